import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';

// 阿杰 (100003) opens "我的装扮" from the mine tab: the categories and the cards; with 1,000 beans buys a
// head frame with its second option ("购买成功", 250 beans once, the card reads "装扮"), wears it
// ("已装扮", and back on the mine tab the avatar wears it); "试戴" plays the frame's SVGA to its end, a
// car's "试驾" plays its VAP, and a bubble without an animation shows its dialog.

const USER = SeedUser.ajie;
const FRAME = 111;
const FRAME_OPTION_PRICE = 250;

describe('the decoration mall and backpack', () => {
  let j: Journey;
  let page: Page;
  const tab = (): Locator => page.getByTestId('user-tab');
  const deco = (): Locator => page.getByTestId('user-decoration-page');
  const card = (id: number): Locator => deco().locator(`[data-testid="decoration-card"][data-id="${id}"]`);
  const balance = async () => (await j.backend.control<{ coin: number }>('/__test/balance', { uid: USER })).coin;

  async function openDecorations(): Promise<void> {
    await tab().locator('[data-testid="user-tab-service"][data-title="我的装扮"]').tap();
    await deco().getByTestId('decoration-category').first().waitFor({ timeout: 15000 });
  }

  async function pickCategory(index: number): Promise<void> {
    const label = deco().getByTestId('decoration-category').nth(index);
    await label.tap();
    await expect.poll(() => label.getAttribute('data-selected')).toBe('true');
  }

  const previewState = () => deco().locator('[data-preview]').getAttribute('data-preview');

  beforeAll(async () => {
    j = await startJourney();
    page = j.page;
    await signInToShell(j, USER);
    await j.backend.control('/__test/balance', { uid: USER, coin: 1000 });
    await page.getByTestId('tabbar-item-4').tap();
    await tab().waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"我的装扮" lists the categories and the first category\'s cards', async () => {
    await openDecorations();
    const labels = await deco().getByTestId('decoration-category').allTextContents();
    expect(labels).toEqual(['座驾', '头像框', '聊天气泡', '铭牌']);
    await card(101).waitFor();
    await expect(card(101).getByTestId('decoration-preview').textContent()).resolves.toBe('试驾');
    await expect(card(103).getByTestId('decoration-action').textContent()).resolves.toBe('活动获得');
    await screenshot(page, 'decorations-cars');
  });

  it('buys a head frame with its second option once: "购买成功", and the card reads "装扮"', async () => {
    await pickCategory(1);
    const action = card(FRAME).getByTestId('decoration-action');
    await expect.poll(() => action.textContent()).toBe('需100金豆');
    await expect(card(FRAME).getByTestId('decoration-preview').textContent()).resolves.toBe('试戴');
    const before = await balance();
    await action.tap();
    const sheet = page.getByTestId('decoration-buy-sheet');
    await sheet.waitFor();
    // a bottom sheet spans the phone's width
    await expect(sheet.boundingBox().then((b) => b?.width)).resolves.toBe(page.viewportSize()?.width);
    const options = sheet.getByTestId('decoration-option');
    await expect(options.count()).resolves.toBe(3);
    expect(await options.first().getAttribute('aria-pressed')).toBe('true');
    await options.nth(1).tap();
    await expect.poll(() => options.nth(1).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'decorations-buy-sheet');
    await sheet.getByTestId('decoration-buy').tap();
    await page.getByText('购买成功', { exact: true }).first().waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => action.textContent()).toBe('装扮');
    expect(await balance()).toBe(before - FRAME_OPTION_PRICE);
  });

  it('wearing it reads "已装扮", and back on the mine tab the avatar wears the frame', async () => {
    const action = card(FRAME).getByTestId('decoration-action');
    await action.tap();
    await page.getByText('装扮成功', { exact: true }).first().waitFor();
    await expect.poll(() => action.textContent()).toBe('已装扮');
    await screenshot(page, 'decorations-worn');
    await deco().getByTestId('app-bar-back').first().tap();
    await deco().waitFor({ state: 'detached' });
    await expect
      .poll(() => tab().getByTestId('user-tab-avatar').getByTestId('head-frame').getAttribute('data-src'))
      .toMatch(/deco_frame_pink\.svga$/);
  });

  it('"试戴" plays the SVGA to its end, a car\'s "试驾" its VAP; no animation shows the dialog', async () => {
    await openDecorations();
    await pickCategory(1);
    await card(FRAME).getByTestId('decoration-preview').tap();
    await expect.poll(previewState, { timeout: 15000 }).toBe('svgaEnded');

    await pickCategory(0);
    await card(101).getByTestId('decoration-preview').tap();
    await expect.poll(previewState, { timeout: 15000 }).toBe('vapEnded');

    await pickCategory(2);
    await card(121).getByTestId('decoration-preview').tap();
    const dialog = page.getByTestId('decoration-no-svga-dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('紫色气泡');
    await dialog.getByTestId('decoration-dialog-confirm').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});
