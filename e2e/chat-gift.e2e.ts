import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HALL, type Journey, screenshot, twoInHall } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall: A opens the private chat with B from B's card and gives a rose from the
// chat's gift sheet (a gift card in both chats, A's balance one bean lower); with no beans the give is
// refused and charges nothing; the bar's messages button opens "消息列表", and a chat from it that used
// the gift tool closes it while the voice stays connected.

const A = SeedUser.xiaolu;
const B = SeedUser.ajie;
const ROSE = 1;

describe('gifts in a private chat', () => {
  let j: Journey;
  let other: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const chat = (page: Page): Locator => page.getByTestId('chat-index-page');
  const sheet = (): Locator => j.page.getByTestId('chat-gift');
  const gold = async () => (await j.backend.control<{ coin: number }>('/__test/balance', { uid: A })).coin;

  async function say(page: Page, text: string): Promise<void> {
    await room(page).getByTestId('room-bar-hint').tap();
    await room(page).getByTestId('room-floating-input').fill(text);
    await page.keyboard.press('Enter');
  }

  async function openChat(page: Page, said: string, name: string): Promise<void> {
    const row = room(page).getByTestId('chat-row').filter({ hasText: said }).last();
    await row.waitFor({ timeout: 15000 });
    await row.getByTestId('chat-avatar').tap();
    await page.getByTestId('bottom-user').getByTestId('card-chat').tap({ timeout: 15000 });
    await chat(page).getByTestId('app-bar').filter({ hasText: name }).waitFor({ timeout: 15000 });
  }

  async function openSheet(): Promise<void> {
    await chat(j.page).getByTestId('chat-tool-gift').tap();
    await j.page.locator('[data-testid="chat-gift"][data-ready="true"]').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    ({ j, other } = await twoInHall(A, B));
    await say(j.page, '我是小鹿');
    await say(other, '我是阿杰');
    await openChat(j.page, '我是阿杰', '阿杰');
    await openChat(other, '我是小鹿', '小鹿');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('a gift tool whose sheet cannot load says "加载失败，请重试", with no page error', async () => {
    // the sheet's own files are not in the page yet: a line that stays down fails their load and every
    // retry of it (a file dropped once loads on its retry)
    await j.page.route(/\/assets\/chat-gift-[^/?]+\.(js|css)(\?|$)/, (route) => route.abort('internetdisconnected'));
    try {
      await chat(j.page).getByTestId('chat-tool-gift').tap();
      await j.page.getByText('加载失败，请重试', { exact: true }).first().waitFor({ timeout: 15000 });
      expect(await sheet().count()).toBe(0);
    } finally {
      await j.page.unrouteAll();
    }
    // from here on the page answers the sheet's module address as a browser that keeps a failed import
    // does (it fails at once, with no request), whichever Chromium runs: the tests after this one open
    // the sheet, so the next tap must load it all the same
    await j.page.route(/\/assets\/chat-gift-[^/?]+\.js$/, (route) => route.abort('internetdisconnected'));
    expect(j.errors).toEqual([]);
  });

  it('a rose from the sheet says "赠送成功", costs one bean and shows as a gift card in both chats', async () => {
    await j.backend.control('/__test/balance', { uid: A, coin: 50 });
    await openSheet();
    await expect.poll(() => sheet().getByTestId('chat-gift-balance').textContent(), { timeout: 15000 }).toBe('50');
    await sheet().locator(`[data-testid="chat-gift-cell"][data-gift-id="${ROSE}"]`).first().tap();
    await j.page.getByText('赠送成功').first().waitFor({ timeout: 15000 });
    expect(await gold()).toBe(49);
    await expect.poll(() => sheet().getByTestId('chat-gift-balance').textContent(), { timeout: 15000 }).toBe('49');
    await chat(other).getByTestId('chat-gift').first().waitFor({ timeout: 15000 });
    await chat(j.page).getByTestId('chat-gift').first().waitFor({ timeout: 15000 });
    await screenshot(j.page, 'chat-gift-sheet');
  });

  it('with no beans the rose is refused with "金豆不足" and nothing is charged', async () => {
    await j.backend.control('/__test/balance', { uid: A, coin: 0 });
    const cards = await chat(other).getByTestId('chat-gift').count();
    await sheet().locator(`[data-testid="chat-gift-cell"][data-gift-id="${ROSE}"]`).first().tap();
    await j.page.getByText('金豆不足').first().waitFor({ timeout: 15000 });
    expect(await gold()).toBe(0);
    expect(await chat(other).getByTestId('chat-gift').count()).toBe(cards);
  });

  it('the bar\'s messages button opens "消息列表"; a chat from it returns to it; the voice stays connected', async () => {
    await chat(other).getByTestId('app-bar-back').tap();
    await chat(other).waitFor({ state: 'detached', timeout: 15000 });
    // the card the chat was opened from closes at a tap above it
    await other.mouse.click(196, 20);
    await other.getByTestId('bottom-user').waitFor({ state: 'detached', timeout: 15000 });
    await room(other).getByTestId('room-bar-message').tap();
    const list = other.getByTestId('room-message-page');
    await list.getByText('消息列表').waitFor({ timeout: 15000 });
    const row = list.getByTestId('conversation-row').filter({ hasText: '小鹿' });
    await row.waitFor({ timeout: 15000 });
    await row.tap();
    await chat(other).getByTestId('app-bar').filter({ hasText: '小鹿' }).waitFor({ timeout: 15000 });
    await chat(other).getByTestId('app-bar-back').tap();
    await chat(other).waitFor({ state: 'detached', timeout: 15000 });
    await list.getByText('消息列表').waitFor({ timeout: 15000 });
    await expect
      .poll(
        async () => {
          const voice = await j.backend.control<{ members: Array<{ uid: number }> }>(
            `/__test/voice?channel=room_${HALL}`,
          );
          return voice.members.some((m) => m.uid === B);
        },
        { timeout: 20000 },
      )
      .toBe(true);
  });
});
