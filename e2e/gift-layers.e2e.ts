/*
 * Feeds made-up gift and win messages to the hall through the backend's test endpoint, so no gift
 * is really given, and watches how two phones draw them. The owner is on j.page, the listener on a
 * second browser context, and a push is addressed to the room they share. Results are read from
 * channel placements, notice rows and the page's own count of queued videos. beforeAll must have
 * both in the hall and the host seated before the first push. Page errors of the listener add up
 * in j.errors until the last test checks them.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInAs, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Gifts in the chat hall 深夜聊天厅 (200002) as its owner on the host seat and a listener who has
// effects switched off see them: an animation to the host plays in a channel and clears when it ends;
// repeats of one send count up in one notice row; a multiplier shows its badge; a win reads as a win on
// the bottom banner; a full-screen video plays over the page while a button under it still works; the
// listener's channels stay empty while the notice rows still show.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.qingtian;
const HALL = SeedRoom.hall;

const OWNER_INFO = { id: OWNER, nickname: '小鹿', avatar_circle: '/uimg/seed/avatar_2.png' };
const SENDER = { id: SeedUser.xinghe, nickname: '星河', avatar_circle: '/uimg/seed/avatar_1.png' };

/**
 * Builds one gift message. Fields in "gift" override the defaults inside gift_info, and fields in
 * "more" override the outer ones, uuid included. The random uuid makes every call a separate send;
 * a repeat needs the same uuid again.
 */
function giftPush(gift: Record<string, unknown>, more: Record<string, unknown> = {}) {
  return {
    user_info: SENDER,
    to_user_info: OWNER_INFO,
    to_uids: [OWNER],
    uuid: `send-${Math.random().toString(36).slice(2)}`,
    gift_info: { gift_number: 1, price: 10, is_show: true, ...gift },
    ...more,
  };
}

const DUET = {
  id: 601,
  name: '比翼',
  file_type: 'svga',
  file_url: '/uimg/seed/gift_duet.svga',
  play_position: 'center',
  image: '/uimg/seed/gift_heart.png',
};
const ROSE = {
  id: 1,
  name: '玫瑰',
  file_type: 'png',
  file_url: '',
  play_position: '',
  image: '/uimg/seed/gift_rose.png',
};
/**
 * Being a full-screen video, this one is followed through the page's vapQueue count and not
 * through a gift channel.
 */
const CAR = {
  id: 602,
  name: '跑车',
  file_type: 'vap',
  file_url: '/uimg/seed/gift_car.mp4',
  play_position: 'full_screen',
  image: '/uimg/seed/gift_car.png',
};

