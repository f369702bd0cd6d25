import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningServer, startServer } from '../../app';
import { issueToken } from '../../auth';
import {
  closeKoiPool,
  changeKoiState,
  KOI_BOX_TYPE,
  KOI_BREAK_SECONDS,
  KOI_ORDINARY,
  KOI_SUPER,
  KOI_TARGET_MAX,
  KOI_TARGET_MIN,
  type KoiChance,
  koiReturnPerBox,
  koiWorth,
  openKoiPool,
  pickKoiChance,
  startOfServiceWeek,
} from '../../rooms/koi-pool';
import { KOI_BOX } from '../../seed/koi-pool-seed';
import { testOptions } from '../../server.test-kit';
import { startOfServiceDay } from '../../service-day';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The koi pool against the local back end: its detail, a give of its box charged by the spending rule
// and raising its count once per give, however the gives interleave, the everyone-hears count; the give
// that carries the count across the target drawing a koi among the boxes that earned it, paid in the give,
// kept and pushed once, the super koi closing the pool until its next round; the box that passes a target
// buying no more than any other, and every box of a round expecting the same, below its price; its records
// by kind and its daily and weekly ranks. The server's draw is handed units from `units` (0 when empty),
// and each draw's chances are kept in `draws`.

const GIVER = SeedUser.xinghe;
const FRIEND = SeedUser.xiaolu;
const OTHER = SeedUser.ajie;
const ROOM = SeedRoom.hall;
const ORDINARY_BOX = 31;
const GIFT_BOX = 45;
const ROSE = 1;

let server: RunningServer;
const tokens: Record<number, string> = {};
const sockets: WebSocket[] = [];
const units: number[] = [];
const draws: KoiChance[][] = [];

beforeAll(async () => {
  const koiDraw = (chances: readonly KoiChance[]) => {
    draws.push([...chances]);
    return pickKoiChance(chances, units.shift() ?? 0);
  };
  server = await startServer(testOptions({ koiDraw }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.services.resetDb();
  for (const uid of [GIVER, FRIEND, OTHER]) tokens[uid] = issueToken(server.services.db(), uid);
  // a room give is given from inside the room, and goes only to someone in it
  const enter = server.services.db().prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?)');
  for (const uid of [GIVER, FRIEND, OTHER]) enter.run(ROOM, uid);
  seededWins = (server.services.db().prepare('SELECT MAX(id) AS id FROM koi_pool_wins').get() as { id: number }).id;
  units.length = 0;
  draws.length = 0;
});
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  vi.useRealTimers();
  // a listener's socket leaves the room as it closes: gone before the next test puts everyone back in it
  await until(() => [GIVER, FRIEND, OTHER].every((uid) => !server.services.hub.isMember(uid, ROOM)));
});

const db = () => server.services.db();
const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;
const setGold = (uid: number, n: number) => db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(n, uid);
/** How many of a gift the user holds in the backpack. */
const held = (uid: number, giftId: number) =>
  (
    db()
      .prepare('SELECT COALESCE(SUM(number), 0) AS n FROM knapsack_items WHERE user_id = ? AND gift_id = ?')
      .get(uid, giftId) as { n: number }
  ).n;
const wins = () =>
  db()
    .prepare('SELECT user_id, kind, count, gift_name, won_at FROM koi_pool_wins WHERE id > ? ORDER BY id')
    .all(seededWins) as Array<{
    user_id: number;
    kind: number;
    count: number;
    gift_name: string;
    won_at: number;
  }>;
/** The last win the seed holds: the wins after it are the test's. */
let seededWins = 0;
const CAR = 3;
const CASTLE = 4;
const QINGTIAN = SeedUser.qingtian;
/** A draw's chances as [giver, weight]. */
const weights = (chances: readonly KoiChance[]) => chances.map((c) => [c.uid, c.weight]);
/** The seed's round so far: its gives in order, 118 boxes. */
const SEED_ROUND = [
  [GIVER, 30],
  [OTHER, 12],
  [QINGTIAN, 10],
  [QINGTIAN, 66],
];
/** A round whose boxes begin now, after every give so far, at this count. */
function freshRound(count: number) {
  closeKoiPool(db());
  openKoiPool(db());
  changeKoiState(db(), { count });
}

