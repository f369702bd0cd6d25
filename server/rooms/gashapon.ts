import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { BizError } from '../http/envelope';
import { debit } from './spending';
import { takeFix } from './lucky-sea';
import { LUCKY_GIFT_RETURN } from './lucky-gift';
import { ResultCode } from '../../src/entities/result';
import { serviceDateTime } from '../service-day';

// The gacha machine on the server: two pools ("gashapon_basic", "gashapon_advanced"), each with its ticket
// price, its twist counts and a stock of capsules (so many of each prize) that the twists use up. A twist
// is the play itself: its tickets go in the same transaction that draws its capsules from the stock,
// puts the prizes in the backpack and records the draw; the twist that empties the stock refills it in
// that transaction and answers `triggered_reset`. Tickets are bought by the spending rule.
//
// What is left in a pool is public (the machine shows it), so its next capsule is worth what is left on
// average: a stock drained of its cheap capsules would pay a user who waits for that moment more than his
// ticket. A pool is therefore refilled, as by the twist that empties it, by any twist that leaves its
// capsules worth more than `GASHAPON_RETURN` of a ticket each on average: every capsule is drawn from a
// stock that gives back at most that, whenever it is drawn and whatever the user has seen of it.

export const POOL_CODES = ['gashapon_basic', 'gashapon_advanced'] as const;
export type PoolCode = (typeof POOL_CODES)[number];

interface PoolRule {
  price: number;
  twists: readonly number[];
  /** The capsules of a full stock: gift id and how many. */
  capsules: ReadonlyArray<readonly [number, number]>;
}

export const POOLS: Readonly<Record<PoolCode, PoolRule>> = {
  gashapon_basic: {
    price: 10,
    twists: [1, 10, 100],
    capsules: [
      [1, 120],
      [2, 60],
      [44, 14],
      [42, 6],
    ],
  },
  gashapon_advanced: {
    price: 50,
    twists: [1, 10, 50],
    capsules: [
      [2, 40],
      [42, 14],
      [46, 4],
      [43, 2],
    ],
  },
};

/** What a capsule of the stock it is drawn from gives back on average, in gold beans, at most, per bean of its ticket. */
export const GASHAPON_RETURN = LUCKY_GIFT_RETURN;
export const TICKET_COUNTS = [1, 20, 100] as const;
export const BAD_TWISTS = '扭蛋次数不正确';
export const SHORT_OF_TICKETS = '扭蛋券不足';
export const BAD_TICKETS = '购票数量不正确';
export const BAD_POOL = '奖池类型不正确';
export const SHORT_OF_GOLD = '金豆不足';
/** A prize this dear (gold beans) is a big win, told to the room. */
export const ANNOUNCED_PRICE = 60;
export const NOTICES_KEPT = 5;

export function poolOf(code: unknown): PoolCode {
  if (!POOL_CODES.includes(code as PoolCode)) throw new BizError(ResultCode.badRequest, BAD_POOL);
  return code as PoolCode;
}

interface GiftRow {
  id: number;
  name: string;
  price: number;
  image: string;
}

function gift(db: Db, id: number): GiftRow {
  return (
    (db.prepare('SELECT id, name, price, image FROM gifts WHERE id = ?').get(id) as GiftRow | undefined) ?? {
      id,
      name: '',
      price: 0,
      image: '',
    }
  );
}

/** Fills the pool's stock anew (its first use, or the twist that emptied it). */
function refill(db: Db, code: PoolCode): void {
  const put = db.prepare(
    `INSERT INTO gashapon_stock (code, gift_id, left_count) VALUES (?, ?, ?)
     ON CONFLICT (code, gift_id) DO UPDATE SET left_count = excluded.left_count`,
  );
  for (const [giftId, count] of POOLS[code].capsules) put.run(code, giftId, count);
}

/** What is left of each prize, in the pool's order; the stock is filled on its first use. */
function stockOf(db: Db, code: PoolCode): Map<number, number> {
  let rows = db.prepare('SELECT gift_id, left_count FROM gashapon_stock WHERE code = ?').all(code) as Array<{
    gift_id: number;
    left_count: number;
  }>;
  if (rows.length === 0) {
    refill(db, code);
    rows = db.prepare('SELECT gift_id, left_count FROM gashapon_stock WHERE code = ?').all(code) as typeof rows;
  }
  const left = new Map(rows.map((r) => [r.gift_id, r.left_count]));
  return new Map(POOLS[code].capsules.map(([id]) => [id, left.get(id) ?? 0]));
}

