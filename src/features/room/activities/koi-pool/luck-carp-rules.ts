import { isJsonObject, type JsonMap } from '../../../../entities/kit';

// What the koi pool sheet decides apart from drawing it: the rolling digit's next value, the give bar's
// price, the receiver tiles from the room's seats, which pool fields a reply or push brings, and whether a
// pool event names the viewer.

/** The rolling digit runs 1, 2, …, 9 and wraps to 1. */
export function nextLuckNumber(n: number): number {
  return (n % 9) + 1;
}

/** The integer a text or number reads as; 0 for anything else ("52" → 52, 52 → 52, "abc" → 0). */
function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The give bar's price: the box's coin times the chosen count, then one blank ("52" × "10" → "520 "). */
export function priceText(boxInfo: JsonMap | null | undefined, selectedNumber: string): string {
  return `${intOf(boxInfo?.coin) * intOf(selectedNumber)} `;
}

/** One receiver tile: whether somebody sits there (and can be chosen), and who. */
export interface ReceiverEntry {
  ishave: boolean;
  id: number | undefined;
  avatar: string | undefined;
}

/** A seat's user as the room holds it: the host, the special guest or a guest seat's user. */
export interface SeatUser {
  id?: number | null;
  avatar?: string | null;
}

/**
 * The tile of a seat. A seat with a user on it is a tile that can be chosen, with or without a picture
 * (the placeholder stands in for a missing one); an empty seat cannot.
 */
export function receiverEntry(user: SeatUser | null | undefined): ReceiverEntry {
  const id = typeof user?.id === 'number' && Number.isInteger(user.id) && user.id > 0 ? user.id : undefined;
  const avatar = typeof user?.avatar === 'string' && user.avatar !== '' ? user.avatar : undefined;
  return { ishave: id !== undefined, id, avatar };
}

/** The tiles in order: the host seat, the special-guest seat, then the variant's guest seats in seat order. */
export function buildUserList(
  host: SeatUser | null | undefined,
  specialGuest: SeatUser | null | undefined,
  guestSeats: ReadonlyArray<SeatUser | null | undefined>,
): ReceiverEntry[] {
  return [receiverEntry(host), receiverEntry(specialGuest), ...guestSeats.map(receiverEntry)];
}

/** The pool's state as the sheet shows it. */
export interface PoolFields {
  count: number;
  poolCount: number;
  status: number;
  targetCount: unknown[];
  bigRecords: unknown[];
  smallRecords: unknown[];
  boxInfo: JsonMap | null;
  numberGroup: unknown[];
}

const int = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v)
    ? v
    : typeof v === 'string' && /^-?\d+$/.test(v.trim())
      ? Number(v)
      : undefined;
const list = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? [...v] : undefined);

/**
 * The fields a pool detail or pool message brings, each only when it came in its shape: a message that
 * lacks one (or garbles it) leaves what the sheet shows of it. An explicit null box is no box.
 */
export function poolFieldsOf(map: unknown, keys: ReadonlyArray<keyof PoolFields>): Partial<PoolFields> {
  if (!isJsonObject(map)) return {};
  const out: Partial<PoolFields> = {};
  const take = <K extends keyof PoolFields>(key: K, value: PoolFields[K] | undefined) => {
    if (keys.includes(key) && value !== undefined) out[key] = value;
  };
  take('count', int(map.count));
  take('poolCount', int(map.pool_count));
  take('status', int(map.status));
  take('targetCount', list(map.target_count));
  take('bigRecords', list(map.big_records));
  take('smallRecords', list(map.small_records));
  if (keys.includes('boxInfo') && 'box_info' in map) {
    const box = map.box_info;
    if (box === null) {
      out.boxInfo = null;
      out.numberGroup = [];
    } else if (isJsonObject(box)) {
      out.boxInfo = box;
      out.numberGroup = list(box.number_group) ?? [];
    }
  }
  return out;
}

/** What the pool detail gives. */
export const DETAIL_FIELDS: ReadonlyArray<keyof PoolFields> = [
  'count',
  'bigRecords',
  'smallRecords',
  'targetCount',
  'boxInfo',
  'poolCount',
  'status',
];

/** What a start, end or win takes: never the give counter, which only its own push moves. */
export const EVENT_FIELDS: ReadonlyArray<keyof PoolFields> = [
  'bigRecords',
  'smallRecords',
  'status',
  'targetCount',
  'poolCount',
];

/** Whether a pool event names the viewer in "win_uid" (compared as text); never while no profile is loaded. */
export function namesViewer(msg: unknown, viewerId: unknown): boolean {
  if (!isJsonObject(msg)) return false;
  const win = msg.win_uid;
  if (viewerId === undefined || viewerId === null || win === undefined || win === null) return false;
  return String(win) === String(viewerId);
}

/** A winner record's texts: the user's picture and name, the count, the gift's name and when. */
export interface WinnerRow {
  /** The winner's id as it came (a number from the service). */
  userId: unknown;
  avatar: string;
  nickname: string;
  count: string;
  giftName: string;
  winTime: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function winnerRow(record: unknown): WinnerRow {
  const r = isJsonObject(record) ? record : {};
  const user = isJsonObject(r.user_info) ? r.user_info : {};
  const gift = isJsonObject(r.gift_info) ? r.gift_info : {};
  return {
    userId: user.id,
    avatar: text(user.avatar_circle),
    nickname: text(user.nickname),
    count: text(r.count),
    giftName: text(gift.name),
    winTime: text(r.win_time),
  };
}
