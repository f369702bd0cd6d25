/*
 * Buys VIP, renews it and flips a privacy switch in one browser session against the test backend.
 * The order of the tests matters: the first opens the page and picks a card, the second pays for
 * it, and the last two need the VIP face which that payment brings. Payments take two routes, a
 * sheet inside the app or a separate cashier page, and for the second the result is looked up only
 * when the app comes back to the front. That return is imitated through the app's lifecycle hook.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';

// 阿杰 (100003), without VIP, opens "会员中心" from its home banner, picks the quarter card, sees the
// VIP channels in the table's order and buys with Alipay in the SDK stand-in's sheet: the page turns to
// its VIP face. Renewing through a payment page outside the app, the return finds it unpaid ("支付失败")
// until the order is marked paid ("支付成功"). The mysterious-person switch moves and stays.

const BUYER = SeedUser.ajie;

/**
 * Describes only the part of the app's global object that this test calls; the cast further down
 * exists for the type checker and does nothing at run time.
 */
type Win = { __korvani: { lifecycle: { hide(): void; show(): void } } };

describe('the VIP centre: buying and renewing VIP', () => {
  let j: Journey;
  let page: Page;
  const vip = (): Locator => page.getByTestId('vip-page');
  const chooser = (): Locator => page.getByTestId('choose-paytype');
  // Plays leaving the app and coming back by calling hide and then show, without any real change
  // of window. The renewal test calls it once for each payment check it expects.
  const away = () =>
    page.evaluate(() => {
      const l = (window as unknown as Win).__korvani.lifecycle;
      l.hide();
      l.show();
    });

  // The face is part of the awaited selector, so the helper times out if the page opens with the
  // other one. The home tab must be showing when it is called.
  async function openVipCentre(face: 'purchase' | 'vip'): Promise<void> {
    await page.getByTestId('tab-bar-page').getByTestId('home-banner').waitFor({ timeout: 15000 });
    // The event is sent straight to the element, so the item need not be in view or standing still
    // as it would for a tap.
    await page.locator('[data-testid="home-banner-item"][data-name="会员中心"]').first().dispatchEvent('click');
    await page.locator(`[data-testid="vip-page"][data-face="${face}"]`).waitFor({ timeout: 15000 });
  }

  /** Picks the method in the open chooser, pays and confirms "是否确认支付?". */
  async function payWith(code: string): Promise<void> {
    // The chooser must already be open. The helper returns right after confirming and leaves it to
    // the caller to wait for what follows, a sheet or a new page.
    await chooser().locator(`[data-testid="choose-paytype-row"][data-code="${code}"]`).tap();
    await chooser().getByTestId('choose-paytype-pay').tap();
    const ask = page.getByTestId('framed-tip-dialog');
    await ask.getByText('是否确认支付?').waitFor();
    await ask.getByTestId('dialog-confirm').tap();
  }

  beforeAll(async () => {
    j = await startJourney();
    page = j.page;
    await signInToShell(j, BUYER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('the banner opens the purchase face; a picked card puts its price on the button', async () => {
    await openVipCentre('purchase');
    await expect(vip().getByTestId('vip-state-line').textContent()).resolves.toBe('您当前未开通VIP会员');
    // Polled because count() does not wait; once the cards are there, the plain reads below can
    // follow.
    await expect.poll(() => vip().getByTestId('vip-price-card').count()).toBe(3);
    await expect(vip().getByTestId('vip-privilege-tile').count()).resolves.toBe(8);
    // No card has been tapped yet, so this is the price of the card chosen at the start; tapping
    // the second one must change 30.00 to 88.00.
    await expect(vip().getByTestId('vip-pay-button').textContent()).resolves.toBe('确认协议并支付￥30.00');
    await vip().getByTestId('vip-price-card').nth(1).tap();
    await expect.poll(() => vip().getByTestId('vip-pay-button').textContent()).toBe('确认协议并支付￥88.00');
    expect(await vip().getByTestId('vip-price-card').nth(1).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'vip-purchase-face');
  });

  it('the chooser lists the allowed methods in table order; Alipay in the stand-in turns the page to the VIP face', async () => {
    await vip().getByTestId('vip-pay-button').tap();
    await chooser().getByTestId('choose-paytype-row').first().waitFor();
    const codes = await chooser()
      .getByTestId('choose-paytype-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code')));
    // Compared as an ordered list, so a method that is extra, missing or out of place fails.
    expect(codes).toEqual(['wechat', 'alipay', 'huifu_alipay', 'huifu_wechat_mp', 'crzm_alipay']);
    // one look per label, but no two rows share a spoken name
    const spoken = await chooser()
      .getByTestId('choose-paytype-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    // A set drops duplicates: five rows need five different labels, and one repeated label would
    // leave a size of 4.
    expect(new Set(spoken).size).toBe(codes.length);
    await screenshot(page, 'vip-chooser');
    await payWith('alipay');
    await chooser().waitFor({ state: 'detached' });
    const standin = page.getByTestId('pay-standin-sheet');
    await standin.waitFor();
    await standin.getByTestId('pay-standin-ok').tap();
    await page.getByText('支付宝支付成功').first().waitFor();
    // The same page has to change its face after the payment; nothing reopens it.
    await page.locator('[data-testid="vip-page"][data-face="vip"]').waitFor({ timeout: 15000 });
    await expect(vip().getByTestId('vip-level').textContent()).resolves.toBe('会员等级LV.1');
    await expect(vip().getByTestId('vip-experience-hint').textContent()).resolves.toBe('还差100经验值升级到V2');
    await expect(vip().getByTestId('vip-right-tile').count()).resolves.toBe(8);
    await screenshot(page, 'vip-member-face');
  });

  it('renewed through a payment page outside: "支付失败" on return, "支付成功" once the order is paid', async () => {
    // Kept to show after the renewal that the line has changed, without fixing its exact wording.
    const before = await vip().getByTestId('vip-state-line').textContent();
    await vip().getByTestId('vip-renew').tap();
    const sheet = page.getByTestId('vip-renew-sheet');
    // the sheet lies on the dialog stack, outside the page, and still finds the centre's colours
    expect(await sheet.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    await sheet.getByTestId('vip-pay-button').tap();
    await chooser().getByTestId('choose-paytype-row').first().waitFor();
    // Both waits start before the payment, because the order request and the cashier page may come
    // before payWith returns.
    const created = page.waitForResponse((r) => r.url().includes('/api/vip/order/create'));
    const cashierOpened = j.context.waitForEvent('page');
    await payWith('crzm_alipay');
    // The backend assigns the id, so it is read from the create response; the control call below
    // needs it to mark this very order as paid.
    const orderId = ((await (await created).json()) as { data: { id: number } }).data.id;
    const cashier = await cashierOpened;
    // The cashier is closed without paying, so the first return must find the order unpaid.
    await cashier.close();
    await page.bringToFront();
    await away();
    await page.getByText('支付失败', { exact: true }).first().waitFor();

    // Marks the order as paid behind the app's back. The page learns of it only through the next
    // simulated return.
    await j.backend.control('/__test/order', { order_id: orderId, is_pay: 1, kind: 'vip' });
    await away();
    await page.getByText('支付成功', { exact: true }).first().waitFor();
    await expect.poll(() => vip().getByTestId('vip-state-line').textContent()).not.toBe(before);
    // the browser's Back closes the renewal sheet, not the page
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Going back must take away one layer only, and the next test needs this page still open.
    expect(await vip().isVisible()).toBe(true);
  });

  it('the mysterious-person switch moves and stays when the page is opened again', async () => {
    const toggle = vip().getByTestId('vip-switch-mysterious');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    // The switch is disabled while its change is under way. Waiting here keeps the test from
    // leaving the page too early; a missing attribute counts as enabled too.
    await expect.poll(() => toggle.getAttribute('aria-disabled')).not.toBe('true');
    await vip().getByTestId('app-bar-back').first().tap();
    await vip().waitFor({ state: 'detached' });
    // Opening the centre afresh shows that the setting was kept and not just drawn on the old
    // page.
    await openVipCentre('vip');
    await expect.poll(() => vip().getByTestId('vip-switch-mysterious').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'vip-switches');

    // the knob dragged to the off side: one request with that side
    const sent: string[] = [];
    // Added after the first tap, so the list holds only requests caused by the drag.
    page.on('request', (r) => {
      if (r.url().includes('api/vip/setMysteriousPerson')) sent.push(r.postData() ?? '');
    });
    // The box is null when the switch is not visible, and then there is nothing to drag.
    const box = await vip().getByTestId('vip-switch-mysterious').boundingBox();
    if (!box) throw new Error('the switch is on screen');
    // a finger's drag (a touch that moves sends no click of its own)
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // Without an x the list of touch points is empty, as the end of a touch requires; y stays the
    // same, which makes the drag purely horizontal.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.x + box.width - 4);
    // With a box at x 300 and a width of 40, the finger lands at 336 and moves through 330 and 320
    // to 304, from the on side across the middle to the off side.
    for (const x of [box.x + box.width - 10, box.x + box.width / 2, box.x + 4]) await touch('touchMove', x);
    await touch('touchEnd');
    await cdp.detach();
    await expect.poll(() => vip().getByTestId('vip-switch-mysterious').getAttribute('aria-checked')).toBe('false');
    // The count below is taken only after the switch is enabled again, so a second request sent in
    // the meantime would be seen.
    await expect.poll(() => vip().getByTestId('vip-switch-mysterious').getAttribute('aria-disabled')).not.toBe('true');
    expect(sent).toHaveLength(1);
    expect(j.errors).toEqual([]);
  });
});
