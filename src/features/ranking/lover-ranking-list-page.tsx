/*
 * Draws the couple ranking from a `LoverListRefreshController`, which holds the entries, the
 * podium and the periods. A tab tap calls its `changePeriod`; the tabs and both titles follow
 * `shownPeriod`, which moves when the call ends, so they stay on the old period while the new one
 * loads. The header, the panel and the page view are observers and redraw on such changes, while
 * the podium places, rows and score pills are plain components given finished texts. `RankingList`
 * receives the header as an element and the panel as a function that wraps its content.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, cx, NormalAppBar } from '../../ui/kit';
import {
  LOVER_PERIODS,
  LoverListRefreshController,
  type LoverPairView,
  LoverRankinListController,
  loverPairView,
  loverPeriodRow,
} from './lover-ranking-controller';
import styles from './lover-ranking-list-page.module.css';
import { RankingList } from './ranking-list';

// "/room/loverRank": the period tabs, last period's three couples on the podium, this period's couples
// in a panel below; pull down to reload, pull up for more.

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Left to right as drawn, the winner in the middle. The order must match the controller's
 * `podium`, which also gives second, first, third, because `Header` pairs the two by index.
 */
const PLACES = [
  { place: 2, className: styles.second },
  { place: 1, className: styles.first },
  { place: 3, className: styles.third },
] as const;

/** "星光值:…" on its pill. */
function StarScore(props: { text: string; testId: string }) {
  // Used by podium and rows alike; the test id passed in tells the two apart.
  return (
    <span
      className={styles.star}
      data-testid={props.testId}
      style={{ backgroundImage: `url("${asset('new_lover/lover_liststarbg.png')}")` }}
    >
      {props.text}
    </span>
  );
}

/**
 * The passive partner comes first in both the pictures and the names, so each name keeps the order
 * of its picture. `place` also picks the artwork: place 1 loads `lover_oldrank1.png`,
 * `list_rank_1.png` and `lover_last_itembg_1.png`, so it has to stay within 1 to 3.
 */
function PodiumPlace(props: { view: LoverPairView; place: number; className: string }) {
  const { view, place } = props;
  // Decided by `view.empty` and not by a blank url: a real pair without an avatar still goes
  // through `headPortrait`, and the stock picture is kept for places nobody holds.
  const picture = (url: string) =>
    view.empty ? (
      <img alt="" draggable={false} className={styles.noAvatar} src={asset('new_lover/lover_noavatar.png')} />
    ) : (
      headPortrait(url, place === 1 ? 48 : 40)
    );
  return (
    <div className={cx(styles.place, props.className)} data-testid={`lover-podium-${place}`}>
      <div className={styles.pair}>
        {[view.passive.avatar, view.user.avatar].map((url, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the pair's two fixed places
            key={i}
            className={styles.frame}
            style={{ backgroundImage: `url("${asset(`new_lover/lover_oldrank${place}.png`)}")` }}
          >
            {picture(url)}
          </span>
        ))}
        <img alt={String(place)} className={styles.placeBadge} src={asset(`new_lover/list_rank_${place}.png`)} />
      </div>
      <div
        className={styles.placeCard}
        style={{ backgroundImage: `url("${asset(`new_lover/lover_last_itembg_${place}.png`)}")` }}
      >
        <img alt="CP" className={styles.cpTag} src={asset('new_lover/lover_cplb.png')} />
        <span className={styles.placeName} data-testid="lover-podium-name">
          {view.passive.nickname}
        </span>
        <span className={styles.placeName} data-testid="lover-podium-name">
          {view.user.nickname}
        </span>
        <StarScore text={view.score} testId="lover-podium-score" />
      </div>
    </div>
  );
}

const Header = observer(function Header(props: { list: LoverListRefreshController }) {
  const { list } = props;
  // Uses `shownPeriod`, not `period`. After a tap on "周榜" from the day, `period` is already 'week'
  // while this row stays the day's until the call has ended, in success or failure.
  const shown = loverPeriodRow(list.shownPeriod);
  // Holds exactly three views, as the controller fills missing places with the empty one; the
  // `podium[i]!` below relies on that.
  const podium = list.podium;
  return (
    <>
      <div className={styles.space} />
      <div
        className={styles.tabs}
        role="tablist"
        style={{ backgroundImage: `url("${asset('new_lover/lover_tabbg.png')}")` }}
      >
        {LOVER_PERIODS.map((p) => {
          // Marks the tab but does not disable it: tapping the period already shown calls
          // `changePeriod` again and reloads it from page 1.
          const on = shown.period === p.period;
          return (
            <button
              key={p.period}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid="lover-period-tab"
              className={cx(styles.tab, on && styles.on)}
              style={on ? { backgroundImage: `url("${asset('new_lover/lover_tabitembg.png')}")` } : undefined}
              onClick={() => list.changePeriod(p.period)}
            >
              {p.tab}
            </button>
          );
        })}
      </div>
      <div className={styles.podium} style={{ backgroundImage: `url("${asset('new_lover/lover_toprank.png')}")` }}>
        <img alt="" className={styles.title} src={asset(shown.podiumTitle)} data-testid="lover-podium-title" />
        <div className={styles.places}>
          {PLACES.map((p, i) => (
            <PodiumPlace key={p.place} view={podium[i]!} place={p.place} className={p.className} />
          ))}
        </div>
      </div>
    </>
  );
});

