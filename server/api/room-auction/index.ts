import { type Family, familyOf } from '../kit';
import { auctionAttendant } from './attendant';
import { auctionRounds } from './auction';
import { auctionSeats } from './seats';

// "api/roomAuction": the auction hall, one topic a file: the relations a deal leaves (the user card's
// list), the auction's rounds (settings, bids, deal, failure, end) and its seats.

export const roomAuction: Family = familyOf(auctionAttendant, auctionRounds, auctionSeats);
