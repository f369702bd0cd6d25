/*
 * Draws the host tab from a userLevelController and keeps no state of its own. Loading and empty
 * states return early; otherwise the upper card shows the level being browsed, while the lower
 * part shows the host's actual standing. Arrow taps go to the controller, and the observer wrapper
 * redraws the tab when the observable values it read change. Progress figures arrive ready-made in
 * hostWeek, so here they are only turned into widths and text.
 */
import { observer } from 'mobx-react-lite';
import type { HostWageLevelCurrentLevel } from '../../entities/user/vip';
import { SafeImage } from '../../ui/dialogs';
import { cx } from '../../ui/kit';
import { ViewStateBusyWidget } from '../../ui/list';
import { _firstNonEmptyImage, canGoLeft, canGoRight, hostRemainder, hostWageLine, realText } from './level-rules';
import type { userLevelController } from './user-level-controller';
import { ArrowButton, TabBar, TopShadowSection } from './level-parts';
import styles from './user-level-page.module.css';

// "主持人等级": the host wage ladder's cards with the arrows, and the host's own week below: this week's
// hours and flow against the next level, the overall bar the smaller of the two.

type Look = Pick<HostWageLevelCurrentLevel, 'gradeBadge' | 'icon' | 'badge' | 'name'> | undefined;

/**
 * The grade badge comes first for the emblem and the nodes, with the icon and then the plain badge
 * as fallbacks.
 */
const displayImage = (l: Look) => _firstNonEmptyImage(l?.gradeBadge, l?.icon, l?.badge);
/**
 * The pill behind the name prefers the plain badge and never uses the grade badge. With neither
 * image the result is an empty string, which the pill tests for to switch to its gradient.
 */
const badgeBackground = (l: Look) => _firstNonEmptyImage(l?.badge, l?.icon);

/**
 * Accepts an undefined level: the name is then blank and the node keeps its place in the row.
 */
function LevelNode({ level, testId }: { level: Look; testId: string }) {
  return (
    <div className={styles.hostNode} data-testid={testId}>
      <SafeImage className={styles.hostNodeImage} src={displayImage(level)} fit="contain" />
      <span className={styles.hostNodeName}>{level?.name ?? ''}</span>
    </div>
  );
}

/**
 * The progress is passed in rather than worked out from value and target. It is a fraction, so
 * 0.25 fills 25% of the track, and keeping it within 0 to 1 is up to the caller.
 */
function Meter(props: {
  label: string;
  unit: string;
  value: number;
  target: number;
  progress: number;
  testId: string;
}) {
  return (
    <div className={styles.meter}>
      <div className={styles.solidTrack}>
        <div className={styles.solidFill} style={{ width: `${props.progress * 100}%` }} />
      </div>
      <span className={styles.meterLine} data-testid={props.testId}>
        {`${props.label}：${realText(props.value)}/${realText(props.target)}${props.unit}`}
      </span>
    </div>
  );
}

export const HostLevelPage = observer(function HostLevelPage({ c }: { c: userLevelController }) {
  // busy or empty, the tab shows that alone under the hall's top bar
  if (c.hostLoading) return <ViewStateBusyWidget />;
  // Tested after the loading flag, so the "no data" text does not appear while the request is
  // still running. Past this point the overview exists and there is at least one level config.
  if (!c.hostOverview || c.hostLevelConfigs.length === 0)
    return <div className={styles.hostEmpty}>暂无主持人等级数据</div>;
  // The browsed level, which can differ from overview.currentLevel: the arrows move the card,
  // while the nodes below stay with the overview.
  const shown = c.shownHostLevel;
  // An empty string selects the gradient class; any other value becomes an inline background
  // image. Exactly one of the two applies.
  const background = badgeBackground(shown);
  // At the top of the ladder week.top removes the next-level node and gives the row its
  // single-node style. The bars and both meters are drawn either way.
  const week = c.hostWeek;
  const overview = c.hostOverview;
  // Together with hostIndex this decides which arrows are enabled at the ends of the ladder.
  const length = c.hostLevelConfigs.length;
  return (
    <div className={styles.hostTab}>
      <TopShadowSection tall>
        <TabBar c={c} />
        <div className={styles.headerCard} data-testid="host-level-card" data-name={shown?.name ?? ''}>
          <div className={styles.emblemRow}>
            <ArrowButton
              side="left"
              testId="level-arrow-left"
              enabled={canGoLeft(c.hostIndex, length)}
              onTap={() => c.tapHostArrow('left')}
            />
            <SafeImage className={styles.emblem} src={displayImage(shown)} fit="contain" />
            <ArrowButton
              side="right"
              testId="level-arrow-right"
              enabled={canGoRight(c.hostIndex, length)}
              onTap={() => c.tapHostArrow('right')}
            />
          </div>
          <div className={styles.wageLine} data-testid="host-wage-line">
            {hostWageLine(shown)}
          </div>
          <span
            className={cx(styles.gradePill, background === '' && styles.hostPillGradient)}
            data-testid="host-grade-pill"
            style={background === '' ? undefined : { backgroundImage: `url("${background}")` }}
          >
            {shown?.name ?? ''}
          </span>
        </div>
      </TopShadowSection>
      <div className={styles.scroll}>
        <div className={styles.hostProgress} data-testid="host-progress">
          <div className={cx(styles.hostNodes, week.top && styles.hostNodesSingle)}>
            <LevelNode level={overview.currentLevel} testId="host-node-current" />
            {week.top ? null : <LevelNode level={overview.nextLevel} testId="host-node-next" />}
          </div>
          <div className={styles.track}>
            <div className={styles.fill} style={{ width: `${week.overall * 100}%` }} data-testid="host-overall-fill" />
          </div>
          <div className={styles.remainder} data-testid="host-remainder">
            {hostRemainder(week)}
          </div>
          <Meter
            label="时长"
            unit="小时"
            value={week.hours}
            target={week.hoursTarget}
            progress={week.hoursProgress}
            testId="host-hours"
          />
          <Meter
            label="流水"
            unit="元"
            value={week.flow}
            target={week.flowTarget}
            progress={week.flowProgress}
            testId="host-flow"
          />
        </div>
      </div>
    </div>
  );
});
