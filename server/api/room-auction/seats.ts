/*
 * Handles four staff actions on the auction, all built the same way. A transaction checks the
 * room's mode, then the caller's right, then that the target is where the request says, and only
 * then writes. The notices go out after the transaction has returned, so a refusal thrown inside
 * it pushes nothing. Both microphone routes are toggles that report the new state, so sending the
 * same request twice brings the old state back.
 */
import { inTransaction } from '../../db/database';
import {
  auctionRow,
  pushAuctioneer,
  pushBidders,
  pushBosses,
  requireAuctionRoom,
  resetAuction,
  seatAuctioneer,
} from '../../rooms/auction';
import { requireRoomRight } from '../../rooms/room-rights';
import {
  CODE_NOT_QUEUED,
  CODE_NOT_SEATED,
  pushStage,
  refuse,
  roomNotice,
  type StageChange,
} from '../../rooms/room-stage';
import { type Family, int, params, uidOf } from '../kit';

// "api/roomAuction/coHost/…" and "api/roomAuction/disableMicrophone/…": the auction seat and the bidders'
// microphones. The host (or whoever holds the right to let users on) seats an applicant of the stage queue
// on the empty auction seat, who is then asked for the auction's settings ("ws_room_allow_on_stage", to
// that user alone); the room's staff remove the auctioneer and turn the auctioneer's or a bidder's
// microphone off and on again.

export const auctionSeats: Family = async (app, services) => {
  const db = () => services.db();

  app.post(
    '/api/roomAuction/coHost/doHostAllow',
    { schema: { body: params({ room_id: int, apply_uid: int }, { host_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, apply_uid } = request.body;
      // Set inside the transaction and read after it, because the pushes must wait until the
      // change is done.
      let bossMoved = false;
      const change: StageChange = inTransaction(db(), () => {
        requireAuctionRoom(db(), room_id);
        requireRoomRight(db(), room_id, uid, 'room_dohostallow');
        // Only a user who is in this room's stage queue can be seated, so nobody lands on the
        // auction seat without having applied.
        const queued = db()
          .prepare('SELECT 1 FROM room_stage_queue WHERE room_id = ? AND user_id = ?')
          .get(room_id, apply_uid);
        if (!queued) throw refuse(CODE_NOT_QUEUED, '该用户不在排队中');
        // The boss flag is split off because it is not part of the stage change. It decides
        // whether the sofa list is pushed as well, while queue: true marks the queue as changed
        // for pushStage.
        const { boss, ...stage } = seatAuctioneer(db(), room_id, apply_uid);
        bossMoved = boss;
        return { ...stage, queue: true };
      });
      pushStage(services, room_id, change);
      if (bossMoved) pushBosses(services, room_id);
      pushAuctioneer(services, room_id);
      services.hub.pushToUser(apply_uid, roomNotice(room_id, 'ws_room_allow_on_stage', {}));
      return [];
    },
  );

  app.post(
    '/api/roomAuction/coHost/guestBeLeaveSeat',
    { schema: { body: params({ room_id: int, guest_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, guest_uid } = request.body;
      inTransaction(db(), () => {
        requireAuctionRoom(db(), room_id);
        requireRoomRight(db(), room_id, uid, 'room_set');
        // The named guest must still be the auctioneer. A late request for someone who has already
        // left is refused and does not end the round of whoever sits there now.
        if (auctionRow(db(), room_id).auctioneer_uid !== guest_uid) throw refuse(CODE_NOT_SEATED, '该用户不在拍卖位上');
        resetAuction(db(), room_id);
      });
      // the round is over with its auctioneer gone: every client starts over
      services.hub.pushToRoom(room_id, roomNotice(room_id, 'ws_room_auction_end', {}));
      // The room also gets the state after the reset, both the auction seat and the bidder list.
      pushAuctioneer(services, room_id);
      pushBidders(services, room_id);
      return [];
    },
  );

  app.post(
    '/api/roomAuction/disableMicrophone/auctioneer',
    { schema: { body: params({ room_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id } = request.body;
      const operation = inTransaction(db(), () => {
        requireAuctionRoom(db(), room_id);
        requireRoomRight(db(), room_id, uid, 'room_set');
        const row = auctionRow(db(), room_id);
        if (row.auctioneer_uid === null) throw refuse(CODE_NOT_SEATED, '拍卖位上没有人');
        // The reply names the action just taken: a stored 0 becomes 1 and answers 'close', a
        // stored 1 becomes 0 and answers 'open'.
        const next = row.mic_disabled === 0 ? 1 : 0;
        db().prepare('UPDATE room_auctions SET mic_disabled = ? WHERE room_id = ?').run(next, room_id);
        return next === 1 ? 'close' : 'open';
      });
      pushAuctioneer(services, room_id);
      return { operation };
    },
  );

  app.post(
    '/api/roomAuction/disableMicrophone/bidder',
    { schema: { body: params({ room_id: int, bidder_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, bidder_uid } = request.body;
      const operation = inTransaction(db(), () => {
        requireAuctionRoom(db(), room_id);
        requireRoomRight(db(), room_id, uid, 'room_set');
        const row = auctionRow(db(), room_id);
        // The microphone flag lives on the bid row of the current round. Someone who bid only in
        // an earlier round has no such row and is refused.
        const bid = db()
          .prepare('SELECT mic_disabled FROM room_auction_bids WHERE room_id = ? AND round = ? AND user_id = ?')
          .get(room_id, row.round, bidder_uid) as { mic_disabled: number } | undefined;
        if (!bid) throw refuse(CODE_NOT_SEATED, '该用户不在竞拍席上');
        const next = bid.mic_disabled === 0 ? 1 : 0;
        // The round is part of the condition, so the same user's rows from earlier rounds keep
        // their own flag.
        db()
          .prepare('UPDATE room_auction_bids SET mic_disabled = ? WHERE room_id = ? AND round = ? AND user_id = ?')
          .run(next, room_id, row.round, bidder_uid);
        return next === 1 ? 'close' : 'open';
      });
      pushBidders(services, room_id);
      return { operation };
    },
  );
};
