import { randomBytes, randomInt } from 'node:crypto';
import { CODE_VERIFY_FAILED } from './captcha';
import type { Db } from './db/database';
import { BizError } from './http/envelope';
import { ResultCode } from '../src/entities/result';

// SMS codes: six digits per phone and purpose ("use": "短信验证码登录", "注册", "修改密码", …), valid for five
// minutes and for one use, bound to the token the sending request answered. At most one code a minute
// and ten a day go to one phone, whatever their purpose. We have no SMS gateway: the code is written to
// the console instead, and the test control surface reads it (`GET /__test/sms`). Times are milliseconds.

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const CODE_TOO_FREQUENT = ResultCode.tooMany;
export const SMS_TOO_FREQUENT_MESSAGE = '验证码发送过于频繁，请稍后再试';
export const SMS_CODE_WRONG_MESSAGE = '验证码错误或已失效';
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const PER_MINUTE = 1;
const PER_DAY = 10;
/** Wrong guesses a code takes before it is spent: six digits must not be tried through in five minutes. */
const MAX_FAILURES = 5;

/** Where a code goes instead of a phone; tests quieten it. */
export const smsOutbox = {
  send(phone: string, use: string, code: string): void {
    console.log(`[短信] ${phone}（${use}）验证码 ${code}，5 分钟内有效`);
  },
};

interface SmsRow {
  phone: string;
  use: string;
  code: string;
  created_at: number;
  used_at: number | null;
  failures: number;
}

/** Sends a new code to the phone for the purpose and answers its token; refused when sent too often. */
export function issueSmsCode(db: Db, phone: string, use: string, now = Date.now()): { token: string } {
  const sentSince = (since: number) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?').get(phone, since) as {
        n: number;
      }
    ).n;
  if (sentSince(now - MINUTE_MS) >= PER_MINUTE || sentSince(now - DAY_MS) >= PER_DAY)
    throw new BizError(CODE_TOO_FREQUENT, SMS_TOO_FREQUENT_MESSAGE);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO sms_codes (phone, use, code, token, created_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    use,
    code,
    token,
    now,
  );
  smsOutbox.send(phone, use, code);
  return { token };
}

export interface SmsAnswer {
  phone: string;
  use: string;
  token: unknown;
  code: unknown;
}

/**
 * Spends the code the user typed: it must belong to that token, phone and purpose, be unused and at most
 * five minutes old. Anything else is refused with code 215; a wrong code also counts against its token.
 */
export function consumeSmsCode(db: Db, answer: SmsAnswer, now = Date.now()): void {
  const refuse = () => new BizError(CODE_VERIFY_FAILED, SMS_CODE_WRONG_MESSAGE);
  if (typeof answer.token !== 'string' || !answer.token || typeof answer.code !== 'string') throw refuse();
  const row = db
    .prepare('SELECT phone, use, code, created_at, used_at, failures FROM sms_codes WHERE token = ?')
    .get(answer.token) as SmsRow | undefined;
  if (!row || row.phone !== answer.phone || row.use !== answer.use || row.used_at !== null) throw refuse();
  if (now - row.created_at > SMS_CODE_TTL_MS || row.failures >= MAX_FAILURES) throw refuse();
  if (row.code !== answer.code) {
    db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE token = ?').run(answer.token);
    throw refuse();
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE token = ?').run(now, answer.token);
}
