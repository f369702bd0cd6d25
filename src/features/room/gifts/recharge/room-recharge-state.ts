import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { LoginApis } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import {
  type ClosableSheet,
  RechargeKit,
  type RechargePackage,
  type TabbarController,
} from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { HttpRunnerParams } from '../../../../pemba';
import { type AppLifecyclePort, AppLifecycleState } from '../../../../platform/app-lifecycle';
import { AppToast } from '../../../../ui/overlay';
import { walletRechargeKit } from '../../../wallet';

// The in-room top-up's state (the sheet itself is room-recharge.tsx): the packages, the balance, and the
// order a payment made outside the app leaves here. Each time the app is shown again the order is asked
// for, until it reads as paid ("支付成功", the profile reloaded, the sheet on top closed) or the sheet is
// closed.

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
