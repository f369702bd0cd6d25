import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import type { GetUserAlipayInfoEntity } from '../../../entities/user/topup';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { TextEditingController } from '../text-editing';
import { isBlankAmount, shortestDecimal, stringToDouble } from '../wallet-amounts';

// The Alipay withdraw page: the bound account, what can be withdrawn, the fee and the rules, loaded one
// after the other; a withdrawal asked for once and sent one at a time.

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class DoWithdrawController extends ViewStateController {
  aliPayInfo: GetUserAlipayInfoEntity | undefined = undefined;
  withdrawConfig: Record<string, unknown> | undefined = undefined;
  withdrawable = 0;
  loaded = false;
  readonly amountInput = new TextEditingController();

  constructor() {
    super();
    makeObservable(this, {
      aliPayInfo: observableRef,
      withdrawConfig: observableRef,
      withdrawable: observable,
      loaded: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getUserAliPayInfoRequest();
  }

  /** The bound account, or none: the page then says that nothing is bound. */
  get account(): { account: string; nickname: string; avatar: string } | undefined {
    const data = this.aliPayInfo?.data;
    if (!data?.account) return undefined;
    return { account: data.account, nickname: data.nickname ?? '', avatar: data.avatar ?? '' };
  }

  get withdrawableText(): string {
    return shortestDecimal(this.withdrawable);
  }

  get withdrawFee(): string {
    const fee = (this.withdrawConfig?.data as Record<string, unknown> | undefined)?.withdraw_fee;
    return fee === undefined || fee === null ? '' : String(fee);
  }

  get withdrawNotice(): string[] {
    const notes = (this.withdrawConfig?.data as Record<string, unknown> | undefined)?.withdraw_notice;
    return Array.isArray(notes) ? notes.filter((n): n is string => typeof n === 'string') : [];
  }

  setAmount(text: string): void {
    this.amountInput.setText(text.replace(/[^0-9.]/g, ''));
  }

  takeAll(): void {
    this.amountInput.setText(this.withdrawableText);
  }

  /**
   * Loading, one request after the other: the Alipay info, the withdraw configuration (kept whatever its
   * code) and the dashboard. A failure ends the sequence where it stands and the busy view stays: the
   * page shows its content only once the dashboard has answered 200.
   */
  async getUserAliPayInfoRequest(): Promise<void> {
    try {
      const info = await UserServices.getUserAliPayInfoService();
      if (this.isClosed) return;
      runInAction(() => (this.aliPayInfo = info));
      const config = (await UserServices.getWithdrawConfigService()) as Record<string, unknown> | undefined;
      if (this.isClosed) return;
      runInAction(() => (this.withdrawConfig = config));
    } catch (error) {
      utils.debugLog(`getUserAliPayInfoRequest 失败: ${reason(error)}`);
      return;
    }
    await this.getWalletOverviewRequest();
  }

  async getWalletOverviewRequest(): Promise<void> {
    try {
      const reply = await UserServices.getWalletDashboardService(new HttpRunnerParams({}));
      if (this.isClosed) return;
      const money = reply?.code === 200 ? stringToDouble(reply.data?.money) : undefined;
      if (money === undefined) return;
      runInAction(() => {
        this.withdrawable = money;
        this.loaded = true;
      });
      this.setIdle();
    } catch (error) {
      utils.debugLog(`getWalletOverviewRequest 失败: ${reason(error)}`);
    }
  }

  /** "确认提现": an amount first, then the question, then the withdrawal. */
  confirm(ask: (message: string, onConfirm: () => void) => void): void {
    const text = this.amountInput.text;
    if (isBlankAmount(text)) {
      AppToast.show('请输入提现金额');
      return;
    }
    ask(`是否确认提现 ${text} 元`, () => void this.doWithdrawRequest());
  }

  async doWithdrawRequest(): Promise<void> {
    const text = this.amountInput.text;
    if (text === '') {
      AppToast.show('请输入提现金额');
      return;
    }
    // every confirmation sends its own withdrawal; the back end charges each once
    try {
      const code = await UserServices.doWithdrawService(
        new HttpRunnerParams({ withdraw_method: 'alipay_user_id', withdraw_remark: '', withdraw_amount: text }),
      );
      if (code !== 200 || this.isClosed) return;
      this.amountInput.clear();
      await this.getWalletOverviewRequest();
      AppToast.show('提现发起成功');
    } catch (error) {
      utils.debugLog(`doWithdrawRequest 失败: ${reason(error)}`);
    }
  }
}
