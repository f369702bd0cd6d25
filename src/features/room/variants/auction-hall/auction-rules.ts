import type { Auctioneer, BidderList } from '../../../../entities/room/auction';

// The auction hall's decisions that need no screen: the reserve price, whether the host may deal, which
// buttons a viewer has under the auction stage, and what the stage's plate and gift view show.

/**
 * A price text read as whole coins: everything but digits and "." dropped, the rest read as a decimal
 * and cut toward zero; nothing left, or a rest that is not a number (such as "1.2.3"), gives 0.
 */
export function parseAuctionPrice(price: string | null | undefined): number {
  if (price === null || price === undefined || price === '') return 0;
  const rest = price.replace(/[^0-9.]/g, '');
  if (rest === '' || !/^\d*\.?\d*$/.test(rest) || rest === '.') return 0;
  const value = Math.trunc(Number(rest));
  return Number.isSafeInteger(value) ? value : 0;
}

/** The reserve: the auctioneer's `stageCoin` when above 0, else the auction gift's price. */
export function auctionReservePrice(auctioneer: Auctioneer | null | undefined): number {
  const stageCoin = auctioneer?.stageCoin;
  if (stageCoin !== undefined && stageCoin > 0) return stageCoin;
  return parseAuctionPrice(auctioneer?.giftInfo?.giftPrice);
}

/** The host may deal while the first bidder's coins reach the reserve; an empty ranking never deals. */
export function canDealAuction(
  bidders: readonly BidderList[] | null | undefined,
  auctioneer: Auctioneer | null | undefined,
): boolean {
  const first = bidders?.[0];
  if (!first) return false;
  return (first.giftCoin ?? 0) >= auctionReservePrice(auctioneer);
}

/** Whether the auction gift is set: the auctioneer's record names a gift id. */
export function auctionGiftSet(auctioneer: Auctioneer | null | undefined): boolean {
  const id = auctioneer?.giftInfo?.giftId;
  return id !== undefined && id !== null;
}

/** Whether the auction seat has somebody on it. */
export function auctioneerSeated(auctioneer: Auctioneer | null | undefined): boolean {
  const id = auctioneer?.userInfo?.id;
  return id !== undefined && id !== null;
}

export type AuctionButton = 'join' | 'deal' | 'fail' | 'settings' | 'bid';

export interface AuctionViewer {
  isHost: boolean;
  isAuctioneer: boolean;
  isJoinAuction: boolean;
  auctionStarted: boolean;
  auctioneer: Auctioneer | null | undefined;
  bidderList: readonly BidderList[] | null | undefined;
}

/**
 * The buttons under the stage, by the first rule that applies: the host (with an auctioneer) joins and
 * settles; the auctioneer has "拍卖设置" until the gift is set or the auction started; a bidder bids
 * again; anyone else joins.
 */
export function auctionButtons(v: AuctionViewer): AuctionButton[] {
  if (v.isHost && auctioneerSeated(v.auctioneer))
    return ['join', canDealAuction(v.bidderList, v.auctioneer) ? 'deal' : 'fail'];
  if (v.isAuctioneer) return v.auctionStarted || auctionGiftSet(v.auctioneer) ? [] : ['settings'];
  return v.isJoinAuction ? ['bid'] : ['join'];
}

/** The plate's text: the relationship and the days while the gift is set, else "拍卖关系 0天". */
export function auctionPlateText(auctioneer: Auctioneer | null | undefined): string {
  const set = auctionGiftSet(auctioneer);
  const relationship = auctioneer?.relationship;
  const name = set && relationship ? relationship : '拍卖关系';
  const day = auctioneer?.day;
  const days = set && day !== undefined && day !== null ? `${day}天` : '0天';
  return `${name} ${days}`;
}

export const DEAL_QUESTION = (relationship: string | null | undefined) =>
  `成交后拍卖对象将成为竞拍排行榜中的第一名的（${relationship ?? ''}），确定要这么做吗？`;
export const FAIL_QUESTION = '流拍后将清除当前的拍卖信息并且将拍卖对象踢为观众，确定要这么做吗？';