/** Whether a capsule drawn from this stock gives back no more than `GASHAPON_RETURN` of a ticket on average. */
export function stockPaysFair(db: Db, code: PoolCode, left: ReadonlyMap<number, number>): boolean {
  let count = 0;
  let value = 0;
  for (const [id, n] of left) {
    count += n;
    value += gift(db, id).price * n;
  }
  return count > 0 && value <= GASHAPON_RETURN * POOLS[code].price * count;
}

export function ticketsOf(db: Db, uid: number, code: PoolCode): number {
  const row = db.prepare('SELECT tickets FROM gashapon_tickets WHERE user_id = ? AND code = ?').get(uid, code) as
    | { tickets: number }
    | undefined;
  return row?.tickets ?? 0;
}

export interface PrizeEntry {
  gift_id: number;
  image: string;
  name: string;
  number: number;
}

/** The prizes left in the pool (`current`) or of a full stock, each with its count, and their total. */
export function prizeEntries(db: Db, code: PoolCode, current: boolean): { list: PrizeEntry[]; total: number } {
  const left = stockOf(db, code);
  const list = POOLS[code].capsules.map(([id, full]) => {
    const g = gift(db, id);
    return { gift_id: id, image: g.image, name: g.name, number: current ? (left.get(id) ?? 0) : full };
  });
  return { list, total: list.reduce((sum, p) => sum + p.number, 0) };
}

/** The pool as the machine shows it: the showcase, the stock, the ticket price and the caller's tickets. */
export function poolConfig(db: Db, uid: number, code: PoolCode): Record<string, unknown> {
  const { list, total } = prizeEntries(db, code, true);
  return {
    code,
    tops: list.map(({ image, name, number }) => ({ image, name, number })),
    stock: total,
    ticket_price: POOLS[code].price,
    ticket_num: ticketsOf(db, uid, code),
    twists: POOLS[code].twists,
  };
}

/** Buys 1, 20 or 100 tickets at the pool's price; a short balance buys none. Answers the tickets held. */
export function buyTickets(db: Db, uid: number, code: PoolCode, count: number): number {
  if (!TICKET_COUNTS.includes(count as (typeof TICKET_COUNTS)[number]))
    throw new BizError(ResultCode.badRequest, BAD_TICKETS);
  return inTransaction(db, () => {
    if (
      !debit(db, uid, 'gold', POOLS[code].price * count, {
        beneficiary: 'self',
        sign: 'gashapon_ticket',
        title: '扭蛋券',
      })
    )
      throw new BizError(ResultCode.shortOfGold, SHORT_OF_GOLD);
    db.prepare(
      `INSERT INTO gashapon_tickets (user_id, code, tickets) VALUES (?, ?, ?)
       ON CONFLICT (user_id, code) DO UPDATE SET tickets = tickets + excluded.tickets`,
    ).run(uid, code, count);
    return ticketsOf(db, uid, code);
  });
}

export interface TwistOutcome {
  prizes: PrizeEntry[];
  triggered_reset: boolean;
  /** The big wins' notices for the room. */
  notices: string[];
}

/**
 * `number` twists of the pool: the tickets taken (one a capsule), each capsule drawn from the stock by
 * what is left (or the one a test fixed, while the stock holds it), the prizes credited and the draw
 * recorded, in one transaction. A stock emptied on the way is refilled there and the reply says so.
 */
