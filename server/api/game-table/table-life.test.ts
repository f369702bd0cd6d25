import { describe, expect, it } from 'vitest';
import { type RoomMember, roomLoopback } from '../../room-loopback.test-kit';
import { tableWatchList } from '../../rooms/game-rounds';
import { OWNER_LEFT_CONTENT, KICK_CONTENT, tableRow } from '../../rooms/game-tables';
import { tableGoneGraceOf } from '../../rooms/table-gone';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';
import { TEEN_MODE_REFUSAL } from '../../teen-mode';

// A table's life against the roads a user takes to outlast it or reach past it: it lives while its owner
// is at it, ends when he goes (by himself, by a lost link past the grace, by the room's deletion), and
// from then on nobody lists, joins or reads it; its ids are never handed out again, so no socket of an old
// table counts at a new one; whom the room keeps out reads none of its tables; a stake is never taken
// from an account in teen mode; every face sent loads.

const HALL = SeedRoom.gameHall;
const HALL_OWNER = SeedUser.xingxing;
const STAYS = SeedUser.xinghe;
const THIRD = SeedUser.qingtian;
/** 审核上麦桌 of 北辰, stake 10. */
const STAKED = SeedTable.approvedMic;
const STAKED_OWNER = SeedUser.beichen;
/** 自由上麦桌 of 月光, no stake. */
const FREE = SeedTable.autoMic;
const FREE_OWNER = SeedUser.yueguang;

const frame = (tableId: number, key: 'enter' | 'leave') =>
  JSON.stringify({ topic: 'common', type: 'game_table', key, group_id: tableId, data: {} });

