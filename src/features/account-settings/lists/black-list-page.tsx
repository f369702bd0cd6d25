/*
 * Joins two page controllers: one loads the blocked users page by page for the pull-to-refresh
 * list, the other sends the removals. A row's remove button hands over the user's id together with
 * the list controller, and after a 200 that list is refreshed, so a row disappears by reloading
 * and not by a local edit.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../core/navigator';
import { PullToRefreshWidget } from '../../../ui/list';
import { PersonRow, RemoveButton, SettingsPage } from '../settings-kit';
import { BlackListRefreshController, blackListController } from './black-list';
import styles from './lists.module.css';

/** The users the signed-in user has blocked; "删除" takes one off. */
export const BlackListPage = observer(function BlackListPage() {
  // A row without an id keeps its button: the tap gets an error toast and sends no request.
  const c = usePageController(() => new blackListController());
  const list = usePageController(() => new BlackListRefreshController());
  return (
    <SettingsPage title="黑名单" testId="black-list-page">
      <div className={styles.list}>
        <PullToRefreshWidget controller={list} testId="black-list">
          {list.list.map((u, i) => (
            <PersonRow
              key={u.block_user_id ?? `i${i}`}
              testId="black-list-row"
              avatar={u.avatar}
              nickname={u.nickname}
              gender={u.gender}
              age={u.age}
              trailing={
                <RemoveButton
                  testId="black-list-remove"
                  onTap={() => void c.removeUserRequest(u.block_user_id, list)}
                />
              }
            />
          ))}
        </PullToRefreshWidget>
      </div>
    </SettingsPage>
  );
});

export default BlackListPage;
