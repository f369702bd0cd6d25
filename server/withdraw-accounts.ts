import { hashPassword, verifyPassword } from './auth';
import type { Db } from './db/database';
import { BizError } from './http/envelope';
import { sitePathOf } from './http/site-paths';
import { ResultCode } from '../src/entities/result';

// The payouts a user withdraws to: one Alipay account and one bank card at most, each bound with a
// four-digit unbind password that is kept only as a scrypt hash. Unbinding needs that password; five
// wrong ones in a row lock it for ten minutes, as the pay password does. Withdrawals and the binding
// endpoints of several families ("api/alipay", "api/user", "api/withdraw") read the same rows.

export type PayoutKind = 'alipay' | 'bank';

export interface PayoutRow {
  user_id: number;
  kind: PayoutKind;
  account: string;
  nickname: string;
  avatar: string;
  real_name: string;
  id_card_masked: string;
  phone_no: string;
  unbind_password_hash: string;
  unbind_failures: number;
  unbind_locked_until: number;
}

export const UNBIND_TRIES = 5;
export const UNBIND_LOCK_SECONDS = 600;

export function payoutOf(db: Db, uid: number, kind: PayoutKind): PayoutRow | undefined {
  return db.prepare('SELECT * FROM withdraw_accounts WHERE user_id = ? AND kind = ?').get(uid, kind) as
    | PayoutRow
    | undefined;
}

/** A four-digit unbind password typed the same twice; the refusal names what is wrong. */
export function requireUnbindPassword(password: unknown, confirmation: unknown): string {
  if (typeof password !== 'string' || !/^\d{4}$/.test(password))
    throw new BizError(ResultCode.badRequest, '请输入4位数字解绑密码');
  if (confirmation !== password) throw new BizError(ResultCode.badRequest, '两次输入不一致');
  return password;
}

export interface NewPayout {
  account: string;
  nickname?: string;
  avatar?: string;
  realName?: string;
  idCardMasked?: string;
  phoneNo?: string;
  password: string;
}

/** Binds (or binds anew) the user's payout of that kind. */
export function bindPayout(db: Db, uid: number, kind: PayoutKind, p: NewPayout): void {
  db.prepare(
    `INSERT INTO withdraw_accounts (user_id, kind, account, nickname, avatar, real_name, id_card_masked, phone_no,
       unbind_password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, kind) DO UPDATE SET account = excluded.account, nickname = excluded.nickname,
       avatar = excluded.avatar, real_name = excluded.real_name, id_card_masked = excluded.id_card_masked,
       phone_no = excluded.phone_no, unbind_password_hash = excluded.unbind_password_hash, unbind_failures = 0,
       unbind_locked_until = 0, created_at = unixepoch()`,
  ).run(
    uid,
    kind,
    p.account,
    p.nickname ?? '',
    p.avatar ?? '',
    p.realName ?? '',
    p.idCardMasked ?? '',
    p.phoneNo ?? '',
    hashPassword(p.password),
  );
}

/**
 * Unbinds the payout when the password is its own; a wrong one counts towards the lock and changes
 * nothing else. Nothing bound: refused as well, so a stale page learns it.
 */
export function unbindPayout(db: Db, uid: number, kind: PayoutKind, password: unknown, now = Date.now()): void {
  const row = payoutOf(db, uid, kind);
  if (!row) throw new BizError(ResultCode.noWithdrawAccount, kind === 'alipay' ? '未绑定支付宝' : '未绑定银行卡');
  const seconds = Math.floor(now / 1000);
  if (row.unbind_locked_until > seconds)
    throw new BizError(ResultCode.wrongUnbindPassword, '解绑密码错误次数过多，请10分钟后再试');
  if (typeof password === 'string' && verifyPassword(password, row.unbind_password_hash)) {
    db.prepare('DELETE FROM withdraw_accounts WHERE user_id = ? AND kind = ?').run(uid, kind);
    return;
  }
  const failures = row.unbind_failures + 1;
  const locked = failures >= UNBIND_TRIES;
  db.prepare(
    'UPDATE withdraw_accounts SET unbind_failures = ?, unbind_locked_until = ? WHERE user_id = ? AND kind = ?',
  ).run(locked ? 0 : failures, locked ? seconds + UNBIND_LOCK_SECONDS : 0, uid, kind);
  throw new BizError(ResultCode.wrongUnbindPassword, '解绑密码错误');
}

/** The Alipay entry of "binding/get" and "getUserAliPayInfo": what the pages show, nothing secret. */
export function alipayCard(row: PayoutRow): Record<string, unknown> {
  return { account: row.account, nickname: row.nickname, avatar: sitePathOf(row.avatar) };
}

/** The bank entry: the card and the ID number as they are kept, masked. */
export function bankCard(row: PayoutRow): Record<string, unknown> {
  return { account: row.account, name: row.real_name, id_card: row.id_card_masked };
}
