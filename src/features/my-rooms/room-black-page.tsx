/*
 * Shows either a room's blocked users or the results of a user search, chosen by whether the
 * controller holds a keyword. Both lists draw the same card and differ in the action they put on
 * it, which sends its request only after a confirm dialog. The page owns one controller and two
 * refresh frames over it; the block list's frame is also handed to the search results, since
 * adding a user there has to reload the blocked rows.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePageController, useRouteArgs } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, FitScreen, NormalAppBar, UserSubpageBackground } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { _buildGenderBadge } from '../room';
import { _showActionConfirmDialog, confirmSentence } from './my-room-dialogs';
import {
  type BlockRow,
  RoomBlackSearchRefreshController,
  roomBlackArgOf,
  roomBlackController,
  roomBlackRefreshController,
  type SearchRow,
} from './room-black-controller';
import styles from './room-black-page.module.css';
import { EmptyCard, kit } from './sub-page-kit';

// "黑名单": the room's blocked users with "移除"; typing an id searches users to "加入" the list.

const fw = (n: number) => FitScreen.fitWidth(n);

/**
 * Takes just the fields that block rows and search rows share, so both lists can use it. `testId`
 * doubles as the React key and must be unique within a list: a row with id 3 gives "black-row-3",
 * while a row without an id at index 3 gives "black-row-i3", so the two can't collide.
 */
function _buildUserCard(
  row: { id?: number; nickname?: string; avatar?: string; gender?: number; age?: number },
  action: ReactNode,
  testId: string,
) {
  return (
    <div key={testId} data-testid={testId} data-id={row.id} className={styles.card}>
      <span className={styles.avatar}>{headPortrait(row.avatar, fw(48))}</span>
      <span className={styles.info}>
        <span className={styles.nameRow}>
          <span data-testid="black-user-name" className={styles.name}>
            {row.nickname ?? ''}
          </span>
          {/* the add page's badge: the female mark for 2, the male one otherwise, then the age (0 when none) */}
          {_buildGenderBadge(row.age ?? 0, row.gender ?? 1)}
        </span>
        <span data-testid="black-user-id" className={styles.userId}>{`ID ${row.id ?? ''}`}</span>
      </span>
      {action}
    </div>
  );
}

function _buildPrimaryActionChip(text: string, testId: string, onClick: () => void) {
  return (
    <button type="button" data-testid={testId} className={styles.chip} onClick={onClick}>
      {text}
    </button>
  );
}

/**
 * Has no click handler, so a user already among the loaded blocked rows can't be added a second
 * time from here.
 */
function _buildDisabledActionChip() {
  return (
    <button type="button" data-testid="black-joined" className={styles.chipDisabled} disabled>
      已加入
    </button>
  );
}

const _buildEmptyState = (text: string) => <EmptyCard text={text} testId="black-empty" />;

const BlackList = observer(function BlackList(props: {
  c: roomBlackController;
  list: roomBlackRefreshController;
  roomId: number | undefined;
}) {
  const { c, list, roomId } = props;
  const remove = (row: BlockRow) => {
    // the row confirmed is the one acted on, whatever stands there once the list has moved
    const userId = row.id;
    _showActionConfirmDialog(
      async () => {
        // Without a room or user id the confirmed dialog ends here, with no request sent.
        if (roomId === undefined || userId === undefined) return;
        // Rows are not removed locally: code 200 triggers a refresh, which empties the pager and
        // loads page 1 again, so pages pulled up earlier must be pulled up anew. Any other code,
        // or undefined after a failed request, leaves the rows as they are.
        if ((await c.roomBlackListRemoveRequest(roomId, userId)) === 200) await list.onRefresh().catch(() => undefined);
      },
      confirmSentence('是否确定将“', row.nickname ?? '', '”移除黑名单'),
      '移除黑名单',
    );
  };
  return (
    <PullToRefreshWidget controller={list} testId="black-list">
      <div className={kit.list}>
        {c.blocked.rows.length === 0
          ? _buildEmptyState('暂无黑名单成员')
          : c.blocked.rows.map((row, i) =>
              _buildUserCard(
                row,
                _buildPrimaryActionChip('移除', 'black-remove', () => remove(row)),
                `black-row-${row.id ?? `i${i}`}`,
              ),
            )}
      </div>
    </PullToRefreshWidget>
  );
});

