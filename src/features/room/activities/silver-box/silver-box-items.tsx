import { cx } from '../../../../ui/kit';
import { SafeImage } from '../../../../ui/dialogs';
import { type JsonMap, ownValue } from '../../../../entities/kit';
import { COIN_UNIT, coinText, DAY_UNIT, daysOf, giftCount, textOf } from './silver-box-reads';
import styles from './silver-box-items.module.css';
import { spar } from './silver-page';

// The three pieces of the crystal blind-box page: a gift of the series with its count, a reward of a
// side, and the claim button.

/** A gift of the series: its picture on the base, "X n" (with "隐藏款 " before a hidden gift's) and its name. */
export function SilverBoxGiftItem(props: { gift: JsonMap; hidden?: boolean; large?: boolean; count?: unknown }) {
  const { gift } = props;
  const label = `${props.hidden ? '隐藏款 ' : ''}X ${giftCount(gift, props.count)}`;
  return (
    <div
      className={cx(styles.gift, props.large && styles.giftLarge)}
      data-testid={props.hidden ? 'silver-hidden-gift' : 'silver-gift'}
    >
      <img alt="" draggable={false} className={styles.giftBase} src={spar('gift_bottom_bg.png')} />
      <SafeImage
        src={textOf(ownValue(gift, 'image'))}
        fit="contain"
        className={styles.giftPicture}
        fallback={<span className={styles.giftPlain} />}
      />
      <span className={cx(styles.giftCount, props.hidden && styles.giftCountHidden)} data-testid="silver-gift-count">
        {label}
      </span>
      <span className={styles.giftName}>{textOf(ownValue(gift, 'name'))}</span>
    </div>
  );
}

/** An empty cell that keeps a short row of gifts at two cells. */
export function SilverBoxGiftGap() {
  return <div className={styles.gift} aria-hidden />;
}

/** A reward of the side shown: picture with its days badge, name and, for the whole row or none, a coin line. */
export function SilverBoxRewardItem(props: { reward: JsonMap; showCoin: boolean; coinUnit?: string }) {
  const { reward } = props;
  const days = daysOf(reward);
  return (
    <div className={styles.reward} data-testid="silver-reward">
      <div className={styles.rewardPictureBox}>
        <SafeImage
          src={textOf(ownValue(reward, 'image'))}
          fit="cover"
          className={styles.rewardPicture}
          fallback={<span className={styles.rewardPlain} />}
        />
        {days ? (
          <span className={styles.days} data-testid="silver-reward-days">
            {`${days}${DAY_UNIT}`}
          </span>
        ) : null}
      </div>
      <span className={styles.rewardName}>{textOf(ownValue(reward, 'name'))}</span>
      {props.showCoin ? (
        <span className={styles.coin} data-testid="silver-reward-coin">
          {coinText(reward, props.coinUnit ?? COIN_UNIT)}
        </span>
      ) : null}
    </div>
  );
}

/** The claim button: the picture of its state with the text over it; a tap reaches `onTap` only when enabled. */
export function SilverBoxClaimButton(props: {
  text: string;
  enabledImage: string;
  disabledImage: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.claim}
      data-testid="silver-claim"
      data-enabled={props.enabled}
      aria-disabled={!props.enabled}
      onClick={() => {
        if (props.enabled) props.onTap();
      }}
      style={{ backgroundImage: `url("${spar(props.enabled ? props.enabledImage : props.disabledImage)}")` }}
    >
      <span className={cx(styles.claimText, !props.enabled && styles.claimTextOff)}>{props.text}</span>
    </button>
  );
}
