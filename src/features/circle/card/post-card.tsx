import type { ReactNode } from 'react';
import type { JsonMap } from '../../../entities/kit';
import { utils } from '../../../core/log';
import { nav } from '../../../core/navigator';
import { headPortrait } from '../../../ui/avatars';
import { CreatePath, cx, FitScreen, GenderAgeLabel } from '../../../ui/kit';
import { createGalleryItems, ImageWidget, open } from '../../../ui/media';
import { enterRoom } from '../../room-entry';
import { CHAT_ROUTE, isOwnPost, type Post, TOPIC_ROUTE, viewerId } from '../feed/dynamic-feed';
import styles from './post-card.module.css';

// The one card of every friend-circle list: the author line with the follow button, the text after its
// first topic, the pictures (or a shared room), and the footer with the time, the city and the chat,
// comment, like and delete controls. The card draws what it is given; every action is the page's.

const asset = (name: string) => CreatePath.wrapAssets(name);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface DynamicCardNamed {
  follow?: number | null;
  headOnTap?: () => void;
  doCommentOnTap?: () => void;
  topicList?: readonly JsonMap[];
}

/** What the card shows of the "·", the city and "聊天" for these values. */
export function footerRules(o: {
  city: string | null | undefined;
  uid: number;
  follow?: number | null;
  viewer?: number;
}) {
  return {
    dot: o.city !== '',
    city: text(o.city),
    chat: o.follow === 1 && !isOwnPost({ uid: o.uid }, o.viewer),
  };
}

/** The card's topic: the first of the list, shown only before a text that is there. */
export function shownTopic(content: string | null | undefined, topics: readonly JsonMap[] | undefined) {
  if (!content) return undefined;
  return topics && topics.length > 0 ? topics[0] : undefined;
}

export function friendCircleDynamicWidget(
  age: number | null | undefined,
  avatar: string | null | undefined,
  city: string | null | undefined,
  commentNumber: string,
  content: string | null | undefined,
  createdAt: string | null | undefined,
  onLike: () => void,
  gender: number | null | undefined,
  images: ReactNode,
  isLike: number | null | undefined,
  likeNumber: string,
  nickname: string | null | undefined,
  onOperation: () => void,
  deleteLabel: string | undefined,
  uid: number,
  named: DynamicCardNamed = {},
): ReactNode {
  const footer = footerRules({ city, uid, follow: named.follow, viewer: viewerId() });
  const topic = shownTopic(content, named.topicList);
  const stop = (run: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    run();
  };
  return (
    <div className={styles.card} data-testid="post-card">
      <div className={styles.author}>
        <span
          role="button"
          tabIndex={0}
          className={styles.avatar}
          data-testid="post-avatar"
          onClick={stop(() => named.headOnTap?.())}
        >
          {headPortrait(avatar ?? '', 50)}
        </span>
        <div className={styles.who}>
          <span className={styles.nickname} data-testid="post-nickname">
            {text(nickname)}
          </span>
          <GenderAgeLabel gender={gender ?? 0} age={age} />
        </div>
        {named.follow !== undefined && named.follow !== null ? (
          <button
            type="button"
            className={styles.follow}
            data-testid="post-follow"
            data-followed={named.follow !== 0}
            onClick={stop(onOperation)}
          >
            <img
              alt={named.follow !== 0 ? '已关注' : '关注'}
              src={asset(named.follow !== 0 ? 'new_home/user_attend.png' : 'new_home/user_noattend.png')}
            />
          </button>
        ) : null}
      </div>
      {!content ? (
        <div className={styles.noText} />
      ) : topic ? (
        <p className={styles.paragraph} data-testid="post-text">
          <span
            role="button"
            tabIndex={0}
            className={styles.topic}
            data-testid="post-topic"
            onClick={stop(() => {
              utils.debugLog('点击了话题');
              void nav.toNamed(TOPIC_ROUTE, topic);
            })}
          >
            {`"${text(topic.name)}"`}
          </span>
          {content}
        </p>
      ) : (
        <p className={cx(styles.paragraph, styles.clamped)} data-testid="post-text">
          {content}
        </p>
      )}
      {images}
      <div className={styles.footer}>
        <span className={styles.time}>{text(createdAt)}</span>
        {footer.dot ? <span className={styles.time}>·</span> : null}
        <span className={styles.time}>{footer.city}</span>
        <span className={styles.grow} />
        {footer.chat ? (
          <button
            type="button"
            className={styles.control}
            data-testid="post-chat"
            onClick={stop(() => void nav.toNamed(CHAT_ROUTE, { id: uid, username: text(nickname) }))}
          >
            <img alt="" src={asset('new_other/dynamic_chat.png')} className={styles.icon} />
            聊天
          </button>
        ) : null}
        <button
          type="button"
          className={styles.control}
          data-testid="post-comment"
          onClick={stop(() => named.doCommentOnTap?.())}
        >
          <img alt="评论" src={asset('new_other/dynamic_comment.png')} className={styles.icon} />
          {commentNumber}
        </button>
        <button
          type="button"
          className={styles.control}
          data-testid="post-like"
          data-liked={Boolean(isLike)}
          onClick={stop(onLike)}
        >
          <img
            alt={isLike ? '已赞' : '赞'}
            src={asset(isLike ? 'new_other/circle_like.png' : 'new_other/circle_unlike.png')}
            className={styles.icon}
          />
          <span data-testid="post-like-count">{likeNumber}</span>
        </button>
        {deleteLabel !== undefined ? (
          <button type="button" className={styles.control} data-testid="post-delete" onClick={stop(onOperation)}>
            <img alt={deleteLabel} src={asset('new_other/del.png')} className={styles.icon} />
          </button>
        ) : null}
      </div>
      <div className={styles.rule} />
    </div>
  );
}

