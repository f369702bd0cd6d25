import type { Db } from '../db/database';
import type { UserRow } from '../db/rows';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';
import { WORN_COLUMN } from './adornments';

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
  const running = isVipNow(row, now);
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

type VipTime = Pick<UserRow, 'is_vip' | 'vip_until'>;

/** Whether the row is a VIP at `now`: marked one, and its bought time (if it has an end) not yet over. */
export function isVipNow(row: VipTime | undefined, now: number): boolean {
  return row?.is_vip === 1 && (row.vip_until === null || row.vip_until > now);
}

/**
 * Ends a VIP whose time is over: its days are counted up to the end, the VIP privileges it wore come off
 * (the decorations worn as a VIP, and the mysterious-person switch only a VIP may set), and it is no longer
 * marked a VIP. One transaction; nothing for a VIP still running or a user who was never one.
 */
export function lapseVip(db: Db, uid: number, now: number): void {
  db.transaction(() => {
    const row = db.prepare('SELECT is_vip, vip_until FROM users WHERE id = ?').get(uid) as VipTime | undefined;
    if (row?.is_vip !== 1 || isVipNow(row, now)) return;
    accrueVipExperience(db, uid, now);
    const worn = db
      .prepare(
        'SELECT w.kind, a.resource FROM vip_wearing w JOIN adornments a ON a.id = w.adornment_id WHERE w.user_id = ?',
      )
      .all(uid) as Array<{ kind: keyof typeof WORN_COLUMN; resource: string }>;
    for (const w of worn) {
      const column = WORN_COLUMN[w.kind];
      // only what the privilege put on: an item worn from the backpack since stays
      if (column) db.prepare(`UPDATE users SET ${column} = '' WHERE id = ? AND ${column} = ?`).run(uid, w.resource);
    }
    db.prepare('DELETE FROM vip_wearing WHERE user_id = ?').run(uid);
    db.prepare('UPDATE users SET is_vip = 0, is_mysterious_person = 0 WHERE id = ?').run(uid);
  })();
}

/** Ends every VIP whose time is over (see `lapseVip`); the number ended. */
export function lapseExpiredVips(db: Db, now: number): number {
  const due = db
    .prepare('SELECT id FROM users WHERE is_vip = 1 AND vip_until IS NOT NULL AND vip_until <= ?')
    .all(now) as Array<{ id: number }>;
  for (const { id } of due) lapseVip(db, id, now);
  return due.length;
}

/** Whether the user is a VIP now; a VIP whose time has just run out is ended first. */
export function vipNow(db: Db, uid: number, now = Math.floor(Date.now() / 1000)): boolean {
  lapseVip(db, uid, now);
  return isVipNow(db.prepare('SELECT is_vip, vip_until FROM users WHERE id = ?').get(uid) as VipTime | undefined, now);
}

/** Refuses a switch only a VIP may set. */
export function requireVip(db: Db, uid: number): void {
  if (!vipNow(db, uid)) throw new BizError(ResultCode.noRight, '仅会员可设置');
}
