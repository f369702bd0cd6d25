import { asText, firstPresent, isJsonObject, type JsonMap, ownValue } from '../../../../entities/kit';
import { _asInt } from '../../core/base-room/stage-rules';

// How the crystal blind-box pages read the service's maps. Every read is tolerant: a list that is not a
// list is empty, a map that is not a map is empty, an integer is read loosely (an integer as it is, else
// parsed from its text, else 0), a text is any value's text form ("" for none).

export const ADORNMENT_NAME = '装扮';
export const CRYSTAL_LABEL = '晶石';
export const DAY_UNIT = '天';
export const COIN_UNIT = '金豆';

/** 0: the receiving side ("收礼奖励", the set reward); 1: the giving side ("送礼奖励", the hidden reward). */
export type RewardSide = 0 | 1;

export const looseInt = _asInt;

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function mapOf(value: unknown): JsonMap {
  return isJsonObject(value) ? value : {};
}

export function textOf(value: unknown): string {
  return asText(value) ?? '';
}

/** A value's text, "" when it is empty or "0" (the way counts, days and coins say "none"). */
function shownText(value: unknown): string {
  const t = textOf(value);
  return t === '0' ? '' : t;
}

// ---- the detail reply

function dataOf(detail: JsonMap | null): JsonMap {
  return detail ? mapOf(ownValue(detail, 'data')) : {};
}

/** The series tabs: `data.tabs`, else the top-level `tabs` when `data` has none. */
export function seriesTabsOf(detail: JsonMap | null): unknown[] {
  if (!detail) return [];
  const data = dataOf(detail);
  const tabs = ownValue(data, 'tabs');
  return listOf(tabs === undefined || tabs === null ? ownValue(detail, 'tabs') : tabs);
}

export function seriesListOf(detail: JsonMap | null): unknown[] {
  return listOf(ownValue(dataOf(detail), 'list'));
}

/** The series the page shows: the first of the list when it is a map. */
export function currentSeriesOf(detail: JsonMap | null): JsonMap {
  return mapOf(seriesListOf(detail)[0]);
}

export function tabName(tab: unknown): string {
  return textOf(ownValue(mapOf(tab), 'name'));
}

export function tabBoxTypes(tab: unknown): string {
  return textOf(ownValue(mapOf(tab), 'box_types'));
}

/** The tab the route's box type names; the first tab when none does. */
export function tabIndexFor(tabs: readonly unknown[], boxTypes: string): number {
  const found = tabs.findIndex((t) => tabBoxTypes(t) === boxTypes);
  return Math.max(found, 0);
}

export function giftsOf(series: JsonMap): unknown[] {
  return listOf(ownValue(series, 'gifts'));
}

export function hiddenGiftsOf(series: JsonMap): unknown[] {
  return listOf(ownValue(series, 'hidden_gifts'));
}

function hiddenRewardOf(series: JsonMap): JsonMap {
  return mapOf(ownValue(series, 'hidden_reward'));
}

/** The hidden rewards the user may claim now. */
export function remainingCountOf(series: JsonMap): unknown {
  return ownValue(hiddenRewardOf(series), 'remaining_count');
}

/** Whether the claim button is enabled for the side shown. */
export function canClaim(series: JsonMap, side: RewardSide): boolean {
  if (side === 1) return looseInt(remainingCountOf(series)) >= 1;
  const all = [...giftsOf(series), ...hiddenGiftsOf(series)];
  return all.length > 0 && all.every((g) => looseInt(ownValue(mapOf(g), 'number')) >= 1);
}

/** The rewards of the side shown: its gifts, then its adornments (an unnamed adornment is "装扮"). */
export function rewardsOfSide(series: JsonMap, side: RewardSide): JsonMap[] {
  const kind = mapOf(ownValue(series, side === 1 ? 'hidden_reward' : 'set_reward'));
  const gifts = listOf(ownValue(kind, 'gifts')).map(mapOf);
  const adornments = listOf(ownValue(kind, 'adornments'))
    .map(mapOf)
    .map((a) => (textOf(ownValue(a, 'name')) === '' ? { ...a, name: ADORNMENT_NAME } : a));
  return [...gifts, ...adornments];
}

