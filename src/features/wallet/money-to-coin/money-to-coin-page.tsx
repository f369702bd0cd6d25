/*
 * Shows the price of one package beside the money balance and lets the user pay once the quote
 * says the balance covers it. The route argument becomes a package id, an effect hands that id to
 * the controller, and the controller creates the order and fetches its quote. The page then
 * redraws from the controller's observable fields. A successful payment comes back through the
 * hook given to the controller, which closes this page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../core/navigator';
import { SafeImage } from '../../../ui/dialogs';
import { BackgroundContainer, CreatePath, NormalAppBar } from '../../../ui/kit';
import { MONEY_TO_COIN_ROUTE } from '../wallet-routes';
import { MoneyToCoinController } from './money-to-coin-controller';
import styles from './money-to-coin-page.module.css';

// "余额充值": the money balance, the package's price and "确定" while the balance covers it.

function packageIdOf(args: unknown): number {
  // Anything that is not a whole number ends as 0: the text "12" gives 12, while undefined, "abc"
  // and 4.5 all give 0.
  const n = typeof args === 'number' ? args : Number(args);
  return Number.isInteger(n) ? n : 0;
}

export const MoneyToCoinPage = observer(function MoneyToCoinPage() {
  const entry = useEntry();
  const packageId = packageIdOf(useRouteArgs<unknown>());
  const c = usePageController(
    () =>
      new MoneyToCoinController({
        closeIfCurrent: () => {
          // The controller calls this after the payment and the profile reload, and the user may
          // have moved on by then. The route check leaves the navigator alone in that case, and
          // the entry id names this very page.
          if (nav.currentRoute === MONEY_TO_COIN_ROUTE) nav.close(entry.id);
        },
      }),
  );
  // The effect may run more than once, but open() ignores every call after the first, so one
  // controller creates one order.
  useEffect(() => c.open(packageId), [c, packageId]);

  const money = <SafeImage className={styles.money} src={CreatePath.wrapAssets('room/money.png')} />;
  // Until the quote arrives both amounts are empty texts and isEnough is false, so the confirm
  // button is not rendered and no payment can start.
  return (
    <BackgroundContainer className={styles.page} testId="money-to-coin-page">
      {new NormalAppBar({ title: '余额充值', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.body}>
        <div className={styles.bar}>
          <span className={styles.label}>可用余额</span>
          {money}
          <span className={styles.value} data-testid="money-to-coin-balance">
            {c.userBalance}
          </span>
        </div>
        <div className={styles.bar}>
          <span className={styles.label}>价格</span>
          {money}
          <span className={styles.value} data-testid="money-to-coin-price">
            {c.payPrice}
          </span>
        </div>
        {c.isEnough ? (
          <button
            type="button"
            className={styles.confirm}
            data-testid="money-to-coin-confirm"
            disabled={c.confirming}
            onClick={() => void c.moneyToCoinRequest()}
          >
            确定
          </button>
        ) : (
          <div className={styles.short} data-testid="money-to-coin-short">
            您的余额不足，无法进行充值
          </div>
        )}
      </div>
    </BackgroundContainer>
  );
});

export default MoneyToCoinPage;
