import type { Db } from '../db/database';
import { sitePathOf } from '../http/site-paths';
import type { AppServices } from '../services';
import {
  CODE_SEAT_TAKEN,
  pushStage,
  refuse,
  requirePresent,
  roomNotice,
  type StageRoom,
  stageRoom,
  vacate,
} from './room-stage';
import { seatUserOf } from './seat-user';
import { ResultCode } from '../../src/entities/result';

// The auction hall of an "auction" room. One user sits on the auction seat and sets what is auctioned (a
// relationship for a number of days, with a reserve gift whose price is the reserve); the others bid by
// sending that gift, each bid charged in its own transaction, and the ranking is the sum of coins each
// bidder spent in the current round. The holder of the host seat settles the round as a deal or a failure;
// an end or a failure clears the auction seat and opens a new round. Four boss seats (sofas) are anyone's
// to take or take over. What the clients read is pushed as "ws_auctioneer_info", "ws_bidder_list" and
// "ws_boss_list".

export const AUCTION_MODE = 'auction';
export const CODE_NOT_AN_AUCTION = ResultCode.notAHall;
export const BOSS_POSITIONS = [1, 2, 3, 4] as const;

/** What the auctioneer may choose from: the relationships, the day counts and the reserve gifts. */
export const AUCTION_RELATIONSHIPS: readonly string[] = ['CP', '知己', '闺蜜', '兄弟', '师徒', '守护', '徒弟', '搭档'];
export const AUCTION_DAYS: readonly number[] = [3, 7, 30];
export const AUCTION_GIFT_IDS: readonly number[] = [2, 3, 4];
export const MAX_AUCTION_DAYS = 100;

export interface AuctionRow {
  room_id: number;
  auctioneer_uid: number | null;
  mic_disabled: number;
  relationship: string;
  day: number;
  stage_coin: number;
  gift_id: number | null;
  round: number;
}

interface GiftRow {
  id: number;
  name: string;
  price: number;
  image: string;
}

export function requireAuctionRoom(db: Db, roomId: number): StageRoom {
  const room = stageRoom(db, roomId);
  if (room.mode !== AUCTION_MODE) throw refuse(CODE_NOT_AN_AUCTION, '该房间不是拍卖厅');
  return room;
}

/** The room's auction row, made on first use. */
export function auctionRow(db: Db, roomId: number): AuctionRow {
  db.prepare('INSERT OR IGNORE INTO room_auctions (room_id) VALUES (?)').run(roomId);
  return db.prepare('SELECT * FROM room_auctions WHERE room_id = ?').get(roomId) as AuctionRow;
}

export function giftRow(db: Db, giftId: number): GiftRow | undefined {
  return db.prepare('SELECT id, name, price, image FROM gifts WHERE id = ?').get(giftId) as GiftRow | undefined;
}

/** The reserve in coins: the auction's own when above 0, else its gift's price; 0 while no gift is set. */
export function reserveOf(db: Db, row: AuctionRow): number {
  if (row.stage_coin > 0) return row.stage_coin;
  return row.gift_id === null ? 0 : (giftRow(db, row.gift_id)?.price ?? 0);
}

/** The auction seat's record as the position reply and "ws_auctioneer_info" carry it; no user block when empty. */
export function auctioneerData(db: Db, roomId: number): Record<string, unknown> {
  const row = auctionRow(db, roomId);
  const seated = row.auctioneer_uid === null ? undefined : seatUserOf(db, roomId, row.auctioneer_uid);
  const gift = row.gift_id === null ? undefined : giftRow(db, row.gift_id);
  return {
    room_id: roomId,
    relationship: row.relationship,
    day: row.day,
    stage: gift ? 2 : 1,
    stageCoin: row.stage_coin,
    is_disable_microphone: row.mic_disabled,
    head_frame: seated?.head_frame ?? [],
    ...(seated ? { user_info: seated.user_info } : {}),
    ...(gift
      ? {
          gift_info: {
            gift_id: gift.id,
            gift_name: gift.name,
            gift_price: String(gift.price),
            image: sitePathOf(gift.image),
            number: '1',
          },
        }
      : {}),
  };
}

