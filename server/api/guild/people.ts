import type { FastifyRequest } from 'fastify';
import { ageOf } from '../../accounts';
import type { Db } from '../../db/database';
import { pictureUrl } from '../../http/media-urls';
import { sitePathOf } from '../../http/site-paths';
import { pageOfRows } from '../../paging';
import { roomFlowTexts } from '../../rooms/room-flows';
import { startOfServiceDay } from '../../service-day';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { containsPattern, requireGuild, requireLeadGuild } from './guild-store';

// "api/guild": a guild's members (the leader apart) and rooms, each searchable, and the leader's removal
// of a member. A room's flows and rates go only to the guild's leader and to the room's owner; the gifts a
// member took in yesterday go to the leader alone.

interface MemberRow {
  id: number;
  avatar: string;
  nickname: string;
  gender: number;
  birthday: string;
  good_number: string;
}

const MEMBER_COLUMNS = 'u.id, u.avatar, u.nickname, u.gender, u.birthday, u.good_number';

/** The charm a member received in gifts yesterday (service days). */
function yesterdayCharm(db: Db, uid: number): number {
  const today = startOfServiceDay(Math.floor(Date.now() / 1000));
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(g.price * r.number), 0) AS charm FROM gift_give_records r JOIN gifts g ON g.id = r.gift_id
       WHERE r.to_uid = ? AND r.created_at >= ? AND r.created_at < ?`,
    )
    .get(uid, today - 86400, today) as { charm: number };
  return row.charm;
}

/** A member as the list shows one; the gifts a member took in yesterday are for the leader's eyes only. */
function memberItem(request: FastifyRequest, db: Db, row: MemberRow, leaderId: number | null, forLeader: boolean) {
  const pretty = row.good_number && row.good_number !== String(row.id) ? Number(row.good_number) || null : null;
  return {
    id: row.id,
    avatar: pictureUrl(request, row.avatar),
    nickname: row.nickname,
    is_master: row.id === leaderId,
    gender: row.gender,
    age: ageOf(row.birthday),
    ...(forLeader ? { yesterday_charm: yesterdayCharm(db, row.id) } : {}),
    ...(pretty === null ? {} : { goodUserId: pretty }),
  };
}

/** A keyword narrowing a list by name, or by the exact id when it is all digits. */
function keywordFilter(nameColumn: string, idColumn: string, keyword: string): { where: string; args: unknown[] } {
  if (!keyword) return { where: '', args: [] };
  return {
    where: ` AND (${nameColumn} LIKE ? ESCAPE '\\' OR ${idColumn} = ?)`,
    args: [containsPattern(keyword), /^\d{1,15}$/.test(keyword) ? Number(keyword) : -1],
  };
}

interface RoomRow {
  id: number;
  owner_id: number;
  name: string;
  cover: string;
  mode: string;
  common_rate: number | null;
  lucky_rate: number | null;
}

export const guildPeople: Family = async (app, services) => {
  const db = () => services.db();

  app.post(
    '/api/guild/user/list',
    { schema: { body: params({ guild_id: int }, { page: int, keyword: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const guild = requireGuild(db(), request.body.guild_id);
      const forLeader = guild.leader_id === uid;
      const keyword = (request.body.keyword ?? '').trim();
      const filter = keywordFilter('u.nickname', 'u.id', keyword);
      const page = pageOfRows<MemberRow>(
        db(),
        `SELECT ${MEMBER_COLUMNS} FROM guild_members m JOIN users u ON u.id = m.user_id
         WHERE m.guild_id = ? AND u.id IS NOT ?${filter.where} ORDER BY u.id LIMIT ? OFFSET ?`,
        [guild.id, guild.leader_id, ...filter.args],
        request.body.page ?? 1,
      );
      const leader =
        guild.leader_id === null
          ? undefined
          : (db()
              .prepare(`SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.id = ?${filter.where}`)
              .get(guild.leader_id, ...filter.args) as MemberRow | undefined);
      return {
        list: page.rows.map((row) => memberItem(request, db(), row, guild.leader_id, forLeader)),
        ...(leader ? { guildLeader: memberItem(request, db(), leader, guild.leader_id, forLeader) } : {}),
        hasMorePages: page.hasMorePages,
        currentPage: page.page,
      };
    },
  );

  app.post(
    '/api/guild/room/list',
    { schema: { body: params({ guild_id: int }, { page: int, keyword: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const guild = requireGuild(db(), request.body.guild_id);
      const leads = guild.leader_id === uid;
      const filter = keywordFilter('r.name', 'r.id', (request.body.keyword ?? '').trim());
      const page = pageOfRows<RoomRow>(
        db(),
        `SELECT r.id, r.owner_id, r.name, r.cover, r.mode, k.common_rate, k.lucky_rate
         FROM rooms r LEFT JOIN guild_room_rates k ON k.room_id = r.id
         WHERE r.guild_id = ?${filter.where} ORDER BY r.id LIMIT ? OFFSET ?`,
        [guild.id, ...filter.args],
        request.body.page ?? 1,
      );
      return {
        is_show_flow: leads ? 1 : 0,
        list: page.rows.map((r) => {
          const owns = r.owner_id === uid;
          const room = {
            id: r.id,
            name: r.name,
            image_circle: sitePathOf(r.cover),
            mode: r.mode,
            is_owner: owns ? 1 : 0,
          };
          // the money of a room is its owner's and the guild leader's business
          if (!leads && !owns) return room;
          return {
            ...room,
            common_rate: r.common_rate ?? 0,
            lucky_rate: r.lucky_rate ?? 0,
            ...roomFlowTexts(db(), r.id),
          };
        }),
        hasMorePages: page.hasMorePages,
        currentPage: page.page,
      };
    },
  );

  app.post('/api/guild/master/make_leave', { schema: { body: params({ object_uid: int }) } }, async (request) => {
    const uid = uidOf(request);
    const guild = requireLeadGuild(db(), uid);
    const target = request.body.object_uid;
    if (target === uid) throw new BizError(ResultCode.badRequest, '不能移除会长');
    db().transaction(() => {
      const removed = db()
        .prepare('DELETE FROM guild_members WHERE user_id = ? AND guild_id = ?')
        .run(target, guild.id).changes;
      if (!removed) throw new BizError(ResultCode.badRequest, '该用户不是公会成员');
      // a leave application of someone no longer in the guild has nothing left to decide
      db()
        .prepare(
          'UPDATE guild_applications SET status = 2, decided_at = unixepoch() WHERE guild_id = ? AND user_id = ? AND action = 2 AND status = 0',
        )
        .run(guild.id, target);
    })();
    return [];
  });
};
