import type { GameTableSoofunEvents } from './game-controller';
import { noSoofunEvents } from './game-controller';
import { SoofunLog } from './log';

// The table's side of an opened hosted game's events: each event the game's channel reads is handed to
// the table it was opened at.

/** What the table does for the game's events. */
export interface SoofunTableSide {
  /** The game reported it has loaded: the loading layer goes. */
  onSoofunGameLoaded(): void;
}

/** The receiver that forwards the game's events to the table. */
export function createGameTableSoofunEvents(table: SoofunTableSide): GameTableSoofunEvents {
  return {
    ...noSoofunEvents,
    onGameLoaded: () => {
      SoofunLog.biz('gameLoaded', 'loading 结束');
      table.onSoofunGameLoaded();
    },
  };
}
