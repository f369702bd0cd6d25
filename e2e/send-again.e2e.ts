import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// A listener in the chat hall 深夜聊天厅 (200002) gives a luck gift again and again from the send-again
// float (handed over as the gift sheet hands it), drags the float aside and finds it there at the next
// gift, runs out of gold beans, and tops up in the room: an outside payment still unpaid when the app
// comes back says so, a paid one closes the sheet. After leaving the room the float rests at its place
// near the bottom right again.

const BUYER = SeedUser.xiaolu;
const HALL = SeedRoom.hall;
const LUCK_STAR = '11'; // 100 gold beans

type Win = Window & { __korvani: any };

describe('giving again from the float and topping up in the room', () => {
  let j: Journey;
  let page: Page;
  const room = (): Locator => page.getByTestId('room-layer');
  const float = (): Locator => page.getByTestId('send-gift-float');
  const hook = <T>(fn: (k: any) => T) => page.evaluate(fn, undefined as never);

  async function openHall(again = false): Promise<void> {
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    // back from the room the home list is still on the chat-hall category
    if (!again) await page.getByTestId('home-label-hi_chat').tap();
    const card = page.getByTestId('room-card').filter({ hasText: '深夜聊天厅' });
    await card.first().waitFor({ timeout: 15000 });
    await card.first().tap();
    await room().getByTestId('room-page').waitFor({ timeout: 15000 });
    await expect(room().getByTestId('room-page').getAttribute('data-room-id')).resolves.toBe(String(HALL));
    await page.waitForFunction(() => Boolean((window as unknown as Win).__korvani.sendAgain), null, {
      timeout: 15000,
    });
  }

  async function handOff(number = ''): Promise<void> {
    await page.evaluate(
      ([giftId, count]) =>
        (window as unknown as Win).__korvani.sendAgain.handOff({
          giftId,
          toUids: '100001',
          number: count,
          image: '/uimg/seed/gift_heart.png',
        }),
      [LUCK_STAR, number],
    );
    await float().waitFor();
  }

  async function floatAt(): Promise<{ x: number; y: number }> {
    return hook(() => (window as unknown as Win).__korvani.sendAgain.position());
  }

  beforeAll(async () => {
    j = await startJourney();
    page = j.page;
    // the friend the gifts go to is in the hall (a room's gifts go only to those in it)
    await j.backend.control('/__test/member', { room_id: HALL, uid: SeedUser.xinghe });
    await signInToShell(j, BUYER);
    await openHall();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the float at its resting place; each tap gives the gift once more and the balance follows', async () => {
    await handOff();
    await expect.poll(() => floatAt()).toEqual({ x: expect.closeTo(235.67, 1), y: expect.closeTo(612.45, 1) });
    const box = (await float().boundingBox())!;
    expect(box.x).toBeCloseTo(235.67, 0);
    expect(box.y).toBeCloseTo(612.45, 0);
    const balance = float().getByTestId('send-gift-balance');
    await expect.poll(() => balance.textContent()).toBe('余额:100000');
    await screenshot(page, 'send-again-float');
    await float().tap();
    await expect.poll(() => balance.textContent()).toBe('余额:99900');
    await float().tap();
    await expect.poll(() => balance.textContent()).toBe('余额:99800');
  });

  it('a dragged float stays where it was left, hides when its time runs out and shows there again', async () => {
    const box = (await float().boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(start.x - 15 * i, start.y - 25 * i);
    await page.mouse.up();
    const dropped = await floatAt();
    expect(dropped.x).toBeCloseTo(235.67 - 150, 0);
    expect(dropped.y).toBeCloseTo(612.45 - 250, 0);
    await float().waitFor({ state: 'detached', timeout: 8000 });
    await handOff();
    expect(await floatAt()).toEqual(dropped);
  });

  it('a give the beans do not cover opens the top-up sheet; an unpaid return says so, a paid one closes it', async () => {
    // 1314 stars cost more than the beans left
    await handOff('1314');
    await float().tap();
    const sheet = page.getByTestId('room-charge');
    await sheet.waitFor({ timeout: 15000 });
    await expect.poll(() => sheet.getByTestId('recharge-tile').count()).toBe(6);
    await expect(sheet.getByTestId('recharge-balance').textContent()).resolves.toBe('99800');
    await expect(sheet.getByTestId('recharge-tile').first().textContent()).resolves.toBe('60金豆售价 6');
    await screenshot(page, 'send-again-room-charge');

    // the wallet would hand the sheet its order just before leaving the app to pay
    await j.backend.control('/__test/order', { order_id: 9001, is_pay: 0, uid: BUYER, package_id: 2 });
    await page.evaluate(() => (window as unknown as Win).__korvani.roomCharge.order(9001));
    const away = () =>
      page.evaluate(() => {
        const l = (window as unknown as Win).__korvani.lifecycle;
        l.hide();
        l.show();
      });
    await away();
    await page.getByText('支付失败').waitFor();
    await expect(sheet.isVisible()).resolves.toBe(true);

    await j.backend.control('/__test/order', { order_id: 9001, is_pay: 1 });
    await away();
    await page.getByText('支付成功').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await handOff();
    await expect.poll(() => float().getByTestId('send-gift-balance').textContent()).toBe('余额:100100');
  });

  it('after leaving the room and coming back the float rests at its place again', async () => {
    await room().getByTestId('room-drawer-open').tap();
    await page.getByTestId('room-side-drawer').getByTestId('drawer-leave').tap();
    await room().waitFor({ state: 'detached' });
    await openHall(true);
    await handOff();
    await expect.poll(() => floatAt()).toEqual({ x: expect.closeTo(235.67, 1), y: expect.closeTo(612.45, 1) });
    expect(j.errors).toEqual([]);
  });
});
