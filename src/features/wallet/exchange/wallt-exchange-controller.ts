import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import type { DrawBindEntity } from '../../../entities/user/topup';
import type { GetWalletDashboardEntity } from '../../../entities/user/wallet';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { aliPayAuthRequest, reloadProfile } from '../payment/pay-launch';
import { TextEditingController } from '../text-editing';
import { convertPreview, isBlankAmount, shortestDecimal, stringToDouble } from '../wallet-amounts';

// "提现": withdraw the gold coins to a bound Alipay account or bank card, or turn them into gold beans;
// bind Alipay through its authorisation with an unbind password typed twice, and unbind it with that
// password. Every request that spends, binds or unbinds runs one at a time. The passwords live here
// only from the boxes to their request and are emptied as soon as it has gone; the real name and the ID
// number of the binding form are only checked (nothing sends them) and are emptied when it closes.

export const ExchangeType = { withdraw: 0, convert: 1 } as const;
export const WithdrawMethod = { none: 9, alipay: 1, bank: 2 } as const;
export type WithdrawMethodValue = (typeof WithdrawMethod)[keyof typeof WithdrawMethod];

/** An 18- or 15-character resident ID number at the start of the text (text after it passes). */
export const ID_CARD_PATTERN = new RegExp(
  '(^[1-9]\\d{5}(18|19|20)\\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\\d{3}[0-9Xx])|' +
    '(^[1-9]\\d{5}\\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\\d{3})',
);

const EMPTY_FIELD = '该项不能为空';

export function nameValidator(text: string): string | undefined {
  return text.trim() === '' ? EMPTY_FIELD : undefined;
}

export function cardValidator(text: string): string | undefined {
  if (text.trim() === '') return EMPTY_FIELD;
  return ID_CARD_PATTERN.test(text) ? undefined : '身份证号有误';
}

/** The phone bound to the Alipay account: eleven digits; it shows no message, it only gates "确认绑定". */
export function phoneValidator(text: string): boolean {
  return text.trim() !== '' && /^\d{11}$/.test(text);
}

