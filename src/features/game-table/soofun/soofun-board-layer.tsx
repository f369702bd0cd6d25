import type { ReactNode } from 'react';
import type { GameTableBoardLayerArgs } from '../../../core/contracts';
import { SoofunGameController } from './game-controller';
import { SoofunGameBoard } from './soofun-game-board';

// The table's board layer: the open hosted game over the whole board, with the query of the part the
// table's own controls leave uncovered.

export function soofunBoardLayer({
  gameId,
  safeArea,
  hostedGame,
  onPackageVersion,
}: GameTableBoardLayerArgs): ReactNode {
  if (!(hostedGame instanceof SoofunGameController)) return null;
  return (
    <SoofunGameBoard gameId={gameId} safeArea={safeArea} controller={hostedGame} onPackageVersion={onPackageVersion} />
  );
}
