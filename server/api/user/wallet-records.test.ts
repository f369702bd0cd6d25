/*
 * Sends requests to a server injected in process and compares each reply with rows and balances
 * read straight from its database. A test first sets a balance or inserts ledger rows, then goes
 * through the wallet, gift, recharge or task routes. Three seeded users share the server, yet the
 * exact row lists expected here hold only while a test starts without the ledger rows of an
 * earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { monthOf } from './wallet-records';

// The wallet ledger against the local back end: every balance movement writes its row in its own
// transaction (a refused charge writes none), the record lists answer only the caller's rows, newest
// first, and a user's rows add up to the change of its balance.

const GIVER = SeedUser.xinghe;
const FRIEND = SeedUser.xiaolu;
const OTHER = SeedUser.ajie;
const ROOM = SeedRoom.xingheRoom;
const LUCK_STAR = 11; // 100 gold beans

const { server, tokens } = serverPerFile([GIVER, FRIEND, OTHER]);
/**
 * A function, so the database is looked up when a test runs and not while the module loads.
 */
const db = () => server.services.db();

/**
 * A GET carries `body` as its query string, a POST as its JSON payload. `uid` must be one of the
 * users given to `serverPerFile`, since the token is looked up by it. The `code` returned is the
 * one in the reply's body.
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
 * Writes the balance directly, past the code that keeps the ledger, so a test comparing sums must
 * take its starting balance after this call.
 */
const setGold = (uid: number, gold: number) =>
  db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(gold, uid);
const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;
/**
 * Oldest first, the reverse of the record lists, so expectations read in the order the movements
 * happened.
 */
const ledgerOf = (uid: number) =>
  db().prepare('SELECT currency, change, sign FROM wallet_ledger WHERE user_id = ? ORDER BY id').all(uid) as Array<{
    currency: string;
    change: number;
    sign: string;
  }>;
const ledgerCount = () => (db().prepare('SELECT COUNT(*) AS n FROM wallet_ledger').get() as { n: number }).n;
const scene = { scene: 'room', scene_id: String(ROOM) };
const giveStar = (uid = GIVER) =>
  call(uid, 'POST', 'gift/give', { to_uid: String(FRIEND), gift_id: LUCK_STAR, ...scene });

// Gifts are given in the scene of this room, so its members are set before each test. OR IGNORE
// lets the insert pass for a user who is already in it.
beforeEach(() => {
  const enter = db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)');
  for (const uid of [GIVER, FRIEND, OTHER]) enter.run(ROOM, uid);
});

