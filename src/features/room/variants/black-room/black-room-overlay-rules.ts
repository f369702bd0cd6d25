import type { RoomGiveGiftEntity } from '../../../../realtime';

// What the private space's gift overlays read from a gift, apart from drawing it: whether the viewer's
// effects switch lets the gift channels draw, and the count and receiver of a gift notice.

/** The highest count a notice spells out: a bigger one still shows 99. */
const MAX_NOTICE_COUNT = 99;

/** The space's channels draw only for a viewer who switched effects on ("1"); never set reads as off here. */
export function blackChannelsShown(effectsSwitch: string | undefined): boolean {
  return effectsSwitch === '1';
}

/** "X" and the gift's count, capped at 99; a gift without its info or number counts 1. */
export function blackNoticeCount(message: RoomGiveGiftEntity): string {
  const n = message.giftInfo?.giftNumber ?? 1;
  return `X${Math.min(n, MAX_NOTICE_COUNT)}`;
}

/**
 * Who a gift went to: "所有人" for a gift to several users, else the receiver's nickname. A give to one
 * user names that user in "to_uids" too, so it takes two entries to make a group gift.
 */
export function blackNoticeReceiver(message: RoomGiveGiftEntity): string {
  const uids = message.toUids;
  if (Array.isArray(uids) && uids.length > 1) return '所有人';
  return message.toUserInfo?.nickname ?? '';
}
