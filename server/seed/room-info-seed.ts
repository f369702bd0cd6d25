import type { Db } from '../db/database';

// What the room info sheet shows of the chat hall 深夜聊天厅: its guild (the card with the join request),
// its notice, and its owner's birthday and signature (the gender-age tag and the signature bar).

export const SEED_GUILD = { id: 1, name: '星光公会', avatar: 'seed/guild_1.png', detail: '唱歌、聊天、交朋友' };

/** The rooms that belong to the guild. */
export const GUILD_ROOMS: readonly number[] = [200002];

export const HALL_NOTICE = '欢迎来到深夜聊天厅！文明聊天，友善交友；每晚十点主持人在线点歌。';

/** The hall owner's profile as the sheet's owner card reads it. */
export const HALL_OWNER = { id: 100002, birthday: '2000-04-18', signature: '晚安，陪你聊到天亮' };

export function seedRoomInfo(db: Db): void {
  db.prepare('INSERT INTO guilds (id, name, avatar, detail) VALUES (?, ?, ?, ?)').run(
    SEED_GUILD.id,
    SEED_GUILD.name,
    SEED_GUILD.avatar,
    SEED_GUILD.detail,
  );
  const join = db.prepare('UPDATE rooms SET guild_id = ? WHERE id = ?');
  for (const room of GUILD_ROOMS) join.run(SEED_GUILD.id, room);
  db.prepare('UPDATE rooms SET notice = ? WHERE id = ?').run(HALL_NOTICE, GUILD_ROOMS[0]);
  db.prepare('UPDATE users SET birthday = ?, personal_signature = ? WHERE id = ?').run(
    HALL_OWNER.birthday,
    HALL_OWNER.signature,
    HALL_OWNER.id,
  );
}
