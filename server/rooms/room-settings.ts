import { BizError } from '../http/envelope';
import type { Db } from '../db/database';
import { requireRoomRight } from './room-rights';
import { ResultCode } from '../../src/entities/result';

// The one rule for changing a room's settings, from inside the room or from the owner's room pages:
// the room must exist, the caller must hold its `room_set` right (owner, administrator, host seat), and
// an entry password is four digits, which is all the entry prompt can type.

export const CODE_ROOM_NOT_FOUND = ResultCode.notFound;
export const CODE_BAD_SETTING = ResultCode.badRequest;

export const ROOM_PASSWORD_MESSAGE = '请输入4位数字密码';

/** Four digits, nothing else: the entry prompt has four digit cells. */
export function isRoomPassword(password: string): boolean {
  return /^[0-9]{4}$/.test(password);
}

export function requireRoomPassword(password: string): void {
  if (!isRoomPassword(password)) throw new BizError(CODE_BAD_SETTING, ROOM_PASSWORD_MESSAGE, {});
}

/** Refuses an unknown room, then a caller without the settings right; nothing is changed either way. */
export function requireSettingsRight(db: Db, roomId: number, uid: number): void {
  if (!db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId))
    throw new BizError(CODE_ROOM_NOT_FOUND, '房间不存在', {});
  requireRoomRight(db, roomId, uid, 'room_set');
}

/** The picture of the skin the room wears (a path under "/uimg/"), or the empty text for none. */
export function roomSkinImage(db: Db, roomId: number): string {
  const row = db
    .prepare('SELECT s.image FROM room_skin_use u JOIN room_skins s ON s.id = u.skin_id WHERE u.room_id = ?')
    .get(roomId) as { image: string } | undefined;
  return row?.image ?? '';
}
