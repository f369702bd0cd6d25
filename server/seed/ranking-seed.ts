import type { Db } from '../db/database';
import { periodStart } from '../db/ranking-scores';
import { startOfServiceDay } from '../service-day';

// The gift history behind the leaderboards: gives of earlier periods (yesterday, last week, last hour,
// last month) and of the current ones, in the seeded rooms, some to the room owner on the host seat and
// some with silver-coin and week-star gifts, so every board has a podium and rows when the app starts.
// They go through gift_give_records like every give, and its trigger ranks them. The two rooms the
// journeys give in (星河的语音房 and 深夜聊天厅) get none: their own rankings start from this run's gives.

const QUIET_ROOMS = [200001, 200002];

/** Gold-bean gifts (rose, heart, sports car), silver-coin stones, the week's star rose. */
const GOLD_GIFTS = [1, 2, 3];
const SILVER_GIFTS = [21, 22];
const WEEK_STAR_GIFT = 42;

export function seedRankings(db: Db, nowSeconds = Math.floor(Date.now() / 1000)): void {
  const users = (db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>).map((u) => u.id);
  const rooms = db
    .prepare(`SELECT id, owner_id FROM rooms WHERE is_active = 1 AND id NOT IN (${QUIET_ROOMS.join(',')}) ORDER BY id`)
    .all() as Array<{
    id: number;
    owner_id: number;
  }>;
  if (users.length < 2 || rooms.length === 0) return;
  // the record's type is its gift's, as a give writes it
  const insert = db.prepare(
    `INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number, room_id, to_host, created_at)
     SELECT type, ?, ?, id, ?, ?, ?, ? FROM gifts WHERE id = ?`,
  );
  /** `count` gives spread over [from, until), each sender and gift turning with the give's number. */
  const gives = (count: number, from: number, until: number, salt: number) => {
    const span = Math.max(1, until - from);
    for (let i = 0; i < count; i++) {
      const sender = users[(i * 7 + salt) % users.length]!;
      const room = rooms[(i * 3 + salt) % rooms.length]!;
      const toHost = i % 3 === 0 && room.owner_id !== sender;
      const receiver = toHost ? room.owner_id : users[(i * 5 + salt + 1) % users.length]!;
      const to = receiver === sender ? users[(users.indexOf(sender) + 1) % users.length]! : receiver;
      const gift =
        i % 9 === 4 ? WEEK_STAR_GIFT : i % 4 === 3 ? SILVER_GIFTS[i % 2]! : GOLD_GIFTS[(i + salt) % GOLD_GIFTS.length]!;
      const at = from + Math.floor((span * (i + 0.5)) / count);
      insert.run(sender, to, (i % 5) + 1, room.id, toHost ? 1 : 0, at, gift);
    }
  };
  const hour = periodStart('hour', nowSeconds);
  const day = periodStart('day', nowSeconds);
  const week = periodStart('week', nowSeconds);
  const month = periodStart('month', nowSeconds);
  gives(60, periodStart('month', nowSeconds, 1), month, 11);
  gives(60, periodStart('week', nowSeconds, 1), week, 5);
  gives(50, periodStart('day', nowSeconds, 1), day, 3);
  gives(30, periodStart('hour', nowSeconds, 1), hour, 2);
  // the current periods: this week before today, today before this hour, this hour up to now
  if (day > week) gives(20, week, day, 7);
  if (hour > day) gives(40, day, hour, 1);
  gives(25, hour, nowSeconds + 1, 4);
}

/** The generated givers and rooms of `addGeneratedGiftRecords` (benchmarks, long boards in journeys). */
export const GENERATED_USER_BASE = 800000;
export const GENERATED_USERS = 1000;
export const GENERATED_ROOM_BASE = 290000;
export const GENERATED_ROOMS = 300;
export const MAX_GENERATED_RECORDS = 200_000;

/** A small seeded random source, so a run's records can be made again. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Adds `count` gift records spread over the last `days` days up to now (less than a day: within the service
 * day so far, so "today's" boards hold them all, just after midnight too), among a thousand generated
 * users in three hundred generated rooms (made on the first call, with no password anyone knows), with
 * gold-bean, silver-coin and week-star gifts and one in five to the room's host. Answers how many were added.
 */
export function addGeneratedGiftRecords(db: Db, count: number, days: number, seed = 1): number {
  const now = Math.floor(Date.now() / 1000);
  const random = mulberry32(seed + count);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (id, phone, password_hash, nickname, gender) VALUES (?, ?, '!', ?, ?)`,
  );
  const room = db.prepare('INSERT OR IGNORE INTO rooms (id, owner_id, name, is_active) VALUES (?, ?, ?, 0)');
  const insert = db.prepare(
    `INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number, room_id, to_host, created_at)
     SELECT type, ?, ?, id, ?, ?, ?, ? FROM gifts WHERE id = ?`,
  );
  const gifts = [...GOLD_GIFTS, ...GOLD_GIFTS, ...SILVER_GIFTS, WEEK_STAR_GIFT];
  db.transaction(() => {
    for (let i = 1; i <= GENERATED_USERS; i++)
      user.run(GENERATED_USER_BASE + i, `1990${String(i).padStart(7, '0')}`, `榜单用户${i}`, (i % 2) + 1);
    for (let i = 1; i <= GENERATED_ROOMS; i++)
      room.run(GENERATED_ROOM_BASE + i, GENERATED_USER_BASE + i, `热门房间${i}`);
    const wanted = Math.floor(days * 86400);
    const span = Math.max(1, days < 1 ? Math.min(wanted, now - startOfServiceDay(now)) : wanted);
    for (let i = 0; i < count; i++) {
      const from = GENERATED_USER_BASE + 1 + Math.floor(random() * GENERATED_USERS);
      const roomNo = 1 + Math.floor(random() * GENERATED_ROOMS);
      const toHost = random() < 0.2;
      let to = toHost ? GENERATED_USER_BASE + roomNo : GENERATED_USER_BASE + 1 + Math.floor(random() * GENERATED_USERS);
      if (to === from) to = from === GENERATED_USER_BASE + GENERATED_USERS ? from - 1 : from + 1;
      const at = now - Math.floor(random() * span);
      insert.run(from, to, 1 + Math.floor(random() * 9), GENERATED_ROOM_BASE + roomNo, toHost ? 1 : 0, at, pick(gifts));
    }
  })();
  return count;
}

/** What the week star contest's first place wins: a mount, then a head frame. */
export const WEEK_STAR_TOP_REWARDS = [
  { name: '星耀座驾', image: 'seed/spar_ride.png' },
  { name: '周星头像框', image: 'seed/spar_frame.png' },
] as const;
