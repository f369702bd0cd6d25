import { memo, type ReactNode } from 'react';
import { headPortrait } from '../../../ui/avatars';
import { aw, CreatePath } from '../../../ui/kit';
import { ZDSVGASimpleImage } from '../../../ui/media';
import type { GameTableMicSeatData } from '../table';
import { GameTableMicQueueButtonSize, GameTableMicSeatRowSize, GameTableMicSeatSize } from './mic-seat-sizes';
import styles from './mic-seat-views.module.css';

// The table's seat views: one seat cell (free, or its user with frame, crown, pendant, the sound wave
// while speaking and the spectating or in-game badge), the row of the host seat and seven guest seats,
// and the mic-queue button. They hold no state: the page hands each its seat data when it draws it.

const asset = (name: string) => CreatePath.wrapAssets(name);
const trimmed = (url: string | undefined) => {
  const t = url?.trim() ?? '';
  return t === '' ? undefined : t;
};

/** Counts the seat cells drawn, for the page's redraw bench. */
export const seatCellDraws = { count: 0 };

export interface GameTableMicSeatItemProps {
  /** Under a free seat, and under a seated user without a nickname. */
  label: string;
  seat: GameTableMicSeatData | undefined;
  onTap: () => void;
  testId?: string;
}

/** What a seat cell shows, decided apart from drawing it. */
export function micSeatLook(label: string, seat: GameTableMicSeatData | undefined) {
  const free = !seat || seat.uid === undefined;
  const nickname = seat?.nickname ?? '';
  return {
    free,
    caption: free || nickname === '' ? label : nickname,
    headFrame: free ? undefined : trimmed(seat.headFrameUrl),
    crown: free ? undefined : trimmed(seat.crownUrl),
    pendant: free ? undefined : trimmed(seat.pendantUrl),
    speaking: !free && seat.isSpeaking,
    wave: free ? undefined : trimmed(seat.soundWaveSvgaUrl),
    badge: free ? undefined : seat.isSpectating ? 'spectating' : seat.isInGame ? 'inGame' : undefined,
  } as const;
}

/**
 * A cell draws again only when its seat data or caption changes: the tap handed with the same seat data
 * acts on that same data, so a newer copy of it is no reason to draw.
 */
const sameCell = (a: GameTableMicSeatItemProps, b: GameTableMicSeatItemProps) =>
  a.seat === b.seat && a.label === b.label && a.testId === b.testId;

const SeatCell = memo(function SeatCell({ label, seat, onTap, testId }: GameTableMicSeatItemProps) {
  seatCellDraws.count++;
  const look = micSeatLook(label, seat);
  const portrait = aw(GameTableMicSeatSize.avatarSize - GameTableMicSeatSize.portraitInset);
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={onTap}
      data-testid={testId}
      data-free={look.free}
      data-speaking={look.speaking}
      data-badge={look.badge ?? ''}
    >
      <span className={styles.avatar}>
        {look.free ? (
          <span className={styles.empty}>
            <img alt="" className={styles.emptyIcon} src={asset('game_table/mic/empty_seat.png')} />
          </span>
        ) : (
          <>
            <span className={styles.portrait}>
              {headPortrait(seat?.avatar, portrait, {
                headFrame: look.headFrame ? <ZDSVGASimpleImage url={look.headFrame} /> : undefined,
              })}
            </span>
            {look.crown ? (
              <span className={styles.crown}>
                <ZDSVGASimpleImage url={look.crown} />
              </span>
            ) : null}
            {look.pendant ? (
              <span className={styles.pendant}>
                <ZDSVGASimpleImage url={look.pendant} />
              </span>
            ) : null}
            {look.speaking ? (
              <span className={styles.wave} data-testid="game-table-seat-wave">
                <ZDSVGASimpleImage url={look.wave} assetName={look.wave ? undefined : 'new_room/head_speaking.svga'} />
              </span>
            ) : null}
            {look.badge ? (
              <span className={look.badge === 'spectating' ? styles.badgeEye : styles.badgeGame}>
                <img
                  alt=""
                  className={styles.badgeIcon}
                  src={asset(
                    look.badge === 'spectating' ? 'game_table/mic/leave_eye.png' : 'game_table/mic/in_game.png',
                  )}
                />
              </span>
            ) : null}
          </>
        )}
      </span>
      <span className={styles.caption}>{look.caption}</span>
    </button>
  );
}, sameCell);

type SeatItem = ((props: GameTableMicSeatItemProps) => ReactNode) & typeof GameTableMicSeatSize;

/** One seat cell; its sizes are the row's (`GameTableMicSeatItem.height`, …). */
export const GameTableMicSeatItem: SeatItem = Object.assign(
  (props: GameTableMicSeatItemProps) => <SeatCell {...props} />,
  GameTableMicSeatSize,
);

/** The host seat, labelled "主持人". */
export function hostMicSeatItem(seat: GameTableMicSeatData | undefined, onTap: () => void): ReactNode {
  return <GameTableMicSeatItem label="主持人" seat={seat} onTap={onTap} testId="game-table-seat-host" />;
}

/** Guest seat n, labelled "n号麦" by the page. */
export function guestMicSeatItem(
  seat: GameTableMicSeatData | undefined,
  label: string,
  onTap: () => void,
  testId?: string,
): ReactNode {
  return <GameTableMicSeatItem label={label} seat={seat} onTap={onTap} testId={testId} />;
}

/** The host seat, then the first seven guest seats, at their gaps. */
export function GameTableMicSeatRow({ host, guests }: { host: ReactNode; guests: readonly ReactNode[] }) {
  return (
    <div className={styles.row} data-testid="game-table-seat-row">
      <span className={styles.hostSlot}>{host}</span>
      {guests.slice(0, GameTableMicSeatRowSize.guestSeats).map((guest, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the seats keep their numbers
        <span key={i} className={i === 0 ? styles.firstGuestSlot : styles.guestSlot}>
          {guest}
        </span>
      ))}
    </div>
  );
}

/** "排麦(n)" over its background; `GameTableMicQueueButton.width` and `.height` are its size. */
export const GameTableMicQueueButton = Object.assign(function GameTableMicQueueButton({
  count,
  onTap,
  label,
}: {
  count: number;
  onTap: () => void;
  label: string;
}) {
  return (
    <button type="button" className={styles.queue} onClick={onTap} data-testid="game-table-mic-queue">
      <img alt="" className={styles.queueBg} src={asset('game_table/mic/mic_queue_bg.png')} />
      <span className={styles.queueRow}>
        <img alt="" className={styles.queueMic} src={asset('new_room/room_mic.png')} />
        <span className={styles.queueText}>
          {label}({count})
        </span>
      </span>
    </button>
  );
}, GameTableMicQueueButtonSize);
