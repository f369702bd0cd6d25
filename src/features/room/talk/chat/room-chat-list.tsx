import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ImageHelper } from '../../../../core/media/image-helper';
import type { RoomMessageEntity } from '../../../../realtime';
import { buildNewCharmTag, buildNewMedalTag, headPortrait } from '../../../../ui/avatars';
import { DialogManager } from '../../../../ui/dialogs';
import { CreatePath, cx } from '../../../../ui/kit';
import { gifSourceOf, ImageWidget, ZDSVGASimpleImage } from '../../../../ui/media';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { EmojiText } from './emoji-text';
import { GameTableShareMessageCard } from './game-table-share-card';
import { buildRoomChatBubble } from './room-chat-bubble';
import {
  asRoomMessage,
  channelField,
  displayName,
  FIRST_USER_ID,
  splitInlineImages,
  unreadLabel,
  unreadVisible,
} from './room-chat-rules';
import styles from './room-chat-list.module.css';

// The chat area's list: one channel of the room chat, following the newest message while the reader
// is at its end and staying put once the reader scrolled up, with the unread button in that case. The
// data channel keeps every entry, so the list draws only the rows in view.

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The dice's throw: a picture's address, or a face name ("sz3") the socket's room chat sends, drawn from the app's dice GIFs. */
const diceSource = (randomGif: string) => gifSourceOf(randomGif.trim())?.url ?? randomGif;

/** A picture inside a message's text; one that cannot be loaded leaves an empty box of its size. */
function InlineImage({ url, token, side }: { url: string; token: string; side: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.inlineImage} style={{ width: side, height: side }} />;
  return (
    <img
      className={styles.inlineImage}
      style={{ width: side, height: side }}
      src={url}
      alt={token}
      onError={() => setFailed(true)}
      data-testid="inline-image"
    />
  );
}

/** The text of a message with its own pictures (`images`), the rest through the emoji tokens. */
export function MessageText({
  message,
  fontSize,
  className,
}: {
  message: RoomMessageEntity;
  fontSize: number;
  className?: string;
}) {
  const parts = splitInlineImages(message.content ?? '', message.images);
  const side = 2.5 * fontSize;
  return (
    <span className={className} style={{ fontSize }} data-testid="message-text">
      {parts.map((part, i) =>
        'image' in part ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a part's place in its text is its identity
          <InlineImage key={i} url={part.image} token={part.token} side={side} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a part's place in its text is its identity
          <EmojiText key={i} text={part.text} />
        ),
      )}
    </span>
  );
}

export function buildGender(gender: number | undefined, age: number | undefined) {
  const icon = gender === 1 ? 'new_other/c_man_icon.png' : 'new_other/c_woman_icon.png';
  return (
    <span className={styles.gender} data-testid="chat-gender">
      <img alt={gender === 1 ? '男' : '女'} src={asset(icon)} className={styles.genderIcon} />
      <span>{age ?? 0}</span>
    </span>
  );
}

function FlagStrip({ flags }: { flags: unknown[] }) {
  const files = flags
    .map((flag) => (flag !== null && typeof flag === 'object' ? (flag as Record<string, unknown>).file : undefined))
    .filter((file): file is string => typeof file === 'string' && file !== '');
  if (files.length === 0) return null;
  return (
    <div className={styles.flags} data-testid="chat-flags">
      {files.map((file, i) =>
        file.toLowerCase().endsWith('.png') ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a sender's flags never reorder within one message
          <ImageWidget key={i} source={ImageHelper.wrapUrl(file)} width={30} height={20} fit="contain" />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a sender's flags never reorder within one message
          <span key={i} className={styles.flag}>
            <ZDSVGASimpleImage url={file} />
          </span>
        ),
      )}
    </div>
  );
}

/** Where a sender's card opens: the room and the scene it is shown in. */
export type ChatCardTarget = (senderId: number) => { roomId: number; scene: string };

/** A row outside a voice room (a game table): who reads it and what a tap on a sender's avatar opens. */
export interface ChatItemViewer {
  viewerId: string | undefined;
  onSenderTap: (senderId: number) => void;
}

