import { withdrawBill } from '../user/wallet-records';
import { inTransaction } from '../../db/database';
import { centsOf, debit, type Spend } from '../../rooms/spending';
import { type PayoutKind, payoutOf } from '../../withdraw-accounts';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, params, uidOf } from '../kit';

// "api/withdraw": the withdraw rules and service fee ("getWithdrawConfig") and a withdrawal
// ("doWithdraw"). A withdrawal goes only to a payout the user has bound, takes at least the minimum and
// at most the money balance, and is written with its account and fee in the transaction that takes the
// money, so no two withdrawals, however they interleave, take more than the balance.

/** The service fee, in percent of the amount; shown by the pages, taken from what is paid out. */
export const WITHDRAW_FEE_PERCENT = 6;
export const WITHDRAW_MIN_CENTS = 100;
const REMARK_MAX = 100;

export const WITHDRAW_NOTICE = [
  '单笔提现金额不低于1元，最多保留两位小数',
  `提现将收取${WITHDRAW_FEE_PERCENT}%服务费，从到账金额中扣除`,
  '提现申请提交后1-3个工作日内到账，请耐心等待',
] as const;

const METHODS: Readonly<Record<string, PayoutKind>> = { alipay_user_id: 'alipay', bank: 'bank' };

export const withdraw: Family = async (app, services) => {
  // the withdrawals' record list reads the wallet ledger with the other record lists
  await app.register(withdrawBill, services);
  app.get('/api/withdraw/getWithdrawConfig', { schema: { querystring: params({}) } }, async () => ({
    withdraw_notice: [...WITHDRAW_NOTICE],
    withdraw_fee: String(WITHDRAW_FEE_PERCENT),
  }));

  app.post(
    '/api/withdraw/doWithdraw',
    { schema: { body: params({ withdraw_method: {}, withdraw_amount: {} }, { withdraw_remark: {} }) } },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const { withdraw_method, withdraw_amount, withdraw_remark } = request.body;
      const kind = typeof withdraw_method === 'string' ? METHODS[withdraw_method] : undefined;
      if (!kind) throw new BizError(ResultCode.badRequest, '请选择提现方式');
      const typed = withdraw_amount;
      const cents = typeof typed === 'string' || typeof typed === 'number' ? centsOf(String(typed)) : undefined;
      if (cents === undefined || cents <= 0) throw new BizError(ResultCode.badRequest, '请输入正确的提现金额');
      if (cents < WITHDRAW_MIN_CENTS) throw new BizError(ResultCode.badRequest, '单笔提现金额不低于1元');
      const remark = typeof withdraw_remark === 'string' ? withdraw_remark : '';
      if (remark.length > REMARK_MAX) throw new BizError(ResultCode.badRequest, '备注不能超过100个字');
      return inTransaction(db, () => {
        const payout = payoutOf(db, uid, kind);
        if (!payout) throw new BizError(ResultCode.noWithdrawAccount, '请先绑定提现账户');
        const fee = Math.round((cents * WITHDRAW_FEE_PERCENT) / 100);
        const id = db
          .prepare(
            'INSERT INTO withdraw_records (user_id, method, account, amount_cents, fee_cents, remark) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(uid, kind, payout.account, cents, fee, remark).lastInsertRowid;
        const movement: Spend = { beneficiary: 'self', sign: 'withdraw', title: '提现', ref: `withdraw:${id}` };
        // the record's insert rolls back with the transaction when the debit refuses
        if (!debit(db, uid, 'money', cents, movement)) throw new BizError(ResultCode.shortOfMoney, '金币不足');
        return { id: Number(id) };
      });
    },
  );
};
