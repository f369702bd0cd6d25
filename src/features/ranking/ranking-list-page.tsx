/*
 * Builds one page controller and four board controllers, then hands the boards to the page in an
 * effect, which attaches them and starts their loads. Until that has run there is no shown board
 * and the body stays empty. From then on the page's `currentTab` picks the board that feeds the
 * tabs, the podium and the rows. A tap on a board tab moves `currentTab`, while a tap on a period
 * tab goes through the page to the shown board, which reloads itself. The observers redraw from
 * that MobX state, so no component here keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, cx, NormalAppBar } from '../../ui/kit';
import {
  CYCLE_TABS,
  CrystalRefreshController,
  HostRefreshController,
  RANKING_BOARDS,
  type RankBoardController,
  type RankEntryView,
  RankingListController,
  RichRefreshController,
  redRoomRefreshController,
} from './ranking-list-controller';
import styles from './ranking-list-page.module.css';
import { RankingList } from './ranking-list';

// "/home/rankinglist": the board tabs and period tabs, last period's podium and this period's rows; the
// rows are virtualised inside the pull-up list so a long board keeps few nodes.

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The podium's places from left to right: second, first, third. */
const PLACES = [
  { place: 2, image: 'new_room/rank_top2.png', className: styles.second },
  { place: 1, image: 'new_room/rank_top1.png', className: styles.first },
  { place: 3, image: 'new_room/rank_top3.png', className: styles.third },
] as const;

/**
 * The text comes ready made from `entryView`, label included, as in "贡献值:35". The image is an
 * inline style because it changes with the shown board.
 */
function ScoreBadge(props: { text: string; badge: string }) {
  return (
    <span data-testid="rank-score" className={styles.badge} style={{ backgroundImage: `url("${asset(props.badge)}")` }}>
      {props.text}
    </span>
  );
}

/**
 * The entries come from `board`, the title and badge from `page`; they agree because the board
 * passed down is the page's shown one. `fetchPage` stores the previous period's entries before it
 * returns the current page or reports it failed, so the podium can fill even when the rows below
 * do not come.
 */
