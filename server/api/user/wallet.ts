import { inTransaction } from '../../db/database';
import { balancesOf, centsOf, credit, debit, moneyText, type Spend } from '../../rooms/spending';
import { alipayCard, bankCard, payoutOf } from '../../withdraw-accounts';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, Outcome, params, uidOf } from '../kit';

// The wallet's overview ("api/user/wallet/dashboard": money and gold beans as texts), turning money
// into gold beans ("api/user/toCoin": one yuan gives ten beans, exactly) and the payouts bound for
// withdrawals ("api/user/binding/get"). Money is kept in cents; a conversion takes whole tenths of a
// yuan (a bean is the smallest unit it can give), and takes the money and gives the beans in one
// transaction whose debit never goes below zero.

export const BEANS_PER_YUAN = 10;

export const wallet: Family = async (app, services) => {
  app.get('/api/user/wallet/dashboard', { schema: { querystring: params({}) } }, async (request) => {
    const db = services.db();
    const uid = uidOf(request);
    const b = balancesOf(db, uid);
    const pending = db
      .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM withdraw_records WHERE user_id = ? AND status = 0')
      .get(uid) as { cents: number };
    return {
      money: moneyText(b.money),
      coin: String(b.gold),
      task_amount: 0,
      frozen_money: moneyText(pending.cents),
      today_income: '0.00',
      yestorday_income: '0.00',
    };
  });

  app.post('/api/user/toCoin', { schema: { body: params({ money: {} }) } }, async (request) => {
    const db = services.db();
    const uid = uidOf(request);
    const typed = request.body.money;
    const cents = typeof typed === 'string' || typeof typed === 'number' ? centsOf(String(typed)) : undefined;
    if (cents === undefined || cents <= 0) throw new BizError(ResultCode.badRequest, '请输入正确的转换数量');
    if (cents % BEANS_PER_YUAN !== 0) throw new BizError(ResultCode.badRequest, '转换数量最多一位小数');
    const coin = cents / BEANS_PER_YUAN;
    return inTransaction(db, () => {
      const id = db
        .prepare('INSERT INTO coin_conversions (user_id, money_cents, coin) VALUES (?, ?, ?)')
        .run(uid, cents, coin).lastInsertRowid;
      const movement: Spend = { beneficiary: 'self', sign: 'to_coin', title: '金币转换金豆', ref: `conversion:${id}` };
      if (!debit(db, uid, 'money', cents, movement)) throw new BizError(ResultCode.shortOfMoney, '金币不足');
      credit(db, uid, 'gold', coin, movement);
      const b = balancesOf(db, uid);
      return new Outcome(ResultCode.ok, '转换成功', { money: moneyText(b.money), coin: String(b.gold) });
    });
  });

  app.get('/api/user/binding/get', { schema: { querystring: params({}) } }, async (request) => {
    const db = services.db();
    const uid = uidOf(request);
    const alipay = payoutOf(db, uid, 'alipay');
    const bank = payoutOf(db, uid, 'bank');
    // an unbound payout is left out: the pages read a missing entry as "未绑定"
    return { ...(alipay ? { alipay: alipayCard(alipay) } : {}), ...(bank ? { bank: bankCard(bank) } : {}) };
  });
};
