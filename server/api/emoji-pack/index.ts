/*
 * Serves two read-only lists of emoji items through one row mapper, so both reply with the same
 * item fields. The shared set is sent whole, while the user's collection is counted and then read
 * a page at a time.
 */
import { type Family, int, params, uidOf } from '../kit';

// "api/EmojiPack": the emoji packs of the room chat inputs. "common" is the set every user may use;
// "list" is the signed-in user's own collection, page by page, where an item still locked reads status 0.

interface ItemRow {
  id: number;
  name: string;
  resource_path: string;
  cover_path: string;
  sort: number;
  status: number;
}

const MAX_PER_PAGE = 100;

function item(row: ItemRow) {
  return {
    id: row.id,
    name: row.name,
    resource_path: row.resource_path,
    cover_path: row.cover_path,
    status: row.status,
    sort: row.sort,
    is_permanent: true,
    owned: row.status === 1,
  };
}

export const emojiPack: Family = async (app, services) => {
  app.get('/api/EmojiPack/common', { schema: { querystring: params({}) } }, async (request) => {
    uidOf(request);
    // The constant status 1 makes item() report each shared item as owned.
    const rows = services
      .db()
      .prepare(
        'SELECT id, name, resource_path, cover_path, sort, 1 AS status FROM emoji_pack_items WHERE is_common = 1 ORDER BY sort, id',
      )
      .all() as ItemRow[];
    return { list: rows.map(item), total: rows.length };
  });

  app.get(
    '/api/EmojiPack/list',
    { schema: { querystring: params({}, { page: int, per_page: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const page = Math.max(1, request.query.page ?? 1);
      // Kept within 1 to 100, and 20 when absent: a request for 500 gets 100, and one for 0 gets
      // 1.
      const perPage = Math.min(MAX_PER_PAGE, Math.max(1, request.query.per_page ?? 20));
      const db = services.db();
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM user_emoji_items WHERE user_id = ?').get(uid) as { n: number }
      ).n;
      // The id breaks ties in sort, so items with equal sort keep their place from page to page.
      const rows = db
        .prepare(
          `SELECT e.id, e.name, e.resource_path, e.cover_path, e.sort, u.status FROM user_emoji_items u
           JOIN emoji_pack_items e ON e.id = u.item_id WHERE u.user_id = ? ORDER BY e.sort, e.id LIMIT ? OFFSET ?`,
        )
        .all(uid, perPage, (page - 1) * perPage) as ItemRow[];
      // 45 items at 20 a page make 3 pages; an empty collection still has page 1 as its last.
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      return {
        list: rows.map(item),
        total,
        current_page: page,
        per_page: perPage,
        last_page: lastPage,
        has_more: page < lastPage,
      };
    },
  );
};
