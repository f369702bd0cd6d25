import type { Db } from '../db/database';
import type { AdornmentRow, UserAdornmentRow } from '../db/rows';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';
import { toggleAdornment, WORN_COLUMN } from './adornments';
import { debit } from './spending';
import { vipNow } from './vip';

// The decoration catalogue ("adornments"), worn two ways: a VIP privilege (is_vip 1) any VIP wears for
// free, one of a kind at a time (table `vip_wearing`), and a mall item the user bought into the backpack
// (`user_adornments`, worn by its `is_used`). Either way what is worn is the item's file in the user
// column of its kind, which cards, seats, the room entry and the VIP centre read; putting one on takes
// the other road's item of that kind off.

/** The kind (the user column) each category wears. */
export const KIND_OF_CATEGORY: Readonly<Record<number, keyof typeof WORN_COLUMN>> = {
  1: 'entry_car',
  2: 'head_frame',
  3: 'chat_bubble',
  4: 'nameplate',
};
export const CATEGORY = { car: 1, headFrame: 2, chatBubble: 3, nameplate: 4 } as const;

/** The car type of the VIP cars. */
export const VIP_CAR_TYPE = 7;

export const ONLY_VIP = '仅会员可佩戴';
export const NO_DECORATION = '装扮不存在';

export type VipItem = AdornmentRow & { is_my: 0 | 1 };

/** The VIP privileges of a category, in their order, each with whether the user wears it. */
export function vipItemsOf(db: Db, uid: number, category: number): VipItem[] {
  const kind = KIND_OF_CATEGORY[category];
  const worn = kind
    ? (db.prepare('SELECT adornment_id FROM vip_wearing WHERE user_id = ? AND kind = ?').get(uid, kind) as
        | { adornment_id: number }
        | undefined)
    : undefined;
  const rows = db
    .prepare('SELECT * FROM adornments WHERE category = ? AND is_vip = 1 ORDER BY sort, id')
    .all(category) as AdornmentRow[];
  return rows.map((row) => ({ ...row, is_my: worn?.adornment_id === row.id ? 1 : 0 }));
}

/** The catalogue row; an unknown id is refused ("装扮不存在"). */
export function adornmentOf(db: Db, id: number): AdornmentRow {
  const row = db.prepare('SELECT * FROM adornments WHERE id = ?').get(id) as AdornmentRow | undefined;
  if (!row) throw new BizError(ResultCode.notFound, NO_DECORATION);
  return row;
}

function clearColumn(db: Db, uid: number, kind: keyof typeof WORN_COLUMN, resource: string): void {
  const column = WORN_COLUMN[kind];
  db.prepare(`UPDATE users SET ${column} = '' WHERE id = ? AND ${column} = ?`).run(uid, resource);
}

/**
 * Puts a VIP privilege of `category` on, or takes it off when it is the one worn (one request for both,
 * as the privilege sheet sends it). Only a VIP wears, and only VIP items: anything else is refused with
 * "仅会员可佩戴". Answers whether the item is worn afterwards.
 */
export function toggleVipItem(db: Db, uid: number, id: number, category: number): boolean {
  return db.transaction(() => {
    const item = adornmentOf(db, id);
    if (item.category !== category) throw new BizError(ResultCode.notFound, NO_DECORATION);
    if (item.is_vip !== 1 || !vipNow(db, uid)) throw new BizError(ResultCode.noRight, ONLY_VIP);
    const kind = KIND_OF_CATEGORY[category]!;
    const worn = db.prepare('SELECT adornment_id FROM vip_wearing WHERE user_id = ? AND kind = ?').get(uid, kind) as
      | { adornment_id: number }
      | undefined;
    if (worn?.adornment_id === id) {
      db.prepare('DELETE FROM vip_wearing WHERE user_id = ? AND kind = ?').run(uid, kind);
      clearColumn(db, uid, kind, item.resource);
      return false;
    }
    // the backpack's item of the kind comes off
    const used = db
      .prepare('SELECT * FROM user_adornments WHERE user_id = ? AND kind = ? AND is_used = 1')
      .all(uid, kind) as UserAdornmentRow[];
    for (const other of used) db.prepare('UPDATE user_adornments SET is_used = 0 WHERE id = ?').run(other.id);
    db.prepare('INSERT OR REPLACE INTO vip_wearing (user_id, kind, adornment_id) VALUES (?, ?, ?)').run(uid, kind, id);
    db.prepare(`UPDATE users SET ${WORN_COLUMN[kind]} = ? WHERE id = ?`).run(item.resource, uid);
    return true;
  })();
}

// ── the decoration mall and the backpack ─────────────────────────────────────────────────────────────

