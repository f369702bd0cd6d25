/*
 * Draws the chat area from a shared chat module and turns taps and scrolling back into calls on
 * it. The components keep no state of their own beyond a reference to the scrolling element: the
 * observers read the module's fields while rendering, so a tap changes the module and the redraw
 * follows from that. The source tab decides which half is mounted, the plaza list or the room
 * messages. Scrolling runs both ways: the list reports its position to the module, and the
 * module's end requests bring the list back down.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { cx } from '../../../ui/kit';
import { ChatItem, type ChatItemViewer } from '../../room';
import { GameTablePlazaList } from '../table-plaza';
import type { GameTableChatModule } from './game-table-chat-module';
import styles from './game-table-chat-panel.module.css';

// The chat area over the table's lower left: "房间" or "广场", the plaza's two lists or the room chat's
// four tabs with their unread dots, and the messages with the "N 条新消息" jump while scrolled up.

export const SOURCE_LABELS = ['房间', '广场'] as const;
/**
 * The position in this array is the value passed to switchPlazaGiftType and compared with
 * plazaGiftType, so reordering the labels changes what a tap selects.
 */
export const PLAZA_LABELS = ['瑰宝', '星辉'] as const;
/**
 * The position is also the key into the module's unreadCounts, so a label and its dot stay
 * together only while this order matches the module's tab numbers.
 */
export const CHAT_TAB_LABELS = ['聊天', '系统', '数据', '@'] as const;

/**
 * Holds no selection itself: the caller passes the selected index and gets the tapped one back,
 * even when it is already selected. Labels serve as React keys, so they must differ within one
 * bar.
 */
export function GameTableChatCapsuleTabBar(props: {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  badgeCount?: (index: number) => number;
  testId: string;
}) {
  return (
    <div className={styles.bar} data-testid={props.testId}>
      {props.labels.map((label, i) => {
        const on = i === props.selected;
        // The selected capsule gets no dot whatever its count, and a bar without badgeCount reads
        // as 0 throughout.
        const dot = !on && (props.badgeCount?.(i) ?? 0) > 0;
        return (
          <button
            type="button"
            key={label}
            className={cx(styles.capsule, on && styles.capsuleOn)}
            onClick={() => props.onTap(i)}
            data-testid={`${props.testId}-${i}`}
            data-selected={on}
            data-dot={dot}
          >
            <span className={styles.capsuleLabel}>{label}</span>
            {dot ? <span className={styles.dot} /> : null}
          </button>
        );
      })}
    </div>
  );
}

const ChatMessages = observer(function ChatMessages({
  module,
  height,
  viewer,
}: {
  module: GameTableChatModule;
  height: number;
  viewer: ChatItemViewer;
}) {
  const list = useRef<HTMLDivElement>(null);
  const messages = module.shownMessages;
  // Read during render so that the observer redraws when it changes. The effect below then runs
  // after the rows are in the DOM, so scrollHeight already includes them.
  const endRequests = module.scrollController.endRequests;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a request to reach the end moves the list
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [endRequests]);
  // a new tab opens at its end
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab shown is what moves the list here
  useEffect(() => {
    // Effects also run on mount, so coming back from the plaza, which unmounts this list, lands at
    // the end too.
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [module.chatTab]);
  const onScroll = () => {
    const el = list.current;
    // The second argument is the furthest scrollTop can go: content of 900 in a view of 400 gives
    // 500, and content that fits gives 0.
    if (el) module._onScroll(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
  };
  const count = module.newMessageCount;
  return (
    <div className={styles.messages} style={{ height }}>
      <div
        ref={list}
        className={styles.scroller}
        onScroll={onScroll}
        data-testid="game-table-chat-list"
        data-tab={module.chatTab}
        data-count={messages.length}
      >
        {messages.map((message, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a message's place in its tab is its identity
          <ChatItem key={i} value={message} controller={viewer} />
        ))}
      </div>
      {count > 0 && !module.atBottom ? (
        <button
          type="button"
          className={styles.newMessages}
          onClick={() => module.jumpToBottom()}
          data-testid="game-table-chat-new"
        >
          {count} 条新消息
        </button>
      ) : null}
    </div>
  );
});

export const GameTableChatPanel = observer(function GameTableChatPanel({
  module,
  width,
  height,
  currentUserId,
  onSenderTap,
}: {
  module: GameTableChatModule;
  width: number;
  height: number;
  currentUserId: string | undefined;
  onSenderTap: (uid: string) => void;
}) {
  // Index 1 is the second entry of SOURCE_LABELS; any other value shows the room chat.
  const plaza = module.sourceTab === 1;
  // Sender ids are turned into strings here because the panel's callback takes a string uid.
  const viewer: ChatItemViewer = { viewerId: currentUserId, onSenderTap: (id) => onSenderTap(String(id)) };
  return (
    <div className={styles.panel} style={{ width }} data-testid="game-table-chat" data-source={module.sourceTab}>
      <GameTableChatCapsuleTabBar
        labels={SOURCE_LABELS}
        selected={module.sourceTab}
        onTap={(i) => module.switchSourceTab(i)}
        testId="game-table-chat-source"
      />
      <div className={styles.gap} />
      {plaza ? (
        <>
          <GameTableChatCapsuleTabBar
            labels={PLAZA_LABELS}
            selected={module.plazaGiftType}
            onTap={(i) => module.switchPlazaGiftType(i)}
            testId="game-table-plaza-type"
          />
          <div className={styles.gap} />
          <GameTablePlazaList module={module} height={height} />
        </>
      ) : (
        <>
          <ChatMessages module={module} height={height} viewer={viewer} />
          <div className={styles.gap} />
          <GameTableChatCapsuleTabBar
            labels={CHAT_TAB_LABELS}
            selected={module.chatTab}
            onTap={(i) => module.switchTab(i)}
            badgeCount={(i) => module.unreadCounts[i] ?? 0}
            testId="game-table-chat-tab"
          />
        </>
      )}
    </div>
  );
});
