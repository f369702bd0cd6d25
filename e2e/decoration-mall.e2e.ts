import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';

// 小鹿 (100002) with 1,000 gold beans opens "我的装扮" from the mine tab: the four categories and the cars;
// the box car reads "活动获得" and tells how to get it; "试驾" plays the car's VAP; the head frame bought
// with its second option (500) shows "购买成功", leaves 500 beans and reads "装扮"; "试戴" plays its SVGA
// to its end; the wall without an animation shows its dialog; worn, the frame reads "已装扮" and sits on
// the mine tab's avatar after Back.

const USER = SeedUser.xiaolu;

describe('the decoration mall', () => {
  let j: Journey;
  const page = () => j.page.getByTestId('decoration-page');
  const card = (name: string): Locator => page().locator(`[data-testid="decoration-card"][data-name="${name}"]`);
  const category = (label: string) => page().getByTestId('decoration-category').filter({ hasText: label });
  const toast = (text: string) => j.page.getByTestId('overlay-host').getByText(text, { exact: true }).first().waitFor();
  const openCategory = async (label: string, cards: number) => {
    await category(label).tap();
    await expect.poll(() => category(label).getAttribute('data-selected')).toBe('true');
    await expect.poll(() => page().getByTestId('decoration-card').count()).toBe(cards);
  };

  beforeAll(async () => {
    j = await startJourney();
    await j.backend.control('/__test/balance', { uid: USER, coin: 1000 });
    await signInToShell(j, USER);
    await j.page.getByTestId('tabbar-item-4').tap();
    await j.page.getByTestId('user-tab').getByTestId('user-tab-nickname').getByText('小鹿').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"我的装扮" lists the categories and the cars', async () => {
    await expect(j.page.getByTestId('user-tab-avatar').getByTestId('head-frame').count()).resolves.toBe(0);
    await j.page.locator('[data-testid="user-tab-service"][data-title="我的装扮"]').tap();
    await page().waitFor({ timeout: 15000 });
    await expect
      .poll(() => page().getByTestId('decoration-category').allTextContents(), { timeout: 15000 })
      .toEqual(['座驾', '头像框', '背景墙', '聊天气泡']);
    await expect.poll(() => page().getByTestId('decoration-card').count()).toBe(2);
    await expect(card('珊瑚跑车').getByTestId('decoration-action').textContent()).resolves.toBe('需300金豆');
    await expect(card('珊瑚跑车').getByTestId('decoration-preview').textContent()).resolves.toBe('试驾');
    await card('紫晶座驾').getByTestId('decoration-action').tap();
    const dialog = j.page.getByTestId('decoration-get-dialog');
    await dialog.getByText('获取【紫晶座驾】', { exact: true }).waitFor();
    await screenshot(j.page, 'decoration-get-dialog');
    await dialog.getByTestId('decoration-dialog-confirm').tap();
    await dialog.waitFor({ state: 'detached' });
  });

  it('"试驾" plays the car\'s VAP', async () => {
    const vap = page().getByTestId('decoration-vap');
    await card('珊瑚跑车').getByTestId('decoration-preview').tap();
    await expect.poll(() => vap.getAttribute('data-last-play'), { timeout: 20000 }).toBe('complete');
  });

  it('buys the head frame with its second option once', async () => {
    await openCategory('头像框', 2);
    const frame = card('碧海头像框');
    await expect.poll(() => frame.getByTestId('decoration-action').textContent()).toBe('需200金豆');
    await frame.getByTestId('decoration-action').tap();
    const sheet = j.page.getByTestId('decoration-buy-sheet');
    const options = sheet.getByTestId('decoration-option');
    await expect.poll(() => options.count()).toBe(3);
    await expect(options.first().getAttribute('data-selected')).resolves.toBe('true');
    await options.nth(1).tap();
    await expect.poll(() => options.nth(1).getAttribute('data-selected')).toBe('true');
    await screenshot(j.page, 'decoration-buy-sheet');
    await sheet.getByTestId('decoration-buy').tap();
    await toast('购买成功');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => frame.getByTestId('decoration-action').textContent()).toBe('装扮');
    await expect(frame.getByTestId('decoration-expire').textContent()).resolves.toMatch(/^剩余/);
    const { coin } = await j.backend.control<{ coin: number }>('/__test/balance', { uid: USER });
    expect(coin).toBe(500);
  });

  it('"试戴" plays the frame\'s SVGA to its end', async () => {
    const svga = page().getByTestId('decoration-svga');
    await card('碧海头像框').getByTestId('decoration-preview').tap();
    await expect.poll(() => svga.getAttribute('data-state'), { timeout: 20000 }).toBe('ended');
  });

  it('a wall without an animation shows its dialog', async () => {
    await openCategory('背景墙', 1);
    await card('晴空背景墙').getByTestId('decoration-preview').tap();
    const dialog = j.page.getByTestId('decoration-no-svga-dialog');
    await dialog.getByText('晴空背景墙', { exact: true }).waitFor();
    await dialog.getByTestId('decoration-dialog-confirm').tap();
    await dialog.waitFor({ state: 'detached' });
  });

  it('wears the frame, and the mine tab shows it on the avatar after Back', async () => {
    await openCategory('头像框', 2);
    const action = card('碧海头像框').getByTestId('decoration-action');
    await action.tap();
    await toast('装扮成功');
    await expect.poll(() => action.textContent()).toBe('已装扮');
    await screenshot(j.page, 'decoration-worn');
    await page().getByTestId('app-bar-back').first().tap();
    await page().waitFor({ state: 'detached' });
    const avatar = j.page.getByTestId('user-tab').getByTestId('user-tab-avatar');
    await avatar.getByTestId('head-frame').waitFor({ timeout: 15000 });
    expect(j.errors).toEqual([]);
  });
});
