import type { GetRoomDetailData, GetRoomDetailEntity, GetRoomDetailGuildInfo } from '../../../../entities/room/detail';
import type { RoomOwnerInfoEntity } from '../../../../realtime';

// What the room info sheet shows, read when it is drawn: the room (the controller's current detail,
// else the one the sheet was opened with), the owner from the first source that has each value (the
// detail's `user_info`, the last "ws_owner_info" notice, the room's own fields), the gender-age tag, and
// the guild with the room notice.

export const NO_SIGNATURE = '暂无个性签名';
export const NO_NOTICE = '暂无房间公告';

/** The room the sheet shows. */
export function sheetRoom(
  controllerDetail: GetRoomDetailEntity | null | undefined,
  openedWith: GetRoomDetailEntity | null | undefined,
): GetRoomDetailData | undefined {
  return controllerDetail ? (controllerDetail.data ?? undefined) : (openedWith?.data ?? undefined);
}

export interface OwnerValues {
  name: string;
  id: string;
  age?: number;
  gender?: number;
  avatar: string;
  signature: string;
}

const filled = (text: string | null | undefined): string | undefined =>
  text !== undefined && text !== null && text !== '' ? text : undefined;

/** The owner card's values, each from the first source that has it. */
export function ownerValues(room: GetRoomDetailData | undefined, owner: RoomOwnerInfoEntity | null): OwnerValues {
  const user = room?.userInfo ?? undefined;
  const id = user?.id ?? owner?.id;
  return {
    name: user?.nickname ?? owner?.nickname ?? room?.roomUserName ?? '',
    id: id === undefined || id === null ? '' : String(id),
    age: user?.age ?? owner?.age ?? undefined,
    gender: user?.gender ?? owner?.gender ?? undefined,
    avatar: filled(user?.avatarCircle) ?? filled(user?.avatar) ?? owner?.avatar ?? room?.roomImageCircle ?? '',
    signature: filled(user?.personalSignature) ?? NO_SIGNATURE,
  };
}

/** The gender-age tag: only with a gender and an age of at least 1; pink for gender 2, green otherwise. */
export function genderAgeTag(gender: number | undefined, age: number | undefined): 'female' | 'male' | null {
  if (gender === undefined || age === undefined || age < 1) return null;
  return gender === 2 ? 'female' : 'male';
}

/** The room's guild, when it names one (an id of 0 is none). */
export function guildOf(room: GetRoomDetailData | undefined): GetRoomDetailGuildInfo | null {
  const guild = room?.guildInfo;
  if (!guild || guild.guildId === undefined || guild.guildId === null || guild.guildId === 0) return null;
  return guild;
}

export function noticeText(room: GetRoomDetailData | undefined): string {
  return filled(room?.notice) ?? NO_NOTICE;
}
