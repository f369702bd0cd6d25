import type { Db } from '../db/database';
import { BEANS_PER_YUAN } from '../rooms/room-flows';
import { serviceDate, startOfServiceDay, startOfServiceWeek } from '../service-day';

// The demo rooms' earlier gifts, as the flows they left (`room_gift_flows`, what a room give writes): every
// room and guild flow the screens show is summed from them. Each is received by the room's host (its
// owner without one), on a service day counted back from today.

export type SeedFlowDay = 'today' | 'yesterday' | 'last_week';

/** The first second of the seeded day: today, yesterday, or the Friday of last week. */
export function seedFlowDayStart(day: SeedFlowDay, now = Math.floor(Date.now() / 1000)): number {
  if (day === 'today') return startOfServiceDay(now);
  if (day === 'yesterday') return startOfServiceDay(now) - 86_400;
  return startOfServiceWeek(now) - 3 * 86_400;
}

/** Adds a seeded flow of `common` regular and `fun` fun yuan to a room's day. */
export function seedRoomFlow(db: Db, roomId: number, day: SeedFlowDay, common: number, fun: number): void {
  db.prepare(
    `INSERT INTO room_gift_flows (room_id, to_uid, day, common, fun)
     SELECT id, COALESCE(host_id, owner_id), ?, ?, ? FROM rooms WHERE id = ?
     ON CONFLICT (room_id, to_uid, day) DO UPDATE SET common = common + excluded.common, fun = fun + excluded.fun`,
  ).run(
    serviceDate(seedFlowDayStart(day)),
    Math.round(common * BEANS_PER_YUAN),
    Math.round(fun * BEANS_PER_YUAN),
    roomId,
  );
}
