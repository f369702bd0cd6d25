/*
 * Takes two signed-in pages through the lobby, the table page and the way out, comparing what they
 * show with the seed data and with the backend's own view of members and voice. State builds up
 * from test to test: the online count goes from 2 to 3 as the second user joins and back to 2 when
 * the first leaves. The seat taken in the third test is what lets that user's microphone and ring
 * be checked, so the order of the tests matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_TABLES } from '../server/seed/game-table-seed';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import { GAME_HALL, GAME_HALL_NAME, type Journey, screenshot, twoInRoom, dragPoolFloatOffGameEntry } from './harness';

// Two users in 桌游闲聊厅 from the home tab's "闲聊" label: A filters the hall's tables in the lobby and
// joins 自由上麦桌 (its owner already counted at it); B is refused at 高手桌 for want of crystals, then
// joins too; A sits on a free guest mic (the table seats mics by itself), turns the fake microphone on
// and B sees A's ring; A leaves through the close button and is back in the hall.

const A = SeedUser.xinghe;
const B = SeedUser.xiaolu;
const TABLE = SeedTable.autoMic;
/**
 * find may yield undefined as far as the types go, hence the optional reads of the stake below.
 */
const HIGH = SEED_TABLES.find((t) => t.id === SeedTable.highStake);

interface VoiceMember {
  uid: number;
  microphone: boolean;
  level: number;
}

const lobbyOf = (page: Page) => page.getByTestId('game-table-sheet');
const tableOf = (page: Page) => page.getByTestId('game-table-page');
/**
 * Picks the card by table id, so a table's displayed name plays no part in the choice.
 */
const cardOf = (page: Page, table: number) =>
  lobbyOf(page).locator(`[data-testid="game-table-card"][data-table-id="${table}"]`);

/**
 * Needs a page that is showing the room, and returns once the list is there, so callers can look
 * for cards straight away.
 */
async function openLobby(page: Page) {
  await page.getByTestId('room-layer').getByTestId('room-game-entry').tap();
  await lobbyOf(page).getByTestId('game-table-list').waitFor({ timeout: 15000 });
}

