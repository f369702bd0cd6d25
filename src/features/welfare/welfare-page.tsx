import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/container';
import { WelfarePageController } from '../../core/contracts';
import { TaskCenterBatchCode } from '../../entities/user/welfare';
import { cx } from '../../ui/kit';
import { ContentLoadingWidget, PullToRefreshWidget, ViewStateEmptyWidget } from '../../ui/list';
import { WelfareTaskCentreController } from './welfare-controller';
import { WelfareSignCardWidget } from './welfare-sign-card';
import { WelfareTaskItemWidget } from './welfare-task-item';
import styles from './welfare-page.module.css';

// The welfare tab (tab 2 of the shell): "福利中心", the sign-in card and the task batches. Its controller
// takes the welfare contract's place while the page is there, so the shell's refresh on return reaches
// it; the do-nothing form comes back when the page goes.

function Title() {
  return <div className={styles.title}>福利中心</div>;
}

const TabBar = observer(function TabBar({ c, busy }: { c: WelfareTaskCentreController; busy?: boolean }) {
  const batches = [TaskCenterBatchCode.newbie, TaskCenterBatchCode.daily, TaskCenterBatchCode.challenge];
  return (
    <div className={styles.tabBar} data-testid="welfare-tabs">
      {c.tabTitles.map((title, i) => {
        const on = busy ? i === 1 : batches[i] === c.currentBatch;
        return (
          <button
            type="button"
            key={title}
            data-testid={`welfare-tab-${i}`}
            data-selected={on}
            className={cx(styles.tab, on && styles.tabOn)}
            onClick={busy ? undefined : () => void c.switchTab(i)}
          >
            {title}
            <span className={styles.tabBar2} />
          </button>
        );
      })}
    </div>
  );
});

function SkeletonHeader() {
  return (
    <div className={styles.header} data-testid="welfare-loading">
      <Title />
      <div className={styles.skeletonCardWrap}>
        <span className={cx(styles.bone, styles.boneLine)} />
        <div className={styles.skeletonCard}>
          <span className={cx(styles.bone, styles.boneLine)} />
          <div className={styles.skeletonDays}>
            {Array.from({ length: 7 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholder boxes
              <span key={i} className={cx(styles.bone, styles.boneDay)} />
            ))}
          </div>
          <span className={cx(styles.bone, styles.boneButton)} />
        </div>
      </div>
    </div>
  );
}

function SkeletonList() {
  return (
    <div className={styles.skeletonList}>
      {Array.from({ length: 4 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows
        <div key={i} className={styles.skeletonRow}>
          <span className={cx(styles.bone, styles.boneCircle)} />
          <span className={styles.skeletonTexts}>
            <span className={cx(styles.bone, styles.boneTitle)} />
            <span className={cx(styles.bone, styles.boneText)} />
          </span>
          <span className={cx(styles.bone, styles.boneAction)} />
        </div>
      ))}
    </div>
  );
}

const TaskList = observer(function TaskList({ c }: { c: WelfareTaskCentreController }) {
  if (c.isCurrentTabLoading) return <ContentLoadingWidget backgroundColor="transparent" />;
  const rows = c.currentTasks;
  if (rows.length === 0)
    return (
      <div className={c.isEmpty ? styles.emptyTall : styles.empty}>
        {c.currentRefreshController.hasLoaded && !c.isEmpty ? <span className={styles.none}>暂无任务</span> : null}
      </div>
    );
  return (
    <div className={styles.tasks} data-testid="welfare-task-list">
      {rows.map((m) => (
        <WelfareTaskItemWidget
          key={m.taskCode || m.title}
          model={m}
          onTap={() => c.handleTaskItemTap(m)}
          onClaim={() => void c.claimTask(m)}
        />
      ))}
    </div>
  );
});

const WelfarePageView = observer(function WelfarePageView({ c }: { c: WelfareTaskCentreController }) {
  if (c.isBusy)
    return (
      <div className={styles.page} data-testid="welfare-page">
        <SkeletonHeader />
        <TabBar c={c} busy />
        <SkeletonList />
      </div>
    );
  if (c.isError)
    return (
      <div className={styles.page} data-testid="welfare-page">
        <div className={styles.header}>
          <Title />
        </div>
        <ViewStateEmptyWidget message={c.viewStateError?.message || '加载失败，请下拉重试'} />
      </div>
    );
  return (
    <div className={styles.page} data-testid="welfare-page">
      <PullToRefreshWidget
        key={c.currentBatch.value}
        controller={c.currentRefreshController}
        enablePullUp={false}
        testId="welfare-list"
      >
        <div className={styles.header}>
          <span className={styles.glow} />
          <Title />
          {c.signInfo ? <WelfareSignCardWidget info={c.signInfo} onSign={() => void c.signIn()} /> : null}
        </div>
        <div className={styles.sticky}>
          <TabBar c={c} />
        </div>
        <TaskList c={c} />
        <div className={styles.bottomSpace} />
      </PullToRefreshWidget>
    </div>
  );
});

export function WelfarePage() {
  // React may draw the mounting tab many times and keep only the last drawing (the welfare button's halo
  // redraws the bar on every frame while the tab's first drawing is under way): the controller is made
  // here, but takes the contract's place, and with it starts its first load, only once on screen, or
  // every thrown-away drawing would ask for the daily batch again
  const [c] = useState(() => new WelfareTaskCentreController());
  useEffect(() => {
    Get.replace(c, { as: WelfarePageController, permanent: true });
    return () => {
      // the page went: the contract's do-nothing form again, unless someone has taken the place since
      if (Get.maybeFind(WelfarePageController) === c)
        Get.replace(new WelfarePageController(), { as: WelfarePageController, permanent: true });
    };
  }, [c]);
  return <WelfarePageView c={c} />;
}

export default WelfarePage;
