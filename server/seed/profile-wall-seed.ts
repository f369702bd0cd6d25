import type { Db } from '../db/database';

// The gift wall's groups and which gifts they hold, the heart contracts' buyers, prices and ends, and the
// couple space's grades (with the lovers' gift of each) and backgrounds.

/** The wall's groups in label order; the first one labels the whole wall. */
export const WALL_GROUPS: ReadonlyArray<readonly [number, string, string]> = [
  [1, '全部', ''],
  [2, '普通', 'seed/wall_group_common.png'],
  [3, '豪华', 'seed/wall_group_luxury.png'],
];

/** Gifts on the wall, by group. */
const WALL_GIFTS: ReadonlyArray<readonly [number, number]> = [
  [1, 2],
  [2, 2],
  [42, 2],
  [44, 2],
  [46, 2],
  [3, 3],
  [4, 3],
  [41, 3],
  [43, 3],
];

/** Heart contracts: one side, the other, the buyer, gold beans paid, days left. */
const CONTRACTS: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [100002, 100003, 100003, 5200, 12],
  [100002, 100004, 100004, 1314, 3],
  [100001, 100003, 100001, 888, 27],
];

/** Couple grades: grade, the sweetness it starts at, its lovers' gift. */
export const COUPLE_GRADES: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0, 1],
  [1, 1000, 2],
  [2, 5000, 42],
  [3, 20000, 41],
  [4, 50000, 4],
];

/** Backgrounds: picture, the grade that unlocks it. */
const BACKGROUNDS: ReadonlyArray<readonly [string, number]> = [
  ['seed/cp_bg_1.png', 0],
  ['seed/cp_bg_2.png', 1],
  ['seed/cp_bg_3.png', 2],
  ['seed/cp_bg_4.png', 4],
];

export function seedProfileWall(db: Db): void {
  const group = db.prepare('INSERT INTO gift_wall_groups (id, name, icon, sort) VALUES (?, ?, ?, ?)');
  for (const [i, [id, name, icon]] of WALL_GROUPS.entries()) group.run(id, name, icon, i);
  const onWall = db.prepare('UPDATE gifts SET wall_group_id = ? WHERE id = ?');
  for (const [gift, g] of WALL_GIFTS) onWall.run(g, gift);
  const contract = db.prepare(
    `UPDATE user_relations SET boss_uid = ?, friend_value = ?, ends_at = unixepoch() + ? * 86400
     WHERE user_id = ? AND other_uid = ?`,
  );
  for (const [a, b, boss, beans, days] of CONTRACTS) contract.run(boss, beans, days, a, b);
  const grade = db.prepare('INSERT INTO couple_grades (grade, min_score, gift_id) VALUES (?, ?, ?)');
  for (const [g, min, gift] of COUPLE_GRADES) grade.run(g, min, gift);
  const bg = db.prepare('INSERT INTO couple_backgrounds (image, min_grade, sort) VALUES (?, ?, ?)');
  for (const [i, [image, min]] of BACKGROUNDS.entries()) bg.run(image, min, i);
}
