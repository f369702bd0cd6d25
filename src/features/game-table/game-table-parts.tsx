import type { ReactNode } from 'react';
import { Get } from '../../core/container';
import {
  type GameTableBoardLayerArgs,
  type GameTableGiftLayerArgs,
  type GameTableGiftModule,
  GameTableParts,
} from '../../core/contracts';
import { TablePeopleParts } from './mic-queue/table-people-parts';
import { GameTableRoundResultEntity } from '../../realtime';
import { utils } from '../../core/log';
import { GameTableRoundResultDialogData, showGameTableRoundResultDialog } from './round-result';
import { soofunBoardLayer } from './soofun';
import { tableGiftParts } from './table-gifts';

// The parts of an open table this feature supplies: the chat's layers, the mic queue, members and share, the gift module with its send-again
// and effect layers, the board drawing the table's hosted game, and a round's end showing its result.

export class GameTableFeatureParts extends TablePeopleParts {
  override createGiftModule(tableId: number, onComboChanged: () => void): GameTableGiftModule {
    return tableGiftParts.createGiftModule(tableId, onComboChanged);
  }

  override giftComboLayer(args: GameTableGiftLayerArgs): ReactNode {
    return tableGiftParts.giftComboLayer(args);
  }

  override giftEffectLayer(args: GameTableGiftLayerArgs): ReactNode {
    return tableGiftParts.giftEffectLayer(args);
  }

  override gameBoardLayer(args: GameTableBoardLayerArgs): ReactNode {
    return soofunBoardLayer(args);
  }

  override showRoundResultDialog(record: unknown, gameId: number): boolean {
    const data =
      record instanceof GameTableRoundResultEntity ? GameTableRoundResultDialogData.fromEntity(record) : undefined;
    if (!data) {
      const status = record instanceof GameTableRoundResultEntity ? record.status?.code : undefined;
      utils.debugLog(`[GameTable] round result dialog skip: invalid status or missing results status=${status}`);
      return false;
    }
    void showGameTableRoundResultDialog(data, gameId);
    return true;
  }
}

/** Puts the feature's parts in place of the do-nothing ones, before a table's controller looks them up. */
export function installGameTableParts(): void {
  if (Get.maybeFind(GameTableParts) instanceof GameTableFeatureParts) return;
  Get.replace(new GameTableFeatureParts(), { as: GameTableParts, permanent: true });
}
