import { mediaUrlOf } from '../../http/media-urls';
import { LIST_PAGE_SIZE } from '../../paging';
import { type Family, int, params, uidOf } from '../kit';

// "api/user/whoViewMyHome": who looked at the caller's home page, one row per visitor at the time of
// their latest look (newest first, 20 a page), as the home page records the looks. The time is ISO 8601
// with its zone, so a reader in another zone than the service's reads the same moment.

export const homeVisitors: Family = async (app, services) => {
  app.get('/api/user/whoViewMyHome', { schema: { querystring: params({}, { page: int }) } }, async (request) => {
    const uid = uidOf(request);
    const page = Math.max(1, request.query.page ?? 1);
    const rows = services
      .db()
      .prepare(
        `SELECT u.id, u.avatar, u.nickname, v.last_at
         FROM (SELECT visitor_id, MAX(visited_at) AS last_at, MAX(id) AS last_id FROM user_home_visits
               WHERE member_id = ? GROUP BY visitor_id) v
         JOIN users u ON u.id = v.visitor_id AND u.cancelled_at IS NULL
         ORDER BY v.last_at DESC, v.last_id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, LIST_PAGE_SIZE, (page - 1) * LIST_PAGE_SIZE) as Array<{
      id: number;
      avatar: string;
      nickname: string;
      last_at: number;
    }>;
    return {
      list: rows.map((r) => ({
        last_view_time: new Date(r.last_at * 1000).toISOString(),
        active_user_info: { id: r.id, avatar: r.avatar ? mediaUrlOf(request, r.avatar) : null, nickname: r.nickname },
      })),
    };
  });
};
