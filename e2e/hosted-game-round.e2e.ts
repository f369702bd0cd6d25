import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_TABLES } from '../server/seed/game-table-seed';
import { SeedTable } from '../server/seed/seed-ids';
import { screenshot, type TwoAtTable, twoAtTable } from './harness';

// A round of the sample game at 狼人杀语音桌 (a stake of 100): the owner A and the player B sit down in the
// game and the table shows both playing; A starts, each stake is taken, and the game's voice step mutes B
// for its first seconds (B's microphone button answers that the game controls it) before letting B speak;
// the round ends as the game would report it, with A winning: both see the winner and each stake and go
// back to the table, and A's crystals grew. B's leave in the game frees only B's game seat.

const TABLE = SeedTable.rtcGame;
const STAKE = SEED_TABLES.find((t) => t.id === TABLE)?.stake ?? 0;

const tableOf = (page: Page) => page.locator(`[data-testid="game-table-page"][data-table-id="${TABLE}"]`);
const gameOf = (page: Page) => tableOf(page).frameLocator('[data-testid="soofun-game-frame"]').frameLocator('#game');
const toast = (page: Page, text: string) =>
  page.getByTestId('overlay-host').getByText(text, { exact: true }).waitFor({ timeout: 10000 });

interface TableSnapshot {
  members: number[];
  seats: number[];
}

describe('a round of the hosted game', () => {
  let t: TwoAtTable;
  const snapshot = () => t.j.backend.control<TableSnapshot>(`/__test/table?id=${TABLE}`);
  const silver = async (uid: number) =>
    (await t.j.backend.control<{ silver_coin: number }>('/__test/balance', { uid })).silver_coin;

  beforeAll(async () => {
    t = await twoAtTable(TABLE);
  });
  afterAll(async () => {
    await t?.j.close();
  });

  it('seats both players through the game, and the table shows them playing', async () => {
    for (const [page, uid] of [
      [t.j.page, t.owner],
      [t.other, t.guest],
    ] as const)
      await expect
        .poll(() => gameOf(page).locator('#status').textContent(), { timeout: 20000 })
        .toBe(`已连接 用户 ${uid}`);
    for (const page of [t.j.page, t.other]) {
      await gameOf(page).locator('#sit').tap();
      await expect.poll(() => gameOf(page).locator('#seat').textContent()).toMatch(/^座位 \d$/);
    }
    await expect.poll(async () => [...(await snapshot()).seats].sort()).toEqual([t.owner, t.guest].sort());
    await expect.poll(() => tableOf(t.j.page).locator('[data-badge="inGame"]').count(), { timeout: 15000 }).toBe(2);
  });

  it('starts with each stake taken, mutes B a moment, and tells B the game controls the microphone', async () => {
    const before = await silver(t.guest);
    await gameOf(t.j.page).locator('#start').tap();
    const b = t.other;
    await expect.poll(() => gameOf(b).locator('#voice').textContent(), { timeout: 15000 }).toBe(`禁麦 ${t.guest}`);
    expect(await silver(t.guest)).toBe(before - STAKE);
    const mic = tableOf(b).getByTestId('game-table-mic');
    expect(await mic.getAttribute('data-state')).toBe('off');
    await mic.tap();
    await toast(b, '当前游戏由系统控制麦克风');
    // the voice step ends and the game lets B speak
    await expect.poll(() => mic.getAttribute('data-state'), { timeout: 20000 }).toBe('on');
  });

  it('ends the round with A winning: both see the winner and each stake, and go back to the table', async () => {
    const before = await silver(t.owner);
    const ended = await t.j.backend.control<{ ok: boolean }>('/__test/game_round', {
      table_id: TABLE,
      winner_uid: t.owner,
      full_length: true,
    });
    expect(ended.ok).toBe(true);
    const after = await silver(t.owner);
    expect(after).toBeGreaterThan(before);
    for (const page of [t.j.page, t.other]) {
      const dialog = page.getByTestId('game-table-round-result');
      await dialog.waitFor({ timeout: 15000 });
      await expect
        .poll(() => dialog.getByTestId('game-table-round-result-top').textContent())
        .toMatch(new RegExp(`^胜利者：.+获得 ${after} 晶石$`));
      const rows = dialog.getByTestId('game-table-round-result-player');
      await expect
        .poll(() => rows.allTextContents())
        .toEqual([expect.stringContaining(`投入：${STAKE}`), expect.stringContaining(`投入：${STAKE}`)]);
    }
    await screenshot(t.other, 'hosted-game-round-result');
    for (const page of [t.j.page, t.other]) {
      const dialog = page.getByTestId('game-table-round-result');
      await dialog.getByTestId('game-table-round-result-back').tap();
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it('lets B leave only the game seat from the game', async () => {
    await gameOf(t.other).locator('#leave').tap();
    await expect.poll(async () => (await snapshot()).seats).toEqual([t.owner]);
    expect((await snapshot()).members).toEqual(expect.arrayContaining([t.owner, t.guest]));
    await expect.poll(() => gameOf(t.other).locator('#seat').textContent()).toBe('未入座');
  });
});
