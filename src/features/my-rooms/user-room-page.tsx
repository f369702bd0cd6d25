/*
 * Everything on screen hangs off one controller that the page holds and hands down as `c`. The tab
 * lists read rows from its pagers, and a card turns its row into texts and chips through the plain
 * functions `roomCardFacts` and `roomChipsOf`, so the card keeps no state of its own. Taps go back
 * the other way: opening, deleting and unfollowing call the controller, while rank, duration,
 * manage and create go to other routes. The list a card stands in travels with its row, since it
 * decides the shown number, the chips and the way into the room.
 */
import { observer } from 'mobx-react-lite';
import { nav, usePageController } from '../../core/navigator';
import { showNormalTipslog } from '../../ui/dialogs';
import { cx, FitScreen, NormalAppBar, RoomTypeWidget, UserSubpageBackground } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { ImageWidget } from '../../ui/media';
import { openBuiltRoute } from '../../ui/overlay';
import styles from './my-rooms.module.css';
import { BottomBar, EmptyCard, kit, SectionTitle } from './sub-page-kit';
import {
  CREATE_ROOM_ROUTE,
  deleteQuestion,
  type MyRoomList,
  type MyRoomRow,
  manageArgsOf,
  ROOM_DURATION_ROUTE,
  ROOM_RANK_ROUTE,
  type RoomActionChip,
  roomCardFacts,
  roomChipsOf,
  SET_MY_ROOM_ROUTE,
  TAB_LABELS,
  unfollowQuestion,
  userRoomController,
} from './user-room-controller';

// "我的房间": two tabs of room cards, each card opening its room, with the actions of an own, managed or
// followed room; the foot of tab 0 opens room creation.

const fw = (n: number) => FitScreen.fitWidth(n);

const _buildSectionHeader = (text: string) => <SectionTitle text={text} testId="my-rooms-section" />;
const _buildEmptyRoomState = (text: string) => <EmptyCard text={text} testId="my-rooms-empty" />;

/**
 * A missing count has already become 0 in `roomCardFacts`, so "进房" with no number reads "进房 0人"
 * rather than a blank.
 */
function _buildMetricText(label: string, count: number) {
  return (
    <span className={styles.metric}>
      <span className={styles.metricLabel}>{`${label} `}</span>
      <span data-testid="my-room-count" className={styles.metricValue}>{`${count}人`}</span>
    </span>
  );
}

/**
 * The same row reads differently by `list`: with `id` 12 and `goodRoomId` 888 a created card shows
 * "ID 888" and a followed one "ID 12". The shown number is for display only; opening, routes,
 * deleting and unfollowing use `facts.id`, here 12 in both cases.
 */
