/*
 * Runs one conversation between two pages at the same table, acting on one and polling the other
 * until the server has carried the change across. The helpers take the page as an argument, so the
 * same locators serve both sides. The cases depend on their order: rows, the taken seat and the
 * selected tab carry over, and each case ends with the input closed so that the next can open it
 * again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, twoAtTable } from './harness';

// Two users at 自由上麦桌, neither a VIP: A (a guest) writes a text with an emoji in the chat
// input and B reads it under "聊天"; A sits on a mic, B opens A's profile from that seat and taps "@TA",
// then sends (B is the table's owner), and A's "@" tab gets its dot; A sends "666" twice: B sees both, A's own list one; A's dice
// asks for a VIP.

const TABLE = SeedTable.autoMic;

const tableOf = (page: Page) => page.getByTestId('game-table-page');
const chatOf = (page: Page) => tableOf(page).getByTestId('game-table-chat');
const inputOf = (page: Page) => tableOf(page).getByTestId('game-table-chat-input');
const rowTexts = (page: Page) => chatOf(page).getByTestId('message-text').allTextContents();
/**
 * Takes the whole text of each row, which can hold more than the message itself; trimmed so that a
 * caller can test how it ends.
 */
const bodyTexts = async (page: Page) =>
  (await chatOf(page).getByTestId('game-table-chat-list').getByTestId('chat-row').allTextContents()).map((t) =>
    t.trim(),
  );

async function openInput(page: Page) {
  await tableOf(page).getByTestId('game-table-chat-chip').tap();
  // Callers type through `keyboard` right after this without focusing anything, so they rely on
  // the field having the focus once it is shown.
  await inputOf(page).getByTestId('game-table-chat-input-field').waitFor({ timeout: 15000 });
}

describe('the game table chat', () => {
  let j: Journey;
  let a: Page;
  let b: Page;

  beforeAll(async () => {
    const two = await twoAtTable(TABLE, SeedUser.xiaolu);
    j = two.j;
    a = two.other;
    // B is the journey's own page, and A is the second one, signed in as the user passed above.
    b = j.page;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('carries a text with an emoji from A to B under "聊天"', async () => {
    await openInput(a);
    await a.keyboard.type('大家好');
    await inputOf(a).getByTestId('game-table-chat-input-emoji').tap();
    const smile = inputOf(a).locator('[data-testid="room-emoji-cell"][data-token="[emoji_1]"]');
    await smile.waitFor({ timeout: 15000 });
    await smile.tap();
    const field = inputOf(a).getByTestId('game-table-chat-input-field');
    // The chosen emoji goes into the field as an image, so it is looked for by its token and not
    // in the text.
    await expect.poll(() => field.locator('img[data-token="[emoji_1]"]').count()).toBe(1);
    await screenshot(a, 'game-table-chat-input');
    await inputOf(a).getByTestId('game-table-chat-input-send').tap();
    await inputOf(a).waitFor({ state: 'detached' });
    const list = chatOf(b).getByTestId('game-table-chat-list');
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 15000 }).toBe('1');
    await expect.poll(() => list.locator('img[alt="[emoji_1]"]').count()).toBe(1);
    expect((await rowTexts(b)).join('')).toContain('大家好');
    await screenshot(b, 'game-table-chat');
  });

  it('mentions A from the profile sheet of A\'s seat, and lights A\'s "@" tab', async () => {
    const seat = tableOf(a).getByTestId('game-table-seat-1');
    await seat.tap();
    // A's own page is checked first; B learns of the seat through the server and gets the longer
    // timeout.
    await expect.poll(() => seat.getAttribute('data-free')).toBe('false');
    const seatOnB = tableOf(b).getByTestId('game-table-seat-1');
    await expect.poll(() => seatOnB.getAttribute('data-free'), { timeout: 15000 }).toBe('false');
    await seatOnB.tap();
    const sheet = b.getByTestId('profile-sheet');
    await sheet.waitFor({ timeout: 15000 });
    await sheet.getByTestId('profile-at').tap();
    await sheet.waitFor({ state: 'detached' });
    const field = inputOf(b).getByTestId('game-table-chat-input-field');
    await expect.poll(() => field.textContent(), { timeout: 15000 }).toMatch(/^@.+ $/);
    // Puts the caret behind the mention, so the typed words follow it instead of landing inside or
    // before it.
    await field.press('End');
    await b.keyboard.type('来一局');
    await inputOf(b).getByTestId('game-table-chat-input-send').tap();
    await inputOf(b).waitFor({ state: 'detached' });
    const atTab = chatOf(a).getByTestId('game-table-chat-tab-3');
    await expect.poll(() => atTab.getAttribute('data-dot'), { timeout: 15000 }).toBe('true');
    await atTab.tap();
    // A's first message is in the chat too, so a count of 1 shows that this tab lists just the
    // mention.
    await expect.poll(() => chatOf(a).getByTestId('game-table-chat-list').getAttribute('data-count')).toBe('1');
    await expect.poll(() => atTab.getAttribute('data-dot')).toBe('false');
    // The next case counts the rows of the list on show, and the plain "666" rows would not appear
    // under the "@" tab.
    await chatOf(a).getByTestId('game-table-chat-tab-0').tap();
  });

  it('shows A\'s "666" twice to B and once to A', async () => {
    for (let i = 0; i < 2; i++) {
      await openInput(a);
      await a.keyboard.type('666');
      await inputOf(a).getByTestId('game-table-chat-input-send').tap();
      await inputOf(a).waitFor({ state: 'detached' });
    }
    // Compares the end of the row, since other text may stand before the message.
    const count666 = async (page: Page) => (await bodyTexts(page)).filter((t) => t.endsWith('666')).length;
    // B comes first on purpose: once B has both, both sends have gone through, so A's single row
    // below cannot be just the state after the first.
    await expect.poll(() => count666(b), { timeout: 15000 }).toBe(2);
    // A's own copies and the server's echoes of them end on one row
    await expect.poll(() => count666(a)).toBe(1);
  });

  it('asks A for a VIP before the dice and leaves the input open', async () => {
    await openInput(a);
    await inputOf(a).getByTestId('game-table-chat-input-emoji').tap();
    const dice = inputOf(a).locator('[data-testid="room-emoji-cell"][data-token="[sz]"]');
    await dice.waitFor({ timeout: 15000 });
    await dice.tap();
    await a.getByText('需开通会员，使用该功能').waitFor({ timeout: 15000 });
    await expect(inputOf(a).count()).resolves.toBe(1);
    // A tap lands on the centre by default; the position moves it to the mask's top left corner,
    // away from the input.
    await inputOf(a)
      .getByTestId('game-table-chat-input-mask')
      .tap({ position: { x: 20, y: 20 } });
    await inputOf(a).waitFor({ state: 'detached' });
    // Checked in the last case, so it covers the errors gathered during all the cases before it.
    expect(j.errors).toEqual([]);
  });
});
