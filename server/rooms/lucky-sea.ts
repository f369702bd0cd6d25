import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { BizError } from '../http/envelope';
import { startOfServiceDay } from '../service-day';
import { fillBurstRound } from './burst-pool-rounds';
import { credit, debit } from './spending';
import { ResultCode } from '../../src/entities/result';

// The lucky sea on the server: three pools (1 normal, 2 advanced, 3 silver), each with a ticket price,
// the draw counts it sells and ten prizes with their odds. Tickets are bought by the spending rule (one
// transaction, a conditional debit). A draw is the play itself, so its stake (tickets, or a free draw)
// goes in the same transaction that draws the prizes, credits them (gifts to the backpack, silver coins
// to the balance) and records them: no draw is ever left half done. The prizes are drawn here, at random
// by their weights; the client only shows what it is told.

export type PoolId = 1 | 2 | 3;
export const POOLS: readonly PoolId[] = [1, 2, 3];

/** A game whose next draw a test may fix in advance. */
export const DRAW_GAMES = ['ldturntable', 'synth', 'gashapon'] as const;
export type DrawGame = (typeof DRAW_GAMES)[number];

export const CODE_SHORT_OF_GOLD = ResultCode.shortOfGold;
export const SHORT_OF_GOLD = '金豆不足';
export const SHORT_OF_SILVER = '银币不足';
export const BAD_COUNT = '请输入正确的票数';
export const BAD_DRAW = '抽奖次数不正确';
export const SHORT_OF_TICKETS = '抽奖券不足，请先购买';
/** A buy of more tickets than this at once is refused (a typo of many zeros). */
export const MAX_TICKETS_PER_BUY = 100_000;

/** The breakthrough ladder of the normal pool: lucky values and the stage pictures. */
export const NORMAL_STAGES: ReadonlyArray<{ value: number; icon: string }> = [
  { value: 10, icon: 'seed/luck_stage_1.png' },
  { value: 50, icon: 'seed/luck_stage_2.png' },
  { value: 100, icon: 'seed/luck_stage_3.png' },
];

interface PoolRow {
  pool: PoolId;
  currency: 'gold' | 'silver';
  ticket_price: number;
  draw_counts: string;
  burst_need: number;
  lucky_threshold: number;
}

export interface PrizeRow {
  id: number;
  pool: PoolId;
  slot: number;
  reward_type: 'gift' | 'silver_coin';
  gift_id: number | null;
  silver_amount: number;
  weight: number;
  is_lucky: number;
  /** The gift's name, picture and price (silver prizes: none). */
  name: string | null;
  image: string | null;
  price: number | null;
}

interface UserPoolRow {
  tickets: number;
  free_draws: number;
  daily_free_day: number;
  lucky_value: number;
}

/** A prize as the board and the result dialog read it; `image` is a stored path the route turns into an address. */
export interface PrizeView {
  id: number;
  name: string;
  image: string;
  price: string;
  price_int: number;
  reward_type: 'gift' | 'silver_coin';
  silver_coin_amount: number;
  expire_days: number;
  is_lucky: number;
}

/** A prize won: the prize and how many of it the draw gave. */
export type WonPrize = PrizeView & { number: number };

export const SILVER_PRIZE_NAME = '银币';
export const SILVER_PRIZE_IMAGE = 'seed/luck_silver_coin.png';

function poolRow(db: Db, pool: PoolId): PoolRow {
  const row = db.prepare('SELECT * FROM ld_turntable_pools WHERE pool = ?').get(pool) as PoolRow | undefined;
  if (!row) throw new BizError(ResultCode.notFound, '奖池未开放');
  return row;
}

export function drawCounts(db: Db, pool: PoolId): number[] {
  return poolRow(db, pool)
    .draw_counts.split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
}

export function prizesOf(db: Db, pool: PoolId): PrizeRow[] {
  return db
    .prepare(
      `SELECT p.*, g.name AS name, g.image AS image, g.price AS price
       FROM ld_turntable_prizes p LEFT JOIN gifts g ON g.id = p.gift_id WHERE p.pool = ? ORDER BY p.slot`,
    )
    .all(pool) as PrizeRow[];
}

