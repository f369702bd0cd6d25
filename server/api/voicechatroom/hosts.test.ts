/*
 * Exercises the routes for a room's hosts, administrators, exchange rates and give-coin
 * applications against one server, with small helpers that fill in the owner and the income room
 * by default. The first group makes a change through a route and reads it back through another
 * route or from the database. The second group compares a snapshot of three tables before and
 * after a refused call. The tests count on starting from the seeded tables: the second group adds
 * the same host before each case and expects 200, which a host left over from the case before
 * would turn into a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CODE_ALREADY_HOST,
  CODE_BAD_RATE,
  CODE_NO_INCOME,
  CODE_NOT_HOST,
  CODE_NOT_OWNER,
  NO_INCOME_MESSAGE,
  NOT_OWNER_MESSAGE,
} from '../../rooms/room-hosts';
import { INCOME_ROOM } from '../../seed/room-hosts-seed';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// A room's hosts against the local back end: the owner adds, rates and fires them, a host resigns, the
// list carries today's flows, and every refusal is a business code that leaves the tables as they were.

const ROOM: number = INCOME_ROOM.id; // 北辰的歌房: income open, rates up to 30
const OWNER: number = INCOME_ROOM.owner;
const NO_INCOME_ROOM = SeedRoom.noIncomeRoom; // also 北辰's, with hosts 100007 and 100009
const HOST = SeedUser.xiaoyu;
/**
 * Neither a host nor an administrator of the room at the start, so tests can add this user or
 * expect a refusal for not being a host.
 */
const OTHER = SeedUser.muzi;
const STRANGER = SeedUser.ajie;
const ROSE = 1; // 1 gold bean, an ordinary tab
const LUCK_STAR = 11; // 100 gold beans, a luck tab
const STONE = 21; // paid in crystals

const { server, call } = serverPerFile([]);
/**
 * Asks the server for the database at each use, so no handle is taken while the module loads.
 */
const db = () => server.services.db();

/**
 * The ids are untyped because tests send them both as numbers and as text; the route takes either.
 */
const addHosts = (ids: unknown[], uid = OWNER, room = ROOM) =>
  call(uid, 'POST', 'voicechatroom/room/host/add', { room_id: room, host: ids });
/**
 * The rate is untyped so that fractions and text can be sent as well.
 */
const setRate = (rate: unknown, host = HOST, uid = OWNER, room = ROOM) =>
  call(uid, 'POST', 'roomExchangeRate/set', { room_id: room, host_id: host, common_rate: rate });
const hostList = (uid = OWNER, room = ROOM, page = 1) =>
  call(uid, 'GET', 'voicechatroom/room/host/list', { room_id: room, page });

/** What the refusals must leave alone. */
const tables = () => ({
  hosts: db().prepare('SELECT room_id, user_id, common_rate, lucky_rate FROM room_hosts ORDER BY 1, 2').all(),
  admins: db().prepare('SELECT room_id, user_id FROM room_admins ORDER BY 1, 2').all(),
  applies: db().prepare('SELECT room_id, user_id FROM room_give_coin_applies ORDER BY 1, 2').all(),
});

