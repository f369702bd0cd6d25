import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { firstListDrawn } from '../../core/app-services';
import { usePageController } from '../../core/navigator';
import { RoomClassTab } from '../../entities/room/category';
import { PullToRefreshWidget } from '../../ui/list/pull-to-refresh-widget';
import { CreatePath, cx } from '../../ui/kit';
import { BannerCarousel } from './banner-carousel';
import { openBanner, RANKING_ROUTE } from './banner-target';
import { GameTableCard } from './game-table-card';
import { homeController } from './home-controller';
import { _onGameTableTap } from './home-game-table-refresh-controller';
import styles from './home-page.module.css';
import { homeCardModel, RoomCard } from './room-card';
import { openBuiltRoute, openLazily } from '../../ui/overlay';

// The home tab (tab 0 of the shell): the category strip with search and rankings, the banners, and the
// rooms in a grid or the game tables in a column under one pull-to-refresh control. It needs no route
// of its own: the shell mounts it as a tab, the developer route as a page.

export const SEARCH_ROUTE = '/search';

/** Room entry comes with the app's services, after the first list: a card's tap loads it (in hand by then). */
function enterRoom(roomId: number): void {
  void openLazily(
    () => import('../room-entry'),
    (m) => m.enterRoom(roomId),
  );
}

const TopBar = observer(function TopBar({ home }: { home: homeController }) {
  return (
    <div className={styles.topBar}>
      <div className={styles.labels} data-testid="home-labels">
        {RoomClassTab.tabs.map((tab) => {
          const on = tab.mode === home.selectedMode;
          return (
            <button
              type="button"
              key={tab.mode}
              data-testid={`home-label-${tab.mode || 'recommend'}`}
              data-selected={on}
              className={cx(styles.label, on && styles.labelOn)}
              onClick={() => home.selectLabel(tab.mode)}
            >
              <span>{tab.title}</span>
              <span className={styles.labelBar} />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        aria-label="搜索"
        data-testid="home-search"
        className={styles.search}
        onClick={() => void openBuiltRoute(SEARCH_ROUTE, { type: 'room' })}
      >
        <img alt="" draggable={false} src={CreatePath.wrapAssets('new_home/home_search.png')} />
      </button>
      <button
        type="button"
        aria-label="排行榜"
        data-testid="home-ranking"
        className={styles.ranking}
        onClick={() => void openBuiltRoute(RANKING_ROUTE, { rankType: 0 })}
      >
        <img alt="" draggable={false} src={CreatePath.wrapAssets('new_home/huangguan.png')} />
      </button>
    </div>
  );
});

/** Commits with the first rooms (or the list's empty or error view): what a signed-in start waits for. */
function ListOnScreen() {
  useLayoutEffect(firstListDrawn, []);
  return null;
}

const RoomGrid = observer(function RoomGrid({ home }: { home: homeController }) {
  const list = home.roomList;
  const header = list.refreshController.headerStatus;
  // an empty list (a failed refresh included) draws no grid and no text of its own
  if (list.rooms.length === 0) {
    if (list.isLoading) return null;
    return header === 'completed' || header === 'failed' ? <ListOnScreen /> : null;
  }
  return (
    <div className={styles.grid} data-testid="home-room-grid">
      <ListOnScreen />
      {list.rooms.map((room, i) => (
        <div className={styles.cell} key={room.id ?? `i${i}`}>
          <RoomCard room={homeCardModel(room)} look="home" onTap={enterRoom} />
        </div>
      ))}
    </div>
  );
});

const GameTables = observer(function GameTables({ home }: { home: homeController }) {
  const list = home.gameTableList;
  if (list.tables.length === 0) {
    if (list.isLoading) return null;
    return <div className={styles.none}>暂无游戏桌</div>;
  }
  return (
    <div className={styles.tables} data-testid="home-game-tables">
      {list.tables.map((table, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tables are the server's maps, in its order
        <GameTableCard key={i} table={table} onTap={_onGameTableTap} />
      ))}
    </div>
  );
});

const HomePageView = observer(function HomePageView() {
  const home = usePageController(() => new homeController());
  useEffect(() => {
    home.open();
  }, [home]);
  const tables = home.showsGameTables;
  return (
    <div
      className={styles.page}
      data-testid="home-page"
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_home/home_bg.png')}")` }}
    >
      <TopBar home={home} />
      <div className={styles.listArea}>
        <PullToRefreshWidget
          key={tables ? 'tables' : 'rooms'}
          controller={home.currentList}
          footerNoDataText="没有更多了"
          testId="home-list"
        >
          <div className={styles.banner}>
            <BannerCarousel items={home.bannerItems} onTap={openBanner} />
          </div>
          <div className={styles.inset}>{tables ? <GameTables home={home} /> : <RoomGrid home={home} />}</div>
          {/* keeps the last row clear of the shell's bottom bar */}
          <div className={styles.bottomSpace} />
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

/** Tab 0 of the shell. */
export const homePage = HomePageView;

export default homePage;
