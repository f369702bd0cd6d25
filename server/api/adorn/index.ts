import { type Family, familyOf } from '../kit';
import { decorationMall } from './mall';
import { userWearing } from './user-wearing';

// "api/adorn": what a member wears (the user card), and the decoration mall with the backpack.

export const adorn: Family = familyOf(userWearing, decorationMall);
