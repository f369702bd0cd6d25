import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { nav } from '../../../core/navigator';
import { utils } from '../../../core/log';
import { settings } from '../../../core/settings';
import { wechatSdk } from '../../../platform/wechat-sdk';
import { AppToast } from '../../../ui/overlay';
import { createOrderRequest, getPayWayCodes, type OrderCallback, type PaidCallback } from '../payment/pay-launch';
import { allPaymentMethods, offeredCodesOf, type PaymentMethod, roadCaption } from '../payment/payment-methods';
import { MONEY_TO_COIN_ROUTE } from '../wallet-routes';

// The in-room pay-way sheet "选择支付方式" for one package: the rows of the offered codes in the sheet's
// own order, behind the recharge agreement. Every order started here is a package order.

export const AGREE_FIRST = '请先同意《充值协议》';

type RowAction = 'money' | 'wechat' | 'sdk' | 'outside';

export interface PayWayRow {
  code: string;
  icon: string;
  label: string;
  /** The channel's name by its road, from the channel table; the caption where a label repeats. */
  name: string;
  action: RowAction;
}

// The sheet's own order and the road each row's tap takes; icon, label and name are the channel table's.
const SHEET_CHANNELS: readonly (readonly [string, RowAction])[] = [
  ['wechat', 'wechat'],
  ['alipay', 'sdk'],
  ['huifu_alipay', 'outside'],
  ['huifu_wechat', 'outside'],
  ['huifu_wechat_mp', 'outside'],
  ['citecu_wechat', 'outside'],
  ['citecu_alipay', 'outside'],
  ['crzm_wechat', 'outside'],
  ['crzm_alipay', 'outside'],
  ['huifu_wechat_service', 'outside'],
];

/** The sheet's rows in their fixed order; a row shows only when the server offers its code. */
export const PAY_WAY_ROWS: readonly PayWayRow[] = [
  { code: 'app', icon: 'new_user/hb.png', label: '金豆支付', name: '金豆支付', action: 'money' },
  ...SHEET_CHANNELS.map(([code, action]) => {
    const { icon, label, name } = allPaymentMethods.find((row) => row.code === code) as PaymentMethod;
    return { code, icon, label, name, action };
  }),
];

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class PayWaySheetState {
  /** Whether the user accepts the recharge agreement; true each time the sheet opens. */
  agreed = true;
  offeredCodes: string[] = [];
  private paying = false;

  constructor(
    readonly packageId: number,
    private readonly callBack: PaidCallback,
    private readonly h5CallBack: OrderCallback,
  ) {
    makeObservable(this, { agreed: observable, offeredCodes: observableShallow });
  }

  async load(): Promise<void> {
    const reply = await getPayWayCodes();
    runInAction(() => {
      this.offeredCodes = offeredCodesOf(reply);
    });
  }

  get rows(): PayWayRow[] {
    const offered = new Set(this.offeredCodes);
    return PAY_WAY_ROWS.filter((row) => offered.has(row.code));
  }

  /** What tells the row from the offered rows of the same label ('' when its label is its own). */
  caption(row: PayWayRow): string {
    return roadCaption(row, this.rows);
  }

  /** The agreement line, anywhere but its link: accepting flips. */
  toggleAgreed(): void {
    runInAction(() => {
      this.agreed = !this.agreed;
    });
  }

  /** A row: its road, while the agreement is accepted; one payment at a time. */
  async tap(row: PayWayRow): Promise<void> {
    if (!this.agreed) {
      AppToast.show(AGREE_FIRST, { icon: 'fail', duration: 2000 });
      return;
    }
    if (this.paying) return;
    this.paying = true;
    try {
      await this.run(row);
    } catch (error) {
      utils.debugLog(`支付失败: ${reason(error)}`);
    } finally {
      this.paying = false;
    }
  }

  private async run(row: PayWayRow): Promise<void> {
    switch (row.action) {
      case 'money':
        // the page pays from the money balance; the sheet's callback runs once it has closed
        void nav.toNamed(MONEY_TO_COIN_ROUTE, this.packageId).then(() => this.callBack());
        return;
      case 'wechat': {
        const sdk = wechatSdk();
        await sdk.registerApp(settings.wechatAppId);
        if (!(await sdk.isInstalled())) {
          AppToast.show('请先安装微信');
          return;
        }
        await createOrderRequest(this.packageId, 'wechat', { callBack: this.callBack });
        return;
      }
      case 'sdk':
        await createOrderRequest(this.packageId, row.code, { callBack: this.callBack });
        return;
      case 'outside':
        await createOrderRequest(this.packageId, row.code, { callBack: this.callBack, h5CallBack: this.h5CallBack });
        return;
    }
  }
}
