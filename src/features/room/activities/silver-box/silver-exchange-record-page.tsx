/*
 * Draws the history page from one page state: the tab buttons call `_switchTab`, and the list
 * shows the records of the controller that `_currentCtrl` picks. Both the page and the list are
 * observers, so a tab change redraws the marked button and the list together. Loading and
 * appending stay in the controller; this code only reads what it holds and turns each raw record
 * into a card.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../../core/navigator';
import { ownValue } from '../../../../entities/kit';
import { SafeImage } from '../../../../ui/dialogs';
import { cx, noDataWidget } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import { listOf, mapOf, textOf } from './silver-box-reads';
import { _SilverExchangeRecordPageState } from './silver-exchange-record-controller';
import styles from './silver-exchange-record-page.module.css';
import { SilverPage } from './silver-page';

// "历史记录": the user's claims, set rewards under "收礼奖励" and hidden rewards under "送礼奖励", each a
// paged list loaded the first time its tab is shown.

const TABS = ['收礼奖励', '送礼奖励'] as const;

function RecordItem({ record }: { record: unknown }) {
  const r = mapOf(record);
  // Gifts come before adornments, so two gifts and one adornment take the keys 0, 1 and 2. With
  // neither, the row of icons is left out.
  const icons = [...listOf(ownValue(r, 'gifts')), ...listOf(ownValue(r, 'adornments'))];
  return (
    <div className={styles.record} data-testid="silver-record">
      <div className={styles.recordHead}>
        <span className={styles.recordTitle}>{`恭喜在${textOf(ownValue(r, 'series_name'))}中获得以下奖励`}</span>
        <span className={styles.recordTime}>{textOf(ownValue(r, 'claimed_at'))}</span>
      </div>
      {icons.length > 0 ? (
        <div className={styles.icons}>
          {icons.map((icon, i) => (
            <SafeImage
              // biome-ignore lint/suspicious/noArrayIndexKey: one icon per granted reward, gifts first
              key={i}
              src={textOf(ownValue(mapOf(icon), 'image'))}
              fit="contain"
              className={styles.icon}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * An observer of its own, since it reads `records`: without the wrapper, a page appended to them
 * would not by itself redraw this list.
 */
const RecordList = observer(function RecordList({ c }: { c: _SilverExchangeRecordPageState }) {
  // Read again at each draw, because a tab change swaps the controller. Its `type` is the key
  // below, so the swap also mounts a new pull-to-refresh widget.
  const ctrl = c._currentCtrl;
  return (
    <PullToRefreshWidget
      // a list of its own per tab: each keeps its scroll and its header and footer states
      key={ctrl.type}
      controller={ctrl}
      testId={`silver-records-${ctrl.type}`}
    >
      {ctrl.records.length === 0 ? (
        noDataWidget()
      ) : (
        <div className={styles.list}>
          {ctrl.records.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records in the service's order
            <RecordItem key={i} record={record} />
          ))}
        </div>
      )}
    </PullToRefreshWidget>
  );
});

/**
 * The cast of `i` to 0 or 1 holds because `TABS` has two labels, in the order of the controller's
 * tab numbers. A third label would show the receive side, as `_currentCtrl` picks the send side
 * for 1 alone.
 */
export const SilverExchangeRecordPage = observer(function SilverExchangeRecordPage() {
  const c = usePageController(() => new _SilverExchangeRecordPageState());
  return (
    <SilverPage testId="silver-record-page" backTestId="silver-record-back" title="历史记录">
      <div className={styles.tabs}>
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            className={cx(styles.tab, i === c.selectedTab && styles.tabOn)}
            data-testid={`silver-record-tab-${i}`}
            data-selected={i === c.selectedTab}
            onClick={() => c._switchTab(i as 0 | 1)}
          >
            {label}
            <span className={styles.tabBar} />
          </button>
        ))}
      </div>
      <div className={styles.listArea}>
        <RecordList c={c} />
      </div>
    </SilverPage>
  );
});

export default SilverExchangeRecordPage;
