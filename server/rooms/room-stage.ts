import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { debit } from './spending';
import { BizError } from '../http/envelope';
import type { AppServices } from '../services';
import { sitePathOf } from '../http/site-paths';
import { ageOf } from '../accounts';
import { isRoomHost } from './room-hosts';
import { requireRoomRight } from './room-rights';
import { ResultCode } from '../../src/entities/result';
import type { UserFaceRow } from '../db/rows';
import { serviceDateTime } from '../service-day';
import { PASSES_LOCK_SQL, requireRoomPass } from './room-pass';

// The stage of a voice room: the host seat, the special-guest seat, the guest seats by rank, the stage
// queue and who is present. Every change checks the caller's right, runs in one transaction whose
// conditional update lets only one of two callers take a seat, and is then pushed to the room as the
// notices the clients read ("ws_host_info", "ws_special_guest", "ws_onstage_queue").

export const CODE_NO_RIGHT = ResultCode.noRight;
export const CODE_ROOM_NOT_FOUND = ResultCode.notFound;
export const CODE_NO_BALANCE = ResultCode.noBalance;
export const CODE_SEAT_TAKEN = ResultCode.seatTaken;
/** The caller may not take the host seat for a while; the data says how long and what a card costs. */
export const CODE_HOST_BANNED = ResultCode.hostBanned;
export const CODE_NOT_PRESENT = ResultCode.notPresent;
export const CODE_NOT_SEATED = ResultCode.notSeated;
export const CODE_ALREADY_SEATED = ResultCode.alreadySeated;
export const CODE_NOT_QUEUED = ResultCode.notQueued;
export const CODE_NOT_BANNED = ResultCode.notBanned;
export const CODE_NO_CARD = ResultCode.noUnbanCard;

/** What one unban card costs in gold beans. */
export const UNBAN_CARD_PRICE = 1000;

/** Guest seats per room mode; a mode not named has the common eight. */
const GUEST_SEATS_BY_MODE: Readonly<Record<string, number>> = { hi_chat: 10, friend: 6 };
const DEFAULT_GUEST_SEATS = 8;
/**
 * The marriage hall's six external seats by their server ids, in seat order (men 0, 2, 4; women 1, 3, 5):
 * ids that are not the seats' indexes, as the real service's are, so a client that sends an index is caught.
 */
export const MARRIAGE_EXTERNAL_RANKS: readonly number[] = [11, 21, 31, 41, 51, 61];
const GUEST_RANKS_BY_MODE: Readonly<Record<string, readonly number[]>> = { marriage: MARRIAGE_EXTERNAL_RANKS };

function guestRanksOf(mode: string): readonly number[] {
  const ranks = GUEST_RANKS_BY_MODE[mode];
  if (ranks) return ranks;
  const count = GUEST_SEATS_BY_MODE[mode] ?? DEFAULT_GUEST_SEATS;
  return Array.from({ length: count }, (_, i) => i + 1);
}

export interface StageRoom {
  id: number;
  owner_id: number;
  mode: string;
  is_active: number;
}

interface StageRow {
  room_id: number;
  host_uid: number | null;
  host_microphone: 'open' | 'close';
  host_charm: number;
  guest_uid: number | null;
  guest_mic_disabled: number;
  guest_charm: number;
  auto_on_stage: number;
}

type UserRow = UserFaceRow & { birthday: string; head_frame: string };

/** The parts of a room's stage that a change touched, so that exactly those are pushed. */
export interface StageChange {
  host?: boolean;
  guest?: boolean;
  seats?: boolean;
  queue?: boolean;
}

const now = () => Math.floor(Date.now() / 1000);

/**
 * A refusal of the stage. Its data is an empty object, never the envelope's default list: the client
 * reads the microphone replies' data as a map, and a host-seat reply whose data is a list as "no host".
 */
export function refuse(code: number, msg: string): BizError {
  return new BizError(code, msg, {});
}

export function stageRoom(db: Db, roomId: number): StageRoom {
  const room = db.prepare('SELECT id, owner_id, mode, is_active FROM rooms WHERE id = ?').get(roomId) as
    | StageRoom
    | undefined;
  if (!room) throw refuse(CODE_ROOM_NOT_FOUND, '房间不存在');
  return room;
}

export function isRoomAdmin(db: Db, roomId: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM room_admins WHERE room_id = ? AND user_id = ?').get(roomId, uid);
}

/** The owner and the administrators run the stage. */
export function isStageManager(db: Db, room: StageRoom, uid: number): boolean {
  return room.owner_id === uid || isRoomAdmin(db, room.id, uid);
}

