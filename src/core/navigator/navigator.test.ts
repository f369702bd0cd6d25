/*
 * Drives the navigator stack and its browser-history binding with no DOM and no rendered pages.
 * Each test builds its own `AppNavigator`, changes the stack through the public methods, then
 * checks the entry names, the promises handed to the openers and the observer calls. Stack changes
 * are synchronous, so only results and page loaders are awaited. The runtime mode and the
 * controller container are shared by the whole module and are reset after each stack test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../container';
import { Runtime, RuntimeMode } from '../env-runtime';
import { bindHistory, type HistoryWindow } from './history';
import { AppNavigator, type StackEntry } from './navigator';

/**
 * A row counts as found only if it has a loader, so this one exists to be present; pushing a route
 * does not call it.
 */
const page = async () => ({ default: () => null });

/**
 * No row is named "/not_found", so the route table's built-in one answers failed lookups.
 * Registering appends, which is why each call starts from a new navigator.
 */
function makeNav(): AppNavigator {
  const n = new AppNavigator();
  n.registerRoutes([
    { name: '/tabBar', page },
    { name: '/search', page },
    { name: '/user/UserwalletPage', page },
    { name: '/user/UserwalletPage', page: async () => ({ default: 'second' }) },
    { name: '/later' },
    { name: '/dev/gallery', page, devOnly: true },
    { name: '/msg/widget/chatDetail', page, options: { backSwipe: false } },
  ]);
  return n;
}

const names = (n: AppNavigator) => n.entries.map((e) => e.name);
const dialog = (n: AppNavigator, name: string) => n.open<string>({ kind: 'dialog', name, render: () => null });

describe('navigator stack', () => {
  let n: AppNavigator;
  beforeEach(() => {
    n = makeNav();
    // Puts the root in place: `back` and `close` both refuse while one entry is left, so the tests
    // push above it.
    n.offAllNamed('/tabBar');
  });
  afterEach(() => {
    // A mode left at PROD would hide the dev-only row from later tests.
    RuntimeMode.set(Runtime.DEV);
    Get.reset();
  });

  it('resolves toNamed with the result the page passes to back, and leaves the root alone', async () => {
    const result = n.toNamed<number>('/search', { type: 'room' });
    expect(n.currentRoute).toBe('/search');
    expect(n.top?.args).toEqual({ type: 'room' });
    expect(n.previousRoute).toBe('/tabBar');
    expect(n.back(7)).toBe(true);
    await expect(result).resolves.toBe(7);
    expect(n.back()).toBe(false);
    expect(names(n)).toEqual(['/tabBar']);
  });

  // Lookup is exact and case-sensitive on the part before "?". "/search?type=room" is cut at index
  // 7 and finds "/search", while "/later" has a row but no loader and so counts as unknown.
  it.each([
    ['/nowhere', '/not_found'],
    ['/Search', '/not_found'],
    ['/later', '/not_found'],
    ['/search', '/search'],
    ['/search?type=room', '/search'],
    ['/nowhere?x=1', '/not_found'],
  ])('opens %s as %s', (asked, shown) => {
    n.toNamed(asked, { x: 1 });
    expect(n.currentRoute).toBe(shown);
    // The asked name is kept whole, query included, even when another page is shown.
    expect(n.top?.requestedName).toBe(asked);
    expect(n.top?.args).toEqual(shown === '/not_found' ? undefined : { x: 1 });
  });

  it('takes the first row of a name registered twice, and dev-only rows only outside PROD', async () => {
    n.toNamed('/user/UserwalletPage');
    // The second row's default is a string, so getting a function proves the first row won.
    expect(await n.top?.route?.page?.()).toEqual({ default: expect.any(Function) });
    expect(n.entries).toHaveLength(2);
    n.toNamed('/dev/gallery');
    expect(n.currentRoute).toBe('/dev/gallery');
    // The mode is read at each lookup, so a change applies to rows already registered; the gallery
    // page opened before stays on the stack.
    RuntimeMode.set(Runtime.PROD);
    n.toNamed('/dev/gallery');
    expect(n.currentRoute).toBe('/not_found');
  });

  it('closing a handle closes that entry only, even under others, and only once', async () => {
    const a = dialog(n, 'a');
    const b = dialog(n, 'b');
    const page2 = n.toNamed('/search');
    a.close('late');
    expect(names(n)).toEqual(['/tabBar', 'b', '/search']);
    await expect(a.result).resolves.toBe('late');
    expect(a.isOpen).toBe(false);
    // The entry is no longer in the stack, so this close finds nothing and the settled result
    // keeps "late".
    a.close('again');
    expect(names(n)).toEqual(['/tabBar', 'b', '/search']);
    expect(b.isOpen).toBe(true);
    n.back('from search');
    await expect(page2).resolves.toBe('from search');
    expect(n.top?.name).toBe('b');
    expect(n.currentRoute).toBe('/tabBar');
    expect(n.isOverlayOpen).toBe(true);
  });

  it('off replaces the current page and its overlays; offAllNamed replaces everything', async () => {
    const first = n.toNamed('/search');
    const d = dialog(n, 'over-search');
    // The topmost page sits at index 1 with the dialog at 2; both are cut out, leaving the root
    // and the new page.
    const second = n.off('/user/UserwalletPage');
    await expect(first).resolves.toBeUndefined();
    await expect(d.result).resolves.toBeUndefined();
    expect(names(n)).toEqual(['/tabBar', '/user/UserwalletPage']);
    n.offAllNamed('/search');
    await expect(second).resolves.toBeUndefined();
    expect(names(n)).toEqual(['/search']);
  });

  it('backUntil stops at the named page or the root', () => {
    n.toNamed('/search');
    dialog(n, 'd');
    n.toNamed('/search');
    n.backUntil((e) => e.name === '/tabBar');
    expect(names(n)).toEqual(['/tabBar']);
    n.offAllNamed('/search');
    n.toNamed('/search');
    // No entry matches here, so the loop ends on its other condition, one entry left.
    n.backUntil((e) => e.name === '/tabBar');
    expect(names(n)).toEqual(['/search']);
  });

  it('deletes the controllers an entry put when it leaves, and keeps permanent ones', () => {
    const closed: string[] = [];
    class PageCtl {
      onClose() {
        closed.push('page');
      }
    }
    class Keeper {
      onClose() {
        closed.push('keeper');
      }
    }
    n.toNamed('/search');
    const id = n.top!.id;
    // The scope is named after the entry's id, which ties the controllers put inside it to that
    // entry's removal.
    Get.inScope(id, () => {
      Get.put(new PageCtl());
      Get.put(new Keeper(), { permanent: true });
    });
    n.toNamed('/search');
    expect(Get.isRegistered(PageCtl)).toBe(true);
    n.close(id);
    expect(closed).toEqual(['page']);
    expect(Get.isRegistered(PageCtl)).toBe(false);
    expect(Get.isRegistered(Keeper)).toBe(true);
  });

  it('answers the browser Back through the entry: its handler, a forced dialog, a pop', () => {
    n.toNamed('/search');
    const id = n.top!.id;
    const handler = vi.fn(() => true);
    n.setBackHandler(id, handler);
    expect(n.systemBack()).toBe(true);
    expect(n.currentRoute).toBe('/search');
    // The dialog is now the top entry, so Back consults it and not the page's handler below.
    const forced = n.open({ kind: 'dialog', render: () => null, dismissible: false });
    expect(n.systemBack()).toBe(false);
    expect(forced.isOpen).toBe(true);
    // `dismissible` limits only the browser's Back; the handle still closes the entry.
    forced.close();
    // A handler that returns false lets Back go on to the ordinary pop.
    handler.mockReturnValue(false);
    const toBackground = vi.fn();
    n.setRootBack(n.entries[0].id, toBackground);
    expect(n.systemBack()).toBe(true);
    expect(n.currentRoute).toBe('/tabBar');
    expect(toBackground).not.toHaveBeenCalled();
    // at the root nothing pops: the root page's bridge is asked instead
    expect(n.systemBack()).toBe(false);
    expect(toBackground).toHaveBeenCalledOnce();
  });

  it('keeps a page whose route turns the back-swipe off, unless its own handler answers', () => {
    n.toNamed('/msg/widget/chatDetail');
    expect(n.systemBack()).toBe(false);
    expect(n.currentRoute).toBe('/msg/widget/chatDetail');
    // a dialog over it still closes on Back
    const sheet = n.open({ kind: 'sheet', render: () => null });
    expect(n.systemBack()).toBe(true);
    expect(sheet.isOpen).toBe(false);
    // `back` does not look at `backSwipe`, so the page's own controls can still leave it.
    expect(n.back()).toBe(true);
    expect(n.currentRoute).toBe('/tabBar');
  });

  it('tells observers about pushes, pops and removals', () => {
    const seen: string[] = [];
    n.addObserver({
      didPush: (e) => seen.push(`push ${e.name}`),
      didPop: (e, top?: StackEntry) => seen.push(`pop ${e.name} -> ${top?.name}`),
      didRemove: (e, why) => seen.push(`${why} ${e.name}`),
    });
    n.toNamed('/search');
    n.back();
    n.toNamed('/search');
    n.off('/user/UserwalletPage');
    n.offAllNamed('/tabBar');
    // Removals are reported from the top down and before the push that takes their place.
    expect(seen).toEqual([
      'push /search',
      'pop /search -> /tabBar',
      'push /search',
      'replace /search',
      'push /user/UserwalletPage',
      'remove /user/UserwalletPage',
      'remove /tabBar',
      'push /tabBar',
    ]);
  });
});

