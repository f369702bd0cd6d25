export { asSvgaPlayer, getTextPainter, type RoomSvgaPlayer } from './gift-effects/effect-players';
export {
  giftsEntityToGiftEntity,
  isSvgaAndContainsSvgaFile,
  noticeKeyOf,
  type RoomGiftMessage,
  splitGiftsEntityForReceiver,
} from './gift-effects/gift-split';
export { effectFileOf, type GiftEffectDeps, giftEffectDeps } from './gift-effects/gift-effect-deps';
export { type GiftEffectsHost, RoomGiftEffects, VAP_QUEUE_CAP } from './gift-effects/room-gift-effects';
export {
  LUCK_NOTICE_MS,
  NOTICE_WAITING_CAP,
  type NoticeGiftRow,
  RoomGiftNotices,
  ROW_ENTRANCE_MS,
} from './gift-effects/room-gift-notices';
export { TimedAnimation } from './gift-effects/timed-animation';
// Gift sends and the send-again float, the in-room top-up sheet.
export { RoomSendGiftFloatLayout, RoomSendGiftFloatWidget } from './gift-send/send-gift-float';
export {
  CODE_SHORT_OF_GOLD,
  QvRoomGiftSend,
  SEND_GIFT_PROGRESS_END,
  SEND_GIFT_PROGRESS_START,
} from './gift-send/qv-room-gift-send';
export { floatBalance, GiftCountdownRing } from './gift-send/send-gift-time-view';
export { ROOM_CHARGE_SHEET, showRoomCharge } from './recharge/room-recharge';
export { RoomChargeState, rechargeKit } from './recharge/room-recharge-state';
// The gift and notice layers of the room page, and the animated gift pieces the gift sheets share.
export { buildGiftNumberWidget, GiftAndNoticeLayers } from './gift-layers/gift-and-notice-layers';
export { type ChannelPlacement, channelPlacement, giftCountText } from './gift-layers/gift-layer-rules';
export {
  AnimatedBorderBox,
  AnimatedPulsingImage,
  BlindBoxList,
  type BlindBoxWinner,
  BorderGradientPainter,
  getWinUserRankingRequest,
  showBlindBoxList,
  sweepGradient,
} from './gift-kit';
// The room gift sheet (the bottom bar's gift button, the seats' away marks and the user cards open it
// through DialogManager.showBottomGift) and the gift kinds the gift panel kit reuses.
export * from './gift-sheet';
