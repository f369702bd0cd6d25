import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅, each opening the private chat with the other from the other's
// card ("对话"): a text with a smiley and a picture arrive live on the other phone, the sender's on the
// right; a held voice message arrives with its length; with B's socket refused, A's two messages show
// once after B is back; a text that looks like markup stays text; reopening the chat shows the history.

const A = SeedUser.xiaolu;
const B = SeedUser.ajie;
const SEED = resolve(import.meta.dirname, '../server/seed/media');

describe('a private chat between two phones', () => {
  let j: Journey;
  let other: Page;

  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const chat = (page: Page): Locator => page.getByTestId('chat-index-page');
  const rows = (page: Page, text: string): Locator => chat(page).getByTestId('chat-row').filter({ hasText: text });

  async function say(page: Page, text: string): Promise<void> {
    await room(page).getByTestId('room-bar-hint').tap();
    await room(page).getByTestId('room-floating-input').fill(text);
    await page.keyboard.press('Enter');
  }

  /** Opens the chat with the user whose room-chat row says `said`, from that user's card. */
  async function openChat(page: Page, said: string, name: string): Promise<void> {
    // the card stays open under a chat it opened
    if (!(await page.getByTestId('bottom-user').isVisible())) {
      const row = room(page).getByTestId('chat-row').filter({ hasText: said }).last();
      await row.waitFor({ timeout: 15000 });
      await row.getByTestId('chat-avatar').tap();
    }
    await page.getByTestId('bottom-user').getByTestId('card-chat').tap({ timeout: 15000 });
    await chat(page).waitFor({ timeout: 15000 });
    await chat(page).getByTestId('app-bar').filter({ hasText: name }).waitFor({ timeout: 15000 });
  }

  async function send(page: Page, text: string): Promise<void> {
    const input = chat(page).getByTestId('chat-input');
    await input.tap();
    await input.fill(text);
    await chat(page).getByTestId('chat-send').tap();
    await expect.poll(() => input.textContent()).toBe('');
  }

  beforeAll(async () => {
    ({ j, other } = await twoInHall(A, B));
    // picking a picture asks for the camera as the phone does
    await j.context.grantPermissions(['microphone', 'screen-wake-lock', 'camera'], { origin: j.backend.url });
    await say(j.page, '我是小鹿');
    await say(other, '我是阿杰');
    await openChat(j.page, '我是阿杰', '阿杰');
    await openChat(other, '我是小鹿', '小鹿');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"你好[微笑]" and a picture arrive live; the smiley is drawn; the sender\'s row is on the right', async () => {
    await send(j.page, '你好[微笑]');
    const got = rows(other, '你好');
    await got.waitFor({ timeout: 15000 });
    expect(await got.getAttribute('data-own')).toBe('false');
    expect(await got.getByTestId('chat-emoji').getAttribute('alt')).toBe('[微笑]');
    expect(await rows(j.page, '你好').getAttribute('data-own')).toBe('true');

    const chooser = j.page.waitForEvent('filechooser');
    await chat(j.page).getByTestId('chat-tool-image').tap();
    await (await chooser).setFiles({
      name: 'rose.png',
      mimeType: 'image/png',
      buffer: readFileSync(resolve(SEED, 'gift_rose.png')),
    });
    const picture = chat(other).getByTestId('chat-image').locator('img');
    await picture.waitFor({ timeout: 15000 });
    expect(await picture.getAttribute('src')).toMatch(/\/uimg\/images\/.+\.png$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(other, 'private-chat');
    // a tap on the picture opens the photo viewer on it; a tap in the viewer closes only the viewer
    await chat(other).getByTestId('chat-image').tap();
    const viewer = other.getByTestId('photo-viewer');
    await viewer.waitFor({ timeout: 10000 });
    expect(await viewer.getAttribute('data-index')).toBe('0');
    await viewer.tap({ position: { x: 196, y: 220 } });
    await viewer.waitFor({ state: 'detached', timeout: 10000 });
    await chat(other).waitFor();
  });

  it('a held voice message arrives with its length', async () => {
    await chat(j.page).getByTestId('chat-voice-mode').tap();
    const bar = chat(j.page).getByTestId('chat-hold-to-talk');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no hold-to-talk bar');
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await j.page.mouse.down();
    await j.page.getByTestId('chat-recording').waitFor();
    await j.page.waitForTimeout(2300);
    await j.page.mouse.up();
    await j.page.getByTestId('chat-recording').waitFor({ state: 'detached' });
    const voice = chat(other).getByTestId('chat-voice').last();
    await voice.waitFor({ timeout: 15000 });
    const seconds = Number((await voice.getByTestId('chat-voice-seconds').textContent())?.replace('"', ''));
    expect(seconds).toBeGreaterThanOrEqual(2);
    await chat(j.page).getByTestId('chat-keyboard-mode').tap();
  });

  it('messages sent while the peer was cut off show once after the peer is back', async () => {
    await j.backend.control('/__test/socket', { uid: B, action: 'refuse' });
    await send(j.page, '断线时第一条');
    await send(j.page, '断线时第二条');
    await j.backend.control('/__test/socket', { uid: B, action: 'resume' });
    await rows(other, '断线时第二条').waitFor({ timeout: 30000 });
    await expect.poll(() => rows(other, '断线时第一条').count(), { timeout: 5000 }).toBe(1);
    expect(await rows(other, '断线时第二条').count()).toBe(1);
    // what came before the drop is still there once
    expect(await rows(other, '你好').count()).toBe(1);
  });

  it('a text that looks like markup stays text', async () => {
    const text = '<img src=x onerror=alert(1)>';
    let alerted = false;
    other.on('dialog', (d) => {
      alerted = true;
      void d.dismiss();
    });
    await send(j.page, text);
    const got = rows(other, 'onerror');
    await got.waitFor({ timeout: 15000 });
    expect(await got.getByTestId('chat-text').textContent()).toBe(text);
    expect(await got.locator('img[src="x"]').count()).toBe(0);
    expect(alerted).toBe(false);
  });

  it('reopening the chat shows the history', async () => {
    await chat(other).getByTestId('app-bar-back').tap();
    await chat(other).waitFor({ state: 'detached' });
    await openChat(other, '我是小鹿', '小鹿');
    await rows(other, '断线时第二条').waitFor({ timeout: 15000 });
    expect(await rows(other, '你好').getByTestId('chat-emoji').count()).toBe(1);
    expect(await chat(other).getByTestId('chat-voice').count()).toBe(1);
    expect(j.errors).toEqual([]);
  });
});