/** The "auth_code" of an authorisation's result text, read as a query. */
export function authCodeOf(result: string): string {
  return new URLSearchParams(result.startsWith('?') ? result.slice(1) : result).get('auth_code') ?? '';
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class walltExchangeController extends ViewStateController {
  type: number = ExchangeType.withdraw;
  withdrawMethod: WithdrawMethodValue = WithdrawMethod.none;
  bindInfo: DrawBindEntity | undefined = undefined;
  withdrawConfig: Record<string, unknown> | undefined = undefined;
  walletEntity: GetWalletDashboardEntity | undefined = undefined;
  goldCoins = 0;
  /** Whether the binding, the configuration and the balance have all come. */
  loaded = false;
  readonly amountController = new TextEditingController();
  readonly realName = new TextEditingController();
  readonly idCard = new TextEditingController();
  readonly aliAccount = new TextEditingController();
  readonly aliPhone = new TextEditingController();
  /** The password typed in the last password dialog; emptied once its request has gone. */
  unbindPassword = '';
  /** What the phone input last read as, 100 ms after each change: "确认绑定" goes on only when it holds. */
  phoneValid = false;
  private phoneTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable<walltExchangeController>(this, {
      type: observable,
      withdrawMethod: observable,
      bindInfo: observableRef,
      withdrawConfig: observableRef,
      walletEntity: observableRef,
      goldCoins: observable,
      loaded: observable,
      phoneValid: observable,
    });
    this.addDisposer(() => clearTimeout(this.phoneTimer));
  }

  /** The phone input's validator: no message, only `phoneValid` 100 ms after the change. */
  validatePhone(text: string): void {
    clearTimeout(this.phoneTimer);
    this.phoneTimer = setTimeout(
      () =>
        runInAction(() => {
          this.phoneValid = phoneValidator(text);
        }),
      100,
    );
  }

  override onInit(): void {
    super.onInit();
    void this.getUserAliPayInfoRequest();
  }

  get tabbar(): TabbarController {
    return Get.find(TabbarController);
  }

  get alipayBound(): boolean {
    return this.bindInfo?.data?.alipay !== undefined && this.bindInfo?.data?.alipay !== null;
  }

  get bankBound(): boolean {
    return this.bindInfo?.data?.bank !== undefined && this.bindInfo?.data?.bank !== null;
  }

  get withdrawFee(): string {
    const fee = (this.withdrawConfig?.data as Record<string, unknown> | undefined)?.withdraw_fee;
    return fee === undefined || fee === null ? '' : String(fee);
  }

  get withdrawNotice(): string[] {
    const notes = (this.withdrawConfig?.data as Record<string, unknown> | undefined)?.withdraw_notice;
    return Array.isArray(notes) ? notes.filter((n): n is string => typeof n === 'string') : [];
  }

  get goldCoinsText(): string {
    return shortestDecimal(this.goldCoins);
  }

  /** What the result box shows: the cash as typed, or the beans it would make. */
  get resultValue(): string {
    return this.type === ExchangeType.withdraw
      ? this.amountController.text
      : convertPreview(this.amountController.text);
  }

  setType(type: number): void {
    runInAction(() => (this.type = type));
  }

  /** Only a bound payout can be chosen. */
  chooseMethod(method: WithdrawMethodValue): void {
    if (method === WithdrawMethod.alipay && !this.alipayBound) return;
    if (method === WithdrawMethod.bank && !this.bankBound) return;
    runInAction(() => (this.withdrawMethod = method));
  }

  /** The amount field keeps digits and points only. */
  setAmount(text: string): void {
    this.amountController.setText(text.replace(/[^0-9.]/g, ''));
  }

  takeAll(): void {
    this.amountController.setText(this.goldCoinsText);
  }

  /** The binding, the withdraw rules and fee, then the balance. */
  async getUserAliPayInfoRequest(): Promise<void> {
    try {
      const bind = await UserServices.getUserDrawInfoService();
      if (this.isClosed) return;
      runInAction(() => (this.bindInfo = bind));
      const config = (await UserServices.getWithdrawConfigService()) as Record<string, unknown> | undefined;
      if (this.isClosed) return;
      if (config?.code !== 200)
        throw new Error(typeof config?.msg === 'string' && config.msg ? config.msg : '加载失败');
      runInAction(() => (this.withdrawConfig = config));
    } catch (error) {
      // reported by the shared error handler; without a configuration the page stays busy
      utils.debugLog(`getUserAliPayInfoRequest 失败: ${reason(error)}`);
      return;
    }
    await this.getWalletOverviewRequest();
  }

  async getWalletOverviewRequest(): Promise<void> {
    let reply: GetWalletDashboardEntity | undefined;
    try {
      reply = await UserServices.getWalletDashboardService(new HttpRunnerParams({}));
    } catch (error) {
      utils.debugLog(`getWalletOverviewRequest 失败: ${reason(error)}`);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.walletEntity = reply));
    // a refused dashboard, or one whose money does not read, changes nothing (busy until a good one)
    const money = reply?.code === 200 ? stringToDouble(reply.data?.money) : undefined;
    if (money === undefined) return;
    runInAction(() => {
      this.goldCoins = money;
      this.loaded = true;
    });
    this.setIdle();
  }

  /**
   * The card's button. Empty or "0": "请输入提现金额" in both modes. Converting goes at once; a
   * withdrawal asks first (`confirm`) and needs a chosen method.
   */
  submit(confirm: (message: string, onConfirm: () => void) => void): void {
    const text = this.amountController.text;
    if (isBlankAmount(text)) {
      AppToast.show('请输入提现金额');
      return;
    }
    if (this.type === ExchangeType.convert) {
      void this.rechargeCoinPayRequest(text);
      return;
    }
    confirm(`是否确认提现 ${text} 元`, () => {
      if (this.withdrawMethod === WithdrawMethod.none) AppToast.show('请选择提现方式');
      else void this.doWithdrawRequest();
    });
  }

  async rechargeCoinPayRequest(text: string): Promise<void> {
    let reply: Record<string, unknown> | undefined;
    try {
      reply = (await UserServices.changetoCoinService(new HttpRunnerParams({ money: text }))) as
        | Record<string, unknown>
        | undefined;
    } catch (error) {
      utils.debugLog(`rechargeCoinPayRequest 失败: ${reason(error)}`);
      return;
    }
    if (this.isClosed) return;
    if (typeof reply?.msg === 'string' && reply.msg) AppToast.show(reply.msg);
    if (reply?.code === 200) void this.getWalletOverviewRequest();
  }

  async doWithdrawRequest(): Promise<void> {
    const text = this.amountController.text;
    if (text === '') {
      AppToast.show('请输入提现金额');
      return;
    }
    const method = this.withdrawMethod === WithdrawMethod.alipay ? 'alipay_user_id' : 'bank';
    let code: number | undefined;
    try {
      code = await UserServices.doWithdrawService(
        new HttpRunnerParams({ withdraw_method: method, withdraw_remark: '', withdraw_amount: text }),
      );
    } catch (error) {
      utils.debugLog(`doWithdrawRequest 失败: ${reason(error)}`);
      return;
    }
    if (code !== 200 || this.isClosed) return;
    this.amountController.clear();
    await this.getWalletOverviewRequest();
    AppToast.show('提现发起成功');
  }

  /**
   * The authorisation, then the binding with the password typed twice. "授权成功" and the binding form's
   * close only follow a binding answered 200; a refusal leaves the form open and filled.
   */
  async authToAlipay(closeBindingDialog: () => void): Promise<void> {
    const password = this.unbindPassword;
    this.unbindPassword = '';
    const result = await aliPayAuthRequest();
    if (result === undefined) {
      AppToast.show('授权失败');
      return;
    }
    if (result === '') {
      AppToast.show('未安装支付宝');
      return;
    }
    try {
      await UserServices.aliPayAppBindingService(
        new HttpRunnerParams({
          auth_code: authCodeOf(result),
          account: this.aliAccount.text,
          phone_no: this.aliPhone.text,
          password,
          password_confirm: password,
        }),
      );
    } catch (error) {
      utils.debugLog(`authToAlipay 失败: ${reason(error)}`);
      return;
    }
    if (this.isClosed) return;
    // The runner completes with the reply's `data`, the same for a binding made and one refused (whose
    // message the shared client has toasted): the page reads the binding back and says "授权成功" only
    // when the service now holds one, never for a refusal.
    await this.getUserAliPayInfoRequest();
    if (this.isClosed || !this.alipayBound) return;
    AppToast.show('授权成功');
    closeBindingDialog();
    await this.tabbar.getUserInfo();
  }

  /** Unbinding: a 200 also drops the Alipay choice, so no later withdrawal goes to an unbound account. */
  async cancelAliPayRequest(): Promise<void> {
    const password = this.unbindPassword;
    this.unbindPassword = '';
    let code: number | undefined;
    try {
      code = await UserServices.aliPayUnbindService(new HttpRunnerParams({ password }));
    } catch (error) {
      utils.debugLog(`cancelAliPayRequest 失败: ${reason(error)}`);
      return;
    }
    if (code !== 200 || this.isClosed) return;
    AppToast.show('已解绑');
    if (this.withdrawMethod === WithdrawMethod.alipay) runInAction(() => (this.withdrawMethod = WithdrawMethod.none));
    await this.getUserAliPayInfoRequest();
    await reloadProfile();
  }

  /** The bank card page came back: what it changed shows, and an unbound card is no longer the choice. */
  async bankPageReturned(): Promise<void> {
    await this.getUserAliPayInfoRequest();
    if (this.withdrawMethod === WithdrawMethod.bank && !this.bankBound)
      runInAction(() => (this.withdrawMethod = WithdrawMethod.none));
  }
}
