// The fixed sizes of the table's seat row and queue button, in design units of the width. The page places
// the seat layer by them; the row is exactly one design width wide.

const avatarSize = 36;
const nameGap = 2;
const nameHeight = 11;

export const GameTableMicSeatSize = {
  avatarSize,
  nameGap,
  nameHeight,
  height: avatarSize + nameGap + nameHeight,
  /** The round portrait is this much smaller than the avatar square. */
  portraitInset: (avatarSize * 4) / 50,
  /** How far the sound wave reaches beyond each edge of the avatar square. */
  soundWaveInset: avatarSize / 4,
  /** The crown box starts this far above the avatar's top (negative: above). */
  crownTop: -0.8 * avatarSize,
  pendantTop: -avatarSize,
  pendantHeight: 4 * avatarSize,
  /** How far the pendant box reaches beyond the avatar's right edge. */
  pendantRightReach: 0.8 * avatarSize,
  badgeIcon: 8,
  badgeWidth: 18,
  badgeHeight: 10,
  emptySeatIconWidth: 16,
  emptySeatIconHeight: 14,
} as const;

export const GameTableMicSeatRowSize = {
  seatGap: 10,
  hostGap: 9,
  horizontalPadding: 18,
  guestSeats: 7,
} as const;

export const GameTableMicQueueButtonSize = { width: 94, height: 40 } as const;

/** The row's width: the padding, the host seat, its gap and seven guest seats with their gaps. */
export function micSeatRowWidth(): number {
  const { seatGap, hostGap, horizontalPadding, guestSeats } = GameTableMicSeatRowSize;
  return horizontalPadding * 2 + avatarSize + hostGap + guestSeats * avatarSize + (guestSeats - 1) * seatGap;
}
