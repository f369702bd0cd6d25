import { userById } from '../../accounts';
import { type Db, inTransaction } from '../../db/database';
import { alipayCard, bindPayout, payoutOf, requireUnbindPassword, unbindPayout } from '../../withdraw-accounts';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, params, uidOf } from '../kit';

// Binding the Alipay account a user withdraws to ("alipayAppBindingv2"), reading it ("getUserAliPayInfo")
// and unbinding it with its unbind password ("unbindv2"). A binding must carry the "auth_code" of an
// authorisation this back end handed to the same user (`AUTH_CODE_PREFIX` + its target id, as the
// Alipay stand-in answers it), not yet used and at most ten minutes old; the unbind password is kept
// only as a hash.

/** What the Alipay stand-in puts before the authorisation's target id to make its "auth_code". */
export const AUTH_CODE_PREFIX = 'standin_';
export const AUTH_CODE_SECONDS = 600;
const ACCOUNT_MAX = 64;

/** Takes one use of the authorisation the code names; refused when it is not this user's or not fresh. */
function useAuthCode(db: Db, uid: number, authCode: unknown, now: number): void {
  const target =
    typeof authCode === 'string' && authCode.startsWith(AUTH_CODE_PREFIX)
      ? authCode.slice(AUTH_CODE_PREFIX.length)
      : '';
  const used = db
    .prepare(
      'UPDATE alipay_auth_requests SET used = 1 WHERE target_id = ? AND user_id = ? AND used = 0 AND created_at >= ?',
    )
    .run(target, uid, now - AUTH_CODE_SECONDS).changes;
  if (used !== 1) throw new BizError(ResultCode.badRequest, '支付宝授权已失效，请重新授权');
}

export const alipayBinding: Family = async (app, services) => {
  app.post(
    '/api/alipay/alipayAppBindingv2',
    {
      schema: {
        body: params({ auth_code: {}, account: {}, phone_no: {}, password: {}, password_confirm: {} }),
      },
    },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const { auth_code, account, phone_no, password, password_confirm } = request.body;
      const name = typeof account === 'string' ? account.trim() : '';
      if (name === '') throw new BizError(ResultCode.badRequest, '请输入支付宝账号');
      if (name.length > ACCOUNT_MAX) throw new BizError(ResultCode.badRequest, '支付宝账号有误');
      if (typeof phone_no !== 'string' || !/^\d{11}$/.test(phone_no))
        throw new BizError(ResultCode.badRequest, '请输入正确的手机号(支付宝账号)');
      const pin = requireUnbindPassword(password, password_confirm);
      const user = userById(db, uid);
      if (!user) throw new BizError(ResultCode.badRequest, '用户不存在');
      inTransaction(db, () => {
        if (payoutOf(db, uid, 'alipay')) throw new BizError(ResultCode.badRequest, '已绑定支付宝，请先解绑');
        useAuthCode(db, uid, auth_code, Math.floor(Date.now() / 1000));
        bindPayout(db, uid, 'alipay', {
          account: name,
          nickname: user.nickname,
          avatar: user.avatar,
          phoneNo: phone_no,
          password: pin,
        });
      });
      return [];
    },
  );

  app.get('/api/alipay/getUserAliPayInfo', { schema: { querystring: params({}) } }, async (request) => {
    const row = payoutOf(services.db(), uidOf(request), 'alipay');
    return row ? alipayCard(row) : {};
  });

  app.post('/api/alipay/unbindv2', { schema: { body: params({ password: {} }) } }, async (request) => {
    const db = services.db();
    const uid = uidOf(request);
    // not in a transaction: a wrong password must still count towards the lock
    unbindPayout(db, uid, 'alipay', request.body.password);
    return [];
  });
};
