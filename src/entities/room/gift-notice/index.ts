export {
  DEFAULT_GIFT_TOTAL,
  RoomGiveGiftsEntity,
  RoomGiveGiftsGiftInfo,
  RoomGiveGiftsUserInfo,
  splitGiftsMaps,
} from './room-give-gifts-entity';
