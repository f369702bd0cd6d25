import type { FloatOffset } from '../../../../ui/controls';
import { FitScreen, Screen } from '../../../../ui/kit';

// Where the room page's activity floats start; the activity floats' own rules decide the rest.

export type ActivityFloatKind = 'giftBoxPool' | 'bigLucky' | 'bj' | 'redPacket';

/** Where each float starts: the koi and the large pool share a place, the red packet sits at the right. */
export function activityFloatStart(kind: ActivityFloatKind): FloatOffset {
  const h = Screen.height;
  switch (kind) {
    case 'giftBoxPool':
    case 'bigLucky':
      return { x: FitScreen.fitWidth(260), y: h - FitScreen.fitHeight(350) };
    case 'bj':
      return { x: FitScreen.fitWidth(250), y: h - FitScreen.fitHeight(200) };
    case 'redPacket':
      return { x: FitScreen.fitWidth(315), y: FitScreen.fitHeight(200) };
  }
}

/**
 * The part of the page the pool floats may start in, in the page's own pixels: below the seat area and
 * the controls at the top of the chat area, above the room's lowest controls on the right (the game
 * entry, "排麦", the private space's chat target), and the page's width.
 */
export interface FloatBand {
  top: number;
  bottom: number;
  width: number;
}

export type PoolFloatKind = Exclude<ActivityFloatKind, 'redPacket'>;

/** The pool floats' sizes as they draw (the koi's is its picture, the pools' their frames). */
export const POOL_FLOAT_SIZES: Record<PoolFloatKind, { width: number; height: number }> = {
  giftBoxPool: { width: 100, height: 100 },
  bigLucky: { width: 125, height: 130 },
  bj: { width: 125, height: 125 },
};

const BAND_GAP = 6;

/**
 * Where the pool floats start inside the band: the koi and the large pool share a place at its top on
 * the right, as they do by default; the burst pool goes under them when the band holds both, else
 * beside them to the left (over the chat's messages, never over a control). A band lower than the
 * floats keeps them at its top: the seat area stays uncovered first.
 */
export function poolFloatStarts(band: FloatBand): Record<PoolFloatKind, FloatOffset> {
  const shared = POOL_FLOAT_SIZES.bigLucky;
  const burst = POOL_FLOAT_SIZES.bj;
  const top = band.top + BAND_GAP;
  const sharedX = Math.min(FitScreen.fitWidth(260), band.width - shared.width);
  const under = top + shared.height + BAND_GAP;
  const bj =
    under + burst.height + BAND_GAP <= band.bottom
      ? { x: Math.min(FitScreen.fitWidth(250), band.width - burst.width), y: under }
      : { x: sharedX - BAND_GAP - burst.width, y: top };
  return { giftBoxPool: { x: sharedX, y: top }, bigLucky: { x: sharedX, y: top }, bj };
}
