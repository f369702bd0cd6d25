// The guild pages' rules as data: the list's creation pill, the home's actions by the viewer's role, the
// level box's badge and words, the room rows' labels and the advance states. Every reply map is read
// loosely: a key of the wrong type counts as absent.

export type JsonMap = Record<string, unknown>;

export const GUILD_LIST_ROUTE = '/user/guildlistpage';
export const CREATE_GUILD_ROUTE = '/user/creatguild';
export const GUILD_REVIEW_ROUTE = '/user/guildReview';
export const GUILD_HOME_ROUTE = '/user/guildhome';
export const GUILD_SET_ROUTE = '/guild/guildSet';
export const GUILD_ADVANCE_ROUTE = '/guild/advance';
export const GUILD_ADVANCE_RECORD_ROUTE = '/guild/guildadvanceRecord';
export const GUILD_SUBSIDY_RECORD_ROUTE = '/guild/guildSubidyRecordPage';

export const mapOf = (value: unknown): JsonMap | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : undefined;

export const intOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;

/** The text form of a shown value: numbers and texts as they come, anything else as the fallback. */
export const shown = (value: unknown, fallback = ''): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : fallback;

export type CreationPill = 'create' | 'review';

/** The list's pill: only for a user known to be in no guild; "审核中" while the own request is pending. */
export function creationPillOf(info: JsonMap | undefined): CreationPill | undefined {
  if (info?.has_in_guild !== false) return undefined;
  return mapOf(info.guild_info)?.status === 0 ? 'review' : 'create';
}

export const CREATION_PILL_TEXT: Record<CreationPill, string> = { create: '创建公会', review: '审核中' };

/** The guild of the user's own, when the info says they belong to one. */
export function ownGuildIdOf(info: JsonMap | undefined): number | undefined {
  return info?.has_in_guild === true ? intOf(mapOf(info.has_guild_info)?.id) : undefined;
}

export interface HomeActions {
  flow: boolean;
  advance: boolean;
  apply: boolean;
  gear: boolean;
}

/** What the viewer may do on a guild's home, by the member info (absent while it has not come). */
export function homeActionsOf(member: JsonMap | undefined): HomeActions {
  const apply = member?.in_guild === false;
  return { flow: member?.is_show_flow === 1, advance: member?.is_guild === true, apply, gear: !apply };
}

/** Whether the viewer leads the guild: only a true `is_guild` counts. */
export const isLeader = (member: JsonMap | undefined): boolean => member?.is_guild === true;

export interface LevelBox {
  level: number;
  nextLevel: number;
  /** The filled part of the bar, 0 to 1. */
  fraction: number;
  /** "35.0%": the progress in its shortest exact form, at least one decimal. */
  badge: string;
  /** Where the badge stands against the end of the fill: its left edge there below 20 %, else its right edge. */
  badgeEdge: 'left' | 'right';
  /** "公会已满级", or "还差N经验值升级". */
  words: string;
}

/** The level box of `guild_level`; none when a number it needs is missing. */
export function levelBoxOf(guildLevel: unknown): LevelBox | undefined {
  const g = mapOf(guildLevel);
  const level = intOf(g?.level);
  const nextLevel = intOf(g?.next_level);
  const experience = intOf(g?.experience);
  const nextExp = intOf(g?.next_level_exp);
  const progress = typeof g?.next_level_progress === 'number' ? g.next_level_progress : undefined;
  if (level === undefined || nextLevel === undefined || experience === undefined || nextExp === undefined)
    return undefined;
  if (nextExp !== 0 && (progress === undefined || !Number.isFinite(progress))) return undefined;
  // the badge writes the server's figure itself: p × 100 of p = progress ÷ 100 is not always exact
  const percent = nextExp === 0 ? 100 : Math.min(100, Math.max(0, progress as number));
  const badge = `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%`;
  return {
    level,
    nextLevel,
    fraction: percent / 100,
    badge,
    badgeEdge: percent < 20 ? 'left' : 'right',
    words: level === nextLevel ? '公会已满级' : `还差${nextExp - experience}经验值升级`,
  };
}

export interface RoomModeLook {
  label: string;
  /** The plain row's id badge colour: a role of the guild stylesheet. */
  tone: 'orange' | 'blue' | 'violet';
}

const ROOM_MODES: Record<string, RoomModeLook> = {
  friend: { label: '交友', tone: 'orange' },
  hi_chat: { label: '闲聊', tone: 'blue' },
  bar: { label: '酒吧', tone: 'violet' },
  auction: { label: '拍卖', tone: 'violet' },
};

export function roomModeOf(mode: unknown): RoomModeLook {
  return (
    (typeof mode === 'string' && Object.hasOwn(ROOM_MODES, mode) ? ROOM_MODES[mode] : undefined) ?? {
      label: '',
      tone: 'blue',
    }
  );
}

/** A room row with its weekly flows: for the leader, or when the room list itself turns them on. */
export const roomRowsWithFlows = (member: JsonMap | undefined, flowSwitch: number): boolean =>
  isLeader(member) || flowSwitch === 1;

export interface AdvanceState {
  text: string;
  tone: 'blue' | 'orange' | 'red';
}

export function advanceStateOf(status: unknown): AdvanceState {
  if (status === 1) return { text: '已通过', tone: 'blue' };
  if (status === 0) return { text: '审核中', tone: 'orange' };
  return { text: '未通过', tone: 'red' };
}

export const GUILD_APPLY_ROUTE = '/guild/guildApplyPage';
export const GUILD_MEMBER_ROUTE = '/user/guildMember';
export const GUILD_ROOM_ROUTE = '/user/guildroom';

export interface GuildPageArgs {
  /** Null when the page was opened without one: its requests then carry a null id, and the service answers. */
  guildId: number | null;
  /** What the opener says of the viewer; the server decides what a leader may do. */
  isGuild: boolean;
}

const wholeId = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
};

/**
 * The {"guild_id", "is_guild"} a guild sub-page is opened with: its arguments, else the query of the name
 * it was opened by (a server target such as "/user/guildroom?guild_id=1&is_guild=true"). Opened without
 * a guild id, the page stays the page and asks with a null id.
 */
export function guildPageArgsOf(args: unknown, query: URLSearchParams): GuildPageArgs {
  const map = mapOf(args);
  if (map && map.guild_id !== undefined)
    return { guildId: wholeId(map.guild_id) ?? null, isGuild: map.is_guild === true };
  return { guildId: wholeId(query.get('guild_id') ?? undefined) ?? null, isGuild: query.get('is_guild') === 'true' };
}

export type RateKind = 1 | 2;

/** The rate request's body in the service's key order: the common rate first-named, the lucky rate last. */
export function rateBodyOf(
  kind: RateKind,
  guildId: number | null,
  roomId: number,
  rate: string,
): { guild_id: number | null; room_id: number; common_rate?: string; lucky_rate?: string } {
  return kind === 1
    ? { guild_id: guildId, room_id: roomId, common_rate: rate }
    : { lucky_rate: rate, guild_id: guildId, room_id: roomId };
}

/** Whether the advance button is live: a remaining quota that is, or reads as, a number above 0. */
export function hasAdvanceQuota(detail: JsonMap | undefined): boolean {
  const value = detail?.remaining_advance_coin;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0;
}
