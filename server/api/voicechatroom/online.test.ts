/*
 * Sends in-process requests to the back end and checks the room's member list and its rankings of
 * the day. Presence is written straight into `room_members` by `enter`, while gives go through the
 * endpoint by `give`, so the sums checked are those the real path recorded. The readers `online`
 * and `ranking` both go through `get`, which signs in with the shared `tokens`. Each test counts
 * on not seeing the rows of the one before: the paging test expects exactly its own ids in a hall
 * where the first test left members.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { serverPerFile } from '../../server-per-file.test-kit';
import { LIST_PAGE_SIZE } from '../../paging';
import { startOfServiceDay } from '../../service-day';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The member sheet's lists against the local back end: who is present in a room, with the viewer's own
// remark names, page by page; and the room's rankings of the day, summed from the gives made in that
// room today through the real give endpoints.

const OWNER = SeedUser.xiaolu;
const GIVER = SeedUser.xinghe;
const OTHER = SeedUser.ajie;
const FOURTH = SeedUser.qingtian;
const HALL = SeedRoom.hall;
const ELSEWHERE = SeedRoom.xingheRoom;
const HEART = 2; // 10 gold beans
const LUCK_STAR = 11; // 100 gold beans, on the luck tab
const STONE = 21; // 10 silver coins

const { server, tokens } = serverPerFile([OWNER, GIVER, OTHER, FOURTH]);

const db = () => server.services.db();
/**
 * `entered_at` follows the position in `uids`, so the array's order is the order of arrival:
 * `enter(HALL, [GIVER, OTHER, OWNER])` stores 1000, 1001 and 1002. Expected lists can then be
 * written in the same order.
 */
const enter = (roomId: number, uids: readonly number[]) => {
  const row = db().prepare('INSERT INTO room_members (room_id, user_id, entered_at) VALUES (?, ?, ?)');
  for (const [i, uid] of uids.entries()) row.run(roomId, uid, 1000 + i);
};

/**
 * A `null` uid sends no authorization header, which is how the signed-out case is made. The HTTP
 * status is not looked at; success or refusal is read from `code` in the body.
 */
async function get(uid: number | null, path: string, query: Record<string, string | number>) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    headers: uid === null ? {} : { authorization: `Bearer ${tokens[uid]}` },
  });
  return res.json() as { code: number; msg: string; data: any };
}
const online = (uid: number, query: Record<string, string | number>) =>
  get(uid, 'voicechatroom/getRoomOnlineMember', { ranking: '', ...query });
/**
 * `query` is spread last, so a caller can replace a default such as `page` without repeating the
 * rest.
 */
const ranking = (uid: number, rankingSign: string, query: Record<string, string | number> = {}) =>
  get(uid, 'ranking/roomUserRanking', { room_id: HALL, rankingSign, cycleType: 'day', page: 1, ...query });

/**
 * The check on the reply sits in here so that a refused give stops the test at once, instead of
 * showing up later as a wrong sum. The room is named by `scene_id`.
 */
async function give(from: number, to: number, giftId: number, number: number, roomId = HALL) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/gift/give',
    headers: { authorization: `Bearer ${tokens[from]}` },
    payload: { to_uid: String(to), gift_id: giftId, number, scene: 'room', scene_id: String(roomId) },
  });
  expect(res.json().code).toBe(200);
}

