/*
 * Draws the star promoter's main screen from a single controller made for the page. The
 * controller's level summary feeds the level card, its invitees and total feed the friends card,
 * and the same object drives the pull-to-refresh list that wraps them. Until a first summary is
 * held, loading shows a busy indicator alone; later loads leave the content standing. Positions
 * and formatted texts come from star-judge-rules, and positions stay in design units until aw
 * converts them on their way into a style.
 */
import { InformationCircleOutline, LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, useEntry, usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, cx, FitScreen } from '../../ui/kit';
import { PullToRefreshWidget, ViewStateBusyWidget } from '../../ui/list';
import { starJudgeController } from './star-judge-controller';
import styles from './star-judge-page.module.css';
import {
  _formatGuaranteeTotal,
  _formatRegisterTime,
  type AmbassadorInvitee,
  type AmbassadorLevelItem,
  currentIndexOf,
  levelColumnLeft,
  levelTint,
  MARKER_WIDTH,
  markerBox,
  markerCount,
  TRACK_WIDTH,
  trackLevels,
} from './star-judge-rules';

// "/user/star_judge": over the programme's background, the level track with its markers, the button to
// the promotion poster and the bound users as cards, in one list that pulls down to reload and up for
// the next page.

export const SHARE_ROUTE = '/user/star_judge/share';
const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Heights and tops go through this width conversion as well as lefts, so a marker's width and
 * height come out equal and it stays square.
 */
const aw = (x: number) => FitScreen.fitWidth(x);
/**
 * Both pictures serve twice, as markers on the bar and as the base of LocalLevelIcon, so replacing
 * a file changes both places.
 */
const LARGE_MARKER_PICTURE = 'other/star_judge_level_icon_large.png';
const SMALL_MARKER_PICTURE = 'other/star_judge_level_icon_small.png';

/**
 * Holds the texts for the load states; the end-of-list text is not a key here and goes to the list
 * through its own prop, footerNoDataText.
 */
export const STAR_FOOTER_TEXTS = {
  idle: '上拉加载更多',
  canLoading: '松开加载更多',
  loading: '正在加载...',
  failed: '加载失败，点击重试',
} as const;

/** The page's own icon of a level: the marker picture tinted by the level's place on the track. */
function LocalLevelIcon({ index, isCurrent }: { index: number; isCurrent: boolean }) {
  // The same url() value is the outer span's background and the inner span's mask, so the tint
  // colours just the shape of the picture and not its transparent surroundings.
  const picture = `url("${asset(isCurrent ? LARGE_MARKER_PICTURE : SMALL_MARKER_PICTURE)}")`;
  // Colours repeat after four levels: index 4 takes --star-tint-0 again. The current level's tint
  // is weaker (0.55 against 0.72), so more of its picture shows through.
  const tint = levelTint(index, isCurrent);
  return (
    <span className={styles.localIcon} data-testid="star-level-local-icon" style={{ backgroundImage: picture }}>
      <span
        className={styles.tint}
        style={{
          background: `var(${tint.colour})`,
          opacity: tint.opacity,
          maskImage: picture,
          WebkitMaskImage: picture,
        }}
      />
    </span>
  );
}

/** A level's picture, or the page's own icon when it has none or it fails to load. */
export function LevelIcon({
  item,
  index,
  isCurrent,
}: {
  item: AmbassadorLevelItem;
  index: number;
  isCurrent: boolean;
}) {
  // Keeps the address that failed instead of a yes/no flag. When a reload brings a different
  // address, the comparison below no longer matches and the new picture gets its own try, with no
  // reset needed.
  const [failedSrc, setFailedSrc] = useState('');
  if (!item.level_icon || failedSrc === item.level_icon) return <LocalLevelIcon index={index} isCurrent={isCurrent} />;
  return (
    <img
      alt=""
      src={item.level_icon}
      className={styles.levelIcon}
      data-testid="star-level-icon"
      onError={() => setFailedSrc(item.level_icon)}
    />
  );
}

