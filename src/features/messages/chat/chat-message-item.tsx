/*
 * Draws a chat list row from a message, the signed-in user's id and a time-line flag that the page
 * works out. The rules module decides the row's kind and its side, and the row picks its content
 * from those two answers. The page creates one audio player and hands it to the rows, while the
 * playing mark is local state of a voice bubble, kept in step through a callback given to the
 * player. Messages are only read here; taps go out to the navigator, the photo viewer or the
 * player.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { nav } from '../../../core/navigator';
import type { RoomMessageEntity } from '../../../realtime/entities';
import { headPortrait } from '../../../ui/avatars';
import { CreatePath, cx, FitScreen } from '../../../ui/kit';
import { open as openPhotoViewer } from '../../../ui/media';
import { StackSpecialTextFieldSpanBuilder } from '../emoji/emoji-text';
import type { ChatAudioPlayer } from './chat-audio-player';
import { ChatRowKind, getTimeLine, isOutgoingVoice, isOwnMessage, rowKindOf, voiceWidth } from './chat-rows-rules';
import styles from './chat-message-item.module.css';

// One message of the private chat: an optional time line, then the bubble, picture or gift card beside
// the sender's avatar, on the right for the user's own. Texts and names are text nodes only.

export const SEE_PERSON_ROUTE = '/friend_circle/see_person';

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * The || lets an empty avatarCircle, not just a missing one, fall back to avatar. A message
 * without a sender still gets a button, which opens the person page with memberId 0.
 */
function Avatar({ message }: { message: RoomMessageEntity }) {
  const sender = message.fromUserInfo;
  return (
    <button
      type="button"
      className={styles.avatar}
      data-testid="chat-avatar"
      onClick={() => void nav.toNamed(SEE_PERSON_ROUTE, { memberId: sender?.id ?? 0 })}
    >
      {headPortrait(sender?.avatarCircle || sender?.avatar, 45)}
    </button>
  );
}

/** A speech bubble with its tail on the outer side, 22.5 below the top. */
export function ChatBubble(props: { right: boolean; children: ReactNode }) {
  return (
    <div className={cx(styles.bubble, props.right ? styles.bubbleRight : styles.bubbleLeft)} data-testid="chat-bubble">
      {props.children}
    </div>
  );
}

const VoiceMessage = observer(function voiceMessage(props: {
  message: RoomMessageEntity;
  ownId: string;
  player: ChatAudioPlayer;
}) {
  const [playing, setPlaying] = useState(false);
  // The value is dropped on purpose: a mobx observer re-renders for the observables it reads while
  // rendering, so the read itself is what counts.
  props.player.version;
  const seconds = props.message.second ?? 0;
  // Goes by the recipient, whereas the bubble's side goes by the sender, so the two can differ
  // when a message lacks either user.
  const outgoing = isOutgoingVoice(props.message, props.ownId);
  // Toggles: a tap while playing stops the shared player and clears the mark, otherwise it starts
  // this message's sound.
  const tap = async () => {
    if (playing) {
      props.player.stop();
      setPlaying(false);
      return;
    }
    // The callback clears the mark later without another tap. A message without content passes an
    // empty string.
    const started = await props.player.start(props.message.content ?? '', () => setPlaying(false));
    // The mark follows the answer of start, so the icon stays still until that promise settles,
    // and remains so on false.
    setPlaying(started);
  };
  const icon = outgoing
    ? asset(playing ? 'msg/vc_right_play.gif' : 'msg/vc_right.png')
    : asset(playing ? 'msg/vc_left_play.gif' : 'msg/vc_left.png');
  // The width grows with the length: at a scale of 1, 10 seconds give 50 + 5 * 10 = 100, and from
  // 26 seconds on it stays at 180. A missing length counts as 0.
  return (
    <button
      type="button"
      className={cx(styles.voice, outgoing && styles.voiceOut)}
      style={{ width: voiceWidth(seconds), height: FitScreen.fitHeight(30) }}
      onClick={() => void tap()}
      data-testid="chat-voice"
      data-playing={playing ? 'true' : 'false'}
    >
      {outgoing ? (
        <>
          <img alt="" src={icon} className={styles.voiceIcon} draggable={false} />
          <span data-testid="chat-voice-seconds">{seconds}</span>
        </>
      ) : (
        <>
          <span data-testid="chat-voice-seconds">{`${seconds}"`}</span>
          <img alt="" src={icon} className={styles.voiceIcon} draggable={false} />
        </>
      )}
    </button>
  );
});

