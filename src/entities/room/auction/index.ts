export {
  Auctioneer,
  AuctioneerGiftInfo,
  auctionPriceValue,
  BidderList,
  BidderListEntity,
  BossList,
  GetRoomPositionData,
  GetRoomPositionEntity,
  GetRoomPositionUserInfo,
} from './room-position-entities';
