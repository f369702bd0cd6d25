// The avatar and badge rules as data: sizes, decode sizes and the level tables.

/** A size that is not positive and finite becomes this (the card's design width). */
export const DEFAULT_AVATAR_SIZE = 78.09;

export function avatarSize(size: number | null | undefined): number {
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_AVATAR_SIZE;
}

/** How far an avatar's head frame reaches beyond each side of the avatar. */
export function headFrameReach(size: number): number {
  return avatarSize(size) / 4.5;
}

/**
 * How far a head frame reaches below a seat cell of `cellSize` whose avatar is `inset` smaller: what a
 * name under the cell keeps clear of to stay readable.
 */
export function headFrameOverhang(cellSize: number, inset: number): number {
  const avatar = avatarSize(cellSize - inset);
  return Math.max(0, headFrameReach(avatar) - (cellSize - avatar) / 2);
}

/** Avatars decode at three times their logical size, 1…1000 pixels. */
export function headPortraitDecodePixels(size: number): number {
  return Math.min(1000, Math.max(1, Math.trunc(size * 3)));
}

/** The card avatar decodes at its width times the device pixel ratio, 1…1000 pixels. */
export function irregularDecodePixels(width: number, devicePixelRatio: number): number {
  return Math.min(1000, Math.max(1, Math.trunc(width * devicePixelRatio)));
}

export type LevelKind = 'wealth' | 'charm';

/** Each level tag: its last image index, its picture, and the gap after the number. */
export const LEVEL_TAGS: Readonly<
  Record<LevelKind, { topLevel: number; lastIndex: number; image: (i: number) => string; trailingGap: number }>
> = {
  wealth: { topLevel: 60, lastIndex: 6, image: (i) => `user_rich_level/rich_level${i}.png`, trailingGap: 0.5 },
  charm: { topLevel: 50, lastIndex: 5, image: (i) => `user_charm_level/charm_level${i}.png`, trailingGap: 3 },
};

/** The level's image index: one per ten levels up to the table's top, the last index above it. */
export function levelTagIndex(kind: LevelKind, level: number): number {
  const row = LEVEL_TAGS[kind];
  return level <= row.topLevel ? Math.ceil(level / 10) : row.lastIndex;
}

export function levelTagImage(kind: LevelKind, levelText: string): { level: number; image: string } {
  const level = Number.parseInt(levelText, 10);
  return { level, image: LEVEL_TAGS[kind].image(levelTagIndex(kind, level)) };
}
