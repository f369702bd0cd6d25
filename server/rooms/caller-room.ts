import type { Db } from '../db/database';
import { isPresent } from './room-stage';

// A room game's play (a lucky-sea draw, a gacha twist) names the room it is played in, and that room
// hears of it: its burst disk, its luck notices and win banners, its pool resets and rankings. The
// room counts only where it is the caller's own: the caller is in it, or sits at one of the game tables
// opened from it (whose lucky sea draws for that room while its users are in its socket no longer).
// Any other room is the caller's word alone, and the play counts for no room.

/** Whether the user is in the room or at one of its game tables. */
export function belongsToRoom(db: Db, uid: number, roomId: number): boolean {
  if (!Number.isSafeInteger(roomId) || roomId <= 0) return false;
  if (isPresent(db, roomId, uid)) return true;
  return !!db
    .prepare(
      `SELECT 1 FROM game_table_members m JOIN game_tables t ON t.id = m.table_id
       WHERE m.uid = ? AND t.source_room_id = ?`,
    )
    .get(uid, roomId);
}

/** The room a play counts for: the one named where it is the caller's own, else none (0). */
export function callerRoom(db: Db, uid: number, roomId: number | undefined): number {
  return roomId !== undefined && belongsToRoom(db, uid, roomId) ? roomId : 0;
}
