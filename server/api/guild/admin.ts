/*
 * Registers the routes by which a leader runs a guild, and the one by which a member asks to leave
 * it. The leader's handlers first resolve the guild the caller leads, which throws for anyone
 * else, and then touch only rows tied to that guild's id. A leave enters guild_applications as
 * action 2 with status 0, action_list shows it, and decide() settles it; joins take the same path
 * as action 1. Changes of several statements run in one transaction, so a throw halfway leaves
 * nothing behind.
 */
import { ownImagePath } from '../uploads';
import { pictureUrl } from '../../http/media-urls';
import { ageOf, shownCity } from '../../accounts';
import { pageOfRows } from '../../paging';
import { ResultCode } from '../../../src/entities/result';
import { BizError, capText, type Family, int, params, text, TEXT_LIMITS, uidOf } from '../kit';
import { bringRoomsIntoGuild } from '../../guilds';
import {
  isMemberOf,
  memberGuildOf,
  requireGuild,
  requireLeadGuild,
  requireLeaderOf,
  serviceDateTime,
} from './guild-store';

// "api/guild": the leader's administration — the guild's name, declaration and avatar, its disbanding,
// the join and leave applications (each decided once) and each guild room's two income rates — and a
// member's application to leave ("level" stands for leaving in these paths).

const bad = (msg: string) => new BizError(ResultCode.badRequest, msg);
/**
 * Also the answer for an unknown id, another guild's application or one of the other kind, since
 * decide() cannot tell these apart from a decided one.
 */
export const DECIDED = '申请已处理';

/**
 * 1 is a request to join, 2 a request to leave.
 */
type Action = 1 | 2;

/**
 * An application joined with the columns of its applicant that the list shows.
 */
interface ApplicationRow {
  id: number;
  guild_id: number;
  user_id: number;
  action: number;
  /**
   * 0 while open, 1 once agreed, 2 once refused.
   */
  status: number;
  created_at: number;
  /**
   * Unix seconds of the decision; null while the application is open.
   */
  decided_at: number | null;
  nickname: string;
  avatar: string;
  city: string;
  if_show_city: number;
  gender: number;
  birthday: string;
  good_number: string;
}

/** A rate as typed: a whole number from 0 to 100, as JSON or text carries it; anything else undefined. */
export function rateOf(value: unknown): number | undefined {
  // The pattern keeps out what Number() would accept, such as "" (which it reads as 0) or "1e1".
  // So "15" gives 15, "1.5" becomes NaN, and "101" gets through here but fails the range below.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 100 ? n : undefined;
}

