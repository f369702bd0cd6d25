import { observer } from 'mobx-react-lite';
import { OtherServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { MessageController as MessageControllerContract } from '../../../core/contracts';
import { nav } from '../../../core/navigator';
import { headPortrait } from '../../../ui/avatars';
import { CreatePath } from '../../../ui/kit';
import { PlatformDeleteList } from '../../../ui/list';
import {
  badgeOf,
  type Conversation,
  type MessageController,
  peerOf,
  previewOf,
  timeOf,
  unreadOf,
} from './message-controller';
import styles from './message-page.module.css';

// The conversation block: the entry cards (follow requests, host home), the system-notice row, then one
// row per conversation; a tap opens the chat, a long press asks to delete it. Drawn on the messages tab
// (kind 1) and in the in-room message page (kind 2), always from the one `MessageController`.

export const NOTICE_ROUTE = '/chat_notice_page';
export const FOLLOW_APPLY_ROUTE = '/message/follow_apply';
export const DELETE_CONFIRM = '确定要删除这条聊天吗？';

export function CountBadge({ count }: { count: number | undefined }) {
  const text = badgeOf(count);
  if (text === undefined) return null;
  return (
    <span className={styles.badge} data-testid="count-badge">
      {text}
    </span>
  );
}

export function EntryCard(props: {
  icon: string;
  title: string;
  line: string;
  count?: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.entry} data-testid={props.testId} onClick={props.onTap}>
      <span className={styles.entryIcon}>
        <img alt="" src={CreatePath.wrapAssets(props.icon)} draggable={false} />
        <CountBadge count={props.count} />
      </span>
      <span className={styles.entryTexts}>
        <span className={styles.entryTitle}>{props.title}</span>
        <span className={styles.entryLine}>{props.line}</span>
      </span>
    </button>
  );
}

/**
 * Opens the system notices, then clears their unread count: the badge goes once the clear has been
 * answered, whatever its code (the notices are on show by then; the HTTP layer told of a refusal). A clear
 * that got no answer leaves the count.
 */
export async function openSystemNotices(onCleared: () => void): Promise<void> {
  void nav.toNamed(NOTICE_ROUTE, { sign: 'system_notice' });
  let code: number | undefined;
  try {
    // a failed call of this catalogue ends without a code, once the HTTP layer has told the user
    code = await OtherServices.clearUnreadNoticeService();
  } catch {
    return;
  }
  if (code !== undefined) onCleared();
}

const ConversationRow = observer(function MessageListItemWidget(props: {
  conversation: Conversation;
  c: MessageController;
  onOpened: (result: unknown) => void;
}) {
  const conversation = props.conversation;
  const peer = peerOf(conversation);
  return (
    <button
      type="button"
      className={styles.conversation}
      data-testid="conversation-row"
      data-peer={peer.id ?? ''}
      onClick={() => void props.c.openConversation(conversation).then(props.onOpened)}
    >
      <span className={styles.convAvatar}>
        {headPortrait(peer.avatar, 48, { isCir: false, borderRadius: 25 })}
        <CountBadge count={unreadOf(conversation)} />
      </span>
      <span className={styles.convTexts}>
        <span className={styles.convFirst}>
          <span className={styles.convName}>{peer.nickname}</span>
          <span className={styles.convTime} data-testid="conversation-time">
            {timeOf(conversation)}
          </span>
        </span>
        <span className={styles.convPreview} data-testid="conversation-preview">
          {previewOf(conversation)}
        </span>
      </span>
    </button>
  );
});

export const MessageListWidget = observer(function MessageListWidget(props: {
  listKind: 1 | 2;
  hostHomeCount?: number;
  systemNoticeCount?: number;
  onSystemNoticesCleared?: () => void;
  /** Kind 2: a chat that returns "gift" closes the in-room page through its own handle. */
  onGiftResult?: () => void;
}) {
  const c = Get.find(MessageControllerContract) as MessageController;
  c.updateVersion('');
  const onOpened = (result: unknown) => {
    if (props.listKind === 2 && result === 'gift') props.onGiftResult?.();
  };
  return (
    <div className={styles.block} data-testid="message-list">
      <EntryCard
        icon="new_other/msg_follow.png"
        title="关注申请"
        line="新的关注申请"
        count={c.followRequestCount}
        onTap={() => void nav.toNamed(FOLLOW_APPLY_ROUTE)}
        testId="entry-follow-apply"
      />
      <div className={styles.rule} />
      <EntryCard
        icon="new_other/msg_host.png"
        title="主持人之家"
        line="主持人之家消息"
        count={props.hostHomeCount}
        onTap={() => void nav.toNamed(NOTICE_ROUTE, { sign: 'host_home' })}
        testId="entry-host-home"
      />
      <div className={styles.rule} />
      <div className={styles.gap} />
      <EntryCard
        icon="new_other/message_system.png"
        title="系统通知"
        line="最新公告"
        count={props.systemNoticeCount}
        onTap={() => void openSystemNotices(() => props.onSystemNoticesCleared?.())}
        testId="entry-system-notice"
      />
      <div className={styles.rule} />
      <PlatformDeleteList
        testId="conversation-list"
        items={c.conversations}
        itemKey={(conversation, i) => String(peerOf(conversation).id ?? `i${i}`)}
        itemBuilder={(conversation) => <ConversationRow conversation={conversation} c={c} onOpened={onOpened} />}
        // the conversation deleted is the one pressed, known by its peer whatever a reload has moved
        onDelete={(_i, conversation) => c.deleteConversation(peerOf(conversation).id)}
        confirmText={DELETE_CONFIRM}
        bottomInset={56}
      />
    </div>
  );
});
