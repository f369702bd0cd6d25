import type { Db } from '../db/database';

// The member sheet's demo data: a remark name one demo account keeps for another (小鹿 calls 星河
// "老朋友"). The day rankings fill from the gives made in a room that day.

export const SEED_REMARKS = [{ user_id: 100002, member_id: 100001, remark: '老朋友' }] as const;

export function seedRoomPeople(db: Db): void {
  const remark = db.prepare('INSERT INTO user_remarks (user_id, member_id, remark) VALUES (?, ?, ?)');
  for (const r of SEED_REMARKS) remark.run(r.user_id, r.member_id, r.remark);
}
