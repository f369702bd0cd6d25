import type { Db } from '../db/database';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';
import { centsOf, credit, creditInviteIncome } from './spending';
import { extendVip, raiseToTopVipLevel, vipNow } from './vip';

// The orders money buys: gold beans (a package's or a custom amount's) and VIP days. An order is created
// unpaid and turns paid once; what it buys goes to its owner in the same transaction, never twice,
// whoever reports the payment (a channel's notice, the money balance, a test). A top-up paid through a
// channel is money entering the service, and earns the owner's inviter its share then (the invite income
// rule in spending.ts); one paid from the money balance moves money already inside and earns nothing.

export interface RechargeOrderRow {
  id: number;
  order_number: string;
  user_id: number;
  coin: number;
  price_cents: number;
  is_pay: number;
}

const orderNumber = (prefix: string) =>
  `${prefix}${Date.now()}${Math.floor(Math.random() * 1e6)
    .toString()
    .padStart(6, '0')}`;

function packageOf(db: Db, packageId: number): { id: number; coin: number; price: string } {
  const row = db.prepare('SELECT id, coin, price FROM recharge_packages WHERE id = ?').get(packageId) as
    | { id: number; coin: number; price: string }
    | undefined;
  if (!row) throw new BizError(ResultCode.notFound, '充值套餐不存在');
  return row;
}

/** A new unpaid order of the user for gold beans at a price (a package's, or a custom amount's); its id. */
export function insertOrder(
  db: Db,
  uid: number,
  order: { packageId: number | null; coin: number; priceCents: number },
  orderId?: number,
): number {
  const result = db
    .prepare(
      'INSERT INTO recharge_orders (id, order_number, user_id, package_id, coin, price_cents) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(orderId ?? null, orderNumber('R'), uid, order.packageId, order.coin, order.priceCents);
  return Number(result.lastInsertRowid);
}

/** A new unpaid order of the user for the package; its id, or the one given. */
export function createOrder(db: Db, uid: number, packageId: number, orderId?: number): number {
  const pack = packageOf(db, packageId);
  return insertOrder(db, uid, { packageId: pack.id, coin: pack.coin, priceCents: centsOf(pack.price) ?? 0 }, orderId);
}

export function orderNumberOf(db: Db, id: number): string {
  return (db.prepare('SELECT order_number FROM recharge_orders WHERE id = ?').get(id) as { order_number: string })
    .order_number;
}

/** The user's own order; another user's id reads as unknown ("订单不存在"). */
export function ownOrder(db: Db, uid: number, orderId: number): RechargeOrderRow {
  const row = db
    .prepare(
      'SELECT id, order_number, user_id, coin, price_cents, is_pay FROM recharge_orders WHERE id = ? AND user_id = ?',
    )
    .get(orderId, uid) as RechargeOrderRow | undefined;
  if (!row) throw new BizError(ResultCode.notFound, '订单不存在');
  return row;
}

/** How an order's payment came: a payment channel's notice (a test's stands for one), or the money balance. */
export type PaidBy = 'channel' | 'money';

/**
 * Marks the order paid once, its gold beans credited (and, paid through a channel, its invite income) in the
 * same transaction; whether this call paid it. A repeated notice of the same payment changes nothing.
 */
export function payOrder(db: Db, orderId: number, paidBy: PaidBy = 'channel'): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT id, user_id, coin, price_cents FROM recharge_orders WHERE id = ?').get(orderId) as
      | { id: number; user_id: number; coin: number; price_cents: number }
      | undefined;
    if (!order) return false;
    const turned = db.prepare('UPDATE recharge_orders SET is_pay = 1 WHERE id = ? AND is_pay = 0').run(orderId);
    if (turned.changes !== 1) return false;
    credit(db, order.user_id, 'gold', order.coin, { sign: 'recharge', title: '充值金豆', ref: `order:${order.id}` });
    if (paidBy === 'channel') creditInviteIncome(db, order.user_id, order.id, order.price_cents);
    return true;
  })();
}

