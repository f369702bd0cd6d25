import { type Db, inTransaction } from '../../db/database';
import { sitePathOf } from '../../http/site-paths';
import {
  AUCTION_DAYS,
  AUCTION_MODE,
  AUCTION_GIFT_IDS,
  AUCTION_RELATIONSHIPS,
  auctioneerData,
  auctionRow,
  bestBid,
  bidderList,
  bossList,
  giftRow,
  MAX_AUCTION_DAYS,
  pushAuctioneer,
  pushBidders,
  pushBosses,
  requireAuctionRoom,
  reserveOf,
  resetAuction,
} from '../../rooms/auction';
import { holdsHostSeat, NO_RIGHT_MESSAGE } from '../../rooms/room-rights';
import { CODE_NO_RIGHT, CODE_NOT_PRESENT, isPresent, isSeated, refuse, roomNotice } from '../../rooms/room-stage';
import { debit } from '../../rooms/spending';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/roomAuction/position" and "api/roomAuction/auction/…": one round of an auction hall. The auctioneer
// sets what is auctioned ("doConfig"); a bid ("doAuction") is one auction gift given to the auctioneer,
// charged and recorded in one transaction, and the bidders are ranked again from the stored bids; the
// holder of the host seat settles the round ("success" while the best bid reaches the reserve, which
// closes it, then "end"; or "fail"). Each step is pushed to the room.

const CODE_NOT_STARTED = ResultCode.badRequest;
const CODE_BELOW_RESERVE = ResultCode.badRequest;

const userFace = (db: Db, uid: number) => {
  const u = db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?').get(uid) as
    | { id: number; nickname: string; avatar: string }
    | undefined;
  return { uid, nickname: u?.nickname ?? '', avatar: sitePathOf(u?.avatar ?? '') };
};