interface BidRow {
  user_id: number;
  gift_number: number;
  coins: number;
  mic_disabled: number;
}

function bidRows(db: Db, row: AuctionRow): BidRow[] {
  return db
    .prepare(
      `SELECT user_id, gift_number, coins, mic_disabled FROM room_auction_bids
       WHERE room_id = ? AND round = ? ORDER BY coins DESC, last_at, user_id`,
    )
    .all(row.room_id, row.round) as BidRow[];
}

/** The ranking of the current round, best first: coins spent, the earlier bidder first on a tie. */
export function bidderList(db: Db, roomId: number): Record<string, unknown>[] {
  return bidRows(db, auctionRow(db, roomId)).flatMap((bid) => {
    const seated = seatUserOf(db, roomId, bid.user_id);
    return seated
      ? [
          {
            gift_number: bid.gift_number,
            giftCoin: bid.coins,
            is_disable_microphone: bid.mic_disabled,
            head_frame: seated.head_frame,
            user_info: seated.user_info,
          },
        ]
      : [];
  });
}

/** The best bid of the round, when there is one. */
export function bestBid(db: Db, row: AuctionRow): BidRow | undefined {
  return bidRows(db, row)[0];
}

/** The boss seats that are taken, as "ws_boss_list" carries them. */
export function bossList(db: Db, roomId: number): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT position, user_id, mic_disabled FROM room_boss_seats WHERE room_id = ? ORDER BY position')
    .all(roomId) as Array<{ position: number; user_id: number; mic_disabled: number }>;
  return rows.flatMap((r) => {
    const seated = seatUserOf(db, roomId, r.user_id);
    return seated
      ? [
          {
            rank_id: r.position,
            room_id: roomId,
            position: r.position,
            is_disable_microphone: r.mic_disabled,
            has_user: 1,
            is_room_admin: seated.is_room_admin,
            head_frame: seated.head_frame,
            user_info: { ...seated.user_info, charm: '0' },
          },
        ]
      : [];
  });
}

/** Clears the auction seat and what was auctioned; the next bids belong to a new round. */
export function resetAuction(db: Db, roomId: number): void {
  auctionRow(db, roomId);
  db.prepare(
    `UPDATE room_auctions SET auctioneer_uid = NULL, mic_disabled = 0, relationship = '', day = 0, stage_coin = 0,
     gift_id = NULL, round = round + 1 WHERE room_id = ?`,
  ).run(roomId);
}

/** Takes the user off the boss seats and the auction seat; says which of the two changed. */
export function leaveAuctionPlaces(db: Db, roomId: number, uid: number): { boss: boolean; auctioneer: boolean } {
  const boss = db.prepare('DELETE FROM room_boss_seats WHERE room_id = ? AND user_id = ?').run(roomId, uid).changes > 0;
  const row = auctionRow(db, roomId);
  const auctioneer = row.auctioneer_uid === uid;
  if (auctioneer) resetAuction(db, roomId);
  return { boss, auctioneer };
}

/** Seats the user on the empty auction seat, off every other place; the seat taken is refused. */
export function seatAuctioneer(db: Db, roomId: number, uid: number): ReturnType<typeof vacate> & { boss: boolean } {
  requirePresent(db, roomId, uid, '该用户');
  const row = auctionRow(db, roomId);
  if (row.auctioneer_uid === uid) return { boss: false };
  if (row.auctioneer_uid !== null) throw refuse(CODE_SEAT_TAKEN, '拍卖位已有人');
  const change = vacate(db, roomId, uid);
  const boss = db.prepare('DELETE FROM room_boss_seats WHERE room_id = ? AND user_id = ?').run(roomId, uid).changes > 0;
  db.prepare('UPDATE room_auctions SET auctioneer_uid = ?, mic_disabled = 0 WHERE room_id = ?').run(uid, roomId);
  return { ...change, boss };
}

