import type { Db } from '../db/database';
import { credit } from './spending';
import { KIND_OF_CATEGORY, mallItemNamed } from './decorations';
import { serviceMinute } from '../service-day';

// The crystal blind boxes. A box kind ("amethyst_box") is named by the second gift type of the stone
// gifts that open it; its first series (by sort) is the current one. Every unit of such a gift given
// opens one gift of the current series for its receiver and counts one send for its giver:
//
// - the giver's sends cycle through the set's ordinary gifts, and the send that brings the giver's
//   count since the last hidden gift up to the series' pity total opens the hidden gift instead (so the
//   hidden gift is certain on that send), leaving the giver one hidden reward to claim;
// - a receiver who holds at least one of every gift of the set, hidden gifts included, may claim the
//   set reward, which uses up one of each.
//
// A claim grants its rewards in one transaction with the use it makes: crystals onto the balance,
// gifts into the backpack (dated when the reward has days), adornments dated by their days. A claim
// with nothing to use up grants nothing.

export type SilverBoxSide = 'set' | 'hidden';

export const NOTHING_TO_CLAIM = '暂无可领取的奖励';
/** The crystal reward's name, as the result dialog and the reward card show it. */
export const CRYSTAL_REWARD_NAME = '晶石';

const DAY = 86_400;

interface SeriesRow {
  id: number;
  box_types: string;
  name: string;
  pity_total: number;
}

interface SeriesGiftRow {
  gift_id: number;
  hidden: number;
  name: string;
  image: string;
}

interface RewardRow {
  kind: 'crystal' | 'gift' | 'adornment';
  name: string;
  image: string;
  gift_id: number | null;
  amount: number;
  days: number;
  gift_name: string | null;
  gift_image: string | null;
  gift_price: number | null;
}

interface PityRow {
  sends: number;
  since_hidden: number;
  hidden_open: number;
}

/** A granted entry as the claim answer and the claim records give it; pictures as stored paths. */
export interface GrantedReward {
  name: string;
  image: string;
  crystal?: number;
  number?: number;
  days?: number;
}

export interface Granted {
  gifts: GrantedReward[];
  adornments: GrantedReward[];
}

/** Turns a stored picture path into the address the client loads. */
export type MediaUrl = (stored: string) => string;

export function boxKinds(db: Db): Array<{ name: string; box_types: string }> {
  return db.prepare('SELECT name, box_types FROM silver_box_types ORDER BY sort, box_types').all() as Array<{
    name: string;
    box_types: string;
  }>;
}

function seriesOfKind(db: Db, boxTypes: string): SeriesRow[] {
  return db
    .prepare('SELECT id, box_types, name, pity_total FROM silver_box_series WHERE box_types = ? ORDER BY sort, id')
    .all(boxTypes) as SeriesRow[];
}

export function seriesById(db: Db, id: number): SeriesRow | undefined {
  return db.prepare('SELECT id, box_types, name, pity_total FROM silver_box_series WHERE id = ?').get(id) as
    | SeriesRow
    | undefined;
}

function seriesGifts(db: Db, seriesId: number): SeriesGiftRow[] {
  return db
    .prepare(
      `SELECT s.gift_id, s.hidden, g.name, g.image FROM silver_box_series_gifts s JOIN gifts g ON g.id = s.gift_id
       WHERE s.series_id = ? ORDER BY s.hidden, s.sort, s.gift_id`,
    )
    .all(seriesId) as SeriesGiftRow[];
}

function rewardsOf(db: Db, seriesId: number, side: SilverBoxSide): RewardRow[] {
  return db
    .prepare(
      `SELECT r.kind, r.name, r.image, r.gift_id, r.amount, r.days, g.name AS gift_name, g.image AS gift_image,
         g.price AS gift_price
       FROM silver_box_rewards r LEFT JOIN gifts g ON g.id = r.gift_id
       WHERE r.series_id = ? AND r.side = ? ORDER BY r.sort, r.id`,
    )
    .all(seriesId, side) as RewardRow[];
}

function pityOf(db: Db, uid: number, seriesId: number): PityRow {
  return (
    (db
      .prepare('SELECT sends, since_hidden, hidden_open FROM silver_box_pity WHERE user_id = ? AND series_id = ?')
      .get(uid, seriesId) as PityRow | undefined) ?? { sends: 0, since_hidden: 0, hidden_open: 0 }
  );
}

function holdingsOf(db: Db, uid: number, seriesId: number): Map<number, number> {
  const rows = db
    .prepare('SELECT gift_id, number FROM silver_box_holdings WHERE user_id = ? AND series_id = ?')
    .all(uid, seriesId) as Array<{ gift_id: number; number: number }>;
  return new Map(rows.map((r) => [r.gift_id, r.number]));
}

