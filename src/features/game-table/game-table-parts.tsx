import type { ReactNode } from 'react';
import { Get } from '../../core/container';
import { type GameTableBoardLayerArgs, GameTableParts } from '../../core/contracts';
import { soofunBoardLayer } from './soofun';

// The parts of an open table this feature supplies: the board draws the table's hosted game.

export class GameTableFeatureParts extends GameTableParts {
  override gameBoardLayer(args: GameTableBoardLayerArgs): ReactNode {
    return soofunBoardLayer(args);
  }
}

/** Puts the feature's parts in place of the do-nothing ones, before a table's controller looks them up. */
export function installGameTableParts(): void {
  if (Get.maybeFind(GameTableParts) instanceof GameTableFeatureParts) return;
  Get.replace(new GameTableFeatureParts(), { as: GameTableParts, permanent: true });
}
