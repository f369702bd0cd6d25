/*
 * Implements the RechargeKit contract with two dialogs and a panel. The panel is plain markup that
 * reports back through the callbacks it is given, while the pay-way sheet is an observer over a
 * PayWaySheetState built for one package. Showing that sheet opens it first and then loads the
 * offered codes, so the rows appear once the reply has filled the state. The tips dialog holds no
 * state and is opened by a separate call.
 */
import { observer } from 'mobx-react-lite';
import { type ClosableSheet, type RechargeCallbacks, RechargeKit, type RechargePackage } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { openDialogEntry, SafeImage } from '../../../ui/dialogs';
import { CreatePath } from '../../../ui/kit';
import { topUpTextPage } from '../../web-pages';
import { AGREE_FIRST, PayWaySheetState } from './pay-way-sheet-state';
import styles from './recharge-kit.module.css';

// The wallet's recharge pieces for a room's top-up sheet: the panel (balance and packages), the pay-way
// sheet "选择支付方式" of one package and the anti-fraud warning shown with it.

export const PAY_WAY_SHEET = 'pay_way_sheet';
export const TOP_UP_TIPS_DIALOG = 'top_up_tips_dialog';

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Missing fields still draw a tile: without a coin amount it reads just "金豆", and without an id
 * its React key falls back to the position, such as "i2".
 */
function RechargePanel(props: { packages: readonly RechargePackage[]; balance: string; callbacks: RechargeCallbacks }) {
  const { packages, balance, callbacks } = props;
  return (
    <div className={styles.panel}>
      <div className={styles.backRow}>
        <button type="button" className={styles.back} data-testid="recharge-back" onClick={callbacks.onBack}>
          返回
        </button>
      </div>
      <div className={styles.balanceBar} data-testid="recharge-balance">
        <SafeImage className={styles.balanceBean} src={asset('new_user/hb.png')} />
        <span>{balance}</span>
      </div>
      <div className={styles.grid}>
        {packages.map((pack, i) => (
          <button
            type="button"
            key={pack.id ?? `i${i}`}
            className={styles.tile}
            data-testid="recharge-tile"
            data-package-id={pack.id}
            onClick={() => {
              // A package without an id cannot be ordered, so its tile stays visible but a tap
              // does nothing.
              if (pack.id !== undefined) callbacks.onChoose(pack);
            }}
          >
            <span className={styles.tileCoin}>
              <SafeImage className={styles.tileBean} src={asset('new_user/hb.png')} />
              {`${pack.coin ?? ''}金豆`}
            </span>
            <span className={styles.tilePrice}>{`售价 ${pack.price ?? ''}`}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Being an observer, it redraws when load() replaces offeredCodes, because the rows getter reads
 * that field during render. Flipping the agreement causes no redraw, since `agreed` is read only
 * when a row is tapped.
 */
const PayWaySheet = observer(function PayWaySheet({ state, onClose }: { state: PayWaySheetState; onClose(): void }) {
  return (
    <div className={styles.sheet} data-testid="pay-way-sheet">
      <div className={styles.sheetTitle}>
        <span>选择支付方式</span>
        <button type="button" aria-label="关闭" className={styles.close} data-testid="pay-way-close" onClick={onClose}>
          ×
        </button>
      </div>
      {state.rows.map((row) => {
        // several WeChat or Alipay roads may be offered at once: each of those names its own road
        const caption = state.caption(row);
        return (
          <button
            type="button"
            key={row.code}
            className={styles.row}
            data-testid="pay-way-row"
            data-code={row.code}
            onClick={() => void state.tap(row)}
          >
            <SafeImage className={styles.rowIcon} src={asset(row.icon)} />
            <span data-testid="pay-way-label">{row.label}</span>
            {caption === '' ? null : (
              <span className={styles.rowCaption} data-testid="pay-way-caption">
                {caption}
              </span>
            )}
          </button>
        );
      })}
      <div className={styles.gap} />
      {/* the line flips the agreement (it shows no mark of it); only the link opens the text */}
      <button
        type="button"
        className={styles.agreement}
        data-testid="pay-way-agreement"
        onClick={() => state.toggleAgreed()}
      >
        请阅读并同意
        <span
          role="link"
          tabIndex={0}
          className={styles.agreementLink}
          data-testid="pay-way-agreement-link"
          onClick={(e) => {
            // The link sits inside the agreement button, so without this the click would bubble up
            // and flip the agreement as well as open the text.
            e.stopPropagation();
            topUpTextPage();
          }}
          onKeyDown={(e) => {
            // A span gets no keyboard activation from the browser even with the link role, so
            // Enter is handled by hand.
            if (e.key === 'Enter') topUpTextPage();
          }}
        >
          《充值协议》
        </span>
      </button>
    </div>
  );
});

export class WalletRechargeKit extends RechargeKit {
  override createRechargeWidget(packages: readonly RechargePackage[], balance: string, callbacks: RechargeCallbacks) {
    return <RechargePanel packages={packages} balance={balance} callbacks={callbacks} />;
  }

  override showThirdPayDialog(
    packageId: number,
    onPaid: () => void,
    onOrder: (orderId: number) => void,
  ): ClosableSheet | undefined {
    // Each call builds a new state, so the agreement starts accepted again and the
    // one-payment-at-a-time guard is not shared with an earlier sheet.
    const state = new PayWaySheetState(packageId, onPaid, onOrder);
    const handle = openDialogEntry<void>((h) => <PayWaySheet state={state} onClose={() => h.close()} />, {
      name: PAY_WAY_SHEET,
      kind: 'sheet',
      align: 'bottom',
    });
    // When the dialog did not open, the caller gets undefined and no request for the codes is
    // sent.
    if (!handle.isOpen) return undefined;
    // Not awaited, so the caller receives its handle at once and can close the sheet while the
    // codes are still loading. A failure is only logged: the sheet stays open with its title and
    // agreement line but no rows.
    state.load().catch((error) => utils.debugLog(`payWayv2 失败: ${String(error)}`));
    return handle;
  }

  override showtTopUpTipslog(): void {
    // A tap on the mask does not close the warning; the user has to press the button, which closes
    // it through the handle.
    openDialogEntry<void>(
      (h) => (
        <div className={styles.tips} data-testid="top-up-tips">
          <div className={styles.tipsTitle}>警告</div>
          <div className={styles.tipsBox}>
            兼职刷单就是诈骗！
            <br />
            请勿通过扫描二维码等方式为他人充值!
          </div>
          <button type="button" className={styles.tipsButton} data-testid="top-up-tips-ok" onClick={() => h.close()}>
            我已知晓
          </button>
        </div>
      ),
      { name: TOP_UP_TIPS_DIALOG, closeOnMaskClick: false },
    );
  }
}

/** The wallet's pieces; the room's composition puts them in place of the contract. */
export const walletRechargeKit = new WalletRechargeKit();

export { AGREE_FIRST };
