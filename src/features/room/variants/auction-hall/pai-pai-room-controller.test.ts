/*
 * Enters the hall with real controllers and checks them from two sides. The first case hands
 * messages straight to one controller and reads its state and callbacks after each. The second
 * sends requests as two users and waits for the results to reach the other's controller. Both
 * cases share one rig, whose hooks are registered once for the file.
 */
import { describe, expect, it } from 'vitest';
import { Auctioneer, BidderListEntity } from '../../../../entities/room/auction';
import { BossListEntity } from '../../../../entities/room/bar';
import { RoomAuctionFailed, RoomAuctionStart, RoomAuctionSuccess } from '../../../../realtime';
import { RoomRig, roomTestHooks, until } from '../../core/base-room/room.test-kit';
import { AuctionStatus, paiPaiRoomController } from './pai-pai-room-controller';

// The auction hall's controller: what the pushes leave on the sofas, the auction seat and the ranking,
// and the hall against the local back end in process.

/** 拍卖大厅, owned by 100002, with 北辰 (100006) on its auction seat. */
const HALL = 200006;
const [OWNER, AUCTIONEER, BIDDER] = [100002, 100006, 100001];

const rig = new RoomRig();
roomTestHooks(rig);

/**
 * The factory makes the rig build the hall's own controller from the parts it supplies; the cast
 * then exposes the auction members to the tests.
 */
async function entered(uid: number) {
  const { user, controller } = await rig.entered(uid, HALL, (parts) => new paiPaiRoomController({}, parts));
  return { user, controller: controller as paiPaiRoomController };
}

describe('the auction hall controller', () => {
  it('follows the pushes: sofas by position, the gift kept, a reset ranking empty', async () => {
    const { controller: c } = await entered(OWNER);
    // Pairs each sofa position with its user id or null. The map is built from the fixed
    // positions, so the order is 1 to 4 whatever order a push lists them in.
    const bossIds = () => [...c.bossSeats.entries()].map(([k, b]) => [k, b?.userInfo?.id ?? null]);
    c.receiveWebSocketMessage(BossListEntity.fromList([{ position: 2, user_info: { id: 8 } }]));
    // A push replaces the whole sofa list and is not merged: user 8 leaves seat 2 because this
    // list has no entry for it.
    c.receiveWebSocketMessage(
      BossListEntity.fromList([
        { position: 1, user_info: { id: 7 } },
        { position: 3, user_info: { id: 9 } },
      ]),
    );
    expect(bossIds()).toEqual([
      [1, 7],
      [2, null],
      [3, 9],
      [4, null],
    ]);

    expect(c.auctionGiftInfo?.giftId).toBe(2);
    // This record carries no gift, so the auctioneer changes while gift 2 from before stays.
    c.receiveWebSocketMessage(Auctioneer.fromJson({ relationship: '', user_info: { id: 5 } }));
    expect([c.auctioneer?.userInfo?.id, c.auctionGiftInfo?.giftId]).toEqual([5, 2]);

    const statuses: string[] = [];
    // Only a success passes a notice, hence 'success:CP' beside the bare status texts.
    c.auctionStatusCallback = (s, notice) => void statuses.push(notice ? `${s}:${notice.relationship}` : s);
    c.receiveWebSocketMessage(new RoomAuctionStart());
    expect(c.auctionStarted).toBe(true);
    c.receiveWebSocketMessage(BidderListEntity.fromList([{ giftCoin: 10, user_info: { id: OWNER } }]));
    expect(c.isJoinAuction).toBe(true);
    c.receiveWebSocketMessage(RoomAuctionSuccess.fromJson({ relationship: 'CP', auctioneer: {}, bidder: {} }));
    // The success before it only calls back; it is this failure that clears the seat, the ranking
    // and the started flag.
    c.receiveWebSocketMessage(new RoomAuctionFailed());
    expect([c.auctioneer, c.bidderList, c.auctionStarted, c.isJoinAuction]).toEqual([null, [], false, false]);
    expect(statuses).toEqual([AuctionStatus.start, 'success:CP', AuctionStatus.fail]);
  });

  it('bids through the back end and the ranking reaches every client; the auctioneer is on stage', async () => {
    await rig.control('member', { room_id: HALL, uid: AUCTIONEER });
    const owner = await entered(OWNER);
    const bidder = await entered(BIDDER);
    expect(owner.controller.auctioneer?.userInfo?.id).toBe(AUCTIONEER);
    expect(owner.controller.userIsOnStage(AUCTIONEER)).toBe(true);
    expect(owner.controller.userIsOnStage(BIDDER)).toBe(false);
    await bidder.user.as(() => bidder.controller.doAuctionRequest(HALL, 2));
    // The bid call only sends the request. The ranking arrives later as a push, so the owner's
    // controller has to be polled.
    await until(() => owner.controller.bidderList?.[0]?.giftCoin === 10, 5000);
    expect(owner.controller.bidderList?.[0]?.userInfo?.id).toBe(BIDDER);
    expect(bidder.controller.isJoinAuction).toBe(true);
    expect(bidder.controller.userIsOnStage(BIDDER)).toBe(true);

    // the owner deals from the host seat, and the hall starts over on both
    await rig.control('seat', { room_id: HALL, uid: OWNER, seat: 'host' });
    // The deal is sent only once the owner's controller has seen itself on the host seat.
    await until(() => owner.controller.isHost, 5000);
    await owner.user.as(() => owner.controller.auctionSuccessRequest(HALL));
    // The bidder learns of the end through pushes, and an empty seat may be null or a record
    // without a user. The owner's own list was already emptied when its end request succeeded.
    await until(() => bidder.controller.auctioneer === null || !bidder.controller.auctioneer.userInfo, 5000);
    expect(owner.controller.bidderList).toEqual([]);
    expect((await rig.stage(HALL)).auctioneer).toBeNull();
  });
});
