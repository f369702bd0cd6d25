import type { Db } from '../db/database';

// The stage's demo data: an administrator besides the owner, and a host-seat ban that the banned user
// can lift with an unban card bought in the room.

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

/** 晴天 (100004) may not take a host seat for a day and three hours, and holds no unban card. */
export const HOST_BANS: readonly HostBanSeed[] = [{ uid: 100004, hours: 27 }];

export function seedRoomStage(db: Db): void {
  const admin = db.prepare('INSERT INTO room_admins (room_id, user_id) VALUES (?, ?)');
  for (const a of ROOM_ADMINS) admin.run(a.room_id, a.uid);
  const ban = db.prepare('INSERT INTO host_bans (user_id, until) VALUES (?, unixepoch() + ?)');
  for (const b of HOST_BANS) ban.run(b.uid, b.hours * 3600);
}
