/*
 * Lists a guild's members with their tags and lets a leader remove them. The page turns its route
 * entry into arguments and hands them to MemberList, which builds a controller for the guild and
 * the viewer's role, and then a paged list on top of it. Rows come from shownRows, where the
 * leader is put before the fetched members. A removal goes through the confirm dialog to the
 * controller, and success reloads the list.
 */
import { observer } from 'mobx-react-lite';
import { routeQuery, useEntry, usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { showNormalTipslog } from '../../ui/dialogs';
import { BackgroundContainer, cx, FitScreen, GenderAgeLabel, NormalAppBar } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import styles from './guild-admin.module.css';
import { guildMemberController, guildMemberPageRefreshController } from './guild-member-controller';
import { type GuildPageArgs, guildPageArgsOf, intOf, type JsonMap, shown } from './guild-rules';

// "公会成员": every member with "会长" or "成员"; the leader sees yesterday's charm and "移除公会".

const fw = (n: number) => FitScreen.fitWidth(n);

/**
 * Kept apart from the page so that the arguments are settled before the controllers are built: the
 * member controller copies guildId and isLeader in its constructor, and the list takes the guild
 * id from there for each page it asks for.
 */
const MemberList = observer(function MemberList(props: { args: GuildPageArgs }) {
  const c = usePageController(() => new guildMemberController(props.args));
  const list = usePageController(() => new guildMemberPageRefreshController(c));
  // A row without a readable integer id is ignored before any dialog opens.
  const remove = (row: JsonMap) => {
    const uid = intOf(row.id);
    if (uid === undefined) return;
    showNormalTipslog('确定要将用户移出公会?', async () => {
      // The request does not throw on failure but gives 0, so the rows stay. On 200 the controller
      // has already shown its toast, and the refresh fetches the leader and members anew. The
      // catch keeps a failed reload from rejecting the dialog's callback.
      if ((await c.guildMakeLeaveRequest(uid)) === 200) await list.onRefresh().catch(() => undefined);
    });
  };
  return (
    <div className={styles.list}>
      <PullToRefreshWidget controller={list} testId="guild-member-page-list" noDataWidget={<span />}>
        <div>
          {list.shownRows.map((row, i) => {
            // The tag follows the row's own flag, not its place: the leader placed first reads
            // "会长" only if its map carries is_master as true. A value such as 1 gives "成员".
            const master = row.is_master === true;
            // c.isLeader describes the viewer, so the button and the charm line appear on all rows
            // or on none. A missing charm reads "0".
            return (
              <div
                key={shown(row.id, `i${i}`)}
                data-testid="guild-member-page-row"
                data-id={shown(row.id)}
                className={styles.member}
              >
                <span className={styles.avatar}>
                  {headPortrait(shown(row.avatar), fw(50))}
                  <span
                    data-testid="guild-member-tag"
                    className={cx(styles.tag, master ? styles.tagLeader : styles.tagMember)}
                  >
                    {master ? '会长' : '成员'}
                  </span>
                </span>
                <div className={styles.itemInfo}>
                  <span className={styles.line}>
                    <span data-testid="guild-member-page-name" className={styles.name}>
                      {shown(row.nickname)}
                    </span>
                    {c.isLeader ? (
                      <button
                        type="button"
                        data-testid="guild-member-page-remove"
                        className={cx(styles.smallButton, styles.danger, styles.lineEnd)}
                        onClick={() => remove(row)}
                      >
                        移除公会
                      </button>
                    ) : null}
                  </span>
                  <span className={styles.line}>
                    <GenderAgeLabel gender={intOf(row.gender) ?? 1} age={intOf(row.age) ?? 0} />
                    <span className={styles.greyId}>{`ID ${shown(row.id)}`}</span>
                  </span>
                  {c.isLeader ? (
                    <span data-testid="guild-member-charm" className={styles.pill}>
                      {`昨日笑纳值:${shown(row.yesterday_charm, '0')}`}
                    </span>
                  ) : null}
                </div>
              </div>
            );
          })}
        </div>
      </PullToRefreshWidget>
    </div>
  );
});

export const guildMemberPage = observer(function guildMemberPage() {
  const entry = useEntry();
  // Opened by a bare route name, the page holds guild 0 and asks for it; the service's answer is all it shows.
  const args = guildPageArgsOf(entry.args, routeQuery(entry.requestedName ?? ''));
  // The bar stands outside MemberList, so changes to the rows redraw the list without redrawing
  // the page around it.
  return (
    <BackgroundContainer testId="guild-member-page" className={styles.page}>
      {new NormalAppBar({ title: '公会成员', backgroundColor: 'transparent' }).getAppBar()}
      <MemberList args={args} />
    </BackgroundContainer>
  );
});

export default guildMemberPage;
