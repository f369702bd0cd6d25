import { headPortrait } from '../../../../ui/avatars';
import { CreatePath, FitScreen } from '../../../../ui/kit';
import { EmojiText } from './emoji-text';
import styles from './broadcast-banner.module.css';

// The paid room broadcast at the top of the chat: the broadcaster's avatar and name beside the text,
// or, without a name, the text alone in a rainbow that sweeps across it every 1.6 s.

const W = (n: number) => FitScreen.fitWidth(n);

export function RoomMessageBroadcastWidget({
  avatar,
  nickname,
  content,
}: {
  avatar?: string | null;
  nickname?: string | null;
  content?: string | null;
}) {
  const text = (content ?? '').trim();
  if (text === '') return null;
  return (
    <div
      className={styles.banner}
      style={{
        width: W(260),
        height: W(60),
        padding: `${W(6)}px ${W(10)}px`,
        backgroundImage: `url("${CreatePath.wrapAssets('new_room/broadcast.png')}")`,
      }}
      data-testid="room-broadcast"
    >
      {avatar ? (
        <div className={styles.who}>
          {headPortrait(avatar, W(27))}
          <span className={`${styles.nickname} ${styles.nicknameBox}`}>{nickname ?? ''}</span>
        </div>
      ) : null}
      {nickname ? (
        <EmojiText className={styles.text} text={text} />
      ) : (
        <EmojiText className={`${styles.text} ${styles.rainbow}`} text={text} testId="room-broadcast-rainbow" />
      )}
    </div>
  );
}
