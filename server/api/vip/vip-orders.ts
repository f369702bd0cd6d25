import type { Db } from '../../db/database';
import { moneyText } from '../../rooms/spending';
import { issueTicket } from '../../standins/pay-tickets';
import { BizError, type Family, filled, int, params, text, uidOf } from '../kit';
import {
  channelPayload,
  miniProgramPath,
  PAYLOAD_CODES,
  STANDIN_WX_APP_ID,
  STANDIN_WX_GH_ID,
} from '../recharge/channel-payloads';
import { CODE_BAD_PAYMENT, CODE_ORDER_GONE, CODE_ORDER_PAID, wxPayMode } from '../recharge/payment-roads';

// "api/vip", buying VIP: the packages on sale, their orders, paying an order with a channel (the same
// channels as a recharge, with the VIP road's payloads), the WeChat mini-program's order and an order's
// paid state, answered to its owner only. A paid order makes its owner a VIP for its days, once.

const DAY_SECONDS = 86_400;

interface VipOrderRow {
  id: number;
  order_number: string;
  user_id: number;
  days: number;
  price_cents: number;
  is_pay: number;
}

function createVipOrder(db: Db, uid: number, packageId: number): { id: number; order_number: string } {
  const pack = db.prepare('SELECT id, days, price_cents FROM vip_packages WHERE id = ?').get(packageId) as
    | { id: number; days: number; price_cents: number }
    | undefined;
  if (!pack) throw new BizError(CODE_ORDER_GONE, 'VIP套餐不存在');
  const number = `V${Date.now()}${Math.floor(Math.random() * 1e6)
    .toString()
    .padStart(6, '0')}`;
  const result = db
    .prepare('INSERT INTO vip_orders (order_number, user_id, package_id, days, price_cents) VALUES (?, ?, ?, ?, ?)')
    .run(number, uid, pack.id, pack.days, pack.price_cents);
  return { id: Number(result.lastInsertRowid), order_number: number };
}

function ownVipOrder(db: Db, uid: number, orderId: number): VipOrderRow {
  const row = db
    .prepare('SELECT id, order_number, user_id, days, price_cents, is_pay FROM vip_orders WHERE id = ? AND user_id = ?')
    .get(orderId, uid) as VipOrderRow | undefined;
  if (!row) throw new BizError(CODE_ORDER_GONE, '订单不存在');
  return row;
}

/** Marks the VIP order paid once and extends its owner's VIP by its days; answers whether this call paid it. */
export function payVipOrder(db: Db, orderId: number): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT id, user_id, days FROM vip_orders WHERE id = ?').get(orderId) as
      | { id: number; user_id: number; days: number }
      | undefined;
    if (!order) return false;
    if (db.prepare('UPDATE vip_orders SET is_pay = 1 WHERE id = ? AND is_pay = 0').run(orderId).changes !== 1)
      return false;
    const now = Math.floor(Date.now() / 1000);
    db.prepare('UPDATE users SET is_vip = 1, vip_until = MAX(COALESCE(vip_until, 0), ?) + ? WHERE id = ?').run(
      now,
      order.days * DAY_SECONDS,
      order.user_id,
    );
    return true;
  })();
}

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

  app.get('/api/vip/getWxPayMode', { schema: { querystring: params({}) } }, async () => ({
    model: wxPayMode(services.db()),
  }));

  app.post<{ Body: { package_id: number } }>(
    '/api/vip/order/create',
    { schema: { body: params({ package_id: int }) } },
    async (request) => createVipOrder(services.db(), uidOf(request), request.body.package_id),
  );

  app.post<{ Body: { order_id: number; scene?: string; payment: string } }>(
    '/api/vip/order/pay',
    { schema: { body: params({ order_id: int, payment: filled }, { scene: text }) } },
    async (request) => {
      const db = services.db();
      const order = ownVipOrder(db, uidOf(request), request.body.order_id);
      if (order.is_pay === 1) throw new BizError(CODE_ORDER_PAID, '订单已支付');
      const { payment } = request.body;
      if (!PAYLOAD_CODES.vip.includes(payment)) throw new BizError(CODE_BAD_PAYMENT, '不支持的支付方式');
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

  app.post<{ Body: { package_id: number } }>(
    '/api/vip/app/createOrder',
    { schema: { body: params({ package_id: int }) } },
    async (request) => {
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
    },
  );

  app.get<{ Querystring: { order_id: number } }>(
    '/api/vip/getOrderPayStatus',
    { schema: { querystring: params({ order_id: int }) } },
    async (request) => ({ is_pay: ownVipOrder(services.db(), uidOf(request), request.query.order_id).is_pay }),
  );
};
