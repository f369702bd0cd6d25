import { entity, f, type FieldTable, WSBaseEntity } from '../../kit';

// The user block that room-side records carry (hall seats, gift notices, the permanent gift, pairing
// notices), written once. Each record spreads the pieces into its own table in the order it writes them.

/** The picture and its round crop. */
export const avatarFields = {
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
} satisfies FieldTable;

/** Who the user is: id and nickname with the picture. */
export const roomUserFields = {
  id: f.int('id'),
  nickname: f.text('nickname'),
  ...avatarFields,
} satisfies FieldTable;

/** Gender and age, which most blocks write after the picture. */
export const genderAgeFields = {
  gender: f.int('gender'),
  age: f.int('age'),
} satisfies FieldTable;

/** A seated user's presence in the voice channel: in the room, and whether the API's list wins. */
export const seatPresenceFields = {
  inRoom: f.int('in_room'),
  forcedApiPrevails: f.int('forced_api_prevails'),
} satisfies FieldTable;

/** A seated hall user's block as the bar, hi-chat and dating seats write it. */
export const seatUserFields = { ...roomUserFields, ...genderAgeFields, ...seatPresenceFields } satisfies FieldTable;

/** A member as the online and ranking lists show one: who, the picture, age, gender and both grades. */
export const listedMemberFields = {
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  age: f.int('age'),
  gender: f.int('gender'),
  grade: f.int('grade'),
  toUserGrade: f.int('to_user_grade'),
} satisfies FieldTable;

/** One of the pair that a hall sends on to the private space. */
export class PairUserInfo extends entity(roomUserFields) {}

/** The pairing notices of the bar and marriage halls: the notice's data itself, no envelope. */
export class PairSucceededNotice extends entity(
  {
    blackRoomId: f.int('black_room_id'),
    blackRoomUid: f.intList('black_room_uid', 'required'),
    userInfoLeft: f.object('user_info_left', PairUserInfo),
    userInfoRight: f.object('user_info_right', PairUserInfo),
  },
  WSBaseEntity,
) {
  /** Whether the pair includes `uid` (the signed-in user then moves into the private space). */
  includes(uid: number | undefined): boolean {
    return uid !== undefined && (this.userInfoLeft?.id === uid || this.userInfoRight?.id === uid);
  }
}
