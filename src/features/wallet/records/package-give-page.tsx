/*
 * Shows the backpack gifts of one month, with a button that opens a month picker.
 * PackageGiveController holds the month and the list; the page adds only the open or closed state
 * of the picker. The first load runs in an effect after mounting, and a confirmed pick goes to the
 * controller, which changes the month and reloads the list itself. Being an observer, the page
 * redraws its button when the month label changes.
 */
import { DatePicker } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageController } from '../../../core/navigator';
import type { GiftGiveBillEntityDataList } from '../../../entities/user/wallet';
import { headPortrait } from '../../../ui/avatars';
import { NormalAppBar } from '../../../ui/kit';
import { cx } from '../../../ui/kit/class-names';
import { giftLine } from './bill-rows';
import { dateOfMonth, PackageGiveController, pickerBounds } from './package-give-controller';
import styles from './record-card.module.css';
import { RecordListView } from './record-list-view';

// "财产礼物赠送记录": the backpack gifts given in the month of the button above the list.

function PackageGiveRow(props: { record: GiftGiveBillEntityDataList }) {
  // The gift details may be missing from a record, so each read of them is optional and the card
  // still renders with an empty name.
  const r = props.record;
  const info = r.giftBillInfo;
  return (
    <div className={cx(styles.card, styles.plain, styles.h90)} data-testid="package-give-row">
      <div className={styles.line}>
        <div className={styles.stack}>
          <span className={styles.lead}>
            赠送 {headPortrait(info?.toUserAvatar, 30)} {info?.toUserNickname ?? ''}
          </span>
          <span>{giftLine(info)}</span>
          <span className={styles.half}>{r.createdAt ?? ''}</span>
        </div>
        <span>价值:{r.number ?? ''}</span>
      </div>
    </div>
  );
}

export const PackageGivePage = observer(function PackageGivePage() {
  // Made without arguments, so the opening month comes from the device clock and the rows from the
  // real service.
  const c = usePageController(() => new PackageGiveController());
  // Purely local: opening or cancelling the picker leaves the month and the list alone, and only a
  // confirm reaches the controller.
  const [picking, setPicking] = useState(false);
  useEffect(() => {
    // Nothing awaits this load, so the catch keeps a rejection from surfacing as an unhandled one.
    void c.list.onRefresh().catch(() => undefined);
  }, [c]);
  // Worked out on each render, so the latest month on offer follows the clock even if the page
  // stays open past a month's end.
  const bounds = pickerBounds(new Date());
  return (
    <div className={styles.page} data-testid="package-give-page">
      {new NormalAppBar({ title: '财产礼物赠送记录', backgroundColor: 'transparent' }).getAppBar()}
      <button
        type="button"
        className={styles.monthButton}
        data-testid="package-give-month"
        onClick={() => setPicking(true)}
      >
        {c.monthLabel}
        <DownOutline />
      </button>
      <div className={styles.lists}>
        <div className={styles.tabList}>
          <RecordListView
            list={c.list}
            testId="package-give-list"
            footerNoDataText=""
            row={(r, i) => <PackageGiveRow key={i} record={r} />}
          />
        </div>
      </div>
      <DatePicker
        visible={picking}
        precision="month"
        min={bounds.min}
        max={bounds.max}
        defaultValue={dateOfMonth(c.month)}
        title="选择月份"
        confirmText="确定"
        cancelText="取消"
        renderLabel={(type, n) => (type === 'year' ? `${n}年` : type === 'month' ? `${n}月` : String(n))}
        onClose={() => setPicking(false)}
        onConfirm={(d) => void c.pick(d)}
      />
    </div>
  );
});

export default PackageGivePage;