export function prizeView(p: PrizeRow): PrizeView {
  const silver = p.reward_type === 'silver_coin';
  const price = silver ? 0 : (p.price ?? 0);
  return {
    id: p.id,
    name: silver ? `${SILVER_PRIZE_NAME}x${p.silver_amount}` : (p.name ?? ''),
    image: silver ? SILVER_PRIZE_IMAGE : (p.image ?? ''),
    price: price.toFixed(2),
    price_int: price,
    reward_type: p.reward_type,
    silver_coin_amount: p.silver_amount,
    expire_days: 0,
    is_lucky: p.is_lucky,
  };
}

function userPool(db: Db, uid: number, pool: PoolId): UserPoolRow {
  db.prepare('INSERT OR IGNORE INTO ld_turntable_users (user_id, pool) VALUES (?, ?)').run(uid, pool);
  return db
    .prepare(
      'SELECT tickets, free_draws, daily_free_day, lucky_value FROM ld_turntable_users WHERE user_id = ? AND pool = ?',
    )
    .get(uid, pool) as UserPoolRow;
}

/** The normal pool gives one free draw a service day; free draws earned by lucky value come on top. */
function hasFreeDraw(pool: PoolId, row: UserPoolRow, today: number): boolean {
  return row.free_draws > 0 || (pool === 1 && row.daily_free_day !== today);
}

function progressOf(db: Db, roomId: number, pool: PoolId): number {
  const row = db
    .prepare('SELECT progress FROM ld_turntable_progress WHERE room_id = ? AND pool = ?')
    .get(roomId, pool) as { progress: number } | undefined;
  return row?.progress ?? 0;
}

/** The pool's configuration for the user in the room, as "api/ldturntable/config" answers it. */
export function poolConfig(db: Db, uid: number, roomId: number, pool: PoolId, now = Date.now() / 1000) {
  return inTransaction(db, () => {
    const p = poolRow(db, pool);
    const mine = userPool(db, uid, pool);
    const today = startOfServiceDay(Math.floor(now));
    const burst = pool === 3 ? null : { is_open: 1, burst_disk_progress: progressOf(db, roomId, pool) };
    return {
      ticket_num: mine.tickets,
      ticket_price: p.ticket_price,
      currency: p.currency,
      burst_disk: burst ?? { is_open: 0 },
      burst_disk_need_count: String(p.burst_need),
      turntable: { has_free_draw: hasFreeDraw(pool, mine, today) ? 1 : 0 },
      open_guarantee: pool === 1,
      breakthrough: (pool === 1 ? { lucky_value: mine.lucky_value, stages: NORMAL_STAGES } : {}) as {
        lucky_value?: number;
        stages?: typeof NORMAL_STAGES;
      },
      cumu_lucky_value: pool === 2 ? mine.lucky_value : 0,
      cumu_lucky_value_threshold: pool === 2 ? p.lucky_threshold : 0,
      price: drawCounts(db, pool).map((n) => ({ number: n })),
      prize: prizesOf(db, pool).map(prizeView),
    };
  });
}

/**
 * Buys `count` tickets of the pool at the server's price, from gold beans (silver coins in the silver
 * pool); a short balance charges nothing. Answers the tickets held after it.
 */
export function buyTickets(db: Db, uid: number, pool: PoolId, count: number): number {
  if (!Number.isSafeInteger(count) || count < 1 || count > MAX_TICKETS_PER_BUY)
    throw new BizError(ResultCode.badRequest, BAD_COUNT);
  return inTransaction(db, () => {
    const p = poolRow(db, pool);
    userPool(db, uid, pool);
    if (
      !debit(db, uid, p.currency, p.ticket_price * count, {
        beneficiary: 'self',
        sign: 'lucky_sea',
        title: '幸运海抽奖',
      })
    )
      throw p.currency === 'gold'
        ? new BizError(CODE_SHORT_OF_GOLD, SHORT_OF_GOLD)
        : new BizError(ResultCode.badRequest, SHORT_OF_SILVER);
    db.prepare('UPDATE ld_turntable_users SET tickets = tickets + ? WHERE user_id = ? AND pool = ?').run(
      count,
      uid,
      pool,
    );
    return userPool(db, uid, pool).tickets;
  });
}

