import { ResultCode } from '../../src/entities/result';
import type { Db } from '../db/database';
import { BizError } from '../http/envelope';

// A room's block list keeps its user out of everything opened from the room as well: its game tables
// (joining, sitting down, the game's login code) and the tables a user would open there.

export const BLOCKED_FROM_ROOM = '您已被加入黑名单';

export function isOnRoomBlockList(db: Db, roomId: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM room_blacklist WHERE room_id = ? AND user_id = ?').get(roomId, uid);
}

/** Refuses a user on the room's block list, as the room's own detail does. */
export function requireNotBlockedFromRoom(db: Db, roomId: number, uid: number): void {
  if (isOnRoomBlockList(db, roomId, uid)) throw new BizError(ResultCode.blockedFromRoom, BLOCKED_FROM_ROOM);
}
