import type * as Room from '../features/room';
import { installGameTableEntries } from './game-tables';

// The room loads on first use (its page in the tab shell, the host's invitation onto the stage, the
// development gallery). Its first load installs the room's composition and its roads into the game
// tables, once, before any of it draws.

let loading: Promise<typeof Room> | null = null;

/** The room's module with its composition in place; a load that failed is tried again on the next call. */
export function loadRoom(): Promise<typeof Room> {
  loading ??= import('../features/room').then(
    (room) => {
      room.installRoomComposition();
      installGameTableEntries(room);
      return room;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
