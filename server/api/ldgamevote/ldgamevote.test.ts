/*
 * Plays five-elements rounds over HTTP and sockets against one server whose database is reset
 * before each test. Users buy tickets and stake them through the routes, while the tests end
 * rounds themselves through the engine instead of waiting for its timer. Gold and tickets are then
 * read from the database to show that each stake is paid or returned once. A user's place decides
 * the round: with a socket in the room it is that room, without one it is the app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { issueToken } from '../../auth';
import { type RunningServer, startServer } from '../../app';
import { FIVE_PRIZE_TIMES, FIVE_TICKET_PRICE, fiveRules, ticketsOf } from '../../rooms/five-elements';
import { returnUnsettled, settleRound, voteEngineOf } from '../../rooms/vote-rounds';
import { testOptions } from '../../server.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// Five elements against the local back end: tickets bought by the spending rule, stakes only in the open
// round and within the tickets held, one settlement per round however many ends reach it, the results
// pushed to the sheets open in the room, and the stakes of a round left open given back once.

const A = SeedUser.xinghe;
const B = SeedUser.xiaolu;
const ROOM = SeedRoom.hall;

let server: RunningServer;
const tokens: Record<number, string> = {};
const sockets: WebSocket[] = [];

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
// Tokens come last because they are issued against the fresh database; those from before the reset
// would not belong to it.
beforeEach(() => {
  server.services.hub.closeAll();
  server.services.resetDb();
  for (const uid of [A, B]) tokens[uid] = issueToken(server.services.db(), uid);
});
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.close();
});

const db = () => server.services.db();
/**
 * Reads the balance from the table, so payments are checked independently of what the routes
 * answer.
 */
const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;
/**
 * The engine registered on the hub when the routes were set up, so ending a round here acts on the
 * very rounds the routes see.
 */
const engine = () => voteEngineOf(server.services.hub, 'five')!;

/**
 * A payload is sent only when a body is given; the GET routes here take no parameters.
 */
async function call(uid: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const res = await server.app.inject({
    method,
    url: `/api/ldgamevote/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(body ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}
const profile = async (uid: number) => (await call(uid, 'GET', 'profile')).data;
const buy = (uid: number, n: number) => call(uid, 'POST', 'add_ticket', { ticketnum: n });
const vote = (uid: number, gameid: number, prize: number, num: number) =>
  call(uid, 'POST', 'add_vote', { gameid, prize, num });

async function until(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A socket of the user in the room with the five-elements sheet open, keeping what it hears. */
async function watcher(uid: number): Promise<any[]> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${tokens[uid]}`);
  sockets.push(ws);
  const frames: any[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: ROOM }));
  // Membership must be settled before the sheet opens, because the server works out the user's
  // place when that event arrives. Opened too early, the sheet could follow a round other than the
  // room's.
  await until(() => server.services.hub.isMember(uid, ROOM));
  ws.send(JSON.stringify({ topic: 'enter_ld_game_vote_game' }));
  // The end time frame shows that the subscription is in place, so later results will reach this
  // socket.
  await until(() => frames.some((f) => f.topic === 'ws_ld_game_vote_endtime'));
  return frames;
}

