import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { settings } from '../../../core/settings';
import { ViewStateController } from '../../../core/view-state';
import type { GetRechargePackageEntityData } from '../../../entities/user/topup';
import { type AppLifecyclePort, AppLifecycleState } from '../../../platform/app-lifecycle';
import { wechatSdk } from '../../../platform/wechat-sdk';
import { AppToast } from '../../../ui/overlay';
import { OutsideOrders, tellPaidOrders } from '../payment/outside-orders';
import { createOrderRequest, getPayWayCodes, reloadProfile } from '../payment/pay-launch';
import {
  offeredCodesOf,
  type PaymentMethod,
  paymentMethodById,
  paymentMethodsOffered,
  roadCaption,
} from '../payment/payment-methods';

// The top-up page's state: the packages and the offered channels, the chosen package or custom amount,
// the chosen channel, and the order paid outside the app that is asked for each time the app comes back.

/** One yuan buys this many gold beans (the server converts; the page only previews). */
export const BEANS_PER_YUAN = 10;
export const CUSTOM_MIN = 6;
export const CUSTOM_MAX = 5000;

export interface TopUpPageHooks {
  lifecycle: AppLifecyclePort;
  /** Closes the page (its own entry). */
  close(): void;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A whole number written in digits only, or none. */
function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export class walltTopUpController extends ViewStateController {
  packages: GetRechargePackageEntityData[] = [];
  payWayCodes: string[] = [];
  /** The chosen channel row's id; 0 while none is chosen. */
  selectedPayWayId = 0;
  selectedIndex = 0;
  packagesLoaded = false;
  /** Whether the custom amount, not a package, is the chosen amount. */
  isCustom = false;
  amountText = '';
  /** The orders paid outside the app, each asked for when the app is shown again and when the page closes. */
  readonly outside: OutsideOrders;
  private checking = false;

  constructor(
    private readonly hooks: TopUpPageHooks,
    outside = new OutsideOrders(),
  ) {
    super();
    this.outside = outside;
    makeObservable(this, {
      packages: observableShallow,
      payWayCodes: observableShallow,
      selectedPayWayId: observable,
      selectedIndex: observable,
      packagesLoaded: observable,
      isCustom: observable,
      amountText: observable,
      choosePackage: action,
      setAmountText: action,
      focusCustom: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.open();
  }

  /** Starts both loads side by side and watches the app's lifecycle until the page closes. */
  open(): void {
    void this.getRechargePackageEntity();
    void this.getPayWay();
    this.addDisposer(
      this.hooks.lifecycle.subscribe((state) => {
        if (state === AppLifecycleState.resumed) this.didResume();
      }),
    );
  }

  /** The packages; a failed load keeps what the page had (its busy view while there are none). */
  async getRechargePackageEntity(): Promise<void> {
    try {
      const reply = await LoginApis.getRechargePackageService();
      if (this.isClosed) return;
      runInAction(() => {
        if (reply?.code === 200) {
          this.packages = [...(reply.data ?? [])];
          this.packagesLoaded = true;
        }
      });
    } catch (error) {
      utils.debugLog(`getRechargePackageEntity 失败: ${reason(error)}`);
    }
  }

  async getPayWay(): Promise<void> {
    const reply = await getPayWayCodes();
    if (this.isClosed) return;
    runInAction(() => {
      this.payWayCodes = offeredCodesOf(reply);
    });
  }

  /** The offered channel rows, in table order. */
  get channels(): PaymentMethod[] {
    return paymentMethodsOffered(this.payWayCodes);
  }

  /** A tile's words: its label, or its road's name where another offered tile wears the same label. */
  channelLabel(row: PaymentMethod): string {
    return roadCaption(row, this.channels) || row.label;
  }

  get balance(): string {
    const profile = Get.find(TabbarController).userInfoRenew() as { data?: { coin?: unknown } | null } | undefined;
    const coin = profile?.data?.coin;
    return coin === undefined || coin === null ? '0' : String(coin);
  }

  isPackageSelected(index: number): boolean {
    return !this.isCustom && index === this.selectedIndex;
  }

  choosePackage(index: number): void {
    this.amountText = '';
    this.selectedIndex = index;
    this.isCustom = false;
  }

  /** The field was tapped or focused: the custom amount becomes the chosen amount. */
  focusCustom(): void {
    if (!this.isCustom) this.isCustom = true;
  }

  /** What the field holds: digits only (anything else typed is dropped). */
  setAmountText(text: string): void {
    this.amountText = text.replace(/\D+/g, '');
    this.isCustom = true;
  }

  async chooseChannel(row: PaymentMethod): Promise<void> {
    if (row.needsWeChat) {
      const sdk = wechatSdk();
      await sdk.registerApp(settings.wechatAppId);
      if (!(await sdk.isInstalled())) {
        AppToast.show('请先安装微信');
        return;
      }
    }
    runInAction(() => {
      this.selectedPayWayId = row.id;
    });
  }

  get _currentRechargeCoin(): number {
    if (this.isCustom) return (wholeNumber(this.amountText.trim()) ?? 0) * BEANS_PER_YUAN;
    return wholeNumber(this.packages[this.selectedIndex]?.coin ?? '') ?? 0;
  }

  get _payButtonText(): string {
    if (this.isCustom) {
      const text = this.amountText.trim();
      return text ? `立即支付 ${text}元` : '立即支付';
    }
    return `立即支付 ${this.packages[this.selectedIndex]?.price ?? ''}元`;
  }

  /** The custom amount in whole yuan, or none after saying what is wrong with it. */
  _getCustomRechargeAmount(): number | undefined {
    const text = this.amountText.trim();
    if (!text) {
      AppToast.show('请输入充值金额');
      return undefined;
    }
    const amount = wholeNumber(text);
    if (amount === undefined) {
      AppToast.show('请输入正确的充值金额');
      return undefined;
    }
    if (amount < CUSTOM_MIN) {
      AppToast.show('最少充值6元');
      return undefined;
    }
    if (amount > CUSTOM_MAX) {
      AppToast.show('充值不能超过5000元');
      return undefined;
    }
    return amount;
  }

  /** "立即支付": every tap makes its own order. */
  async _handlePayment(): Promise<void> {
    if (this.selectedPayWayId === 0) {
      AppToast.show('请选择支付方式');
      return;
    }
    // two rows share an id: the first row of the table with it pays
    const code = paymentMethodById(this.selectedPayWayId).code;
    let amount: number | undefined;
    if (this.isCustom) {
      amount = this._getCustomRechargeAmount();
      if (amount === undefined) return;
    }
    const packageId = this.packages[this.selectedIndex]?.id ?? 0;
    try {
      const leavesApp = code !== 'wechat' && code !== 'alipay';
      await createOrderRequest(packageId, code, {
        customAmount: amount,
        ...(leavesApp
          ? {
              isCustomRecharge: this.isCustom,
              h5CallBack: (orderId: number) => this.outside.add(orderId),
            }
          : {}),
      });
    } catch (error) {
      utils.debugLog(`支付失败: ${reason(error)}`);
    }
  }

  didResume(): void {
    this._onEnterForeground().catch((error) => utils.debugLog(`订单查询失败: ${reason(error)}`));
  }

  /** The page closes: the orders still held are asked for once more, and a paid one is told. */
  override onClose(): void {
    super.onClose();
    if (this.outside.count > 0) void tellPaidOrders(this.outside);
  }

  /**
   * Asks for every order paid outside the app: one round at a time, however often the app comes back
   * meanwhile. Each paid one is told; an order not paid yet stays, so the next return asks again; a
   * paid one closes the page. The profile reloads once a round.
   */
  async _onEnterForeground(): Promise<void> {
    if (this.checking || this.outside.count === 0) return;
    this.checking = true;
    try {
      const answer = await this.outside.check();
      if (answer.paid.length > 0) {
        // told even when the page closed meanwhile: the beans are the user's
        for (const _ of answer.paid) AppToast.show('支付成功');
        await reloadProfile();
        if (!this.isClosed) this.hooks.close();
      } else if (answer.unpaid > 0 && !this.isClosed) {
        AppToast.show('支付失败');
        await reloadProfile();
      }
    } finally {
      this.checking = false;
    }
  }
}
