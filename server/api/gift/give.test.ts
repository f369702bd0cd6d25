/*
 * Exercises the gift, backpack, box and top-up routes end to end, checking what a reply says
 * against what the database then holds. A test usually writes its precondition straight into the
 * tables, sends the request, then reads balances, records or charm back. Most tests inject
 * requests into one server shared by the whole file; the ones that listen on sockets start a
 * second server with a real URL, which has its own database, tokens and presence rows. Room gives
 * depend on receivers being marked present first, so setup order matters on both servers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { issueToken } from '../../auth';
import { type RunningServer, type ServerApp, startServer } from '../../app';
import { testOptions } from '../../server.test-kit';
import { serverPerFile } from '../../server-per-file.test-kit';
import { CODE_CONFIRM_SPEND, CODE_SHORT_OF_GOLD, KNAPSACK_PAGE_SIZE, validityText } from './give';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';
import { boxContents, boxReturn, prizeOfRoll, totalWeight } from '../../rooms/blind-box';
import { startOfServiceDay } from '../../service-day';

// Gives and top-up orders against the local back end: charges keep the spending rule (one transaction,
// a conditional debit, nothing charged on a refusal), the confirm-spend refusal charges nothing and its
// confirmed resend charges once, an order credits its beans once, and the room hears every give.

const GIVER = SeedUser.xinghe;
const FRIEND = SeedUser.xiaolu;
const OTHER = SeedUser.ajie;
const ROOM = SeedRoom.xingheRoom;
const ROSE = 1; // 1 gold bean
const CASTLE = 4; // 1314 gold beans, asks for confirmation
const LUCK_STAR = 11; // 100 gold beans
const STONE = 21; // 10 silver coins
const BOX = 31; // a blind box, 200 gold beans
const GIFT_BOX = 45; // a gift box, 300 gold beans

const { server, tokens } = serverPerFile([GIVER, FRIEND, OTHER]);
/** Marks users present in a room, as their "enter_chat_room" does: a room's gifts go only to those in it. */
function present(db: ReturnType<ServerApp['services']['db']>, roomId: number, uids: readonly number[]) {
  const enter = db.prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)');
  for (const uid of uids) enter.run(roomId, uid);
}

// Runs before the tests of the nested blocks too, but touches only the shared server. Without
// these rows a room give to FRIEND or OTHER would be refused before the rule under test is
// reached.
beforeEach(() => {
  present(server.services.db(), ROOM, [GIVER, FRIEND, OTHER]);
});

/**
 * Kept as a function so that the database is looked up at the moment of use, inside a test or
 * hook, and not while the module is still loading.
 */
const db = () => server.services.db();
/**
 * Polls about every 10 ms and throws after `ms`. The condition is tested before the deadline, so
 * one that already holds passes at once. The deadline reads `Date.now()`, which means a test that
 * froze the clock must restore it before waiting here.
 */