/** This period's panel: its title and column heads over the rows (or the list's empty or error words). */
const ListPanel = observer(function ListPanel(props: { list: LoverListRefreshController; children: ReactNode }) {
  // Reads the same field as `Header`, so the title over the list and the one over the podium
  // change together.
  const shown = loverPeriodRow(props.list.shownPeriod);
  return (
    <div
      className={styles.panel}
      style={{ borderImageSource: `url("${asset('new_lover/lover_nowrankbg.png')}")` }}
      data-testid="lover-list-panel"
    >
      <img alt="" className={styles.title} src={asset(shown.listTitle)} data-testid="lover-list-title" />
      <div className={styles.columns}>
        <span>排名</span>
        <span className={styles.columnUser}>用户信息</span>
        <span>星光值</span>
      </div>
      {props.children}
    </div>
  );
});

/**
 * `index` counts from 0 over the whole loaded list, not within a page. Indexes 0 to 2 show the
 * pictures for 1 to 3, and index 3 is the first to show a number, 4. Here the user comes before
 * the passive partner, the reverse of the podium, in both pictures and names.
 */
function LoverRow(props: { view: LoverPairView; index: number }) {
  const { view, index } = props;
  return (
    <div
      className={styles.row}
      data-testid="lover-row"
      style={{ backgroundImage: `url("${asset('new_lover/lover_ranklist.png')}")` }}
    >
      <span className={styles.mark}>
        {index < 3 ? (
          <img
            alt={String(index + 1)}
            className={styles.markImage}
            src={asset(`new_lover/list_rank_${index + 1}.png`)}
          />
        ) : (
          <span className={styles.markNumber} data-testid="lover-row-number">
            {index + 1}
          </span>
        )}
      </span>
      <span className={styles.rowPair}>
        <span className={styles.rowAvatar}>
          {headPortrait(view.user.avatar, 36, { isCir: false, borderRadius: 8 })}
        </span>
        <span className={cx(styles.rowAvatar, styles.rowAvatarOver)}>
          {headPortrait(view.passive.avatar, 36, { isCir: false, borderRadius: 8 })}
        </span>
        <img alt="CP" className={styles.rowTag} src={asset('new_lover/lover_cplb.png')} />
      </span>
      <span className={styles.rowNames}>
        <span data-testid="lover-row-name">{view.user.nickname}</span>
        <span data-testid="lover-row-name">{view.passive.nickname}</span>
      </span>
      <StarScore text={view.score} testId="lover-row-score" />
    </div>
  );
}

/**
 * The order of the two hooks matters, since the list controller's factory takes `page`. Reading
 * `list.list` in this observer is what redraws the rows when a page is added or a reload replaces
 * them.
 */
const LoverRankingListPageView = observer(function LoverRankingListPageView() {
  const page = usePageController(() => new LoverRankinListController());
  const list = usePageController(() => new LoverListRefreshController(page));
  const header = <Header list={list} />;
  return (
    <div
      data-testid="lover-ranking-page"
      className={styles.page}
      style={{
        backgroundImage: `url("${asset('new_lover/lover_bg1.png')}"), url("${asset('new_lover/lover_bg2.png')}")`,
      }}
    >
      <div className={styles.bar}>
        {new NormalAppBar({ backgroundColor: 'transparent', backIconColor: 'var(--kv-color-white)' }).getAppBar()}
      </div>
      <RankingList
        controller={list}
        testId="lover-list"
        header={header}
        panel={(content) => <ListPanel list={list}>{content}</ListPanel>}
      >
        <div className={styles.rows}>
          {list.list.map((entry, i) => {
            // The index is part of the key, so a pair that turns up twice keeps distinct keys: ids
            // 3 and 8 at index 4 give "3-8-4". Pairs without ids still differ by their index.
            const view = loverPairView(entry, i);
            return <LoverRow key={view.key} view={view} index={i} />;
          })}
        </div>
      </RankingList>
    </div>
  );
});

/**
 * Takes no props and holds no state; everything lives in the view's controllers, and the observer
 * itself stays private to the module.
 */
export default function LoverRankingListPage() {
  return <LoverRankingListPageView />;
}
