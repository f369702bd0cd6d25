import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { BizError } from '../http/envelope';
import { writeLedger } from './spending';
import { takeFix } from './lucky-sea';
import { LUCKY_GIFT_RETURN } from './lucky-gift';
import { type RankedUser, rankRows } from './gashapon';
import { ResultCode } from '../../src/entities/result';
import { serviceDateTime } from '../service-day';

// The alchemy stove on the server: two furnaces ("synth" draws its result from its prizes, "synth_target"
// aims at the prize the user chose), each with the highest value a synthesis can yield. A synthesis is
// the play itself: its materials leave the backpack in the same transaction that draws the outcome,
// credits the result and records it, so no synthesis is ever left half done and none is paid twice.
//
// The outcome: the prize aimed at (or one drawn from the furnace's prizes) is won or not, and a failure
// keeps one of the main material in the backpack when more than one of it went in; otherwise nothing is
// left. The chance is set so that what comes back on average, the prize's price on a success and the kept
// gift's on a failure, is at most `SYNTH_RETURN` of the materials' value, whatever the mix and the prize:
// backpack gifts count like bought ones once given, so a stove that paid out more than it took would turn
// a few beans into charm and room flow at will. The stove keeps the house's edge of the lucky gifts.
//
// Every prize is priced in gold beans, and so every material is weighed in beans: a crystal-priced gift at
// what its crystals cost at the app's own exchange (gold beans into crystals by tier) where they come
// cheapest, rounded down, so that whatever a user paid for his crystals a synthesis gives back less than
// that on average; with no exchange a crystal counts for nothing. Counted as beans one for one, crystals,
// which the lucky sea and the crystal boxes hand out, would be turned into bean-priced gifts.

export const FURNACES = ['synth', 'synth_target'] as const;
export type Furnace = (typeof FURNACES)[number];

/** Each furnace's prizes (gift ids of the catalogue) in the order the chooser lists them. */
export const FURNACE_PRIZES: Readonly<Record<Furnace, readonly number[]>> = {
  synth: [2, 44, 42, 46],
  synth_target: [42, 46, 43],
};

export const MAX_SUB_GIFTS = 4;
export const SUCCESS_CHANCE_CAP = 0.8;
/** What a synthesis gives back on average, in backpack value, at most, per bean of its materials. */
export const SYNTH_RETURN = LUCKY_GIFT_RETURN;
/** The whole of a synthesis's odds: a draw is one roll below it. */
export const SYNTH_DRAW_TOTAL = 1_000_000;
export const NO_MATERIAL = '材料数量不足';
export const BAD_FURNACE = '炉子类型不正确';
export const BAD_SUB_GIFTS = '副材料数量不正确';
export const BAD_TARGET = '请选择炼化的礼物';
export const RECORDS_LIMIT = 50;
/** The success notices a furnace's configuration carries. */
export const NOTICES_SHOWN = 5;
/** A quantity above this is a typo, refused before anything is read. */
export const MAX_QUANTITY = 100_000;

interface GiftRow {
  id: number;
  name: string;
  price: number;
  image: string;
  currency: 'gold' | 'silver';
}

export interface Material {
  giftId: number;
  quantity: number;
}

export interface SynthRequest {
  code: Furnace;
  roomId: number;
  main: Material;
  subs: readonly Material[];
  /** The prize aimed at ("synth_target" only). */
  prizeGiftId?: number;
}

export interface ResultGift {
  gift_id: number;
  name: string;
  image: string;
  quantity: number;
}

export interface SynthOutcome {
  is_success: 0 | 1;
  result_gift: ResultGift | null;
  /** The room's notice of a success ("恭喜…"), none for a failure. */
  success_message: string | null;
}

