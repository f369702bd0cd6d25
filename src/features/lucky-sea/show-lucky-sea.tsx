import { LuckySea } from '../../core/contracts';
import { systemClock, type Clock } from '../../realtime/clock';
import { openDialogEntry } from '../../ui/dialogs';
import { LuckySeaPage } from './lucky-sea-page';
import { LuckySeaState } from './lucky-sea-state';

// Opens the lucky sea over whatever is on show (a game table's games sheet calls it with the room id): at
// once, without a slide, the dimmed area above it closing it.

export const LUCKY_SEA_PAGE = 'lucky_sea_page';

/** Opens the page and returns its state, or none when there is no screen to show it on. */
export function showLuckySea(roomId: number, clock: Clock = systemClock): LuckySeaState | undefined {
  let state: LuckySeaState | null = null;
  const handle = openDialogEntry<void>((h) => (state ? <LuckySeaPage state={state} close={() => h.close()} /> : null), {
    name: LUCKY_SEA_PAGE,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const opened = new LuckySeaState(roomId, clock, handle);
  state = opened;
  opened.open();
  void handle.result.finally(() => opened.close());
  return opened;
}

/** The module name the lucky game sheet calls it by. */
export const show_lucky_sea = { showLuckySea };

/** The lucky sea in place of the do-nothing form the game tables' games sheet calls. */
export class LuckySeaSheets extends LuckySea {
  override showLuckySea(roomId: number): boolean {
    return showLuckySea(roomId) !== undefined;
  }
}
