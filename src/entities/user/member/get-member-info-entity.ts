// Another member's profile card as the server shows it to the viewer ("api/user/getMemberInfo").
// `GetMemberInfoMemberInfo.toJson` is also the addressee of a mention message, so its keys are fixed.

import { entity, f, envelopeFields } from '../../kit';

/**
 * The guild inside a member's profile. A member without one has no `guildInfo`, and then
 * "guild_info" is left out when the member is written.
 */
export class GetMemberInfoGuildinfo extends entity({
  id: f.int('id'),
  name: f.text('name'),
  detail: f.text('detail'),
  avatar: f.text('avatar'),
}) {}

// In writing order.
export class GetMemberInfoMemberInfo extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  goodUserId: f.int('goodUserId'),
  personalSignature: f.text('personal_signature'),
  age: f.int('age'),
  backgroundImage: f.text('background_image'),
  gender: f.int('gender'),
  constellation: f.text('constellation'),
  city: f.text('city'),
  grade: f.int('grade'),
  taskGrade: f.int('task_grade'),
  toUserGrade: f.int('to_user_grade'),
  ifShowCity: f.int('if_show_city'),
  remark: f.text('remark'),
  isMysteriousPerson: f.int('is_mysterious_person'),
  fansNumber: f.int('fans_number'),
  guildInfo: f.object('guild_info', GetMemberInfoGuildinfo),
}) {}

/**
 * A smaller user record next to the member's own. It carries "avatar_circle", which
 * `GetMemberInfoMemberInfo` does not have.
 */
export class GetMemberInfoSignInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  city: f.text('city'),
  ifShowCity: f.int('if_show_city'),
  avatarCircle: f.text('avatar_circle'),
}) {}

/**
 * The follow, friend and block flags and "im_uid" sit beside the member, not inside it, so writing
 * `memberInfo` alone for a mention does not include them. The fields are declared in the order in
 * which they are written; moving one changes the output.
 */
export class GetMemberInfoData extends entity({
  memberInfo: f.object('member_info', GetMemberInfoMemberInfo),
  signInfo: f.object('sign_info', GetMemberInfoSignInfo),
  isFollow: f.int('is_follow'),
  isFriend: f.int('is_friend'),
  isBlackBy: f.int('is_black_by'),
  isBlack: f.int('is_black'),
  imUid: f.text('im_uid'),
}) {}

/**
 * The whole reply: `fromJson` reads the envelope, and the profile is then found under `data`.
 */
export class GetMemberInfoEntity extends entity({
  ...envelopeFields(f.object('data', GetMemberInfoData)),
}) {}
