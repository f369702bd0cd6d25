/*
 * Runs the stove's routes and sockets against one real server, whose database is reset before each
 * test. Tests fix the next draw with setNextDraw, post a synthesis through synth and then compare
 * the reply with the backpack rows read by held. Socket tests collect frames through stoveIn and
 * wait with until. The last group calls the odds functions directly, without a request, and checks
 * that no sample mix returns more on average than the allowed share of its value.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { issueToken } from '../../auth';
import { type RunningServer, startServer } from '../../app';
import { setNextDraw } from '../../rooms/lucky-sea';
import {
  beanValue,
  expectedReturn,
  FURNACE_PRIZES,
  FURNACES,
  maxResultValue,
  NO_MATERIAL,
  SYNTH_RETURN,
  synthOdds,
} from '../../rooms/alchemy';
import { testOptions } from '../../server.test-kit';
import { SeedUser } from '../../seed/seed-ids';

// The alchemy stove against the local back end: the furnaces' limits and notices, the held gifts, the
// synthesis that takes its materials and credits its result in one transaction (a refusal takes
// nothing; two syntheses of the last held gift cannot both have it), and the success pushed to the
// open stoves of the room where it happened.

const A = SeedUser.xinghe;
const B = SeedUser.xiaolu;
const C = SeedUser.ajie;
const ROOM = 200002;
const ROSE = 1;
const HEART = 2;
/** 水晶鞋, 5 crystals; 紫晶石 and 星辰石, 10 and 50. */
const SHOE = 23;
const AMETHYST = 21;
const STAR_STONE = 22;

let server: RunningServer;
/**
 * Filled again before each test, since a token is issued against the database that was just reset.
 */
const tokens: Record<number, string> = {};
const sockets: WebSocket[] = [];

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
// The order matters: sockets of the previous test are dropped first, then the data is reset, and
// only then are tokens issued, so that they belong to the fresh database.
beforeEach(() => {
  server.services.hub.closeAll();
  server.services.resetDb();
  for (const uid of [A, B, C]) tokens[uid] = issueToken(server.services.db(), uid);
});
// splice(0) empties the array while handing its sockets to the loop, so the next test starts with
// none.
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.close();
});

const db = () => server.services.db();
/**
 * Adds up the unexpired rows of one gift, since a gift may lie in several rows. COALESCE turns the
 * null sum of no rows into 0.
 */
const held = (uid: number, gift: number) =>
  (
    db()
      .prepare(
        'SELECT COALESCE(SUM(number), 0) AS n FROM knapsack_items WHERE user_id = ? AND gift_id = ? AND (expires_at IS NULL OR expires_at > unixepoch())',
      )
      .get(uid, gift) as { n: number }
  ).n;

/**
 * For a GET the body becomes the query string, which is why callers pass numbers such as limit as
 * text. The code that tests compare is the one inside the JSON reply, not the HTTP status.
 */
async function call(uid: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method,
    url: `/api/ldgamesynth/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
  });
  return res.json() as { code: number; msg: string; data: any };
}

/**
 * The default mix is two hearts and one rose. Fields in body are spread last and replace the
 * defaults, so a case names only what it changes.
 */
const synth = (uid: number, body: Record<string, unknown>) =>
  call(uid, 'POST', 'synth', {
    main_gift_id: HEART,
    main_gift_quantity: 2,
    sub_gifts: [{ gift_id: ROSE, quantity: 1 }],
    code: 'synth',
    ...body,
  });

/**
 * Checks every 10 ms and throws after ms, so a frame that never comes fails the test with a clear
 * message.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A socket of the user in the room with the stove open (or not), keeping what it hears. */
async function stoveIn(uid: number, open: boolean): Promise<any[]> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${tokens[uid]}`);
  sockets.push(ws);
  const frames: any[] = [];
  // The listener is attached before the socket opens, so that no early frame is missed.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: ROOM }));
  if (open) ws.send(JSON.stringify({ topic: 'enter_synth_game' }));
  // The ping goes last on the same connection, so its pong shows that the server has got past the
  // messages before it. Without this wait a synthesis could run before the stove counts as open.
  ws.send(JSON.stringify({ topic: 'ping' }));
  await until(() => frames.some((f) => f.topic === 'pong') && server.services.hub.isMember(uid, ROOM));
  return frames;
}

