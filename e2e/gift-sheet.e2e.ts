import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002), its owner 小鹿 on the host seat: 星河 gives from the
// gift sheet of the bottom bar. An ordinary gift to the host plays for both and the balance falls; a luck
// gift ten at a time goes to the send-again float, which gives it again at each tap and hides 4.1 s of
// the page's clock after the last, and a luck gift that wins wears its multiple on its row; without gold
// beans a give opens the top-up sheet; a blind box for two receivers is refused, and a finger held on it
// opens its menu, which the finger's lift leaves open; a blind box given to one opens on the server and its
// giver is among the box's winners; a backpack item held once is gone once given.

const OWNER = SeedUser.xiaolu;
const GIVER = SeedUser.xinghe;
const GUEST = SeedUser.ajie;
const HALL = SeedRoom.hall;

describe('giving gifts in the chat hall from the gift sheet', () => {
  let j: Journey;
  let owner: Page;
  let giver: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const sheet = (): Locator => giver.getByTestId('bottom-gift');
  const receiver = (uid: number) => sheet().locator(`[data-testid="gift-receiver"][data-uid="${uid}"]`);
  const tile = (giftId: number) => sheet().locator(`[data-testid="gift-tile"][data-gift-id="${giftId}"]`);
  const tab = (title: string) => sheet().getByTestId('gift-tab').filter({ hasText: title });
  const balance = () => sheet().getByTestId('gift-balance').textContent();
  /** Whether one of the page's two gift channels is playing. */
  const playing = async (page: Page) => {
    const placements = await Promise.all(
      ['1', '2'].map((c) => room(page).getByTestId(`gift-channel-${c}`).getAttribute('data-placement')),
    );
    return placements.some((p) => p !== 'none');
  };

  /** A real finger held on a gift until its menu opens, then lifted: the browser itself makes the lift's click. */
  async function holdOn(giftId: number): Promise<Locator> {
    const box = (await tile(giftId).boundingBox())!;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await giver.context().newCDPSession(giver);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    const menu = giver.getByTestId('gift-menu');
    await menu.waitFor({ timeout: 5000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    return menu;
  }

  async function openSheet(): Promise<void> {
    await room(giver).getByTestId('room-bar-gift').tap();
    await sheet().getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await expect.poll(balance).not.toBe('0');
  }

  beforeAll(async () => {
    ({ j, other: owner } = await twoInHall(GIVER, OWNER, { hostSeat: OWNER }));
    giver = j.page;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('an ordinary gift to the host plays for both of them, and the balance falls', async () => {
    await openSheet();
    expect(await balance()).toBe('100000');
    await receiver(OWNER).tap();
    await tile(2).tap();
    await expect.poll(balance).toBe('99990');
    for (const page of [owner, giver]) {
      await expect
        .poll(() => room(page).getByTestId('gift-notice').filter({ hasText: '星河' }).count(), { timeout: 15000 })
        .toBeGreaterThan(0);
      await expect.poll(() => playing(page), { timeout: 15000 }).toBe(true);
      // an ordinary gift wins nothing: its row wears no "中奖…倍"
      expect(await room(page).getByTestId('gift-notice-multiple').count()).toBe(0);
    }
    await screenshot(giver, 'gift-sheet-ordinary');
    await screenshot(owner, 'gift-sheet-host-sees');
    // the animation plays out before the next gift's clock is taken over
    await expect.poll(() => playing(giver), { timeout: 15000 }).toBe(false);
  });

  it('a luck gift ten at a time: "发送" hands it to the float, each tap gives again, hidden 4.1 s after the last', async () => {
    await tab('幸运').tap();
    await expect.poll(() => tile(11).getAttribute('data-selected')).toBe('true');
    await sheet().getByTestId('gift-count').selectOption('10');
    await screenshot(giver, 'gift-sheet-luck');
    // the float's time runs on the page's clock from here
    await giver.clock.install();
    await sheet().getByTestId('gift-send').tap();
    await sheet().waitFor({ state: 'detached' });
    const float = room(giver).getByTestId('send-gift-float');
    await float.waitFor();
    const floatBalance = float.getByTestId('send-gift-balance');
    await expect.poll(() => floatBalance.textContent()).toBe('余额:99990');
    await float.tap();
    await expect.poll(() => floatBalance.textContent()).toBe('余额:98990');
    // from the last tap on, the page's time moves only when told
    await giver.clock.pauseAt((await giver.evaluate(() => Date.now())) + 1000);
    await float.tap();
    await expect.poll(() => floatBalance.textContent()).toBe('余额:97990');
    await giver.clock.runFor(4000);
    expect(await float.isVisible()).toBe(true);
    await giver.clock.runFor(100);
    await float.waitFor({ state: 'detached' });
    await giver.clock.resume();
  });

  it('a luck gift that wins wears "中奖10倍" on its row for both of them, and the win comes back', async () => {
    // the server's draw, fixed for this give
    await j.backend.control('/__test/next_draw', { uid: GIVER, game: 'lucky_gift', prizes: [10] });
    await openSheet();
    await receiver(OWNER).tap();
    await tab('幸运').tap();
    await expect.poll(() => tile(11).getAttribute('data-selected')).toBe('true');
    await sheet().getByTestId('gift-count').selectOption('1');
    await sheet().getByTestId('gift-send').tap();
    await sheet().waitFor({ state: 'detached' });
    const float = room(giver).getByTestId('send-gift-float');
    await float.tap();
    // 100 paid, 10 × 100 back
    await expect.poll(() => float.getByTestId('send-gift-balance').textContent()).toBe('余额:98890');
    for (const page of [owner, giver]) {
      await expect
        .poll(() => room(page).getByTestId('gift-notice-multiple').filter({ hasText: '中奖10倍' }).count(), {
          timeout: 15000,
        })
        .toBeGreaterThan(0);
    }
    await screenshot(owner, 'gift-sheet-luck-win');
    await float.waitFor({ state: 'detached', timeout: 15000 });
  });

  it('without gold beans a give closes the sheet and opens the top-up sheet', async () => {
    await j.backend.control('/__test/balance', { uid: GIVER, coin: 0 });
    await room(giver).getByTestId('room-bar-gift').tap();
    await sheet().getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await expect.poll(balance).toBe('0');
    await receiver(OWNER).tap();
    await tile(1).tap();
    await giver.getByTestId('room-charge').waitFor({ timeout: 15000 });
    await sheet().waitFor({ state: 'detached' });
    await screenshot(giver, 'gift-sheet-top-up');
    await giver.getByTestId('room-charge').getByTestId('recharge-back').tap();
    await giver.getByTestId('room-charge').waitFor({ state: 'detached' });
    await j.backend.control('/__test/balance', { uid: GIVER, coin: 100000 });
  });

  it('a blind box for two selected receivers is refused', async () => {
    await j.backend.control('/__test/member', { room_id: HALL, uid: GUEST });
    await j.backend.control('/__test/seat', { room_id: HALL, uid: GUEST, seat: 'special_guest' });
    await room(giver).locator('[data-testid="hall-special-seat"][data-taken="true"]').waitFor({ timeout: 15000 });
    await openSheet();
    await sheet().getByTestId('gift-all-mic').tap();
    await expect.poll(() => sheet().locator('[data-testid="gift-receiver"][data-selected="true"]').count()).toBe(2);
    await tile(31).tap();
    await giver.getByText('赠送盲盒礼物只能选择一位用户').waitFor();
    await screenshot(giver, 'gift-sheet-receivers');
  });

  it('a finger held on the blind box opens its menu, still there when the finger lifts; "规则" shows its winners', async () => {
    const menu = await holdOn(31);
    // the lift's click neither closed the menu nor ran its entry
    await giver.waitForTimeout(300);
    expect(await menu.getByTestId('gift-menu-entry').allTextContents()).toEqual(['规则']);
    expect(await giver.getByTestId('blind-box-list').count()).toBe(0);
    await menu.getByTestId('gift-menu-entry').tap();
    const winners = giver.getByTestId('blind-box-list');
    await winners.waitFor({ timeout: 5000 });
    // nobody has given the box today
    expect(await winners.getByTestId('blind-box-winner').count()).toBe(0);
    await giver.touchscreen.tap(196, 40);
    await winners.waitFor({ state: 'detached' });
    await sheet().getByTestId('gift-panel').waitFor();
  });

  it('a blind box to the seated guest opens on the server: the room sees what it drew, and "规则" lists the giver', async () => {
    // the guest alone is chosen
    await receiver(OWNER).tap();
    await expect.poll(() => sheet().locator('[data-testid="gift-receiver"][data-selected="true"]').count()).toBe(1);
    const before = Number(await balance());
    await tile(31).tap();
    await expect.poll(balance).toBe(String(before - 200));
    // what the box opened to is given to the guest before the host's eyes
    await expect
      .poll(
        () =>
          room(owner)
            .getByTestId('gift-notice')
            .filter({ has: owner.getByTestId('gift-notice-line2').filter({ hasText: '阿杰' }) })
            .count(),
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    const menu = await holdOn(31);
    await menu.getByTestId('gift-menu-entry').tap();
    const rows = giver.getByTestId('blind-box-list').getByTestId('blind-box-winner');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(1);
    expect(await rows.first().textContent()).toContain('星河');
    expect(await rows.first().getByTestId('blind-box-prize').count()).toBeGreaterThan(0);
    await screenshot(giver, 'gift-sheet-blind-box-winners');
    await giver.touchscreen.tap(196, 40);
    await giver.getByTestId('blind-box-list').waitFor({ state: 'detached' });
    // both chosen again, as the next give expects
    await receiver(OWNER).tap();
    expect(j.errors).toEqual([]);
  });

  it('a backpack item held once is given at a tap and is gone after "赠送成功"', async () => {
    await receiver(GUEST).tap();
    await tab('财产').tap();
    const roses = sheet().getByTestId('backpack-tile').filter({ hasText: '玫瑰' });
    await roses.waitFor();
    await expect(roses.getByTestId('backpack-count').textContent()).resolves.toBe('1');
    await screenshot(giver, 'gift-sheet-backpack');
    await roses.tap();
    await giver.getByText('赠送成功').waitFor();
    await roses.waitFor({ state: 'detached' });
    await expect
      .poll(() => sheet().getByTestId('backpack-tile').allTextContents())
      .toEqual([expect.stringContaining('爱心')]);
    expect(await sheet().getByTestId('gift-backpack-total').textContent()).toBe('总价值：50金豆');
    expect(j.errors).toEqual([]);
  });

  it('a tap outside the sheet (above its banner, beside it, in the gap over the card) closes it and opens nothing', async () => {
    const stack = () =>
      giver.evaluate(() => (window as unknown as { __korvani: { stack(): string[] } }).__korvani.stack());
    const banner = () => sheet().getByTestId('gift-banner');
    // each point as measured against the banner: the mask over it, the frame beside it, the gap under it
    const points: Array<[string, (b: { x: number; y: number; width: number; height: number }) => [number, number]]> = [
      ['above', (b) => [b.x + b.width / 2, b.y - 6]],
      ['beside', (b) => [b.x / 2, b.y + b.height / 2]],
      ['under', (b) => [b.x + b.width / 2, b.y + b.height + 4]],
    ];
    if (await sheet().count()) await giver.touchscreen.tap(200, 40);
    await sheet().waitFor({ state: 'detached' });
    const before = await stack();
    for (const [where, at] of points) {
      await openSheet();
      await banner().getByTestId('gift-banner-slide').first().waitFor();
      const [x, y] = at((await banner().boundingBox())!);
      await giver.touchscreen.tap(x, y);
      await sheet().waitFor({ state: 'detached', timeout: 5000 });
      // nothing under the finger opened: no banner page, no user card, nothing over the room
      expect({ where, stack: await stack() }).toEqual({ where, stack: before });
    }
    expect(j.errors).toEqual([]);
  });

  it('the 活动中心 banner opens the week star’s page over the room, and its back returns to the sheet', async () => {
    const stack = () =>
      giver.evaluate(() => (window as unknown as { __korvani: { stack(): string[] } }).__korvani.stack());
    const before = await stack();
    await openSheet();
    const slide = sheet()
      .getByTestId('gift-banner-slide')
      .filter({ has: giver.locator('img[alt="活动中心"]') });
    // the carousel moves by itself: the slide is pressed wherever it stands
    await slide.dispatchEvent('click');
    const page = giver.getByTestId('week-star-page');
    await page.waitFor({ timeout: 15000 });
    expect((await stack()).at(-1)).toBe('/room/WeekStarRankingListPage');
    await screenshot(giver, 'gift-sheet-banner-page');
    await page.getByTestId('app-bar-back').tap();
    await page.waitFor({ state: 'detached' });
    // the sheet stayed open under the page
    expect(await stack()).toEqual([...before, 'bottom_gift']);
    await sheet().getByTestId('gift-panel').waitFor();
    expect(j.errors).toEqual([]);
  });
});