describe('five elements rounds', () => {
  it('sells tickets at the server price, stakes them on an orb of the open round and pays the winners once', async () => {
    const heard = await watcher(A);
    const other = await watcher(B);
    const end = heard.find((f) => f.topic === 'ws_ld_game_vote_endtime').msg.data;
    expect(end.timer).toBe(engine().seconds);
    // The first frame is sent as the round begins, so the time left is the full length of a round.
    expect(end.gameInfo.end_time - end.now).toBe(engine().seconds);

    const before = gold(A);
    expect((await buy(A, 20)).code).toBe(200);
    // The request names only a count; the charge is 20 times the server's own price.
    expect(gold(A)).toBe(before - 20 * FIVE_TICKET_PRICE);
    const round = await profile(A);
    expect(round).toMatchObject({ ticket_price: FIVE_TICKET_PRICE, ticketNum: 20, vote: [] });
    expect(round.list.map((o: { name: string }) => o.name)).toEqual(['金', '木', '水', '火', '土']);

    expect((await vote(A, round.game.id, 2, 10)).code).toBe(200);
    // Staked tickets leave the balance at once: 20 - 10 = 10, and the stake shows up as a vote.
    expect(await profile(A)).toMatchObject({ ticketNum: 10, vote: [{ prize_id: 2, ticket_num: 10 }] });

    // refusals take nothing: beyond the tickets, an option that is not listed, another round, a bad count
    for (const [gameid, prize, num, msg] of [
      [round.game.id, 2, 11, '票数不足'],
      [round.game.id, 2, 0, '票数不足'],
      [round.game.id, 9, 1, '选项不存在'],
      [round.game.id + 1, 2, 1, '本轮已结束'],
    ] as const) {
      const reply = await vote(A, gameid, prize, num);
      expect([reply.code, reply.msg]).toEqual([400, msg]);
    }
    // The first refused stake asked for 11 with 10 held, and none of the four may change the 10.
    expect(ticketsOf(db(), A)).toBe(10);

    // Read after the stake, so the later difference is the prize alone.
    const afterStake = gold(A);
    // The second argument fixes the winning orb, here the one staked on, so the outcome is not
    // left to chance.
    const settled = engine().end(`room:${ROOM}`, 2);
    expect(settled?.position).toBe(2);
    // a second end, by the timer or a call, finds nothing open and pays nothing
    expect(engine().end(`room:${ROOM}`, 2)).toBeUndefined();
    // Settling by round id, past the engine, finds the round closed as well, so the guard does not
    // rest on the engine's own state.
    expect(settleRound(db(), fiveRules, round.game.id, 2)).toBeUndefined();
    // The ten winning tickets are paid at ticket price times the prize factor, and once, despite
    // three attempts to settle.
    expect(gold(A)).toBe(afterStake + 10 * FIVE_TICKET_PRICE * FIVE_PRIZE_TIMES);

    await until(() => heard.some((f) => f.topic === 'ws_ld_game_vote_win'));
    // The second user staked nothing and still gets the result, as a frame saying no win with the
    // winning orb.
    await until(() => other.some((f) => f.topic === 'ws_ld_game_vote_no_win'));
    expect(heard.filter((f) => f.topic === 'ws_ld_game_vote').map((f) => f.msg.data)).toEqual([2]);
    expect(other.find((f) => f.topic === 'ws_ld_game_vote_no_win').msg.data).toBe(2);
    expect(heard.some((f) => f.topic === 'ws_ld_game_vote_no_win')).toBe(false);

    // a late stake goes into no round
    const late = await vote(A, round.game.id, 2, 1);
    expect(late.msg).toBe('本轮已结束');
    // The ten tickets never staked are still there, and the refused late stake took none of them.
    expect(ticketsOf(db(), A)).toBe(10);
  });

  it('refuses a purchase the balance does not cover and charges nothing', async () => {
    // The balance is set to one coin less than three tickets cost, the closest case that must
    // still be refused.
    db()
      .prepare('UPDATE users SET gold_coin = ? WHERE id = ?')
      .run(FIVE_TICKET_PRICE * 3 - 1, B);
    const reply = await buy(B, 3);
    expect(reply.code).not.toBe(200);
    expect(gold(B)).toBe(FIVE_TICKET_PRICE * 3 - 1);
    expect(ticketsOf(db(), B)).toBe(0);
  });

  it('gives the stakes of a round left open back once when the engine starts again', async () => {
    await buy(A, 5);
    const round = await profile(A);
    expect((await vote(A, round.game.id, 4, 5)).code).toBe(200);
    expect(ticketsOf(db(), A)).toBe(0);
    // as at a restart: the open round is found unsettled
    expect(returnUnsettled(db(), 'five', fiveRules)).toBe(1);
    expect(returnUnsettled(db(), 'five', fiveRules)).toBe(0);
    // The stake comes back as tickets, 0 + 5 = 5, and not as gold.
    expect(ticketsOf(db(), A)).toBe(5);
    // A returned round can no longer be settled, or the same stake would be both refunded and
    // paid.
    expect(settleRound(db(), fiveRules, round.game.id, 4)).toBeUndefined();
  });
});

describe('records and ranking', () => {
  it('lists the rounds of the caller’s place, the caller’s own wins, and the winners by what they won', async () => {
    await buy(A, 5);
    const round = await profile(A);
    expect((await vote(A, round.game.id, 3, 5)).code).toBe(200);
    // no socket: 星河's place is the app itself, where no seeded round was played
    engine().end('app', 3);
    const rounds = (await call(A, 'GET', 'rankList')).data;
    expect(rounds).toEqual([{ gameid: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), name: '水' }]);
    // The win carries the same gameid as the round list, so the two records can be matched.
    expect((await call(A, 'GET', 'myCarGameList')).data).toEqual([
      { gameid: rounds[0].gameid, ticket_num: 5, name: '水' },
    ]);
    // This win comes from the seed data and shows that the list holds the caller's own rounds: the
    // win just made by the other user is absent.
    expect((await call(B, 'GET', 'myCarGameList')).data).toEqual([
      { gameid: expect.any(String), ticket_num: 8, name: '火' },
    ]);

    const res = await server.app.inject({
      method: 'GET',
      url: '/api/ranking/ldGameVoteRanking',
      headers: { authorization: `Bearer ${tokens[A]}` },
    });
    const rows = res.json().data.list;
    // The fresh win of 5 tickets places the user third, behind the second user's seeded 8.
    expect(rows.map((r: any) => [r.ranking, r.id])).toEqual([
      [1, SeedUser.yueguang],
      [2, B],
      [3, A],
      [4, SeedUser.beichen],
      [5, SeedUser.tangtang],
      [6, SeedUser.ajie],
    ]);
    // The gift shown is the winning orb, number 3, counted by the tickets staked on it.
    expect(rows[2]).toMatchObject({
      nickname: '星河',
      gifts: [{ gift_image: expect.stringMatching(/five_orb_3\.png$/), count: 5 }],
    });
  });
});
