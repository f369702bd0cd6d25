/*
 * Walks one signed-in phone through the wallet pages in four tests that share a single journey
 * `j`, so they must run in the order written. The first leaves the giving page open and a password
 * set, and the second uses both. The third replaces that password and backs out to the home page,
 * from which the fourth opens the exchange. Screen texts are checked on the pages, while balances
 * and the SMS code come from the backend's test controls.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, phoneContext, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// 月光 (100005, no pay password yet) opens "金豆贡献" from its home banner: it is sent to set the password
// first, gives 北辰 (100006) 10 gold beans with it (北辰's "我的财产" shows them), resets it with a code to
// its own number, and binds and unbinds a bank card from the exchange page.

const A = SeedUser.yueguang;
const B = SeedUser.beichen;
/**
 * Has to be the number on A's own account: the reset page shows these digits, and the SMS code is
 * looked up by them.
 */
const A_PHONE = '13800000005';
const RESET_USE = '金豆贡献重置密码';

describe('giving gold beans with a pay password, and a bank card', () => {
  let j: Journey;
  // A function, because `j` is assigned in `beforeAll`, after this describe body has already run.
  const page = () => j.page;
  const byId = (id: string): Locator => page().getByTestId(id);
  const toast = (text: string) => page().getByText(text, { exact: true }).first().waitFor();
  const beans = async (uid: number) => (await j.backend.control<{ coin: number }>('/__test/balance', { uid })).coin;

  // Needs the home page on screen. The click is dispatched straight to the element, so a banner
  // item that is out of view still opens; `first()` settles the case of several items with one
  // name.
  async function openBanner(name: string, pageId: string): Promise<Locator> {
    await byId('tab-bar-page').getByTestId('home-banner').waitFor({ timeout: 15000 });
    await page().locator(`[data-testid="home-banner-item"][data-name="${name}"]`).first().dispatchEvent('click');
    const opened = byId(pageId);
    await opened.waitFor({ timeout: 15000 });
    return opened;
  }

  // The field's id derives from the dialog's: `send-coin-password` holds `send-coin-password-pin`.
  // No caller taps a confirm button afterwards, so filling the four digits must be enough to
  // submit.
  async function pin(dialog: string, digits: string): Promise<void> {
    const field = byId(dialog).getByTestId(`${dialog}-pin`);
    await field.waitFor();
    await field.fill(digits);
  }

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, A);
  });
  afterAll(async () => {
    // `j` is still undefined if the start failed, and this hook runs even then.
    await j?.close();
  });

  it('is sent to set a pay password before anything else, and sets 1234', async () => {
    const give = await openBanner('金豆贡献', 'send-coin-page');
    // Confirmed with the form empty: the missing password has to be reported ahead of any
    // complaint about the fields.
    await give.getByTestId('send-coin-confirm').tap();
    const tip = byId('room-normal-tip');
    await expect.poll(() => tip.getByTestId('dialog-title').textContent()).toBe('您还未设置贡献密码');
    await screenshot(page(), 'giving-no-password');
    await tip.getByTestId('dialog-confirm').tap();
    const set = byId('scsetpassword-page');
    await set.getByTestId('scset-password1').fill('1234');
    await set.getByTestId('scset-password2').fill('1234');
    await set.getByTestId('scset-confirm').tap();
    await toast('设置成功');
    await set.waitFor({ state: 'detached' });
  });

  it("gives B 10 beans after B's card and the pay password", async () => {
    // Balances are read before the gift, so the checks below compare differences and don't depend
    // on seeded amounts.
    const [a, b] = [await beans(A), await beans(B)];
    const give = byId('send-coin-page');
    await give.getByTestId('send-coin-account').fill(String(B));
    await give.getByTestId('send-coin-amount').fill('10');
    await give.getByTestId('send-coin-confirm').tap();
    const card = byId('send-coin-member');
    // Polled until the name is there; the two checks after it read the text once.
    await expect.poll(() => card.textContent()).toContain('北辰');
    await expect(card.textContent()).resolves.toContain(`ID:${B}`);
    await expect(card.textContent()).resolves.toContain('数量:10金豆');
    await screenshot(page(), 'giving-member');
    await card.getByTestId('send-coin-member-sure').tap();
    await expect.poll(() => byId('send-coin-password-link').textContent()).toBe('忘记密码?');
    await pin('send-coin-password', '1234');
    await toast('贡献成功');
    await give.waitFor({ state: 'detached' });
    await expect.poll(() => beans(B)).toBe(b + 10);
    expect(await beans(A)).toBe(a - 10);
    // B sees them in "我的财产" on a phone of its own
    const context = await phoneContext(j.browser, j.backend.url);
    try {
      // Only the context and page are replaced, so `j` stays on A's phone. The rest is shared with
      // `j`, which is why the cleanup closes the context alone.
      const other = { ...j, context, page: await context.newPage() };
      await signInToShell(other, B);
      await other.page.getByTestId('tab-bar-page').getByTestId('home-banner').waitFor({ timeout: 15000 });
      await other.page.locator('[data-testid="home-banner-item"][data-name="我的财产"]').first().dispatchEvent('click');
      await expect
        .poll(() => other.page.getByTestId('user-wallet-page').getByTestId('wallet-gold-beans').textContent())
        .toBe(String(b + 10));
    } finally {
      await context.close();
    }
  });

  it('resets the pay password with a code to the own number', async () => {
    const give = await openBanner('金豆贡献', 'send-coin-page');
    await give.getByTestId('send-coin-account').fill(String(B));
    // The single bean is never given; the gift is started just to reach the password dialog and
    // its reset link.
    await give.getByTestId('send-coin-amount').fill('1');
    await give.getByTestId('send-coin-confirm').tap();
    await byId('send-coin-member-sure').tap();
    await byId('send-coin-password-link').tap();
    const reset = byId('scchangepassword-page');
    await expect.poll(() => reset.getByTestId('scchange-phone').textContent()).toBe('您当前手机号:13800000005');
    await reset.getByTestId('scchange-get-code').tap();
    await toast('验证码发送成功');
    // The poll must catch this exact label; a lower number of seconds would not match.
    await expect.poll(() => reset.getByTestId('scchange-get-code').textContent()).toBe('获取验证码59s');
    const { code } = await j.backend.control<{ code: string }>(
      `/__test/sms?phone=${A_PHONE}&use=${encodeURIComponent(RESET_USE)}`,
    );
    await reset.getByTestId('scchange-code').fill(code);
    await reset.getByTestId('scchange-password').fill('5678');
    await screenshot(page(), 'giving-reset');
    await reset.getByTestId('scchange-confirm').tap();
    await toast('修改成功');
    await reset.waitFor({ state: 'detached' });
    // the old password no longer gives
    const a = await beans(A);
    // The password dialog opened before the reset is still there, so the old digits go into the
    // same pending gift.
    await pin('send-coin-password', '1234');
    await toast('支付密码错误');
    expect(await beans(A)).toBe(a);
    // Pages stack up, each possibly with its own back button; the last visible one is taken as the
    // topmost.
    await page().locator('[data-testid="app-bar-back"]:visible').last().tap();
    await byId('send-coin-page').waitFor({ state: 'detached' });
  });

  it('binds a bank card from the exchange page, sees it masked and unbinds it', async () => {
    const exchange = await openBanner('提现', 'wallt-exchange-page');
    await exchange.getByTestId('exchange-bank-open').tap();
    const bank = byId('band-card-page');
    await bank.getByTestId('band-card-name-input').fill('张三');
    await bank.getByTestId('band-card-id-input').fill('110105');
    await expect(bank.getByTestId('band-card-id-input-message').textContent()).resolves.toBe('身份证号有误');
    // With a bad ID number and no card number, the card number is what gets reported.
    await bank.getByTestId('band-card-bind').tap();
    await toast('请输入银行卡号');
    await bank.getByTestId('band-card-id-input').fill('11010519491231002X');
    await bank.getByTestId('band-card-account-input').fill('6222021234567890');
    await screenshot(page(), 'bank-card-form');
    await bank.getByTestId('band-card-bind').tap();
    await pin('bank-set-password', '2468');
    await pin('bank-confirm-password', '2468');
    await toast('绑定成功');
    // Sixteen digits keep the first 4 and last 4 around 8 stars; the ID's eighteen characters keep
    // 2 and 6 around 10.
    await expect.poll(() => bank.getByTestId('band-card-account').textContent()).toBe('银行卡号:6222********7890');
    await expect(bank.getByTestId('band-card-id').textContent()).resolves.toBe('身份证号:11**********31002X');
    await screenshot(page(), 'bank-card-bound');
    await page().goBack();
    // A fixed wait, since the page staying open after browser back gives no event to wait for.
    await page().waitForTimeout(300);
    expect(await bank.isVisible()).toBe(true);
    await bank.getByTestId('band-card-unbind').tap();
    const ask = byId('framed-tip-dialog');
    await expect.poll(() => ask.getByTestId('dialog-content').textContent()).toBe('确定解除绑定银行卡?');
    await ask.getByTestId('dialog-confirm').tap();
    await pin('bank-unbind-password', '2468');
    await toast('解绑成功');
    await bank.getByTestId('band-card-form').waitFor();
    await bank.getByTestId('app-bar-back').tap();
    await bank.waitFor({ state: 'detached' });
    // The exchange page underneath must update by itself, as it isn't reopened.
    await expect.poll(() => exchange.getByTestId('exchange-bank-account').textContent()).toBe('未绑定');
  });
});
