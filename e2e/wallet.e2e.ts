/*
 * Takes one signed-in user through the wallet's money flows and checks balances, messages and
 * dialogs as the pages show them. The tests form a chain over the shared journey `j` and the
 * server's state: the account bound in the second is used and unbound in the third, and the
 * balance left there is what the last one reads. The exchange page stays open from the second test
 * until the last closes it, so none of these three can run alone. Where a value arrives later it
 * is polled; values expected to be there already are read once.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// 小鹿 (100002) with 112.37 gold coins: "我的财产" from its home banner turns 1.5 coins into 15 beans, then
// the rest with "全部转换"; from the "提现" banner binds Alipay through the stand-in with an unbind password
// typed twice, withdraws 50 to it, unbinds it with that password, and a withdrawal then asks for a method
// first; the Alipay withdraw page's banner shows the account bound again and its fee.

const USER = SeedUser.xiaolu;

describe('the wallet: converting, binding Alipay and withdrawing', () => {
  let j: Journey;
  const page = () => j.page;
  const byId = (id: string): Locator => page().getByTestId(id);
  // Waits for the text to appear, not to go away, so a message still on screen from an earlier
  // step would satisfy it at once.
  const toast = (text: string) => page().getByText(text, { exact: true }).first().waitFor();

  /** Opens the page of the home banner of that name (the carousel turns by itself, so the tap is the banner's own). */
  async function openBanner(name: string, pageId: string): Promise<Locator> {
    await byId('tab-bar-page').getByTestId('home-banner').waitFor({ timeout: 15000 });
    await page().locator(`[data-testid="home-banner-item"][data-name="${name}"]`).first().dispatchEvent('click');
    const opened = byId(pageId);
    await opened.waitFor({ timeout: 15000 });
    return opened;
  }

  async function back(): Promise<void> {
    // A page below the open one can stay in the document with its own arrow, so the last visible
    // arrow is taken as the top page's. The tap doesn't wait for the page to close; callers do
    // that themselves.
    await page().locator('[data-testid="app-bar-back"]:visible').last().tap();
  }

  /** Types the four digits into the open password dialog of that test id. */
  async function pin(dialog: string, digits: string): Promise<void> {
    // The field's id comes from the dialog's: set-unbind-password holds set-unbind-password-pin.
    // Nothing is pressed after the fill, as the fourth digit is expected to complete the dialog.
    const field = byId(dialog).getByTestId(`${dialog}-pin`);
    await field.waitFor();
    await field.fill(digits);
  }

  beforeAll(async () => {
    j = await startJourney();
    await j.backend.control('/__test/balance', { uid: USER, money: '112.37', coin: 0 });
    await signInToShell(j, USER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"我的财产": 1.5 coins preview and become 15 beans; "全部转换" takes 110.8 into 1108', async () => {
    const wallet = await openBanner('我的财产', 'user-wallet-page');
    await expect.poll(() => wallet.getByTestId('wallet-gold-coins').textContent()).toBe('112.37');
    await expect(wallet.getByTestId('wallet-gold-beans').textContent()).resolves.toBe('0');
    await wallet.getByTestId('wallet-convert-amount').fill('1.5');
    await expect.poll(() => wallet.getByTestId('wallet-convert-preview').textContent()).toBe('15');
    await screenshot(page(), 'wallet-overview');
    await wallet.getByTestId('wallet-convert').tap();
    await toast('转换成功');
    await expect.poll(() => wallet.getByTestId('wallet-gold-beans').textContent()).toBe('15');
    // 112.37 - 1.5 = 110.87, read once because the beans above have already changed.
    await expect(wallet.getByTestId('wallet-gold-coins').textContent()).resolves.toBe('110.87');
    await wallet.getByTestId('wallet-convert-all').tap();
    // A coin makes ten beans, so only whole tenths convert: 110.87 is cut to 110.8, which previews
    // as 1108 beans.
    await expect(wallet.getByTestId('wallet-convert-amount').inputValue()).resolves.toBe('110.8');
    await expect(wallet.getByTestId('wallet-convert-preview').textContent()).resolves.toBe('1108');
    await wallet.getByTestId('wallet-convert').tap();
    // 15 + 1108 = 1123 beans, and 110.87 - 110.8 leaves 0.07 coins. The beans are polled instead
    // of the success message, which could still be showing from the first conversion.
    await expect.poll(() => wallet.getByTestId('wallet-gold-beans').textContent()).toBe('1123');
    await expect(wallet.getByTestId('wallet-gold-coins').textContent()).resolves.toBe('0.07');
    // the first record row opens the bill page
    await wallet.getByTestId('wallet-record-row').first().tap();
    await byId('user-bill-page').waitFor();
    await back();
    // The bill has to be gone before the next `back`, or that tap could hit the bill's arrow again
    // instead of the wallet's.
    await byId('user-bill-page').waitFor({ state: 'detached' });
    await back();
    await byId('user-wallet-page').waitFor({ state: 'detached' });
  });

  it('binds Alipay through the stand-in with the unbind password typed twice and sees the account masked', async () => {
    // The first test left 0.07 coins, so the money is set again before the exchange page opens and
    // reads it.
    await j.backend.control('/__test/balance', { uid: USER, money: '112.37' });
    const exchange = await openBanner('提现', 'wallt-exchange-page');
    await expect.poll(() => exchange.getByTestId('exchange-balance').textContent()).toBe('金币余额:112.37');
    await expect(exchange.getByTestId('exchange-alipay-account').textContent()).resolves.toBe('未绑定');
    await expect(exchange.getByTestId('exchange-fee').textContent()).resolves.toBe('当前服务费为:6%');
    // The same control leads to two places: the binding form while no account is bound, and the
    // account's info dialog once one is.
    await exchange.getByTestId('exchange-alipay-open').tap();
    const form = byId('auth-alipay-dialog');
    await form.getByTestId('auth-alipay-name').fill('张三');
    // Too short on purpose, to bring up the message; the next fill replaces it with a full number.
    await form.getByTestId('auth-alipay-id-card').fill('1101');
    await expect(form.getByTestId('auth-alipay-id-card-message').textContent()).resolves.toBe('身份证号有误');
    await form.getByTestId('auth-alipay-id-card').fill('11010519491231002X');
    await form.getByTestId('auth-alipay-account').fill('13812345678');
    await form.getByTestId('auth-alipay-phone').fill('13812345678');
    // the phone reads as valid 100 ms after it was typed
    await new Promise((r) => setTimeout(r, 200));
    await screenshot(page(), 'wallet-alipay-form');
    await form.getByTestId('auth-alipay-confirm').tap();
    await pin('set-unbind-password', '2468');
    // A second entry that differs binds nothing and starts over at the first dialog, so both
    // passwords are typed again below.
    await pin('confirm-unbind-password', '1357');
    await toast('两次输入不一致');
    await pin('set-unbind-password', '2468');
    await pin('confirm-unbind-password', '2468');
    await byId('pay-standin-sheet').waitFor();
    await byId('pay-standin-ok').tap();
    await toast('授权成功');
    await form.waitFor({ state: 'detached' });
    // The masked account keeps the first three and last four digits and puts four asterisks
    // between them.
    await expect.poll(() => exchange.getByTestId('exchange-alipay-account').textContent()).toBe('138****5678');
  });

  it('withdraws 50 after "是否确认提现 50 元"; unbinds with the password; the next withdrawal asks for a method', async () => {
    const exchange = byId('wallt-exchange-page');
    // Being bound isn't enough: the method has to be marked before a withdrawal is sent, which the
    // last part of this test shows from the other side.
    await exchange.getByTestId('exchange-alipay-mark').tap();
    await expect(exchange.getByTestId('exchange-alipay-mark').getAttribute('aria-pressed')).resolves.toBe('true');
    await exchange.getByTestId('exchange-amount').fill('50');
    await expect(exchange.getByTestId('exchange-result').textContent()).resolves.toBe('50');
    await exchange.getByTestId('exchange-submit').tap();
    const ask = byId('framed-tip-dialog');
    await expect.poll(() => ask.getByTestId('dialog-content').textContent()).toBe('是否确认提现 50 元');
    await screenshot(page(), 'wallet-withdraw-confirm');
    await ask.getByTestId('dialog-confirm').tap();
    await toast('提现发起成功');
    // 112.37 - 50 = 62.37: the balance falls by the amount typed, with no 6% added on top.
    await expect.poll(() => exchange.getByTestId('exchange-balance').textContent()).toBe('金币余额:62.37');
    await expect(exchange.getByTestId('exchange-amount').inputValue()).resolves.toBe('');

    await exchange.getByTestId('exchange-alipay-open').tap();
    const info = byId('alipay-info-dialog');
    await expect.poll(() => info.getByTestId('alipay-info-account').textContent()).toBe('支付宝账号:138****5678');
    await info.getByTestId('alipay-info-unbind').tap();
    // Has to be the password set while binding in the test before.
    await pin('alipay-unbind-password', '2468');
    await toast('已解绑');
    await expect.poll(() => exchange.getByTestId('exchange-alipay-account').textContent()).toBe('未绑定');

    await exchange.getByTestId('exchange-amount').fill('10');
    // Unbinding also took away the chosen method. The confirmation still comes first, and the
    // request for a method follows only after it, with the balance left at 62.37.
    await exchange.getByTestId('exchange-submit').tap();
    await byId('framed-tip-dialog').getByTestId('dialog-confirm').tap();
    await toast('请选择提现方式');
    await expect(exchange.getByTestId('exchange-balance').textContent()).resolves.toBe('金币余额:62.37');
  });

  it('the Alipay withdraw page shows the account bound again, its fee and its rules', async () => {
    const exchange = byId('wallt-exchange-page');
    await exchange.getByTestId('exchange-alipay-open').tap();
    const form = byId('auth-alipay-dialog');
    // Only the account and phone are typed this time; the form goes through without the name and
    // ID number being entered again.
    await form.getByTestId('auth-alipay-account').fill('13812345678');
    await form.getByTestId('auth-alipay-phone').fill('13812345678');
    // Gives the phone check its 100 ms, as in the first binding, before the form is confirmed.
    await new Promise((r) => setTimeout(r, 200));
    await form.getByTestId('auth-alipay-confirm').tap();
    await pin('set-unbind-password', '1111');
    await pin('confirm-unbind-password', '1111');
    await byId('pay-standin-ok').tap();
    await toast('授权成功');
    await back();
    // The exchange page must be gone before the next banner is opened from the home page.
    await exchange.waitFor({ state: 'detached' });

    const withdraw = await openBanner('支付宝提现', 'do-withdraw-page');
    // This page shows the phone in full, unlike the masked account on the exchange page.
    await expect.poll(() => withdraw.getByTestId('do-withdraw-phone').textContent()).toBe('手机号:13812345678');
    await expect(withdraw.getByTestId('do-withdraw-fee').textContent()).resolves.toBe('当前服务费为:6%');
    // What the one completed withdrawal left; the attempt without a method took nothing.
    await expect(withdraw.getByTestId('do-withdraw-left').textContent()).resolves.toBe('可提现金额剩余62.37');
    await expect(withdraw.textContent()).resolves.toContain('1. 单笔提现金额不低于1元');
    await screenshot(page(), 'wallet-do-withdraw');
  });
});
