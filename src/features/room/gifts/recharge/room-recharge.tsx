import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LoginApis } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { type ClosableSheet, RechargeKit, type RechargePackage, TabbarController } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { exposeTestHook } from '../../../../core/test-hooks';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { HttpRunnerParams } from '../../../../pemba';
import { type AppLifecyclePort, AppLifecycleState, appLifecycle } from '../../../../platform/app-lifecycle';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { AppToast } from '../../../../ui/overlay';
import { walletRechargeKit } from '../../../wallet';
import styles from './room-recharge.module.css';

// The in-room top-up: a bottom sheet with the packages and the balance whose body and pay-way sheet are
// the wallet's. A payment made outside the app leaves its order id here; each time the app is shown
// again the order is asked for, until it reads as paid ("支付成功", the profile reloaded, the sheet on top
// closed) or the sheet is closed (then its balance shows at the next profile load). Opened by whatever
// is refused for want of gold beans: the gift sheet, the send-again float, the koi pool, the game table.

export const ROOM_CHARGE_SHEET = 'room_charge_sheet';

/** The recharge pieces registered in place of the contract, the wallet's own when none is. */
export function rechargeKit(): RechargeKit {
  const held = Get.maybeFind(RechargeKit);
  return held && Object.getPrototypeOf(held) !== RechargeKit.prototype ? held : walletRechargeKit;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The open sheet's state: its packages, the order waiting for an outside payment, its handles. */
export class RoomChargeState {
  packages: RechargePackage[] = [];
  pendingOrderId: number | null = null;
  /** The pay-way sheet the wallet opened over this one, while it may still be open. */
  payWay: ClosableSheet | undefined = undefined;
  private closed = false;
  private checking = false;
  private readonly releases: Array<() => void> = [];

  constructor(
    readonly handle: ClosableSheet,
    private readonly lifecycle: AppLifecyclePort,
    readonly shell: TabbarController,
  ) {
    makeObservable(this, { packages: observableShallow, pendingOrderId: observable });
  }

  open(): void {
    this.getRechargePackageEntity().catch((error) => utils.debugLog(`getRechargePackageEntity 失败: ${reason(error)}`));
    this.releases.push(this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
  }

  /** The sheet has closed: no order is checked any more. */
  close(): void {
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
  }

  async getRechargePackageEntity(): Promise<void> {
    const reply = await LoginApis.getRechargePackageService();
    if (this.closed || reply?.code !== 200) return;
    runInAction(() => {
      this.packages = reply.data ?? [];
    });
  }

  get balance(): string {
    return (this.shell.userInfoRenew() as GetUserInfoEntity | undefined)?.data?.coin ?? '';
  }

  /** The wallet confirmed a payment itself: the pay-way sheet closes if it is still open, else this sheet. */
  readonly onPaid = (): void => {
    this.closeTopSheet();
  };

  /** The app is about to be left to pay the order elsewhere. */
  readonly onOrder = (orderId: number): void => {
    runInAction(() => {
      this.pendingOrderId = orderId;
    });
  };

  closeTopSheet(): void {
    if (this.payWay?.isOpen) this.payWay.close();
    else this.handle.close();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed || this.pendingOrderId === null) return;
    this._onEnterForeground().catch((error) => utils.debugLog(`订单查询失败: ${reason(error)}`));
  }

  /** Asks for the waiting order; one question at a time, however often the app comes back meanwhile. */
  async _onEnterForeground(): Promise<void> {
    const orderId = this.pendingOrderId;
    if (orderId === null || this.checking) return;
    this.checking = true;
    try {
      const isPay = await LoginApis.getOrderPayStatusService(new HttpRunnerParams({ order_id: orderId }));
      if (this.closed) return;
      if (isPay !== 1) {
        AppToast.show('支付失败');
        return;
      }
      runInAction(() => {
        this.pendingOrderId = null;
      });
      AppToast.show('支付成功');
      await this.shell.getUserInfo();
      this.shell.update();
      if (!this.closed) this.closeTopSheet();
    } finally {
      this.checking = false;
    }
  }

  /** A package tile: the wallet's pay-way sheet for it, then its top-up tips. */
  choosePackage(pack: RechargePackage): void {
    const kit = rechargeKit();
    if (pack.id === undefined) return;
    this.payWay = kit.showThirdPayDialog(pack.id, this.onPaid, this.onOrder);
    setTimeout(() => {
      if (!this.closed) kit.showtTopUpTipslog();
    }, 500);
  }
}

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
    pendingOrderId: () => state.pendingOrderId,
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
