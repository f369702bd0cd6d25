import type { Db } from './db/database';
import { reviewGuildCreation } from './guilds';
import { credit } from './rooms/spending';

// The service's reviews, which this back end decides by itself so that they happen under `npm start`: a
// guild creation request and a guild subsidy advance are decided once they have waited the review delay
// (`GUILD_REVIEW_SECONDS`, DEFAULT_GUILD_REVIEW_SECONDS when not set). The rule, since no review board
// stands behind this back end:
// - a creation request is approved unless its requester leads a guild by then or its name is taken, and
//   refused otherwise;
// - an advance is approved while its requester still leads the guild it was asked for, and its gold beans
//   are credited then, in the same transaction (the spending rule's `credit`, with its ledger row); else
//   it is refused and nothing is credited. Each is decided once: the decision is a conditional update of
//   a request still under review.
// A test server (--test) runs no review clock: its tests decide through POST /__test/guild_review.

export const DEFAULT_GUILD_REVIEW_SECONDS = 5;

/** The review delay from its setting: whole seconds, 0 or more; the default for anything else. */
export function reviewDelayOf(setting: string | undefined): number {
  const n = Number(setting);
  return setting !== undefined && setting.trim() !== '' && Number.isInteger(n) && n >= 0
    ? n
    : DEFAULT_GUILD_REVIEW_SECONDS;
}

/** Decides one advance under review; whether this call decided it (false when decided before). */
export function decideAdvance(db: Db, id: number, approve: boolean): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT user_id, amount FROM guild_advances WHERE id = ? AND status = 0').get(id) as
      | { user_id: number; amount: number }
      | undefined;
    if (!row) return false;
    const { changes } = db
      .prepare('UPDATE guild_advances SET status = ? WHERE id = ? AND status = 0')
      .run(approve ? 1 : 2, id);
    if (changes !== 1) return false;
    if (approve)
      credit(db, row.user_id, 'gold', row.amount, { sign: 'guild_advance', title: '公会预支', ref: `advance:${id}` });
    return true;
  })();
}

/** Decides every request that has waited `delay` seconds by `now`; how many of each were decided. */
export function decideDueReviews(db: Db, now: number, delay: number): { guilds: number; advances: number } {
  const due = now - delay;
  const creations = db
    .prepare('SELECT user_id, name FROM guild_creations WHERE status = 0 AND created_at <= ? ORDER BY id')
    .all(due) as Array<{ user_id: number; name: string }>;
  let guilds = 0;
  for (const c of creations) {
    const leads = db.prepare('SELECT 1 FROM guilds WHERE leader_id = ?').get(c.user_id) !== undefined;
    const taken = db.prepare('SELECT 1 FROM guilds WHERE name = ?').get(c.name) !== undefined;
    if (reviewGuildCreation(db, c.user_id, !leads && !taken) !== false) guilds += 1;
  }
  const advances = db
    .prepare(
      `SELECT a.id, CASE WHEN g.leader_id = a.user_id THEN 1 ELSE 0 END AS leads
         FROM guild_advances a LEFT JOIN guilds g ON g.id = a.guild_id
        WHERE a.status = 0 AND a.created_at <= ? ORDER BY a.id`,
    )
    .all(due) as Array<{ id: number; leads: number }>;
  let decided = 0;
  for (const a of advances) if (decideAdvance(db, a.id, a.leads === 1)) decided += 1;
  return { guilds, advances: decided };
}

/** Runs the review clock every second against the current database; the stop function. */
export function startReviewClock(db: () => Db, delay: number): () => void {
  const timer = setInterval(() => decideDueReviews(db(), Math.floor(Date.now() / 1000), delay), 1000);
  timer.unref();
  return () => clearInterval(timer);
}