describe('api/voicechatroom/getRoomOnlineMember', () => {
  it('lists who is present, first come first, each with the viewer’s own remark and the mysterious mark', async () => {
    enter(HALL, [GIVER, OTHER, OWNER]);
    db().prepare('UPDATE users SET is_mysterious_person = 1 WHERE id = ?').run(OTHER);
    // another viewer's remark is theirs alone
    db().prepare('INSERT INTO user_remarks (user_id, member_id, remark) VALUES (?, ?, ?)').run(FOURTH, OTHER, '邻居');
    const reply = await online(OWNER, { room_id: HALL, page: 1 });
    expect(reply.code).toBe(200);
    expect(reply.data.hasMorePages).toBe(0);
    // the wealth and charm grades are each member's own, the seed's
    const row = (m: any) => [
      m.id,
      m.nickname,
      m.remark,
      m.is_mysterious_person,
      typeof m.age,
      m.grade,
      m.to_user_grade,
    ];
    // The seed holds the owner's remark for the giver. The second row's remark stays empty
    // although FOURTH has just stored one for the same member, which shows remarks are looked up
    // by viewer.
    expect(reply.data.list.map(row)).toEqual([
      [GIVER, '星河', '老朋友', 0, 'number', 12, 8],
      [OTHER, '阿杰', '', 1, 'number', 3, 5],
      [OWNER, '小鹿', '', 0, 'number', 6, 23],
    ]);
    // nobody else's room, and nobody who left
    db().prepare('DELETE FROM room_members WHERE user_id = ?').run(GIVER);
    enter(ELSEWHERE, [FOURTH]);
    const after = await online(OWNER, { room_id: HALL, page: 1 });
    expect(after.data.list.map((m: any) => m.id)).toEqual([OTHER, OWNER]);
  });

  it('pages the room by hasMorePages until the last member', async () => {
    // Sized from the page constant, so the second page holds exactly 5 whatever the page size is.
    const extra = LIST_PAGE_SIZE + 5;
    const user = db().prepare("INSERT INTO users (id, phone, password_hash, nickname) VALUES (?, ?, '', ?)");
    const ids = Array.from({ length: extra }, (_, i) => 300001 + i);
    for (const id of ids) user.run(id, `139${id}`, `听众${id}`);
    enter(HALL, ids);
    const first = await online(OWNER, { room_id: HALL, page: 1 });
    const second = await online(OWNER, { room_id: HALL, page: 2 });
    expect([first.data.list.length, first.data.hasMorePages]).toEqual([LIST_PAGE_SIZE, 1]);
    expect([second.data.list.length, second.data.hasMorePages, second.data.currentPage]).toEqual([5, 0, 2]);
    // Both pages joined must equal the ids in order of entry, so a member repeated or skipped
    // where the pages meet would fail here.
    expect([...first.data.list, ...second.data.list].map((m: any) => m.id)).toEqual(ids);
  });

  it.each([
    ['an unknown room', OWNER, { room_id: 999999, page: 1 }, 404, '房间不存在'],
    ['page 0', OWNER, { room_id: HALL, page: 0 }, 400, '参数错误：page 无效'],
    ['no room id', OWNER, { page: 1 }, 400, '参数错误：缺少 room_id'],
    ['a signed-out viewer', null, { room_id: HALL, page: 1 }, 100, '登录已失效，请重新登录'],
  ] as const)('refuses %s with a business code', async (_what, uid, query, code, msg) => {
    // Calls `get` directly because `online` takes no `null` uid.
    const reply = await get(uid, 'voicechatroom/getRoomOnlineMember', query);
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });
});