async function call(uid: number, method: 'GET' | 'POST', url: string, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method,
    url: method === 'GET' ? `/api/${url}?${new URLSearchParams(body as Record<string, string>)}` : `/api/${url}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}
const detail = async () => (await call(FRIEND, 'GET', 'gift/boxBurstPoolDetail')).data;
const giveBox = (body: Record<string, unknown>, uid = GIVER) =>
  call(uid, 'POST', 'gift/giveBox', { to_uid: String(FRIEND), scene: 'room', scene_id: String(ROOM), ...body });
const control = async (body: Record<string, unknown>) => {
  const res = await server.app.inject({ method: 'POST', url: '/__test/pool', payload: { room_id: ROOM, ...body } });
  return { status: res.statusCode, body: res.json() };
};

/** A socket of the user in the room, keeping what it hears. */
async function listen(uid: number): Promise<any[]> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${tokens[uid]}`);
  sockets.push(ws);
  const frames: any[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: ROOM }));
  ws.send(JSON.stringify({ topic: 'ping' }));
  await until(() => frames.some((f) => f.topic === 'pong') && server.services.hub.isMember(uid, ROOM));
  return frames;
}

async function until(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the pool detail', () => {
  it('holds the count, digits, fish number, the box with its counts and the winners of both kinds', async () => {
    const d = await detail();
    expect(d).toMatchObject({
      status: 1,
      count: 118,
      pool_count: 3,
      target_count: [5, 2, 0],
      box_info: { id: KOI_BOX.id, name: '锦鲤盲盒', coin: '52', number_group: [1, 10, 66, 99] },
    });
    expect(d.big_records).toHaveLength(1);
    expect(d.big_records[0]).toMatchObject({
      user_info: { id: GIVER, nickname: '星河', avatar_circle: expect.stringMatching(/^http/) },
      count: 1,
      gift_info: { name: '城堡' },
      win_time: expect.stringMatching(/^\d\d-\d\d \d\d:\d\d$/),
    });
    // newest first
    expect(d.small_records.map((r: any) => r.gift_info.name)).toEqual(['玫瑰', '爱心', '跑车']);
  });
});

