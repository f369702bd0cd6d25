import type { Db } from '../db/database';

// The auction halls' demo data: 拍卖大厅 (200006) has 北辰 (100006) on its auction seat with the auction
// set (CP for 7 days, the reserve one 爱心 of 10 gold beans), so a bid can be made at once; the other
// auction rooms (午后拍卖, 200035, among them) start with an empty auction seat.

export interface AuctionSeed {
  room_id: number;
  auctioneer: number;
  relationship: string;
  day: number;
  gift_id: number;
  stage_coin: number;
}

export const AUCTIONS: readonly AuctionSeed[] = [
  { room_id: 200006, auctioneer: 100006, relationship: 'CP', day: 7, gift_id: 2, stage_coin: 10 },
];

export function seedAuctions(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO room_auctions (room_id, auctioneer_uid, relationship, day, gift_id, stage_coin)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const a of AUCTIONS) insert.run(a.room_id, a.auctioneer, a.relationship, a.day, a.gift_id, a.stage_coin);
}
