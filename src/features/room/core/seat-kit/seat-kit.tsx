import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Get } from '../../../../core/container';
import { MicEmojiPlayService } from '../../../../core/contracts';
import { micEmojiSlot } from '../../../../ui/avatars';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import { ZdGif } from '../../../../ui/media';
import styles from './seat-kit.module.css';

// The small pieces the seat areas of the room variants draw around a seat: the host and special-guest
// labels, the name bar, the seat number and charm pills, the mic-emoji overlay, and the bars of the
// foldable seat area with its hour-rank button. None of them keeps state of its own.

const w = (n: number) => FitScreen.fitWidth(n);
const h = (n: number) => FitScreen.fitHeight(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

export function HostSeatLabel({ width }: { width: number }) {
  const icon = Math.min(Math.max(w(14) * 0.78, w(8)), w(12));
  return (
    <span className={styles.hostLabel} style={{ width, height: w(14), borderRadius: w(9) }} data-testid="host-label">
      <img alt="" src={asset('new_room/host_mike.png')} style={{ width: icon, height: icon }} />
      <span className={styles.spanBox}>主持</span>
    </span>
  );
}
HostSeatLabel.defaultHeight = () => w(14);

export enum SpecialGuestLabelStyle {
  gradient = 'gradient',
  solid = 'solid',
}

export function SpecialGuestSeatLabel({ width, style }: { width: number; style: SpecialGuestLabelStyle }) {
  return (
    <span
      className={cx(styles.specialLabel, style === SpecialGuestLabelStyle.gradient && styles.specialGradient)}
      style={{ width, height: w(16), borderRadius: w(10), fontSize: h(12) }}
      data-testid="special-guest-label"
    >
      特邀嘉宾
    </span>
  );
}
SpecialGuestSeatLabel.defaultHeight = () => w(16);

export function IndexBadge({ index, size }: { index: number; size: number }) {
  return (
    <span
      className={styles.indexBadge}
      style={{ width: size, height: size, fontSize: 0.7 * size, lineHeight: `${size}px` }}
      data-testid="index-badge"
    >
      {index}
    </span>
  );
}

export interface MicSeatNameRowProps {
  name: string;
  seatIndex?: number | null;
  fixedWidth?: number | null;
  maxBarWidth?: number | null;
  height: number;
  backgroundOpacity: 0.8 | 0.6;
  cornerRadius: number;
  horizontalPadding?: number | null;
}

/**
 * The dark bar with a seat user's name: of a fixed width, or as wide as the name (and the seat's badge)
 * needs. With a maximum, the inner box is the name's width plus the padding once more, up to the maximum,
 * inside the bar's own padding (so a short name's bar is the name and four paddings wide); a name too
 * long for it fills the inner box from its start and ends in an ellipsis, the extra padding given up
 * first. With a fixed width the name is centred, or follows the badge from the start.
 */
export function MicSeatNameRow(p: MicSeatNameRowProps) {
  const pad = p.horizontalPadding ?? w(4);
  const fixed = p.fixedWidth !== undefined && p.fixedWidth !== null;
  const hasIndex = p.seatIndex !== undefined && p.seatIndex !== null;
  const grows = !fixed && p.maxBarWidth !== undefined && p.maxBarWidth !== null;
  // the inner box's extra padding: it shrinks away before the name does
  const spare = grows ? <span className={styles.nameSpare} style={{ width: pad }} /> : null;
  return (
    <span
      className={cx(styles.nameRow, p.backgroundOpacity === 0.6 ? styles.nameRowLight : styles.nameRowDark)}
      style={{
        height: p.height,
        borderRadius: p.cornerRadius,
        paddingLeft: pad,
        paddingRight: pad,
        width: p.fixedWidth ?? undefined,
      }}
      data-testid="seat-name-row"
    >
      <span
        className={cx(styles.nameInner, fixed && styles.nameInnerFull, fixed && hasIndex && styles.nameInnerStart)}
        style={grows ? { maxWidth: p.maxBarWidth ?? undefined } : undefined}
        data-testid="seat-name-inner"
      >
        {spare}
        {hasIndex ? <IndexBadge index={p.seatIndex ?? 0} size={h(12)} /> : null}
        <span className={styles.nameText} style={{ fontSize: h(12), lineHeight: `${p.height}px` }}>
          {p.name}
        </span>
        {spare}
      </span>
    </span>
  );
}

/** A seat's charm: the value trimmed, "0" when blank, beside the charm icon. */
export function charmText(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? '0' : trimmed;
}

export function CharmPill({ value }: { value: string | null | undefined }) {
  const height = w(12);
  return (
    <span className={styles.charmPill} style={{ height }} data-testid="charm-pill">
      <span
        className={styles.charmValue}
        style={{
          marginLeft: w(12) - w(6),
          height,
          paddingLeft: w(6) + w(2),
          paddingRight: w(6),
          borderRadius: `0 ${height / 2}px ${height / 2}px 0`,
          fontSize: w(12),
        }}
      >
        {charmText(value)}
      </span>
      <img className={styles.charmIcon} alt="" src={asset('new_room/chat_charm.png')} />
    </span>
  );
}

/** Plays the emojis a seated user sent, one after another, over the seat's avatar. */
export const MicEmojiPlayer = observer(function MicEmojiPlayer({ userId, size }: { userId: number; size: number }) {
  const queue = Get.maybeFind(MicEmojiPlayService);
  const key = String(userId);
  const source = queue?.playingEmoji(key);
  const box = { width: size, height: size };
  if (!source) return <span className={styles.emojiBox} style={box} data-testid="mic-emoji-player" />;
  return (
    <span className={styles.emojiBox} style={box} data-testid="mic-emoji-player" data-source={source}>
      <ZdGif key={`${key}_${queue?.playToken(key) ?? 0}_${source}`} source={source} userId={userId} />
    </span>
  );
});

// the seats' avatars draw the mic emojis once the room's seats are loaded
micEmojiSlot.render = (userId, size) => <MicEmojiPlayer userId={userId} size={size} />;

export function RoomGameAreaCollapseHandle({ folded, onTap }: { folded: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.collapse} onClick={onTap} data-testid="game-area-collapse">
      <img
        alt="收起"
        src={asset('new_room/room_down_up.png')}
        className={cx(styles.collapseArrow, folded && styles.collapseArrowTurned)}
      />
    </button>
  );
}

export function RoomGameAreaExpandBar({
  label,
  onTap,
  style,
}: {
  label: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={styles.expandBar}
      style={{ height: h(30), ...style }}
      onClick={onTap}
      data-testid="game-area-expand"
    >
      {label}
    </button>
  );
}

export function RoomGameAreaTopGradient() {
  return <div className={`${styles.topGradient} ${styles.topGradientBox}`} />;
}

export function RoomHourRankButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.hourRank}
      style={{ width: w(82), height: w(20), backgroundImage: `url("${asset('new_home/home_rank.png')}")` }}
      onClick={onTap}
      data-testid="hour-rank-button"
    >
      <img
        alt=""
        className={styles.hourCrown}
        src={asset('new_room/room_hour_crown.png')}
        style={{ width: w(30), height: w(30), left: -w(12), top: -w(17) }}
      />
      <img className={styles.hourCharm} alt="" src={asset('new_room/chat_charm.png')} />
      <span className={styles.hourLabel}>{label}</span>
    </button>
  );
}

/** A column of a seat area with a label laid over it at a given offset from its top. */
export function LabelOver({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div className={styles.labelOver} style={{ top }}>
      {children}
    </div>
  );
}
