/*
 * Drives the two lobby routes over injected HTTP requests as one signed-in user, and writes
 * straight to the database for states those routes cannot create, such as a password, an ended
 * room's table or a seated player. Expected lists come from the seed arrays, reversed where the
 * newest must come first. The exact totals hold only because each test finds the seeded tables
 * without the rows another test added.
 */
import { describe, expect, it } from 'vitest';
import { SEED_GAMES, SEED_TABLES } from '../../seed/game-table-seed';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';
import { LOCKED_MARK } from './list';

// The lobby's lists: the tables of the room it was opened from, 20 a page, never a table's password;
// and the games a table can be made for.

const USER = SeedUser.xinghe;
const { server, tokens } = serverPerFile([USER]);
const db = () => server.services.db();

async function get(path: string) {
  const res = await server.app.inject({
    url: `/api/gameTable/${path}`,
    headers: { authorization: `Bearer ${tokens[USER]}` },
  });
  // Only the body is handed back, so a refusal would show in its `code` or as missing `data`, not
  // as a thrown error.
  return res.json() as { code: number; data: any };
}
/**
 * Status 0 applies no status filter, and room 0 asks for the home tab.
 */
const list = (room: number, page = 1, perPage = 20, status = 0) =>
  get(`list?source_room_id=${room}&status=${status}&page=${page}&per_page=${perPage}`);

describe('the lobby lists', () => {
  it("lists the room's tables newest first, as the cards read them, and a locked one by a mark alone", async () => {
    db().prepare("UPDATE game_tables SET password = 'secret' WHERE id = ?").run(SeedTable.approvedMic);
    const { data } = await list(SeedRoom.gameHall);
    // The order is by descending id, so the seed array, written in ascending id order, is
    // reversed.
    expect(data.list.map((t: any) => t.table_id)).toEqual(SEED_TABLES.map((t) => t.id).reverse());
    expect(data).toMatchObject({ total: SEED_TABLES.length, pages: 1, current_page: 1 });
    const high = data.list.find((t: any) => t.table_id === SeedTable.highStake);
    expect(high).toMatchObject({
      game_id: '3016',
      table_name: '高手桌',
      game_name: '狼人杀',
      owner_nickname: expect.any(String),
      silver_coin: SEED_TABLES.find((t) => t.id === SeedTable.highStake)?.stake,
      player_count: 0,
      max_num: 8,
      current_num: 1,
      status: 0,
      password: '',
    });
    expect(high.game_icon).toMatch(/^http.*\/uimg\/seed\/game_table_3016\.png$/);
    expect(data.list.find((t: any) => t.table_id === SeedTable.approvedMic).password).toBe(LOCKED_MARK);
    // Searching the whole serialized answer catches the password in any field, not just in
    // `password`.
    expect(JSON.stringify(data)).not.toContain('secret');
  });

  it('pages by 20 at most, and lists no table of another room', async () => {
    const add = db().prepare(
      "INSERT INTO game_tables (source_room_id, owner_id, name, game_id, game_name) VALUES (?, ?, '加桌', '3017', '飞行棋')",
    );
    // The 21 added tables join the 4 seeded ones, making 25: one full page of 20 and a second of
    // 5.
    for (let i = 0; i < 21; i++) add.run(SeedRoom.gameHall, USER);
    add.run(SeedRoom.hall, USER);
    // Asking for 50 a page is cut to 20, and `pages` is counted with the cut size: 25 / 20 rounds
    // up to 2.
    const first = await list(SeedRoom.gameHall, 1, 50);
    expect(first.data.list).toHaveLength(20);
    expect(first.data).toMatchObject({ total: 25, pages: 2 });
    expect((await list(SeedRoom.gameHall, 2, 50)).data.list).toHaveLength(5);
    expect((await list(SeedRoom.hall)).data.list.map((t: any) => t.game_name)).toEqual(['飞行棋']);
    // No table here has status 2, so the filter gives an empty list rather than an error.
    expect((await list(SeedRoom.gameHall, 1, 20, 2)).data.list).toEqual([]);
  });

  it("lists on the home tab (no room) the tables of every live room, and an ended room's while someone is at it", async () => {
    const add = db().prepare(
      "INSERT INTO game_tables (source_room_id, owner_id, name, game_id, game_name) VALUES (?, ?, ?, '3017', '飞行棋')",
    );
    const inHall = Number(add.run(SeedRoom.hall, USER, '聊天厅的桌').lastInsertRowid);
    // The row is inserted with nobody in `game_table_members`, so this table must be missing from
    // the first home list below.
    const ended = Number(add.run(SeedRoom.endedHall, USER, '已下播房间的桌').lastInsertRowid);
    const { data } = await list(0);
    expect(data.list.map((t: any) => t.table_id)).toEqual([inHall, ...SEED_TABLES.map((t) => t.id).reverse()]);
    expect(data).toMatchObject({ total: SEED_TABLES.length + 1, pages: 1 });
    expect(data.list[0]).toMatchObject({ source_room_id: SeedRoom.hall, table_name: '聊天厅的桌' });
    // a room's end leaves its tables going: one with a player at it is still found
    db().prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(ended, USER);
    // The ended room's table was inserted last and has the highest id, so once it has a member it
    // comes first.
    expect((await list(0)).data.list.map((t: any) => t.table_id).slice(0, 2)).toEqual([ended, inHall]);
    db().prepare('UPDATE game_tables SET status = 1 WHERE id = ?').run(inHall);
    expect((await list(0, 1, 20, 1)).data.list.map((t: any) => t.table_id)).toEqual([inHall]);
  });

  it('lists the games with their ids and icons, in order', async () => {
    const { data } = await get('gameList');
    expect(data.map((g: any) => [g.mg_id, g.game_name])).toEqual(SEED_GAMES.map((g) => [g.mgId, g.name]));
    expect(data.every((g: any) => /^http.*\/uimg\/seed\/game_table_\d+\.png$/.test(g.game_icon))).toBe(true);
  });
});