/**
 * The odds of materials worth `value` aimed at a prize of `prizePrice`, when a failure keeps a gift of
 * `keptPrice` (0: nothing kept): the rolls below `SYNTH_DRAW_TOTAL` that win, and the kept gift's price.
 * The wins are as many as keep kept + chance × (prize − kept) within `SYNTH_RETURN` × value, and never
 * above the cap; a prize no dearer than the kept gift returns no more than the kept gift, within the edge
 * since the kept one is at most half of what went in.
 */
export function synthOdds(value: number, prizePrice: number, keptPrice: number): { wins: number; kept: number } {
  const cap = Math.round(SUCCESS_CHANCE_CAP * SYNTH_DRAW_TOTAL);
  if (prizePrice <= keptPrice) return { wins: cap, kept: keptPrice };
  const chance = (SYNTH_RETURN * value - keptPrice) / (prizePrice - keptPrice);
  return { wins: Math.max(0, Math.min(cap, Math.floor(chance * SYNTH_DRAW_TOTAL))), kept: keptPrice };
}

/** What a synthesis of these odds gives back on average, in backpack value. */
export function expectedReturn(odds: { wins: number; kept: number }, prizePrice: number): number {
  const p = odds.wins / SYNTH_DRAW_TOTAL;
  return p * prizePrice + (1 - p) * odds.kept;
}

export function furnaceOf(code: unknown): Furnace {
  if (!FURNACES.includes(code as Furnace)) throw new BizError(ResultCode.badRequest, BAD_FURNACE);
  return code as Furnace;
}

function giftRow(db: Db, id: number): GiftRow | undefined {
  return db.prepare('SELECT id, name, price, image, currency FROM gifts WHERE id = ?').get(id) as GiftRow | undefined;
}

/** What one of the gift weighs in gold beans: its price, or its crystals at the exchange's cheapest tier. */
export function beanValue(db: Db, gift: Pick<GiftRow, 'price' | 'currency'>): number {
  if (gift.currency === 'gold') return gift.price;
  const tiers = db.prepare('SELECT gold, crystal FROM silver_exchange_tiers WHERE crystal > 0').all() as Array<{
    gold: number;
    crystal: number;
  }>;
  return tiers.length === 0 ? 0 : Math.min(...tiers.map((t) => Math.floor((gift.price * t.gold) / t.crystal)));
}

/** The furnace's prizes: those priced in gold beans, the currency its materials are weighed in. */
function prizeRows(db: Db, code: Furnace): GiftRow[] {
  return FURNACE_PRIZES[code]
    .map((id) => giftRow(db, id))
    .filter((g): g is GiftRow => g !== undefined && g.currency === 'gold');
}

/** The prizes as the target chooser lists them: gift id, name, picture and price (a decimal text). */
export function prizeList(
  db: Db,
  code: Furnace,
): Array<{ gift_id: number; name: string; image: string; coin: string }> {
  return prizeRows(db, code).map((g) => ({ gift_id: g.id, name: g.name, image: g.image, coin: String(g.price) }));
}

/** The highest value a synthesis of the furnace can yield: its dearest prize. */
export function maxResultValue(db: Db, code: Furnace): number {
  return Math.max(0, ...prizeRows(db, code).map((g) => g.price));
}

/** The room's latest success notices of the furnace, oldest first. */
export function successMessages(db: Db, roomId: number, code: Furnace): string[] {
  const rows = db
    .prepare(
      `SELECT success_message FROM synth_records WHERE room_id = ? AND code = ? AND is_success = 1
       ORDER BY id DESC LIMIT ?`,
    )
    .all(roomId, code, NOTICES_SHOWN) as Array<{ success_message: string }>;
  return rows.map((r) => r.success_message).reverse();
}

const LIVE = 'user_id = ? AND number > 0 AND (expires_at IS NULL OR expires_at > ?)';
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * What the user holds, by gift, as the material chooser lists it (`number`: how many are held; `coin`:
 * what one weighs in gold beans, which the stove adds up against its highest value as the server does).
 */
