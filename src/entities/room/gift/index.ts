export {
  AuctionroomGiftSet,
  AuctionroomGiftSetData,
  AuctionroomGiftSetGift,
  AuctionroomGiftSetOnlineGiftList,
  GetGiftListData,
  GetGiftListEntity,
  GetGiftListOnlineGiftList,
} from './gift-catalogue-entities';
