/*
 * Draws the blind-box page from one _SilverBoxDetailPageState, which holds the reply, the selected
 * tab, the reward side and the menu and loading flags. Taps go to that state's methods, and the
 * observer components redraw when a value they read changes. Choosing a box kind sends a new
 * detail request, while switching the reward side only redraws data already held. Plain components
 * such as ReceiveContent get their series as a prop from an observer parent. Whatever the state
 * opens over the page goes through the pageViews object.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEntry, usePageController } from '../../../../core/navigator';
import type { JsonMap } from '../../../../entities/kit';
import { cx } from '../../../../ui/kit';
import { cmsTextLoader, pushToRichTextPage } from '../../../web-pages';
import { _SilverBoxDetailPageState, boxTypesOfRoute, type SilverBoxViews } from './silver-box-detail-controller';
import { SilverBoxClaimButton, SilverBoxGiftGap, SilverBoxGiftItem, SilverBoxRewardItem } from './silver-box-items';
import {
  giftsOf,
  hiddenGiftsOf,
  mapOf,
  pityLines,
  remainingCountOf,
  type RewardSide,
  rewardsOfSide,
  rowsOfTwo,
  showsCoinLine,
  tabName,
} from './silver-box-reads';
import { SILVER_RECORD_ROUTE } from './silver-exchange-record-controller';
import { showSilverClaimResult } from './silver-claim-result-dialog';
import styles from './silver-box-detail-page.module.css';
import { SilverPage, spar } from './silver-page';
import { openBuiltRoute } from '../../../../ui/overlay';

// The crystal blind-box page: the box kinds as tabs, the current series with the receiving side (the
// set and its hidden gifts) and the giving side (the hidden gift and the pity count), the rewards of
// the side shown, "立即领取", the platform's tips, and a menu to the rules and the claim history.

const FORBIDDEN = [
  '礼物买卖、现金套现',
  '外挂、脚本、恶意刷奖',
  '违规多账号注册(同一IP/设备限3个账号)，违规处理: 取消资格、收回奖励、封禁账号',
];
/**
 * Numbers are added from the position when drawn, so the first entry shows as "1. …" and
 * reordering renumbers them. The text is also the React key, so two equal entries would clash.
 */
const NOTES = [
  '本玩法仅供娱乐，不得用于违法违规活动。',
  '获得的礼物 仅限平台内使用，不可兑换现金或线下交易。违规者将被清空虚拟物品、永久封号，情节严重将移交司法机关。',
  '虚拟礼物背包有效期为 15天，逾期作废。',
  '活动最终解释权归平台所有。',
  '如有疑问，请联系官方客服。',
];
/**
 * MainCard indexes this array with the selected side, so each entry must sit at the position equal
 * to its side value. The same value decides the claim: 0 claims the set reward, 1 the hidden one.
 */
const SIDES: ReadonlyArray<{ side: RewardSide; label: string; caption: string }> = [
  { side: 0, label: '收礼奖励', caption: '收礼方 · 每集齐一套奖励' },
  { side: 1, label: '送礼奖励', caption: '送礼方 · 开出隐藏款奖励' },
];

/**
 * Uses nothing from a page instance, so one object serves each page opened. The void drops what
 * the calls return: the state does not wait for an overlay to close, and after a claim it goes
 * straight on to reload the series.
 */
const pageViews: SilverBoxViews = {
  showClaimResult: (gifts, adornments) => void showSilverClaimResult(gifts, adornments),
  openRules: (boxTypes) => void pushToRichTextPage(cmsTextLoader(boxTypes)),
  openHistory: () => void openBuiltRoute(SILVER_RECORD_ROUTE),
};

/**
 * The highlight moves at the tap, because the index is set before the request goes out; the series
 * below changes once the reply is applied.
 */
const SeriesTabs = observer(function SeriesTabs({ c }: { c: _SilverBoxDetailPageState }) {
  const tabs = c.seriesTabs;
  if (tabs.length === 0) return null;
  // The empty case has returned above, so this never divides by zero. With four tabs the width is
  // 25, and index 2 puts the highlight at left 50%.
  const width = 100 / tabs.length;
  return (
    <div className={styles.seriesTabs} data-testid="silver-series-tabs">
      <img
        alt=""
        draggable={false}
        className={styles.seriesHighlight}
        src={spar('tab_select_bg.png')}
        style={{ width: `${width}%`, left: `${width * c.selectedSeriesIndex}%` }}
      />
      {tabs.map((tab, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one tab per box kind, in the service's order
          key={i}
          type="button"
          className={cx(styles.seriesTab, i === c.selectedSeriesIndex && styles.seriesTabOn)}
          data-testid="silver-series-tab"
          data-selected={i === c.selectedSeriesIndex}
          onClick={() => c.onTabSelected(i)}
        >
          {tabName(tab)}
        </button>
      ))}
    </div>
  );
});

