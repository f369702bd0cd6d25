import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import type { PullToRefreshController } from '../../../../core/view-state';
import type { JsonMap } from '../../../../entities/kit';
import type { GetGiftListData, GetGiftListOnlineGiftList } from '../../../../entities/room/gift';
import { cx } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import { AnimatedBorderBox, AnimatedPulsingImage } from '../gift-kit';
import type { _BottomGiftState } from './bottom-gift-state';
import { cornerBadgeOf, giftPages, helpIconOf, isLuckOrStone, unitOf } from './gift-kind-rules';
import { usePress, useSettledPage, useTabPager } from './gift-gestures';
import { showGiveMoreGiftMenu } from './gift-menus';
import styles from './gift-panel.module.css';

// The gift panel of the sheet: the tab bar, and one page per tab side by side (a swipe settles on a
// tab): a gift tab's gifts in pages of ten with their dots, the backpack's grid last. Until the tabs are
// in it keeps the height it will have, with a spinner (also after a failed load, until the sheet closes).

const BACKPACK_FOOTER = { idle: '下拉继续加载', canLoading: '释放立即加载', loading: '加载中...' } as const;

type Gift = GetGiftListOnlineGiftList;

const GiftTile = observer(function GiftTile(props: {
  state: _BottomGiftState;
  tab: GetGiftListData;
  tabIndex: number;
  gift: Gift;
  index: number;
}) {
  const { state, tab, tabIndex, gift, index } = props;
  const selectable = isLuckOrStone(tab.ifLuck);
  const selected = selectable && state.selectedIndexIn(tab) === index;
  const badge = cornerBadgeOf(gift);
  const help = selectable ? helpIconOf(gift) : null;
  const press = usePress(
    () => state.tapGift(tabIndex, index),
    (x, y, screen) => {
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

/** A tab's gifts in pages of ten (two rows of five), swiped sideways; `onSettle` hears the page it rests on. */
export function GiftPager<G extends { id?: number | null }>(props: {
  gifts: readonly G[] | null | undefined;
  onSettle: (page: number) => void;
  renderGift: (gift: G, index: number) => ReactNode;
}) {
  const pages = giftPages(props.gifts);
  const pager = useSettledPage(props.onSettle);
  return (
    <div className={styles.pager} ref={pager.ref} onScroll={pager.onScroll} data-testid="gift-pager">
      {pages.map((page, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the tab
        <div key={k} className={styles.grid} data-testid="gift-page">
          {page.map((gift, p) => (
            <Fragment key={gift.id ?? p}>{props.renderGift(gift, k * 10 + p)}</Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}

/** A gift tab's pages of ten and their dots. */
const GiftTabPage = observer(function GiftTabPage(props: {
  state: _BottomGiftState;
  tab: GetGiftListData;
  tabIndex: number;
}) {
  const { state, tab, tabIndex } = props;
  const pages = giftPages(tab.onlineGiftList);
  const shown = state._tabPageIndex.get(tabIndex) ?? 0;
  return (
    <div className={styles.tabPage} data-testid="gift-tab-page" data-tab={tabIndex}>
      <GiftPager
        gifts={tab.onlineGiftList}
        onSettle={(page) => state.setTabPage(tabIndex, page)}
        renderGift={(gift, index) => <GiftTile state={state} tab={tab} tabIndex={tabIndex} gift={gift} index={index} />}
      />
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
  onGiveOne(entry: JsonMap): Promise<void>;
  onGiveAll(entry: JsonMap): Promise<void>;
}

const BackpackTile = observer(function BackpackTile(props: { entry: JsonMap; gives: BackpackGives }) {
  const { entry, gives } = props;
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
  entries: readonly JsonMap[];
  gives: BackpackGives;
}) {
  const { list, entries, gives } = props;
  return (
    <PullToRefreshWidget controller={list} footerTexts={BACKPACK_FOOTER} testId="backpack-list">
      <div className={styles.packGrid}>
        {entries.map((entry, i) => (
          <BackpackTile key={String(entry.id ?? i)} entry={entry} gives={gives} />
        ))}
      </div>
    </PullToRefreshWidget>
  );
});

const BackpackPage = observer(function BackpackPage({ state }: { state: _BottomGiftState }) {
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

/** The tab bar: the titles in a row, the current one bold over a line as wide as it. */
export function GiftTabTitles(props: { titles: readonly string[]; current: number; onTap: (index: number) => void }) {
  return (
    <div className={styles.tabBar} data-testid="gift-tab-bar">
      {props.titles.map((title, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tab titles may repeat
          key={i}
          type="button"
          className={cx(styles.tabTitle, i === props.current && styles.tabTitleOn)}
          data-testid="gift-tab"
          data-current={i === props.current}
          onClick={() => props.onTap(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** The tab pages side by side: they move to `current`, and `onSettle` hears the page a swipe rests on. */
export function GiftTabPages(props: { current: number; onSettle: (index: number) => void; children: ReactNode }) {
  const pager = useTabPager(props.current, props.onSettle);
  return (
    <div className={styles.tabPages} ref={pager.ref} onScroll={pager.onScroll} data-testid="gift-tab-pages">
      {props.children}
    </div>
  );
}

const TabPages = observer(function TabPages({ state }: { state: _BottomGiftState }) {
  return (
    <GiftTabPages
      current={state._currentTab}
      onSettle={(index) => {
        if (index !== state._currentTab) state.selectTab(index);
      }}
    >
      {state._giftTabs.map((tab, i) => (
        <GiftTabPage key={tab.id ?? i} state={state} tab={tab} tabIndex={i} />
      ))}
      <BackpackPage state={state} />
    </GiftTabPages>
  );
});

export const GiftPanel = observer(function GiftPanel({ state }: { state: _BottomGiftState }) {
  if (!state._isGiftDataReady)
    return (
      <div className={styles.panel} data-testid="gift-panel-loading">
        <div className={styles.tabBarPlace} />
        <div className={styles.loadingPage}>
          <SpinLoading className={styles.spinner} />
        </div>
      </div>
    );
  return (
    <div className={styles.panel} data-testid="gift-panel">
      <GiftTabTitles titles={state._tabTitles} current={state._currentTab} onTap={(i) => state.selectTab(i)} />
      <TabPages state={state} />
    </div>
  );
});