/**
 * Creates or sets an order (tests): an unknown id is created for `uid` (and `packageId`, the first
 * package by default); `isPay` 1 pays it, 0 leaves it unpaid.
 */
export function setOrder(
  db: Db,
  orderId: number,
  isPay: 0 | 1,
  uid?: number,
  packageId?: number,
): Pick<RechargeOrderRow, 'id' | 'user_id' | 'coin' | 'is_pay'> {
  const held = db.prepare('SELECT id FROM recharge_orders WHERE id = ?').get(orderId);
  if (!held) {
    if (uid === undefined) throw new Error('uid is required to create an order');
    const first = db.prepare('SELECT id FROM recharge_packages ORDER BY sort, id LIMIT 1').get() as { id: number };
    createOrder(db, uid, packageId ?? first.id, orderId);
  }
  if (isPay === 1) payOrder(db, orderId);
  return db.prepare('SELECT id, user_id, coin, is_pay FROM recharge_orders WHERE id = ?').get(orderId) as Pick<
    RechargeOrderRow,
    'id' | 'user_id' | 'coin' | 'is_pay'
  >;
}

// ── VIP ─────────────────────────────────────────────────────────────────────────────────────────────

export interface VipOrderRow {
  id: number;
  order_number: string;
  user_id: number;
  days: number;
  price_cents: number;
  is_pay: number;
}

export function createVipOrder(db: Db, uid: number, packageId: number): { id: number; order_number: string } {
  const pack = db.prepare('SELECT id, days, price_cents FROM vip_packages WHERE id = ?').get(packageId) as
    | { id: number; days: number; price_cents: number }
    | undefined;
  if (!pack) throw new BizError(ResultCode.notFound, 'VIP套餐不存在');
  const number = orderNumber('V');
  const result = db
    .prepare('INSERT INTO vip_orders (order_number, user_id, package_id, days, price_cents) VALUES (?, ?, ?, ?, ?)')
    .run(number, uid, pack.id, pack.days, pack.price_cents);
  return { id: Number(result.lastInsertRowid), order_number: number };
}

/** The user's own VIP order; another user's id reads as unknown ("订单不存在"). */
export function ownVipOrder(db: Db, uid: number, orderId: number): VipOrderRow {
  const row = db
    .prepare('SELECT id, order_number, user_id, days, price_cents, is_pay FROM vip_orders WHERE id = ? AND user_id = ?')
    .get(orderId, uid) as VipOrderRow | undefined;
  if (!row) throw new BizError(ResultCode.notFound, '订单不存在');
  return row;
}

/** Marks the VIP order paid once and extends its owner's VIP by its days; whether this call paid it. */
export function payVipOrder(db: Db, orderId: number): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT id, user_id, days FROM vip_orders WHERE id = ?').get(orderId) as
      | { id: number; user_id: number; days: number }
      | undefined;
    if (!order) return false;
    if (db.prepare('UPDATE vip_orders SET is_pay = 1 WHERE id = ? AND is_pay = 0').run(orderId).changes !== 1)
      return false;
    extendVip(db, order.user_id, order.days, Math.floor(Date.now() / 1000));
    return true;
  })();
}

/**
 * Creates or sets a VIP order (tests), as `setOrder` does a top-up order: an unknown id is created for
 * `uid` (and `packageId`, the first package by default); `isPay` 1 pays it (its VIP days once).
 */
