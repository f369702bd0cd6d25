import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';
import { KICK_CONTENT } from '../../rooms/game-tables';
import { seatTestTable } from './table.test-kit';

// The tables of a locked room, tried as a hostile user would against a fresh back end on loopback (real
// sockets): the table keeps the room's lock (joining, the lobby, a new password) and what a table reaches
// of its room (its people, its chat, its members, its burst pool) asks for the room's pass; a table's
// invitation does not pass a block. Each attack is answered with its message and changes nothing.

const LOCKED = SeedRoom.lockedRoom; // 加锁的小屋, 阿杰's, password 1234
const OWNER = SeedUser.ajie;
const VISITOR = SeedUser.xiaolu;
const HOLDER = SeedUser.qingtian;
const LOCKED_MESSAGE = '加锁房间需要输入房间密码';

const rig = roomLoopback(LOCKED);
const db = () => rig.server.services.db();
const members = (table: number) =>
  (
    db().prepare('SELECT uid FROM game_table_members WHERE table_id = ? ORDER BY uid').all(table) as { uid: number }[]
  ).map((r) => r.uid);
/** The table's owner at it, and `others` sat there as today's open join let anyone. */
const lockedTable = (...others: number[]) => seatTestTable(db(), LOCKED, OWNER, [OWNER, ...others]);
const lobby = async (uid: number, room = 0) =>
  (
    await rig.call(uid, 'GET', 'gameTable/list', {
      source_room_id: String(room),
      status: '0',
      page: '1',
      per_page: '20',
    })
  ).data.list.map((t: { table_id: number }) => t.table_id);
const grantPassByPassword = (uid: number, password = '1234') =>
  rig.call(uid, 'GET', 'voicechatroom/room/detail', { room_id: String(LOCKED), password });

/** Whether the socket got nothing of `topic` up to an answered ping (whatever was pushed before it came first). */
async function heardNothing(socket: Awaited<ReturnType<typeof rig.connect>>, topic: string): Promise<boolean> {
  const pongs = socket.topics('pong').length;
  socket.ws.send(JSON.stringify({ topic: 'ping' }));
  await rig.until(() => socket.topics('pong').length > pongs);
  return socket.topics(topic).length === 0;
}

describe('the tables of a locked room, attacked', () => {
  const cases: Array<[string, () => Promise<void>]> = [
    [
      "a join without the room's pass is sent to the room's prompt, and sits nobody",
      async () => {
        const table = lockedTable();
        expect(await rig.post(VISITOR, 'gameTable/join', { table_id: table, source_room_id: LOCKED })).toMatchObject({
          code: 430,
          msg: LOCKED_MESSAGE,
        });
        expect(members(table)).toEqual([OWNER]);
      },
    ],
    [
      "the lobbies, the home tab's and the room's, show the table to nobody without the pass",
      async () => {
        const table = lockedTable();
        expect(await lobby(VISITOR)).not.toContain(table);
        expect(await lobby(VISITOR, LOCKED)).toEqual([]);
        // the open rooms' tables are still there
        expect(await lobby(VISITOR)).toContain(SeedTable.autoMic);
      },
    ],
    [
      "a passless member reads nothing of the room's people and posts no share card into its chat",
      async () => {
        const table = lockedTable(VISITOR);
        const owner = await rig.connect(OWNER);
        const replies = [
          await rig.call(VISITOR, 'GET', 'gameTable/roomOnlineMembers', { table_id: String(table) }),
          await rig.post(VISITOR, 'gameTable/share', { table_id: table }),
        ];
        expect(replies.map((r) => [r.code, r.msg])).toEqual([
          [430, LOCKED_MESSAGE],
          [430, LOCKED_MESSAGE],
        ]);
        expect(await heardNothing(owner, 'room_chat_receive_message')).toBe(true);
      },
    ],
    [
      "a passless member pushes no invitation to the room's members and reads no burst pool",
      async () => {
        const table = lockedTable(VISITOR);
        const owner = await rig.connect(OWNER);
        const replies = [
          await rig.post(VISITOR, 'gameTable/inviteRoomMember', { table_id: table, uid: OWNER }),
          await rig.post(VISITOR, 'ldturntable/burstPoolDetail', { room_id: LOCKED }),
        ];
        expect(replies.map((r) => [r.code, r.msg])).toEqual([
          [430, LOCKED_MESSAGE],
          [430, LOCKED_MESSAGE],
        ]);
        expect(await heardNothing(owner, 'game_table_invite')).toBe(true);
      },
    ],
    [
      'a table invitation to one who blocked the inviter is refused and reaches nobody',
      async () => {
        const [inviter, invitee] = [SeedUser.yueguang, SeedUser.xinghe];
        const hearer = await rig.connect(invitee, SeedRoom.gameHall);
        expect(await rig.post(invitee, 'user/setBlockUser', { blockUserId: inviter })).toMatchObject({ code: 200 });
        expect(
          await rig.post(inviter, 'gameTable/inviteRoomMember', { table_id: SeedTable.autoMic, uid: invitee }),
        ).toMatchObject({ code: 2301, msg: '对方已将你拉黑' });
        expect(await heardNothing(hearer, 'game_table_invite')).toBe(true);
      },
    ],
  ];

  it.each(cases)('%s', async (_name, run) => run());
});

