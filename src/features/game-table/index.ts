// The game tables' pieces: the gift panel kit, the wealth games' records, the games picker and the profile sheet.
// The gift panel kit the game table's gift panel is built from (the development gallery hosts it until then).
export * from './gift-panel-kit';
// The wealth games' record lists and round result card (the wealth games open them).
export * from './wealth-records';
// The game tables' games picker (the game table opens it with its games list).
export * from './lucky-game-sheet';
// The game table's profile sheet.
export * from './user-profile';
// The table's socket: its envelope codec and its connection.
export * from './table-socket';
// The hosted web game's packages and the game origin's host page in its frame.
export { GameHostFrame, type GameHostEvents, GameHostSession } from './soofun';
export {
  GameTableSoofunOpener,
  GameTableSoofunService,
  noSoofunEvents,
  SoofunGameConfig,
  SoofunGameBoard,
  SoofunGameController,
  SoofunZipGameView,
  soofunBoardQuery,
} from './soofun';
// One open game table: its controller, repository and voice policy.
export * from './table';
// The lobby of a voice room's tables, and joining a table from any entry.
export * from './lobby';
// The table's chat and its plaza, and its gifts: the gift module, panel and send-again bar.
export * from './table-chat';
export * from './table-gifts';
export * from './table-plaza';
// The parts of an open table this feature supplies (the chat layers, the gifts, the board's hosted game).
export { GameTableFeatureParts, installGameTableParts } from './game-table-parts';
