import type { Db } from '../db/database';
import { RoomModeText } from '../../src/entities/room/category';

// Rooms that show every way into a room: one locked with a password, one whose live show has ended,
// and one with a demo account on its block list.

export interface EntrySeedRoom {
  id: number;
  name: string;
  mode: string;
  owner_id: number;
  /** The lock password, "" for an open room. */
  password: string;
  /** 1 while the room is live. */
  is_activation: number;
}

export interface RoomBlock {
  room_id: number;
  uid: number;
}

export const LOCKED_ROOM_PASSWORD = '1234';

export const ENTRY_ROOMS: readonly EntrySeedRoom[] = [
  {
    id: 200007,
    owner_id: 100003,
    name: '加锁的小屋',
    mode: RoomModeText.friend,
    password: LOCKED_ROOM_PASSWORD,
    is_activation: 1,
  },
  { id: 200008, owner_id: 100004, name: '已下播的闲聊厅', mode: RoomModeText.hiChat, password: '', is_activation: 0 },
  { id: 200009, owner_id: 100001, name: '星光酒吧', mode: RoomModeText.bar, password: '', is_activation: 1 },
];

/** 阿杰 (100003) may not enter 星光酒吧 (200009). */
export const ROOM_BLOCKS: readonly RoomBlock[] = [{ room_id: 200009, uid: 100003 }];

export function seedRoomEntry(db: Db): void {
  const insertRoom = db.prepare(
    'INSERT INTO rooms (id, owner_id, name, mode, room_class, good_number, password, is_active) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const r of ENTRY_ROOMS)
    insertRoom.run(r.id, r.owner_id, r.name, r.mode, 1, String(r.id), r.password, r.is_activation);
  const block = db.prepare('INSERT INTO room_blacklist (room_id, user_id) VALUES (?, ?)');
  for (const b of ROOM_BLOCKS) block.run(b.room_id, b.uid);
}
