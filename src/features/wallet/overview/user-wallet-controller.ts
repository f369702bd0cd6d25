import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import type { GetWalletDashboardEntity } from '../../../entities/user/wallet';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { TextEditingController } from '../text-editing';
import {
  formatConvertedCoin,
  formatOneDecimal,
  isBlankAmount,
  shortestDecimal,
  stringToDouble,
} from '../wallet-amounts';

// "我的财产": the two balances, money into gold beans with an exact preview, and the way to the top-up
// and record pages. The page shows 0.0 and no beans until the dashboard answers; a failed or unreadable
// dashboard leaves the balances as they were (the shared error handler reports a transport failure).

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The record rows under the balances: icon, title, the page each opens. */
export const WALLET_RECORD_ROWS = [
  { icon: 'new_user/wallet_cz.png', title: '我的账单', route: '/user/user_bill' },
  { icon: 'new_user/wallet_sy.png', title: '收益记录', route: '/user/wallt/incomePage' },
  { icon: 'new_user/wallet_bb.png', title: '财产记录', route: '/user/wallt/billBackPack' },
] as const;

export const CONVERT_AMOUNT_PATTERN = /^\d*\.?\d{0,1}$/;

export class UserwalletController extends ViewStateController {
  walletEntity: GetWalletDashboardEntity | undefined = undefined;
  goldCoins = 0;
  goldBeans = '';
  readonly amountController = new TextEditingController();

  /** `loadDashboard`: the dashboard's request (a test hands a reply of its own). */
  constructor(
    private readonly loadDashboard: () => Promise<GetWalletDashboardEntity | undefined> = () =>
      UserServices.getWalletDashboardService(new HttpRunnerParams({})),
  ) {
    super();
    makeObservable(this, {
      walletEntity: observableRef,
      goldCoins: observable,
      goldBeans: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getGiveInfo();
    void this.getWalletOverviewRequest();
  }

  /** The balance tile's text: 0 as "0.0", 12.5 as "12.5". */
  get goldCoinsText(): string {
    return shortestDecimal(this.goldCoins);
  }

  get preview(): string {
    return formatConvertedCoin(this.amountController.text);
  }

  /** What the amount field keeps of a change: digits with at most one point and one digit after it. */
  setAmount(text: string): void {
    if (CONVERT_AMOUNT_PATTERN.test(text)) this.amountController.setText(text);
  }

  convertAll(): void {
    this.amountController.setText(formatOneDecimal(this.goldCoins));
  }

  async getWalletOverviewRequest(): Promise<void> {
    let reply: GetWalletDashboardEntity | undefined;
    try {
      reply = await this.loadDashboard();
    } catch (error) {
      // reported by the shared error handler; the balances keep their values
      utils.debugLog(`getWalletOverviewRequest 失败: ${reason(error)}`);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.walletEntity = reply));
    if (reply?.code !== 200) return;
    const money = stringToDouble(reply.data?.money);
    if (money === undefined) return;
    runInAction(() => (this.goldCoins = money));
    const beans = reply.data?.coin;
    if (reply.data?.taskAmount === undefined || beans === undefined) return;
    runInAction(() => (this.goldBeans = beans));
  }

  async getGiveInfo(): Promise<void> {
    try {
      await UserServices.getGiveCoinInfoService();
    } catch (error) {
      utils.debugLog(`getGiveInfo 失败: ${reason(error)}`);
    }
  }

  /** "立即转换": every tap with an amount sends its own conversion; the amount stays in the field either way. */
  async convert(): Promise<void> {
    const text = this.amountController.text;
    if (isBlankAmount(text)) {
      AppToast.show('请输入转化数量');
      return;
    }
    await this.rechargeCoinPayRequest(text);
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
    const msg = typeof reply?.msg === 'string' ? reply.msg : '';
    if (msg) AppToast.show(msg);
    if (reply?.code === 200) void this.getWalletOverviewRequest();
  }
}
