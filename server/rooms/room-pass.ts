import type { Db } from '../db/database';
import { BizError } from '../http/envelope';
import type { SocketHub } from '../socket/hub';
import { ResultCode } from '../../src/entities/result';
import { tableGoneGraceOf, tableGoneGraceSeconds } from './table-gone';

// A locked room lets in whoever gave its password: the right password, given through the room's detail
// as the client's prompt sends it, grants that user a pass for the room, until the owner locks it again
// or unlocks it. The owner and the room's administrators need none. Every road into the room asks the
// same question here: the socket's entry, each call that acts in the room (through presence, which counts
// only with the pass), the voice token, the voice relay and the room's game tables.
//
// A pass is held while its holder stays: while he is in the room (a member on the socket) or at one of
// its game tables, wherever the room itself went. A step out of both keeps it for the reconnection's grace
// (the tables' `TABLE_GONE_GRACE_SECONDS`) and no longer: a lost link in the room, the way back from a
// table into its room (the client leaves the table before it asks for the room again) and a pass just
// granted (the room loads its seats and voice token before the socket enters). Leaving the room while at
// none of its tables drops the pass at once. So a pass never outlives its holder's stay, whatever road he
// left by: one who is in neither once the grace is over enters again through the password.
//
// A four-digit password is guessed quickly, so wrong tries are counted per user and target (a room's
// password or a game table's): five within ten minutes refuse that user's tries for ten minutes, the
// right password included. The window runs on the service's own clock. The account's own passwords are
// counted the same way against the account itself: the login password ("signin", tried by anyone who
// names the number) and the teen-mode guardian password ("teen").

export const ROOM_LOCKED_MESSAGE = '加锁房间需要输入房间密码';
export const TOO_MANY_TRIES_MESSAGE = '密码错误次数过多，请稍后再试';
export const PASSWORD_TRIES = 5;
export const PASSWORD_WINDOW_SECONDS = 600;
export const PASSWORD_LOCK_SECONDS = 600;

export type PasswordTarget = 'room' | 'table' | 'signin' | 'teen';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The condition that the pass `p` is held: its holder in the room, at one of its tables, or within his grace. */
const PASS_HELD_SQL = `(p.kept_until > unixepoch('subsec')
    OR EXISTS (SELECT 1 FROM room_members pm WHERE pm.room_id = p.room_id AND pm.user_id = p.user_id)
    OR EXISTS (SELECT 1 FROM game_table_members pg JOIN game_tables pt ON pt.id = pg.table_id
                WHERE pt.source_room_id = p.room_id AND pg.uid = p.user_id))`;

/**
 * The SQL condition (on a user id expression and a room row aliased `r`) that the user may be in the
 * room past its lock; one text, so presence and the gates read the same rule.
 */
export const PASSES_LOCK_SQL = (uid: string) =>
  `(r.password = '' OR r.owner_id = ${uid}
    OR EXISTS (SELECT 1 FROM room_admins a WHERE a.room_id = r.id AND a.user_id = ${uid})
    OR EXISTS (SELECT 1 FROM room_passes p WHERE p.room_id = r.id AND p.user_id = ${uid} AND ${PASS_HELD_SQL}))`;

/** Whether the user may be in the room as far as its lock goes (a room that does not exist: no). */
export function passesLock(db: Db, roomId: number, uid: number): boolean {
  return !!db.prepare(`SELECT 1 FROM rooms r WHERE r.id = ? AND ${PASSES_LOCK_SQL('?')}`).get(roomId, uid, uid, uid);
}

/** Whether the room exists and is locked. */
export function isLocked(db: Db, roomId: number): boolean {
  return !!db.prepare("SELECT 1 FROM rooms WHERE id = ? AND password != ''").get(roomId);
}

export const roomLockedRefusal = () => new BizError(ResultCode.roomLocked, ROOM_LOCKED_MESSAGE, {});

/** Refuses a locked room to a user without its pass, on the client's password prompt road (430). */
export function requireRoomPass(db: Db, roomId: number, uid: number): void {
  if (isLocked(db, roomId) && !passesLock(db, roomId, uid)) throw roomLockedRefusal();
}

/** The grace a pass outlives its holder's stay by: the tables' reconnection grace on this server. */
export function passGraceSeconds(hub: SocketHub): number {
  return tableGoneGraceOf(hub)?.graceSeconds ?? tableGoneGraceSeconds();
}

const keptUntil = (graceSeconds: number) => Date.now() / 1000 + graceSeconds;

/** Grants the pass, held for `graceSeconds` until its holder comes into the room or to one of its tables. */
export function grantPass(db: Db, roomId: number, uid: number, graceSeconds = 0): void {
  db.prepare(
    `INSERT INTO room_passes (room_id, user_id, kept_until) VALUES (?, ?, ?)
     ON CONFLICT (room_id, user_id) DO UPDATE SET kept_until = excluded.kept_until`,
  ).run(roomId, uid, keptUntil(graceSeconds));
}

/** The holder stepped out of the room or off its table: a pass he holds is kept for the grace from now. */
export function keepPassAway(db: Db, roomId: number, uid: number, graceSeconds: number): void {
  db.prepare('UPDATE room_passes SET kept_until = ? WHERE room_id = ? AND user_id = ?').run(
    keptUntil(graceSeconds),
    roomId,
    uid,
  );
}

/** The holder is in the room: the pass rests on his stay there from now on, not on a grace. */
export function passHeldByStay(db: Db, roomId: number, uid: number): void {
  db.prepare('UPDATE room_passes SET kept_until = 0 WHERE room_id = ? AND user_id = ?').run(roomId, uid);
}

