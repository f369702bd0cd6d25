/*
 * Draws the weekly gift contest from two controllers: one holds the chosen board, both weeks'
 * gifts and last week's result, the other pages through this week's ranking. The view creates
 * both, then an effect hands the list to the page controller, whose gift requests start the
 * loading. The banner and the two week cards render what the controllers hold at that moment, with
 * placeholders for what has not come. A tapped board tab goes back through the page controller,
 * which reloads the list, and the MobX observers redraw without local React state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, cx, NormalAppBar } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { ImageWidget } from '../../ui/media';
import { WeekStarRankingController, WeekStarRefreshController } from './week-star-ranking-controller';
import styles from './week-star-ranking-list-page.module.css';

// "/room/WeekStarRankingListPage": the banner with the rules and the board switch, last week's winner and
// the top place's rewards, this week's gift, podium and the rows after it.

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The podium's places from left to right: second, first, third, each on its card. */
const PODIUM = [
  { index: 1, card: 'new_other/weekstar_top2.png', className: styles.second },
  { index: 0, card: 'new_other/weekstar_top1.png', className: styles.first },
  { index: 2, card: 'new_other/weekstar_top3.png', className: styles.third },
] as const;

/**
 * Both tabs call switchBoard even when theirs is already selected, so tapping the lit one restarts
 * the list and asks for the gifts again. The rules button catches a rejected request because
 * nothing awaits a click handler; without the catch it would end as an unhandled rejection.
 */
