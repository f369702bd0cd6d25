import { type Family, familyOf } from '../kit';
import { blindBox } from './blind-box';
import { koiRanking } from './koi-pool';
import { roomUserRanking } from './room-users';

// "api/ranking": the blind-box winners, the koi pool's ranking and the room's rankings of the day.

export const ranking: Family = familyOf(blindBox, koiRanking, roomUserRanking);
