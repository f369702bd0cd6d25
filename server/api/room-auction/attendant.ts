import { requireMember } from '../../cards/member-card';
import { cardPerson, cardPersonOf } from '../../cards/people';
import { LIST_PAGE_SIZE, pageNumberOf } from '../../paging';
import { type Family, int, params, text, uidOf } from '../kit';

// "api/roomAuction/auction/attendant": the intimate relations of a member of the in-room user card (an
// auction's deal adds one).

export const auctionAttendant: Family = async (app, services) => {
  const db = () => services.db();

  // intimate relations ("types" 1, the only kind kept): a relation is the pair's, listed for both
  app.get(
    '/api/roomAuction/auction/attendant',
    { schema: { querystring: params({ member_id: int }, { types: text, page: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const page = pageNumberOf(request.query.page);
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
          const other = cardPersonOf(db(), r.other);
          return other
            ? [
                {
                  id: r.id,
                  type: 1,
                  relationship: r.relationship,
                  user_info: cardPerson(request, other),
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
};
