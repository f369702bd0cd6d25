/*
 * Plays the turntable through its routes as one user and compares the replies with balances,
 * backpack and draw rows read straight from the database. Each test usually sets a balance, buys
 * tickets and then draws, since a paid draw takes tickets and not coins. Draws are random unless
 * fix has named the coming prizes, so tests either fix them or check only what holds for any
 * outcome. The push tests replace the hub's send methods with recorders and must put them back,
 * because the server lives for the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../auth';
import { type RunningServer, startServer } from '../../app';
import { SEED_TABLES } from '../../seed/game-table-seed';
import { luckySeaPrizeId } from '../../seed/lucky-sea-seed';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { testOptions } from '../../server.test-kit';

// The lucky sea against the local back end: tickets bought by the spending rule, draws that take their
// stake, draw their prizes on the server, credit exactly what they answer and record it, all at once.

const A = SeedUser.xinghe;
/**
 * What one ticket costs in each pool. These have to equal the seeded prices, as the balance checks
 * calculate with them: 10 normal tickets take 200 gold.
 */
const NORMAL_TICKET = 20;
const ADVANCED_TICKET = 100;
const SILVER_TICKET = 10;

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
// The reset comes first, because both the token and the room membership belong to the fresh
// database.
beforeEach(() => {
  server.services.resetDb();
  token = issueToken(server.services.db(), A);
  enter(SeedRoom.xingheRoom);
});

const db = () => server.services.db();
/** The drawer is in the room (its draws count for no other). */
const enter = (roomId: number) =>
  db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(roomId, A);
/**
 * Read from the users table itself, so a charge is checked without trusting the route that made
 * it.
 */
const balances = () =>
  db().prepare('SELECT gold_coin AS gold, silver_coin AS silver FROM users WHERE id = ?').get(A) as {
    gold: number;
    silver: number;
  };
/**
 * Sets both balances outright; leaving silver out makes it 0 rather than keeping the old amount.
 */
const setBalances = (gold: number, silver = 0) =>
  db().prepare('UPDATE users SET gold_coin = ?, silver_coin = ? WHERE id = ?').run(gold, silver, A);
/** The backpack's count of each gift. */
const backpack = () =>
  Object.fromEntries(
    (
      db()
        .prepare('SELECT gift_id, SUM(number) AS n FROM knapsack_items WHERE user_id = ? GROUP BY gift_id')
        .all(A) as Array<{ gift_id: number; n: number }>
    ).map((r) => [r.gift_id, r.n]),
  );

/**
 * A GET sends the body as query text, so its values have to be strings, while a POST sends it as
 * JSON and keeps numbers as numbers.
 */
