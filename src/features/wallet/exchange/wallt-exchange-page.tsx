/*
 * Draws the exchange page from a single controller and keeps no state of its own: it reads the
 * controller's fields while rendering and sends every tap and keystroke back through its methods.
 * Loading starts in the controller, and the page only switches from the busy view to the content
 * once the data is there. The Alipay dialogs are handed the same controller, so a binding made in
 * them shows here without being passed back. The bank card page is a separate route, and only its
 * result tells this page to read the binding again.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePageController } from '../../../core/navigator';
import { SafeImage, showNormalTipslog } from '../../../ui/dialogs';
import { CreatePath, cx, formatPhoneNumber, NormalAppBar } from '../../../ui/kit';
import { ViewStateBusyWidget } from '../../../ui/list';
import { openBuiltRoute } from '../../../ui/overlay';
import { BAND_CARD_ROUTE } from '../wallet-routes';
import { showAliPayInfoDialog, showAuthAliPayDialog } from './exchange-dialogs';
import {
  ExchangeType,
  WithdrawMethod,
  type WithdrawMethodValue,
  walltExchangeController,
} from './wallt-exchange-controller';
import styles from './wallt-exchange-page.module.css';

// "提现": the Alipay and bank rows (a bound row's mark chooses it), the withdraw or convert card, and the
// withdraw notes.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Built once at load, so each render passes the same style object. It calls asset at that moment,
 * so it has to stay below that constant.
 */
const CARD_GROUND = { backgroundImage: `url("${asset('new_user/withdraw_bg.png')}")` };

/**
 * Keyed by the numeric values of ExchangeType, so the controller's type can pick the wording
 * directly. A new mode needs an entry here as well as a button in the switch.
 */
const TEXTS = {
  [ExchangeType.withdraw]: {
    title: '金币提现',
    label: '金币提现',
    hint: '请输入提现金额',
    result: '现金',
    link: '全部提现',
    button: '立即提现',
  },
  [ExchangeType.convert]: {
    title: '金币转换金豆',
    label: '金币数量',
    hint: '请输入转换数量',
    result: '金豆',
    link: '全部转换',
    button: '立即转换',
  },
} as const;

/**
 * An observer in its own right: the chosen method is read here and not in the page's render, so
 * choosing one redraws the rows without redrawing the rest. An unbound row has no mark to tap,
 * which matches chooseMethod refusing an unbound method, but its body can still be opened in order
 * to bind.
 */
const PayoutRow = observer(function PayoutRow(p: {
  c: walltExchangeController;
  method: WithdrawMethodValue;
  title: string;
  bound: boolean;
  /**
   * May be undefined even on a bound row, which then shows the formatting of an empty text. An
   * unbound row ignores it and shows "未绑定".
   */
  account: string | undefined;
  onOpen: () => void;
  testId: string;
}) {
  // The controller starts at none, which is 9, while the rows stand for 1 and 2, so at first
  // neither is marked.
  const chosen = p.c.withdrawMethod === p.method;
  return (
    <div className={styles.row} data-testid={p.testId} data-bound={p.bound} data-chosen={chosen}>
      {p.bound ? (
        <button
          type="button"
          className={styles.mark}
          aria-pressed={chosen}
          data-testid={`${p.testId}-mark`}
          onClick={() => p.c.chooseMethod(p.method)}
        >
          <SafeImage
            className={styles.markIcon}
            src={asset(chosen ? 'new_other/blue_choose.png' : 'new_other/blue_nochoose.png')}
          />
        </button>
      ) : null}
      <button type="button" className={styles.rowBody} data-testid={`${p.testId}-open`} onClick={p.onOpen}>
        <span className={styles.rowTitle}>{p.title}</span>
        <span className={styles.rowAccount} data-testid={`${p.testId}-account`}>
          {p.bound ? formatPhoneNumber(p.account ?? '') : '未绑定'}
        </span>
        <RightOutline className={styles.rowArrow} />
      </button>
    </div>
  );
});