describe('giving the pool box', () => {
  it('charges coin × number, raises the count by the number and tells everyone the new count', async () => {
    const heard = await listen(OTHER);
    const before = gold(GIVER);
    const reply = await giveBox({ gift_id: KOI_BOX.id, number: 10 });
    expect(reply.code).toBe(200);
    expect(gold(GIVER)).toBe(before - 520);
    expect((await detail()).count).toBe(128);
    await until(() => heard.some((f) => f.topic === 'ws_gift_box_burst_pool_count'));
    expect(heard.filter((f) => f.topic === 'ws_gift_box_burst_pool_count')).toEqual([
      { topic: 'ws_gift_box_burst_pool_count', msg: { count: 128 } },
    ]);
    const kept = db().prepare('SELECT user_id, to_uid, number FROM koi_pool_gives WHERE gift_id = ? ORDER BY id DESC');
    expect(kept.get(KOI_BOX.id)).toEqual({ user_id: GIVER, to_uid: FRIEND, number: 10 });
    // the pool's box has no contents of its own: it opens to nothing
    expect(db().prepare('SELECT COUNT(*) AS n FROM blind_box_wins').get()).toEqual({ n: 0 });
  });

  it('two gives at once on beans for one: one goes through, one is refused for want of beans, the count rises once', async () => {
    setGold(GIVER, 52 * 10);
    const replies = await Promise.all([1, 2].map(() => giveBox({ gift_id: KOI_BOX.id, number: 10 })));
    expect(replies.map((r) => r.code).sort()).toEqual([200, 241]);
    expect(replies.find((r) => r.code === 241)?.msg).toBe('金豆不足');
    expect(gold(GIVER)).toBe(0);
    expect((await detail()).count).toBe(128);
  });

  it.each([
    ['short of beans', () => setGold(GIVER, 51), { gift_id: KOI_BOX.id, number: 1 }, 241, '金豆不足'],
    [
      'a koi box that is not the pool box',
      () =>
        db()
          .prepare('INSERT INTO gifts (id, name, price, sort, image, box_type) VALUES (?, ?, ?, ?, ?, ?)')
          .run(33, '旧锦鲤盲盒', 52, 33, '', KOI_BOX_TYPE),
      { gift_id: 33, number: 1 },
      400,
      '该盲盒已不在锦鲤池中',
    ],
    ['a gift that is no box', () => undefined, { gift_id: ROSE, number: 1 }, 400, '该礼物不是盲盒'],
    ['more boxes than a give holds', () => undefined, { gift_id: KOI_BOX.id, number: 100 }, 400, '赠送数量不正确'],
    [
      'the pool resting between rounds',
      () => closeKoiPool(db()),
      { gift_id: KOI_BOX.id, number: 1 },
      400,
      '锦鲤池暂未开启',
    ],
  ])('%s: refused, nothing charged, the count unchanged', async (_name, arrange, body, code, msg) => {
    arrange();
    const before = gold(GIVER);
    const reply = await giveBox(body);
    expect([reply.code, reply.msg]).toEqual([code, msg]);
    expect(gold(GIVER)).toBe(before);
    expect((await detail()).count).toBe(118);
  });

  it.each([
    ['a blind box', ORDINARY_BOX, 200],
    // of the koi box's type, but with contents of its own to open to: no pool's box, old or new
    ['a gift box', GIFT_BOX, 300],
  ])('%s is given as before and leaves the pool alone', async (_name, box, price) => {
    const before = gold(GIVER);
    expect((await giveBox({ gift_id: box, number: 1 })).code).toBe(200);
    expect(gold(GIVER)).toBe(before - price);
    expect((await detail()).count).toBe(118);
  });
});