/** A reward as the detail's reward card shows it: a gift's value in gold beans, validity in days. */
function rewardView(r: RewardRow, url: MediaUrl): Record<string, unknown> {
  switch (r.kind) {
    case 'crystal':
      return { name: r.name || CRYSTAL_REWARD_NAME, image: url(r.image), crystal: r.amount, number: r.amount };
    case 'gift':
      return {
        name: r.name || r.gift_name || '',
        image: url(r.image || r.gift_image || ''),
        number: r.amount,
        coin: String((r.gift_price ?? 0) * r.amount),
        expire_days: r.days,
      };
    default:
      return { name: r.name, image: url(r.image), expire_days: r.days };
  }
}

function rewardKind(rows: RewardRow[], url: MediaUrl) {
  return {
    gifts: rows.filter((r) => r.kind !== 'adornment').map((r) => rewardView(r, url)),
    adornments: rows.filter((r) => r.kind === 'adornment').map((r) => rewardView(r, url)),
  };
}

/** One series as the detail page reads it, with the user's own counts. */
function seriesView(db: Db, uid: number, series: SeriesRow, url: MediaUrl): Record<string, unknown> {
  const held = holdingsOf(db, uid, series.id);
  const pity = pityOf(db, uid, series.id);
  const gift = (g: SeriesGiftRow) => ({
    id: g.gift_id,
    name: g.name,
    image: url(g.image),
    number: held.get(g.gift_id) ?? 0,
  });
  const gifts = seriesGifts(db, series.id);
  return {
    series_id: series.id,
    series_name: series.name,
    gifts: gifts.filter((g) => g.hidden === 0).map(gift),
    hidden_gifts: gifts.filter((g) => g.hidden === 1).map(gift),
    set_reward: rewardKind(rewardsOf(db, series.id, 'set'), url),
    hidden_reward: { remaining_count: pity.hidden_open, ...rewardKind(rewardsOf(db, series.id, 'hidden'), url) },
    pity_current: pity.since_hidden,
    pity_total: series.pity_total,
  };
}

/**
 * The detail of a box kind: every kind as a tab, and the kind's series, the current one first. An empty
 * key reads as the first kind; a key no kind has gives no series.
 */
export function silverBoxDetail(db: Db, uid: number, boxTypes: string, url: MediaUrl): Record<string, unknown> {
  const tabs = boxKinds(db);
  const key = boxTypes === '' ? (tabs[0]?.box_types ?? '') : boxTypes;
  return { tabs, list: seriesOfKind(db, key).map((s) => seriesView(db, uid, s, url)) };
}

/** The current series of the box kind a gift opens (its second gift type), if any. */
function seriesOpenedBy(db: Db, giftId: number): SeriesRow | undefined {
  const row = db.prepare('SELECT gift_types FROM gifts WHERE id = ?').get(giftId) as { gift_types: string } | undefined;
  const kind = row?.gift_types.split(',')[1]?.trim();
  return kind ? seriesOfKind(db, kind)[0] : undefined;
}

/**
 * Opens the boxes of a give: `count` units to each receiver. Call it inside the give's transaction, so
 * a refused give opens nothing. A gift that opens no box kind does nothing.
 */
export function openSilverBoxes(
  db: Db,
  giftId: number,
  giverId: number,
  receivers: ReadonlyArray<{ id: number }>,
  count: number,
): void {
  const series = seriesOpenedBy(db, giftId);
  if (!series) return;
  const gifts = seriesGifts(db, series.id);
  const ordinary = gifts.filter((g) => g.hidden === 0);
  const hidden = gifts.find((g) => g.hidden === 1);
  if (ordinary.length === 0 && !hidden) return;
  const pity = pityOf(db, giverId, series.id);
  const add = db.prepare(
    `INSERT INTO silver_box_holdings (user_id, series_id, gift_id, number) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, series_id, gift_id) DO UPDATE SET number = number + excluded.number`,
  );
  for (const { id: receiver } of receivers) {
    const opened = new Map<number, number>();
    for (let i = 0; i < count; i++) {
      pity.sends += 1;
      pity.since_hidden += 1;
      let giftOpened: number;
      if (hidden && (pity.since_hidden >= series.pity_total || ordinary.length === 0)) {
        pity.since_hidden = 0;
        pity.hidden_open += 1;
        giftOpened = hidden.gift_id;
      } else {
        giftOpened = ordinary[(pity.sends - 1) % ordinary.length].gift_id;
      }
      opened.set(giftOpened, (opened.get(giftOpened) ?? 0) + 1);
    }
    for (const [gift, n] of opened) add.run(receiver, series.id, gift, n);
  }
  db.prepare(
    `INSERT INTO silver_box_pity (user_id, series_id, sends, since_hidden, hidden_open) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, series_id) DO UPDATE SET sends = excluded.sends, since_hidden = excluded.since_hidden,
       hidden_open = excluded.hidden_open`,
  ).run(giverId, series.id, pity.sends, pity.since_hidden, pity.hidden_open);
}

