import { makeObservable, observable, runInAction } from 'mobx';
import { LoginApis, OtherServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { reloadProfile } from '../payment/pay-launch';

// "余额充值": one package paid from the money balance. Opening the page creates the order and asks its
// quote with payment "money"; "确定" asks the back end to pay it from the balance, once.

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface MoneyToCoinHooks {
  /** Closes the page when it is still the current route. */
  closeIfCurrent(): void;
}

export class MoneyToCoinController extends ViewStateController {
  packageId = 0;
  orderId = 0;
  userBalance = '';
  payPrice = '';
  isEnough = false;
  /** "确定" is refused while its request runs. */
  confirming = false;

  constructor(private readonly hooks: MoneyToCoinHooks) {
    super();
    makeObservable(this, {
      packageId: observable,
      orderId: observable,
      userBalance: observable,
      payPrice: observable,
      isEnough: observable,
      confirming: observable,
    });
  }

  private opened = false;

  /** The page has opened for the package: one order for this opening. */
  open(packageId: number): void {
    if (this.opened) return;
    this.opened = true;
    runInAction(() => (this.packageId = packageId));
    void this.getWalletDataRequest();
  }

  /** Creates the package's order, then asks its quote. */
  async getWalletDataRequest(): Promise<void> {
    try {
      const order = await LoginApis.createRechargeOrderService(new HttpRunnerParams({ package_id: this.packageId }));
      const id = order?.code === 200 ? order.data?.id : undefined;
      if (id === undefined || id === null || this.isClosed) return;
      runInAction(() => (this.orderId = id));
      await this.rechargePayRequest();
    } catch (error) {
      utils.debugLog(`余额充值订单失败: ${reason(error)}`);
    }
  }

  async rechargePayRequest(): Promise<void> {
    const reply = (await LoginApis.rechargeOrderPayService(
      new HttpRunnerParams({ order_id: this.orderId, scene: 'app' as const, payment: 'money' }),
    )) as { code?: unknown; data?: { data?: Record<string, unknown> } } | undefined;
    if (reply?.code !== 200 || this.isClosed) return;
    const quote = reply.data?.data ?? {};
    runInAction(() => {
      this.userBalance = textOf(quote.user_balance);
      this.payPrice = textOf(quote.pay_price);
      this.isEnough = quote.is_enough === 1;
    });
  }

  /** "确定": pays the order from the balance; a tap while it runs does nothing. */
  async moneyToCoinRequest(): Promise<void> {
    if (this.confirming || !this.isEnough || this.orderId === 0) return;
    runInAction(() => (this.confirming = true));
    try {
      const reply = (await OtherServices.moneyPayCallbackService(new HttpRunnerParams({ order_id: this.orderId }))) as
        | { code?: unknown }
        | undefined;
      if (reply?.code !== 200) return;
      AppToast.show('充值成功');
      await reloadProfile();
      this.hooks.closeIfCurrent();
    } finally {
      if (!this.isClosed) runInAction(() => (this.confirming = false));
    }
  }
}
