/*
 * Renders three level pages from one component, driven by a table entry per kind. The entry picks
 * the grade block out of the shared grade reply, the rules request and the artwork; the component
 * creates a controller with that request and waits for its grade data. Once the data is there, the
 * chosen block goes to the progress widget, and the page ends in either privilege tiles or rules
 * text. Adding a kind means extending both the LegacyKind union and the table.
 */
import { observer } from 'mobx-react-lite';
import { UserServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { useEntry, usePageController, useRouteArgs } from '../../core/navigator';
import type { GetUserGradeInfoEntityData, UserGradeInfo } from '../../entities/user/vip';
import { SafeImage } from '../../ui/dialogs';
import { CreatePath, cx, MAIN_BACKGROUND, NormalAppBar } from '../../ui/kit';
import { ViewStateBusyWidget } from '../../ui/list';
import { RichHtml } from '../../ui/rich-html';
import { legacyFill, legacyHint, legacyTargetText, memberIdArgument } from './level-rules';
import styles from './legacy-level-page.module.css';
import { userLevelController } from './user-level-controller';

// The older single-ladder level pages: wealth, charm and aristocrat. Each shows one grade block's level
// with its bar toward the next; wealth and charm add their rules text, the aristocrat page a fixed grid
// of privilege tiles. Each keeps a level controller of its own, registered under its own entry.

export type LegacyKind = 'rich' | 'charm' | 'aristocrat';

/**
 * What differs between the kinds. block and rules are functions, so nothing is read or requested
 * when the table is built.
 */
interface LegacyLook {
  testId: string;
  /**
   * May return undefined when the reply lacks that block; the progress widget copes with it.
   */
  block(data: GetUserGradeInfoEntityData): UserGradeInfo | undefined;
  rules(): ReturnType<typeof UserServices.userLevelUpgradeRuleService>;
  /**
   * Passed to the controller as its keep option. The choice between rules and tiles on the page is
   * made by kind, so the two have to agree.
   */
  showsRules: boolean;
  title: string;
  panel: string;
}

/**
 * The Record type makes a missing kind a compile error, so the lookup in LegacyLevelPage needs no
 * fallback.
 */
export const LEGACY_PAGES: Record<LegacyKind, LegacyLook> = {
  rich: {
    testId: 'rich-level-page',
    block: (d) => d.userGradeInfo,
    rules: () => UserServices.userLevelUpgradeRuleService(),
    showsRules: true,
    title: '等级大厅',
    panel: 'user/richlevel_image.png',
  },
  charm: {
    testId: 'charm-level-page',
    // The three kinds read different fields of the same reply: charm takes toUserGradeInfo, rich
    // userGradeInfo and aristocrat taskGradeInfo.
    block: (d) => d.toUserGradeInfo,
    rules: () => UserServices.usercharmUpgradeRuleService(),
    showsRules: true,
    title: '等级大厅',
    panel: 'user/charmlevel_image.png',
  },
  aristocrat: {
    testId: 'aristocrats-level-page',
    block: (d) => d.taskGradeInfo,
    // The same request as for rich, but with showsRules false the controller is told not to keep
    // the text, and the page has no place for it.
    rules: () => UserServices.userLevelUpgradeRuleService(),
    showsRules: false,
    title: '财富等级',
    panel: 'user/aristocratsevel_image.png',
  },
};

/** The aristocrat page's nine privilege tiles: the first five lit, the rest not, whatever the level. */
export const ARISTOCRAT_TILES = [
  'user/bq',
  'user/avatar',
  'user/tx',
  'user/car',
  'user/black',
  'user/ft',
  'user/dk',
  'user/service',
  'user/sm',
].map((stem, i) => `${stem}${i < 5 ? '_yes' : '_no'}.png`);

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Works with a missing block: the name becomes blank and the grade reads V0. The aristocrat page
 * shows the name alone in the grade's place, the others "V" plus the number and then the name.
 */
function LevelProgressWidget({ kind, block }: { kind: LegacyKind; block: UserGradeInfo | undefined }) {
  const target = legacyTargetText(block);
  // Runs during render, so it logs again on each redraw of the charm page.
  if (kind === 'charm') utils.debugLog(`魅力等级目标: ${target}`);
  const name = block?.gradeInfo?.name ?? '';
  return (
    <div className={cx(styles.progress, styles[kind])} data-testid="legacy-progress">
      {kind === 'aristocrat' ? (
        <div className={styles.grade} data-testid="legacy-grade">
          {name}
        </div>
      ) : (
        <div className={styles.gradeRow}>
          <span className={styles.grade} data-testid="legacy-grade">{`V${block?.gradeInfo?.grade ?? 0}`}</span>
          <span className={styles.gradeName}>{name}</span>
        </div>
      )}
      <div className={styles.hint} data-testid="legacy-hint">
        {legacyHint(block)}
      </div>
      <div className={styles.track}>
        <div className={styles.fill} data-testid="legacy-fill" style={{ width: `${legacyFill(block) * 100}%` }} />
      </div>
    </div>
  );
}

export const LegacyLevelPage = observer(function LegacyLevelPage({ kind }: { kind: LegacyKind }) {
  const look = LEGACY_PAGES[kind];
  // The entry's id tags the controller, so two level pages open on the stack at once do not share
  // grade data or rules.
  const entry = useEntry();
  // The route arguments are untyped, so they pass through memberIdArgument before the controller
  // sees them.
  const memberId = memberIdArgument(useRouteArgs<unknown>());
  // The factory receives the kind's rules request as a function, which leaves it to the controller
  // when to call it.
  const c = usePageController(
    () => new userLevelController(memberId, false, { rules: look.rules, keep: look.showsRules }),
    { tag: entry.id },
  );
  const aristocrat = kind === 'aristocrat';
  // The gold title and white back icon are spread in for the aristocrat page only; the other kinds
  // leave both keys out, so the bar's own defaults apply.
  const bar = new NormalAppBar({
    title: look.title,
    backgroundColor: 'transparent',
    ...(aristocrat ? { titleColor: 'var(--legacy-gold)', backIconColor: 'var(--kv-color-white)' } : {}),
  }).getAppBar();
  // Read inside the observer, so the arrival of the grade info is what replaces the busy view.
  const data = c.gradeInfoData;
  // While waiting, this covers the whole page for each kind. Once ready, the aristocrat page puts
  // it on the top section only, and the others keep it on the page.
  const background = { backgroundImage: `url("${asset(aristocrat ? 'user/vip_top.png' : MAIN_BACKGROUND)}")` };

  // until the grade info arrives, only the busy view; a failed one leaves it there
  if (!data)
    return (
      <div
        className={cx(styles.page, aristocrat && styles.aristocratPage)}
        data-testid={look.testId}
        style={background}
      >
        {/* the grade info never came (or not yet): the busy view stays, the page is not asked again */}
        <ViewStateBusyWidget />
      </div>
    );
  // Safe to call only after the check above, since the selectors read fields of data without
  // testing it.
  const block = look.block(data);
  // Built once and placed in either layout, so the level display stays the same whichever branch
  // returns.
  const panel = (
    <div className={styles.panel} style={{ backgroundImage: `url("${asset(look.panel)}")` }}>
      <LevelProgressWidget kind={kind} block={block} />
    </div>
  );
  // This layout depends on the grade data only for the panel: the tiles and the "1/9" count are
  // fixed.
  if (aristocrat)
    return (
      <div className={cx(styles.page, styles.aristocratPage)} data-testid={look.testId} data-ready="1">
        <div className={styles.aristocratTop} style={background}>
          {bar}
          {panel}
        </div>
        <div className={styles.privileges}>
          <div className={styles.privilegeTitle}>
            <SafeImage className={styles.titleMark} src={asset('new_user/alevel_titleright.png')} />
            <span>等级特权</span>
            <span className={styles.count}>1/9</span>
            <SafeImage className={styles.titleMark} src={asset('new_user/alevel_titleleft.png')} />
          </div>
          <div className={styles.tiles}>
            {ARISTOCRAT_TILES.map((tile) => (
              <SafeImage key={tile} className={styles.tile} src={asset(tile)} fit="contain" />
            ))}
          </div>
        </div>
      </div>
    );
  // data-ready marks the grade info as arrived, not the rules: their text may come later, and the
  // box stays empty until it does.
  return (
    <div className={styles.page} data-testid={look.testId} data-ready="1" style={background}>
      {bar}
      {panel}
      <div className={styles.rulesHeading}>规则说明</div>
      <div className={styles.rulesBox} style={{ backgroundImage: `url("${asset('other/shadowbg_white_370.png')}")` }}>
        <RichHtml className={styles.rulesText} html={c.ruleTextMap?.content ?? ''} />
      </div>
    </div>
  );
});
