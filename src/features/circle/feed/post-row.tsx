import { observer } from 'mobx-react-lite';
import type { JsonMap } from '../../../entities/kit';
import { buildDynamicImages, type DynamicImagesOptions, friendCircleDynamicWidget } from '../card/post-card';
import styles from './post-row.module.css';
import { type DynamicFeed, type DynamicPostOps, isOwnPost, type Post, viewerId } from './dynamic-feed';

// One post of the feed or a topic feed wired to the card: the viewer's own post gets the delete icon and
// no follow button, another's the follow button; the card as a whole opens the detail.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** `plain`: no follow button and no avatar action (a member's own home page lists only their posts). */
export interface DynamicItemOptions extends DynamicImagesOptions {
  plain?: boolean;
}

export function buildDynaicItem(post: Post, ops: DynamicPostOps, feed: DynamicFeed, o: DynamicItemOptions = {}) {
  const own = isOwnPost(post, viewerId());
  const user = post.userInfo;
  return (
    <div
      role="button"
      tabIndex={0}
      data-post-id={post.id ?? ''}
      onClick={() => void ops.pushDynamicDetail(post.id, feed).catch(() => undefined)}
    >
      {friendCircleDynamicWidget(
        user?.age,
        user?.avatar,
        post.city,
        String(post.commentNumber ?? 0),
        post.content,
        post.createdAt,
        () => void ops.onLike(post, feed).catch(() => undefined),
        user?.gender,
        buildDynamicImages(post, o),
        post.isLike,
        String(post.likeNumber ?? 0),
        user?.nickname,
        () => ops.onOperation(post, feed),
        own ? '删除' : undefined,
        post.uid ?? 0,
        o.plain
          ? { topicList: (post.topics ?? []).filter(isMap) }
          : {
              follow: own ? undefined : (post.isFollow ?? 0),
              headOnTap: () => ops.pushToSeePerson(user),
              topicList: (post.topics ?? []).filter(isMap),
            },
      )}
    </div>
  );
}

/** How a list sets its posts apart: a grey line under each (the circle tab), a gap above each, or nothing. */
export type PostRowLook = 'lined' | 'spaced' | 'plain';

/** A row that redraws when the viewer's profile arrives (which posts are the viewer's own). */
export const PostRow = observer(function PostRow(props: {
  post: Post;
  ops: DynamicPostOps;
  feed: DynamicFeed;
  look: PostRowLook;
  options?: DynamicItemOptions;
}) {
  const item = buildDynaicItem(props.post, props.ops, props.feed, props.options);
  if (props.look === 'spaced') return <div className={styles.gap}>{item}</div>;
  return (
    <>
      {item}
      {props.look === 'lined' ? <div className={styles.line} /> : null}
    </>
  );
});
