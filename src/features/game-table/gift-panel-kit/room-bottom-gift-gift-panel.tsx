import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { GetGiftListData } from '../../../entities/room/gift';
import { cx } from '../../../ui/kit';
import { AnimatedBorderBox, AnimatedPulsingImage } from '../../room';
import { usePress } from '../../room';
import { giftPages, isLuckOrStone, unitOf } from '../../room';
import { type BackpackGives, BackpackGrid, GiftPager, GiftTabPages, GiftTabTitles } from '../../room';
import type { KitGift, RoomBottomGiftController } from './room-bottom-gift-controller';
import { roomBottomGiftStyleVars } from './room-bottom-gift-style';
import styles from './room-bottom-gift-gift-panel.module.css';

// The kit's gift grid: a white card with the tab bar over one page per tab (the gift sheet's tab bar,
// pagers and backpack grid, at the kit's sizes). A gift tab shows its gifts in pages of ten (two rows of
// five) swiped sideways, with one bar per page below (the current one long and pink); the backpack,
// last, its items in a pull-to-refresh grid. Until the tabs are in, a box of the
// loaded panel's height with a spinner, or the error view with a retry when a load failed.

type Kit = RoomBottomGiftController;

const vars = roomBottomGiftStyleVars as CSSProperties;

const GiftItem = observer(function GiftItem(props: {
  c: Kit;
  tab: GetGiftListData;
  tabIndex: number;
  gift: KitGift;
  k: number;
}) {
  const { c, tab, tabIndex, gift, k } = props;
  const luckOrStone = isLuckOrStone(tab.ifLuck);
  const selected = luckOrStone && c.selectedIndexIn(tabIndex) === k;
  const press = usePress(
    () => void c.onGiftTap(k, gift, tabIndex).catch(() => undefined),
    (x, y, screen) => void c.onGiftLongPress(x, y, screen, gift, tabIndex),
  );
  const content = (
    <div className={styles.itemBody}>
      {luckOrStone ? (
        <AnimatedPulsingImage image={gift.image ?? ''} isSelected={selected} />
      ) : (
        <span className={styles.picture}>
          {gift.image ? <img alt="" src={gift.image} className={styles.pictureImage} /> : null}
        </span>
      )}
      <span className={styles.name}>{gift.name ?? ''}</span>
      <span className={styles.price}>{`${gift.coin ?? ''}${unitOf(gift)}`}</span>
    </div>
  );
  return (
    <div
      className={styles.item}
      data-testid="kit-gift"
      data-gift-id={gift.id ?? ''}
      data-selected={selected}
      {...press}
    >
      {luckOrStone ? (
        <AnimatedBorderBox isActive={selected} className={styles.frame}>
          {content}
        </AnimatedBorderBox>
      ) : (
        content
      )}
    </div>
  );
});

/** One bar per page when there are two or more; the current page's bar long and pink. */
const PageBars = observer(function PageBars({ pages, current }: { pages: number; current: number }) {
  if (pages <= 1) return <div className={styles.noBars} />;
  return (
    <div className={styles.bars} data-testid="kit-page-bars">
      {Array.from({ length: pages }, (_, p) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one bar per page
        <span key={p} className={cx(styles.bar, p === current && styles.barOn)} data-on={p === current} />
      ))}
    </div>
  );
});

const GiftTab = observer(function GiftTab({ c, tab, tabIndex }: { c: Kit; tab: GetGiftListData; tabIndex: number }) {
  return (
    <div className={styles.tabPage} data-testid="kit-gift-tab" data-tab={tabIndex}>
      <GiftPager
        gifts={tab.onlineGiftList}
        onSettle={(page) => c.onGiftPageChanged(tabIndex, page)}
        renderGift={(gift, k) => <GiftItem c={c} tab={tab} tabIndex={tabIndex} gift={gift} k={k} />}
      />
      <PageBars pages={giftPages(tab.onlineGiftList).length} current={c.pageByTab.get(tabIndex) ?? 0} />
    </div>
  );
});

const BackpackTab = observer(function BackpackTab({ c }: { c: Kit }) {
  const gives: BackpackGives = {
    onGiveOne: (item) => c.giveSinglePackageGift(item),
    onGiveAll: (item) => c.giveAllPackageGifts(item),
  };
  return (
    <div className={styles.tabPage} data-testid="kit-backpack-tab">
      <div className={styles.backpack}>
        <BackpackGrid list={c.packageRefreshController} entries={c.packageList} gives={gives} />
      </div>
      <PageBars pages={1} current={0} />
    </div>
  );
});

/** The tab bar and the tab pages: a tap on a title moves the pages, and the index settles where they rest. */
const Tabs = observer(function Tabs({ c }: { c: Kit }) {
  const tc = c.tabController;
  return (
    <>
      <GiftTabTitles
        titles={c.tabs.map((_, i) => c.tabTitle(i))}
        current={c.currentTab}
        onTap={(i) => {
          c.onTabTap(i);
          tc.animateTo(i);
        }}
      />
      <GiftTabPages current={tc.index} onSettle={(i) => tc.settle(i)}>
        {c.tabs.map((tab, i) =>
          typeof tab === 'string' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the backpack is the last tab
            <BackpackTab key={i} c={c} />
          ) : (
            <GiftTab key={tab.id ?? i} c={c} tab={tab} tabIndex={i} />
          ),
        )}
      </GiftTabPages>
    </>
  );
});

export const RoomBottomGiftGiftPanel = observer(function RoomBottomGiftGiftPanel({
  controller: c,
}: {
  controller: RoomBottomGiftController;
}) {
  if (!c.isGiftDataReady)
    return (
      <div className={cx(styles.card, styles.loading)} style={vars} data-testid="kit-gift-panel-loading">
        <SpinLoading className={styles.spinner} />
      </div>
    );
  return (
    <div className={styles.card} style={vars} data-testid="kit-gift-panel">
      <Tabs c={c} />
    </div>
  );
});
