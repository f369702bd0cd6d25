import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { type Family, int, params, text, uidOf } from '../kit';
import { requireMember } from '../../cards/member-card';
import { LIST_PAGE_SIZE } from '../../paging';
import { mediaUrlOf } from '../../http/media-urls';

// What the in-room user card loads about a member besides the profile: what the member wears (the
// background wall and the head frame), the gift wall (every gift the member was given, with its most
// generous giver), the intimate relations, the couple with its CP value; and the viewer's own
// contribution settings ("api/user/getGiveCoinInfo").

/** A gift wall page holds this many gifts unless the caller asks for fewer. */
const WALL_PAGE_SIZE = 10;

interface PersonRow {
  id: number;
  nickname: string;
  avatar: string;
  gender: number;
}

function person(request: FastifyRequest, row: PersonRow) {
  const avatar = mediaUrlOf(request, row.avatar);
  return { id: row.id, nickname: row.nickname, avatar, avatar_circle: avatar, gender: row.gender };
}

function personOf(db: Db, id: number): PersonRow | undefined {
  return db.prepare('SELECT id, nickname, avatar, gender FROM users WHERE id = ?').get(id) as PersonRow | undefined;
}

/** An 11-digit number with its middle four hidden, as the reset panel shows it; anything else as it is. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

const pageOf = (page: number | undefined) => Math.max(1, Math.trunc(page ?? 1));

export const userCard: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/user/getGiveCoinInfo', async (request) => {
    const uid = uidOf(request);
    const row = db().prepare('SELECT phone, pay_password_hash FROM users WHERE id = ?').get(uid) as
      | { phone: string; pay_password_hash: string }
      | undefined;
    // every account may give from its own balance; where it may is the room's say
    return {
      give_coin_permission: 1,
      hasPayPassword: row?.pay_password_hash ? 1 : 0,
      phone: maskedPhone(row?.phone ?? ''),
    };
  });

  app.post<{ Body: { member_id: number } }>(
    '/api/adorn/backpack/userWearing',
    { schema: { body: params({ member_id: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.body.member_id);
      const row = db().prepare('SELECT head_frame, background_wall FROM users WHERE id = ?').get(id) as {
        head_frame: string;
        background_wall: string;
      };
      // nothing worn is an empty list, as the service writes it
      return {
        background_wall: row.background_wall ? { cover_path: mediaUrlOf(request, row.background_wall) } : [],
        head_frame: row.head_frame ? { resource_path: mediaUrlOf(request, row.head_frame) } : [],
      };
    },
  );

  app.get<{ Querystring: { member_id: number; page?: number; perPage?: number } }>(
    '/api/gift/wall',
    { schema: { querystring: params({ member_id: int }, { page: int, perPage: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const size = Math.min(Math.max(1, request.query.perPage ?? WALL_PAGE_SIZE), LIST_PAGE_SIZE);
      const page = pageOf(request.query.page);
      const rows = db()
        .prepare(
          `SELECT g.id, g.name, g.image, SUM(r.number) AS gift_number,
                  (SELECT r2.from_uid FROM gift_give_records r2 WHERE r2.to_uid = r.to_uid AND r2.gift_id = g.id
                   GROUP BY r2.from_uid ORDER BY SUM(r2.number) DESC, MIN(r2.id) LIMIT 1) AS top_uid
           FROM gift_give_records r JOIN gifts g ON g.id = r.gift_id
           WHERE r.to_uid = ? GROUP BY g.id ORDER BY MAX(r.id) DESC LIMIT ? OFFSET ?`,
        )
        .all(id, size + 1, (page - 1) * size) as Array<{
        id: number;
        name: string;
        image: string;
        gift_number: number;
        top_uid: number;
      }>;
      const count = (sql: string, ...args: unknown[]) =>
        (
          db()
            .prepare(sql)
            .get(...args) as { n: number }
        ).n;
      return {
        all_gift_count: String(count('SELECT COUNT(*) AS n FROM gifts')),
        lit_gift_count: String(
          count('SELECT COUNT(DISTINCT gift_id) AS n FROM gift_give_records WHERE to_uid = ?', id),
        ),
        list: rows.slice(0, size).map((r) => {
          const giver = personOf(db(), r.top_uid);
          return {
            id: r.id,
            group_id: 0,
            name: r.name,
            image: mediaUrlOf(request, r.image),
            gift_number: r.gift_number,
            ...(giver ? { from_user: person(request, giver) } : {}),
            wall_group_icon: '',
          };
        }),
        hasMorePages: rows.length > size ? 1 : 0,
        currentPage: page,
      };
    },
  );

  // intimate relations ("types" 1, the only kind kept): a relation is the pair's, listed for both
  app.get<{ Querystring: { member_id: number; types?: string; page?: number } }>(
    '/api/roomAuction/auction/attendant',
    { schema: { querystring: params({ member_id: int }, { types: text, page: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const page = pageOf(request.query.page);
      const rows =
        request.query.types === undefined || request.query.types === '1'
          ? (db()
              .prepare(
                `SELECT id, relationship, created_at, CASE WHEN user_id = ? THEN other_uid ELSE user_id END AS other
                 FROM user_relations WHERE user_id = ? OR other_uid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
              )
              .all(id, id, id, LIST_PAGE_SIZE + 1, (page - 1) * LIST_PAGE_SIZE) as Array<{
              id: number;
              relationship: string;
              created_at: number;
              other: number;
            }>)
          : [];
      return {
        list: rows.slice(0, LIST_PAGE_SIZE).flatMap((r) => {
          const other = personOf(db(), r.other);
          return other
            ? [
                {
                  id: r.id,
                  type: 1,
                  relationship: r.relationship,
                  user_info: person(request, other),
                  created_at: new Date(r.created_at * 1000).toISOString().slice(0, 10),
                },
              ]
            : [];
        }),
        total: (
          db().prepare('SELECT COUNT(*) AS n FROM user_relations WHERE user_id = ? OR other_uid = ?').get(id, id) as {
            n: number;
          }
        ).n,
        hasMorePages: rows.length > LIST_PAGE_SIZE ? 1 : 0,
        currentPage: page,
      };
    },
  );

  app.get<{ Querystring: { member_id: number } }>(
    '/api/LoverSpace/getUserLoverInfo',
    { schema: { querystring: params({ member_id: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const couple = db()
        .prepare('SELECT left_uid, right_uid, score FROM user_couples WHERE left_uid = ? OR right_uid = ?')
        .get(id, id) as { left_uid: number; right_uid: number; score: number } | undefined;
      if (!couple) return { score: 0 };
      const partner = (uid: number) => {
        const p = personOf(db(), uid);
        return p ? person(request, p) : undefined;
      };
      const left = partner(couple.left_uid);
      const right = partner(couple.right_uid);
      return { ...(left ? { left } : {}), ...(right ? { right } : {}), score: couple.score };
    },
  );
};