const Banner = observer(function Banner(props: { page: WeekStarRankingController }) {
  const { page } = props;
  return (
    <div className={styles.banner} style={{ backgroundImage: `url("${asset('new_other/weekstar_top.png')}")` }}>
      <button
        type="button"
        aria-label="规则"
        data-testid="week-star-rules"
        className={styles.rules}
        style={{ backgroundImage: `url("${asset('new_other/start_rules.png')}")` }}
        onClick={() => void page.noticeDetailRequest().catch(() => undefined)}
      />
      <div className={styles.switch} role="tablist">
        {(
          [
            [true, '明星榜'],
            [false, '护星榜'],
          ] as const
        ).map(([star, text]) => (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={page.isStarBoard === star}
            data-testid="week-star-board"
            className={cx(styles.board, page.isStarBoard === star && styles.on)}
            onClick={() => page.switchBoard(star)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Needs only the page controller, since last week's result is not paged. The reward boxes are a
 * fixed pair, so the index is a stable key; a missing second reward still draws its frame, with no
 * picture and the text "无头像框".
 */
const LastWeek = observer(function LastWeek(props: { page: WeekStarRankingController }) {
  const { page } = props;
  // Read once, so avatar, name and gift come from the same entry. Only null brings the
  // placeholders: a winner without a nickname shows an empty name, not "暂无明星".
  const winner = page.lastWeekWinner;
  const card = page.isStarBoard ? 'new_other/weekstar_lastweekstar.png' : 'new_other/weekstar_lastweeksend.png';
  return (
    <div className={styles.lastWeek} style={{ backgroundImage: `url("${asset(card)}")` }} data-testid="week-star-last">
      <div className={styles.winner} style={{ backgroundImage: `url("${asset('new_other/start_reward_left.png')}")` }}>
        {winner ? (
          <span className={styles.winnerAvatar}>{headPortrait(winner.avatar, 52)}</span>
        ) : (
          <img alt="" className={styles.normalAvatar} src={asset('new_other/weekstar_normalavatar.png')} />
        )}
        <span className={styles.winnerName} data-testid="week-star-winner">
          {winner ? winner.nickname : '暂无明星'}
        </span>
        <span className={styles.pill}>{winner ? winner.giftName : '暂无礼物'}</span>
      </div>
      <div
        className={styles.rewards}
        style={{ backgroundImage: `url("${asset('new_other/start_reward_right.png')}")` }}
      >
        {page.rewardBoxes.map((reward, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the mount's box and the head frame's
          <div key={i} className={styles.reward}>
            <span
              className={styles.rewardBox}
              style={{ backgroundImage: `url("${asset('new_other/weekstar_box.png')}")` }}
            >
              {reward.image ? <ImageWidget source={reward.image} fit="contain" className={styles.rewardImage} /> : null}
            </span>
            <span className={styles.pill} data-testid="week-star-reward">
              {reward.name}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Takes both controllers because the gift lives in one and the podium in the other. They load one
 * after the other, so the gift can be on screen while the podium still shows its empty places.
 */
const ThisWeek = observer(function ThisWeek(props: {
  page: WeekStarRankingController;
  list: WeekStarRefreshController;
}) {
  const { page, list } = props;
  // The first of this week's gifts, the same entry whose id the ranking requests send as gift_id;
  // showing another one here would put the wrong gift above the podium.
  const gift = page.thisWeekGift;
  // Depends on the board alone, so the artwork changes with the tap, before the new ranking has
  // arrived.
  const card = page.isStarBoard ? 'new_other/weekstar_thisweekstar.png' : 'new_other/weekstar_thisweeksend.png';
  return (
    <div className={styles.thisWeek} style={{ backgroundImage: `url("${asset(card)}")` }}>
      <div
        className={styles.gift}
        data-testid="week-star-gift"
        style={{ backgroundImage: `url("${asset('new_other/thisweek_gift.png')}")` }}
      >
        {gift ? (
          <ImageWidget source={gift.image} fit="contain" className={styles.giftImage} />
        ) : (
          <span className={styles.noGift} />
        )}
        <span className={styles.giftName}>{gift ? gift.name : '暂无礼物'}</span>
      </div>
      <div className={styles.podium} data-testid="week-star-podium">
        {PODIUM.map((p) => {
          // The index is the place in the ranking, not the position on screen: the left card asks
          // for entry 1, the middle one for entry 0. With a single entry that has 5 gifts on the
          // star board, the middle reads "收到5个" and both sides read "虚位以待" and "收到0个".
          const place = list.placeOf(p.index);
          // The test id carries the rank, index + 1, so the leftmost card is week-star-place-2.
          return (
            <div key={p.index} className={cx(styles.place, p.className)} data-testid={`week-star-place-${p.index + 1}`}>
              <div className={styles.placeCard} style={{ backgroundImage: `url("${asset(p.card)}")` }}>
                <span className={styles.placeAvatar}>
                  {place.empty ? (
                    <img alt="" className={styles.placeNormal} src={asset('new_other/weekstar_normalavatar.png')} />
                  ) : (
                    headPortrait(place.avatar, 50)
                  )}
                </span>
                <span className={styles.placeName}>{place.nickname}</span>
                <span className={styles.count} data-testid="week-star-count">
                  {place.count}
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});

const WeekStarRankingListPageView = observer(function WeekStarRankingListPageView() {
  // Created before the list controller, which takes it as an argument and reads the board and the
  // gift from it on each page request.
  const page = usePageController(() => new WeekStarRankingController());
  const list = usePageController(() => new WeekStarRefreshController(page));
  // Runs after the first render, and again only if a controller changes. A repeated run with the
  // same list sends nothing, because open returns early for the list it already has. open returns
  // nothing, so the effect has no cleanup.
  useEffect(() => page.open(list), [page, list]);
  // the banner and both weeks' cards show whatever this week's list holds, an empty one included
  const cards = (
    <>
      <Banner page={page} />
      <LastWeek page={page} />
      <ThisWeek page={page} list={list} />
    </>
  );
  // The same cards fill the loading, empty and error slots as well as the content, so the board
  // switch stays within reach in each state; the rows appear in the content alone. They start
  // after the podium: five entries give positions 4 and 5, three or fewer give no row. Position is
  // a safe key because it is counted from the index and cannot repeat.
  return (
    <div data-testid="week-star-page" className={styles.page}>
      <div className={styles.bar}>
        {new NormalAppBar({ backgroundColor: 'transparent', backIconColor: 'var(--kv-color-white)' }).getAppBar()}
      </div>
      <PullToRefreshWidget
        controller={list}
        testId="week-star-list"
        loadingWidget={cards}
        noDataWidget={cards}
        // a failed refresh leaves the page as it was: no error view or retry of its own
        errorWidget={cards}
      >
        {cards}
        <div className={styles.rows}>
          {list.rows.map((row) => (
            <div key={row.position} className={styles.row} data-testid="week-star-row">
              <span className={styles.position}>{row.position}</span>
              <span className={styles.rowAvatar}>{headPortrait(row.avatar, 45)}</span>
              <span className={styles.rowName}>{row.nickname}</span>
              <span className={styles.rowCount} data-testid="week-star-row-count">
                {row.count}
              </span>
            </div>
          ))}
        </div>
      </PullToRefreshWidget>
    </div>
  );
});

/**
 * Reads no observable itself, so it needs no observer wrapper; the view inside does the tracking.
 */
export default function WeekStarRankingListPage() {
  return <WeekStarRankingListPageView />;
}
