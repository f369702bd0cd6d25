import { type Family, int, params, text, uidOf } from '../kit';
import { PEOPLE_PAGE_SIZE, PERSON_COLUMNS, type PersonRow, follows, personCard } from '../../cards/people';
import { containsPattern } from '../../cards/room-cards';

// "api/user/search": users by a part of their nickname, their id or their pretty number, with whether
// the signed-in user follows each.

export const userSearch: Family = async (app, services) => {
  app.get('/api/user/search', { schema: { querystring: params({ page: int }, { query: text }) } }, async (request) => {
    const uid = uidOf(request);
    const db = services.db();
    // the search page's first refresh asks with no query: as a blank one, it finds nobody
    const keyword = (request.query.query ?? '').trim();
    const page = Math.max(1, request.query.page);
    if (keyword === '') return { list: [], hasMorePages: 0 };
    const rows = db
      .prepare(
        `SELECT ${PERSON_COLUMNS} FROM users WHERE nickname LIKE ? ESCAPE '\\' OR CAST(id AS TEXT) = ? OR good_number = ? ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(
        containsPattern(keyword),
        keyword,
        keyword,
        PEOPLE_PAGE_SIZE + 1,
        (page - 1) * PEOPLE_PAGE_SIZE,
      ) as PersonRow[];
    return {
      list: rows.slice(0, PEOPLE_PAGE_SIZE).map((p) => ({
        ...personCard(request, p),
        personal_signature: p.personal_signature,
        is_follow: follows(db, uid, p.id) ? 1 : 0,
      })),
      hasMorePages: rows.length > PEOPLE_PAGE_SIZE ? 1 : 0,
    };
  });
};
