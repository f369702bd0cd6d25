/*
 * Draws the notices held by the list controller and turns presses on them into calls on the page
 * controller. Each row works out for itself whether a press was a tap or a long press; the view
 * holds the one open menu as state, so a second long press replaces the first. Opening a post and
 * deleting a notice both receive the list controller, because the page controller reloads it once
 * its own work is done. Deletion runs through a guard in the view, and its boolean answer decides
 * whether the menu closes.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useEntry, usePageController } from '../../../core/navigator';
import type { JsonMap } from '../../../entities/kit';
import { headPortrait } from '../../../ui/avatars';
import { CreatePath, NormalAppBar } from '../../../ui/kit';
import { LONG_PRESS_MS, PullToRefreshWidget } from '../../../ui/list';
import { ImageWidget } from '../../../ui/media';
import {
  friendCircleCommentController,
  friendCircleCommentRefreshController,
  menuPlacement,
  noticeView,
} from './comment-notices';
import styles from './friend-circle-comment-page.module.css';

// "/message/friendCircleComment_page": "动态消息", the notices of comments and likes. A tap opens the post
// (the list loads again after); a long press opens "删除消息" at the finger, towards the middle of the
// screen. Its own back arrow closes it with "refresh". An empty result is an empty list, with no
// placeholder text.

interface MenuAt {
  x: number;
  y: number;
  /**
   * Undefined when the notice has no usable key; deleteMessage then answers false without sending
   * a request, and the menu stays open.
   */
  time: number | undefined;
}

/**
 * A tap on the mask closes the menu, while taps inside it are stopped from bubbling there.
 * Pressing delete therefore doesn't close the menu by itself: it stays until the deletion has
 * succeeded.
 */
function NoticeMenu(props: { at: MenuAt; onDelete: () => void; onClose: () => void }) {
  const { x, y } = props.at;
  const { toRight, downwards } = menuPlacement({ x, y }, { width: window.innerWidth, height: window.innerHeight });
  // One side per axis is set and the other left undefined, so the menu grows away from the press.
  // On a 400 by 800 screen a press at (300, 200) gives right 100 and top 200 with origin "right
  // top", since 300 is not below 200 but 200 is below 400.
  const place = {
    left: toRight ? x : undefined,
    right: toRight ? undefined : window.innerWidth - x,
    top: downwards ? y : undefined,
    bottom: downwards ? undefined : window.innerHeight - y,
    transformOrigin: `${toRight ? 'left' : 'right'} ${downwards ? 'top' : 'bottom'}`,
  };
  return (
    <div
      className={styles.menuMask}
      data-testid="notice-menu-mask"
      onClick={props.onClose}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className={styles.menu}
        data-testid="notice-menu"
        data-opens={`${downwards ? 'down' : 'up'}-${toRight ? 'right' : 'left'}`}
        data-edge={downwards ? 'top' : 'bottom'}
        style={place}
        onClick={(e) => e.stopPropagation()}
      >
        <button type="button" className={styles.menuItem} data-testid="notice-menu-delete" onClick={props.onDelete}>
          删除消息
        </button>
      </div>
    </div>
  );
}