describe('the furnaces', () => {
  it('each has its value limit, its prizes and the gifts the caller holds by gift', async () => {
    for (const code of ['synth', 'synth_target']) {
      const profile = (await call(A, 'GET', 'profiles', { code, room_id: String(ROOM) })).data;
      expect(profile).toMatchObject({ maxResultGiftValue: maxResultValue(db(), code as 'synth'), successMessages: [] });
      const prizes = (await call(A, 'GET', 'prizes', { code })).data.prize_list;
      expect(prizes.length).toBeGreaterThan(0);
      // The furnace's limit must equal its dearest prize. The coin arrives as text, hence the
      // Number.
      expect(Math.max(...prizes.map((p: any) => Number(p.coin)))).toBe(profile.maxResultGiftValue);
    }
    // The seed gives the user one rose and five hearts; the four shoes add a crystal-priced gift
    // to the list.
    db().prepare('INSERT INTO knapsack_items (user_id, gift_id, number) VALUES (?, ?, 4)').run(A, SHOE);
    const gifts = (await call(A, 'GET', 'gifts', { code: 'synth' })).data.gifts;
    // a crystal gift is listed at what it weighs in beans: 5 crystals at 50,000 beans for 5,500
    expect(gifts.map((g: any) => [g.gift_id, g.number, g.coin])).toEqual([
      [ROSE, 1, '1'],
      [HEART, 5, '10'],
      [SHOE, 4, '45'],
    ]);
    expect((await call(A, 'GET', 'profiles', { code: 'furnace' })).code).toBe(400);
  });
});

