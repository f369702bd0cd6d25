import type { Db } from '../db/database';
import type { UserRow } from '../db/rows';

// The wealth and charm ladders: a grade is the highest rung whose score the user's points reach (grade 0
// below the first), and the grades the user card shows (`wealth_grade`, `charm_grade`) follow the points.
// Each rung has a name by its tier of five grades, an emblem by tier, and the decorations it grants.

export type Ladder = 'wealth' | 'charm';

export const TOP_GRADE = 30;

/** The points grade `grade` starts at (0 for grade 0). */
export function gradeScore(grade: number): number {
  return grade <= 0 ? 0 : 50 * grade * (grade + 1);
}

export function gradeOfPoints(points: number): number {
  let grade = 0;
  while (grade < TOP_GRADE && points >= gradeScore(grade + 1)) grade += 1;
  return grade;
}

const TIER_NAMES: Record<Ladder, readonly string[]> = {
  wealth: ['平民', '青铜', '白银', '黄金', '铂金', '钻石', '星耀'],
  charm: ['萌新', '初露', '魅影', '倾城', '绝代', '女神', '天后'],
};

/** The tier of a grade: 0 for grade 0, then one tier every five grades. */
export const tierOf = (grade: number): number => (grade <= 0 ? 0 : Math.ceil(grade / 5));

export function gradeName(ladder: Ladder, grade: number): string {
  const tier = tierOf(grade);
  return grade <= 0 ? TIER_NAMES[ladder][0]! : `${TIER_NAMES[ladder][tier]}${((grade - 1) % 5) + 1}`;
}

/** The seed's picture of a tier's emblem ("seed/level_wealth_3.png"). */
export const emblemOf = (ladder: Ladder, grade: number): string => `seed/level_${ladder}_${tierOf(grade)}.png`;

export interface Permission {
  id: number;
  type: string;
  name: string;
  image: string;
}

/** What a grade grants: its tier's medal, a head frame from grade 5 and an entry car from grade 10. */
export function permissionsOf(ladder: Ladder, grade: number): Permission[] {
  if (grade <= 0) return [];
  const tier = TIER_NAMES[ladder][tierOf(grade)]!;
  const granted: Permission[] = [
    { id: grade * 10 + 1, type: 'medal', name: `${tier}勋章`, image: emblemOf(ladder, grade) },
  ];
  if (grade >= 5)
    granted.push({ id: grade * 10 + 2, type: 'head_frame', name: `${tier}头像框`, image: 'seed/level_perm_frame.png' });
  if (grade >= 10)
    granted.push({ id: grade * 10 + 3, type: 'car', name: `${tier}座驾`, image: 'seed/level_perm_car.png' });
  return granted;
}

/** A user's points and grade on a ladder, the stored grade brought in line with the points. */
export function gradeOfUser(db: Db, uid: number, ladder: Ladder): { points: number; grade: number } | undefined {
  const row = db
    .prepare('SELECT wealth_points, charm_points, wealth_grade, charm_grade FROM users WHERE id = ?')
    .get(uid) as Pick<UserRow, 'wealth_points' | 'charm_points' | 'wealth_grade' | 'charm_grade'> | undefined;
  if (!row) return undefined;
  const points = ladder === 'wealth' ? row.wealth_points : row.charm_points;
  const grade = gradeOfPoints(points);
  if (grade !== (ladder === 'wealth' ? row.wealth_grade : row.charm_grade))
    db.prepare(`UPDATE users SET ${ladder === 'wealth' ? 'wealth_grade' : 'charm_grade'} = ? WHERE id = ?`).run(
      grade,
      uid,
    );
  return { points, grade };
}

/** Adds points on a ladder and moves the grade with them (a gift's worth: wealth to its giver, charm to its receiver). */
export function addGradePoints(db: Db, uid: number, ladder: Ladder, points: number): void {
  if (points <= 0) return;
  const column = ladder === 'wealth' ? 'wealth_points' : 'charm_points';
  db.prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ?`).run(points, uid);
  gradeOfUser(db, uid, ladder);
}
