import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { noDataWidget } from '../../../ui/kit';
import { PullToRefreshWidget, type FooterLoadStyle } from '../../../ui/list';
import { Spinner } from '../../../ui/list/spinner';
import styles from './record-card.module.css';
import type { WalletRecordList } from './wallet-record-list';

// A record list in its pull-to-refresh frame. While the list raises its placeholder (counted paging): the
// loading view while a load runs, else the no-data view. Otherwise one row per record, or the page's own
// view of no records when it has one. "没有更多了" once the paging has ended, unless the page says otherwise.

export function RecordLoadingView() {
  return (
    <div className={styles.loading} data-testid="record-loading">
      <Spinner color="var(--record-accent)" />
    </div>
  );
}

export const RecordListView = observer(function RecordListView<R>(props: {
  list: WalletRecordList<R>;
  row: (record: R, index: number) => ReactNode;
  testId: string;
  footerLoadStyle?: FooterLoadStyle;
  footerNoDataText?: string;
  /** What the list shows in place of its rows while it has none (its placeholder off). */
  emptyView?: ReactNode;
}) {
  const { list } = props;
  return (
    <PullToRefreshWidget
      controller={list}
      testId={props.testId}
      enablePullUp={!list.showPlaceholder}
      footerLoadStyle={props.footerLoadStyle ?? 'showWhenLoading'}
      footerNoDataText={props.footerNoDataText ?? '没有更多了'}
      loadingWidget={<RecordLoadingView />}
      noDataWidget={noDataWidget()}
    >
      {list.records.length === 0 && props.emptyView ? props.emptyView : list.records.map((r, i) => props.row(r, i))}
    </PullToRefreshWidget>
  );
});
