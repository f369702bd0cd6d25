/*
 * Draws the lucky sea page from a `LuckySeaState` it is given and turns taps into calls on that
 * state, holding no game data of its own. The shown pool decides most of the picture: backgrounds,
 * tab images, the lucky row's content and which extra buttons appear. The parts that change often
 * are small observers which read the state themselves, so a countdown tick or a blink redraws
 * little more than the part concerned. Notice slides are timed by CSS from the state's clock, so a
 * part drawn late joins the slide midway.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Screen } from '../../ui/kit/screen';
import { CreatePath, SafeAreaProbe, useSafeAreaInsets } from '../../ui/kit';
import type { RoomNoticeRun } from './lucky-sea-room';
import { LuckySeaIds, type LuckySeaState, type PoolIndex } from './lucky-sea-state';
import styles from './lucky-sea-page.module.css';
import { ProgressBgBar, stagesOf } from './progress-bg-bar';
import { TicketRow } from './ticket-row';
import { TurntableWidget } from './turntable-widget';

// The lucky sea page: the pool tabs over the board, the lucky row, the draw buttons and the ticket strip
// at the foot, with the close and more buttons and the burst pool's entry on top. The page sits at the
// bottom of the screen; the dimmed area above it closes it.

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The page's background and the board box's, by pool. */
const BACKGROUNDS: Readonly<Record<PoolIndex, { page: string; box: string }>> = {
  0: { page: 'luck/sea_normalluckbg.jpg', box: 'luck/gift_box_bg.jpg' },
  1: { page: 'luck/sea_gjluckbg.jpg', box: 'luck/gift_box_bg.jpg' },
  2: { page: 'luck/yindou_bg.jpg', box: 'luck/yindou_box_bg.jpg' },
};

/**
 * `pool` is the index handed to the state on a tap. The label serves as the button's accessible
 * name, since the tab's word is in its picture.
 */
const TABS: ReadonlyArray<{ pool: PoolIndex; on: string; off: string; label: string }> = [
  { pool: 0, on: 'luck/sea_cj_sel.png', off: 'luck/sea_cj_nor.png', label: '初级场' },
  { pool: 1, on: 'luck/sea_gj_sel.png', off: 'luck/sea_gj_nor.png', label: '高级场' },
  { pool: 2, on: 'luck/sea_yindou_sel.png', off: 'luck/sea_yindou_nor.png', label: '晶石场' },
];

/**
 * The position is what counts: the index of the tapped label goes to `moreListItem`, so reordering
 * these changes what each one does. The labels double as React keys and must stay distinct.
 */
export const MORE_ITEMS = ['规则说明', '排行榜  ', '游玩记录'] as const;

/** The page's height: the picture's 1125 × 2000 at the screen's width. */
export const pageHeightOf = (screenWidth: number) => (screenWidth / 1125) * 2000;

/**
 * The page's top margin: it sits on the bottom of the safe area when it fits there, else on the bottom of
 * the screen, else at the top. A top inset of 0 counts as 24 (the status bar the page keeps clear of).
 */
export function pageTopMargin(screenHeight: number, pageHeight: number, topInset: number, bottomInset: number): number {
  // For a 375 wide screen the page is about 666.7 high. With a height of 812 and insets of 44 and
  // 34 the result is about 67.3. With a height of 667 and no insets the sum is below 0, so the
  // fallback gives about 0.3.
  const top = topInset === 0 ? 24 : topInset;
  const inSafeArea = screenHeight - top - pageHeight - bottomInset;
  if (inSafeArea > 0) return inSafeArea;
  // Reached when nothing is left over, exactly 0 included; a page taller than the screen gets 0
  // rather than a negative margin, so its top stays in view.
  return Math.max(screenHeight - pageHeight, 0);
}

/**
 * Replies are loosely typed: a missing value becomes an empty string instead of the word
 * "undefined", while 0 is kept as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Two fallbacks for two cases: a missing progress becomes 0, and an empty string, which `??` lets
 * through, becomes '0'.
 */
const progressOf = (disk: Record<string, unknown>) => text(disk.burst_disk_progress ?? 0) || '0';

/** The inline timing of a notice's slide: its length, and how far it had come when drawn. */
function runStyle(run: RoomNoticeRun | null, now: number): CSSProperties {
  // Without a start time there is nothing to measure from, so the notice stands still.
  if (!run || run.startedAt === null) return { animationName: 'none' };
  // A negative delay makes CSS begin partway. Started at 1000 and drawn at 1500, it gets -500ms
  // and so opens a quarter of the way into a 2000 ms slide. The cap at 0 means a start that lies
  // ahead does not hold the slide back.
  return { animationDuration: `${run.durationMs}ms`, animationDelay: `${Math.min(0, run.startedAt - now)}ms` };
}

