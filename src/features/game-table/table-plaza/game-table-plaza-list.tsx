import { DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PullToRefreshWidget } from '../../../ui/list';
import { isAtPlazaEnd } from '../../plaza';
import { RoomPlazaItem, roomPlazaRows } from '../../room';
import type { GameTablePlazaRefreshController } from './game-table-plaza-controller';
import styles from './game-table-plaza-list.module.css';

// The plaza's list in the chat panel: the shown gift type's records read like a chat (the newest at the
// bottom, a pull-down brings older ones in above), the record the socket put in last sliding in, and
// "回到底部" while the list is away from its end.

const LIST_TEST_ID = 'game-table-plaza-list';

/** What the list needs of the chat module. */
export interface PlazaListHost {
  readonly plazaRefreshCtrl: GameTablePlazaRefreshController;
  readonly plazaGiftType: number;
  ensurePlazaLoaded(): Promise<void>;
}

export const GameTablePlazaList = observer(function GameTablePlazaList({
  module,
  height,
}: {
  module: PlazaListHost;
  height: number;
}) {
  const feed = module.plazaRefreshCtrl;
  const holder = feed.plazaCtrl;
  holder.updateVersion();
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [atBottom, setAtBottom] = useState(true);
  const [jumpPending, setJumpPending] = useState(false);
  const shownType = useRef(module.plazaGiftType);

  const scrollToBottom = (animated: boolean) => {
    requestAnimationFrame(async () => {
      const scroll = holder.scrollController;
      if (!mounted.current || !scroll.hasClients) return;
      if (animated) await scroll.animateToEnd(300);
      else scroll.jumpToEnd();
      if (mounted.current) setAtBottom(true);
    });
  };

  // the list's scroll element is the plaza's scroll position; its moves tell whether it is at its end
  // biome-ignore lint/correctness/useExhaustiveDependencies: the element and its listener live as long as the view
  useLayoutEffect(() => {
    mounted.current = true;
    const scroll = holder.scrollController;
    const el = box.current?.querySelector<HTMLElement>(`[data-testid="${LIST_TEST_ID}"]`) ?? null;
    if (!el) return;
    scroll.element = el;
    const onScroll = () => {
      if (!mounted.current) return;
      setAtBottom(isAtPlazaEnd(scroll.maxScrollExtent, scroll.offset));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // the first load, once a table visit, then the list opens at its newest
    void module.ensurePlazaLoaded().then(() => {
      if (mounted.current) scrollToBottom(false);
    });
    return () => {
      mounted.current = false;
      el.removeEventListener('scroll', onScroll);
      if (scroll.element === el) scroll.element = null;
    };
  }, [holder]);

  // another gift type opens at its newest
  if (shownType.current !== module.plazaGiftType) {
    shownType.current = module.plazaGiftType;
    setJumpPending(true);
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: a pending jump runs once its rows are drawn
  useEffect(() => {
    if (!jumpPending) return;
    requestAnimationFrame(() => {
      if (!mounted.current || !holder.scrollController.hasClients) return;
      setJumpPending(false);
      holder.scrollController.jumpToEnd();
      setAtBottom(true);
    });
  }, [jumpPending, feed.list]);

  // a record put in while the reader was at the end stays in view as it slides in
  const latest = feed.latestInsertedRecordId;
  const following = useRef(atBottom);
  following.current = atBottom;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a newly put-in record moves the list here
  useEffect(() => {
    if (latest !== undefined && following.current) scrollToBottom(true);
  }, [latest]);

  const rows = roomPlazaRows(feed.list, feed.latestInsertedRecordId, 'game_table_plaza_');
  return (
    <div
      className={styles.area}
      ref={box}
      style={{ height }}
      data-testid="game-table-plaza"
      data-gift-type={holder.giftType}
      data-count={rows.length}
    >
      <PullToRefreshWidget controller={feed} enablePullUp={false} testId={LIST_TEST_ID}>
        {rows.length === 0 ? (
          <div className={styles.empty} data-testid="game-table-plaza-empty">
            暂无广场动态
          </div>
        ) : (
          <div className={styles.rows}>
            {rows.map((row) =>
              row.record ? <RoomPlazaItem key={row.key} record={row.record} animate={row.animate} /> : null,
            )}
          </div>
        )}
      </PullToRefreshWidget>
      {atBottom ? null : (
        <button
          type="button"
          className={styles.bottomButton}
          onClick={() => scrollToBottom(true)}
          data-testid="game-table-plaza-bottom"
        >
          回到底部
          <DownOutline className={styles.bottomArrow} />
        </button>
      )}
    </div>
  );
});
