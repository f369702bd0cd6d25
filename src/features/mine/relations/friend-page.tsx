/*
 * Draws the four relation lists as swipeable pages under a tab bar. FriendView holds one
 * friendController, and both a tap on a title and a swipe write its currentIndex, which decides
 * the lit title and which pages have been shown. Each list component observes its own refresh
 * controller and draws its entries through Row, while taps inside a row go back to
 * friendController, which sends the request or opens the next page.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { useEntry, usePageController } from '../../../core/navigator';
import { headPortrait } from '../../../ui/avatars';
import { cx, FitScreen, NormalAppBar } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import {
  type BlackRefreshController,
  friendController,
  type Relation,
  RELATION_TABS,
  type RelationRefreshController,
  tabOfArgs,
} from './friend-controller';
import styles from './friend-page.module.css';

// "/user/friend" {friendType}: "人脉" with its four lists; the tab bar and the pages move together, a tap
// on a title slides the pages in 300 ms and a swipe moves the title.

function Row(props: {
  /**
   * A missing avatar is handed to headPortrait as an empty string, and a missing nickname is drawn
   * as empty text.
   */
  avatar?: string;
  nickname?: string;
  /**
   * Left out of the layout when absent or empty; the block list passes none.
   */
  sub?: string;
  /**
   * Runs on a tap anywhere in the row except the pills, whose wrapper stops the click from
   * bubbling up.
   */
  onOpen: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div role="button" tabIndex={0} className={styles.row} data-testid={props.testId} onClick={props.onOpen}>
      {headPortrait(props.avatar ?? '', FitScreen.fitWidth(48))}
      <div className={styles.who}>
        <span className={styles.nickname}>{props.nickname ?? ''}</span>
        {props.sub ? <span className={styles.sub}>{props.sub}</span> : null}
      </div>
      {/* the pills act on their own, never opening the home page */}
      <div className={styles.pills} role="presentation" onClick={(e) => e.stopPropagation()}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * The observer is what redraws the rows: the controller's list is observable by reference only, so
 * a redraw follows when a new array is assigned, as its refresh and paging do, and not when an
 * array is changed in place.
 */
const RelationList = observer(function RelationList(props: {
  c: friendController;
  list: RelationRefreshController;
  tab: number;
}) {
  const { c, list, tab } = props;
  // The pill that depends on the tab: unfollow on 1, remove a fan on 2, none on 0, so a friend's
  // row has just the chat pill. The tab number must therefore match the order of the lists in
  // FriendView.
  const action = (r: Relation) =>
    tab === 1 ? (
      <button
        type="button"
        className={cx(styles.pill, styles.danger)}
        data-testid="relation-unfollow"
        onClick={() => void c.cancelFollowUserService(r.id)}
      >
        取消关注
      </button>
    ) : tab === 2 ? (
      <button
        type="button"
        className={cx(styles.pill, styles.grey)}
        data-testid="relation-remove-fan"
        onClick={() => void c.cancelFansUserService(r.id)}
      >
        移除粉丝
      </button>
    ) : null;
  // An entry without an id is keyed by its position, such as "at-0". Its pills and the row itself
  // then do nothing, because the controller's methods return at once on an undefined id.
  return (
    <PullToRefreshWidget controller={list} testId={`relation-list-${tab}`} loadingWidget={null}>
      {list.list.map((r, i) => (
        <Row
          key={String(r.id ?? `at-${i}`)}
          testId="relation-row"
          avatar={r.avatar}
          nickname={r.nickname}
          sub="成为好友"
          onOpen={() => c.openHome(r.id)}
        >
          <button
            type="button"
            className={cx(styles.pill, styles.chat)}
            data-testid="relation-chat"
            onClick={() => c.chatToPerson(r.id, r.nickname)}
          >
            对话
          </button>
          {action(r)}
        </Row>
      ))}
    </PullToRefreshWidget>
  );
});

/**
 * Block entries carry their id as block_user_id, so they need rows of their own. There is no chat
 * pill, and the unblock goes through confirmUnblock, which asks before anything is sent.
 */
const BlockList = observer(function BlockList({ c, list }: { c: friendController; list: BlackRefreshController }) {
  return (
    <PullToRefreshWidget controller={list} testId="relation-list-3" loadingWidget={null}>
      {list.list.map((b, i) => (
        <Row
          key={String(b.block_user_id ?? `at-${i}`)}
          testId="relation-row"
          avatar={b.avatar}
          nickname={b.nickname}
          onOpen={() => c.openHome(b.block_user_id)}
        >
          <button
            type="button"
            className={cx(styles.pill, styles.grey)}
            data-testid="relation-unblock"
            onClick={() => c.confirmUnblock(b.block_user_id)}
          >
            取消拉黑
          </button>
        </Row>
      ))}
    </PullToRefreshWidget>
  );
});

const FriendView = observer(function FriendView() {
  const entry = useEntry();
  // The route's arguments choose the first tab: friendType 2 opens the fans, while a missing or
  // out-of-range value opens the friends.
  const c = usePageController(() => new friendController(tabOfArgs(entry.args)));
  const swiper = useRef<SwiperRef>(null);
  // The order must follow RELATION_TABS, since the index here becomes the list's tab number and
  // its key. The block list is added after these as page 3 because its entries have another shape.
  const lists = [c.friends, c.follows, c.fans];
  // a tab's list is made when its page is first shown, and its own first refresh loads it then
  const shownTabs = useRef(new Set<number>());
  // Every render adds the current tab, and a change of currentIndex causes a render, so a newly
  // chosen page is in the set before the pages are drawn below. Nothing is ever removed, so a
  // visited list stays mounted with its entries. Opened on 2 and then moved to 3, the set is {2,
  // 3}, and pages 0 and 1 are still empty.
  shownTabs.current.add(c.currentIndex);
  return (
    <div className={styles.page} data-testid="friend-page">
      {new NormalAppBar({
        title: '人脉',
        actions: [
          <button
            key="add"
            type="button"
            className={styles.add}
            data-testid="friend-add"
            onClick={() => c.openSearch()}
          >
            添加关注
          </button>,
        ],
      }).getAppBar()}
      <div className={styles.divider} />
      <div className={styles.tabs} role="tablist">
        {RELATION_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={c.currentIndex === i}
            className={cx(styles.tab, c.currentIndex === i && styles.tabOn)}
            data-testid={`friend-tab-${i}`}
            onClick={() => {
              // Setting the index first lights the title and mounts the page's list without
              // waiting for the slide to report its new index.
              c.setIndex(i);
              // Swiper takes only its starting page from defaultIndex, so a later change of
              // currentIndex does not move it; the slide has to be asked for through the ref.
              swiper.current?.swipeTo(i);
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <Swiper
        ref={swiper}
        className={styles.pages}
        defaultIndex={c.currentIndex}
        indicator={() => null}
        onIndexChange={(i) => c.setIndex(i)}
      >
        {[
          ...lists.map((list, i) => <RelationList key={RELATION_TABS[i]} c={c} list={list} tab={i} />),
          <BlockList key="black" c={c} list={c.blocks} />,
        ].map((page, i) => (
          <Swiper.Item key={RELATION_TABS[i]} className={styles.pageItem}>
            {shownTabs.current.has(i) ? page : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

/**
 * Takes no props: FriendView reads the route's arguments from its navigator entry.
 */
export default function friendPage() {
  return <FriendView />;
}
