import type { Db } from '../db/database';
import type { RoomMarriageExternalRow, RoomMarriageRow, SeatUserRow } from '../db/rows';
import { sitePathOf } from '../http/site-paths';
import type { AppServices } from '../services';
import {
  CODE_SEAT_TAKEN,
  changeStage,
  givenCharm,
  guestSeats,
  isPresent,
  isRoomAdmin,
  MARRIAGE_EXTERNAL_RANKS,
  refuse,
  requirePresent,
  roomNotice,
  vacate,
} from './room-stage';

// The marriage hall's state, shared by its routes, the gift give and the test control surface: the
// marriage guest in the heart (with the date's stage, 0 waiting, 1 and 2, held on the guest's record),
// the six external seats (the room's guest seats under the ids of `MARRIAGE_EXTERNAL_RANKS`) with each
// guest's lamp and confession, and the two records every change pushes: "marriage_guests_info" (the
// guest, or an empty list for a free heart) and "marriage_external_guests_info" (the six seats in order).

export const MARRIAGE_MODE = 'marriage';

/** What lighting a lamp costs, in gold beans ("api/roomMarriage/getLightingUpSpendCoin"). */
export const LIGHTING_UP_COIN = 99;

/** The special gifts the marriage guest may send an external guest at stage 2. */
export const SPECIAL_GIFTS: readonly { id: number; name: string; image: string; coin: number }[] = [
  { id: 901, name: '心动玫瑰', image: 'seed/gift_rose.png', coin: 52 },
  { id: 902, name: '真心一颗', image: 'seed/gift_heart.png', coin: 131 },
  { id: 903, name: '浪漫跑车', image: 'seed/gift_car.png', coin: 520 },
];

/** The hall's row, made on first use. */
export function marriageRow(db: Db, roomId: number): RoomMarriageRow {
  db.prepare('INSERT OR IGNORE INTO room_marriage (room_id) VALUES (?)').run(roomId);
  return db.prepare('SELECT * FROM room_marriage WHERE room_id = ?').get(roomId) as RoomMarriageRow;
}

function seatUser(db: Db, roomId: number, uid: number): Record<string, unknown> & { head: unknown } {
  const u = db.prepare('SELECT id, nickname, avatar, gender, head_frame FROM users WHERE id = ?').get(uid) as
    | SeatUserRow
    | undefined;
  const admin = isRoomAdmin(db, roomId, uid) ? 1 : 0;
  return {
    head: u?.head_frame ? { file: u.head_frame } : [],
    id: uid,
    nickname: u?.nickname ?? '',
    avatar: sitePathOf(u?.avatar ?? ''),
    avatar_circle: sitePathOf(u?.avatar ?? ''),
    gender: u?.gender ?? 0,
    in_room: isPresent(db, roomId, uid) ? 1 : 0,
    forced_api_prevails: 0,
    is_room_admin: admin,
  };
}

/** The marriage guest's record, or an empty list while the heart is free. */
export function marriageGuestRecord(db: Db, roomId: number): Record<string, unknown> | [] {
  const row = marriageRow(db, roomId);
  if (row.guest_uid === null) return [];
  const { head, ...user } = seatUser(db, roomId, row.guest_uid);
  return {
    stage: row.stage,
    user_info: user,
    head_frame: head,
    is_disable_microphone: row.mic_disabled,
    is_publish_identity: row.is_publish_identity,
    charm: String(row.charm),
  };
}

/** The six external seats in seat order; an empty seat has no user block. */
export function externalGuestsRecord(db: Db, roomId: number): Record<string, unknown>[] {
  const marks = db.prepare('SELECT * FROM room_marriage_externals WHERE room_id = ? AND user_id = ?');
  const seats = new Map(guestSeats(db, roomId).map((s) => [s.rank, s]));
  return MARRIAGE_EXTERNAL_RANKS.map((rank) => {
    const seat = seats.get(rank);
    const uid = seat?.uid ?? null;
    if (uid === null)
      return { rank_id: rank, has_user: 0, is_disable_microphone: 0, lamp_status: 0, confession_status: 0 };
    const mark = marks.get(roomId, uid) as RoomMarriageExternalRow | undefined;
    const { head, ...user } = seatUser(db, roomId, uid);
    return {
      rank_id: rank,
      has_user: 1,
      user_info: user,
      head_frame: head,
      is_disable_microphone: seat?.mic_disabled ?? 0,
      charm: String(seat?.charm ?? 0),
      lamp_status: mark?.lamp_status ?? 0,
      confession_status: mark?.confession_status ?? 0,
    };
  });
}

/** The external guest's seat id, or none when the user is no external guest of the hall. */
export function externalRankOf(db: Db, roomId: number, uid: number): number | undefined {
  const seat = guestSeats(db, roomId).find((s) => s.uid === uid);
  return seat && MARRIAGE_EXTERNAL_RANKS.includes(seat.rank) ? seat.rank : undefined;
}

export function pushMarriageGuests(services: AppServices, roomId: number): void {
  const db = services.db();
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'marriage_guests_info', marriageGuestRecord(db, roomId)));
  services.hub.pushToRoom(
    roomId,
    roomNotice(roomId, 'marriage_external_guests_info', externalGuestsRecord(db, roomId)),
  );
}

/**
 * Seats a member present in the hall in the heart, off any other place they held (the test control
 * surface's set-up; the real service has its own way of choosing the guest). A heart held by someone else
 * is refused.
 */
export function seatMarriageGuest(services: AppServices, roomId: number, uid: number): void {
  changeStage(services, roomId, (db, room) => {
    if (room.mode !== MARRIAGE_MODE) throw refuse(CODE_SEAT_TAKEN, '该房间不是相亲厅');
    requirePresent(db, roomId, uid, '该用户');
    const row = marriageRow(db, roomId);
    if (row.guest_uid === uid) return {};
    if (row.guest_uid !== null) throw refuse(CODE_SEAT_TAKEN, '相亲嘉宾位已有人');
    const change = vacate(db, roomId, uid, 'marriage');
    db.prepare('UPDATE room_marriage SET guest_uid = ?, stage = 0, charm = ? WHERE room_id = ?').run(
      uid,
      givenCharm(db, roomId, uid),
      roomId,
    );
    return { ...change, seats: true };
  });
}

/** The hall's state for the test control surface. */
export function marriageSnapshot(db: Db, roomId: number): Record<string, unknown> {
  const row = marriageRow(db, roomId);
  const externals = externalGuestsRecord(db, roomId).map((e) => ({
    rank_id: e.rank_id,
    uid: (e.user_info as { id?: number } | undefined)?.id ?? null,
    lamp_status: e.lamp_status,
    confession_status: e.confession_status,
  }));
  return {
    marriage: {
      stage: row.stage,
      guest_uid: row.guest_uid,
      is_publish_identity: row.is_publish_identity,
      is_disable_microphone: row.mic_disabled,
      charm: row.charm,
      externals,
    },
  };
}
