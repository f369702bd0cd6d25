import type * as Room from '../features/room';
import { openLazily } from '../ui/overlay';

// The game tables sit above the room: the room's game entry, its enter-table offer and the socket's
// accepted invitations reach them through the openers put in here, and the tables' code loads on first use,
// putting the parts it supplies in place.

type GameTables = typeof import('../features/game-table');

let loaded: GameTables | undefined;

const loadGameTables = () =>
  import('../features/game-table').then((m) => {
    m.installGameTableParts();
    loaded = m;
    return m;
  });

/** A plaza record the socket pushed, to every open table's plaza (none is open before the tables' code loads). */
export function insertGameTablePlazaRecord(record: unknown): void {
  loaded?.GameTablePlazaRefreshController.insertWsRecordToTop(record);
}

/** The table's page, with the feature's parts in place before its controller looks them up. */
export function loadGameTablePage() {
  return loadGameTables().then(() => import('../features/game-table/page/game-table-page'));
}

/** The room's game entry opens the lobby; the room's offer of a pending table joins it. */
export function installGameTableEntries(room: typeof Room): void {
  room.registerRoomTools({
    showGameTableSheet: (sourceRoomId, isHost) =>
      void openLazily(loadGameTables, (m) => m.showGameTableSheet(sourceRoomId, isHost)),
  });
  room.gameTableJoin.tryEnterGameTable = (entry, roomId) =>
    void openLazily(loadGameTables, (m) => m.tryEnterGameTable(entry, roomId));
}

/** An accepted game-table invitation joins the table it names. */
export async function joinInvitedGameTable(table: Record<string, unknown>, sourceRoomId: number): Promise<void> {
  await openLazily(loadGameTables, (m) => m.tryEnterGameTable(table, sourceRoomId));
}