describe('api/ranking/roomUserRanking', () => {
  // Puts the four seed users in the hall before each test's gives; tests that use another room or
  // new accounts call `enter` for those themselves.
  beforeEach(() => enter(HALL, [OWNER, GIVER, OTHER, FOURTH]));

  it('sums today’s gives in the room for each ranking, the largest first, each row with its place', async () => {
    await give(GIVER, OWNER, HEART, 3); // 30 gold to the owner
    await give(OTHER, OWNER, LUCK_STAR, 1); // 100 gold, a luck gift
    await give(OTHER, GIVER, HEART, 1); // 10 gold to the giver
    await give(FOURTH, OWNER, STONE, 2); // 20 silver
    // Each entry holds the ranking, the field that carries its amount, and the rows as place, user
    // and amount, the amount being a string. Contributions count gold only: OTHER has 100 + 10 =
    // 110 and FOURTH, who gave silver, is absent. Charm counts both currencies for the receiver:
    // 30 + 100 + 20 = 150 for the owner. The lucky ranking keeps only the luck gift, the crystal
    // one only the silver.
    const table = [
      [
        'room_user_contribute',
        'expend_coin',
        [
          [1, OTHER, '110'],
          [2, GIVER, '30'],
        ],
      ],
      [
        'room_user_charm',
        'expend_coin',
        [
          [1, OWNER, '150'],
          [2, GIVER, '10'],
        ],
      ],
      ['room_user_lucky', 'value', [[1, OTHER, '100']]],
      ['room_user_crystal', 'expend_coin', [[1, FOURTH, '20']]],
    ] as const;
    for (const [sign, field, rows] of table) {
      // The sign passed to `expect` below names the ranking in a failure, since all four are
      // checked in one loop.
      const reply = await ranking(OWNER, sign);
      expect(reply.code, sign).toBe(200);
      expect(
        reply.data.list.map((r: any) => [r.ranking, r.id, r[field]]),
        sign,
      ).toEqual(rows);
      expect(reply.data.hasMorePages).toBe(0);
    }
    // the viewer's remark comes with the row
    const charm = await ranking(OWNER, 'room_user_charm');
    expect(charm.data.list[1]).toMatchObject({ id: GIVER, nickname: '星河', remark: '老朋友' });
  });

  it('leaves out gives of another room, of an earlier day, and gives outside any room', async () => {
    enter(ELSEWHERE, [OWNER, OTHER]);
    await give(GIVER, OWNER, HEART, 1);
    await give(OTHER, OWNER, HEART, 5, ELSEWHERE);
    // In seconds, one minute before the current service day began: the row is recent, yet belongs
    // to the day before.
    const yesterday = startOfServiceDay(Math.floor(Date.now() / 1000)) - 60;
    // Inserted directly because `give` can set neither a time nor a missing room.
    const old = db().prepare(
      'INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number, room_id, created_at) VALUES (1, ?, ?, ?, ?, ?, ?)',
    );
    old.run(FOURTH, OWNER, HEART, 50, HALL, yesterday);
    old.run(FOURTH, OWNER, HEART, 50, null, Math.floor(Date.now() / 1000));
    const reply = await ranking(OWNER, 'room_user_contribute');
    // Any leak would change this list: the give elsewhere would add OTHER with 50, and either
    // inserted row would put FOURTH on top with 500. Only the single heart of 10 remains.
    expect(reply.data.list.map((r: any) => [r.id, r.expend_coin])).toEqual([[GIVER, '10']]);
  });

  it('numbers the places across pages', async () => {
    const user = db().prepare(
      "INSERT INTO users (id, phone, password_hash, nickname, gold_coin) VALUES (?, ?, '', ?, 1000)",
    );
    const givers = Array.from({ length: LIST_PAGE_SIZE + 2 }, (_, i) => 300001 + i);
    for (const id of givers) {
      user.run(id, `139${id}`, `送礼${id}`);
      // `give` looks its sender up in `tokens`, so an account made here needs an entry before its
      // first give.
      tokens[id] = issueToken(db(), id);
    }
    enter(HALL, givers);
    // the later a giver, the more they give: the last one leads
    for (const [i, id] of givers.entries()) await give(id, OWNER, 1, i + 1);
    const second = await ranking(OWNER, 'room_user_contribute', { page: 2 });
    // The giver at index i gave i + 1 gifts, so the two smallest totals fall to page 2:
    // `givers[1]` with 2 and `givers[0]` with 1. Their places go on from the first page instead of
    // starting again at 1.
    expect(second.data.list.map((r: any) => [r.ranking, r.id])).toEqual([
      [LIST_PAGE_SIZE + 1, givers[1]],
      [LIST_PAGE_SIZE + 2, givers[0]],
    ]);
  });

  it.each([
    ['a ranking it does not keep', { rankingSign: 'room_user_money' }, 400, '不支持的榜单'],
    ['another cycle', { cycleType: 'week' }, 400, '不支持的榜单周期'],
    ['an unknown room', { room_id: 999999 }, 404, '房间不存在'],
  ] as const)('refuses %s with a business code', async (_what, query, code, msg) => {
    // The case's `query` comes last and replaces one field of an otherwise valid request, so the
    // refusal can only come from that field.
    const reply = await get(OWNER, 'ranking/roomUserRanking', {
      room_id: HALL,
      rankingSign: 'room_user_charm',
      cycleType: 'day',
      ...query,
    });
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });
});
