import type { Db } from '../db/database';
import { createBlackRoom, noteArrival } from '../rooms/black-room';
import { SeedRoom } from './seed-ids';

// One private space left open: two demo users of its own, dated in the chat hall (both were in it), each
// asked on the home tab whether to reopen it. No other account is in a private space. Like every account
// that never turned them off, both have gift effects on ("display_ws_room_entry_effect" "1").

export interface BlackRoomSeedAccount {
  id: number;
  phone: string;
  nickname: string;
  gender: number;
}

export const BLACK_ROOM_ACCOUNTS: readonly BlackRoomSeedAccount[] = [
  { id: 100031, phone: '13800000031', nickname: '夏夏', gender: 2 },
  { id: 100032, phone: '13800000032', nickname: '远山', gender: 1 },
];

/** A day: long enough that the space stays open through any session on the seed. */
const SEEDED_SECONDS = 86_400;

export function seedBlackRoom(db: Db, passwordHash: string): void {
  const insertUser = db.prepare(
    'INSERT INTO users (id, phone, password_hash, nickname, gender, good_number, gold_coin, diamond) VALUES (?, ?, ?, ?, ?, ?, 100000, 500)',
  );
  for (const a of BLACK_ROOM_ACCOUNTS) insertUser.run(a.id, a.phone, passwordHash, a.nickname, a.gender, String(a.id));
  const [left, right] = BLACK_ROOM_ACCOUNTS;
  const id = createBlackRoom(db, [left.id, right.id], SeedRoom.hall, SEEDED_SECONDS);
  for (const a of BLACK_ROOM_ACCOUNTS) noteArrival(db, id, a.id);
}
