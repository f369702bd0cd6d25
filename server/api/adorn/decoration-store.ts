import type { Db } from '../../db/database';
import type { UserAdornmentRow } from '../../db/rows';
import { remainingText, sweepExpired, toggleAdornment, validityText } from '../../rooms/adornments';
import { debit } from '../../rooms/spending';

// The decoration mall's state: the decorations of a category with the caller's copy of each (a row of
// `user_adornments` naming it), the purchase of a price option, and wearing and taking off. A copy is the
// caller's own until its end; what it wears goes through `toggleAdornment`, which writes the user column
// (head frame, wall) that every card reads.

const DAY = 86_400;
const now = () => Math.floor(Date.now() / 1000);

export interface DecorationRow {
  id: number;
  category: number;
  name: string;
  cover: string;
  resource: string;
  resource_type: string;
  sound: string;
  kind: '' | 'head_frame' | 'background_wall';
  worn: string;
  is_non_sale: number;
  obtain_channel: string;
  sort: number;
}

export interface SkuRow {
  id: number;
  decoration_id: number;
  price: number;
  days: number | null;
}

export interface DecorationView {
  decoration: DecorationRow;
  skus: SkuRow[];
  /** The caller's copy: the one held longest when there are several (two claims of one box). */
  copy: UserAdornmentRow | undefined;
}

/** How a copy's validity reads on its card: "永久", or what is left of it. */
export function copyValidityText(expiresAt: number | null, at = now()): string {
  return expiresAt === null ? '永久' : `剩余${remainingText(expiresAt, at)}`;
}

/** A price option's duration as the buy sheet shows it. */
export const skuDurationText = (days: number | null) => validityText(days);

export function categoriesOf(db: Db, page: number, size: number): Array<{ name: string; category: number }> {
  return db
    .prepare('SELECT name, category FROM decoration_categories ORDER BY sort, category LIMIT ? OFFSET ?')
    .all(size, (page - 1) * size) as Array<{ name: string; category: number }>;
}

function copyOf(db: Db, uid: number, decorationId: number): UserAdornmentRow | undefined {
  return db
    .prepare(
      `SELECT * FROM user_adornments WHERE user_id = ? AND decoration_id = ?
       ORDER BY is_used DESC, expires_at IS NULL DESC, expires_at DESC, id LIMIT 1`,
    )
    .get(uid, decorationId) as UserAdornmentRow | undefined;
}

/** One page of a category's decorations with the caller's copies. */
export function collectionOf(db: Db, uid: number, category: number, page: number, size: number): DecorationView[] {
  sweepExpired(db, uid);
  const rows = db
    .prepare('SELECT * FROM decorations WHERE category = ? ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(category, size, (page - 1) * size) as DecorationRow[];
  const skus = db.prepare('SELECT * FROM decoration_skus WHERE decoration_id = ? ORDER BY sort, id');
  return rows.map((d) => ({ decoration: d, skus: skus.all(d.id) as SkuRow[], copy: copyOf(db, uid, d.id) }));
}

export type DecorationBuy = 'bought' | 'noItem' | 'nonSale' | 'noSku' | 'owned' | 'short';

/**
 * Buys a price option in one transaction: the conditional debit and the copy (a new one, or time added
 * to the copy held), or nothing at all. A copy held for good is not sold again.
 */
export function buyDecoration(db: Db, uid: number, mallId: number, skuId: number, at = now()): DecorationBuy {
  sweepExpired(db, uid, at);
  return db.transaction((): DecorationBuy => {
    const d = db.prepare('SELECT * FROM decorations WHERE id = ?').get(mallId) as DecorationRow | undefined;
    if (!d) return 'noItem';
    if (d.is_non_sale === 1) return 'nonSale';
    const sku = db.prepare('SELECT * FROM decoration_skus WHERE id = ? AND decoration_id = ?').get(skuId, d.id) as
      | SkuRow
      | undefined;
    if (!sku) return 'noSku';
    const held = copyOf(db, uid, d.id);
    if (held && held.expires_at === null) return 'owned';
    const paid = debit(db, uid, 'gold', sku.price, {
      sign: 'decoration_buy',
      title: `购买${d.name}`,
      ref: `decoration:${d.id}:${sku.id}`,
    });
    if (!paid) return 'short';
    if (held) {
      const until = sku.days === null ? null : Math.max(held.expires_at ?? at, at) + sku.days * DAY;
      db.prepare('UPDATE user_adornments SET expires_at = ? WHERE id = ?').run(until, held.id);
    } else {
      db.prepare(
        `INSERT INTO user_adornments (user_id, name, image, expires_at, kind, resource, decoration_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(uid, d.name, d.cover, sku.days === null ? null : at + sku.days * DAY, d.kind, d.worn, d.id);
    }
    return 'bought';
  })();
}

interface CopyWithCategory extends UserAdornmentRow {
  category: number;
}

function ownCopy(db: Db, uid: number, backpackId: number): CopyWithCategory | undefined {
  return db
    .prepare(
      `SELECT a.*, d.category FROM user_adornments a JOIN decorations d ON d.id = a.decoration_id
       WHERE a.id = ? AND a.user_id = ?`,
    )
    .get(backpackId, uid) as CopyWithCategory | undefined;
}

/**
 * Wears the caller's own copy, taking off whatever else of its category (and, for a frame or a wall,
 * of its kind) is worn. False for a copy that is not the caller's or has ended.
 */
export function wearDecoration(db: Db, uid: number, backpackId: number, at = now()): boolean {
  sweepExpired(db, uid, at);
  return db.transaction(() => {
    const copy = ownCopy(db, uid, backpackId);
    if (!copy) return false;
    if (copy.is_used === 1) return true;
    const worn = db
      .prepare(
        `SELECT a.id FROM user_adornments a JOIN decorations d ON d.id = a.decoration_id
         WHERE a.user_id = ? AND a.is_used = 1 AND d.category = ? AND a.id <> ?`,
      )
      .all(uid, copy.category, copy.id) as Array<{ id: number }>;
    for (const other of worn) toggleAdornment(db, uid, other.id, at);
    return toggleAdornment(db, uid, copy.id, at);
  })();
}

/** Takes off the caller's own copy (one not worn stays so). False for a copy that is not the caller's. */
export function unwearDecoration(db: Db, uid: number, backpackId: number, at = now()): boolean {
  sweepExpired(db, uid, at);
  return db.transaction(() => {
    const copy = ownCopy(db, uid, backpackId);
    if (!copy) return false;
    return copy.is_used === 1 ? toggleAdornment(db, uid, copy.id, at) : true;
  })();
}
