/*
 * Two routes page through one member's rows in user_relations. A pair is kept as a single row with
 * the member on either side, so each query looks at both uid columns. Each list reads one row
 * beyond the page to learn whether more follow, and a separate count gives the total. The first
 * route names just the other person; the second leaves out ended contracts and works out who
 * stands left and right.
 */
import { requireMember } from '../../cards/member-card';
import { cardPerson, cardPersonOf } from '../../cards/people';
import { LIST_PAGE_SIZE, pageNumberOf } from '../../paging';
import { type Family, int, params, text, uidOf } from '../kit';
import { serviceDate } from '../../service-day';

// "api/roomAuction/auction/attendant": the intimate relations of a member of the in-room user card (an
// auction's deal adds one). "api/roomAuction/auction/attendantV2": the relationship page's heart contracts
// of a member still running, the buyer (the boss) at the left, with the gold beans paid and the days left.

export const auctionAttendant: Family = async (app, services) => {
  const db = () => services.db();

  // intimate relations ("types" 1, the only kind kept): a relation is the pair's, listed for both
  app.get(
    '/api/roomAuction/auction/attendant',
    { schema: { querystring: params({ member_id: int }, { types: text, page: int }) } },
    async (request) => {
      // The caller's uid is not kept: the relations listed are those of member_id, who may be
      // someone else.
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const page = pageNumberOf(request.query.page);
      // Were the page size 10, page 3 would skip 20 rows and read up to 11; the eleventh is never
      // shown and just sets hasMorePages. Ordering by id after created_at keeps rows of the same
      // second in a fixed order, so pages do not overlap.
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
          // A relation whose other side yields no person is dropped, so a page may be shorter than
          // its size. hasMorePages therefore counts the rows read and not this list.
          const other = cardPersonOf(db(), r.other);
          return other
            ? [
                {
                  id: r.id,
                  type: 1,
                  relationship: r.relationship,
                  user_info: cardPerson(request, other),
                  created_at: serviceDate(r.created_at),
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

  app.get(
    '/api/roomAuction/auction/attendantV2',
    { schema: { querystring: params({ member_id: int }, { types: text, is_buyer: text, page: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const page = pageNumberOf(request.query.page);
      // Shared by the list and the count so that both follow one rule. A null ends_at never runs
      // out, and a contract ending this very second is already over.
      const running = '(user_id = @id OR other_uid = @id) AND (ends_at IS NULL OR ends_at > unixepoch())';
      // Without a boss_uid, user_id is the boss. For user 7 and other 9, boss 9 gives partner 7,
      // and a null boss gives boss 7 and partner 9.
      const rows =
        request.query.types === undefined || request.query.types === '1'
          ? (db()
              .prepare(
                `SELECT id, relationship, friend_value, ends_at, created_at,
                        COALESCE(boss_uid, user_id) AS boss,
                        CASE WHEN COALESCE(boss_uid, user_id) = user_id THEN other_uid ELSE user_id END AS partner
                 FROM user_relations WHERE ${running}
                 ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
              )
              .all({ id, limit: LIST_PAGE_SIZE + 1, offset: (page - 1) * LIST_PAGE_SIZE }) as Array<{
              id: number;
              relationship: string;
              friend_value: number;
              ends_at: number | null;
              created_at: number;
              boss: number;
              partner: number;
            }>)
          : [];
      // In seconds, to match ends_at, which the query compares with unixepoch().
      const now = Math.floor(Date.now() / 1000);
      const face = (uid: number) => {
        const p = cardPersonOf(db(), uid);
        return p ? cardPerson(request, p) : undefined;
      };
      return {
        list: rows.slice(0, LIST_PAGE_SIZE).map((r) => {
          const boss = face(r.boss);
          const partner = face(r.partner);
          // Here a missing person costs just that side's field, and the contract stays listed.
          // Days are rounded up: 90,000 seconds left is 1.04 days, sent as "2". The floor of 1
          // covers a contract that reaches its end between the query and the reading of the clock;
          // one without an end has no remaining_day.
          return {
            id: r.id,
            type: 1,
            relationship: r.relationship,
            friend_value: r.friend_value,
            ...(boss ? { left_user_info: boss } : {}),
            ...(partner ? { right_user_info: partner } : {}),
            ...(r.ends_at === null ? {} : { remaining_day: String(Math.max(1, Math.ceil((r.ends_at - now) / 86400))) }),
            created_at: serviceDate(r.created_at),
          };
        }),
        total: (db().prepare(`SELECT COUNT(*) AS n FROM user_relations WHERE ${running}`).get({ id }) as { n: number })
          .n,
        hasMorePages: rows.length > LIST_PAGE_SIZE ? 1 : 0,
        currentPage: page,
      };
    },
  );
};
