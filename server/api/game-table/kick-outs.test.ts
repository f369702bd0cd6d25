import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { isTableMember, KICK_CONTENT, tableMembers } from '../../rooms/game-tables';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';

// People are put out of a room's game tables in ordinary use: the owner ending the room puts everyone
// out of its tables, a member the room blacklists leaves them; each is told why ("kick_out_game") and
// whoever stays hears the table's new state.

const HALL = SeedRoom.gameHall;
const ROOM_OWNER = SeedUser.xingxing;
const TABLE = SeedTable.autoMic;
const TABLE_OWNER = SeedUser.yueguang;
const [BLOCKED, STAYS] = [SeedUser.xiaolu, SeedUser.xinghe];

const enter = (tableId: number) =>
  JSON.stringify({ topic: 'common', type: 'game_table', key: 'enter', group_id: tableId, data: {} });

describe("put out of a room's game tables", () => {
  const room = roomLoopback(HALL);
  const db = () => room.server.services.db();

  async function atTable(uid: number) {
    if (uid !== TABLE_OWNER)
      expect(await room.post(uid, 'gameTable/join', { table_id: TABLE })).toMatchObject({ code: 200 });
    await room.post(uid, 'gameTable/seat', { table_id: TABLE });
    const socket = await room.connect(uid, null);
    socket.ws.send(enter(TABLE));
    await room.until(() => socket.topics('common').some((f) => f.key === 'mic_info'));
    return socket;
  }
  const kicks = (socket: Awaited<ReturnType<typeof atTable>>) =>
    socket.topics('common').filter((f) => f.key === 'kick_out_game');

  it('takes a blacklisted member out of the tables with the reason, and the others stay', async () => {
    const stays = await atTable(STAYS);
    const blocked = await atTable(BLOCKED);
    const reply = await room.post(ROOM_OWNER, 'voicechatroom/room/userBlackList/add', {
      room_id: HALL,
      black_uid: BLOCKED,
    });
    expect(reply).toMatchObject({ code: 200 });
    await room.until(() => kicks(blocked).length === 1);
    expect(kicks(blocked)[0]).toMatchObject({
      group_id: TABLE,
      msg: { game_table_ids: [TABLE], reason: 'blacklisted', content: KICK_CONTENT.blacklisted },
    });
    expect(isTableMember(db(), TABLE, BLOCKED)).toBe(false);
    expect(tableMembers(db(), TABLE).sort()).toEqual([STAYS, TABLE_OWNER].sort());
    await room.until(() =>
      stays
        .topics('common')
        .some((f) => f.key === 'mic_info' && f.msg.mic.every((m: { uid: number }) => m.uid !== BLOCKED)),
    );
    expect(kicks(stays)).toEqual([]);
  });

  it("puts everyone out of the room's tables when its owner ends the room, and no other room's", async () => {
    const sockets = [await atTable(TABLE_OWNER), await atTable(STAYS)];
    const elsewhere = Number(
      db()
        .prepare(
          "INSERT INTO game_tables (source_room_id, owner_id, name, game_id, game_name) VALUES (?, ?, '别处', '3016', '狼人杀')",
        )
        .run(SeedRoom.hall, BLOCKED).lastInsertRowid,
    );
    db().prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(elsewhere, BLOCKED);
    const owner = await room.connect(ROOM_OWNER);
    owner.ws.send(JSON.stringify({ topic: 'end_room', room_id: HALL }));
    for (const socket of sockets) await room.until(() => kicks(socket).length === 1);
    expect(kicks(sockets[1])[0].msg).toEqual({
      game_table_ids: [TABLE],
      reason: 'room_closed',
      content: KICK_CONTENT.room_closed,
    });
    const inHall = db().prepare(
      'SELECT COUNT(*) AS n FROM game_table_members m JOIN game_tables t ON t.id = m.table_id WHERE t.source_room_id = ?',
    );
    expect(inHall.get(HALL)).toEqual({ n: 0 });
    expect(tableMembers(db(), elsewhere)).toEqual([BLOCKED]);
  });
});
