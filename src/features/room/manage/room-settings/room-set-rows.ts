import { roomModeSettingsName } from '../../../../entities/room/category';
import type { GetRoomDetailData } from '../../../../entities/room/detail';

// What the room settings sheet's nine rows read: each row's label and the value shown at its right.

export const ROOM_SET_LABELS = [
  '房间ID',
  '房间名称',
  '房间模式',
  '房间密码',
  '房间公告',
  '房间封面',
  '房间皮肤',
  '管理员',
  '黑名单',
] as const;

export const ROOM_SET_ROWS = {
  id: 0,
  name: 1,
  mode: 2,
  password: 3,
  notice: 4,
  cover: 5,
  skin: 6,
  admins: 7,
  blockList: 8,
} as const;

const setOrNot = (set: boolean) => (set ? '已设置' : '未设置');

/** "ID:" with the pretty number when the room has one, else its id; empty when it has neither. */
function idValue(data: GetRoomDetailData | undefined): string {
  const good = data?.goodRoomId;
  if (good !== undefined && good > 0) return `ID:${good}`;
  return data?.id !== undefined ? `ID:${data.id}` : '';
}

/**
 * The value of row `index`. The name row shows the name field's text, which may hold a name typed and
 * not saved; the notice counts as set only when something but blanks is left.
 */
export function roomSetValue(index: number, data: GetRoomDetailData | undefined, nameText: string): string {
  switch (index) {
    case ROOM_SET_ROWS.id:
      return idValue(data);
    case ROOM_SET_ROWS.name:
      return nameText;
    case ROOM_SET_ROWS.mode:
      return roomModeSettingsName(data?.mode);
    case ROOM_SET_ROWS.password:
      return setOrNot(data?.isPrivate === 1);
    case ROOM_SET_ROWS.notice:
      return setOrNot((data?.notice ?? '').trim() !== '');
    default:
      return '设置';
  }
}

/** The entry password as the field takes it: digits only, at most four. */
export function roomPasswordInput(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 4);
}

export const NOTICE_MAX_CHARS = 500;

/** The notice as the editor takes it: at most 500 characters, an emoji counting as one. */
export function noticeInput(typed: string): string {
  const chars = Array.from(typed);
  return chars.length > NOTICE_MAX_CHARS ? chars.slice(0, NOTICE_MAX_CHARS).join('') : typed;
}

export function noticeLength(text: string): number {
  return Array.from(text).length;
}
