import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { CreatePath } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import type { DynamicFeed, DynamicPostOps } from './dynamic-feed';
import { type DynamicItemOptions, PostRow, type PostRowLook } from './post-row';
import styles from './post-feed.module.css';

// A feed's posts, virtualised inside the pull-to-refresh list with its empty state, each row wired to the
// feed's operations: the circle tab lists them so, and a topic's page and the user's own posts are that
// list under an app bar on their picture.

export interface PostFeedListProps {
  feed: DynamicFeed;
  ops: DynamicPostOps;
  testId: string;
  /** Drawn above the posts and scrolled with them (the circle tab's hot topics). */
  top?: ReactNode;
  /** Drawn below the posts (the tab bar's room). */
  bottom?: ReactNode;
  /** How the posts are set apart. */
  look: PostRowLook;
  /** How each post's pictures are laid out. */
  item?: DynamicItemOptions;
}

export const PostFeedList = observer(function PostFeedList(props: PostFeedListProps) {
  const { feed, ops } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PullToRefreshWidget controller={feed} testId={props.testId} onScroller={setScroller}>
      {props.top}
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={feed.list}
          increaseViewportBy={400}
          computeItemKey={(i, post) => String(post.id ?? `at-${i}`)}
          itemContent={(_, post) => (
            <PostRow post={post} ops={ops} feed={feed} look={props.look} options={props.item} />
          )}
        />
      ) : null}
      {props.bottom}
    </PullToRefreshWidget>
  );
});

/** A page of posts: its picture behind the app bar and the list. */
export function PostFeedPage(
  props: Omit<PostFeedListProps, 'testId' | 'top' | 'bottom'> & {
    pageTestId: string;
    listTestId: string;
    /** The asset drawn behind the page. */
    background: string;
    appBar: ReactNode;
  },
) {
  return (
    <div
      data-testid={props.pageTestId}
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets(props.background)}")` }}
    >
      {props.appBar}
      <div className={styles.body}>
        <PostFeedList feed={props.feed} ops={props.ops} testId={props.listTestId} look={props.look} item={props.item} />
      </div>
    </div>
  );
}
