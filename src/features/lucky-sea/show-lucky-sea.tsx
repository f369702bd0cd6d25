import { LuckySea, type QvBaseRoomController } from '../../core/contracts';
import { systemClock, type Clock } from '../../realtime/clock';
import { openDialogEntry } from '../../ui/dialogs';
import { LuckySeaPage } from './lucky-sea-page';
import { type LuckySeaRoomHost, luckySeaRoomHost } from './lucky-sea-room';
import { LuckySeaState } from './lucky-sea-state';

// Opens the lucky sea over whatever is on show (a game table's games sheet calls it with the room id): at
// once, without a slide, the dimmed area above it closing it.

export const LUCKY_SEA_PAGE = 'lucky_sea_page';

/** Opens the page and returns its state, or none when there is no screen to show it on. */
export function showLuckySea(roomId: number, clock: Clock = systemClock): LuckySeaState | undefined {
  return openSea(roomId, clock, null, false);
}

/**
 * Opens the page inside a room, fed by the room's controller through its host (`fromBigLucky`: on the
 * advanced pool); none when the room has no host for it or there is no screen.
 */
export function showRoomLuckySea(
  fromBigLucky: boolean,
  controller: unknown,
  roomId: number,
): LuckySeaState | undefined {
  const host = luckySeaRoomHost(controller);
  if (!host) return undefined;
  return openSea(roomId, host.clock, host, fromBigLucky);
}

function openSea(
  roomId: number,
  clock: Clock,
  room: LuckySeaRoomHost | null,
  fromBigLucky: boolean,
): LuckySeaState | undefined {
  let state: LuckySeaState | null = null;
  const handle = openDialogEntry<void>((h) => (state ? <LuckySeaPage state={state} close={() => h.close()} /> : null), {
    name: LUCKY_SEA_PAGE,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const opened = new LuckySeaState(roomId, clock, handle, room, fromBigLucky);
  state = opened;
  opened.open();
  void handle.result.finally(() => opened.close());
  return opened;
}

/** The module name the lucky game sheet calls it by. */
export const show_lucky_sea = { showLuckySea };
/** The module name the room's openers call it by. */
export const lucky_sea = { showRoomLuckySea };

/** The lucky sea in place of the do-nothing forms the game tables' games sheet and the room's openers call. */
export class LuckySeaSheets extends LuckySea {
  override showLuckySea(roomId: number): boolean {
    return showLuckySea(roomId) !== undefined;
  }

  override showRoomLuckySea(fromBigLucky: boolean, controller: QvBaseRoomController, roomId: number): boolean {
    return showRoomLuckySea(fromBigLucky, controller, roomId) !== undefined;
  }
}