async function api(method: 'GET' | 'POST', path: string, body: Record<string, unknown>) {
  const res = await server.app.inject({
    method,
    url: `/api/ldturntable/${path}${method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : ''}`,
    headers: { authorization: `Bearer ${token}` },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}
const config = (type: string) => api('GET', 'config', { room_id: String(SeedRoom.xingheRoom), type });
const buy = (type: string, count: unknown) => api('POST', 'buyTicket', { count, type, room_id: SeedRoom.xingheRoom });
const drawOf = (type: string, number: number, isFree = 0) =>
  api('POST', 'draw', { number, type, room_id: SeedRoom.xingheRoom, is_free: isFree });
/**
 * Names the prizes of A's coming draw by id. The list may be shorter than the draw, which then
 * fills the rest at random.
 */
const fix = (prizes: number[]) =>
  server.app.inject({ method: 'POST', url: '/__test/next_draw', payload: { uid: A, game: 'ldturntable', prizes } });

describe('the lucky sea on the local back end', () => {
  it('gives each pool its ten prizes, its draw counts and what the user holds', async () => {
    const [normal, advanced, silver] = await Promise.all([config('1'), config('2'), config('3')]);
    expect(normal.data.prize).toHaveLength(10);
    expect(normal.data.price).toEqual([{ number: 1 }, { number: 10 }, { number: 100 }]);
    expect(advanced.data.price).toEqual([{ number: 1 }, { number: 10 }, { number: 30 }]);
    expect(normal.data.prize[0]).toMatchObject({ id: luckySeaPrizeId(1, 0), reward_type: 'gift', price: '1.00' });
    expect(silver.data.prize[0]).toMatchObject({ reward_type: 'silver_coin', silver_coin_amount: 2 });
    expect(normal.data).toMatchObject({ ticket_num: 0, turntable: { has_free_draw: 1 }, open_guarantee: true });
    expect(advanced.data).toMatchObject({ turntable: { has_free_draw: 0 }, cumu_lucky_value_threshold: 10 });
    expect((await config('4')).code).toBe(400);
  });

  it('sells whole counts of tickets at its own price, from gold beans or, in the silver pool, silver coins', async () => {
    setBalances(1000, 100);
    // Zero, negative and fractional counts are all refused, and the exact balances further down
    // show that none of them cost anything.
    for (const count of [0, -3, 2.5]) expect(await buy('1', count)).toMatchObject({ code: 400 });
    expect((await buy('1', 0)).msg).toBe('请输入正确的票数');
    expect(await buy('1', 10)).toMatchObject({ code: 200, data: { ticket_num: 10 } });
    expect(await buy('3', 3)).toMatchObject({ code: 200, data: { ticket_num: 3 } });
    // Gold goes from 1000 to 800 for 10 tickets at 20, and silver from 100 to 70 for 3 at 10.
    expect(balances()).toEqual({ gold: 1000 - 10 * NORMAL_TICKET, silver: 100 - 3 * SILVER_TICKET });
    // 100 advanced tickets would cost 10000 gold against 800 held. Too little gold has its own
    // code, 241, while too little silver answers with the general 400.
    expect(await buy('2', 100)).toMatchObject({ code: 241, msg: '金豆不足' });
    expect(await buy('3', 100)).toMatchObject({ code: 400, msg: '银币不足' });
    expect(balances()).toEqual({ gold: 800, silver: 70 });
    expect((await config('1')).data.ticket_num).toBe(10);
  });

  it('lets two buys racing for a balance that pays for one leave 0 and one refusal', async () => {
    setBalances(ADVANCED_TICKET);
    // Both requests start before either is awaited, with gold for exactly one ticket. Which of
    // them wins is left open, hence the sorted codes.
    const replies = await Promise.all([buy('2', 1), buy('2', 1)]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 241]);
    expect(balances().gold).toBe(0);
    expect((await config('2')).data.ticket_num).toBe(1);
  });

  it('refuses a draw count outside the price list, or without the tickets, and charges nothing', async () => {
    setBalances(10 * NORMAL_TICKET);
    await buy('1', 10);
    const before = backpack();
    // 30 is a valid count in the advanced pool but not in this one, so the check has to use the
    // pool's own list.
    for (const n of [0, 2, 30]) expect(await drawOf('1', n)).toMatchObject({ code: 400, msg: '抽奖次数不正确' });
    // 100 is on this pool's list, so here it is the ten tickets held that fall short.
    expect(await drawOf('1', 100)).toMatchObject({ code: 400, msg: '抽奖券不足，请先购买' });
    expect((await config('1')).data.ticket_num).toBe(10);
    expect(backpack()).toEqual(before);
  });

  it('credits exactly the prizes a draw answers, fixed or drawn at random, and records the draw', async () => {
    setBalances(20 * NORMAL_TICKET);
    await buy('1', 20);
    const before = backpack();
    // Three prizes are fixed for a draw of ten, and the other seven are random. The repeated prize
    // must come back as one entry with a count, not as two entries.
    const fixed = [luckySeaPrizeId(1, 9), luckySeaPrizeId(1, 0), luckySeaPrizeId(1, 9)];
    expect((await fix(fixed)).statusCode).toBe(200);
    const first = await drawOf('1', 10);
    expect(first.code).toBe(200);
    const won = first.data as Array<{ id: number; number: number; reward_type: string }>;
    expect(won.reduce((n, w) => n + w.number, 0)).toBe(10);
    expect(won.slice(0, 2)).toMatchObject([
      { id: luckySeaPrizeId(1, 9), name: '城堡', is_lucky: 2 },
      { id: luckySeaPrizeId(1, 0), name: '玫瑰' },
    ]);
    // At least 2 and not exactly 2, because the seven random draws may land on the same prize.
    expect(won[0]!.number).toBeGreaterThanOrEqual(2);
    const second = (await drawOf('1', 10)).data as typeof won;
    // the prize ids of the seed's normal pool carry their gift ids in this order
    const giftOf = [1, 44, 2, 13, 42, 46, 43, 41, 3, 4];
    // Starts from what the backpack already held, so the comparison also catches a gift credited
    // that no draw answered.
    const expected: Record<number, number> = { ...before };
    for (const w of [...won, ...second]) {
      // Subtracting the id of slot 0 gives the slot, which relies on the pool's ids being
      // consecutive: slot 9 reads giftOf[9], gift 4.
      const gift = giftOf[w.id - luckySeaPrizeId(1, 0)]!;
      expected[gift] = (expected[gift] ?? 0) + w.number;
    }
    expect(backpack()).toEqual(expected);
    // Two paid draws of ten use up all 20 tickets and raise the lucky value by one for each
    // ticket, to 20.
    expect((await config('1')).data).toMatchObject({ ticket_num: 0, breakthrough: { lucky_value: 20 } });
    const rows = db().prepare('SELECT number, is_free FROM ld_turntable_draws WHERE user_id = ?').all(A);
    expect(rows).toEqual([
      { number: 10, is_free: 0 },
      { number: 10, is_free: 0 },
    ]);
  });

  it('credits silver-coin prizes to the balance', async () => {
    setBalances(0, 10 * SILVER_TICKET);
    await buy('3', 10);
    // All ten results are fixed, so nothing is left to chance in the sum checked below.
    await fix(Array.from({ length: 10 }, () => luckySeaPrizeId(3, 9)));
    const won = (await drawOf('3', 10)).data;
    expect(won).toMatchObject([{ reward_type: 'silver_coin', silver_coin_amount: 500, number: 10 }]);
    // Buying the tickets emptied the balance, so it now holds only the winnings:
    // silver_coin_amount is for one prize, and 10 * 500 = 5000.
    expect(balances().silver).toBe(5000);
  });

  it('draws free only with a free draw held: the normal pool one a day, the advanced one per ten paid draws', async () => {
    setBalances(10 * ADVANCED_TICKET);
    // No ticket has been bought yet, so this draw can only succeed on the day's free one; the
    // repeat is refused because that one is spent.
    expect(await drawOf('1', 1, 1)).toMatchObject({ code: 200, data: [{ number: 1 }] });
    expect(await drawOf('1', 1, 1)).toMatchObject({ code: 400, msg: '抽奖次数不正确' });
    expect((await config('1')).data.turntable.has_free_draw).toBe(0);
    expect(await drawOf('2', 1, 1)).toMatchObject({ code: 400, msg: '抽奖次数不正确' });
    await buy('2', 10);
    await drawOf('2', 10);
    // The tenth paid draw reaches the threshold of 10, which grants a free draw and sets the lucky
    // value back to 0.
    expect((await config('2')).data).toMatchObject({ turntable: { has_free_draw: 1 }, cumu_lucky_value: 0 });
    // The count of 30 is ignored for a free draw, which gives exactly one prize.
    expect(await drawOf('2', 30, 1)).toMatchObject({ code: 200, data: [{ number: 1 }] });
    expect((await config('2')).data.turntable.has_free_draw).toBe(0);
  });

  it.each([
    [1, 'normal'],
    [2, 'advanced'],
    [3, 'silver'],
  ])('pays back less than a ticket of pool %i (%s) costs, the free draws its paid draws earn counted in', (pool) => {
    const { ticket_price: price, lucky_threshold: threshold } = db()
      .prepare('SELECT ticket_price, lucky_threshold FROM ld_turntable_pools WHERE pool = ?')
      .get(pool) as { ticket_price: number; lucky_threshold: number };
    // a gift is worth its price in gold beans, a silver prize its coins (the silver pool's tickets are coins)
    const prizes = db()
      .prepare(
        `SELECT p.weight, CASE p.reward_type WHEN 'silver_coin' THEN p.silver_amount ELSE CAST(g.price AS REAL) END AS value
           FROM ld_turntable_prizes p LEFT JOIN gifts g ON g.id = p.gift_id WHERE p.pool = ?`,
      )
      .all(pool) as Array<{ weight: number; value: number }>;
    const weights = prizes.reduce((n, p) => n + p.weight, 0);
    // The mean value of a draw, weighted by chance. Weights 3 and 1 with values 10 and 50 give (30
    // + 50) / 4 = 20.
    const perDraw = prizes.reduce((n, p) => n + p.weight * p.value, 0) / weights;
    // In the advanced pool a threshold of 10 means ten tickets pay for eleven draws, or 1.1 draws
    // per ticket. The other pools count one draw per ticket.
    const drawsPerTicket = pool === 2 && threshold > 0 ? 1 + 1 / threshold : 1;
    expect(perDraw * drawsPerTicket).toBeLessThan(price);
  });

  it('fixes a next draw only with known prizes', async () => {
    // An unknown id and an empty list are both refused when they are set, not later at the draw.
    expect((await fix([999])).statusCode).toBe(400);
    expect((await fix([])).statusCode).toBe(400);
  });

  it('tells the room its burst disk: the progress of each draw, and the start of a disk a draw filled', async () => {
    setBalances(100 * NORMAL_TICKET);
    await buy('1', 100);
    const pushed: any[] = [];
    // Takes the place of the real send, so frames are only collected, in the order in which they
    // were pushed.
    const spy = vi.spyOn(server.services.hub, 'pushToRoom').mockImplementation((roomId, frame) => {
      pushed.push([roomId, frame]);
      return 0;
    });
    await drawOf('1', 10);
    await drawOf('1', 10);
    const disks = () =>
      pushed.filter(([, f]) => f.msg.key === 'ws_ld_turntable_burst_disk').map(([room, f]) => [room, f.msg.data]);
    expect(disks().map(([, d]) => d.burst_disk_progress)).toEqual([10, 20]);
    // 80 more fill the disk of 100: it starts, and the next disk counts from 0
    db()
      .prepare('UPDATE ld_turntable_progress SET progress = 95 WHERE room_id = ? AND pool = 1')
      .run(SeedRoom.xingheRoom);
    // Only the timeout functions are faked, so the rest of the request handling runs as usual. It
    // has to happen before the draw that fills the disk, or its end would be set on a real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // 95 + 10 = 105 passes the need of 100: the push reports a full 100, and the 5 left over
      // begin the next disk.
      await drawOf('1', 10);
      expect(disks().at(-1)).toEqual([
        SeedRoom.xingheRoom,
        { turntable_id: 1, burst_disk_need_count: '100', is_burst_disk: 1, is_open: 1, burst_disk_progress: 100 },
      ]);
      expect((await config('1')).data.burst_disk.burst_disk_progress).toBe(5);
      // the disk runs 180 s: the room hears its end then, and not a moment before
      const heard = disks().length;
      // One millisecond short of 180 s must bring no new frame; the next step of 1 ms brings
      // exactly one.
      vi.advanceTimersByTime(179_999);
      expect(disks()).toHaveLength(heard);
      vi.advanceTimersByTime(1);
      expect(disks().slice(heard)).toEqual([[SeedRoom.xingheRoom, expect.objectContaining({ is_burst_disk: 0 })]]);
    } finally {
      // Runs even when an expectation fails, so the tests that follow get real timers and the real
      // hub.
      vi.useRealTimers();
      spy.mockRestore();
    }
  });

  it('announces a dear prize to the room as a luck notice and a win banner', async () => {
    setBalances(NORMAL_TICKET);
    await buy('1', 1);
    // Slot 9 is a prize dear enough to announce; a random draw might give one that sends no
    // notice.
    await fix([luckySeaPrizeId(1, 9)]);
    const pushed: any[] = [];
    const spy = vi.spyOn(server.services.hub, 'pushToRoom').mockImplementation((_roomId, frame) => {
      pushed.push(frame);
      return 0;
    });
    await drawOf('1', 1);
    const notices = pushed.filter((f) => f.msg.key === 'ws_room_notice').map((f) => f.msg.data);
    // One draw sends two frames under the same key, and their source tells them apart.
    expect(notices).toEqual([
      { source: 1, notice: '恭喜星河在幸运海抽中城堡x1' },
      { source: 17, images: '', user_avatar: expect.stringContaining('/uimg/'), nickname: '星河', gift_name: '城堡x1' },
    ]);
    spy.mockRestore();
  });

  it("reaches the users at the room's game tables, who are in its socket no longer", async () => {
    setBalances(NORMAL_TICKET);
    await buy('1', 1);
    await fix([luckySeaPrizeId(1, 9)]);
    const told: Array<[number, string]> = [];
    // Watches sends to single users rather than to the room, since that is how people at the
    // tables are reached.
    const spy = vi.spyOn(server.services.hub, 'pushToUser').mockImplementation((uid, frame: any) => {
      told.push([uid, frame.msg.key]);
      return 0;
    });
    // beforeEach joined A only to xingheRoom, so the hall needs its own membership before the draw
    // there.
    enter(SeedRoom.gameHall);
    await api('POST', 'draw', { number: 1, type: '1', room_id: SeedRoom.gameHall, is_free: 0 });
    spy.mockRestore();
    const owners = SEED_TABLES.map((t) => t.owner);
    // Comparing sets shows that every table owner was told something and that nobody else was.
    expect(new Set(told.map(([uid]) => uid))).toEqual(new Set(owners));
    // Two each: the luck notice and the win banner. Filtering by key leaves out other frames, such
    // as the disk's progress.
    for (const uid of owners) expect(told.filter(([u, k]) => u === uid && k === 'ws_room_notice')).toHaveLength(2);
  });
});
