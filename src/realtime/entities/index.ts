export {
  EndChatRoomEntity,
  EnterBlackRoomEntity,
  EnterChatRoomEntity,
  EnterGroupChatEntity,
  gameTableEnvelope,
  HeartbeatEntity,
  LeaveBlackRoomEntity,
  LeaveChatRoomEntity,
  LeaveGroupChatEntity,
} from './socket-frames';
export { WSBaseNotifyEntity, WSBaseNotifyEntityMsg } from './ws-notify';
export {
  AtmosphereSoundEntity,
  FriendDelayTimeNotice,
  FriendEnterStepThreeNotice,
  FriendFailNotice,
  FriendSecondStageNotice,
  RoomAllowOnStage,
  RoomAllUserLeaveRoom,
  RoomAuctionEnd,
  RoomAuctionFailed,
  RoomAuctionRedirect,
  RoomAuctionStart,
  RoomAuctionSuccess,
  RoomAuctionSuccessAuctioneer,
  RoomBarHostAllowOnStage,
  RoomBlackRoomRemainingTime,
  RoomEntryEffect,
  RoomGiveGiftEntity,
  RoomOwnerInfoEntity,
  WSErrorEntity,
  WsChatMessageContentEntity,
  WsPushNoticeButton,
  WsPushNoticeData,
  WsPushNoticeEntity,
  WsPushNoticeMsg,
  WsRoomEntryCar,
  WsRoomEntryCarUser,
  WsRoomHeatDegreeEntity,
} from './ws-push-records';
// the list notices' records live with the room records they hold
export { BidderListEntity } from '../../entities/room/auction';
export { BossListEntity } from '../../entities/room/bar';
