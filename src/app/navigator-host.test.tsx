// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../core/container';
import { nav, usePageController, useRouteArgs } from '../core/navigator';
import { NavigatorHost, preloadPage } from './navigator-host';

// React reads this global to learn that updates run under act; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Labels in the order their controllers closed. The tests share this array, so afterEach must
 * empty it or a label from one test would show up in the next.
 */
const closed: string[] = [];
class CounterController {
  constructor(readonly label: string) {}
  onClose() {
    closed.push(this.label);
  }
}

/**
 * The label serves as the controller's tag too, so two pages on the same route get separate
 * controllers. The count lives in component state and survives only while the page stays mounted:
 * 'a:1' proves that it was not rebuilt.
 */
function CounterPage() {
  const args = useRouteArgs<{ label: string }>();
  const c = usePageController(() => new CounterController(args.label), { tag: args.label });
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`page-${c.label}`} onClick={() => setN(n + 1)}>
      {`${c.label}:${n}`}
    </button>
  );
}

/**
 * Throws when React draws it inside the layer's Guard, not while the entry's render callback runs.
 */
function Broken(): never {
  throw new Error('坏了');
}

/**
 * Lists the layers from the bottom of the stack up. Hidden pages are still in the DOM, so they
 * appear here with visible false.
 */
function layers(el: HTMLElement) {
  return [...el.querySelectorAll<HTMLElement>('[data-entry]')].map((l) => ({
    route: l.dataset.route,
    visible: l.style.visibility !== 'hidden',
    text: l.textContent,
  }));
}

/**
 * A page reaches the screen through several promises and redraws in turn, so one timer turn may
 * not be enough; each of the five rounds lets pending work finish and applies its updates.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('navigator host', () => {
  let el: HTMLElement;
  let root: Root;

  beforeEach(() => {
    nav.resetForTests();
    // With transition 'none' a new page does not slide, so the page under it is hidden at once
    // instead of staying in view until an animation ends.
    nav.registerRoutes([
      { name: '/counter', page: async () => ({ default: CounterPage }), options: { transition: 'none' } },
    ]);
    nav.offAllNamed('/counter', { label: 'a' });
    el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
  });
  // The host is unmounted before the stack it draws is reset, and closed is emptied last so that
  // labels pushed during teardown are dropped too.
  afterEach(() => {
    act(() => root.unmount());
    el.remove();
    nav.resetForTests();
    Get.reset();
    closed.length = 0;
  });

  it('keeps lower pages mounted with their state, shows only the top, and deletes a page controller with its page', async () => {
    act(() => root.render(<NavigatorHost />));
    await flush();
    act(() => el.querySelector<HTMLElement>('[data-testid="page-a"]')!.click());
    act(() => {
      void nav.toNamed('/counter', { label: 'b' });
    });
    await flush();
    // The top page has index 1, so the entry at index 0 is hidden, yet its text still holds the
    // click.
    expect(layers(el)).toEqual([
      { route: '/counter', visible: false, text: 'a:1' },
      { route: '/counter', visible: true, text: 'b:0' },
    ]);
    expect(Get.isRegistered(CounterController, 'b')).toBe(true);
    act(() => {
      nav.back();
    });
    await flush();
    expect(layers(el)).toEqual([{ route: '/counter', visible: true, text: 'a:1' }]);
    expect(closed).toEqual(['b']);
    expect(Get.isRegistered(CounterController, 'a')).toBe(true);
  });

  it('draws an overlay over the visible page and removes exactly the entry its handle closes', async () => {
    act(() => root.render(<NavigatorHost />));
    await flush();
    // The assignment happens inside act's callback, which TypeScript cannot follow, hence the
    // definite assignment mark.
    let first!: ReturnType<typeof nav.open>;
    act(() => {
      first = nav.open({ kind: 'dialog', name: 'one', render: (h) => <span>{`dialog ${h.id}`}</span> });
      nav.open({ kind: 'sheet', name: 'two', render: () => <span>sheet</span> });
    });
    await flush();
    // Overlays do not count as pages: the top page stays at index 0, nothing lies below it, and
    // all three layers are visible.
    expect(layers(el).map((l) => [l.route, l.visible])).toEqual([
      ['/counter', true],
      ['one', true],
      ['two', true],
    ]);
    act(() => first.close('ok'));
    await flush();
    expect(layers(el).map((l) => l.route)).toEqual(['/counter', 'two']);
    await expect(first.result).resolves.toBe('ok');
  });

  it('shows the error page in place of an entry that throws, and the stack still works', async () => {
    act(() => root.render(<NavigatorHost />));
    await flush();
    // React logs errors that a boundary catches; the log is muted for this step only, and finally
    // restores it even when the step fails.
    const origError = console.error;
    console.error = () => {};
    try {
      act(() => {
        nav.open({ kind: 'dialog', name: 'broken', render: () => <Broken /> });
      });
      await flush();
    } finally {
      console.error = origError;
    }
    expect(el.querySelector('[data-testid="error-reason"]')?.textContent).toBe('原因1：坏了');
    act(() => {
      nav.back();
    });
    await flush();
    expect(layers(el)).toEqual([{ route: '/counter', visible: true, text: 'a:0' }]);
  });

  it('loads a page again after its chunk failed to load once', async () => {
    let attempts = 0;
    nav.registerRoutes([
      {
        name: '/flaky',
        // The host preloads only the stack's first page, '/counter', so this loader runs through
        // the lazy page. React's lazy keeps a rejection for good, so the second visit succeeds
        // only because the failed lazy page was dropped from the cache.
        page: async () => {
          attempts += 1;
          if (attempts === 1) throw new Error('chunk failed');
          return { default: CounterPage };
        },
      },
    ]);
    act(() => root.render(<NavigatorHost />));
    const origError = console.error;
    console.error = () => {};
    try {
      act(() => {
        void nav.toNamed('/flaky', { label: 'f' });
      });
      await flush();
    } finally {
      console.error = origError;
    }
    expect(el.querySelector('[data-testid="error-reason"]')?.textContent).toBe('原因1：chunk failed');
    act(() => {
      nav.back();
      void nav.toNamed('/flaky', { label: 'f' });
    });
    await flush();
    expect(el.querySelector('[data-testid="page-f"]')?.textContent).toBe('f:0');
  });

  it('a first page asked for before the first render loads once and is drawn without a loading state', async () => {
    let loads = 0;
    nav.registerRoutes([
      {
        name: '/first',
        page: async () => {
          loads += 1;
          return { default: CounterPage };
        },
      },
    ]);
    nav.offAllNamed('/first', { label: 'x' });
    // The load is still pending when the host mounts. Its own preload then gets this same promise
    // instead of calling the loader again, which is why loads ends at 1.
    const asked = preloadPage(nav.routes.resolve('/first').row);
    const seenLoading: boolean[] = [];
    // A loading state could come and go between two flushes, so it is looked for whenever the DOM
    // changes, not just at the end.
    new MutationObserver(() => seenLoading.push(Boolean(el.querySelector('[data-testid="page-loading"]')))).observe(
      el,
      { childList: true, subtree: true },
    );
    act(() => root.render(<NavigatorHost />));
    await asked;
    await flush();
    expect(el.querySelector('[data-testid="page-x"]')?.textContent).toBe('x:0');
    expect(loads).toBe(1);
    expect(seenLoading).not.toContain(true);
  });
});
