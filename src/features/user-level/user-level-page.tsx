import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useEntry, usePageController, useRouteArgs } from '../../core/navigator';
import type { LevelListEntityData } from '../../entities/user/vip';
import { SafeImage } from '../../ui/dialogs';
import { CreatePath, cx, NormalAppBar, UserSubpageBackground } from '../../ui/kit';
import { ViewStateBusyWidget } from '../../ui/list';
import { pushToRichTextPage } from '../web-pages';
import { memberIdArgument } from './level-rules';
import { HostLevelPage } from './host-level-page';
import { ArrowButton, TabBar, TopShadowSection } from './level-parts';
import styles from './user-level-page.module.css';
import { type Ladder, userLevelController } from './user-level-controller';

// "等级": the wealth, charm and host wage ladders, one tab each. The wealth and charm tabs browse their
// ladder's cards with the arrows and show what the shown level grants; the header's bar and hint always
// tell the member's own way to the next level.

export const USER_LEVEL_ROUTE = '/user/levelList';

const asset = (name: string) => CreatePath.wrapAssets(name);

function GradeBadge({ row, dimmed }: { row: LevelListEntityData | undefined; dimmed: boolean }) {
  const text = `LV.${row?.grade ?? 0}${row?.name ?? ''}`;
  const picture = row?.badge ?? '';
  return (
    <span
      className={cx(styles.gradePill, picture === '' && styles.gradePillGradient, dimmed && styles.dimmed)}
      data-testid="level-grade-pill"
      style={picture === '' ? undefined : { backgroundImage: `url("${picture}")` }}
    >
      {text}
    </span>
  );
}

const LevelHeaderCard = observer(function LevelHeaderCard({ c, ladder }: { c: userLevelController; ladder: Ladder }) {
  const row = c.shownRow(ladder);
  const dimmed = c.isShownAbove(ladder);
  return (
    <div
      className={styles.headerCard}
      data-testid="level-header-card"
      data-grade={row?.grade ?? ''}
      data-dimmed={dimmed}
    >
      <div className={styles.emblemRow}>
        <ArrowButton
          side="left"
          testId="level-arrow-left"
          enabled={c.canLeft(ladder)}
          onTap={() => c.tapArrow(ladder, 'left')}
        />
        <SafeImage className={cx(styles.emblem, dimmed && styles.dimmed)} src={row?.gradeBadge ?? ''} fit="contain" />
        <ArrowButton
          side="right"
          testId="level-arrow-right"
          enabled={c.canRight(ladder)}
          onTap={() => c.tapArrow(ladder, 'right')}
        />
      </div>
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${c.progressOf(ladder) * 100}%` }} data-testid="level-fill" />
      </div>
      <div className={styles.hint} data-testid="level-hint">
        {c.hintOf(ladder)}
      </div>
      <GradeBadge row={row} dimmed={dimmed} />
    </div>
  );
});

const Decorations = observer(function Decorations({ c, ladder }: { c: userLevelController; ladder: Ladder }) {
  const permissions = c.shownRow(ladder)?.permissions ?? [];
  return (
    <div className={styles.decorations}>
      <div className={styles.heading}>装扮</div>
      <div className={styles.decorationGrid}>
        {permissions.map((p, i) => (
          <div
            key={p.id ?? `p${i}`}
            className={styles.decorationCard}
            data-testid="level-decoration"
            style={{ backgroundImage: `url("${asset('new_user/level_decoration_card.png')}")` }}
          >
            <SafeImage className={styles.decorationImage} src={p.image ?? ''} fit="contain" />
            <span className={styles.decorationName}>{p.name ?? ''}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

const LadderTab = observer(function LadderTab({ c, ladder }: { c: userLevelController; ladder: Ladder }) {
  return (
    <>
      <TopShadowSection>
        <TabBar c={c} />
        <LevelHeaderCard c={c} ladder={ladder} />
      </TopShadowSection>
      <div className={styles.scroll}>
        <Decorations c={c} ladder={ladder} />
      </div>
    </>
  );
});

export const userLevelPage = observer(function userLevelPage() {
  const entry = useEntry();
  const memberId = memberIdArgument(useRouteArgs<unknown>());
  const c = usePageController(() => new userLevelController(memberId, true), { tag: entry.id });

  const rules = (
    <button
      type="button"
      key="rules"
      className={styles.rules}
      data-testid="level-rules"
      onClick={() => void pushToRichTextPage(c.noticeDetailRequest)}
    >
      说明规则
    </button>
  );

  // until the grade info and both ladders are in, only the busy view, without a top bar
  if (!c.isReady)
    return (
      <UserSubpageBackground testId="user-level-page">
        <ViewStateBusyWidget />
      </UserSubpageBackground>
    );
  let body: ReactNode;
  if (c.levelTabIndex === 2) body = <HostLevelPage c={c} />;
  else body = <LadderTab c={c} ladder={c.levelTabIndex === 0 ? 'rich' : 'charm'} />;

  return (
    <UserSubpageBackground testId="user-level-page">
      {new NormalAppBar({
        title: '等级',
        backgroundColor: 'transparent',
        actions: [rules],
      }).getAppBar()}
      {body}
    </UserSubpageBackground>
  );
});

export default userLevelPage;
