import type { FastifyRequest } from 'fastify';
import {
  ACCOUNT_SMS_USE,
  CODE_BAD_FIELD,
  CODE_UNREGISTERED,
  SMS_USE,
  UNREGISTERED_MESSAGE,
  ownProfile,
  requireNewPassword,
  requirePhone,
  userById,
  type UserRow,
  userByPhone,
} from '../../accounts';
import { bearerOf, hashPassword, issueToken, verifyPassword } from '../../auth';
import { spendCaptchaPass } from '../../captcha';
import { type Db, inTransaction } from '../../db/database';
import { requireSign, signedParamsOf } from '../../http/sign';
import { bindPersonAuth, isIdCardNumber, personAuthOf, unbindPersonAuth } from '../../person-auth';
import { balancesOf, credit, debit } from '../../rooms/spending';
import { consumeSmsCode } from '../../sms-codes';
import { ResultCode } from '../../../src/entities/result';
import { payoutOf } from '../../withdraw-accounts';
import { BizError, capText, type Family, int, params, signCheck, TEXT_LIMITS, text, uidOf } from '../kit';
import { isLiveUser, LISTED_USER_COLUMNS, type ListedUserRow, listedUser } from '../../cards/person-rows';
import { memberCard, requireMember } from '../../cards/member-card';
import { pictureUrl } from '../../http/media-urls';
import { bindInvitation } from '../../invitations';
import { pageOfRows } from '../../paging';
import { requireVip } from '../../rooms/vip';
import { forgetPasswordTries, tryPassword } from '../../rooms/room-pass';

// "api/user": sign-in by password or SMS code, registration, password reset, profile initialisation and
// the own profile (the first four answer without a token); then what the signed-in user manages about
// the account: the bound number, the password, deletion, teen mode, real-name verification and the
// personal block list. Every change of the account's own state takes a code sent to its own number.

/** The keys a signature covers, as the client sent them. */
type SignedKeys = Record<string, unknown>;

/** "sms_code_token" and "smsCodeToken" are null when no code was requested. */
const textOrNull = { type: ['string', 'null'] } as const;

/** What registration signs: these six, never "recommend_code", which is sent after "sign". */
const REGISTER_SIGNED = ['password', 'password_confirmation', 'phone', 'captcha_type', 'sms_code_token', 'sms_code'];

const DAY_MS = 86_400_000;
/** A new account's holder is at least 18 years (6574 days) old and born in 1950 or later. */
const MIN_AGE_DAYS = 6574;
export const EARLIEST_BIRTHDAY = '1950-01-01';
/** The date of `ms` in the time zone furthest ahead (UTC+14): no phone's "today" is later than this. */
function latestToday(ms: number): string {
  return new Date(ms + 14 * 3_600_000).toISOString().slice(0, 10);
}

/** The latest birthday allowed today; a day of slack for the phone's time zone. */
export function latestBirthday(now = Date.now()): string {
  return new Date(Date.parse(`${latestToday(now)}T00:00:00Z`) - MIN_AGE_DAYS * DAY_MS).toISOString().slice(0, 10);
}

export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

function signedIn(db: Parameters<typeof issueToken>[0], userId: number) {
  return { uid: String(userId), token: issueToken(db, userId) };
}

/** The signed-in user's live account. */
function ownAccount(db: Db, request: FastifyRequest): UserRow {
  const account = userById(db, uidOf(request));
  if (!account || account.cancelled_at !== null) throw new BizError(CODE_BAD_FIELD, '用户不存在');
  return account;
}

/** The teen-mode guardian password: exactly four digits. */
function requireGuardianPassword(password: unknown, confirmation: unknown): string {
  if (typeof password !== 'string' || !/^\d{4}$/.test(password))
    throw new BizError(CODE_BAD_FIELD, '请输入4位数字密码');
  if (confirmation !== password) throw new BizError(CODE_BAD_FIELD, '两次输入的密码不一致');
  return password;
}

/** A legal name as the verification takes it: 2 to 30 letters (Han or Latin), blanks and the "·" of names. */
function requireLegalName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (!trimmed) throw new BizError(CODE_BAD_FIELD, '请输入真实姓名');
  if (!/^[\p{Script=Han}A-Za-z·• ]{2,30}$/u.test(trimmed)) throw new BizError(CODE_BAD_FIELD, '请输入正确的姓名');
  return trimmed;
}

