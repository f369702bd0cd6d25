/*
 * Describes four wallet record pages as data and draws their rows. Each spec joins a title, a bar
 * style, a list factory and a row function, and SingleRecordPage turns it into a working page: it
 * builds the list, loads it and calls the row function per record. A list's fetch asks one service
 * for one page and passes the reply through answerOf, the form WalletRecordList takes. The row
 * functions are plain functions of one record, without state or hooks.
 */
import { UserServices } from '../../../api/catalogue';
import type {
  GetRechargeBillEntityDataList,
  GetWithdrawBillEntityDataList,
  GiftGiveBillEntityDataList,
} from '../../../entities/user/wallet';
import { HttpRunnerParams } from '../../../pemba';
import { headPortrait } from '../../../ui/avatars';
import { cx } from '../../../ui/kit/class-names';
import { isGiftRecord } from './bill-rows';
import styles from './record-card.module.css';
import { SingleRecordPage, type SingleRecordSpec } from './single-record-page';
import { answerOf, WalletRecordList } from './wallet-record-list';

// The four single-list record pages: withdrawals, backpack gives, gold-bean consumption and top-ups.
// All page plainly; the top-ups only while "hasMorePages" is 1.

export function drawitem(r: GetWithdrawBillEntityDataList) {
  // A missing and an empty remark count the same. The flag picks both the card height and whether
  // the remark block is drawn, so the two must stay in step.
  const remark = (r.checkRemark ?? '') !== '';
  return (
    <div className={cx(styles.card, styles.draw, remark ? styles.h135 : styles.h85)} data-testid="draw-row">
      <div className={styles.line}>
        <span className={styles.title}>{r.withdrawMethod ?? ''}</span>
        <span className={cx(styles.bold, styles.drawAmount)}>金额{r.withdrawAmount ?? ''}</span>
      </div>
      <span className={styles.half}>{r.statusName ?? ''}</span>
      <div className={cx(styles.line, styles.half, styles.bold)}>
        <span>时间:{r.createdAt ?? ''}</span>
        <span>金币数:{r.balance ?? ''}</span>
      </div>
      {remark ? <div className={styles.remark}>{r.checkRemark}</div> : null}
    </div>
  );
}

/**
 * The giver is always the user, hence the fixed 你; only the receiver's name and portrait come from
 * the record. A missing gift count reads "* 0".
 */
export function giftShareItem(r: GiftGiveBillEntityDataList) {
  const info = r.giftBillInfo;
  return (
    <div className={cx(styles.card, styles.h90)} data-testid="backpack-row">
      <div className={styles.line}>
        <div className={styles.lead}>
          {headPortrait(info?.toUserAvatar, 30)}
          <div className={styles.stack}>
            <span>{`你 赠送 ${info?.toUserNickname ?? ''}`}</span>
            <span className={styles.half}>{`${info?.giftName ?? ''} * ${info?.giftNumber ?? 0}`}</span>
          </div>
        </div>
        <span className={styles.accent}>价值:{r.number ?? ''}金豆</span>
      </div>
      <span className={cx(styles.half, styles.bold)}>时间:{r.createdAt ?? ''}</span>
    </div>
  );
}

/**
 * One record type comes in two card shapes, a gift with its receiver and a plain titled entry.
 * Both are built around the same side and foot pieces.
 */
export function giveGift(r: GiftGiveBillEntityDataList) {
  const info = r.giftBillInfo;
  // Built once for both shapes, so number and balance cannot drift apart between them.
  const side = (
    <div className={cx(styles.stack, styles.endStack)}>
      <span className={styles.red}>{r.number ?? ''}</span>
      <span className={styles.ellipsis}>余额:{r.balance ?? ''}</span>
    </div>
  );
  const foot = (
    <>
      <div className={styles.divider} />
      <span className={cx(styles.half, styles.bold)}>时间:{r.createdAt ?? ''}</span>
    </>
  );
  // Gift records show receiver and gift name and leave the title out; the records that fall
  // through show only their title.
  if (isGiftRecord(r)) {
    return (
      <div className={cx(styles.card, styles.plain, styles.h110)} data-testid="consumption-row">
        <div className={styles.line}>
          <div className={styles.lead}>
            {headPortrait(info?.toUserAvatar, 50)}
            <div className={styles.stack}>
              <span>
                <span className={styles.label}>赠送</span>
                {info?.toUserNickname ?? ''}
              </span>
              <span>
                <span className={styles.label}>赠送的</span>
                {info?.giftName ?? ''}
              </span>
              {/* no field of the record carries the share, so its value stays empty */}
              <span>
                <span className={styles.label}>礼物分成</span>
              </span>
            </div>
          </div>
          {side}
        </div>
        {foot}
      </div>
    );
  }
  return (
    <div className={cx(styles.card, styles.plain, styles.h80)} data-testid="consumption-row">
      <div className={styles.line}>
        <span>{r.title ?? ''}</span>
        {side}
      </div>
      {foot}
    </div>
  );
}

