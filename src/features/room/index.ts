// The voice room: its base controller (state, seats and stage queue, the way in and out) and the
// invitation onto the stage that the socket opens over any screen.

// the activity floats and buttons fill their layers of the room page as the room loads
import './activity-floats/activity-slots';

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

export { closeRoomController, openRoomController } from './base-room/room-layer-page';

// The room's socket dispatch, chat, activities and the recorded gift and banner players.
export { fiveEntryRule, queueRule } from './base-room/room-ws-dispatch';
export { EFFECT_CALLS_KEPT, type RoomEffectCall, type RoomEffectMethod } from './base-room/room-effects-state';
export { CHAT_LIST_DROP, CHAT_LIST_LIMIT, SEND_FAILED_TOAST } from './chat/qv-room-chat';
export { RoomChatMessageNormalizer } from './chat/room-chat-message-normalizer';
export { ACTIVITY_BUTTONS, ACTIVITY_GAMES, type ClosableDialog } from './activities/qv-room-activities';
export { ARTIST_CONTRACT_DIALOG, contractMessage, showArtistContractDialog } from './activities/artist-contract-dialog';
// The room shell page the tab shell mounts in its voice-room layer, given the room's detail: it picks
// the variant page by the detail's mode.
export { qvBasicRoomPage } from './basic-room/qv-basic-room-page';
export { gameTableJoin, qvBasicRoomController } from './basic-room/qv-basic-room-controller';
export { QvBaseRoomPageState } from './base-page/qv-base-room-page-state';
export { RoomScaffold } from './base-page/room-scaffold';
export {
  type RoomLayerSlot,
  type RoomPageSlots,
  registerRoomPageSlots,
  roomPageSlots,
} from './base-page/room-page-slots';
export { type RoomToolOpeners, registerRoomTools, roomTools } from './base-page/room-tool-openers';
export { SpeakingSign } from './base-page/room-header';
export { EmojiText, MySpecialTextSpanBuilder, MyEmojiText, setEmojiLookup } from './chat/emoji-text';
export { RoomChatBubbleV3, buildRoomChatBubble } from './chat/room-chat-bubble';
export { RoomChatBubbleHelperV3 } from './chat/bubble-slice';
export { RoomMessageBroadcastWidget } from './chat/broadcast-banner';
export * from './seat-kit/seat-kit';
export { chatRoomController } from './chat-hall/chat-room-controller';
export { chatRoomPage, useRoomPageState } from './chat-hall/chat-room-page';
export { showRoomSideDrawer } from './side-drawer/room-side-drawer';

export { activityFloatDrop, activityTap, bjPrizeLayout } from './activity-floats/activity-float-rules';
export { NOT_BUILT_TOAST } from './activity-floats/activity-taps';
// The room's bottom bar, floating chat input and emoji picker (the private space and game tables embed
// the picker too).
export {
  _FloatingInputTab,
  FocusNode,
  KEYBOARD_FALLBACK_HEIGHT,
  KEYBOARD_FALLBACK_MS,
  RoomFloatingInput,
  roomFloatingInputOf,
} from './bottom-input/room-floating-input';
export { RoomBottomBar, RoomFloatingInputArea, registerRoomBottomInput } from './bottom-input/room-bottom-input';
export { RoomEmojiPicker } from './emoji-picker/room-emoji-picker';
export {
  _loadDefaultRoomEmojis,
  _loadFavoriteRoomEmojis,
  RoomEmojiItem,
  RoomEmojiStatus,
} from './emoji-picker/room-emoji-item';

