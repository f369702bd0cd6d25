import type { RoomGiveGiftEntity } from '../../../../realtime';

// What the gift and notice layers draw, as rules apart from the drawing: where a gift channel goes by the
// gift's play position, whether the viewer's effects switch lets the channels draw, the texts of a
// gift notice row, the parts of the top and bottom banners, and where the permanent gift sits.

/** The boxes a gift channel is drawn in (each a class of the layer's styles). */
export type ChannelPlacement = 'top' | 'center' | 'bottom' | 'fullScreen';

const PLACEMENTS: Readonly<Record<string, ChannelPlacement>> = {
  top: 'top',
  replace_avatar_top: 'top',
  center: 'center',
  replace_avatar_center: 'center',
  bottom: 'bottom',
  replace_avatar_bottom: 'bottom',
  full_screen: 'fullScreen',
};

/** The box of a gift's play position; none for a position the room does not place (nothing is drawn). */
export function channelPlacement(playPosition: string | undefined | null): ChannelPlacement | undefined {
  return playPosition != null && Object.hasOwn(PLACEMENTS, playPosition) ? PLACEMENTS[playPosition] : undefined;
}

/** The channels draw unless the viewer's switch is set to anything but "1" (no value reads as on). */
export function channelsShown(effectsSwitch: string | undefined): boolean {
  return effectsSwitch === undefined || effectsSwitch === '1';
}

/** The count after the "X": 1 when missing, "9999+" above 9999. */
export function giftCountText(count: number | undefined | null): string {
  const n = count ?? 1;
  return n > 9999 ? '9999+' : String(n);
}

/** The multiplier badge's text; none without a multiple or with 0. */
export function multipleText(multiple: number | undefined | null): string | undefined {
  return multiple == null || multiple === 0 ? undefined : `中奖${multiple}倍`;
}

/** The receivers' avatars of a row (an empty list without any). */
export function receiverAvatars(message: RoomGiveGiftEntity): string[] {
  const list = message.toUserAvatarCircleList;
  return Array.isArray(list) ? list.map((a) => (typeof a === 'string' ? a : '')) : [];
}

/** The two lines of a gift notice row: for several receivers line 2 is their avatar strip. */
export function noticeRowLines(message: RoomGiveGiftEntity): {
  line1: string;
  /** The receiver's name after "赠送了 " (single-receiver rows). */
  receiver?: string;
  /** The receivers' avatars (rows for two or more). */
  avatars?: string[];
} {
  const sender = message.userInfo?.nickname ?? '';
  const avatars = receiverAvatars(message);
  if (avatars.length >= 2) return { line1: `${sender}赠送了`, avatars };
  const receiver = message.giftInfo?.source === 'one_key_full_greet' ? '所有人' : (message.toUserInfo?.nickname ?? '');
  return { line1: sender, receiver };
}

/** A value of a notice map as text ("" when missing). */
export function noticeText(notice: unknown, key: string): string {
  if (notice === null || typeof notice !== 'object') return '';
  const value = (notice as Record<string, unknown>)[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The bottom banner's row: a win when no receiver is named, a thanks for a gift otherwise. */
export function bottomNoticeParts(notice: unknown) {
  const receiver = noticeText(notice, 'to_user_nickname');
  const win = receiver === '';
  return {
    lead: win ? '恭喜' : '感谢',
    senderAvatar: noticeText(notice, 'user_avatar'),
    sender: noticeText(notice, 'nickname'),
    verb: win ? '喜中' : '送给',
    receiverAvatar: noticeText(notice, 'to_user_avatar') || undefined,
    receiver: win ? undefined : receiver,
    gift: noticeText(notice, 'gift_name'),
  };
}

/** The top banner: its plain text when it names nobody, else the win row. */
export function topNoticeContent(notice: unknown): { text: string } | { avatar: string; winner: string; gift: string } {
  const nickname = (notice as Record<string, unknown> | null)?.nickname;
  if (nickname === undefined || nickname === null) return { text: noticeText(notice, 'notice') };
  return { avatar: noticeText(notice, 'user_avatar'), winner: String(nickname), gift: noticeText(notice, 'gift_name') };
}

/** The permanent gift's box by its gift id (each a class of the layer's styles). */
export function permanentPlacement(giftId: number | undefined | null): 'castle96' | 'castle455' | 'other' {
  return giftId === 96 ? 'castle96' : giftId === 455 ? 'castle455' : 'other';
}
