/*
 * Joins the route entry to the share-to-post controller, which gets the room passed as the route's
 * argument and a callback that closes this entry. Typing runs setContent, and the observer wrapper
 * redraws the textarea from the observable content. The button calls publishShareDynamic, which
 * uses the callback only after a 200 reply. One test, roomId being undefined, both disables the
 * button and picks the empty view.
 */
import { observer } from 'mobx-react-lite';
import { ImageHelper } from '../../../../core/media';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../../core/navigator';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { backgroundDecoration, NormalAppBar } from '../../../../ui/kit';
import { ViewStateEmptyWidget } from '../../../../ui/list';
import { ImageWidget } from '../../../../ui/media';
import { ShareToDynamicController } from './room-share';
import styles from './share-to-dynamic-page.module.css';

// The page a room is shared into one's posts on: a text and the room's picture; "发布" publishes. It is
// opened with the room's detail; without one there is nothing to share, and the page says so.

export const ShareToDynamicPage = observer(function ShareToDynamicPage() {
  const entry = useEntry();
  const room = useRouteArgs<GetRoomDetailEntity | undefined>();
  // The callback names this entry by its id, so a reply that lands while another page lies on top
  // does not close that one instead.
  const c = usePageController(() => new ShareToDynamicController(room, () => nav.close(entry.id)));
  // A missing picture becomes an empty string, which is falsy, so the frame below stays without an
  // ImageWidget.
  const image = c.room?.data?.roomImage ?? '';
  const publish = (
    <button
      type="button"
      key="publish"
      data-testid="share-publish"
      className={styles.publish}
      disabled={c.roomId === undefined}
      onClick={() => void c.publishShareDynamic()}
    >
      发布
    </button>
  );
  return (
    <div data-testid="share-to-dynamic-page" className={styles.page} style={backgroundDecoration({})}>
      {new NormalAppBar({ title: '分享动态', backgroundColor: 'transparent', actions: [publish] }).getAppBar()}
      {c.roomId === undefined ? (
        <ViewStateEmptyWidget message="没有可分享的房间" />
      ) : (
        <div className={styles.body}>
          <textarea
            data-testid="share-content"
            aria-label="分享内容"
            rows={5}
            className={styles.content}
            placeholder="说说你想说的...."
            value={c.content}
            onChange={(e) => c.setContent(e.target.value)}
          />
          <div className={styles.picture} data-testid="share-room-picture">
            {image ? <ImageWidget source={ImageHelper.wrapUrl(image)} fit="cover" className={styles.fill} /> : null}
          </div>
        </div>
      )}
    </div>
  );
});

export default ShareToDynamicPage;
