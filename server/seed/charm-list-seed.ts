import type { Db } from '../db/database';

// The charm the owner of the chat hall 深夜聊天厅 (小鹿) has been brought there, so the host seat's charm
// list has rows: five givers, one of whom (小满) hides their identity.

export const CHARM_HALL = 200002;
export const CHARM_RECEIVER = 100002;
export const MYSTERIOUS_GIVER = 100020;

/** Giver and the charm their gives brought, most first. */
export const CHARM_GIVERS: ReadonlyArray<readonly [number, number]> = [
  [100005, 5200],
  [100006, 3344],
  [MYSTERIOUS_GIVER, 1888],
  [100007, 520],
  [100012, 66],
];

export function seedCharmList(db: Db): void {
  db.prepare('UPDATE users SET is_mysterious_person = 1 WHERE id = ?').run(MYSTERIOUS_GIVER);
  const insert = db.prepare('INSERT INTO room_charm (room_id, to_uid, from_uid, charm) VALUES (?, ?, ?, ?)');
  for (const [giver, charm] of CHARM_GIVERS) insert.run(CHARM_HALL, CHARM_RECEIVER, giver, charm);
}
