import type { JsonMap } from '../../entities/kit';

// The home page's rules that need no request: what the page shows on each redraw, which blocked view's
// dialog is due, what the own page has against another member's, how many photos the picker may take,
// the thumbnails' widths and the name line, and the "allMember" record of visited members.

export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
export const ALBUM_MAX = 8;
export const ALBUM_FULL_TOAST = '您最多可以上传8张照片';
export const REMARK_MAX = 6;
export const ALL_MEMBER_KEY = 'allMember';

export type SeePersonView = 'blockedByViewer' | 'blockedByMember' | 'loading' | 'content';

/**
 * In this order: the viewer's block of the member, the member's block of the viewer, the loading view
 * until the member has been read (a failed load included), the content.
 */
export function seePersonView(s: {
  blockedByViewer: boolean;
  blockedByMember: boolean;
  hasMember: boolean;
}): SeePersonView {
  if (s.blockedByViewer) return 'blockedByViewer';
  if (s.blockedByMember) return 'blockedByMember';
  if (!s.hasMember) return 'loading';
  return 'content';
}

export type BlockedDialog = 'unblock' | 'blockedTip';

/** The dialog a blocked view opens: each at most once per page. */
export function blockedDialogDue(
  view: SeePersonView,
  shown: { readonly unblock: boolean; readonly blockedTip: boolean },
): BlockedDialog | undefined {
  if (view === 'blockedByViewer' && !shown.unblock) return 'unblock';
  if (view === 'blockedByMember' && !shown.blockedTip) return 'blockedTip';
  return undefined;
}

/** What differs between the own home page and another member's. */
export function homeElements(isSelf: boolean) {
  return {
    action: isSelf ? ('addPhoto' as const) : ('more' as const),
    photoMenu: isSelf ? ['查看', '删除'] : ['查看'],
    bottomBar: !isSelf,
  };
}

/**
 * How many photos the picker may add to an album of `held`: what still fits, but never fewer than 2 (the
 * service refuses an album past eight); 0: the album is full.
 */
export function pickerMaximum(held: number): number {
  return held >= ALBUM_MAX ? 0 : Math.max(2, ALBUM_MAX - held);
}

/** A post's thumbnail side in design units by how many pictures it has. */
export function thumbnailWidth(count: number): number {
  if (count === 1) return 160;
  if (count === 2 || count === 4) return 110;
  return 90;
}

/** The nickname, with the viewer's remark in parentheses when there is one. */
export function nameLine(nickname: string | null | undefined, remark: string | null | undefined): string {
  const name = nickname ?? '';
  return remark ? `${name}(${remark})` : name;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * "allMember" with the entry of `imUid` set to `data` (added or replaced). A stored text that is not such
 * a record starts an empty one.
 */
export function rememberMember(stored: unknown, imUid: string, data: unknown): JsonMap {
  const out: JsonMap = Object.create(null);
  for (const [key, value] of Object.entries(isMap(stored) ? stored : {})) out[key] = value;
  out[imUid] = data;
  return out;
}