const LevelCard = observer(function LevelCard({ c }: { c: starJudgeController }) {
  // Never empty: without a summary, or with one that names no levels, the four default levels
  // stand in, so the index computed next points at a real entry.
  const levels = trackLevels(c.levelSummary);
  // Without a summary the level is taken as 0, which matches none of the default levels 1 to 4, so
  // currentIndexOf falls back to index 0 and the first level is marked.
  const current = currentIndexOf(levels, c.levelSummary?.level ?? 0);
  // From two levels up, marker i stands under column i. With four levels, column 1 starts at 92.33
  // and is 64 wide, so its middle is 124.33, which is also the centre of marker 1. A single level
  // still gets two markers, so this count can exceed the number of columns.
  const markers = markerCount(levels.length);
  return (
    <div className={cx(styles.glass, styles.levelCard)} data-testid="star-level-card">
      <div className={styles.track} style={{ width: aw(TRACK_WIDTH) }}>
        {levels.map((item, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: levels may repeat a number; the track keeps its order
            key={`${item.level}-${i}`}
            className={styles.levelColumn}
            data-testid="star-level"
            data-current={i === current ? 1 : 0}
            style={{ left: aw(levelColumnLeft(i, levels.length)), width: aw(MARKER_WIDTH) }}
          >
            <LevelIcon item={item} index={i} isCurrent={i === current} />
            <span className={styles.levelName}>{item.level_name}</span>
          </div>
        ))}
        <div className={styles.bar}>
          <div className={styles.barFill} />
          {Array.from({ length: markers }, (_, i) => {
            // With four markers and index 1 current, marker 1 is centred at 124.33 with size 30,
            // giving left 109.33 and top -3; as a small marker it would have size 22, left 113.33
            // and top 1. The negative top lets the large one stick out above the bar area.
            const box = markerBox(i, markers, current);
            return (
              <img
                // biome-ignore lint/suspicious/noArrayIndexKey: markers are places on the bar, in order
                key={`marker-${i}`}
                alt=""
                src={asset(i === current ? LARGE_MARKER_PICTURE : SMALL_MARKER_PICTURE)}
                className={styles.marker}
                data-testid="star-level-marker"
                style={{ left: aw(box.left), top: aw(box.top), width: aw(box.size), height: aw(box.size) }}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
});

/**
 * A plain component, not an observer: it redraws when FriendsSection does, so a changed invitee
 * has to reach it through that section's render.
 */
function InviteeCard({ invitee }: { invitee: AmbassadorInvitee }) {
  return (
    <div
      className={styles.card}
      data-testid="star-invitee"
      style={{ backgroundImage: `url("${asset('other/star_judge_card_bg.png')}")` }}
    >
      {headPortrait(invitee.invitee_avatar, aw(38))}
      <span className={styles.cardName} data-testid="star-invitee-name">
        {invitee.invitee_nickname}
      </span>
      <span className={styles.cardTime} data-testid="star-invitee-time">
        {_formatRegisterTime(invitee.register_time)}
      </span>
      <span className={styles.cardTotal} data-testid="star-invitee-total">
        累计贡献 {_formatGuaranteeTotal(invitee.guarantee_total)}
      </span>
    </div>
  );
}

/**
 * The choice between cards and the empty text rests on the invitees held, not on c.total or
 * c.loading. The heading prints c.total separately, so its number need not equal the cards on
 * show.
 */
const FriendsSection = observer(function FriendsSection({ c }: { c: starJudgeController }) {
  return (
    <div className={cx(styles.glass, styles.friends)} data-testid="star-friends">
      <img alt="" src={asset('other/star_judge_my_friends_tab.png')} className={styles.friendsTab} />
      {c.invitees.length > 0 ? (
        <>
          <span className={styles.guarding} data-testid="star-guarding">
            共守护{c.total}位星友
          </span>
          <div className={styles.grid}>
            {c.invitees.map((invitee, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cards have no id; the list only grows at its end or starts over
              <InviteeCard key={`${i}-${invitee.register_time}`} invitee={invitee} />
            ))}
          </div>
        </>
      ) : (
        <div className={styles.noFriends} data-testid="star-no-friends">
          <span>暂无星友</span>
          <span className={styles.noFriendsHint}>绑定成功的星友会展示在这里</span>
        </div>
      )}
    </div>
  );
});

const StarJudgeView = observer(function StarJudgeView() {
  // The back button passes this entry's id to nav.close, so the request names this page and not
  // whichever page happens to be on top.
  const entry = useEntry();
  const c = usePageController(() => new starJudgeController());
  // Both conditions matter: testing loading alone would unmount the list on each reload. If
  // loading ends without a summary, the page goes on with the default track. The early return has
  // to stay below the hooks, so that React sees the same hooks on every render.
  if (c.loading && !c.levelSummary) {
    return (
      <div className={cx(styles.page, styles.busy)} data-testid="star-judge-page">
        <ViewStateBusyWidget />
      </div>
    );
  }
  return (
    <div
      className={styles.page}
      data-testid="star-judge-page"
      style={{ backgroundImage: `url("${asset('other/star_judge_bg.png')}")` }}
    >
      <PullToRefreshWidget
        controller={c}
        testId="star-judge-list"
        footerLoadStyle="showAlways"
        footerTexts={STAR_FOOTER_TEXTS}
        footerNoDataText="没有更多了"
      >
        <div className={styles.column}>
          <div className={styles.topBar}>
            <button
              type="button"
              className={styles.back}
              aria-label="返回"
              data-testid="star-judge-back"
              onClick={() => nav.close(entry.id)}
            >
              <LeftOutline />
            </button>
            <button
              type="button"
              className={styles.rulesPill}
              data-testid="star-judge-rules"
              onClick={() => void c.openRules()}
            >
              <InformationCircleOutline />
              规则说明
            </button>
          </div>
          <div className={styles.headerGap} />
          <LevelCard c={c} />
          <button
            type="button"
            className={styles.shareButton}
            data-testid="star-judge-share"
            aria-label="推广海报"
            style={{ backgroundImage: `url("${asset('other/star_judge_share_button.png')}")` }}
            onClick={() => void nav.toNamed(SHARE_ROUTE)}
          />
          <FriendsSection c={c} />
        </div>
      </PullToRefreshWidget>
    </div>
  );
});

/**
 * Import this under a capitalised name when using it in JSX, since React reads a lower-case tag as
 * a DOM element.
 */
export default function starJudgePage() {
  return <StarJudgeView />;
}
