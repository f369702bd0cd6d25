// The signed-in user's own profile ("api/user/getUserInfo"). Its data map is also the start of the
// sender block of every outgoing chat message, so `GetUserInfoData.toJson` keeps a fixed set of keys in a
// fixed order: "lsGrade" and "headFrame" in camel case, "silver_coin" never.

import { entity, f, parseIntText, parseRealText, envelopeFields } from '../../kit';

export class GetUserInfoHeadFrame extends entity({
  image: f.text('image'),
  file: f.text('file'),
}) {}

/** Its integer part from a number or a numeric text ("12.9" gives 12); anything else is absent. */
export function readSilverCoin(raw: unknown): number | undefined {
  let n: number | undefined;
  if (typeof raw === 'number') n = raw;
  else if (typeof raw === 'string') n = parseIntText(raw) ?? parseRealText(raw);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  const whole = Math.trunc(n);
  return whole === 0 ? 0 : whole;
}

// In writing order; the order keys are read in makes no difference here.
export class GetUserInfoData extends entity({
  id: f.textForm('id'),
  nickname: f.text('nickname'),
  lsGrade: f.int('ls_grade').as('lsGrade'),
  phone: f.text('phone'),
  backgroundImage: f.text('background_image'),
  avatar: f.text('avatar'),
  goodUserId: f.int('goodUserId'),
  avatarCircle: f.text('avatar_circle'),
  isPersonauth: f.int('is_personauth'),
  gender: f.int('gender'),
  constellation: f.text('constellation'),
  isInit: f.int('is_init'),
  isAdolescent: f.int('is_adolescent'),
  familyId: f.int('family_id'),
  roomId: f.int('room_id'),
  age: f.int('age'),
  coin: f.text('coin'),
  taskAmount: f.int('task_amount'),
  coinString: f.text('coin_string'),
  city: f.text('city'),
  money: f.text('money'),
  frozenMoney: f.text('frozen_money'),
  isBindAlipay: f.int('is_bind_alipay'),
  createdAt: f.text('created_at'),
  grade: f.int('grade'),
  isMysteriousPerson: f.int('is_mysterious_person'),
  isVip: f.int('is_vip'),
  taskGrade: f.int('task_grade'),
  toUserGrade: f.int('to_user_grade'),
  birthday: f.text('birthday'),
  personalSignature: f.text('personal_signature'),
  isSetPassword: f.int('is_set_password'),
  isSignin: f.int('is_signin'),
  recommend: f.text('recommend'),
  ifShowCity: f.int('if_show_city'),
  headFrame: f.guarded('head_frame', GetUserInfoHeadFrame).as('headFrame').writtenEvenAbsent(),
  displayWsRoomEntryEffect: f.text('display_ws_room_entry_effect'),
  allowGameInvite: f.int('allow_game_invite'),
  singleChatStatus: f.bool('single_chat_status'),
  silverCoin: f.custom('silver_coin', readSilverCoin).notWritten(),
}) {}

export class GetUserInfoEntity extends entity({
  ...envelopeFields(f.object('data', GetUserInfoData)),
}) {}