describe("a game table's life", () => {
  const room = roomLoopback(HALL);
  const db = () => room.server.services.db();
  const hub = () => room.server.services.hub;
  const silver = (uid: number) =>
    (db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number }).silver_coin;
  const keys = (socket: RoomMember, key: string) => socket.topics('common').filter((f) => f.key === key);
  const lobby = async (uid: number) =>
    (
      (await room.call(uid, 'GET', 'gameTable/list', { source_room_id: 0, status: 0, page: 1, per_page: 20 })).data
        .list as { table_id: number }[]
    ).map((t) => t.table_id);
  const setGrace = (seconds: number) => tableGoneGraceOf(hub())?.setGraceSeconds(seconds);

  /** The user joins (unless he owns it), sits in the game and a socket of his enters the table. */
  async function atTable(uid: number, tableId: number) {
    if (!db().prepare('SELECT 1 FROM game_table_members WHERE table_id = ? AND uid = ?').get(tableId, uid))
      expect(await room.post(uid, 'gameTable/join', { table_id: tableId })).toMatchObject({ code: 200 });
    expect(await room.post(uid, 'gameTable/seat', { table_id: tableId })).toMatchObject({ code: 200 });
    const socket = await room.connect(uid, null);
    socket.ws.send(frame(tableId, 'enter'));
    await room.until(() => keys(socket, 'mic_info').length > 0);
    return socket;
  }

  /** Nobody lists it, joins it or reads it. */
  async function expectEnded(tableId: number) {
    expect(tableRow(db(), tableId)).toBeUndefined();
    expect(await lobby(THIRD)).not.toContain(tableId);
    expect(await room.post(THIRD, 'gameTable/join', { table_id: tableId })).toMatchObject({ msg: '游戏桌不存在' });
    expect(await room.call(THIRD, 'GET', 'gameTable/detail', { table_id: tableId })).toMatchObject({
      msg: '游戏桌不存在',
    });
    expect(hub().watchers(tableWatchList(tableId))).toEqual([]);
  }

  it('ends when its owner leaves mid-round: the round pays the one left, who is then put out', async () => {
    db().prepare('UPDATE users SET silver_coin = 1000 WHERE id IN (?, ?)').run(STAKED_OWNER, STAYS);
    const owner = await atTable(STAKED_OWNER, STAKED);
    const stays = await atTable(STAYS, STAKED);
    expect(await room.post(STAKED_OWNER, 'gameTable/start', { table_id: STAKED })).toMatchObject({ code: 200 });

    owner.ws.send(frame(STAKED, 'leave'));
    await room.until(() => keys(stays, 'kick_out_game').length === 1);
    expect(keys(stays, 'kick_out_game')[0].msg).toEqual({
      game_table_ids: [STAKED],
      reason: 'room_closed',
      content: OWNER_LEFT_CONTENT,
    });
    // the result came first, and the owner who left by himself forfeited his stake to the one left
    const topics = stays.topics('common').map((f) => f.key);
    expect(topics.indexOf('round_result')).toBeLessThan(topics.indexOf('kick_out_game'));
    expect(silver(STAYS)).toBe(1000 - 10 + 18);
    expect(silver(STAKED_OWNER)).toBe(1000 - 10);
    await expectEnded(STAKED);
    // the socket that was at it sends frames to nothing
    stays.ws.send(frame(STAKED, 'enter'));
    expect(await room.post(STAYS, 'gameTable/seat', { table_id: STAKED })).toMatchObject({ msg: '游戏桌不存在' });
  });

  it('ends once its owner, the last one at it, is away past the grace', async () => {
    setGrace(1);
    const owner = await atTable(FREE_OWNER, FREE);
    const stays = await atTable(STAYS, FREE);
    stays.ws.send(frame(FREE, 'leave'));
    await room.until(() => !db().prepare('SELECT 1 FROM game_table_members WHERE uid = ?').get(STAYS));
    owner.ws.close();
    // within the grace the table waits for him
    await new Promise((r) => setTimeout(r, 300));
    expect(tableRow(db(), FREE)).toBeDefined();
    await room.until(() => tableRow(db(), FREE) === undefined, 5000);
    await expectEnded(FREE);
  });

  it('ends after the grace when nobody is at it (a store of before)', async () => {
    setGrace(1);
    db().prepare('DELETE FROM game_table_members WHERE table_id = ?').run(SeedTable.highStake);
    await room.until(() => tableRow(db(), SeedTable.highStake) === undefined, 6000);
    await expectEnded(SeedTable.highStake);
  });

  it("ends with its room's deletion mid-round; a new table is a new id no old socket counts at", async () => {
    const oldIds = (db().prepare('SELECT id FROM game_tables').all() as { id: number }[]).map((r) => r.id);
    await atTable(FREE_OWNER, FREE);
    const stays = await atTable(STAYS, FREE);
    expect(await room.post(FREE_OWNER, 'gameTable/start', { table_id: FREE })).toMatchObject({ code: 200 });
    expect(await room.post(HALL_OWNER, 'voicechatroom/room/delete', { room_id: HALL })).toMatchObject({ code: 200 });
    await room.until(() => keys(stays, 'kick_out_game').length === 1);
    expect(keys(stays, 'round_result')).toHaveLength(1);
    expect(keys(stays, 'kick_out_game')[0].msg.content).toBe(KICK_CONTENT.room_closed);
    expect(hub().watchers(tableWatchList(FREE))).toEqual([]);

    const made = await room.server.app.inject({
      method: 'POST',
      url: '/__test/game_table',
      payload: { room_id: SeedRoom.xingheRoom, owner: THIRD },
    });
    const fresh = made.json().id as number;
    expect(oldIds).not.toContain(fresh);
    expect(hub().watchers(tableWatchList(fresh))).toEqual([]);
    // one whose socket sat at the old table joins the new one by HTTP alone: he is no player of its round
    db().prepare('UPDATE users SET silver_coin = 1000 WHERE id = ?').run(STAYS);
    expect(await room.post(STAYS, 'gameTable/join', { table_id: fresh })).toMatchObject({ code: 200 });
    expect(await room.post(STAYS, 'gameTable/seat', { table_id: fresh })).toMatchObject({ code: 200 });
    expect(await room.post(THIRD, 'gameTable/start', { table_id: fresh })).not.toMatchObject({ code: 200 });
    expect(silver(STAYS)).toBe(1000);
  });

  it.each([
    ['GET', 'gameTable/detail'],
    ['GET', 'gameTable/members'],
    ['GET', 'gameTable/roomOnlineMembers'],
    ['POST', 'gameTable/micApply'],
    ['POST', 'gameTable/share'],
  ] as const)("refuses %s %s of the room's table to one on its block list", async (method, path) => {
    await atTable(THIRD, FREE);
    expect(
      await room.post(HALL_OWNER, 'voicechatroom/room/userBlackList/add', { room_id: HALL, black_uid: THIRD }),
    ).toMatchObject({ code: 200 });
    expect(await room.call(THIRD, method, path, { table_id: FREE })).toMatchObject({
      code: 432,
      msg: '您已被加入黑名单',
    });
  });

  it.each([
    ['its room', HALL],
    ['the home', 0],
  ])("lists none of the room's tables in the lobby of %s to one on its block list", async (_where, sourceRoomId) => {
    expect(
      await room.post(HALL_OWNER, 'voicechatroom/room/userBlackList/add', { room_id: HALL, black_uid: THIRD }),
    ).toMatchObject({ code: 200 });
    const listed = (
      (
        await room.call(THIRD, 'GET', 'gameTable/list', {
          source_room_id: sourceRoomId,
          status: 0,
          page: 1,
          per_page: 20,
        })
      ).data.list as { table_id: number; source_room_id: number }[]
    ).filter((t) => t.source_room_id === HALL);
    expect(listed).toEqual([]);
    // and to anyone else they are listed as ever
    expect(await lobby(STAYS)).toContain(FREE);
  });

  it('takes no stake from one who left by one socket while another had entered the table', async () => {
    db().prepare('UPDATE users SET silver_coin = 1000 WHERE id IN (?, ?, ?)').run(STAKED_OWNER, STAYS, THIRD);
    await atTable(STAKED_OWNER, STAKED);
    await atTable(THIRD, STAKED);
    const one = await atTable(STAYS, STAKED);
    const two = await room.connect(STAYS, null);
    two.ws.send(frame(STAKED, 'enter'));
    await room.until(() => keys(two, 'mic_info').length > 0);
    one.ws.send(frame(STAKED, 'leave'));
    await room.until(() => !db().prepare('SELECT 1 FROM game_table_members WHERE uid = ?').get(STAYS));
    expect(hub().watchers(tableWatchList(STAKED))).not.toContain(STAYS);
    // back by HTTP alone, on no page of the table: no player of its round
    expect(await room.post(STAYS, 'gameTable/join', { table_id: STAKED })).toMatchObject({ code: 200 });
    expect(await room.post(STAYS, 'gameTable/seat', { table_id: STAKED })).toMatchObject({ code: 200 });
    expect(await room.post(STAKED_OWNER, 'gameTable/start', { table_id: STAKED })).toMatchObject({ code: 200 });
    expect(silver(STAYS)).toBe(1000);
    expect(silver(THIRD)).toBe(990);
  });

  it('takes no stake from a player whose account went into teen mode since he sat down', async () => {
    db().prepare('UPDATE users SET silver_coin = 1000 WHERE id IN (?, ?)').run(STAKED_OWNER, STAYS);
    await atTable(STAKED_OWNER, STAKED);
    await atTable(STAYS, STAKED);
    db().prepare('UPDATE users SET is_adolescent = 1 WHERE id = ?').run(STAYS);
    expect(await room.post(STAKED_OWNER, 'gameTable/start', { table_id: STAKED })).toMatchObject({
      msg: '玩家人数不足',
    });
    expect(silver(STAYS)).toBe(1000);
    // and the owner in teen mode takes his own seat at a staked table no more
    db().prepare('UPDATE users SET is_adolescent = 1 WHERE id = ?').run(STAKED_OWNER);
    await room.post(STAKED_OWNER, 'gameTable/unseat', { table_id: STAKED });
    expect(await room.post(STAKED_OWNER, 'gameTable/seat', { table_id: STAKED })).toMatchObject({
      code: 403,
      msg: TEEN_MODE_REFUSAL,
    });
  });

  it('sends faces that load: the table detail, its members and mics, the bill lines of a gift', async () => {
    await atTable(STAYS, FREE);
    const detail = (await room.call(STAYS, 'GET', 'gameTable/detail', { table_id: FREE })).data;
    const members = (await room.call(STAYS, 'GET', 'gameTable/members', { table_id: FREE })).data.list;
    db().prepare('UPDATE users SET gold_coin = 1000 WHERE id = ?').run(STAYS);
    await room.connect(FREE_OWNER);
    await room.connect(STAYS);
    expect(
      await room.post(STAYS, 'gift/give', {
        to_uid: String(FREE_OWNER),
        gift_id: 1,
        room_id: HALL,
        scene: 'room',
        scene_id: String(HALL),
      }),
    ).toMatchObject({ code: 200 });
    const bills = (await room.call(STAYS, 'GET', 'user/wallet/coinConsumerList', { page: 1 })).data.list as {
      gift_bill_info?: { user_avatar: string; to_user_avatar: string };
    }[];
    const bill = bills.find((b) => b.gift_bill_info)?.gift_bill_info;
    const faces = [
      detail.owner_avatar,
      ...detail.mic.map((m: { avatar: string }) => m.avatar),
      ...members.map((m: { avatar: string }) => m.avatar),
      bill?.user_avatar,
      bill?.to_user_avatar,
    ];
    for (const face of faces) {
      expect(face).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uimg\/seed\/.+\.png$/);
      expect((await fetch(face)).status, face).toBe(200);
    }
  });
});
