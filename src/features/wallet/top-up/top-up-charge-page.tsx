/*
 * Draws the top-up page from its controller's state and passes taps and typing back to it. The
 * chosen package, the custom amount, the chosen channel, the bean total and the pay button's text
 * all live in the controller; the page itself keeps only a reference to the amount field for
 * focusing it. The packages, the custom box and the channels are separate observers, so each
 * redraws for the state it reads. The whole form depends on the packages: without them just the
 * app bar and a busy view are drawn.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { nav, useBackHandler, useEntry, usePageController } from '../../../core/navigator';
import { appLifecycle } from '../../../platform/app-lifecycle';
import { SafeImage } from '../../../ui/dialogs';
import { BackgroundContainer, CreatePath, cx, NormalAppBar } from '../../../ui/kit';
import { ViewStateBusyWidget } from '../../../ui/list';
import { walltTopUpController } from './top-up-controller';
import styles from './top-up-charge-page.module.css';

// "金豆充值": the balance, the packages and a custom amount, the offered channels and "立即支付". The
// browser's Back does not leave it (a payment may be under way outside); its back arrow does.

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * A plain frame that reads no observable state, so it needs no observer; the children placed in it
 * follow the controller themselves.
 */
function Section(props: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <section className={styles.card} data-testid={props.testId}>
      <div className={styles.heading}>
        <span className={styles.headingBar} />
        {props.title}
      </div>
      {props.children}
    </section>
  );
}

/**
 * A package is known to the controller by its position, not by its id: the same index is used to
 * ask whether it is selected and to choose it, so the tiles must keep the order of c.packages.
 * Filtering or sorting them here would choose the wrong package. A package without an id gets a
 * key such as "i0", which cannot clash with a numeric id of 0.
 */