const LuckNoticeStrip = observer(function LuckNoticeStrip({ state }: { state: LuckySeaState }) {
  state.nineController.updateVersion(LuckySeaIds.notice);
  // Hides the module's `text` helper within this component; here it is the notice itself.
  const text = state.luckNoticeHead;
  // The start time is also the span's key: the next notice mounts a new element and its slide
  // starts afresh, even when the words are the same.
  const run = state.luckNoticeRun;
  // The empty strip is kept so that the board below has the same element above it with or without
  // a notice.
  if (text === undefined) return <div className={styles.noticeStrip} />;
  return (
    <div className={styles.noticeStrip} data-testid="sea-luck-notice-strip" data-waiting={state.luckNoticeCount}>
      <div className={styles.noticeBand}>
        <span
          key={run?.startedAt ?? 'still'}
          className={styles.noticeText}
          data-testid="sea-luck-notice"
          style={runStyle(run, state.clock.now())}
        >
          {text}
        </span>
      </div>
    </div>
  );
});

const BottomBanner = observer(function BottomBanner({ state }: { state: LuckySeaState }) {
  state.nineController.updateVersion(LuckySeaIds.notice);
  const notice = state.banner;
  const run = state.bannerRun;
  // Unlike the notice strip, the banner leaves no empty element behind.
  if (!notice) return null;
  // A picture that is not a string counts as none: the box then has no background, and a missing
  // avatar is replaced by an empty span. The name and the gift are drawn as React text, so markup
  // in a nickname shows as typed characters.
  const image = typeof notice.images === 'string' ? notice.images : '';
  const avatar = typeof notice.user_avatar === 'string' ? notice.user_avatar : '';
  return (
    <div
      key={run?.startedAt ?? 'still'}
      className={styles.banner}
      data-testid="sea-win-banner"
      style={runStyle(run, state.clock.now())}
    >
      <div className={styles.bannerBox} style={image ? { backgroundImage: `url(${image})` } : undefined}>
        <span className={styles.bannerWord}>恭喜</span>
        {avatar ? (
          <img alt="" className={styles.bannerAvatar} src={avatar} />
        ) : (
          <span className={styles.bannerAvatar} />
        )}
        <span className={styles.bannerName} data-testid="sea-win-banner-name">{` ${text(notice.nickname)} `}</span>
        <span className={styles.bannerWord}>喜中</span>
        <span className={styles.bannerGift}>{text(notice.gift_name)}</span>
      </div>
    </div>
  );
});

const BurstFrame = observer(function BurstFrame({ state }: { state: LuckySeaState }) {
  // The state swaps between two pictures while a burst of the shown pool runs and gives null
  // otherwise, so the blink needs no timer here.
  const image = state.overlayImage;
  if (!image) return null;
  return (
    <img
      alt=""
      className={styles.frame}
      data-testid="sea-burst-frame"
      data-phase={state.blinkPhase}
      src={asset(image)}
    />
  );
});

/**
 * The time is read here and not in the row around it, so each second redraws this line alone.
 * `gap` puts a space after the word in the advanced pool's row.
 */
const Countdown = observer(function Countdown({ state, gap }: { state: LuckySeaState; gap?: boolean }) {
  return (
    <span className={styles.countdownLine} data-testid="sea-countdown">
      倒计时
      {gap ? <span className={styles.countdownGap} /> : null}
      {state.formatTime}
    </span>
  );
});

const LuckyRow = observer(function LuckyRow({ state }: { state: LuckySeaState }) {
  state.nineController.updateVersion(LuckySeaIds.luckyValue);
  // Empty spans stand in for an absent progress bar or countdown, so the neighbouring parts keep
  // their places in the row.
  if (state.poolIndex === 0) {
    const info = state.breakthroughInfo;
    // Accepts a number or a numeric string and drops the fraction: '12.7' gives 12. A missing or
    // unreadable value becomes NaN and then 0.
    const value = Math.trunc(Number(info.lucky_value)) || 0;
    return (
      <div className={styles.luckyRow} data-testid="sea-lucky-row">
        {state.isGuaranteeOpen ? <ProgressBgBar luckyValue={value} stages={stagesOf(info.stages)} /> : <span />}
        <div className={styles.luckyColumn}>
          <span data-testid="sea-lucky-value">{`幸运值${progressOf(state.normalBurstDisk)}/${state.normalNeedCount}`}</span>
          {state.isNormalBurst ? <Countdown state={state} /> : <span className={styles.countdownLine} />}
        </div>
      </div>
    );
  }
  // The countdown here needs the disk to be open as well as running, while the normal pool's asks
  // just for a running one. A disk closed midway therefore loses its countdown text but keeps its
  // frame.
  if (state.poolIndex === 1)
    return (
      <div className={styles.luckyRow} data-testid="sea-lucky-row" data-pool="1">
        <div className={styles.luckyColumn} data-wide>
          <div className={styles.luckyLine}>
            {state.isBurstOpen && state.isAdvancedBurst ? (
              <Countdown state={state} gap />
            ) : (
              <span className={styles.countdownLine} />
            )}
            <span data-testid="sea-lucky-value" className={styles.trailing}>
              {`幸运值${progressOf(state.advancedBurstDisk)}/${state.advancedNeedCount}  `}
            </span>
          </div>
          <span className={styles.personal} data-testid="sea-personal-luck">
            {`个人幸运值${state.personalLuck}/${state.personalLuckTarget}`}
          </span>
        </div>
      </div>
    );
  // The third pool has no lucky value, but its row element stays.
  return <div className={styles.luckyRow} data-testid="sea-lucky-row" />;
});

