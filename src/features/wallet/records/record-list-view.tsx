import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { noDataWidget } from '../../../ui/kit';
import { PullToRefreshWidget, type FooterLoadStyle } from '../../../ui/list';
import { Spinner } from '../../../ui/list/spinner';
import styles from './record-card.module.css';
import type { WalletRecordList } from './wallet-record-list';

// A record list in its pull-to-refresh frame: the loading view while its first load runs, the no-data
// view while it has nothing, else one row per record; "没有更多了" once the paging has ended.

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
}) {
  const { list } = props;
  return (
    <PullToRefreshWidget
      controller={list}
      testId={props.testId}
      enablePullUp={!list.showPlaceholder}
      footerLoadStyle={props.footerLoadStyle ?? 'showWhenLoading'}
      footerNoDataText="没有更多了"
      loadingWidget={<RecordLoadingView />}
      noDataWidget={noDataWidget()}
    >
      {list.records.map((r, i) => props.row(r, i))}
    </PullToRefreshWidget>
  );
});