/** One prize by the pool's odds. */
function drawOne(prizes: readonly PrizeRow[]): PrizeRow {
  const total = prizes.reduce((sum, p) => sum + p.weight, 0);
  if (total <= 0) throw new BizError(ResultCode.busy, '奖池未开放');
  let roll = randomInt(total);
  for (const p of prizes) {
    if (roll < p.weight) return p;
    roll -= p.weight;
  }
  return prizes[prizes.length - 1]!;
}

/** The prizes a test fixed for the user's next draw of the game (taken: they serve one draw). */
export function takeFix(db: Db, uid: number, game: DrawGame): number[] {
  const row = db.prepare('SELECT prizes FROM draw_fixes WHERE user_id = ? AND game = ?').get(uid, game) as
    | { prizes: string }
    | undefined;
  if (!row) return [];
  db.prepare('DELETE FROM draw_fixes WHERE user_id = ? AND game = ?').run(uid, game);
  return JSON.parse(row.prizes) as number[];
}

/** Fixes the user's next draw of the game to these prize ids, in order (test control). */
export function setNextDraw(db: Db, uid: number, game: DrawGame, prizes: readonly number[]): void {
  db.prepare(
    'INSERT INTO draw_fixes (user_id, game, prizes) VALUES (?, ?, ?) ON CONFLICT (user_id, game) DO UPDATE SET prizes = excluded.prizes',
  ).run(uid, game, JSON.stringify(prizes));
}

/** How long a full burst disk runs before it starts filling again. */
export const BURST_DISK_SECONDS = 180;
/** A prize this dear (gold beans), or one marked lucky, is announced to the room. */
export const ANNOUNCED_PRICE = 500;

/** What a draw did to its room's burst disk: its progress after it, and whether it filled the disk. */
export interface BurstDiskState {
  pool: 1 | 2;
  need: number;
  progress: number;
  burst: boolean;
}

/** A draw's outcome: the prizes won, in the gold pools the room's burst disk, and the burst pool it filled. */
export interface DrawOutcome {
  won: WonPrize[];
  disk: BurstDiskState | null;
  /** The burst pool's round after a normal-pool draw in a room counted in it; none otherwise. */
  burstPool: Record<string, unknown> | null;
}

/** The burst-disk data the clients read ("is_burst_disk" 1 starts a disk on the pool shown). */
export function burstDiskData(state: BurstDiskState, starts: boolean): Record<string, unknown> {
  return {
    turntable_id: state.pool,
    burst_disk_need_count: String(state.need),
    is_burst_disk: starts ? 1 : 0,
    is_open: 1,
    burst_disk_progress: state.progress,
  };
}

/** The prizes of a draw worth telling the room about. */
export function announcedPrizes(won: readonly WonPrize[]): WonPrize[] {
  return won.filter((w) => w.is_lucky === 2 || w.price_int >= ANNOUNCED_PRICE);
}

export interface DrawRequest {
  pool: PoolId;
  roomId: number;
  /** The draw count asked for: one of the pool's counts (ignored by a free draw, which is one). */
  number: number;
  isFree: boolean;
  /** How long a room's burst pool round runs when this draw makes the room's first. */
  burstRoundSeconds: number;
}

/**
 * One draw: its stake taken (tickets, or the free draw held), its prizes drawn, credited and recorded, in
 * one transaction. Answers the prizes won, each once with its count, in the order first won.
 */
