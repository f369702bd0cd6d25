import type { Db } from '../db/database';
import { gradeScore } from '../rooms/grades';
import { SEED_GUILD } from './room-info-seed';

// What the in-room user card shows of the demo accounts besides their gifts (the gift wall is read from
// the gives themselves): wealth and charm levels, a background wall, a remark, intimate relations, one
// couple, a guild; and the chat hall 深夜聊天厅 (200002) lets its members contribute gold beans.

/** How many points each seeded account lacks to its next wealth and charm grade. */
export const SEED_POINTS_SHORT = 120;

/** Levels: account, wealth, charm. */
export const GRADES: ReadonlyArray<readonly [number, number, number]> = [
  [100001, 12, 8],
  [100002, 6, 23],
  [100003, 3, 5],
  [100004, 18, 2],
];

export const CARD_WALL = 'seed/card_wall.png';
export const CONTRIBUTION_HALL = 200002;

/** Relations: one account, the other, the relation's name. */
const RELATIONS: ReadonlyArray<readonly [number, number, string]> = [
  [100002, 100003, '挚友'],
  [100002, 100004, '闺蜜'],
  [100001, 100003, '师徒'],
];

/** The guild the card's guild tab shows: the hall's own (seeded with the room info). */
export const GUILD = SEED_GUILD;

export function seedUserCard(db: Db): void {
  // the points behind each grade: 120 short of the next grade
  const grade = db.prepare(
    'UPDATE users SET wealth_grade = ?, charm_grade = ?, wealth_points = ?, charm_points = ? WHERE id = ?',
  );
  const points = (g: number) => gradeScore(g + 1) - SEED_POINTS_SHORT;
  for (const [id, wealth, charm] of GRADES) grade.run(wealth, charm, points(wealth), points(charm), id);
  db.prepare('UPDATE users SET background_wall = ? WHERE id IN (100002, 100004)').run(CARD_WALL);
  // 星河 calls 小鹿 by a name of their own
  db.prepare('INSERT INTO user_remarks (user_id, member_id, remark) VALUES (?, ?, ?)').run(100001, 100002, '鹿鹿');
  const relation = db.prepare('INSERT INTO user_relations (user_id, other_uid, relationship) VALUES (?, ?, ?)');
  for (const [a, b, name] of RELATIONS) relation.run(a, b, name);
  db.prepare('INSERT INTO user_couples (left_uid, right_uid, score) VALUES (?, ?, ?)').run(100001, 100002, 12345);
  const member = db.prepare('INSERT INTO guild_members (user_id, guild_id) VALUES (?, ?)');
  for (const id of [100001, 100002]) member.run(id, GUILD.id);
  db.prepare('UPDATE rooms SET give_coin_permission = 1 WHERE id = ?').run(CONTRIBUTION_HALL);
}
