import { ResultCode } from '../../../src/entities/result';
import type { Db } from '../../db/database';
import { offeredCodes, type PayOffer, requireOffered, wxPayMode } from '../../rooms/pay-settings';
import { createOrder, insertOrder, orderNumberOf, ownOrder, payOrder } from '../../rooms/orders';
import { balancesOf, debit, moneyText } from '../../rooms/spending';
import { issueTicket } from '../../standins/pay-tickets';
import { BizError, type Family, filled, int, params, text, uidOf } from '../kit';
import {
  channelPayload,
  miniProgramPath,
  PAYLOAD_CODES,
  STANDIN_WX_APP_ID,
  STANDIN_WX_GH_ID,
} from '../../standins/channel-payloads';

// "api/recharge", paying an order: the channels offered ("payWayv2", the VIP page's with "is_vip" 1),
// the WeChat pay mode, custom-amount orders, "order/pay" answering each channel's payload (and, for
// the money balance, the quote), the WeChat mini-program's order, and paying from the money balance.
// Only an order's owner may pay it or learn of it; a paid order is never paid again.

/** A custom recharge's bounds in yuan, and its gold beans per yuan. */
export const CUSTOM_MIN_YUAN = 6;
export const CUSTOM_MAX_YUAN = 5000;
export const BEANS_PER_YUAN = 10;

/** The money balance's payment code; the pay-way offer names it "app". */
export const MONEY_PAYMENT = 'money';

/**
 * Pays the user's order from the money balance: the debit (never below zero) and the order's turning
 * paid with its beans credited happen in one transaction, once per order.
 */
export function payOrderWithMoney(db: Db, uid: number, orderId: number): void {
  db.transaction(() => {
    const order = ownOrder(db, uid, orderId);
    if (order.is_pay === 1) throw new BizError(ResultCode.badRequest, '订单已支付');
    if (
      !debit(db, uid, 'money', order.price_cents, {
        beneficiary: 'self',
        sign: 'money_pay',
        title: '金币支付订单',
        ref: `order:${order.id}`,
      })
    )
      throw new BizError(ResultCode.noBalance, '余额不足');
    if (!payOrder(db, order.id, 'money')) throw new BizError(ResultCode.badRequest, '订单已支付');
  })();
}

export const rechargePayments: Family = async (app, services) => {
  app.get('/api/recharge/payWayv2', { schema: { querystring: params({}, { is_vip: text }) } }, async (request) => {
    uidOf(request);
    const offer: PayOffer = request.query.is_vip === '1' ? 'vip' : 'recharge';
    return { payway: offeredCodes(services.db(), offer).map((code) => ({ pay_way: code })) };
  });

  app.get('/api/recharge/getWxPayMode', { schema: { querystring: params({}) } }, async () => ({
    model: wxPayMode(services.db()),
  }));

  app.post('/api/recharge/order/custom-create', { schema: { body: params({ amount: int }) } }, async (request) => {
    const { amount } = request.body;
    if (amount < CUSTOM_MIN_YUAN || amount > CUSTOM_MAX_YUAN)
      throw new BizError(ResultCode.badRequest, '充值金额须在6到5000元之间');
    const db = services.db();
    const id = insertOrder(db, uidOf(request), {
      packageId: null,
      coin: amount * BEANS_PER_YUAN,
      priceCents: amount * 100,
    });
    return { id, order_number: orderNumberOf(db, id) };
  });

  app.post(
    '/api/recharge/order/pay',
    { schema: { body: params({ order_id: int, payment: filled }, { scene: text }) } },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const order = ownOrder(db, uid, request.body.order_id);
      if (order.is_pay === 1) throw new BizError(ResultCode.badRequest, '订单已支付');
      const { payment } = request.body;
      if (payment === MONEY_PAYMENT) {
        const balance = balancesOf(db, uid).money;
        return {
          data: {
            user_balance: moneyText(balance),
            pay_price: moneyText(order.price_cents),
            is_enough: balance >= order.price_cents ? 1 : 0,
          },
        };
      }
      requireOffered(db, 'recharge', payment);
      if (!PAYLOAD_CODES.recharge.includes(payment)) throw new BizError(ResultCode.badRequest, '不支持的支付方式');
      const ticket = issueTicket(db, 'recharge', order.id, payment);
      return {
        data: channelPayload('recharge', payment, {
          ticket,
          orderNumber: order.order_number,
          priceCents: order.price_cents,
          subject: `${order.coin}金豆`,
        }),
      };
    },
  );

  app.post('/api/recharge/app/createOrder', { schema: { body: params({ package_id: int }) } }, async (request) => {
    const db = services.db();
    const uid = uidOf(request);
    // the mini-program's order is WeChat's road: made only while WeChat is offered
    requireOffered(db, 'recharge', 'wechat');
    const id = createOrder(db, uid, request.body.package_id);
    const ticket = issueTicket(db, 'recharge', id, 'wechat');
    return {
      id,
      order_number: orderNumberOf(db, id),
      open_appid: STANDIN_WX_APP_ID,
      wx_gh_id: STANDIN_WX_GH_ID,
      wx_version: 0,
      path: miniProgramPath(ticket),
      hash_uid: ticket.slice(0, 8),
    };
  });

  app.post(
    '/api/recharge/order/pay/callback/money',
    { schema: { body: params({ order_id: int }) } },
    async (request) => {
      payOrderWithMoney(services.db(), uidOf(request), request.body.order_id);
      return {};
    },
  );
};