describe('a win', () => {
  it('the give that carries the count across the target draws a koi among the boxes since the last, paid in the give and told once', async () => {
    const heard = await listen(FRIEND);
    changeKoiState(db(), { count: 515 });
    // a unit of 0.3 falls on the 37th of the draw's 123 boxes: one of 阿杰's 12, given before the giver's
    units.push(0.3);
    const before = held(OTHER, CAR);
    const at = Math.floor(Date.now() / 1000);
    expect((await giveBox({ gift_id: KOI_BOX.id, number: 10 })).code).toBe(200);
    // 520 was crossed: the draw holds the round's 118 boxes and the 5 of the give up to 520, not its 5 beyond
    expect(draws.map(weights)).toEqual([[...SEED_ROUND, [GIVER, 5]]]);
    // an ordinary koi, 跑车 × 20 into the drawn winner's backpack, kept at the moment it was won
    expect(held(OTHER, CAR)).toBe(before + 20);
    expect(wins()).toEqual([{ user_id: OTHER, kind: 0, count: 20, gift_name: '跑车', won_at: expect.any(Number) }]);
    expect(Math.abs(wins()[0]!.won_at - at)).toBeLessThanOrEqual(2);
    await until(() => heard.some((f) => f.topic === 'ws_gift_box_burst_pool_win'));
    const topics = () => heard.filter((f) => f.topic.startsWith('ws_gift_box_burst_pool')).map((f) => f.topic);
    expect(topics()).toEqual(['ws_gift_box_burst_pool_count', 'ws_gift_box_burst_pool_win']);
    const msg = heard.find((f) => f.topic === 'ws_gift_box_burst_pool_win').msg;
    expect(msg).toMatchObject({
      status: 1,
      win_uid: OTHER,
      target_count: [5, 2, 0],
      pool_count: 2,
      gift_info: { name: '跑车', image: expect.stringMatching(/\/uimg\/seed\/gift_car\.png$/) },
    });
    expect(msg.small_records[0]).toMatchObject({ user_info: { id: OTHER }, count: 20, gift_info: { name: '跑车' } });
    // the push and the detail list the same winners (each with pictures on its own reader's origin)
    const winners = (records: any[]) => records.map((r) => [r.user_info.id, r.count, r.gift_info.name, r.win_time]);
    expect(winners(msg.small_records)).toEqual(winners((await detail()).small_records));
    // the next boxes cross no target: no second koi
    expect((await giveBox({ gift_id: KOI_BOX.id, number: 10 })).code).toBe(200);
    await until(() => topics().length === 3);
    expect(topics()[2]).toBe('ws_gift_box_burst_pool_count');
    expect([wins().length, (await detail()).count, (await detail()).pool_count]).toEqual([1, 535, 2]);
  });

  it('two gives at once across the target: one koi, drawn once, the later box kept for the next koi', async () => {
    const heard = await listen(FRIEND);
    changeKoiState(db(), { count: 519 });
    // the draw's last box: the one that reached 520
    units.push(0.99999);
    const cars = () => held(GIVER, CAR) + held(OTHER, CAR);
    const carsBefore = cars();
    const replies = await Promise.all([GIVER, OTHER].map((uid) => giveBox({ gift_id: KOI_BOX.id, number: 1 }, uid)));
    expect(replies.map((r) => r.code)).toEqual([200, 200]);
    expect(wins()).toHaveLength(1);
    const winner = wins()[0]!.user_id;
    const first = db().prepare('SELECT user_id FROM koi_pool_gives ORDER BY id DESC LIMIT 1 OFFSET 1').get() as {
      user_id: number;
    };
    // the round's 118 boxes and the first give's box, which passed 520; the later give's is beyond it
    expect(draws.map(weights)).toEqual([[...SEED_ROUND, [first.user_id, 1]]]);
    expect(winner).toBe(first.user_id);
    expect(cars() - carsBefore).toBe(20);
    await until(() => heard.filter((f) => f.topic === 'ws_gift_box_burst_pool_count').length === 2);
    expect(heard.filter((f) => f.topic === 'ws_gift_box_burst_pool_win').map((f) => f.msg.win_uid)).toEqual([winner]);
    expect((await detail()).count).toBe(521);
  });

  it.each([
    [0, GIVER],
    [0.5, GIVER],
    [197.5 / 199, GIVER],
    [198.5 / 199, OTHER],
    [0.99999, OTHER],
  ])('the box that passes the target is one chance of the draw: unit %d falls on %s', async (unit, winner) => {
    // 星河 gives 198 boxes of the round's stretch, 阿杰 only the one that passes 520
    freshRound(321);
    units.push(unit);
    const before = held(winner, CAR);
    for (const [uid, number] of [
      [GIVER, 99],
      [GIVER, 99],
      [OTHER, 1],
    ] as const)
      expect((await giveBox({ gift_id: KOI_BOX.id, number }, uid)).code).toBe(200);
    expect(draws.map(weights)).toEqual([
      [
        [GIVER, 99],
        [GIVER, 99],
        [OTHER, 1],
      ],
    ]);
    expect(wins().map((w) => [w.user_id, w.gift_name])).toEqual([[winner, '跑车']]);
    expect(held(winner, CAR)).toBe(before + 20);
  });

  it('every box of a round expects the same, whenever it is given and whoever passes the target, below its price', async () => {
    // a whole round from its first box: 星河 gives 99 at a time up to each target, 阿杰 the single box past it
    freshRound(0);
    for (const uid of [GIVER, OTHER]) setGold(uid, 1_000_000);
    let count = 0;
    for (const target of [520, 1520, 2520]) {
      while (count < target - 1) {
        const number = Math.min(99, target - 1 - count);
        expect((await giveBox({ gift_id: KOI_BOX.id, number })).code).toBe(200);
        count += number;
      }
      expect((await giveBox({ gift_id: KOI_BOX.id, number: 1 }, OTHER)).code).toBe(200);
      count += 1;
    }
    expect(wins().map((w) => w.kind)).toEqual([KOI_ORDINARY, KOI_ORDINARY, KOI_SUPER]);
    // what each give of the round expects from the three draws, at the prizes' prices, per box
    const worth = [koiWorth(db(), KOI_ORDINARY), koiWorth(db(), KOI_ORDINARY), koiWorth(db(), KOI_SUPER)];
    const expected = new Map<number, number>();
    draws.forEach((chances, k) => {
      const total = chances.reduce((n, c) => n + c.weight, 0);
      for (const c of chances) expected.set(c.give, (expected.get(c.give) ?? 0) + (worth[k]! * c.weight) / total);
    });
    const gives = db()
      .prepare('SELECT id, user_id, number FROM koi_pool_gives WHERE id >= ? ORDER BY id')
      .all(draws[0]![0]!.give) as Array<{ id: number; user_id: number; number: number }>;
    expect(gives.reduce((n, g) => n + g.number, 0)).toBe(2520);
    const perBox = gives.map((g) => [g.user_id, (expected.get(g.id) ?? 0) / g.number]);
    // 89,128 beans' worth over 2,520 boxes: 35.37 a box of its 52, for 阿杰's three boxes as for 星河's
    const figure = koiReturnPerBox(db(), [5, 2, 0]);
    expect(figure).toBeCloseTo(89_128 / 2_520, 9);
    expect(figure).toBeLessThan(KOI_BOX.price);
    for (const [, value] of perBox) expect(value).toBeCloseTo(figure, 9);
    expect(perBox.filter(([uid]) => uid === OTHER)).toHaveLength(3);
  });

  it('the super koi closes the pool, which takes no box until its next round opens after the rest', async () => {
    const heard = await listen(FRIEND);
    changeKoiState(db(), { count: 2510, pool_count: 1 });
    const now = Math.floor(Date.now() / 1000);
    expect((await giveBox({ gift_id: KOI_BOX.id, number: 99 })).code).toBe(200);
    // no ordinary koi was drawn in this round: every box of it has the same chance, and the unit 0 the
    // server's draw was handed falls on its first, 星河's
    const mean = koiWorth(db(), KOI_SUPER) / 128;
    expect(draws.map(weights)).toEqual([[...SEED_ROUND, [GIVER, 10]].map(([uid, n]) => [uid, n! * mean])]);
    expect([held(GIVER, CASTLE), wins().map((w) => [w.kind, w.gift_name, w.count])]).toEqual([52, [[1, '城堡', 52]]]);
    await until(() => heard.some((f) => f.topic === 'ws_gift_box_burst_pool_end'));
    const koi = heard.filter((f) => f.topic.startsWith('ws_gift_box_burst_pool'));
    expect(koi.map((f) => f.topic)).toEqual([
      'ws_gift_box_burst_pool_count',
      'ws_gift_box_burst_pool_win',
      'ws_gift_box_burst_pool_end',
    ]);
    expect(koi[1].msg).toMatchObject({ status: 0, win_uid: GIVER, pool_count: 0, gift_info: { name: '城堡' } });
    expect(koi[1].msg.big_records[0]).toMatchObject({ user_info: { id: GIVER }, count: 52 });
    expect(koi[2].msg).toMatchObject({ status: 0, win_uid: 0 });
    const rest = db().prepare("SELECT ends_at FROM activity_pools WHERE kind = 'gift_box'").get() as {
      ends_at: number;
    };
    expect(rest.ends_at - now).toBeGreaterThanOrEqual(KOI_BREAK_SECONDS - 2);
    expect(rest.ends_at - now).toBeLessThanOrEqual(KOI_BREAK_SECONDS + 2);

    // resting: the box is refused, nothing charged
    const gold0 = gold(GIVER);
    expect((await giveBox({ gift_id: KOI_BOX.id, number: 1 }, GIVER)).msg).toBe('锦鲤池暂未开启');
    expect(gold(GIVER)).toBe(gold0);

    // the rest is over: the pool's clock opens the next round with new digits and three koi, its count
    // starting from the 89 boxes of the winning give beyond 2,520
    db().prepare("UPDATE activity_pools SET ends_at = ? WHERE kind = 'gift_box'").run(now);
    await until(() => heard.some((f) => f.topic === 'ws_gift_box_burst_pool_start'));
    const started = heard.find((f) => f.topic === 'ws_gift_box_burst_pool_start').msg;
    expect(started).toMatchObject({ status: 1, pool_count: 3, win_uid: 0 });
    const digits = Number(started.target_count.join(''));
    expect([started.target_count.length, digits >= KOI_TARGET_MIN && digits <= KOI_TARGET_MAX]).toEqual([3, true]);
    await until(() => heard.filter((f) => f.topic === 'ws_gift_box_burst_pool_count').length === 2);
    expect(heard.filter((f) => f.topic === 'ws_gift_box_burst_pool_count').at(-1).msg).toEqual({ count: 89 });
    expect(await detail()).toMatchObject({ status: 1, count: 89, pool_count: 3 });
    expect((await giveBox({ gift_id: KOI_BOX.id, number: 1 })).code).toBe(200);
  });

  it('a box returns less than its price, whatever digits a round draws, and the same for each box of it', () => {
    const returns: number[] = [];
    for (let target = KOI_TARGET_MIN; target <= KOI_TARGET_MAX; target++) {
      const figure = koiReturnPerBox(db(), [...String(target)].map(Number));
      returns.push(figure);
      // the first koi falls on the round's first `target` boxes: its share of each stays within the
      // round's mean, so the super koi can bring every box of the round up to that mean
      expect(koiWorth(db(), KOI_ORDINARY) / target).toBeLessThanOrEqual(figure);
    }
    // the round's koi, 跑车 × 20 twice and 城堡 × 52, worth 89,128 beans over 2,300 to 2,999 boxes
    expect(Math.max(...returns)).toBeCloseTo(89_128 / 2_300, 6);
    expect(Math.min(...returns)).toBeCloseTo(89_128 / 2_999, 6);
    expect(Math.max(...returns)).toBeLessThan(KOI_BOX.price);
    expect(returns.reduce((a, b) => a + b, 0) / returns.length / KOI_BOX.price).toBeCloseTo(0.65, 2);
  });

  it('the test surface closes the pool as its super koi would, for the rest it names, and opens it as it stands', async () => {
    const heard = await listen(FRIEND);
    expect((await control({ pool: 'koi', status: 0, seconds: 1 })).status).toBe(200);
    await until(() => heard.some((f) => f.topic === 'ws_gift_box_burst_pool_end'));
    expect((await detail()).status).toBe(0);
    // the clock opens the next round once that rest is over
    await until(() => heard.some((f) => f.topic === 'ws_gift_box_burst_pool_start'), 5000);
    expect((await detail()).pool_count).toBe(3);
    const set = await control({ pool: 'koi', status: 1, count: 519, pool_count: 2, target_count: [5, 2, 0] });
    expect(set.body.frame.msg).toMatchObject({ status: 1, pool_count: 2, target_count: [5, 2, 0] });
    expect(await detail()).toMatchObject({ status: 1, count: 519 });
  });

  it.each([
    ['digits that are no list', { target_count: '520' }],
    ['digits beyond 0 to 9', { target_count: [12] }],
    ['a negative count', { count: -1 }],
    ['a status beyond open and closed', { status: 2 }],
  ])('%s is refused', async (_name, body) => {
    expect((await control({ pool: 'koi', status: 1, ...body })).status).toBe(400);
  });
});

