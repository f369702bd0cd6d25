// The lucky sea: the draw game on a twelve-cell board with three pools, opened from a game table's games
// sheet through the `LuckySea` contract that start-up fills with `LuckySeaSheets`.
export { LuckySeaSheets, lucky_sea, show_lucky_sea, showLuckySea, showRoomLuckySea } from './show-lucky-sea';
export {
  BIG_LUCKY_SEEN,
  type LuckySeaRoomCallbacks,
  type LuckySeaRoomHost,
  luckySeaRoomHost,
  type RoomNoticeRun,
  setLuckySeaRoomHost,
} from './lucky-sea-room';
export { showLuckDrawBaojiWidget, showLuckySeaBaojiRecord, showLuckySeaXlh, showRoomXlh, XlhSheets } from './xlh-sheet';
export { showLuckListWidget } from './luck-lists';