describe('a synthesis', () => {
  it('takes its materials and leaves the prize won in the backpack; the records show it', async () => {
    // The drawn value 42 is the id of the prize won on this furnace; 0, used further down, makes
    // the synthesis fail.
    setNextDraw(db(), A, 'synth', [42]);
    const reply = await synth(A, {});
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ is_success: 1, result_gift: { gift_id: 42, name: '周星玫瑰', quantity: 1 } });
    // Five hearts less two leave 3, the single rose is used up, and one prize is added.
    expect([held(A, HEART), held(A, ROSE), held(A, 42)]).toEqual([3, 0, 1]);
    const records = (await call(A, 'GET', 'records', { code: 'synth', limit: '50' })).data.list;
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      main_gift: { gift_id: HEART, quantity: 2 },
      sub_gifts: [{ gift_id: ROSE, quantity: 1 }],
      result_gift: { gift_id: 42, quantity: 1 },
      is_success: 1,
    });
    expect(records[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a failure keeps one of the main gift when more than one went in, else nothing', async () => {
    const cases: Array<[number, unknown]> = [
      [2, { gift_id: HEART, quantity: 1 }],
      [1, null],
    ];
    for (const [quantity, kept] of cases) {
      // Each case needs the full seed again, because the only rose goes into the first synthesis.
      // The reset also calls for a new token.
      server.services.resetDb();
      tokens[A] = issueToken(db(), A);
      setNextDraw(db(), A, 'synth', [0]);
      const reply = await synth(A, { main_gift_quantity: quantity });
      expect(reply.data, `main ×${quantity}`).toMatchObject({ is_success: 0, result_gift: kept });
      // Both cases end at 4 hearts: 5 - 2 + 1 with one kept, and 5 - 1 + 0 with none.
      expect(held(A, HEART)).toBe(5 - quantity + (kept ? 1 : 0));
    }
  });

  it('the targeted furnace makes the prize aimed at, which must be one of its prizes', async () => {
    // On this furnace a draw of 1 means success, and the prize comes from prize_gift_id.
    setNextDraw(db(), A, 'synth', [1]);
    const ok = await synth(A, { code: 'synth_target', prize_gift_id: 43 });
    expect(ok.data).toMatchObject({ is_success: 1, result_gift: { gift_id: 43 } });
    // Counted after the success, so it is the level that the two refusals below must leave
    // untouched.
    const before = held(A, HEART);
    expect((await synth(A, { code: 'synth_target' })).code).toBe(400);
    expect((await synth(A, { code: 'synth_target', prize_gift_id: 3 })).code).toBe(400);
    expect(held(A, HEART)).toBe(before);
  });

  it('refuses gifts not held, five secondary gifts, no secondary gift and bad quantities, taking nothing', async () => {
    const subs = (n: number) => Array.from({ length: n }, () => ({ gift_id: HEART, quantity: 1 }));
    // Each case holds a name, the changed fields and the expected message; null means that only
    // the refusal is checked. In the second case 4 hearts and 2 more make 6 against 5 held, though
    // neither part alone is too much.
    const cases: Array<[string, Record<string, unknown>, string | null]> = [
      ['more than held', { main_gift_quantity: 6 }, NO_MATERIAL],
      ['main and secondary together more than held', { main_gift_quantity: 4, sub_gifts: subs(2) }, NO_MATERIAL],
      ['a gift not held', { main_gift_id: 3 }, NO_MATERIAL],
      ['five secondary gifts', { main_gift_quantity: 1, sub_gifts: subs(5) }, null],
      ['no secondary gift', { sub_gifts: [] }, null],
      ['quantity 0', { main_gift_quantity: 0 }, null],
      ['a secondary quantity below 1', { sub_gifts: [{ gift_id: HEART, quantity: -1 }] }, null],
    ];
    for (const [name, body, msg] of cases) {
      const reply = await synth(A, body);
      expect(reply.code, name).not.toBe(200);
      if (msg) expect(reply.msg, name).toBe(msg);
      // Since no case may take anything, all of them can run on the same backpack without a reset.
      expect([held(A, HEART), held(A, ROSE)], name).toEqual([5, 1]);
    }
    expect(db().prepare('SELECT COUNT(*) AS n FROM synth_records').get()).toEqual({ n: 0 });
  });

  it('of two syntheses of the last held rose at once, one goes through', async () => {
    // Both requests are started before either reply is awaited, and each needs the one rose as its
    // main gift.
    const replies = await Promise.all(
      [0, 1].map(() =>
        synth(A, { main_gift_id: ROSE, main_gift_quantity: 1, sub_gifts: [{ gift_id: HEART, quantity: 1 }] }),
      ),
    );
    // The codes are sorted because either request may be the one that wins.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    // No draw is fixed here, so the result may be any gift. A rose that came back as the result is
    // subtracted, and what remains must be 0.
    expect(held(A, ROSE) - (replies.find((r) => r.code === 200)!.data.result_gift?.gift_id === ROSE ? 1 : 0)).toBe(0);
    // Only one heart may be gone, 5 - 1 = 4, plus one if the result itself is a heart.
    expect(held(A, HEART)).toBe(4 + (replies.find((r) => r.code === 200)!.data.result_gift?.gift_id === HEART ? 1 : 0));
  });

  it('a success is pushed to the open stoves of its room and joins the furnace notices', async () => {
    // The third user is in the same room with the stove closed and serves as the control: being in
    // the room is not enough to hear the push.
    const [mine, open, closed] = [await stoveIn(A, true), await stoveIn(B, true), await stoveIn(C, false)];
    setNextDraw(db(), A, 'synth', [44]);
    expect((await synth(A, {})).data.is_success).toBe(1);
    const pushed = (frames: any[]) => frames.filter((f) => f.topic === 'push_synth_success');
    await until(() => pushed(open).length === 1 && pushed(mine).length === 1);
    expect(pushed(open)[0].msg.data.success_message).toBe('恭喜星河炼化出骰子x1');
    expect(pushed(closed)).toEqual([]);
    // Another user asks and gets the same notice, so notices belong to the room and furnace and
    // not to the one who won.
    const profile = (await call(B, 'GET', 'profiles', { code: 'synth', room_id: String(ROOM) })).data;
    expect(profile.successMessages).toEqual(['恭喜星河炼化出骰子x1']);
    // a failure tells nobody
    setNextDraw(db(), A, 'synth', [0]);
    await synth(A, {});
    await new Promise((r) => setTimeout(r, 50));
    expect(pushed(open)).toHaveLength(1);
  });
});

