import { ResultCode } from '../../../src/entities/result';
import { createVipOrder, ownVipOrder } from '../../rooms/orders';
import { moneyText } from '../../rooms/spending';
import { issueTicket } from '../../standins/pay-tickets';
import { BizError, type Family, filled, int, params, text, uidOf } from '../kit';
import {
  channelPayload,
  miniProgramPath,
  PAYLOAD_CODES,
  STANDIN_WX_APP_ID,
  STANDIN_WX_GH_ID,
} from '../../standins/channel-payloads';
import { wxPayMode } from '../../rooms/pay-settings';

// "api/vip", buying VIP: the packages on sale (and the acceleration on offer), their orders, paying an order with a channel (the same
// channels as a recharge, with the VIP road's payloads), the WeChat mini-program's order and an order's
// paid state, answered to its owner only. A paid order makes its owner a VIP for its days, once.

export const vipOrders: Family = async (app, services) => {
  app.get('/api/vip/getPackageList', { schema: { querystring: params({}) } }, async () =>
    (
      services
        .db()
        .prepare('SELECT id, name, days, old_price, price_cents FROM vip_packages ORDER BY sort, id')
        .all() as Array<{ id: number; name: string; days: number; old_price: string; price_cents: number }>
    ).map((p) => ({
      id: p.id,
      name: p.name,
      days: p.days,
      old_price: p.old_price,
      price: moneyText(p.price_cents),
      preferential: '',
      preferential_sign: '',
      is_auto_renewal: 0,
      ios_product_id: '',
    })),
  );

  // the acceleration packages on offer (their orders are not served yet)
  app.get('/api/vip/getAccelPackageList', { schema: { querystring: params({}) } }, async () =>
    (
      services
        .db()
        .prepare('SELECT id, name, old_price, price_cents, preferential FROM vip_accel_packages ORDER BY sort, id')
        .all() as Array<{ id: number; name: string; old_price: string; price_cents: number; preferential: string }>
    ).map((p) => ({
      id: p.id,
      name: p.name,
      old_price: p.old_price,
      price: moneyText(p.price_cents),
      preferential: p.preferential,
      preferential_sign: '',
      ios_product_id: '',
    })),
  );

  app.get('/api/vip/getWxPayMode', { schema: { querystring: params({}) } }, async () => ({
    model: wxPayMode(services.db()),
  }));

  app.post('/api/vip/order/create', { schema: { body: params({ package_id: int }) } }, async (request) =>
    createVipOrder(services.db(), uidOf(request), request.body.package_id),
  );

  app.post(
    '/api/vip/order/pay',
    { schema: { body: params({ order_id: int, payment: filled }, { scene: text }) } },
    async (request) => {
      const db = services.db();
      const order = ownVipOrder(db, uidOf(request), request.body.order_id);
      if (order.is_pay === 1) throw new BizError(ResultCode.badRequest, '订单已支付');
      const { payment } = request.body;
      if (!PAYLOAD_CODES.vip.includes(payment)) throw new BizError(ResultCode.badRequest, '不支持的支付方式');
      const ticket = issueTicket(db, 'vip', order.id, payment);
      return {
        data: channelPayload('vip', payment, {
          ticket,
          orderNumber: order.order_number,
          priceCents: order.price_cents,
          subject: `VIP ${order.days}天`,
        }),
      };
    },
  );

  app.post('/api/vip/app/createOrder', { schema: { body: params({ package_id: int }) } }, async (request) => {
    const db = services.db();
    const order = createVipOrder(db, uidOf(request), request.body.package_id);
    const ticket = issueTicket(db, 'vip', order.id, 'wechat');
    return {
      ...order,
      open_appid: STANDIN_WX_APP_ID,
      wx_gh_id: STANDIN_WX_GH_ID,
      wx_version: 0,
      path: miniProgramPath(ticket),
      hash_uid: ticket.slice(0, 8),
    };
  });

  app.get('/api/vip/getOrderPayStatus', { schema: { querystring: params({ order_id: int }) } }, async (request) => ({
    is_pay: ownVipOrder(services.db(), uidOf(request), request.query.order_id).is_pay,
  }));
};
