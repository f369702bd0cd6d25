/*
 * Checks the pure rules of the auction stage against records built through fromJson, so the field
 * names used here are those of the JSON data. The reserve is tested first, then the deal that
 * depends on it, then the buttons that depend on both. Small builders fill in a default record,
 * and each case states only what differs from it.
 */
import { describe, expect, it } from 'vitest';
import { Auctioneer, BidderList } from '../../../../entities/room/auction';
import {
  type AuctionViewer,
  auctionButtons,
  auctionPlateText,
  auctionReservePrice,
  canDealAuction,
} from './auction-rules';

// The auction stage's decisions: the reserve read from the auctioneer's record, when the host may deal,
// and which buttons each role has.

const auctioneer = (fields: Record<string, unknown>) => Auctioneer.fromJson({ user_info: { id: 5 }, ...fields });
const gift = (price: string) => ({ gift_id: 2, gift_name: '爱心', gift_price: price });
/**
 * The order of the arguments is the ranking: the first number is the leader's coins, the only ones
 * that canDealAuction compares.
 */
const bidders = (...coins: number[]) =>
  coins.map((giftCoin, i) => BidderList.fromJson({ giftCoin, user_info: { id: 10 + i } }));

describe('the reserve and the settle button', () => {
  // "520金豆" loses its unit, 1.5 is cut to 1, and unreadable texts give 0; in the last row a
  // stageCoin of 300 beats the price of 520.
  it.each([
    [0, '520金豆', 520],
    [0, '1.5', 1],
    [0, 'abc', 0],
    [0, '1.2.3', 0],
    [0, '', 0],
    [300, '520', 300],
  ])('stageCoin %i with a price of "%s" reserves %i', (stageCoin, price, reserve) => {
    expect(auctionReservePrice(auctioneer({ stageCoin, gift_info: gift(price) }))).toBe(reserve);
  });

  // The reserve is 520 here, so 520 and 519 pin the comparison as "at least".
  it.each([
    ['one bidder at the reserve', bidders(520), true],
    ['one bidder a coin below it', bidders(519), false],
    ['a bidder without coins', [BidderList.fromJson({ user_info: { id: 3 } })], false],
    ['an empty ranking', [], false],
    ['no ranking', null, false],
  ])('%s → deal %s', (_name, list, deal) => {
    expect(canDealAuction(list, auctioneer({ stageCoin: 0, gift_info: gift('520') }))).toBe(deal);
  });
});

describe('the buttons of each role', () => {
  // Seated with the gift set and a reserve of 10, which a bid of exactly 10 meets.
  const setUp = auctioneer({ stageCoin: 10, gift_info: gift('10'), relationship: 'CP', day: 7 });
  // Has a user id but no gift, the state in which the settings button is offered.
  const seated = auctioneer({});
  const viewer = (v: Partial<AuctionViewer>): AuctionViewer => ({
    isHost: false,
    isAuctioneer: false,
    isJoinAuction: false,
    auctionStarted: false,
    auctioneer: setUp,
    bidderList: [],
    ...v,
  });
  // The order of the rules shows in the third row: a host without an auctioneer falls through to
  // the plain "join".
  it.each([
    ['the host with an auctioneer and no bid', viewer({ isHost: true }), ['join', 'fail']],
    ['the host with a bid at the reserve', viewer({ isHost: true, bidderList: bidders(10) }), ['join', 'deal']],
    ['the host without an auctioneer', viewer({ isHost: true, auctioneer: null }), ['join']],
    ['the auctioneer before the gift is set', viewer({ isAuctioneer: true, auctioneer: seated }), ['settings']],
    [
      'the auctioneer after the start notice',
      viewer({ isAuctioneer: true, auctioneer: seated, auctionStarted: true }),
      [],
    ],
    ['the auctioneer with the gift set', viewer({ isAuctioneer: true }), []],
    ['a bidder', viewer({ isJoinAuction: true }), ['bid']],
    ['anyone else', viewer({}), ['join']],
  ])('%s', (_name, v, buttons) => {
    expect(auctionButtons(v)).toEqual(buttons);
  });

  // The second record has a relationship and days but no gift, so both parts fall back to their
  // defaults.
  it('shows the relationship and the days only while the gift is set', () => {
    expect(auctionPlateText(setUp)).toBe('CP 7天');
    expect(auctionPlateText(auctioneer({ relationship: 'CP', day: 7 }))).toBe('拍卖关系 0天');
    expect(auctionPlateText(null)).toBe('拍卖关系 0天');
  });
});