const MoreList = observer(function MoreList({ state }: { state: LuckySeaState }) {
  if (!state.showMoreList) return null;
  return (
    <div
      className={styles.moreList}
      data-testid="sea-more-list"
      style={{ backgroundImage: `url(${asset('luck/star_rulebg.png')})` }}
    >
      {MORE_ITEMS.map((label, i) => (
        <button key={label} type="button" className={styles.moreItem} onClick={() => state.moreListItem(i)}>
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * The page neither opens nor closes the state: whoever creates it must start it and stop it around
 * the page's life.
 */
export const LuckySeaPage = observer(function LuckySeaPage({
  state,
  close,
}: {
  state: LuckySeaState;
  /**
   * Called by the close button alone; the other buttons go to the state.
   */
  close: () => void;
}) {
  const { width, height } = Screen.size;
  const pageHeight = pageHeightOf(width);
  // The insets feed the top margin, and the probe that comes with them has to be rendered further
  // down, which `SafeAreaProbe` does.
  const [insets, probe] = useSafeAreaInsets();
  // Also the key of the turntable, so changing the pool mounts a new board and none of the old
  // one's local state carries over.
  const pool = state.poolIndex;
  const silver = pool === 2;
  // Clicks stop at the page, or a tap on a button would also reach the area around it, which
  // closes the page. Draw buttons and prices share one index, so button i offers `priceList[i]`.
  // An option of -1 stands for the free draw and leaves each numbered button unselected.
  return (
    <div
      className={styles.page}
      data-testid="lucky-sea-page"
      data-pool={pool}
      style={
        {
          height: pageHeight,
          marginTop: pageTopMargin(height, pageHeight, insets.top, insets.bottom),
          backgroundImage: `url(${asset(BACKGROUNDS[pool].page)})`,
          '--page-height': `${pageHeight}px`,
        } as CSSProperties
      }
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.column}>
        <div className={styles.boardBox} style={{ backgroundImage: `url(${asset(BACKGROUNDS[pool].box)})` }}>
          <div className={styles.tabs}>
            {TABS.map((t) => (
              <button
                key={t.pool}
                type="button"
                className={styles.tab}
                data-testid={`sea-tab-${t.pool}`}
                data-selected={pool === t.pool}
                aria-label={t.label}
                onClick={() => state.onPoolTap(t.pool)}
              >
                <img alt="" src={asset(pool === t.pool ? t.on : t.off)} />
              </button>
            ))}
          </div>
          <LuckNoticeStrip state={state} />
          <TurntableWidget key={pool} state={state} />
        </div>
      </div>
      {/* the lucky row stands on the draw row, whatever height the board above takes */}
      <div className={styles.luckyBand}>
        <LuckyRow state={state} />
      </div>
      <SafeAreaProbe probe={probe} />

      {state.showAdvancedFree ? (
        <button
          type="button"
          className={styles.freeButton}
          data-testid="sea-advanced-free"
          onClick={() => state.selectAdvancedFree()}
        >
          <img
            alt="免费抽奖"
            src={asset(state.drawOptionIndex === -1 ? 'luck/gj_free_select.png' : 'luck/gj_free.png')}
          />
        </button>
      ) : null}

      <div className={styles.drawRow} data-testid="sea-draw-row">
        {state.drawButtonImages.map((image, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a button is its place in the price list
            key={i}
            type="button"
            className={styles.drawButton}
            data-testid={`sea-draw-${i}`}
            data-selected={state.drawOptionIndex === i}
            onClick={() => state.selectDrawOption(i)}
          >
            <img alt={`抽${text(state.priceList[i]?.number)}次`} src={asset(image)} />
          </button>
        ))}
      </div>

      <TicketRow state={state} />
      <BurstFrame state={state} />

      <button type="button" className={styles.close} data-testid="sea-close" aria-label="关闭" onClick={close}>
        <img alt="" src={asset('luck/sea_close.png')} />
      </button>
      <button
        type="button"
        className={styles.more}
        data-testid="sea-more"
        aria-label="更多"
        onClick={() => state.toggleMore()}
      >
        <img alt="" src={asset(silver ? 'luck/sea_more_yd.png' : 'luck/sea_more.png')} />
      </button>
      <MoreList state={state} />
      {state.burstEntryImage ? (
        <button
          type="button"
          className={styles.burstEntry}
          data-testid="sea-burst-entry"
          aria-label="巡乐会"
          onClick={() => state.onBurstEntryTap()}
        >
          <img alt="" src={asset(state.burstEntryImage)} />
        </button>
      ) : null}
      {pool === 1 ? (
        <button
          type="button"
          className={styles.bigLucky}
          data-testid="sea-big-lucky"
          aria-label="大奖池房间"
          onClick={() => state.openBigLuckyRooms()}
        >
          <img alt="" src={asset('luck/bigluckyroom_sea.png')} />
        </button>
      ) : null}
      <BottomBanner state={state} />
    </div>
  );
});
