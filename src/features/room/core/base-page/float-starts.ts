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
