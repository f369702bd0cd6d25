/*
 * Plays whole rounds through the HTTP routes and ends them by calling the engine directly, so no
 * test waits for an end time. One server serves the file, with its sockets closed and its database
 * reset before each test. What was charged, paid or returned is judged by the balance in the users
 * table, not by what a reply claims.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { type RunningServer, startServer } from '../../app';
import { returnUnsettled, voteEngineOf } from '../../rooms/vote-rounds';
import { coinOf, STAR_WAR_PRIZE_TIMES, starWarRules } from '../../rooms/star-war';
import { testOptions } from '../../server.test-kit';
import { SeedUser } from '../../seed/seed-ids';

// Star wars against the local back end: beans taken strictly and only in the open round, one payout per
// round however many ends reach it, and the beans of a round left open given back once.

const A = SeedUser.xinghe;
let server: RunningServer;
let token = '';

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
beforeEach(() => {
  server.services.hub.closeAll();
  server.services.resetDb();
  // Issued after the reset because the token is made against the database, which the reset puts
  // back.
  token = issueToken(server.services.db(), A);
});

const db = () => server.services.db();
const gold = () => (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(A) as { gold_coin: number }).gold_coin;
/**
 * This is the instance the routes use, so a round ended through it is over for them too.
 */
const engine = () => voteEngineOf(server.services.hub, 'starwar')!;

async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const res = await server.app.inject({
    method,
    url: `/api/starWar/${path}`,
    headers: { authorization: `Bearer ${token}` },
    ...(body ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}
const support = (game_id: number, item_id: number, coin: unknown) =>
  call('POST', 'add_vote', { game_id, item_id, coin });

describe('star wars rounds', () => {
  it('reads the typed amount strictly', () => {
    // The number 100 passes like its text. The twenty-digit text is all digits but lies beyond the
    // integers a number holds exactly, so it is refused instead of rounded.
    const cases: Array<[unknown, number | undefined]> = [
      ['100', 100],
      [100, 100],
      ['0', undefined],
      ['1.5', undefined],
      ['-3', undefined],
      ['0123', undefined],
      [' 5', undefined],
      ['12345678901234567890', undefined],
      [null, undefined],
    ];
    for (const [raw, want] of cases) expect(coinOf(raw), String(raw)).toBe(want);
  });

  it('takes the beans of a support, refuses bad amounts with nothing charged and pays a round once', async () => {
    const round = (await call('GET', 'profile')).data;
    expect(round.list.map((o: { name: string }) => o.name)).toEqual(['乌龟', '兔子', '平局']);
    const balance = gold();
    // One bean more than the balance is a well-formed amount, so it gets as far as the funds check
    // and its own code 241. The other three fail as amounts, whatever the balance.
    const refusals: Array<[string, number, string]> = [
      [String(balance + 1), 241, '金豆不足'],
      ['12345678901234567890', 400, '请输入正确的金豆数量'],
      ['1.5', 400, '请输入正确的金豆数量'],
      ['0', 400, '请输入正确的金豆数量'],
    ];
    for (const [coin, code, msg] of refusals) {
      const reply = await support(round.game.id, 2, coin);
      expect([reply.code, reply.msg], coin).toEqual([code, msg]);
    }
    expect((await support(round.game.id, 9, '1')).msg).toBe('选项不存在');
    expect((await support(round.game.id + 1, 2, '1')).msg).toBe('本轮已结束');
    // Checked once after all six refusals: a charge made by one of them would still show here.
    expect(gold()).toBe(balance);

    expect((await support(round.game.id, 2, '100')).code).toBe(200);
    expect(gold()).toBe(balance - 100);
    const mine = (await call('GET', 'profile')).data.list;
    // The list keeps the order of the names above, so the 100 beans stand second, at item 2.
    expect(mine.map((o: { cur_user_coin: number }) => o.cur_user_coin)).toEqual([0, 100, 0]);

    expect((await call('GET', 'gameList')).data).toEqual([]); // no settled round yet
    // The engine ends rounds by place, which the profile reply does not carry, so it is read from
    // the round's row.
    const roomPlace = db().prepare('SELECT place FROM vote_game_rounds WHERE id = ?').get(round.game.id) as {
      place: string;
    };
    expect(engine().end(roomPlace.place, 2)?.option.name).toBe('兔子');
    // The round is already settled, so a second end finds nothing to do. The balance is compared
    // after both calls, which would expose a second payout.
    expect(engine().end(roomPlace.place, 2)).toBeUndefined();
    // The stake left the balance at the support, so the prize is added whole: with the win of 200
    // recorded below, the account ends 100 above its start.
    expect(gold()).toBe(balance - 100 + 100 * STAR_WAR_PRIZE_TIMES[2]!);
    expect((await support(round.game.id, 2, '1')).msg).toBe('本轮已结束');

    expect((await call('GET', 'gameList')).data).toMatchObject([{ id: round.game.id, win_item: '兔子' }]);
    expect((await call('GET', 'myGameList')).data).toMatchObject([
      { coin: 100, win_coin: 200, iswin: 1, is_win_text: '已中奖', vote_item: '兔子' },
    ]);
    expect((await call('GET', 'rankList')).data.list).toMatchObject([{ user_info: { id: A }, win_count: 1 }]);
  });

  it('gives the beans of a round left open back once', async () => {
    const round = (await call('GET', 'profile')).data;
    const balance = gold();
    await support(round.game.id, 1, '30');
    // The first call reports one return and the second none. A repeated return would leave the
    // balance 30 above its start instead of equal to it.
    expect(returnUnsettled(db(), 'starwar', starWarRules)).toBe(1);
    expect(returnUnsettled(db(), 'starwar', starWarRules)).toBe(0);
    expect(gold()).toBe(balance);
    // The returned support stays in the user's records, not won and with its own text.
    expect((await call('GET', 'myGameList')).data).toMatchObject([{ iswin: 0, is_win_text: '已退还' }]);
  });
});
