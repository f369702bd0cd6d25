/*
 * Serves the buying side of VIP over HTTP: two price lists, order creation, payment payloads and
 * paid-state checks. A purchase runs in three steps: an order is created for a package, the pay
 * route turns that order into a ticket and a channel payload, and the status route reports its
 * is_pay. The mini-program route folds the first two steps into one call. The plain VIP road and
 * the acceleration road mirror each other but keep separate order lookups and ticket kinds. These
 * handlers read is_pay but do not set it themselves.
 */
import { ResultCode } from '../../../src/entities/result';
import { createAccelOrder, createVipOrder, ownAccelOrder, ownVipOrder } from '../../rooms/orders';
import type { AdornmentRow } from '../../db/rows';
import { sitePathOf } from '../../http/site-paths';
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
import { requireOffered, wxPayMode } from '../../rooms/pay-settings';

// "api/vip", buying VIP: the packages on sale, their orders, paying an order with a channel (the same
// channels as a recharge, with the VIP road's payloads), the WeChat mini-program's order and an order's
// paid state, answered to its owner only. A paid order makes its owner a VIP for its days, once. The
// acceleration to the top level is sold to a VIP on a road of its own ("accelOrder/*") over the same
// channels; a paid one lifts its owner to level 6, once.

export const vipOrders: Family = async (app, services) => {
  // The price is kept in cents and turned into text by moneyText, while old_price is stored as
  // text and passes through unchanged. Sorting by id after sort keeps packages with an equal sort
  // value in a steady order.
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

  // the acceleration packages on offer, each granting what level 6 opens: the VIP decorations
  app.get('/api/vip/getAccelPackageList', { schema: { querystring: params({}) } }, async () => {
    const db = services.db();
    // Built once per request, before the packages are read, because every acceleration package
    // carries the same list. Adding a VIP adornment therefore changes the rewards of all of them
    // at once.
    const rewards = (
      db.prepare('SELECT * FROM adornments WHERE is_vip = 1 ORDER BY category, sort, id').all() as AdornmentRow[]
    ).map((a) => ({
      instance_id: a.id,
      gift_type: 'adornment',
      number: 1,
      resource_info: {
        id: a.id,
        name: a.name,
        image: sitePathOf(a.image),
        type: a.resource_type,
        file: sitePathOf(a.resource),
        permanent_type: '',
        permanent_file: '',
        status: 1,
        sound_file: sitePathOf(a.sound),
      },
    }));
    return (
      db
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
      rewards,
    }));
  });

  app.post('/api/vip/accelOrder/create', { schema: { body: params({ package_id: int }) } }, async (request) =>
    createAccelOrder(services.db(), uidOf(request), request.body.package_id),
  );

  app.post(
    '/api/vip/accelOrder/pay',
    { schema: { body: params({ order_id: int, payment: filled }, { scene: text }) } },
    async (request) => {
      const db = services.db();
      // The lookup takes the caller's uid as well as the order id, so the order is tied to its
      // owner before anything about it is used. The checks that follow all come before the ticket,
      // so a refused request issues none.
      const order = ownAccelOrder(db, uidOf(request), request.body.order_id);
      if (order.is_pay === 1) throw new BizError(ResultCode.badRequest, '订单已支付');
      const { payment } = request.body;
      requireOffered(db, 'vip', payment);
      // A second condition next to requireOffered: that one asks whether the channel is on offer
      // for VIP, this one whether a VIP payload exists for the code. A channel that is offered but
      // not listed here stops with a bad request instead of reaching channelPayload.
      if (!PAYLOAD_CODES.vip.includes(payment)) throw new BizError(ResultCode.badRequest, '不支持的支付方式');
      // The ticket is issued under the kind 'accel', which tells this order id from a plain VIP
      // order's id. The payload below is still built as 'vip', since both roads share the same
      // channels.
      const ticket = issueTicket(db, 'accel', order.id, payment);
      return {
        data: channelPayload('vip', payment, {
          ticket,
          orderNumber: order.order_number,
          priceCents: order.price_cents,
          subject: '会员加速',
        }),
      };
    },
  );

  app.get(
    '/api/vip/getAccelOrderPayStatus',
    { schema: { querystring: params({ order_id: int }) } },
    async (request) => ({ is_pay: ownAccelOrder(services.db(), uidOf(request), request.query.order_id).is_pay }),
  );

  // The reply field is named "model", although the value is the pay mode read from the settings.
  app.get('/api/vip/getWxPayMode', { schema: { querystring: params({}) } }, async () => ({
    model: wxPayMode(services.db()),
  }));

  app.post('/api/vip/order/create', { schema: { body: params({ package_id: int }) } }, async (request) =>
    createVipOrder(services.db(), uidOf(request), request.body.package_id),
  );

  // Takes the same steps in the same order as the acceleration's pay route: owner, unpaid,
  // offered, payload known, then ticket. A change to one of the two usually belongs in the other.
  app.post(
    '/api/vip/order/pay',
    { schema: { body: params({ order_id: int, payment: filled }, { scene: text }) } },
    async (request) => {
      const db = services.db();
      const order = ownVipOrder(db, uidOf(request), request.body.order_id);
      if (order.is_pay === 1) throw new BizError(ResultCode.badRequest, '订单已支付');
      const { payment } = request.body;
      requireOffered(db, 'vip', payment);
      if (!PAYLOAD_CODES.vip.includes(payment)) throw new BizError(ResultCode.badRequest, '不支持的支付方式');
      const ticket = issueTicket(db, 'vip', order.id, payment);
      // The subject is put together from the order's own days, so an order for 30 days reads "VIP
      // 30天". Amount and number come from the stored order too, not from the request.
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
    // the mini-program's order is WeChat's road: made only while WeChat is offered
    requireOffered(db, 'vip', 'wechat');
    // Creates the order and its ticket in one call, so no separate pay request is needed. The
    // offer check above runs first, so a refusal leaves no order behind.
    const order = createVipOrder(db, uidOf(request), request.body.package_id);
    const ticket = issueTicket(db, 'vip', order.id, 'wechat');
    // The order is spread first, so the fields after it win if a name is shared. hash_uid is the
    // first eight characters of the ticket, not something worked out from the user's id.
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
