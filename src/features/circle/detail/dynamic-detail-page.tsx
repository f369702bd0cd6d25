/*
 * Draws one post from two controllers: the owner holds the post, its likers and the state of the
 * input, and the second holds the comment list and reads the post id from the owner. The view
 * creates both, writes the id and a close function into the owner, then starts the loads. Results
 * land in observable fields, and the observer components reading them draw again. Taps go the
 * other way, from card, likers and comment rows to the owner's methods.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { utils } from '../../../core/log';
import { useEntry, usePageController } from '../../../core/navigator';
import { asInt, type JsonMap } from '../../../entities/kit';
import { headPortrait } from '../../../ui/avatars';
import { showNormallog } from '../../../ui/dialogs';
import { CreatePath, NormalAppBar, useKeyboardInset } from '../../../ui/kit';
import { FloatTextField } from '../../../ui/kit/float-text-field';
import { PullToRefreshWidget, ViewStateBusyWidget } from '../../../ui/list';
import { buildDynamicImages, friendCircleDynamicWidget } from '../card/post-card';
import { DELETE_MESSAGE, DELETE_TITLE, isOwnPost, viewerId } from '../feed/dynamic-feed';
import {
  type Comment,
  CommentRefreshController,
  DynamicDetailController,
  isViewer,
  likersClosing,
  replyPrefix,
} from './dynamic-detail-controller';
import styles from './dynamic-detail-page.module.css';

// "/friend_circle/dynamic_detail" {id}: one post in full with its likers and comments. The post, the
// likers and the comments load at once; the floating input rises by the keyboard's height (300 where the
// browser reports none) and hides when the keyboard closes. A delete closes the page with "refresh".

/** Where the input sits when the browser tells nothing of a keyboard. */
export const DEFAULT_KEYBOARD_HEIGHT = 300;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

class DetailComments extends CommentRefreshController {
  // the page starts all three loads itself, the comments with the post
  override get allowInitialRefresh(): boolean {
    return false;
  }
}

const CommentRow = observer(function CommentRow(props: { comment: Comment; owner: DynamicDetailController }) {
  const { comment, owner } = props;
  // Builds the tap handler for a name or avatar inside the row. The row's own tap starts a reply,
  // so the event is stopped first; a tap on one's own name thus opens neither a profile nor a
  // reply.
  const open = (uid: number | null | undefined) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    if (!isViewer(uid)) owner.pushToSeePerson(uid);
  };
  // Serves as a yes or no: the words are drawn again in pieces so that the name can be tapped.
  // With toUid 3 and the name 阿杰 the row shows "回复 " and a tappable "阿杰 "; with toUid 0 the text
  // stands alone.
  const prefix = replyPrefix(comment);
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.comment}
      data-testid="detail-comment"
      data-comment-id={comment.id ?? ''}
      onClick={() => owner.replyToComment(comment)}
    >
      <span role="button" tabIndex={0} className={styles.commentAvatar} onClick={open(comment.uid)}>
        {headPortrait(comment.userAvatar ?? '', 36)}
      </span>
      <div className={styles.commentBody}>
        <div className={styles.commentHead}>
          <span
            role="button"
            tabIndex={0}
            className={styles.commentName}
            data-testid="detail-comment-name"
            onClick={open(comment.uid)}
          >
            {comment.userName ?? ''}
          </span>
          <span className={styles.commentTime}>{comment.createdAt ?? ''}</span>
        </div>
        <p className={styles.commentText} data-testid="detail-comment-text">
          {prefix ? (
            <>
              {'回复 '}
              <span
                role="button"
                tabIndex={0}
                className={styles.replyName}
                data-testid="detail-comment-reply-to"
                onClick={open(comment.toUid)}
              >
                {`${comment.toUserName ?? ''} `}
              </span>
            </>
          ) : null}
          {comment.content ?? ''}
        </p>
      </div>
    </div>
  );
});

const LikersLine = observer(function LikersLine({ owner }: { owner: DynamicDetailController }) {
  if (owner.likers.length === 0) return null;
  // The count comes from the post and the more-pages flag from the likers' reply, two separate
  // loads. The words follow the last name; the names before it get a comma.
  const closing = likersClosing(owner.detail?.likeNumber, owner.likeList?.data?.hasMorePages);
  return (
    <p className={styles.likers} data-testid="detail-likers">
      {owner.likers.map((liker, i) => (
        <span key={String(liker.id ?? i)}>
          <span role="button" tabIndex={0} className={styles.likerName} onClick={() => owner.pushToSeePerson(liker.id)}>
            {liker.nickname ?? ''}
          </span>
          {i < owner.likers.length - 1 ? ',' : closing}
        </span>
      ))}
    </p>
  );
});

