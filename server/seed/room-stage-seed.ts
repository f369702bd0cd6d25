import type { Db } from '../db/database';

// The stage's demo data: an administrator besides the owner, a host-seat ban that the banned user can
// lift with an unban card bought in the room, and the rooms that sell a jump in their stage queue.

export interface RoomAdminSeed {
  room_id: number;
  uid: number;
}

export interface HostBanSeed {
  uid: number;
  /** How long the ban still runs from the moment the data was seeded. */
  hours: number;
}

/** 小鹿 (100002) administers 星河的语音房 (200001). */
export const ROOM_ADMINS: readonly RoomAdminSeed[] = [{ room_id: 200001, uid: 100002 }];

/**
 * 阿泽 (100010) may not take a host seat for a day and three hours, and holds no unban card: the owner of
 * 阿泽的深夜酒吧 and of no hall, so no hall's demo starts with buying a card.
 */
export const HOST_BANS: readonly HostBanSeed[] = [{ uid: 100010, hours: 27 }];

export interface JumpGiftSeed {
  room_id: number;
  gift_id: number;
}

/** The rooms that sell a jump in their stage queue, for 爱心 (gift 2); 微醺酒吧 (200003) sells none. */
export const ROOM_JUMP_GIFTS: readonly JumpGiftSeed[] = [
  { room_id: 200001, gift_id: 2 },
  { room_id: 200002, gift_id: 2 },
];

export function seedRoomStage(db: Db): void {
  const admin = db.prepare('INSERT INTO room_admins (room_id, user_id) VALUES (?, ?)');
  for (const a of ROOM_ADMINS) admin.run(a.room_id, a.uid);
  const ban = db.prepare('INSERT INTO host_bans (user_id, until) VALUES (?, unixepoch() + ?)');
  for (const b of HOST_BANS) ban.run(b.uid, b.hours * 3600);
  const jump = db.prepare('UPDATE rooms SET jump_gift_id = ? WHERE id = ?');
  for (const j of ROOM_JUMP_GIFTS) jump.run(j.gift_id, j.room_id);
}