export function heldGifts(
  db: Db,
  uid: number,
): Array<{ gift_id: number; name: string; image: string; coin: string; number: number }> {
  const rows = db
    .prepare(
      `SELECT g.id, g.name, g.image, g.price, g.currency, SUM(k.number) AS number FROM knapsack_items k
       JOIN gifts g ON g.id = k.gift_id
       WHERE k.user_id = ? AND k.number > 0 AND (k.expires_at IS NULL OR k.expires_at > ?)
       GROUP BY g.id ORDER BY MIN(k.id)`,
    )
    .all(uid, nowSeconds()) as Array<GiftRow & { number: number }>;
  return rows.map((g) => ({
    gift_id: g.id,
    name: g.name,
    image: g.image,
    coin: String(beanValue(db, g)),
    number: g.number,
  }));
}

/** Takes `quantity` of the gift from the user's live backpack entries, soonest to expire first; false when short. */
function takeFromBackpack(db: Db, uid: number, giftId: number, quantity: number): boolean {
  const now = nowSeconds();
  const rows = db
    .prepare(
      `SELECT id, number FROM knapsack_items WHERE ${LIVE} AND gift_id = ?
       ORDER BY expires_at IS NULL, expires_at, id`,
    )
    .all(uid, now, giftId) as Array<{ id: number; number: number }>;
  if (rows.reduce((sum, r) => sum + r.number, 0) < quantity) return false;
  let left = quantity;
  const lower = db.prepare('UPDATE knapsack_items SET number = number - ? WHERE id = ?');
  for (const r of rows) {
    if (left === 0) break;
    const used = Math.min(left, r.number);
    lower.run(used, r.id);
    left -= used;
  }
  db.prepare('DELETE FROM knapsack_items WHERE user_id = ? AND number = 0').run(uid);
  return true;
}

function addToBackpack(db: Db, uid: number, giftId: number, quantity: number): void {
  db.prepare('INSERT INTO knapsack_items (user_id, gift_id, number, expires_at) VALUES (?, ?, ?, NULL)').run(
    uid,
    giftId,
    quantity,
  );
}

function checkQuantity(q: number): void {
  if (!Number.isSafeInteger(q) || q < 1 || q > MAX_QUANTITY) throw new BizError(ResultCode.badRequest, NO_MATERIAL);
}

/**
 * One synthesis: the materials taken, the outcome drawn (or the one a test fixed), the result credited
 * and recorded, all in one transaction. A material not held in full refuses the whole and takes nothing.
 */