describe('records and rankings', () => {
  it('records list one kind each, newest first, in pages of 20; a kind outside 0 and 1 is refused', async () => {
    const win = db().prepare(
      'INSERT INTO koi_pool_wins (user_id, kind, count, gift_name, won_at) VALUES (?, 0, ?, ?, ?)',
    );
    for (let i = 1; i <= 22; i++) win.run(OTHER, i, `礼物${i}`, Math.floor(Date.now() / 1000) + i);
    const page = async (type: number, n: number) =>
      (await call(FRIEND, 'GET', 'gift/boxBurstPoolRecord', { type, perPage: '20', page: n } as never)).data.list;
    const first = await page(0, 1);
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ user_info: { id: OTHER }, count: 22, gift_info: { name: '礼物22' } });
    // the 22 new ones and the seed's 3 ordinary koi
    expect((await page(0, 2)).map((r: any) => r.count)).toEqual([2, 1, 5, 2, 1]);
    expect((await page(0, 3)).length).toBe(0);
    expect((await page(1, 1)).map((r: any) => r.gift_info.name)).toEqual(['城堡']);
    expect((await call(FRIEND, 'GET', 'gift/boxBurstPoolRecord', { type: 2 } as never)).code).toBe(400);
  });

  it('ranks the givers of the pool box today and this week, each with what they won in that time', async () => {
    // a Wednesday afternoon in the service's time zone
    const now = Date.UTC(2026, 0, 14, 7, 0, 0);
    vi.useFakeTimers({ toFake: ['Date'], now });
    const seconds = Math.floor(now / 1000);
    const today = startOfServiceDay(seconds);
    const monday = startOfServiceWeek(seconds);
    expect((today - monday) / 86400).toBe(2);
    db().exec('DELETE FROM koi_pool_gives; DELETE FROM koi_pool_wins;');
    const give = db().prepare(
      'INSERT INTO koi_pool_gives (user_id, to_uid, gift_id, number, given_at) VALUES (?, ?, 32, ?, ?)',
    );
    give.run(GIVER, FRIEND, 10, today + 60);
    give.run(OTHER, FRIEND, 66, monday + 60);
    give.run(FRIEND, GIVER, 99, monday - 60); // last week
    give.run(OTHER, FRIEND, 1, today + 120);
    const win = db().prepare(
      'INSERT INTO koi_pool_wins (user_id, kind, count, gift_name, gift_image, won_at) VALUES (?, 0, ?, ?, ?, ?)',
    );
    win.run(OTHER, 3, '玫瑰', 'seed/gift_rose.png', today + 200);
    win.run(OTHER, 2, '玫瑰', 'seed/gift_rose.png', monday + 200);
    win.run(OTHER, 1, '爱心', 'seed/gift_heart.png', monday + 300);
    const rank = async (type: string, page = 1, perPage = '20') =>
      (await call(FRIEND, 'GET', 'ranking/blindBoxV3', { type, perPage, page } as never)).data?.list;
    const day = await rank('day');
    expect(day.map((r: any) => [r.ranking, r.id])).toEqual([
      [1, GIVER],
      [2, OTHER],
    ]);
    expect(day[1].gifts).toEqual([{ gift_image: expect.stringMatching(/gift_rose\.png$/), count: 3 }]);
    const week = await rank('week');
    expect(week.map((r: any) => [r.ranking, r.id, r.nickname])).toEqual([
      [1, OTHER, '阿杰'],
      [2, GIVER, '星河'],
    ]);
    expect(week[0].gifts.map((g: any) => g.count)).toEqual([5, 1]);
    expect(await rank('week', 2, '1')).toEqual([expect.objectContaining({ ranking: 2, id: GIVER })]);
    for (const bad of ['month', 'Week'])
      expect((await call(FRIEND, 'GET', 'ranking/blindBoxV3', { type: bad } as never)).code).toBe(400);
  });
});
