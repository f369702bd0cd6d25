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

/** The result list's grid by the number of items (design units). */
export function luckDrawLayout(n: number): LuckDrawLayout {
  const base =
    n === 1
      ? {
          columns: 1,
          item: { width: 120, height: 170 },
          picture: { width: 52, height: 62 },
          listWidth: 140,
          gap: 12,
          nameSize: 11,
        }
      : n === 2 || n === 3
        ? {
            columns: n,
            item: { width: 84, height: 120 },
            picture: { width: 48, height: 56 },
            listWidth: 280,
            gap: 12,
            nameSize: 11,
          }
        : n >= 10
          ? {
              columns: 4,
              item: { width: 64, height: 96 },
              picture: { width: 40, height: 48 },
              listWidth: 300,
              gap: 8,
              nameSize: 10,
            }
          : {
              columns: 3,
              item: { width: 74, height: 108 },
              picture: { width: 46, height: 55 },
              listWidth: 270,
              gap: 12,
              nameSize: 11,
            };
  const rows = Math.ceil(n / base.columns);
  return { ...base, rows, scaleToFit: rows >= 3 };
}
