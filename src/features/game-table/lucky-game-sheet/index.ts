// The game tables' games picker.
export {
  _handleGameTap,
  LUCKY_GAME_SHEET,
  LuckyGameGridItem,
  LuckyGameGridSection,
  LuckyGameSheet,
  LuckyGameSheetStyle,
  luckyGameEntries,
  show_lucky_game_sheet,
  showLuckyGameSheet,
} from './lucky-game-sheet';
