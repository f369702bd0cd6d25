import { settings } from '../../../core/settings';
import { setAlipaySdk, StandinAlipaySdk } from '../../../platform/alipay-sdk';
import type { PayStandinHooks, StandinQuestion } from '../../../platform/pay-standin';
import { setWechatSdk, StandinWechatSdk } from '../../../platform/wechat-sdk';
import { openDialogEntry } from '../../../ui/dialogs';
import styles from './standin-sheet.module.css';

// The sheet our SDK stand-ins show in place of the payment apps ("模拟支付": 成功 / 取消), and their
// notice to the back end's payment stand-in. A sheet closed any other way counts as "取消".

/** The payment stand-in's path on the page's origin (the local back end serves it there). */
export const PAY_STANDIN_PATH = '/pay-standin';

/** Where the payment stand-in is: the setting, or its path on the page's own origin. */
export function payStandinBase(
  configured = settings.payStandinUrl,
  origin: string | undefined = globalThis.location?.origin,
): string {
  if (configured) return configured.replace(/\/+$/, '');
  return `${origin ?? ''}${PAY_STANDIN_PATH}`;
}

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

/** Tells the payment stand-in the ticket's order was paid; a refusal is a failure. */
export async function settleAtStandin(ticket: string, base = payStandinBase()): Promise<void> {
  const reply = await fetch(`${base}/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
  if (!reply.ok) throw new Error(`the payment stand-in refused the ticket (${reply.status})`);
}

export const sheetHooks: PayStandinHooks = { ask: askInStandinSheet, settle: (ticket) => settleAtStandin(ticket) };

/** Puts the SDK stand-ins that ask in our sheet in the ports' places. */
export function installPaymentStandins(hooks: PayStandinHooks = sheetHooks): void {
  setWechatSdk(new StandinWechatSdk(hooks));
  setAlipaySdk(new StandinAlipaySdk(hooks));
}

// the family launches through the ports from its first use, so the stand-ins are in place as it loads
installPaymentStandins();
