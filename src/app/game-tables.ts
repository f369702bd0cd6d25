import type { ReactNode } from 'react';
import { Get } from '../core/container';
import { type GameTableGiftLayerArgs, type GameTableGiftModule, GameTableParts } from '../core/contracts';
import type * as GameTables from '../features/game-table';
import type * as Room from '../features/room';

// The game tables sit above the room: the room's game entry, its enter-table offer and the socket's
// accepted invitations reach them through the openers put in here, and the tables' code loads on first use.
// Its first load registers the parts a table is made of (its gifts …), before any table opens.

type Tables = typeof GameTables;

/** The table's parts as the areas that build them supply them. */
function tablePartsOf(m: Tables): GameTableParts {
  class AppGameTableParts extends GameTableParts {
    override createGiftModule(tableId: number, onComboChanged: () => void): GameTableGiftModule {
      return m.tableGiftParts.createGiftModule(tableId, onComboChanged);
    }

    override giftComboLayer(args: GameTableGiftLayerArgs): ReactNode {
      return m.tableGiftParts.giftComboLayer(args);
    }

    override giftEffectLayer(args: GameTableGiftLayerArgs): ReactNode {
      return m.tableGiftParts.giftEffectLayer(args);
    }
  }
  return new AppGameTableParts();
}

let loading: Promise<Tables> | null = null;

function loadGameTables(): Promise<Tables> {
  loading ??= import('../features/game-table').then(
    (m) => {
      // in place of the do-nothing parts the app starts with
      Get.replace(tablePartsOf(m), { as: GameTableParts, permanent: true });
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The table's page, with the tables' parts in place (a page opened straight from its address too). */
export function loadGameTablePage() {
  return loadGameTables().then(() => import('../features/game-table/page/game-table-page'));
}

/** The room's game entry opens the lobby; the room's offer of a pending table joins it. */
export function installGameTableEntries(room: typeof Room): void {
  room.registerRoomTools({
    showGameTableSheet: (sourceRoomId, isHost) =>
      void loadGameTables().then((m) => m.showGameTableSheet(sourceRoomId, isHost)),
  });
  room.gameTableJoin.tryEnterGameTable = (entry, roomId) =>
    void loadGameTables().then((m) => m.tryEnterGameTable(entry, roomId));
}

/** An accepted game-table invitation joins the table it names. */
export function joinInvitedGameTable(table: Record<string, unknown>, sourceRoomId: number): Promise<void> {
  return loadGameTables().then((m) => m.tryEnterGameTable(table, sourceRoomId));
}
