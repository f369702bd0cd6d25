import { observer } from 'mobx-react-lite';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { exposeTestHook } from '../../../../core/test-hooks';
import { type AppLifecyclePort, appLifecycle } from '../../../../platform/app-lifecycle';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { RoomChargeState, rechargeKit } from './room-recharge-state';
import styles from './room-recharge.module.css';

// The in-room top-up: a bottom sheet with the packages and the balance whose body and pay-way sheet are
// the wallet's; its state, with the order a payment outside the app leaves, is room-recharge-state.ts.
// Opened by whatever is refused for want of gold beans: the gift sheet, the send-again float, the koi
// pool, the game table.

export const ROOM_CHARGE_SHEET = 'room_charge_sheet';

const RoomCharge = observer(function RoomCharge({ state }: { state: RoomChargeState }) {
  return (
    <div className={styles.sheet} data-testid="room-charge">
      {rechargeKit().createRechargeWidget(state.packages, state.balance, {
        onPaid: state.onPaid,
        onOrder: state.onOrder,
        onBack: () => state.handle.close(),
        onChoose: (pack) => state.choosePackage(pack),
      })}
    </div>
  );
});

let open: RoomChargeState | null = null;

/**
 * Opens the top-up sheet over whatever is on show and returns at once with its state; one that is open
 * already stays alone (and is answered).
 */
export function showRoomCharge(lifecycle: AppLifecyclePort = appLifecycle()): RoomChargeState | undefined {
  if (open?.handle.isOpen) return open;
  // the entry draws once the navigator shows it, by then with the state made for its handle
  let current: RoomChargeState | null = null;
  const handle: DialogHandle<void> = openDialogEntry<void>(() => (current ? <RoomCharge state={current} /> : null), {
    name: ROOM_CHARGE_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const state = new RoomChargeState(handle, lifecycle, Get.find(TabbarController));
  current = state;
  open = state;
  state.open();
  const hook = {
    order: (orderId: number) => state.onOrder(orderId),
    paid: () => state.onPaid(),
    pendingOrders: () => state.outside.ids,
  };
  exposeTestHook('roomCharge', hook);
  void handle.result.finally(() => {
    state.close();
    if (open === state) open = null;
    const w =
      typeof window === 'undefined' ? undefined : (window as unknown as { __korvani?: Record<string, unknown> });
    if (w?.__korvani?.roomCharge === hook) exposeTestHook('roomCharge', undefined);
  });
  return state;
}
