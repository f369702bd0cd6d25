import type { Db } from '../db/database';
import type { UserRow } from '../db/rows';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';

// A VIP's level: experience grows by a fixed amount for every whole day of VIP time, and the level is
// the highest rung of the ladder the experience reaches. Experience is counted lazily (when the VIP state
// is read, and before a paid order extends the VIP), up to the end of the VIP time, never past it.

export const DAY_SECONDS = 86_400;
/** Experience a VIP gains each day. */
export const DAILY_VIP_EXPERIENCE = 10;

/** The experience each level starts at, level 1 first; the last is the top level. */
export const VIP_LEVELS: readonly number[] = [0, 100, 300, 700, 1500, 3000];

export interface VipLevel {
  level: number;
  /** The next level, or the top level itself once it is reached. */
  nextLevel: number;
  /** The experience the next level starts at; 0 at the top level. */
  nextLevelExperience: number;
}

export function vipLevelOf(experience: number): VipLevel {
  let index = 0;
  while (index + 1 < VIP_LEVELS.length && experience >= VIP_LEVELS[index + 1]!) index += 1;
  const top = index + 1 === VIP_LEVELS.length;
  return {
    level: index + 1,
    nextLevel: top ? index + 1 : index + 2,
    nextLevelExperience: top ? 0 : VIP_LEVELS[index + 1]!,
  };
}

type VipColumns = Pick<UserRow, 'is_vip' | 'vip_until' | 'vip_experience' | 'vip_experience_at'>;

/**
 * Counts the whole days of VIP time since the experience was last counted (up to `now`, and never past
 * the end of a bought VIP) and stores them; the experience after it.
 */
export function accrueVipExperience(db: Db, uid: number, now: number): number {
  const row = db
    .prepare('SELECT is_vip, vip_until, vip_experience, vip_experience_at FROM users WHERE id = ?')
    .get(uid) as VipColumns | undefined;
  if (!row) return 0;
  if (row.is_vip !== 1 || row.vip_experience_at === null) return row.vip_experience;
  const end = row.vip_until === null ? now : Math.min(now, row.vip_until);
  const days = Math.floor((end - row.vip_experience_at) / DAY_SECONDS);
  if (days <= 0) return row.vip_experience;
  const experience = row.vip_experience + days * DAILY_VIP_EXPERIENCE;
  db.prepare('UPDATE users SET vip_experience = ?, vip_experience_at = ? WHERE id = ?').run(
    experience,
    row.vip_experience_at + days * DAY_SECONDS,
    uid,
  );
  return experience;
}

/**
 * Extends the user's VIP by `days` (from its end, or from now once it has run out); the days before the
 * extension are counted first, and a VIP that starts again counts from now, not from its old end.
 */
export function extendVip(db: Db, uid: number, days: number, now: number): void {
  accrueVipExperience(db, uid, now);
  const row = db.prepare('SELECT is_vip, vip_until FROM users WHERE id = ?').get(uid) as
    | Pick<UserRow, 'is_vip' | 'vip_until'>
    | undefined;
  if (!row) return;
  const running = row.is_vip === 1 && (row.vip_until === null || row.vip_until > now);
  db.prepare(
    `UPDATE users SET is_vip = 1, vip_until = MAX(COALESCE(vip_until, 0), ?) + ?,
       vip_experience_at = CASE WHEN ? = 1 THEN COALESCE(vip_experience_at, ?) ELSE ? END
     WHERE id = ?`,
  ).run(now, days * DAY_SECONDS, running ? 1 : 0, now, now, uid);
}

/** Counts the VIP days so far, then lifts the experience to where the top level starts (never lowering it). */
export function raiseToTopVipLevel(db: Db, uid: number, now: number): void {
  accrueVipExperience(db, uid, now);
  db.prepare('UPDATE users SET vip_experience = MAX(vip_experience, ?) WHERE id = ?').run(
    VIP_LEVELS[VIP_LEVELS.length - 1]!,
    uid,
  );
}

/** Refuses a switch only a VIP may set. */
export function requireVip(db: Db, uid: number): void {
  const row = db.prepare('SELECT is_vip FROM users WHERE id = ?').get(uid) as Pick<UserRow, 'is_vip'> | undefined;
  if (row?.is_vip !== 1) throw new BizError(ResultCode.noRight, '仅会员可设置');
}
