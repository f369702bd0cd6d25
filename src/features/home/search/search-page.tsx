/*
 * Shows a search field, two kind labels and the users or rooms found for the text. Typing and
 * label taps go to the list controller, which updates the keyword or kind on the search controller
 * and then refreshes; the search controller holds the results that the views observe. A user row
 * calls back into the search controller to follow, and the new state returns to it as a replaced
 * entry in the users array.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { UserUtils } from '../../../core/user-utils';
import type { UserSearchEntityDataList } from '../../../entities/user/relations';
import { goodIdWidget, irregularAvatar } from '../../../ui/avatars';
import { HomeSearchWidget } from '../../../ui/controls';
import { BackgroundContainer, CreatePath, cx, FitScreen, noDataWidget, screenWidth } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { enterRoom } from '../../room-entry';
import { RoomCard, searchCardModel } from '../room-card';
import {
  SEARCH_KIND_LABELS,
  SearchKind,
  SearchRefreshController,
  followStateOf,
  searchController,
} from './search-controller';
import styles from './search-page.module.css';

// "/search": users or rooms as the keyword is typed. A user row opens the user's page and follows or
// unfollows; a room card enters the room.

export const SEE_PERSON_ROUTE = '/friend_circle/see_person';

/**
 * The index is the row's place in search.users and must match the user shown, since toggleFollow
 * looks the user up by that index when the button is tapped.
 */
const UserRow = observer(function UserRow(props: {
  search: searchController;
  user: UserSearchEntityDataList;
  index: number;
}) {
  const u = props.user;
  // The row keeps a 355 by 79 shape across the screen less 20: a screen 375 wide gives a width of
  // 355 and a height of 79.
  const width = screenWidth() - 20;
  // Uses the same helper as toggleFollow, so the label and the request sent agree: a row with no
  // isFollow reads as 0, shows the follow label and sends a follow.
  const followed = followStateOf(u) !== 0;
  // A row with a goodUserId shows that in place of both the plain id and the city. The user's own
  // row has no follow button.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="search-user"
      data-user-id={u.id}
      className={styles.userRow}
      style={{ height: (width / 355) * 79 }}
      onClick={() => void nav.toNamed(SEE_PERSON_ROUTE, { memberId: u.id })}
    >
      {irregularAvatar(u.avatar ?? '', 78.09)}
      <div className={styles.userTexts}>
        <span className={styles.nickname}>{u.nickname ?? ''}</span>
        {u.personalSignature ? (
          <span className={styles.signature}>{u.personalSignature}</span>
        ) : (
          <span className={styles.noSignature} />
        )}
        {u.goodUserId === undefined ? (
          <span className={styles.idLine}>
            ID<span className={styles.idValue}>{u.id ?? ''}</span>
            <img
              alt=""
              draggable={false}
              className={styles.pin}
              src={CreatePath.wrapAssets('new_home/localtion.png')}
            />
            <span>{u.city ?? ''}</span>
          </span>
        ) : (
          goodIdWidget(u.goodUserId)
        )}
      </div>
      {UserUtils.isSelf(u.id) ? null : (
        <button
          type="button"
          data-testid="search-follow"
          className={styles.follow}
          onClick={(e) => {
            // The button sits inside the clickable row, so without this a follow tap would also
            // open the user's page.
            e.stopPropagation();
            // No catch is needed for a failed request: toggleFollow handles that itself and leaves
            // the row as it was.
            void props.search.toggleFollow(props.index);
          }}
        >
          {followed ? '已关注' : '关注'}
        </button>
      )}
    </div>
  );
});

/**
 * An observer of its own, so that its reads of the kind and the result arrays are tracked here,
 * where the rows are drawn, even though the element is handed to the list widget as a child.
 */
const Results = observer(function Results({ search }: { search: searchController }) {
  // Any kind other than rooms falls through to the users.
  if (search.kind === SearchKind.rooms)
    return (
      <div className={styles.roomGrid} data-testid="search-rooms">
        {search.rooms.map((room, i) => (
          <div className={styles.roomCell} key={room.id ?? `i${i}`}>
            <RoomCard room={searchCardModel(room)} look="search" onTap={(id) => void enterRoom(id)} />
          </div>
        ))}
      </div>
    );
  // Keys come from the user id, so rows keep their identity when a further page is appended; the
  // index stands in only for a row without an id.
  return (
    <div data-testid="search-users">
      {search.users.map((user, i) => (
        <UserRow key={user.id ?? `i${i}`} search={search} user={user} index={i} />
      ))}
    </div>
  );
});

const SearchPageView = observer(function SearchPageView() {
  const entry = useEntry();
  const search = usePageController(() => new searchController());
  // Shares the search controller above: a refresh resets its page and results, then counts what it
  // holds.
  const list = usePageController(() => new SearchRefreshController(search));
  useEffect(() => {
    // The history has to be in memory before a keyword is remembered, because the new list is
    // built from the one held and then written over the stored one.
    search.loadSearchHistory();
  }, [search]);
  // Both arrays are checked whatever the kind, as a refresh clears both and fills one. This also
  // holds before anything has been typed.
  const empty = search.users.length === 0 && search.rooms.length === 0;
  return (
    <BackgroundContainer testId="search-page" width="100%" height="100%" className={styles.page}>
      <div className={styles.top} />
      <div className={styles.searchRow}>
        <div className={styles.field}>
          <HomeSearchWidget
            height={FitScreen.fitHeight(40)}
            width={screenWidth() - FitScreen.fitWidth(80)}
            hintText="输入昵称/房间名/ID"
            query={search.keyword}
            onChanged={(text) => list.onTextChanged(text)}
            color="var(--kv-color-fill-strong)"
            testId="search-field"
          />
        </div>
        <button
          type="button"
          data-testid="search-cancel"
          className={styles.cancel}
          onClick={() => entry.handle.close()}
        >
          取消
        </button>
      </div>
      <div className={styles.kinds}>
        {SEARCH_KIND_LABELS.map((label, i) => (
          <div className={styles.kindCell} key={label}>
            <button
              type="button"
              data-testid={`search-kind-${i}`}
              className={cx(styles.kind, search.kind === i && styles.kindOn)}
              onClick={() => list.attendlabel(i)}
            >
              {label}
            </button>
          </div>
        ))}
      </div>
      {empty ? noDataWidget() : null}
      <div className={styles.results}>
        <PullToRefreshWidget controller={list} testId="search-list">
          <Results search={search} />
        </PullToRefreshWidget>
      </div>
    </BackgroundContainer>
  );
});

export default function SearchPage() {
  return <SearchPageView />;
}
