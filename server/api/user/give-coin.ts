import { ACCOUNT_SMS_USE, CODE_BAD_FIELD, userById, type UserRow } from '../../accounts';
import { hashPassword } from '../../auth';
import { checkLockedPassword } from '../../pay-password-lock';
import { type Db, inTransaction } from '../../db/database';
import { balancesOf, credit, debit } from '../../rooms/spending';
import { consumeSmsCode } from '../../sms-codes';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, params, uidOf } from '../kit';

// Gold beans from one member to another, confirmed with the giver's four-digit pay password
// ("api/user/doGiveCoin"), and the pay password set or replaced with a code to the account's own number
// ("api/user/updatePayPassword"). What the client sends is checked here as it was typed: a whole amount
// above 0 and within the balance, a receiver who exists and is not the giver, a room that allows
// contributions when one is named. The beans move in one transaction, never below zero. Four digits are
// guessed quickly: after five wrong ones in a row the password is refused for ten minutes.

export const CODE_WRONG_PAY_PASSWORD = ResultCode.wrongPayPassword;
export const CODE_PAY_PASSWORD_LOCKED = ResultCode.payPasswordLocked;
export const CODE_NO_PAY_PASSWORD = ResultCode.noPayPassword;
export { PAY_PASSWORD_LOCK_SECONDS, PAY_PASSWORD_TRIES } from '../../pay-password-lock';

