/*
 * The room page's state owns what is shown here: its holder knows the chosen gift type and the
 * scroll position, its feed the records. The component turns the feed into rows from top to bottom
 * and draws them in a pull-to-refresh list; taps on the capsules and the bottom button only call
 * methods of the page. In the other direction, a layout effect hands the list's DOM element to the
 * holder's scroll controller and reports each scroll to the page, so the element must be given
 * back on cleanup.
 */
import { DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { JsonMap } from '../../../../entities/kit';
import { CreatePath, cx } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { PLAZA_GIFT_TYPES } from '../../../plaza';
import { roomPlazaRows, roomPlazaTexts } from './room-plaza-rules';
import styles from './room-plaza-content.module.css';

// The room's plaza in place of its chat: the capsules "瑰宝" and "星辉", the gift sends of the chosen type
// read like a chat (the newest at the bottom, a pull-down brings older ones in at the top, a record the
// socket pushes rises into place at the bottom), and "回到底部" while the list is away from its end.

const LIST_TEST_ID = 'room-plaza-list';

export function RoomPlazaItem({ record, animate }: { record: JsonMap; animate: boolean }) {
  const t = roomPlazaTexts(record);
  return (
    <div
      className={cx(styles.row, animate && styles.arrive)}
      data-testid="room-plaza-row"
      data-id={String(record.id ?? '')}
      data-animate={animate}
    >
      <span className={styles.giver}>{t.giver}</span>
      <span className={styles.plain}>送出</span>
      <span className={styles.gift}>{t.gift}</span>
      <span className={cx(styles.plain, styles.receiver)}>{t.receiver}</span>
    </div>
  );
}

function RoomPlazaEmpty() {
  return (
    <div className={styles.empty} data-testid="room-plaza-empty">
      <img alt="" src={CreatePath.wrapAssets('new_other/no_data.png')} className={styles.emptyImage} />
      <span className={styles.emptyText}>暂无广场动态</span>
    </div>
  );
}

export const RoomPlazaContent = observer(function RoomPlazaContent({ page }: { page: QvBaseRoomPageState }) {
  const holder = page._roomPlazaCtrl;
  const feed = page._roomPlazaRefreshCtrl;
  const box = useRef<HTMLDivElement>(null);

  // the list's scroll element is the plaza's scroll position; its moves tell whether it is at its end
  useLayoutEffect(() => {
    const scroll = holder?.scrollController;
    // The scroll element is made inside the pull-to-refresh widget, which is given no ref here, so
    // it is looked up by the test id. The id passed to the widget must stay this same constant, or
    // the effect returns early and no scroll reaches the page.
    const el = box.current?.querySelector<HTMLElement>(`[data-testid="${LIST_TEST_ID}"]`) ?? null;
    if (!scroll || !el) return;
    scroll.element = el;
    const onScroll = () => page._onRoomPlazaScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // Clears the slot only while it still holds this element; an element that another mount has
      // put there since stays.
      if (scroll.element === el) scroll.element = null;
    };
  }, [holder, page]);

  // Stands below the hooks, because React needs them to run in the same order on every render,
  // this empty one included.
  if (!holder || !feed) return null;
  // With feed ids 3, 2 and a last inserted id of 3, the rows are 2, then 3, and only 3 gets the
  // arrival class.
  const rows = roomPlazaRows(feed.records, feed.lastInsertedId);
  return (
    <div className={styles.area} ref={box} data-testid="room-plaza" data-gift-type={holder.giftType}>
      <div className={styles.list}>
        <PullToRefreshWidget controller={feed} enablePullUp={false} testId={LIST_TEST_ID}>
          {rows.length === 0 ? (
            <RoomPlazaEmpty />
          ) : (
            <div className={styles.rows}>
              {rows.map((row) =>
                row.record ? (
                  <RoomPlazaItem key={row.key} record={row.record} animate={row.animate} />
                ) : (
                  <div key={row.key} data-testid="room-plaza-empty-row" />
                ),
              )}
            </div>
          )}
        </PullToRefreshWidget>
      </div>
      <div className={styles.capsules}>
        {PLAZA_GIFT_TYPES.map((g) => (
          <button
            type="button"
            key={g.type}
            className={cx(styles.capsule, holder.giftType === g.type && styles.capsuleOn)}
            onClick={() => void page._selectRoomPlazaGiftType(g.type)}
            data-testid={`room-plaza-type-${g.type}`}
            data-selected={holder.giftType === g.type}
          >
            {g.label}
          </button>
        ))}
      </div>
      {page.plazaAtBottom ? null : (
        <div className={styles.bottomSpan}>
          <button
            type="button"
            className={styles.bottomButton}
            onClick={() => page._scrollRoomPlazaToBottom()}
            data-testid="room-plaza-bottom"
          >
            回到底部
            <DownOutline className={styles.bottomArrow} />
          </button>
        </div>
      )}
    </div>
  );
});