const RoomItem = observer(function RoomItem(props: { c: userRoomController; row: MyRoomRow; list: MyRoomList }) {
  const { c, row, list } = props;
  const facts = roomCardFacts(row, list);
  const run = (item: RoomActionChip) => {
    switch (item.action) {
      case 'activate':
        // "激活" sends no request of its own: it takes the same way into the room as a tap on the
        // card. Failures are caught inside `_openRoomById`, so the promise can be dropped.
        return void c._openRoomById(facts.id, list);
      case 'rank':
        return void nav.toNamed(ROOM_RANK_ROUTE, { id: facts.id });
      case 'duration':
        return void nav.toNamed(ROOM_DURATION_ROUTE, { id: facts.id });
      case 'manage':
        // The arguments come from the row, because the facts do not carry ownership: `isOwner` 1
        // gives `userType` 1, anything else 0.
        return void openBuiltRoute(SET_MY_ROOM_ROUTE, manageArgsOf(row));
      case 'delete':
        // The delete is handed over as a callback, so choosing the chip only asks the question.
        // `afterDelete` then reloads the list only when the reply's code is 200; otherwise the
        // card stays.
        return showNormalTipslog(deleteQuestion(facts.name), () => c.afterDelete(facts.id));
      case 'unfollow':
        return showNormalTipslog(unfollowQuestion(facts.name), () => c.afterUnfollow(facts.id));
    }
  };
  // the whole card opens its room, the space beside its chips too; a chip does only its own action
  return (
    <div
      data-testid="my-room-card"
      data-id={facts.id}
      data-list={list}
      className={styles.card}
      onClick={() => void c._openRoomById(facts.id, list)}
    >
      <button type="button" className={styles.cardBody}>
        <span className={styles.cover}>
          <ImageWidget source={facts.cover} fit="cover" radius={fw(12)} width={fw(72)} height={fw(72)} />
          <span className={styles.modeTag}>
            <RoomTypeWidget roomType={facts.mode} height={fw(16)} fontSize={fw(10)} />
          </span>
        </span>
        <span className={styles.cardInfo}>
          <span className={styles.nameRow}>
            <span data-testid="my-room-name" className={styles.name}>
              {facts.name}
            </span>
            {facts.activation ? (
              <span
                data-testid="my-room-activation"
                className={cx(styles.activation, facts.activation === '未激活' && styles.inactive)}
              >
                {facts.activation}
              </span>
            ) : null}
          </span>
          <span data-testid="my-room-id" className={styles.roomId}>{`ID ${facts.shownId}`}</span>
          <span className={styles.metrics}>
            {_buildMetricText('进房', facts.entered)}
            {_buildMetricText('当前', facts.online)}
            {_buildMetricText('关注', facts.follow)}
          </span>
        </span>
      </button>
      <div className={styles.actions}>
        {roomChipsOf(row, list).map((item) => (
          <button
            key={item.action}
            type="button"
            data-testid={`my-room-chip-${item.action}`}
            className={cx(
              styles.chip,
              item.filled ? styles.chipFilled : styles.chipOutline,
              item.danger && styles.danger,
            )}
            onClick={(e) => {
              // The chip sits inside the card's clickable div, so without this the click would
              // bubble up and open the room as well, for instance behind the delete question. The
              // card body button relies on that same bubbling: it has no handler of its own.
              e.stopPropagation();
              run(item);
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The two sections judge emptiness separately: with no created room and three managed ones, the
 * "暂无房间" card stands above "我管理的" and its three cards, while an empty managed list drops its
 * header too. A row without an id is keyed by its position, such as `c0` or `m0`. A room present
 * in both lists causes no key clash, as each `map` makes its own array of children.
 */
const CreateTabList = observer(function CreateTabList(props: { c: userRoomController }) {
  const { c } = props;
  const { created, managed } = c.createList;
  return (
    <PullToRefreshWidget controller={c.createList} testId="my-rooms-list-0">
      <div className={kit.list}>
        {_buildSectionHeader('我的房间')}
        {created.rows.length === 0
          ? _buildEmptyRoomState('暂无房间')
          : created.rows.map((row, i) => <RoomItem key={row.id ?? `c${i}`} c={c} row={row} list="created" />)}
        {managed.rows.length > 0 ? (
          <>
            {_buildSectionHeader('我管理的')}
            {managed.rows.map((row, i) => (
              <RoomItem key={row.id ?? `m${i}`} c={c} row={row} list="managed" />
            ))}
          </>
        ) : null}
        <div className={styles.endSpace} />
      </div>
    </PullToRefreshWidget>
  );
});

/**
 * Its cards get `list="followed"`, which leaves them with the single chip "取关", no activation
 * label and the plain room id.
 */
const FollowTabList = observer(function FollowTabList(props: { c: userRoomController }) {
  const { c } = props;
  const { followed } = c.followList;
  return (
    <PullToRefreshWidget controller={c.followList} testId="my-rooms-list-1">
      <div className={kit.list}>
        {_buildSectionHeader('我关注的')}
        {followed.rows.length === 0
          ? _buildEmptyRoomState('暂无关注房间')
          : followed.rows.map((row, i) => <RoomItem key={row.id ?? `f${i}`} c={c} row={row} list="followed" />)}
        <div className={styles.endSpace} />
      </div>
    </PullToRefreshWidget>
  );
});

/**
 * Both page slots are always rendered, but only the selected one holds a list, so switching tabs
 * unmounts the other list while its rows stay in the controller. The strip moves by half its own
 * width per tab: 0% for tab 0, -50% for tab 1. That figure fits exactly two equal pages and would
 * have to change along with `TAB_LABELS`.
 */
export const userRoomPage = observer(function userRoomPage() {
  const c = usePageController(() => new userRoomController());
  const create = async () => {
    const result = await nav.toNamed<string>(CREATE_ROOM_ROUTE);
    // Only the result "refresh" reloads the list; coming back with anything else leaves it as it
    // was. The page may have been closed while room creation was open, hence the `isClosed` check
    // after the wait. The catch keeps a failed reload from surfacing as an unhandled rejection,
    // since the click handler's promise is awaited by nobody.
    if (result === 'refresh' && !c.isClosed) await c.createList.onRefresh().catch(() => undefined);
  };
  return (
    <UserSubpageBackground testId="user-room-page">
      {new NormalAppBar({ title: '我的房间', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.tabs} role="tablist">
        {TAB_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={c.selectedTab === index}
            data-testid={`my-rooms-tab-${index}`}
            className={cx(styles.tab, c.selectedTab === index && styles.tabSelected)}
            onClick={() => c.changeTab(index)}
          >
            {label}
            <span className={styles.indicator} />
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <div className={styles.pages} style={{ transform: `translateX(-${c.selectedTab * 50}%)` }}>
          {TAB_LABELS.map((label, index) => (
            <div key={label} className={styles.tabPage} data-testid={`my-rooms-page-${index}`}>
              {/* the page that slides in shows the selected tab's list */}
              {c.selectedTab !== index ? null : index === 1 ? <FollowTabList c={c} /> : <CreateTabList c={c} />}
            </div>
          ))}
        </div>
      </div>
      {c.selectedTab === 0 ? (
        <BottomBar>
          <button type="button" data-testid="my-rooms-create" className={styles.createButton} onClick={create}>
            + 创建我的房间
          </button>
        </BottomBar>
      ) : null}
    </UserSubpageBackground>
  );
});

export default userRoomPage;
