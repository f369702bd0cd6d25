/*
 * Records a user's request to join a guild, after checking that the guild exists and that the user
 * is not in it yet.
 */
import { BizError, type Family, int, params, uidOf } from '../kit';
import { isMemberOf } from './guild-store';

// "api/guild/user/apply_enter": the guild application of the room info sheet, one open per user and guild.

export const guildApply: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/guild/user/apply_enter', { schema: { body: params({ guild_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const guildId = request.body.guild_id;
    if (guildId <= 0 || !db().prepare('SELECT 1 FROM guilds WHERE id = ?').get(guildId))
      throw new BizError(404, '公会不存在');
    if (isMemberOf(db(), uid, guildId)) throw new BizError(409, '您已是该公会成员');
    // No action is named, so the column's default makes it a join. A second open request is
    // ignored, and zero changes becomes the 409.
    const added = db()
      .prepare('INSERT OR IGNORE INTO guild_applications (guild_id, user_id) VALUES (?, ?)')
      .run(guildId, uid);
    if (!added.changes) throw new BizError(409, '已提交过申请，请耐心等待');
    return [];
  });
};
