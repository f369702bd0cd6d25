// The detail of one voice room as the signed-in viewer sees it: "api/voicechatroom/room/detail", the
// room notice "ws_room_info" (its data wrapped as {"data": data}, so the envelope stays empty) and the
// copies the room makes after the viewer's own changes.

import { entity, f, parseIntText, textForm, WSBaseEntity, envelopeFields } from '../../kit';

/** The viewer's twelve permission flags: 1 = allowed, anything else or absent = not allowed. */
export class GetRoomDetailAuthority extends entity({
  roomSet: f.int('room_set'),
  roomBackground: f.int('room_background'),
  roomAdmin: f.int('room_admin'),
  roomLock: f.int('room_lock'),
  roomLaunchPk: f.int('room_launch_pk'),
  roomSetPk: f.int('room_set_pk'),
  roomClose: f.int('room_close'),
  roomLeave: f.int('room_leave'),
  roomBlack: f.int('room_black'),
  roomDohostallow: f.int('room_dohostallow'),
  roomHostLeave: f.int('room_host_leave'),
  roomMicrophone: f.int('room_microphone'),
}) {}

export class GetRoomDetailRoomBroadcastInfo extends entity({
  content: f.text('content'),
  time: f.int('time'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  linkedRoomId: f.int('linked_room_id'),
  userId: f.int('user_id'),
  linkedRoomMode: f.text('linked_room_mode'),
}) {}

export class GetRoomDetailGuildInfo extends entity({
  detail: f.text('detail'),
  name: f.text('name'),
  avatar: f.text('avatar'),
  guildId: f.int('guild_id'),
}) {}

export class GetRoomDetailRoomUserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
  city: f.text('city'),
  gender: f.int('gender'),
  personalSignature: f.text('personal_signature'),
  grade: f.int('grade'),
  toUserGrade: f.int('to_user_grade'),
  age: f.int('age'),
  constellation: f.text('constellation'),
  isMysteriousPerson: f.int('is_mysterious_person'),
}) {}

/**
 * The one forgiving key of the detail: servers send it as a boolean, a number or a text. Whatever it
 * is, it becomes an integer (a word other than "true" gives 0) and never fails the read.
 */
export function parseAllowOpenGame(raw: unknown): number | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'boolean') return raw ? 1 : 0;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) return 0;
    const whole = Math.trunc(raw);
    return whole === 0 ? 0 : whole;
  }
  const text = textForm(raw);
  return parseIntText(text) ?? (text === 'true' ? 1 : 0);
}

/** Host-silence limit used when the detail gives none. */
export const DEFAULT_SILENT_TIMEOUT_CONFIG = 300;

// In writing order: "ranking" goes before the four nested objects.
export class GetRoomDetailData extends entity({
  id: f.int('id'),
  goodRoomId: f.int('good_room_id'),
  mode: f.text('mode'),
  name: f.text('name'),
  notice: f.text('notice'),
  isOwner: f.int('is_owner'),
  followPeopleNumber: f.int('follow_people_number'),
  onlinePeopleNumber: f.int('online_people_number'),
  isPrivate: f.int('is_private'),
  isActivation: f.int('is_activation'),
  heatDegree: f.text('heat_degree'),
  secondType: f.text('second_type'),
  backgroundImage: f.text('background_image'),
  isFollow: f.int('is_follow'),
  zegoRoomId: f.text('zego_room_id'),
  zegoUid: f.text('zego_uid'),
  roomImage: f.text('room_image'),
  roomImageCircle: f.text('room_image_circle'),
  roomCity: f.text('room_city'),
  roomUserName: f.text('room_user_name'),
  openOwnerIncome: f.int('open_owner_income'),
  giveCoinPermission: f.int('give_coin_permission'),
  ranking: f.listAsIs('ranking'),
  authority: f.object('authority', GetRoomDetailAuthority),
  roomBroadcastInfo: f.object('roomBroadcastInfo', GetRoomDetailRoomBroadcastInfo),
  guildInfo: f.object('guildInfo', GetRoomDetailGuildInfo),
  userInfo: f.object('user_info', GetRoomDetailRoomUserInfo),
  blackRoomNumber: f.int('black_room_number'),
  isAcceptPk: f.int('is_accept_pk'),
  pkId: f.int('pk_id'),
  hasPermanent: f.int('has_permanent'),
  silentTimeoutConfig: f.int('silent_timeout_config'),
  allowOpenGame: f.custom('allow_open_game', parseAllowOpenGame),
}) {}

export class GetRoomDetailEntity extends entity(
  {
    ...envelopeFields(f.object('data', GetRoomDetailData)),
  },
  WSBaseEntity,
) {
  /** The host's silence limit in speaking reports; 300 when the detail, its data or the key is absent. */
  static silentTimeoutOf(detail: GetRoomDetailEntity | undefined): number {
    return detail?.data?.silentTimeoutConfig ?? DEFAULT_SILENT_TIMEOUT_CONFIG;
  }
}
