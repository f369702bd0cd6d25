import type { Db } from '../db/database';
import { startOfServiceDay, startOfServiceWeek } from '../service-day';
import { seedRoomFlow } from './room-flows-seed';

// The owner's rooms pages: a room beyond one's first costs 1000 gold beans; 北辰's two rooms have a week's
// turnover; a host of 一见钟情相亲厅 (200017) held its host seat earlier today and last week (another than the
// level hall's 糖糖, whose week the level seed writes), so its
// duration table has figures from the start.

export const ROOM_CREATE_PRICE = 1000;

/** Regular flows in yuan given last week and today (200017's today is its host's, from the hosts' seed). */
export const SEED_WEEK_FLOWS: ReadonlyArray<{ room_id: number; last_week_flow: number; today_flow: number }> = [
  { room_id: 200011, last_week_flow: 52013.1, today_flow: 8866 },
  { room_id: 200017, last_week_flow: 1314, today_flow: 0 },
];

/** Stretches on the host seat of 200017: the host, seconds after today's (or last Monday's) start, length. */
export const SEED_SEAT_TIMES: ReadonlyArray<{ uid: number; lastWeek: boolean; offset: number; seconds: number }> = [
  { uid: 100009, lastWeek: false, offset: 60, seconds: 45 * 60 },
  { uid: 100009, lastWeek: true, offset: 2 * 86400, seconds: 2 * 3600 + 5 * 60 },
  { uid: 100009, lastWeek: true, offset: 3 * 86400, seconds: 35 * 60 },
];

export function seedMyRooms(db: Db): void {
  db.prepare('INSERT INTO app_prices (name, price) VALUES (?, ?)').run('room_create', ROOM_CREATE_PRICE);
  for (const f of SEED_WEEK_FLOWS) {
    seedRoomFlow(db, f.room_id, 'last_week', f.last_week_flow, 0);
    if (f.today_flow) seedRoomFlow(db, f.room_id, 'today', f.today_flow, 0);
  }
  const now = Math.floor(Date.now() / 1000);
  const today = startOfServiceDay(now);
  const lastWeek = startOfServiceWeek(now) - 7 * 86400;
  const seat = db.prepare(
    'INSERT INTO host_seat_times (room_id, user_id, started_at, ended_at) VALUES (200017, ?, ?, ?)',
  );
  for (const s of SEED_SEAT_TIMES) {
    const start = (s.lastWeek ? lastWeek : today) + s.offset;
    // today's stretch ends by now, however early in the day the seed runs
    const end = Math.min(start + s.seconds, now);
    if (end > start) seat.run(s.uid, start, end);
  }
}
