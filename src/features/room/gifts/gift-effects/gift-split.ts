import {
  type RoomGiveGiftsEntity,
  type RoomGiveGiftsUserInfo,
  splitGiftsMaps,
} from '../../../../entities/room/gift-notice';
import { RoomGiveGiftEntity } from '../../../../realtime';

// Gift messages as the room plays them: a multi-receiver message becomes single-receiver messages (one
// per gift and receiver), each with the key its notice row goes by.

/** A gift message of either kind. */
export type RoomGiftMessage = RoomGiveGiftEntity | RoomGiveGiftsEntity;

export function isMultiReceiver(message: RoomGiftMessage): message is RoomGiveGiftsEntity {
  return !(message instanceof RoomGiveGiftEntity);
}

/**
 * The single-receiver messages of a multi-receiver message, gift by gift and within each gift receiver
 * by receiver (a gift of the list lacking one of the shared keys takes it from the message's own gift);
 * none without a gift list and a receiver list.
 */
export function giftsEntityToGiftEntity(message: RoomGiveGiftsEntity): RoomGiveGiftEntity[] | undefined {
  return splitGiftsMaps(message)?.map((map) => RoomGiveGiftEntity.fromJson(map));
}

/**
 * The message for one receiver, the message's own gift unchanged. Game tables split their gift
 * messages with this: they play each receiver's share and never merge the gift list's keys.
 */
export function splitGiftsEntityForReceiver(
  message: RoomGiveGiftsEntity,
  receiver: RoomGiveGiftsUserInfo,
): RoomGiveGiftEntity {
  return RoomGiveGiftEntity.fromJson({ ...message.toJson(), to_user_info: receiver.toJson() });
}

/** The gift plays as an SVGA animation with a file of its own. */
export function isSvgaAndContainsSvgaFile(message: RoomGiftMessage): boolean {
  const gift = message.giftInfo;
  return gift?.fileType === 'svga' && typeof gift.fileUrl === 'string' && gift.fileUrl !== '';
}

const idText = (id: number | undefined): string => (id === undefined ? 'null' : String(id));

/** The notice key "sender,receiver,gift" (a missing id reads "null"). */
export function noticeKeyOf(message: RoomGiveGiftEntity): string {
  return `${idText(message.userInfo?.id)},${idText(message.toUserInfo?.id)},${idText(message.giftInfo?.id)}`;
}

/** The notice key of a one-key greet to everybody: "sender,all,gift". */
export function greetAllKeyOf(message: RoomGiveGiftEntity): string {
  return `${idText(message.userInfo?.id)},all,${idText(message.giftInfo?.id)}`;
}
