// What one lucky draw won, read from the server's loose item maps.

import { LuckDrawRewardType } from '../../entities/user/lucky';

export type LuckDrawItem = unknown;

export interface LuckDrawEntry {
  image: string;
  name: string;
  /** As given ("" when missing): the count line shows it verbatim. */
  numberText: string;
  number: number;
  isLucky: boolean;
  rewardType: LuckDrawRewardType;
  expireDays: number;
  /** Unit price in gold beans (gifts). */
  price: number;
  silverCoinAmountText: string;
  silverCoinAmount: number;
}

/** An integer as it is; another number truncated; a text read as an integer, else as a real; else 0. */
export function _parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const t = value.trim();
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
    const real = Number(t);
    if (t.length > 0 && Number.isFinite(real)) return Math.trunc(real);
  }
  return 0;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function asMap(item: unknown): Map<string, unknown> {
  const map = new Map<string, unknown>();
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return map;
  for (const [k, v] of Object.entries(item)) map.set(String(k), v);
  return map;
}

export function readLuckDrawEntry(item: unknown): LuckDrawEntry {
  const m = asMap(item);
  const rewardType = LuckDrawRewardType.fromValue(asText(m.get('reward_type')));
  const priceInt = m.get('price_int');
  return {
    image: asText(m.get('image')),
    name: asText(m.get('name')),
    numberText: asText(m.get('number')),
    number: _parseInt(m.get('number')),
    isLucky: _parseInt(m.get('is_lucky')) === 2,
    rewardType,
    expireDays: _parseInt(m.get('expire_days')),
    price: _parseInt(priceInt !== undefined && priceInt !== null ? priceInt : m.get('price')),
    silverCoinAmountText: asText(m.get('silver_coin_amount')),
    silverCoinAmount: _parseInt(m.get('silver_coin_amount')),
  };
}

export function luckDrawTotals(items: readonly unknown[]): { gold: number; silver: number } {
  let gold = 0;
  let silver = 0;
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const e = readLuckDrawEntry(item);
    if (e.rewardType === LuckDrawRewardType.gift) gold += e.number * e.price;
    else if (e.rewardType === LuckDrawRewardType.silverCoin) silver += e.number * e.silverCoinAmount;
  }
  return { gold, silver };
}

export interface LuckDrawLayout {
  columns: number;
  item: { width: number; height: number };
  picture: { width: number; height: number };
  listWidth: number;
  gap: number;
  nameSize: number;
  rows: number;
  /** Three rows or more are scaled down to fit. */
  scaleToFit: boolean;
}

type LuckDrawGrid = Omit<LuckDrawLayout, 'rows' | 'scaleToFit' | 'columns'>;

const grid = (
  [itemWidth, itemHeight]: [number, number],
  [pictureWidth, pictureHeight]: [number, number],
  listWidth: number,
  gap: number,
  nameSize: number,
): LuckDrawGrid => ({
  item: { width: itemWidth, height: itemHeight },
  picture: { width: pictureWidth, height: pictureHeight },
  listWidth,
  gap,
  nameSize,
});

/** The grids by item count (design units): the first row whose range holds the count, else the last. */
const LUCK_DRAW_GRIDS: readonly { min: number; max: number; columns: number | 'one per item'; grid: LuckDrawGrid }[] = [
  { min: 1, max: 1, columns: 1, grid: grid([120, 170], [52, 62], 140, 12, 11) },
  { min: 2, max: 3, columns: 'one per item', grid: grid([84, 120], [48, 56], 280, 12, 11) },
  { min: 10, max: Number.POSITIVE_INFINITY, columns: 4, grid: grid([64, 96], [40, 48], 300, 8, 10) },
  {
    min: Number.NEGATIVE_INFINITY,
    max: Number.POSITIVE_INFINITY,
    columns: 3,
    grid: grid([74, 108], [46, 55], 270, 12, 11),
  },
];

/** The result list's grid by the number of items (design units). */
export function luckDrawLayout(n: number): LuckDrawLayout {
  const row = LUCK_DRAW_GRIDS.find((r) => n >= r.min && n <= r.max) ?? LUCK_DRAW_GRIDS[LUCK_DRAW_GRIDS.length - 1];
  const columns = row.columns === 'one per item' ? n : row.columns;
  const rows = Math.ceil(n / columns);
  return { columns, ...row.grid, rows, scaleToFit: rows >= 3 };
}
