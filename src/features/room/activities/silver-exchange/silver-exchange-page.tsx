/*
 * Draws the exchange page from one page state and passes each user action back to it: a tier tap,
 * a quantity change and the exchange button each call one method of the state. The page component
 * is the observer; the cards below it are plain components that get finished values as props and
 * redraw with it. Balances, tiers and quantity thus flow down from the state, and nothing is kept
 * here except the element references used for measuring.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { usePageController } from '../../../../core/navigator';
import { aw, cx, GradientButton } from '../../../../ui/kit';
import { ImageWidget } from '../../../../ui/media';
import {
  _SilverExchangePageState,
  type ExchangeTierView,
  MAX_EXCHANGE_NUM,
  MIN_EXCHANGE_NUM,
} from './silver-exchange-controller';
import { SilverQuantityStepper } from './silver-quantity-stepper';
import { SilverPage, spar } from '../silver-box/silver-page';
import styles from './silver-exchange-page.module.css';

// "晶石兑换": the gold-bean and crystal balances, the tier grid, the quantity and "立即转换".

/** One line of text, shrunk (never grown) to the width its box gives it; measured at every draw. */
function ShrinkToFit(props: { text: string; className: string; testId: string }) {
  // The outer element supplies the width available, the inner one the text's own width, and the
  // scale is put on the inner one.
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // With no dependency list this runs after every render, so a new balance is measured again. As a
  // layout effect it runs before the browser paints, so the unscaled text does not flash.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // Cleared first, because the last line sets a scale only when the text is too wide; a shorter
    // balance would otherwise keep the scale of a longer one.
    inner.style.transform = '';
    const room = outer.clientWidth;
    const needed = inner.scrollWidth;
    // With 80 pixels of room and 100 needed the scale is 0.8; with 120 of room none is set. The
    // check for room above 0 keeps a box without width from scaling its text to nothing.
    if (room > 0 && needed > room) inner.style.transform = `scale(${room / needed})`;
  });
  return (
    <span ref={box} className={cx(styles.fitBox, props.className)}>
      <span ref={line} className={styles.fitLine} data-testid={props.testId}>
        {props.text}
      </span>
    </span>
  );
}

/**
 * `kind` decides both the test ids and the colour class of the figure, while the pictures and the
 * label come in separately, so a caller has to keep them matching.
 */
function BalanceCard(props: {
  ground: string;
  icon: string;
  label: string;
  balance: string;
  kind: 'gold' | 'crystal';
}) {
  return (
    <div
      className={styles.balanceCard}
      data-testid={`balance-${props.kind}`}
      style={{ backgroundImage: `url("${spar(props.ground)}")` }}
    >
      <img alt="" draggable={false} className={styles.balanceIcon} src={spar(props.icon)} />
      <span className={styles.balanceLabel}>{props.label}</span>
      <ShrinkToFit
        text={props.balance}
        testId={`balance-${props.kind}-value`}
        className={props.kind === 'gold' ? styles.goldBalance : styles.crystalBalance}
      />
    </div>
  );
}

/**
 * Holds no selection of its own: the tap goes to the parent, and the mark follows when the changed
 * index comes back as `selected`.
 */
function TierCard(props: { tier: ExchangeTierView; index: number; selected: boolean; onTap: () => void }) {
  const { tier } = props;
  return (
    <button
      type="button"
      className={cx(styles.tierCard, props.selected && styles.tierSelected)}
      data-testid={`tier-${props.index}`}
      data-selected={props.selected}
      onClick={props.onTap}
    >
      <span className={styles.tierImage}>
        {tier.image ? <ImageWidget source={tier.image} fit="contain" className={styles.tierPicture} /> : null}
      </span>
      <span className={styles.tierCrystal}>{tier.crystalText}晶石</span>
      <span className={styles.tierGold}>{tier.goldText} 金豆</span>
    </button>
  );
}

export const SilverExchangePage = observer(function SilverExchangePage() {
  const c = usePageController(() => new _SilverExchangePageState());
  // The getter maps the raw tiers anew at each read, so it is read once per draw and the result
  // serves both the empty check and the grid. The index in this list is the one
  // `selectExchangeTier` takes, so filtering or sorting here would select the wrong tier.
  const tiers = c.tierViews;
  return (
    <SilverPage testId="silver-exchange-page" backTestId="silver-exchange-back" title="晶石兑换">
      <div className={styles.column}>
        <div className={styles.balances}>
          <BalanceCard
            ground="gold_card_bg.png"
            icon="gold_icon.png"
            label="金豆"
            balance={c.goldBalanceText}
            kind="gold"
          />
          <BalanceCard
            ground="silver_card_bg.png"
            icon="silver_icon.png"
            label="晶石"
            balance={c.crystalBalanceText}
            kind="crystal"
          />
        </div>
        <div className={styles.tierTitle}>请选择兑换档位</div>
        {tiers.length === 0 ? (
          <div className={styles.noTiers} data-testid="no-tiers">
            暂无兑换档位
          </div>
        ) : (
          <div className={styles.tierGrid} data-testid="tier-grid">
            {tiers.map((tier, i) => (
              <TierCard
                // biome-ignore lint/suspicious/noArrayIndexKey: one card per tier, in the service's order
                key={i}
                tier={tier}
                index={i}
                selected={i === c.selectedTierIndex}
                onTap={() => c.selectExchangeTier(i)}
              />
            ))}
          </div>
        )}
        <div className={styles.stepper}>
          <SilverQuantityStepper
            label="自定义输入数量"
            value={c.exchangeNum}
            onChanged={(n) => c.updateExchangeNum(n)}
            min={MIN_EXCHANGE_NUM}
            max={MAX_EXCHANGE_NUM}
          />
        </div>
        <div className={styles.exchange}>
          <GradientButton
            testId="silver-exchange-button"
            text="立即转换"
            fontSize={aw(16)}
            fontWeight={700}
            width={aw(240)}
            height={aw(44)}
            padding={0}
            borderRadius={aw(22)}
            onTap={() => void c.exchangeSilverCoin()}
          />
        </div>
      </div>
    </SilverPage>
  );
});

export default SilverExchangePage;