/**
 * Reads two pagers at once: the rows come from `c.search`, while the chip on each depends on
 * `c.blocked`. A change in the blocked rows therefore redraws the chips although the search itself
 * is not repeated.
 */
const SearchList = observer(function SearchList(props: {
  c: roomBlackController;
  list: roomBlackRefreshController;
  search: RoomBlackSearchRefreshController;
  roomId: number | undefined;
}) {
  const { c, list, search, roomId } = props;
  const add = (row: SearchRow) => {
    const userId = row.id ?? 0;
    _showActionConfirmDialog(
      async () => {
        if (roomId === undefined) return;
        // `list` is the block list's frame, not this list's own. Reloading it is what turns the
        // added user's chip to "已加入", once the user is among the rows that came back.
        if ((await c.roomBlackListAddRequest(roomId, userId)) === 200) await list.onRefresh().catch(() => undefined);
      },
      confirmSentence('是否确定将“', row.nickname ?? '', '”加入黑名单'),
      '加入黑名单',
    );
  };
  return (
    <PullToRefreshWidget controller={search} testId="black-search-list">
      <div className={kit.list}>
        {c.search.rows.length === 0
          ? _buildEmptyState('未搜索到该用户')
          : c.search.rows.map((row, i) =>
              _buildUserCard(
                row,
                c._isInBlackList(row.id)
                  ? _buildDisabledActionChip()
                  : _buildPrimaryActionChip('加入', 'black-add', () => add(row)),
                `black-search-${row.id ?? `i${i}`}`,
              ),
            )}
      </div>
    </PullToRefreshWidget>
  );
});

export const roomBlackpage = observer(function roomBlackpage() {
  const roomId = roomBlackArgOf(useRouteArgs<unknown>());
  const c = usePageController(() => new roomBlackController(roomId));
  // Both frames wrap the same controller and live on the page, not in the lists, so they outlast
  // the switch between block list and results as the field is filled or emptied.
  const list = usePageController(() => new roomBlackRefreshController(c));
  const search = usePageController(() => new RoomBlackSearchRefreshController(c));
  // The keyword must be set before the refresh, as the search request reads it from the
  // controller. Input is trimmed there: " 12 " searches for "12", and spaces alone count as no
  // search. In that case `clearSearch` also raises the search token, so if "12" went out with
  // token 1 and the field is then emptied, the token becomes 2 and the late reply is dropped.
  const onText = (text: string) => {
    c.setKeyword(text);
    if (c.isSearching) void search.onRefresh().catch(() => undefined);
    else c.clearSearch();
  };
  // The input is left uncontrolled: it keeps the text exactly as typed, while the controller holds
  // the trimmed keyword that decides which list shows.
  return (
    <UserSubpageBackground testId="room-black-page">
      {new NormalAppBar({ title: '黑名单', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.searchBar}>
        <input
          data-testid="black-search"
          className={styles.searchField}
          inputMode="numeric"
          placeholder="输入用户ID"
          onChange={(e) => onText(e.target.value)}
        />
        <img className={styles.searchIcon} alt="" src={CreatePath.wrapAssets('new_other/myroom_addhost_search.png')} />
      </div>
      <div className={styles.body}>
        {c.isSearching ? (
          <SearchList c={c} list={list} search={search} roomId={roomId} />
        ) : (
          <BlackList c={c} list={list} roomId={roomId} />
        )}
      </div>
    </UserSubpageBackground>
  );
});

export default roomBlackpage;