export function setVipOrder(
  db: Db,
  orderId: number,
  isPay: 0 | 1,
  uid?: number,
  packageId?: number,
): Pick<VipOrderRow, 'id' | 'user_id' | 'days' | 'is_pay'> {
  const held = db.prepare('SELECT id FROM vip_orders WHERE id = ?').get(orderId);
  if (!held) {
    if (uid === undefined) throw new Error('uid is required to create an order');
    const first = db.prepare('SELECT id FROM vip_packages ORDER BY sort, id LIMIT 1').get() as { id: number };
    const pack = db.prepare('SELECT id, days, price_cents FROM vip_packages WHERE id = ?').get(packageId ?? first.id) as
      | { id: number; days: number; price_cents: number }
      | undefined;
    if (!pack) throw new Error('no such VIP package');
    db.prepare(
      'INSERT INTO vip_orders (id, order_number, user_id, package_id, days, price_cents) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(orderId, orderNumber('V'), uid, pack.id, pack.days, pack.price_cents);
  }
  if (isPay === 1) payVipOrder(db, orderId);
  return db.prepare('SELECT id, user_id, days, is_pay FROM vip_orders WHERE id = ?').get(orderId) as Pick<
    VipOrderRow,
    'id' | 'user_id' | 'days' | 'is_pay'
  >;
}

// ── VIP acceleration ────────────────────────────────────────────────────────────────────────────────

export interface AccelOrderRow {
  id: number;
  order_number: string;
  user_id: number;
  package_id: number;
  price_cents: number;
  is_pay: number;
}

/** A new unpaid acceleration order of a VIP; anyone else is refused, as is an unknown package. */
export function createAccelOrder(
  db: Db,
  uid: number,
  packageId: number,
  orderId?: number,
): { id: number; order_number: string } {
  if (!vipNow(db, uid)) throw new BizError(ResultCode.noRight, '仅会员可加速');
  const pack = db.prepare('SELECT id, price_cents FROM vip_accel_packages WHERE id = ?').get(packageId) as
    | { id: number; price_cents: number }
    | undefined;
  if (!pack) throw new BizError(ResultCode.notFound, '加速套餐不存在');
  const number = orderNumber('A');
  const result = db
    .prepare('INSERT INTO vip_accel_orders (id, order_number, user_id, package_id, price_cents) VALUES (?, ?, ?, ?, ?)')
    .run(orderId ?? null, number, uid, pack.id, pack.price_cents);
  return { id: Number(result.lastInsertRowid), order_number: number };
}

/** The user's own acceleration order; another user's id reads as unknown ("订单不存在"). */
export function ownAccelOrder(db: Db, uid: number, orderId: number): AccelOrderRow {
  const row = db
    .prepare(
      'SELECT id, order_number, user_id, package_id, price_cents, is_pay FROM vip_accel_orders WHERE id = ? AND user_id = ?',
    )
    .get(orderId, uid) as AccelOrderRow | undefined;
  if (!row) throw new BizError(ResultCode.notFound, '订单不存在');
  return row;
}

/**
 * Marks the acceleration order paid once and lifts its owner's VIP experience to where the top level
 * starts (never lowering it), in the same transaction; whether this call paid it.
 */
export function payAccelOrder(db: Db, orderId: number): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT id, user_id FROM vip_accel_orders WHERE id = ?').get(orderId) as
      | { id: number; user_id: number }
      | undefined;
    if (!order) return false;
    if (db.prepare('UPDATE vip_accel_orders SET is_pay = 1 WHERE id = ? AND is_pay = 0').run(orderId).changes !== 1)
      return false;
    raiseToTopVipLevel(db, order.user_id, Math.floor(Date.now() / 1000));
    return true;
  })();
}

/** Creates or sets an acceleration order (tests), as `setVipOrder` does a VIP order. */
export function setAccelOrder(
  db: Db,
  orderId: number,
  isPay: 0 | 1,
  uid?: number,
  packageId?: number,
): Pick<AccelOrderRow, 'id' | 'user_id' | 'is_pay'> {
  const held = db.prepare('SELECT id FROM vip_accel_orders WHERE id = ?').get(orderId);
  if (!held) {
    if (uid === undefined) throw new Error('uid is required to create an order');
    const first = db.prepare('SELECT id FROM vip_accel_packages ORDER BY sort, id LIMIT 1').get() as { id: number };
    createAccelOrder(db, uid, packageId ?? first.id, orderId);
  }
  if (isPay === 1) payAccelOrder(db, orderId);
  return db.prepare('SELECT id, user_id, is_pay FROM vip_accel_orders WHERE id = ?').get(orderId) as Pick<
    AccelOrderRow,
    'id' | 'user_id' | 'is_pay'
  >;
}
