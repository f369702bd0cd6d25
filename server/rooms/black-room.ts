import type { Db } from '../db/database';
import type { SeatUserRow } from '../db/rows';
import { sitePathOf } from '../http/site-paths';
import type { AppServices } from '../services';

// Private spaces ("私密空间", "小黑屋" in the service's own words): a pair of users of a voice room with two
// primary seats (the deputy seats stay empty here), a countdown, the total of the gifts given inside and a
// charm per seated user. The seconds left are kept as they were when last counted with the time of that
// count, so the countdown runs while nobody asks; a space whose time is up is closed the next time it is
// read (and by a timer armed while someone is in it), and its members are told. A connection in a space
// is on the socket hub's watch list `blackRoomList(id)`.
//
// A member who is out of a space (left it, refused to reopen it, or stayed away past the grace) has a row
// in `black_room_refusals`: the seat reads empty from then on and the space is not offered again; the
// stored seat columns stay as the pairing wrote them. A space with nobody left on its seats ends. A member
// who entered it once has a row in `black_room_arrivals`.

export interface BlackRoomRow {
  id: number;
  room_id: number;
  primary_1_uid: number;
  primary_2_uid: number;
  deputy_1_uid: number;
  deputy_2_uid: number;
  gift_total: string;
  remaining_time: number;
  counted_at: number;
  is_activation: number;
}

const now = () => Math.floor(Date.now() / 1000);

/** The socket hub's watch list of the connections in a private space. */
export function blackRoomList(id: number): string {
  return `black_room:${id}`;
}

/** The voice channel of a private space. */
export function blackRoomChannel(id: number): string {
  return `black_${id}`;
}

/** The seated users' ids, seat order 0 to 3, empty seats left out. */
export function seatedIds(row: BlackRoomRow): number[] {
  return [row.primary_1_uid, row.primary_2_uid, row.deputy_1_uid, row.deputy_2_uid].filter((id) => id > 0);
}

export function isSeated(row: BlackRoomRow, uid: number): boolean {
  return seatedIds(row).includes(uid);
}

/** The seconds left now. */
export function remainingOf(row: BlackRoomRow, at = now()): number {
  if (row.is_activation !== 1) return 0;
  return Math.max(0, row.remaining_time - Math.max(0, at - row.counted_at));
}