describe('the owner runs the hosts', () => {
  // Follows one host through the whole cycle, reading the list after each change. 30 is the room's
  // limit for the common rate and is itself accepted; 31 is refused in the table further down.
  it('adds a host, who is listed with rates and flows at 0; a rate of the limit sticks; firing empties the list', async () => {
    expect((await hostList()).data).toMatchObject({ list: [], hasMorePages: 0 });
    expect((await addHosts([String(HOST)])).code).toBe(200);
    const [item] = (await hostList()).data.list;
    // 小雨's number is her id: no pretty number of her own
    expect(item).toMatchObject({
      id: HOST,
      goodUserId: null,
      nickname: '小雨',
      common_rate: 0,
      lucky_rate: 0,
      today_flowing_give_common: 0,
      today_flowing_give_group: 0,
    });

    expect(await setRate(30)).toMatchObject({ code: 200 });
    expect((await hostList()).data.list[0].common_rate).toBe(30);

    expect(
      (await call(OWNER, 'POST', 'voicechatroom/room/host/moveOut', { room_id: ROOM, host: [String(HOST)] })).code,
    ).toBe(200);
    expect((await hostList()).data.list).toEqual([]);
  });

  it("counts today's room gifts to a host: ordinary gold gifts as the regular flow, luck-tab gifts as fun, crystals not", async () => {
    await addHosts([HOST]);
    const giver = SeedUser.xinghe;
    // Both sides of the gift are made members of the room directly in the table; OR IGNORE keeps a
    // row that is already there.
    for (const uid of [giver, HOST])
      db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(ROOM, uid);
    // Five roses at 1 bean make 5 for the regular flow, and two luck stars at 100 beans make 200
    // for the other one. The stone is paid in crystals and adds to neither.
    for (const [gift, number] of [
      [ROSE, 5],
      [LUCK_STAR, 2],
      [STONE, 1],
    ])
      expect(
        (
          await call(giver, 'POST', 'gift/give', {
            to_uid: String(HOST),
            gift_id: gift,
            number,
            scene: 'room',
            scene_id: String(ROOM),
          })
        ).code,
      ).toBe(200);
    // a give elsewhere is not this room's flow
    expect((await call(giver, 'POST', 'gift/give', { to_uid: String(HOST), gift_id: ROSE, scene: 'user' })).code).toBe(
      200,
    );

    // The regular flow stays at 5 although another rose was given after the room gifts, since that
    // one was sent with the scene "user".
    expect((await hostList()).data.list[0]).toMatchObject({
      today_flowing_give_common: 5,
      today_flowing_give_group: 200,
    });
    // The host reads the same two flows from their own page as the owner does from the list.
    expect((await call(HOST, 'GET', 'voicechatroom/roomHostData', { room_id: ROOM })).data).toMatchObject({
      userInfo: { id: HOST, nickname: '小雨' },
      today_flowing_give_common: 5,
      today_flowing_give_group: 200,
      common_rate: 0,
    });
  });

  it('pages the list 20 at a time', async () => {
    // 21 users are one more than a page holds, so page 1 has 20 and says there is more, and page 2
    // has the last one and says there is not. None of them may be a host of the room yet, because
    // one existing host refuses the whole call.
    const ids = (db().prepare('SELECT id FROM users ORDER BY id LIMIT 21').all() as { id: number }[]).map((u) => u.id);
    expect((await addHosts(ids)).code).toBe(200);
    const first = (await hostList()).data;
    const second = (await hostList(OWNER, ROOM, 2)).data;
    expect([first.list.length, first.hasMorePages, second.list.length, second.hasMorePages]).toEqual([20, 1, 1, 0]);
  });

  // Resigning removes the record that roomHostData depends on, so reading that page is refused
  // with the same code as resigning twice.
  it('a host resigns; the record is gone and a second resignation is refused', async () => {
    await addHosts([HOST]);
    expect((await call(HOST, 'POST', 'voicechatroom/delRoomHost', { room_id: ROOM })).code).toBe(200);
    expect((await call(HOST, 'GET', 'voicechatroom/roomHostData', { room_id: ROOM })).code).toBe(CODE_NOT_HOST);
    expect((await call(HOST, 'POST', 'voicechatroom/delRoomHost', { room_id: ROOM })).code).toBe(CODE_NOT_HOST);
  });

  // Both ways of leaving are passed as functions, so the request is sent after the host has been
  // added and seated.
  it.each([
    [
      'fired by the owner',
      () => call(OWNER, 'POST', 'voicechatroom/room/host/moveOut', { room_id: ROOM, host: [HOST] }),
    ],
    ['resigning', () => call(HOST, 'POST', 'voicechatroom/delRoomHost', { room_id: ROOM })],
  ])('a host %s leaves the host seat, and its rights with it; an administrator keeps it', async (_how, leave) => {
    // Read from the table, as this shows who holds the seat whatever the detail says. The room
    // needs its room_stage row for this.
    const seatedHost = () =>
      (db().prepare('SELECT host_uid FROM room_stage WHERE room_id = ?').get(ROOM) as { host_uid: number | null })
        .host_uid;
    // Needs a detail that answers 200: a refusal carries an empty object, and authority would then
    // be undefined.
    const rights = async () =>
      (await call(HOST, 'GET', 'voicechatroom/room/detail', { room_id: ROOM, password: '' })).data.authority;
    db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id, entered_at) VALUES (?, ?, 1)').run(ROOM, HOST);
    // The plain host goes first. Leaving clears both the host record and the seat, so the second
    // round can add the same user again, this time as an administrator too.
    for (const admin of [false, true]) {
      await addHosts([HOST]);
      if (admin) db().prepare('INSERT INTO room_admins (room_id, user_id) VALUES (?, ?)').run(ROOM, HOST);
      expect((await call(HOST, 'POST', 'voicechatroom/room/host/onStage', { room_id: ROOM, type: 'room' })).code).toBe(
        200,
      );
      // In the first round this right comes from the seat alone; in the second the administrator
      // role gives it as well.
      expect((await rights()).room_black).toBe(1);
      expect((await leave()).code).toBe(200);
      // Leaving the hosts empties the seat of a plain host and takes room_black from 1 to 0. An
      // administrator loses the host record but stays seated and keeps the right.
      expect(seatedHost()).toBe(admin ? HOST : null);
      expect((await rights()).room_black).toBe(admin ? 1 : 0);
    }
  });

  // The detail works out the rights anew for each request, so the new administrator's next read
  // already shows them, with no new token.
  it('an administrator added here holds the room rights by the one rule', async () => {
    const detail = async () =>
      (await call(OTHER, 'GET', 'voicechatroom/room/detail', { room_id: ROOM, password: '' })).data.authority;
    expect((await detail()).room_set).toBe(0);
    expect(
      (await call(OWNER, 'POST', 'voicechatroom/room/admin/add', { room_id: ROOM, admin: [String(OTHER)] })).code,
    ).toBe(200);
    expect(await detail()).toMatchObject({ room_set: 1, room_black: 1, room_dohostallow: 1 });
  });

  // The second call finds both users already put forward and answers with another message. The row
  // count shows that it stored no duplicates.
  it("puts give-coin users forward once each, telling how many in the reply's message", async () => {
    const apply = () =>
      call(OWNER, 'POST', 'voicechatroom/room/giveCoinUser/apply', { room_id: ROOM, uids: [HOST, OTHER] });
    expect((await apply()).data.message).toBe('已提交2位用户的赠币权限申请，请等待审核');
    expect((await apply()).data.message).toBe('所选用户已提交过申请，请等待审核');
    expect(tables().applies).toHaveLength(2);
  });

  it('the rate limits come with the room, for whoever asks', async () => {
    // The stranger is neither owner nor host here, and the exact match means that the reply holds
    // these two limits and nothing else.
    expect((await call(STRANGER, 'GET', 'roomExchangeRate/get', { room_id: ROOM })).data).toEqual({
      max_common_rate: 30,
      max_lucky_rate: 20,
    });
  });
});