// Gift sends and the send-again float (its layer of the room page fills as the room loads), the in-room
// top-up sheet.
import './gift-send/send-gift-float';
export { RoomSendGiftFloatLayout, RoomSendGiftFloatWidget } from './gift-send/send-gift-float';
export {
  CODE_SHORT_OF_GOLD,
  QvRoomGiftSend,
  SEND_GIFT_PROGRESS_END,
  SEND_GIFT_PROGRESS_START,
} from './gift-send/qv-room-gift-send';
export { floatBalance } from './gift-send/send-gift-time-view';
export { ROOM_CHARGE_SHEET, RoomChargeState, rechargeKit, showRoomCharge } from './recharge/room-recharge';
export { PAY_WAY_NOT_BUILT } from './recharge/recharge-kit-stand-in';
// The gift and notice layers of the room page (they plug into its slot as this module loads), and the
// animated gift pieces the gift sheets share.
import './gift-layers';
export { buildGiftNumberWidget, GiftAndNoticeLayers } from './gift-layers/gift-and-notice-layers';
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
// The more menu under the header's more icon (its opener fills as this module loads) and the red packet
// sheet it opens.
import './more-menu/room-more-slot';
export {
  LOVER_RANK_ROUTE,
  ROOM_MORE_SHEET,
  type RoomMoreKey,
  RoomMoreState,
  roomMoreItems,
  showRoomMore,
} from './more-menu/room-more';
export { ROOM_RED_SHEET, redPacketRuleRequest, showRedDialog } from './more-menu/room-red-widget';
// Reporting a room and sharing it into one's posts: no room control opens them (the gallery does).
export {
  EMPTY_REPORT_TOAST,
  REPORT_SENT_TOAST,
  RoomReportController,
  uploadFailedToast,
} from './report/room-report-controller';
export { ROOM_SHARE_SHEET, showBottomRoomShare } from './share/bottom-room-share';
export { SHARE_TARGETS, SHARE_TO_DYNAMIC_ROUTE, ShareToDynamicController, shareTo } from './share/room-share';
// The koi pool: its sheet behind the room's koi contract (in place as this module loads), its result,
// rank and record sheets.
import './koi-pool/koi-slots';
export {
  CARP_FISH,
  CARP_USERLIST,
  LUCK_NUMBER,
  LUCKCARY_COUNT,
  LuckCarpController,
  RECORDS,
} from './koi-pool/luck-carp-controller';
export {
  GAME_TIP_DELAY_MS,
  KOI_GUEST_SEATS,
  LUCK_CARP_SHEET,
  luckCarp,
  noticeDetailRequest,
  RoomLuckCarp,
  RoomLuckCarpSheet,
  RoomLuckCarpState,
  registerLuckCarp,
  showLuckCarp,
} from './koi-pool/room-luck-carp';
export { LUCK_RESULT_DIALOG, LuckResultWidget, showLuckResultWidget } from './koi-pool/luck-result';
export {
  LUCK_CARP_RANK_SHEET,
  LUCK_CARP_RECORD_SHEET,
  LuckCarpRankList,
  LuckCarpRecordList,
  luckCarpRank,
  luckCarpRecord,
  showLuckCarpRankWidget,
  showLuckCarpRecordWidget,
} from './koi-pool/luck-carp-lists';

// The room games menu of the bottom bar and golden eggs (the games' sheet in place of its do-nothing
// form); both plug in as this module loads.
import './games-menu/room-play-more';
import './golden-eggs/lucky-box';
export { gameIdOf, openRoomGame, ROOM_GAME_ROWS, type RoomGameRow } from './games-menu/room-games';
export { ROOM_PLAY_SHEET, showRoomPlay } from './games-menu/room-play-more';
export { LUCKY_BOX_SHEET, RoomLuckBox, RoomLuckyBox, showLuckBox } from './golden-eggs/lucky-box';
export { BOX_RECORD_SHEET, BoxRecord, getWinningRecordRequest, showBoxRecord } from './golden-eggs/box-record';
export {
  countLine,
  EGG_CELL,
  formattedDateString,
  joinShown,
  RoomLuckBoxState,
  winnerIndexOf,
} from './golden-eggs/lucky-box-state';

// The room gift sheet (the bottom bar's gift button, the seats' away marks and the user cards open it
// through DialogManager.showBottomGift as this module loads) and the gift kinds the gift panel kit reuses.
export * from './gift-sheet';

// The gift panel kit the game table's gift panel is built from (the development gallery hosts it until then).
export * from './gift-panel-kit';