/** Opens a private space for two users of a room; answers its id. */
export function createBlackRoom(db: Db, uids: readonly [number, number], roomId: number, remaining: number): number {
  const result = db
    .prepare(
      'INSERT INTO black_rooms (room_id, primary_1_uid, primary_2_uid, remaining_time, counted_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(roomId, uids[0], uids[1], remaining, now());
  return Number(result.lastInsertRowid);
}

const SEAT_COLUMNS = ['primary_1_uid', 'primary_2_uid', 'deputy_1_uid', 'deputy_2_uid'] as const;

/**
 * The SQL condition that the user (`:uid`) sits in the space aliased `b` and is not out of it; one text,
 * so the voice relay and the room's door read the seats as the space's own state does.
 */
export const SEATED_SQL = `:uid IN (${SEAT_COLUMNS.map((c) => `b.${c}`).join(', ')})
  AND NOT EXISTS (SELECT 1 FROM black_room_refusals r WHERE r.black_room_id = b.id AND r.user_id = :uid)`;

/** A space's row with the seats of its members who are out read as empty (0). */
const ROW_SQL = `SELECT b.id, b.room_id, b.gift_total, b.remaining_time, b.counted_at, b.is_activation, ${SEAT_COLUMNS.map(
  (c) =>
    `CASE WHEN EXISTS (SELECT 1 FROM black_room_refusals r WHERE r.black_room_id = b.id AND r.user_id = b.${c}) THEN 0 ELSE b.${c} END AS ${c}`,
).join(', ')} FROM black_rooms b WHERE b.id = ?`;

function rowOf(db: Db, id: number): BlackRoomRow | undefined {
  return db.prepare(ROW_SQL).get(id) as BlackRoomRow | undefined;
}

/** The user's charm values in the space, user id as text → charm as text. */
export function charmValues(db: Db, row: BlackRoomRow): Record<string, string> {
  const rows = db.prepare('SELECT user_id, charm FROM black_room_charm WHERE black_room_id = ?').all(row.id) as Array<{
    user_id: number;
    charm: number;
  }>;
  const held = new Map(rows.map((r) => [r.user_id, r.charm]));
  const values: Record<string, string> = {};
  for (const uid of seatedIds(row)) values[String(uid)] = String(held.get(uid) ?? 0);
  return values;
}

/** The state object of a space as the clients read it; pictures through `media`. */
export function blackRoomStateOf(
  db: Db,
  row: BlackRoomRow,
  media: (stored: string) => unknown = sitePathOf,
): Record<string, unknown> {
  const values = charmValues(db, row);
  const user = (uid: number) => {
    if (uid <= 0) return undefined;
    const u = db.prepare('SELECT id, nickname, gender, avatar, head_frame FROM users WHERE id = ?').get(uid) as
      | SeatUserRow
      | undefined;
    if (!u) return undefined;
    return {
      id: u.id,
      nickname: u.nickname,
      gender: u.gender,
      avatar: media(u.avatar),
      charm: values[String(u.id)] ?? '0',
      is_room_admin: 0,
      attires: u.head_frame ? { head_frame: { file_path: media(u.head_frame) } } : {},
    };
  };
  return {
    id: row.id,
    room_id: row.room_id,
    gift_total: row.gift_total,
    primary_1_uid: row.primary_1_uid,
    primary_2_uid: row.primary_2_uid,
    deputy_1_uid: row.deputy_1_uid,
    deputy_2_uid: row.deputy_2_uid,
    primary_1_userinfo: user(row.primary_1_uid) ?? null,
    primary_2_userinfo: user(row.primary_2_uid) ?? null,
    deputy_1_userinfo: user(row.deputy_1_uid) ?? null,
    deputy_2_userinfo: user(row.deputy_2_uid) ?? null,
    remaining_time: remainingOf(row),
    is_activation: row.is_activation,
    black_room_user_values: values,
  };
}

/** A private-space notice in its envelope. */
export function blackRoomNotice(row: BlackRoomRow, key: string, data: unknown, topic = 'black_room_notice') {
  return { topic, msg: { room_id: row.room_id, black_room_id: row.id, key, data, ctime: now() } };
}

/** The state push of a space. */
export function blackRoomInfoFrame(db: Db, row: BlackRoomRow) {
  return blackRoomNotice(row, 'black_room_info', blackRoomStateOf(db, row), 'black_room_info');
}

const closeTimers = new WeakMap<AppServices, Map<number, NodeJS.Timeout>>();

/** Closes the space and tells its members, when it is open. */
export function closeBlackRoom(services: AppServices, id: number): void {
  const db = services.db();
  const changed = db.prepare('UPDATE black_rooms SET is_activation = 0 WHERE id = ? AND is_activation = 1').run(id);
  if (changed.changes === 0) return;
  const row = rowOf(db, id);
  if (row) services.hub.pushToWatchers(blackRoomList(id), blackRoomInfoFrame(db, row));
}

/**
 * Takes the user off the space's seats: the connections still in it are pushed its state with the seat
 * empty (the user's other connections read that they are out), or, when nobody is left on a seat, the
 * space ends. Answers whether the user sat in the open space.
 */
export function leaveBlackRoomSeat(services: AppServices, id: number, uid: number): boolean {
  const row = blackRoomById(services, id);
  if (row?.is_activation !== 1 || !isSeated(row, uid)) return false;
  const db = services.db();
  db.prepare('INSERT OR IGNORE INTO black_room_refusals (black_room_id, user_id) VALUES (?, ?)').run(id, uid);
  const left = rowOf(db, id);
  if (!left || seatedIds(left).length === 0) closeBlackRoom(services, id);
  else services.hub.pushToWatchers(blackRoomList(id), blackRoomInfoFrame(db, left));
  services.hub.unwatchUser(uid, blackRoomList(id));
  return true;
}

/** The member entered the space (once is enough). */
export function noteArrival(db: Db, id: number, uid: number): void {
  db.prepare('INSERT OR IGNORE INTO black_room_arrivals (black_room_id, user_id) VALUES (?, ?)').run(id, uid);
}

/** The members on the space's seats who have never entered it. */
export function neverCame(db: Db, row: BlackRoomRow): number[] {
  const came = db.prepare('SELECT 1 FROM black_room_arrivals WHERE black_room_id = ? AND user_id = ?');
  return seatedIds(row).filter((uid) => !came.get(row.id, uid));
}

/** The space as it stands now: one whose time ran out is closed first (and its members told). */
export function blackRoomById(services: AppServices, id: number): BlackRoomRow | undefined {
  const row = rowOf(services.db(), id);
  if (row && row.is_activation === 1 && remainingOf(row) === 0) {
    closeBlackRoom(services, id);
    return rowOf(services.db(), id);
  }
  return row;
}

/** Arms the timer that closes the space when its time is up (again: the last one armed wins). */
export function armBlackRoomClose(services: AppServices, row: BlackRoomRow): void {
  let timers = closeTimers.get(services);
  if (!timers) closeTimers.set(services, (timers = new Map()));
  clearTimeout(timers.get(row.id));
  if (row.is_activation !== 1) return;
  const timer = setTimeout(
    () => {
      timers.delete(row.id);
      const latest = rowOf(services.db(), row.id);
      // a database replaced since (tests) holds another space under the id, or none
      if (latest && latest.counted_at === row.counted_at) blackRoomById(services, row.id);
    },
    remainingOf(row) * 1000 + 50,
  );
  timer.unref();
  timers.set(row.id, timer);
}

/** The open space of the user that the user has not refused, newest first. */
export function openSpaceOf(services: AppServices, uid: number): BlackRoomRow | undefined {
  const rows = services
    .db()
    .prepare(
      `SELECT id FROM black_rooms b WHERE is_activation = 1
         AND ? IN (primary_1_uid, primary_2_uid, deputy_1_uid, deputy_2_uid)
         AND NOT EXISTS (SELECT 1 FROM black_room_refusals r WHERE r.black_room_id = b.id AND r.user_id = ?)
       ORDER BY id DESC`,
    )
    .all(uid, uid) as Array<{ id: number }>;
  for (const { id } of rows) {
    const row = blackRoomById(services, id);
    if (row?.is_activation === 1) return row;
  }
  return undefined;
}
