import { isJsonObject, type JsonMap } from '../../../../entities/kit';

// How the auction gift leaderboard reads its answer: through ordered lists of alternative keys, so that
// the several shapes of answer the service has sent are all understood. A key with dots is a path; the
// first key whose value is present wins, and a text that is empty or reads "null" counts as missing.

export const LEADERBOARD_PAGE_SIZE = 20;

/** The value at a key or a dotted path; none when a step is not a map or lacks the key. */
function read(map: unknown, key: string): unknown {
  let at: unknown = map;
  for (const step of key.split('.')) {
    if (!isJsonObject(at)) return undefined;
    at = at[step];
  }
  return at;
}

/** The first present value of the keys, as text; the default when it is missing, empty or "null". */
export function textOf(map: unknown, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = read(map, key);
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    return text === '' || text === 'null' ? fallback : text;
  }
  return fallback;
}

function intOf(map: unknown, keys: readonly string[]): number {
  const text = textOf(map, keys, '');
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The entries of an answer's data: a bare list, or the first list under "list", "ranking", "dataList", "rows". */
export function entryListOf(data: unknown): JsonMap[] {
  if (Array.isArray(data)) return data.filter(isJsonObject);
  if (!isJsonObject(data)) return [];
  for (const key of ['list', 'ranking', 'dataList', 'rows']) {
    const value = data[key];
    if (Array.isArray(value)) return value.filter(isJsonObject);
  }
  return [];
}

/** Whether a later page exists: the answer's own flag (only 1 or true), its page numbers, or a full page. */
export function hasMoreOf(data: unknown, count: number): boolean {
  if (!isJsonObject(data)) return count >= LEADERBOARD_PAGE_SIZE;
  for (const key of ['hasMorePages', 'has_more_pages']) {
    const value = data[key];
    if (value !== undefined && value !== null) return value === 1 || value === true;
  }
  const page = (keys: string[]) => {
    const text = textOf(data, keys, '');
    if (text === '') return undefined;
    const n = Number.parseInt(text, 10);
    return Number.isNaN(n) ? 1 : n;
  };
  const current = page(['currentPage', 'current_page']);
  const last = page(['lastPage', 'last_page', 'totalPage']);
  if (current !== undefined && last !== undefined) return current < last;
  return count >= LEADERBOARD_PAGE_SIZE;
}

export const entryRead = {
  memberIdForFilling: (e: JsonMap) => intOf(e, ['id', 'member_id']),
  memberIdForPanel: (e: JsonMap) => intOf(e, ['user_info.id', 'id', 'member_id']),
  nickname: (e: JsonMap) =>
    textOf(e, ['user_info.nickname', 'nickname', 'name', 'user_name'], `用户${textOf(e, ['id'], '')}`),
  /** Whether the entry names its user itself (else the member lookup fills it). */
  hasNickname: (e: JsonMap) => textOf(e, ['user_info.nickname', 'nickname', 'name', 'user_name'], '') !== '',
  avatar: (e: JsonMap) => textOf(e, ['user_info.avatar_circle', 'user_info.avatar', 'avatar_circle', 'avatar'], ''),
  rank: (e: JsonMap, index: number) => {
    const n = intOf(e, ['ranking', 'rank']);
    return n > 0 ? n : index + 1;
  },
  giftCount: (e: JsonMap) => textOf(e, ['gift_number', 'gift_count', 'send_count', 'times'], '0'),
  amount: (e: JsonMap) => textOf(e, ['total_amount', 'amount', 'coin', 'giftCoin'], '0'),
  lastGift: (e: JsonMap) =>
    textOf(e, ['send_at', 'recent_gift_time', 'recent_time', 'last_gift_time', 'created_at'], '--'),
};

export const payloadRead = {
  totalAmount: (p: unknown) =>
    textOf(p, ['total_amount', 'total_coin', 'total_score', 'ranking_score', 'total_value', 'gift_coin'], '0'),
  totalPeople: (p: unknown) =>
    textOf(
      p,
      ['total_people', 'total_user_count', 'person_count', 'gift_user_count', 'total_count', 'send_user_count'],
      '0',
    ),
  nickname: (p: unknown) =>
    textOf(
      p,
      ['auction_user_info.nickname', 'auction_user_info.name', 'my.nickname', 'my.name', 'user.nickname', 'user.name'],
      '',
    ),
  avatar: (p: unknown) =>
    textOf(
      p,
      [
        'auction_user_info.avatar_circle',
        'auction_user_info.avatar',
        'auction_user_info.image',
        'my.avatar_circle',
        'my.avatar',
        'my.image',
        'user.avatar_circle',
        'user.avatar',
        'user.image',
      ],
      '',
    ),
};
