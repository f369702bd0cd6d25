// The room's activities: the activity buttons and floats, the koi pool, golden eggs, the silver box and
// its exchange, and the room games menu.
export { ACTIVITY_BUTTONS, ACTIVITY_GAMES, type ClosableDialog } from './activities/qv-room-activities';
export { ARTIST_CONTRACT_DIALOG, contractMessage, showArtistContractDialog } from './activities/artist-contract-dialog';
export { activityFloatDrop, activityTap, bjPrizeLayout } from './activity-floats/activity-float-rules';
export { NOT_BUILT_TOAST } from './activity-floats/activity-taps';
// The koi pool: its sheet behind the room's koi contract, its result, rank and record sheets.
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
  noticeDetailRequest,
  RoomLuckCarpState,
} from './koi-pool/room-luck-carp-state';
export { luckCarp, RoomLuckCarp, RoomLuckCarpSheet, registerLuckCarp, showLuckCarp } from './koi-pool/room-luck-carp';
export { LUCK_RESULT_DIALOG, LuckResultWidget, showLuckResultWidget } from './koi-pool/luck-result';
export {
  LUCK_CARP_RANK_SHEET,
  LUCK_CARP_RECORD_SHEET,
  luckCarpRank,
  luckCarpRecord,
  showLuckCarpRankWidget,
  showLuckCarpRecordWidget,
} from './koi-pool/luck-carp-lists';
export { LuckCarpRankList, LuckCarpRecordList } from './koi-pool/luck-carp-lists-state';
// The room games menu of the bottom bar and golden eggs (the games' sheet in place of its do-nothing
// form).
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
