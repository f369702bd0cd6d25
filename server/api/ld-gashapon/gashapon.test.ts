/*
 * Plays the gacha machine as two seeded users through the HTTP API and checks the replies against
 * balances, tickets and stock. Every test starts from a reset database with fresh tokens, then
 * goes through `buy`, `twist` and `config`, which all wrap `call`. Tickets belong to a user and a
 * pool, while the stock is shared by both users, so one user's twist changes what the other draws
 * from. Where a test needs a known prize, `setNextDraw` fixes it before the twist.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { type RunningServer, startServer } from '../../app';
import { setNextDraw } from '../../rooms/lucky-sea';
import { GASHAPON_RETURN, POOLS } from '../../rooms/gashapon';
import { testOptions } from '../../server.test-kit';
import { SeedUser } from '../../seed/seed-ids';

// The gacha machine against the local back end: tickets bought by the spending rule, twists that take
// one ticket a capsule in the transaction that draws from the stock and credits the prizes (a refusal
// spends nothing), the stock never below zero and refilled by the twist that empties it or leaves it
// dearer than a ticket's return, the prize pools,
// the records and the rankings of both draw games.

const A = SeedUser.xinghe;
const B = SeedUser.xiaolu;
const BASIC = 'gashapon_basic';
const ADVANCED = 'gashapon_advanced';
/**
 * Adds up the count in each capsule pair, so the expected stock follows the pool table when that
 * changes.
 */
const FULL_BASIC = POOLS.gashapon_basic.capsules.reduce((s, [, n]) => s + n, 0);

let server: RunningServer;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
// Tokens are issued after the reset because they go through the database being reset.
beforeEach(() => {
  server.services.hub.closeAll();
  server.services.resetDb();
  for (const uid of [A, B]) tokens[uid] = issueToken(server.services.db(), uid);
});

const db = () => server.services.db();
const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;

/**
 * For a GET the body becomes the query string, for a POST the JSON payload. Refusals are returned,
 * not thrown, so each test must check `code` or `msg` itself.
 */
async function call(uid: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method,
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
  });
  return res.json() as { code: number; msg: string; data: any };
}
const config = async (uid: number, code = BASIC) => (await call(uid, 'GET', 'ldGashapon/config', { code })).data;
const buy = (uid: number, number: number, code = BASIC) =>
  call(uid, 'POST', 'ldGashapon/addUserTicket', { number, code });
const twist = (uid: number, number: number, code = BASIC) =>
  call(uid, 'POST', 'ldGashapon/doLdGashapon', { number, code, room_id: 200002 });

