import type { Db } from '../db/database';
import type { AdornmentRow, UserAdornmentRow } from '../db/rows';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';
import { WORN_COLUMN } from './adornments';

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
    const user = db.prepare('SELECT is_vip FROM users WHERE id = ?').get(uid) as { is_vip: number } | undefined;
    if (user?.is_vip !== 1 || item.is_vip !== 1) throw new BizError(ResultCode.noRight, ONLY_VIP);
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
