import { type Family, int, params, uidOf } from '../kit';
import { LISTED_USER_COLUMNS, type ListedUserRow, listedUser } from '../../cards/person-rows';
import { pageOfRows } from '../../paging';
import { isOnline, roomOfUser } from '../../cards/people';

// "api/friend/follow/myFriend", "myFollow", "myFans", "newFollowList": whom the signed-in user follows,
// who follows the user, friends (who do both) and new followers (not followed back), newest first, 20 a
// page. Following and unfollowing are the home
// tab's own endpoints.

/** Each list: the users it holds, as a condition on `u` with the user's id at each `?` (and how many). */
const LISTS = [
  ['myFollow', 'JOIN user_follows f ON f.passive_uid = u.id WHERE f.user_id = ?', 1],
  ['myFans', 'JOIN user_follows f ON f.user_id = u.id WHERE f.passive_uid = ?', 1],
  // who follows the user without being followed back: following one takes them off
  [
    'newFollowList',
    'JOIN user_follows f ON f.user_id = u.id WHERE f.passive_uid = ? AND NOT EXISTS (SELECT 1 FROM user_follows back WHERE back.user_id = ? AND back.passive_uid = u.id)',
    2,
  ],
  [
    'myFriend',
    'JOIN user_follows f ON f.passive_uid = u.id WHERE f.user_id = ? AND EXISTS (SELECT 1 FROM user_follows back WHERE back.user_id = u.id AND back.passive_uid = ?)',
    2,
  ],
] as const;

export const friendLists: Family = async (app, services) => {
  for (const [name, join, uses] of LISTS) {
    app.get(
      `/api/friend/follow/${name}`,
      { schema: { querystring: params({ page: int }, { perPage: int }) } },
      async (request) => {
        const db = services.db();
        const uid = uidOf(request);
        const { rows, hasMorePages, page } = pageOfRows<ListedUserRow>(
          db,
          `SELECT ${LISTED_USER_COLUMNS} FROM users u ${join} AND u.cancelled_at IS NULL
           ORDER BY f.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
          Array.from({ length: uses }, () => uid),
          request.query.page,
        );
        // friends also say whether they are online now and the room they are in
        const list = rows.map((row) => {
          const user = listedUser(request, row);
          if (name !== 'myFriend') return user;
          const more = db.prepare('SELECT personal_signature FROM users WHERE id = ?').get(row.id) as {
            personal_signature: string;
          };
          return {
            ...user,
            personal_signature: more.personal_signature,
            is_online: isOnline(services.hub, row.id) ? 1 : 0,
            roomId: roomOfUser(db, row.id) ?? 0,
          };
        });
        return { list, current_page: page, hasMorePages };
      },
    );
  }
};
