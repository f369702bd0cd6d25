import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { createOrder } from '../../rooms/orders';
import { rechargePayments } from './payment-roads';
import { rechargeBill } from '../user/wallet-records';
import { BizError, type Family, familyOf, int, params, uidOf } from '../kit';

// "api/recharge": the official-account channel, which is paid outside the app. The client shows the
// account's picture (a code to scan) and the user id to quote there. Also the top-up packages, the
// orders that buy them and an order's paid state, which the app asks for when the user comes back from
// paying outside it; an order's gold beans are credited once, when it turns paid (server/rooms/orders.ts).
// Paying an order with a channel, or from the money balance, is payment-roads.ts.

/** The official account's picture, served with the built client. */
export const MP_RECHARGE_PICTURE = '/assets/images/new_other/mp_recharge_code.png';

/** A picture set in place of ours (tests: POST /__test/mp_recharge), or none. */
export function mpRechargeImage(db: Db): string | undefined {
  const row = db.prepare('SELECT image FROM mp_recharge WHERE id = 1').get() as { image: string } | undefined;
  return row?.image;
}

export function setMpRechargeImage(db: Db, image: string): void {
  db.prepare(
    'INSERT INTO mp_recharge (id, image) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET image = excluded.image',
  ).run(image);
}

/** The origin the page reached us on; a Host header that would make another address is refused. */
function originOf(request: FastifyRequest): string {
  const origin = `${request.protocol}://${request.host}`;
  try {
    const url = new URL(origin);
    if (url.host.toLowerCase() === request.host.toLowerCase() && !url.username && url.pathname === '/')
      return url.origin;
  } catch {
    // fall through to the refusal
  }
  throw new BizError(400, '请求地址无效');
}

export const rechargeFamily: Family = async (app, services) => {
  app.get('/api/recharge/getMpRechargeUrl', { schema: { querystring: params({}) } }, async (request) => {
    const uid = uidOf(request);
    const image = mpRechargeImage(services.db()) ?? `${originOf(request)}${MP_RECHARGE_PICTURE}`;
    return { image, uid };
  });
};

export const rechargeOrders: Family = async (app, services) => {
  app.get('/api/recharge/getPackageList', { schema: { querystring: params({}) } }, async () =>
    services
      .db()
      .prepare('SELECT id, coin, price FROM recharge_packages ORDER BY sort, id')
      .all()
      .map((p) => {
        const row = p as { id: number; coin: number; price: string };
        return { id: row.id, coin: String(row.coin), price: row.price };
      }),
  );

  app.post('/api/recharge/order/create', { schema: { body: params({ package_id: int }) } }, async (request) => {
    const db = services.db();
    const id = createOrder(db, uidOf(request), request.body.package_id);
    const row = db.prepare('SELECT order_number FROM recharge_orders WHERE id = ?').get(id) as {
      order_number: string;
    };
    return { id, order_number: row.order_number };
  });

  // only the order's owner learns its state: another user's id reads as unknown
  app.get(
    '/api/recharge/getOrderPayStatus',
    { schema: { querystring: params({ order_id: int }) } },
    async (request) => {
      const order = services
        .db()
        .prepare('SELECT id, user_id, coin, is_pay FROM recharge_orders WHERE id = ? AND user_id = ?')
        .get(request.query.order_id, uidOf(request)) as { is_pay: number } | undefined;
      if (!order) throw new BizError(404, '订单不存在');
      return { is_pay: order.is_pay };
    },
  );
};

export const recharge: Family = familyOf(rechargeFamily, rechargeOrders, rechargePayments, rechargeBill);
