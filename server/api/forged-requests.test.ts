/*
 * Runs a table of requests that reach for what the caller has no claim to, and checks that each
 * leaves the stored data and the sockets untouched. A case first prepares its scene; then the
 * database is snapshotted, the hub's pushes are spied on, the request is sent and the snapshot is
 * compared before the reply is judged. The closing tests send similar requests from users who are
 * entitled to the result, so that silence or a missing field in the table is not simply how the
 * endpoint behaves for everyone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUCTION_GIFT_IDS } from '../rooms/auction';
import { POOLS } from '../rooms/gashapon';
import { luckySeaPrizeId } from '../seed/lucky-sea-seed';
import { SeedRoom, SeedUser } from '../seed/seed-ids';
import { type ApiReply, serverPerFile } from '../server-per-file.test-kit';

// Requests a hostile client makes beside the app, each against a back end fresh from the seed: a room
// named that is not the caller's, a payment channel the offer does not list, a post kept from the
// caller, another's figures. None changes a balance, a room, an order or a notice; the answer says why,
// or leaves out what is not the caller's.

/** The caller: 小鹿, in no room at the start, a plain member of 星河's guild. */
const ME = SeedUser.xiaolu;
const LEADER = SeedUser.xinghe;
const { server, call } = serverPerFile([ME, LEADER]);
const db = () => server.services.db();
/**
 * Arranges a scene through the server's test routes, without a token. The status is asserted here
 * so that a failed setup stops the case instead of passing as a refusal.
 */
const control = async (path: string, body: Record<string, unknown>) => {
  const res = await server.app.inject({ method: 'POST', url: `/__test/${path}`, payload: body });
  expect(res.statusCode, `${path} ${res.body}`).toBe(200);
};
const enter = (roomId: number, uid: number) => control('member', { room_id: roomId, uid });
/**
 * Fills both coin balances, so a refusal cannot come from being short of money.
 */
const rich = () => db().prepare('UPDATE users SET gold_coin = 100000, silver_coin = 100000 WHERE id = ?').run(ME);
const rows = (sql: string) => db().prepare(sql).all();

/** Everything a forged request must leave as it was. */
function world() {
  // Tables whose rows change in place are read with their values; those where a new row is the
  // sign are read by id. Rows for no room are filtered out of the draws, which lets a draw succeed
  // without counting as a change. The three order tables share one list: id 1 reads as 1, -1 or
  // 1000000001, so a difference shows which kind of order it was.
  return {
    balances: rows('SELECT id, gold_coin, silver_coin, money_cents FROM users ORDER BY id'),
    // a room's burst disks, its gacha notices, its charm and gift records, its tables and its auction
    disks: rows('SELECT * FROM ld_turntable_progress WHERE room_id > 0 ORDER BY room_id, pool'),
    roomDraws: rows(
      'SELECT id FROM ld_turntable_draws WHERE room_id > 0 UNION ALL SELECT id FROM gashapon_draws WHERE room_id > 0',
    ),
    gachaNotices: rows('SELECT * FROM gashapon_notices WHERE room_id > 0'),
    charm: rows('SELECT * FROM room_charm ORDER BY room_id, to_uid, from_uid'),
    gives: rows('SELECT id FROM gift_give_records'),
    tables: rows('SELECT id FROM game_tables'),
    bids: rows('SELECT * FROM room_auction_bids'),
    marriage: rows('SELECT * FROM room_marriage'),
    // orders and the payments started on them
    orders: rows(
      'SELECT id FROM recharge_orders UNION ALL SELECT -id FROM vip_orders UNION ALL SELECT id + 1e9 FROM vip_accel_orders',
    ),
    tickets: rows('SELECT ticket FROM pay_tickets'),
    likes: rows('SELECT * FROM dynamic_likes'),
    notices: rows('SELECT * FROM dynamic_notices'),
  };
}

/**
 * The hub methods that are spied on by name; a push method not listed here would go unnoticed by
 * forged(). The const assertion keeps the names literal, as spyOn needs method names and not plain
 * strings.
 */
const HUB_PUSHES = [
  'pushToRoom',
  'pushToRoomEach',
  'pushToRoomWatchers',
  'pushToUser',
  'pushToWatchers',
  'pushToAll',
] as const;

// forged() leaves its spies in place, so they are taken off the hub here, also when an assertion
// failed midway.
afterEach(() => vi.restoreAllMocks());

