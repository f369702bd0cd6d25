import { Get } from '../../core/container';
import { GodOfWealth, type QvBaseRoomController } from '../../core/contracts';
import { holdsSignedInUser } from '../../core/signed-in-stores';
import { type AppLifecyclePort, appLifecycle } from '../../platform/app-lifecycle';
import { openDialogEntry } from '../../ui/dialogs';
import { GodOfWealthSheet } from './god-of-wealth-sheet';
import { GodOfWealthState } from './god-of-wealth-state';
import { WealthController } from './wealth-controllers';
import { wealthRoomOf } from './wealth-room';

// God of wealth opens as a bottom sheet over the voice room, from the games menu (which has sent
// "enter_ylch_game" already). Its controller stays registered between openings, with the signed-in user's
// stakes: until sign-out.

export const GOD_OF_WEALTH_SHEET = 'god_of_wealth';

/** Opens the sheet over the room; none when the controller is not a room's or there is no screen. */
export function showGodOfWealth(
  controller: unknown,
  _args: Record<string, unknown> = {},
  lifecycle: AppLifecyclePort = appLifecycle(),
): GodOfWealthState | undefined {
  const room = wealthRoomOf(controller);
  if (!room) return undefined;
  const wealth = Get.maybeFind(WealthController) ?? Get.put(new WealthController(room.clock), { permanent: true });
  let state: GodOfWealthState | null = null;
  const handle = openDialogEntry<void>(() => (state ? <GodOfWealthSheet state={state} /> : null), {
    name: GOD_OF_WEALTH_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const opened = new GodOfWealthState(wealth, room, handle, lifecycle);
  state = opened;
  opened.open();
  void handle.result.finally(() => opened.close());
  return opened;
}

// sign-out lets it go (a delete passes over one never registered)
holdsSignedInUser('god of wealth', () => Get.delete(WealthController, undefined, { force: true }));

export const god_of_wealth = { showGodOfWealth };

/** God of wealth in place of the do-nothing form the room's games menu calls. */
export class GodOfWealthSheets extends GodOfWealth {
  override showGodOfWealth(controller: QvBaseRoomController, args: Record<string, unknown>): boolean {
    return showGodOfWealth(controller, args) !== undefined;
  }
}
