import { type Db, inTransaction } from '../db/database';
import { sitePathOf } from '../http/site-paths';
import type { AppServices } from '../services';
import type { SocketHub } from '../socket/hub';
import { addBurstWin, poolDetail, poolNotice, storedPoolDetail } from './room-activities';
import { requireNotBlockedFromRoom } from './room-blocks';
import { isLocked, passesLock, roomLockedRefusal } from './room-pass';
import { roomTableUsers } from './game-tables';
import { stageRoom } from './room-stage';

// The lucky sea's burst pool ("巡乐会") runs in rounds, each room its own, kept in its row of
// `room_burst_pools`. A room's first round is made when the room first needs it (its detail is asked, a
// draw is made in it, a test sets it) from the service's round settings, the "turntable" row of
// `activity_pools`: the gift at stake, the level table and whether the event is on at all. A server clock
// ends each room's round at its countdown, in service time: in one transaction its current person is kept
// among the winners with its rewards, and the room's pool rests between rounds; the room then hears the
// round's last state as the end notice. After a short break the room's next round starts from the
// settings, with no person and no rewards yet, `BURST_POOL_ROUND_SECONDS` long, and the room hears it
// start. A round that ended while the server was down ends when the server starts again. Draws of the
// lucky sea's normal pool fill the round of the room they are made in (`fillBurstRound`): see there.

const SETTINGS = 'turntable';
const RUNNING = 1;
/** A round's stored status between two rounds (its next round starts at `ends_at`); clients read it as 0. */
const BETWEEN_ROUNDS = 2;

/** A round's length unless `BURST_POOL_ROUND_SECONDS` says otherwise: ten minutes. */
export const DEFAULT_BURST_POOL_ROUND_SECONDS = 600;
/** The rest between a round's end and the next round: the ended round's state can be seen meanwhile. */
export const BURST_POOL_BREAK_SECONDS = 5;
/** How often the clock looks for rounds at their end. */
const TICK_MS = 500;

/** The round length: the setting `BURST_POOL_ROUND_SECONDS` when it is a whole number of seconds above 0. */
export function burstPoolRoundSeconds(env: NodeJS.ProcessEnv = process.env): number {
  const setting = env.BURST_POOL_ROUND_SECONDS;
  const n = Number(setting ?? '');
  return setting !== undefined && setting.trim() !== '' && Number.isInteger(n) && n > 0
    ? n
    : DEFAULT_BURST_POOL_ROUND_SECONDS;
}

/** The round length this server runs (a test server's option first). */
export function roundSecondsOf(services: AppServices): number {
  return services.options.burstPoolRoundSeconds ?? burstPoolRoundSeconds();
}

interface RoundRow {
  room_id: number;
  status: number;
  ends_at: number;
  detail: string;
}

const whole = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : fallback;

function parsed(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // a broken state reads as a round without one
  }
  return {};
}

const rowOf = (db: Db, roomId: number) =>
  db.prepare('SELECT * FROM room_burst_pools WHERE room_id = ?').get(roomId) as RoundRow | undefined;

/** Whether the service runs the event at all (its settings row is running). */
const eventOn = (db: Db) => poolDetail(db, SETTINGS).status === RUNNING;

/** A new round's state from the settings: the count from nothing, no current person, no rewards. */
function freshRound(db: Db): Record<string, unknown> {
  const { userInfo: _u, winGiftInfo: _w, winGiftCount: _c, ...kept } = storedPoolDetail(db, SETTINGS);
  return { ...kept, count: 0, prize: [], ...('level' in kept ? { level: 1 } : {}) };
}

/** The room's round, made from the settings the first time the room needs one. */
function ensureRound(db: Db, roomId: number, now: number, seconds: number): RoundRow {
  db.prepare('INSERT OR IGNORE INTO room_burst_pools (room_id, status, ends_at, detail) VALUES (?, ?, ?, ?)').run(
    roomId,
    eventOn(db) ? RUNNING : 0,
    Math.floor(now) + seconds,
    JSON.stringify(freshRound(db)),
  );
  return rowOf(db, roomId)!;
}

/** A round's state as its detail and its notices read it; the countdown runs to the round's end. */
function stateOf(row: RoundRow, now: number): Record<string, unknown> {
  const countdown = row.status === RUNNING ? Math.max(0, row.ends_at - Math.floor(now)) : 0;
  const status = row.status === BETWEEN_ROUNDS ? 0 : row.status;
  return { ...parsed(row.detail), status, end_time: row.ends_at, countdown };
}

/** The room's round now (made when it has none yet). */
export function burstRoundState(db: Db, roomId: number, seconds: number, now = Date.now() / 1000) {
  return inTransaction(db, () => stateOf(ensureRound(db, roomId, now, seconds), now));
}

