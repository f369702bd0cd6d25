/*
 * Draws one card per income record, in one of two layouts. IncomeItem serves the wallet's income
 * list: a gift share gets a two-person card, while other signs get a one-title card whose look and
 * balance line depend on the sign and the tab. TaskIncomeItem serves the coin reward log with the
 * common look and builds its amount through taskAmountLabel. The rows hold no state, and missing
 * fields fall back to empty text or 0.
 */
import type { CoinRewardLogItem, GetIncomeListEntityDataList } from '../../../entities/user/wallet';
import { headPortrait } from '../../../ui/avatars';
import { cx } from '../../../ui/kit/class-names';
import styles from './record-card.module.css';

// The income page's rows. The three common tabs pick the gift-share or room-subsidy row by `sign`.

export type IncomeTab = 'normal' | 'entertainment' | 'lucky' | 'task' | 'host';

/** "+" and the amount (0 when missing), then the trimmed unit when there is one: "+50金豆", "+50". */
export function taskAmountLabel(r: { amount?: number | undefined; typeText?: string | undefined }): string {
  // Trimming makes a blank unit count as none: "   " becomes "", so an amount of 50 reads "+50".
  const unit = (r.typeText ?? '').trim();
  return `+${r.amount ?? 0}${unit}`;
}

/** The balance label of a common row. */
export function balanceLabel(tab: IncomeTab, r: { category?: string | undefined }): string {
  if (tab === 'entertainment') return '金豆数:';
  // Only the exact category "coin" gives 金豆数 here; a missing or different category falls to 金币数.
  if (tab === 'lucky') return r.category === 'coin' ? '金豆数:' : '金币数:';
  return '金币数:';
}

/** The title's and the amount's look of a one-title row: the common tabs', the host wages', a subsidy's. */
const ROW_LOOK = {
  common: { title: styles.incomeTitle, amount: styles.incomeAmount },
  host: { title: styles.hostTitle, amount: styles.hostAmount },
  subsidy: { title: styles.subsidyTitle, amount: styles.subsidyAmount },
};

/**
 * The sign is looked at before the tab, so a gift share looks the same on whichever tab it
 * arrives. Its balance caption is fixed and does not go through balanceLabel.
 */
export function IncomeItem(props: { tab: IncomeTab; record: GetIncomeListEntityDataList }) {
  const r = props.record;
  if (r.sign === 'gift_share') {
    const info = r.giftBillInfo;
    return (
      <div className={cx(styles.card, styles.h90)} data-testid="income-row">
        <div className={styles.line}>
          <div className={styles.lead}>
            {headPortrait(info?.userAvatar, 30)}
            <div className={styles.stack}>
              <span>{`${info?.userNickname ?? ''} 赠送 ${info?.toUserNickname ?? ''}`}</span>
              <span className={styles.accent}>{`${info?.giftName ?? ''} * ${info?.giftNumber ?? 0}`}</span>
            </div>
          </div>
          <span className={cx(styles.accent, styles.shareNumber)}>{r.number ?? ''}</span>
        </div>
        <div className={cx(styles.line, styles.half)}>
          <span className={styles.bold}>时间:{r.createdAt ?? ''}</span>
          <span className={styles.twoLines}>金币数:{r.balance ?? ''}</span>
        </div>
      </div>
    );
  }
  // A subsidy row shows no balance at all, so this flag steers both the look and the missing
  // second span below.
  const subsidy = r.sign === 'room_subsidy';
  // The subsidy look wins over the host look: a room_subsidy record on the host tab takes
  // "subsidy", another record there takes "host", and the rest take "common".
  const look = ROW_LOOK[subsidy ? 'subsidy' : props.tab === 'host' ? 'host' : 'common'];
  return (
    <div className={cx(styles.card, styles.h70)} data-testid="income-row">
      <div className={styles.line}>
        <span className={cx(styles.ellipsis, look.title)}>{r.title ?? ''}</span>
        <span className={cx(styles.amount, styles.ellipsis, look.amount)}>{r.number ?? ''}</span>
      </div>
      <div className={cx(styles.line, styles.half, styles.bold)}>
        <span>{r.createdAt ?? ''}</span>
        {subsidy ? null : (
          <span>
            {balanceLabel(props.tab, r)}
            {r.balance ?? ''}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Takes a different record type from IncomeItem, with an amount and a unit instead of a ready
 * number, and has no balance line.
 */
export function TaskIncomeItem(props: { record: CoinRewardLogItem }) {
  const r = props.record;
  return (
    <div className={cx(styles.card, styles.h70)} data-testid="income-row">
      <div className={styles.line}>
        <span className={cx(styles.ellipsis, ROW_LOOK.common.title)}>{r.title ?? ''}</span>
        <span className={cx(styles.amount, styles.ellipsis, ROW_LOOK.common.amount)}>{taskAmountLabel(r)}</span>
      </div>
      <span className={cx(styles.half, styles.bold)}>{r.createdAt ?? ''}</span>
    </div>
  );
}
