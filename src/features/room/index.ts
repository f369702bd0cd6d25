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
export { INVITE_SECONDS, InviteOnStageModel } from './invite-on-stage/invite-on-stage-model';
export { INVITE_ON_STAGE_DIALOG, InviteOnStage, showInviteOnStage } from './invite-on-stage/invite-on-stage';

// The room shell page the tab shell mounts in its voice-room layer, given the room's detail. Until the
// variant pages land it opens the base controller for the room and draws nothing.
export { RoomLayerPage as qvBasicRoomPage } from './base-room/room-layer-page';
export { closeRoomController, openRoomController } from './base-room/room-layer-page';

// The room's socket dispatch, chat, activities and the recorded gift and banner players.
export { fiveEntryRule, queueRule } from './base-room/room-ws-dispatch';
export { EFFECT_CALLS_KEPT, type RoomEffectCall, type RoomEffectMethod } from './base-room/room-effects-state';
export { CHAT_LIST_DROP, CHAT_LIST_LIMIT, SEND_FAILED_TOAST } from './chat/qv-room-chat';
export { RoomChatMessageNormalizer } from './chat/room-chat-message-normalizer';
export { ACTIVITY_BUTTONS, ACTIVITY_GAMES, type ClosableDialog } from './activities/qv-room-activities';
export { ARTIST_CONTRACT_DIALOG, contractMessage, showArtistContractDialog } from './activities/artist-contract-dialog';
