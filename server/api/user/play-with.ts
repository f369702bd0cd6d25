/*
 * Registers one GET route that takes the user from the request, bounds the paging values and
 * returns the rows of a single query unchanged.
 */
import { type Family, int, params, uidOf } from '../kit';

// "api/user/playwith/orderPlayList": the signed-in user's play-with orders, newest first, 20 a page;
// "status" 0 (or none) lists every state.

const PER_PAGE_MAX = 20;

export const playWith: Family = async (app, services) => {
  app.get(
    '/api/user/playwith/orderPlayList',
    { schema: { querystring: params({}, { status: int, page: int, perPage: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const status = request.query.status ?? 0;
      // Page 0 or -3 becomes 1, which keeps the offset from going negative. With perPage 50 the
      // size is cut to 20, so page 3 starts at offset 40.
      const page = Math.max(1, Math.trunc(request.query.page ?? 1));
      const size = Math.min(PER_PAGE_MAX, Math.max(1, Math.trunc(request.query.perPage ?? PER_PAGE_MAX)));
      // The status is bound twice: the first turns the filter off when it is 0.
      const rows = services
        .db()
        .prepare(
          `SELECT o.id, o.status, o.game_name, o.price, o.created_at, o.companion_uid, u.nickname AS companion_nickname
             FROM play_with_orders o JOIN users u ON u.id = o.companion_uid
            WHERE o.user_id = ? AND (? = 0 OR o.status = ?)
            ORDER BY o.id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, status, status, size, (page - 1) * size);
      return rows;
    },
  );
};
