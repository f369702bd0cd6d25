/*
 * Serves what any signed-in user may ask about guilds and takes requests to found one. The three
 * reading routes look up guilds and memberships and shape them for the client, with pictures as
 * site paths and a missing leader as 0. The create route only adds a row to guild_creations; no
 * guild or membership arises from it here, and guildInfo later reports how the newest request
 * stands.
 */
import { ownImagePath } from '../uploads';
import { sitePathOf } from '../../http/site-paths';
import { ResultCode } from '../../../src/entities/result';
import { BizError, capText, type Family, int, params, text, TEXT_LIMITS, uidOf } from '../kit';
import { containsPattern, guildLevelOf, isMemberOf, memberGuildOf, requireGuild, serviceDate } from './guild-store';

// "api/guild": the directory of guilds with its search, the guild info of the signed-in user (without a
// guild id) or of the viewer's relation to one guild (with it), a guild's detail, and the request to
// create a guild, which waits for review.

const MAX_PAGE_SIZE = 50;

/**
 * A subquery counted per guild; it works only inside a query that names the guilds table "g".
 */
const memberCount = 'SELECT COUNT(*) FROM guild_members m WHERE m.guild_id = g.id';

export const guildDirectory: Family = async (app, services) => {
  const db = () => services.db();

  app.post(
    '/api/guild/list',
    { schema: { body: params({}, { pageSize: int, page: int, keyword: text }) } },
    async (request) => {
      uidOf(request);
      // Keeps the size between 1 and 50, with 20 when none is given: 0 becomes 1 and 500 becomes
      // 50.
      const size = Math.min(MAX_PAGE_SIZE, Math.max(1, request.body.pageSize ?? 20));
      // A page below 1 reads as the first, so the offset cannot turn negative.
      const page = Math.max(1, request.body.page ?? 1);
      const keyword = request.body.keyword ?? '';
      // Asks for one row more than the page holds, to learn whether another page follows without a
      // second count. Page 3 of size 20 reads up to 21 rows from offset 40, shows 20, and reports
      // more pages only if the 21st came.
      const rows = db()
        .prepare(
          `SELECT g.id, g.avatar, g.name, g.detail, g.leader_id, (${memberCount}) AS member_nums FROM guilds g
           WHERE g.name LIKE ? ESCAPE '\\' ORDER BY g.id LIMIT ? OFFSET ?`,
        )
        .all(containsPattern(keyword), size + 1, (page - 1) * size) as Array<{
        id: number;
        avatar: string;
        name: string;
        detail: string;
        /**
         * Null for a guild without a leader; the reply then carries 0.
         */
        leader_id: number | null;
        member_nums: number;
      }>;
      return {
        list: rows.slice(0, size).map((g) => ({
          id: g.id,
          avatar: sitePathOf(g.avatar),
          name: g.name,
          total_income: '0',
          detail: g.detail,
          uid: g.leader_id ?? 0,
          member_nums: g.member_nums,
          activity_nums: 0,
        })),
        hasMorePages: rows.length > size ? 1 : 0,
        currentPage: page,
      };
    },
  );

  // Has two reply shapes: with a guild id, the caller's relation to that guild; without one, the
  // caller's own guild and latest creation request. The flow flag is set for the leader alone.
  app.post('/api/guild/guildInfo', { schema: { body: params({}, { guild_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    // Nothing in the body is required, so the body itself may be missing.
    const guildId = request.body?.guild_id;
    if (guildId !== undefined) {
      const guild = requireGuild(db(), guildId);
      const leads = guild.leader_id === uid;
      return { is_guild: leads, in_guild: isMemberOf(db(), uid, guild.id), is_show_flow: leads ? 1 : 0 };
    }
    const mine = memberGuildOf(db(), uid);
    // A user can have several requests over time, as a refused one does not block the next; the
    // highest id is the latest.
    const request_ = db()
      .prepare('SELECT id, name, status FROM guild_creations WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(uid) as { id: number; name: string; status: number } | undefined;
    return {
      has_in_guild: mine !== undefined,
      has_guild_info: mine ? { id: mine.id, name: mine.name, avatar: sitePathOf(mine.avatar) } : null,
      guild_info: request_ ?? null,
    };
  });

  app.post('/api/guild/detail', { schema: { body: params({ guild_id: int }) } }, async (request) => {
    uidOf(request);
    const guild = requireGuild(db(), request.body.guild_id);
    const members = db().prepare('SELECT COUNT(*) AS n FROM guild_members WHERE guild_id = ?').get(guild.id) as {
      n: number;
    };
    return {
      id: guild.id,
      name: guild.name,
      avatar: sitePathOf(guild.avatar),
      detail: guild.detail,
      created_at: serviceDate(guild.created_at),
      member_nums: members.n,
      guild_level: guildLevelOf(guild.experience),
    };
  });

  // The schema requires no field, so that a missing one is answered with its own message below,
  // just like an empty one.
  app.post(
    '/api/guild/create',
    {
      schema: {
        body: params({}, { name: text, contact_name: text, contact_phone: text, detail: text, avatar: text }),
      },
    },
    async (request) => {
      const uid = uidOf(request);
      const body = request.body;
      const name = body.name ?? '';
      const contactName = body.contact_name ?? '';
      const phone = body.contact_phone ?? '';
      const detail = body.detail ?? '';
      const bad = (msg: string) => new BizError(ResultCode.badRequest, msg);
      if (!name.trim()) throw bad('名字不能为空');
      capText(name, TEXT_LIMITS.guildName);
      if (!contactName.trim()) throw bad('请输入公会联系人');
      capText(contactName, TEXT_LIMITS.guildContact);
      // Eleven digits starting with 1; ten digits are refused.
      if (!/^1\d{10}$/.test(phone)) throw bad('请输入正确的手机号');
      if (!detail.trim()) throw bad('不能发表空内容');
      capText(detail, TEXT_LIMITS.guildDetail);
      const avatar = ownImagePath(db(), uid, body.avatar ?? '');
      if (!avatar) throw bad('请上传公会头像');
      // Somebody already in a guild cannot ask for a new one, because approval makes the requester
      // a member of it.
      if (memberGuildOf(db(), uid)) throw bad('您已加入公会');
      // Ignored while an earlier request of this user is still pending; the unchanged count then
      // gives the refusal.
      const added = db()
        .prepare(
          `INSERT OR IGNORE INTO guild_creations (user_id, name, contact_name, contact_phone, detail, avatar)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(uid, name, contactName, phone, detail, avatar);
      if (!added.changes) throw bad('已有审核中的申请');
      return [];
    },
  );
};
