import type { Db } from '../db/database';
import { SeedRoom, SeedUser } from './seed-ids';

// The lucky sea's three pools at start: what a ticket costs, the draw counts each sells, and the ten
// prizes of each with their odds (weights out of 10 000). A ticket's prizes are worth about nine tenths
// of its price on average, the free draws its paid draws earn counted in (the advanced pool's one per ten
// makes eleven draws of ten tickets, so its draw is worth about eight tenths); the two dearest prizes of
// the gold pools are marked lucky. Prize ids are the pool's number and its place (101 … 110, 201 …,
// 301 …), so a test can name them.

type SeedPrize = { gift?: number; silver?: number; weight: number; lucky?: true };

const POOLS: ReadonlyArray<{
  pool: 1 | 2 | 3;
  currency: 'gold' | 'silver';
  price: number;
  counts: string;
  burstNeed: number;
  luckyThreshold: number;
  prizes: readonly SeedPrize[];
}> = [
  {
    pool: 1,
    currency: 'gold',
    price: 20,
    counts: '1,10,100',
    burstNeed: 100,
    luckyThreshold: 0,
    prizes: [
      { gift: 1, weight: 4000 },
      { gift: 44, weight: 2600 },
      { gift: 2, weight: 1700 },
      { gift: 13, weight: 900 },
      { gift: 42, weight: 400 },
      { gift: 46, weight: 200 },
      { gift: 43, weight: 120 },
      { gift: 41, weight: 50, lucky: true },
      { gift: 3, weight: 25 },
      { gift: 4, weight: 5, lucky: true },
    ],
  },
  {
    pool: 2,
    currency: 'gold',
    price: 100,
    counts: '1,10,30',
    burstNeed: 50,
    luckyThreshold: 10,
    prizes: [
      { gift: 44, weight: 20 },
      { gift: 2, weight: 2850 },
      { gift: 13, weight: 2500 },
      { gift: 42, weight: 2000 },
      { gift: 46, weight: 1500 },
      { gift: 43, weight: 600 },
      { gift: 41, weight: 250, lucky: true },
      { gift: 3, weight: 200 },
      { gift: 4, weight: 80, lucky: true },
      { gift: 1, weight: 0 },
    ],
  },
  {
    pool: 3,
    currency: 'silver',
    price: 10,
    counts: '1,10,100',
    burstNeed: 0,
    luckyThreshold: 0,
    prizes: [
      { silver: 2, weight: 3500 },
      { silver: 5, weight: 2700 },
      { silver: 10, weight: 1800 },
      { gift: 1, weight: 500 },
      { silver: 20, weight: 900 },
      { silver: 50, weight: 300 },
      { gift: 23, weight: 150 },
      { silver: 100, weight: 100 },
      { gift: 44, weight: 40 },
      { silver: 500, weight: 10, lucky: true },
    ],
  },
];

/** The id of the prize at `slot` (0 to 9) of the pool. */
export const luckySeaPrizeId = (pool: 1 | 2 | 3, slot: number) => pool * 100 + slot + 1;

export function seedLuckySea(db: Db): void {
  const pool = db.prepare(
    'INSERT INTO ld_turntable_pools (pool, currency, ticket_price, draw_counts, burst_need, lucky_threshold) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const prize = db.prepare(
    'INSERT INTO ld_turntable_prizes (id, pool, slot, reward_type, gift_id, silver_amount, weight, is_lucky) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const p of POOLS) {
    pool.run(p.pool, p.currency, p.price, p.counts, p.burstNeed, p.luckyThreshold);
    for (const [slot, x] of p.prizes.entries())
      prize.run(
        luckySeaPrizeId(p.pool, slot),
        p.pool,
        slot,
        x.gift === undefined ? 'silver_coin' : 'gift',
        x.gift ?? null,
        x.silver ?? 0,
        x.weight,
        x.lucky ? 2 : 1,
      );
  }
  // the normal pool's past draws: four winners for its ranking; 糖糖 played 25 times (two pages of records)
  const played = db.prepare(
    'INSERT INTO ld_turntable_draws (user_id, room_id, pool, number, is_free, prizes, created_at) VALUES (?, ?, 1, 1, 0, ?, ?)',
  );
  const at = 1_766_000_000;
  const dear = luckySeaPrizeId(1, 9);
  for (const [i, [uid, n]] of [
    [SeedUser.yueguang, 3],
    [SeedUser.beichen, 2],
    [SeedUser.laozhou, 1],
  ].entries())
    played.run(uid, SeedRoom.hall, JSON.stringify([[dear, n]]), at + i);
  for (let i = 0; i < 25; i++)
    played.run(SeedUser.tangtang, SeedRoom.hall, JSON.stringify([[luckySeaPrizeId(1, 0), 1]]), at + 10 + i);
  // the advanced pool's progress in two rooms: the large-pool room list
  const progress = db.prepare('INSERT INTO ld_turntable_progress (room_id, pool, progress) VALUES (?, 2, ?)');
  progress.run(SeedRoom.xingheRoom, 60);
  progress.run(SeedRoom.hall, 30);
}