/**
 * What the round's person takes: its rewards or, without any, its gift at stake. None for a round that is
 * not running or has no person.
 */
function winOf(db: Db, row: RoundRow): { uid: number; prizes: unknown[] } | undefined {
  if (row.status !== RUNNING) return undefined;
  const current = parsed(row.detail);
  const user = current.userInfo as { id?: unknown } | undefined;
  const uid = typeof user?.id === 'number' ? user.id : undefined;
  if (uid === undefined || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(uid)) return undefined;
  const rewards = Array.isArray(current.prize) ? current.prize : [];
  const gift = current.giftInfo as { name?: unknown; image?: unknown } | undefined;
  const prizes =
    rewards.length > 0
      ? rewards
      : gift
        ? [{ name: gift.name ?? '', image: gift.image ?? '', count: current.winGiftCount ?? 1 }]
        : [];
  return { uid, prizes };
}

/**
 * The round's person is kept among the winners with what it takes, and the round's state then shows that
 * as its rewards: the end notice and the detail read in the break tell what the record keeps.
 */
function recordWin(db: Db, row: RoundRow, at: number): RoundRow {
  const win = winOf(db, row);
  if (!win) return row;
  addBurstWin(db, win.uid, win.prizes, at);
  const detail = JSON.stringify({ ...parsed(row.detail), prize: win.prizes });
  db.prepare('UPDATE room_burst_pools SET detail = ? WHERE room_id = ?').run(detail, row.room_id);
  return { ...row, detail };
}

/**
 * Sets the room's round as a test or the seed asks: its status, the seconds left and its state. A
 * running round that is set to stop ends as at its countdown, its person kept among the winners.
 */
export function setBurstRound(
  db: Db,
  roomId: number,
  status: number,
  seconds: number,
  detail: Record<string, unknown> | ((current: Record<string, unknown>) => Record<string, unknown>),
  roundSeconds: number,
  now = Date.now() / 1000,
): Record<string, unknown> {
  return inTransaction(db, () => {
    const round = ensureRound(db, roomId, now, roundSeconds);
    const row = status !== RUNNING ? recordWin(db, round, Math.floor(now)) : round;
    const { status: _s, end_time: _e, countdown: _c, ...current } = stateOf(row, now);
    const next = typeof detail === 'function' ? detail(current) : detail;
    db.prepare('UPDATE room_burst_pools SET status = ?, ends_at = ?, detail = ? WHERE room_id = ?').run(
      status,
      Math.floor(now) + seconds,
      JSON.stringify(next),
      roomId,
    );
    return stateOf(rowOf(db, roomId)!, now);
  });
}

/** A room's round news: the room and its state then. */
interface RoundNews {
  roomId: number;
  state: Record<string, unknown>;
}

/** Ends every running round whose time is up; answers each one's last state (its end notice's). */
function endBurstRounds(db: Db, now: number): RoundNews[] {
  return inTransaction(db, () => {
    const due = db
      .prepare('SELECT * FROM room_burst_pools WHERE status = ? AND ends_at <= ? ORDER BY room_id')
      .all(RUNNING, now) as RoundRow[];
    return due.map((ended) => {
      const row = recordWin(db, ended, ended.ends_at);
      db.prepare('UPDATE room_burst_pools SET status = ?, ends_at = ? WHERE room_id = ?').run(
        BETWEEN_ROUNDS,
        now + BURST_POOL_BREAK_SECONDS,
        row.room_id,
      );
      return { roomId: row.room_id, state: { ...stateOf(row, now), status: 0, end_time: row.ends_at, countdown: 0 } };
    });
  });
}

/** Starts the next round of every room whose break is over, while the event is on; answers their states. */
function startBurstRounds(db: Db, now: number, seconds: number): RoundNews[] {
  return inTransaction(db, () => {
    if (!eventOn(db)) return [];
    const due = db
      .prepare('SELECT room_id FROM room_burst_pools WHERE status = ? AND ends_at <= ? ORDER BY room_id')
      .all(BETWEEN_ROUNDS, now) as Array<{ room_id: number }>;
    const next = JSON.stringify(freshRound(db));
    return due.map(({ room_id }) => {
      db.prepare('UPDATE room_burst_pools SET status = ?, ends_at = ?, detail = ? WHERE room_id = ?').run(
        RUNNING,
        now + seconds,
        next,
        room_id,
      );
      return { roomId: room_id, state: stateOf(rowOf(db, room_id)!, now) };
    });
  });
}