async function until(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * Reads the stored balances, not those of a reply, so a test can tell a wrong answer from a wrong
 * charge.
 */
const balances = (uid: number) =>
  db().prepare('SELECT gold_coin AS gold, silver_coin AS silver FROM users WHERE id = ?').get(uid) as {
    gold: number;
    silver: number;
  };
const setGold = (uid: number, gold: number) =>
  db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(gold, uid);

/**
 * Sends `body` as the query string of a GET, where URLSearchParams turns numbers into text, or as
 * the JSON payload of a POST. The uid must be one that `tokens` was built for; another would send
 * "Bearer undefined". Tests compare the `code` inside the reply body, not the HTTP status.
 */
async function call(uid: number, method: 'GET' | 'POST', url: string, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method,
    url: method === 'GET' ? `/api/${url}?${new URLSearchParams(body as Record<string, string>)}` : `/api/${url}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}
/**
 * The giver comes last and defaults to GIVER, so a call that names another uid is a give by
 * someone else, mostly in the opposite direction.
 */
const give = (path: string, body: Record<string, unknown>, uid = GIVER) => call(uid, 'POST', `gift/${path}`, body);
const scene = { scene: 'room', scene_id: String(ROOM) };

describe('a give charges by the spending rule', () => {
  it('debits price × count × receivers in the gift own currency and answers both balances', async () => {
    const before = balances(GIVER);
    // Each row holds a path, a body and the cost worked out by hand. Three luck stars to two
    // receivers cost 100 × 3 × 2 = 600. The group route takes its count as `number_group`, and
    // '10' makes 1000. Counts arrive as numbers in some rows and as text in others, and both must
    // be accepted.
    const cases: Array<[string, Record<string, unknown>, { gold: number; silver: number }]> = [
      ['give', { to_uid: String(FRIEND), gift_id: ROSE }, { gold: 1, silver: 0 }],
      ['give', { to_uid: `${FRIEND},${OTHER}`, gift_id: LUCK_STAR, number: 3 }, { gold: 600, silver: 0 }],
      ['givegroup', { to_uid: String(FRIEND), gift_id: LUCK_STAR, number_group: '10' }, { gold: 1000, silver: 0 }],
      ['give', { to_uid: String(FRIEND), gift_id: STONE, number: '2' }, { gold: 0, silver: 20 }],
      ['giveBox', { to_uid: String(FRIEND), gift_id: BOX, number: 2 }, { gold: 400, silver: 0 }],
    ];
    // Costs add up over the loop because the balance is not restored between cases: 1 + 600 + 1000
    // + 400 = 2001 gold and 20 silver in the end. The seeded giver must own at least that much.
    // The luck star can also win gold back, so these exact sums hold only while an unfixed draw
    // misses.
    let spent = { gold: 0, silver: 0 };
    for (const [path, body, cost] of cases) {
      const reply = await give(path, { ...body, ...scene });
      expect(reply.code, `${path} ${JSON.stringify(body)}`).toBe(200);
      spent = { gold: spent.gold + cost.gold, silver: spent.silver + cost.silver };
      // The two balances differ in type: gold is answered as text and silver as a number.
      // `toEqual` is strict about that and about extra fields.
      expect(reply.data).toEqual({
        coin_balance: String(before.gold - spent.gold),
        silver_coin_balance: before.silver - spent.silver,
      });
    }
    expect(balances(GIVER)).toEqual({ gold: before.gold - spent.gold, silver: before.silver - spent.silver });
  });

  it.each([
    ['give', LUCK_STAR, 100],
    ['giveBox', BOX, 200],
  ])(
    'two concurrent %s on a balance for one leave 0 and one refusal with the short-balance code',
    async (path, gift, price) => {
      // The balance is set to exactly one price, so a second debit has nothing left to take. If
      // the balance were checked apart from the debit, both requests could pass the check and the
      // result would be below zero.
      setGold(GIVER, price);
      const replies = await Promise.all(
        [1, 2].map(() => give(path, { to_uid: String(FRIEND), gift_id: gift, ...scene })),
      );
      // Either request may win the race, so the codes are sorted before comparing. The default
      // sort compares numbers as text, and the expected pair is written in that order.
      expect(replies.map((r) => r.code).sort()).toEqual([200, CODE_SHORT_OF_GOLD]);
      expect(replies.find((r) => r.code !== 200)?.msg).toBe('金豆不足');
      expect(balances(GIVER).gold).toBe(0);
      // Counting the records shows that the refused request left no trace besides taking no gold:
      // one charge, one record.
      const records = db().prepare('SELECT COUNT(*) AS n FROM gift_give_records WHERE from_uid = ? AND gift_id = ?');
      expect((records.get(GIVER, gift) as { n: number }).n).toBe(1);
    },
  );

  it('a short balance charges nothing, also of a give to several', async () => {
    // 150 would pay for one star but not for the 200 that two receivers cost. The give must be
    // refused as a whole, not carried out for the first receiver only.
    setGold(GIVER, 150);
    const reply = await give('give', { to_uid: `${FRIEND},${OTHER}`, gift_id: LUCK_STAR, ...scene });
    expect(reply.code).toBe(CODE_SHORT_OF_GOLD);
    expect(balances(GIVER).gold).toBe(150);
  });

  it('a costly gift is refused with the confirm-spend code, charging nothing, and its confirmed resend charges once', async () => {
    // The first request only asks, so the balance is compared after both steps: unchanged after
    // the refusal, then lower by 1314 once. The refusal text has to name the price, since it is
    // what the giver is asked to agree to.
    const before = balances(GIVER).gold;
    const first = await give('give', { to_uid: String(FRIEND), gift_id: CASTLE, ...scene });
    expect(first.code).toBe(CODE_CONFIRM_SPEND);
    expect(first.msg).toContain('1314金豆');
    expect(balances(GIVER).gold).toBe(before);
    const confirmed = await give('give', { to_uid: String(FRIEND), gift_id: CASTLE, confirm_spend: 1, ...scene });
    // the app shows this message as the outcome of its prompt
    expect([confirmed.code, confirmed.msg]).toEqual([200, '赠送成功']);
    expect(balances(GIVER).gold).toBe(before - 1314);
  });

  // Rows cover what must be turned down before a debit. A lone comma splits into no receiver.
  // '1e3' is refused although `Number('1e3')` is 1000, so a group count has to be plain digits.
  // The last row asks for 9999 × 10 = 99990 silver coins, which the giver lacks.
  it.each([
    ['no receiver', 'give', { to_uid: ',', gift_id: ROSE }, '请选择收礼用户'],
    ['an unknown receiver', 'give', { to_uid: '999999', gift_id: ROSE }, '收礼用户不存在'],
    ['an unknown gift', 'give', { to_uid: String(FRIEND), gift_id: 777 }, '礼物不存在'],
    ['a count of 0', 'give', { to_uid: String(FRIEND), gift_id: ROSE, number: 0 }, '赠送数量不正确'],
    [
      'a group count that is no number',
      'givegroup',
      { to_uid: String(FRIEND), gift_id: ROSE, number_group: '1e3' },
      '赠送数量不正确',
    ],
    ['a box to two', 'giveBox', { to_uid: `${FRIEND},${OTHER}`, gift_id: BOX, number: 1 }, '盲盒只能送给一位用户'],
    ['a box that is none', 'giveBox', { to_uid: String(FRIEND), gift_id: ROSE, number: 1 }, '该礼物不是盲盒'],
    ['too few silver coins', 'give', { to_uid: String(FRIEND), gift_id: STONE, number: 9999 }, '晶石不足'],
  ])('%s is refused with a message and charges nothing', async (_name, path, body, msg) => {
    // Both currencies are compared, since the rows mix gold and silver gifts. The code is only
    // required to differ from 200 because refusals here do not share one code; the message is what
    // tells them apart.
    const before = balances(GIVER);
    const reply = await give(path, { ...body, ...scene });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe(msg);
    expect(balances(GIVER)).toEqual(before);
  });
});

describe('the gift sheet lists', () => {
  it('the tabs of every kind in order, each gift with its tags, unit and counts', async () => {
    const reply = await call(GIVER, 'GET', 'gift/list', { room_id: ROOM, room_mode: 'friend', mode: '' });
    expect(reply.code).toBe(200);
    // Pins the tab order and the size of each list, so adding, moving or hiding a seeded gift
    // changes the expected counts here. The flags tell the luck tab and the silver tabs apart, and
    // the third one has the value 2 for `if_luck`.
    expect(reply.data.map((t: any) => [t.name, t.if_luck, t.is_silver, t.online_gift_list.length])).toEqual([
      ['礼物', 0, 0, 11],
      ['幸运', 1, 0, 3],
      ['晶石', 2, 1, 2],
      ['珍藏', 0, 1, 1],
    ]);
    // Flattens the tabs into a map by gift id, so the checks below don't depend on where in a tab
    // a gift stands.
    const gifts = new Map(reply.data.flatMap((t: any) => t.online_gift_list).map((g: any) => [g.id, g]));
    expect(gifts.get(ROSE)).toMatchObject({ coin: '1', type: 0, box_type: 0, gift_types: [], number_group: [] });
    // Only the end of the image URL is fixed, because the part before it depends on the host that
    // served the request.
    expect(gifts.get(ROSE)).toMatchObject({ image: expect.stringMatching(/\/uimg\/seed\/gift_rose\.png$/) });
    expect(gifts.get(LUCK_STAR)).toMatchObject({ number_group: [1, 10, 66] });
    expect(gifts.get(STONE)).toMatchObject({ type: 1, gift_types: ['stone', 'amethyst_box'] });
    expect(gifts.get(42)).toMatchObject({ gift_types: ['week_star'], show_time: 1 });
    expect(gifts.get(BOX)).toMatchObject({ box_type: 1 });
  });

  it('the backpack by pages of its live entries, with the value of all of it', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Writes entries directly, with `expires_at` in seconds and null for one that does not expire.
    const hold = db().prepare('INSERT INTO knapsack_items (user_id, gift_id, number, expires_at) VALUES (?, ?, ?, ?)');
    // the seed holds a rose (expiring) and five hearts; twelve roses more, an expired castle, an empty car
    for (let i = 0; i < 12; i++) hold.run(GIVER, ROSE, 1, null);
    // These two rows must stay out of both the list and the total: the castle ran out a second
    // ago, and the other has a number of 0. Counted in, the castles alone would add 3 × 1314 to
    // the value.
    hold.run(GIVER, CASTLE, 3, now - 1);
    hold.run(GIVER, 3, 0, null);
    const first = await call(GIVER, 'POST', 'gift/list/knapsack', { page: 1 });
    // The total covers the whole live backpack and not just this page: one rose at 1, five hearts
    // at 10 and twelve more roses at 1 make 63, answered as text.
    expect(first.data).toMatchObject({ currentPage: 1, hasMorePages: 1, totalCoin: String(1 + 5 * 10 + 12) });
    expect(first.data.list).toHaveLength(KNAPSACK_PAGE_SIZE);
    // The expiring rose comes first. Its remaining time sits right at two days, so the text
    // depends on whether a second has passed since the seed was written, and both readings are
    // allowed.
    expect(first.data.list[0]).toMatchObject({
      number: 1,
      coin: '1',
      gift_info: { id: ROSE, name: '玫瑰' },
      validity_period: expect.stringMatching(/^(1天23小时|2天0小时)$/),
    });
    expect(first.data.list[1]).not.toHaveProperty('show_time');
    // There are 14 live entries, two seeded and twelve added. The first page is full and two are
    // left here, which also shows that the page size is 12.
    const second = await call(GIVER, 'POST', 'gift/list/knapsack', { page: 2 });
    expect(second.data).toMatchObject({ hasMorePages: 0 });
    expect(second.data.list.map((e: any) => e.gift_info.id)).toEqual([ROSE, ROSE]);
    // Pages count from 1; page 0 is a bad request and not an alias of the first page.
    expect((await call(GIVER, 'POST', 'gift/list/knapsack', { page: 0 })).code).toBe(400);
    // someone else's backpack is their own
    expect((await call(FRIEND, 'POST', 'gift/list/knapsack', { page: 1 })).data.list).toHaveLength(2);
  });

  // The text uses the two largest units. Below an hour it shows minutes alone, and 59 seconds read
  // as one minute, not zero. From a day on, minutes are dropped: 3 × 86400 + 7200 seconds are 3
  // days and 2 hours.
  it.each([
    [59, '1分钟'],
    [3600, '1小时0分钟'],
    [3 * 86400 + 7200, '3天2小时'],
  ])('%i seconds left read %s', (seconds, text) => {
    expect(validityText(seconds)).toBe(text);
  });
});

describe('a backpack give', () => {
  const roses = () =>
    db().prepare('SELECT id, number FROM knapsack_items WHERE user_id = ? AND gift_id = ?').all(GIVER, ROSE) as Array<{
      id: number;
      number: number;
    }>;
  // `body` is spread last, so a case can replace the receiver or the scene that this helper fills
  // in.
  const giveItem = (body: Record<string, unknown>, uid = GIVER) =>
    give('give/knapsack', { to_uid: String(FRIEND), ...scene, ...body }, uid);

  it('uses up the item held once, charges no beans, and a second give of it finds none', async () => {
    // Counts on the giver holding just the seeded rose. The twelve roses inserted by the paging
    // test must be gone by now, or the empty list expected below could not come out.
    const [rose] = roses();
    const before = balances(GIVER);
    const reply = await giveItem({ knapsack_id: String(rose!.id), number: 1 });
    expect(reply).toMatchObject({ code: 200, data: { coin_balance: String(before.gold) } });
    expect(roses()).toEqual([]);
    // Leaves `number` out, so this also goes through the default count, and the used-up entry is
    // answered like one that was never held.
    expect((await giveItem({ knapsack_id: String(rose!.id) })).msg).toBe('背包礼物不足');
    expect(balances(GIVER)).toEqual(before);
  });

  it('two concurrent gives of the one item held give it once', async () => {
    const [rose] = roses();
    const given = db().prepare('SELECT COUNT(*) AS n FROM gift_give_records WHERE from_uid = ? AND gift_id = ?');
    // Compared against a count taken beforehand, so rose gives already on record don't disturb the
    // result. The losing request gets a plain 400, not the short-balance code, because no beans
    // are involved.
    const before = (given.get(GIVER, ROSE) as { n: number }).n;
    const replies = await Promise.all([1, 2].map(() => giveItem({ knapsack_id: String(rose!.id), number: 1 })));
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    expect((given.get(GIVER, ROSE) as { n: number }).n).toBe(before + 1);
  });

  // The bodies are functions since the entry's id is known only once the test runs. An entry owned
  // by someone else gets the same message as too few items, so the reply doesn't tell that it
  // exists. '1 OR 1' must be refused as a whole, not read as the number 1.
  it.each([
    ['more than held', (id: number) => ({ knapsack_id: String(id), number: 2 }), GIVER, '背包礼物不足'],
    ["another user's entry", (id: number) => ({ knapsack_id: String(id) }), FRIEND, '背包礼物不足'],
    ['an id that is no number', () => ({ knapsack_id: '1 OR 1' }), GIVER, '背包礼物不足'],
    [
      'two receivers',
      (id: number) => ({ knapsack_id: String(id), to_uid: `${FRIEND},${OTHER}` }),
      GIVER,
      '背包礼物只能送给一位用户',
    ],
  ])('%s is refused and the entry stays', async (_name, body, uid, msg) => {
    const [rose] = roses();
    const reply = await giveItem(body(rose!.id), uid);
    expect(reply.msg).toBe(msg);
    // Comparing the whole row checks the held number as well as the id, so a refused give that
    // still lowered the count would fail.
    expect(roses()).toEqual([rose]);
  });
});

describe('a give names a real scene', () => {
  // An id that is text, unknown or empty is refused alike, with a message that depends on the
  // scene. Accepting one would charge the giver for a gift that no room or table could show.
  it.each([
    ['room', 'abc', '房间不存在'],
    ['room', '999999', '房间不存在'],
    ['room', '', '房间不存在'],
    ['game_table', '999999', '游戏桌不存在'],
    ['game_table', 'abc', '游戏桌不存在'],
    ['chat', String(OTHER), '赠送场景不正确'],
    ['bar_greet', '999999', '房间不存在'],
  ])('scene %s with id "%s" is refused and charges nothing', async (scene, sceneId, msg) => {
    // The receiver's balances are compared too, so a refused give may neither take from one side
    // nor add to the other. The loop sends every scene through the plain and the box route, which
    // must both check it.
    const before = [balances(GIVER), balances(FRIEND)];
    for (const [path, body] of [
      ['give', { gift_id: ROSE }],
      ['giveBox', { gift_id: BOX, number: 1 }],
    ] as const) {
      const reply = await give(path, { to_uid: String(FRIEND), ...body, scene, scene_id: sceneId });
      expect(reply).toMatchObject({ code: 400, msg });
    }
    expect([balances(GIVER), balances(FRIEND)]).toEqual(before);
  });
});

describe('a give in a room', () => {
  it.each([
    ['give', { gift_id: ROSE }],
    ['giveBox', { gift_id: BOX, number: 1 }],
    ['give/knapsack', { knapsack_id: 'held' }],
  ])('%s to someone not in the room is refused and charges nothing', async (path, body) => {
    // An entry that is really held is needed here. With a made-up id the backpack route could
    // refuse for a missing item, and the test would not reach the presence rule.
    const heldId = (db().prepare('SELECT id FROM knapsack_items WHERE user_id = ?').get(GIVER) as { id: number }).id;
    const before = balances(GIVER);
    const absent = SeedUser.qingtian;
    // Swaps the 'held' marker for the real id. The rows of `it.each` are built while tests are
    // collected, before hooks and tests run, so the id cannot be written there.
    const payload = { ...body, ...(path === 'give/knapsack' ? { knapsack_id: String(heldId) } : {}) };
    const reply = await give(path, { to_uid: String(absent), ...payload, ...scene });
    expect(reply).toMatchObject({ code: 400, msg: '对方不在房间内' });
    expect(balances(GIVER)).toEqual(before);
    // a seated user who stepped away still takes the gift; outside a room nobody needs to be present
    db()
      .prepare(
        'INSERT INTO room_stage (room_id, guest_uid) VALUES (?, ?) ON CONFLICT (room_id) DO UPDATE SET guest_uid = excluded.guest_uid',
      )
      .run(ROOM, absent);
    // The same payload now goes through, although no `room_members` row was added: the seat alone
    // counts as being there. The backpack entry is still available because the refused attempt did
    // not use it up.
    expect((await give(path, { to_uid: String(absent), ...payload, ...scene })).code).toBe(200);
  });

  it("adds the give's value to the charm a giver gave each receiver in that room", async () => {
    // Charm is kept per receiver and giver, not per give: two stars add 200 to both receivers, and
    // the rose lifts FRIEND to 201. The rose sent in the chat scene must not count, or FRIEND
    // would reach 202. The give in the other direction gets a row of its own.
    await give('give', { to_uid: `${FRIEND},${OTHER}`, gift_id: LUCK_STAR, number: 2, ...scene });
    await give('give', { to_uid: String(FRIEND), gift_id: ROSE, ...scene });
    await give('give', { to_uid: String(FRIEND), gift_id: ROSE, scene: 'chat', scene_id: '' });
    present(db(), ROOM, [GIVER]);
    await give('give', { to_uid: String(GIVER), gift_id: ROSE, ...scene }, FRIEND);
    expect(
      db().prepare('SELECT to_uid, from_uid, charm FROM room_charm WHERE room_id = ? ORDER BY to_uid').all(ROOM),
    ).toEqual([
      { to_uid: GIVER, from_uid: FRIEND, charm: 1 },
      { to_uid: FRIEND, from_uid: GIVER, charm: 201 },
      { to_uid: OTHER, from_uid: GIVER, charm: 200 },
    ]);
  });
});

describe("a give raises the charm of the receiver's seat", () => {
  it('the host seat, the special-guest seat and a guest seat each by the value received, told to the room', async () => {
    // Puts three receivers on three kinds of seat: FRIEND as host, OTHER as special guest and a
    // third user on guest seat 1. The upsert replaces the occupants if the room already has a
    // stage row.
    db()
      .prepare(
        `INSERT INTO room_stage (room_id, host_uid, guest_uid) VALUES (?, ?, ?)
         ON CONFLICT (room_id) DO UPDATE SET host_uid = excluded.host_uid, guest_uid = excluded.guest_uid`,
      )
      .run(ROOM, FRIEND, OTHER);
    present(db(), ROOM, [SeedUser.qingtian]);
    db()
      .prepare('INSERT OR REPLACE INTO room_guest_seats (room_id, rank, user_id) VALUES (?, 1, ?)')
      .run(ROOM, SeedUser.qingtian);
    // The spy records the calls and still lets them through, so the room push behaves as usual
    // while the test watches it.
    const told = vi.spyOn(server.services.hub, 'pushToRoom');
    await give('give', { to_uid: `${FRIEND},${OTHER},${SeedUser.qingtian}`, gift_id: LUCK_STAR, number: 2, ...scene });
    await give('give', { to_uid: String(FRIEND), gift_id: ROSE, ...scene });
    const stage = db().prepare('SELECT host_charm, guest_charm FROM room_stage WHERE room_id = ?').get(ROOM);
    // The host took 2 × 100 for the stars and 1 for the rose, the guest only the stars. The seat's
    // charm grows by what that receiver got, not by the 600 the give cost in total.
    expect(stage).toEqual({ host_charm: 201, guest_charm: 200 });
    expect(db().prepare('SELECT charm FROM room_guest_seats WHERE room_id = ? AND rank = 1').get(ROOM)).toEqual({
      charm: 200,
    });
    // Collects the keys of the pushed frames. `arrayContaining` ignores order and other frames, as
    // the give notice itself passes through the same method.
    const keys = told.mock.calls.map(([, frame]) => (frame as { msg: { key: string } }).msg.key);
    expect(keys).toEqual(expect.arrayContaining(['ws_host_info', 'ws_special_guest']));
    told.mockRestore();
  });
});

describe('member info', () => {
  it('answers who a member is as the gift sheet shows them, and 404 for nobody', async () => {
    // Sets the flag to see that it is reported as stored, next to the member's ordinary nickname.
    db().prepare('UPDATE users SET is_mysterious_person = 1 WHERE id = ?').run(FRIEND);
    const reply = await call(GIVER, 'GET', 'user/getMemberInfo', { member_id: FRIEND, is_view_home: 0 });
    expect(reply.data.member_info).toMatchObject({
      id: FRIEND,
      nickname: '小鹿',
      avatar: expect.any(String),
      is_mysterious_person: 1,
    });
    // Leaves `is_view_home` out, so a 404 here also shows that the parameter is optional; a
    // missing required one would fail earlier.
    expect((await call(GIVER, 'GET', 'user/getMemberInfo', { member_id: 999999 })).code).toBe(404);
  });
});

describe('a give at a game table', () => {
  const TABLE = SeedTable.autoMic;
  const atTable = (uids: readonly number[]) => {
    const join = db().prepare('INSERT OR IGNORE INTO game_table_members (table_id, uid) VALUES (?, ?)');
    for (const uid of uids) join.run(TABLE, uid);
  };
  // Runs before and after the tests of this block. Seeded or left-over membership would make the
  // outsider cases pass for the wrong reason. The ids in the SQL text are constants of this file.
  const leave = () =>
    db()
      .prepare(`DELETE FROM game_table_members WHERE table_id = ? AND uid IN (${GIVER}, ${FRIEND}, ${OTHER})`)
      .run(TABLE);
  beforeEach(leave);
  afterEach(leave);
  const at = { scene: 'game_table', scene_id: String(TABLE) };

  it('goes to members only: the giver and every receiver are at the table, nothing charged otherwise', async () => {
    atTable([GIVER, FRIEND]);
    const before = [balances(GIVER), balances(OTHER)];
    // The second case mixes a member with an outsider: one receiver who is not at the table
    // refuses the give for both, so FRIEND gets nothing either.
    for (const to of [String(OTHER), `${FRIEND},${OTHER}`]) {
      const reply = await give('give', { to_uid: to, gift_id: ROSE, ...at });
      expect(reply).toMatchObject({ code: 400, msg: '对方不在游戏桌内' });
    }
    // A give between two members works, so the refusals around it come from membership. GIVER's
    // gold is unchanged at the end even though this rose went to them: receiving a gift credits no
    // gold.
    expect((await give('give', { to_uid: String(GIVER), gift_id: ROSE, ...at }, FRIEND)).code).toBe(200);
    const outsider = await give('give', { to_uid: String(FRIEND), gift_id: ROSE, ...at }, OTHER);
    expect(outsider).toMatchObject({ code: 400, msg: '您不在游戏桌内' });
    expect([balances(GIVER).gold, balances(OTHER)]).toEqual([before[0]!.gold, before[1]]);
  });

  it('is charged as any give, answering the balances, with no room charm written', async () => {
    atTable([GIVER, FRIEND, OTHER]);
    setGold(GIVER, 1000);
    const charm = () => db().prepare('SELECT COUNT(*) AS n FROM room_charm').get() as { n: number };
    // Counts the charm rows of all rooms, because a table id taken for a room id would leave its
    // row under some other room.
    const charmBefore = charm();
    // Two stars to two receivers cost 100 × 2 × 2 = 400, leaving 600. The box below takes another
    // 200 and leaves 400. At 0 even a rose is refused with the same short-balance code as in a
    // room.
    const reply = await give('give', { to_uid: `${FRIEND},${OTHER}`, gift_id: LUCK_STAR, number: 2, ...at });
    expect(reply).toMatchObject({
      code: 200,
      data: { coin_balance: '600', silver_coin_balance: balances(GIVER).silver },
    });
    expect(balances(GIVER).gold).toBe(600);
    expect(charm()).toEqual(charmBefore);
    const box = await give('giveBox', { to_uid: String(FRIEND), gift_id: BOX, number: 1, ...at });
    expect(box).toMatchObject({ code: 200, data: { coin_balance: '400' } });
    setGold(GIVER, 0);
    expect(await give('give', { to_uid: String(FRIEND), gift_id: ROSE, ...at })).toMatchObject({
      code: CODE_SHORT_OF_GOLD,
      msg: '金豆不足',
    });
  });

  it('two gives at once on a balance for one: one goes through, the other is refused, never below zero', async () => {
    atTable([GIVER, FRIEND]);
    setGold(GIVER, 100);
    const replies = await Promise.all(
      [0, 1].map(() => give('give', { to_uid: String(FRIEND), gift_id: LUCK_STAR, ...at })),
    );
    // Both sides are sorted by the same text order, so the check doesn't depend on the value of
    // the short-balance code.
    expect(replies.map((r) => r.code).sort()).toEqual([200, CODE_SHORT_OF_GOLD].sort());
    expect(balances(GIVER).gold).toBe(0);
  });

  it('the castle asks first and is charged once after the confirmed resend', async () => {
    atTable([GIVER, FRIEND]);
    setGold(GIVER, 2000);
    const body = { to_uid: String(FRIEND), gift_id: CASTLE, ...at };
    // The refusal to confirm comes with enough gold at hand, 2000 against 1314, so it is about the
    // size of the spend. The resend then leaves 2000 − 1314 = 686.
    expect((await give('give', body)).code).toBe(CODE_CONFIRM_SPEND);
    expect(balances(GIVER).gold).toBe(2000);
    expect(await give('give', { ...body, confirm_spend: 1 })).toMatchObject({
      code: 200,
      data: { coin_balance: '686' },
    });
    expect(balances(GIVER).gold).toBe(686);
  });
});

describe('the room hears each give', () => {
  let running: RunningServer;
  beforeAll(async () => {
    // Sockets need a server that really listens; injected requests open no port. This one is
    // started once for the block, so its tests reset its data themselves.
    running = await startServer(testOptions());
  });
  afterAll(() => running.close());

  // `tokens` belongs to the shared server, so tokens for this one are issued from its own
  // database. They are made at each call, and none is carried over a reset.
  const token = (uid: number) => issueToken(running.services.db(), uid);
  const sockets: WebSocket[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing back its sockets, so the next test starts with
    // none and no socket is closed twice.
    for (const ws of sockets.splice(0)) ws.close();
  });

  /** A socket of the user, in the room when `room` is given; the frames it hears, by topic. */
  async function listen(uid: number, room?: number) {
    const ws = new WebSocket(`${running.url.replace('http', 'ws')}/ws?token=${token(uid)}`);
    sockets.push(ws);
    // The returned object stays live: frames keep landing in it after `listen` returns, so tests
    // poll it. A topic without frames has no key, which is why the waits use `?? 0` and silence is
    // checked as undefined.
    const heard: Record<string, any[]> = {};
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw));
      // the head counts each entry pushes are not the gives these tests hear
      if (frame.msg?.key !== 'ws_room_people_number') (heard[frame.topic] ??= []).push(frame.msg);
    });
    await new Promise((r) => ws.once('open', r));
    if (room === undefined) return heard;
    ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: room }));
    // Entering is only a message on the socket and gets no awaited answer. Without waiting until
    // the server lists the member, a give sent next could be refused or its notice missed.
    await until(async () =>
      (await (await fetch(`${running.url}/__test/room?id=${room}`)).json()).members.includes(uid),
    );
    return heard;
  }

  // Here the body overrides the default scene, so the table test can pass its own. It gives as
  // GIVER only.
  const post = (path: string, body: Record<string, unknown>) =>
    fetch(`${running.url}/api/gift/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token(GIVER)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...scene, ...body }),
    });

  it('one receiver as "ws_room_give_gift", several as "ws_room_give_gifts", with the giver and the gift', async () => {
    await fetch(`${running.url}/__test/reset`, { method: 'POST', body: '{}' });
    // The file-wide hook marks presence on the other server, so this one needs its own rows.
    // FRIEND is left out because `listen` brings them in through the socket.
    present(running.services.db(), ROOM, [GIVER, OTHER]);
    const heard = await listen(FRIEND, ROOM);
    // The receiver is sent as a number here and as text elsewhere; both must work. Each post is
    // awaited before the next, so the notices can be compared in order.
    await post('give', { gift_id: ROSE, to_uid: FRIEND });
    await post('give', { gift_id: ROSE, to_uid: `${FRIEND},${OTHER}`, number: 5 });
    await until(async () => (heard.push_room_notice?.length ?? 0) >= 2);
    const notices = heard.push_room_notice!;
    expect(notices.map((n) => n.key)).toEqual(['ws_room_give_gift', 'ws_room_give_gifts']);
    expect(notices[0]).toMatchObject({
      room_id: ROOM,
      data: { user_info: { id: GIVER, nickname: '星河' }, to_uids: [FRIEND], gift_info: { id: ROSE, name: '玫瑰' } },
    });
    expect(notices[1].data).toMatchObject({ to_uids: [FRIEND, OTHER], gift_info: { gift_number: 5 } });
    expect(notices[1].data.to_user_info_list.map((u: any) => u.id)).toEqual([FRIEND, OTHER]);
    // an ordinary gift wins nothing: no multiple for a client to draw as "中奖…倍"
    for (const n of notices) expect(n.data.gift_info).not.toHaveProperty('multiple');
  });

  describe('a luck gift draws its win on the server', () => {
    const control = (body: Record<string, unknown>) =>
      fetch(`${running.url}/__test/next_draw`, { method: 'POST', body: JSON.stringify({ uid: GIVER, ...body }) });
    const gold = () =>
      (running.services.db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(GIVER) as any).gold_coin;
    // Reads the wins from the wallet ledger. A balance alone would not tell one credit from two
    // that happen to add up to the same amount.
    const wins = () =>
      running.services
        .db()
        .prepare("SELECT change, currency, ref FROM wallet_ledger WHERE user_id = ? AND sign = 'lucky_gift_win'")
        .all(GIVER);
    // Sets the giver's next luck outcomes on the server. The status is checked here, so a refused
    // outcome fails at this point and not later as a puzzling balance.
    const fix = async (multiples: number[]) =>
      expect((await control({ game: 'lucky_gift', prizes: multiples })).status).toBe(200);

    beforeEach(async () => {
      // The tests below compare the full list of wins, so the ledger has to start without any.
      // Presence is written after the reset, which would otherwise undo it.
      await fetch(`${running.url}/__test/reset`, { method: 'POST', body: '{}' });
      present(running.services.db(), ROOM, [GIVER, OTHER]);
    });

    it('a win credits the giver once, in the gift currency, and its notice names the multiple; a miss names 0 and credits nothing', async () => {
      const heard = await listen(FRIEND, ROOM);
      await fix([10]);
      const start = gold();
      const won = await (
        await post('givegroup', { gift_id: LUCK_STAR, to_uid: String(FRIEND), number_group: '2' })
      ).json();
      // 200 paid, 10 × 200 back
      expect(won.data.coin_balance).toBe(String(start - 200 + 2000));
      expect(wins()).toEqual([{ change: 2000, currency: 'gold', ref: `gift:${LUCK_STAR}` }]);
      // the fix served one give: the next one is the test server's own draw, which misses
      const missed = await (await post('give', { gift_id: LUCK_STAR, to_uid: String(FRIEND), number: 2 })).json();
      // The miss costs its 200 and returns nothing, so the balance ends at start + 1600, and the
      // ledger still holds the single row of the first give.
      expect(missed.data.coin_balance).toBe(String(start - 200 + 2000 - 200));
      expect(wins()).toHaveLength(1);
      await until(async () => (heard.push_room_notice?.length ?? 0) >= 2);
      const [win, miss] = heard.push_room_notice!;
      expect(win.key).toBe('ws_room_give_group_gift');
      expect(win.data.gift_info).toMatchObject({ id: LUCK_STAR, gift_number: 2, multiple: 10, vibration: 1 });
      expect(win.data.gift_info.multiple_mp3).toMatch(/^https?:\/\/.+\/uimg\/seed\/chime\.mp3$/);
      // This give used the plain route and still has the group key, so the key comes from a luck
      // gift to one receiver and not from the path. A miss states a multiple of 0, whereas an
      // ordinary gift leaves the field out.
      expect(miss.key).toBe('ws_room_give_group_gift');
      expect(miss.data.gift_info).toMatchObject({ multiple: 0, vibration: 0, multiple_mp3: '' });
    });

    it('a give to several wins on its whole cost, told once with the multiple', async () => {
      const heard = await listen(FRIEND, ROOM);
      await fix([2]);
      const start = gold();
      await post('give', { gift_id: LUCK_STAR, to_uid: `${FRIEND},${OTHER}` });
      // One draw covers the give: two receivers cost 200, and the fixed 2 pays back 2 × 200 = 400.
      // Only one outcome was fixed, so a draw per receiver would not add up to this.
      expect(gold()).toBe(start - 200 + 400);
      await until(async () => (heard.push_room_notice?.length ?? 0) >= 1);
      expect(heard.push_room_notice![0]).toMatchObject({
        key: 'ws_room_give_gifts',
        data: { gift_info: { multiple: 2 } },
      });
    });

    it('a short balance draws nothing: the fixed win waits for a give that is paid', async () => {
      await fix([5]);
      // 50 is half the price of one star, so the debit fails. The draw must come after a
      // successful debit; otherwise this attempt would use up the fixed 5 and the paid give below
      // would end at 0, not at 100 − 100 + 500.
      running.services.db().prepare('UPDATE users SET gold_coin = 50 WHERE id = ?').run(GIVER);
      const refused = await (await post('give', { gift_id: LUCK_STAR, to_uid: String(OTHER) })).json();
      expect(refused.code, refused.msg).toBe(CODE_SHORT_OF_GOLD);
      expect([gold(), wins()]).toEqual([50, []]);
      running.services.db().prepare('UPDATE users SET gold_coin = 100 WHERE id = ?').run(GIVER);
      await post('give', { gift_id: LUCK_STAR, to_uid: String(OTHER) });
      expect(gold()).toBe(500);
    });

    it.each([
      ['an ordinary gift', { gift_id: ROSE }],
      ['a stone gift', { gift_id: STONE }],
    ])('%s draws nothing and its notice names no multiple', async (_name, body) => {
      const heard = await listen(FRIEND, ROOM);
      await fix([5]);
      await post('give', { ...body, to_uid: String(FRIEND) });
      // A missing ledger row is half of the proof. The other half is the luck give further down,
      // which still receives the fixed 5 and so shows that this gift did not consume it.
      expect(wins()).toEqual([]);
      await until(async () => (heard.push_room_notice?.length ?? 0) >= 1);
      expect(heard.push_room_notice![0].key).toBe('ws_room_give_gift');
      expect(heard.push_room_notice![0].data.gift_info).not.toHaveProperty('multiple');
      // the fix is still the giver's next luck give's
      const start = gold();
      await post('give', { gift_id: LUCK_STAR, to_uid: String(FRIEND) });
      expect(gold()).toBe(start - 100 + 500);
    });

    it('refuses a fixed outcome the table cannot draw', async () => {
      // The rows are a multiple the table lacks, a negative one, an empty list and a number sent
      // as text. The number 10 is accepted in the win test, so '10' is turned down for its type.
      for (const prizes of [[3], [-1], [], ['10']]) {
        expect((await control({ game: 'lucky_gift', prizes })).status, JSON.stringify(prizes)).toBe(400);
      }
    });
  });

  describe('a blind box opens on the server', () => {
    const db = () => running.services.db();
    const gold = () => (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(GIVER) as any).gold_coin;
    const wins = () =>
      db()
        .prepare('SELECT gift_id, user_id, prize_image, count, won_at FROM blind_box_wins ORDER BY id')
        .all() as any[];
    // Asks for today's ranking as OTHER, a user who opened nothing, so the list is seen to be
    // public and not limited to the asker's own wins.
    const winners = async (giftId: number) =>
      (
        await (
          await fetch(`${running.url}/api/ranking/blindBoxV2?cycleType=today&perPage=10&gift_id=${giftId}`, {
            headers: { authorization: `Bearer ${token(OTHER)}` },
          })
        ).json()
      ).data.list as any[];
    const priceOf = (id: number) => (db().prepare('SELECT price FROM gifts WHERE id = ?').get(id) as any).price;

    beforeEach(async () => {
      await fetch(`${running.url}/__test/reset`, { method: 'POST', body: '{}' });
      present(db(), ROOM, [GIVER, OTHER]);
    });
    // The box test restores the clock itself; this covers a run that fails before getting there
    // and would leave later tests on a frozen date.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the blind box', BOX, 3],
      ['the gift box (no koi pool’s)', GIFT_BOX, 2],
    ])(
      '%s opens one prize a box, kept for the giver at the give’s time and listed until the service day ends; the box counts at its price and its notice names the prizes',
      async (_name, box, number) => {
        const heard = await listen(FRIEND, ROOM);
        // Maps prize ids to images. The wins store only an image, so the notice check further down
        // looks up the id by image, which needs the images within a box to be distinct.
        const prizes = new Map(boxContents(db(), box).map((p) => [p.id, p.image]));
        const charm = () =>
          (
            db()
              .prepare(
                'SELECT COALESCE(SUM(charm), 0) AS c FROM room_charm WHERE room_id = ? AND to_uid = ? AND from_uid = ?',
              )
              .get(ROOM, FRIEND, GIVER) as any
          ).c;
        const [goldBefore, charmBefore] = [gold(), charm()];
        // a minute before the service day (UTC+8) ends
        const given = startOfServiceDay(Math.floor(Date.now() / 1000)) + 86_400 - 60;
        // Fakes `Date` alone: the server runs in this process and sees the set time, while real
        // timers keep fetch and the sockets working.
        vi.useFakeTimers({ toFake: ['Date'], now: given * 1000 });
        const reply = await (await post('giveBox', { gift_id: box, to_uid: String(FRIEND), number })).json();
        expect(reply.code, reply.msg).toBe(200);
        // Both rows cost 600, as 200 × 3 or 300 × 2. The charm rises by what the boxes cost,
        // whatever the prizes in them are worth.
        expect([gold(), charm()]).toEqual([goldBefore - priceOf(box) * number, charmBefore + priceOf(box) * number]);
        const kept = wins();
        // Sums the counts and doesn't count rows, as boxes that open to the same prize may share
        // one row.
        expect(kept.reduce((n, w) => n + w.count, 0)).toBe(number);
        for (const w of kept) {
          expect(w).toMatchObject({ gift_id: box, user_id: GIVER, won_at: given });
          expect([...prizes.values()]).toContain(w.prize_image);
        }
        // The give was made 60 seconds before the day ends. At +59 the win is still listed; at +61
        // the next day has begun and the list is empty. The row itself isn't needed to disappear,
        // only its place in today's ranking.
        vi.setSystemTime((given + 59) * 1000);
        const list = await winners(box);
        expect(list.map((w) => [w.uid, w.gifts.reduce((n: number, g: any) => n + g.count, 0)])).toEqual([
          [GIVER, number],
        ]);
        vi.setSystemTime((given + 61) * 1000);
        expect(await winners(box)).toEqual([]);
        // Must come before the wait: with `Date` frozen, the deadline in `until` would never pass,
        // and a missing notice would hang the test without a clear error.
        vi.useRealTimers();
        await until(async () => (heard.push_room_notice?.length ?? 0) >= 1);
        const notice = heard.push_room_notice![0];
        expect(notice).toMatchObject({
          key: 'ws_room_give_gifts',
          data: { to_uids: [FRIEND], gift_info: { id: box, box: true, gift_number: number } },
        });
        const opened = notice.data.gift_list as any[];
        // Compares in order as well as content, so the notice has to list the prizes in the order
        // in which the wins were stored.
        expect(opened.map((g) => [g.id, g.gift_number])).toEqual(
          kept.map((w) => [[...prizes].find(([, image]) => image === w.prize_image)![0], w.count]),
        );
        for (const g of opened) expect(g).toMatchObject({ box: true, image: expect.stringMatching(/^http/) });
      },
    );

    it('a short balance is refused and opens nothing', async () => {
      db()
        .prepare('UPDATE users SET gold_coin = ? WHERE id = ?')
        .run(priceOf(BOX) * 2 - 1, GIVER);
      // The balance is one bean short of two boxes, 399 against 400. One box could be paid, but
      // the give is refused whole, and neither the table nor the ranking shows a win.
      const reply = await (await post('giveBox', { gift_id: BOX, to_uid: String(OTHER), number: 2 })).json();
      expect([reply.code, reply.msg]).toEqual([CODE_SHORT_OF_GOLD, '金豆不足']);
      expect(gold()).toBe(priceOf(BOX) * 2 - 1);
      expect(wins()).toEqual([]);
      expect(await winners(BOX)).toEqual([]);
    });

    it('every box the sheet lists opens to less than its price on average, each prize as often as its weight', () => {
      const listed = db()
        .prepare('SELECT id, price FROM gifts WHERE tab_id IS NOT NULL AND box_type > 0 ORDER BY id')
        .all() as Array<{ id: number; price: number }>;
      // Names the listed boxes exactly, so a box added to the sheet has to be added here, and an
      // empty list cannot let the loop pass without checking anything.
      expect(listed.map((g) => g.id)).toEqual([BOX, GIFT_BOX]);
      for (const { id, price } of listed) {
        const contents = boxContents(db(), id);
        const landed = new Map<number, number>();
        // Tries every roll from 0 to the total weight minus one, once each, in place of random
        // sampling. A prize of weight 3 must therefore come up exactly three times, and the test
        // gives the same result on each run.
        for (let roll = 0; roll < totalWeight(contents); roll++) {
          const prize = prizeOfRoll(contents, roll).id;
          landed.set(prize, (landed.get(prize) ?? 0) + 1);
        }
        expect(Object.fromEntries(landed)).toEqual(Object.fromEntries(contents.map((p) => [p.id, p.weight])));
        // The average return is a share of the price and must lie strictly between a half and the
        // whole. Changing a weight, a prize's value or a box's price can push it out of that
        // range.
        expect(boxReturn(price, contents)).toBeGreaterThan(0.5);
        expect(boxReturn(price, contents)).toBeLessThan(1);
      }
    });
  });

  it("a table's give is told to the table's members, named by the table", async () => {
    await fetch(`${running.url}/__test/reset`, { method: 'POST', body: '{}' });
    const table = SeedTable.autoMic;
    const join = running.services
      .db()
      .prepare('INSERT OR IGNORE INTO game_table_members (table_id, uid) VALUES (?, ?)');
    for (const uid of [GIVER, FRIEND]) join.run(table, uid);
    const member = await listen(FRIEND);
    // OTHER is connected but neither at the table nor in a room, to show who does not hear the
    // notice.
    const outside = await listen(OTHER);
    await post('give', { gift_id: ROSE, to_uid: String(FRIEND), scene: 'game_table', scene_id: String(table) });
    // Waiting for the plaza frame at the outsider gives the later check its meaning: this socket
    // demonstrably works and heard of the give, yet got no room notice. Checking silence at once
    // might just be too early.
    await until(async () => (member.push_room_notice?.length ?? 0) >= 1 && (outside.plaza?.length ?? 0) >= 1);
    // The table's id is sent in `room_id`, so a client has to look at `scene` in the gift info to
    // tell a table from a room.
    expect(member.push_room_notice![0]).toMatchObject({
      room_id: table,
      key: 'ws_room_give_gift',
      data: { to_uids: [FRIEND], gift_info: { id: ROSE, scene: 'game_table', scene_id: table } },
    });
    expect(outside.push_room_notice).toBeUndefined();
  });

  it('a backpack give plays in the room, and every give goes on the plaza of everyone', async () => {
    await fetch(`${running.url}/__test/reset`, { method: 'POST', body: '{}' });
    present(running.services.db(), ROOM, [GIVER]);
    const inRoom = await listen(FRIEND, ROOM);
    const outside = await listen(OTHER);
    // Takes the seeded entry of gift 2, which holds five, so giving two of them leaves the entry
    // in place.
    const item = running.services
      .db()
      .prepare('SELECT id FROM knapsack_items WHERE user_id = ? AND gift_id = 2')
      .get(GIVER) as { id: number };
    await post('give/knapsack', { to_uid: String(FRIEND), knapsack_id: String(item.id), number: 2 });
    await until(async () => (inRoom.push_room_notice?.length ?? 0) >= 1 && (outside.plaza?.length ?? 0) >= 1);
    expect(inRoom.push_room_notice![0]).toMatchObject({
      key: 'ws_room_give_gift',
      data: { to_uids: [FRIEND], gift_info: { id: 2, gift_number: 2 } },
    });
    // `toEqual` on the array demands exactly one plaza frame, and `to_user_info` is matched
    // without leniency: only the id and nickname of the receiver go out to everybody.
    expect(outside.plaza).toEqual([
      {
        key: 'plaza_give_gift',
        data: expect.objectContaining({
          user_info: expect.objectContaining({ id: GIVER }),
          to_user_info: { id: FRIEND, nickname: '小鹿' },
          gift_info: expect.objectContaining({ id: 2, name: '爱心' }),
          number: 2,
        }),
      },
    ]);
    expect(outside.push_room_notice).toBeUndefined();
  });
});

