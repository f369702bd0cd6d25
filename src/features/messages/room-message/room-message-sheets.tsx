/*
 * Opens one of two bottom sheets, chosen by the user's status, and keeps the caller's promise
 * pending until that sheet is closed. The in-room page holds no data of its own: it asks the
 * shared MessageController to load and shows the shared list widget. The game-table sheet works on
 * a RoomMessageSheetState that is created for each opening, started once the dialog is up and
 * stopped when it closes. Its rows and entries pass their taps to that state or to the navigator.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../../core/container';
import { MessageController } from '../../../core/contracts';
import { nav } from '../../../core/navigator';
import { UserCurrentStatus, UserStatus } from '../../../core/user-status';
import { headPortrait } from '../../../ui/avatars';
import { type DialogHandle, openDialogEntry } from '../../../ui/dialogs';
import { PlatformDeleteList } from '../../../ui/list';
import { type Conversation, peerOf, previewOf, timeOf, unreadOf } from '../message/message-controller';
import {
  CountBadge,
  DELETE_CONFIRM,
  EntryCard,
  FOLLOW_APPLY_ROUTE,
  MessageListWidget,
  NOTICE_ROUTE,
} from '../message/message-list-widget';
import listStyles from '../message/message-page.module.css';
import { RoomMessageSheetState } from './room-message-state';
import styles from './room-message-sheets.module.css';

// The two in-room message sheets: over a voice room or the private space the shared conversation block
// (kind 2) of the messages tab; over a game table a conversation sheet with its own list.

export const ROOM_MESSAGE_PAGE = 'room_message_page';
/**
 * Differs from the name of the in-room page, so the navigator's entries tell which of the two
 * sheets is up.
 */
export const ROOM_MESSAGE_SHEET = 'room_message_sheet';
export const ROOM_MESSAGE_TITLE = '消息列表';

/**
 * Takes the dialog handle so that it can close its own sheet when the list reports a gift result.
 */
function RoomMessagePage({ handle }: { handle: DialogHandle<void> }) {
  useEffect(() => {
    // Runs after mounting and, with the empty dependency list, not again on redraws, so each
    // opening loads the conversations afresh.
    void Get.find(MessageController).getConversationList();
  }, []);
  return (
    <div className={styles.sheet} data-testid="room-message-page">
      <div className={styles.title}>{ROOM_MESSAGE_TITLE}</div>
      <div className={styles.body}>
        <MessageListWidget listKind={2} onGiftResult={() => handle.close()} />
      </div>
    </div>
  );
}

const ConversationItem = observer(function ConversationItem(props: {
  state: RoomMessageSheetState;
  conversation: Conversation;
}) {
  const { conversation, state } = props;
  // Taken once here, as the avatar, the name and the test id all come from the same peer.
  const peer = peerOf(conversation);
  return (
    <button
      type="button"
      className={listStyles.conversation}
      data-testid="conversation-row"
      data-peer={peer.id ?? ''}
      onClick={() => void state.openChat(conversation)}
    >
      <span className={listStyles.convAvatar}>
        {headPortrait(peer.avatar, 48, { isCir: false, borderRadius: 25 })}
        <CountBadge count={unreadOf(conversation)} />
      </span>
      <span className={listStyles.convTexts}>
        <span className={listStyles.convFirst}>
          <span className={listStyles.convName}>{peer.nickname}</span>
          <span className={listStyles.convTime}>{timeOf(conversation)}</span>
        </span>
        <span className={listStyles.convPreview}>{previewOf(conversation)}</span>
      </span>
    </button>
  );
});

/**
 * The state comes in as a prop and is neither started nor stopped here; openRoomMessageSheet does
 * both. While it is loading, a spinner takes the place of the conversation list only, so the three
 * entries above can still be tapped. A conversation whose peer has no id is keyed by its position,
 * the fourth one as i3.
 */
export const RoomMessageSheet = observer(function RoomMessageSheet({ state }: { state: RoomMessageSheetState }) {
  return (
    <div className={styles.sheet} data-testid="room-message-sheet">
      <div className={styles.title}>{ROOM_MESSAGE_TITLE}</div>
      <div className={styles.body}>
        <EntryCard
          icon="new_other/msg_follow.png"
          title="关注申请"
          line="新的关注申请"
          onTap={() => void nav.toNamed(FOLLOW_APPLY_ROUTE)}
          testId="entry-follow-apply"
        />
        <div className={listStyles.rule} />
        <EntryCard
          icon="new_other/msg_host.png"
          title="主持人之家"
          line="主持人之家消息"
          onTap={() => void nav.toNamed(NOTICE_ROUTE, { sign: 'host_home' })}
          testId="entry-host-home"
        />
        <div className={listStyles.rule} />
        <EntryCard
          icon="new_other/message_system.png"
          title="系统通知"
          line="最新公告"
          onTap={() => void state.openSystemNotices()}
          testId="entry-system-notice"
        />
        <div className={listStyles.rule} />
        {state.loading ? (
          <div className={styles.spinner}>
            <SpinLoading />
          </div>
        ) : (
          <PlatformDeleteList
            testId="conversation-list"
            items={state.conversations}
            itemKey={(c, i) => String(peerOf(c).id ?? `i${i}`)}
            itemBuilder={(c) => <ConversationItem state={state} conversation={c} />}
            onDelete={(_i, c) => state.deleteConversation(c)}
            confirmText={DELETE_CONFIRM}
          />
        )}
      </div>
    </div>
  );
});

/** Over a game table the conversation sheet, elsewhere the in-room message page; completes when it closes. */
export async function openRoomMessageSheet(): Promise<void> {
  // The status is read once, at the tap: a sheet that is already open is not exchanged when the
  // status changes later.
  if (UserStatus.instance.status === UserCurrentStatus.GameTable) {
    // A fresh state for each opening, so nothing carries over from a sheet closed before.
    const state = new RoomMessageSheetState();
    const handle = openDialogEntry<void>(() => <RoomMessageSheet state={state} />, {
      name: ROOM_MESSAGE_SHEET,
      kind: 'sheet',
      align: 'bottom',
    });
    // The dialog may not have opened. Leaving here, before onInit, means there is nothing started
    // that onClose would have to undo.
    if (!handle.isOpen) return;
    // Set before onInit, so whatever that starts already finds the handle of its sheet.
    state.handle = handle;
    state.onInit();
    // Waits for the sheet to close. The finally runs onClose whether the result resolves or
    // rejects, so every onInit that returned is matched by one onClose.
    await handle.result.finally(() => state.onClose());
    return;
  }
  // This branch has no state to start or stop; the builder just passes its handle on, so that the
  // page can close itself.
  const handle = openDialogEntry<void>((h) => <RoomMessagePage handle={h} />, {
    name: ROOM_MESSAGE_PAGE,
    kind: 'sheet',
    align: 'bottom',
  });
  // Without this wait the caller's promise would complete as soon as the sheet was opened.
  await handle.result;
}