/**
 * A room shared in a post: live, it enters the room on a tap; ended, a blurred cover that ignores taps. The
 * tap enters only a room still live when its detail comes, its administrators' too: a room ended since
 * the post was loaded answers with the living-ended dialog.
 */
export function DynamicRoomShareCard(props: { roomId: number; cover: string; isActivation: number; name: string }) {
  const live = props.isActivation === 1;
  const onTap = (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    void enterRoom(props.roomId, '', { liveOnly: true }).catch(() => undefined);
  };
  return (
    <div
      className={cx(styles.share, !live && styles.shareEnded)}
      data-testid="room-share-card"
      data-live={live}
      role={live ? 'button' : undefined}
      onClick={live ? onTap : (e) => e.stopPropagation()}
    >
      <ImageWidget source={props.cover} fit="cover" className={cx(styles.shareCover, !live && styles.blurred)} />
      {live ? (
        <>
          <span className={styles.badge}>
            <img alt="" src={asset('room/living_icon.png')} className={styles.badgeIcon} />
            直播中
          </span>
          <span className={styles.shareName}>{props.name}</span>
        </>
      ) : (
        <span className={styles.ended}>直播已结束</span>
      )}
    </div>
  );
}

/** What the pictures area reads of a post: a feed item and a post's detail alike. */
export type PostPictures = Pick<Post, 'type' | 'images'> & {
  expandInfo?: Pick<NonNullable<Post['expandInfo']>, 'roomId' | 'image' | 'isActivation' | 'name'> | null;
};

/** How a list lays a post's thumbnails out: their side by their count, in one scrolling row or wrapped. */
export interface DynamicImagesOptions {
  thumbSide?: (count: number) => number;
  /** Wrapped over lines (a home page, one's own posts) instead of one row that scrolls sideways. */
  wrap?: boolean;
}

/** The pictures of a post, or the room it shares. */
export function buildDynamicImages(post: PostPictures, o: DynamicImagesOptions = {}): ReactNode {
  const thumbSide = o.thumbSide ?? (() => FitScreen.fitWidth(128));
  if (post.type === 'room_share' && post.expandInfo) {
    const room = post.expandInfo;
    return (
      <DynamicRoomShareCard
        roomId={room.roomId ?? 0}
        cover={room.image ?? ''}
        isActivation={room.isActivation ?? 0}
        name={room.name ?? ''}
      />
    );
  }
  const urls = post.images ?? [];
  const items = createGalleryItems(urls);
  const side = thumbSide(urls.length);
  return (
    <div className={cx(styles.pictures, o.wrap && styles.wrapped)} data-testid="post-pictures">
      {items.map((item, i) => (
        <div
          key={item.id}
          role="button"
          tabIndex={0}
          data-testid="gallery-thumbnail"
          className={cx(styles.thumb, i === 0 && styles.firstThumb)}
          style={{ width: side, height: side }}
          onClick={(e) => {
            e.stopPropagation();
            open(nav, i, urls);
          }}
        >
          {/* through the image cache: a picture scrolled past and back is not fetched again */}
          <ImageWidget source={item.resource} width={side} height={side} fit="cover" className={styles.thumbPicture} />
        </div>
      ))}
    </div>
  );
}