describe('top-up orders', () => {
  // Drives a test-only route that sets an order's state, standing in for the payment result, so no
  // real payment is involved.
  const control = async (body: Record<string, unknown>) =>
    (await server.app.inject({ method: 'POST', url: '/__test/order', payload: body })).json();

  it('lists the packages; an order reads unpaid, then paid, and credits its beans once', async () => {
    const packages = await call(GIVER, 'GET', 'recharge/getPackageList');
    expect(packages.code).toBe(200);
    expect(packages.data[0]).toEqual({ id: 1, coin: '60', price: '6' });
    const before = balances(GIVER).gold;
    await control({ order_id: 41, is_pay: 0, uid: GIVER, package_id: 2 });
    expect((await call(GIVER, 'GET', 'recharge/getOrderPayStatus', { order_id: 41 })).data).toEqual({ is_pay: 0 });
    // Reports the same payment twice on purpose. Package 2 is worth 300 beans, so the balance must
    // end at +300; crediting on every report would give +600.
    await control({ order_id: 41, is_pay: 1 });
    await control({ order_id: 41, is_pay: 1 });
    expect((await call(GIVER, 'GET', 'recharge/getOrderPayStatus', { order_id: 41 })).data).toEqual({ is_pay: 1 });
    expect(balances(GIVER).gold).toBe(before + 300);
  });

  it("tells nobody else an order's state, and creates orders of the signed-in user", async () => {
    // This order belongs to GIVER and is already paid, so the 404 below comes from FRIEND asking
    // and not from the order's state.
    await control({ order_id: 42, is_pay: 1, uid: GIVER });
    const other = await call(FRIEND, 'GET', 'recharge/getOrderPayStatus', { order_id: 42 });
    expect(other.code).toBe(404);
    const made = await call(FRIEND, 'POST', 'recharge/order/create', { package_id: 3 });
    expect(made.code).toBe(200);
    // An order made through the public route starts unpaid and can be read by the user who created
    // it, without a uid being sent in the body.
    expect((await call(FRIEND, 'GET', 'recharge/getOrderPayStatus', { order_id: made.data.id })).data).toEqual({
      is_pay: 0,
    });
    expect((await call(FRIEND, 'POST', 'recharge/order/create', { package_id: 99 })).msg).toBe('充值套餐不存在');
  });
});

