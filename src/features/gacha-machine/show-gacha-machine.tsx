import { type AppLifecyclePort, appLifecycle } from '../../platform/app-lifecycle';
import { openDialogEntry } from '../../ui/dialogs';
import { AppSoundPlayer, type AppSoundPort } from '../../ui/media';
import { type GachaDialogs, GachaMachineState, type GachaRoom } from './gacha-machine-state';
import { GachaMachinePage } from './gacha-machine-page';
import { noticeDetailRequest, showEggGiftDialog, showEggRankList, showEggResult, starEggJoin } from './gacha-sheets';

// Opens the gacha machine over the room as a bottom sheet and returns at once with its state; the sheet
// tells the room when it goes.

export const GACHA_MACHINE_SHEET = 'gacha_machine';

export const gachaDialogs: GachaDialogs = {
  showResult: showEggResult,
  showPrizes: showEggGiftDialog,
  showRules: () => void noticeDetailRequest(),
  showRank: showEggRankList,
  showRecords: starEggJoin,
};

export function showGachaMachine(
  room: GachaRoom,
  roomId: number,
  dialogs: GachaDialogs = gachaDialogs,
  sound: AppSoundPort = new AppSoundPlayer(),
  lifecycle: AppLifecyclePort = appLifecycle(),
): GachaMachineState | undefined {
  let state: GachaMachineState | null = null;
  const handle = openDialogEntry<void>(() => (state ? <GachaMachinePage state={state} /> : null), {
    name: GACHA_MACHINE_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const opened = new GachaMachineState(room, roomId, handle, dialogs, sound, lifecycle);
  state = opened;
  opened.open();
  void handle.result.finally(() => opened.close());
  return opened;
}

/** The module name the room's games menu calls it by. */
export const gacha_machine = { showGachaMachine };
