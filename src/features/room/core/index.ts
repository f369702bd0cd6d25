// The room's core: the base controller (state, seats and stage queue, the way in and out), the base page
// with its slots and tool openers, the shell page that picks the variant, and the seat kit.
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
// The room's socket dispatch, chat, activities and the recorded gift and banner players.
export { fiveEntryRule, queueRule } from './base-room/room-ws-dispatch';
export { EFFECT_CALLS_KEPT, type RoomEffectCall, type RoomEffectMethod } from './base-room/room-effects-state';
// The room shell page the tab shell mounts in its voice-room layer, given the room's detail: it picks
// the variant page by the detail's mode.
export { qvBasicRoomPage } from './basic-room/qv-basic-room-page';
export { gameTableJoin, qvBasicRoomController } from './basic-room/qv-basic-room-controller';
export { QvBaseRoomPageState } from './base-page/qv-base-room-page-state';
export { RoomScaffold } from './base-page/room-scaffold';
export { useRoomPageState } from './base-page/use-room-page-state';
export {
  type RoomLayerSlot,
  type RoomPageSlots,
  registerRoomPageSlots,
  roomPageSlots,
} from './base-page/room-page-slots';
export { type RoomToolOpeners, registerRoomTools, roomTools } from './base-page/room-tool-openers';
export { SpeakingSign } from './base-page/room-header';
export * from './seat-kit/seat-kit';
