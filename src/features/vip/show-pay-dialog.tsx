import { observer } from 'mobx-react-lite';
import { utils } from '../../core/log';
import { type DialogHandle, openDialogEntry, SafeImage } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import { ChoosePaytypeState } from './choose-paytype-state';
import styles from './vip-page.module.css';

// "选择付款方式": the VIP payment-method chooser over the VIP centre, used by the purchase and the
// acceleration. It does not close itself after a payment: the caller closes it by its handle.

export const CHOOSE_PAYTYPE_DIALOG = 'choose_paytype_dialog';

const asset = (name: string) => CreatePath.wrapAssets(name);

export const choosePaytype = observer(function choosePaytype(props: { state: ChoosePaytypeState; onClose(): void }) {
  const { state } = props;
  return (
    <div className={styles.chooser} data-testid="choose-paytype">
      <div className={styles.chooserCard}>
        <div className={styles.chooserTitle}>选择付款方式</div>
        {state.rows.map((row) => {
          const selected = row.code === state.selectedPayCode;
          return (
            <button
              type="button"
              key={row.code}
              className={styles.methodRow}
              data-testid="choose-paytype-row"
              data-code={row.code}
              aria-pressed={selected}
              aria-label={state.spokenName(row)}
              onClick={() => state.select(row.code)}
            >
              <SafeImage className={styles.methodIcon} src={asset(row.icon)} />
              <span className={styles.methodLabel}>{row.label}</span>
              <SafeImage
                className={styles.methodMark}
                src={asset(selected ? 'new_login/choose_sel.png' : 'new_login/choose_normal.png')}
              />
            </button>
          );
        })}
        <div className={styles.grow} />
        <button
          type="button"
          className={styles.chooserPay}
          data-testid="choose-paytype-pay"
          aria-label="支付"
          onClick={() => state.pay()}
        >
          <SafeImage className={styles.chooserPayImage} src={asset('new_user_vip/vippay_btn.png')} />
        </button>
      </div>
      <button
        type="button"
        className={styles.chooserClose}
        data-testid="choose-paytype-close"
        aria-label="关闭"
        onClick={props.onClose}
      >
        <SafeImage className={styles.chooserCloseImage} src={asset('new_user/pay_close.png')} />
      </button>
    </div>
  );
});

const ChoosePaytypeView = choosePaytype;

/** Opens the chooser; `onPay` gets the confirmed code (and the chooser's handle, to close it). */
export function showPayDialog(onPay: (code: string, chooser: DialogHandle<void>) => void): DialogHandle<void> {
  let handle: DialogHandle<void> | undefined;
  const state = new ChoosePaytypeState((code) => {
    if (handle) onPay(code, handle);
  });
  handle = openDialogEntry<void>((h) => <ChoosePaytypeView state={state} onClose={() => h.close()} />, {
    name: CHOOSE_PAYTYPE_DIALOG,
  });
  if (handle.isOpen) state.load().catch((error) => utils.debugLog(`payWayv2 失败: ${String(error)}`));
  return handle;
}
