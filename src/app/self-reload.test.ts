/*
 * Drives reloadOnce, placeNow and takePlace without a real page: storage is a Map, the clock is a
 * number moved by hand, and a reload only records when it was asked for. The first group passes
 * the same ports again to stand for the start after a reload, since the stored time has to outlive
 * it. The second checks which pages are noted and who may take them up. The toast list, place
 * noter and navigator are shared between tests, so hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { placeNow, takePlace } from './reload-place';
import {
  PLACE_KEY,
  RELOAD_AGAIN_AFTER_MS,
  RELOADING_TOAST,
  type ReloadPorts,
  reloadOnce,
  setPlaceNoter,
} from './self-reload';

/**
 * vi.mock is lifted above the imports, so the array its factory closes over has to be created just
 * as early.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../ui/overlay', () => ({ AppToast: { show: (text: string) => shown.push(text) } }));

function session(clock: { now: number }) {
  const items = new Map<string, string>();
  const reloads: number[] = [];
  const ports: ReloadPorts = {
    store: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    now: () => clock.now,
    reload: () => reloads.push(clock.now),
  };
  return { items, reloads, ports };
}

/**
 * A settled promise wins the race because its handlers run as microtasks, before the zero-delay
 * timer can answer 'pending'.
 */
const settles = (p: Promise<unknown>) =>
  Promise.race([
    p.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise((r) => setTimeout(() => r('pending'), 0)),
  ]);

describe('the reload for a chunk that cannot load', () => {
  beforeEach(() => {
    // Time must also advance by itself, or the faked zero-delay timer in settles would never fire
    // and the await would hang.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    shown.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlaceNoter(null);
  });

  it('says so and reloads once; a chunk stuck again soon after fails as a load, with no second reload', async () => {
    const clock = { now: 1_000_000 };
    const s = session(clock);
    setPlaceNoter(() => ({ tab: 3 }));
    const error = new TypeError('Failed to fetch dynamically imported module');
    const first = reloadOnce(error, s.ports);
    expect(shown).toEqual([RELOADING_TOAST]);
    vi.advanceTimersByTime(1500);
    expect(s.reloads).toHaveLength(1);
    // the page is going: whoever waited on the load is never told it failed
    expect(await settles(first)).toBe('pending');
    expect(JSON.parse(s.items.get(PLACE_KEY) ?? '')).toEqual({ tab: 3 });

    // the start after the reload meets the same chunk stuck
    clock.now += 5000;
    // Only 5000 ms have passed since the stored 1,000,000, under the 600,000 limit, so the very
    // same error comes back.
    await expect(reloadOnce(error, s.ports)).rejects.toBe(error);
    vi.advanceTimersByTime(5000);
    expect(s.reloads).toHaveLength(1);

    // much later, another chunk stuck is another reload
    clock.now += RELOAD_AGAIN_AFTER_MS;
    // Now 605,000 ms lie between the two, so a reload is allowed; its promise never settles and
    // must not be awaited.
    void reloadOnce(error, s.ports);
    vi.advanceTimersByTime(1500);
    expect(s.reloads).toHaveLength(2);
  });

  it('fails as a load where no session storage holds what it did', async () => {
    const s = session({ now: 1 });
    s.ports.store.setItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const error = new Error('stuck');
    await expect(reloadOnce(error, s.ports)).rejects.toBe(error);
    vi.advanceTimersByTime(5000);
    expect(s.reloads).toEqual([]);
  });
});

describe('the place a reload keeps', () => {
  beforeEach(() => {
    nav.resetForTests();
    const page = () => Promise.resolve({ default: null });
    nav.registerRoutes(['/tabBar', '/user/vip', '/chat/detail', '/user/giftWall'].map((name) => ({ name, page })));
  });

  it('holds the pages above the shell with their arguments, up to one that cannot be rebuilt', () => {
    nav.offAllNamed('/tabBar');
    void nav.toNamed('/user/vip');
    void nav.toNamed('/chat/detail', { uid: '100002', name: '阿杰' });
    nav.open({ kind: 'sheet', name: 'gift-sheet', render: () => null });
    // A function cannot be kept as JSON, so the list ends here and the plain '/user/vip' opened
    // above it is dropped too.
    void nav.toNamed('/user/giftWall', { onBack: () => undefined });
    void nav.toNamed('/user/vip');
    expect(placeNow('100001', 7).pages).toEqual([
      { name: '/user/vip' },
      { name: '/chat/detail', args: { uid: '100002', name: '阿杰' } },
    ]);
  });

  it.each([
    { case: 'the same user right after', uid: '100001', after: 1000, taken: true },
    { case: 'another user', uid: '100004', after: 1000, taken: false },
    { case: 'a start long after', uid: '100001', after: 10 * 60_000, taken: false },
  ])('is taken up by $case: $taken', ({ uid, after, taken }) => {
    const clock = { now: 50_000 };
    const s = session(clock);
    const place = { at: clock.now, uid: '100001', pages: [{ name: '/user/vip' }], tab: 3, roomId: 9001 };
    s.items.set(PLACE_KEY, JSON.stringify(place));
    clock.now += after;
    expect(takePlace(uid, s.ports)).toEqual(taken ? place : null);
    // once only
    expect(takePlace(uid, s.ports)).toBeNull();
  });
});