/** The request made after the setup, with the world and the socket watched around it. */
async function forged(setup: () => Promise<unknown> | unknown, request: () => Promise<ApiReply>) {
  // Setup runs before the snapshot and the spies because it changes balances, seats and orders
  // itself, and none of that may count against the request.
  await setup();
  const before = world();
  const hub = server.services.hub;
  const pushes = HUB_PUSHES.map((name) => vi.spyOn(hub, name));
  const reply = await request();
  expect(world()).toEqual(before);
  // A spy still calls the real method, so the request runs as usual; the method's name labels a
  // failure.
  for (const [i, spy] of pushes.entries()) expect(spy, HUB_PUSHES[i]).not.toHaveBeenCalled();
  return reply;
}

const DEAR_PRIZE = luckySeaPrizeId(1, 9); // 城堡, told to the room when won there
const BASIC = 'gashapon_basic';

/**
 * One row of the table below. A string in expected also demands a code other than 200; a function
 * is for requests that succeed but must give or tell less.
 */
interface Case {
  name: string;
  setup: () => Promise<unknown> | unknown;
  request: () => Promise<ApiReply>;
  /** What the answer says: a refusal's message, or a check of the reply. */
  expected: string | ((reply: ApiReply) => void);
}

/**
 * Returns a function to be called later, but the body is built when the table is. A body that
 * needs an id created in setup therefore has to be written as its own closure.
 */
const post = (path: string, body: Record<string, unknown>) => () => call(ME, 'POST', path, body);
/**
 * Creates an order for the first package and returns its id. The uid matters for offers that the
 * usual caller cannot buy.
 */
const order = async (path: string, uid = ME) => {
  const made = await call(uid, 'POST', path, { package_id: 1 });
  expect(made.code).toBe(200);
  return made.data.id as number;
};

/**
 * Each setup makes the target itself valid, with the other person present or seated where one is
 * needed, so that the caller's absence from the room is the one thing wrong.
 */
const roomCases: Case[] = [
  {
    name: 'a lucky-sea draw naming a room the caller is not in draws for no room',
    // The next prize is fixed to one that a room is told about. With a random prize, the lack of a
    // push would prove nothing.
    setup: () => control('next_draw', { uid: ME, game: 'ldturntable', prizes: [DEAR_PRIZE] }),
    request: post('ldturntable/draw', { number: 1, type: '1', room_id: SeedRoom.xingheRoom, is_free: 1 }),
    expected: (reply) => expect(reply).toMatchObject({ code: 200, data: [{ id: DEAR_PRIZE, number: 1 }] }),
  },
  {
    name: 'a gacha twist naming a room the caller is not in twists for no room',
    // Ten tickets are put in beforehand, so the twist can be paid for and goes through.
    setup: () => db().prepare('INSERT INTO gashapon_tickets (user_id, code, tickets) VALUES (?, ?, 10)').run(ME, BASIC),
    request: post('ldGashapon/doLdGashapon', {
      number: POOLS[BASIC].twists[0],
      code: BASIC,
      room_id: SeedRoom.xingheRoom,
    }),
    expected: (reply) => expect(reply.code).toBe(200),
  },
  {
    name: 'a gift given into a room the giver is not in',
    setup: () => Promise.all([rich(), enter(SeedRoom.xingheRoom, LEADER)]),
    request: post('gift/give', {
      to_uid: String(LEADER),
      gift_id: 1,
      number: 1,
      scene: 'room',
      scene_id: String(SeedRoom.xingheRoom),
    }),
    expected: '您不在房间内',
  },
  {
    name: "a bar's greeting from outside the bar",
    // The leader is seated in the bar, so there is someone to greet and the refusal is not about
    // an empty room.
    setup: async () => {
      rich();
      await enter(SeedRoom.bar, LEADER);
      await control('seat', { room_id: SeedRoom.bar, uid: LEADER, seat: 1 });
    },
    request: post('roomBar/oneKeyFullGreet', { room_id: SeedRoom.bar }),
    expected: '您不在房间内',
  },
  {
    name: 'a blind-date lamp lit from outside the hall',
    setup: async () => {
      rich();
      await enter(SeedRoom.marriageRoom, SeedUser.ajie);
      await control('seat', { room_id: SeedRoom.marriageRoom, uid: SeedUser.ajie, seat: 'marriage_guest' });
    },
    request: post('roomMarriage/lampOperate', { room_id: SeedRoom.marriageRoom, operate: 2 }),
    expected: '您不在房间内',
  },
  {
    name: 'an auction bid from outside the room',
    // The auctioneer is seated and the lot's gift, term and price are filled in, so the auction is
    // ready for a bid that names the same gift.
    setup: async () => {
      rich();
      const room = SeedRoom.afternoonAuction;
      await enter(room, LEADER);
      await control('seat', { room_id: room, uid: LEADER, seat: 'auctioneer' });
      db()
        .prepare(
          "UPDATE room_auctions SET relationship = 'CP', day = 1, gift_id = ?, stage_coin = 10 WHERE room_id = ?",
        )
        .run(AUCTION_GIFT_IDS[0], room);
    },
    request: post('roomAuction/auction/doAuction', {
      room_id: SeedRoom.afternoonAuction,
      gift_id: AUCTION_GIFT_IDS[0],
    }),
    expected: '您不在房间内',
  },
  {
    name: 'a game table opened for a room the caller is not in',
    setup: rich,
    request: post('gameTable/create', {
      source_room_id: SeedRoom.gameHall,
      table_name: '周末开黑',
      silver_coin: 3000,
      game_id: '3017',
    }),
    expected: '您不在房间内',
  },
];

