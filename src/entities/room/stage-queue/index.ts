export {
  GetAuctionApplyListData,
  GetAuctionApplyListEntity,
  GetAuctionApplyListQueue,
  JumpQueueGiftEntity,
  JumpQueueGiftEntityData,
} from './stage-queue-entities';
