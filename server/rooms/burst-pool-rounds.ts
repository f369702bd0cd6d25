import { type Db, inTransaction } from '../db/database';
import { sitePathOf } from '../http/site-paths';
import type { SocketHub } from '../socket/hub';
import { POOL_BETWEEN_ROUNDS, poolDetail, poolNotice, recordBurstWin, storedPoolDetail } from './room-activities';

// The lucky sea's burst pool ("巡乐会") runs in rounds, one for the whole service, kept in its row of
// `activity_pools` (kind "turntable"). A server clock ends a round at its countdown, in service time:
// in one transaction its current person is kept among the winners with its rewards, and the pool rests
// between rounds; every room then hears the round's last state as the end notice. After a short break
// the next round starts, with no person and no rewards yet, `BURST_POOL_ROUND_SECONDS` long, and every
// room hears it start. A round that ended while the server was down ends when the server starts again.
// Draws of the lucky sea's normal pool fill the running round (`fillBurstRound`): see there.

const KIND = 'turntable';
const RUNNING = 1;

/** A round's length unless `BURST_POOL_ROUND_SECONDS` says otherwise: ten minutes. */
export const DEFAULT_BURST_POOL_ROUND_SECONDS = 600;
/** The rest between a round's end and the next round: the ended round's state can be seen meanwhile. */
export const BURST_POOL_BREAK_SECONDS = 5;
/** How often the clock looks for a round at its end. */
const TICK_MS = 500;

/** The round length: the setting `BURST_POOL_ROUND_SECONDS` when it is a whole number of seconds above 0. */
export function burstPoolRoundSeconds(env: NodeJS.ProcessEnv = process.env): number {
  const setting = env.BURST_POOL_ROUND_SECONDS;
  const n = Number(setting ?? '');
  return setting !== undefined && setting.trim() !== '' && Number.isInteger(n) && n > 0
    ? n
    : DEFAULT_BURST_POOL_ROUND_SECONDS;
}

interface PoolRow {
  status: number;
  ends_at: number;
}

const rowOf = (db: Db) =>
  db.prepare('SELECT status, ends_at FROM activity_pools WHERE kind = ?').get(KIND) as PoolRow | undefined;

/** Ends the running round when its time is up; answers its last state (the end notice's), or none. */
export function endBurstRound(db: Db, now: number): Record<string, unknown> | undefined {
  return inTransaction(db, () => {
    const row = rowOf(db);
    if (!row || row.status !== RUNNING || row.ends_at > now) return undefined;
    const last = storedPoolDetail(db, KIND);
    recordBurstWin(db, row.ends_at);
    db.prepare('UPDATE activity_pools SET status = ?, ends_at = ? WHERE kind = ? AND status = ?').run(
      POOL_BETWEEN_ROUNDS,
      now + BURST_POOL_BREAK_SECONDS,
      KIND,
      RUNNING,
    );
    return { ...last, status: 0, end_time: row.ends_at, countdown: 0 };
  });
}

/**
 * Starts the next round once the break is over: the same gift at stake and the same target, the count
 * from nothing, no current person and no rewards. Answers its state, or none.
 */
export function startBurstRound(db: Db, now: number, seconds: number): Record<string, unknown> | undefined {
  return inTransaction(db, () => {
    const row = rowOf(db);
    if (!row || row.status !== POOL_BETWEEN_ROUNDS || row.ends_at > now) return undefined;
    const { userInfo: _u, winGiftInfo: _w, winGiftCount: _c, ...kept } = storedPoolDetail(db, KIND);
    const next = { ...kept, count: 0, prize: [], ...('level' in kept ? { level: 1 } : {}) };
    db.prepare('UPDATE activity_pools SET status = ?, ends_at = ?, detail = ? WHERE kind = ? AND status = ?').run(
      RUNNING,
      now + seconds,
      JSON.stringify(next),
      KIND,
      POOL_BETWEEN_ROUNDS,
    );
    return poolDetail(db, KIND);
  });
}

/** A whole number the stored state holds, or the fallback. */
const whole = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : fallback;

/**
 * A draw of the normal pool counts in the running round: its draws add to the round's count and its
 * drawer becomes the current person, who wins the round unless someone draws after them. Each time the
 * count reaches `nextLevelCount` the round goes up a level and starts its count again from what is over;
 * from the second level on its rewards are the gift at stake, one for each level (the first level's
 * winner takes the gift at stake alone). Runs inside the draw's own transaction, so a round ends either
 * before or after a draw, never half way. Answers the round's new state, or none when no round runs.
 */
export function fillBurstRound(db: Db, uid: number, draws: number, now: number): Record<string, unknown> | undefined {
  return inTransaction(db, () => {
    const row = rowOf(db);
    if (!row || row.status !== RUNNING || row.ends_at <= Math.floor(now) || draws < 1) return undefined;
    const user = db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?').get(uid) as
      | { id: number; nickname: string; avatar: string }
      | undefined;
    if (!user) return undefined;
    const stored = storedPoolDetail(db, KIND);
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
    db.prepare('UPDATE activity_pools SET detail = ? WHERE kind = ? AND status = ?').run(
      JSON.stringify(next),
      KIND,
      RUNNING,
    );
    return poolDetail(db, KIND);
  });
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

/** Tells every room the pool's state (its start or end notice), and the connections in no room its topic. */
export function tellBurstPool(hub: SocketHub, detail: Record<string, unknown>): void {
  const shown = withSitePaths(detail);
  for (const roomId of hub.liveRooms()) hub.pushToRoom(roomId, poolNotice(roomId, KIND, shown));
  const topic = detail.status === RUNNING ? 'ws_ld_turntable_burst_pool' : 'ws_ld_turntable_burst_pool_end';
  hub.pushToRoomless({ topic, msg: shown });
}

export interface BurstPoolClock {
  stop(): void;
}

/** Starts the clock that ends each round at its countdown and starts the next. */
export function startBurstPoolClock(db: () => Db, hub: SocketHub, roundSeconds: number): BurstPoolClock {
  const tick = () => {
    const current = db();
    if (!current.open) return;
    const now = Math.floor(Date.now() / 1000);
    const ended = endBurstRound(current, now);
    if (ended) tellBurstPool(hub, ended);
    const started = startBurstRound(current, now, roundSeconds);
    if (started) tellBurstPool(hub, started);
  };
  tick();
  const timer = setInterval(tick, TICK_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