const DAY = 86_400;
const nowSeconds = () => Math.floor(Date.now() / 1000);

export const NOT_FOR_SALE = '该装扮不可购买';
export const NO_SKU = '套餐不存在';
export const SHORT_OF_GOLD = '金豆不足';
export const HELD_FOR_GOOD = '已永久拥有该装扮';
export const NOT_VALID = '装扮已过期';

/** A price option's duration as the mall words it: "7天", or "永久" for good. */
export const durationText = (days: number | null) => (days === null ? '永久' : `${days}天`);

/** The mall item of that name (a silver-box reward names its decoration); none when there is none. */
export function mallItemNamed(db: Db, name: string): AdornmentRow | undefined {
  return db.prepare('SELECT * FROM adornments WHERE name = ? AND is_vip = 0 ORDER BY id LIMIT 1').get(name) as
    | AdornmentRow
    | undefined;
}

/** The user's copy of a mall item, newest first; none when the user holds none. */
export function backpackCopyOf(db: Db, uid: number, adornmentId: number): UserAdornmentRow | undefined {
  return db
    .prepare('SELECT * FROM user_adornments WHERE user_id = ? AND adornment_id = ? ORDER BY id DESC LIMIT 1')
    .get(uid, adornmentId) as UserAdornmentRow | undefined;
}

/** Whether a copy is still valid at `at` (a dated one until its end). */
export const isValidCopy = (copy: Pick<UserAdornmentRow, 'expires_at'>, at = nowSeconds()) =>
  copy.expires_at === null || copy.expires_at > at;

export type MallBuyOutcome = 'bought' | 'noItem' | 'nonSale' | 'noSku' | 'short' | 'heldForGood';

/**
 * Buys a mall item with one of its price options: the conditional debit of the option's price (with its
 * ledger row) and the copy in the backpack, in one transaction, or nothing at all. A dated copy the user
 * holds gains the option's days (or becomes permanent); a permanent one is not sold again.
 */
export function buyMallItem(db: Db, uid: number, mallId: number, skuId: number, at = nowSeconds()): MallBuyOutcome {
  return db.transaction((): MallBuyOutcome => {
    const item = db.prepare('SELECT * FROM adornments WHERE id = ? AND is_vip = 0').get(mallId) as
      | AdornmentRow
      | undefined;
    if (!item) return 'noItem';
    if (item.is_non_sale === 1) return 'nonSale';
    const sku = db
      .prepare('SELECT price, days FROM adornment_skus WHERE id = ? AND adornment_id = ?')
      .get(skuId, mallId) as { price: number; days: number | null } | undefined;
    if (!sku) return 'noSku';
    const held = backpackCopyOf(db, uid, mallId);
    const valid = held !== undefined && isValidCopy(held, at);
    if (valid && held.expires_at === null) return 'heldForGood';
    const paid = debit(db, uid, 'gold', sku.price, {
      beneficiary: 'self',
      sign: 'adorn_buy',
      title: `购买${item.name}`,
      ref: `adornment:${item.id}`,
    });
    if (!paid) return 'short';
    const kind = KIND_OF_CATEGORY[item.category] ?? '';
    if (held && valid) {
      const until = sku.days === null ? null : (held.expires_at ?? at) + sku.days * DAY;
      db.prepare('UPDATE user_adornments SET expires_at = ? WHERE id = ?').run(until, held.id);
    } else {
      if (held) db.prepare('DELETE FROM user_adornments WHERE id = ?').run(held.id);
      db.prepare(
        `INSERT INTO user_adornments (user_id, name, image, expires_at, kind, resource, adornment_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(uid, item.name, item.image, sku.days === null ? null : at + sku.days * DAY, kind, item.resource, item.id);
    }
    return 'bought';
  })();
}

/**
 * Puts the user's own valid backpack copy on (`wear`), taking off whatever the user wore of its kind,
 * the VIP privilege included, or takes it off. Another user's copy, or none, is "装扮不存在"; a copy past
 * its end is "装扮已过期".
 */
export function setBackpackWorn(db: Db, uid: number, backpackId: number, wear: boolean, at = nowSeconds()): void {
  db.transaction(() => {
    const copy = db.prepare('SELECT * FROM user_adornments WHERE id = ? AND user_id = ?').get(backpackId, uid) as
      | UserAdornmentRow
      | undefined;
    if (!copy) throw new BizError(ResultCode.notFound, NO_DECORATION);
    if (wear && !isValidCopy(copy, at)) throw new BizError(ResultCode.badRequest, NOT_VALID);
    if ((copy.is_used === 1) === wear) return;
    toggleAdornment(db, uid, backpackId, at);
  })();
}
