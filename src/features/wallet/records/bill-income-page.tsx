/*
 * Shows a user's income in tabs, each backed by its own paged list inside one controller. The list
 * fields carry the same names as the tab ids, so the selected id picks both the list to refresh
 * and the list to draw. Replies of different shapes are first reduced to one answer form that
 * WalletRecordList can page through. The first tab loads on mount and the others when they are
 * chosen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UserServices, WelfareServices } from '../../../api/catalogue';
import { usePageController } from '../../../core/navigator';
import type {
  CoinRewardLogItem,
  GetIncomeListEntity,
  GetIncomeListEntityDataList,
} from '../../../entities/user/wallet';
import { HttpRunnerParams } from '../../../pemba';
import { BackgroundContainer, NormalAppBar } from '../../../ui/kit';
import { cx } from '../../../ui/kit/class-names';
import { IncomeItem, type IncomeTab, TaskIncomeItem } from './income-rows';
import styles from './record-card.module.css';
import { RecordListView } from './record-list-view';
import { answerOf, billController, WalletRecordList } from './wallet-record-list';

// "收益记录": five income tabs. Every selection reloads its tab from page 1; the pill chosen is brought
// into view in 250 ms when it stands partly outside the tab bar.

export const INCOME_TABS = [
  { tab: 'normal', text: '普通收益' },
  { tab: 'entertainment', text: '娱乐收益' },
  { tab: 'lucky', text: '天阶收益' },
  { tab: 'task', text: '任务收益' },
  { tab: 'host', text: '主持人收益' },
] as const satisfies ReadonlyArray<{ tab: IncomeTab; text: string }>;

/**
 * The records sit one level deeper than the reply's own data, so they are lifted out here. A
 * missing reply stays undefined instead of becoming an answer with no records.
 */
const incomeAnswer = (reply: GetIncomeListEntity | undefined) =>
  reply ? answerOf({ code: reply.code, msg: reply.msg, data: reply.data?.data }) : undefined;

export class BillIncomeLists extends billController {
  /**
   * Must stay above the lists that call it: class fields are initialised from top to bottom, and
   * calling it before its assignment would throw.
   */
  private readonly income = (run: typeof UserServices.getIncomeListService) =>
    new WalletRecordList<GetIncomeListEntityDataList>({
      paging: 'counted',
      endEvenWhenEmpty: true,
      fetch: async (page) => incomeAnswer(await run(new HttpRunnerParams({ page }))),
    });
  /**
   * The arrow wrappers keep each service call a method call on UserServices, so `this` is not lost
   * as it would be with a bare function reference.
   */
  readonly normal = this.income((p) => UserServices.getIncomeListService(p));
  readonly entertainment = this.income((p) => UserServices.coinIncomeListV2Service(p));
  readonly lucky = this.income((p) => UserServices.getLuckyIncomeListService(p));
  readonly host = this.income((p) => UserServices.hostWageIncomeListService(p));
  readonly task = new WalletRecordList<CoinRewardLogItem>({
    paging: 'counted',
    endEvenWhenEmpty: true,
    // This endpoint reports a hasMore flag, which is turned into the number 1 or 0 for `more`; a
    // missing flag counts as 0, so no further page is announced.
    fetch: async (page) => {
      const reply = await WelfareServices.coinRewardLogService(new HttpRunnerParams({ page }));
      if (!reply) return undefined;
      return {
        code: reply.code,
        msg: reply.msg,
        records: reply.data?.list,
        more: reply.data?.hasMore === true ? 1 : 0,
      };
    },
  });
}

/** Scrolls the bar so that the pill is centred, over 250 ms with an ease-out curve, unless it is in view. */
function scrollIntoBar(bar: HTMLElement, pill: HTMLElement): void {
  // The furthest the bar can scroll, or 0 when all pills fit.
  const max = Math.max(0, bar.scrollWidth - bar.clientWidth);
  const clamp = (x: number) => Math.min(max, Math.max(0, x));
  // Scroll positions that align the pill with the bar's left and right edges; between them it is
  // fully visible. With a 300 px bar, 500 px of content and an 80 px pill at 280, max is 200,
  // atStart is clamped to 200 and atEnd is 60.
  const atStart = clamp(pill.offsetLeft - bar.offsetLeft);
  const atEnd = clamp(pill.offsetLeft - bar.offsetLeft + pill.offsetWidth - bar.clientWidth);
  const now = bar.scrollLeft;
  // The half pixel of slack absorbs fractional scroll positions, which would otherwise start a
  // pointless animation.
  if (now >= atEnd - 0.5 && now <= atStart + 0.5) return;
  // In the same example this gives 280 - 110 = 170, so a bar standing at 0 moves to 170.
  const target = clamp(pill.offsetLeft - bar.offsetLeft - (bar.clientWidth - pill.offsetWidth) / 2);
  const start = performance.now();
  const step = (t: number) => {
    // Capping at 1 makes the last frame land exactly on the target and ends the loop. Halfway, at
    // 125 ms, the curve has already covered 0.875 of the distance.
    const k = Math.min(1, (t - start) / 250);
    bar.scrollLeft = now + (target - now) * (1 - (1 - k) ** 3);
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export const billIncomePage = observer(function billIncomePage() {
  const c = usePageController(() => new BillIncomeLists());
  const [tab, setTab] = useState<IncomeTab>('normal');
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void c.normal.onRefresh().catch(() => undefined);
  }, [c]);
  const changeTab = (next: IncomeTab, pill: HTMLElement) => {
    // Tapping the selected pill neither scrolls nor reloads.
    if (next === tab) return;
    setTab(next);
    if (bar.current) scrollIntoBar(bar.current, pill);
    // The refresh is not awaited, and its rejection is swallowed so that it does not surface as an
    // unhandled one.
    void c[next].onRefresh().catch(() => undefined);
  };
  // The task tab has its own branch because its records have another type and row. The other tabs
  // share one branch, where key={tab} remounts the list view on each switch so that no view state
  // carries over.
  return (
    <BackgroundContainer>
      <div className={cx(styles.page, styles.transparentPage)} data-testid="income-page">
        {new NormalAppBar({ title: '收益记录', backgroundColor: 'transparent' }).getAppBar()}
        <div className={styles.tabs} ref={bar} role="tablist">
          {INCOME_TABS.map((t) => (
            <button
              key={t.tab}
              type="button"
              role="tab"
              aria-selected={t.tab === tab}
              data-testid={`income-tab-${t.tab}`}
              className={cx(styles.pill, t.tab === tab && styles.pillOn)}
              onClick={(e) => changeTab(t.tab, e.currentTarget)}
            >
              {t.text}
            </button>
          ))}
        </div>
        <div className={styles.lists}>
          <div className={styles.tabList}>
            {tab === 'task' ? (
              <RecordListView
                list={c.task}
                testId="income-list-task"
                footerLoadStyle="showAlways"
                row={(r, i) => <TaskIncomeItem key={i} record={r} />}
              />
            ) : (
              <RecordListView
                key={tab}
                list={c[tab]}
                testId={`income-list-${tab}`}
                footerLoadStyle="showAlways"
                row={(r, i) => <IncomeItem key={i} tab={tab} record={r} />}
              />
            )}
          </div>
        </div>
      </div>
    </BackgroundContainer>
  );
});

export default billIncomePage;