export const auctionRounds: Family = async (app, services) => {
  const db = () => services.db();
  const roomBody = { schema: { body: params({ room_id: int }) } };

  // someone came in or went out: the seats' presence marks go to everyone in the hall
  services.hub.onPresence((_uid, roomId) => {
    const room = db().prepare('SELECT mode FROM rooms WHERE id = ?').get(roomId) as { mode: string } | undefined;
    if (room?.mode !== AUCTION_MODE) return;
    pushAuctioneer(services, roomId);
    pushBidders(services, roomId);
    pushBosses(services, roomId);
  });

  const requireHostSeat = (roomId: number, uid: number) => {
    if (!holdsHostSeat(db(), roomId, uid)) throw refuse(CODE_NO_RIGHT, NO_RIGHT_MESSAGE);
  };

  app.get('/api/roomAuction/position', { schema: { querystring: params({ room_id: int }) } }, async (request) => {
    uidOf(request);
    const room = requireAuctionRoom(db(), request.query.room_id);
    return {
      auctioneer: auctioneerData(db(), room.id),
      bidderList: bidderList(db(), room.id),
      bossList: bossList(db(), room.id),
    };
  });

  app.get('/api/roomAuction/auction/configItem', async (request) => {
    uidOf(request);
    const gifts = AUCTION_GIFT_IDS.flatMap((id) => {
      const g = giftRow(db(), id);
      return g ? [{ id: g.id, group_id: 1, name: g.name, coin: String(g.price), image: sitePathOf(g.image) }] : [];
    });
    return {
      relationship: AUCTION_RELATIONSHIPS,
      day: AUCTION_DAYS,
      gift: [{ id: 1, name: '拍卖礼物', online_gift_list: gifts }],
      note: '保留价为所选礼物的价格',
    };
  });

  app.post(
    '/api/roomAuction/auction/doConfig',
    {
      schema: {
        body: params({ room_id: int, relationship: text, config_day: int, reserve_gift_id: text }),
      },
    },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, relationship, config_day, reserve_gift_id } = request.body;
      inTransaction(db(), () => {
        requireAuctionRoom(db(), room_id);
        const row = auctionRow(db(), room_id);
        if (row.auctioneer_uid !== uid) throw refuse(CODE_NO_RIGHT, '只有拍卖嘉宾可以设置拍卖');
        const name = relationship.trim();
        const giftId = /^\d+$/.test(reserve_gift_id) ? Number(reserve_gift_id) : Number.NaN;
        const gift = AUCTION_GIFT_IDS.includes(giftId) ? giftRow(db(), giftId) : undefined;
        if (name === '' || name.length > 10 || config_day < 1 || config_day > MAX_AUCTION_DAYS || !gift)
          throw refuse(ResultCode.badRequest, '拍卖设置有误');
        db()
          .prepare('UPDATE room_auctions SET relationship = ?, day = ?, gift_id = ?, stage_coin = ? WHERE room_id = ?')
          .run(name, config_day, gift.id, gift.price, room_id);
      });
      pushAuctioneer(services, room_id);
      services.hub.pushToRoom(room_id, roomNotice(room_id, 'ws_room_auction_start', {}));
      return [];
    },
  );

  app.post(
    '/api/roomAuction/auction/doAuction',
    { schema: { body: params({ room_id: int, gift_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, gift_id } = request.body;
      inTransaction(db(), () => {
        requireAuctionRoom(db(), room_id);
        // a bid is a give in the room, made from inside it
        if (!isPresent(db(), room_id, uid) && !isSeated(db(), room_id, uid))
          throw refuse(CODE_NOT_PRESENT, '您不在房间内');
        const row = auctionRow(db(), room_id);
        if (row.auctioneer_uid === null || row.gift_id === null) throw refuse(CODE_NOT_STARTED, '拍卖暂未开始');
        if (row.auctioneer_uid === uid) throw refuse(ResultCode.badRequest, '不能竞拍自己');
        if (gift_id !== row.gift_id) throw refuse(ResultCode.badRequest, '请赠送拍卖礼物');
        const gift = giftRow(db(), row.gift_id);
        if (!gift) throw refuse(CODE_NOT_STARTED, '拍卖暂未开始');
        if (
          !debit(db(), uid, 'gold', gift.price, {
            beneficiary: 'others',
            sign: 'auction_gift',
            title: '拍卖出价',
            ref: `gift:${gift.id}`,
          })
        )
          throw new BizError(ResultCode.shortOfGold, '金豆不足');
        // the bid is a give of the auction gift to the auctioneer, kept with the room's other gift records
        db()
          .prepare(
            'INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number, room_id) VALUES (1, ?, ?, ?, 1, ?)',
          )
          .run(uid, row.auctioneer_uid, gift.id, room_id);
        db()
          .prepare(
            `INSERT INTO room_charm (room_id, to_uid, from_uid, charm) VALUES (?, ?, ?, ?)
             ON CONFLICT (room_id, to_uid, from_uid) DO UPDATE SET charm = charm + excluded.charm`,
          )
          .run(room_id, row.auctioneer_uid, uid, gift.price);
        db()
          .prepare(
            `INSERT INTO room_auction_bids (room_id, round, user_id, gift_id, gift_number, coins, last_at)
             VALUES (?, ?, ?, ?, 1, ?, unixepoch())
             ON CONFLICT (room_id, round, user_id) DO UPDATE SET gift_number = gift_number + 1,
               coins = coins + excluded.coins, last_at = excluded.last_at`,
          )
          .run(room_id, row.round, uid, gift.id, gift.price);
      });
      pushBidders(services, room_id);
      return [];
    },
  );

  app.post(
    '/api/roomAuction/auction/success',
    { schema: { body: params({ room_id: int }, { stage: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id } = request.body;
      const notice = inTransaction(db(), () => {
        requireAuctionRoom(db(), room_id);
        requireHostSeat(room_id, uid);
        const row = auctionRow(db(), room_id);
        if (row.auctioneer_uid === null || row.gift_id === null) throw refuse(CODE_NOT_STARTED, '拍卖暂未开始');
        const best = bestBid(db(), row);
        if (!best || best.coins < reserveOf(db(), row)) throw refuse(CODE_BELOW_RESERVE, '未达到保留价');
        // the pair's relation, whichever way round it was kept before
        db()
          .prepare(
            'DELETE FROM user_relations WHERE (user_id = ? AND other_uid = ?) OR (user_id = ? AND other_uid = ?)',
          )
          .run(row.auctioneer_uid, best.user_id, best.user_id, row.auctioneer_uid);
        db()
          .prepare(
            `INSERT INTO user_relations (user_id, other_uid, relationship, boss_uid, friend_value, ends_at)
             VALUES (?, ?, ?, ?, ?, unixepoch() + ? * 86400)`,
          )
          .run(row.auctioneer_uid, best.user_id, row.relationship, best.user_id, best.coins, row.day);
        // the deal closes the round at once: the winner named, no later bid is charged to a settled
        // auction and no second deal hands the relation to whoever outbid him after it (the client's
        // "end" that follows only announces the end)
        resetAuction(db(), room_id);
        return {
          auctioneer: userFace(db(), row.auctioneer_uid),
          bidder: userFace(db(), best.user_id),
          relationship: row.relationship,
        };
      });
      services.hub.pushToRoom(room_id, roomNotice(room_id, 'ws_room_auction_success', notice));
      pushAuctioneer(services, room_id);
      pushBidders(services, room_id);
      return [];
    },
  );

  /** Ends the round on the host seat's word: the auctioneer back among the audience, a new round open. */
  const settle = (key: 'ws_room_auction_end' | 'ws_room_auction_fail', uid: number, roomId: number) => {
    inTransaction(db(), () => {
      requireAuctionRoom(db(), roomId);
      requireHostSeat(roomId, uid);
      if (key === 'ws_room_auction_fail' && auctionRow(db(), roomId).auctioneer_uid === null)
        throw refuse(CODE_NOT_STARTED, '当前没有拍卖');
      resetAuction(db(), roomId);
    });
    services.hub.pushToRoom(roomId, roomNotice(roomId, key, {}));
    pushAuctioneer(services, roomId);
    pushBidders(services, roomId);
    return [];
  };

  app.post('/api/roomAuction/auction/end', roomBody, async (request) =>
    settle('ws_room_auction_end', uidOf(request), request.body.room_id),
  );
  app.post('/api/roomAuction/auction/fail', roomBody, async (request) =>
    settle('ws_room_auction_fail', uidOf(request), request.body.room_id),
  );
};