export function synthesize(db: Db, uid: number, req: SynthRequest): SynthOutcome {
  if (req.subs.length < 1 || req.subs.length > MAX_SUB_GIFTS) throw new BizError(ResultCode.badRequest, BAD_SUB_GIFTS);
  for (const m of [req.main, ...req.subs]) checkQuantity(m.quantity);
  const prizes = prizeRows(db, req.code);
  let target: GiftRow | undefined;
  if (req.code === 'synth_target') {
    target = prizes.find((p) => p.id === req.prizeGiftId);
    if (!target) throw new BizError(ResultCode.badRequest, BAD_TARGET);
  }
  return inTransaction(db, () => {
    // the same gift in several slots is taken once, for all of them together
    const wanted = new Map<number, number>();
    for (const m of [req.main, ...req.subs]) wanted.set(m.giftId, (wanted.get(m.giftId) ?? 0) + m.quantity);
    let value = 0;
    for (const [giftId, quantity] of wanted) {
      const gift = giftRow(db, giftId);
      if (!gift || !takeFromBackpack(db, uid, giftId, quantity)) throw new BizError(ResultCode.badRequest, NO_MATERIAL);
      value += beanValue(db, gift) * quantity;
      writeLedger(
        db,
        uid,
        'knapsack',
        0,
        { sign: 'synth_material', title: '炼丹炉材料', ref: `gift:${giftId}` },
        gift.price * quantity,
      );
    }

    const fixed = takeFix(db, uid, 'synth');
    const aimed = target ?? prizes[randomInt(prizes.length)];
    const mainGift = giftRow(db, req.main.giftId)!;
    let won: GiftRow | undefined;
    if (fixed.length > 0) {
      won = fixed[0] === 0 ? undefined : (target ?? prizes.find((p) => p.id === fixed[0]) ?? aimed);
    } else if (aimed) {
      const odds = synthOdds(value, aimed.price, req.main.quantity > 1 ? beanValue(db, mainGift) : 0);
      won = randomInt(SYNTH_DRAW_TOTAL) < odds.wins ? aimed : undefined;
    }

    let result: ResultGift | null = null;
    let message: string | null = null;
    if (won) {
      addToBackpack(db, uid, won.id, 1);
      result = { gift_id: won.id, name: won.name, image: won.image, quantity: 1 };
      const user = db.prepare('SELECT nickname FROM users WHERE id = ?').get(uid) as { nickname: string } | undefined;
      message = `恭喜${user?.nickname ?? ''}炼化出${won.name}x1`;
    } else if (req.main.quantity > 1) {
      const kept = mainGift;
      addToBackpack(db, uid, kept.id, 1);
      result = { gift_id: kept.id, name: kept.name, image: kept.image, quantity: 1 };
    }
    db.prepare(
      `INSERT INTO synth_records (user_id, room_id, code, main_gift_id, main_quantity, sub_gifts, result_gift_id,
       result_quantity, is_success, success_message) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      uid,
      req.roomId,
      req.code,
      req.main.giftId,
      req.main.quantity,
      JSON.stringify(req.subs.map((s) => [s.giftId, s.quantity])),
      result?.gift_id ?? null,
      result?.quantity ?? 0,
      won ? 1 : 0,
      message ?? '',
    );
    return { is_success: won ? 1 : 0, result_gift: result, success_message: message };
  });
}

interface RecordRow {
  created_at: number;
  main_gift_id: number;
  main_quantity: number;
  sub_gifts: string;
  result_gift_id: number | null;
  result_quantity: number;
  is_success: number;
}

/** "2026-03-05 08:09:10" in the service's time zone (China). */
const serviceTime = serviceDateTime;

/** The user's latest syntheses at the furnace, newest first: materials and result with their pictures. */
export function synthRecords(db: Db, uid: number, code: Furnace, limit: number): Array<Record<string, unknown>> {
  const rows = db
    .prepare(
      `SELECT created_at, main_gift_id, main_quantity, sub_gifts, result_gift_id, result_quantity, is_success
       FROM synth_records WHERE user_id = ? AND code = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(uid, code, Math.min(Math.max(limit, 1), RECORDS_LIMIT)) as RecordRow[];
  const tile = (giftId: number, quantity: number) => {
    const g = giftRow(db, giftId);
    return { gift_id: giftId, name: g?.name ?? '', image: g?.image ?? '', quantity };
  };
  return rows.map((r) => ({
    created_at: serviceTime(r.created_at),
    main_gift: tile(r.main_gift_id, r.main_quantity),
    sub_gifts: (JSON.parse(r.sub_gifts) as Array<[number, number]>).map(([id, q]) => tile(id, q)),
    result_gift: r.result_gift_id === null ? null : tile(r.result_gift_id, r.result_quantity),
    is_success: r.is_success,
  }));
}

/** The furnace's winners by the value of what their syntheses made, dearest first, at most `limit`. */
export function synthRanking(db: Db, code: Furnace, limit: number): RankedUser[] {
  const rows = db
    .prepare(
      `SELECT user_id, result_gift_id, result_quantity FROM synth_records
       WHERE code = ? AND is_success = 1 AND result_gift_id IS NOT NULL ORDER BY id`,
    )
    .all(code) as Array<{ user_id: number; result_gift_id: number; result_quantity: number }>;
  return rankRows(
    db,
    rows.map((r) => ({ uid: r.user_id, won: [[r.result_gift_id, r.result_quantity]] })),
    Math.min(Math.max(limit, 1), RECORDS_LIMIT),
  );
}
