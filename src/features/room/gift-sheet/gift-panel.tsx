/*
 * One `_BottomGiftState` is handed down as a prop and feeds all the pieces drawn here: the
 * observer components read tabs, selection, page numbers and backpack entries from it, and taps,
 * long presses and settled swipes go back to it as method calls. The current tab can be moved by a
 * title or by a swipe; both end in `selectTab`, and an effect then scrolls the pages to match
 * `_currentTab`. The backpack grid takes its list, entries and actions as separate props, so it
 * can be drawn without that state object.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { PullToRefreshController } from '../../../core/view-state';
import type { JsonMap } from '../../../entities/kit';
import type { GetGiftListData, GetGiftListOnlineGiftList } from '../../../entities/room/gift';
import { cx } from '../../../ui/kit';
import { PullToRefreshWidget, ViewStateErrorWidget } from '../../../ui/list';
import { AnimatedBorderBox, AnimatedPulsingImage } from '../gift-kit';
import type { _BottomGiftState } from './bottom-gift-state';
import { cornerBadgeOf, giftPages, helpIconOf, isLuckOrStone, unitOf } from './gift-kind-rules';
import { restingIndex, usePress, useSettledPage } from './gift-gestures';
import { showGiveMoreGiftMenu } from './gift-menus';
import styles from './gift-panel.module.css';

// The gift panel of the sheet: the tab bar, and one page per tab side by side (a swipe settles on a
// tab): a gift tab's gifts in pages of ten with their dots, the backpack's grid last. Until the tabs are
// in it keeps the height it will have, with a spinner; a failed load offers a retry.

const BACKPACK_FOOTER = { idle: '下拉继续加载', canLoading: '释放立即加载', loading: '加载中...' } as const;

type Gift = GetGiftListOnlineGiftList;

const GiftTile = observer(function GiftTile(props: {
  state: _BottomGiftState;
  tab: GetGiftListData;
  tabIndex: number;
  gift: Gift;
  /**
   * The gift's place in the whole tab, not in its page of ten; the state's selection, tap and
   * long-press calls are all given this number.
   */
  index: number;
}) {
  const { state, tab, tabIndex, gift, index } = props;
  // Selection is drawn just for the kinds `isLuckOrStone` accepts. For the others `selected` stays
  // false, and neither the animated border nor a help button appears, whatever the state holds.
  const selectable = isLuckOrStone(tab.ifLuck);
  const selected = selectable && state.selectedIndexIn(tab) === index;
  // Two texts get a mark on the icon, "周" and "限时"; without a badge the icon stays bare and
  // `data-badge` is empty.
  const badge = cornerBadgeOf(gift);
  const help = selectable ? helpIconOf(gift) : null;
  const press = usePress(
    () => state.tapGift(tabIndex, index),
    (x, y, screen) => {
      // The menu is asked for at the moment of the long press, so its labels and actions fit the
      // state as it is then, not as it was at the last draw.
      const menu = state.longPressMenu(tabIndex, index);
      showGiveMoreGiftMenu(menu.labels, menu.actions, { width: screen.width, height: screen.height }, x, y);
    },
  );
  const icon = (
    <span className={styles.icon}>
      {selectable ? (
        <AnimatedPulsingImage image={gift.image ?? ''} isSelected={selected} />
      ) : gift.image ? (
        <img alt="" src={gift.image} className={styles.iconImage} />
      ) : null}
      {badge === '周' ? <span className={styles.weekBadge}>周</span> : null}
      {badge === '限时' ? <span className={styles.limitBadge}>限时</span> : null}
    </span>
  );
  const body = (
    <div className={styles.tileBody}>
      {icon}
      <span className={styles.giftName}>{gift.name ?? ''}</span>
      <span className={styles.giftValue}>{`${gift.coin ?? '0'}${unitOf(gift)}`}</span>
      {help ? (
        <button
          type="button"
          className={styles.help}
          data-testid="gift-help"
          onClick={(e) => {
            // The button lies inside the tile that carries the press handlers, so the click is
            // stopped here before it bubbles up to the tile.
            e.stopPropagation();
            state.openHelp(gift);
          }}
        >
          ?
        </button>
      ) : null}
    </div>
  );
  return (
    <div
      className={styles.tile}
      data-testid="gift-tile"
      data-gift-id={gift.id ?? ''}
      data-selected={selected}
      data-badge={badge ?? ''}
      {...press}
    >
      {selectable ? (
        <AnimatedBorderBox isActive={selected} className={styles.border}>
          {body}
        </AnimatedBorderBox>
      ) : (
        body
      )}
    </div>
  );
});