function requireManager(db: Db, room: StageRoom, uid: number): void {
  if (!isStageManager(db, room, uid)) throw refuse(CODE_NO_RIGHT, '只有房主或管理员可以操作');
}

export const SEATS_SPECIAL_GUEST_ONLY = '只有房主、管理员或主持人可以操作';

/**
 * Who seats the special guest: the owner, an administrator, and whoever holds the host seat (the room's
 * host picks the guest from the empty seat), for as long as they sit there.
 */
export function maySeatSpecialGuest(db: Db, room: StageRoom, uid: number): boolean {
  if (isStageManager(db, room, uid)) return true;
  return !!db.prepare('SELECT 1 FROM room_stage WHERE room_id = ? AND host_uid = ?').get(room.id, uid);
}

/**
 * Whether the user is in the room: present there, and past its lock (a locked room's pass, or the owner
 * or an administrator). Whoever lost the pass while in the room acts there no more.
 */
export function isPresent(db: Db, roomId: number, uid: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM room_members m JOIN rooms r ON r.id = m.room_id
       WHERE m.room_id = ? AND m.user_id = ? AND ${PASSES_LOCK_SQL('m.user_id')}`,
    )
    .get(roomId, uid);
}

/** Turns a seated guest's microphone off or back on; answers what was done ("close" or "open"). */
export function toggleGuestMicrophone(db: Db, roomId: number, guestUid: number): 'close' | 'open' {
  const seat = db
    .prepare('SELECT mic_disabled FROM room_guest_seats WHERE room_id = ? AND user_id = ?')
    .get(roomId, guestUid) as { mic_disabled: number } | undefined;
  if (!seat) throw refuse(CODE_NOT_SEATED, '该用户不在麦位上');
  const next = seat.mic_disabled === 0 ? 1 : 0;
  db.prepare('UPDATE room_guest_seats SET mic_disabled = ? WHERE room_id = ? AND user_id = ?').run(
    next,
    roomId,
    guestUid,
  );
  return next === 1 ? 'close' : 'open';
}

/** Whether the user holds one of the room's seats: the host's, the special guest's, a guest seat or the heart. */
export function isSeated(db: Db, roomId: number, uid: number): boolean {
  const seated = db
    .prepare(
      `SELECT 1 FROM room_stage WHERE room_id = ? AND (host_uid = ? OR guest_uid = ?)
       UNION ALL SELECT 1 FROM room_guest_seats WHERE room_id = ? AND user_id = ?
       UNION ALL SELECT 1 FROM room_marriage WHERE room_id = ? AND guest_uid = ?`,
    )
    .get(roomId, uid, uid, roomId, uid, roomId, uid);
  return seated !== undefined;
}

/** Refuses unless the user is in the room; the caller's own missing pass is the password prompt's refusal. */
export function requirePresent(db: Db, roomId: number, uid: number, who = '您'): void {
  if (isPresent(db, roomId, uid)) return;
  if (who === '您') requireRoomPass(db, roomId, uid);
  throw refuse(CODE_NOT_PRESENT, `${who}不在房间内`);
}

/** The room's stage row and its guest seats, made on first use. */
function ensureStage(db: Db, room: StageRoom): StageRow {
  db.prepare('INSERT OR IGNORE INTO room_stage (room_id) VALUES (?)').run(room.id);
  const insert = db.prepare('INSERT OR IGNORE INTO room_guest_seats (room_id, rank) VALUES (?, ?)');
  for (const rank of guestRanksOf(room.mode)) insert.run(room.id, rank);
  return db.prepare('SELECT * FROM room_stage WHERE room_id = ?').get(room.id) as StageRow;
}

function stageRow(db: Db, roomId: number): StageRow | undefined {
  return db.prepare('SELECT * FROM room_stage WHERE room_id = ?').get(roomId) as StageRow | undefined;
}

function userOf(db: Db, uid: number): UserRow {
  const user = db
    .prepare('SELECT id, nickname, avatar, gender, birthday, head_frame FROM users WHERE id = ?')
    .get(uid) as UserRow | undefined;
  if (!user) throw refuse(CODE_NOT_PRESENT, '用户不存在');
  return user;
}

// ---- what the clients read

/** The worn head frame as every seat carries it ("head_frame": its file), nothing without one. */
function headFrameOf(user: UserRow): { head_frame?: { file: unknown } } {
  return user.head_frame ? { head_frame: { file: sitePathOf(user.head_frame) } } : {};
}

/** The host seat as "api/voicechatroom/room/host/info" and "ws_host_info" carry it; an empty list: no host. */
export function hostData(db: Db, roomId: number): Record<string, unknown> | [] {
  const stage = stageRow(db, roomId);
  if (!stage?.host_uid) return [];
  const user = userOf(db, stage.host_uid);
  return {
    id: user.id,
    avatar: sitePathOf(user.avatar),
    avatar_circle: sitePathOf(user.avatar),
    gender: user.gender,
    age: ageOf(user.birthday),
    charm: String(stage.host_charm),
    nickname: user.nickname,
    microphone: stage.host_microphone,
    is_temporary: 0,
    in_room: isPresent(db, roomId, user.id) ? 1 : 0,
    forced_api_prevails: 0,
    is_room_admin: isRoomAdmin(db, roomId, user.id) ? 1 : 0,
    ...headFrameOf(user),
  };
}

/** The special-guest seat; an empty list when nobody sits there. */
export function specialGuestData(db: Db, roomId: number): Record<string, unknown> | [] {
  const stage = stageRow(db, roomId);
  if (!stage?.guest_uid) return [];
  const user = userOf(db, stage.guest_uid);
  return {
    id: user.id,
    avatar: sitePathOf(user.avatar),
    avatar_circle: sitePathOf(user.avatar),
    age: ageOf(user.birthday),
    charm: String(stage.guest_charm),
    nickname: user.nickname,
    gender: user.gender,
    is_disable_microphone: stage.guest_mic_disabled,
    in_room: isPresent(db, roomId, user.id) ? 1 : 0,
    forced_api_prevails: 0,
    is_room_admin: isRoomAdmin(db, roomId, user.id) ? 1 : 0,
    ...headFrameOf(user),
  };
}

interface QueueRow extends Pick<UserFaceRow, 'nickname' | 'avatar' | 'gender'> {
  user_id: number;
  priority: number;
  coin: number;
  rank_id: number | null;
  created_at: number;
}

function queueRows(db: Db, roomId: number): QueueRow[] {
  return db
    .prepare(
      // the priority lane in the order its applicants jumped, the ordinary queue in the order of applying
      `SELECT q.user_id, q.priority, q.coin, q.rank_id, q.created_at, u.nickname, u.avatar, u.gender
       FROM room_stage_queue q JOIN users u ON u.id = q.user_id WHERE q.room_id = ? ORDER BY q.jumped_seq, q.id`,
    )
    .all(roomId) as QueueRow[];
}

const dateText = serviceDateTime;

/** The stage queue as one viewer reads it: "in_queue" and "is_me" are that viewer's own. */
export function queueData(db: Db, roomId: number, viewer: number): Record<string, unknown> {
  const rows = queueRows(db, roomId);
  const entry = (r: QueueRow) => ({
    id: r.user_id,
    nickname: r.nickname,
    gender: r.gender,
    avatar: sitePathOf(r.avatar),
    coin: r.coin,
    created_at: dateText(r.created_at),
    is_me: r.user_id === viewer ? 1 : 0,
    rank_id: r.rank_id ?? 0,
  });
  return {
    ordinary_queue: rows.filter((r) => r.priority === 0).map(entry),
    priority_queue: rows.filter((r) => r.priority === 1).map(entry),
    in_queue: rows.some((r) => r.user_id === viewer) ? 1 : 0,
    is_auto_on_stage: stageRow(db, roomId)?.auto_on_stage ?? 0,
  };
}

export interface GuestSeat {
  rank: number;
  uid: number | null;
  is_locked: number;
  mic_disabled: number;
  charm: number;
}

export function guestSeats(db: Db, roomId: number): GuestSeat[] {
  return db
    .prepare(
      'SELECT rank, user_id AS uid, is_locked, mic_disabled, charm FROM room_guest_seats WHERE room_id = ? ORDER BY rank',
    )
    .all(roomId) as GuestSeat[];
}

/** The guest seat the user holds in the room, if any. */
export function guestSeatOf(db: Db, roomId: number, uid: number): number | undefined {
  return (
    db.prepare('SELECT rank FROM room_guest_seats WHERE room_id = ? AND user_id = ?').get(roomId, uid) as
      | { rank: number }
      | undefined
  )?.rank;
}

/** The whole stage of a room, for the test control surface. */
export function stageSnapshot(db: Db, roomId: number): Record<string, unknown> {
  const room = stageRoom(db, roomId);
  const stage = stageRow(db, roomId);
  const queue = queueRows(db, roomId);
  const ids = (sql: string) => (db.prepare(sql).all(roomId) as { user_id: number }[]).map((r) => r.user_id);
  return {
    id: room.id,
    is_active: room.is_active,
    host: stage?.host_uid
      ? {
          uid: stage.host_uid,
          microphone: stage.host_microphone,
          charm: stage.host_charm,
          in_room: isPresent(db, roomId, stage.host_uid) ? 1 : 0,
        }
      : null,
    special_guest: stage?.guest_uid
      ? {
          uid: stage.guest_uid,
          is_disable_microphone: stage.guest_mic_disabled,
          charm: stage.guest_charm,
          in_room: isPresent(db, roomId, stage.guest_uid) ? 1 : 0,
        }
      : null,
    seats: guestSeats(db, roomId),
    queue: {
      priority: queue.filter((r) => r.priority === 1).map((r) => r.user_id),
      ordinary: queue.filter((r) => r.priority === 0).map((r) => r.user_id),
      is_auto_on_stage: stage?.auto_on_stage ?? 0,
    },
    members: ids('SELECT user_id FROM room_members WHERE room_id = ? ORDER BY entered_at, rowid'),
    admins: ids('SELECT user_id FROM room_admins WHERE room_id = ? ORDER BY user_id'),
  };
}

// ---- pushes

/** A room notice frame as the clients' notice dispatch reads it. */
export function roomNotice(roomId: number, key: string, data: unknown): Record<string, unknown> {
  return { topic: 'push_room_notice', msg: { room_id: roomId, black_room_id: 0, key, data, ctime: now() } };
}

/**
 * The room modes whose guest seats have a notice of their own ("hichat_guests_info", …): the family of
 * that room kind registers how its seats are pushed, and a stage change that moved guest seats uses it.
 */
export const guestSeatPushers = new Map<string, (services: AppServices, roomId: number) => void>();

/**
 * What a room kind does with a gift its room received, inside the gift's own transaction (the dating
 * hall raises a pair's heart): given the receiver and the coins, it says which places of the stage to push.
 */
export const roomGiveTakers = new Map<
  string,
  (db: Db, roomId: number, receiverId: number, coins: number) => StageChange
>();

export function roomModeOf(db: Db, roomId: number): string | undefined {
  return (db.prepare('SELECT mode FROM rooms WHERE id = ?').get(roomId) as { mode: string } | undefined)?.mode;
}

export function pushStage(services: AppServices, roomId: number, change: StageChange): void {
  const db = services.db();
  if (change.host) services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_host_info', hostData(db, roomId)));
  if (change.guest)
    services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_special_guest', specialGuestData(db, roomId)));
  if (change.queue)
    services.hub.pushToRoomEach(roomId, (uid) => roomNotice(roomId, 'ws_onstage_queue', queueData(db, roomId, uid)));
  if (change.seats) {
    const mode = (db.prepare('SELECT mode FROM rooms WHERE id = ?').get(roomId) as { mode: string } | undefined)?.mode;
    const push = mode === undefined ? undefined : guestSeatPushers.get(mode);
    push?.(services, roomId);
  }
}

/**
 * A gift's value received by whoever sits where: the charm of the user's seat rises by it (the charm
 * pill under the seat). Says which places changed, for the caller to push once its transaction is done.
 */
/**
 * The charm a user's seat starts at: everything the givers gave them in the room (the seat's charm list),
 * so the seat's pill and its list agree however the charm came, the seed's included.
 */
export function givenCharm(db: Db, roomId: number, uid: number): number {
  return (
    db
      .prepare('SELECT COALESCE(SUM(charm), 0) AS n FROM room_charm WHERE room_id = ? AND to_uid = ?')
      .get(roomId, uid) as {
      n: number;
    }
  ).n;
}

export function raiseSeatCharm(db: Db, roomId: number, uid: number, amount: number): StageChange {
  const change: StageChange = {};
  if (amount <= 0) return change;
  const host = db.prepare('UPDATE room_stage SET host_charm = host_charm + ? WHERE room_id = ? AND host_uid = ?');
  if (host.run(amount, roomId, uid).changes) change.host = true;
  const guest = db.prepare('UPDATE room_stage SET guest_charm = guest_charm + ? WHERE room_id = ? AND guest_uid = ?');
  if (guest.run(amount, roomId, uid).changes) change.guest = true;
  const seat = db.prepare('UPDATE room_guest_seats SET charm = charm + ? WHERE room_id = ? AND user_id = ?');
  if (seat.run(amount, roomId, uid).changes) change.seats = true;
  return change;
}

/** Runs a change of one room's stage in a transaction, then pushes what it touched. */
export function changeStage(
  services: AppServices,
  roomId: number,
  change: (db: Db, room: StageRoom, stage: StageRow) => StageChange,
): StageChange {
  const db = services.db();
  const touched = inTransaction(db, () => {
    const room = stageRoom(db, roomId);
    return change(db, room, ensureStage(db, room));
  });
  pushStage(services, roomId, touched);
  return touched;
}

// ---- seat moves shared by the operations

/**
 * Frees a marriage hall's heart when the user sits in it: a date without its guest cannot go on, so the
 * hall starts over (stage 0, lamps out, confessions gone). Answers whether it did.
 */
export function freeMarriageGuest(db: Db, roomId: number, uid: number | null = null): boolean {
  const r = db
    .prepare(
      `UPDATE room_marriage SET guest_uid = NULL, stage = 0, is_publish_identity = 0, mic_disabled = 0, charm = 0
       WHERE room_id = ? AND guest_uid IS NOT NULL AND (? IS NULL OR guest_uid = ?)`,
    )
    .run(roomId, uid, uid);
  if (!r.changes) return false;
  db.prepare('UPDATE room_marriage_externals SET lamp_status = 0, confession_status = 0 WHERE room_id = ?').run(roomId);
  return true;
}

/** Takes the user off every place of the room's stage; says which places that freed. */
export function vacate(
  db: Db,
  roomId: number,
  uid: number,
  keep: keyof StageChange | 'marriage' | null = null,
): StageChange {
  const change: StageChange = {};
  if (keep !== 'host') {
    const r = db
      .prepare(
        "UPDATE room_stage SET host_uid = NULL, host_microphone = 'open', host_charm = 0 WHERE room_id = ? AND host_uid = ?",
      )
      .run(roomId, uid);
    if (r.changes) change.host = true;
  }
  if (keep !== 'guest') {
    const r = db
      .prepare(
        'UPDATE room_stage SET guest_uid = NULL, guest_mic_disabled = 0, guest_charm = 0 WHERE room_id = ? AND guest_uid = ?',
      )
      .run(roomId, uid);
    if (r.changes) change.guest = true;
  }
  if (keep !== 'seats') {
    const r = db
      .prepare('UPDATE room_guest_seats SET user_id = NULL, charm = 0 WHERE room_id = ? AND user_id = ?')
      .run(roomId, uid);
    if (r.changes) change.seats = true;
    // an external guest of a marriage hall who goes takes the lamp and the confession along
    db.prepare('DELETE FROM room_marriage_externals WHERE room_id = ? AND user_id = ?').run(roomId, uid);
  }
  if (keep !== 'marriage' && freeMarriageGuest(db, roomId, uid)) change.seats = true;
  if (keep !== 'queue') {
    const r = db.prepare('DELETE FROM room_stage_queue WHERE room_id = ? AND user_id = ?').run(roomId, uid);
    if (r.changes) change.queue = true;
  }
  return change;
}

/**
 * Seats the user on a free, open guest seat: the rank asked for when it is free, else the first free one
 * of `preferred` (a hall that seats its guests in an order of its own), else the lowest free one.
 * Answers the rank taken, or none when every seat is taken or locked.
 */
export function takeGuestSeat(
  db: Db,
  roomId: number,
  uid: number,
  rank?: number | null,
  preferred: readonly number[] = [],
): number | undefined {
  const free = (
    db
      .prepare(
        'SELECT rank FROM room_guest_seats WHERE room_id = ? AND user_id IS NULL AND is_locked = 0 ORDER BY rank',
      )
      .all(roomId) as { rank: number }[]
  ).map((seat) => seat.rank);
  const chosen = [rank ?? 0, ...preferred].find((r) => free.includes(r)) ?? free[0];
  if (chosen === undefined) return undefined;
  const r = db
    .prepare('UPDATE room_guest_seats SET user_id = ?, charm = ? WHERE room_id = ? AND rank = ? AND user_id IS NULL')
    .run(uid, givenCharm(db, roomId, uid), roomId, chosen);
  return r.changes ? chosen : undefined;
}

// ---- host-seat bans

export interface HostBan {
  has_unban_card: number;
  ban_remaining_days: number;
  ban_remaining_hours: number;
  purchase_coin_price: number;
}

function unbanCards(db: Db, uid: number): number {
  return (
    (db.prepare('SELECT count FROM unban_cards WHERE user_id = ?').get(uid) as { count: number } | undefined)?.count ??
    0
  );
}

/** The ban on the user's taking a host seat, or none when the user may take one. */
export function hostBanOf(db: Db, uid: number): HostBan | undefined {
  const ban = db.prepare('SELECT until FROM host_bans WHERE user_id = ?').get(uid) as { until: number } | undefined;
  const remaining = ban ? ban.until - now() : 0;
  if (remaining <= 0) return undefined;
  const hours = Math.ceil(remaining / 3600);
  return {
    has_unban_card: unbanCards(db, uid) > 0 ? 1 : 0,
    ban_remaining_days: Math.floor(hours / 24),
    ban_remaining_hours: hours % 24,
    purchase_coin_price: UNBAN_CARD_PRICE,
  };
}

export function banFromHostSeat(db: Db, uid: number, seconds: number): void {
  db.prepare(
    'INSERT INTO host_bans (user_id, until) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET until = excluded.until',
  ).run(uid, now() + seconds);
}

/** One card for its price in gold beans, paid by a debit that never takes the balance below zero. */
export function buyUnbanCard(db: Db, uid: number): void {
  inTransaction(db, () => {
    if (!debit(db, uid, 'gold', UNBAN_CARD_PRICE, { beneficiary: 'self', sign: 'unban_card', title: '购买解封卡' }))
      throw refuse(CODE_NO_BALANCE, '金豆余额不足');
    db.prepare(
      'INSERT INTO unban_cards (user_id, count) VALUES (?, 1) ON CONFLICT(user_id) DO UPDATE SET count = count + 1',
    ).run(uid);
  });
}

/** Spends one of the user's cards on the user's own ban. */
export function useUnbanCard(db: Db, uid: number): void {
  inTransaction(db, () => {
    if (!hostBanOf(db, uid)) throw refuse(CODE_NOT_BANNED, '当前没有被封禁');
    const spent = db.prepare('UPDATE unban_cards SET count = count - 1 WHERE user_id = ? AND count > 0').run(uid);
    if (!spent.changes) throw refuse(CODE_NO_CARD, '没有可用的解封卡');
    db.prepare('DELETE FROM host_bans WHERE user_id = ?').run(uid);
  });
}

// ---- presence and the end of a room

/** A user came in or went out; a user who left (not merely lost the link) gives up every place. */
export function onPresence(
  services: AppServices,
  uid: number,
  roomId: number,
  present: boolean,
  how: 'enter' | 'leave' | 'close',
): void {
  const db = services.db();
  const stage = stageRow(db, roomId);
  let change: StageChange = {};
  inTransaction(db, () => {
    if (present) db.prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(roomId, uid);
    else db.prepare('DELETE FROM room_members WHERE room_id = ? AND user_id = ?').run(roomId, uid);
    if (how === 'leave') change = vacate(db, roomId, uid);
  });
  // whoever still sits there is shown in or out of the room
  if (stage?.host_uid === uid) change.host = true;
  if (stage?.guest_uid === uid) change.guest = true;
  pushStage(services, roomId, change);
  pushPeopleNumber(services, roomId);
}

/** How many are in the room now: the members present, the seed's demo listeners among them. */
export function peopleNumber(db: Db, roomId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM room_members WHERE room_id = ?').get(roomId) as { n: number }).n;
}

/** Tells the room's members how many are in it ("ws_room_people_number"), after every coming and going. */
export function pushPeopleNumber(services: AppServices, roomId: number): void {
  const number = peopleNumber(services.db(), roomId);
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_room_people_number', { number }));
}

/**
 * The owner ended the room: nobody stays on its stage, its members are told and let go. Its game tables
 * go on: the owner's own road into one of them ends the room ("end_room" comes with every shut-down of a
 * room), so ending the room there must not take the table from under him and its players. A table ends
 * by its own rules; whom the room still keeps out (its block list, a new lock) leaves it as ever.
 */
export function endRoom(services: AppServices, roomId: number, uid: number): boolean {
  const db = services.db();
  const room = db.prepare('SELECT id, owner_id, mode, is_active FROM rooms WHERE id = ?').get(roomId) as
    | StageRoom
    | undefined;
  if (!room || room.owner_id !== uid) return false;
  inTransaction(db, () => {
    db.prepare('UPDATE rooms SET is_active = 0 WHERE id = ?').run(roomId);
    db.prepare(
      "UPDATE room_stage SET host_uid = NULL, host_microphone = 'open', host_charm = 0, guest_uid = NULL, guest_mic_disabled = 0, guest_charm = 0 WHERE room_id = ?",
    ).run(roomId);
    db.prepare('UPDATE room_guest_seats SET user_id = NULL, charm = 0 WHERE room_id = ?').run(roomId);
    freeMarriageGuest(db, roomId);
    db.prepare('DELETE FROM room_marriage_externals WHERE room_id = ?').run(roomId);
    db.prepare('DELETE FROM room_stage_queue WHERE room_id = ?').run(roomId);
    db.prepare('DELETE FROM room_members WHERE room_id = ?').run(roomId);
  });
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_room_all_user_leave_room', {}));
  services.hub.evictRoom(roomId);
  return true;
}

// ---- the stage operations

export const stage = {
  takeHostSeat(services: AppServices, roomId: number, uid: number): StageChange {
    return changeStage(services, roomId, (db, room, row) => {
      // the room's appointed hosts take the seat they are appointed to, as the owner and administrators do
      if (!isRoomHost(db, roomId, uid)) requireManager(db, room, uid);
      const ban = hostBanOf(db, uid);
      if (ban) throw new BizError(CODE_HOST_BANNED, '主持人上台资格被封禁', ban);
      requirePresent(db, roomId, uid);
      if (row.host_uid === uid) return {};
      if (row.host_uid !== null) throw refuse(CODE_SEAT_TAKEN, '主持位已有人');
      const change = vacate(db, roomId, uid, 'host');
      const taken = db
        .prepare(
          "UPDATE room_stage SET host_uid = ?, host_microphone = 'open', host_charm = ? WHERE room_id = ? AND host_uid IS NULL",
        )
        .run(uid, givenCharm(db, roomId, uid), roomId);
      if (!taken.changes) throw refuse(CODE_SEAT_TAKEN, '主持位已有人');
      // the host's going on stage makes the room live
      db.prepare('UPDATE rooms SET is_active = 1 WHERE id = ?').run(roomId);
      return { ...change, host: true };
    });
  },

  stepDown(services: AppServices, roomId: number, uid: number): StageChange {
    return changeStage(services, roomId, (db, room, row) => {
      if (row.host_uid === null) throw refuse(CODE_NOT_SEATED, '主持位没有人');
      if (row.host_uid !== uid) requireManager(db, room, uid);
      return vacate(db, roomId, row.host_uid);
    });
  },

  /** Opens or closes the host seat's microphone; answers the new state. */
  hostMicrophone(services: AppServices, roomId: number, uid: number): 'open' | 'close' {
    let next: 'open' | 'close' = 'open';
    changeStage(services, roomId, (db, room, row) => {
      if (row.host_uid === null) throw refuse(CODE_NOT_SEATED, '主持位没有人');
      if (row.host_uid !== uid) requireManager(db, room, uid);
      next = row.host_microphone === 'open' ? 'close' : 'open';
      db.prepare('UPDATE room_stage SET host_microphone = ? WHERE room_id = ?').run(next, roomId);
      return { host: true };
    });
    return next;
  },

  inviteSpecialGuest(services: AppServices, roomId: number, uid: number, inviteUid: number): StageChange {
    return changeStage(services, roomId, (db, room, row) => {
      if (!maySeatSpecialGuest(db, room, uid)) throw refuse(CODE_NO_RIGHT, SEATS_SPECIAL_GUEST_ONLY);
      requirePresent(db, roomId, inviteUid, '该用户');
      if (row.guest_uid === inviteUid) return {};
      if (row.guest_uid !== null) throw refuse(CODE_SEAT_TAKEN, '特邀位已有人');
      if (row.host_uid === inviteUid) throw refuse(CODE_ALREADY_SEATED, '该用户在主持位上');
      const change = vacate(db, roomId, inviteUid, 'guest');
      const taken = db
        .prepare(
          'UPDATE room_stage SET guest_uid = ?, guest_mic_disabled = 0, guest_charm = ? WHERE room_id = ? AND guest_uid IS NULL',
        )
        .run(inviteUid, givenCharm(db, roomId, inviteUid), roomId);
      if (!taken.changes) throw refuse(CODE_SEAT_TAKEN, '特邀位已有人');
      return { ...change, guest: true };
    });
  },

  /** Mutes or unmutes the special guest; answers whether the guest is now muted. */
  muteSpecialGuest(services: AppServices, roomId: number, uid: number): boolean {
    let muted = false;
    changeStage(services, roomId, (db, room, row) => {
      requireManager(db, room, uid);
      if (row.guest_uid === null) throw refuse(CODE_NOT_SEATED, '特邀位没有人');
      muted = row.guest_mic_disabled === 0;
      db.prepare('UPDATE room_stage SET guest_mic_disabled = ? WHERE room_id = ?').run(muted ? 1 : 0, roomId);
      return { guest: true };
    });
    return muted;
  },

  removeSpecialGuest(services: AppServices, roomId: number, uid: number): StageChange {
    return changeStage(services, roomId, (db, room, row) => {
      requireManager(db, room, uid);
      if (row.guest_uid === null) throw refuse(CODE_NOT_SEATED, '特邀位没有人');
      return vacate(db, roomId, row.guest_uid);
    });
  },

  leaveSpecialGuestSeat(services: AppServices, roomId: number, uid: number): StageChange {
    return changeStage(services, roomId, (_db, _room, row) => {
      if (row.guest_uid !== uid) throw refuse(CODE_NOT_SEATED, '您不在特邀位上');
      return vacate(_db, roomId, uid);
    });
  },

  cleanCharm(services: AppServices, roomId: number, uid: number, seatUid: number, seatType: string): StageChange {
    return changeStage(services, roomId, (db, room, row) => {
      requireManager(db, room, uid);
      // the pill is the sum of the seat's charm list: cleaning one empties the other
      const clearList = () =>
        db.prepare('DELETE FROM room_charm WHERE room_id = ? AND to_uid = ?').run(roomId, seatUid);
      if (seatType === 'host') {
        if (row.host_uid === null || row.host_uid !== seatUid) throw refuse(CODE_NOT_SEATED, '该用户不在主持位上');
        db.prepare('UPDATE room_stage SET host_charm = 0 WHERE room_id = ?').run(roomId);
        clearList();
        return { host: true };
      }
      if (seatType === 'special_guest') {
        if (row.guest_uid === null || row.guest_uid !== seatUid) throw refuse(CODE_NOT_SEATED, '该用户不在特邀位上');
        db.prepare('UPDATE room_stage SET guest_charm = 0 WHERE room_id = ?').run(roomId);
        clearList();
        return { guest: true };
      }
      if (seatType === 'guest') {
        const r = db
          .prepare('UPDATE room_guest_seats SET charm = 0 WHERE room_id = ? AND user_id = ?')
          .run(roomId, seatUid);
        if (!r.changes) throw refuse(CODE_NOT_SEATED, '该用户不在麦位上');
        clearList();
        return { seats: true };
      }
      throw refuse(400, '座位类型错误');
    });
  },

  /** Joins the stage queue, or a free guest seat at once while the room seats applicants by itself. */
  apply(services: AppServices, roomId: number, uid: number, rankId: number | null): StageChange {
    return changeStage(services, roomId, (db, _room, row) => {
      requirePresent(db, roomId, uid);
      if (isSeated(db, row.room_id, uid)) throw refuse(CODE_ALREADY_SEATED, '您已在麦位上');
      if (db.prepare('SELECT 1 FROM room_stage_queue WHERE room_id = ? AND user_id = ?').get(roomId, uid)) return {};
      if (row.auto_on_stage === 1 && takeGuestSeat(db, roomId, uid, rankId) !== undefined) return { seats: true };
      db.prepare('INSERT INTO room_stage_queue (room_id, user_id, rank_id) VALUES (?, ?, ?)').run(roomId, uid, rankId);
      return { queue: true };
    });
  },

  cancelApply(services: AppServices, roomId: number, uid: number): StageChange {
    return changeStage(services, roomId, (db) => {
      const r = db.prepare('DELETE FROM room_stage_queue WHERE room_id = ? AND user_id = ?').run(roomId, uid);
      return r.changes ? { queue: true } : {};
    });
  },

  refuse(services: AppServices, roomId: number, uid: number, applyUid: number): StageChange {
    return changeStage(services, roomId, (db) => {
      requireRoomRight(db, roomId, uid, 'room_dohostallow');
      const r = db.prepare('DELETE FROM room_stage_queue WHERE room_id = ? AND user_id = ?').run(roomId, applyUid);
      if (!r.changes) throw refuse(CODE_NOT_QUEUED, '该用户不在排队中');
      return { queue: true };
    });
  },

  setAutoOnStage(services: AppServices, roomId: number, uid: number, value: number): StageChange {
    if (value !== 0 && value !== 1) throw refuse(400, '参数错误：is_auto_on_stage 只能是 0 或 1');
    return changeStage(services, roomId, (db) => {
      // the host holds the seat's rights, so "the host or whoever may let applicants on" is this one right
      requireRoomRight(db, roomId, uid, 'room_dohostallow');
      db.prepare('UPDATE room_stage SET auto_on_stage = ? WHERE room_id = ?').run(value, roomId);
      return { queue: true };
    });
  },

  /** The host's own client says the host stayed silent too long; kept as a count. */
  reportSilentHost(services: AppServices, roomId: number, uid: number): void {
    changeStage(services, roomId, (db, _room, row) => {
      if (row.host_uid !== uid) throw refuse(CODE_NOT_SEATED, '您不在主持位上');
      db.prepare('UPDATE room_stage SET silent_reports = silent_reports + 1 WHERE room_id = ?').run(roomId);
      return {};
    });
  },
};
