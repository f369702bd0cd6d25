/*
 * Walks one signed-in page through the shop as a chain of tests, each starting where the previous
 * one left the screen, so they only work in order and together. The balance is fixed through the
 * backend before sign-in, which makes the last wallet check plain arithmetic. Small locator
 * helpers look elements up afresh on each use. Values that change after a tap are polled, while
 * values already settled are read once.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, openHomeBanner, screenshot, signInToShell, startJourney } from './harness';

// 小贝 (100003) opens "商城" from its home banner with 1,000 gold beans: the head frames show first, the
// walls on the second tab; buying the sky wall after its confirmation leaves 700 beans, and on "已购权限"
// the wall goes into use and out again; a card opens its rank's privilege sheet.

const USER = 100003;

describe('the shop', () => {
  let j: Journey;
  const byId = (id: string): Locator => j.page.getByTestId(id);
  const shop = () => byId('shop-page');
  // Needs the whole text to match, and takes the first hit because waiting on a locator that
  // matches several elements throws.
  const toast = (text: string) => j.page.getByText(text, { exact: true }).first().waitFor();
  const tab = (label: string) => shop().getByTestId('shop-tab').filter({ hasText: label });

  const openBanner = (name: string, pageId: string) => openHomeBanner(j.page, name, pageId);

  beforeAll(async () => {
    j = await startJourney();
    // The later tests count on exactly this sum: 1000 less the wall's 300 is the 700 read in the
    // wallet at the end.
    await j.backend.control('/__test/balance', { uid: USER, coin: 1000 });
    await signInToShell(j, USER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens on the first category and switches to the second', async () => {
    await openBanner('商城', 'shop-page');
    // allTextContents returns at once, with an empty list if nothing is there yet, so it is
    // polled.
    await expect.poll(() => shop().getByTestId('shop-tab').allTextContents()).toEqual(['头像框', '背景墙', '已购权限']);
    await expect.poll(() => shop().getByTestId('shop-product-card').count()).toBe(3);
    await expect(tab('头像框').getAttribute('data-selected')).resolves.toBe('true');
    await tab('背景墙').tap();
    await expect.poll(() => shop().getByTestId('shop-product-card').count()).toBe(2);
    const wall = shop().getByTestId('shop-product-card').first();
    await expect.poll(() => wall.textContent()).toContain('价值:300金豆');
    await expect(wall.textContent()).resolves.toContain('有效期7天');
    await screenshot(j.page, 'shop-products');
  });

  it('buys the wall after its confirmation', async () => {
    await shop().getByTestId('shop-product-card').first().getByTestId('shop-buy').tap();
    const dialog = byId('normal-tip-dialog');
    await dialog.getByText('是否确定购买商品星空背景墙,需支付300金豆').waitFor();
    // Exact, because the question above also contains 确定 and a substring match would hit both.
    await dialog.getByText('确定', { exact: true }).tap();
    await toast('购买成功');
    await dialog.waitFor({ state: 'detached' });
  });

  it('puts the purchased wall into use and out of use on "已购权限"', async () => {
    await tab('已购权限').tap();
    const card = shop().getByTestId('shop-purchased-card');
    // Waiting for exactly one card also lets the unindexed reads of the card below resolve to a
    // single element.
    await expect.poll(() => card.count()).toBe(1);
    await expect(card.textContent()).resolves.toContain('有效期剩余');
    const use = card.getByTestId('shop-use');
    await expect.poll(() => use.textContent()).toBe('使用');
    await use.tap();
    await toast('操作成功');
    await expect.poll(() => use.textContent()).toBe('取消使用');
    await screenshot(j.page, 'shop-purchased');
    // The same button toggles, so this second tap takes the wall out of use and brings the first
    // label back.
    await use.tap();
    await expect.poll(() => use.textContent()).toBe('使用');
  });

  it("a card opens its rank's privilege sheet, which Back closes", async () => {
    await shop().getByTestId('shop-purchased-card').locator('button').first().tap();
    const sheet = byId('shop-detail-sheet');
    await expect.poll(() => sheet.getByTestId('shop-detail-name').textContent()).toBe('星空背景墙');
    await expect.poll(() => sheet.getByTestId('shop-privilege').count()).toBe(6);
    await expect(sheet.locator('[data-testid="shop-privilege"][data-open="true"]').count()).resolves.toBe(1);
    await expect(sheet.textContent()).resolves.toContain('升级贵族等级，可开启更特权');
    await screenshot(j.page, 'shop-detail');
    // Back must take away the sheet alone; the shop beneath stays, and the next test leaves from
    // it.
    await j.page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect(shop().isVisible()).resolves.toBe(true);
  });

  it('the wallet shows the lower balance', async () => {
    await shop().getByTestId('app-bar-back').tap();
    await shop().waitFor({ state: 'detached' });
    const wallet = await openBanner('我的财产', 'user-wallet-page');
    await expect.poll(() => wallet.getByTestId('wallet-gold-beans').textContent()).toBe('700');
  });
});
