import type {
  HostWageLevelConfig,
  HostWageLevelCurrentLevel,
  HostWageLevelOverviewData,
  UserGradeInfo,
} from '../../entities/user/vip';

// The level pages' arithmetic, apart from any view: which card a stored index shows and where its arrows
// lead, how far a member is from the next grade, the host wage figures and their number form, and the
// older pages' target and fill.

/** The pages' route argument: a member id as text (a number is taken too); none when absent or blank. */
export function memberIdArgument(args: unknown): string | undefined {
  if (typeof args === 'number' && Number.isFinite(args)) return String(args);
  return typeof args === 'string' && args.trim() !== '' ? args.trim() : undefined;
}

// ── browsing a ladder ────────────────────────────────────────────────────────────────────────────────

/** The card a stored index shows: the index held within the list (the stored index itself is kept). */
export function shownPosition(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

export function canGoLeft(index: number, length: number): boolean {
  return shownPosition(index, length) >= 1;
}

export function canGoRight(index: number, length: number): boolean {
  return shownPosition(index, length) < length - 1;
}

/** The stored index after a tap on the right arrow: one more while it is below the last position. */
export function afterRightTap(index: number, length: number): number {
  return index < length - 1 ? index + 1 : index;
}

/** The stored index after a tap on the left arrow: one less while it is above 0. */
export function afterLeftTap(index: number): number {
  return index > 0 ? index - 1 : index;
}

// ── a grade block ─────────────────────────────────────────────────────────────────────────────────────

export interface GradeProgress {
  top: boolean;
  missing: number;
  /** 0 to 1. */
  progress: number;
  nextGrade: number;
}

/** How far the block's member is from the next grade (absent values read 0). */
export function gradeProgressOf(block: UserGradeInfo | undefined): GradeProgress {
  const top = block?.nextGradeInfo?.score === block?.gradeInfo?.score;
  const points = block?.userGradeInfo?.score ?? 0;
  const target = top ? points : (block?.nextGradeInfo?.score ?? 0);
  const missing = Math.max(0, target - points);
  const progress = top || target <= 0 ? 1 : Math.min(1, Math.max(0, points / target));
  return { top, missing, progress, nextGrade: block?.nextGradeInfo?.grade ?? 0 };
}

export function gradeHint(p: GradeProgress): string {
  return p.top ? '已达到当前最高等级' : `差${p.missing}点经验升级至LV.${p.nextGrade}`;
}

/** The member's current grade on a block, 1 when absent. */
export function currentGradeOf(block: UserGradeInfo | undefined): number {
  return block?.gradeInfo?.grade ?? 1;
}

/** The stored start index of a ladder: the current grade − 1 (so grade 0 starts at −1). */
export function startIndexOf(block: UserGradeInfo | undefined): number {
  return currentGradeOf(block) - 1;
}

/** Cards above the member's own grade are drawn dimmed. */
export function isAboveGrade(position: number, grade: number): boolean {
  return position >= grade;
}

// ── the host wage ladder ──────────────────────────────────────────────────────────────────────────────

/**
 * The first rung that matches the current level by name, emblem, badge or icon (each only when the
 * current level has it); 0 when none does.
 */
export function hostLevelIndexOf(
  configs: readonly HostWageLevelConfig[],
  current: HostWageLevelCurrentLevel | undefined,
): number {
  if (!current) return 0;
  const same = (a: string | undefined, b: string | undefined) => b !== undefined && a === b;
  const at = configs.findIndex(
    (c) =>
      same(c.name, current.name) ||
      same(c.gradeBadge, current.gradeBadge) ||
      same(c.badge, current.badge) ||
      same(c.icon, current.icon),
  );
  return Math.max(at, 0);
}

/** A meter's fill: full at the top level, empty without a target, else value ÷ target within 0 … 1. */
export function _calculateProgress(top: boolean, value: number, target: number): number {
  if (top) return 1;
  if (target <= 0) return 0;
  return Math.min(1, Math.max(0, value / target));
}

export interface HostWeek {
  top: boolean;
  hours: number;
  flow: number;
  hoursTarget: number;
  flowTarget: number;
  hoursProgress: number;
  flowProgress: number;
  /** The smaller of the two meters. */
  overall: number;
  missingHours: number;
  missingFlow: number;
}

export function hostWeekOf(data: HostWageLevelOverviewData | undefined): HostWeek {
  const top = data?.isHighestLevel === 1;
  const hours = data?.currentWeekEffectiveDurationHours ?? 0;
  const flow = data?.currentWeekFlowWan ?? 0;
  const hoursTarget = top ? hours : (data?.nextLevel?.durationRequirementHours ?? 0);
  const flowTarget = top ? flow : (data?.nextLevel?.flowRequirementWan ?? 0);
  const hoursProgress = _calculateProgress(top, hours, hoursTarget);
  const flowProgress = _calculateProgress(top, flow, flowTarget);
  return {
    top,
    hours,
    flow,
    hoursTarget,
    flowTarget,
    hoursProgress,
    flowProgress,
    overall: Math.min(hoursProgress, flowProgress),
    missingHours: Math.max(0, hoursTarget - hours),
    missingFlow: Math.max(0, flowTarget - flow),
  };
}

/** One decimal rounded half up, a trailing ".0" dropped: 12.0 → "12", 12.26 → "12.3", 2.96 → "3"; absent → "0". */
export function _formatNumber(value: number | undefined | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return String(value);
  // half up on the decimal digit, clear of binary noise (2.25 → 2.3)
  const rounded = Math.round(Number((value * 10).toFixed(6))) / 10;
  return String(rounded).replace(/\.0$/, '');
}

/** A real in its plain decimal form, always with a fractional part: 36 → "36.0", 12.5 → "12.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function hostWageLine(config: HostWageLevelConfig | undefined): string {
  return `时薪：${_formatNumber(config?.hourlyWage)}元/小时    每天上限：${_formatNumber(config?.dailyLimitHours)}小时`;
}

export function hostRemainder(week: HostWeek): string {
  if (week.top) return '已达到当前最高主持人等级';
  return `还差：${_formatNumber(week.missingHours)}小时 + ${_formatNumber(week.missingFlow)}元`;
}

/** The first candidate that is present and not empty (blanks count as not empty); "" when none is. */
export function _firstNonEmptyImage(...candidates: ReadonlyArray<string | undefined>): string {
  return candidates.find((c) => c !== undefined && c !== '') ?? '';
}

// ── the older level pages ─────────────────────────────────────────────────────────────────────────────

export const FULL_TARGET = '999999';

/** "999999" when the next threshold equals the current one (absent alike), else the next threshold. */
export function legacyTargetText(block: UserGradeInfo | undefined): string {
  const next = block?.nextGradeInfo?.score;
  if (next === block?.gradeInfo?.score) return FULL_TARGET;
  return String(next ?? 0);
}

/**
 * The fill as a share of the track, cut at the track's end: full for "999999", and full too for a target
 * of 0 (there is nothing to divide by); absent points read 0.
 */
export function legacyFill(block: UserGradeInfo | undefined): number {
  const target = legacyTargetText(block);
  if (target === FULL_TARGET) return 1;
  const value = Number(target);
  if (!(value > 0)) return 1;
  return Math.min(1, Math.max(0, (block?.userGradeInfo?.score ?? 0) / value));
}

/** "当前已不能再升级" when the next grade equals the current one, else the (uncut) missing points. */
export function legacyHint(block: UserGradeInfo | undefined): string {
  if (block?.nextGradeInfo?.grade === block?.gradeInfo?.grade) return '当前已不能再升级';
  const missing = (block?.nextGradeInfo?.score ?? 0) - (block?.userGradeInfo?.score ?? 0);
  return `差${realText(missing)}点经验值升级至LV${block?.nextGradeInfo?.grade ?? 0}`;
}
