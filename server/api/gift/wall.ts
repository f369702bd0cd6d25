import { requireMember } from '../../cards/member-card';
import { cardPerson, cardPersonOf } from '../../cards/people';
import { mediaUrlOf } from '../../http/media-urls';
import { LIST_PAGE_SIZE, pageNumberOf } from '../../paging';
import { type Family, int, params, uidOf } from '../kit';

// "api/gift/wall": the gift wall of the in-room user card, every gift the member was given with its most
// generous giver.

/** A gift wall page holds this many gifts unless the caller asks for fewer. */
const WALL_PAGE_SIZE = 10;

export const giftWall: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/gift/wall',
    { schema: { querystring: params({ member_id: int }, { page: int, perPage: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const size = Math.min(Math.max(1, request.query.perPage ?? WALL_PAGE_SIZE), LIST_PAGE_SIZE);
      const page = pageNumberOf(request.query.page);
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
          const giver = cardPersonOf(db(), r.top_uid);
          return {
            id: r.id,
            group_id: 0,
            name: r.name,
            image: mediaUrlOf(request, r.image),
            gift_number: r.gift_number,
            ...(giver ? { from_user: cardPerson(request, giver) } : {}),
            wall_group_icon: '',
          };
        }),
        hasMorePages: rows.length > size ? 1 : 0,
        currentPage: page,
      };
    },
  );
};