/** A gift message: picture and sentence, a divider, and the gift's name with its price. */
export function CommandMessageWidget({ message, fromPeer }: { message: RoomMessageEntity; fromPeer: boolean }) {
  const gift = message.giftInfo;
  // Missing parts become empty text: nickname Ann, number 3 and name Rose give "送Ann3个Rose", while
  // no data at all leaves "送个".
  const sentence = `送${message.toUserInfo?.nickname ?? ''}${gift?.giftNumber ?? ''}个${gift?.name ?? ''}`;
  // Built once and placed on one side of the sentence: before it for the user's own gift, after it
  // for the peer's.
  const picture = (
    <span className={styles.giftPicture}>{gift?.image ? <img alt="" src={gift.image} draggable={false} /> : null}</span>
  );
  return (
    <div className={styles.giftCard} data-testid="chat-gift">
      <div className={cx(styles.giftRow, fromPeer && styles.giftRowPeer)}>
        {fromPeer ? null : picture}
        <span className={cx(styles.giftSentence, fromPeer && styles.giftSentencePeer)}>{sentence}</span>
        {fromPeer ? picture : null}
      </div>
      <div className={styles.giftRule} />
      <div className={styles.giftPrice}>{`${gift?.name ?? ''}(${gift?.price ?? 0}金豆)`}</div>
    </div>
  );
}

export const chatMessageItem = observer(function chatMessageItem(props: {
  message: RoomMessageEntity;
  ownId: string;
  showTimeLine: boolean;
  player: ChatAudioPlayer;
}) {
  const m = props.message;
  const own = isOwnMessage(m, props.ownId);
  const kind = rowKindOf(m.type);
  // Stays unset for a gift, whose layout below never reads it. Unknown types count as text, so the
  // other kinds all get a value.
  let content: ReactNode;
  if (kind === ChatRowKind.voice)
    content = (
      <ChatBubble right={own}>
        <VoiceMessage message={m} ownId={props.ownId} player={props.player} />
      </ChatBubble>
    );
  else if (kind === ChatRowKind.image)
    content = (
      <button
        type="button"
        className={styles.thumb}
        onClick={() => openPhotoViewer(nav, 0, [m.content ?? ''])}
        data-testid="chat-image"
      >
        <img alt="" src={m.content ?? ''} draggable={false} />
      </button>
    );
  else if (kind === ChatRowKind.text)
    content = (
      <ChatBubble right={own}>
        <span className={styles.text} data-testid="chat-text">
          {StackSpecialTextFieldSpanBuilder.build(m.content ?? '')}
        </span>
      </ChatBubble>
    );
  // sendTime is multiplied by 1000 because getTimeLine takes milliseconds: 1700000000 becomes
  // 1700000000000. A missing time becomes 0, which shows the current moment with its full date.
  return (
    <div className={styles.row} data-testid="chat-row" data-own={own ? 'true' : 'false'}>
      {props.showTimeLine ? (
        <div className={styles.timeLine} data-testid="chat-time-line">
          {getTimeLine((m.sendTime ?? 0) * 1000)}
        </div>
      ) : null}
      {kind === ChatRowKind.gift ? (
        <div className={cx(styles.message, own && styles.own)}>
          {own ? null : <Avatar message={m} />}
          <CommandMessageWidget message={m} fromPeer={!own} />
          {own ? <Avatar message={m} /> : null}
        </div>
      ) : (
        <div className={cx(styles.message, own && styles.own)}>
          {own ? null : <Avatar message={m} />}
          <div className={cx(styles.column, own && styles.columnOwn)}>
            <span className={styles.nickname} data-testid="chat-nickname">
              {m.fromUserInfo?.nickname ?? ''}
            </span>
            {content}
          </div>
          {own ? <Avatar message={m} /> : null}
        </div>
      )}
    </div>
  );
});