describe('gifts seen in the chat hall', () => {
  let j: Journey;
  let listener: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  // The key names the kind of message: a gift unless told otherwise, while the win banner's test
  // passes its own key with differently shaped data.
  const push = (data: Record<string, unknown>, key = 'ws_room_give_gift') =>
    j.backend.control('/__test/notice', { room_id: HALL, key, data });
  const queues = (page: Page) => page.evaluate(() => (window as any).__korvani.roomPage.giftQueues());

  // Signs a user in on the given page and walks from the home tab into the hall. It returns when
  // the room page is visible, which does not yet prove that the server counts the user as a
  // member; beforeAll checks that separately.
  async function enterHall(page: Page, uid: number): Promise<void> {
    await signInAs({ ...j, page }, uid);
    // Both writes are awaited before the reload, so the app starts again with the flags already
    // stored.
    await page.evaluate(async () => {
      const storage = (window as any).__korvani.storage;
      await storage.setBool('isShowAgreeDialog', true);
      await storage.setBool('isInit', true);
    });
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    if (uid === LISTENER) {
      // the listener's account has an unread system notice, shown once at start
      await page.getByTestId('unread-notice-ok').tap({ timeout: 15000 });
    }
    await page.getByTestId('home-label-hi_chat').tap();
    const card = page.getByTestId('room-card').filter({ hasText: '深夜聊天厅' });
    // More than one card may carry this text, and a locator matching several elements refuses a
    // tap, hence first().
    await card.first().waitFor({ timeout: 15000 });
    await card.first().tap();
    await room(page).getByTestId('room-page').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    j = await startJourney();
    // The second context has its own storage, so the listener's sign-in does not replace the
    // owner's. browser() is typed as possibly null, which the "!" rules out for a context made
    // from a launched browser.
    const second = await j.context.browser()!.newContext({
      baseURL: j.backend.url,
      viewport: { width: 393, height: 852 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await second.grantPermissions(['microphone', 'screen-wake-lock'], { origin: j.backend.url });
    listener = await second.newPage();
    listener.on('pageerror', (e) => j.errors.push(`listener: ${String(e)}`));
    await enterHall(j.page, OWNER);
    await enterHall(listener, LISTENER);
    // One deadline of 15 s covers both users: the member list is asked for again every 50 ms until
    // it holds the two of them, and a miss throws instead of looping on.
    const deadline = Date.now() + 15000;
    const members = async () => (await j.backend.control<{ members: number[] }>(`/__test/room?id=${HALL}`)).members;
    while (!(await members()).includes(LISTENER) || !(await members()).includes(OWNER)) {
      if (Date.now() > deadline) throw new Error('the two never entered the hall');
      await new Promise((r) => setTimeout(r, 50));
    }
    await j.backend.control('/__test/seat', { room_id: HALL, uid: OWNER, seat: 'host' });
    // Seeing the seat taken on the listener's page shows that the change has reached a phone, not
    // just the server, before gifts to the host are pushed.
    await room(listener).locator('[data-testid="hall-host-seat"][data-taken="true"]').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('an animation to the host plays in a channel with its notice row, and the channel clears when it ends', async () => {
    await push(giftPush(DUET));
    const channel = room(j.page).getByTestId('gift-channel-2');
    // the listener has effects off: no channel, the row all the same
    const listenerRow = room(listener).getByTestId('gift-notice').first().waitFor({ timeout: 15000 });
    // The listener's wait is already running while this polls, so a row that shows and fades there
    // in the meantime is still caught.
    await expect.poll(() => channel.getAttribute('data-placement'), { timeout: 15000 }).toBe('center');
    await room(j.page).getByTestId('gift-notice').first().waitFor();
    await listenerRow;
    // The listener's row has arrived by now, so "none" means that the gift came and was not
    // played, not that it is still on its way.
    for (const c of ['1', '2'])
      expect(await room(listener).getByTestId(`gift-channel-${c}`).getAttribute('data-placement')).toBe('none');
    await j.page.waitForTimeout(600);
    await screenshot(j.page, 'gift-layers-channel');
    await expect.poll(() => channel.getAttribute('data-placement'), { timeout: 15000 }).toBe('none');
  });

  it('three repeats of one send count up in one row; a multiplier shows its badge', async () => {
    // The message is built once, so the three pushes carry the same uuid. With gift_number 1 in
    // each, the count goes 1, 2, 3 and the row ends at "X3".
    const send = giftPush(ROSE, { uuid: 'roses-1' });
    for (let i = 0; i < 3; i++) await push(send);
    const rows = () =>
      room(j.page)
        .getByTestId('gift-notice')
        .filter({ hasText: '星河' })
        .filter({ has: j.page.getByTestId('pulsing-image') });
    // includes() runs on the list of texts, so a count must be exactly "X3"; "X30" would not pass.
    await expect
      .poll(async () => (await room(j.page).getByTestId('gift-notice-count').allTextContents()).includes('X3'), {
        timeout: 15000,
      })
      .toBe(true);
    expect(await rows().count()).toBeGreaterThan(0);
    // Fields after the spread win, so this is the rose with another id and name. Its own uuid
    // keeps it out of the roses' count, and multiple 2 becomes "中奖2倍".
    await push(giftPush({ ...ROSE, id: 2, name: '幸运星', multiple: 2 }, { uuid: 'lucky-1' }));
    await expect
      .poll(() => room(j.page).getByTestId('gift-notice-multiple').allTextContents(), { timeout: 15000 })
      .toContain('中奖2倍');
    await expect
      .poll(() => room(listener).getByTestId('gift-notice-multiple').allTextContents(), { timeout: 15000 })
      .toContain('中奖2倍');
    await screenshot(j.page, 'gift-layers-notices');
  });

  it('a win reads as a win on the bottom banner', async () => {
    await push(
      {
        source: 17,
        nickname: '阿杰',
        user_avatar: '/uimg/seed/avatar_3.png',
        to_user_nickname: '',
        to_user_avatar: '',
        gift_name: '城堡',
        images: '/uimg/seed/notice_banner.png',
      },
      'ws_room_notice',
    );
    const banner = room(j.page).getByTestId('bottom-notice');
    await banner.waitFor({ timeout: 15000 });
    const words = (await banner.textContent()) ?? '';
    // The anchors hold the whole text to the winner's nickname and the gift's name, so any extra
    // words, such as a receiver's, would fail.
    expect(words).toMatch(/^恭喜 阿杰 喜中城堡$/);
    await j.page.waitForTimeout(1400);
    await screenshot(j.page, 'gift-layers-bottom-banner');
  });

  it('a full-screen video plays over the page while a button under it still works', async () => {
    await push(giftPush(CAR));
    // The count has to be 1 before the tap below, otherwise the button might be tried before the
    // video is there.
    await expect.poll(async () => (await queues(j.page)).vapQueue, { timeout: 15000 }).toBe(1);
    const system = room(j.page).getByTestId('room-channel-1');
    // Playwright taps only where the element itself would receive the touch. A video layer that
    // took touches would make this time out after 3 s, so the tap going through is the real check.
    await system.tap({ timeout: 3000 });
    await expect.poll(() => system.getAttribute('class')).toMatch(/pillOn/);
    await screenshot(j.page, 'gift-layers-video');
    // The count falls back to 0 when the video is done, so the limit has to be longer than its
    // playing time.
    await expect.poll(async () => (await queues(j.page)).vapQueue, { timeout: 20000 }).toBe(0);
    // the listener with effects off plays no video
    expect((await queues(listener)).vapQueue).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
