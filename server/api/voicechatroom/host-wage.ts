import type { Db } from '../../db/database';
import { sitePathOf } from '../../http/site-paths';
import { yuanOf } from '../../rooms/room-flows';
import { serviceDate, startOfServiceWeek } from '../../service-day';
import { type Family, params, text, uidOf } from '../kit';

// "host/wageLevelOverview": the host wage ladder, and where the signed-in host stands on it this week
// (the service week, from Monday 00:00 as the "时长" table counts it): hours on a host seat (every sitting,
// the open one up to now) and the gold beans received in rooms, as yuan (ten beans a yuan). A host holds the highest rung whose hours and flow the week reaches; the reply names it and the
// next one with what that one asks for.

interface WageLevelRow {
  name: string;
  image: string;
  hourly_wage_cents: number;
  daily_limit_hours: number;
  hours_required: number;
  flow_required_yuan: number;
}

/** The host's hours on a host seat this service week, and the flow of its days in yuan. */
export function weekOfHost(db: Db, uid: number, now: number): { hours: number; flowYuan: number } {
  const from = startOfServiceWeek(now);
  const seconds = (
    db
      .prepare(
        `SELECT COALESCE(SUM(MIN(COALESCE(ended_at, ?), ?) - MAX(started_at, ?)), 0) AS s FROM host_seat_times
         WHERE user_id = ? AND COALESCE(ended_at, ?) > ? AND started_at < ?`,
      )
      // a sitting still open counts up to now
      .get(now, now, from, uid, now, from, now) as { s: number }
  ).s;
  const beans = (
    db
      .prepare(
        'SELECT COALESCE(SUM(common + fun), 0) AS b FROM room_gift_flows WHERE to_uid = ? AND day BETWEEN ? AND ?',
      )
      .get(uid, serviceDate(from), serviceDate(now)) as { b: number }
  ).b;
  return { hours: Math.round((seconds / 3600) * 10) / 10, flowYuan: yuanOf(beans) };
}

// each rung's emblem alone: a shared badge or icon would match every rung's, and an absent badge gives
// the client's gold pill
const look = (row: WageLevelRow) => ({ name: row.name, grade_badge: sitePathOf(row.image) });

export const hostWage: Family = async (app, services) => {
  app.get(
    '/api/voicechatroom/host/wageLevelOverview',
    { schema: { querystring: params({}, { member_id: text }) } },
    async (request) => {
      // a host's figures are their own: the member asked for is always the signed-in one
      const uid = uidOf(request);
      const db = services.db();
      const ladder = db
        .prepare(
          'SELECT name, image, hourly_wage_cents, daily_limit_hours, hours_required, flow_required_yuan FROM host_wage_levels ORDER BY sort, id',
        )
        .all() as WageLevelRow[];
      const week = weekOfHost(db, uid, Math.floor(Date.now() / 1000));
      let held = 0;
      for (const [i, row] of ladder.entries())
        if (week.hours >= row.hours_required && week.flowYuan >= row.flow_required_yuan) held = i;
      const current = ladder[held];
      const next = ladder[held + 1];
      return {
        level_config_list: ladder.map((row) => ({
          ...look(row),
          hourly_wage: row.hourly_wage_cents / 100,
          daily_limit_hours: row.daily_limit_hours,
        })),
        ...(current ? { current_level: look(current) } : {}),
        ...(next
          ? {
              next_level: {
                ...look(next),
                duration_requirement_hours: next.hours_required,
                flow_requirement_wan: next.flow_required_yuan,
              },
            }
          : {}),
        current_week_effective_duration_hours: week.hours,
        current_week_flow_wan: week.flowYuan,
        is_highest_level: next ? 0 : 1,
      };
    },
  );
};
