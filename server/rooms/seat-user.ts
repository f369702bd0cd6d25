import type { Db } from '../db/database';
import type { SeatUserRow } from '../db/rows';
import { sitePathOf } from '../http/site-paths';
import { isPresent, isRoomAdmin } from './room-stage';

// The seated user as every hall's seat record carries it: the "user_info" block (presence in the room's
// voice channel, the administrator mark) and the head frame beside it. One reading for every hall, so a
// seat of one hall never shows a user differently from another's.

export interface SeatUser {
  /** The "user_info" block. */
  user_info: Record<string, unknown>;
  /** The "head_frame" block: `{file}`, or an empty list without one. */
  head_frame: Record<string, unknown> | [];
  /** Whether the user administers the room. */
  is_room_admin: 0 | 1;
}

/** The seat blocks of a user of the room; none for an unknown user. */
export function seatUserOf(db: Db, roomId: number, uid: number): SeatUser | undefined {
  const u = db.prepare('SELECT id, nickname, avatar, gender, head_frame FROM users WHERE id = ?').get(uid) as
    | SeatUserRow
    | undefined;
  if (!u) return undefined;
  const admin = isRoomAdmin(db, roomId, u.id) ? 1 : 0;
  return {
    user_info: {
      id: u.id,
      nickname: u.nickname,
      avatar: sitePathOf(u.avatar),
      avatar_circle: sitePathOf(u.avatar),
      gender: u.gender,
      age: 0,
      in_room: isPresent(db, roomId, u.id) ? 1 : 0,
      forced_api_prevails: 0,
      is_room_admin: admin,
    },
    // the worn frame's movie as an address the client can load, as the avatar is
    head_frame: u.head_frame ? { file: sitePathOf(u.head_frame) } : [],
    is_room_admin: admin,
  };
}
