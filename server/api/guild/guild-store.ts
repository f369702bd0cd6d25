import type { Db } from '../../db/database';
import type { GuildRow } from '../../db/rows';
import { ResultCode } from '../../../src/entities/result';
import { BizError } from '../kit';
import { serviceDate as dayOf, serviceDateTime } from '../../service-day';

// What the guild calls share: who leads or belongs to which guild, the level a guild's experience gives,
// the review of a creation request and the searches' LIKE patterns.

export const LEADER_ONLY = '仅会长可操作';

/** Experience at which each level starts: level n from GUILD_LEVELS[n - 1]; the last is the top level. */
export const GUILD_LEVELS: readonly number[] = [0, 1000, 3000, 6000, 10000, 20000];

export interface GuildLevel {
  level: number;
  next_level: number;
  experience: number;
  /** The experience the next level starts at; 0 at the top level. */
  next_level_exp: number;
  /** How far the guild is from this level to the next, 0 to 100 with two decimals at most. */
  next_level_progress: number;
}

export function guildLevelOf(experience: number): GuildLevel {
  const exp = Math.max(0, Math.trunc(experience));
  let level = 1;
  while (level < GUILD_LEVELS.length && exp >= GUILD_LEVELS[level]!) level += 1;
  if (level === GUILD_LEVELS.length)
    return { level, next_level: level, experience: exp, next_level_exp: 0, next_level_progress: 100 };
  const from = GUILD_LEVELS[level - 1]!;
  const to = GUILD_LEVELS[level]!;
  const progress = Math.round(((exp - from) / (to - from)) * 10000) / 100;
  return { level, next_level: level + 1, experience: exp, next_level_exp: to, next_level_progress: progress };
}

/** A keyword as a LIKE pattern matching it anywhere, its wildcards taken literally (with ESCAPE '\'). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function guildById(db: Db, guildId: number): GuildRow | undefined {
  return db.prepare('SELECT * FROM guilds WHERE id = ?').get(guildId) as GuildRow | undefined;
}

export function requireGuild(db: Db, guildId: number): GuildRow {
  const guild = guildId > 0 ? guildById(db, guildId) : undefined;
  if (!guild) throw new BizError(ResultCode.notFound, '公会不存在');
  return guild;
}

/** The guild the user belongs to, if any. */
export function memberGuildOf(db: Db, uid: number): GuildRow | undefined {
  return db
    .prepare('SELECT g.* FROM guild_members m JOIN guilds g ON g.id = m.guild_id WHERE m.user_id = ?')
    .get(uid) as GuildRow | undefined;
}

/** The guild the user leads; anyone else is refused. */
export function requireLeadGuild(db: Db, uid: number): GuildRow {
  const guild = db.prepare('SELECT * FROM guilds WHERE leader_id = ?').get(uid) as GuildRow | undefined;
  if (!guild) throw new BizError(ResultCode.noRight, LEADER_ONLY);
  return guild;
}

/** The guild named, which the user must lead. */
export function requireLeaderOf(db: Db, uid: number, guildId: number): GuildRow {
  const guild = requireGuild(db, guildId);
  if (guild.leader_id !== uid) throw new BizError(ResultCode.noRight, LEADER_ONLY);
  return guild;
}

export function isMemberOf(db: Db, uid: number, guildId: number): boolean {
  return db.prepare('SELECT 1 FROM guild_members WHERE user_id = ? AND guild_id = ?').get(uid, guildId) !== undefined;
}

/** "YYYY-MM-DD" of a second in the service's time zone (UTC+8); "" for none. */
export function serviceDate(seconds: number): string {
  return seconds ? dayOf(seconds) : '';
}

export { serviceDateTime };