const Podium = observer(function Podium(props: { page: RankingListController; board: RankBoardController<unknown> }) {
  const places = props.board.podium;
  const glow = RANKING_BOARDS[props.page.currentTab]?.glow ?? RANKING_BOARDS[0].glow;
  return (
    <div className={styles.podiumSection}>
      <div className={styles.podiumTitle}>{props.page.podiumTitle}</div>
      <div className={styles.podium} data-testid="rank-podium">
        <img alt="" aria-hidden draggable={false} className={styles.glow} src={asset(glow)} />
        {PLACES.map((p, i) => {
          // `podium` and `PLACES` share one order, so the same `i` serves both: a previous list of
          // A, B, C arrives as B, A, C, and `i` 0 puts B on the block of place 2. Reordering only
          // one of them would put entries on the wrong blocks.
          const entry = places[i];
          // A list of fewer than three gives null here, and an entry without a nickname has an
          // empty name; both leave the block standing with nothing on it.
          const shown = entry && entry.name !== '';
          return (
            <div key={p.place} className={cx(styles.place, p.className)} data-testid={`rank-podium-${p.place}`}>
              {shown ? (
                <>
                  <ScoreBadge text={entry.score} badge={props.page.badgeImage} />
                  <span className={styles.podiumAvatar}>{headPortrait(entry.avatar, 54)}</span>
                  <span className={styles.podiumName} data-testid="rank-podium-name">
                    {entry.name}
                  </span>
                </>
              ) : null}
              <img alt="" draggable={false} className={styles.block} src={asset(p.image)} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The medal and tint follow the position in the list, not the entry's own rank: index 0 takes
 * rank_1.png whatever `view.rank` says. From index 3 on `view.rank` is printed, which is empty on
 * a typed board whose entry has no ranking, while the host board falls back to the position, "4"
 * for index 3.
 */
function RankRow(props: { view: RankEntryView; index: number; badge: string }) {
  const { view, index } = props;
  // the first three have tints of their own; the rest keep the row's ground
  const tint = [styles.tint1, styles.tint2, styles.tint3][index];
  return (
    <div className={styles.rowSlot}>
      <div className={cx(styles.row, tint)} data-testid="rank-row">
        <span className={styles.mark}>
          {index < 3 ? (
            <img
              alt={String(index + 1)}
              draggable={false}
              className={styles.medal}
              src={asset(`new_room/rank_${index + 1}.png`)}
            />
          ) : (
            <span className={styles.number} data-testid="rank-row-number">
              {view.rank}
            </span>
          )}
        </span>
        <span className={styles.rowAvatar}>{headPortrait(view.avatar, 40)}</span>
        <span className={styles.rowName} data-testid="rank-row-name">
          {view.name}
        </span>
        <ScoreBadge text={view.score} badge={props.badge} />
      </div>
    </div>
  );
}

/**
 * Each board keeps its own period, so the lit period tab can move when the board changes: with the
 * first board on "周榜" and the second still on "日榜", a tap on "魅力榜" lights "日榜" again.
 */
const Header = observer(function Header(props: { page: RankingListController; board: RankBoardController<unknown> }) {
  const { page } = props;
  return (
    <>
      <div className={styles.panel}>
        <div className={styles.boardTabs} role="tablist">
          {RANKING_BOARDS.map((b, i) => (
            <button
              key={b.tab}
              type="button"
              role="tab"
              aria-selected={page.currentTab === i}
              data-testid="rank-board-tab"
              className={cx(styles.boardTab, page.currentTab === i && styles.on)}
              onClick={() => page.changeTab(i)}
            >
              {b.tab}
            </button>
          ))}
        </div>
        <div className={styles.cycleTabs} role="tablist">
          {CYCLE_TABS.map((t) => (
            <button
              key={t.value}
              type="button"
              role="tab"
              aria-selected={page.cycle === t.value}
              data-testid="rank-cycle-tab"
              className={cx(styles.cycleTab, page.cycle === t.value && styles.on)}
              onClick={() => page.changeCycle(t.value)}
            >
              {t.text}
            </button>
          ))}
        </div>
        <Podium page={page} board={props.board} />
      </div>
      <div className={styles.listTitle}>{page.listTitle}</div>
    </>
  );
});

const BoardList = observer(function BoardList(props: {
  page: RankingListController;
  board: RankBoardController<unknown>;
}) {
  const { page, board } = props;
  // `RankingList` draws this header in its loading, empty and failed states too, so the tabs stay
  // in reach when a board has no rows.
  const header: ReactNode = <Header page={page} board={board} />;
  // Read here, in the observer's own render, because the row callback runs later inside the
  // virtual list, where MobX would not track the read for this component.
  const badge = page.badgeImage;
  return (
    <RankingList
      controller={board}
      enablePullDown={false}
      testId="rank-list"
      header={header}
      virtual={{
        data: board.list,
        // The tab index keeps boards apart: the first row is "0-0" on one board and "1-0" on the
        // next, so React does not reuse a row across boards. A period change keeps the keys and
        // gives the same rows new data.
        key: (i) => `${page.currentTab}-${i}`,
        row: (i, entry) => <RankRow view={board.entryView(entry, i)} index={i} badge={badge} />,
      }}
    />
  );
});

const RankingListPageView = observer(function RankingListPageView() {
  const page = usePageController(() => new RankingListController());
  // the boards in tab order, each finding the page controller it redraws
  const rich = usePageController(() => new RichRefreshController(page));
  const charm = usePageController(() => new redRoomRefreshController(page));
  const host = usePageController(() => new HostRefreshController(page));
  const crystal = usePageController(() => new CrystalRefreshController(page));
  // The order must match `RANKING_BOARDS`, since `currentTab` indexes both arrays, and each
  // board's own index (0 to 3) picks its score label. It runs in an effect because `open` changes
  // observed state and sends requests; a second run returns early once boards are attached.
  useEffect(() => page.open([rich, charm, host, crystal]), [page, rich, charm, host, crystal]);
  // Undefined on the first render; attaching the boards or changing the tab renders this view
  // again.
  const board = page.board;
  return (
    <div
      data-testid="ranking-list-page"
      className={styles.page}
      style={{ backgroundImage: `url("${asset('new_room/home_rank_bg.png')}")` }}
    >
      <div className={styles.bar}>
        {new NormalAppBar({ backgroundColor: 'transparent', backIconColor: 'var(--kv-color-white)' }).getAppBar()}
      </div>
      <div className={styles.body}>{board ? <BoardList page={page} board={board} /> : null}</div>
    </div>
  );
});

export default function RankingListPage() {
  return <RankingListPageView />;
}
