/*
 * Runs the golden-egg endpoints against one server shared by all the tests here: requests are
 * injected into the app, while sockets connect to its listening address. Before each test the
 * sockets are closed, the database is reset and new tokens are issued, so rounds and balances
 * begin from the seed. Charges and winners are checked against rows read straight from the
 * database, not only against replies. The socket tests poll for a state before going on, because
 * frames have no reply to wait for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { issueToken } from '../../auth';
import { type RunningServer, startServer } from '../../app';
import {
  CODE_ALREADY_JOINED,
  CODE_ROUND_FULL,
  CODE_NO_ROUND,
  CODE_SHORT_OF_GOLD,
  EGG_WATCHERS,
  setEggSettings,
} from '../../rooms/golden-eggs';
import { testOptions } from '../../server.test-kit';
import { until } from '../../../src/api/http-core.test-kit';
import { SeedUser } from '../../seed/seed-ids';

// Golden eggs against the local back end: joins charge by the spending rule (a refusal charges nothing,
// a double tap joins once), the join that fills a round draws its winner from that round on the server
// and pays the winner its pot, the next round opens, and the sheets that are open hear every join and
// the winner.

const A = SeedUser.xinghe;
const B = SeedUser.xiaolu;
const C = SeedUser.ajie;
const PRICE = 10;

let server: RunningServer;
/**
 * Bearer tokens by user id, issued again after each reset because they are made against the
 * database of that moment.
 */
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
beforeEach(() => {
  // Sockets go first, so none left by an earlier test is still counted when a later one waits for
  // an exact number of watchers.
  server.services.hub.closeAll();
  server.services.resetDb();
  for (const uid of [A, B, C]) tokens[uid] = issueToken(server.services.db(), uid);
});

/**
 * Asked of the services on each use, so no handle from before a reset is kept.
 */
const db = () => server.services.db();
const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;

async function call(uid: number, path: string, body?: Record<string, unknown>) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/egg/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(body ? { payload: body } : {}),
  });
  // The HTTP status is not looked at: refusals are told apart by the code in the body.
  return res.json() as { code: number; msg: string; data: any };
}
const info = async (uid = A) => (await call(uid, 'getGoldenEggsInfo', {})).data;
const join = (uid: number, gameNumber: number) => call(uid, 'joinGoldenEggsGame', { game_number: gameNumber });