const Packages = observer(function Packages({ c }: { c: walltTopUpController }) {
  return (
    <div className={styles.grid}>
      {c.packages.map((pack, i) => {
        const selected = c.isPackageSelected(i);
        return (
          <button
            type="button"
            key={pack.id ?? `i${i}`}
            data-testid="top-up-package"
            aria-pressed={selected}
            className={cx(styles.tile, selected && styles.tileOn)}
            onClick={() => {
              // Some browsers leave the focus where it was when a button is tapped, so the amount
              // field is blurred by hand to put the keyboard away. The field has no blur handler,
              // so this step changes no choice by itself.
              (document.activeElement as HTMLElement | null)?.blur?.();
              c.choosePackage(i);
            }}
          >
            <span className={styles.coinRow}>
              <SafeImage className={styles.bean} src={asset('new_user/hb.png')} />
              <span className={styles.coin}>{pack.coin ?? ''}</span>
            </span>
            <span className={styles.unit}>金豆</span>
            <span className={cx(styles.price, selected && styles.priceOn)}>{`售价 ${pack.price ?? ''}元`}</span>
            {selected ? <SafeImage className={styles.badge} src={asset('new_user/jiaobiao.png')} /> : null}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The typed text goes to the controller as it is. The numeric keyboard hint and the pattern do not
 * stop other characters, and the range 6-5000 is only the placeholder's wording here; what the
 * field shows is what the controller keeps as amountText.
 */
const CustomAmount = observer(function CustomAmount({ c }: { c: walltTopUpController }) {
  const field = useRef<HTMLInputElement>(null);
  return (
    // tapping the box focuses its field, which takes the keyboard
    <div
      className={cx(styles.custom, c.isCustom && styles.customOn)}
      data-testid="top-up-custom"
      onClick={() => {
        // A tap beside the field reaches focusCustom twice, here and through the field's onFocus,
        // so that method must bear repeated calls. The onFocus is still needed: moving into the
        // field with the Tab key makes no click.
        c.focusCustom();
        // The focus is set within the tap itself, because phone browsers may not raise the
        // keyboard for a focus that comes later.
        field.current?.focus();
      }}
    >
      <span className={styles.yuanBadge}>¥</span>
      <span className={styles.customLabel}>自定义充值</span>
      <input
        ref={field}
        data-testid="top-up-amount"
        className={styles.amount}
        inputMode="numeric"
        pattern="[0-9]*"
        placeholder="充值金额范围(6-5000)"
        value={c.amountText}
        onFocus={() => c.focusCustom()}
        onChange={(e) => c.setAmountText(e.target.value)}
      />
      <span className={styles.yuan}>元</span>
    </div>
  );
});

const Channels = observer(function Channels({ c }: { c: walltTopUpController }) {
  return (
    <div className={styles.grid}>
      {c.channels.map((row) => {
        // The highlight compares ids while the React key is the code, so two rows with one id
        // would both look chosen, and codes must differ between rows. The tap does not set the
        // highlight directly: it moves when the controller changes selectedPayWayId.
        const selected = c.selectedPayWayId === row.id;
        return (
          <button
            type="button"
            key={row.code}
            data-testid="top-up-channel"
            data-code={row.code}
            aria-pressed={selected}
            className={cx(styles.channel, selected && styles.channelOn)}
            onClick={() => void c.chooseChannel(row)}
          >
            <SafeImage className={styles.channelIcon} src={asset(row.icon)} />
            {/* a label several offered tiles share gives way to the tile's road, so they read apart */}
            <span className={styles.channelLabel}>{c.channelLabel(row)}</span>
            {selected ? <span className={styles.check} aria-hidden /> : null}
          </button>
        );
      })}
    </div>
  );
});

export const TopUpChargePage = observer(function TopUpChargePage() {
  const entry = useEntry();
  // The controller closes the page through the callback given here, which is bound to this page's
  // own entry, so it needs no knowledge of the navigator.
  const c = usePageController(
    () => new walltTopUpController({ lifecycle: appLifecycle(), close: () => nav.close(entry.id) }),
  );
  // the platform's Back keeps the page; only its back arrow closes it
  useBackHandler(() => true);
  // Built outside the choice of body below, so the back arrow is there in the busy view too. That
  // matters because the platform's Back is held: after a failed load the arrow is the way out.
  const bar = new NormalAppBar({ title: '金豆充值', backgroundColor: 'transparent' }).getAppBar();

  // The hooks all run above this branch, as React needs them in the same order on every draw. With
  // channels loaded but no packages, the balance, the channels and the pay button stay hidden as
  // well. In the form, the bean total comes from the controller while the 1 : 10 rate beside it is
  // fixed text, so a changed rate has to be changed here too.
  let body: React.ReactNode;
  // while there are no packages (none yet, a failed load, an empty list) the page is the busy view
  if (c.packages.length === 0) body = <ViewStateBusyWidget />;
  else
    body = (
      <div className={styles.scroll}>
        <div className={styles.balanceCard} data-testid="top-up-balance-card">
          <div>
            <span className={styles.chip}>当前余额</span>
            <div className={styles.balanceRow}>
              <SafeImage className={styles.balanceBean} src={asset('new_user/hb.png')} />
              <span className={styles.balance} data-testid="top-up-balance">
                {c.balance}
              </span>
            </div>
            <div className={styles.balanceNote}>充值后金豆将实时到账</div>
          </div>
          <span className={styles.bigBean}>
            <SafeImage className={styles.bigBeanIcon} src={asset('new_user/hb.png')} />
          </span>
        </div>
        <Section title="选择充值金额" testId="top-up-amounts">
          <Packages c={c} />
          <CustomAmount c={c} />
          <div className={styles.beanLine} data-testid="top-up-beans">
            {`充值货币：${c._currentRechargeCoin}金豆`}
            <span className={styles.rate}>(兑换比例 1元 : 10金豆)</span>
          </div>
        </Section>
        <Section title="选择支付方式" testId="top-up-channels">
          <Channels c={c} />
        </Section>
        <button type="button" data-testid="top-up-pay" className={styles.pay} onClick={() => void c._handlePayment()}>
          {c._payButtonText}
        </button>
      </div>
    );

  // Both bodies share this frame, so the background and the bar stay in place when the packages
  // arrive and the form replaces the busy view.
  return (
    <BackgroundContainer className={styles.page} testId="top-up-charge-page">
      {bar}
      {body}
    </BackgroundContainer>
  );
});

export default TopUpChargePage;
