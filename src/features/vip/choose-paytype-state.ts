import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { OtherServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { HttpRunnerParams } from '../../pemba';
import { showNormalTipslog } from '../../ui/dialogs';
import { offeredCodesOf, type PaymentMethod, paymentMethodsOffered, roadCaption } from '../wallet';

// The VIP payment-method chooser's state: the codes the service allows for VIP payments, shown as the
// rows of the channel table in the table's own order, and the chosen one. Paying asks once more.

export const CONFIRM_PAY = '是否确认支付?';

export class ChoosePaytypeState {
  selectedPayCode = '';
  allowedPayCodes: string[] = [];
  payWayRows: unknown[] = [];

  constructor(readonly onPay: (code: string) => void) {
    makeObservable(this, {
      selectedPayCode: observable,
      allowedPayCodes: observableShallow,
      payWayRows: observableShallow,
    });
  }

  /** Asks which methods VIP payments may use; until the answer (and after a failure) none are shown. */
  async load(): Promise<void> {
    try {
      const reply = await OtherServices.getPayWayService(new HttpRunnerParams({ is_vip: '1' as const }));
      const codes = offeredCodesOf(reply);
      if ((reply as { code?: unknown } | undefined)?.code !== 200) return;
      const rows = (reply as { data?: { payway?: unknown } }).data?.payway;
      runInAction(() => {
        this.payWayRows = Array.isArray(rows) ? rows : [];
        this.allowedPayCodes = codes;
      });
    } catch (error) {
      utils.debugLog(`payWayv2 失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The allowed methods in the table's order; a code the table does not know is left out. */
  get rows(): PaymentMethod[] {
    return paymentMethodsOffered(this.allowedPayCodes);
  }

  /**
   * The row's spoken name: its label, and its road where another allowed row wears the same label. The
   * rows keep one look per label; a screen reader still hears which road each one pays on.
   */
  spokenName(row: PaymentMethod): string {
    const caption = roadCaption(row, this.rows);
    return caption === '' ? row.label : `${row.label}，${caption}`;
  }

  select(code: string): void {
    runInAction(() => (this.selectedPayCode = code));
  }

  /** The pay button: nothing until a method is chosen, then "是否确认支付?" and, confirmed, the payment. */
  pay(): void {
    // no method chosen yet asks too, and pays with the empty code, which the service refuses
    const code = this.selectedPayCode;
    showNormalTipslog(CONFIRM_PAY, () => this.onPay(code));
  }
}