export function twist(db: Db, uid: number, code: PoolCode, roomId: number, number: number): TwistOutcome {
  if (!POOLS[code].twists.includes(number)) throw new BizError(ResultCode.badRequest, BAD_TWISTS);
  return inTransaction(db, () => {
    const taken = db
      .prepare('UPDATE gashapon_tickets SET tickets = tickets - ? WHERE user_id = ? AND code = ? AND tickets >= ?')
      .run(number, uid, code, number).changes;
    if (taken !== 1) throw new BizError(ResultCode.badRequest, SHORT_OF_TICKETS);
    const fixed = takeFix(db, uid, 'gashapon');
    const lower = db.prepare(
      'UPDATE gashapon_stock SET left_count = left_count - 1 WHERE code = ? AND gift_id = ? AND left_count > 0',
    );
    const won = new Map<number, number>();
    let reset = false;
    for (let i = 0; i < number; i++) {
      let left = stockOf(db, code);
      // a stock left empty or too dear by an earlier rule is renewed before anything is drawn from it
      if (!stockPaysFair(db, code, left)) {
        refill(db, code);
        left = stockOf(db, code);
        reset = true;
      }
      const total = [...left.values()].reduce((a, b) => a + b, 0);
      let pick = fixed[i] !== undefined && (left.get(fixed[i]!) ?? 0) > 0 ? fixed[i]! : undefined;
      if (pick === undefined) {
        let roll = randomInt(total);
        for (const [id, n] of left) {
          if (roll < n) {
            pick = id;
            break;
          }
          roll -= n;
        }
      }
      lower.run(code, pick);
      won.set(pick!, (won.get(pick!) ?? 0) + 1);
      // the capsule that empties the stock, or leaves it dearer than fair, renews it
      if (!stockPaysFair(db, code, stockOf(db, code))) {
        refill(db, code);
        reset = true;
      }
    }
    const toBackpack = db.prepare(
      'INSERT INTO knapsack_items (user_id, gift_id, number, expires_at) VALUES (?, ?, ?, NULL)',
    );
    const prizes: PrizeEntry[] = [];
    const notices: string[] = [];
    const user = db.prepare('SELECT nickname FROM users WHERE id = ?').get(uid) as { nickname: string } | undefined;
    for (const [id, n] of won) {
      toBackpack.run(uid, id, n);
      const g = gift(db, id);
      prizes.push({ gift_id: id, image: g.image, name: g.name, number: n });
      if (g.price >= ANNOUNCED_PRICE) notices.push(`恭喜${user?.nickname ?? ''}在扭蛋机扭出${g.name}x${n}`);
    }
    db.prepare('INSERT INTO gashapon_draws (user_id, room_id, code, number, prizes) VALUES (?, ?, ?, ?, ?)').run(
      uid,
      roomId,
      code,
      number,
      JSON.stringify(prizes.map((p) => [p.gift_id, p.number])),
    );
    for (const text of notices)
      db.prepare('INSERT INTO gashapon_notices (room_id, notice) VALUES (?, ?)').run(roomId, text);
    return { prizes, triggered_reset: reset, notices };
  });
}

/** The room's latest big-win notices, oldest first. */
export function roomNotices(db: Db, roomId: number): string[] {
  const rows = db
    .prepare('SELECT notice FROM gashapon_notices WHERE room_id = ? ORDER BY id DESC LIMIT ?')
    .all(roomId, NOTICES_KEPT) as Array<{ notice: string }>;
  return rows.map((r) => r.notice).reverse();
}

const serviceTime = serviceDateTime;

/** The caller's latest draws in the pool, newest first, each with the gifts won. */
export function drawRecords(db: Db, uid: number, code: PoolCode, perPage: number): Array<Record<string, unknown>> {
  const rows = db
    .prepare('SELECT created_at, prizes FROM gashapon_draws WHERE user_id = ? AND code = ? ORDER BY id DESC LIMIT ?')
    .all(uid, code, Math.min(Math.max(perPage, 1), 50)) as Array<{ created_at: number; prizes: string }>;
  return rows.map((r) => ({
    created_at: serviceTime(r.created_at),
    gift_list: (JSON.parse(r.prizes) as Array<[number, number]>).map(([id, n]) => ({
      image: gift(db, id).image,
      number: n,
    })),
  }));
}

/** The winners of the pool by the value they won, dearest first (at most 50), each with their gifts. */
export function winRanking(db: Db, code: PoolCode): RankedUser[] {
  const rows = db.prepare('SELECT user_id, prizes FROM gashapon_draws WHERE code = ? ORDER BY id').all(code) as Array<{
    user_id: number;
    prizes: string;
  }>;
  return rankRows(
    db,
    rows.map((r) => ({ uid: r.user_id, won: JSON.parse(r.prizes) as Array<[number, number]> })),
  );
}

export interface RankedUser {
  uid: number;
  value: number;
  gifts: Array<{ id: number; image: string; count: number }>;
}

/** Users by the value of what they won, dearest first, at most `limit`, with their gifts dearest first. */
export function rankRows(
  db: Db,
  draws: Array<{ uid: number; won: Array<[number, number]> }>,
  limit = 50,
): RankedUser[] {
  const byUser = new Map<number, Map<number, number>>();
  for (const d of draws) {
    const mine = byUser.get(d.uid) ?? new Map<number, number>();
    for (const [id, n] of d.won) mine.set(id, (mine.get(id) ?? 0) + n);
    byUser.set(d.uid, mine);
  }
  return [...byUser.entries()]
    .map(([uid, gifts]) => {
      const list = [...gifts.entries()].map(([id, count]) => ({ ...gift(db, id), count }));
      list.sort((a, b) => b.price - a.price);
      return {
        uid,
        value: list.reduce((sum, g) => sum + g.price * g.count, 0),
        gifts: list.slice(0, 3).map((g) => ({ id: g.id, image: g.image, count: g.count })),
      };
    })
    .filter((u) => u.value > 0)
    .sort((a, b) => b.value - a.value || a.uid - b.uid)
    .slice(0, limit);
}
