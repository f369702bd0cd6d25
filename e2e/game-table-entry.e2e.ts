import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable } from '../server/seed/seed-ids';
import { GAME_HALL, screenshot, type TwoAtTable, twoAtTable } from './harness';

// Two users at a game table of 桌游闲聊厅: the table's owner and a guest, both in the hall from the
// home tab, then at the table through the hall's game entry and the lobby, both counted at it.

describe('two users at a table', () => {
  let at: TwoAtTable;

  beforeAll(async () => {
    at = await twoAtTable(SeedTable.autoMic);
  });
  afterAll(async () => {
    await at?.j.close();
  });

  it('both are on the table page, and the table holds both', async () => {
    const { j, other } = at;
    for (const page of [j.page, other])
      await expect
        .poll(() => page.getByTestId('game-table-page').getByTestId('game-table-online').textContent(), {
          timeout: 15000,
        })
        .toBe('2');
    await screenshot(other, 'game-table-two');
    const state = await j.backend.control<{ members: number[]; source_room_id: number; seats: number[] }>(
      `/__test/table?id=${at.table}`,
    );
    expect(state).toMatchObject({ source_room_id: GAME_HALL, seats: [] });
    expect([...state.members].sort()).toEqual([at.owner, at.guest].sort());
    expect(j.errors).toEqual([]);
  });
});