/** A gift tab's pages of ten and their dots. */
const GiftTabPage = observer(function GiftTabPage(props: {
  state: _BottomGiftState;
  tab: GetGiftListData;
  tabIndex: number;
}) {
  const { state, tab, tabIndex } = props;
  // Each tile's index is rebuilt as `k * 10 + p`, which holds as long as every page before the
  // last has exactly ten gifts: the third gift of the second page has k = 1 and p = 2, hence index
  // 12. A different page size must change both places.
  const pages = giftPages(tab.onlineGiftList);
  // A tab whose pager has not reported a page yet has no entry in the map and counts as being on
  // page 0, so the first dot is lit.
  const shown = state._tabPageIndex.get(tabIndex) ?? 0;
  // The dots follow the state rather than the scroll position: the lit one moves when the pager
  // reports a settled page and `setTabPage` stores it.
  const pager = useSettledPage((page) => state.setTabPage(tabIndex, page));
  return (
    <div className={styles.tabPage} data-testid="gift-tab-page" data-tab={tabIndex}>
      <div className={styles.pager} ref={pager.ref} onScroll={pager.onScroll} data-testid="gift-pager">
        {pages.map((page, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the tab
          <div key={k} className={styles.grid} data-testid="gift-page">
            {page.map((gift, p) => (
              <GiftTile key={gift.id ?? p} state={state} tab={tab} tabIndex={tabIndex} gift={gift} index={k * 10 + p} />
            ))}
          </div>
        ))}
      </div>
      {pages.length > 1 ? (
        <div className={styles.dots} data-testid="gift-dots">
          {pages.map((_, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            <span key={k} className={cx(styles.dot, k === shown && styles.dotOn)} data-on={k === shown} />
          ))}
        </div>
      ) : (
        <div className={styles.noDots} />
      )}
    </div>
  );
});

/** What a backpack tile does: a tap gives one, "一键送出" all of it. */
export interface BackpackGives {
  /**
   * Both calls are started without being awaited and the tile drops their rejections, so a failure
   * the user should see has to be shown by the implementation itself.
   */
  onGiveOne(entry: JsonMap): Promise<void>;
  onGiveAll(entry: JsonMap): Promise<void>;
}

const BackpackTile = observer(function BackpackTile(props: { entry: JsonMap; gives: BackpackGives }) {
  const { entry, gives } = props;
  // The entry is raw JSON and the cast checks nothing at run time; a missing or null `gift_info`
  // becomes an empty object, which leaves the name blank instead of throwing during the draw.
  const info = (entry.gift_info ?? {}) as { name?: string };
  return (
    <div
      className={styles.packTile}
      data-testid="backpack-tile"
      onClick={() => void gives.onGiveOne(entry).catch(() => undefined)}
    >
      <span className={styles.expiry}>
        {entry.show_time !== undefined && entry.show_time !== null
          ? `${String(entry.validity_period ?? '')}后到期`
          : ''}
      </span>
      <span className={styles.packIcon}>
        {typeof entry.image === 'string' && entry.image ? (
          <img alt="" src={entry.image} className={styles.iconImage} />
        ) : null}
        <span className={styles.count} data-testid="backpack-count">
          {String(entry.number ?? 0)}
        </span>
      </span>
      <span className={styles.giftName}>{info.name ?? ''}</span>
      <span className={styles.giftValue}>{`${String(entry.coin ?? '0')}金豆`}</span>
      <button
        type="button"
        className={styles.giveAll}
        data-testid="backpack-give-all"
        onClick={(e) => {
          // A click on the tile itself gives one. Without this stop, "一键送出" would bubble up and
          // start a single give besides giving all.
          e.stopPropagation();
          void gives.onGiveAll(entry).catch(() => undefined);
        }}
      >
        一键送出
      </button>
    </div>
  );
});

/**
 * The backpack's pull-to-refresh grid, four to a row; "背包空空如也" when it holds nothing. The gift
 * panel kit shows it too: its empty view is as tall as the `--page` of the panel around it.
 */
