import type { VoiceChannelUser } from '../../../../core/contracts';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';

// The decisions of the room page that do not need a screen: which variant a mode opens, whether a
// pushed detail changes the room's kind, what the device remembers as the current room, the header's
// marquee and background, the speaking ring and the follow toggle's local copy.

/** The variants by room mode, in the order they are tested; anything else is the variant "none". */
export const ROOM_VARIANTS = [
  ['game', 'game'],
  ['auction', 'paiPaiRoomPage'],
  ['friend', 'friendRoomPage'],
  ['marriage', 'LoveRoomPage'],
  ['hi_chat', 'chatRoomPage'],
  ['bar', 'BarCounterRoomPage'],
] as const;

export type RoomVariant = (typeof ROOM_VARIANTS)[number][1] | 'none';

/**
 * The variants whose page is built (the room shell draws each; a variant's page is added here and in the
 * shell's page table together). A room of any other mode is left at once, and the mode sheet does not
 * offer it.
 */
export const PAGED_VARIANTS = [
  'chatRoomPage',
  'friendRoomPage',
  'paiPaiRoomPage',
  'LoveRoomPage',
  'BarCounterRoomPage',
] as const;
export type PagedVariant = (typeof PAGED_VARIANTS)[number];

export function isPagedVariant(variant: RoomVariant): variant is PagedVariant {
  return (PAGED_VARIANTS as readonly string[]).includes(variant);
}

/** Whether a room of this mode has a page to open. */
export function modeHasPage(mode: string | null | undefined): boolean {
  return isPagedVariant(variantOf(mode));
}

/** The variant of a mode: the comparison is exact and case-sensitive. */
export function variantOf(mode: string | null | undefined): RoomVariant {
  for (const [m, variant] of ROOM_VARIANTS) if (mode === m) return variant;
  return 'none';
}

export interface ShellModeKey {
  mode: string | undefined;
  secondType: string | undefined;
}

/**
 * Whether a detail pushed on the socket asks for the room to be entered again under another variant:
 * its mode differs, or the shell knows a second type and the pushed one differs. The caller first drops
 * a push without data or of another room, which would otherwise leave the open room for nothing.
 */
export function pushedDetailChangesMode(shell: ShellModeKey, pushed: GetRoomDetailEntity): boolean {
  const data = pushed.data;
  if (data?.mode !== shell.mode) return true;
  return shell.secondType !== undefined && data?.secondType !== shell.secondType;
}

/** Whether a pushed detail speaks of the open room at all. */
export function pushedDetailIsThisRoom(roomId: number | undefined, pushed: unknown): pushed is GetRoomDetailEntity {
  if (!(pushed instanceof GetRoomDetailEntity)) return false;
  const id = pushed.data?.id;
  return id !== undefined && roomId !== undefined && id === roomId;
}

/** The "currentRoom" preference for a room: its id, or the text "0" for a detail without one. */
export function currentRoomValue(detail: GetRoomDetailEntity | null | undefined): { roomId: number | string } {
  const id = detail?.data?.id;
  return { roomId: id ?? '0' };
}

/** The name in the game-table offer: "table_name" when its text is not empty, else "game_name". */
export function gameTableOfferName(entry: Record<string, unknown>): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const table = text(entry.table_name);
  return table !== '' ? table : text(entry.game_name);
}

/** An id read leniently: an integer as it is, a numeric text parsed, anything else 0. */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** Whether the room name must scroll: only when its one-line width exceeds the room it has. */
export function marqueeScrolls(textWidth: number, availableWidth: number): boolean {
  return textWidth > availableWidth;
}

/** The pictures of the room background by mode; any other mode (the marriage hall too) the main one. */
const BACKGROUNDS: Readonly<Record<string, string>> = {
  auction: 'new_room/auction_bg.png',
  hi_chat: 'new_room/chat_bg.png',
  friend: 'new_room/friend_bg.png',
  bar: 'new_room/bar_bg.png',
};
export const MAIN_ROOM_BACKGROUND = 'new_other/mainbg.png';

export type RoomBackground = { network: string } | { asset: string };

/** The room's own picture when it names one, else the picture of its mode. */
export function backgroundOf(detail: GetRoomDetailEntity | null | undefined): RoomBackground {
  const image = detail?.data?.backgroundImage;
  if (typeof image === 'string' && image !== '') return { network: image };
  return { asset: BACKGROUNDS[detail?.data?.mode ?? ''] ?? MAIN_ROOM_BACKGROUND };
}

export type RingState = 'none' | 'silent' | 'speaking';

/**
 * The speaking ring of a seat: none on my own seat while my microphone is off (whatever the engine
 * hears), else shown while the engine lists the seat's user among the speakers.
 */
export function ringState(
  seatUid: string,
  myUid: string | undefined,
  micClosed: boolean,
  speakingList: readonly VoiceChannelUser[],
): RingState {
  if (seatUid === myUid && micClosed) return 'none';
  return speakingList.some((user) => String(user.uid ?? '') === seatUid) ? 'speaking' : 'silent';
}

/** The detail with the viewer's follow state set: only `is_follow` changes. */
export function detailWithFollow(detail: GetRoomDetailEntity, isFollow: number): GetRoomDetailEntity {
  const data = detail.data;
  if (!data || data.isFollow === isFollow) return detail;
  return detail.copyWith({ data: data.copyWith({ isFollow }) });
}

/** The detail after a follow or unfollow the server took: only `is_follow` flips. */
export function followedDetail(detail: GetRoomDetailEntity): GetRoomDetailEntity {
  return detailWithFollow(detail, 1 - (detail.data?.isFollow ?? 0));
}

/** The hour-rank button's label: the last pushed heat, else the detail's, else "0". */
export function hourRankLabel(
  pushed: string | null | undefined,
  detail: GetRoomDetailEntity | null | undefined,
): string {
  if (pushed !== null && pushed !== undefined) return pushed;
  const fromDetail = detail?.data?.heatDegree;
  return fromDetail !== undefined && fromDetail !== null ? fromDetail : '0';
}
