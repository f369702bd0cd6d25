import type { Db } from '../db/database';
import { CODE_NO_RIGHT, isRoomAdmin, refuse } from './room-stage';

// Who may run a room. The room's controls only hide what a viewer may not do; every endpoint that acts
// on a room checks the same rule here: the owner and the administrators hold the room's rights, and
// whoever holds the host seat holds the seat's rights (block, let onto the stage, change the room) for as
// long as they sit there.

/** The rights the host seat carries, keyed as the room detail's `authority` reads them. */
export const SEAT_RIGHTS = ['room_black', 'room_dohostallow', 'room_set'] as const;
export type SeatRight = (typeof SEAT_RIGHTS)[number];

export const NO_RIGHT_MESSAGE = '无权限操作';

export function holdsHostSeat(db: Db, roomId: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM room_stage WHERE room_id = ? AND host_uid = ?').get(roomId, uid);
}

function isOwner(db: Db, roomId: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM rooms WHERE id = ? AND owner_id = ?').get(roomId, uid);
}

/** Whether the user holds one of the seat's rights in the room. */
export function hasRoomRight(db: Db, roomId: number, uid: number, _right: SeatRight): boolean {
  return isOwner(db, roomId, uid) || isRoomAdmin(db, roomId, uid) || holdsHostSeat(db, roomId, uid);
}

/** Refuses with "无权限操作" (nothing done) unless the user holds the right. */
export function requireRoomRight(db: Db, roomId: number, uid: number, right: SeatRight): void {
  if (!hasRoomRight(db, roomId, uid, right)) throw refuse(CODE_NO_RIGHT, NO_RIGHT_MESSAGE);
}
