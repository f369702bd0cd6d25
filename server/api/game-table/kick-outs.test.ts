import { describe, expect, it } from 'vitest';
import { type RoomMember, roomLoopback } from '../../room-loopback.test-kit';
import { isTableMember, KICK_CONTENT, tableMembers, tableSeats } from '../../rooms/game-tables';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';

// Who leaves a room's game tables in ordinary use, and who stays. The owner's end of the room ends the
// room, not its tables: his own road into one of them sends "end_room" (every shut-down of a room does),
// and the table goes on with its players, listed where players find it. A member the room blacklists, or
// keeps out by a new lock, leaves its tables, live room or ended, and is told why ("kick_out_game"); a
// room deleted by its owner takes its tables with it, and everyone at them is told.

const HALL = SeedRoom.gameHall;
const ROOM_OWNER = SeedUser.xingxing;
const TABLE = SeedTable.autoMic;
const TABLE_OWNER = SeedUser.yueguang;
const [BLOCKED, STAYS] = [SeedUser.xiaolu, SeedUser.xinghe];
/** In the hall when its owner ends it; looks for tables on the home tab afterwards. */
const THIRD = SeedUser.qingtian;

const tableFrame = (tableId: number) =>
  JSON.stringify({ topic: 'common', type: 'game_table', key: 'enter', group_id: tableId, data: {} });
const roomFrame = (topic: 'end_room' | 'leave_chat_room') => JSON.stringify({ topic, room_id: HALL });

