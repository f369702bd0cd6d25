import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable } from '../server/seed/seed-ids';
import { screenshot, type TwoAtTable, twoAtTable } from './harness';

// The table's owner A and a player B at 狼人杀语音桌, each reaching it from the hall's game entry and the
// lobby: the table opens the sample game 3016 on its board under the loading layer, the game shows the
// configuration it got (the user's id, the table as its room, role 2 for the owner and 0 for B), and the
// layer goes when the game reports it has loaded. A provider failure shows its text on B's board, and
// "重试" then loads the game. Each phone's version lookup waits at a gate of its own, so the order holds.

const TABLE = SeedTable.rtcGame;

const tableOf = (page: Page) => page.locator(`[data-testid="game-table-page"][data-table-id="${TABLE}"]`);
const gameOf = (page: Page) => tableOf(page).frameLocator('[data-testid="soofun-game-frame"]').frameLocator('#game');
/** The user, room and role the game was configured with. */
const configOf = (page: Page) =>
  gameOf(page)
    .locator('main')
    .evaluate((m) => ['data-user', 'data-room', 'data-role'].map((k) => m.getAttribute(k)));

describe('the hosted game at a table', () => {
  let t: TwoAtTable;
  const gates: Array<() => void> = [];
  const released = (n: number) => gates[n]?.();

  beforeAll(async () => {
    t = await twoAtTable(TABLE, undefined, {
      prepare: async (page) => {
        const gate = new Promise<void>((done) => gates.push(done));
        let first = true;
        await page.context().route('**/v1/api/one_game_info', async (route) => {
          if (first) {
            first = false;
            await gate;
          }
          await route.continue();
        });
      },
    });
  });
  afterAll(async () => {
    for (const open of gates) open();
    await t?.j.close();
  });

  it('opens the game under the loading layer, with the owner as its user, the table as its room and role 2', async () => {
    const a = t.j.page;
    const loading = tableOf(a).getByTestId('game-table-loading');
    await loading.waitFor({ timeout: 15000 });
    await expect(tableOf(a).getByTestId('soofun-game-board').count()).resolves.toBe(1);
    released(0);
    await expect.poll(() => configOf(a), { timeout: 20000 }).toEqual([String(t.owner), String(TABLE), '2']);
    await loading.waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(a, 'hosted-game-table');
  });

  it('gives B role 0 after a failed lookup’s text and "重试"', async () => {
    const b = t.other;
    await tableOf(b).getByTestId('game-table-loading').waitFor({ timeout: 15000 });
    await t.j.backend.control('/__test/game_provider', { game_id: 3016, fail_next: true });
    released(1);
    const error = tableOf(b).getByTestId('soofun-game-error');
    await expect.poll(() => error.textContent(), { timeout: 20000 }).toContain('one_game_info 失败: code=500');
    // the failure ends the loading layer, so the error and its button show
    await tableOf(b).getByTestId('game-table-loading').waitFor({ state: 'detached' });
    await error.getByTestId('soofun-game-retry').tap();
    await error.waitFor({ state: 'detached' });
    await expect.poll(() => configOf(b), { timeout: 20000 }).toEqual([String(t.guest), String(TABLE), '0']);
  });
});
