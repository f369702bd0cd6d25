import { settings } from '../core/settings';
import { setAlipaySdk, StandinAlipaySdk } from '../platform/alipay-sdk';
import { type PayStandinHooks, payStandinBase, type StandinQuestion, settleAtStandin } from '../platform/pay-standin';
import { setWechatSdk, StandinWechatSdk } from '../platform/wechat-sdk';
import { openDialogEntry } from '../ui/dialogs';
import { AppToast } from '../ui/overlay';
import styles from './payment-standins.module.css';

// The browser has no payment SDKs: start-up puts our stand-ins in their ports' places. They show this
// sheet in place of the payment apps ("模拟支付": 成功 / 取消; a sheet closed any other way counts as
// "取消") and on "成功" tell the back end's payment stand-in to settle the order.

export const STANDIN_SHEET = 'pay_standin_sheet';

/** Asks in the sheet; true for "成功". */
export function askInStandinSheet(question: StandinQuestion): Promise<boolean> {
  const handle = openDialogEntry<boolean>(
    (h) => (
      <div className={styles.sheet} data-testid="pay-standin-sheet">
        <div className={styles.title}>模拟支付</div>
        <div className={styles.what}>{question.title}</div>
        {question.detail ? <div className={styles.detail}>{question.detail}</div> : null}
        <div className={styles.note}>此处代替支付应用，不会真实扣款</div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.cancel}
            data-testid="pay-standin-cancel"
            onClick={() => h.close(false)}
          >
            取消
          </button>
          <button type="button" className={styles.ok} data-testid="pay-standin-ok" onClick={() => h.close(true)}>
            成功
          </button>
        </div>
      </div>
    ),
    { name: STANDIN_SHEET, kind: 'sheet', align: 'bottom' },
  );
  return handle.result.then((answer) => answer === true);
}

const sheetHooks: PayStandinHooks = {
  ask: askInStandinSheet,
  settle: (ticket) => settleAtStandin(ticket, payStandinBase(settings.payStandinUrl)),
};

/** Puts the SDK stand-ins that ask in our sheet in the ports' places. */
export function installPaymentStandins(hooks: PayStandinHooks = sheetHooks): void {
  setWechatSdk(new StandinWechatSdk(hooks, (text) => AppToast.show(text)));
  setAlipaySdk(new StandinAlipaySdk(hooks));
}
