import type { Db } from '../db/database';
import { ageOf } from '../accounts';
import type { SeatUserRow, UserRow } from '../db/rows';
import { sitePathOf } from '../http/site-paths';
import { CATEGORY } from './decorations';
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
  const u = db.prepare('SELECT id, nickname, avatar, gender, birthday, head_frame FROM users WHERE id = ?').get(uid) as
    | (SeatUserRow & Pick<UserRow, 'birthday'>)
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
      age: ageOf(u.birthday),
      in_room: isPresent(db, roomId, u.id) ? 1 : 0,
      forced_api_prevails: 0,
      is_room_admin: admin,
    },
    // the worn frame's movie as an address the client can load, as the avatar is
    head_frame: u.head_frame ? { file: sitePathOf(u.head_frame) } : [],
    is_room_admin: admin,
  };
}

/**
 * What a user wears on a game table's mic, in the shapes the table's mic entries carry: the head frame
 * worn (its file from the user's column, its id and picture from the decoration catalogue or the mall
 * that sold it), with pictures on this server's origin. Pendants, crowns and custom sound waves are
 * sold nowhere here, so nobody wears one: they go as null, which every seat reads as none.
 */
export function tableSeatDecorations(
  db: Db,
  uid: number,
): Record<'head_frame' | 'pendant' | 'crown' | 'sound_wave', unknown> {
  const u = db.prepare('SELECT head_frame FROM users WHERE id = ?').get(uid) as { head_frame: string } | undefined;
  const file = u?.head_frame ?? '';
  let headFrame: Record<string, unknown> | null = null;
  if (file !== '') {
    const item = (db
      .prepare(
        'SELECT id, image, resource_type AS type FROM adornments WHERE resource = ? AND category = ? ORDER BY id LIMIT 1',
      )
      .get(file, CATEGORY.headFrame) ??
      db
        .prepare(
          "SELECT id, image, 'svga' AS type FROM mall_products WHERE resource = ? AND kind = 'head_frame' ORDER BY id LIMIT 1",
        )
        .get(file)) as { id: number; image: string; type: string } | undefined;
    headFrame = {
      id: item?.id ?? 0,
      image: sitePathOf(item?.image ?? ''),
      type: item?.type || (file.endsWith('.svga') ? 'svga' : ''),
      file: sitePathOf(file),
    };
  }
  return { head_frame: headFrame, pendant: null, crown: null, sound_wave: null };
}
