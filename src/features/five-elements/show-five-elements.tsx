import { FiveElements, type QvBaseRoomController } from '../../core/contracts';
import { type Clock, systemClock } from '../../realtime/clock';
import { openDialogEntry } from '../../ui/dialogs';
import { FiveElementsPage, FIVE_SHEET, type FiveMenuOpeners, NO_FIVE_SHEETS } from './five-elements-page';
import { FiveElementsState, type FiveForm, isVoteGameRoom } from './five-elements-state';
import { FiveElementsWsBridge } from './five-elements-ws-bridge';
import { showFiveGift } from './result-dialogs';

// The two roads into five elements: over a voice room from its games menu (which has told the room's
// socket already; the room controller's slots feed the sheet) and over a game table from its lucky game
// sheet (the opener tells the socket itself and the sheet listens through its own bridge).

let menuOpeners: FiveMenuOpeners = NO_FIVE_SHEETS;

/** What the more menu's record and ranking rows open (the vote games' record sheets put theirs in). */
export function setFiveMenuOpeners(openers: FiveMenuOpeners): void {
  menuOpeners = openers;
}

function openSheet(form: FiveForm, clock: Clock): FiveElementsState | undefined {
  let state: FiveElementsState | null = null;
  const handle = openDialogEntry<void>(
    (h) => (state ? <FiveElementsPage state={state} close={() => h.close()} menu={menuOpeners} /> : null),
    { name: FIVE_SHEET, kind: 'sheet', align: 'bottom' },
  );
  if (!handle.isOpen) return undefined;
  const opened = new FiveElementsState(form, clock, handle, (prize, lucky) => {
    showFiveGift(prize, () => undefined, lucky, clock);
  });
  state = opened;
  opened.open();
  void handle.result.finally(() => opened.close());
  return opened;
}

/** The older form over a room; none when the controller is no room's or there is no screen. */
export function showFiveEle(controller: unknown, _roomId: number): FiveElementsState | undefined {
  if (!isVoteGameRoom(controller)) return undefined;
  return openSheet({ kind: 'room', room: controller }, controller.clock);
}

/** The newer form over a game table: tells the socket, then opens. */
export function showFiveElements(clock: Clock = systemClock): FiveElementsState | undefined {
  FiveElementsWsBridge.sendEnter();
  return openSheet({ kind: 'table' }, clock);
}

export const five_elements = { showFiveEle };
export const show_five_elements = { showFiveElements };

/** Five elements in place of the do-nothing forms the room's games menu and the lucky game sheet call. */
export class FiveElementsSheets extends FiveElements {
  override showFiveEle(controller: QvBaseRoomController, roomId: number): boolean {
    return showFiveEle(controller, roomId) !== undefined;
  }

  override showFiveElements(): boolean {
    return showFiveElements() !== undefined;
  }
}