/** The lines under "活动规则" on the verification page. */
export const PERSON_AUTH_RULES = [
  '1. 实名认证需填写本人真实姓名与有效的居民身份证号码。',
  '2. 一个身份证号码同一时间只能绑定一个账号，解除绑定后可绑定其他账号。',
  '3. 认证信息仅用于身份核验，平台将严格保密，不会向第三方透露。',
  '4. 未满18周岁的用户请在监护人陪同下使用，并建议开启青少年模式。',
];

export const MAX_EXCHANGE_NUM = 99999;

interface ExchangeTierRow {
  id: number;
  gold: number;
  crystal: number;
  image: string;
}

/** A whole number as JSON or a form field carries it (7 or "7"); anything else is undefined. */
function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * One exchange of `num` times a tier: the beans are taken only while the balance holds them all (the
 * debit's own condition, so two exchanges at once never take it below zero) and the crystals are added
 * in the same transaction; a short balance changes nothing.
 */
function exchangeSilverCoin(db: Db, uid: number, tier: ExchangeTierRow, num: number) {
  return inTransaction(db, () => {
    if (!debit(db, uid, 'gold', tier.gold * num, { beneficiary: 'self', sign: 'to_silver', title: '金豆兑换晶石' }))
      throw new BizError(ResultCode.shortOfGold, '金豆不足');
    credit(db, uid, 'silver', tier.crystal * num, { sign: 'to_silver', title: '金豆兑换晶石' });
    const after = balancesOf(db, uid);
    return { coin: String(after.gold), silver_coin: after.silver };
  });
}

export const account: Family = async (app, services) => {
  const salt = services.options.signSalt;
  const anonymous = { anonymous: true };

  app.post(
    '/api/user/phonePasswordLogin',
    {
      config: anonymous,
      preValidation: signCheck(salt),
      schema: { body: params({ password: text, phone: text, captcha_type: text }, { captcha_verify_param: text }) },
    },
    async (request) => {
      const { password, captcha_type, captcha_verify_param } = request.body;
      const phone = requirePhone(request.body.phone);
      if (captcha_type !== 'aliyun_captcha2') throw new BizError(CODE_BAD_FIELD, '参数错误：captcha_type 的取值无效');
      const db = services.db();
      spendCaptchaPass(db, captcha_verify_param);
      const account = userByPhone(db, phone);
      if (!account) throw new BizError(CODE_UNREGISTERED, UNREGISTERED_MESSAGE);
      // counted against the account, not the sender: whoever guesses at someone's password is stopped
      // after five wrong ones for ten minutes, the owner's own road (a code to the number) stays open
      if (!tryPassword(db, 'signin', account.id, account.id, verifyPassword(String(password), account.password_hash)))
        throw new BizError(CODE_BAD_FIELD, '手机号或密码错误');
      return signedIn(db, account.id);
    },
  );

  app.post(
    '/api/user/mobileLogin',
    { config: anonymous, schema: { body: params({ smsCodeToken: textOrNull, phone: text, smsCode: text }) } },
    async (request) => {
      const { smsCodeToken, smsCode } = request.body;
      const phone = requirePhone(request.body.phone);
      const db = services.db();
      // the code first: without a captcha here, "is this number registered" must cost a code sent to it
      consumeSmsCode(db, { phone, use: SMS_USE.login, token: smsCodeToken, code: smsCode });
      const account = userByPhone(db, phone);
      if (!account) throw new BizError(CODE_UNREGISTERED, UNREGISTERED_MESSAGE);
      return signedIn(db, account.id);
    },
  );

  app.post(
    '/api/user/phonePasswordRegister',
    {
      config: anonymous,
      preValidation: async (request: FastifyRequest) => {
        const sent = signedParamsOf(request);
        const signed: SignedKeys = Object.create(null);
        for (const key of REGISTER_SIGNED) if (Object.hasOwn(sent, key)) signed[key] = sent[key];
        signed.sign = sent.sign;
        requireSign(signed, salt);
      },
      schema: {
        body: params(
          {
            password: text,
            password_confirmation: text,
            phone: text,
            captcha_type: text,
            sms_code_token: textOrNull,
            sms_code: text,
          },
          { recommend_code: text },
        ),
      },
    },
    async (request) => {
      const body = request.body;
      const phone = requirePhone(body.phone);
      const password = requireNewPassword(body.password, body.password_confirmation);
      if (body.captcha_type !== 'sign') throw new BizError(CODE_BAD_FIELD, '参数错误：captcha_type 的取值无效');
      const recommend = typeof body.recommend_code === 'string' ? body.recommend_code.trim() : '';
      if (!/^\d{0,20}$/.test(recommend)) throw new BizError(CODE_BAD_FIELD, '邀请码格式错误');
      const db = services.db();
      if (userByPhone(db, phone)) throw new BizError(CODE_BAD_FIELD, '该手机号已注册，请直接登录');
      // spent (or its wrong guess counted) before anything is written, and never rolled back
      consumeSmsCode(db, { phone, use: SMS_USE.register, token: body.sms_code_token, code: body.sms_code });
      return inTransaction(db, () => {
        const created = db
          .prepare(
            'INSERT INTO users (phone, password_hash, nickname, gender, is_init, recommend_code) VALUES (?, ?, ?, 2, 0, ?)',
          )
          .run(phone, hashPassword(password), `用户${phone.slice(-4)}`, recommend);
        const id = Number(created.lastInsertRowid);
        db.prepare('UPDATE users SET good_number = ? WHERE id = ?').run(String(id), id);
        // an invite code that names a user binds the new user to that inviter
        bindInvitation(db, recommend, id);
        // registering does not sign in: the user signs in next with the new password
        return { uid: String(id) };
      });
    },
  );

  app.post(
    '/api/user/phoneResetPassword',
    {
      config: anonymous,
      schema: {
        body: params({
          phone: text,
          password: text,
          sms_code_token: textOrNull,
          sms_code: text,
          password_confirmation: text,
        }),
      },
    },
    async (request) => {
      const body = request.body;
      const phone = requirePhone(body.phone);
      const password = requireNewPassword(body.password, body.password_confirmation);
      const db = services.db();
      consumeSmsCode(db, { phone, use: SMS_USE.resetPassword, token: body.sms_code_token, code: body.sms_code });
      const account = userByPhone(db, phone);
      if (!account) throw new BizError(CODE_BAD_FIELD, '该手机号未注册');
      inTransaction(db, () => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), account.id);
        // whoever held the old password is signed out with it, and its wrong tries go with it
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(account.id);
        forgetPasswordTries(db, 'signin', account.id, account.id);
      });
      return [];
    },
  );

  app.post('/api/user/init', { schema: { body: params({ birthday: text, gender: int }) } }, async (request) => {
    const uid = uidOf(request);
    const { birthday, gender } = request.body;
    if (gender !== 1 && gender !== 2) throw new BizError(CODE_BAD_FIELD, '请选择性别');
    const day = String(birthday);
    if (!isCalendarDate(day) || day < EARLIEST_BIRTHDAY || day > latestBirthday())
      throw new BizError(CODE_BAD_FIELD, '请选择正确的生日');
    const db = services.db();
    // a profile set once keeps its gender: a second call changes nothing and the client reads it as done
    db.prepare('UPDATE users SET gender = ?, birthday = ?, is_init = 1 WHERE id = ? AND is_init = 0').run(
      gender,
      day,
      uid,
    );
    return [];
  });

  app.get('/api/user/getUserInfo', async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    return ownProfile(account, {
      personAuth: personAuthOf(db, account.id) !== undefined,
      alipayBound: payoutOf(db, account.id, 'alipay') !== undefined,
    });
  });

  // The bound number: a code to the current number, a code to the new one (sent through the sign-in
  // purpose behind the captcha), then the change. Every session of the account ends with it, and the old
  // password with them: the user signs in with the new number and sets a password again.
  app.post(
    '/api/user/changePhone',
    {
      schema: {
        body: params({
          oldSmsCode: text,
          oldSmsToken: textOrNull,
          phone: text,
          smsCode: text,
          smsToken: textOrNull,
        }),
      },
    },
    async (request) => {
      const db = services.db();
      const account = ownAccount(db, request);
      const body = request.body;
      const phone = requirePhone(body.phone);
      const use = ACCOUNT_SMS_USE.changePhone;
      consumeSmsCode(db, { phone: account.phone, use, token: body.oldSmsToken, code: body.oldSmsCode });
      consumeSmsCode(db, { phone, use: SMS_USE.login, token: body.smsToken, code: body.smsCode });
      if (phone === account.phone) throw new BizError(CODE_BAD_FIELD, '新手机号不能与原手机号相同');
      if (userByPhone(db, phone)) throw new BizError(CODE_BAD_FIELD, '该手机号已被其他账号绑定');
      inTransaction(db, () => {
        db.prepare("UPDATE users SET phone = ?, password_hash = '' WHERE id = ?").run(phone, account.id);
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(account.id);
      });
      return [];
    },
  );

  // A new password with a code to the own number. This session stays; every other one ends.
  app.post(
    '/api/user/editPassword',
    { schema: { body: params({ password: text, captcha: text, smsToken: textOrNull }) } },
    async (request) => {
      const db = services.db();
      const account = ownAccount(db, request);
      const { password, captcha, smsToken } = request.body;
      const fresh = requireNewPassword(password, password);
      consumeSmsCode(db, { phone: account.phone, use: ACCOUNT_SMS_USE.editPassword, token: smsToken, code: captcha });
      const current = bearerOf(request.headers.authorization) ?? '';
      inTransaction(db, () => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(fresh), account.id);
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token != ?').run(account.id, current);
      });
      return [];
    },
  );

  // Deletion. The account's row stays (rooms, gifts and bills name it) but gives its number up, so the
  // number can register again; its sessions, real-name record and relations go.
  app.post(
    '/api/user/cancelAccount',
    { schema: { body: params({ smsCode: text, smsToken: textOrNull }) } },
    async (request) => {
      const db = services.db();
      const account = ownAccount(db, request);
      const { smsCode, smsToken } = request.body;
      consumeSmsCode(db, { phone: account.phone, use: ACCOUNT_SMS_USE.cancelAccount, token: smsToken, code: smsCode });
      const id = account.id;
      inTransaction(db, () => {
        db.prepare(
          "UPDATE users SET phone = ?, password_hash = '', cancelled_at = unixepoch(), is_adolescent = 0, adolescent_hash = '' WHERE id = ?",
        ).run(`cancelled:${id}:${Date.now()}`, id);
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
        db.prepare('DELETE FROM person_auths WHERE user_id = ?').run(id);
        for (const [table, own, other] of [
          ['user_follows', 'user_id', 'passive_uid'],
          ['user_blacklist', 'user_id', 'block_user_id'],
          ['dynamic_dont_look', 'user_id', 'forbid_uid'],
          ['dynamic_forbid_watch', 'user_id', 'forbid_uid'],
        ])
          db.prepare(`DELETE FROM ${table} WHERE ${own} = ? OR ${other} = ?`).run(id, id);
      });
      return [];
    },
  );

  // Teen mode: a flag of the account, on with a four-digit guardian password (kept hashed), off with it,
  // and the password replaced after a code to the own number. Guessing four digits is slowed down, and
  // wrong ones are counted like every password.
  app.post(
    '/api/user/adolescentModel/set',
    { schema: { body: params({ password: text, password_confirm: text }) } },
    async (request) => {
      const db = services.db();
      const account = ownAccount(db, request);
      const password = requireGuardianPassword(request.body.password, request.body.password_confirm);
      if (account.is_adolescent === 1) throw new BizError(CODE_BAD_FIELD, '青少年模式已开启');
      db.prepare('UPDATE users SET is_adolescent = 1, adolescent_hash = ? WHERE id = ?').run(
        hashPassword(password),
        account.id,
      );
      return [];
    },
  );

  app.post(
    '/api/user/adolescentModel/relieve',
    {
      config: { rateLimit: { max: 10, timeWindow: 60_000 } },
      schema: { body: params({ password: text }) },
    },
    async (request) => {
      const db = services.db();
      const account = ownAccount(db, request);
      if (account.is_adolescent !== 1) throw new BizError(CODE_BAD_FIELD, '青少年模式未开启');
      const matches = verifyPassword(request.body.password, account.adolescent_hash);
      if (!tryPassword(db, 'teen', account.id, account.id, matches))
        throw new BizError(CODE_BAD_FIELD, '密码错误，请重新输入');
      db.prepare("UPDATE users SET is_adolescent = 0, adolescent_hash = '' WHERE id = ?").run(account.id);
      return [];
    },
  );

  app.post(
    '/api/user/adolescentModel/resetPassword',
    {
      schema: {
        body: params({ password: text, password_confirm: text, smsCode: text, smsToken: textOrNull }),
      },
    },
    async (request) => {
      const db = services.db();
      const account = ownAccount(db, request);
      const body = request.body;
      const password = requireGuardianPassword(body.password, body.password_confirm);
      if (account.is_adolescent !== 1) throw new BizError(CODE_BAD_FIELD, '青少年模式未开启');
      const use = ACCOUNT_SMS_USE.teenReset;
      consumeSmsCode(db, { phone: account.phone, use, token: body.smsToken, code: body.smsCode });
      db.prepare('UPDATE users SET adolescent_hash = ? WHERE id = ?').run(hashPassword(password), account.id);
      forgetPasswordTries(db, 'teen', account.id, account.id);
      return [];
    },
  );

  // Whether others see the user's city: a VIP's switch.
  app.post('/api/user/personauth/downShowCity', { schema: { body: params({ status: int }) } }, async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    const { status } = request.body;
    if (status !== 0 && status !== 1) throw new BizError(CODE_BAD_FIELD, '参数错误：status');
    requireVip(db, account.id);
    db.prepare('UPDATE users SET if_show_city = ? WHERE id = ?').run(status, account.id);
    return [];
  });

  // Real-name verification. The record answers 200 with the rules whether or not the account is verified;
  // the name and the masked ID number come with it only while a record is bound.
  app.get('/api/user/personauth/my', async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    const record = personAuthOf(db, account.id);
    return {
      ruleText: PERSON_AUTH_RULES,
      ...(record ? { name: record.name, id_card: record.id_card_masked } : {}),
    };
  });

  app.post(
    '/api/user/personauth/elementSmartVerify',
    {
      schema: {
        body: params({ name: text, id_card: text }, { captcha_type: text, captcha_verify_param: text }),
      },
    },
    async (request) => {
      const db = services.db();
      const account = ownAccount(db, request);
      const body = request.body;
      if (body.captcha_type !== 'aliyun_captcha2') throw new BizError(CODE_BAD_FIELD, '请完成安全验证');
      spendCaptchaPass(db, body.captcha_verify_param);
      const name = requireLegalName(body.name);
      const idCard = body.id_card.trim().toUpperCase();
      if (!isIdCardNumber(idCard)) throw new BizError(CODE_BAD_FIELD, '请输入正确的身份证号码');
      if (personAuthOf(db, account.id)) throw new BizError(CODE_BAD_FIELD, '您已完成实名认证');
      if (!bindPersonAuth(db, account.id, name, idCard))
        throw new BizError(CODE_BAD_FIELD, '该身份证号码已绑定其他账号');
      return [];
    },
  );

  app.post(
    '/api/user/personauth/delPersonAuth',
    { schema: { body: params({ captcha: text, smsToken: textOrNull }) } },
    async (request) => {
      const db = services.db();
      const account = ownAccount(db, request);
      if (!personAuthOf(db, account.id)) throw new BizError(CODE_BAD_FIELD, '暂未实名认证');
      const { captcha, smsToken } = request.body;
      consumeSmsCode(db, { phone: account.phone, use: ACCOUNT_SMS_USE.realName, token: smsToken, code: captcha });
      unbindPersonAuth(db, account.id);
      return [];
    },
  );

  // The personal block list: a plain list of the users blocked, newest first, a page at a time.
  app.post('/api/user/getBlackList', { schema: { body: params({ page: int }) } }, async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    const { rows } = pageOfRows<ListedUserRow>(
      db,
      `SELECT ${LISTED_USER_COLUMNS} FROM user_blacklist b JOIN users u ON u.id = b.block_user_id
         WHERE b.user_id = ? AND u.cancelled_at IS NULL ORDER BY b.created_at DESC, b.rowid DESC LIMIT ? OFFSET ?`,
      [account.id],
      request.body.page,
    );
    return rows.map((row) => ({ ...listedUser(request, row), block_user_id: row.id }));
  });

  // taking someone off the list is a state: one who is not on it is off it already
  app.post('/api/user/cancelBlackUser', { schema: { body: params({ blockUserId: int }) } }, async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    db.prepare('DELETE FROM user_blacklist WHERE user_id = ? AND block_user_id = ?').run(
      account.id,
      request.body.blockUserId,
    );
    return [];
  });

  // putting someone on the list is a state too; the private chat then refuses their messages
  app.post('/api/user/setBlockUser', { schema: { body: params({ blockUserId: int }) } }, async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    const other = request.body.blockUserId;
    if (other === account.id) throw new BizError(CODE_BAD_FIELD, '不能拉黑自己');
    if (!isLiveUser(db, other)) throw new BizError(ResultCode.notFound, '用户不存在');
    db.prepare('INSERT OR IGNORE INTO user_blacklist (user_id, block_user_id) VALUES (?, ?)').run(account.id, other);
    return [];
  });

  app.post('/api/user/getIsSetBlackUser', { schema: { body: params({ blockUserId: int }) } }, async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    const blocked = db
      .prepare('SELECT 1 FROM user_blacklist WHERE user_id = ? AND block_user_id = ?')
      .get(account.id, request.body.blockUserId);
    return { data: { block_status: blocked ? 1 : 0 } };
  });

  // Gold beans into crystals by tier. The tiers are the service's; the quantity is checked here whatever
  // the client's stepper allowed.
  app.get('/api/user/silverCoin/exchangeTiers', async (request) => {
    const rows = services
      .db()
      .prepare('SELECT id, gold, crystal, image FROM silver_exchange_tiers ORDER BY sort, id')
      .all() as ExchangeTierRow[];
    return { list: rows.map((t) => ({ ...t, image: pictureUrl(request, t.image) })) };
  });

  app.post('/api/user/silverCoin/exchange', { schema: { body: params({ tier_id: {}, num: {} }) } }, async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    const tierId = wholeNumberOf(request.body.tier_id);
    const tier =
      tierId === undefined
        ? undefined
        : (db.prepare('SELECT id, gold, crystal, image FROM silver_exchange_tiers WHERE id = ?').get(tierId) as
            | ExchangeTierRow
            | undefined);
    if (!tier) throw new BizError(CODE_BAD_FIELD, '兑换档位不存在');
    const num = wholeNumberOf(request.body.num);
    if (num === undefined || num < 1 || num > MAX_EXCHANGE_NUM)
      throw new BizError(CODE_BAD_FIELD, '兑换数量须为1到99999之间的整数');
    return exchangeSilverCoin(db, account.id, tier, num);
  });

  // The user's own display switches. Only the effects switch is kept, as the text "1" (show gift and
  // entrance effects) or "0" (hide them), which the profile then carries; a value arrives as a number
  // from JSON and as text from a form.
  app.post('/api/user/config/setting', { schema: { body: params({ item: text, value: {} }) } }, async (request) => {
    const db = services.db();
    const account = ownAccount(db, request);
    const value = String(request.body.value);
    if (request.body.item !== 'display_ws_room_entry_effect' || (value !== '1' && value !== '0'))
      throw new BizError(CODE_BAD_FIELD, '不支持的设置项');
    db.prepare('UPDATE users SET display_ws_room_entry_effect = ? WHERE id = ?').run(value, account.id);
    return [];
  });

  // another member as the gift sheet, the in-room user card and the home page ("is_view_home" 1, kept as a
  // visit) show them to the viewer
  app.get(
    '/api/user/getMemberInfo',
    { schema: { querystring: params({ member_id: int }, { is_view_home: int }) } },
    async (request) =>
      memberCard(services.db(), request, uidOf(request), request.query.member_id, {
        viewHome: request.query.is_view_home === 1,
      }),
  );

  // the remark the caller keeps for another user: at most six characters; an empty one takes it away
  app.post('/api/user/remark', { schema: { body: params({ to_uid: int }, { name: text }) } }, async (request) => {
    const db = services.db();
    const me = uidOf(request);
    const member = requireMember(db, request.body.to_uid);
    const name = (request.body.name ?? '').trim();
    capText(name, TEXT_LIMITS.remark);
    if (name === '') db.prepare('DELETE FROM user_remarks WHERE user_id = ? AND member_id = ?').run(me, member);
    else
      db.prepare(
        `INSERT INTO user_remarks (user_id, member_id, remark) VALUES (?, ?, ?)
           ON CONFLICT (user_id, member_id) DO UPDATE SET remark = excluded.remark`,
      ).run(me, member, name);
    return [];
  });
};
