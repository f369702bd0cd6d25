import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PullToRefreshController } from '../../core/view-state';
import { PullToRefreshWidget, ViewStateEmptyWidget } from '../../ui/list';

// What the leaderboards' lists share: the board's head (podium, tabs) above the rows in every state —
// loading, empty with the board's own words, failed with a retry — and the rows either virtualised
// inside the list's scroller or drawn as given, in the board's own panel where it has one. The boards
// never say where they end, so the footer shows only a load that runs or failed: a pull past the last
// page asks again and adds nothing.

/** Rows drawn by a virtual list: only those near the screen are in the page. */
export interface VirtualRows<T> {
  data: readonly T[];
  row: (index: number, entry: T) => ReactNode;
  key?: (index: number) => string;
}

/** The rows the list draws before it has measured any (about a screen of them). */
const FIRST_ROWS = 10;

function RankingListView<T>(props: {
  controller: PullToRefreshController;
  testId: string;
  header: ReactNode;
  /** A text for the empty list, only where the board has one. */
  emptyText?: string;
  enablePullDown?: boolean;
  /** Rows drawn as they are (a short list), or `virtual` for a long one. */
  children?: ReactNode;
  virtual?: VirtualRows<T>;
  /** The panel the rows sit in under the head, drawn in every state (its empty or error words inside). */
  panel?: (content: ReactNode) => ReactNode;
}) {
  const { controller, header, virtual } = props;
  const panel = props.panel ?? ((content: ReactNode) => content);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PullToRefreshWidget
      controller={controller}
      enablePullDown={props.enablePullDown}
      testId={props.testId}
      onScroller={virtual ? setScroller : undefined}
      loadingWidget={
        <>
          {header}
          {panel(null)}
        </>
      }
      noDataWidget={
        <>
          {header}
          {panel(props.emptyText ? <ViewStateEmptyWidget message={props.emptyText} /> : null)}
        </>
      }
      // a failed refresh leaves the board as it was: no error view or retry of its own
      errorWidget={
        <>
          {header}
          {panel(null)}
        </>
      }
    >
      {header}
      {panel(
        <>
          {virtual && scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={virtual.data}
              increaseViewportBy={200}
              initialItemCount={Math.min(virtual.data.length, FIRST_ROWS)}
              {...(virtual.key ? { computeItemKey: virtual.key } : {})}
              itemContent={virtual.row}
            />
          ) : null}
          {props.children}
        </>,
      )}
    </PullToRefreshWidget>
  );
}

/** An observer: it reads the rows, which grow as pages come. */
export const RankingList = observer(RankingListView) as typeof RankingListView;
