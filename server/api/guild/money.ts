import type { Db } from '../../db/database';
import { pageOfRows } from '../../paging';
import { type Family, int, params, uidOf } from '../kit';
import { requireLeadGuild, requireLeaderOf, serviceDateTime } from './guild-store';

// "api/guild": a guild's money as its leader reads it: the regular turnover of last week and this week
// (the sum of its rooms'), the subsidy entries paid to the guild, and the leader's own advances against
// the week's subsidy with their review state.

/** A guild's regular turnover of this week and last week, in yuan: its rooms' flows added up. */
export function guildWeekFlows(db: Db, guildId: number): { week_flow: number; last_week_flow: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CAST(s.week_flow AS REAL)), 0) AS week, COALESCE(SUM(CAST(s.last_week_flow AS REAL)), 0) AS last
       FROM rooms r JOIN room_subsidy s ON s.room_id = r.id WHERE r.guild_id = ?`,
    )
    .get(guildId) as { week: number; last: number };
  const cents = (n: number) => Math.round(n * 100) / 100;
  return { week_flow: cents(row.week), last_week_flow: cents(row.last) };
}

export const GUILD_HAS_NO_PASSWORD = 0;

export function hasSubsidyPassword(db: Db, uid: number): boolean {
  return db.prepare('SELECT 1 FROM guild_subsidy_passwords WHERE user_id = ?').get(uid) !== undefined;
}

const pageBody = { body: params({}, { page: int }) };

export const guildMoney: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/guild/master/profile', { schema: { body: params({ guild_id: int }) } }, async (request) => {
    const guild = requireLeaderOf(db(), uidOf(request), request.body.guild_id);
    return { total: guildWeekFlows(db(), guild.id), list: [] };
  });

  app.post('/api/guild/master/subsidy/list', { schema: pageBody }, async (request) => {
    const guild = requireLeadGuild(db(), uidOf(request));
    const page = pageOfRows<{ title: string; number: string; balance: string; created_at: number }>(
      db(),
      'SELECT title, number, balance, created_at FROM guild_subsidies WHERE guild_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [guild.id],
      request.body?.page ?? 1,
    );
    return {
      list: page.rows.map((r) => ({ ...r, created_at: serviceDateTime(r.created_at) })),
      hasMorePages: page.hasMorePages,
      currentPage: page.page,
    };
  });

  app.post('/api/guild/master/hasPayPassword', async (request) => {
    const uid = uidOf(request);
    requireLeadGuild(db(), uid);
    return { hasPayPassword: hasSubsidyPassword(db(), uid) ? 1 : GUILD_HAS_NO_PASSWORD };
  });

  app.post('/api/guild/subsidy/logs', { schema: pageBody }, async (request) => {
    const uid = uidOf(request);
    const page = pageOfRows<{ amount: number; status: number; created_at: number }>(
      db(),
      'SELECT amount, status, created_at FROM guild_advances WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [uid],
      request.body?.page ?? 1,
    );
    return {
      list: page.rows.map((r) => ({ ...r, created_at: serviceDateTime(r.created_at) })),
      hasMorePages: page.hasMorePages,
      currentPage: page.page,
    };
  });
};
