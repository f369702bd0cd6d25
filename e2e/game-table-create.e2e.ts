import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import {
  GAME_HALL_NAME,
  type Journey,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
  dragPoolFloatOffGameEntry,
} from './harness';

// The two home banners of the play-with pages open them with their placeholder content. Then a user who
// is not the hall's host makes a game table from the lobby of 桌游闲聊厅: a blank name and a stake out of
// range are refused with their toasts; a named table for 飞行棋 at 3,000 crystals is made and the user
// lands at it as its owner, and the hall's lobby lists it to another user there; once he leaves it, the
// table has ended and his lobby lists it no more.

const MAKER = SeedUser.xinghe;
const NAME = '周末开黑桌';

const toast = (page: Page, text: string) => page.getByTestId('overlay-host').getByText(text, { exact: true }).waitFor();

describe('making a game table, and the play-with pages', () => {
  let j: Journey;

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, MAKER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens the game screenshots and the play-with orders from their home banners', async () => {
    const page = j.page;
    const openBanner = async (name: string) => {
      await page.getByTestId('tabbar-item-0').tap();
      const banner = page.locator(`[data-testid="home-banner-item"][data-name="${name}"]`).first();
      await banner.waitFor({ state: 'attached', timeout: 15000 });
      // the carousel turns by itself: the banner's own tap, wherever it has turned to
      await banner.dispatchEvent('click');
    };
    await openBanner('游戏截图');
    const images = page.getByTestId('game-image-page');
    await images.waitFor({ timeout: 15000 });
    await expect.poll(() => images.getByTestId('game-image-tile').count()).toBe(8);
    await expect(images.getByTestId('game-image-add').count()).resolves.toBe(0);
    await expect(images.getByTestId('game-image-save').count()).resolves.toBe(0);
    await screenshot(page, 'game-image-page');
    await images.getByTestId('app-bar-back').tap();
    await images.waitFor({ state: 'detached' });

    await openBanner('开黑记录');
    const orders = page.getByTestId('game-order-page');
    await orders.waitFor({ timeout: 15000 });
    await expect.poll(() => orders.getByTestId('game-order-card').count()).toBe(10);
    // the orders load in the background, the placeholder cards staying as they are
    await expect.poll(() => orders.locator('[data-orders]').getAttribute('data-orders'), { timeout: 15000 }).toBe('3');
    const countdown = orders.getByTestId('game-order-countdown').first();
    await expect.poll(() => countdown.textContent(), { timeout: 5000 }).toMatch(/^倒计时:00:09:\d\d$/);
    await screenshot(page, 'game-order-page');
    await orders.getByTestId('app-bar-back').tap();
    await orders.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });

  it('makes a table from the lobby and lands at it as its owner; his leave ends it, and the lobby lists it no more', async () => {
    const page = j.page;
    await openRoomFromHome(page, 'hi_chat', GAME_HALL_NAME);
    await dragPoolFloatOffGameEntry([page]);
    await page.getByTestId('room-layer').getByTestId('room-game-entry').tap();
    await page.getByTestId('game-table-sheet').getByTestId('game-table-create').tap();
    const sheet = page.getByTestId('game-table-create-sheet');
    await sheet.waitFor({ timeout: 15000 });
    await expect.poll(() => sheet.getByTestId('game-table-create-game').textContent()).toBe('狼人杀');

    await sheet.getByTestId('game-table-create-submit').tap();
    await toast(page, '请输入游戏桌名称');
    await sheet.getByTestId('game-table-create-name').fill(NAME);

    await sheet.getByTestId('game-table-create-game').tap();
    const picker = page.getByTestId('game-table-game-picker');
    await picker.waitFor();
    const item = picker.getByTestId('game-table-game-item').filter({ hasText: '飞行棋' });
    await item.tap();
    await expect.poll(() => item.getAttribute('data-selected')).toBe('true');
    await picker.getByTestId('game-table-game-confirm').tap();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => sheet.getByTestId('game-table-create-game').textContent()).toBe('飞行棋');

    await sheet.locator('[data-testid="game-table-create-stake"][data-type="3"]').tap();
    const custom = sheet.getByTestId('game-table-create-custom');
    await custom.fill('5500');
    await sheet.getByTestId('game-table-create-submit').tap();
    await toast(page, '请输入1000~10000之间的1000整数倍晶石数');
    await custom.fill('3000');
    await screenshot(page, 'game-table-create');
    await sheet.getByTestId('game-table-create-submit').tap();

    const table = page.getByTestId('game-table-page');
    await table.waitFor({ timeout: 15000 });
    await expect.poll(() => table.getByTestId('game-table-title').textContent()).toBe(NAME);
    await expect(page.getByTestId('game-table-sheet').count()).resolves.toBe(0);
    const id = Number(await table.getAttribute('data-table-id'));
    const state = await j.backend.control<{ members: number[] }>(`/__test/table?id=${id}`);
    expect(state.members).toEqual([MAKER]);
    // the owner taps the free host mic and sits on it, as only an owner can
    await table.getByTestId('game-table-seat-host').tap();
    await expect
      .poll(() => table.getByTestId('game-table-seat-host').getAttribute('data-free'), { timeout: 15000 })
      .toBe('false');

    // while he is at it, the lobby lists it to the room's people
    const context = await phoneContext(j.browser, j.backend.url);
    const other = await context.newPage();
    other.on('pageerror', (e) => j.errors.push(`second phone: ${String(e)}`));
    await signInToShell({ ...j, context, page: other }, SeedUser.xiaolu);
    await openRoomFromHome(other, 'hi_chat', GAME_HALL_NAME);
    await dragPoolFloatOffGameEntry([other]);
    await other.getByTestId('room-layer').getByTestId('room-game-entry').tap();
    const card = other
      .getByTestId('game-table-sheet')
      .locator(`[data-testid="game-table-card"][data-table-id="${id}"]`);
    await card.waitFor({ timeout: 15000 });
    await expect(card.getByTestId('game-table-card-title').textContent()).resolves.toBe(NAME);
    await expect(card.getByTestId('game-table-card-info').first().textContent()).resolves.toContain('3000 /人');
    await context.close();

    await table.getByTestId('game-table-close').tap();
    await page.getByTestId('normal-tip-dialog').getByText('确定', { exact: true }).tap();
    // back in the hall, entered again: its floats start where they start in every room entered
    await dragPoolFloatOffGameEntry([page]);
    await page.getByTestId('room-layer').getByTestId('room-game-entry').tap();
    // the table ended as its owner left it: the lobby lists the hall's other tables and not his
    const lobby = page.getByTestId('game-table-sheet');
    await lobby.locator('[data-testid="game-table-card"]').first().waitFor({ timeout: 15000 });
    await expect(lobby.locator(`[data-testid="game-table-card"][data-table-id="${id}"]`).count()).resolves.toBe(0);
    await page.goBack();
    await lobby.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});
