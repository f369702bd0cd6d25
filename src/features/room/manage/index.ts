export { showRoomSideDrawer } from './side-drawer/room-side-drawer';
// The more menu under the header's more icon and the red packet sheet it opens.
export { showRoomMore } from './more-menu/room-more';
export {
  LOVER_RANK_ROUTE,
  ROOM_MORE_SHEET,
  type RoomMoreKey,
  RoomMoreState,
  roomMoreItems,
} from './more-menu/room-more-state';
export { ROOM_RED_SHEET, redPacketRuleRequest, showRedDialog } from './more-menu/room-red-widget';
// Reporting a room and sharing it into one's posts: no room control opens them (the gallery does).
export {
  EMPTY_REPORT_TOAST,
  REPORT_SENT_TOAST,
  RoomReportController,
} from './report/room-report-controller';
export { ROOM_SHARE_SHEET, showBottomRoomShare } from './share/bottom-room-share';
export { SHARE_TARGETS, SHARE_TO_DYNAMIC_ROUTE, ShareToDynamicController, shareTo } from './share/room-share';
// The room settings sheet behind the more menu's "房间设置" (in place of its do-nothing contract), with its
// name and password dialogs, mode sheet, notice and cover editors and skin sheet.
export { ROOM_SET_SHEET, RoomSet, showRoomSet } from './room-settings/room-set-sheet';
export {
  ROOM_BLACK_LIST_ROUTE,
  ROOM_NAME_DIALOG,
  ROOM_PASSWORD_DIALOG,
  RoomSetState,
} from './room-settings/room-set-sheet-state';
export { ROOM_MODE_SHEET, showRoomModelSet } from './room-settings/room-mode-sheet';
export { RoomModelSetState } from './room-settings/room-mode-sheet-state';
export { ROOM_NOTICE_EDITOR, showBottomChangeNotice } from './room-settings/room-notice-editor';
export { RoomChangeNoticeState } from './room-settings/room-notice-editor-state';
export { ROOM_COVER_EDITOR, showBottomChangeImage } from './room-settings/room-cover-editor';
export { RoomChangeImageState } from './room-settings/room-cover-editor-state';
export { ROOM_SKIN_SHEET, showSettingsRoomBg } from './room-settings/room-skin-sheet';
export { SettingsRoomBgState } from './room-settings/room-skin-sheet-state';
export { ROOM_SET_LABELS, roomSetValue } from './room-settings/room-set-rows';
// The room settings page with its choosers, and the room subsidy sheet: no room control opens them (the
// gallery does).
export { ROOM_SETTINGS_PAGE_ROUTE } from './room-settings/qv-baseroom-set-page';
export { modeCodeOf, QvBaseroomSetState, roomModeOf } from './room-settings/qv-baseroom-set-state';
export { chooseRoomBackView, chooseRoomBgView, showRoomChooseType } from './room-settings/room-choosers';
export { RoomBlackListController } from './room-settings/room-choosers-state';
export { ROOM_SUBSIDY_SHEET, showsubsidyList, subsidyValue } from './room-settings/room-subsidy-sheet';
// The room info sheet under the header's room capsule, the room notice under its "公告" and the world
// broadcast dialog behind the broadcast-taken card.
export {
  BottomRoomInfo,
  ROOM_INFO_SHEET,
  type RoomInfoController,
  showNewBottomRoomInfo,
} from './room-info/bottom-room-info';
export { genderAgeTag, guildOf, NO_NOTICE, NO_SIGNATURE, ownerValues, sheetRoom } from './room-info/room-info-values';
