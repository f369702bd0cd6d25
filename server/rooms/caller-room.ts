import type { Db } from '../db/database';
import { isPresent } from './room-stage';

// A room game's play (a lucky-sea draw, a gacha twist) names the room it is played in, and that room
// hears of it: its burst disk, its luck notices and win banners, its pool resets and rankings. The
// room counts only where the caller is in it now. Sitting at one of the game tables opened from it is
// not being in it (anyone may join an open table), so a play there, like one naming any other room,
// counts for no room.

/** Whether the user is in the room. */
export function belongsToRoom(db: Db, uid: number, roomId: number): boolean {
  if (!Number.isSafeInteger(roomId) || roomId <= 0) return false;
  return isPresent(db, roomId, uid);
}

/** The room a play counts for: the one named where it is the caller's own, else none (0). */
export function callerRoom(db: Db, uid: number, roomId: number | undefined): number {
  return roomId !== undefined && belongsToRoom(db, uid, roomId) ? roomId : 0;
}
