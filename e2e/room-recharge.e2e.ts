/*
 * Takes one buyer through two top-ups inside a room, first through Alipay and then from the money
 * balance, and checks the coin figure after each. The tests share one page and run as a chain: the
 * first leaves the top-up sheet open, and the second leaves the pay-way sheet open for the two
 * payments that follow, so the order matters. Along the way the balance goes from 0 to 60 to 120.
 * Page errors gather over the whole run and are checked once, in the last test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, oneInHall, screenshot } from './harness';

// 星河 in the chat hall 深夜聊天厅 (200002) with no gold beans: a give is refused and opens the in-room
// top-up sheet; a package shows the anti-fraud warning and the pay-way sheet behind the recharge
// agreement; Alipay pays in the stand-in sheet, then "金豆支付" pays a package from the money balance.

const BUYER = SeedUser.xinghe;
const OWNER = SeedUser.xiaolu;

describe('recharging inside a room', () => {
  let j: Journey;
  let page: Page;
  // These locators are functions because page has no value until beforeAll has run.
  const room = (): Locator => page.getByTestId('room-layer');
  const giftSheet = (): Locator => page.getByTestId('bottom-gift');
  const charge = (): Locator => page.getByTestId('room-charge');
  const payWay = (): Locator => page.getByTestId('pay-way-sheet');
  const row = (code: string) => payWay().locator(`[data-testid="pay-way-row"][data-code="${code}"]`);
  const balanceBar = () => charge().getByTestId('recharge-balance').textContent();

  beforeAll(async () => {
    j = await oneInHall(BUYER, { hostSeat: OWNER });
    page = j.page;
    // The later totals of 60 and 120 count from this zero, so any other starting balance would
    // shift both.
    await j.backend.control('/__test/balance', { uid: BUYER, coin: 0 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('a give without gold beans opens the top-up sheet', async () => {
    await room().getByTestId('room-bar-gift').tap();
    await giftSheet().getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await expect.poll(() => giftSheet().getByTestId('gift-balance').textContent()).toBe('0');
    await giftSheet().locator(`[data-testid="gift-receiver"][data-uid="${OWNER}"]`).tap();
    // Tapping the tile is already the give: no send button follows, and the refusal shows as the
    // top-up sheet opening.
    await giftSheet().locator('[data-testid="gift-tile"][data-gift-id="1"]').tap();
    await charge().waitFor({ timeout: 15000 });
    await expect.poll(balanceBar).toBe('0');
  });

  it('a package shows "警告", closed by "我已知晓", and the offered channels in the sheet\'s order', async () => {
    // Both payments below buy this one package, which costs 6.00 and adds 60 coins: 0 + 60 = 60,
    // then 60 + 60 = 120.
    await charge().getByTestId('recharge-tile').first().tap();
    const tips = page.getByTestId('top-up-tips');
    await tips.waitFor();
    expect(await tips.textContent()).toContain('兼职刷单就是诈骗！');
    await screenshot(page, 'room-recharge-tips');
    await tips.getByTestId('top-up-tips-ok').tap();
    await tips.waitFor({ state: 'detached' });
    // The array is compared whole, so a missing, extra or moved channel fails as well as a wrong
    // code.
    await expect
      .poll(() =>
        payWay()
          .getByTestId('pay-way-row')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code'))),
      )
      .toEqual(['app', 'wechat', 'alipay', 'huifu_alipay', 'huifu_wechat_mp', 'crzm_alipay', 'huifu_wechat_service']);
    expect(await row('app').textContent()).toBe('金豆支付');
    // several WeChat and Alipay roads on offer: each beside the plain app pay names its own road
    expect(await payWay().getByTestId('pay-way-caption').allTextContents()).toEqual([
      '支付宝扫码支付',
      '微信小程序支付',
      '支付宝网页支付',
      '微信公众号充值',
    ]);
    // Only four of the seven rows carry a caption, so this compares the full text of all seven:
    // two rows reading alike would shrink the set to six.
    const read = await payWay().getByTestId('pay-way-row').allTextContents();
    expect(new Set(read).size).toBe(read.length);
    await screenshot(page, 'room-recharge-pay-way');
  });

  it('the agreement refused, "支付宝支付" says so; accepted again, it pays and the balance bar grows', async () => {
    // the line's words, not its link (which opens the agreement's text)
    const line = payWay().getByTestId('pay-way-agreement');
    // The agreement starts out accepted, so the first tap withdraws it and the second, after the
    // refusal, gives it back.
    await line.tap({ position: { x: 8, y: 6 } });
    await row('alipay').tap();
    await page.getByText('请先同意《充值协议》').waitFor();
    await line.tap({ position: { x: 8, y: 6 } });
    await row('alipay').tap();
    const standin = page.getByTestId('pay-standin-sheet');
    await standin.waitFor();
    await standin.getByTestId('pay-standin-ok').tap();
    await page.getByText('支付宝支付成功').waitFor();
    await expect.poll(balanceBar).toBe('60');
  });

  it('"金豆支付" opens the money-to-coin page with its price; "确定" pays from the money balance', async () => {
    // The balance must cover the 6.00 price, and its odd cents show that the page displays this
    // very figure.
    await j.backend.control('/__test/balance', { uid: BUYER, money: '112.37' });
    await row('app').tap();
    const money = page.getByTestId('money-to-coin-page');
    await money.waitFor();
    await expect.poll(() => money.getByTestId('money-to-coin-price').textContent()).toBe('6.00');
    expect(await money.getByTestId('money-to-coin-balance').textContent()).toBe('112.37');
    await screenshot(page, 'room-recharge-money-to-coin');
    await money.getByTestId('money-to-coin-confirm').tap();
    await page.getByText('充值成功').waitFor();
    await money.waitFor({ state: 'detached' });
    await expect.poll(balanceBar).toBe('120');
    expect(j.errors).toEqual([]);
  });
});