export const walltExchangePage = observer(function walltExchangePage() {
  const c = usePageController(() => new walltExchangeController());
  // The controller's type is a plain number, so anything other than convert falls back to the
  // withdraw wording and t is always defined.
  const t = TEXTS[c.type === ExchangeType.convert ? ExchangeType.convert : ExchangeType.withdraw];

  let body: ReactNode;
  // busy until the configuration is kept and the overview has answered; a failure leaves it busy
  if (!c.loaded || !c.withdrawConfig) {
    // Shown for the first load only. Nothing sets loaded back to false or clears the
    // configuration, so a reload after a conversion, a withdrawal or an unbinding changes the
    // figures in place, and a failed one leaves the old balance on show.
    body = <ViewStateBusyWidget />;
  } else {
    // The accounts come from the same bindInfo that the bound flags are worked out from, so a
    // row's flag and its account change together.
    const data = c.bindInfo?.data;
    // The amount box is controlled and its text goes through setAmount, so typing "12a.5" leaves
    // "12.5". The mode list mixes numbers and labels, so TypeScript widens its items, hence the
    // cast before setType. Submitting passes showNormalTipslog as the question to ask, which the
    // controller uses for withdrawals only; a conversion goes without it. The fee is likewise
    // shown in withdraw mode only. Notes are numbered from 1, in the order received.
    body = (
      <div className={styles.scroll}>
        <PayoutRow
          c={c}
          method={WithdrawMethod.alipay}
          title="提现到支付宝"
          bound={c.alipayBound}
          account={data?.alipay?.account}
          testId="exchange-alipay"
          onOpen={() => (c.alipayBound ? showAliPayInfoDialog(c) : showAuthAliPayDialog(c))}
        />
        <PayoutRow
          c={c}
          method={WithdrawMethod.bank}
          title="提现到银行卡"
          bound={c.bankBound}
          account={data?.bank?.account}
          testId="exchange-bank"
          onOpen={async () => {
            // The handler waits here until the bank card page gives its result.
            const result = await openBuiltRoute<unknown>(BAND_CARD_ROUTE);
            // Any other result, such as none at all, leaves this page as it was. On "refresh" the
            // controller reads the binding again and drops the bank choice if the card is gone.
            // The call is not awaited, and the requests it makes catch their own errors.
            if (result === 'refresh') void c.bankPageReturned();
          }}
        />
        <section className={styles.card} style={CARD_GROUND} data-testid="exchange-card">
          <div className={styles.cardHead}>
            <span className={styles.cardTitle}>{t.title}</span>
            <span className={styles.switch}>
              {[
                [ExchangeType.withdraw, '提现'],
                [ExchangeType.convert, '转换'],
              ].map(([type, label]) => (
                <button
                  type="button"
                  key={type}
                  aria-pressed={c.type === type}
                  className={cx(styles.segment, c.type === type && styles.segmentOn)}
                  data-testid={`exchange-mode-${type}`}
                  onClick={() => c.setType(type as number)}
                >
                  {label}
                </button>
              ))}
            </span>
          </div>
          <div className={styles.boxes}>
            <label className={styles.box}>
              <span className={styles.boxLabel}>{t.label}</span>
              <input
                className={styles.amount}
                data-testid="exchange-amount"
                value={c.amountController.text}
                placeholder={t.hint}
                inputMode="decimal"
                autoComplete="off"
                onChange={(e) => c.setAmount(e.target.value)}
              />
            </label>
            <SafeImage className={styles.arrow} src={asset('new_user/exchange_icon.png')} />
            <div className={styles.box}>
              <span className={styles.boxLabel}>{t.result}</span>
              <span className={styles.result} data-testid="exchange-result">
                {c.resultValue}
              </span>
            </div>
          </div>
          <div className={styles.balance}>
            <span data-testid="exchange-balance">{`金币余额:${c.goldCoinsText}`}</span>
            <button type="button" className={styles.link} data-testid="exchange-take-all" onClick={() => c.takeAll()}>
              {t.link}
            </button>
          </div>
          <button
            type="button"
            className={styles.submit}
            data-testid="exchange-submit"
            onClick={() => c.submit(showNormalTipslog)}
          >
            <span>{t.button}</span>
            {c.type === ExchangeType.withdraw ? (
              <span className={styles.fee} data-testid="exchange-fee">{`当前服务费为:${c.withdrawFee}%`}</span>
            ) : null}
          </button>
        </section>
        <section className={styles.notes} data-testid="exchange-notes">
          <div className={styles.notesTitle}>注意事项</div>
          <div className={styles.notesBox}>
            {c.withdrawNotice.map((note, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the notes come as a list in the server's order
              <div key={i} className={styles.note}>{`${i + 1}. ${note}`}</div>
            ))}
          </div>
        </section>
      </div>
    );
  }

  // The title bar and the page's test id are there in the busy state too, so finding them does not
  // show that loading has finished; the card's test id does.
  return (
    <div className={styles.page} data-testid="wallt-exchange-page">
      {new NormalAppBar({ title: '提现' }).getAppBar()}
      {body}
    </div>
  );
});

export default walltExchangePage;
