/*
 * Answers three read-only routes by aggregating the gift records of the member named in the query,
 * not of the caller. The first route starts from the records, so it shows just what was received;
 * the other two start from the gifts that have a wall group and look up the records for each, so
 * gifts never received are included. Both paged lists fetch one row more than a page holds, cut it
 * off again and use it to tell whether another page follows. The group list and the wall page must
 * agree on which group comes first, because that group stands for the whole wall in both.
 */
import { requireMember } from '../../cards/member-card';
import { cardPerson, cardPersonOf } from '../../cards/people';
import { mediaUrlOf } from '../../http/media-urls';
import { LIST_PAGE_SIZE, pageNumberOf } from '../../paging';
import { type Family, int, params, uidOf } from '../kit';

// "api/gift/wall": the gift wall of the in-room user card, every gift the member was given with its most
// generous giver. "api/gift/wallv2" and "api/gift/wallGroupList": the gift wall page, every gift on the
// wall (a gift with a wall group) lit or locked by what the member received, filtered by a group; the
// first group labels the whole wall.

/** A gift wall page holds this many gifts unless the caller asks for fewer. */
const WALL_PAGE_SIZE = 10;
/** The wall page's grid: four rows of three. */
const WALL_V2_PAGE_SIZE = 12;

export const giftWall: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/gift/wall',
    { schema: { querystring: params({ member_id: int }, { page: int, perPage: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      // A missing perPage gives 10, zero or a negative number gives 1, and a large one is cut to
      // LIST_PAGE_SIZE.
      const size = Math.min(Math.max(1, request.query.perPage ?? WALL_PAGE_SIZE), LIST_PAGE_SIZE);
      const page = pageNumberOf(request.query.page);
      // One row per gift, the most recently received first. The inner query adds up each sender's
      // number for that gift and takes the largest sum; on a tie the sender whose first record is
      // older wins. If A gave 3 and later 2, and B gave 5 in between, both have 5 and A is chosen.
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
      // The query must name its result `n`. A COUNT without grouping returns a row even when
      // nothing matches, so the result can be read without a check for undefined.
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
          // The giver is looked up row by row. When no person is found, `from_user` is left out of
          // the entry instead of being sent as null.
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

  // Ranks senders by the same rule as the inner query of the first route, so both walls name the
  // same giver for a gift. Change the two together.
  const topGiver = (to: number, gift: number) =>
    (
      db()
        .prepare(
          `SELECT from_uid FROM gift_give_records WHERE to_uid = ? AND gift_id = ?
           GROUP BY from_uid ORDER BY SUM(number) DESC, MIN(id) LIMIT 1`,
        )
        .get(to, gift) as { from_uid: number } | undefined
    )?.from_uid;

  app.get(
    '/api/gift/wallv2',
    { schema: { querystring: params({ member_id: int }, { page: int, wall_group_id: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const page = pageNumberOf(request.query.page);
      // the first group stands for the whole wall
      const first = db().prepare('SELECT id FROM gift_wall_groups ORDER BY sort, id LIMIT 1').get() as
        | { id: number }
        | undefined;
      const group = request.query.wall_group_id;
      // With groups ordered 4, 7, a request without a group or with 4 shows the whole wall, and 7
      // shows just the gifts of group 7.
      const filtered = group !== undefined && group !== first?.id;
      const where = `g.wall_group_id IS NOT NULL${filtered ? ' AND g.wall_group_id = @group' : ''}`;
      const args = { member: id, group: group ?? 0 };
      // A gift never received gets 0 through COALESCE, which marks it as locked. The gift id as
      // last sort key keeps the order fixed between pages; page 2 starts at offset 12.
      const rows = db()
        .prepare(
          `SELECT g.id, g.name, g.image, g.wall_group_id, w.icon,
                  COALESCE((SELECT SUM(r.number) FROM gift_give_records r WHERE r.to_uid = @member AND r.gift_id = g.id), 0)
                    AS gift_number
           FROM gifts g JOIN gift_wall_groups w ON w.id = g.wall_group_id
           WHERE ${where} ORDER BY w.sort, g.sort, g.id LIMIT @limit OFFSET @offset`,
        )
        .all({ ...args, limit: WALL_V2_PAGE_SIZE + 1, offset: (page - 1) * WALL_V2_PAGE_SIZE }) as Array<{
        id: number;
        name: string;
        image: string;
        wall_group_id: number;
        icon: string;
        gift_number: number;
      }>;
      // Counts the whole filtered wall, not the current page. EXISTS yields 1 or 0 per gift, so
      // the sum is the number of lit gifts; over no gifts at all SUM is NULL, hence the fallback
      // to 0 below.
      const counts = db()
        .prepare(
          `SELECT COUNT(*) AS all_count,
                  SUM(EXISTS (SELECT 1 FROM gift_give_records r WHERE r.to_uid = @member AND r.gift_id = g.id)) AS lit
           FROM gifts g WHERE ${where}`,
        )
        .get(args) as { all_count: number; lit: number | null };
      return {
        all_gift_count: String(counts.all_count),
        lit_gift_count: String(counts.lit ?? 0),
        list: rows.slice(0, WALL_V2_PAGE_SIZE).map((r) => {
          // Locked gifts skip the giver query, since they have no records to rank.
          const uid = r.gift_number > 0 ? topGiver(id, r.id) : undefined;
          const giver = uid === undefined ? undefined : cardPersonOf(db(), uid);
          return {
            id: r.id,
            group_id: r.wall_group_id,
            name: r.name,
            image: mediaUrlOf(request, r.image),
            gift_number: r.gift_number,
            ...(giver ? { from_user: cardPerson(request, giver) } : {}),
            wall_group_icon: mediaUrlOf(request, r.icon),
          };
        }),
        hasMorePages: rows.length > WALL_V2_PAGE_SIZE ? 1 : 0,
        currentPage: page,
      };
    },
  );

  // the groups with how many of their gifts the member has lit (the first counts the whole wall)
  app.get('/api/gift/wallGroupList', { schema: { querystring: params({ member_id: int }) } }, async (request) => {
    uidOf(request);
    const id = requireMember(db(), request.query.member_id);
    // The order must stay the same as in the query that picks the first group for the wall page,
    // or the group labelled as the whole wall would filter there.
    const groups = db().prepare('SELECT id, name, icon FROM gift_wall_groups ORDER BY sort, id').all() as Array<{
      id: number;
      name: string;
      icon: string;
    }>;
    const count = db().prepare(
      `SELECT COUNT(*) AS gift_count,
              SUM(EXISTS (SELECT 1 FROM gift_give_records r WHERE r.to_uid = @member AND r.gift_id = g.id)) AS lit
       FROM gifts g WHERE g.wall_group_id IS NOT NULL AND (@group IS NULL OR g.wall_group_id = @group)`,
    );
    return groups.map((g, i) => {
      // The first group passes null and so counts every gift on the wall, its own included; the
      // later groups count just their own gifts.
      const n = count.get({ member: id, group: i === 0 ? null : g.id }) as { gift_count: number; lit: number | null };
      return {
        id: g.id,
        name: g.name,
        icon: mediaUrlOf(request, g.icon),
        gift_count: n.gift_count,
        lit_count: n.lit ?? 0,
      };
    });
  });
};