const unoffered = '不支持的支付方式';
/**
 * Removes WeChat from one offer only; the other offer's row stays.
 */
const withoutWeChat = (offer: 'recharge' | 'vip') =>
  db().prepare("DELETE FROM pay_ways WHERE offer = ? AND code = 'wechat'").run(offer);
/**
 * Written by a case's setup and read by its request, which works because the cases run one after
 * another.
 */
let orderId = 0;

const payCases: Case[] = [
  {
    // the in-room recharge pays on the same road as the top-up page
    name: 'a recharge paid with a channel the recharge offer leaves out',
    // The order is created in setup and so is already in the snapshot; the refused payment may add
    // neither a ticket nor another order.
    setup: async () => (orderId = await order('recharge/order/create')),
    request: () =>
      call(ME, 'POST', 'recharge/order/pay', { order_id: orderId, payment: 'citecu_wechat', scene: 'app' }),
    expected: unoffered,
  },
  {
    name: "a recharge's mini-program order while WeChat is not offered",
    setup: () => withoutWeChat('recharge'),
    request: post('recharge/app/createOrder', { package_id: 1 }),
    expected: unoffered,
  },
  {
    name: 'a VIP order paid with a channel the VIP offer leaves out',
    setup: async () => (orderId = await order('vip/order/create')),
    request: () => call(ME, 'POST', 'vip/order/pay', { order_id: orderId, payment: 'yfb_wx', scene: 'app' }),
    expected: unoffered,
  },
  {
    name: 'a VIP mini-program order while WeChat is not offered',
    setup: () => withoutWeChat('vip'),
    request: post('vip/app/createOrder', { package_id: 1 }),
    expected: unoffered,
  },
  {
    name: 'an acceleration order paid with a channel the VIP offer leaves out',
    // the acceleration is sold to a VIP: 星河 is one
    setup: async () => (orderId = await order('vip/accelOrder/create', LEADER)),
    // The order's owner pays it, so the refusal concerns the channel and not whose order it is.
    request: () => call(LEADER, 'POST', 'vip/accelOrder/pay', { order_id: orderId, payment: 'yfb_wx', scene: 'app' }),
    expected: unoffered,
  },
];

let postId = 0;
/**
 * Publishes a post by the leader and hides it from the caller through one of two tables, leaving
 * its id in postId. Both tables have the same columns but opposite owners: the first stores leader
 * then caller, the second caller then leader.
 */
const hiddenPost = (table: 'dynamic_forbid_watch' | 'dynamic_dont_look') => {
  postId = Number(
    db().prepare("INSERT INTO dynamics (user_id, content) VALUES (?, '只给朋友看')").run(LEADER).lastInsertRowid,
  );
  // "不让TA看" is the author's choice, "不看TA" the viewer's
  const [owner, other] = table === 'dynamic_forbid_watch' ? [LEADER, ME] : [ME, LEADER];
  db().prepare(`INSERT INTO ${table} (user_id, forbid_uid) VALUES (?, ?)`).run(owner, other);
};

const privacyCases: Case[] = [
  {
    name: 'a like on a post its author keeps from the caller',
    setup: () => hiddenPost('dynamic_forbid_watch'),
    // The id is read when the request runs; at the time the table is built postId is still 0.
    request: () => call(ME, 'POST', 'friendcircle/dynamic/doLike', { dynamic_id: postId }),
    expected: '动态不存在',
  },
  {
    name: 'a like on a post of someone the caller chose not to see',
    setup: () => hiddenPost('dynamic_dont_look'),
    request: () => call(ME, 'POST', 'friendcircle/dynamic/doLike', { dynamic_id: postId }),
    expected: '动态不存在',
  },
  {
    name: "the guild's member list read by a member who does not lead it",
    setup: () => undefined,
    request: post('guild/user/list', { guild_id: 1, page: 1 }),
    // The list must have rows, or the loop would pass without checking a member. The leader comes
    // in a field of its own and is checked along with them.
    expected: (reply) => {
      expect(reply.code).toBe(200);
      expect(reply.data.list.length).toBeGreaterThan(0);
      for (const row of [...reply.data.list, reply.data.guildLeader]) expect(row).not.toHaveProperty('yesterday_charm');
    },
  },
  {
    name: "the guild banners' targets for a member who does not lead the guild",
    setup: () => undefined,
    request: () => call(ME, 'GET', 'index'),
    expected: (reply) => expect(guildTargets(reply)).toEqual([false, false]),
  },
];

