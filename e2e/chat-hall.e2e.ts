import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, openRoomFromHome, screenshot, signInAs, startJourney, untilPresent } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002): its owner and a listener open it from the home list's
// chat-hall category, both see seats pushed to the room, the owner takes the empty host seat and the
// listener sees it taken; the owner speaks into the fake microphone and the listener sees the ring; what
// a sender wrote shows as text, never as markup; the owner minimises the room through the side drawer,
// comes back through the bubble and leaves.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.ajie;
const HALL = SeedRoom.hall;

type Win = Window & { __korvani: any; __pwned?: number };

describe('two users in the chat hall', () => {
  let owner: Journey;
  let listener: Page;

  const room = (page: Page): Locator => page.getByTestId('room-layer');

  /** Signed in on the tab shell: the token, consent given and the profile set up. */
  async function signIn(page: Page, uid: number): Promise<void> {
    await signInAs({ ...owner, page }, uid);
    await page.evaluate(async () => {
      const storage = (window as unknown as Win).__korvani.storage;
      await storage.setBool('isShowAgreeDialog', true);
      await storage.setBool('isInit', true);
    });
    await page.reload();
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    owner = await startJourney();
    await signIn(owner.page, OWNER);
    const second = await owner.context.browser()!.newContext({
      baseURL: owner.backend.url,
      viewport: { width: 393, height: 852 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await second.grantPermissions(['microphone', 'screen-wake-lock'], { origin: owner.backend.url });
    listener = await second.newPage();
    listener.on('pageerror', (e) => owner.errors.push(`listener: ${String(e)}`));
    await signIn(listener, LISTENER);
    await openRoomFromHome(owner.page, 'hi_chat', '深夜聊天厅');
    await openRoomFromHome(listener, 'hi_chat', '深夜聊天厅');
    // both are in the hall once it counts them present
    await untilPresent(owner.backend, HALL, [OWNER, LISTENER]);
  });
  afterAll(async () => {
    await owner?.close();
  });

  it('both see the seats pushed to the room; the owner takes the empty host seat and the listener sees it', async () => {
    for (const page of [owner.page, listener]) {
      await room(page).getByTestId('hall-guest-seat-10').waitFor();
      await expect(room(page).getByTestId('room-header-name').textContent()).resolves.toContain('深夜聊天厅');
    }
    // a pushed seating: a guest whose nickname carries markup sits on seat 3
    await owner.backend.control('/__test/notice', {
      room_id: HALL,
      key: 'hichat_guests_info',
      data: {
        guest_info: [
          {
            rank_id: 3,
            is_disable_microphone: 0,
            user_info: { id: SeedUser.xiaoyu, nickname: '<b>粗体</b>', avatar: '', in_room: 1, charm: '52' },
          },
        ],
      },
    });
    const seat3 = room(listener).getByTestId('hall-guest-seat-3');
    await expect.poll(() => seat3.getAttribute('data-taken')).toBe('true');
    await expect(seat3.getByTestId('seat-name-row').textContent()).resolves.toBe('<b>粗体</b>');
    expect(await seat3.locator('b').count()).toBe(0);
    await expect(seat3.getByTestId('charm-pill').textContent()).resolves.toBe('52');

    // an empty stage seat keeps a blank where its name bar goes: no dark bar without a name under either
    for (const seat of ['hall-host-seat', 'hall-special-seat'])
      expect(await room(owner.page).getByTestId(seat).getByTestId('seat-name-row').count()).toBe(0);
    const emptyHost = room(owner.page).getByTestId('hall-host-seat').getByTestId('seat-empty');
    await emptyHost.tap();
    const hostSeat = room(listener).getByTestId('hall-host-seat');
    await expect.poll(() => hostSeat.getAttribute('data-taken'), { timeout: 15000 }).toBe('true');
    await expect(hostSeat.getByTestId('seat-name-row').textContent()).resolves.toBe('小鹿');
    await screenshot(listener, 'chat-hall-listener');
  });

  it('the owner speaks and the listener sees the ring on the host seat', async () => {
    // the host seat lets the owner speak once the owner's role has followed the seat
    await expect
      .poll(() => owner.page.evaluate(() => (window as unknown as Win).__korvani.roomPage.micAllowed()), {
        timeout: 15000,
      })
      .toBe(true);
    // the bar's microphone button opens it
    await room(owner.page).getByTestId('room-bar-mic').tap();
    await expect.poll(() => room(owner.page).getByTestId('room-bar-mic').getAttribute('aria-label')).toBe('关闭麦克风');
    await expect
      .poll(
        async () => {
          const voice = await owner.backend.control<{ members: Array<{ uid: number; level: number }> }>(
            `/__test/voice?channel=room_${HALL}`,
          );
          return voice.members.find((m) => m.uid === OWNER)?.level ?? 0;
        },
        { timeout: 20000 },
      )
      .toBeGreaterThan(0);
    const ring = room(listener).getByTestId('hall-host-seat').getByTestId('speaking-ring');
    await expect.poll(() => ring.getAttribute('data-speaking'), { timeout: 20000 }).toBe('true');
    await screenshot(listener, 'chat-hall-speaking');
  });

  it('a message and a nickname with markup show as plain text', async () => {
    await owner.page.evaluate(() =>
      (window as unknown as Win).__korvani.roomPage.addChatMessage({
        type: 'chat',
        content: '<img src=x onerror=window.__pwned=1>你好[emoji_1]',
        fromUserInfo: { id: 100003, nickname: '<b>阿杰</b>', avatar: '' },
      }),
    );
    const row = room(owner.page).getByTestId('chat-row').last();
    await row.waitFor();
    await expect(row.getByTestId('chat-name').textContent()).resolves.toBe('<b>阿杰</b>');
    await expect(row.getByTestId('chat-bubble').textContent()).resolves.toBe(
      '<img src=x onerror=window.__pwned=1>你好[emoji_1]',
    );
    expect(await row.locator('b').count()).toBe(0);
    expect(await row.getByTestId('chat-bubble').locator('img').count()).toBe(0);
    expect(await owner.page.evaluate(() => (window as unknown as Win).__pwned)).toBeUndefined();
    await screenshot(owner.page, 'chat-hall-owner');
  });

  it('minimises through the side drawer, comes back through the bubble, and leaves', async () => {
    await room(owner.page).getByTestId('room-drawer-open').tap();
    const drawer = owner.page.getByTestId('room-side-drawer');
    await drawer.getByTestId('drawer-room').first().waitFor({ timeout: 15000 });
    await screenshot(owner.page, 'chat-hall-drawer');
    await drawer.getByTestId('drawer-minimize').tap();
    const bubble = owner.page.getByTestId('floating-room-bubble');
    await bubble.waitFor();
    await expect(room(owner.page).getAttribute('data-visible')).resolves.toBe('false');
    const box = (await bubble.boundingBox())!;
    await bubble.tap({ position: { x: box.width / 3, y: box.height * 0.66 } });
    await expect.poll(() => room(owner.page).getAttribute('data-visible')).toBe('true');

    await room(owner.page).getByTestId('room-drawer-open').tap();
    await owner.page.getByTestId('room-side-drawer').getByTestId('drawer-leave').tap();
    await room(owner.page).waitFor({ state: 'detached' });
    const roomsOfOwner = async () => {
      const s = await owner.backend.control<{ sockets: Array<{ rooms: number[] }> }>(`/__test/sockets?uid=${OWNER}`);
      return s.sockets.some((socket) => socket.rooms.includes(HALL));
    };
    await expect.poll(roomsOfOwner, { timeout: 15000 }).toBe(false);
    expect(owner.errors).toEqual([]);
  });
});