export const ChatItem = observer(function ChatItem({
  value,
  controller,
  cardTarget,
  tableCards,
}: {
  value: unknown;
  /** The room the row is in, or the viewer of a chat outside a room. */
  controller: QvBaseRoomController | ChatItemViewer;
  /** Where the avatar's card opens; the room and its mode unless given. */
  cardTarget?: ChatCardTarget;
  /** False: a shared game-table card is drawn by its type like any message (the private space). */
  tableCards?: boolean;
}) {
  const message = asRoomMessage(value);
  if (!message) return <div className={styles.empty} />;
  if (message.use === 'game_table_share' && tableCards !== false) {
    return (
      <div className={styles.row} data-testid="chat-row" data-kind="game-table">
        <GameTableShareMessageCard message={message} />
      </div>
    );
  }
  if (message.type === 'system') {
    return (
      <div className={styles.row} data-testid="chat-row" data-kind="system">
        <div className={styles.systemCard}>
          {message.images && message.images.size > 0 ? (
            <MessageText message={message} fontSize={12} className={styles.systemText} />
          ) : (
            <EmojiText className={styles.systemText} text={message.content ?? ''} />
          )}
        </div>
      </div>
    );
  }
  const sender = message.fromUserInfo;
  if (!sender) return <div className={styles.empty} data-testid="chat-row" data-kind="none" />;
  const viewer = 'onSenderTap' in controller ? controller : undefined;
  const name = displayName(message, viewer ? viewer.viewerId : (controller as QvBaseRoomController).uid);
  const id = sender.id;
  const openCard = () => {
    if (id === undefined || !sender.avatar || !sender.nickname) return;
    if (viewer) {
      viewer.onSenderTap(id);
      return;
    }
    const room = controller as QvBaseRoomController;
    const target = cardTarget?.(id) ?? { roomId: room.roomId, scene: room.roomDetail?.data?.mode ?? 'room' };
    void DialogManager.showNewBottomUser(room, String(id), target.roomId, target.scene);
  };
  const body =
    message.isRandom === 1 ? (
      <ImageWidget
        source={diceSource(message.randomGif ?? '')}
        width={40}
        height={40}
        fit="contain"
        testId="chat-dice"
      />
    ) : message.images && message.images.size > 0 ? (
      <MessageText message={message} fontSize={12} className={styles.bodyText} />
    ) : (
      <EmojiText className={cx(styles.bodyText, styles.selectable)} text={message.content ?? ''} />
    );
  const badge =
    message.type === 'private' ? (
      <img className={styles.privateBadge} alt="私聊" src={asset('new_room/private_chat.png')} />
    ) : undefined;
  return (
    <div className={styles.row} data-testid="chat-row" data-kind={message.type ?? 'chat'}>
      {message.type !== 'data' ? (
        <div className={styles.header}>
          <span className={styles.avatar} onClick={openCard} data-testid="chat-avatar">
            {headPortrait(sender.avatar, 24, {
              headFrame: sender.headFrame?.image ? (
                <img alt="" className={styles.frame} src={sender.headFrame.image} />
              ) : undefined,
            })}
          </span>
          <div className={styles.nameColumn}>
            <div className={styles.nameRow}>
              <span className={styles.name} data-testid="chat-name">
                {name}
              </span>
              {id !== undefined && id >= FIRST_USER_ID ? (
                <>
                  {buildGender(sender.gender, sender.age)}
                  {buildNewMedalTag(String(sender.grade ?? 0))}
                  {buildNewCharmTag(String(sender.toUserGrade ?? 0))}
                </>
              ) : null}
            </div>
            {sender.flag && sender.flag.length > 0 ? <FlagStrip flags={sender.flag} /> : null}
          </div>
        </div>
      ) : null}
      <div className={styles.bubbleLine}>{buildRoomChatBubble(sender.chatBubble, body, badge)}</div>
    </div>
  );
});

export const UnreadMessageButton = observer(function UnreadMessageButton({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  const visible = unreadVisible(c.chatAtBottom, c.unreadMessageCount);
  return (
    <div
      className={`${cx(styles.unread, !visible && styles.unreadHidden)} ${styles.divBox}`}
      data-testid="chat-unread"
      data-visible={visible}
    >
      {visible ? (
        <button type="button" className={styles.unreadPill} onClick={() => page.scrollToNewest()}>
          {unreadLabel(c.unreadMessageCount)}
          <span className={styles.unreadArrow}>↓</span>
        </button>
      ) : null}
    </div>
  );
});

/** The selected channel of the room chat. */
export const RoomChatMessageListView = observer(function RoomChatMessageListView({
  page,
  cardTarget,
  tableCards,
}: {
  page: QvBaseRoomPageState;
  cardTarget?: ChatCardTarget;
  tableCards?: boolean;
}) {
  const c = page.controller;
  const field = channelField(c.chatTabIndex);
  const source = field ? c[field] : [];
  const data = source.slice();
  const list = useRef<VirtuosoHandle>(null);
  const endRequests = c.chatScrollController.endRequests;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a request to reach the end moves the list; new rows follow by themselves
  useEffect(() => {
    if (endRequests > 0 && data.length > 0) list.current?.scrollToIndex({ index: data.length - 1, align: 'end' });
  }, [endRequests]);
  return (
    <div className={styles.list} data-testid="room-chat-list" data-channel={c.chatTabIndex} data-count={data.length}>
      <Virtuoso
        key={c.chatTabIndex}
        ref={list}
        className={styles.scroller}
        data={data}
        initialTopMostItemIndex={data.length > 0 ? data.length - 1 : 0}
        followOutput={() => (c.chatAtBottom ? 'auto' : false)}
        atBottomThreshold={2}
        atBottomStateChange={(atEnd) => page.onChatAtEnd(atEnd)}
        computeItemKey={(index) => `${c.chatTabIndex}-${index}`}
        itemContent={(_index, value) => (
          <ChatItem value={value} controller={c} cardTarget={cardTarget} tableCards={tableCards} />
        )}
      />
      <UnreadMessageButton page={page} />
    </div>
  );
});