export const guildAdmin: Family = async (app, services) => {
  const db = () => services.db();

  app.post(
    '/api/guild/edit',
    { schema: { body: params({ name: text }, { detail: text, avatar: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const guild = requireLeadGuild(db(), uid);
      // A missing declaration keeps the current one, while an empty text replaces it.
      const { name, detail = guild.detail } = request.body;
      if (!name.trim()) throw bad('名字不能为空');
      capText(name, TEXT_LIMITS.guildName);
      capText(detail, TEXT_LIMITS.guildDetail);
      let avatar = guild.avatar;
      // Sending the current avatar back is no change and skips the upload check; otherwise a
      // leader could not save a name next to a picture that is not among their own uploads.
      if (request.body.avatar !== undefined && request.body.avatar !== guild.avatar) {
        const own = ownImagePath(db(), uid, request.body.avatar);
        if (!own) throw bad('请上传公会头像');
        avatar = own;
      }
      db()
        .prepare('UPDATE guilds SET name = ?, detail = ?, avatar = ? WHERE id = ?')
        .run(name, detail, avatar, guild.id);
      return [];
    },
  );

  app.post('/api/guild/master/disband', async (request) => {
    const guild = requireLeadGuild(db(), uidOf(request));
    // The rates are found through the rooms' guild_id, so they must go before the next statement
    // clears it. No statement here names the members or the applications: their rows go with the
    // guild's own row.
    db().transaction(() => {
      // the rooms stay, out of the guild; its open invitations no longer stand
      db()
        .prepare('DELETE FROM guild_room_rates WHERE room_id IN (SELECT id FROM rooms WHERE guild_id = ?)')
        .run(guild.id);
      db().prepare('UPDATE rooms SET guild_id = NULL WHERE guild_id = ?').run(guild.id);
      db().prepare('DELETE FROM guild_invites WHERE guild_id = ?').run(guild.id);
      db().prepare('DELETE FROM guilds WHERE id = ?').run(guild.id);
    })();
    return [];
  });

  app.post('/api/guild/user/apply_level', { schema: { body: params({ guild_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const guild = requireGuild(db(), request.body.guild_id);
    if (!isMemberOf(db(), uid, guild.id)) throw bad('您不是该公会成员');
    if (guild.leader_id === uid) throw bad('会长不能退出公会，请解散公会');
    // The insert is ignored when an open application of this kind already exists; zero changes is
    // how the handler learns of it.
    const added = db()
      .prepare('INSERT OR IGNORE INTO guild_applications (guild_id, user_id, action) VALUES (?, ?, 2)')
      .run(guild.id, uid);
    if (!added.changes) throw new BizError(409, '已提交过申请，请耐心等待');
    return [];
  });

  app.post(
    '/api/guild/master/action_list',
    { schema: { body: params({ action: int }, { page: int, pageSize: int }) } },
    async (request) => {
      const guild = requireLeadGuild(db(), uidOf(request));
      // Anything other than 1 lists the leaves.
      const action = request.body.action === 1 ? 1 : 2;
      const page = pageOfRows<ApplicationRow>(
        db(),
        `SELECT a.*, u.nickname, u.avatar, u.city, u.if_show_city, u.gender, u.birthday, u.good_number
         FROM guild_applications a JOIN users u ON u.id = a.user_id
         WHERE a.guild_id = ? AND a.action = ? AND a.status = 0 ORDER BY a.id LIMIT ? OFFSET ?`,
        [guild.id, action],
        request.body.page ?? 1,
      );
      // goodUserId is 0 unless the user has a number different from the own id: for user 7, "" and
      // "7" give 0 and "888" gives 888.
      return {
        list: page.rows.map((a) => ({
          id: a.id,
          created_at: serviceDateTime(a.created_at),
          updated_at: a.decided_at === null ? null : serviceDateTime(a.decided_at),
          guild_id: a.guild_id,
          uid: a.user_id,
          contribution_income: '0',
          status: a.status,
          room_id: 0,
          action: a.action,
          user_info: {
            id: a.user_id,
            nickname: a.nickname,
            avatar: pictureUrl(request, a.avatar),
            city: shownCity(a),
            if_show_city: a.if_show_city,
            age: ageOf(a.birthday),
            gender: a.gender,
            avatar_circle: pictureUrl(request, a.avatar),
            goodUserId: a.good_number && a.good_number !== String(a.user_id) ? Number(a.good_number) || 0 : 0,
          },
        })),
        hasMorePages: page.hasMorePages,
        currentPage: page.page,
      };
    },
  );

  /** Decides one open application of the leader's guild, once; an agreement changes the membership with it. */
  const decide = (uid: number, id: number, action: Action, agree: boolean) => {
    const guild = requireLeadGuild(db(), uid);
    db().transaction(() => {
      // Matching id, guild, kind and open status in one query keeps a leader to the own guild and
      // makes a second decision find nothing.
      const row = db()
        .prepare('SELECT user_id FROM guild_applications WHERE id = ? AND guild_id = ? AND action = ? AND status = 0')
        .get(id, guild.id, action) as { user_id: number } | undefined;
      if (!row) throw bad(DECIDED);
      if (agree && action === 1) {
        // The applicant may have joined a guild since applying. The throw rolls back, so the
        // application stays open and can still be refused.
        const other = memberGuildOf(db(), row.user_id);
        if (other) throw bad(other.id === guild.id ? '该用户已是公会成员' : '该用户已加入其他公会');
        db().prepare('INSERT INTO guild_members (user_id, guild_id) VALUES (?, ?)').run(row.user_id, guild.id);
        bringRoomsIntoGuild(db(), row.user_id, guild.id);
      }
      if (agree && action === 2)
        db().prepare('DELETE FROM guild_members WHERE user_id = ? AND guild_id = ?').run(row.user_id, guild.id);
      // Runs after the membership change and in the same transaction, so an application is never
      // marked agreed without it.
      db()
        .prepare('UPDATE guild_applications SET status = ?, decided_at = unixepoch() WHERE id = ? AND status = 0')
        .run(agree ? 1 : 2, id);
    })();
  };
  const decisions = [
    ['enter', 1],
    ['level', 2],
  ] as const;
  // Yields four routes: enter/agree, enter/refuse, level/agree and level/refuse.
  for (const [path, action] of decisions) {
    for (const agree of [true, false]) {
      app.post(
        `/api/guild/master/${path}/${agree ? 'agree' : 'refuse'}`,
        { schema: { body: params({ id: int }) } },
        async (request) => {
          decide(uidOf(request), request.body.id, action, agree);
          return [];
        },
      );
    }
  }

  // The empty schemas let a rate arrive as a number or as text; rateOf then judges it.
  app.post(
    '/api/guild/room/setIncomeRate',
    { schema: { body: params({ guild_id: int, room_id: int }, { common_rate: {}, lucky_rate: {} }) } },
    async (request) => {
      const guild = requireLeaderOf(db(), uidOf(request), request.body.guild_id);
      const room = db()
        .prepare('SELECT id FROM rooms WHERE id = ? AND guild_id = ?')
        .get(request.body.room_id, guild.id);
      if (!room) throw bad('该房间不属于本公会');
      const body = request.body as { common_rate?: unknown; lucky_rate?: unknown };
      // A rate missing from the body is left as it was, so the two can be set separately.
      const kinds = (['common_rate', 'lucky_rate'] as const).filter((k) => body[k] !== undefined);
      if (kinds.length === 0) throw bad('请输入整数');
      const rates = kinds.map((k) => rateOf(body[k]));
      // Both rates are checked before anything is written: a good common rate beside a bad lucky
      // rate changes nothing.
      if (rates.some((r) => r === undefined)) throw bad('请输入0-100的整数');
      db().transaction(() => {
        // Makes sure the room has a row, because the updates below would otherwise match none.
        db().prepare('INSERT OR IGNORE INTO guild_room_rates (room_id) VALUES (?)').run(request.body.room_id);
        kinds.forEach((kind, i) => {
          // A column name cannot be a bound parameter, so it is put into the statement's text; it
          // comes from the fixed pair above, never from the request.
          db().prepare(`UPDATE guild_room_rates SET ${kind} = ? WHERE room_id = ?`).run(rates[i], request.body.room_id);
        });
      })();
      return [];
    },
  );
};