export function draw(db: Db, uid: number, req: DrawRequest, now = Date.now() / 1000): DrawOutcome {
  return inTransaction(db, () => {
    const p = poolRow(db, req.pool);
    const mine = userPool(db, uid, req.pool);
    const today = startOfServiceDay(Math.floor(now));
    let count: number;
    if (req.isFree) {
      if (!hasFreeDraw(req.pool, mine, today)) throw new BizError(ResultCode.badRequest, BAD_DRAW);
      count = 1;
      if (req.pool === 1 && mine.daily_free_day !== today)
        db.prepare('UPDATE ld_turntable_users SET daily_free_day = ? WHERE user_id = ? AND pool = ?').run(
          today,
          uid,
          req.pool,
        );
      else
        db.prepare('UPDATE ld_turntable_users SET free_draws = free_draws - 1 WHERE user_id = ? AND pool = ?').run(
          uid,
          req.pool,
        );
    } else {
      if (!drawCounts(db, req.pool).includes(req.number)) throw new BizError(ResultCode.badRequest, BAD_DRAW);
      count = req.number;
      const taken = db
        .prepare('UPDATE ld_turntable_users SET tickets = tickets - ? WHERE user_id = ? AND pool = ? AND tickets >= ?')
        .run(count, uid, req.pool, count).changes;
      if (taken !== 1) throw new BizError(ResultCode.badRequest, SHORT_OF_TICKETS);
    }

    const prizes = prizesOf(db, req.pool);
    const byId = new Map(prizes.map((x) => [x.id, x]));
    const fixed = takeFix(db, uid, 'ldturntable');
    const drawn: PrizeRow[] = [];
    for (let i = 0; i < count; i++) drawn.push(byId.get(fixed[i] ?? -1) ?? drawOne(prizes));

    const won = new Map<number, WonPrize>();
    const toBackpack = db.prepare(
      'INSERT INTO knapsack_items (user_id, gift_id, number, expires_at) VALUES (?, ?, ?, NULL)',
    );
    for (const prize of drawn) {
      const entry = won.get(prize.id);
      if (entry) entry.number += 1;
      else won.set(prize.id, { ...prizeView(prize), number: 1 });
    }
    for (const w of won.values()) {
      const prize = byId.get(w.id)!;
      if (prize.reward_type === 'silver_coin')
        credit(db, uid, 'silver', prize.silver_amount * w.number, { sign: 'lucky_sea_prize', title: '幸运海奖励' });
      else if (prize.gift_id !== null) toBackpack.run(uid, prize.gift_id, w.number);
    }

    // paid draws raise the user's lucky value; in the advanced pool each full threshold is a free draw
    if (!req.isFree && req.pool !== 3) {
      const value = mine.lucky_value + count;
      const threshold = p.lucky_threshold;
      const earned = req.pool === 2 && threshold > 0 ? Math.floor(value / threshold) : 0;
      db.prepare(
        'UPDATE ld_turntable_users SET lucky_value = ?, free_draws = free_draws + ? WHERE user_id = ? AND pool = ?',
      ).run(earned > 0 ? value % threshold : value, earned, uid, req.pool);
    }
    // every draw of a pool with burst disks fills the room's disk; a full disk bursts and starts again
    let disk: BurstDiskState | null = null;
    if (req.pool !== 3 && p.burst_need > 0) {
      const total = progressOf(db, req.roomId, req.pool) + count;
      const burst = total >= p.burst_need;
      const progress = burst ? total % p.burst_need : total;
      db.prepare(
        `INSERT INTO ld_turntable_progress (room_id, pool, progress) VALUES (?, ?, ?)
         ON CONFLICT (room_id, pool) DO UPDATE SET progress = excluded.progress`,
      ).run(req.roomId, req.pool, progress);
      disk = { pool: req.pool, need: p.burst_need, progress: burst ? p.burst_need : progress, burst };
    }
    // the burst pool belongs to the normal pool's board, and counts draws made in a room for that room
    const burstPool =
      req.pool === 1 && req.roomId > 0
        ? (fillBurstRound(db, req.roomId, uid, count, now, req.burstRoundSeconds) ?? null)
        : null;
    const list = [...won.values()];
    db.prepare(
      'INSERT INTO ld_turntable_draws (user_id, room_id, pool, number, is_free, prizes) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(uid, req.roomId, req.pool, count, req.isFree ? 1 : 0, JSON.stringify(list.map((w) => [w.id, w.number])));
    return { won: list, disk, burstPool };
  });
}

/** Every prize id of the lucky sea (the test control checks a fixed draw against them). */
export function allPrizeIds(db: Db): Set<number> {
  return new Set((db.prepare('SELECT id FROM ld_turntable_prizes').all() as Array<{ id: number }>).map((r) => r.id));
}
