import type { FastifyRequest } from 'fastify';
import {
  CODE_BAD_FIELD,
  CODE_UNREGISTERED,
  SMS_USE,
  UNREGISTERED_MESSAGE,
  ownProfile,
  requireNewPassword,
  requirePhone,
  userById,
  userByPhone,
} from '../accounts';
import { hashPassword, issueToken, verifyPassword } from '../auth';
import { spendCaptchaPass } from '../captcha';
import { inTransaction } from '../db/database';
import { requireSign, signedParamsOf } from '../http/sign';
import { consumeSmsCode } from '../sms-codes';
import { BizError, type Family, int, params, signCheck, text, uidOf } from './kit';

// "api/user": sign-in by password or SMS code, registration, password reset, profile initialisation and
// the own profile. The first four answer without a token.

type Body = Record<string, unknown>;

/** "sms_code_token" and "smsCodeToken" are null when no code was requested. */
const textOrNull = { type: ['string', 'null'] } as const;

/** What registration signs: these six, never "recommend_code", which is sent after "sign". */
const REGISTER_SIGNED = ['password', 'password_confirmation', 'phone', 'captcha_type', 'sms_code_token', 'sms_code'];

const DAY_MS = 86_400_000;
/** A new account's holder is at least 18 years (6574 days) old and born in 1950 or later. */
const MIN_AGE_DAYS = 6574;
const EARLIEST_BIRTHDAY = '1950-01-01';
/** The date of `ms` in the time zone furthest ahead (UTC+14): no phone's "today" is later than this. */
function latestToday(ms: number): string {
  return new Date(ms + 14 * 3_600_000).toISOString().slice(0, 10);
}

/** The latest birthday allowed today; a day of slack for the phone's time zone. */
export function latestBirthday(now = Date.now()): string {
  return new Date(Date.parse(`${latestToday(now)}T00:00:00Z`) - MIN_AGE_DAYS * DAY_MS).toISOString().slice(0, 10);
}

function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

function signedIn(db: Parameters<typeof issueToken>[0], userId: number) {
  return { uid: String(userId), token: issueToken(db, userId) };
}

export const user: Family = async (app, services) => {
  const salt = services.options.signSalt;
  const anonymous = { anonymous: true };

  app.post<{ Body: Body }>(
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
      if (!verifyPassword(String(password), account.password_hash))
        throw new BizError(CODE_BAD_FIELD, '手机号或密码错误');
      return signedIn(db, account.id);
    },
  );

  app.post<{ Body: Body }>(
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

  app.post<{ Body: Body }>(
    '/api/user/phonePasswordRegister',
    {
      config: anonymous,
      preValidation: async (request: FastifyRequest) => {
        const sent = signedParamsOf(request);
        const signed: Body = Object.create(null);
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
        // registering does not sign in: the user signs in next with the new password
        return { uid: String(id) };
      });
    },
  );

  app.post<{ Body: Body }>(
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
        // whoever held the old password is signed out with it
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(account.id);
      });
      return [];
    },
  );

  app.post<{ Body: Body }>(
    '/api/user/init',
    { schema: { body: params({ birthday: text, gender: int }) } },
    async (request) => {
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
    },
  );

  app.get('/api/user/getUserInfo', async (request) => {
    const account = userById(services.db(), uidOf(request));
    if (!account) throw new BizError(CODE_BAD_FIELD, '用户不存在');
    return ownProfile(account);
  });
};
