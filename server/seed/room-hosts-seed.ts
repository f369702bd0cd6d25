import type { Db } from '../db/database';
import { flowDay } from '../rooms/room-hosts';

// Hosts of the home rooms: 北辰的歌房 (200011) earns its owner 北辰 (100006) an income, with rates up to
// 30 % (regular) and 20 % (fun), and has no hosts yet; 北辰's friends (both follow each other) are the
// first people the add page offers. 一见钟情相亲厅 (200017), also 北辰's, has two hosts with today's flows
// but no income, so its rates cannot be set.

export const INCOME_ROOM = { id: 200011, owner: 100006, maxCommonRate: 30, maxLuckyRate: 20 } as const;

/** 北辰's friends: 小雨, 木子 and 橙子; 阿南 is followed by 北辰 without following back. */
export const OWNER_FRIENDS: readonly number[] = [100011, 100012, 100013];
const OWNER_FOLLOWS_ONLY = 100014;

export const SEED_ROOM_HOSTS: readonly {
  room_id: number;
  uid: number;
  common_rate: number;
  lucky_rate: number;
  common: number;
  fun: number;
}[] = [
  { room_id: 200017, uid: 100007, common_rate: 10, lucky_rate: 5, common: 5200, fun: 1314 },
  { room_id: 200017, uid: 100009, common_rate: 0, lucky_rate: 0, common: 0, fun: 0 },
];

export function seedRoomHosts(db: Db): void {
  db.prepare('UPDATE rooms SET max_common_rate = ?, max_lucky_rate = ? WHERE id = ?').run(
    INCOME_ROOM.maxCommonRate,
    INCOME_ROOM.maxLuckyRate,
    INCOME_ROOM.id,
  );
  const follow = db.prepare('INSERT OR IGNORE INTO user_follows (user_id, passive_uid) VALUES (?, ?)');
  for (const friend of OWNER_FRIENDS) {
    follow.run(INCOME_ROOM.owner, friend);
    follow.run(friend, INCOME_ROOM.owner);
  }
  follow.run(INCOME_ROOM.owner, OWNER_FOLLOWS_ONLY);
  const host = db.prepare('INSERT INTO room_hosts (room_id, user_id, common_rate, lucky_rate) VALUES (?, ?, ?, ?)');
  const flow = db.prepare('INSERT INTO room_gift_flows (room_id, to_uid, day, common, fun) VALUES (?, ?, ?, ?, ?)');
  for (const h of SEED_ROOM_HOSTS) {
    host.run(h.room_id, h.uid, h.common_rate, h.lucky_rate);
    if (h.common || h.fun) flow.run(h.room_id, h.uid, flowDay(), h.common, h.fun);
  }
}
