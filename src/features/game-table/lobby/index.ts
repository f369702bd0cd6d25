export { GAME_TABLE_BALANCE_DIALOG, balanceDifference, showGameTableBalanceDialog } from './game-table-balance-dialog';
export {
  _readUserSilverBalance,
  CODE_STAKE_SHORT,
  game_table_join,
  type JoinActions,
  MISSING_TABLE_TOAST,
  SILVER_EXCHANGE_ROUTE,
  tryEnterGameTable,
} from './game-table-join';
export { GAME_TABLE_SHEET, GameTableSheet, showGameTableSheet } from './game-table-sheet';
export {
  GameTableSheetState,
  type GameTableSheetHost,
  HOST_CREATE_TOAST,
  TABLES_PER_PAGE,
} from './game-table-sheet-state';
export { type LobbyMap, lobbyInt, lobbyText } from './lobby-values';
