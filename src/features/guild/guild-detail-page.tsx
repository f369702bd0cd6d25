/*
 * Draws a guild's home from three controllers that share one state: the detail controller holds
 * the guild, the viewer's relation to it and the search keyword, and the room and member lists
 * read the guild id and keyword from it. The page stays busy until a detail arrives. The viewer's
 * relation loads separately, so the app bar's actions can change after the rest is drawn. Its
 * buttons open a dialog or another page, and the settings page's result can close this one.
 */
import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController, useRouteArgs } from '../../core/navigator';
import { showNormallog } from '../../ui/dialogs';
import { headPortrait } from '../../ui/avatars';
import { BackgroundContainer, CreatePath, cx, FitScreen, NormalAppBar, setClipboardDataToast } from '../../ui/kit';
import { ViewStateBusyWidget } from '../../ui/list';
import {
  guildDetailController,
  guildIdArgOf,
  guildMemberRefreshController,
  guildRoomrefreshController,
} from './guild-detail-controller';
import styles from './guild-home.module.css';
import { GuildHomeSections } from './guild-home-sections';
import { type LevelBox, shown } from './guild-rules';
import { GUILD_DISBANDED } from './guild-set-controller';
import { showGuildSubsidy } from './show-guild-subsidy';

// A guild's home: the header with the id to copy, the level box, the introduction and the rooms and
// members; the app bar's actions follow the viewer's relation to the guild.

const fw = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);
const BACKGROUND = 'new_user/user_bg.png';

const JOIN_MESSAGE = '申请加入公会需公会长同意后才能进入 公会，退出公会需公会长同意后才能退 出公会，是否申请加入公会';

/**
 * Only places values that `levelBoxOf` has worked out; the level arithmetic and the wording are
 * not repeated here.
 */
function LevelBoxView(props: { box: LevelBox }) {
  const { box } = props;
  // One percentage serves as the fill's width and the badge's left offset, so the badge sits where
  // the fill ends: a fraction of 0.25 puts both at 25%. The fraction has to arrive between 0 and
  // 1, as it is used here unchanged.
  const at = `${box.fraction * 100}%`;
  return (
    <div data-testid="guild-level" className={styles.level}>
      <div className={styles.track}>
        <span className={styles.knob} />
        <span data-testid="guild-level-fill" className={styles.fill} style={{ width: at }} />
        <span
          data-testid="guild-level-badge"
          data-edge={box.badgeEdge}
          className={cx(styles.badge, box.badgeEdge === 'right' && styles.badgeRight)}
          style={{ left: at }}
        >
          {box.badge}
        </span>
      </div>
      <div className={styles.levelRow}>
        <span>{`Lv.${box.level}`}</span>
        <span data-testid="guild-level-words">{box.words}</span>
        <span>{`Lv.${box.nextLevel}`}</span>
      </div>
    </div>
  );
}