/** A whole number above 0, as JSON or a form carries it ("10" or 10); anything else is undefined. */
function positiveWhole(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function liveAccount(db: Db, uid: number): UserRow & { pay_password_hash: string } {
  const account = userById(db, uid) as (UserRow & { pay_password_hash: string }) | undefined;
  if (!account || account.cancelled_at !== null) throw new BizError(CODE_BAD_FIELD, '用户不存在');
  return account;
}

/** Checks the pay password, counting wrong guesses; five in a row lock it for ten minutes. */
function requirePayPassword(db: Db, uid: number, password: unknown): void {
  const row = db
    .prepare('SELECT pay_password_hash, pay_password_failures, pay_password_locked_until FROM users WHERE id = ?')
    .get(uid) as { pay_password_hash: string; pay_password_failures: number; pay_password_locked_until: number };
  if (!row.pay_password_hash) throw new BizError(CODE_NO_PAY_PASSWORD, '请先设置支付密码');
  const state = {
    hash: row.pay_password_hash,
    failures: row.pay_password_failures,
    lockedUntil: row.pay_password_locked_until,
  };
  checkLockedPassword(state, password, (failures, lockedUntil) =>
    db
      .prepare('UPDATE users SET pay_password_failures = ?, pay_password_locked_until = ? WHERE id = ?')
      .run(failures, lockedUntil, uid),
  );
}

/** An 11-digit number with its middle four hidden, as the reset panel shows it; anything else as it is. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

const PAY_PASSWORD_USES = [ACCOUNT_SMS_USE.payPasswordReset, ACCOUNT_SMS_USE.payPassword] as const;

/** Takes the code of either pay-password purpose; a wrong code counts against the purpose it was sent for. */
function consumePayPasswordCode(db: Db, phone: string, token: unknown, code: unknown): void {
  let refusal: unknown;
  for (const use of PAY_PASSWORD_USES) {
    try {
      consumeSmsCode(db, { phone, use, token, code });
      return;
    } catch (error) {
      refusal = error;
    }
  }
  throw refusal;
}

export const giveCoin: Family = async (app, services) => {
  // the first pay password: four digits typed the same twice, only while the account has none, so that
  // changing one always takes a code to the account's own number
  app.post(
    '/api/user/setPayPassword',
    { schema: { body: params({ password1: {}, password2: {} }) } },
    async (request) => {
      const db = services.db();
      const account = liveAccount(db, uidOf(request));
      const { password1, password2 } = request.body;
      if (typeof password1 !== 'string' || !/^\d{4}$/.test(password1))
        throw new BizError(CODE_BAD_FIELD, '请输入4位数字支付密码');
      if (password2 !== password1) throw new BizError(CODE_BAD_FIELD, '两次输入的密码不一致');
      const set = db
        .prepare(
          "UPDATE users SET pay_password_hash = ?, pay_password_failures = 0, pay_password_locked_until = 0 WHERE id = ? AND pay_password_hash = ''",
        )
        .run(hashPassword(password1), account.id).changes;
      if (set !== 1) throw new BizError(CODE_BAD_FIELD, '已设置支付密码，请通过忘记密码修改');
      return [];
    },
  );

  app.post(
    '/api/user/updatePayPassword',
    { schema: { body: params({ captcha: {}, smsToken: {}, password1: {}, password2: {} }) } },
    async (request) => {
      const db = services.db();
      const account = liveAccount(db, uidOf(request));
      const { captcha, smsToken, password1, password2 } = request.body;
      // the passwords first: a typing slip must not cost the code
      if (typeof password1 !== 'string' || !/^\d{4}$/.test(password1))
        throw new BizError(CODE_BAD_FIELD, '请输入4位数字支付密码');
      if (password2 !== password1) throw new BizError(CODE_BAD_FIELD, '两次输入的密码不一致');
      // the card's reset and the wallet's reset send codes of their own purposes; either sets the password
      consumePayPasswordCode(db, account.phone, smsToken, captcha);
      db.prepare(
        'UPDATE users SET pay_password_hash = ?, pay_password_failures = 0, pay_password_locked_until = 0 WHERE id = ?',
      ).run(hashPassword(password1), account.id);
      return [];
    },
  );

  app.post(
    '/api/user/doGiveCoin',
    { schema: { body: params({ password: {}, to_uid: {}, coin: {} }, { room_id: {} }) } },
    async (request) => {
      const db = services.db();
      const giver = liveAccount(db, uidOf(request)).id;
      const body = request.body;
      const receiverId = positiveWhole(body.to_uid);
      const receiver = receiverId === undefined ? undefined : userById(db, receiverId);
      if (!receiver || receiver.cancelled_at !== null) throw new BizError(CODE_BAD_FIELD, '用户不存在');
      if (receiver.id === giver) throw new BizError(CODE_BAD_FIELD, '不能给自己贡献');
      const coin = positiveWhole(body.coin);
      if (coin === undefined) throw new BizError(CODE_BAD_FIELD, '请输入正确的贡献金额');
      let roomId: number | null = null;
      if (body.room_id !== undefined && body.room_id !== null && body.room_id !== '') {
        roomId = positiveWhole(body.room_id) ?? null;
        const room =
          roomId === null
            ? undefined
            : (db.prepare('SELECT give_coin_permission FROM rooms WHERE id = ?').get(roomId) as
                | { give_coin_permission: number }
                | undefined);
        if (room?.give_coin_permission !== 1) throw new BizError(CODE_BAD_FIELD, '该房间未开启金豆贡献');
      }
      requirePayPassword(db, giver, body.password);
      return inTransaction(db, () => {
        if (
          !debit(db, giver, 'gold', coin, {
            beneficiary: 'others',
            sign: 'give_coin',
            title: '赠送金豆',
            ref: `user:${receiver.id}`,
          })
        )
          throw new BizError(ResultCode.shortOfGold, '金豆不足');
        credit(db, receiver.id, 'gold', coin, { sign: 'receive_coin', title: '收到金豆', ref: `user:${giver}` });
        db.prepare('INSERT INTO coin_gives (from_uid, to_uid, coin, room_id) VALUES (?, ?, ?, ?)').run(
          giver,
          receiver.id,
          coin,
          roomId,
        );
        return { coin: String(balancesOf(db, giver).gold) };
      });
    },
  );

  // the viewer's own contribution settings, as the in-room user card reads them
  app.post('/api/user/getGiveCoinInfo', async (request) => {
    const uid = uidOf(request);
    const row = services.db().prepare('SELECT phone, pay_password_hash FROM users WHERE id = ?').get(uid) as
      | { phone: string; pay_password_hash: string }
      | undefined;
    // every account may give from its own balance; where it may is the room's say
    return {
      give_coin_permission: 1,
      hasPayPassword: row?.pay_password_hash ? 1 : 0,
      phone: maskedPhone(row?.phone ?? ''),
    };
  });
};
