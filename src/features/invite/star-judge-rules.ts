import type { JsonMap } from '../../entities/kit';

// The star promoter's readings and layout rules: how the server's loosely typed values are read, the
// level track and where its markers stand, the paging rule of the bound users, and how a card writes its
// date and its total.

/** Bound users asked for per page. */
export const INVITEES_PER_PAGE = 10;

/** The track's width and a level column's width, in design units. */
export const TRACK_WIDTH = 341;
export const MARKER_WIDTH = 64;
/** The progress bar: its top inside the bar area, its height. */
export const BAR_TOP = 7;
export const BAR_HEIGHT = 10;
export const LARGE_MARKER = 30;
export const SMALL_MARKER = 22;

/** A value as a map; anything else reads as an empty one. */
export const asMap = (value: unknown): JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};

/** A value's text form: absent is empty, a number its decimal text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An integer as it came, any other number cut toward zero, anything else parsed from its text (else 0). */
export function tolerantInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A number as it came, anything else parsed from its text as a real number (else 0). */
export function tolerantReal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  return Number.parseFloat(text);
}

export interface AmbassadorLevelItem {
  level: number;
  level_name: string;
  level_icon: string;
}

export interface AmbassadorLevelSummary {
  level: number;
  levels: AmbassadorLevelItem[];
}

export interface AmbassadorInvitee {
  invitee_avatar: string;
  invitee_nickname: string;
  register_time: string;
  guarantee_total: number;
}

export function levelItemOf(value: unknown): AmbassadorLevelItem {
  const m = asMap(value);
  return { level: tolerantInt(m.level), level_name: textOf(m.level_name), level_icon: textOf(m.level_icon) };
}

/** The summary of a level-summary reply, whatever its code: `data`, or an empty map without one. */
export function levelSummaryOf(reply: unknown): AmbassadorLevelSummary {
  const data = asMap(asMap(reply).data);
  return {
    level: tolerantInt(data.level),
    levels: Array.isArray(data.levels) ? data.levels.map(levelItemOf) : [],
  };
}

export function inviteeOf(value: unknown): AmbassadorInvitee {
  const m = asMap(value);
  return {
    invitee_avatar: textOf(m.invitee_avatar),
    invitee_nickname: textOf(m.invitee_nickname),
    register_time: textOf(m.register_time),
    guarantee_total: tolerantReal(m.guarantee_total),
  };
}

/** Shown while no summary is held or the summary names no levels. */
export const DEFAULT_LEVELS: readonly AmbassadorLevelItem[] = [
  { level: 1, level_name: '见习', level_icon: '' },
  { level: 2, level_name: '正式', level_icon: '' },
  { level: 3, level_name: '黄金', level_icon: '' },
  { level: 4, level_name: '荣耀', level_icon: '' },
];

export function trackLevels(summary: AmbassadorLevelSummary | undefined): readonly AmbassadorLevelItem[] {
  return summary && summary.levels.length > 0 ? summary.levels : DEFAULT_LEVELS;
}

/** The index of the first level equal to the current one; the first level when none is. */
export function currentIndexOf(levels: readonly AmbassadorLevelItem[], current: number): number {
  return Math.max(
    0,
    levels.findIndex((l) => l.level === current),
  );
}

/** Left offset of level `i`'s column among `n`: spread over the track, a single one in the middle. */
export function levelColumnLeft(i: number, n: number): number {
  const span = TRACK_WIDTH - MARKER_WIDTH;
  return n > 1 ? (span / (n - 1)) * i : span / 2;
}

/** Markers on the bar: one per level, but at least two (a single level stands between two ends). */
export const markerCount = (n: number) => Math.max(2, n);

/** The centre of marker `i` of `m` (m ≥ 2). */
export function _markerCenterForIndex(i: number, m: number): number {
  return ((TRACK_WIDTH - MARKER_WIDTH) / (Math.max(2, m) - 1)) * i + MARKER_WIDTH / 2;
}

/** A marker's box on the bar: the current level's large picture, the others' small one, centred on the bar. */
export function markerBox(i: number, m: number, current: number): { left: number; top: number; size: number } {
  const size = i === current ? LARGE_MARKER : SMALL_MARKER;
  return { left: _markerCenterForIndex(i, m) - size / 2, top: BAR_TOP + BAR_HEIGHT / 2 - size / 2, size };
}

/** The tint of a level's own icon by its place on the track, and how strongly it shows. */
export const LEVEL_TINTS = ['--star-tint-0', '--star-tint-1', '--star-tint-2', '--star-tint-3'] as const;
export function levelTint(index: number, isCurrent: boolean): { colour: string; opacity: number } {
  return { colour: LEVEL_TINTS[index % 4], opacity: isCurrent ? 0.55 : 0.72 };
}

/** Whether another page may follow: fewer held than the total, and the last page came full. */
export function hasMoreAfter(held: number, total: number, brought: number): boolean {
  return held < total && brought === INVITEES_PER_PAGE;
}

/** "累计贡献" of a card: whole numbers without decimals, else two decimals with the trailing zeros cut. */
export function _formatGuaranteeTotal(x: number): string {
  if (Number.isInteger(x)) return String(x);
  return x.toFixed(2).replace(/\.?0+$/, '');
}

const READ = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "2024-03-05 18:20:00" as "24/03/05 18:20"; empty as "--"; a text that does not read as it came. */
export function _formatRegisterTime(text: string): string {
  if (text === '') return '--';
  const m = READ.exec(text.trim());
  if (!m) return text;
  const [, y, mo, d, h, mi, s] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // a date that does not exist (month 13, 31 February) is no date
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59) {
    return text;
  }
  return `${y.slice(2)}/${mo}/${d} ${h}:${mi}`;
}