export const guildDetailPage = observer(function guildDetailPage() {
  // Kept for its id: the settings callback runs much later and must close exactly this page's
  // entry.
  const entry = useEntry();
  // Both 12 and '12' give 12, while '0', 'abc' or a missing argument give undefined. The
  // controller then sends no detail request, and the page remains busy.
  const guildId = guildIdArgOf(useRouteArgs<unknown>());
  // All three controllers are created before the early return below, because hooks must run in the
  // same order on every render. The detail controller comes first, since both lists are built on
  // it.
  const c = usePageController(() => new guildDetailController(guildId));
  const rooms = usePageController(() => new guildRoomrefreshController(c));
  const members = usePageController(() => new guildMemberRefreshController(c));
  const detail = c.detail;
  // For the busy view only, which is a plain div; the loaded page hands the same picture to
  // `BackgroundContainer`.
  const background = { backgroundImage: `url("${asset(BACKGROUND)}")` };

  // until the detail arrives (a failed one included) the whole page is the busy view, without an app bar
  if (!detail || guildId === undefined)
    return (
      <div data-testid="guild-home-page" data-state="busy" className={styles.page} style={background}>
        <ViewStateBusyWidget />
      </div>
    );

  // Derived from the member info, which is undefined until its own request succeeds. A leader, for
  // example, gets flow, advance and gear but not apply.
  const actions = c.actions;
  // Actions the viewer lacks become null and are filtered out, and the keys keep the remaining
  // buttons distinct. The join request is sent only from the dialog's confirm callback, never by
  // the tap itself. `guildId` is a plain number in these handlers thanks to the check above.
  const bar = [
    actions.flow ? (
      <button
        key="flow"
        type="button"
        data-testid="guild-home-flow"
        className={styles.textAction}
        onClick={() => showGuildSubsidy(guildId)}
      >
        公会流水
      </button>
    ) : null,
    actions.advance ? (
      <button
        key="advance"
        type="button"
        data-testid="guild-home-advance"
        className={styles.textAction}
        onClick={() => c.openAdvance()}
      >
        补贴预支
      </button>
    ) : null,
    actions.apply ? (
      <button
        key="apply"
        type="button"
        data-testid="guild-home-apply"
        className={styles.pill}
        onClick={() =>
          showNormallog(JOIN_MESSAGE, { title: '申请加入公会', confirmCallback: () => c.guildApplyEnterService() })
        }
      >
        申请加入
      </button>
    ) : null,
    actions.gear ? (
      <button
        key="gear"
        type="button"
        aria-label="公会设置"
        data-testid="guild-home-gear"
        className={styles.gear}
        onClick={() =>
          void c.openSettings().then((result) => {
            // a disbanded guild has no home left: the page goes too, and its opener reloads
            if (result === GUILD_DISBANDED) nav.close(entry.id, 'refresh');
          })
        }
      >
        <img alt="" src={asset('new_user/guild_set.png')} />
      </button>
    ) : null,
  ].filter((a) => a !== null);
  // Without a box for the detail's `guild_level` the level area is left out and the introduction
  // follows the header directly.
  const box = c.levelBox;
  // Values from the service go through `shown` before display, with '0' as the fallback for the
  // member count. The id button copies the same text it displays. The sections get all three
  // controllers because the search box writes the keyword to `c`, while the rows come from the two
  // lists.
  return (
    <BackgroundContainer testId="guild-home-page" image={asset(BACKGROUND)} className={styles.page}>
      {new NormalAppBar({
        title: '',
        backgroundColor: 'transparent',
        actions: [
          <span key="actions" data-testid="guild-home-actions" className={styles.actions}>
            {bar}
          </span>,
        ],
      }).getAppBar()}
      <div className={styles.column}>
        <div className={styles.header}>
          {headPortrait(shown(detail.avatar), fw(64), { isCir: false, borderRadius: fw(12) })}
          <div className={styles.headInfo}>
            <span data-testid="guild-home-name" className={styles.name}>
              {shown(detail.name)}
            </span>
            <span className={styles.idLine}>
              <span className={styles.idBadge}>ID</span>
              <button
                type="button"
                data-testid="guild-home-id"
                className={styles.idBox}
                onClick={() => void setClipboardDataToast(shown(detail.id))}
              >
                {shown(detail.id)}
              </button>
            </span>
            <span data-testid="guild-home-created">{`创建时间:${shown(detail.created_at)}`}</span>
          </div>
          <span className={styles.members}>
            <img alt="" src={asset('new_user/guild_detail_peopleicon.png')} />
            <span data-testid="guild-home-members">{`${shown(detail.member_nums, '0')}人`}</span>
          </span>
        </div>
        {box ? <LevelBoxView box={box} /> : null}
        <div className={styles.intro} style={{ backgroundImage: `url("${asset('new_user/guild_des.png')}")` }}>
          <span className={styles.introTitle}>公会简介</span>
          <span data-testid="guild-home-detail" className={styles.introText}>
            {shown(detail.detail)}
          </span>
        </div>
        <GuildHomeSections c={c} rooms={rooms} members={members} />
      </div>
    </BackgroundContainer>
  );
});

export default guildDetailPage;