describe("a locked room's tables for those who may join them", () => {
  it('show in the lobbies and admit the owner and a pass holder, whose pass goes with him from the room to the table and back', async () => {
    const table = lockedTable();
    expect(await lobby(OWNER)).toContain(table);
    expect((await grantPassByPassword(HOLDER)).code).toBe(200);
    expect(await lobby(HOLDER)).toContain(table);
    expect(await lobby(HOLDER, LOCKED)).toEqual([table]);

    // the road from the room: joined while in it, then the room is left for the table's page
    const inRoom = await rig.connect(HOLDER);
    expect(await rig.post(HOLDER, 'gameTable/join', { table_id: table, source_room_id: LOCKED })).toMatchObject({
      code: 200,
    });
    inRoom.ws.send(JSON.stringify({ topic: 'leave_chat_room', room_id: LOCKED }));
    await rig.until(
      () => !db().prepare('SELECT 1 FROM room_members WHERE room_id = ? AND user_id = ?').get(LOCKED, HOLDER),
    );
    // the table page joins again as it opens, and reads the room's people
    expect(await rig.post(HOLDER, 'gameTable/join', { table_id: table })).toMatchObject({ code: 200 });
    expect(await rig.call(HOLDER, 'GET', 'gameTable/roomOnlineMembers', { table_id: String(table) })).toMatchObject({
      code: 200,
    });
    expect(members(table)).toEqual([OWNER, HOLDER].sort((a, b) => a - b));
    expect(await rig.call(HOLDER, 'GET', 'gameTable/detail', { table_id: String(table) })).toMatchObject({ code: 200 });

    // the way back: the table is left, then the room asked for again without the password, and entered
    inRoom.ws.send(JSON.stringify({ topic: 'common', type: 'game_table', key: 'leave', group_id: table }));
    await rig.until(() => !members(table).includes(HOLDER));
    expect((await grantPassByPassword(HOLDER, '')).code).toBe(200);
    inRoom.ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: LOCKED }));
    await rig.until(
      () => !!db().prepare('SELECT 1 FROM room_members WHERE room_id = ? AND user_id = ?').get(LOCKED, HOLDER),
    );
    expect(inRoom.topics('enter_chat_room')).toEqual([]);
  });

  it("a new password takes a pass holder off the room's tables as it takes him out of the room; the owner stays", async () => {
    const table = lockedTable();
    expect((await grantPassByPassword(HOLDER)).code).toBe(200);
    expect((await rig.post(HOLDER, 'gameTable/join', { table_id: table })).code).toBe(200);
    const atTable = await rig.connect(HOLDER, null);

    expect(await rig.post(OWNER, 'voicechatroom/room/lock', { room_id: LOCKED, password: '5678' })).toMatchObject({
      code: 200,
    });
    expect(members(table)).toEqual([OWNER]);
    const kicks = () => atTable.frames.filter((f) => f.key === 'kick_out_game');
    await rig.until(() => kicks().length > 0);
    expect(kicks().map((f) => f.msg)).toEqual([
      {
        game_table_ids: [table],
        // the road the client leaves a table on
        reason: 'blacklisted',
        content: KICK_CONTENT.locked_out,
      },
    ]);
    // the old pass is gone: back only through the new password
    expect(await rig.post(HOLDER, 'gameTable/join', { table_id: table })).toMatchObject({ code: 430 });
    expect(await lobby(HOLDER)).not.toContain(table);
    expect((await grantPassByPassword(HOLDER, '5678')).code).toBe(200);
    expect((await rig.post(HOLDER, 'gameTable/join', { table_id: table })).code).toBe(200);
  });
});