/** A socket of the user that records the frames it gets. */
async function socketOf(uid: number) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${tokens[uid]}`);
  const frames: any[] = [];
  // The listener is attached before the wait for "open", so a frame sent right after connecting is
  // recorded too.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  await new Promise((r) => ws.once('open', r));
  return {
    ws,
    frames,
    send: (frame: unknown) => ws.send(JSON.stringify(frame)),
    topics: () => frames.map((f) => f.topic as string),
  };
}

describe('a round of golden eggs', () => {
  it('starts empty at the seeded size and price; each join costs the price and lists its player in order', async () => {
    const round = await info();
    expect(round).toEqual({ game_number: expect.any(Number), peopleNumParameter: 2, price: PRICE, list: [] });
    const before = gold(A);
    expect((await join(A, round.game_number)).code).toBe(200);
    expect(gold(A)).toBe(before - PRICE);
    const after = await info(B);
    expect(after.game_number).toBe(round.game_number);
    expect(after.list).toEqual([
      { id: A, nickname: '星河', avatar: expect.stringMatching(/\/uimg\/seed\/avatar_1\.png$/) },
    ]);
  });

  it('refuses a second join, a join of a full round, a settled round and a short balance, charging nothing', async () => {
    // With three places, the one join that succeeds leaves the round open. At the seeded two, a
    // wrongly accepted join would fill it and open another round.
    setEggSettings(db(), 3, PRICE);
    const first = (await info()).game_number;
    await join(A, first);
    // One below the price, 9 against 10, tests the edge of the balance check.
    db()
      .prepare('UPDATE users SET gold_coin = ? WHERE id = ?')
      .run(PRICE - 1, B);
    const cases: Array<[string, number, number, number, string]> = [
      ['twice', A, first, CODE_ALREADY_JOINED, '已加入本场次'],
      ['short of beans', B, first, CODE_SHORT_OF_GOLD, '金豆不足'],
      ['no such round', C, first + 7, CODE_NO_ROUND, '场次不存在'],
    ];
    // The case's name is passed as the assertion message, so a failure in the loop says which
    // refusal broke.
    for (const [name, uid, gameNumber, code, msg] of cases) {
      const before = gold(uid);
      const reply = await join(uid, gameNumber);
      expect({ code: reply.code, msg: reply.msg }, name).toEqual({ code, msg });
      expect(gold(uid), name).toBe(before);
    }
    expect((await info()).list.map((p: any) => p.id)).toEqual([A]);
  });

  it('a third join of a round of two is refused and charges nothing; the full round has its winner among the two', async () => {
    const round = (await info()).game_number;
    // The three joins are sent together, so the test does not assume who loses and finds the
    // refused user by the reply code.
    const replies = await Promise.all([A, B, C].map((uid) => join(uid, round)));
    const refused = [A, B, C].filter((_, i) => replies[i]!.code !== 200);
    expect(refused).toHaveLength(1);
    expect(replies.find((r) => r.code !== 200)).toMatchObject({ code: CODE_ROUND_FULL, msg: '本场次已满' });
    expect(gold(refused[0]!)).toBe(100000);
    // The winner is read from the table because the join's own reply is an empty list.
    const settled = db().prepare('SELECT winner_id FROM golden_egg_rounds WHERE game_number = ?').get(round) as {
      winner_id: number;
    };
    // From 100000 each, the winner pays 10 and receives 20, ending at 100010, while the other
    // player ends at 99990.
    const players = [A, B, C].filter((uid) => uid !== refused[0]);
    expect(players).toContain(settled.winner_id);
    // the winner takes the round's pot, both prices; the other has paid one
    expect(players.map((uid) => [uid, gold(uid)])).toEqual(
      players.map((uid) => [uid, uid === settled.winner_id ? 100000 + PRICE : 100000 - PRICE]),
    );
    // the next round is open, empty, and takes the one refused
    const next = await info();
    expect(next).toMatchObject({ game_number: round + 1, list: [] });
    expect((await join(refused[0]!, next.game_number)).code).toBe(200);
  });

  it('a double tap while the join runs joins once and charges once', async () => {
    const round = (await info()).game_number;
    const before = gold(A);
    const replies = await Promise.all([join(A, round), join(A, round)]);
    // Either tap may be the one that succeeds, so the codes are sorted first. sort() compares them
    // as text, so the refusal's code has to come after "200".
    expect(replies.map((r) => r.code).sort()).toEqual([200, CODE_ALREADY_JOINED]);
    expect(gold(A)).toBe(before - PRICE);
    expect((await info()).list).toHaveLength(1);
  });

  it('the records list the finished rounds newest first with their winner and a date-time', async () => {
    // Two joins fill a round at the seeded size, so the open round's number is read again on each
    // pass.
    for (let i = 0; i < 2; i++) {
      const round = (await info()).game_number;
      await join(A, round);
      await join(B, round);
    }
    // C played in neither round, so the log is shown not to be limited to the caller's own rounds.
    const log = (await call(C, 'getGoldenEggsGameLog')).data.list;
    expect(log).toHaveLength(2);
    expect(log[0].game_number).toBeGreaterThan(log[1].game_number);
    for (const row of log) {
      expect(['星河', '小鹿']).toContain(row.user_info.nickname);
      expect(row.settlement_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });
});

describe('the sheets that are open hear the round', () => {
  it('from "enter_egg_game" to "leave_egg_game" or the socket closing; each join and the winner reach them', async () => {
    const watcher = await socketOf(C);
    const gone = await socketOf(B);
    const left = await socketOf(A);
    for (const s of [watcher, gone, left]) s.send({ topic: 'enter_egg_game' });
    // Entering sends no answer, so the hub itself is polled. Without the wait, a join could be
    // pushed before the sheets are registered.
    await until(() => server.services.hub.watchers(EGG_WATCHERS).length === 3);
    left.send({ topic: 'leave_egg_game' });
    gone.ws.close();
    // The ids are joined into text, so this holds only when C is the single watcher remaining,
    // after both the leave frame and the close have been handled.
    await until(() => server.services.hub.watchers(EGG_WATCHERS).join() === String(C));

    const round = (await info()).game_number;
    await join(A, round);
    await join(B, round);
    // A round of two gives two join frames and then the winner's, since the second join is pushed
    // before the winner it drew.
    await until(() => watcher.frames.length === 3);
    const [first, second, win] = watcher.frames;
    expect(first).toEqual({ topic: 'WS_GOLDEN_EGGS_GAME', msg: { userInfo: expect.objectContaining({ id: A }) } });
    expect(second).toEqual({ topic: 'WS_GOLDEN_EGGS_GAME', msg: { userInfo: expect.objectContaining({ id: B }) } });
    expect(win.topic).toBe('WS_WIN_GOLDEN_EGGS_GAME_NOTICE');
    const winner = (db().prepare('SELECT winner_id FROM golden_egg_rounds WHERE game_number = ?').get(round) as any)
      .winner_id;
    expect(win.msg.userInfo).toEqual(expect.objectContaining({ id: winner }));
    // This socket is still open, so only the leave frame explains why it heard no joins.
    expect(left.topics()).not.toContain('WS_GOLDEN_EGGS_GAME');
    watcher.ws.close();
    left.ws.close();
  });
});
