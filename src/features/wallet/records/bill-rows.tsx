import type {
  GetConvertBillEntityDataList,
  GetIncomeListEntityDataList,
  GetRechargeBillEntityDataList,
  GiftGiveBillEntityDataList,
} from '../../../entities/user/wallet';
import { headPortrait } from '../../../ui/avatars';
import { cx } from '../../../ui/kit/class-names';
import styles from './record-card.module.css';

// The bill page's rows, each on the record card. Amounts and balances are shown as the server wrote them.

const GIFT_SIGNS = new Set(['give_gift', 'give_knapsack_gift']);
export const isGiftRecord = (r: { sign?: string | undefined }) => GIFT_SIGNS.has(r.sign ?? '');

/** "赠送礼物:" + gift + "x" + count. */
export const giftLine = (info: { giftName?: string | undefined; giftNumber?: number | undefined } | undefined) =>
  `赠送礼物:${info?.giftName ?? ''}x${info?.giftNumber ?? 0}`;

/** The heights a title row comes in. */
export type RowHeight = 'h75' | 'h80';

/** A consume or crystal-consume row; `balanceLabel` is "金豆数:" or "晶石数:". */
export function ConsumptionItem(props: { record: GiftGiveBillEntityDataList; balanceLabel: string }) {
  const r = props.record;
  if (isGiftRecord(r)) {
    const info = r.giftBillInfo;
    return (
      <div className={cx(styles.card, styles.h90)} data-testid="bill-gift-row">
        <div className={styles.line}>
          <div className={styles.lead}>
            {headPortrait(info?.toUserAvatar, 50)}
            <div className={styles.stack}>
              <span>
                你赠送给{'  '}
                <span className={cx(styles.ellipsis, styles.name)}>{info?.toUserNickname ?? ''}</span>
              </span>
              <span>{giftLine(info)}</span>
            </div>
          </div>
          <span className={styles.amount}>{r.number ?? ''}</span>
        </div>
        <div className={cx(styles.line, styles.half, styles.bold)}>
          <span>{r.createdAt ?? ''}</span>
          <span>
            {props.balanceLabel}
            {r.balance ?? ''}
          </span>
        </div>
      </div>
    );
  }
  return TitleRow({ record: r, balanceLabel: props.balanceLabel, h: 'h75' });
}

/** Title and amount above, time and balance below: the other consume, convert, guild and top-up rows. */
export function TitleRow(props: {
  record: {
    title?: string | undefined;
    number?: string | undefined;
    balance?: string | undefined;
    createdAt?: string | undefined;
  };
  balanceLabel: string;
  h: RowHeight;
}) {
  const r = props.record;
  return (
    <div className={cx(styles.card, styles[props.h])} data-testid="bill-row">
      <div className={styles.line}>
        <span className={styles.title}>{r.title ?? ''}</span>
        <span className={styles.amount}>{r.number ?? ''}</span>
      </div>
      <div className={cx(styles.line, styles.half)}>
        <span>{r.createdAt ?? ''}</span>
        <span className={styles.bold}>
          {props.balanceLabel}
          {r.balance ?? ''}
        </span>
      </div>
    </div>
  );
}

export const convertRecordItem = (r: GetConvertBillEntityDataList) =>
  TitleRow({ record: r, balanceLabel: '金豆数:', h: 'h75' });
export const topUpitem = (r: GetRechargeBillEntityDataList) =>
  TitleRow({ record: r, balanceLabel: '金豆数:', h: 'h80' });

/** A contribution row, three lines: the title; the amount alone at the right; the time and the beans. */
export function yinDouitem(r: GetIncomeListEntityDataList) {
  return (
    <div className={cx(styles.card, styles.h100)} data-testid="bill-row">
      <span className={styles.title}>{r.title ?? ''}</span>
      <span className={cx(styles.amount, styles.alone)}>{r.number ?? ''}</span>
      <div className={cx(styles.line, styles.half)}>
        <span>{r.createdAt ?? ''}</span>
        <span className={styles.bold}>
          金豆数:
          {r.balance ?? ''}
        </span>
      </div>
    </div>
  );
}
