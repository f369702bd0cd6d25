import type { Db } from './db/database';
import { serviceDate, startOfServiceDay } from './service-day';

// What the welfare tasks count, kept where it happens and read in one place. Each event is counted per
// user and service day (UTC+8, the day the sign-in uses): a room entered ("enter_room", when the user's
// first socket enters it), a gift given in a room ("send_gift", one per give), a spell of speaking on a
// seat ("mic_speak", one per "open_mic_chat" frame the open-mic tracker sends after about three seconds
// of speech, at most one per `MIC_SPEAK_GAP_S`), a private message sent ("chat_message", one per
// message the private chat stores). Follows are read from the follows themselves, the homes visited from
// the visits the member cards record (other users' homes, each counted once a service day), a share of the
// app from the friends who registered with the user's invitation link, and the online time from the
// sessions of the user's sockets (from the first one's connection to the last one's close).

export type TaskEvent = 'enter_room' | 'send_gift' | 'mic_speak' | 'chat_message';

const DAY_S = 86_400;
/** The open-mic tracker speaks every three seconds or so; frames closer than this count once. */
export const MIC_SPEAK_GAP_S = 3;

const nowS = () => Math.floor(Date.now() / 1000);

/** The service day of `seconds`, "yyyy-MM-dd". */
export function serviceDayOf(seconds: number): string {
  return serviceDate(seconds);
}

/**
 * Counts one event of the user today; `minGapS` drops one that comes sooner than that after the last
 * counted (a frame a client repeats cannot run a task up). Answers whether it counted.
 */
export function countTaskEvent(db: Db, uid: number, event: TaskEvent, minGapS = 0): boolean {
  const at = nowS();
  const day = serviceDayOf(at);
  const changed = db
    .prepare(
      `INSERT INTO task_events (user_id, event, day, count, last_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (user_id, event, day) DO UPDATE SET count = count + 1, last_at = excluded.last_at
       WHERE excluded.last_at - task_events.last_at >= ?`,
    )
    .run(uid, event, day, at, minGapS);
  return changed.changes > 0;
}

/** How often the user did it on that service day, or ever ("once"). */
export function taskEventCount(db: Db, uid: number, event: TaskEvent, day: string | 'once'): number {
  const row =
    day === 'once'
      ? db
          .prepare('SELECT COALESCE(SUM(count), 0) AS n FROM task_events WHERE user_id = ? AND event = ?')
          .get(uid, event)
      : db
          .prepare('SELECT COALESCE(SUM(count), 0) AS n FROM task_events WHERE user_id = ? AND event = ? AND day = ?')
          .get(uid, event, day);
  return (row as { n: number }).n;
}

/** How many other users' homes the user visited on the service day `day`, each once. */
export function homesVisitedOn(db: Db, uid: number, day: string): number {
  const from = startOfServiceDay(Date.parse(`${day}T12:00:00Z`) / 1000);
  return (
    db
      .prepare(
        'SELECT COUNT(DISTINCT member_id) AS n FROM user_home_visits WHERE visitor_id = ? AND member_id != ? AND visited_at >= ? AND visited_at < ?',
      )
      .get(uid, uid, from, from + DAY_S) as { n: number }
  ).n;
}

/** Whether the user shared the app with a friend: someone registered with the user's invitation link. */
export function hasSharedApp(db: Db, uid: number): boolean {
  return db.prepare('SELECT 1 FROM user_invitations WHERE inviter_id = ? LIMIT 1').get(uid) !== undefined;
}

/** New follows of the user since `since` (seconds). */
export function followsSince(db: Db, uid: number, since: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM user_follows WHERE user_id = ? AND created_at >= ?').get(uid, since) as {
      n: number;
    }
  ).n;
}

// ---- online time

/** The user's first socket opened: a session starts. */
export function startOnlineSession(db: Db, uid: number): void {
  db.prepare('INSERT INTO online_sessions (user_id, started_at) VALUES (?, ?)').run(uid, nowS());
}

/** The user's last socket closed: the open session ends now. */
export function endOnlineSession(db: Db, uid: number): void {
  db.prepare('UPDATE online_sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(nowS(), uid);
}

/**
 * Sessions a stopped server left open end where they began: nobody knows when their sockets went, so
 * they count nothing rather than the whole time the server was down.
 */
export function closeStaleSessions(db: Db): void {
  db.prepare('UPDATE online_sessions SET ended_at = started_at WHERE ended_at IS NULL').run();
}

/** Seconds the user was online within [from, to): closed sessions and the one still open. */
export function onlineSeconds(db: Db, uid: number, from: number, to: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(MAX(0, MIN(COALESCE(ended_at, @now), @to) - MAX(started_at, @from))), 0) AS n
       FROM online_sessions WHERE user_id = @uid AND started_at < @to AND COALESCE(ended_at, @now) > @from`,
    )
    .get({ uid, now: nowS(), from, to }) as { n: number };
  return row.n;
}

/** The windows the online tasks read, for the service day `day`: the day, its night (from 22:00), its weekend. */
export function onlineWindows(day: string): {
  day: [number, number];
  night: [number, number];
  weekend: [number, number];
} {
  const start = startOfServiceDay(Date.parse(`${day}T12:00:00Z`) / 1000);
  // 0 Sunday … 6 Saturday, of the service day itself
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  // the weekend this day is in, or the last one before it
  const saturday = start - (weekday === 6 ? 0 : weekday === 0 ? 1 : weekday + 1) * DAY_S;
  return {
    day: [start, start + DAY_S],
    night: [start + 22 * 3600, start + DAY_S],
    weekend: [saturday, saturday + 2 * DAY_S],
  };
}