export const BackpackGrid = observer(function BackpackGrid(props: {
  list: PullToRefreshController;
  /**
   * The rows drawn come from here, while `list` goes to the pull-to-refresh widget alone; the
   * caller has to pass two that belong together. The empty view also sits inside that widget, so
   * an empty backpack keeps the pull-to-refresh around it.
   */
  entries: readonly JsonMap[];
  gives: BackpackGives;
}) {
  const { list, entries, gives } = props;
  return (
    <PullToRefreshWidget controller={list} footerTexts={BACKPACK_FOOTER} testId="backpack-list">
      {entries.length === 0 ? (
        <div className={styles.packEmpty} data-testid="backpack-empty">
          背包空空如也
        </div>
      ) : (
        <div className={styles.packGrid}>
          {entries.map((entry, i) => (
            <BackpackTile key={String(entry.id ?? i)} entry={entry} gives={gives} />
          ))}
        </div>
      )}
    </PullToRefreshWidget>
  );
});

const BackpackPage = observer(function BackpackPage({ state }: { state: _BottomGiftState }) {
  // The arrow functions keep `state` as the receiver; passing its methods bare would lose their
  // `this`.
  const gives: BackpackGives = {
    onGiveOne: (entry) => state.giveOneFromBackpack(entry),
    onGiveAll: (entry) => state.giveAllFromBackpack(entry),
  };
  return (
    <div className={styles.tabPage} data-testid="backpack-page" data-no-sheet-drag>
      <BackpackGrid list={state.backpackList} entries={state._backpackGifts} gives={gives} />
    </div>
  );
});

/**
 * Titles and pages are matched by position alone. The pages are the gift tabs followed by the
 * backpack, so `_tabTitles` must keep that order: with three gift tabs, title 3 belongs to the
 * backpack.
 */
const TabBar = observer(function TabBar({ state }: { state: _BottomGiftState }) {
  return (
    <div className={styles.tabBar} data-testid="gift-tab-bar">
      {state._tabTitles.map((title, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tab titles may repeat
          key={i}
          type="button"
          className={cx(styles.tabTitle, i === state._currentTab && styles.tabTitleOn)}
          data-testid="gift-tab"
          data-current={i === state._currentTab}
          onClick={() => state.selectTab(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

/** The tab pages side by side; a swipe settles on a tab, a tap on a title scrolls to it. */
const TabPages = observer(function TabPages({ state }: { state: _BottomGiftState }) {
  const pager = useSettledPage((index) => {
    // A scroll started by the effect below also comes to rest and may report the tab that is
    // already current; the check keeps that from selecting it a second time.
    if (index !== state._currentTab) state.selectTab(index);
  });
  // Read during the draw so that the observer tracks it; a read made just inside the effect would
  // not cause a redraw when the tab changes.
  const current = state._currentTab;
  useEffect(() => {
    const el = pager.ref.current;
    // After a swipe the pager already rests on the new tab, so nothing scrolls; after a tap on a
    // title it does not, and it glides there. Pages are one viewport wide: tab 2 at a width of 375
    // means a left offset of 750.
    if (el && restingIndex(el) !== current) el.scrollTo({ left: current * el.clientWidth, behavior: 'smooth' });
  }, [current, pager.ref]);
  const pages: ReactNode[] = state._giftTabs.map((tab, i) => (
    <GiftTabPage key={tab.id ?? i} state={state} tab={tab} tabIndex={i} />
  ));
  return (
    <div className={styles.tabPages} ref={pager.ref} onScroll={pager.onScroll} data-testid="gift-tab-pages">
      {pages}
      <BackpackPage state={state} />
    </div>
  );
});

export const GiftPanel = observer(function GiftPanel({ state }: { state: _BottomGiftState }) {
  // `loadFailed` matters just while the data is not ready; once it is, the tabs stay on show even
  // if that flag is set. `TabPages` is mounted from then on, so its scroll effect first runs with
  // the tabs in place.
  if (!state._isGiftDataReady)
    return (
      <div className={styles.panel} data-testid="gift-panel-loading">
        <div className={styles.tabBarPlace} />
        <div className={styles.loadingPage}>
          {state.loadFailed ? (
            <ViewStateErrorWidget onRetry={() => void state.retryLoading().catch(() => undefined)} />
          ) : (
            <SpinLoading className={styles.spinner} />
          )}
        </div>
      </div>
    );
  return (
    <div className={styles.panel} data-testid="gift-panel">
      <TabBar state={state} />
      <TabPages state={state} />
    </div>
  );
});
