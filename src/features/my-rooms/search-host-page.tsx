/*
 * Joins a search box, a result list and a confirm button through three controllers made in turn,
 * since each takes the one before it: the picks, the search over them, and the refresh frame of
 * the list. Typed text goes into the search controller first and then starts a refresh, which
 * reads the query from there. A tap on a row changes the picks through the same controller, and
 * the foot button sends them. A good answer ends in the navigation stack, where this entry and
 * perhaps the one beneath it are closed.
 */
import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController, useRouteArgs } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { SearchWidget } from '../../ui/controls';
import { CreatePath, FitScreen, GenderAgeLabel, NormalAppBar, UserSubpageBackground } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { ADD_MANAGER_ROUTE, addManagerArgsOf, addManagerController } from '../room';
import { SearchHostController, SearchRefreshController, searchHostRoomIdOf } from './search-host-controller';
import styles from './search-host-page.module.css';
import { BottomBar, kit } from './sub-page-kit';

// "搜索": the search box, the users found, and "确定" at the foot. A good add closes this page and the
// add page beneath it, which hands "refresh" to its opener.

const fw = (n: number) => FitScreen.fitWidth(n);

export const SearchHostPage = observer(function SearchHostPage() {
  const entry = useEntry();
  // A missing or unusable argument becomes room 0 here, so the page still opens and the two
  // controllers below get a number.
  const roomId = searchHostRoomIdOf(useRouteArgs<unknown>());
  // the add page's controller when that page lies beneath (the container hands it back), else one of our own
  const picks = usePageController(() => new addManagerController(addManagerArgsOf({ roomId })));
  const c = usePageController(() => new SearchHostController(roomId, picks));
  const list = usePageController(() => new SearchRefreshController(c));

  // setQuery must come first: it raises the token that the refresh then captures. Typing "1" and
  // then "10" moves the token from 1 to 2, so the reply for "1" finds 1 against 2 and is dropped.
  // An emptied box asks for nothing, because setQuery has already cleared the rows.
  const onText = (text: string) => {
    c.setQuery(text);
    if (text !== '') void list.onRefresh().catch(() => undefined);
  };
  // A false answer leaves the page and its picks as they are, so the user can press again.
  const confirm = async () => {
    if (!(await c.addHostRequest())) return;
    const stack = nav.entries;
    // This page is looked up by its entry id and not taken from the top, since the stack may have
    // changed while the request ran. The neighbour is read before nav.close, so the closing cannot
    // shift the positions. At index 0, or -1 when the entry has gone, there is no neighbour.
    const at = stack.findIndex((e) => e.id === entry.id);
    const beneath = at > 0 ? stack[at - 1] : undefined;
    nav.close(entry.id);
    // only the add page beneath is closed with it: anything else (the tab shell) stays
    if (beneath?.name === ADD_MANAGER_ROUTE) nav.close(beneath.id, 'refresh');
  };

  return (
    <UserSubpageBackground testId="search-host-page">
      {new NormalAppBar({ title: '搜索', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.searchBox}>
        <SearchWidget
          testId="search-host-input"
          height={fw(40)}
          width={fw(343)}
          hintText="请输入ID或名称"
          color="var(--kv-color-white)"
          onChanged={onText}
        />
      </div>
      <div className={styles.body}>
        <PullToRefreshWidget controller={list} testId="search-host-list">
          <div className={kit.list}>
            {c.results.rows.map((row, i) => (
              <button
                key={row.id ?? `i${i}`}
                type="button"
                data-testid="search-host-item"
                data-id={row.id}
                data-selected={c.isSelected(row.id)}
                className={styles.item}
                onClick={() => c._toggleSelection(row)}
              >
                <span
                  className={styles.itemGround}
                  style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/addhost_bg.png')}")` }}
                />
                <span className={styles.avatar}>{headPortrait(row.avatar, fw(52))}</span>
                <span className={styles.info}>
                  <span className={styles.nameRow}>
                    <span data-testid="search-host-name" className={styles.name}>
                      {row.nickname ?? ''}
                    </span>
                    <GenderAgeLabel gender={row.gender ?? 1} age={row.age ?? 0} />
                  </span>
                  <span className={styles.idRow}>
                    <img className={styles.idIcon} alt="" src={CreatePath.wrapAssets('new_other/room_id.png')} />
                    <span data-testid="search-host-id">{row.id ?? ''}</span>
                  </span>
                </span>
              </button>
            ))}
          </div>
        </PullToRefreshWidget>
      </div>
      <BottomBar>
        <button
          type="button"
          data-testid="search-host-confirm"
          className={styles.confirm}
          onClick={() => void confirm()}
        >
          确定
        </button>
      </BottomBar>
    </UserSubpageBackground>
  );
});

export default SearchHostPage;
