import { type Family, familyOf } from '../kit';
import { blindBox } from './blind-box';
import { carGameRankingFamily } from './car-game';
import { rankingBoards } from './boards';
import { couplesAndStars } from './couples-and-stars';
import { koiRanking } from './koi-pool';
import { roomUserRanking } from './room-users';
import { voteGameRanking } from './vote-game';

// "api/ranking": the blind-box winners, the koi pool's ranking, the room's rankings of the day, the
// leaderboards (givers, receivers, hosts, silver spenders, rooms by hour), the couples and week stars, and
// the lucky games' winners (the wealth games', five elements').

export const ranking: Family = familyOf(
  blindBox,
  koiRanking,
  roomUserRanking,
  rankingBoards,
  couplesAndStars,
  carGameRankingFamily,
  voteGameRanking,
);
