import { type Family, familyOf } from '../kit';
import { giftGive } from './give';
import { giftRecords } from './records';
import { silverBox } from './silver-box';
import { koiPool } from './koi-pool';
import { giftWall } from './wall';
import { activityStatus } from './activity-status';
import { weekStarGifts } from './week-star-gifts';

// "api/gift": giving gifts and what the gift sheet, the plaza, the boxes, the user card and the week star read.

export const gift: Family = familyOf(
  giftGive,
  giftRecords,
  silverBox,
  koiPool,
  giftWall,
  activityStatus,
  weekStarGifts,
);
