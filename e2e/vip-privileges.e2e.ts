import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';

// The seeded VIP 星河 (100001) opens the VIP centre from its banner, buys "会员加速" through the Alipay
// stand-in and reaches level 6; wears a head frame from "头像框" (the centre's avatar wears it) and
// takes it off; reads a visit 小鹿 paid a moment earlier in "访客记录" as "刚刚"; and pays the
// acceleration again through a payment page outside the app, checked when the app comes back.

const MEMBER = SeedUser.xinghe;
const VISITOR = SeedUser.xiaolu;

type Win = { __korvani: { lifecycle: { hide(): void; show(): void } } };

describe('the VIP privileges: acceleration, head frames and visitors', () => {
  let j: Journey;
  let page: Page;
  const vip = (): Locator => page.getByTestId('vip-page');
  const chooser = (): Locator => page.getByTestId('choose-paytype');
  const accel = (): Locator => page.getByTestId('vip-accel-sheet');
  const items = (): Locator => page.getByTestId('vip-item-sheet');
  const frame = (): Locator => vip().getByTestId('vip-avatar').getByTestId('head-frame');
  const away = () =>
    page.evaluate(() => {
      const l = (window as unknown as Win).__korvani.lifecycle;
      l.hide();
      l.show();
    });

  async function payWith(code: string): Promise<void> {
    await chooser().locator(`[data-testid="choose-paytype-row"][data-code="${code}"]`).tap();
    await chooser().getByTestId('choose-paytype-pay').tap();
    const ask = page.getByTestId('framed-tip-dialog');
    await ask.getByText('是否确认支付?').waitFor();
    await ask.getByTestId('dialog-confirm').tap();
    await chooser().waitFor({ state: 'detached' });
  }

  async function openRight(row: number, kind: string): Promise<void> {
    await vip().locator(`[data-testid="vip-right-tile"][data-row="${row}"]`).tap();
    await page.locator(`[data-testid="vip-item-sheet"][data-kind="${kind}"]`).waitFor();
  }

  async function closeSheet(sheet: Locator): Promise<void> {
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    j = await startJourney();
    page = j.page;
    await signInToShell(j, MEMBER);
    await page.getByTestId('tab-bar-page').getByTestId('home-banner').waitFor({ timeout: 15000 });
    await page.locator('[data-testid="home-banner-item"][data-name="会员中心"]').first().dispatchEvent('click');
    await page.locator('[data-testid="vip-page"][data-face="vip"]').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"会员加速" through the Alipay stand-in says "加速成功！" and the level card reads 6', async () => {
    await expect(vip().getByTestId('vip-level').textContent()).resolves.toBe('会员等级LV.2');
    await vip().getByTestId('vip-accelerate').tap();
    await accel().waitFor();
    await expect.poll(() => accel().getByTestId('vip-accel-pay').textContent()).toBe('开通加速并支付198.00元');
    expect(await accel().getByTestId('vip-accel-offer').textContent()).not.toBe('');
    await screenshot(page, 'vip-accel-sheet');
    await accel().getByTestId('vip-accel-pay').tap();
    await chooser().getByTestId('choose-paytype-row').first().waitFor();
    await payWith('alipay');
    const standin = page.getByTestId('pay-standin-sheet');
    await standin.getByTestId('pay-standin-ok').tap();
    await page.getByText('加速成功！', { exact: true }).first().waitFor();
    await expect.poll(() => vip().getByTestId('vip-level').textContent()).toBe('会员等级LV.6');
    // the sheet stays until the user closes it
    expect(await accel().isVisible()).toBe(true);
    await closeSheet(accel());
  });

  it('"头像框": wearing a frame puts it on the centre\'s avatar; "取消佩戴" takes it off the list', async () => {
    await openRight(1, 'headFrame');
    const first = items().getByTestId('vip-item').first();
    await expect.poll(() => items().getByTestId('vip-item').count()).toBe(2);
    expect(await first.getAttribute('data-worn')).toBe('false');
    await first.getByTestId('vip-item-wear').tap();
    await expect.poll(() => first.getAttribute('data-worn')).toBe('true');
    await expect(first.getByTestId('vip-item-wear').textContent()).resolves.toBe('取消佩戴');
    await expect.poll(() => frame().getAttribute('data-src')).toMatch(/deco_frame_gold\.svga$/);
    await screenshot(page, 'vip-head-frames');
    await first.getByTestId('vip-item-wear').tap();
    await expect.poll(() => first.getAttribute('data-worn')).toBe('false');
    // the centre's avatar draws the row's frame until the centre is opened again
    expect(await frame().getAttribute('data-src')).toMatch(/deco_frame_gold\.svga$/);
    await closeSheet(items());
  });

  it('"访客记录" lists a visit paid a moment earlier as "刚刚"', async () => {
    // before anyone came: an empty list, with no text of its own
    const firstPage = page.waitForResponse((r) => r.url().includes('/api/user/whoViewMyHome'));
    await openRight(3, 'visitors');
    await firstPage;
    await items().getByTestId('vip-visitor-list').waitFor();
    expect(await items().getByTestId('vip-visitor').count()).toBe(0);
    expect(await items().getByText('暂无访客').count()).toBe(0);
    await closeSheet(items());
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: VISITOR });
    const visit = await fetch(`${j.backend.url}/api/user/getMemberInfo?member_id=${MEMBER}&is_view_home=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(visit.ok).toBe(true);
    await openRight(3, 'visitors');
    // the sheet spans the phone, not just its widest row
    expect((await items().boundingBox())?.width).toBe(393);
    const row = items().getByTestId('vip-visitor').first();
    await row.waitFor();
    await expect(row.textContent()).resolves.toContain('小鹿');
    await expect(row.getByTestId('vip-visitor-time').textContent()).resolves.toBe('刚刚看过我');
    await screenshot(page, 'vip-visitors');
    await closeSheet(items());
  });

  it('an acceleration paid outside the app is checked on return: "支付失败", then "支付成功"', async () => {
    await vip().getByTestId('vip-accelerate').tap();
    await accel().getByTestId('vip-accel-pay').tap();
    await chooser().getByTestId('choose-paytype-row').first().waitFor();
    // the order's reply is read as it passes: a body left to the browser's cache can be gone once the
    // cashier page has opened on a busy machine
    let orderId = 0;
    await page.route('**/api/vip/accelOrder/create', async (route) => {
      const reply = await route.fetch();
      orderId = ((await reply.json()) as { data: { id: number } }).data.id;
      await route.fulfill({ response: reply });
    });
    const cashierOpened = j.context.waitForEvent('page');
    await payWith('crzm_alipay');
    await expect.poll(() => orderId).toBeGreaterThan(0);
    await page.unroute('**/api/vip/accelOrder/create');
    const cashier = await cashierOpened;
    await cashier.close();
    await page.bringToFront();
    await away();
    await page.getByText('支付失败', { exact: true }).first().waitFor();
    await j.backend.control('/__test/order', { order_id: orderId, is_pay: 1, kind: 'accel' });
    await away();
    await page.getByText('支付成功', { exact: true }).first().waitFor();
    await closeSheet(accel());
    expect(j.errors).toEqual([]);
  });
});
