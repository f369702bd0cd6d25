/*
 * Follows one buyer through tests that share a page and a running balance, so they have to run in
 * order: 100000 at the start, 100060 after the package and 100180 after the custom amount. Each
 * test picks up the screen the one before it left open. The balance is read on the top-up page and
 * again in the gift sheet beneath it, which shows that both learn of a payment.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, oneInHall, screenshot } from './harness';

// 星河 in the chat hall 深夜聊天厅 (200002) buys gold beans from the gift sheet's "充值": a package paid
// with Alipay in the SDK stand-in's sheet, then a custom amount paid on the payment stand-in's page in a
// new tab; coming back to the app finds the order paid, the page closes and the gift sheet shows the
// new balance.

const BUYER = SeedUser.xinghe;

describe('buying gold beans on the top-up page', () => {
  let j: Journey;
  let page: Page;
  const sheet = (): Locator => page.getByTestId('bottom-gift');
  const topUp = (): Locator => page.getByTestId('top-up-charge-page');
  // The tiles share one test id and their labels may change, so a tile is picked by its data-code.
  const channel = (code: string) => topUp().locator(`[data-testid="top-up-channel"][data-code="${code}"]`);
  const shownBalance = () => topUp().getByTestId('top-up-balance').textContent();

  beforeAll(async () => {
    j = await oneInHall(BUYER);
    page = j.page;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"充值" in the gift sheet opens the page; the browser\'s Back leaves it open', async () => {
    await page.getByTestId('room-layer').getByTestId('room-bar-gift').tap();
    await sheet().getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await expect.poll(() => sheet().getByTestId('gift-balance').textContent()).toBe('100000');
    await sheet().getByTestId('gift-balance-button').tap();
    await topUp().getByTestId('top-up-package').first().waitFor({ timeout: 15000 });
    await expect.poll(shownBalance).toBe('100000');
    // four WeChat tiles and three Alipay ones: a label that repeats gives way to each tile's road
    const names = await topUp().getByTestId('top-up-channel').allTextContents();
    expect(names).toHaveLength(7);
    expect(new Set(names).size).toBe(7);
    expect(names).toContain('微信小程序支付');
    await page.goBack();
    // The page is visible already, so a check made at once would pass before a late close could
    // show.
    await page.waitForTimeout(300);
    expect(await topUp().isVisible()).toBe(true);
    await screenshot(page, 'top-up-page');
  });

  it('a package paid with Alipay in the stand-in sheet raises the balance', async () => {
    await topUp().getByTestId('top-up-package').first().tap();
    await channel('alipay').tap();
    expect(await channel('alipay').getAttribute('aria-pressed')).toBe('true');
    await topUp().getByTestId('top-up-pay').tap();
    const standin = page.getByTestId('pay-standin-sheet');
    await standin.waitFor();
    await screenshot(page, 'top-up-standin-sheet');
    await standin.getByTestId('pay-standin-ok').tap();
    await page.getByText('支付宝支付成功').waitFor();
    await expect.poll(shownBalance).toBe('100060');
  });

  it('a custom amount: 5 is refused, 12 reads 12 yuan and 120 beans', async () => {
    const field = topUp().getByTestId('top-up-amount');
    await field.tap();
    // Below the minimum of 6, so the pay button answers with a message; the page stays open and
    // the next fill replaces the 5.
    await field.fill('5');
    await topUp().getByTestId('top-up-pay').tap();
    await page.getByText('最少充值6元').waitFor();
    await field.fill('12');
    await expect.poll(() => topUp().getByTestId('top-up-pay').textContent()).toBe('立即支付 12元');
    // Ten beans to the yuan: 12 yuan make 120.
    expect(await topUp().getByTestId('top-up-beans').textContent()).toContain('充值货币：120金豆');
    await screenshot(page, 'top-up-custom');
  });

  it('paid on the payment page in a new tab, the return finds it paid: "支付成功", the page closes, the sheet shows it', async () => {
    // The 12 yuan typed in the test before are still in the field, and they are what gets paid
    // here.
    await channel('crzm_alipay').tap();
    // The wait for the new tab is set up before the tap; started after it, the wait could miss a
    // tab that had already opened.
    const [cashier] = await Promise.all([j.context.waitForEvent('page'), topUp().getByTestId('top-up-pay').tap()]);
    await cashier.waitForLoadState();
    await cashier.getByText('确认支付').tap();
    await cashier.getByText('支付成功，请返回应用').waitFor();
    await screenshot(cashier, 'top-up-cashier');
    await cashier.close();
    await page.bringToFront();
    // Leaving and returning are signalled through the hook, so the test does not depend on the
    // browser reporting the change of tab.
    await page.evaluate(() => {
      const hooks = (window as unknown as { __korvani: { lifecycle: { hide(): void; show(): void } } }).__korvani;
      hooks.lifecycle.hide();
      hooks.lifecycle.show();
    });
    // Exact, because a substring match would also accept 支付宝支付成功, the message of the package's
    // payment.
    await page.getByText('支付成功', { exact: true }).waitFor();
    await topUp().waitFor({ state: 'detached' });
    // The 120 beans come on top of the 100060 left by the package.
    await expect.poll(() => sheet().getByTestId('gift-balance').textContent()).toBe('100180');
    await screenshot(page, 'top-up-back-in-sheet');
  });

  it('the back arrow closes the page', async () => {
    await sheet().getByTestId('gift-balance-button').tap();
    await topUp().getByTestId('top-up-package').first().waitFor({ timeout: 15000 });
    await topUp().getByTestId('app-bar-back').tap();
    await topUp().waitFor({ state: 'detached' });
    expect(await sheet().isVisible()).toBe(true);
    expect(j.errors).toEqual([]);
  });
});
