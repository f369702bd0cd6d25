// The round-result dialog a table shows when a round of its game ends.
export {
  GameTableRoundResultDialogData,
  type GameTableRoundResultDialogPlayerData,
  type GameTableRoundResultDialogWinnerData,
} from './round-result-data';
export {
  _playerSectionMinHeight,
  type GameTableRoundResultStyle,
  GameTableRoundResultStyleKind,
  GameTableRoundResultStyleRegistry,
} from './round-result-style';
export { GameTableRoundResultDialog, showGameTableRoundResultDialog } from './round-result-dialog';
