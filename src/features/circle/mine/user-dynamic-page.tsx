import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FriendCircleServices } from '../../../api/catalogue';
import { usePageController } from '../../../core/navigator';
import { HttpRunnerParams } from '../../../pemba';
import { CreatePath, NormalAppBar, noDataWidget } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { DynamicFeed, DynamicPostOps } from '../feed/dynamic-feed';
import { PostRow } from '../feed/post-row';
import styles from './user-dynamic-page.module.css';

// "/user/userDynamic": the signed-in user's own posts with the feed's operations (like, delete after
// confirming, the detail and its "refresh"). The mine tab opens it.

export class userDynamicController extends DynamicPostOps {}

export class dynamicRefreshController extends DynamicFeed {
  protected request(_page: number, params: Record<string, string | number>) {
    return FriendCircleServices.getMyDynamicListService(new HttpRunnerParams({ page: params.page ?? 1 }));
  }
}

const UserDynamicView = observer(function UserDynamicView() {
  const owner = usePageController(() => new userDynamicController());
  const feed = usePageController(() => new dynamicRefreshController(owner));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="user-dynamic-page"
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/mainbg.png')}")` }}
    >
      {new NormalAppBar({
        backgroundColor: 'transparent',
        title: '我的动态',
        titleColor: 'var(--kv-color-text-ink)',
      }).getAppBar()}
      <div className={styles.body}>
        <PullToRefreshWidget
          controller={feed}
          testId="user-dynamic-list"
          onScroller={setScroller}
          footerNoDataText="没有更多了"
        >
          {feed.list.length === 0 && !feed.isLoading ? noDataWidget('暂无动态') : null}
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={feed.list}
              increaseViewportBy={400}
              computeItemKey={(i, post) => String(post.id ?? `at-${i}`)}
              itemContent={(_, post) => (
                <div className={styles.gap}>
                  <PostRow post={post} ops={owner} feed={feed} />
                </div>
              )}
            />
          ) : null}
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

export default function userDynamicPage() {
  return <UserDynamicView />;
}