/** Grants a side's rewards to the user; answers what was granted. Inside the claim's transaction. */
function grant(db: Db, uid: number, rewards: RewardRow[], now: number): Granted {
  const granted: Granted = { gifts: [], adornments: [] };
  const until = (days: number) => (days > 0 ? now + days * DAY : null);
  const toBackpack = db.prepare(
    'INSERT INTO knapsack_items (user_id, gift_id, number, expires_at) VALUES (?, ?, ?, ?)',
  );
  const adorn = db.prepare(
    'INSERT INTO user_adornments (user_id, name, image, expires_at, adornment_id, kind, resource) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const r of rewards) {
    if (r.kind === 'crystal') {
      credit(db, uid, 'silver', r.amount, { sign: 'silver_box', title: '晶石盲盒' });
      granted.gifts.push({ name: r.name || CRYSTAL_REWARD_NAME, image: r.image, crystal: r.amount });
    } else if (r.kind === 'gift' && r.gift_id !== null) {
      toBackpack.run(uid, r.gift_id, r.amount, until(r.days));
      granted.gifts.push({ name: r.name || r.gift_name || '', image: r.image || r.gift_image || '', number: r.amount });
    } else if (r.kind === 'adornment') {
      // a decoration of the mall's catalogue lands in the decoration backpack, wearable like a bought one
      const item = mallItemNamed(db, r.name);
      adorn.run(
        uid,
        r.name,
        r.image,
        until(r.days),
        item?.id ?? null,
        item ? (KIND_OF_CATEGORY[item.category] ?? '') : '',
        item?.resource ?? '',
      );
      granted.adornments.push({ name: r.name, image: r.image, days: r.days });
    }
  }
  return granted;
}

/** Uses up one of every gift of the set; false (nothing used) when one of them is not held. */
function takeOneSet(db: Db, uid: number, seriesId: number): boolean {
  const gifts = seriesGifts(db, seriesId);
  if (gifts.length === 0) return false;
  const take = db.prepare(
    'UPDATE silver_box_holdings SET number = number - 1 WHERE user_id = ? AND series_id = ? AND gift_id = ? AND number >= 1',
  );
  return gifts.every((g) => take.run(uid, seriesId, g.gift_id).changes === 1);
}

function takeOneHidden(db: Db, uid: number, seriesId: number): boolean {
  return (
    db
      .prepare(
        'UPDATE silver_box_pity SET hidden_open = hidden_open - 1 WHERE user_id = ? AND series_id = ? AND hidden_open >= 1',
      )
      .run(uid, seriesId).changes === 1
  );
}

export class NothingToClaim extends Error {}

/**
 * Claims a side's reward of a series: the use and the grant in one transaction, recorded. Throws
 * `NothingToClaim` (and changes nothing) when there is nothing to use up.
 */
export function claimSilverBox(
  db: Db,
  uid: number,
  seriesId: number,
  side: SilverBoxSide,
  now = Math.floor(Date.now() / 1000),
): Granted {
  return db.transaction(() => {
    const used = side === 'set' ? takeOneSet(db, uid, seriesId) : takeOneHidden(db, uid, seriesId);
    // a partial use is rolled back with the transaction
    if (!used) throw new NothingToClaim(NOTHING_TO_CLAIM);
    const granted = grant(db, uid, rewardsOf(db, seriesId, side), now);
    db.prepare(
      'INSERT INTO silver_box_claims (user_id, series_id, side, granted, claimed_at) VALUES (?, ?, ?, ?, ?)',
    ).run(uid, seriesId, side, JSON.stringify(granted), now);
    return granted;
  })();
}

/** A granted list with its pictures as addresses. */
export function grantedView(granted: Granted, url: MediaUrl): Granted {
  const withUrl = (r: GrantedReward) => ({ ...r, image: url(r.image) });
  return { gifts: granted.gifts.map(withUrl), adornments: granted.adornments.map(withUrl) };
}

/** "yyyy-MM-dd HH:mm" in the service's time zone (UTC+8). */
export function claimTime(seconds: number): string {
  return serviceMinute(seconds);
}

/** One page of the user's claims of a side, newest first. */
export function claimRecords(
  db: Db,
  uid: number,
  side: SilverBoxSide,
  page: number,
  perPage: number,
  url: MediaUrl,
): { list: Record<string, unknown>[]; currentPage: number; hasMorePages: number } {
  const rows = db
    .prepare(
      `SELECT c.id, c.granted, c.claimed_at, s.name AS series_name FROM silver_box_claims c
       JOIN silver_box_series s ON s.id = c.series_id
       WHERE c.user_id = ? AND c.side = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, side, perPage + 1, (page - 1) * perPage) as Array<{
    id: number;
    granted: string;
    claimed_at: number;
    series_name: string;
  }>;
  return {
    list: rows.slice(0, perPage).map((r) => ({
      id: r.id,
      series_name: r.series_name,
      claimed_at: claimTime(r.claimed_at),
      ...grantedView(JSON.parse(r.granted) as Granted, url),
    })),
    currentPage: page,
    hasMorePages: rows.length > perPage ? 1 : 0,
  };
}
