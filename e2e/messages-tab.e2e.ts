import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HALL,
  HALL_NAME,
  type Journey,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Two seeded friends on the shell, 星河 (100001) and 清风 (100101): 清风 opens the messages tab (which asks
// for the conversation list as often as the shell and the page each ask, and not at start-up), its
// friends, taps "对话" on 星河 and writes; 星河 sees the tab's red dot, finds the conversation under "消息" with its
// preview and badge "1", opens it and comes back with the badge gone, then deletes it after confirming.
// At last 清风 enters the chat hall and 星河's "跟随" on that friend takes 星河 into it.

const XINGHE = SeedUser.xinghe;
const QINGFENG = 100101;

describe('the messages tab between two friends', () => {
  let j: Journey;
  let other: Page;
  /** How often 清风's phone has asked for the conversation list. */
  let listAsked = 0;

  const tab = (page: Page): Locator => page.getByTestId('message-tab');
  const row = (page: Page): Locator =>
    tab(page)
      .getByTestId('conversation-row')
      .and(page.locator(`[data-peer="${QINGFENG}"]`));
  const friend = (page: Page, id: number): Locator => tab(page).locator(`[data-testid="friend-card"][data-id="${id}"]`);

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, XINGHE);
    const context = await phoneContext(j.browser, j.backend.url);
    other = await context.newPage();
    other.on('pageerror', (e) => j.errors.push(`second phone: ${String(e)}`));
    other.on('request', (r) => {
      if (r.url().includes('/api/NChat/conversations/list')) listAsked += 1;
    });
    await signInToShell({ ...j, context, page: other }, QINGFENG);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('the list is asked for once by the shell and once by the page as the tab first opens, then once a choice', async () => {
    // the socket's first connection is no reason to ask before the tab was ever opened
    await expect
      .poll(() => other.evaluate(() => (window as any).__korvani.shell.state().socketConnected), { timeout: 15000 })
      .toBe(true);
    expect(listAsked).toBe(0);
    await other.getByTestId('tabbar-item-3').tap();
    await friend(other, XINGHE).waitFor({ timeout: 15000 });
    await expect.poll(() => listAsked).toBe(2);
    await other.getByTestId('tabbar-item-0').tap();
    await other.getByTestId('tabbar-item-3').tap();
    await expect.poll(() => listAsked).toBe(3);
  });

  it('the friend writes from "好友" → "对话"; the other sees the red dot', async () => {
    await friend(other, XINGHE).waitFor({ timeout: 15000 });
    await screenshot(other, 'messages-tab-friends');
    // "搭讪" lists people to greet, 星河 among them
    await tab(other).getByTestId('message-title-2').tap();
    await tab(other).locator(`[data-testid="approach-card"][data-id="${XINGHE}"]`).waitFor({ timeout: 15000 });
    await other.waitForTimeout(400);
    await screenshot(other, 'messages-tab-approach');
    await tab(other).getByTestId('message-title-0').tap();
    await friend(other, XINGHE).getByTestId('friend-chat').tap();
    const chat = other.getByTestId('chat-index-page');
    await chat.waitFor({ timeout: 15000 });
    const input = chat.getByTestId('chat-input');
    await input.tap();
    await input.fill('星河你好');
    await chat.getByTestId('chat-send').tap();
    await chat.getByTestId('chat-row').filter({ hasText: '星河你好' }).waitFor({ timeout: 15000 });
    await j.page.getByTestId('tabbar-red-dot').waitFor({ timeout: 15000 });
  });

  it('"消息" lists the conversation with its preview and badge; opening it clears the badge', async () => {
    await j.page.getByTestId('tabbar-item-3').tap();
    await j.page.getByTestId('tabbar-red-dot').waitFor({ state: 'detached' });
    await tab(j.page).getByTestId('message-title-1').tap();
    await row(j.page).waitFor({ timeout: 15000 });
    expect(await row(j.page).getByTestId('conversation-preview').textContent()).toBe('星河你好');
    expect(await row(j.page).getByTestId('count-badge').textContent()).toBe('1');
    await j.page.waitForTimeout(400);
    await screenshot(j.page, 'messages-tab-conversations');
    await row(j.page).tap();
    const chat = j.page.getByTestId('chat-index-page');
    await chat.getByTestId('chat-row').filter({ hasText: '星河你好' }).waitFor({ timeout: 15000 });
    await chat.getByTestId('app-bar-back').tap();
    await chat.waitFor({ state: 'detached' });
    await row(j.page).getByTestId('count-badge').waitFor({ state: 'detached', timeout: 15000 });
  });

  it('a long press asks "确定要删除这条聊天吗？" and "确定" deletes the conversation', async () => {
    const box = await row(j.page).boundingBox();
    if (!box) throw new Error('no conversation row');
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await j.page.mouse.down();
    const dialog = j.page.getByTestId('room-normal-tip');
    await dialog.waitFor({ timeout: 5000 });
    await j.page.mouse.up();
    expect(await dialog.getByTestId('dialog-content').textContent()).toBe('确定要删除这条聊天吗？');
    await dialog.getByText('确定', { exact: true }).tap();
    await row(j.page).waitFor({ state: 'detached', timeout: 15000 });
  });

  it('"跟随" on a friend in the chat hall takes the user into it', async () => {
    await other.getByTestId('chat-index-page').getByTestId('app-bar-back').tap();
    await other.getByTestId('tabbar-item-0').tap();
    await openRoomFromHome(other, 'hi_chat', HALL_NAME);
    await untilPresent(j.backend, HALL, [QINGFENG]);

    await tab(j.page).getByTestId('message-title-0').tap();
    // once the pages have slid, the friends are pulled down and come again with the room the friend is in
    await j.page.waitForTimeout(500);
    const list = tab(j.page).getByTestId('friend-list');
    const area = await list.boundingBox();
    if (!area) throw new Error('no friend list');
    const cdp = await j.context.newCDPSession(j.page);
    const x = area.x + area.width / 2;
    const y = area.y + 20;
    const touch = (type: string, py?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: py === undefined ? [] : [{ x, y: py }] } as never);
    await touch('touchStart', y);
    for (let i = 1; i <= 12; i++) await touch('touchMove', y + i * 20);
    await touch('touchEnd');
    const card = friend(j.page, QINGFENG);
    await card
      .getByTestId('friend-room')
      .filter({ hasText: `（正在${HALL}房间）` })
      .waitFor({ timeout: 15000 });
    await card.getByTestId('friend-follow-room').tap();
    await untilPresent(j.backend, HALL, [XINGHE, QINGFENG]);
    await j.page.getByTestId('room-layer').waitFor({ timeout: 15000 });
    expect(j.errors).toEqual([]);
  });
});
