/*
 * Draws the guild's settings rows and ties their taps to the settings controller. The name and
 * declaration shown are the controller's fields, which the dialogs change while the user types;
 * submitting saves them, and a successful save reloads the detail they are refilled from. The
 * controller decides which rows appear, and taps are attached only for the leader. The button at
 * the end depends on the same flag: the leader disbands the guild and leaves the page on success,
 * anyone else applies to leave.
 */
import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { showNormallog } from '../../ui/dialogs';
import { CreatePath, FitScreen, NormalAppBar } from '../../ui/kit';
import styles from './guild-admin.module.css';
import { showEditDialog } from './guild-dialogs';
import { GUILD_DISBANDED, type GuildSetArgs, type GuildSetRow, guildSetController } from './guild-set-controller';
import { GUILD_APPLY_ROUTE, shown } from './guild-rules';
import { showGuildSubsidy } from './show-guild-subsidy';

// "公会设置": the rows (taps for the leader alone), "解散公会" for the leader, "退出公会" for the others.

const fw = (n: number) => FitScreen.fitWidth(n);

const LEAVE_MESSAGE = '退出公会需公会长同意后才能退出公会， 退出公会后可以加入其他公会，是否确认退出公会！';
const DISBAND_MESSAGE =
  '解散公会后所有公会房间、公会成员将 离开公会，解散后您可以加入其他公会， 此操作不可撤销！是否确认解散公会';

export const guildSetPage = observer(function guildSetPage() {
  const entry = useEntry();
  // The cast checks nothing at run time; the controller does, taking only a positive whole number
  // as guild id, else null, and only true as the leader flag.
  const c = usePageController(() => new guildSetController(entry.args as GuildSetArgs | undefined));
  const guildId = c.guildId;
  // A row's label is also its identity, so the Record type makes the compiler demand a tap for
  // each label added to GUILD_SET_ROWS.
  const tap: Record<GuildSetRow, () => void> = {
    头像: () => void c.iosloadAssets(),
    公会名称: () => {
      // Before the detail has come a save is refused, and its arrival would overwrite whatever had
      // been typed.
      if (!c.detail) return;
      showEditDialog({
        title: '公会名称',
        hint: '请输入公会名称',
        initial: c.name,
        testId: 'guild-name-dialog',
        onChange: (draft) => c.setDraft('name', draft),
        // An empty name stays in the field but is not sent; any other name is saved together with
        // the current declaration.
        onSubmit: (draft) => c.submitName(draft),
      });
    },
    公会流水: () => showGuildSubsidy(guildId),
    // Both application rows open the same route; the title and the type, 1 to join and 2 to leave,
    // tell them apart.
    申请入会: () => void nav.toNamed(GUILD_APPLY_ROUTE, { title: '申请入会', type: 1 }),
    申请退会: () => void nav.toNamed(GUILD_APPLY_ROUTE, { title: '申请退会', type: 2 }),
    公会简介: () => {
      if (!c.detail) return;
      showEditDialog({
        title: '公会宣言',
        hint: '请输入公会宣言',
        initial: c.declaration,
        multiline: true,
        testId: 'guild-declaration-dialog',
        // A declaration typed but not submitted stays in the field, so a later save of the name
        // sends it too.
        onChange: (draft) => c.setDraft('declaration', draft),
        // Unlike the name, an empty declaration is sent; the page then shows "请输入宣言" in its place.
        onSubmit: (draft) => c.submitDeclaration(draft),
      });
    },
  };
  const right = (row: GuildSetRow) => {
    // The picture comes from the loaded detail, so a newly picked avatar appears only once its
    // save has reloaded the detail, while the name below follows the draft at once.
    if (row === '头像') return headPortrait(shown(c.detail?.avatar), fw(40), { isCir: false, borderRadius: fw(8) });
    if (row === '公会名称')
      return (
        <span data-testid="guild-set-name" className={styles.rowValue}>
          {c.name}
        </span>
      );
    return null;
  };
  return (
    <div data-testid="guild-set-page" className={`${styles.page} ${styles.white}`}>
      {new NormalAppBar({ title: '公会设置', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.scroll}>
        {c.rows.map((row) => (
          <div key={row}>
            <button
              type="button"
              data-testid="guild-set-row"
              data-row={row}
              className={styles.row}
              onClick={c.isLeader ? tap[row] : undefined}
            >
              <span className={styles.rowLabel}>{row}</span>
              {right(row)}
              <img alt="" className={styles.arrow} src={CreatePath.wrapAssets('other/grey_right.png')} />
            </button>
            {row === '公会简介' ? (
              <div data-testid="guild-set-declaration" className={styles.declaration}>
                {c.declaration || '请输入宣言'}
              </div>
            ) : null}
          </div>
        ))}
        {c.isLeader ? (
          <button
            type="button"
            data-testid="guild-set-disband"
            className={styles.greyButton}
            onClick={() =>
              showNormallog(DISBAND_MESSAGE, {
                title: '解散公会',
                // A refused request leaves the page open. On success the entry's own id names the
                // page to close, and the result tells the opener that the guild is gone.
                confirmCallback: async () => {
                  if (await c.disbandGuildService()) nav.close(entry.id, GUILD_DISBANDED);
                },
              })
            }
          >
            解散公会
          </button>
        ) : (
          <button
            type="button"
            data-testid="guild-set-leave"
            className={styles.greyButton}
            onClick={() =>
              showNormallog(LEAVE_MESSAGE, { title: '退出公会', confirmCallback: () => c.guildApplyLevelService() })
            }
          >
            退出公会
          </button>
        )}
      </div>
    </div>
  );
});

export default guildSetPage;