/**
 * Puts the user on a boss seat, the one-time holder (if any) back among the audience: a sofa is taken
 * and taken over by anyone in the room but the auctioneer. Answers the user put off it, if any.
 */
export function takeBossSeat(db: Db, roomId: number, uid: number, position: number): number | undefined {
  requirePresent(db, roomId, uid);
  if (auctionRow(db, roomId).auctioneer_uid === uid) throw refuse(CODE_SEAT_TAKEN, '拍卖嘉宾不能坐贵宾席');
  const held = db
    .prepare('SELECT user_id FROM room_boss_seats WHERE room_id = ? AND position = ?')
    .get(roomId, position) as { user_id: number } | undefined;
  if (held?.user_id === uid) return undefined;
  db.prepare('DELETE FROM room_boss_seats WHERE room_id = ? AND user_id = ?').run(roomId, uid);
  db.prepare(
    `INSERT INTO room_boss_seats (room_id, position, user_id, mic_disabled) VALUES (?, ?, ?, 0)
     ON CONFLICT (room_id, position) DO UPDATE SET user_id = excluded.user_id, mic_disabled = 0`,
  ).run(roomId, position, uid);
  return held?.user_id;
}

export function pushAuctioneer(services: AppServices, roomId: number): void {
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_auctioneer_info', auctioneerData(services.db(), roomId)));
}

export function pushBidders(services: AppServices, roomId: number): void {
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_bidder_list', bidderList(services.db(), roomId)));
}

export function pushBosses(services: AppServices, roomId: number): void {
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_boss_list', bossList(services.db(), roomId)));
}

/** The auction as the test surface's room snapshot shows it. */
export function auctionSnapshot(db: Db, roomId: number): Record<string, unknown> {
  const room = db.prepare('SELECT mode FROM rooms WHERE id = ?').get(roomId) as { mode: string } | undefined;
  if (room?.mode !== AUCTION_MODE) return {};
  const row = auctionRow(db, roomId);
  const bosses: Record<string, number | null> = {};
  for (const p of BOSS_POSITIONS) {
    const r = db.prepare('SELECT user_id FROM room_boss_seats WHERE room_id = ? AND position = ?').get(roomId, p) as
      | { user_id: number }
      | undefined;
    bosses[p] = r?.user_id ?? null;
  }
  return {
    auctioneer:
      row.auctioneer_uid === null
        ? null
        : {
            uid: row.auctioneer_uid,
            relationship: row.relationship,
            day: row.day,
            gift_id: row.gift_id,
            reserve: reserveOf(db, row),
            mic_disabled: row.mic_disabled,
          },
    bidders: bidRows(db, row).map((b) => ({ uid: b.user_id, coins: b.coins, gift_number: b.gift_number })),
    bosses,
  };
}

/**
 * Seats a member of an auction room directly (the test control surface's set-up): on the auction seat or
 * on sofa 1–4, with the pushes the seat endpoints send; a place held by someone else is refused.
 */
export function seatAuctionMember(services: AppServices, roomId: number, uid: number, seat: 'auctioneer' | number) {
  const db = services.db();
  let change: ReturnType<typeof seatAuctioneer> = { boss: false };
  db.transaction(() => {
    requireAuctionRoom(db, roomId);
    if (seat === 'auctioneer') change = seatAuctioneer(db, roomId, uid);
    else {
      requirePresent(db, roomId, uid, '该用户');
      const held = db
        .prepare('SELECT user_id FROM room_boss_seats WHERE room_id = ? AND position = ?')
        .get(roomId, seat) as { user_id: number } | undefined;
      if (held && held.user_id !== uid) throw refuse(CODE_SEAT_TAKEN, '贵宾席已有人');
      takeBossSeat(db, roomId, uid, seat);
      change = { boss: true };
    }
  })();
  const { boss, ...stage } = change;
  pushStage(services, roomId, stage);
  if (seat === 'auctioneer') pushAuctioneer(services, roomId);
  if (boss) pushBosses(services, roomId);
}