describe('browser history binding', () => {
  // A minimal session history: a list of states, a current index and a single popstate listener
  // slot.
  function fakeWindow() {
    const entries: unknown[] = [null];
    let index = 0;
    let listener: ((e: { state: unknown }) => void) | undefined;
    const win: HistoryWindow & { goBack(): void; length: () => number } = {
      history: {
        get state() {
          return entries[index];
        },
        pushState(data) {
          // Pushing drops the states ahead of the index, as a browser does, so the length can stay
          // level after going back.
          entries.splice(index + 1, entries.length, data);
          index += 1;
        },
        replaceState(data) {
          entries[index] = data;
        },
      },
      addEventListener: (_t, l) => {
        listener = l;
      },
      removeEventListener: () => {
        listener = undefined;
      },
      goBack() {
        if (index === 0) return;
        // The index moves before the listener runs, so `history.state` already matches the event's
        // state.
        index -= 1;
        listener?.({ state: entries[index] });
      },
      length: () => entries.length,
    };
    return win;
  }

  it('pops one entry per Back, does nothing at the root and never leaves the page', async () => {
    const n = makeNav();
    n.offAllNamed('/tabBar');
    const win = fakeWindow();
    bindHistory(n, win);
    const r = n.toNamed('/search');
    dialog(n, 'd');
    win.goBack();
    expect(names(n)).toEqual(['/tabBar', '/search']);
    win.goBack();
    await expect(r).resolves.toBeUndefined();
    win.goBack();
    win.goBack();
    expect(names(n)).toEqual(['/tabBar']);
    // The starting state plus one pushed entry, however many pages were opened and closed.
    expect(win.length()).toBe(2);
    // a reload binds again without growing the history
    bindHistory(n, win);
    expect(win.length()).toBe(2);
  });
});
