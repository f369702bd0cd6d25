/*
 * Puts a pair of users in one private space on two phone pages and checks what is drawn over that
 * space: gift effects, banners and pool floats. One test has B give a real gift; the others push a
 * notice or a pool's status to the hall through backend control calls and watch the space's page
 * react. The pages and the backend's pool states are shared by the tests, so what one opens or
 * closes is still so for the next.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { confirmGameNotice, type Journey, phoneContext, screenshot, signInToShell, startJourney } from './harness';

// The pair of the seed's private space, both in it from the home prompt: B gives A a gift from the bar's
// gift sheet and both see it play with its notice while A's charm rises; a thank-you banner crosses the
// screen; the burst pool's float counts down and stops at x 300 when A drags it past the right edge; the
// koi float, once A closes it, stays away while the page lives; the large pool's float opens the lucky sea.

const A = SeedUser.xiaxia;
const B = SeedUser.yuanshan;
const HALL = SeedRoom.hall;

describe('the private space overlays', () => {
  let journey: Journey;
  let a: Page;
  let b: Page;

  const space = (page: Page): Locator => page.getByTestId('black-room-page');
  // Gives the first positive space id among the user's sockets, or 0 when there is none, so
  // sockets at 0 and 7 give 7.
  const spaceOf = async (uid: number) =>
    (
      await journey.backend.control<{ sockets: Array<{ black_room: number }> }>(`/__test/sockets?uid=${uid}`)
    ).sockets.find((s) => s.black_room > 0)?.black_room ?? 0;
  // Finds the charm through the user's id, not a seat number, so it holds whichever seat the user
  // has. The result is the displayed text, not a number.
  const charmOf = (page: Page, uid: number) =>
    space(page).locator(`[data-uid="${uid}"]`).locator('[data-testid^="black-room-charm-"]').textContent();

  async function open(page: Page, uid: number): Promise<void> {
    await signInToShell({ ...journey, page }, uid);
    await page.getByTestId('ensure-open').waitFor({ timeout: 15000 });
    await page.getByTestId('ensure-open-accept').click();
    await space(page).getByTestId('black-room-bottom-bar').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    journey = await startJourney();
    a = journey.page;
    const context = await phoneContext(journey.browser, journey.backend.url);
    b = await context.newPage();
    b.on('pageerror', (e) => journey.errors.push(String(e)));
    await open(a, A);
    await open(b, B);
    const deadline = Date.now() + 15000;
    let id = 0;
    // Ends when both users report the same nonzero id. While A is at 0 the second half is skipped
    // and B is not asked; different ids keep it looping until the 15 second deadline throws.
    while ((id = await spaceOf(A)) === 0 || (await spaceOf(B)) !== id) {
      if (Date.now() > deadline) throw new Error('the pair is not in the space');
      await new Promise((r) => setTimeout(r, 100));
    }
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('a gift from the bar plays for both with its notice, and the receiver’s charm rises', async () => {
    await space(a).locator(`[data-uid="${A}"]`).waitFor({ timeout: 15000 });
    // Read before the give, as the base for the comparison at the end of the test.
    const before = await charmOf(a, A);
    await space(b).getByTestId('black-room-bar-gift').tap();
    const sheet = b.getByTestId('bottom-gift');
    await sheet.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    // Waits until the sheet shows a balance other than 0 before the gift is tapped.
    await expect.poll(() => sheet.getByTestId('gift-balance').textContent()).not.toBe('0');
    const notice = (page: Page) =>
      space(page).getByTestId('black-room-gift-notice').filter({ hasText: '赠送了 夏夏' }).first();
    // Reads both gift layers and drops the idle ones: "none" and "fullScreen" give one entry,
    // "fullScreen". The gift may therefore play on either layer, but two playing at once would not
    // match.
    const playing = async (page: Page) =>
      (
        await Promise.all(
          ['1', '2'].map((c) => space(page).getByTestId(`black-room-gift-${c}`).getAttribute('data-placement')),
        )
      ).filter((p) => p !== 'none');
    // a notice leaves a second or two after it came: both pages watch for it from before the give
    const seen = [a, b].map(async (page) => {
      await notice(page).waitFor({ timeout: 15000 });
      return notice(page).getByTestId('black-room-gift-notice-count').textContent();
    });
    const played = [a, b].map((page) => expect.poll(() => playing(page), { timeout: 15000 }).toEqual(['fullScreen']));
    // A tap on the tile is the whole give; no confirm step follows, so the watchers for the notice
    // have to be running by now.
    await sheet.locator('[data-testid="gift-tile"][data-gift-id="2"]').tap();
    expect(await Promise.all(seen)).toEqual(['X1', 'X1']);
    await screenshot(a, 'black-room-gift-notice');
    await Promise.all(played);
    // Polls until the text differs from the earlier reading, because the charm may change later
    // than the notice shows.
    await expect.poll(() => charmOf(a, A), { timeout: 15000 }).not.toBe(before);
  });

  it('a thank-you notice crosses the screen as "感谢 … 送给 …"', async () => {
    // The notice is addressed to the hall, not to the space, so its arrival shows that the space's
    // page also draws the hall's notices.
    await journey.backend.control('/__test/notice', {
      room_id: HALL,
      key: 'ws_room_notice',
      data: {
        source: 17,
        nickname: '阿杰',
        user_avatar: '/uimg/seed/avatar_3.png',
        to_user_nickname: '晴天',
        to_user_avatar: '/uimg/seed/avatar_4.png',
        gift_name: '城堡',
        images: '/uimg/seed/notice_banner.png',
      },
    });
    const banner = space(a).getByTestId('bottom-notice');
    await banner.waitFor({ timeout: 15000 });
    // Anchored at both ends, so extra text before or after the sentence fails.
    expect(await banner.textContent()).toMatch(/^感谢 阿杰 送给 晴天 城堡$/);
    await screenshot(a, 'black-room-bottom-banner');
    // Waits for the banner to go, so it is not still on the screen when the next test drags.
    await banner.waitFor({ state: 'detached', timeout: 15000 });
  });

  it('the burst pool float counts down and a drag past the right edge leaves it at x 300', async () => {
    // Ten minutes is far longer than the test needs, so the countdown cannot run out during the
    // drag.
    await journey.backend.control('/__test/pool', { room_id: HALL, pool: 'burst', status: 1, seconds: 600 });
    const float = space(a).getByTestId('burst-pool-float');
    await float.waitFor({ timeout: 15000 });
    const countdown = float.getByTestId('pool-countdown');
    const first = await countdown.textContent();
    expect(first).toMatch(/^倒计时:\d\d:\d\d$/);
    // A well-formed time could still be a frozen one; a second, different reading proves that it
    // runs.
    await expect.poll(() => countdown.textContent(), { timeout: 5000 }).not.toBe(first);
    const box = await float.boundingBox();
    if (!box) throw new Error('the float has no box');
    // Takes hold 20 px inside the float's top left corner, an offset that stays the same through
    // the drag.
    await a.mouse.move(box.x + 20, box.y + 20);
    await a.mouse.down();
    await a.mouse.move(box.x + 60, box.y + 10, { steps: 4 });
    // With the pointer 20 px from the float's left edge, x 392 would put that edge at 372 if
    // nothing held it back; the expected 300 is therefore the limit and not where the pointer led.
    // The steps send several move events, as a finger would.
    await a.mouse.move(392, box.y + 10, { steps: 6 });
    await a.mouse.up();
    await expect.poll(() => float.evaluate((el) => (el as HTMLElement).style.left)).toBe('300px');
    await screenshot(a, 'black-room-burst-pool');
  });

  it('the koi float, once closed, does not come back while the page lives', async () => {
    await journey.backend.control('/__test/pool', { room_id: HALL, pool: 'koi', status: 1 });
    const float = space(a).getByTestId('koi-float');
    await float.waitFor({ timeout: 15000 });
    await float.getByTestId('koi-float-close').tap();
    await float.waitFor({ state: 'detached' });
    // B, who did not close it, sees the pool close and open again: A's page had the same news
    await journey.backend.control('/__test/pool', { room_id: HALL, pool: 'koi', status: 0 });
    // Closing has to reach B before the pool is opened again, or the wait for the float below
    // could be met by the old one.
    await space(b).getByTestId('koi-float').waitFor({ state: 'detached', timeout: 15000 });
    await journey.backend.control('/__test/pool', { room_id: HALL, pool: 'koi', status: 1 });
    await space(b).getByTestId('koi-float').waitFor({ timeout: 15000 });
    // A count is read once without waiting, so it means something only after B has shown the
    // reopened float.
    expect(await space(a).getByTestId('koi-float').count()).toBe(0);
  });

  it("the large pool's float opens the lucky sea on its advanced pool", async () => {
    await journey.backend.control('/__test/pool', { room_id: HALL, pool: 'large', status: 1, seconds: 600 });
    const float = space(a).getByTestId('large-pool-float');
    await float.waitFor({ timeout: 15000 });
    await float.tap();
    const sea = a.getByTestId('lucky-sea-page');
    await sea.waitFor({ timeout: 15000 });
    // the sea's play-responsibly notice comes up over it shortly after it opens, as in every room
    await confirmGameNotice(a);
    // The page carries the pool it opened on as an attribute; polling allows for it being set
    // after the page appears.
    await expect.poll(() => sea.getAttribute('data-pool')).toBe('1');
    await expect.poll(() => sea.getByTestId('sea-cell').count()).toBe(10);
    await screenshot(a, 'black-room-lucky-sea');
    await sea.getByTestId('sea-close').tap();
    await sea.waitFor({ state: 'detached' });
    // Closes the pool again and checks that its float leaves A's page when the status goes to 0,
    // not just when the float is used.
    await journey.backend.control('/__test/pool', { room_id: HALL, pool: 'large', status: 0 });
    await float.waitFor({ state: 'detached', timeout: 15000 });
  });
});