/**
 * A draw of the normal pool counts in the round of the room it is made in: its draws add to the round's
 * count and its drawer becomes the current person, who wins the round unless someone draws after them.
 * Each time the count reaches `nextLevelCount` the round goes up a level and starts its count again from
 * what is over; from the second level on its rewards are the gift at stake, one for each level (the
 * first level's winner takes the gift at stake alone). Runs inside the draw's own transaction, so a round
 * ends either before or after a draw, never half way. Answers the round's new state, or none when the
 * room's round does not run.
 */
export function fillBurstRound(
  db: Db,
  roomId: number,
  uid: number,
  draws: number,
  now: number,
  roundSeconds: number,
): Record<string, unknown> | undefined {
  return inTransaction(db, () => {
    if (draws < 1) return undefined;
    const row = ensureRound(db, roomId, now, roundSeconds);
    if (row.status !== RUNNING || row.ends_at <= Math.floor(now)) return undefined;
    const user = db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?').get(uid) as
      | { id: number; nickname: string; avatar: string }
      | undefined;
    if (!user) return undefined;
    const stored = parsed(row.detail);
    const need = whole(stored.nextLevelCount, 0);
    let count = whole(stored.count, 0) + draws;
    let level = Math.max(1, whole(stored.level, 1));
    if (need > 0) {
      level += Math.floor(count / need);
      count %= need;
    }
    const gift = stored.giftInfo as { name?: unknown; image?: unknown } | undefined;
    const rewards =
      level > 1 && gift && typeof gift === 'object'
        ? [{ name: gift.name ?? '', image: gift.image ?? '', count: level }]
        : stored.prize;
    const next = { ...stored, count, level, userInfo: user, ...(rewards === undefined ? {} : { prize: rewards }) };
    db.prepare('UPDATE room_burst_pools SET detail = ? WHERE room_id = ? AND status = ?').run(
      JSON.stringify(next),
      roomId,
      RUNNING,
    );
    return stateOf(rowOf(db, roomId)!, now);
  });
}

/**
 * Who may read a room's burst pool: anyone for an open room; for a locked one whoever passes its lock (its
 * owner and administrators, and a pass holder: one in it, at a game table opened from it, whose lucky sea
 * shows its room's pool, or on his way in, as the room reads its pool before the socket's entry). Nobody
 * on the room's block list.
 */
export function requireBurstPoolViewer(db: Db, uid: number, roomId: number): void {
  const room = stageRoom(db, roomId);
  requireNotBlockedFromRoom(db, room.id, uid);
  if (isLocked(db, room.id) && !passesLock(db, room.id, uid)) throw roomLockedRefusal();
}

/** The users at the room's tables who may hear its pool: a locked room's only with its pass. */
export function poolHearersAtTables(db: Db, roomId: number): number[] {
  return roomTableUsers(db, roomId).filter((uid) => passesLock(db, roomId, uid));
}

/** The state with its pictures as site paths, made addresses on each reader's origin as it is sent. */
function withSitePaths(detail: Record<string, unknown>): Record<string, unknown> {
  const picture = (value: unknown, key: string) => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
    const map = value as Record<string, unknown>;
    return typeof map[key] === 'string' ? { ...map, [key]: sitePathOf(map[key] as string) } : map;
  };
  const out: Record<string, unknown> = { ...detail };
  if ('giftInfo' in detail) out.giftInfo = picture(detail.giftInfo, 'image');
  if ('userInfo' in detail) out.userInfo = picture(detail.userInfo, 'avatar');
  if (Array.isArray(detail.prize)) out.prize = detail.prize.map((p) => picture(p, 'image'));
  return out;
}

/**
 * Tells a room its round's state (a draw's change, the start or end notice): its members, and the users
 * at the game tables opened from it, whose lucky sea draws for it while they are in its socket no longer.
 * Other rooms hear nothing of it.
 */
export function tellBurstPool(hub: SocketHub, db: Db, roomId: number, detail: Record<string, unknown>): void {
  const frame = poolNotice(roomId, SETTINGS, withSitePaths(detail));
  hub.pushToRoom(roomId, frame);
  for (const uid of poolHearersAtTables(db, roomId)) if (!hub.isMember(uid, roomId)) hub.pushToUser(uid, frame);
}

export interface BurstPoolClock {
  stop(): void;
}

/** Starts the one clock that ends each room's round at its countdown and starts that room's next. */
export function startBurstPoolClock(db: () => Db, hub: SocketHub, roundSeconds: number): BurstPoolClock {
  const tick = () => {
    const current = db();
    if (!current.open) return;
    const now = Math.floor(Date.now() / 1000);
    for (const { roomId, state } of endBurstRounds(current, now)) tellBurstPool(hub, current, roomId, state);
    for (const { roomId, state } of startBurstRounds(current, now, roundSeconds))
      tellBurstPool(hub, current, roomId, state);
  };
  tick();
  const timer = setInterval(tick, TICK_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