describe('tickets and twists', () => {
  it('buys 20 at the pool price, twists ten: ten capsules from the stock into the backpack, ten tickets gone', async () => {
    const before = gold(A);
    expect((await buy(A, 20)).code).toBe(200);
    expect(gold(A)).toBe(before - 20 * POOLS.gashapon_basic.price);
    expect(await config(A)).toMatchObject({ ticket_num: 20, stock: FULL_BASIC, ticket_price: 10 });
    const reply = await twist(A, 10);
    expect(reply.code).toBe(200);
    // A prize entry carries a `number`, so ten capsules may come back as fewer than ten entries;
    // the sum is what must be ten.
    expect(reply.data.prizes.reduce((s: number, p: any) => s + p.number, 0)).toBe(10);
    expect(reply.data.triggered_reset).toBe(false);
    expect(await config(A)).toMatchObject({ ticket_num: 10, stock: FULL_BASIC - 10 });
    const current = (await call(A, 'GET', 'ldGashapon/currPrize', { code: BASIC })).data;
    const all = (await call(A, 'GET', 'ldGashapon/allPrize', { code: BASIC })).data;
    // `currPrize` counts what is left in the stock, while `allPrize` keeps reporting the full
    // pool.
    expect([current.total, all.total]).toEqual([FULL_BASIC - 10, FULL_BASIC]);
    const records = (await call(A, 'GET', 'ldGashapon/winningRecord', { code: BASIC, perPage: '50' })).data;
    // Ten twists in one call make a single record, whose gift counts add up to ten.
    expect(records).toHaveLength(1);
    expect(records[0].gift_list.reduce((s: number, g: any) => s + g.number, 0)).toBe(10);
  });

  it('refuses a count the pool lacks, more twists than tickets and a short balance, spending nothing', async () => {
    await buy(A, 20);
    // With 20 tickets held, 50 twists would also be too many, but the reply complains of the
    // count, so the count is checked first. A hundred is a valid count for the basic pool, so
    // there the tickets are what falls short.
    const cases: Array<[string, () => Promise<{ code: number; msg: string }>, string]> = [
      ['50 twists of the basic pool', () => twist(A, 50), '扭蛋次数不正确'],
      ['100 twists of the advanced pool', () => twist(A, 100, ADVANCED), '扭蛋次数不正确'],
      ['more twists than tickets', () => twist(A, 100), '扭蛋券不足'],
      ['a ticket count not sold', () => buy(A, 5), '购票数量不正确'],
    ];
    for (const [name, run, msg] of cases) {
      const reply = await run();
      expect(reply.msg, name).toBe(msg);
      expect((await config(A)).ticket_num, name).toBe(20);
      expect((await config(A)).stock, name).toBe(FULL_BASIC);
    }
    // Five beans do not cover one ticket at 10.
    db().prepare('UPDATE users SET gold_coin = 5 WHERE id = ?').run(B);
    const short = await buy(B, 1);
    expect({ code: short.code, msg: short.msg }).toEqual({ code: 241, msg: '金豆不足' });
    expect(gold(B)).toBe(5);
  });

  it('two twists of the last capsules at once: the stock never goes below zero, one empties and refills it', async () => {
    db().prepare("UPDATE gashapon_stock SET left_count = 0 WHERE code = 'gashapon_basic'").run();
    await config(A);
    // An UPDATE changes only rows that exist, so the pool's rows must be in place by now. It
    // leaves a single capsule, of gift 1, for two players.
    db()
      .prepare(
        "UPDATE gashapon_stock SET left_count = CASE gift_id WHEN 1 THEN 1 ELSE 0 END WHERE code = 'gashapon_basic'",
      )
      .run();
    for (const uid of [A, B]) await buy(uid, 1);
    const replies = await Promise.all([twist(A, 1), twist(B, 1)]);
    expect(replies.map((r) => r.code)).toEqual([200, 200]);
    // Whichever twist runs first takes the last capsule and refills the stock; the other draws
    // from the full one. The order is not fixed, so the flags are sorted before comparing.
    expect(replies.map((r) => r.data.triggered_reset).sort()).toEqual([false, true]);
    const left = db()
      .prepare("SELECT MIN(left_count) AS low FROM gashapon_stock WHERE code = 'gashapon_basic'")
      .get() as {
      low: number;
    };
    expect(left.low).toBeGreaterThanOrEqual(0);
    // The refill restores the full count and the second twist takes one from it.
    expect((await config(A)).stock).toBe(FULL_BASIC - 1);
  });

  it('no capsule comes from a stock worth more than the return of its ticket: a twist that leaves one renews it', async () => {
    const price = (id: number) =>
      (db().prepare('SELECT price FROM gifts WHERE id = ?').get(id) as { price: number }).price;
    // a tail of eight roses and one week-star rose (74 / 9 beans a capsule) loses a rose: 73 / 8 is too dear
    await config(A);
    db()
      .prepare(
        "UPDATE gashapon_stock SET left_count = CASE gift_id WHEN 1 THEN 8 WHEN 42 THEN 1 ELSE 0 END WHERE code = 'gashapon_basic'",
      )
      .run();
    db().prepare("INSERT INTO gashapon_tickets (user_id, code, tickets) VALUES (?, 'gashapon_basic', 1)").run(A);
    // The forced rose matters. At 1 bean a rose and 66 for the week-star rose, losing a rose
    // leaves 7 + 66 = 73 beans in 8 capsules, about 9.1 each. Drawing gift 42 instead would leave
    // eight capsules at 1 bean each, with nothing too dear to renew.
    setNextDraw(db(), A, 'gashapon', [1]);
    expect((await twist(A, 1)).data.triggered_reset).toBe(true);
    expect((await config(A)).stock).toBe(FULL_BASIC);
    // and through ordinary play: whatever is left after each twist is fair for the next capsule
    for (const [code, twists] of [
      [BASIC, 450],
      [ADVANCED, 130],
    ] as const) {
      // Tickets are inserted directly, so the long run does not depend on the user's balance.
      db().prepare('INSERT INTO gashapon_tickets (user_id, code, tickets) VALUES (?, ?, ?)').run(B, code, twists);
      for (let i = 0; i < twists; i++) {
        expect((await twist(B, 1, code)).code).toBe(200);
        const left = (await call(B, 'GET', 'ldGashapon/currPrize', { code })).data;
        const value = left.list.reduce((sum: number, p: any) => sum + price(p.gift_id) * p.number, 0);
        // Compares totals instead of averages, which avoids a division: for nine basic capsules at
        // price 10 the limit is `GASHAPON_RETURN` × 90 beans.
        expect(value, `${code} after ${i + 1}`).toBeLessThanOrEqual(GASHAPON_RETURN * POOLS[code].price * left.total);
      }
    }
  });

  it('ranks the winners of each draw game by the value won, dearest gifts first', async () => {
    await buy(A, 1);
    await buy(B, 1);
    // Fixing a dear gift for A and a cheap one for B makes the order of the ranking certain.
    setNextDraw(db(), A, 'gashapon', [42]);
    setNextDraw(db(), B, 'gashapon', [1]);
    await twist(A, 1);
    await twist(B, 1);
    const ranking = (await call(A, 'GET', 'ldGashapon/win/userRanking', { code: BASIC })).data;
    expect(ranking.map((r: any) => [r.id, r.ranking])).toEqual([
      [A, 1],
      [B, 2],
    ]);
    expect(ranking[0]).toMatchObject({ user_info: { nickname: '星河' }, gifts: [{ gift_number: 1 }] });

    setNextDraw(db(), A, 'synth', [46]);
    await call(A, 'POST', 'ldgamesynth/synth', {
      main_gift_id: 2,
      main_gift_quantity: 1,
      sub_gifts: [{ gift_id: 2, quantity: 1 }],
      code: 'synth',
    });
    const synth = (await call(B, 'GET', 'ldgamesynth/ranking', { code: 'synth', limit: '50' })).data.ranking_list;
    // Both users have won from the gacha machine by now, but only A has synthesised. The single
    // entry shows that the two games are ranked apart, and B asking for the list does not add B to
    // it.
    expect(synth).toEqual([
      expect.objectContaining({
        id: A,
        ranking: 1,
        nickname: '星河',
        top_gifts: [expect.objectContaining({ gift_count: 1 })],
      }),
    ]);
  });
});