describe("the stove's edge", () => {
  const gift = (id: number) =>
    db().prepare('SELECT price, currency FROM gifts WHERE id = ?').get(id) as {
      price: number;
      currency: 'gold' | 'silver';
    };
  /** What one of the gift weighs in beans, the prizes' currency. */
  const weight = (id: number) => beanValue(db(), gift(id));
  // the main gift with its quantity first, then the secondary ones
  const MIXES: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
    [
      [HEART, 2],
      [ROSE, 1],
    ],
    [
      [HEART, 1],
      [ROSE, 1],
    ],
    [
      [ROSE, 2],
      [HEART, 1],
    ],
    [
      [ROSE, 100],
      [ROSE, 1],
    ],
    [
      [HEART, 5],
      [42, 1],
      [46, 1],
    ],
    [
      [43, 2],
      [ROSE, 1],
    ],
    [
      [41, 3],
      [43, 4],
      [46, 2],
      [ROSE, 1],
      [HEART, 9],
    ],
    [
      [ROSE, 1],
      [41, 1],
    ],
    // crystal-priced materials, alone and beside bean-priced ones
    [
      [SHOE, 3],
      [SHOE, 1],
    ],
    [
      [SHOE, 1],
      [ROSE, 1],
    ],
    [
      [HEART, 2],
      [SHOE, 3],
    ],
    [
      [STAR_STONE, 2],
      [AMETHYST, 1],
    ],
    [
      [SHOE, 100],
      [AMETHYST, 2],
      [STAR_STONE, 1],
      [HEART, 1],
    ],
    [
      [AMETHYST, 1],
      [43, 1],
    ],
  ];

  it('weighs a crystal at no more beans than the exchange takes for it at any tier', () => {
    const tiers = db().prepare('SELECT gold, crystal FROM silver_exchange_tiers').all() as Array<{
      gold: number;
      crystal: number;
    }>;
    expect(tiers.length).toBeGreaterThan(0);
    for (const id of [SHOE, AMETHYST, STAR_STONE]) {
      // The samples must be priced in crystals, or the comparison with the exchange would prove
      // nothing.
      expect(gift(id).currency).toBe('silver');
      // The right side is what the gift's crystals cost in beans at this tier. For the shoe at
      // 50,000 beans for 5,500 crystals that is 5 * 50,000 / 5,500 = 45.45, and its weight of 45
      // stays below. A heavier weight would count materials for more than they cost to obtain.
      for (const t of tiers) expect(weight(id)).toBeLessThanOrEqual((gift(id).price * t.gold) / t.crystal);
    }
    // Rounding down is done on the whole price and not per crystal: 50 crystals come to 454.5 and
    // weigh 454, where 9 beans per crystal would give only 450.
    expect([weight(SHOE), weight(AMETHYST), weight(STAR_STONE)]).toEqual([45, 90, 454]);
  });

  it('gives back less than goes in, in beans on average, for every prize and every mix', () => {
    // The loop below uses prize prices directly as beans, which holds only while every prize is
    // priced in gold.
    for (const code of FURNACES) for (const prize of FURNACE_PRIZES[code]) expect(gift(prize).currency).toBe('gold');
    for (const code of FURNACES)
      for (const mix of MIXES) {
        // Two hearts and one rose, for example, are worth 2 * 10 + 1 * 1 = 21 beans.
        const value = mix.reduce((sum, [id, q]) => sum + weight(id) * q, 0);
        const [[main, quantity]] = mix;
        // A failure gives one main gift back when more than one went in, so its weight counts as a
        // return: 10 beans for two hearts, 0 for one.
        const kept = quantity > 1 ? weight(main) : 0;
        const back = FURNACE_PRIZES[code].map((prize) =>
          expectedReturn(synthOdds(value, gift(prize).price, kept), gift(prize).price),
        );
        // "synth" aims at one of its prizes at random, "synth_target" at the one chosen
        const worst = code === 'synth' ? back.reduce((a, b) => a + b, 0) / back.length : Math.max(...back);
        expect(worst / value, `${code} ${JSON.stringify(mix)}`).toBeLessThanOrEqual(SYNTH_RETURN);
      }
    // The bound above shows a loss for the player only if the share itself is below 1.
    expect(SYNTH_RETURN).toBeLessThan(1);
  });
});
