import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../core/navigator';
import { showMoreMenu } from '../../../ui/controls';
import { AppBarView } from '../../../ui/kit';
import { ChatAudioPlayer } from './chat-audio-player';
import { chatIndexDetailController, showsTimeLine } from './chat-index-controller';
import { chatMessageItem as ChatMessageItem } from './chat-message-item';
import { ChatboxController } from './chatbox-controller';
import { ChatboxWidget } from './chatbox-widget';
import styles from './chat-index-page.module.css';

// "/chatIndex" {id, username}: the private chat with one user. The list reads from the oldest at the
// top to the newest at the bottom; dragging past the top loads older pages. The back arrow returns
// "gift" when the gift tool was used during the visit.

/** Where the first message starts in the list's numbering, so older pages can go in front of it. */
const FIRST_INDEX = 1_000_000;

/** Room under the newest message. */
function ListFooter() {
  return <div className={styles.footer} />;
}
const LIST_PARTS = { Footer: ListFooter };

const ChatIndexPageView = observer(function ChatIndexPageView() {
  const entry = useEntry();
  const args = useRouteArgs<unknown>();
  // two chats may be open at once: each page has its own controller, under its own entry's tag
  const c = usePageController(() => new chatIndexDetailController(args), { tag: entry.id });
  const box = useMemo(() => new ChatboxController(c), [c]);
  const player = useMemo(() => new ChatAudioPlayer(), []);
  const list = useRef<VirtuosoHandle | null>(null);

  useEffect(() => {
    c.start();
    return () => player.stop();
  }, [c, player]);

  const newest = c.scrollToNewest;
  useEffect(() => {
    if (newest > 0) list.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth' });
  }, [newest]);

  const messages = c.messages;
  const ownId = c.ownId;
  c.updateVersion('chatList');
  return (
    <div className={styles.page} data-testid="chat-index-page" data-peer={c.peerId} data-count={messages.length}>
      <AppBarView
        title={c.title}
        backgroundColor="var(--kv-color-white)"
        onBack={() => nav.close(entry.id, c.backResult)}
        actions={[
          <button
            key="follow"
            type="button"
            className={styles.follow}
            data-testid="chat-follow"
            disabled={c.following}
            onClick={() => void c.doFollow()}
          >
            {c.followLabel}
          </button>,
          <button
            key="more"
            type="button"
            className={styles.more}
            aria-label="更多"
            data-testid="chat-more"
            onClick={(e) =>
              void showMoreMenu(
                null,
                [{ key: c.blockMenuLabel }],
                [
                  (menu) => {
                    menu.close();
                    return c.toggleBlock();
                  },
                ],
                null,
                e.clientX,
                e.clientY,
              )
            }
          >
            <MoreOutline fontSize={22} />
          </button>,
        ]}
      />
      {/* a tap that no control takes closes the emoji panel and lets the keyboard go */}
      <div className={styles.list} role="presentation" onClick={() => box.tapOutside()}>
        {c.loadingMore ? (
          <div className={styles.loading} data-testid="chat-loading-more">
            加载中...
          </div>
        ) : null}
        <Virtuoso
          ref={list}
          className={styles.scroller}
          data={messages}
          firstItemIndex={FIRST_INDEX - c.addedInFront}
          initialTopMostItemIndex={Math.max(0, messages.length - 1)}
          alignToBottom
          followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
          startReached={() => {
            if (messages.length > 0) void c.loadMore();
          }}
          computeItemKey={(i, e) => (e.id === undefined ? `i${i}` : `m${e.id}`)}
          itemContent={(i, e) => (
            <ChatMessageItem
              message={e.message}
              ownId={ownId}
              showTimeLine={showsTimeLine(messages, i - (FIRST_INDEX - c.addedInFront))}
              player={player}
            />
          )}
          components={LIST_PARTS}
          data-testid="chat-list"
        />
      </div>
      <ChatboxWidget box={box} />
    </div>
  );
});

export default function ChatIndexPage() {
  return <ChatIndexPageView />;
}