describe('the ledger', () => {
  it('writes no row for a give refused for lack of beans, and one row each for two gives at once', async () => {
    setGold(GIVER, 50);
    // Counts the rows of all users, so a row written for the receiver of a refused gift would show
    // up too.
    const before = ledgerCount();
    expect((await giveStar()).code).not.toBe(200);
    expect(ledgerCount()).toBe(before);

    setGold(GIVER, 200);
    // Both gives start before either is awaited. 200 beans cover exactly two stars, so both must
    // succeed and leave 0; a lost update would leave 100.
    const [a, b] = await Promise.all([giveStar(), giveStar()]);
    expect([a.code, b.code]).toEqual([200, 200]);
    const gives = ledgerOf(GIVER).filter((r) => r.sign === 'give_gift');
    expect(gives).toEqual([
      { currency: 'gold', change: -100, sign: 'give_gift' },
      { currency: 'gold', change: -100, sign: 'give_gift' },
    ]);
    expect(gold(GIVER)).toBe(0);
  });

  it('writes the rows of a red packet and of a paid broadcast', async () => {
    setGold(GIVER, 10_000);
    expect((await call(GIVER, 'POST', 'redPacket/redPacketCreate', { room_id: ROOM, amount: 100, num: 2 })).code).toBe(
      200,
    );
    // The price is asked for first and sent back, so the test depends on no fixed cost.
    const info = await call(GIVER, 'POST', 'voicechatroom/broadcast/info');
    const sent = await call(GIVER, 'POST', 'voicechatroom/broadcast/send', {
      room_id: ROOM,
      cost: info.data.cost,
      content: '大家好',
    });
    expect(sent.code).toBe(200);
    expect(
      ledgerOf(GIVER)
        .filter((r) => r.currency === 'gold')
        .map((r) => [r.sign, r.change]),
    ).toEqual([
      ['red_packet', -100],
      ['broadcast', -info.data.cost],
    ]);
  });

  it("answers the caller's rows only, newest first, and they add up to the balance change", async () => {
    setGold(GIVER, 1_000);
    setGold(OTHER, 1_000);
    const start = gold(GIVER);
    await giveStar();
    // Another giver to the same friend: this row must stay out of the first giver's list.
    await giveStar(OTHER);
    await call(GIVER, 'POST', 'gift/give', { to_uid: String(OTHER), gift_id: LUCK_STAR, ...scene });
    const mine = await call(GIVER, 'GET', 'user/wallet/coinConsumerList', { page: '1' });
    expect(mine.code).toBe(200);
    expect(mine.data.hasMorePages).toBe(0);
    // 1000 falls to 900 and then 800, and the newest row leads, so 800 comes first.
    expect(mine.data.list.map((r: any) => [r.number, r.balance, r.gift_bill_info.to_user_nickname])).toEqual([
      ['-100', '800', expect.any(String)],
      ['-100', '900', expect.any(String)],
    ]);
    expect(mine.data.list[0].gift_bill_info).toMatchObject({ gift_name: expect.any(String), gift_number: 1 });
    const sum = ledgerOf(GIVER)
      .filter((r) => r.currency === 'gold')
      .reduce((n, r) => n + r.change, 0);
    // Two gives of 100 make the sum -200, which is 800 - 1000.
    expect(sum).toBe(gold(GIVER) - start);
    const theirs = await call(OTHER, 'GET', 'user/wallet/coinConsumerList', { page: '1' });
    expect(theirs.data.list).toHaveLength(1);
  });

  it('pages twenty at a time with hasMorePages', async () => {
    const add = db().prepare(
      "INSERT INTO wallet_ledger (user_id, currency, change, balance, sign, title) VALUES (?, 'gold', 10, 10, 'recharge', '充值金豆')",
    );
    // 21 rows are the fewest that spill onto a second page: 20 and then 1.
    for (let i = 0; i < 21; i++) add.run(GIVER);
    const first = await call(GIVER, 'GET', 'recharge/bill', { page: '1' });
    const second = await call(GIVER, 'GET', 'recharge/bill', { page: '2' });
    expect([first.data.list.length, first.data.hasMorePages]).toEqual([20, 1]);
    expect([second.data.list.length, second.data.hasMorePages]).toEqual([1, 0]);
    expect(first.data.list[0].number).toBe('+10');
  });

  it('lists backpack gives by month and refuses a malformed month', async () => {
    const add = db().prepare(
      `INSERT INTO wallet_ledger (user_id, currency, change, value, sign, title, to_uid, gift_name, gift_number, created_at)
       VALUES (?, 'knapsack', 0, 30, 'give_knapsack_gift', '赠送背包礼物', ?, '玫瑰', 3, ?)`,
    );
    // `Date` counts months from 0, so 2 is March and 3 is April. The middle of the month keeps a
    // row in its month whatever the time zone.
    add.run(OTHER, FRIEND, Math.floor(new Date(2024, 2, 15).getTime() / 1000));
    add.run(OTHER, FRIEND, Math.floor(new Date(2024, 3, 15).getTime() / 1000));
    // Both spellings must find the March row alone. Its number is the value 30 without a sign, as
    // the change is 0.
    for (const month of ['2024-3', '2024-03']) {
      const march = await call(OTHER, 'GET', 'user/wallet/sendKnapsackList', { month, page: '1' });
      expect(march.data.list.map((r: any) => [r.number, r.gift_bill_info.gift_number])).toEqual([['30', 3]]);
    }
    expect((await call(OTHER, 'GET', 'user/wallet/sendKnapsackList', { page: '1' })).data.list).toHaveLength(2);
    // 13 fits the digit pattern and fails the range check, while the slash below already fails the
    // pattern.
    const bad = await call(OTHER, 'GET', 'user/wallet/sendKnapsackList', { month: '2024-13', page: '1' });
    expect(bad.msg).toBe('月份格式有误');
    expect(monthOf('2024/3')).toBeUndefined();
  });

  it('answers task rewards with has_more', async () => {
    const reply = await call(GIVER, 'GET', 'TaskCenter/coinRewardLog', { page: '1' });
    expect(reply.code).toBe(200);
    // A real boolean here, unlike the 0 or 1 of `hasMorePages`.
    expect(reply.data.has_more).toBe(false);
  });
});