/**
 * Unlike the consumption card, the time stands on the left of the lower line and the balance on
 * its right.
 */
export function topUpPageItem(r: GetRechargeBillEntityDataList) {
  return (
    <div className={cx(styles.card, styles.plain, styles.h80)} data-testid="topup-row">
      <div className={styles.line}>
        <span className={styles.title}>{r.title ?? ''}</span>
        <span className={cx(styles.bold, styles.red)}>{r.number ?? ''}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.half}>{r.createdAt ?? ''}</span>
        <span className={cx(styles.bold, styles.topUpBalance)}>余额:{r.balance ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * The specs are module constants, so a page gets the same object on each render and only the list
 * inside is made anew.
 */
const DRAW_RECORDS: SingleRecordSpec<GetWithdrawBillEntityDataList> = {
  title: '提现明细',
  testId: 'bill-draw-page',
  ownBar: true,
  // A factory and not a ready list: each opening of the page gets its own records and page count.
  // A list made here at module level would be shared by later openings and carry old rows into
  // them.
  list: () =>
    new WalletRecordList<GetWithdrawBillEntityDataList>({
      paging: 'plain',
      fetch: async (page) => answerOf(await UserServices.getWithdrawBillService(new HttpRunnerParams({ page }))),
    }),
  // The index serves as key because further pages are appended, so rows already shown keep their
  // index.
  row: (r, i) => <div key={i}>{drawitem(r)}</div>,
};

/**
 * Without ownBar the page falls back to the standard app bar.
 */
const BACKPACK_RECORDS: SingleRecordSpec<GiftGiveBillEntityDataList> = {
  title: '财产记录',
  testId: 'bill-backpack-page',
  list: () =>
    new WalletRecordList<GiftGiveBillEntityDataList>({
      paging: 'plain',
      // The package give page asks this same service with a month added; here only the page number
      // is sent, so the request names no month.
      fetch: async (page) => answerOf(await UserServices.sendKnapsackListService(new HttpRunnerParams({ page }))),
    }),
  row: (r, i) => <div key={i}>{giftShareItem(r)}</div>,
};

/**
 * The bill page's consumption tab reads the same service but with counted paging. Here paging is
 * plain, so a pull-up asks for the next page whatever the reply's mark says.
 */
const CONSUMPTION_RECORDS: SingleRecordSpec<GiftGiveBillEntityDataList> = {
  title: '消费明细',
  testId: 'bill-consumption-page',
  ownBar: true,
  light: true,
  list: () =>
    new WalletRecordList<GiftGiveBillEntityDataList>({
      paging: 'plain',
      fetch: async (page) => answerOf(await UserServices.coinConsumerService(new HttpRunnerParams({ page }))),
    }),
  row: (r, i) => <div key={i}>{giveGift(r)}</div>,
};

/**
 * With "plainMore" a pull-up sends a request only if the last answer's mark was 1; with a mark of
 * 0 it sends nothing.
 */
const TOP_UP_RECORDS: SingleRecordSpec<GetRechargeBillEntityDataList> = {
  title: '充值明细',
  testId: 'bill-topup-page',
  ownBar: true,
  light: true,
  list: () =>
    new WalletRecordList<GetRechargeBillEntityDataList>({
      paging: 'plainMore',
      fetch: async (page) => answerOf(await UserServices.rechargeBillListService(new HttpRunnerParams({ page }))),
    }),
  row: (r, i) => <div key={i}>{topUpPageItem(r)}</div>,
};

/**
 * JSX reads a lower-case tag as an HTML element, so these four have to be passed as values or
 * imported under a capitalised name to be used as components.
 */
export const billDrawPage = () => <SingleRecordPage spec={DRAW_RECORDS} />;
export const billBackPackPage = () => <SingleRecordPage spec={BACKPACK_RECORDS} />;
export const billconsumptionPage = () => <SingleRecordPage spec={CONSUMPTION_RECORDS} />;
export const billTopupPage = () => <SingleRecordPage spec={TOP_UP_RECORDS} />;