const NoticeRow = observer(function NoticeRow(props: {
  notice: JsonMap;
  onTap: () => void;
  onLongPress: (x: number, y: number) => void;
}) {
  // An undefined comment is what selects the like picture; a comment notice with no text yields ""
  // and still draws the comment span, empty.
  const n = noticeView(props.notice);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once a press has counted as long, and read by the click that follows it. Like the timer it
  // is a ref, so changing it redraws nothing.
  const pressed = useRef(false);
  // Runs on release, leave and cancel, so the pointer must stay down on the row for the whole of
  // LONG_PRESS_MS. It leaves `pressed` alone, because the click arrives after the release and
  // still has to see it.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="notice-row"
      data-notice-time={n.key ?? ''}
      onPointerDown={(e) => {
        // A long press may end without a click on this row, for instance when released elsewhere;
        // without this reset the next real tap would be swallowed.
        pressed.current = false;
        const { clientX, clientY } = e;
        // A second pointer going down would overwrite the handle of a timer still running, which
        // could then no longer be stopped.
        cancel();
        timer.current = setTimeout(() => {
          pressed.current = true;
          props.onLongPress(clientX, clientY);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // The platform's own menu is suppressed and ours opened at once. The pending timer has to
        // go first, or it would open the menu a second time.
        e.preventDefault();
        cancel();
        pressed.current = true;
        props.onLongPress(e.clientX, e.clientY);
      }}
      onClick={() => {
        // the tap that ends a long press is not a tap on the row
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        props.onTap();
      }}
    >
      <span className={styles.dotBox}>
        {n.unread ? <span className={styles.dot} data-testid="notice-unread" /> : null}
      </span>
      <span className={styles.avatar}>{headPortrait(n.avatar, 65)}</span>
      <div className={styles.middle}>
        <span className={styles.name} data-testid="notice-name">
          {n.name}
        </span>
        {n.comment !== undefined ? (
          <span className={styles.comment} data-testid="notice-comment">
            {n.comment}
          </span>
        ) : (
          <img
            alt="赞"
            className={styles.like}
            data-testid="notice-like"
            src={CreatePath.wrapAssets('other/plazza_like.png')}
          />
        )}
        <span className={styles.time}>{n.time}</span>
      </div>
      <div className={styles.square} data-testid="notice-square">
        {n.picture ? (
          <ImageWidget source={n.picture} fit="cover" className={styles.squarePicture} />
        ) : (
          <span className={styles.squareText}>{n.content}</span>
        )}
      </div>
    </div>
  );
});

const FriendCircleCommentView = observer(function FriendCircleCommentView() {
  const entry = useEntry();
  const owner = usePageController(() => new friendCircleCommentController());
  const list = usePageController(() => new friendCircleCommentRefreshController(owner));
  const [menu, setMenu] = useState<MenuAt | null>(null);
  // Holds off a second press of delete while the first is under way. A ref changes immediately,
  // whereas state would still read false in a handler created before the next render.
  const deleting = useRef(false);
  const onDelete = async () => {
    if (!menu || deleting.current) return;
    deleting.current = true;
    try {
      // a refused delete leaves the menu open, its message told by the HTTP layer
      if (await owner.deleteMessage(menu.time, list)) setMenu(null);
    } finally {
      // Released after a refusal or a thrown error too, otherwise the open menu could not be used
      // to try again.
      deleting.current = false;
    }
  };
  return (
    <div data-testid="friend-circle-comment-page" className={styles.page}>
      {new NormalAppBar({
        backgroundColor: 'transparent',
        title: '动态消息',
        backIconColor: 'var(--kv-color-black)',
        onBack: () => entry.handle.close('refresh'),
      }).getAppBar()}
      <div className={styles.body}>
        <PullToRefreshWidget controller={list} testId="notice-list" footerNoDataText="没有更多了">
          {list.list.map((notice, i) => {
            // A notice without a key is identified by its position, "at-2" for the third row. One
            // without a post id ignores taps, as pushDynamicDetail returns before navigating or
            // reloading.
            const view = noticeView(notice);
            return (
              <NoticeRow
                key={String(view.key ?? `at-${i}`)}
                notice={notice}
                onTap={() => void owner.pushDynamicDetail(view.postId, list).catch(() => undefined)}
                onLongPress={(x, y) => setMenu({ x, y, time: view.key })}
              />
            );
          })}
        </PullToRefreshWidget>
      </div>
      {menu ? (
        <NoticeMenu at={menu} onClose={() => setMenu(null)} onDelete={() => void onDelete().catch(() => undefined)} />
      ) : null}
    </div>
  );
});

export default function friendCircleCommentPage() {
  return <FriendCircleCommentView />;
}
