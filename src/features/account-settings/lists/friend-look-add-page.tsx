/*
 * Offers users from three paged sources, laid side by side in a scrolling strip, and adds a tapped
 * one to the visibility list named by the route argument. The strip and the tab bar share
 * `selectedTab`: a tab tap sets it and scrolls the strip, and scrolling the strip sets it from the
 * position. Adding a user changes none of the three sources.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../core/navigator';
import { CreatePath, cx } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { SEE_PERSON_ROUTE } from '../routes';
import { PersonRow, SettingsPage } from '../settings-kit';
import {
  FansRefreshController,
  FollowRefreshController,
  FriendRefreshController,
  friendLookAddController,
  LOOK_ADD_TABS,
  lookModeOf,
} from './friend-look-controllers';
import styles from './lists.module.css';

type SourceList = FriendRefreshController | FollowRefreshController | FansRefreshController;

/**
 * The rows are read here and not in the parent, so a change in one tab's rows does not by itself
 * call for rendering the other tabs.
 */
const SourcePage = observer(function SourcePage(props: { list: SourceList; c: friendLookAddController; tab: number }) {
  const { list, c } = props;
  return (
    <div className={styles.tabPage} data-testid={`look-add-page-${props.tab}`}>
      <PullToRefreshWidget controller={list} testId={`look-add-list-${props.tab}`} loadingWidget={null}>
        {list.list.map((u, i) => (
          <PersonRow
            key={u.id ?? `i${i}`}
            testId="look-add-row"
            radius={10}
            avatar={u.avatar}
            nickname={u.nickname}
            gender={u.gender}
            age={u.age}
            onTap={() => u.id !== undefined && void nav.toNamed(SEE_PERSON_ROUTE, { memberId: u.id })}
            trailing={
              <button
                type="button"
                data-testid="look-add-button"
                className={styles.addButton}
                style={{ backgroundImage: `url("${CreatePath.wrapAssets('other/report_typechoose.png')}")` }}
                onClick={(e) => {
                  // The button sits inside a row whose own tap opens the person's page; a click
                  // that bubbled up would add the user and navigate away as well.
                  e.stopPropagation();
                  // A user without an id gets neither a request nor a message. After a success the
                  // row stays, so the same user can be tapped again.
                  if (u.id !== undefined) void c.addUser(u.id);
                }}
              >
                添加
              </button>
            }
          />
        ))}
      </PullToRefreshWidget>
    </div>
  );
});

/** The user's friends, follows and fans, one tab each, to add to the visibility list one at a time. */
export const FriendLookAddPage = observer(function FriendLookAddPage() {
  const entry = useEntry();
  const arg = useRouteArgs<unknown>();
  // Any argument other than "notSee", a missing one included, gives the "notBeSee" mode.
  const c = usePageController(() => new friendLookAddController(lookModeOf(arg)));
  // The order must match `LOOK_ADD_TABS`: the position here picks the label and the scroll offset,
  // while each controller fetches by its own fixed tab number. Swapping the last two would show
  // fans under the "关注" label.
  const lists: SourceList[] = [
    usePageController(() => new FriendRefreshController(), { tag: 'look-add-friends' }),
    usePageController(() => new FollowRefreshController(), { tag: 'look-add-follows' }),
    usePageController(() => new FansRefreshController(), { tag: 'look-add-fans' }),
  ];
  const pager = useRef<HTMLDivElement>(null);

  // the pages start at the stored tab
  useEffect(() => {
    const el = pager.current;
    // The offset is the tab index times the visible width: tab 2 in a strip 360 pixels wide starts
    // at 720.
    if (el) el.scrollLeft = c.selectedTab * el.clientWidth;
  }, [c]);

  const changeTab = (index: number) => {
    c.selectTab(index);
    const el = pager.current;
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const onPageChanged = () => {
    const el = pager.current;
    // Without a width the division below could give NaN, which differs from every tab index and
    // would be stored as the selected tab.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins, so the tab changes about halfway: at a width of 360, an offset of 170
    // gives 0 and 200 gives 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== c.selectedTab) c.selectTab(index);
  };

  // The back arrow answers "refresh" whether or not a user was added.
  return (
    <SettingsPage
      title={c.title}
      testId="friend-look-add-page"
      look="main"
      onBack={() => nav.close(entry.id, 'refresh')}
    >
      <div
        className={styles.tabBand}
        style={{ backgroundImage: `url("${CreatePath.wrapAssets('other/message_listtop.png')}")` }}
      >
        <div role="tablist" className={styles.tabBar}>
          {LOOK_ADD_TABS.map((tab, i) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={c.selectedTab === i}
              data-testid={`look-add-tab-${i}`}
              className={cx(styles.tab, c.selectedTab === i && styles.tabSelected)}
              onClick={() => changeTab(i)}
            >
              {tab.label}
              {c.selectedTab === i ? <span className={styles.indicator} /> : null}
            </button>
          ))}
        </div>
      </div>
      <div ref={pager} data-testid="look-add-pager" className={styles.pager} onScroll={onPageChanged}>
        {lists.map((list, i) => (
          <SourcePage key={LOOK_ADD_TABS[i].label} list={list} c={c} tab={i} />
        ))}
      </div>
    </SettingsPage>
  );
});

export default FriendLookAddPage;