/**
 * Calls the card as a plain function, so the post is read in this observer's render. A like or
 * follow puts a new copy in `owner.detail`, and that changed reference draws the card again.
 */
const DetailCard = observer(function DetailCard({ owner }: { owner: DynamicDetailController }) {
  const post = owner.detail;
  if (!post) return null;
  const own = isOwnPost(post, viewerId());
  const user = post.userInfo;
  return friendCircleDynamicWidget(
    user?.age,
    user?.avatar,
    post.city,
    String(post.commentNumber ?? 0),
    post.content,
    post.createdAt,
    () => void owner.onLike().catch(() => undefined),
    user?.gender,
    buildDynamicImages(post),
    post.isLike,
    String(post.likeNumber ?? 0),
    user?.nickname,
    () => {
      // The card has one callback for its follow and its delete button. `own` also decides which
      // of the two can appear, through `follow` and the delete label below, so the three must
      // agree.
      if (own)
        showNormallog(DELETE_MESSAGE, {
          title: DELETE_TITLE,
          confirmCallback: () => void owner.deleteDynamicRequest().catch(() => undefined),
        });
      else void owner.onFollow().catch(() => undefined);
    },
    own ? '删除' : undefined,
    post.uid ?? 0,
    {
      follow: own ? undefined : post.isFollow,
      headOnTap: () => {
        if (!own) owner.pushToSeePerson(user?.id);
      },
      // Takes the default hint and target 0, so a reply already begun turns into a comment on the
      // post; typed text is kept.
      doCommentOnTap: () => owner.openInput(),
    },
  );
});

const DynamicDetailView = observer(function DynamicDetailView() {
  const entry = useEntry();
  const owner = usePageController(() => new DynamicDetailController());
  const comments = usePageController(() => new DetailComments(owner));
  const inset = useKeyboardInset();
  const lastInset = useRef(inset);
  // Set on every render to close through the current entry. The field is not observable, so
  // writing it here causes no redraw.
  owner.closePage = (result) => entry.handle.close(result);

  // Arguments that are no map, or hold no usable id, give 0, and the loads then go out for post 0.
  const postId = isMap(entry.args) ? (asInt(entry.args.id) ?? 0) : 0;
  useEffect(() => {
    // The id must be in place first: the loads take it from the owner, not as an argument.
    owner.postId = postId;
    owner.loadAll(comments);
    utils.debugLog(`Keyboard visibility direct query: ${lastInset.current > 0}`);
  }, [owner, comments, postId]);
  // the keyboard closing takes the input with it; what was typed and the reply target stay
  useEffect(() => {
    // Compares with the height before this change: 280 to 0 hides the input, while an input opened
    // with no keyboard reported, 0 to 0, stays. The ref is updated afterwards, or the fall would
    // go unseen.
    if (lastInset.current > 0 && inset === 0) owner.hideInput();
    lastInset.current = inset;
  }, [inset, owner]);

  // until the post comes (a failed load included) the page is the bare busy view
  if (owner.isBusy || !owner.detail) return <ViewStateBusyWidget />;
  const background = { backgroundImage: `url("${CreatePath.wrapAssets('new_other/dynamic_bg.png')}")` };
  // Reads `comments.list` in this render, so a newly loaded page of comments redraws the view.
  // Rows are keyed by comment id, or by place ("at-0") where the id is missing.
  return (
    <div data-testid="dynamic-detail-page" className={styles.page} style={background}>
      {new NormalAppBar({ backgroundColor: 'transparent', title: '动态详情' }).getAppBar()}
      <div className={styles.body}>
        <PullToRefreshWidget controller={comments} testId="detail-list">
          <DetailCard owner={owner} />
          <LikersLine owner={owner} />
          {comments.list.map((comment, i) => (
            <CommentRow key={String(comment.id ?? `at-${i}`)} comment={comment} owner={owner} />
          ))}
        </PullToRefreshWidget>
      </div>
      {owner.inputShown ? (
        <div
          className={styles.input}
          data-testid="detail-input"
          style={{ bottom: inset > 0 ? inset : DEFAULT_KEYBOARD_HEIGHT }}
        >
          <FloatTextField
            hintText={owner.inputHint}
            value={owner.inputText}
            onChange={(text) => owner.setInputText(text)}
            onSend={() => void owner.sendCommentRequest(comments).catch(() => undefined)}
            testId="detail-input-field"
          />
        </div>
      ) : (
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.barField}
            data-testid="detail-comment-bar"
            onClick={() => owner.openInput()}
          >
            说说你的想法...
          </button>
        </div>
      )}
    </div>
  );
});

export default function DynamicDetailPage() {
  return <DynamicDetailView />;
}
