/*
 * Sends create requests to the server in process and compares the reply with the rows left in the
 * database. The helper `create` holds a valid request, and each case spoils one part of it or of
 * the maker's standing in the room. The refusal cases count the tables before and after, so they
 * do not depend on how many the seed holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';
import { STAKE_REFUSAL } from './create';

// Making a table in the game hall: what is refused (and then nothing is made), and that the maker owns the
// new table, sits at it alone and has left the table it was at.

const MAKER = SeedUser.xinghe;
const { server, tokens } = serverPerFile([MAKER]);
const db = () => server.services.db();
/** The maker is in the game hall, whose lobby the table is made from. */
const present = (yes: boolean) =>
  db()
    .prepare(
      yes
        ? 'INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)'
        : 'DELETE FROM room_members WHERE room_id = ? AND user_id = ?',
    )
    .run(SeedRoom.gameHall, MAKER);
// A maker outside the room is turned away before the host seat is looked at, so the later cases
// need this membership. The insert ignores an existing row and can run before every case.
beforeEach(() => present(true));
const tableCount = () => (db().prepare('SELECT COUNT(*) AS n FROM game_tables').get() as { n: number }).n;

/**
 * The overrides are spread last, so a case names only the field it changes. The `code` it returns
 * is the one in the JSON body, not the HTTP status.
 */
async function create(body: Record<string, unknown>) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/gameTable/create',
    headers: { authorization: `Bearer ${tokens[MAKER]}` },
    payload: {
      source_room_id: SeedRoom.gameHall,
      table_name: '周末开黑',
      password: '',
      silver_coin: 3000,
      table_type: 3,
      game_id: '3017',
      allow_spectator: 1,
      ...body,
    },
  });
  return res.json() as { code: number; msg: string; data: any };
}

describe('making a table', () => {
  // Each stake breaks one rule: 999 is under the minimum, 5500 is in range but leaves 500 over a
  // whole thousand, and 11000 is a whole thousand above the maximum. `9999` is well formed but
  // matches no game, while `30x` fails the digits check before any lookup.
  it.each([
    ['a stake of 999', { silver_coin: 999 }, STAKE_REFUSAL],
    ['a stake of 5500', { silver_coin: 5500 }, STAKE_REFUSAL],
    ['a stake of 11000', { silver_coin: 11000 }, STAKE_REFUSAL],
    ['a blank name', { table_name: '   ' }, '请输入游戏桌名称'],
    ['a name of 21 characters', { table_name: '桌'.repeat(21) }, '游戏桌名称最多20字'],
    ['an unknown game', { game_id: '9999' }, '游戏不存在'],
    ['a game id that is no number', { game_id: '30x' }, '游戏不存在'],
  ])('refuses %s and makes nothing', async (_what, body, msg) => {
    const before = tableCount();
    expect(await create(body)).toMatchObject({ code: 400, msg });
    expect(tableCount()).toBe(before);
  });

  it('refuses a maker who is not in the source room, also one sitting at one of its tables', async () => {
    present(false);
    const before = tableCount();
    expect(await create({})).toMatchObject({ code: 2005, msg: '您不在房间内' });
    // Membership of a table is kept apart from membership of the room, so a seat at one of the
    // room's tables must not stand in for being in the room.
    db().prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(SeedTable.autoMic, MAKER);
    expect(await create({})).toMatchObject({ code: 2005, msg: '您不在房间内' });
    expect(tableCount()).toBe(before);
  });

  it("refuses the one on the source room's host seat", async () => {
    // The insert turns into an update on conflict, because the room may already have a stage row.
    db()
      .prepare(
        'INSERT INTO room_stage (room_id, host_uid) VALUES (?, ?) ON CONFLICT (room_id) DO UPDATE SET host_uid = excluded.host_uid',
      )
      .run(SeedRoom.gameHall, MAKER);
    const before = tableCount();
    expect(await create({})).toMatchObject({ code: 400, msg: '主持人无法创建游戏桌' });
    expect(tableCount()).toBe(before);
  });

  it('makes the maker the owner and only member, out of the table it was at', async () => {
    db().prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(SeedTable.autoMic, MAKER);
    // The padded name must be stored trimmed, and 10000 is the highest stake accepted, since the
    // upper bound is inclusive.
    const reply = await create({ table_name: ' 周末开黑 ', silver_coin: 10000 });
    expect(reply).toMatchObject({ code: 200, data: { game_id: '3017' } });
    const id = reply.data.table_id as number;
    // The request carries no game name or owner; the server takes the first from the game's row
    // and the second from the caller's token.
    expect(
      db().prepare('SELECT owner_id, name, stake, game_name, source_room_id FROM game_tables WHERE id = ?').get(id),
    ).toEqual({
      owner_id: MAKER,
      name: '周末开黑',
      stake: 10000,
      game_name: '飞行棋',
      source_room_id: SeedRoom.gameHall,
    });
    const snapshot = await (await server.app.inject({ url: `/__test/table?id=${id}` })).json();
    expect(snapshot.members).toEqual([MAKER]);
    // Creating a table first takes the maker out of every other table, so the old one must no
    // longer list him.
    const old = await (await server.app.inject({ url: `/__test/table?id=${SeedTable.autoMic}` })).json();
    expect(old.members).not.toContain(MAKER);
  });
});
