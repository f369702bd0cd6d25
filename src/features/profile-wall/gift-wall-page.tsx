/*
 * Shows one member's gift wall from two controllers: one holds the member, the title, the groups
 * and the chosen label, the other the gifts and the last grid reply. The route's argument starts
 * the load. A tap on a label stores the choice in the first controller and then refreshes the
 * second, which was built around the first and asks for the chosen group. Missing data shows as
 * blanks and zeros.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useEntry, usePageController } from '../../core/navigator';
import type { GetGiftWallEntityDataList } from '../../entities/user/gift-wall';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, cx, FitScreen, NormalAppBar, Screen } from '../../ui/kit';
import { PullToRefreshWidget, ViewStateBusyWidget } from '../../ui/list';
import {
  GiftRefreshController,
  giftwallController,
  isLocked,
  memberIdText,
  openGiftWall,
} from './gift-wall-controller';
import styles from './profile-wall.module.css';

// "/user/giftWall" (member id): the header with the title, the rules, the member and the lit count, the
// group labels, and the grid of lit and locked gifts.

const picture = (name: string) => `url("${CreatePath.wrapAssets(name)}")`;

/**
 * The lock is laid out after the picture, number and name instead of replacing them, so a locked
 * gift still shows what it is. An empty span stands in for a missing group icon, which keeps the
 * sender's portrait the second child of the top row.
 */
function GiftItem({ gift }: { gift: GetGiftWallEntityDataList }) {
  const sender = gift.fromUser?.avatar_circle;
  // A count below one or a missing count means locked: 0 and undefined lock the gift, 1 and 5 do
  // not. A gift without a count therefore shows "X0" together with the lock.
  const locked = isLocked(gift);
  return (
    <div
      className={styles.giftItem}
      data-testid="gift-wall-item"
      data-locked={locked ? 1 : 0}
      data-gift-id={gift.id}
      style={{ backgroundImage: picture('new_user/giftwall_item.png') }}
    >
      <div className={styles.giftTop}>
        {gift.wallGroupIcon ? <img alt="" src={gift.wallGroupIcon} className={styles.groupIcon} /> : <span />}
        {typeof sender === 'string' && sender ? headPortrait(sender, FitScreen.fitWidth(20)) : null}
      </div>
      <img alt="" src={gift.image ?? ''} className={styles.giftImage} />
      <b className={styles.giftNumber}>X{gift.giftNumber ?? 0}</b>
      <span className={styles.giftName}>{gift.name ?? ''}</span>
      {locked ? (
        <div
          className={styles.giftLock}
          data-testid="gift-wall-lock"
          style={{ backgroundImage: picture('new_user/giftwall_lock.png') }}
        />
      ) : null}
    </div>
  );
}

const GiftWallView = observer(function GiftWallView() {
  const entry = useEntry();
  const c = usePageController(() => new giftwallController());
  // Built from the wall controller of the line above, so the two must stay in this order and share
  // that one instance.
  const grid = usePageController(() => new GiftRefreshController(c), { tag: 'grid' });
  // React compares the dependencies by identity, so a new argument value opens the wall again.
  useEffect(() => {
    openGiftWall(c, grid, memberIdText(entry.args));
  }, [c, grid, entry.args]);
  const info = c.memberInfo?.data?.memberInfo;
  const data = grid.lastReply?.data;
  // This return must stay below the hooks, since React needs the same hooks on each render. The
  // groups are not waited for: while there are none, the header simply has no labels.
  if (c.memberInfo === undefined || grid.lastReply === undefined) {
    return (
      // until both replies are held (a failed one included) only the busy view; the system back leaves it
      <div className={styles.wallPage} data-testid="gift-wall-page">
        <ViewStateBusyWidget />
      </div>
    );
  }
  // Five labels fit in the width less 40: at a screen width of 375 each gets (375 - 40) / 5 = 67.
  const labelWidth = (Screen.width - 40) / 5;
  return (
    <div className={styles.wallPage} data-testid="gift-wall-page">
      <div
        className={styles.wallHeader}
        style={{ height: (Screen.width * 406) / 375, backgroundImage: picture('new_user/gift_topbg.png') }}
      >
        {new NormalAppBar({
          title: c.title,
          titleColor: 'var(--kv-color-white)',
          backgroundColor: 'transparent',
          backIconColor: 'var(--kv-color-white)',
          actions: [
            <button
              key="rules"
              type="button"
              className={styles.rulesLink}
              data-testid="gift-wall-rules"
              onClick={() => void c.noticeDetailRequest()}
            >
              规则说明
            </button>,
          ],
        }).getAppBar()}
        <div className={styles.wallMember}>
          {headPortrait(info?.avatar ?? '', FitScreen.fitWidth(70))}
          <span className={styles.wallNickname} data-testid="gift-wall-nickname">
            {info?.nickname ?? ''}
          </span>
          <span className={styles.litPill} data-testid="gift-wall-lit">
            已点亮:{data?.litGiftCount ?? '0'}/{data?.allGiftCount ?? '0'}
          </span>
        </div>
        <div className={styles.labels} role="tablist">
          {c.groups.map((g, i) => (
            <button
              key={String(g.id ?? `at-${i}`)}
              type="button"
              role="tab"
              aria-selected={c.chosenIndex === i}
              data-testid={`gift-wall-label-${i}`}
              className={cx(styles.label, c.chosenIndex === i && styles.labelOn)}
              style={{
                width: labelWidth,
                backgroundImage: picture(
                  c.chosenIndex === i ? 'new_user/giftwall_choose.png' : 'new_user/giftwall_nochoose.png',
                ),
              }}
              onClick={() => {
                // The choice must be stored before the refresh, because the request takes its
                // group from it. With group ids 1, 2 and 3, a tap on the third label sends
                // wall_group_id 3, and a tap on the first sends no group.
                c.choose(i);
                // Not awaited, so quick taps can overlap; the reply for a group that is no longer
                // chosen is dropped.
                void grid.onRefresh();
              }}
            >
              {g.name}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.wallGrid} style={{ backgroundImage: picture('new_user/gift_bottombg.png') }}>
        <PullToRefreshWidget controller={grid} testId="gift-wall-grid" loadingWidget={null}>
          <div className={styles.grid}>
            {grid.giftList.map((g, i) => (
              <GiftItem key={String(g.id ?? `at-${i}`)} gift={g} />
            ))}
          </div>
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

export default function giftWallPage() {
  return <GiftWallView />;
}
