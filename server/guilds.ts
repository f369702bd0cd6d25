import type { Db } from './db/database';

// What a guild's founding and joining do to the rooms and the membership, below the routes: the guild
// routes (server/api/guild), the review clock (server/reviews.ts) and the test calls share it.

/**
 * A member's own rooms join the guild the member joined (those in no guild yet), and a guild's room pays
 * its owner an income (`open_owner_income`), which a host's rate asks for. In the caller's transaction.
 */
export function bringRoomsIntoGuild(db: Db, uid: number, guildId: number): void {
  db.prepare('UPDATE rooms SET guild_id = ?, open_owner_income = 1 WHERE owner_id = ? AND guild_id IS NULL').run(
    guildId,
    uid,
  );
}

/**
 * Decides the user's pending creation request (by the review clock, server/reviews.ts; tests: POST
 * /__test/guild_review): approval founds the guild with the requester as its leader and first member, with
 * the requester's rooms; refusal only closes the request. False when the user has none pending.
 */
export function reviewGuildCreation(db: Db, uid: number, approve: boolean): number | false {
  return db.transaction(() => {
    const request = db.prepare('SELECT * FROM guild_creations WHERE user_id = ? AND status = 0').get(uid) as
      | { id: number; name: string; contact_name: string; contact_phone: string; detail: string; avatar: string }
      | undefined;
    if (!request) return false;
    if (!approve) {
      db.prepare('UPDATE guild_creations SET status = 2 WHERE id = ?').run(request.id);
      return 0;
    }
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO guilds (name, avatar, detail, leader_id, contact_name, contact_phone, created_at)
         VALUES (?, ?, ?, ?, ?, ?, unixepoch())`,
      )
      .run(request.name, request.avatar, request.detail, uid, request.contact_name, request.contact_phone);
    const guildId = Number(lastInsertRowid);
    db.prepare(
      `INSERT INTO guild_members (user_id, guild_id) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET guild_id = excluded.guild_id`,
    ).run(uid, guildId);
    bringRoomsIntoGuild(db, uid, guildId);
    db.prepare('UPDATE guild_creations SET status = 1, guild_id = ? WHERE id = ?').run(guildId, request.id);
    return guildId;
  })();
}
