import { describe, expect, it } from 'vitest';
import { NOT_FOUND_PAGE, Routes } from './routes';

/** What React draws as a component: a function, or the object that memo (an observer page) or forwardRef makes. */
function isComponent(value: unknown): boolean {
  if (typeof value === 'function') return true;
  const tag = (value as { $$typeof?: symbol } | null)?.$$typeof;
  return tag === Symbol.for('react.memo') || tag === Symbol.for('react.forward_ref');
}

describe('route table', () => {
  it('holds all 113 entries, one name twice, every name absolute', () => {
    expect(Routes.pages).toHaveLength(113);
    const names = Routes.pages.map((r) => r.name);
    const twice = names.filter((n, i) => names.indexOf(n) !== i);
    expect(twice).toEqual(['/user/UserwalletPage']);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
    expect(Routes.pages[112]).toMatchObject({ name: '/room/gameTable', options: { backSwipe: false } });
  });

  // every page chunk is transformed on its first import here, which alone takes seconds on a busy machine
  it('loads a component for every row that names a page', { timeout: 90_000 }, async () => {
    const rows = [...Routes.pages, ...Routes.extra, NOT_FOUND_PAGE].filter((r) => r.page);
    for (const row of rows) {
      const mod = await row.page!();
      expect(isComponent(mod.default), row.name).toBe(true);
    }
  });
});
