import type { Db } from '../db/database';
import { serviceDate, startOfServiceDay, startOfServiceWeek } from '../service-day';

// A room's flows, read from the gifts given in it (`room_gift_flows`, written by every room give in its
// own transaction): today's and yesterday's regular and fun flow, and this week's and last week's (from
// Monday, service days), regular and fun. Flows are told in yuan, ten gold beans a yuan. Every screen that
// shows a room's or a guild's flow, and the guild's advance quota, reads them here.

export const BEANS_PER_YUAN = 10;

/** A room's (or a guild's rooms') flows, in gold beans. */
export interface FlowBeans {
  today: number;
  today_lucky: number;
  yesterday: number;
  yesterday_lucky: number;
  week: number;
  week_lucky: number;
  last_week: number;
  last_week_lucky: number;
}

/** Sums the flows of the rooms `where` picks (a condition on `f.room_id`), per service day range. */
function flowBeans(db: Db, where: string, args: unknown[], now: number): FlowBeans {
  const today = serviceDate(now);
  const yesterday = serviceDate(startOfServiceDay(now) - 86_400);
  const week = serviceDate(startOfServiceWeek(now));
  const lastWeek = serviceDate(startOfServiceWeek(now) - 7 * 86_400);
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN f.day = :today THEN f.common END), 0) AS today,
              COALESCE(SUM(CASE WHEN f.day = :today THEN f.fun END), 0) AS today_lucky,
              COALESCE(SUM(CASE WHEN f.day = :yesterday THEN f.common END), 0) AS yesterday,
              COALESCE(SUM(CASE WHEN f.day = :yesterday THEN f.fun END), 0) AS yesterday_lucky,
              COALESCE(SUM(CASE WHEN f.day >= :week AND f.day <= :today THEN f.common END), 0) AS week,
              COALESCE(SUM(CASE WHEN f.day >= :week AND f.day <= :today THEN f.fun END), 0) AS week_lucky,
              COALESCE(SUM(CASE WHEN f.day >= :lastWeek AND f.day < :week THEN f.common END), 0) AS last_week,
              COALESCE(SUM(CASE WHEN f.day >= :lastWeek AND f.day < :week THEN f.fun END), 0) AS last_week_lucky
         FROM room_gift_flows f WHERE f.day >= :lastWeek AND ${where}`,
    )
    .get({ today, yesterday, week, lastWeek }, ...args) as FlowBeans;
  return row;
}

/** One room's flows in gold beans. */
export function roomFlowBeans(db: Db, roomId: number, now = Math.floor(Date.now() / 1000)): FlowBeans {
  return flowBeans(db, 'f.room_id = ?', [roomId], now);
}

/** The flows of every room now in the guild, in gold beans. */
export function guildFlowBeans(db: Db, guildId: number, now = Math.floor(Date.now() / 1000)): FlowBeans {
  return flowBeans(db, 'f.room_id IN (SELECT id FROM rooms WHERE guild_id = ?)', [guildId], now);
}

/** Gold beans as yuan: "906.3", "0". */
export const yuanOf = (beans: number): number => beans / BEANS_PER_YUAN;

/** A room's flows as the room and guild lists send them: yuan texts under the fields' own names. */
export function roomFlowTexts(db: Db, roomId: number, now = Math.floor(Date.now() / 1000)) {
  const b = roomFlowBeans(db, roomId, now);
  const t = (beans: number) => String(yuanOf(beans));
  return {
    today_flow: t(b.today),
    today_lucky_flow: t(b.today_lucky),
    yesterday_flow: t(b.yesterday),
    yesterday_lucky_flow: t(b.yesterday_lucky),
    week_flow: t(b.week),
    last_week_flow: t(b.last_week),
  };
}

/**
 * Counts a give in a guild's room towards the guild's experience, in the give's own transaction: one
 * experience for each gold bean of regular or fun flow. The guild's level is read from its experience
 * (`guildLevelOf`), so it rises with it.
 */
export function addGuildExperience(db: Db, roomId: number, beans: number): void {
  if (beans <= 0) return;
  db.prepare('UPDATE guilds SET experience = experience + ? WHERE id = (SELECT guild_id FROM rooms WHERE id = ?)').run(
    beans,
    roomId,
  );
}
