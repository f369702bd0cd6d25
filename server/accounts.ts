import { sitePathOf } from './http/site-paths';
import type { Db } from './db/database';
import { BizError } from './http/envelope';
import { ResultCode } from '../src/entities/result';
import type { UserRow } from './db/rows';
import { moneyText } from './rooms/spending';
import { serviceDateOfMs, serviceDateTime } from './service-day';
import { isVipNow } from './rooms/vip';

// What the sign-in, registration and SMS endpoints share about accounts: the phone and password rules,
// finding an account by phone, and the account's own profile as "api/user/getUserInfo" answers it.

/** A refused field: the client shows `msg` as it comes. */
export const CODE_BAD_FIELD = ResultCode.badRequest;
/** The phone number has no account: the sign-in page opens registration with it. */
export const CODE_UNREGISTERED = ResultCode.unregistered;

export const UNREGISTERED_MESSAGE = '该手机号未注册，请先注册';

/** The SMS purposes of the sign-in side (the "use" of "api/sendSmsCode"). */
export const SMS_USE = {
  login: '短信验证码登录',
  register: '注册',
  resetPassword: '修改密码',
} as const;

/** The purposes of a code to the signed-in account's own number ("api/loginUserSendSmsCode"). */
export const ACCOUNT_SMS_USE = {
  changePhone: '更换手机号',
  editPassword: '修改密码',
  cancelAccount: '注销账户',
  teenReset: '青少年模式重置密码',
  realName: '认证中心',
  payPassword: '贡献金豆',
  /** The wallet's reset of the same pay password. */
  payPasswordReset: '金豆贡献重置密码',
} as const;

export type { UserRow };

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^\d{11}$/.test(value);
}

export function requirePhone(value: unknown): string {
  if (!isPhone(value)) throw new BizError(CODE_BAD_FIELD, '请输入正确的手机号');
  return value;
}

/** A new password: letters and digits only, 6 to 20 of them, typed the same twice. */
export function requireNewPassword(password: unknown, confirmation: unknown): string {
  if (typeof password !== 'string' || !/^[A-Za-z0-9]{6,20}$/.test(password))
    throw new BizError(CODE_BAD_FIELD, '密码须为6-20位大小写字母或数字');
  if (confirmation !== password) throw new BizError(CODE_BAD_FIELD, '两次输入的密码不一致');
  return password;
}

/** The live account of a number (a cancelled account gives its number up). */
export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ? AND cancelled_at IS NULL').get(phone) as UserRow | undefined;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Whole years from a "yyyy-MM-dd" birthday to the day of `now`; 0 without a birthday. */
export function ageOf(birthday: string, now = new Date()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // the service's calendar day, whatever the host's zone
  const [ny, nm, nd] = serviceDateOfMs(now.getTime()).split('-').map(Number) as [number, number, number];
  let age = ny - y;
  if (nm < mo || (nm === mo && nd < d)) age -= 1;
  return Math.max(age, 0);
}

/** The city others see of a user: none once the user hid it with the VIP centre's location switch. */
export function shownCity(user: Pick<UserRow, 'city' | 'if_show_city'>): string {
  return user.if_show_city === 0 ? '' : user.city;
}

/** The signed-in user's own profile; `is_init` is always sent. */
export function ownProfile(
  user: UserRow,
  extras: { personAuth?: boolean; alipayBound?: boolean } = {},
): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: sitePathOf(user.avatar),
    // the round avatar the mine tab draws is the avatar itself here
    avatar_circle: sitePathOf(user.avatar),
    gender: user.gender,
    city: user.city,
    personal_signature: user.personal_signature,
    is_init: user.is_init,
    phone: user.phone,
    birthday: user.birthday,
    age: ageOf(user.birthday),
    goodUserId: Number(user.good_number) || user.id,
    coin: String(user.gold_coin),
    // the balance as the lucky sea shows it; beans are whole numbers, so it is the same text
    coin_string: String(user.gold_coin),
    silver_coin: user.silver_coin,
    money: moneyText(user.money_cents ?? 0),
    // the wealth and charm grades, as the user's own chat tags show them
    grade: user.wealth_grade,
    to_user_grade: user.charm_grade,
    is_vip: isVipNow(user, Math.floor(Date.now() / 1000)) ? 1 : 0,
    is_adolescent: user.is_adolescent === 1 ? 1 : 0,
    is_personauth: extras.personAuth ? 1 : 0,
    is_bind_alipay: extras.alipayBound ? 1 : 0,
    created_at: serviceDateTime(user.created_at),
    // a switch never set is on, its default "1": the halls and the private space read it alike
    display_ws_room_entry_effect: user.display_ws_room_entry_effect ?? '1',
    allow_game_invite: user.allow_game_invite === 0 ? 0 : 1,
    if_show_city: user.if_show_city === 0 ? 0 : 1,
  };
}
