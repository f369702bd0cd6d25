import { describe, expect, it, vi } from 'vitest';
import { createLazyImport } from './lazy-import';

// A page's module loading as the browsers do it: a module map that holds each address's load, and a line
// that can drop. A browser that keeps failures holds a failed load too (the address then fails at once,
// with no request); one that keeps none asks again. `stuckBelow` is a chunk whose own file comes but that
// imports one that failed and stays failed: every address of it fails while the line is up.
function page(o: { keepsFailures: boolean }) {
  const map = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const state = { lineUp: true, stuckBelow: '' };
  const load = (url: string): Promise<unknown> => {
    const known = map.get(url);
    if (known) return known;
    asked.push(url);
    const fails = !state.lineUp || (state.stuckBelow !== '' && url.startsWith(state.stuckBelow));
    const loading = fails
      ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`))
      : Promise.resolve({ from: url });
    loading.catch(() => undefined);
    if (!fails || o.keepsFailures) map.set(url, loading);
    return loading;
  };
  const probe = vi.fn((_url: string) => (state.lineUp ? Promise.resolve() : Promise.reject(new TypeError('offline'))));
  const stuck = vi.fn((_error: unknown) => Promise.reject(new Error('stuck')));
  return { state, asked, probe, stuck, lazyImport: createLazyImport({ load, probe, stuck }) };
}

const BASE = 'https://app.test/assets/index-abc.js';
const CHUNK = 'https://app.test/assets/chat-gift-x1.js';

describe('a chunk asked for again after a dropped load', () => {
  it.each([
    // the dropped load asked under a new address once already (the line was down for it too)
    { browser: 'keeps failures', keepsFailures: true, second: `${CHUNK}?retry=2` },
    { browser: 'keeps none', keepsFailures: false, second: CHUNK },
  ])(
    'loads on the next import on a browser that $browser, and every import after it shares that copy',
    async ({ keepsFailures, second }) => {
      const p = page({ keepsFailures });
      p.state.lineUp = false;
      await expect(p.lazyImport('./chat-gift-x1.js', BASE)).rejects.toThrow(/Failed to fetch/);
      p.state.lineUp = true;
      const first = await p.lazyImport('./chat-gift-x1.js', BASE);
      expect(first).toEqual({ from: second });
      // another importer (another chunk, under an address of its own) gets the same module
      expect(await p.lazyImport('./chat-gift-x1.js', 'https://app.test/assets/room-q.js?retry=4')).toBe(first);
      expect(p.asked.filter((u) => u.startsWith(CHUNK)).at(-1)).toBe(second);
      expect(p.stuck).not.toHaveBeenCalled();
    },
  );

  it('gives importers that failed together one new address', async () => {
    const p = page({ keepsFailures: true });
    p.state.lineUp = false;
    await p.lazyImport('./chat-gift-x1.js', BASE).catch(() => undefined);
    p.state.lineUp = true;
    const [a, b] = await Promise.all([
      p.lazyImport('./chat-gift-x1.js', BASE),
      p.lazyImport('./chat-gift-x1.js', BASE),
    ]);
    expect(a).toBe(b);
    expect(p.asked.filter((u) => u.includes('?retry='))).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
  });

  it('asks again under a newer address while the line stays down, and stays a failed load', async () => {
    const p = page({ keepsFailures: true });
    p.state.lineUp = false;
    for (let i = 0; i < 3; i += 1) {
      await expect(p.lazyImport('./chat-gift-x1.js', BASE)).rejects.toThrow(/Failed to fetch/);
    }
    expect(p.asked).toEqual([CHUNK, `${CHUNK}?retry=1`, `${CHUNK}?retry=2`, `${CHUNK}?retry=3`]);
    expect(p.stuck).not.toHaveBeenCalled();
    p.state.lineUp = true;
    expect(await p.lazyImport('./chat-gift-x1.js', BASE)).toEqual({ from: `${CHUNK}?retry=4` });
  });

  it('hands a chunk that fails under a new address while its file answers to the stuck handler', async () => {
    const p = page({ keepsFailures: true });
    p.state.stuckBelow = CHUNK;
    await expect(p.lazyImport('./chat-gift-x1.js', BASE)).rejects.toThrow('stuck');
    expect(p.probe).toHaveBeenCalledWith(`${CHUNK}?retry=1`);
    expect(p.stuck).toHaveBeenCalledTimes(1);
    expect(p.stuck.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });
});