/** The "is_guild" of the home banners that open a guild's members and rooms. */
function guildTargets(reply: ApiReply): boolean[] {
  // Banner values are paths with a query string. Both banners must be found, so a renamed path
  // fails here instead of giving an empty list; a banner without is_guild counts as false.
  const targets = (reply.data.banner as Array<{ value: string }>)
    .map((b) => b.value)
    .filter((v) => v.startsWith('/user/guildMember?') || v.startsWith('/user/guildroom?'));
  expect(targets).toHaveLength(2);
  return targets.map((v) => new URLSearchParams(v.split('?')[1]).get('is_guild') === 'true');
}

describe('a forged request changes nothing', () => {
  // Each case is paired with its name so that %s prints the name as the test's title.
  it.each([...roomCases, ...payCases, ...privacyCases].map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const reply = await forged(c.setup, c.request);
    if (typeof c.expected === 'string') expect(reply).toMatchObject({ msg: c.expected });
    else c.expected(reply);
    // The message alone is not enough: a refusal's text sent with code 200 would still be read as
    // success.
    if (typeof c.expected === 'string') expect(reply.code).not.toBe(200);
  });
});

describe('what is the caller’s own still reaches the caller', () => {
  it("the guild's leader reads yesterday's gifts of each member, and the banners open the leader's pages", async () => {
    const list = await call(LEADER, 'POST', 'guild/user/list', { guild_id: 1, page: 1 });
    expect(list.data.list.length).toBeGreaterThan(0);
    // The same field that must be absent for a plain member has to be a number in each row here.
    for (const row of list.data.list) expect(row.yesterday_charm).toEqual(expect.any(Number));
    expect(guildTargets(await call(LEADER, 'GET', 'index'))).toEqual([true, true]);
  });

  // The counterpart of the first room case: same prize and same body, but with the caller in the
  // room, so the push has to happen.
  it('a draw in the room the caller is in tells that room', async () => {
    await enter(SeedRoom.xingheRoom, ME);
    await control('next_draw', { uid: ME, game: 'ldturntable', prizes: [DEAR_PRIZE] });
    const told = vi.spyOn(server.services.hub, 'pushToRoom');
    const reply = await call(ME, 'POST', 'ldturntable/draw', {
      number: 1,
      type: '1',
      room_id: SeedRoom.xingheRoom,
      is_free: 1,
    });
    expect(reply.code).toBe(200);
    // Other rooms may be told as well; only the caller's own room is required among the calls.
    expect(told.mock.calls.map(([room]) => room)).toContain(SeedRoom.xingheRoom);
    told.mockRestore();
  });

  it('搭讪 leaves out whoever blocked the caller, and whoever the caller blocked', async () => {
    // Collects the ids of all pages, asking for the next until the reply says there are no more.
    const everyone = async () => {
      const ids: number[] = [];
      for (let page = 1; ; page++) {
        const reply = await call(ME, 'POST', 'NChat/recommend/list', { page });
        ids.push(...reply.data.list.map((p: { id: number }) => p.id));
        if (!reply.data.hasMorePages) return ids;
      }
    };
    const before = await everyone();
    // Both users must be listed before the blocks, or their absence afterwards would show nothing.
    expect(before).toEqual(expect.arrayContaining([SeedUser.muzi, SeedUser.chengzi]));
    const block = db().prepare('INSERT INTO user_blacklist (user_id, block_user_id) VALUES (?, ?)');
    // One row in each direction: the first user blocks the caller, then the caller blocks the
    // second.
    block.run(SeedUser.muzi, ME);
    block.run(ME, SeedUser.chengzi);
    const after = await everyone();
    expect(after).not.toContain(SeedUser.muzi);
    expect(after).not.toContain(SeedUser.chengzi);
    // Exactly two fewer, so the filter drops nobody else and the pages neither skip nor repeat a
    // person.
    expect(after).toHaveLength(before.length - 2);
  });
});
