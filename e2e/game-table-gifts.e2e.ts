import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable } from '../server/seed/seed-ids';
import { joinTableFromLobby, screenshot, type TwoAtTable, twoAtTable } from './harness';

// Two users at 自由上麦桌: A (the guest) opens the table's gift panel from the gift button, it lists B
// (the table's owner), and A gives B a rose; A picks a luck gift and starts a send-again with "发送", the
// bar comes with its ring, two taps give two more and the bar goes about 4 s after the last; with no gold
// beans a give closes the panel and opens the in-room top-up.

const ROSE = 1; // 1 gold bean
const LUCK_STAR = 11; // 100 gold beans, counts 1, 10, 66
const HEART = 2; // 爱心, 10 gold beans

describe('gifts at a game table', () => {
  let at: TwoAtTable;
  let a: Page;

  const panel = () => a.getByTestId('game-table-gift-panel');
  const receiver = (uid: number) => panel().locator(`[data-testid="kit-receiver"][data-uid="${uid}"]`);
  const gift = (id: number) => panel().locator(`[data-testid="kit-gift"][data-gift-id="${id}"]`);
  const bar = () => a.getByTestId('game-table-combo-content');
  const gold = async () => (await at.j.backend.control<{ coin: number }>('/__test/balance', { uid: at.guest })).coin;

  async function openPanel(): Promise<void> {
    await a.getByTestId('game-table-page').getByTestId('game-table-gift').tap();
    await panel().getByTestId('kit-gift-panel').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    at = await twoAtTable(SeedTable.autoMic);
    a = at.other;
    await at.j.backend.control('/__test/balance', { uid: at.guest, coin: 100000 });
  });
  afterAll(async () => {
    await at?.j.backend.control('/__test/balance', { uid: at.guest, coin: 100000 });
    await at?.j.close();
  });

  it('lists the table’s owner and gives a rose, the balance down by its price', async () => {
    await openPanel();
    expect(
      await panel()
        .getByTestId('kit-receiver')
        .evaluateAll((r) => r.map((e) => e.getAttribute('data-uid'))),
    ).toEqual([String(at.owner)]);
    await expect.poll(() => panel().getByTestId('kit-balance').textContent()).toBe('100000');
    await receiver(at.owner).tap();
    await gift(ROSE).tap();
    await expect.poll(() => panel().getByTestId('kit-balance').textContent()).toBe('99999');
    expect(await gold()).toBe(99999);
    await screenshot(a, 'game-table-gift-panel');
  });

  it('a send-again from "发送": the bar with its ring, two taps give two more, gone about 4 s after the last', async () => {
    await panel().getByTestId('gift-tab').nth(1).tap();
    await gift(LUCK_STAR).tap();
    await expect.poll(() => gift(LUCK_STAR).getAttribute('data-selected')).toBe('true');
    await panel().getByTestId('kit-send').tap();
    await panel().waitFor({ state: 'detached' });
    await bar().waitFor({ timeout: 15000 });
    await expect.poll(() => bar().getByTestId('game-table-combo-balance').textContent()).toBe('余额:99999');
    // at rest low on the right: 50 from the right edge, 100 wide
    const float = a.getByTestId('game-table-combo-bar');
    await expect.poll(async () => Math.round((await float.boundingBox())?.x ?? 0)).toBe(393 - 50 - 100);
    await screenshot(a, 'game-table-combo-bar');
    // "发送" gives nothing by itself: each tap on the bar is one give
    expect(await gold()).toBe(99999);
    await float.tap();
    await expect.poll(gold).toBe(99899);
    await float.tap();
    await expect.poll(gold).toBe(99799);
    const lastTap = Date.now();
    await expect.poll(() => bar().getByTestId('game-table-combo-balance').textContent()).toBe('余额:99799');
    await bar().waitFor({ state: 'detached', timeout: 10000 });
    const shownFor = Date.now() - lastTap;
    expect(shownFor).toBeGreaterThan(3000);
    expect(shownFor).toBeLessThan(7000);
    expect(at.j.errors).toEqual([]);
  });

  it('with too few gold beans a give closes the panel and opens the in-room top-up', async () => {
    await at.j.backend.control('/__test/balance', { uid: at.guest, coin: 0 });
    await openPanel();
    await expect.poll(() => panel().getByTestId('kit-balance').textContent()).toBe('0');
    await receiver(at.owner).tap();
    await gift(ROSE).tap();
    await a.getByTestId('room-charge').waitFor({ timeout: 15000 });
    await panel().waitFor({ state: 'detached' });
    await screenshot(a, 'game-table-gift-top-up');
    await a.getByTestId('room-charge').getByTestId('recharge-back').tap();
    await a.getByTestId('room-charge').waitFor({ state: 'detached' });
    await at.j.backend.control('/__test/balance', { uid: at.guest, coin: 100000 });
  });

  it('with the effect switch on, a gift at the table slides in as a notice; a repeat within a second counts 2', async () => {
    // the switch is read when the table opens: on, then the table left and joined again
    await a.evaluate(() =>
      (
        window as unknown as { __korvani: { storage: { setString(k: string, v: string): Promise<boolean> } } }
      ).__korvani.storage.setString('gameTableShowGiftEffect', '1'),
    );
    const table = a.getByTestId('game-table-page');
    await table.getByTestId('game-table-close').tap();
    const prompt = a.getByTestId('normal-tip-dialog');
    await prompt.waitFor({ timeout: 15000 });
    await prompt.getByText('确定', { exact: true }).tap();
    await table.waitFor({ state: 'detached', timeout: 15000 });
    await joinTableFromLobby(a, at.table);
    await openPanel();
    await receiver(at.owner).tap();
    await gift(HEART).tap();
    const notice = a.getByTestId('game-table-gift-effects').getByTestId('game-table-gift-notice');
    await notice.waitFor({ timeout: 15000 });
    await expect.poll(() => notice.getByTestId('game-table-gift-notice-giver').textContent()).toBe('星河');
    expect(await notice.getByTestId('game-table-gift-notice-receiver').textContent()).toMatch(/^赠送了 \S/);
    expect(await notice.getByTestId('gift-notice-count').textContent()).toBe('X1');
    await a.waitForTimeout(550); // past the panel's 500 ms between paid gives
    await gift(HEART).tap();
    await expect.poll(() => notice.getByTestId('gift-notice-count').textContent()).toBe('X2');
    await screenshot(a, 'game-table-gift-notice');
    await notice.waitFor({ state: 'detached', timeout: 10000 });
    expect(at.j.errors).toEqual([]);
  });
});
