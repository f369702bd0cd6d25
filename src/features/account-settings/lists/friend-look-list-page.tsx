/*
 * Shows one visibility list, chosen by the route argument, with a removal on each row and a button
 * that opens the add page for the same list. The first controller holds the mode and the second
 * reads it at each fetch, which keeps title, rows and removals on the same list. Rows are updated
 * by refreshing from the server, after a successful removal or a return from the add page.
 */
import { observer } from 'mobx-react-lite';
import { nav, usePageController, useRouteArgs } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { FRIEND_LOOK_ADD_ROUTE } from '../routes';
import { PersonRow, RemoveButton, SettingsPage } from '../settings-kit';
import { firendlookController, RefreshController } from './friend-look-controllers';
import styles from './lists.module.css';

/** One visibility list of the friend circle: its users, each with "删除", and "添加" to offer more. */
export const FriendLookListPage = observer(function FriendLookListPage() {
  const arg = useRouteArgs<unknown>();
  const c = usePageController(() => new firendlookController(arg));
  // Needs `c` first, since its fetches take the request from the mode that `c` holds.
  const list = usePageController(() => new RefreshController(c));

  const openAdd = async () => {
    // Passes the resolved mode, not the raw argument, and waits here for the add page's result. A
    // failed refresh afterwards is swallowed because the click handler drops this promise; the
    // list is then left without rows.
    const result = await nav.toNamed(FRIEND_LOOK_ADD_ROUTE, c.mode);
    // the add page's own back arrow answers "refresh"; the system back answers nothing
    if (result === 'refresh') await list.onRefresh().catch(() => undefined);
  };

  // The banner belongs to the first row, so an empty list shows none. A row without an id is keyed
  // by its position, such as "i3".
  return (
    <SettingsPage
      title={c.title}
      testId="friend-look-list-page"
      look="white"
      actions={[
        <button
          key="add"
          type="button"
          data-testid="friend-look-add"
          className={styles.addAction}
          onClick={() => void openAdd()}
        >
          添加
        </button>,
      ]}
    >
      <div className={styles.list}>
        <PullToRefreshWidget controller={list} testId="friend-look-list">
          {list.list.map((u, i) => (
            <div key={u.id ?? `i${i}`}>
              {i === 0 ? (
                <img
                  alt=""
                  draggable={false}
                  className={styles.banner}
                  src={CreatePath.wrapAssets('other/message_listtop.png')}
                />
              ) : null}
              <PersonRow
                testId="friend-look-row"
                avatar={u.avatar}
                nickname={u.nickname}
                gender={u.gender}
                age={u.age}
                trailing={
                  <RemoveButton testId="friend-look-remove" onTap={() => void c.removeUserRequest(u.id, list)} />
                }
              />
            </div>
          ))}
        </PullToRefreshWidget>
      </div>
    </SettingsPage>
  );
});

export default FriendLookListPage;