describe('the game-table lobby and page', () => {
  let j: Journey;
  let b: Page;

  beforeAll(async () => {
    const two = await twoInRoom(A, B, { kind: 'hi_chat', name: GAME_HALL_NAME, id: GAME_HALL });
    j = two.journey;
    b = two.other;
    // openLobby taps the game entry, and the float must be out of its way on both pages for that
    // tap to land.
    await dragPoolFloatOffGameEntry([j.page, b]);
  });
  afterAll(async () => {
    await j?.close();
  });

  it("lists the hall's tables, filters them by game, and opens a table with its header and eight free mics", async () => {
    const a = j.page;
    await openLobby(a);
    const lobby = lobbyOf(a);
    const cards = lobby.getByTestId('game-table-card');
    await expect.poll(() => cards.count()).toBe(SEED_TABLES.length);
    await screenshot(a, 'game-table-lobby');
    const games = lobby.getByTestId('game-table-game');
    await expect.poll(() => games.count()).toBe(3);
    // No seeded table plays this game, so the list gives way to the empty text.
    await games.filter({ hasText: '飞行棋' }).tap();
    await expect.poll(() => lobby.getByTestId('game-table-lobby-empty').textContent()).toBe('该游戏暂无游戏桌');
    const werewolf = games.filter({ hasText: '狼人杀' });
    await werewolf.tap();
    // Every seeded table is of this game, so filtered and unfiltered lists have the same length.
    // The count cannot tell them apart, which is why data-selected is checked after each tap; the
    // second tap clears the filter.
    await expect.poll(() => cards.count()).toBe(SEED_TABLES.length);
    await expect.poll(() => werewolf.getAttribute('data-selected')).toBe('true');
    await werewolf.tap();
    await expect.poll(() => werewolf.getAttribute('data-selected')).toBe('false');
    await expect.poll(() => cards.count()).toBe(SEED_TABLES.length);

    await cardOf(a, TABLE).tap();
    const page = tableOf(a);
    await page.waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId('game-table-title').textContent()).toBe('自由上麦桌');
    await expect.poll(() => page.getByTestId('game-table-id').textContent()).toBe(`ID: ${TABLE}`);
    // the seeded owner is at the table already
    await expect.poll(() => page.getByTestId('game-table-online').textContent()).toBe('2');
    const seats = page.getByTestId('game-table-seat-row').locator('button[data-free="true"]');
    await expect.poll(() => seats.count()).toBe(8);
    expect(j.errors).toEqual([]);
  });

  it('refuses B at a table whose stake is above B\'s crystals with the three amounts; "取消" closes the lobby', async () => {
    await openLobby(b);
    await cardOf(b, SeedTable.highStake).tap();
    const dialog = b.getByTestId('game-table-balance-dialog');
    await dialog.waitFor({ timeout: 15000 });
    await screenshot(b, 'game-table-balance');
    expect(await dialog.textContent()).toContain('无法加入');
    // The order of the columns is part of the check: amount needed, balance, shortfall.
    const columns = await dialog.getByTestId('game-table-balance-column').allTextContents();
    expect(columns[0]).toBe(`本桌需要${HIGH?.stake}晶石`);
    // A text that does not match gives Number(undefined), which is NaN, and the comparison below
    // then fails. With a stake of 1000 and a balance of 300, the last column must read "差额700晶石".
    const balance = Number(/您的余额(\d+)晶石/.exec(columns[1])?.[1]);
    expect(balance).toBeLessThan(HIGH?.stake ?? 0);
    expect(columns[2]).toBe(`差额${(HIGH?.stake ?? 0) - balance}晶石`);
    await dialog.getByTestId('game-table-balance-cancel').tap();
    await dialog.waitFor({ state: 'detached' });
    await lobbyOf(b).waitFor({ state: 'detached' });

    // Cancelling closed the lobby together with the dialog, so it is opened again.
    await openLobby(b);
    await cardOf(b, TABLE).tap();
    await tableOf(b).waitFor({ timeout: 15000 });
    // The owner, A and B make three, and both pages must show it, including A's, which was open
    // before B came.
    for (const page of [j.page, b])
      await expect.poll(() => tableOf(page).getByTestId('game-table-online').textContent()).toBe('3');
  });

  it("seats A on a free guest mic, turns A's microphone on, and B sees A's ring", async () => {
    const a = tableOf(j.page);
    await a.getByTestId('game-table-seat-1').tap();
    await expect.poll(() => a.getByTestId('game-table-seat-1').getAttribute('data-free')).toBe('false');
    await expect
      .poll(() => tableOf(b).getByTestId('game-table-seat-1').getAttribute('data-free'), { timeout: 15000 })
      .toBe('false');
    const mic = a.getByTestId('game-table-mic');
    // The tap waits until the button is no longer dimmed, which is given longer than the page's
    // other changes.
    await expect.poll(() => mic.getAttribute('data-dimmed'), { timeout: 20000 }).toBe('false');
    await mic.tap();
    await expect.poll(() => mic.getAttribute('data-state')).toBe('on');
    await expect
      .poll(
        async () => {
          const voice = await j.backend.control<{ members: VoiceMember[] }>(
            `/__test/voice?channel=game_table_${TABLE}`,
          );
          // The member may not be in the channel yet, so a missing entry counts as not ready and
          // the poll goes on. The level must be above zero too: a microphone that is on with level
          // 0 still gives false.
          const me = voice.members.find((m) => m.uid === A);
          return me?.microphone === true && me.level > 0;
        },
        { timeout: 20000 },
      )
      .toBe(true);
    await expect
      .poll(() => tableOf(b).getByTestId('game-table-seat-1').getAttribute('data-speaking'), { timeout: 20000 })
      .toBe('true');
    await screenshot(b, 'game-table-ring');
  });

  it('ignores the system Back, and leaves through the close button after the prompt, back in the hall', async () => {
    const a = j.page;
    await a.goBack();
    // The route staying the same shows that Back was ignored, not that the page is merely slow to
    // close.
    await expect.poll(() => a.evaluate(() => (window as any).__korvani.route())).toBe('/room/gameTable');
    await tableOf(a).waitFor();
    await tableOf(a).getByTestId('game-table-close').tap();
    const prompt = a.getByTestId('normal-tip-dialog');
    await prompt.waitFor({ timeout: 15000 });
    expect(await prompt.textContent()).toContain('确定离开游戏桌吗?');
    await prompt.getByText('确定', { exact: true }).tap();
    await tableOf(a).waitFor({ state: 'detached', timeout: 15000 });
    await a.getByTestId('room-layer').getByTestId('room-game-entry').waitFor({ timeout: 15000 });
    await expect
      .poll(async () => (await j.backend.control<{ members: number[] }>(`/__test/table?id=${TABLE}`)).members)
      .not.toContain(A);
    // B stays at the table, so B's count falling from 3 to 2 shows the departure reached the
    // others.
    await expect.poll(() => tableOf(b).getByTestId('game-table-online').textContent(), { timeout: 15000 }).toBe('2');
    expect(j.errors).toEqual([]);
  });
});