/** The server starts: nobody is in a room yet, and every holder has the grace to come back, as after a lost link. */
export function keepEveryPassAway(db: Db, graceSeconds: number): void {
  db.prepare('UPDATE room_passes SET kept_until = MAX(kept_until, ?)').run(keptUntil(graceSeconds));
}

export function dropPass(db: Db, roomId: number, uid: number): void {
  db.prepare('DELETE FROM room_passes WHERE room_id = ? AND user_id = ?').run(roomId, uid);
}

/** The lock changed (a new password, or none): nobody's pass for the old one holds. */
export function dropRoomPasses(db: Db, roomId: number): void {
  db.prepare('DELETE FROM room_passes WHERE room_id = ?').run(roomId);
}

interface TriesRow {
  failures: string;
  locked_until: number;
}

/**
 * One try of a password: refused with "密码错误次数过多，请稍后再试" while the user's tries of that target
 * are locked, else whether `matches` holds, the wrong try counted and a right one clearing the count. The
 * count is written before the caller refuses, outside any transaction a refusal would roll back.
 */
export function tryPassword(
  db: Db,
  kind: PasswordTarget,
  targetId: number,
  uid: number,
  matches: boolean,
  now = nowSeconds(),
): boolean {
  const row = db
    .prepare('SELECT failures, locked_until FROM password_tries WHERE kind = ? AND target_id = ? AND user_id = ?')
    .get(kind, targetId, uid) as TriesRow | undefined;
  if (row && row.locked_until > now) throw new BizError(ResultCode.tooMany, TOO_MANY_TRIES_MESSAGE, {});
  if (matches) {
    db.prepare('DELETE FROM password_tries WHERE kind = ? AND target_id = ? AND user_id = ?').run(kind, targetId, uid);
    return true;
  }
  const earlier = row ? (JSON.parse(row.failures) as number[]) : [];
  const failures = [...earlier.filter((at) => at > now - PASSWORD_WINDOW_SECONDS), now];
  const locked = failures.length >= PASSWORD_TRIES;
  db.prepare(
    `INSERT INTO password_tries (kind, target_id, user_id, failures, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kind, target_id, user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(kind, targetId, uid, JSON.stringify(locked ? [] : failures), locked ? now + PASSWORD_LOCK_SECONDS : 0);
  return false;
}

/** A password set anew (a reset proven by a code to the account's number): its wrong tries no longer count. */
export function forgetPasswordTries(db: Db, kind: PasswordTarget, targetId: number, uid: number): void {
  db.prepare('DELETE FROM password_tries WHERE kind = ? AND target_id = ? AND user_id = ?').run(kind, targetId, uid);
}

/**
 * The calls that read or act on the inside of a room by its "room_id" (seats, members, rankings, gifts,
 * red packets, the variants' halls): a locked room answers them only past its lock. Many come before the
 * socket's entry (the room loads its seats and lists as it opens), so presence alone cannot be asked.
 */
const ROOM_INTERIOR_PREFIXES = [
  '/api/voicechatroom/',
  '/api/roomAuction/',
  '/api/roomMarriage/',
  '/api/roomHiChat/',
  '/api/roomBar/',
  '/api/roomFriend/',
  '/api/redPacket/',
  '/api/gift/give',
  '/api/ranking/roomUserRanking',
] as const;

/** Calls under those prefixes that are the way in, or ask nothing of the inside. */
const ROOM_OUTSIDE_CALLS: ReadonlySet<string> = new Set([
  // the lock itself: it asks for the password and grants the pass
  '/api/voicechatroom/room/detail',
  // following, reporting and the invitation switch are done from a room card as well
  '/api/voicechatroom/follow/add',
  '/api/voicechatroom/follow/cancel',
  '/api/voicechatroom/room/doReport',
  '/api/voicechatroom/room/report/type',
  '/api/voicechatroom/room/setAllowGameInvite',
  // the settings and the running of a room answer to their own right, held by the owner, an
  // administrator or the seated host (present, so past the lock); a visitor is told that right is missing
  ...[
    'setName',
    'lock',
    'unLock',
    'setMode',
    'setNotice',
    'setCover',
    'background/set',
    'background/list',
    'userBlackList/add',
    'userBlackList/moveOut',
    'userBlackList/list',
    'admin/add',
    'host/add',
    'host/moveOut',
    'host/list',
    'host/durationOverview',
    'subsidyData',
    'subsidyConfig',
    'delete',
  ].map((path) => `/api/voicechatroom/room/${path}`),
  '/api/voicechatroom/roomHostData',
  '/api/voicechatroom/delRoomHost',
]);

/** Whether the route (by its pattern) reads or acts on the inside of the room its "room_id" names. */
export function isRoomInteriorCall(url: string): boolean {
  if (ROOM_OUTSIDE_CALLS.has(url) || url.startsWith('/api/voicechatroom/blackRoom/')) return false;
  return ROOM_INTERIOR_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/**
 * Whether the route (by its pattern) reads or acts on a game table by its "table_id": a locked room's
 * table answers them only past the room's lock, as its join does (its detail, members, mics and queue,
 * seats, rounds, share card and invitations). The join asks it itself, after the room's block list.
 */
export function isTableInteriorCall(url: string): boolean {
  return url.startsWith('/api/gameTable/') && url !== '/api/gameTable/join';
}

/** The id a request names under `key` (query or body), when it names one. */
export function idOf(key: 'room_id' | 'table_id', query: unknown, body: unknown): number | undefined {
  for (const part of [query, body]) {
    if (!part || typeof part !== 'object') continue;
    const id = (part as Record<string, unknown>)[key];
    if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
  }
  return undefined;
}
