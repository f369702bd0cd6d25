import { type Family, familyOf } from '../kit';
import { roomShare } from './share';
import { friendCircleVisibility } from './visibility';

// "api/friendcircle": a room shared to the friend circle, and who may see the account's posts.

export const friendCircle: Family = familyOf(roomShare, friendCircleVisibility);
