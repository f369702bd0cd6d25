import { type QvBaseRoomController, StarWars } from '../../core/contracts';
import { type Clock, systemClock } from '../../realtime/clock';
import { openDialogEntry } from '../../ui/dialogs';
import { showStarGift } from '../five-elements';
import { AmountField, NO_STAR_SHEETS, STAR_SHEET, type StarMenuOpeners, StarWarsPage } from './star-wars-page';
import { isStarWarRoom, type StarForm, StarWarsState } from './star-wars-state';
import { StarWarsWsBridge } from './star-wars-ws-bridge';

// The two roads into star wars: over a voice room from its games menu (which has told the room's socket
// already; the room controller's slots feed the sheet) and over a game table from its lucky game sheet
// (the opener tells the socket itself and the sheet listens through its own bridge).

let menuOpeners: StarMenuOpeners = NO_STAR_SHEETS;

/** What the more menu's record rows open (the record sheets put theirs in). */
export function setStarMenuOpeners(openers: StarMenuOpeners): void {
  menuOpeners = openers;
}

function openSheet(form: StarForm, clock: Clock): StarWarsState | undefined {
  let state: StarWarsState | null = null;
  const amount = new AmountField();
  const handle = openDialogEntry<void>(
    () => (state ? <StarWarsPage state={state} amount={amount} menu={menuOpeners} /> : null),
    { name: STAR_SHEET, kind: 'sheet', align: 'bottom' },
  );
  if (!handle.isOpen) return undefined;
  const opened = new StarWarsState(form, clock, handle, (result) => {
    showStarGift(result, () => undefined, clock);
  });
  state = opened;
  opened.open();
  void handle.result.finally(() => opened.close());
  return opened;
}

/** The older form over a room; none when the controller is no room's or there is no screen. */
export function showStarWars(controller: unknown, _roomId: number): StarWarsState | undefined {
  if (!isStarWarRoom(controller)) return undefined;
  return openSheet({ kind: 'room', room: controller }, controller.clock);
}

/** The newer form over a game table: tells the socket, then opens. */
export function showStarWarsGame(clock: Clock = systemClock): StarWarsState | undefined {
  StarWarsWsBridge.sendEnter();
  return openSheet({ kind: 'table' }, clock);
}

export const star_Wars = { showStarWars };
export const show_star_wars = { showStarWars: showStarWarsGame };

/** Star wars in place of the do-nothing forms the room's games menu and the lucky game sheet call. */
export class StarWarsSheets extends StarWars {
  override showStarWars(controller: QvBaseRoomController, roomId: number): boolean {
    return showStarWars(controller, roomId) !== undefined;
  }

  override showStarWarsGame(): boolean {
    return showStarWarsGame() !== undefined;
  }
}
