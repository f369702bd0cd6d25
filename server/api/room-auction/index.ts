import { type Family, familyOf } from '../kit';
import { auctionAttendant } from './attendant';
import { auctionRounds } from './auction';
import { auctionLeaderboard } from './leaderboard';
import { auctionSeats } from './seats';

// "api/roomAuction": the auction hall, one topic a file: the relations a deal leaves (the user card's
// list), the auction's rounds (settings, bids, deal, failure, end), its seats and its gift leaderboard.

export const roomAuction: Family = familyOf(auctionAttendant, auctionRounds, auctionSeats, auctionLeaderboard);
