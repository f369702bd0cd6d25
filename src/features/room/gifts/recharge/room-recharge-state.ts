import { makeObservable, observableShallow, runInAction } from 'mobx';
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
import { type AppLifecyclePort, AppLifecycleState } from '../../../../platform/app-lifecycle';
import { AppToast } from '../../../../ui/overlay';
import { OutsideOrders, tellPaidOrders, walletRechargeKit } from '../../../wallet';

// The in-room top-up's state (the sheet itself is room-recharge.tsx): the packages, the balance, and the
// orders payments made outside the app leave here. Each time the app is shown again every one is asked
// for; each paid one is told ("支付成功"), the profile reloads once and the sheet on top closes. When the
// sheet closes, those still held are asked for once more, and a paid one is told.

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
  /** The orders waiting for an outside payment. */
  readonly outside: OutsideOrders;
  /** The pay-way sheet the wallet opened over this one, while it may still be open. */
  payWay: ClosableSheet | undefined = undefined;
  private closed = false;
  private checking = false;
  private readonly releases: Array<() => void> = [];

  constructor(
    readonly handle: ClosableSheet,
    private readonly lifecycle: AppLifecyclePort,
    readonly shell: TabbarController,
    outside = new OutsideOrders(),
  ) {
    this.outside = outside;
    makeObservable(this, { packages: observableShallow });
  }

  open(): void {
    this.getRechargePackageEntity().catch((error) => utils.debugLog(`getRechargePackageEntity 失败: ${reason(error)}`));
    this.releases.push(this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
  }

  /** The sheet has closed: the orders still held are asked for once more, and no return asks again. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
    if (this.outside.count > 0) void tellPaidOrders(this.outside, () => this.reloadProfile());
  }

  private async reloadProfile(): Promise<void> {
    await this.shell.getUserInfo();
    this.shell.update();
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
    this.outside.add(orderId);
  };

  closeTopSheet(): void {
    if (this.payWay?.isOpen) this.payWay.close();
    else this.handle.close();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    this._onEnterForeground().catch((error) => utils.debugLog(`订单查询失败: ${reason(error)}`));
  }

  /** Asks for the waiting orders; one round at a time, however often the app comes back meanwhile. */
  async _onEnterForeground(): Promise<void> {
    if (this.checking || this.outside.count === 0) return;
    this.checking = true;
    try {
      const answer = await this.outside.check();
      if (answer.paid.length === 0) {
        if (answer.unpaid > 0 && !this.closed) AppToast.show('支付失败');
        return;
      }
      // told even when the sheet closed meanwhile: the beans are the user's
      for (const _ of answer.paid) AppToast.show('支付成功');
      await this.reloadProfile();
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
