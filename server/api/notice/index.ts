import { type Family, int, params, uidOf } from '../kit';
import { sqlServiceDateTime } from '../../service-day';

// "api/notice": the signed-in user's system notices. The tab shell asks how many are unread and shows
// the first of the unread list; nothing here marks a notice read.

const PER_PAGE = 10;

interface NoticeRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

export const notice: Family = async (app, services) => {
  app.get('/api/notice/getUnReadNoticeNumber', async (request) => {
    const row = services
      .db()
      .prepare("SELECT COUNT(*) AS n FROM system_notices WHERE user_id = ? AND sign = 'system_notice' AND is_read = 0")
      .get(uidOf(request)) as { n: number };
    return { unRead: row.n };
  });

  app.get(
    '/api/notice/UnReadList',
    { schema: { querystring: params({}, { page: int, per_page: int }) } },
    async (request) => {
      const page = Math.max(1, request.query.page ?? 1);
      const perPage = Math.min(50, Math.max(1, request.query.per_page ?? PER_PAGE));
      const rows = services
        .db()
        .prepare(
          `SELECT id, title, content, ${sqlServiceDateTime('created_at')} AS created_at
             FROM system_notices WHERE user_id = ? AND sign = 'system_notice' AND is_read = 0 ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(uidOf(request), perPage + 1, (page - 1) * perPage) as NoticeRow[];
      return { list: rows.slice(0, perPage), hasMorePages: rows.length > perPage ? 1 : 0, currentPage: page };
    },
  );
};
