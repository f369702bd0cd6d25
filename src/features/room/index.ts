// The voice room: its base controller (state, seats and stage queue, the way in and out) and the
// invitation onto the stage that the socket opens over any screen.

export { QvBaseRoomController } from './base-room/qv-base-room-controller';
export { QvBaseRoomState, type RoomChatMessage, type RoomControllerParts } from './base-room/qv-base-room-state';
export { ROOM_SLOT_NAMES, type RoomCallbackSlots, type RoomSlotName, RoomSlots } from './base-room/room-callback-slots';
export {
  ROOM_BLOCKED_DIALOG,
  ROOM_CLOSED_DIALOG,
  showRoomBlockedDialog,
  showRoomClosedDialog,
} from './base-room/room-exit-dialogs';
export { type RoomDisposable, ScrollController, TextEditingController } from './base-room/room-view-handles';
export { _asInt, _formatBanDuration, hostBanDialogTexts, stageQueueOrder } from './base-room/stage-rules';
export { asSvgaPlayer, getTextPainter, type RoomSvgaPlayer } from './gift-effects/effect-players';
export {
  giftsEntityToGiftEntity,
  isSvgaAndContainsSvgaFile,
  type RoomGiftMessage,
  splitGiftsEntityForReceiver,
} from './gift-effects/gift-split';
export { type GiftEffectsHost, RoomGiftEffects, VAP_QUEUE_CAP } from './gift-effects/room-gift-effects';
export {
  LUCK_NOTICE_MS,
  NOTICE_WAITING_CAP,
  type NoticeGiftRow,
  RoomGiftNotices,
  ROW_ENTRANCE_MS,
} from './gift-effects/room-gift-notices';
export { TimedAnimation } from './gift-effects/timed-animation';
export { INVITE_SECONDS, InviteOnStageModel } from './invite-on-stage/invite-on-stage-model';
export { INVITE_ON_STAGE_DIALOG, InviteOnStage, showInviteOnStage } from './invite-on-stage/invite-on-stage';

// The room shell page the tab shell mounts in its voice-room layer, given the room's detail. Until the
// variant pages land it opens the base controller for the room and draws nothing.
export { RoomLayerPage as qvBasicRoomPage } from './base-room/room-layer-page';
export { closeRoomController, openRoomController } from './base-room/room-layer-page';