describe('refusals change nothing', () => {
  // Gives the refusals a real host to act as and to act on. It runs before the snapshot is taken,
  // so this host is part of the state that must stay.
  beforeEach(async () => {
    expect((await addHosts([HOST])).code).toBe(200);
  });

  // Each row holds a name, the call, and the code and message expected. Adding OTHER together with
  // HOST shows that a list is taken whole or not at all: OTHER could be added alone, yet must not
  // appear in the tables. The rate for the room without income is 0, a value other rooms accept,
  // so the refusal comes from the room and not from the number.
  it.each([
    ['the host list, asked by a host', () => hostList(HOST), CODE_NOT_OWNER, NOT_OWNER_MESSAGE],
    ['adding, by someone else', () => addHosts([OTHER], STRANGER), CODE_NOT_OWNER, NOT_OWNER_MESSAGE],
    ['adding, by a host', () => addHosts([OTHER], HOST), CODE_NOT_OWNER, NOT_OWNER_MESSAGE],
    ['a rate, by a host', () => setRate(10, HOST, HOST), CODE_NOT_OWNER, NOT_OWNER_MESSAGE],
    [
      'firing, by someone else',
      () => call(STRANGER, 'POST', 'voicechatroom/room/host/moveOut', { room_id: ROOM, host: [String(HOST)] }),
      CODE_NOT_OWNER,
      NOT_OWNER_MESSAGE,
    ],
    [
      'an administrator, by someone else',
      () => call(STRANGER, 'POST', 'voicechatroom/room/admin/add', { room_id: ROOM, admin: [String(OTHER)] }),
      CODE_NOT_OWNER,
      NOT_OWNER_MESSAGE,
    ],
    [
      'give-coin users, by someone else',
      () => call(STRANGER, 'POST', 'voicechatroom/room/giveCoinUser/apply', { room_id: ROOM, uids: [OTHER] }),
      CODE_NOT_OWNER,
      NOT_OWNER_MESSAGE,
    ],
    [
      'resigning, not a host of the room',
      () => call(OTHER, 'POST', 'voicechatroom/delRoomHost', { room_id: ROOM }),
      CODE_NOT_HOST,
      '您不是该房间的主持人',
    ],
    [
      "resigning from another room's hosts",
      () => call(HOST, 'POST', 'voicechatroom/delRoomHost', { room_id: NO_INCOME_ROOM }),
      CODE_NOT_HOST,
      '您不是该房间的主持人',
    ],
    ['adding a host again, with someone new', () => addHosts([OTHER, HOST]), CODE_ALREADY_HOST, '该用户已是主持人'],
    ['adding nobody', () => addHosts([]), 400, '请选择要添加的用户'],
    ['adding an unknown user', () => addHosts(['999999']), 404, '用户不存在'],
    [
      'firing someone who is not a host',
      () => call(OWNER, 'POST', 'voicechatroom/room/host/moveOut', { room_id: ROOM, host: [String(OTHER)] }),
      CODE_NOT_HOST,
      '该用户不是主持人',
    ],
    ['a rate above the limit (31 of 30)', () => setRate(31), CODE_BAD_RATE, '点位须为0到30以内的整数'],
    ['a rate below 0', () => setRate(-1), CODE_BAD_RATE, '点位须为0到30以内的整数'],
    ['a rate that is not whole', () => setRate(12.5), CODE_BAD_RATE, '点位须为0到30以内的整数'],
    ['a rate that is no number', () => setRate('abc'), CODE_BAD_RATE, '点位须为0到30以内的整数'],
    ['a rate of a user who is not a host', () => setRate(10, OTHER), CODE_NOT_HOST, '该用户不是主持人'],
    [
      'any rate while the room earns no income',
      () => setRate(0, SeedUser.tangtang, OWNER, NO_INCOME_ROOM),
      CODE_NO_INCOME,
      NO_INCOME_MESSAGE,
    ],
  ])('%s', async (_name, act, code, msg) => {
    // The snapshot holds host rows with both rates, administrators and give-coin applications, so
    // a partly applied change to any of them fails the comparison.
    const before = tables();
    expect(await act()).toMatchObject({ code, msg });
    expect(tables()).toEqual(before);
  });
});
