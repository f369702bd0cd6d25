export {
  DEFAULT_GIFT_TOTAL,
  giftNoticeFields,
  RoomGiveGiftsEntity,
  RoomGiveGiftsGiftInfo,
  RoomGiveGiftsUserInfo,
  splitGiftsMaps,
} from './room-give-gifts-entity';
