/*
 * Draws the withdrawal page from a single controller and keeps no state of its own. Once the
 * controller reports that loading is done, its getters fill the account card, the amount, the fee
 * and the rules. Typing and button presses go back to the controller, which filters the amount and
 * decides when a question is needed.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePageController } from '../../../core/navigator';
import { headPortrait } from '../../../ui/avatars';
import { showNormalTipslog } from '../../../ui/dialogs';
import { BackgroundContainer, CreatePath, FitScreen, NormalAppBar } from '../../../ui/kit';
import { ViewStateBusyWidget } from '../../../ui/list';
import { DoWithdrawController } from './do-withdraw-controller';
import styles from './do-withdraw-page.module.css';

// "提现" to the bound Alipay account: the account card, the amount, what is left to withdraw, the fee
// and the rules. The account is shown as the server stores it; the page shows the busy view until the
// loading sequence has come through.

const TOP_GROUND = { backgroundImage: `url("${CreatePath.wrapAssets('new_user/draw_topbg.png')}")` };

/**
 * The confirm button hands `showNormalTipslog` to the controller, so the blank check and the
 * wording of the question stay there while the dialog itself comes from the UI side. Typed text
 * goes through `setAmount`, which drops all but digits and dots: `1a2.5` becomes `12.5`.
 */
export const DoWithdrawPage = observer(function DoWithdrawPage() {
  const c = usePageController(() => new DoWithdrawController());

  let body: ReactNode;
  // `loaded` turns true only after the dashboard answers 200 with a usable amount, and the
  // controller never sets it back. The reload after a withdrawal therefore updates the amount in
  // place instead of returning to the busy view.
  if (!c.loaded) {
    body = <ViewStateBusyWidget />;
  } else {
    // The getter builds a new object on each read, so it is read once here. An absent or empty
    // account number gives undefined and leads to the unbound text.
    const account = c.account;
    // The rules are numbered from their index plus one, so the first reads "1. ". Entries that
    // aren't strings are filtered out by the getter beforehand, which keeps the numbers without
    // gaps.
    body = (
      <div className={styles.scroll}>
        <section className={styles.top} style={TOP_GROUND} data-testid="do-withdraw-account">
          <span className={styles.topLabel}>提现到账户</span>
          {account ? (
            <div className={styles.accountRow}>
              {headPortrait(account.avatar, FitScreen.fitWidth(60))}
              <div className={styles.accountText}>
                <span className={styles.nickname}>{account.nickname}</span>
                <span data-testid="do-withdraw-phone">{`手机号:${account.account}`}</span>
              </div>
            </div>
          ) : (
            <div className={styles.unbound} data-testid="do-withdraw-unbound">
              暂未绑定支付宝账号，请先在提现页绑定
            </div>
          )}
        </section>
        <section className={styles.card}>
          <div className={styles.label}>提现金额</div>
          <label className={styles.amountRow}>
            <span className={styles.yuan}>￥</span>
            <input
              className={styles.amount}
              data-testid="do-withdraw-amount"
              value={c.amountInput.text}
              placeholder="请输入提现金额"
              inputMode="decimal"
              autoComplete="off"
              onChange={(e) => c.setAmount(e.target.value)}
            />
          </label>
          <div className={styles.left}>
            <span data-testid="do-withdraw-left">{`可提现金额剩余${c.withdrawableText}`}</span>
            <button type="button" className={styles.link} data-testid="do-withdraw-all" onClick={() => c.takeAll()}>
              全部提现
            </button>
          </div>
          <button
            type="button"
            className={styles.confirm}
            data-testid="do-withdraw-confirm"
            onClick={() => c.confirm(showNormalTipslog)}
          >
            <span className={styles.confirmText}>确认提现</span>
            <span className={styles.fee} data-testid="do-withdraw-fee">{`当前服务费为:${c.withdrawFee}%`}</span>
          </button>
          <div className={styles.rulesTitle}>规则说明</div>
          {c.withdrawNotice.map((note, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rules come as a list in the server's order
            <div key={i} className={styles.rule}>{`${i + 1}. ${note}`}</div>
          ))}
        </section>
      </div>
    );
  }

  // The bar stands outside the branch above, so the title is there during loading too.
  return (
    <BackgroundContainer className={styles.page} testId="do-withdraw-page">
      {new NormalAppBar({ title: '提现', backgroundColor: 'transparent' }).getAppBar()}
      {body}
    </BackgroundContainer>
  );
});

export default DoWithdrawPage;
