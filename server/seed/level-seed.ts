import type { Db } from '../db/database';
import { startOfServiceWeek } from '../service-day';
import { SeedUser } from './seed-ids';

// The host wage ladder, and a week of host-seat time for 糖糖 (100007), who also received gifts as a
// host today (the room hosts' seed): 36.5 hours in five sittings over the last days, of which the
// host wage counts those of this service week.

export const HOST_WAGE_LEVELS = [
  { id: 1, name: '见习主持', wage: 800, limit: 4, hours: 0, flow: 0 },
  { id: 2, name: '初级主持', wage: 1000, limit: 5, hours: 10, flow: 100 },
  { id: 3, name: '中级主持', wage: 1250, limit: 6, hours: 20, flow: 500 },
  { id: 4, name: '高级主持', wage: 1500, limit: 8, hours: 40, flow: 1000 },
  { id: 5, name: '金牌主持', wage: 2000, limit: 10, hours: 60, flow: 3000 },
];

export const SEED_HOST = SeedUser.tangtang;
/** The seed host's sittings: hours each, the last ending now, one a day further back for each. */
export const SEED_HOST_SITTINGS = [8, 7.5, 7, 7, 7];

/** The seed host's hours on the host seat this service week (from Monday 00:00), as the seed leaves them. */
export function seedHostWeekHours(now: number): number {
  const from = startOfServiceWeek(now);
  const seconds = SEED_HOST_SITTINGS.reduce((sum, hours, day) => {
    const end = now - day * 86_400;
    return sum + Math.max(0, end - Math.max(from, end - hours * 3600));
  }, 0);
  return Math.round((seconds / 3600) * 10) / 10;
}

export function seedLevels(db: Db): void {
  const level = db.prepare(
    `INSERT INTO host_wage_levels (id, name, image, hourly_wage_cents, daily_limit_hours, hours_required,
       flow_required_yuan, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of HOST_WAGE_LEVELS)
    level.run(l.id, l.name, `seed/level_host_${l.id}.png`, l.wage, l.limit, l.hours, l.flow, l.id);
  const now = Math.floor(Date.now() / 1000);
  const sitting = db.prepare(
    'INSERT INTO host_seat_times (room_id, user_id, started_at, ended_at) VALUES (?, ?, ?, ?)',
  );
  for (const [day, hours] of SEED_HOST_SITTINGS.entries()) {
    const end = now - day * 86_400;
    sitting.run(200017, SEED_HOST, end - hours * 3600, end);
  }
}
