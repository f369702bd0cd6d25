import type { Db } from '../db/database';
import type { MallProductRow, UserAdornmentRow } from '../db/rows';
import { debit } from './spending';

// The adornments a user owns (table `user_adornments`): bought in the shop or won from a blind box, each
// until its end (none: for good). An item of a kind that something wears (a head frame, a wall) is worn
// while it is in use, one of a kind at a time, and its file is written to the user's own column, which
// every card and seat reads. An item past its end is gone: what it wore is taken off first.

const DAY = 86_400;
const HOUR = 3_600;

/** The user column an in-use item of the kind writes. */
export const WORN_COLUMN = {
  head_frame: 'head_frame',
  background_wall: 'background_wall',
  entry_car: 'entry_car',
  chat_bubble: 'chat_bubble',
  nameplate: 'nameplate',
} as const;

const now = () => Math.floor(Date.now() / 1000);

/** A product's validity as the shop words it: "7天", or "永久" for good. */
export function validityText(days: number | null): string {
  return days === null ? '永久' : `${days}天`;
}

/** What is left of an item until `expiresAt`, as the purchased list words it ("6天23小时", "5小时12分钟", "永久"). */
export function remainingText(expiresAt: number | null, at = now()): string {
  if (expiresAt === null) return '永久';
  const left = Math.max(0, expiresAt - at);
  const days = Math.floor(left / DAY);
  const hours = Math.floor((left % DAY) / HOUR);
  const minutes = Math.floor((left % HOUR) / 60);
  if (days > 0) return `${days}天${hours}小时`;
  if (hours > 0) return `${hours}小时${minutes}分钟`;
  return `${Math.max(1, minutes)}分钟`;
}

function takeOff(db: Db, item: Pick<UserAdornmentRow, 'user_id' | 'kind' | 'resource'>): void {
  if (item.kind === '') return;
  const column = WORN_COLUMN[item.kind];
  // only what this item put on: a frame worn from elsewhere stays
  db.prepare(`UPDATE users SET ${column} = '' WHERE id = ? AND ${column} = ?`).run(item.user_id, item.resource);
}

/** Removes the user's items past their end, taking off what an in-use one wore. */
export function sweepExpired(db: Db, uid: number, at = now()): void {
  db.transaction(() => {
    const gone = db
      .prepare('SELECT * FROM user_adornments WHERE user_id = ? AND expires_at IS NOT NULL AND expires_at <= ?')
      .all(uid, at) as UserAdornmentRow[];
    for (const item of gone) {
      if (item.is_used === 1) takeOff(db, item);
      db.prepare('DELETE FROM user_adornments WHERE id = ?').run(item.id);
    }
  })();
}

/** The user's items, oldest first, none past its end. */
export function ownedAdornments(db: Db, uid: number, at = now()): UserAdornmentRow[] {
  sweepExpired(db, uid, at);
  return db.prepare('SELECT * FROM user_adornments WHERE user_id = ? ORDER BY id').all(uid) as UserAdornmentRow[];
}

export type BuyOutcome = 'bought' | 'noProduct' | 'short' | 'owned';

/**
 * Buys a product for gold beans in one transaction: the conditional debit (with its ledger row) and the
 * item, or nothing at all. A product the user holds already for a time gets that time added to it; one held
 * for good is not sold again.
 */
export function buyProduct(db: Db, uid: number, productId: number, at = now()): BuyOutcome {
  sweepExpired(db, uid, at);
  return db.transaction((): BuyOutcome => {
    const product = db.prepare('SELECT * FROM mall_products WHERE id = ?').get(productId) as MallProductRow | undefined;
    if (!product) return 'noProduct';
    const held = db
      .prepare('SELECT * FROM user_adornments WHERE user_id = ? AND product_id = ? ORDER BY id LIMIT 1')
      .get(uid, productId) as UserAdornmentRow | undefined;
    if (held && (held.expires_at === null || product.validity_days === null)) return 'owned';
    const paid = debit(db, uid, 'gold', product.price, {
      beneficiary: 'self',
      sign: 'mall_buy',
      title: `购买${product.name}`,
      ref: `product:${product.id}`,
    });
    if (!paid) return 'short';
    const length = product.validity_days === null ? null : product.validity_days * DAY;
    if (held && length !== null) {
      db.prepare('UPDATE user_adornments SET expires_at = expires_at + ? WHERE id = ?').run(length, held.id);
    } else {
      db.prepare(
        `INSERT INTO user_adornments (user_id, name, image, expires_at, kind, resource, product_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        uid,
        product.name,
        product.image,
        length === null ? null : at + length,
        product.kind,
        product.resource,
        product.id,
      );
    }
    return 'bought';
  })();
}

/**
 * Puts the user's own item into use, or out of use when it is in use; answers false for an item that is
 * not the user's (or is gone). Putting one into use takes the other of its kind out and wears it.
 */
export function toggleAdornment(db: Db, uid: number, id: number, at = now()): boolean {
  sweepExpired(db, uid, at);
  return db.transaction(() => {
    const item = db.prepare('SELECT * FROM user_adornments WHERE id = ? AND user_id = ?').get(id, uid) as
      | UserAdornmentRow
      | undefined;
    if (!item) return false;
    if (item.is_used === 1) {
      db.prepare('UPDATE user_adornments SET is_used = 0 WHERE id = ?').run(item.id);
      takeOff(db, item);
      return true;
    }
    if (item.kind !== '') {
      const worn = db
        .prepare('SELECT * FROM user_adornments WHERE user_id = ? AND kind = ? AND is_used = 1')
        .all(uid, item.kind) as UserAdornmentRow[];
      for (const other of worn) {
        db.prepare('UPDATE user_adornments SET is_used = 0 WHERE id = ?').run(other.id);
        takeOff(db, other);
      }
      // a VIP privilege of the kind comes off too
      db.prepare('DELETE FROM vip_wearing WHERE user_id = ? AND kind = ?').run(uid, item.kind);
      const column = WORN_COLUMN[item.kind];
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(item.resource, uid);
    }
    db.prepare('UPDATE user_adornments SET is_used = 1 WHERE id = ?').run(item.id);
    return true;
  })();
}