describe('a give in a private chat', () => {
  const chat = { scene: 'chat', scene_id: '1' };
  // Selects one direction only, from `a` to `b`, so a gift sent back in the same conversation
  // would not be counted.
  const giftMessages = (a: number, b: number) =>
    db()
      .prepare(
        "SELECT from_uid, to_uid, gift_json FROM chat_messages WHERE type = 'gift' AND from_uid = ? AND to_uid = ?",
      )
      .all(a, b) as Array<{ from_uid: number; to_uid: number; gift_json: string }>;
  afterEach(() => {
    // Removes the block that one test sets. Left in place, it would refuse the later gives to
    // OTHER, which expect a charge or a prompt to confirm.
    db().prepare('DELETE FROM user_blacklist WHERE user_id = ? AND block_user_id = ?').run(OTHER, GIVER);
  });

  it('needs no room, charges once and becomes a gift message of the conversation', async () => {
    const before = balances(GIVER).gold;
    const sent = giftMessages(GIVER, OTHER).length;
    const reply = await give('give', { to_uid: String(OTHER), gift_id: LUCK_STAR, ...chat });
    expect(reply.code).toBe(200);
    expect(balances(GIVER).gold).toBe(before - 100);
    const messages = giftMessages(GIVER, OTHER);
    expect(messages).toHaveLength(sent + 1);
    // The stored message carries the gift's price and count itself. No `number` was sent, so the 1
    // also checks the default.
    expect(JSON.parse(messages.at(-1)!.gift_json)).toMatchObject({ id: LUCK_STAR, price: 100, gift_number: 1 });
  });

  // An unknown peer is answered with 404, while a peer list that makes no two-person conversation
  // gets 400. Unlike in a room, a chat gift cannot go to several receivers or back to its giver.
  it.each([
    ['an unknown peer', '99999999', 404, '收礼用户不存在'],
    ['two peers', `${FRIEND},${OTHER}`, 400, '赠送场景不正确'],
    ['oneself', String(GIVER), 400, '赠送场景不正确'],
  ])('to %s is refused and charges nothing', async (_name, toUid, code, msg) => {
    const before = balances(GIVER);
    expect(await give('give', { to_uid: toUid, gift_id: ROSE, ...chat })).toMatchObject({ code, msg });
    expect(balances(GIVER)).toEqual(before);
  });

  it('to a peer who blocked the giver is refused, charges nothing and stores no message', async () => {
    // `user_id` is the one who blocks and `block_user_id` the one being blocked. The direction
    // matters: here the receiver has blocked the giver.
    db().prepare('INSERT OR IGNORE INTO user_blacklist (user_id, block_user_id) VALUES (?, ?)').run(OTHER, GIVER);
    const before = balances(GIVER);
    const sent = giftMessages(GIVER, OTHER).length;
    expect(await give('give', { to_uid: String(OTHER), gift_id: ROSE, ...chat })).toMatchObject({
      msg: '对方已将你拉黑',
    });
    // Checks charge and message together, since a refusal after either step would leave a paid
    // gift nobody sees or a free one in the chat.
    expect([balances(GIVER), giftMessages(GIVER, OTHER).length]).toEqual([before, sent]);
  });

  it('the castle asks first and charges nothing, its confirmed resend charges once', async () => {
    setGold(GIVER, 2000);
    const first = await give('give', { to_uid: String(OTHER), gift_id: CASTLE, ...chat });
    expect([first.code, balances(GIVER).gold]).toEqual([CODE_CONFIRM_SPEND, 2000]);
    const again = await give('give', { to_uid: String(OTHER), gift_id: CASTLE, ...chat, confirm_spend: 1 });
    // The 686 left show that the confirmed resend was charged once and that the first request,
    // which only asked, took nothing.
    expect([again.code, balances(GIVER).gold]).toEqual([200, 2000 - 1314]);
  });

  it('two gives at once on a balance for one leave 0 and one refusal', async () => {
    setGold(GIVER, 100);
    const replies = await Promise.all(
      [0, 1].map(() => give('give', { to_uid: String(OTHER), gift_id: LUCK_STAR, ...chat })),
    );
    expect(replies.map((r) => r.code).sort()).toEqual([200, CODE_SHORT_OF_GOLD].sort());
    // A balance of 0 and one refusal mean that the chat scene keeps the conditional debit too; two
    // debits would have ended at −100.
    expect(balances(GIVER).gold).toBe(0);
  });
});
