import { BizError, type Family, int, params, uidOf } from '../kit';
import { LISTED_USER_COLUMNS, type ListedUserRow, isLiveUser, listedUser } from '../../cards/person-rows';
import { pageOfRows } from '../../paging';

// The friend circle's two visibility lists of the signed-in user: whose posts the user does not see
// ("不看谁", dynamic_dont_look) and who may not see the user's posts ("不让谁看", dynamic_forbid_watch).
// Each is listed a page at a time, and added to and taken from one user ("forbid_uid") at a time; both
// changes are states, so repeating one still answers 200.

const LISTS = [
  { table: 'dynamic_dont_look', list: 'myDontLookUser', add: 'doDontLookUser', remove: 'removeDontLookUser' },
  { table: 'dynamic_forbid_watch', list: 'myForbidWatchUser', add: 'doForbidUserWatch', remove: 'doAllowUserWatch' },
] as const;

const BASE = '/api/friendcircle/dynamic';

export const friendCircleVisibility: Family = async (app, services) => {
  for (const { table, list, add, remove } of LISTS) {
    app.get(`${BASE}/${list}`, { schema: { querystring: params({ page: int }) } }, async (request) => {
      const db = services.db();
      const { rows, hasMorePages, page } = pageOfRows<ListedUserRow>(
        db,
        `SELECT ${LISTED_USER_COLUMNS} FROM ${table} v JOIN users u ON u.id = v.forbid_uid
           WHERE v.user_id = ? AND u.cancelled_at IS NULL ORDER BY v.created_at DESC, v.rowid DESC LIMIT ? OFFSET ?`,
        [uidOf(request)],
        request.query.page,
      );
      return { list: rows.map((row) => listedUser(request, row)), hasMorePages, currentPage: page };
    });

    app.post(`${BASE}/${add}`, { schema: { body: params({ forbid_uid: int }) } }, async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const other = request.body.forbid_uid;
      if (other === uid) throw new BizError(400, '不能设置自己');
      if (!isLiveUser(db, other)) throw new BizError(404, '用户不存在');
      db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, forbid_uid) VALUES (?, ?)`).run(uid, other);
      return [];
    });

    app.post(`${BASE}/${remove}`, { schema: { body: params({ forbid_uid: int }) } }, async (request) => {
      services
        .db()
        .prepare(`DELETE FROM ${table} WHERE user_id = ? AND forbid_uid = ?`)
        .run(uidOf(request), request.body.forbid_uid);
      return [];
    });
  }
};
