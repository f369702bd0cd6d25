import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002) chat through the room's own input: the owner types,
// picks an emoji from the picker, mentions the listener and sends, and the listener sees both in order;
// a long text with markup arrives as plain text; with the owner's socket refused the text stays and
// "发送失败" shows; the card rises by the fallback height when no keyboard is reported; a broadcast from
// the card's "广播" tab charges the owner's beans once for a double tap and reaches the listener's banner;
// seated on the host seat, the owner's emoji plays over her seat on both phones and clears.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.xinghe;
const HALL = SeedRoom.hall;
const BROADCAST_PRICE = 100;

type Win = Window & { __korvani: any; __pwned?: number };

describe('two users chat through the room input', () => {
  let owner: Journey;
  let listener: Page;
  let ownerToken: string;

  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const field = () => room(owner.page).getByTestId('room-floating-input');
  const lastRows = async (page: Page, n: number) => {
    const rows = room(page).getByTestId('chat-row');
    const count = await rows.count();
    const out: string[] = [];
    for (let i = Math.max(0, count - n); i < count; i++)
      out.push((await rows.nth(i).getByTestId('chat-bubble').textContent()) ?? '');
    return out;
  };
  const balance = async () => {
    const res = await fetch(`${owner.backend.url}/api/user/getUserInfo`, {
      headers: { authorization: `Bearer ${ownerToken}` },
    });
    return Number((await res.json()).data.coin);
  };

  beforeAll(async () => {
    ({ j: owner, other: listener } = await twoInHall(OWNER, LISTENER));
    ownerToken = (await owner.backend.control<{ token: string }>('/__test/login', { uid: OWNER })).token;
    await room(owner.page).getByTestId('room-bottom-bar').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await owner?.close();
  });

  it('an emoji from the picker and a mention arrive at the other in order', async () => {
    await room(owner.page).getByTestId('room-bar-hint').tap();
    await field().waitFor();
    await owner.page.keyboard.type('大家好');
    await room(owner.page).getByTestId('room-floating-input-emoji').tap();
    const picker = room(owner.page).getByTestId('room-emoji-picker');
    const smile = picker.locator('[data-testid="room-emoji-cell"][data-token="[emoji_1]"]');
    await smile.waitFor({ timeout: 15000 });
    await smile.tap();
    await smile.tap();
    await expect.poll(() => field().locator('img[data-token="[emoji_1]"]').count()).toBe(2);
    // the picker's delete key takes a drawn emoji whole
    await picker.getByTestId('room-emoji-delete').tap();
    await expect.poll(() => field().locator('img[data-token="[emoji_1]"]').count()).toBe(1);
    await screenshot(owner.page, 'room-input-emoji-panel');
    await room(owner.page).getByTestId('room-floating-input-send').tap();

    await owner.page.evaluate(
      (id) => (window as unknown as Win).__korvani.roomPage.mention({ id, nickname: '星河' }),
      LISTENER,
    );
    await expect.poll(() => field().textContent()).toBe('@星河 ');
    await field().press('End');
    await owner.page.keyboard.type('你好');
    await owner.page.keyboard.press('Enter');

    await expect.poll(() => lastRows(listener, 2), { timeout: 15000 }).toEqual(['大家好', '@星河 你好']);
    const rows = room(listener).getByTestId('chat-row');
    const first = rows.nth((await rows.count()) - 2);
    // the message carries the emoji's picture
    await expect.poll(() => first.locator('img[alt="[emoji_1]"]').count()).toBe(1);
    await screenshot(listener, 'room-input-listener');
  });

  it('5,000 characters with markup arrive as plain text', async () => {
    const text = `<img src=x onerror=window.__pwned=1>${'长'.repeat(5000 - 36)}`;
    await room(owner.page).getByTestId('room-bar-hint').tap();
    await field().fill(text);
    await owner.page.keyboard.press('Enter');
    const row = room(listener).getByTestId('chat-row').last();
    await expect.poll(() => row.getByTestId('chat-bubble').textContent(), { timeout: 15000 }).toBe(text);
    expect(await row.getByTestId('chat-bubble').locator('img').count()).toBe(0);
    expect(await listener.evaluate(() => (window as unknown as Win).__pwned)).toBeUndefined();
  });

  it('with the socket refused the text stays and "发送失败" shows', async () => {
    await owner.backend.control('/__test/socket', { uid: OWNER, action: 'refuse' });
    try {
      await room(owner.page).getByTestId('room-bar-hint').tap();
      await field().fill('断线了');
      await owner.page.keyboard.press('Enter');
      await owner.page.getByText('发送失败').waitFor();
      await room(owner.page).getByTestId('room-bar-hint').tap();
      await expect.poll(() => field().textContent()).toBe('断线了');
    } finally {
      await owner.backend.control('/__test/socket', { uid: OWNER, action: 'resume' });
    }
    // the text goes out once the socket is back in the room
    const inRoom = async () =>
      (
        await owner.backend.control<{ sockets: Array<{ rooms: number[] }> }>(`/__test/sockets?uid=${OWNER}`)
      ).sockets.some((s) => s.rooms.includes(HALL));
    await expect.poll(inRoom, { timeout: 60000, interval: 500 }).toBe(true);
    await room(owner.page).getByTestId('room-bar-hint').tap();
    await field().press('Enter');
    await expect.poll(async () => (await lastRows(listener, 1))[0], { timeout: 15000 }).toBe('断线了');
  });

  it('the card rises by the fallback height when no keyboard is reported', async () => {
    await room(owner.page).getByTestId('room-bar-hint').tap();
    const region = room(owner.page).getByTestId('room-floating-region');
    const bottom = async () => Number(await region.getAttribute('data-bottom'));
    expect(await bottom()).toBeLessThan(100);
    await expect.poll(bottom).toBeGreaterThan(267);
    await screenshot(owner.page, 'room-input-card');
    // a tap elsewhere on the page closes it (here the room's name, which opens the room info sheet)
    await room(owner.page).getByTestId('room-header-name').tap();
    await expect.poll(() => region.count()).toBe(0);
    const info = owner.page.getByTestId('room-info-sheet');
    await info.waitFor();
    await owner.page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
    await info.waitFor({ state: 'detached' });
  });

  it('a broadcast tapped twice charges the seeded balance once and reaches the room', async () => {
    const before = await balance();
    await room(owner.page).getByTestId('room-bar-hint').tap();
    await room(owner.page).getByTestId('room-floating-tab-broadcast').tap();
    await expect
      .poll(() => field().getAttribute('data-placeholder'))
      .toBe(`请输入广播内容（${BROADCAST_PRICE}金豆/1次）`);
    expect(await room(owner.page).getByTestId('room-floating-input-emoji').count()).toBe(0);
    await field().fill('今晚八点开唱');
    // two taps on "发送" before the page has drawn again
    await room(owner.page)
      .getByTestId('room-floating-input-send')
      .evaluate((send: HTMLElement) => {
        send.click();
        send.click();
      });
    await owner.page.getByTestId('broadcast-success-dialog').waitFor({ timeout: 15000 });
    await screenshot(owner.page, 'room-input-broadcast');
    expect(await balance()).toBe(before - BROADCAST_PRICE);
    await expect.poll(() => room(listener).getByText('今晚八点开唱').count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(owner.errors).toEqual([]);
  });

  it("a seated owner's emoji plays over her seat on both phones, then the seat is clear again", async () => {
    // the broadcast's card, when the case before left it, is put away first
    const card = owner.page.getByTestId('broadcast-success-dialog');
    if ((await card.count()) > 0) await card.getByText('我知道了').tap();
    await room(owner.page).getByTestId('hall-host-seat').getByTestId('seat-empty').tap();
    const seat = (page: Page) => room(page).getByTestId('hall-host-seat');
    await expect.poll(() => seat(listener).getAttribute('data-taken'), { timeout: 15000 }).toBe('true');
    await room(owner.page).getByTestId('room-bar-hint').tap();
    await room(owner.page).getByTestId('room-floating-tab-room').tap();
    await room(owner.page).getByTestId('room-floating-input-emoji').tap();
    await room(owner.page).locator('[data-testid="room-emoji-cell"][data-token="[emoji_1]"]').tap();
    await room(owner.page).getByTestId('room-floating-input-send').tap();
    // both phones play it at once: each is watched from the same moment
    const plays = [owner.page, listener].map(async (page) => {
      const playing = seat(page).locator('[data-testid="mic-emoji-player"][data-source]');
      await playing.waitFor({ timeout: 15000 });
      // a frame of the animation is drawn: the seat's player plays GIFs only, and a still picture ends
      // before it draws anything
      await expect.poll(() => playing.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(96);
      if (page === listener) await screenshot(listener, 'room-input-seat-emoji');
      await playing.waitFor({ state: 'detached', timeout: 15000 });
    });
    await Promise.all(plays);
  });
});