/** Every reward of a row shows a coin line when any of them has a coin: the row keeps one height. */
export function showsCoinLine(rewards: readonly JsonMap[]): boolean {
  return rewards.some((r) => shownText(ownValue(r, 'coin')) !== '');
}

/** A reward's coin line: its coin and the unit, or nothing when it has none. */
export function coinText(reward: JsonMap, unit = COIN_UNIT): string {
  const coin = shownText(ownValue(reward, 'coin'));
  return coin === '' ? '' : `${coin}${unit}`;
}

/** A validity in days: the first of `expire_days`, `days`, `day` present decides; "" for none or "0". */
export function daysOf(reward: JsonMap): string {
  return shownText(firstPresent(reward, ['expire_days', 'days', 'day']));
}

/** A gift cell's count: the one given, else the gift's own `number`. */
export function giftCount(gift: JsonMap, count?: unknown): number {
  return looseInt(count === undefined ? ownValue(gift, 'number') : count);
}

/** The receiving side's gifts in rows of two, a short row filled with an empty cell. */
export function rowsOfTwo<T>(items: readonly T[]): Array<[T, T | null]> {
  const rows: Array<[T, T | null]> = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i]!, i + 1 < items.length ? items[i + 1]! : null]);
  return rows;
}

/** The giving side's three pity lines. */
export function pityLines(series: JsonMap): [string, string, string] {
  const current = looseInt(ownValue(series, 'pity_current'));
  const total = looseInt(ownValue(series, 'pity_total'));
  return [`已累计赠送 ${current}/${total}次`, `累计赠送${total - 1}次未出隐藏款时，`, `第${total}次必定获得隐藏款;`];
}

// ---- the claim reply and the result dialog

export interface ClaimedReward {
  reward: JsonMap;
  isAdornment: boolean;
}

/** The reward lists of a claim reply's `data` (each empty when it is not a list). */
export function claimListsOf(reply: JsonMap | undefined): { gifts: unknown[]; adornments: unknown[] } {
  const data = reply ? mapOf(ownValue(reply, 'data')) : {};
  return { gifts: listOf(ownValue(data, 'gifts')), adornments: listOf(ownValue(data, 'adornments')) };
}

/** What the result dialog shows, in order: the granted gifts, then the adornments; entries that are no map are left out. */
export function claimedRewards(gifts: readonly unknown[], adornments: readonly unknown[]): ClaimedReward[] {
  const maps = (list: readonly unknown[]) => list.filter(isJsonObject);
  return [
    ...maps(gifts).map((reward) => ({ reward, isAdornment: false })),
    ...maps(adornments).map((reward) => ({ reward, isAdornment: true })),
  ];
}

export function claimedName(r: ClaimedReward): string {
  const name = textOf(ownValue(r.reward, 'name'));
  return name === '' && r.isAdornment ? ADORNMENT_NAME : name;
}

/**
 * The line under a granted reward: an adornment's days ("7天"); a gift's crystal value ("晶石30", the
 * first of `crystal`, `price`, `silver`, `silver_coin` present decides), else its count ("x2").
 */
export function claimedSubtitle(r: ClaimedReward): string {
  if (r.isAdornment) {
    const days = daysOf(r.reward);
    return days === '' ? '' : `${days}${DAY_UNIT}`;
  }
  const crystal = shownText(firstPresent(r.reward, ['crystal', 'price', 'silver', 'silver_coin']));
  if (crystal !== '') return `${CRYSTAL_LABEL}${crystal}`;
  const number = textOf(ownValue(r.reward, 'number'));
  return number === '' ? '' : `x${number}`;
}

/** How the result card lays out n rewards: the first alone from three on, a row of the next two, then a wrap. */
export function claimLayout<T>(items: readonly T[]): { single: T | null; row: T[]; wrap: T[] } {
  if (items.length === 1) return { single: items[0]!, row: [], wrap: [] };
  if (items.length === 2) return { single: null, row: [...items], wrap: [] };
  return { single: items[0] ?? null, row: items.slice(1, 3), wrap: items.slice(3) };
}
