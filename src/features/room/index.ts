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

// The member sheet: the room's online members and the day's rankings (the header's online count and the
// host's empty special-guest seat open it as this module loads).
import './all-person/bottom-all-person-slot';
export {
  BOTTOM_ALL_PERSON_SHEET,
  BottomAllPerson,
  showBottomAllPerson,
} from './all-person/bottom-all-person';
export {
  _BottomAllPersonState,
  type BottomAllPersonType,
  INVITE_SENT_TOAST,
  USER_TABS,
} from './all-person/bottom-all-person-state';
export {
  _appendRoomMembers,
  CharmRefreshController,
  ContributeRefreshController,
  CrystalRefreshController,
  OnlineRefreshController,
  ROOM_MEMBER_LIST_CAP,
  RoomAllPersonController,
  RoomMemberRefreshController,
  snakeContributeRefreshController,
} from './all-person/room-all-person-lists';

// The stage-apply queue sheet (the room page's stage-apply opener fills as this module loads).
import './apply-list/apply-list-slot';
export {
  APPLY_PERSON_LIST_SHEET,
  ApplyPersonList,
  CountLabel,
  showApplyPersonList,
} from './apply-list/apply-person-list';
export { ApplyPersonListState, QUEUE_CAPACITY_TEXT } from './apply-list/apply-person-list-state';
// The charm list of the host and special-guest seats (the charm pills open it as this module loads).
import './charm-list/room-charm-list';
export {
  _roomCharmListState,
  type CharmGiftTarget,
  type CharmSeatType,
  charmListController,
  charmListRefreshController,
  giftTargetOf,
  isHiddenGiver,
  showsGiverBadges,
} from './charm-list/charm-list-controller';
export {
  CharmListRow,
  ROOM_CHARM_LIST_SHEET,
  RoomCharmList,
  room_charm_list,
  roomCharmList,
  showRoomCharmList,
} from './charm-list/room-charm-list';

// The plaza in the chat area (its "广场" pill shows and its slot fills as this module loads).
import './plaza-tab/room-plaza-content';
export { RoomPlazaContent, RoomPlazaItem } from './plaza-tab/room-plaza-content';
export { type RoomPlazaRow, roomPlazaRows, roomPlazaTexts } from './plaza-tab/room-plaza-rules';

// A room's hosts: host management and the add page, opened by name (the room settings sheet's "管理员").
export { ADD_MANAGER_ROUTE, openRoomManager, ROOM_MANAGER_ROUTE } from './host-manager/host-routes';

// The room settings sheet behind the more menu's "房间设置" (in place of its do-nothing contract as this
// module loads), with its name and password dialogs, mode sheet, notice and cover editors and skin sheet.
import './room-settings/bottom-room-set';
export {
  ROOM_BLACK_LIST_ROUTE,
  ROOM_NAME_DIALOG,
  ROOM_PASSWORD_DIALOG,
  ROOM_SET_SHEET,
  RoomSet,
  RoomSetState,
  showRoomSet,
} from './room-settings/room-set-sheet';
export { ROOM_MODE_SHEET, RoomModelSetState, showRoomModelSet } from './room-settings/room-mode-sheet';
export { ROOM_NOTICE_EDITOR, RoomChangeNoticeState, showBottomChangeNotice } from './room-settings/room-notice-editor';
export { ROOM_COVER_EDITOR, RoomChangeImageState, showBottomChangeImage } from './room-settings/room-cover-editor';
export { ROOM_SKIN_SHEET, SettingsRoomBgState, showSettingsRoomBg } from './room-settings/room-skin-sheet';
export { ROOM_SET_LABELS, roomSetValue } from './room-settings/room-set-rows';
// The room settings page with its choosers, and the room subsidy sheet: no room control opens them (the
// gallery does).
export { MISSING_DETAIL_TEXT, ROOM_SETTINGS_PAGE_ROUTE } from './room-settings/qv-baseroom-set-page';
export { modeCodeOf, QvBaseroomSetState, roomModeOf } from './room-settings/qv-baseroom-set-state';
export {
  chooseRoomBackView,
  chooseRoomBgView,
  RoomBlackListController,
  showRoomChooseType,
} from './room-settings/room-choosers';
export { ROOM_SUBSIDY_SHEET, showsubsidyList, subsidyValue } from './room-settings/room-subsidy-sheet';

// The room info sheet under the header's room capsule, the room notice under its "公告" and the world
// broadcast dialog behind the broadcast-taken card (all in place as this module loads).
import './room-info/room-info-slot';
export {
  BottomRoomInfo,
  ROOM_INFO_SHEET,
  type RoomInfoController,
  showNewBottomRoomInfo,
} from './room-info/bottom-room-info';
export { genderAgeTag, guildOf, NO_NOTICE, NO_SIGNATURE, ownerValues, sheetRoom } from './room-info/room-info-values';
export {
  RoomSendWorldMessage,
  SEND_WORLD_MESSAGE_DIALOG,
  SendWorldMessageaView,
  showNewSendWorldMessage,
} from './world-broadcast/send-world-message';
export { BROADCAST_TAKEN_BACK, SendWorldMessageState } from './world-broadcast/send-world-message-state';

// The in-room user card (seat avatars, the room chat's avatars and the chat list open it through
// DialogManager.showNewBottomUser as this module loads).
export * from './user-card';
// The gift panel kit the game table's gift panel is built from (the development gallery hosts it until then).
export * from './gift-panel-kit';

// The wealth games' record lists and round result card (the wealth games open them).
export * from './wealth-records';
// The game tables' games picker (the game table opens it with its games list).
export * from './lucky-game-sheet';
// The game table's profile sheet (DialogManager.showRoomUserProfileSheet opens it as this module loads).
export * from './user-profile';
