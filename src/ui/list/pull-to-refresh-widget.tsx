import { ExclamationCircleOutline, LoopOutline, UpOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { PullToRefreshController } from '../../core/view-state';
import { cx } from '../kit/class-names';
import styles from './pull-to-refresh-widget.module.css';
import { PullDown } from './pull-down';
import { Spinner } from './spinner';

// The list wrapper of the app: pull down to refresh, scroll to the bottom (or pull up there) to load more.
// It only shows what the list controller reports and asks it to act; the paging rules live there.

export type FooterLoadStyle = 'showAlways' | 'hideAlways' | 'showWhenLoading';

export interface PullToRefreshWidgetProps {
  children: ReactNode;
  controller: PullToRefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Default: the footer takes space only while it has something to say. */
  footerLoadStyle?: FooterLoadStyle;
  /** The footer's text once there is nothing more. */
  footerNoDataText?: string;
  /** Shown instead of the list while the placeholder is on and a load runs. */
  loadingWidget?: ReactNode;
  /** Shown instead of the list while the placeholder is on and nothing is loading. */
  noDataWidget?: ReactNode;
  /** Shown instead of the no-data view when the refresh failed with nothing to show (none unless given). */
  errorWidget?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /** A list's own words for the footer's states, over the app's. */
  footerTexts?: Partial<FooterTexts>;
  /** Told the scrolling element once it is there (a virtualised list scrolls inside it). */
  onScroller?: (element: HTMLDivElement | null) => void;
  /** How close to the end (in pixels) the next page is asked for; 15 unless given. */
  loadMoreMargin?: number;
}

export const FOOTER_TEXTS = {
  idle: '上拉加载更多',
  canLoading: '松手加载数据',
  loading: '加载中...',
  failed: '加载失败，点击重试',
} as const;
export type FooterTexts = Record<keyof typeof FOOTER_TEXTS, string>;
const PULL_UP_TRIGGER = 60;

function ignore(): void {
  // failures are shown by the header, footer or error view; nothing else to do with them here
}

function WaterDrop(props: { rotate: boolean }) {
  return (
    <span className={cx(styles.drop, props.rotate && styles.dropTurned)}>
      <LoopOutline />
    </span>
  );
}

const Header = observer(function Header(props: { status: string; controller: PullToRefreshController }) {
  const header = props.controller.refreshController.headerStatus;
  switch (props.status) {
    case 'refreshing':
      return <Spinner className={styles.spinner} />;
    case 'complete':
      return (
        <span data-testid="refresh-header-done" className={styles.headerDone}>
          {header === 'failed' ? '刷新失败' : '刷新完成'}
        </span>
      );
    default:
      return <WaterDrop rotate={props.status === 'canRelease'} />;
  }
});

const Footer = observer(function Footer(props: {
  controller: PullToRefreshController;
  loadStyle: FooterLoadStyle;
  noDataText: string;
  pulledUp: boolean;
  texts?: Partial<FooterTexts>;
}) {
  const status = props.controller.refreshController.footerStatus;
  const state = status === 'idle' && props.pulledUp ? 'canLoading' : status;
  const hidden =
    props.loadStyle === 'hideAlways' ||
    (props.loadStyle === 'showWhenLoading' && (state === 'idle' || (state === 'noMore' && !props.noDataText)));
  if (hidden) return null;
  const texts = { ...FOOTER_TEXTS, ...props.texts };
  const text =
    state === 'noMore'
      ? props.noDataText
      : state === 'loading'
        ? texts.loading
        : state === 'failed'
          ? texts.failed
          : state === 'canLoading'
            ? texts.canLoading
            : texts.idle;
  const icon =
    state === 'loading' ? (
      <Spinner className={styles.footerSpinner} />
    ) : state === 'failed' ? (
      <ExclamationCircleOutline className={styles.footerIcon} />
    ) : state === 'canLoading' ? (
      <LoopOutline className={styles.footerIcon} />
    ) : state === 'idle' ? (
      <UpOutline className={styles.footerIcon} />
    ) : null;
  return (
    <div
      data-testid="refresh-footer"
      data-state={state}
      role={state === 'failed' ? 'button' : undefined}
      onClick={state === 'failed' ? () => props.controller.onLoading().catch(ignore) : undefined}
      className={cx(styles.footer, state === 'failed' && styles.footerRetry)}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
});

export const PullToRefreshWidget = observer(function PullToRefreshWidget(props: PullToRefreshWidgetProps) {
  const c = props.controller;
  const rc = c.refreshController;
  const enablePullDown = props.enablePullDown ?? true;
  const enablePullUp = props.enablePullUp ?? true;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pulledUp, setPulledUp] = useState(false);
  const allowInitial = c.allowInitialRefresh;
  const onScroller = props.onScroller;
  const loadMoreMargin = props.loadMoreMargin ?? 15;

  useEffect(() => {
    if (!onScroller) return;
    onScroller(scrollRef.current);
    return () => onScroller(null);
  }, [onScroller]);

  // The first show refreshes by itself (once per list controller) unless the controller holds it back.
  // It waits for the page's own set-up to run (a page's effects run after its list's): a page that starts
  // the first load itself has already marked it, and the list opens with that one request.
  useEffect(() => {
    if (!allowInitial || rc.initialRefreshDone) return;
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled || rc.initialRefreshDone || c.isClosed) return;
      rc.markInitialRefreshDone();
      c.onRefresh().catch(ignore);
    });
    return () => {
      cancelled = true;
    };
  }, [allowInitial, c, rc]);

  // Scrolling to the bottom loads the next page. Only the user's scrolling asks: a list too short to
  // scroll waits for a pull-up, and one whose last load brought nothing does not ask again by itself.
  const lastScrollTop = useRef(0);
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || !enablePullUp) return;
    const down = el.scrollTop > lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    const nearEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - loadMoreMargin;
    const ready = rc.footerStatus === 'idle' && !c.showPlaceholder && !c.lastLoadAddedNothing;
    if (down && nearEnd && ready) c.onLoading().catch(ignore);
  };

  // Pulling up at the bottom: past the trigger the footer says release, and releasing loads.
  const touch = useRef<{ y: number; atBottom: boolean } | null>(null);
  const atBottom = () => {
    const el = scrollRef.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  let content: ReactNode;
  if (c.showPlaceholder) {
    if (c.isLoading) content = props.loadingWidget ?? <span />;
    else if (rc.headerStatus === 'failed' && props.errorWidget) content = props.errorWidget;
    else content = props.noDataWidget ?? <span />;
  } else {
    content = props.children;
  }

  return (
    <div
      ref={scrollRef}
      data-testid={props.testId ?? 'pull-to-refresh'}
      onScroll={onScroll}
      onTouchStart={(e) => {
        touch.current = { y: e.touches[0]?.clientY ?? 0, atBottom: atBottom() };
      }}
      onTouchMove={(e) => {
        const t = touch.current;
        if (!t || !enablePullUp || c.showPlaceholder) return;
        const dy = t.y - (e.touches[0]?.clientY ?? t.y);
        const ready = (t.atBottom || atBottom()) && dy > PULL_UP_TRIGGER && rc.footerStatus === 'idle';
        if (ready !== pulledUp) setPulledUp(ready);
      }}
      onTouchEnd={() => {
        touch.current = null;
        if (pulledUp) {
          setPulledUp(false);
          c.onLoading().catch(ignore);
        }
      }}
      className={styles.scroll}
      style={props.style}
    >
      <PullDown
        disabled={!enablePullDown}
        completeDelay={200}
        onRefresh={() => c.onRefresh().catch(ignore)}
        renderText={(status) => <Header status={status} controller={c} />}
      >
        {content}
        {enablePullUp && !c.showPlaceholder && (
          <Footer
            controller={c}
            loadStyle={props.footerLoadStyle ?? 'showWhenLoading'}
            noDataText={props.footerNoDataText ?? ''}
            pulledUp={pulledUp}
            texts={props.footerTexts}
          />
        )}
      </PullDown>
    </div>
  );
});
