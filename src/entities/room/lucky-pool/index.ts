export {
  GetBigLuckyEntity,
  GetbjEntity,
  GetbjGiftInfo,
  GetbjUserInfo,
  GetbjWinGiftInfo,
  RoomPermanentGiftData,
  RoomPermanentGiftEntity,
  RoomPermanentGiftToUserInfo,
  RoomPermanentGiftUserInfo,
} from './lucky-pool-entities';
