import type { Db } from '../db/database';
import { startOfServiceDay, startOfServiceWeek } from '../service-day';
import { seedRoomFlow } from './room-flows-seed';
import { SEED_GUILD } from './room-info-seed';

// The guilds beyond the room info's 星光公会: its leader 星河 (100001) with members 小鹿 (100002, who
// owns its room 深夜聊天厅), 小雨 and 木子; the week's flows of that room, the subsidies paid to the guild
// and the leader's earlier advances; and two more guilds of the directory, each led by its founder.

const DAY = 86400;

export const GUILD_LEADER = 100001;

/** 星光公会's founding day and experience: level 2, 35.5 % of the way to level 3. */
export const SEED_GUILD_FOUNDED = Date.UTC(2024, 2, 8, 4) / 1000;
export const SEED_GUILD_EXPERIENCE = 1710;

/** The members the seed adds to 星光公会 (the user card's seed made 100001 and 100002 members). */
export const EXTRA_MEMBERS: readonly number[] = [100011, 100012];

/** The hall's regular flow of a day last week, in yuan (this week's is its gifts of today and yesterday). */
export const HALL_LAST_WEEK_FLOW = { room_id: 200002, last_week_flow: 8866.5 };

/**
 * The hall's regular flows of this week and last week in yuan, as the seed leaves them: today's 1314, and
 * yesterday's 5200, which fall in last week when today is a Monday.
 */
export function seededHallWeekFlows(now = Math.floor(Date.now() / 1000)): {
  week_flow: number;
  last_week_flow: number;
} {
  const monday = startOfServiceWeek(now) === startOfServiceDay(now);
  const last = HALL_LAST_WEEK_FLOW.last_week_flow;
  return monday ? { week_flow: 1314, last_week_flow: last + 5200 } : { week_flow: 1314 + 5200, last_week_flow: last };
}

export const OTHER_GUILDS = [
  {
    id: 2,
    name: '月光公会',
    avatar: 'seed/guild_2.png',
    detail: '月光下的歌声',
    leader: 100005,
    members: [100005, 100006],
  },
  { id: 3, name: '星辰大海', avatar: 'seed/guild_3.png', detail: '一起看星星', leader: 100009, members: [100009] },
] as const;

export const SEED_SUBSIDIES = [
  { title: '公会周补贴', number: '+2000', balance: '2000', days_ago: 14 },
  { title: '公会周补贴', number: '+1500', balance: '3500', days_ago: 7 },
  { title: '预支抵扣', number: '-500', balance: '3000', days_ago: 6 },
] as const;

/** The leader's earlier advances: approved and refused, both before this week. */
export const SEED_ADVANCES = [
  { amount: 500, status: 1, days_ago: 13 },
  { amount: 300, status: 2, days_ago: 9 },
] as const;

export function seedGuilds(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  db.prepare(
    'UPDATE guilds SET leader_id = ?, created_at = ?, experience = ?, contact_name = ?, contact_phone = ? WHERE id = ?',
  ).run(GUILD_LEADER, SEED_GUILD_FOUNDED, SEED_GUILD_EXPERIENCE, '星河', '13800000001', SEED_GUILD.id);
  const member = db.prepare('INSERT OR IGNORE INTO guild_members (user_id, guild_id) VALUES (?, ?)');
  for (const id of EXTRA_MEMBERS) member.run(id, SEED_GUILD.id);
  seedRoomFlow(db, HALL_LAST_WEEK_FLOW.room_id, 'last_week', HALL_LAST_WEEK_FLOW.last_week_flow, 0);
  const guild = db.prepare(
    'INSERT INTO guilds (id, name, avatar, detail, leader_id, created_at, experience) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const g of OTHER_GUILDS) {
    guild.run(g.id, g.name, g.avatar, g.detail, g.leader, SEED_GUILD_FOUNDED + g.id * 30 * DAY, g.id * 4000);
    for (const uid of g.members) member.run(uid, g.id);
  }
  const subsidy = db.prepare(
    'INSERT INTO guild_subsidies (guild_id, title, number, balance, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const s of SEED_SUBSIDIES) subsidy.run(SEED_GUILD.id, s.title, s.number, s.balance, now - s.days_ago * DAY);
  const advance = db.prepare(
    'INSERT INTO guild_advances (guild_id, user_id, amount, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const a of SEED_ADVANCES) advance.run(SEED_GUILD.id, GUILD_LEADER, a.amount, a.status, now - a.days_ago * DAY);
}
