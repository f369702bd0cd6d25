import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { centsOf, credit } from '../rooms/spending';
import { BizError, type Family, int, params, uidOf } from './kit';

// "api/recharge": the official-account channel, which is paid outside the app. The client shows the
// account's picture (a code to scan) and the user id to quote there. Also the top-up packages, the
// orders that buy them and an order's paid state, which the app asks for when the user comes back from
// paying outside it; an order's gold beans are credited once, when it turns paid.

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
export function originOf(request: FastifyRequest): string {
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

interface OrderRow {
  id: number;
  user_id: number;
  coin: number;
  is_pay: number;
}

function packageOf(db: Db, packageId: number): { id: number; coin: number; price: string } {
  const row = db.prepare('SELECT id, coin, price FROM recharge_packages WHERE id = ?').get(packageId) as
    | { id: number; coin: number; price: string }
    | undefined;
  if (!row) throw new BizError(404, '充值套餐不存在');
  return row;
}

/** A new unpaid order of the user for the package; its id, or the one given. */
export function createOrder(db: Db, uid: number, packageId: number, orderId?: number): number {
  const pack = packageOf(db, packageId);
  return insertOrder(db, uid, { packageId: pack.id, coin: pack.coin, priceCents: centsOf(pack.price) ?? 0 }, orderId);
}

/** A new unpaid order of the user for gold beans at a price (a package's, or a custom amount's). */
export function insertOrder(
  db: Db,
  uid: number,
  order: { packageId: number | null; coin: number; priceCents: number },
  orderId?: number,
): number {
  const number = `R${Date.now()}${Math.floor(Math.random() * 1e6)
    .toString()
    .padStart(6, '0')}`;
  const result = db
    .prepare(
      'INSERT INTO recharge_orders (id, order_number, user_id, package_id, coin, price_cents) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(orderId ?? null, number, uid, order.packageId, order.coin, order.priceCents);
  return Number(result.lastInsertRowid);
}

/**
 * Marks the order paid once: its gold beans go to its owner in the same transaction, never twice.
 * Answers whether this call paid it (false: unknown, or paid before).
 */
export function payOrder(db: Db, orderId: number): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT id, user_id, coin, is_pay FROM recharge_orders WHERE id = ?').get(orderId) as
      | OrderRow
      | undefined;
    if (!order) return false;
    const turned = db.prepare('UPDATE recharge_orders SET is_pay = 1 WHERE id = ? AND is_pay = 0').run(orderId);
    if (turned.changes === 1) credit(db, order.user_id, 'gold', order.coin);
    return turned.changes === 1;
  })();
}

/**
 * Creates or sets an order (tests, until the wallet's own roads pay one): an unknown id is created for
 * `uid` (and `packageId`, the first package by default); `isPay` 1 pays it, 0 leaves it unpaid.
 */
export function setOrder(db: Db, orderId: number, isPay: 0 | 1, uid?: number, packageId?: number): OrderRow {
  const held = db.prepare('SELECT id FROM recharge_orders WHERE id = ?').get(orderId);
  if (!held) {
    if (uid === undefined) throw new Error('uid is required to create an order');
    const first = db.prepare('SELECT id FROM recharge_packages ORDER BY sort, id LIMIT 1').get() as { id: number };
    createOrder(db, uid, packageId ?? first.id, orderId);
  }
  if (isPay === 1) payOrder(db, orderId);
  return db.prepare('SELECT id, user_id, coin, is_pay FROM recharge_orders WHERE id = ?').get(orderId) as OrderRow;
}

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

  app.post<{ Body: { package_id: number } }>(
    '/api/recharge/order/create',
    { schema: { body: params({ package_id: int }) } },
    async (request) => {
      const db = services.db();
      const id = createOrder(db, uidOf(request), request.body.package_id);
      const row = db.prepare('SELECT order_number FROM recharge_orders WHERE id = ?').get(id) as {
        order_number: string;
      };
      return { id, order_number: row.order_number };
    },
  );

  // only the order's owner learns its state: another user's id reads as unknown
  app.get<{ Querystring: { order_id: number } }>(
    '/api/recharge/getOrderPayStatus',
    { schema: { querystring: params({ order_id: int }) } },
    async (request) => {
      const order = services
        .db()
        .prepare('SELECT id, user_id, coin, is_pay FROM recharge_orders WHERE id = ? AND user_id = ?')
        .get(request.query.order_id, uidOf(request)) as OrderRow | undefined;
      if (!order) throw new BizError(404, '订单不存在');
      return { is_pay: order.is_pay };
    },
  );
};
