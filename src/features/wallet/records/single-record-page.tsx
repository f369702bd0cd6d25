import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { nav, usePageController } from '../../../core/navigator';
import { NormalAppBar, noDataWidget } from '../../../ui/kit';
import { cx } from '../../../ui/kit/class-names';
import styles from './record-card.module.css';
import { RecordListView } from './record-list-view';
import { billController, type WalletRecordList } from './wallet-record-list';

// The frame of the single-list record pages: the page controller with its one list, loaded at opening,
// pulled down to reload and up for the next page. The no-data view shows whenever there are no records,
// also while the first request runs.

export class SingleRecordController<R> extends billController {
  constructor(readonly list: WalletRecordList<R>) {
    super();
  }
}

export interface SingleRecordSpec<R> {
  title: string;
  testId: string;
  /** The wallet's own bar (bold centred title) instead of the standard one. */
  ownBar?: boolean;
  light?: boolean;
  list: () => WalletRecordList<R>;
  row: (record: R, index: number) => ReactNode;
}

export const SingleRecordPage = observer(function SingleRecordPage<R>(props: { spec: SingleRecordSpec<R> }) {
  const o = props.spec;
  const c = usePageController(() => new SingleRecordController(o.list()));
  useEffect(() => {
    void c.list.onRefresh().catch(() => undefined);
  }, [c]);
  return (
    <div className={cx(styles.page, o.light && styles.lightPage)} data-testid={o.testId}>
      {o.ownBar ? (
        <OwnBar title={o.title} />
      ) : (
        new NormalAppBar({ title: o.title, backgroundColor: 'transparent' }).getAppBar()
      )}
      <div className={styles.lists}>
        <div className={styles.tabList}>
          <RecordListView
            list={c.list}
            testId={`${o.testId}-list`}
            row={o.row}
            footerNoDataText=""
            emptyView={noDataWidget()}
          />
        </div>
      </div>
    </div>
  );
});

function OwnBar(props: { title: string }) {
  return (
    <div className={styles.ownBar}>
      <button
        type="button"
        aria-label="返回"
        data-testid="record-back"
        className={styles.back}
        onClick={() => nav.back()}
      >
        <LeftOutline />
      </button>
      <span className={styles.ownTitle}>{props.title}</span>
    </div>
  );
}