describe("a room's game tables", () => {
  const room = roomLoopback(HALL);
  const db = () => room.server.services.db();

  /** The user joins the table (its owner is there), sits in the game, and a socket of his entered it. */
  async function atTable(uid: number, tableId = TABLE) {
    const owner = db().prepare('SELECT owner_id FROM game_tables WHERE id = ?').get(tableId) as { owner_id: number };
    if (uid !== owner.owner_id)
      expect(await room.post(uid, 'gameTable/join', { table_id: tableId })).toMatchObject({ code: 200 });
    expect(await room.post(uid, 'gameTable/seat', { table_id: tableId })).toMatchObject({ code: 200 });
    const socket = await room.connect(uid, null);
    socket.ws.send(tableFrame(tableId));
    await room.until(() => socket.topics('common').some((f) => f.key === 'mic_info'));
    return socket;
  }
  const kicks = (socket: Awaited<ReturnType<typeof atTable>>) =>
    socket.topics('common').filter((f) => f.key === 'kick_out_game');
  const isLive = () =>
    (db().prepare('SELECT is_active FROM rooms WHERE id = ?').get(HALL) as { is_active: number }).is_active === 1;
  const homeLobby = async (uid: number) =>
    (await room.call(uid, 'GET', 'gameTable/list', { source_room_id: 0, status: 0, page: 1, per_page: 20 })).data
      .list as { table_id: number }[];

  /** The owner ends his room from his socket in it, with the two frames his shut-down sends, in `order`. */
  async function endHall(order: readonly ('end_room' | 'leave_chat_room')[], owner?: RoomMember) {
    const inRoom = owner ?? (await room.connect(ROOM_OWNER));
    for (const topic of order) inRoom.ws.send(roomFrame(topic));
    await room.until(() => !isLive());
  }

  interface OwnersRoad {
    name: string;
    /** How the room's owner comes to the table; answers it, its owner and who sits there besides him. */
    arrive: () => Promise<{ tableId: number; tableOwner: number; others: number[] }>;
    /** The frames of the owner's shut-down of his room, in the order they reach the server. */
    order: readonly ('end_room' | 'leave_chat_room')[];
    /** Who sits down at the table after the room's end. */
    later?: number[];
  }

  it.each<OwnersRoad>([
    {
      name: 'joins a seated table, end first',
      arrive: async () => ({ tableId: TABLE, tableOwner: TABLE_OWNER, others: [TABLE_OWNER, STAYS] }),
      order: ['end_room', 'leave_chat_room'],
    },
    {
      name: 'joins a seated table, leave first',
      arrive: async () => ({ tableId: TABLE, tableOwner: TABLE_OWNER, others: [TABLE_OWNER, STAYS] }),
      order: ['leave_chat_room', 'end_room'],
    },
    {
      name: 'creates a table, a player after',
      arrive: async () => {
        const created = await room.post(ROOM_OWNER, 'gameTable/create', {
          source_room_id: HALL,
          table_name: '房主的桌',
          silver_coin: 1000,
          game_id: '3016',
        });
        expect(created).toMatchObject({ code: 200 });
        return { tableId: created.data.table_id as number, tableOwner: ROOM_OWNER, others: [] };
      },
      order: ['end_room', 'leave_chat_room'],
      later: [STAYS],
    },
  ])("the room's owner $name: the room ends, the table goes on", async ({ arrive, order, later = [] }) => {
    db().prepare('UPDATE users SET silver_coin = 5000 WHERE id IN (?, ?, ?)').run(ROOM_OWNER, STAYS, TABLE_OWNER);
    const inRoom = await room.connect(THIRD);
    const owner = await room.connect(ROOM_OWNER);
    const { tableId, tableOwner, others } = await arrive();
    const sockets = [];
    for (const uid of others) sockets.push(await atTable(uid, tableId));
    sockets.push(await atTable(ROOM_OWNER, tableId));

    await endHall(order, owner);
    // the room ended for those in it
    await room.until(() => inRoom.topics('push_room_notice').some((f) => f.msg.key === 'ws_room_all_user_leave_room'));
    for (const uid of later) sockets.push(await atTable(uid, tableId));
    const players = [...others, ROOM_OWNER, ...later];
    expect([...tableMembers(db(), tableId)].sort()).toEqual([...players].sort());
    expect([...tableSeats(db(), tableId)].sort()).toEqual([...players].sort());
    // the room's people are gone from it, and a player at a table is no longer counted in the room either
    expect(room.server.services.hub.roomMembers(HALL)).toEqual([]);
    // players find it on the home tab, the room's end notwithstanding
    expect((await homeLobby(THIRD)).map((t) => t.table_id)).toContain(tableId);
    const started = await room.post(tableOwner, 'gameTable/start', { table_id: tableId });
    expect(started).toMatchObject({ code: 200 });
    const inRound = db()
      .prepare('SELECT uid FROM game_table_round_players WHERE round_id = ? ORDER BY uid')
      .all(started.data.round_id) as { uid: number }[];
    expect(inRound.map((p) => p.uid)).toEqual([...players].sort((a, b) => a - b));
    for (const socket of sockets) expect(kicks(socket)).toEqual([]);
  });

  it.each([
    { road: 'blacklisted', ended: false },
    { road: 'blacklisted', ended: true },
    { road: 'locked_out', ended: true },
  ] as const)(
    'takes one the room keeps out ($road) off its tables, the room ended: $ended',
    async ({ road, ended }) => {
      // a new lock puts out everyone at the tables without its pass: the one who stays administers the room,
      // and so does the table's owner, without whom the table would end
      if (road === 'locked_out')
        for (const admin of [STAYS, TABLE_OWNER])
          db().prepare('INSERT INTO room_admins (room_id, user_id) VALUES (?, ?)').run(HALL, admin);
      const stays = await atTable(STAYS);
      const blocked = await atTable(BLOCKED);
      // a table of an ended room is no shelter from the room's rules
      if (ended) await endHall(['end_room', 'leave_chat_room']);
      const reply =
        road === 'blacklisted'
          ? await room.post(ROOM_OWNER, 'voicechatroom/room/userBlackList/add', { room_id: HALL, black_uid: BLOCKED })
          : await room.post(ROOM_OWNER, 'voicechatroom/room/lock', { room_id: HALL, password: '5678' });
      expect(reply).toMatchObject({ code: 200 });
      await room.until(() => kicks(blocked).length === 1);
      expect(kicks(blocked)[0]).toMatchObject({
        group_id: TABLE,
        msg: { game_table_ids: [TABLE], reason: 'blacklisted', content: KICK_CONTENT[road] },
      });
      expect(isTableMember(db(), TABLE, BLOCKED)).toBe(false);
      await room.until(() =>
        stays
          .topics('common')
          .some((f) => f.key === 'mic_info' && f.msg.mic.every((m: { uid: number }) => m.uid !== BLOCKED)),
      );
      expect(kicks(stays)).toEqual([]);
    },
  );

  it("puts everyone out of the room's tables when its owner deletes the room, and no other room's", async () => {
    const sockets = [await atTable(TABLE_OWNER), await atTable(STAYS)];
    const elsewhere = Number(
      db()
        .prepare(
          "INSERT INTO game_tables (source_room_id, owner_id, name, game_id, game_name) VALUES (?, ?, '别处', '3016', '狼人杀')",
        )
        .run(SeedRoom.hall, BLOCKED).lastInsertRowid,
    );
    db().prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(elsewhere, BLOCKED);
    expect(await room.post(ROOM_OWNER, 'voicechatroom/room/delete', { room_id: HALL })).toMatchObject({ code: 200 });
    for (const socket of sockets) await room.until(() => kicks(socket).length === 1);
    expect(kicks(sockets[1])[0].msg).toEqual({
      game_table_ids: [TABLE],
      reason: 'room_closed',
      content: KICK_CONTENT.room_closed,
    });
    expect(db().prepare('SELECT COUNT(*) AS n FROM game_tables WHERE source_room_id = ?').get(HALL)).toEqual({ n: 0 });
    expect(tableMembers(db(), elsewhere)).toEqual([BLOCKED]);
  });
});
