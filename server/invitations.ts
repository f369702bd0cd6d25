import type { Db } from './db/database';
import { moneyText } from './rooms/spending';
import { sqlServiceDateTime, startOfServiceDay, startOfServiceWeek } from './service-day';

// Invitations as the invite page and the star-promoter pages read them. A user's invite code is the
// user's id; whoever registers with it is bound to that user for good (one inviter per user), and what
// the invitee's paid top-ups bring the inviter is kept per invitation in cents.

/** The invite code a user hands out: the id, in digits (what registration's code field accepts). */
export const inviteCodeOf = (uid: number): string => String(uid);

/** The link the invite page shares: the app's address on the origin the caller reached us by. */
export function shareLinkOf(origin: string, uid: number): string {
  return `${origin}/?invite_code=${inviteCodeOf(uid)}`;
}

/** Binds a newly registered user to the owner of the code; an unknown code (or none) binds nobody. */
export function bindInvitation(db: Db, code: string, inviteeId: number): boolean {
  if (!/^\d{1,18}$/.test(code)) return false;
  const inviter = Number(code);
  if (inviter === inviteeId || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(inviter)) return false;
  const made = db
    .prepare('INSERT INTO user_invitations (inviter_id, invitee_id) VALUES (?, ?) ON CONFLICT(invitee_id) DO NOTHING')
    .run(inviter, inviteeId);
  return made.changes > 0;
}

export interface InviteeRow {
  invitation_id: number;
  invitee_uid: number;
  nickname: string;
  avatar: string;
  /** When the invitee registered with the code, "yyyy-MM-dd HH:mm:ss" in local time. */
  invited_at: string;
  /** What the invitee brought the inviter, in cents. */
  cents: number;
}

/** One page of the inviter's invitees, newest first. */
export function inviteesOf(db: Db, inviter: number, page: number, perPage: number): InviteeRow[] {
  return db
    .prepare(
      `SELECT i.id AS invitation_id, u.id AS invitee_uid, u.nickname, u.avatar,
              ${sqlServiceDateTime('i.created_at')} AS invited_at,
              (SELECT COALESCE(SUM(c.cents), 0) FROM invite_incomes c WHERE c.invitation_id = i.id) AS cents
         FROM user_invitations i JOIN users u ON u.id = i.invitee_id
        WHERE i.inviter_id = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(inviter, perPage, (page - 1) * perPage) as InviteeRow[];
}

export function inviteeCount(db: Db, inviter: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM user_invitations WHERE inviter_id = ?').get(inviter) as { n: number })
    .n;
}

/** Today's and this week's (from Monday) income from the inviter's invitees, as money texts. */
export function incomeTexts(
  db: Db,
  inviter: number,
  now = Math.floor(Date.now() / 1000),
): { todayIncome: string; weekIncome: string } {
  const sum = (since: number) =>
    (
      db
        .prepare(
          `SELECT COALESCE(SUM(c.cents), 0) AS cents FROM invite_incomes c JOIN user_invitations i ON i.id = c.invitation_id
            WHERE i.inviter_id = ? AND c.created_at >= ?`,
        )
        .get(inviter, since) as { cents: number }
    ).cents;
  return { todayIncome: moneyText(sum(startOfServiceDay(now))), weekIncome: moneyText(sum(startOfServiceWeek(now))) };
}

export interface IncomeRow {
  id: number;
  invitee_uid: number;
  nickname: string;
  avatar: string;
  cents: number;
  created_at: string;
}

/** One page of the inviter's income records, newest first. */
export function incomesOf(db: Db, inviter: number, page: number, perPage: number): IncomeRow[] {
  return db
    .prepare(
      `SELECT c.id, u.id AS invitee_uid, u.nickname, u.avatar, c.cents,
              ${sqlServiceDateTime('c.created_at')} AS created_at
         FROM invite_incomes c JOIN user_invitations i ON i.id = c.invitation_id JOIN users u ON u.id = i.invitee_id
        WHERE i.inviter_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(inviter, perPage, (page - 1) * perPage) as IncomeRow[];
}

export interface AmbassadorLevel {
  level: number;
  level_name: string;
  level_icon: string;
  need_invites: number;
}

export function ambassadorLevels(db: Db): AmbassadorLevel[] {
  return db
    .prepare('SELECT level, level_name, level_icon, need_invites FROM ambassador_levels ORDER BY level')
    .all() as AmbassadorLevel[];
}

/**
 * Where a promoter stands: the highest level whose need the bound count meets (none below the first
 * level's need), and how many more bound users the next level needs (0 at the top).
 */
export function standingOf(
  levels: readonly AmbassadorLevel[],
  bound: number,
): { current: AmbassadorLevel | undefined; nextNeed: number } {
  let current: AmbassadorLevel | undefined;
  for (const l of levels) if (l.need_invites <= bound && (!current || l.level > current.level)) current = l;
  const next = levels.filter((l) => l.need_invites > bound).sort((a, b) => a.need_invites - b.need_invites)[0];
  return { current, nextNeed: next ? next.need_invites - bound : 0 };
}
