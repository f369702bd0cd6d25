import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, openHomeBanner, screenshot, twoInHall } from './harness';

// 小鹿 (100002) and 星河 (100001) are in the chat hall. 小鹿 minimises it and opens the older chat page from
// the home banner "聊天室消息": an emoji message sent there reaches 星河's room chat under 小鹿's name (with
// the remark 星河 keeps for her) and comes back to the page; a text that looks like markup shows as text on
// both phones.

const SENDER = 100002;
const LISTENER = 100001;
const MARKUP = '<img src=x onerror=alert(1)>';

describe('the older chat page in a room', () => {
  let j: Journey;
  let listener: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const chat = () => j.page.getByTestId('chat-detail-page');

  /** Types the text (and an emoji after it) and sends it; answers the emoji's token. */
  async function send(text: string, emoji: boolean): Promise<string> {
    await chat().getByTestId('chat-detail-input').fill(text);
    let token = '';
    if (emoji) {
      await chat().getByTestId('chat-detail-emoji').tap();
      const item = chat().getByTestId('chat-detail-emoji-item').first();
      token = (await item.getAttribute('data-token')) ?? '';
      await item.tap();
      await expect.poll(() => chat().getByTestId('chat-detail-input').inputValue()).toBe(`${text}${token}`);
    }
    await chat().getByTestId('chat-detail-send').tap();
    return token;
  }

  beforeAll(async () => {
    ({ j, other: listener } = await twoInHall(SENDER, LISTENER));
  });
  afterAll(async () => {
    await j?.close();
  });

  it('minimises the hall and opens the page from its banner', async () => {
    await room(j.page).getByTestId('room-drawer-open').tap();
    await j.page.getByTestId('room-side-drawer').getByTestId('drawer-minimize').tap();
    await j.page.getByTestId('floating-room-bubble').waitFor();
    await openHomeBanner(j.page, '聊天室消息', 'chat-detail-page');
    await expect(chat().getByTestId('chat-detail-input').getAttribute('placeholder')).resolves.toBe('想说些什么');
  });

  it('an emoji message reaches the room under the signed-in sender and comes back', async () => {
    const token = await send('大家好', true);
    const row = room(listener).getByTestId('chat-row').filter({ hasText: '大家好' });
    await row.waitFor({ timeout: 15000 });
    // with the remark name 星河 keeps for 小鹿
    await expect(row.getByTestId('chat-name').textContent()).resolves.toBe('小鹿(鹿鹿)');
    await expect(row.getByTestId('chat-bubble').locator('img').count()).resolves.toBe(1);
    const own = chat().getByTestId('chat-row').filter({ hasText: '大家好' });
    await own.waitFor();
    await expect(own.getAttribute('data-own')).resolves.toBe('true');
    await expect(own.getByTestId('chat-text').locator('img').count()).resolves.toBe(1);
    expect(token).toMatch(/^\[.+\]$/);
    await screenshot(j.page, 'legacy-chat');
  });

  it('a text that looks like markup shows as text on both phones', async () => {
    await send(MARKUP, false);
    const heard = room(listener).getByTestId('chat-row').filter({ hasText: MARKUP });
    await heard.waitFor({ timeout: 15000 });
    await expect(heard.getByTestId('chat-bubble').textContent()).resolves.toBe(MARKUP);
    expect(await heard.getByTestId('chat-bubble').locator('img').count()).toBe(0);
    const own = chat().getByTestId('chat-row').filter({ hasText: MARKUP });
    await own.waitFor();
    await expect(own.getByTestId('chat-text').textContent()).resolves.toBe(MARKUP);
    expect(await own.getByTestId('chat-text').locator('img').count()).toBe(0);
    await expect(chat().getByTestId('chat-detail-input').inputValue()).resolves.toBe('');
    expect(j.errors).toEqual([]);
  });

  it('"请先输入发送内容！" for an empty send; the system Back keeps the page, its back icon closes it', async () => {
    await chat().getByTestId('chat-detail-send').tap();
    await j.page.getByText('请先输入发送内容！', { exact: true }).first().waitFor();
    await j.page.goBack();
    // the browser's Back has been answered once the guard entry of the history is back on top
    await j.page.waitForFunction(() => (history.state as { korvani?: string } | null)?.korvani === 'guard');
    expect(await j.page.evaluate(() => (window as any).__korvani.route())).toBe('/msg/widget/chatDetail');
    await expect(chat().isVisible()).resolves.toBe(true);
    await chat().getByTestId('app-bar-back').tap();
    await chat().waitFor({ state: 'detached' });
  });
});
