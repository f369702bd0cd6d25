/*
 * Draws the room chat from the controller's observables and hands taps, typing and pulls back to
 * it; the page itself keeps only the audio player and references to the field and the list. A
 * received message replaces the controller's array, which renders the rows again and scrolls to
 * the end. The field is controlled by `c.text`, so typing, emoji and a successful send all change
 * it through the controller. `c.mode` alone decides whether the emoji panel is there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { AppBarView, CreatePath, hideKeyboard } from '../../../ui/kit';
import { PullDown, type PullDownStatus } from '../../../ui/list';
import { ChatAudioPlayer } from '../chat/chat-audio-player';
import { chatMessageItem as ChatMessageItem } from '../chat/chat-message-item';
import { emojiJson } from '../../../entities/user/conversation/emoji-json';
import { chatDetailController, EMOJI_PANEL_HEIGHT, HINT, showsTimeLine } from './chat-detail-controller';
import styles from './chat-detail-page.module.css';

// The older chat page: the room chat as the private chat's rows, newest at the bottom, the input bar
// with its emoji button and "发送", and the emoji panel under it. Only its back icon closes it, with
// "refresh".

/** The older end's pull: it loads nothing, so it ends on "没有更多记录". */
const PULL_TEXTS: Record<PullDownStatus, string> = {
  pulling: '下拉继续加载',
  canRelease: '松手刷新',
  refreshing: '加载中',
  complete: '没有更多记录',
};

export const chatDetailPage = observer(function chatDetailPage() {
  const entry = useEntry();
  // Built without options, so the controller takes its socket and shell from the container and the
  // platform's own permissions.
  const c = usePageController(() => new chatDetailController());
  // One player for all rows, kept across renders; it is stopped when the page goes away.
  const player = useMemo(() => new ChatAudioPlayer(), []);
  const field = useRef<HTMLInputElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => () => player.stop(), [player]);

  const messages = c.messages;
  // Runs after the new row is in the DOM, so `scrollHeight` already includes it. It depends on the
  // length, so renders caused by typing or the panel leave the scroll position alone.
  useEffect(() => {
    const el = list.current;
    if (el && messages.length > 0) el.scrollTop = el.scrollHeight;
  }, [messages.length]);

  const openEmoji = () =>
    hideKeyboard(() => {
      setTimeout(() => {
        // The mode changes before the blur. While it is "emoji", a focus on the field keeps the
        // panel open; the click that follows calls `tapField`, which returns to the keyboard.
        c.openEmoji();
        field.current?.blur();
      }, 100);
    });
  const insert = (token: string) => {
    // A blurred input still reports its last selection, so an emoji picked from the panel goes
    // where the cursor was. Without a field the controller gets undefined and passes -1 for both
    // ends.
    const input = field.current;
    const selection =
      input && input.selectionStart !== null && input.selectionEnd !== null
        ? { start: input.selectionStart, end: input.selectionEnd }
        : undefined;
    const caret = c.insertEmoji(token, selection);
    // The new text reaches the input only with the next render, and setting a value moves the
    // cursor, so it is placed a frame later. With the cursor at 1 in "ab", the four characters of
    // "[微笑]" put it at 5.
    requestAnimationFrame(() => field.current?.setSelectionRange(caret, caret));
  };
  const ownId = c.uid;
  // The result is unused: the call reads the version of "chatList", the id the controller passes
  // to `update` after handling a message.
  c.updateVersion('chatList');
  return (
    <div className={styles.page} data-testid="chat-detail-page" data-count={messages.length}>
      <AppBarView title="" backgroundColor="var(--kv-color-white)" onBack={() => nav.close(entry.id, 'refresh')} />
      {c.unread.私聊频道 > 0 ? (
        <div className={styles.counter} data-testid="chat-detail-private-count">{`私聊频道 ${c.unread.私聊频道}`}</div>
      ) : null}
      <div
        ref={list}
        className={styles.list}
        data-testid="chat-detail-list"
        role="presentation"
        onClick={() => {
          // Leaving the emoji mode removes the panel; the blur then takes the focus from the
          // field.
          c.tapChatArea();
          field.current?.blur();
        }}
      >
        <PullDown onRefresh={() => c.loadOlder()} completeDelay={500} renderText={(status) => PULL_TEXTS[status]}>
          {messages.map((m, i) => (
            <ChatMessageItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the messages in arrival order, only ever appended
              key={i}
              message={m}
              ownId={ownId}
              showTimeLine={showsTimeLine(messages, i)}
              player={player}
            />
          ))}
        </PullDown>
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.emojiButton}
          aria-label="表情"
          data-testid="chat-detail-emoji"
          onClick={openEmoji}
        >
          <img alt="" src={CreatePath.wrapAssets('msg/chat_emoji.png')} draggable={false} />
        </button>
        <input
          ref={field}
          className={styles.field}
          data-testid="chat-detail-input"
          placeholder={HINT}
          value={c.text}
          enterKeyHint="send"
          onChange={(e) => c.setText(e.target.value)}
          onClick={() => c.tapField()}
          onFocus={() => c.focused()}
          onKeyDown={(e) => {
            // The answer can be ignored, since `send` shows its own toasts and clears the text
            // only when the frame was written.
            if (e.key === 'Enter') c.send();
          }}
        />
        <button type="button" className={styles.send} data-testid="chat-detail-send" onClick={() => c.send()}>
          发送
        </button>
      </div>
      {c.mode === 'emoji' ? (
        <div
          className={styles.emojiPanel}
          style={{ height: `calc(${c.emojiHeight || EMOJI_PANEL_HEIGHT} * var(--w))` }}
          data-testid="chat-detail-emoji-panel"
        >
          {emojiJson.map((row) => (
            <button
              type="button"
              key={row.text}
              className={styles.emoji}
              data-testid="chat-detail-emoji-item"
              data-token={row.text}
              onClick={() => insert(row.text)}
            >
              <img alt={row.text} src={CreatePath.wrapAssets(`emoji/${row.name}.png`)} draggable={false} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
});

export default chatDetailPage;
