/*
 * Shows the open applications of one kind, joins or leaves, and sends the leader's decision on a
 * row. The route argument fixes the kind when the first controller is built, and the list
 * controller reads that kind for each page it requests. A tap hands the row and 1 or 2 to
 * `decideRow`; the list is fetched again only after a 200, so a decided row leaves the screen
 * through the service's answer and not by a local removal.
 */
import { observer } from 'mobx-react-lite';
import { useEntry, usePageController } from '../../core/navigator';
import { commonId, headPortrait } from '../../ui/avatars';
import {
  BackgroundContainer,
  CreatePath,
  cx,
  FitScreen,
  GenderAgeLabel,
  NormalAppBar,
  noDataWidget,
} from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import styles from './guild-admin.module.css';
import {
  applyKindOf,
  type Decision,
  guildApplyController,
  guildApplyRefreshController,
} from './guild-apply-controller';
import { intOf, type JsonMap, mapOf, shown } from './guild-rules';

// "申请入会" / "申请退会": each applicant with "同意" and "拒绝"; a decision reloads the list.

const fw = (n: number) => FitScreen.fitWidth(n);

export const guildApplyPage = observer(function guildApplyPage() {
  const entry = useEntry();
  // Only a map whose `type` is the number 1 means joins: `{ type: 1 }` gives 1, while `{ type: '1'
  // }` or no argument at all gives 2, the leaves.
  const c = usePageController(() => new guildApplyController(applyKindOf(entry.args)));
  // Needs `c` first: each request sends `c.kind` as its `action`.
  const list = usePageController(() => new guildApplyRefreshController(c));
  const decide = async (row: JsonMap, decision: Decision) => {
    // `decideRow` gives 0 for a row without a numeric id, a refused decision or a failed request,
    // and the rows then stay as they are. The catch is needed because `onRefresh` rejects when the
    // first page fails and the click handlers discard this promise; the decision itself is already
    // made by then.
    if ((await c.decideRow(row, decision)) === 200) await list.onRefresh().catch(() => undefined);
  };
  return (
    <BackgroundContainer testId="guild-apply-page" className={styles.page}>
      {new NormalAppBar({ title: c.title, backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.list}>
        <PullToRefreshWidget controller={list} testId="guild-apply-list" noDataWidget={noDataWidget()}>
          <div className={styles.rows}>
            {list.rows.map((row, i) => {
              // An application without `user_info` still gets a row, with gender 1 and age 0, and
              // can still be decided: the decision uses `row.id`, the application's id, not
              // `user.id`.
              const user = mapOf(row.user_info) ?? {};
              return (
                <div
                  key={shown(row.id, `i${i}`)}
                  data-testid="guild-apply-row"
                  data-uid={shown(user.id)}
                  className={styles.item}
                  style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/addhost_bg.png')}")` }}
                >
                  {headPortrait(shown(user.avatar), fw(50))}
                  <div className={styles.itemInfo}>
                    <span className={styles.line}>
                      <span data-testid="guild-apply-name" className={styles.name}>
                        {shown(user.nickname)}
                      </span>
                      <GenderAgeLabel gender={intOf(user.gender) ?? 1} age={intOf(user.age) ?? 0} />
                    </span>
                    <span className={styles.line}>
                      {commonId()}
                      <span className={styles.idPill}>{shown(user.id)}</span>
                    </span>
                  </div>
                  <button
                    type="button"
                    data-testid="guild-apply-agree"
                    className={styles.smallButton}
                    style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/btn_5026.png')}")` }}
                    onClick={() => void decide(row, 1)}
                  >
                    同意
                  </button>
                  <button
                    type="button"
                    data-testid="guild-apply-refuse"
                    className={cx(styles.smallButton, styles.refuse)}
                    onClick={() => void decide(row, 2)}
                  >
                    拒绝
                  </button>
                </div>
              );
            })}
          </div>
        </PullToRefreshWidget>
      </div>
    </BackgroundContainer>
  );
});

export default guildApplyPage;
