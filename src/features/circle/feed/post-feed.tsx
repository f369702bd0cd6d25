import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useState } from 'react';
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

/**
 * A key per row: the post's id, and for a post that a later page listed again, how many times it came
 * before, so the rows that stay keep their keys when one is taken out.
 */
export function postKeys(posts: readonly { id?: number | null }[]): string[] {
  const seen = new Map<string, number>();
  return posts.map((post, i) => {
    const id = post.id === null || post.id === undefined ? `at-${i}` : String(post.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

export const PostFeedList = observer(function PostFeedList(props: PostFeedListProps) {
  const { feed, ops } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const posts = feed.list;
  const keys = useMemo(() => postKeys(posts), [posts]);
  return (
    <PullToRefreshWidget controller={feed} testId={props.testId} onScroller={setScroller}>
      {props.top}
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={posts}
          increaseViewportBy={400}
          computeItemKey={(i) => keys[i] ?? `at-${i}`}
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