/**
 * Five gifts make rows of two, two and one; the last row's second place is then filled by a gap
 * element, so each row keeps two cells.
 */
function ReceiveContent({ series }: { series: JsonMap }) {
  const rows = rowsOfTwo(giftsOf(series).map(mapOf));
  return (
    <div className={styles.receive} data-testid="silver-receive">
      <div className={styles.setColumn}>
        {rows.map(([a, b], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows of the set, in order
          <div key={i} className={styles.setRow}>
            <SilverBoxGiftItem gift={a} />
            {b ? <SilverBoxGiftItem gift={b} /> : <SilverBoxGiftGap />}
          </div>
        ))}
      </div>
      <div className={styles.hiddenColumn}>
        {hiddenGiftsOf(series).map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the set's hidden gifts, in order
          <SilverBoxGiftItem key={i} gift={mapOf(g)} hidden />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows just the first hidden gift, while the receiving side lists them all. The pity lines serve
 * as their own keys, so they need to differ from one another.
 */
function SendContent({ series }: { series: JsonMap }) {
  // A null count becomes undefined below, leaving the prop unset; a count of 0 is passed on as 0,
  // because ?? replaces only null and undefined.
  const remaining = remainingCountOf(series);
  return (
    <div className={styles.send} data-testid="silver-send">
      <SilverBoxGiftItem gift={mapOf(hiddenGiftsOf(series)[0])} hidden large count={remaining ?? undefined} />
      <div className={styles.pity} data-testid="silver-pity">
        {pityLines(series).map((line) => (
          <span key={line}>{line}</span>
        ))}
      </div>
    </div>
  );
}

const MainCard = observer(function MainCard({ c }: { c: _SilverBoxDetailPageState }) {
  const series = c.currentSeries;
  // The assertion holds as long as SIDES has an entry for each RewardSide value; the caption and
  // the content below then follow the same index.
  const shown = SIDES[c.rewardTabIndex]!;
  return (
    <div className={styles.mainCard} style={{ backgroundImage: `url("${spar('gift_box_bg.png')}")` }}>
      <div className={styles.rewardTabs}>
        {SIDES.map((s) => (
          <button
            key={s.side}
            type="button"
            className={cx(styles.rewardTab, s.side === c.rewardTabIndex && styles.rewardTabOn)}
            data-testid={`silver-side-${s.side}`}
            data-selected={s.side === c.rewardTabIndex}
            style={
              s.side === c.rewardTabIndex ? { backgroundImage: `url("${spar('gift_tab_select_bg.png')}")` } : undefined
            }
            onClick={() => c.selectRewardTab(s.side)}
          >
            {s.label}
          </button>
        ))}
      </div>
      <div className={styles.caption} data-testid="silver-side-caption">
        {shown.caption}
      </div>
      {c.rewardTabIndex === 0 ? <ReceiveContent series={series} /> : <SendContent series={series} />}
    </div>
  );
});

const RewardSection = observer(function RewardSection({ c }: { c: _SilverBoxDetailPageState }) {
  const rewards = rewardsOfSide(c.currentSeries, c.rewardTabIndex);
  // Decided once from the whole list and handed to each item, so the rewards of one side agree on
  // whether the coin line appears.
  const showCoin = showsCoinLine(rewards);
  return (
    <div className={styles.rewardSection} data-testid="silver-rewards">
      <img alt="" draggable={false} className={styles.rewardTitle} src={spar('reward_title_bg.png')} />
      <div className={styles.rewardCard}>
        {rewards.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the side's rewards, gifts then adornments
          <SilverBoxRewardItem key={i} reward={r} showCoin={showCoin} coinUnit="金豆" />
        ))}
      </div>
    </div>
  );
});

function ImportantTips() {
  return (
    <div className={styles.tips} data-testid="silver-tips">
      <div className={styles.tipsTitle}>
        <img alt="" draggable={false} className={styles.tipsLine} src={spar('tips_line_left.png')} />
        <span>重要提示</span>
        <img alt="" draggable={false} className={styles.tipsLine} src={spar('tips_line_right.png')} />
      </div>
      <div className={styles.tipsHeading}>禁止行为：</div>
      {FORBIDDEN.map((line) => (
        <div key={line} className={styles.tipsLineText}>
          <span className={styles.forbidden}>× </span>
          {line}
        </div>
      ))}
      {NOTES.map((line, i) => (
        <div key={line} className={styles.tipsLineText}>
          {`${i + 1}. ${line}`}
        </div>
      ))}
    </div>
  );
}

/**
 * Reads canClaimCurrent itself, so the button follows a change of side or a reloaded series. The
 * state checks the same value again on a tap.
 */
const Body = observer(function Body({ c }: { c: _SilverBoxDetailPageState }) {
  // No reply has been applied yet, either because the first load is running or because it failed
  // in transport. Nothing is drawn then, which keeps this case apart from the no-data text.
  if (c.detail === null) return null;
  // A reply is held but its series list is empty; a refused reply with no body data ends here too.
  if (!c.hasSeries)
    return (
      <div className={styles.noData} data-testid="silver-no-data">
        暂无数据
      </div>
    );
  return (
    <div className={styles.scroll} data-testid="silver-body">
      <MainCard c={c} />
      <RewardSection c={c} />
      <div className={styles.claimGap} />
      <SilverBoxClaimButton
        text="立即领取"
        enabledImage="receive_btn_bg.png"
        disabledImage="receive_btn_disabled_bg.png"
        enabled={c.canClaimCurrent}
        onTap={() => void c._onClaimTap()}
      />
      <div className={styles.tipsGap} />
      <ImportantTips />
    </div>
  );
});

/**
 * The layer beside the menu closes it on a tap outside the items. The items need no close call
 * here, since both state methods close the menu before opening their page.
 */
const MoreMenu = observer(function MoreMenu({ c }: { c: _SilverBoxDetailPageState }) {
  if (!c.isMoreMenuOpen) return null;
  return (
    <>
      <div className={styles.menuLayer} data-testid="silver-menu-layer" onClick={() => c.closeMoreMenu()} />
      <div className={styles.menu} data-testid="silver-more-menu">
        <button type="button" className={styles.menuItem} onClick={() => c.openRulesFromMenu()}>
          规则说明
        </button>
        <div className={styles.menuLine} />
        <button type="button" className={styles.menuItem} onClick={() => c.openHistoryFromMenu()}>
          历史记录
        </button>
      </div>
    </>
  );
});

/**
 * Covers later reloads as well as the first load, so the content already drawn stays mounted
 * beneath it. It goes away when the latest request is applied or fails.
 */
const LoadingLayer = observer(function LoadingLayer({ c }: { c: _SilverBoxDetailPageState }) {
  if (!c.isLoading) return null;
  return (
    <div className={styles.loading} data-testid="silver-loading">
      <span className={styles.loadingBox}>
        <SpinLoading color="white" />
      </span>
    </div>
  );
});

export const SilverBoxDetailPage = observer(function SilverBoxDetailPage() {
  const entry = useEntry();
  // The box kind is read when the state is built and is used for the first request and the first
  // tab selection. A boxTypes entry in the arguments wins over the one in the route name, and with
  // neither it is an empty string.
  const c = usePageController(
    () => new _SilverBoxDetailPageState(boxTypesOfRoute(entry.args, entry.requestedName), pageViews),
  );
  // The menu and the loading layer sit outside the body, so they can show while Body draws
  // nothing, as during the first load.
  return (
    <SilverPage
      testId="silver-box-page"
      backTestId="silver-box-back"
      barEnd={
        <button
          type="button"
          aria-label="更多"
          className={styles.more}
          data-testid="silver-box-more"
          onClick={() => c.toggleMoreMenu()}
        >
          <img alt="" draggable={false} src={spar('more.png')} />
        </button>
      }
    >
      <div className={styles.titleBand}>
        <img alt="" draggable={false} className={styles.titleImage} src={spar('page_title.png')} />
      </div>
      <SeriesTabs c={c} />
      <div className={styles.body}>
        <Body c={c} />
      </div>
      <MoreMenu c={c} />
      <LoadingLayer c={c} />
    </SilverPage>
  );
});

export default SilverBoxDetailPage;
