/*
 * Runs its cases in order against one journey, started before the first and closed after the last.
 * Setup logs a seeded user in through the backend's test control, writes the token through the
 * app's window hook and reloads the page. The cases share that page, its stack of entries and
 * `asked`, the list of API URLs, which is never cleared, so a count taken from it covers
 * everything since setup. Navigation goes through the hook or through taps, and results are read
 * from test ids, `asked` and, at the end, the journey's errors.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// A signed-in user on the home tab: browses the rooms and a category, searches and follows, signs in
// on the welfare tab, and watches a gift arrive on the plaza.

interface KorvaniHook {
  route(): string;
  stack(): string[];
  toNamed(name: string, args?: unknown): Promise<unknown>;
  storage: { setString(key: string, value: string): Promise<boolean> };
}
/**
 * A cast for the type checker only: nothing at run time guarantees the hook exists, so the waits
 * during page load reach it with `?.`.
 */
type Win = Window & { __korvani: KorvaniHook };

const USER = SeedUser.xiaolu;

describe('the home tab, search, the welfare tab and the plaza', () => {
  let j: Journey;
  const asked: URL[] = [];
  // Locators resolve again on every use, so one built from `top()` follows whichever entry is last
  // at that moment, not the one that was last when it was made.
  const top = () => j.page.locator('[data-entry]').last();
  // `void` drops the navigation's promise, so this returns before the page has opened; callers
  // must wait for an element of the new page.
  const open = (name: string, args?: unknown) =>
    j.page.evaluate(([n, a]) => void (window as unknown as Win).__korvani.toNamed(n as string, a), [
      name,
      args,
    ] as const);
  /** The top entry has slid in. */
  const settled = () =>
    j.page.waitForFunction(() => {
      const entries = document.querySelectorAll('[data-entry]');
      const last = entries[entries.length - 1] as HTMLElement | undefined;
      // No entry yet gives false and keeps the wait polling. An entry without animations of its
      // own passes at once, and animations on its descendants are not looked at.
      return last ? last.getAnimations().every((a) => a.playState !== 'running') : false;
    });

  /** A tab of the shell: "/tabBar" (opened once, then kept under the pages above it), then its bottom-bar button. */
  async function openTab(tab: 'home' | 'welfare'): Promise<Locator> {
    const stack = await j.page.evaluate(() => (window as unknown as Win).__korvani.stack());
    if (stack.at(-1) !== '/tabBar') {
      if (stack.includes('/tabBar'))
        await j.page.evaluate(() => void (window as unknown as Win).__korvani.toNamed('/tabBar'));
      else await open('/tabBar');
    }
    // The navigation above is not awaited, so the bar may not be there yet when it was just
    // opened.
    await j.page.getByTestId('tabbar-bottom-bar').waitFor({ timeout: 15000 });
    await j.page.getByTestId(tab === 'home' ? 'tabbar-item-0' : 'tabbar-welfare-button').tap();
    const pageEl = j.page.getByTestId(tab === 'home' ? 'home-page' : 'welfare-page');
    await pageEl.waitFor({ timeout: 15000 });
    return pageEl;
  }

  beforeAll(async () => {
    j = await startJourney();
    // Registered before the first `goto`, so the requests of the initial load are recorded too.
    j.page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(new URL(r.url()));
    });
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: USER });
    // An init script runs ahead of the page's own scripts on every navigation, so the flag is set
    // for both the first load and the reload below.
    await j.context.addInitScript(() => localStorage.setItem('qv.isShowAgreeDialog', 'true'));
    await j.page.goto('/');
    await j.page.waitForFunction(() => Boolean((window as unknown as Win).__korvani?.storage), null, {
      timeout: 15000,
    });
    // The arrow returns the promise of `setString`, so `evaluate` waits for the write to finish
    // and the reload cannot overtake it.
    await j.page.evaluate((t) => (window as unknown as Win).__korvani.storage.setString('token', t), token);
    await j.page.reload();
    await j.page.waitForFunction(() => Boolean((window as unknown as Win).__korvani?.route?.()), null, {
      timeout: 15000,
    });
  });
  afterAll(async () => {
    // `j` is still undefined if `startJourney` failed; the `?.` keeps that first error from being
    // joined by a second one.
    await j?.close();
  });

  it('shows the rooms in a grid, pages on pull-up, and "酒吧" asks for the bar rooms', async () => {
    const home = await openTab('home');
    const cards = home.getByTestId('room-card');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(10);
    await expect(home.getByTestId('home-banner').isVisible()).resolves.toBe(true);
    // Accepts whole numbers such as "532" and one-decimal forms such as "1.2w"; "12w" and "1.25w"
    // fail.
    await expect(cards.first().getByTestId('room-heat').textContent()).resolves.toMatch(/^\d+(\.\dw)?$/);
    // the covers and banners have come through the image cache
    await cards.nth(3).locator('img[data-state="cached"]').first().waitFor({ timeout: 15000 });
    await home.getByTestId('home-banner').locator('img[data-state="cached"]').first().waitFor({ timeout: 15000 });
    await settled();
    await screenshot(j.page, 'home-grid');
    // one scroll to the bottom asks for one page (a second one after the page came would ask for the next)
    await home.getByTestId('home-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(20);
    expect(asked.filter((u) => u.pathname.endsWith('getHotRoomNew')).map((u) => u.searchParams.get('page'))).toContain(
      '2',
    );

    await home.getByTestId('home-label-bar').tap();
    await expect
      .poll(() => asked.some((u) => u.pathname.endsWith('/roomList') && u.searchParams.get('mode') === 'bar'))
      .toBe(true);
    await expect.poll(async () => (await cards.allTextContents()).every((t) => t.includes('酒吧'))).toBe(true);
    await expect(home.getByTestId('home-label-bar').getAttribute('data-selected')).resolves.toBe('true');
    await screenshot(j.page, 'home-bar-category');

    // the home tab lists the open tables of every room: the seeded ones of 桌游闲聊厅
    await home.getByTestId('home-label-gameTable').tap();
    await home.getByTestId('game-table-card').filter({ hasText: '自由上麦桌' }).waitFor();
  });

  it('finds a seeded user and a room as the name is typed, and follows and unfollows the user', async () => {
    const home = await openTab('home');
    await home.getByTestId('home-search').tap();
    const search = top().getByTestId('search-page');
    await search.waitFor();
    // Typed key by key with no submit afterwards, so the result row has to come from the typing
    // itself.
    await search.locator('input').pressSequentially('月光');
    const row = search.getByTestId('search-user').filter({ hasText: '月光' });
    await row.waitFor();
    await expect(row.getByTestId('good-id').textContent()).resolves.toContain('888888');
    const follow = row.getByTestId('search-follow');
    // Compared exactly because "已关注" contains "关注": a substring check could not tell the two
    // states apart.
    await expect(follow.textContent()).resolves.toBe('关注');
    await follow.tap();
    await expect.poll(() => follow.textContent()).toBe('已关注');
    await settled();
    await screenshot(j.page, 'search-users');
    await follow.tap();
    await expect.poll(() => follow.textContent()).toBe('关注');

    await search.getByTestId('search-kind-1').tap();
    await search.getByTestId('room-card').filter({ hasText: '月光电台' }).waitFor();
    await screenshot(j.page, 'search-rooms');
    await search.getByTestId('search-cancel').tap();
    await expect.poll(() => j.page.evaluate(() => (window as unknown as Win).__korvani.route())).toBe('/tabBar');
  });

  it('signs in once for a double tap, and the card then shows today signed', async () => {
    const welfare = await openTab('welfare');
    const button = welfare.getByTestId('sign-button');
    await button.waitFor({ timeout: 15000 });
    await settled();
    // the page's first load and its list's first show; the drawings of the opening tab that React throws
    // away (the welfare button's halo redraws the bar on every frame meanwhile) ask for nothing
    expect(asked.filter((u) => u.pathname.endsWith('/TaskCenter/list')).length).toBeLessThanOrEqual(2);
    await screenshot(j.page, 'welfare-before-sign-in');
    await button.dblclick();
    // Waiting for the signed state before counting ensures the claim has already been requested
    // when `asked` is read.
    await welfare.getByTestId('sign-tomorrow').waitFor();
    expect(asked.filter((u) => u.pathname.endsWith('/TaskCenter/claim'))).toHaveLength(1);
    await expect(welfare.getByTestId('sign-tomorrow').textContent()).resolves.toBe('明天签到+20晶石');
    await expect(welfare.getByTestId('sign-streak').textContent()).resolves.toBe('已连续签到1天');
    await expect(welfare.getByTestId('sign-day').first().getAttribute('data-signed')).resolves.toBe('true');
    await expect(welfare.getByTestId('sign-button').count()).resolves.toBe(0);
    // The success message has to be gone first, or it could appear in the screenshot.
    await j.page.getByText('签到成功').waitFor({ state: 'detached', timeout: 10000 });
    await screenshot(j.page, 'welfare-signed');
  });

  it('puts a gift pushed on the socket at the top of the plaza', async () => {
    // the socket connects as the shell will connect it (its developer page until the shell lands)
    await open('/dev/socket');
    await top().getByTestId('socket-connect').tap();
    await j.page.getByText('已连接').waitFor({ timeout: 15000 });
    await open('/circle/plazaPage');
    const plaza = top().getByTestId('plaza-page');
    const records = plaza.getByTestId('plaza-record');
    // The first ten records must be in place before the push, so that a new first record is told
    // apart from the initial load.
    await expect.poll(() => records.count(), { timeout: 15000 }).toBe(10);
    const frame = {
      topic: 'plaza',
      msg: {
        key: 'plaza_give_gift',
        data: {
          id: 990001,
          gift_type: 0,
          user_info: { id: SeedUser.yueguang, nickname: '月光', avatar_circle: '' },
          to_user_info: { id: USER, nickname: '小鹿' },
          gift_info: { name: '城堡' },
          number: 9,
          created_at: '刚刚',
        },
      },
    };
    // The push is repeated until the backend reports a `sent` above zero, then stops; a result of
    // 0 means another attempt with the same frame.
    await expect
      .poll(async () => (await j.backend.control<{ sent: number }>('/__test/push', { uid: USER, frame })).sent)
      .toBeGreaterThan(0);
    // Built from the frame: gift name 城堡, number 9 and recipient nickname 小鹿 give "送出 城堡 * 9 给
    // 小鹿". A substring match leaves room for the record's other text.
    await expect.poll(() => records.first().textContent()).toContain('送出 城堡 * 9 给 小鹿');
    await settled();
    await screenshot(j.page, 'plaza-pushed');
    // Placed last so that it covers errors collected during all the cases, not just this one.
    expect(j.errors).toEqual([]);
  });
});
