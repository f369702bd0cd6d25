import { BizError, type Family, int, params, uidOf } from '../kit';
import { requireNotBlockedBy } from '../n-chat/conversations';
import { PEOPLE_PAGE_SIZE, PERSON_COLUMNS, type PersonRow, personCard, roomOfUser } from '../../cards/people';

// "api/friend/follow/…": following another user (a state: adding twice or cancelling what is not
// followed still answers 200) and the users recommended to the signed-in user, each with the room they
// are in now. One blocked by the other cannot follow them, so never stands among their fans or follow
// requests by a follow made after the block.

export const friendRecommend: Family = async (app, services) => {
  const FOLLOW_CHANGES = [
    ['add', 'INSERT OR IGNORE INTO user_follows (user_id, passive_uid) VALUES (?, ?)'],
    ['cancel', 'DELETE FROM user_follows WHERE user_id = ? AND passive_uid = ?'],
  ] as const;
  for (const [action, sql] of FOLLOW_CHANGES) {
    app.post(`/api/friend/follow/${action}`, { schema: { body: params({ passive_uid: int }) } }, async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const other = request.body.passive_uid;
      if (other === uid) throw new BizError(400, '不能关注自己');
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(other)) throw new BizError(404, '用户不存在');
      if (action === 'add') requireNotBlockedBy(db, other, uid);
      db.prepare(sql).run(uid, other);
      return [];
    });
  }

  // the follow requests the messages tab counts: who follows the user and is not followed back
  app.get('/api/friend/follow/newFollowCount', { schema: { querystring: params({}) } }, async (request) => {
    const uid = uidOf(request);
    const row = services
      .db()
      .prepare(
        `SELECT COUNT(*) AS n FROM user_follows f JOIN users u ON u.id = f.user_id
         WHERE f.passive_uid = ? AND u.cancelled_at IS NULL
           AND NOT EXISTS (SELECT 1 FROM user_follows back WHERE back.user_id = ? AND back.passive_uid = f.user_id)`,
      )
      .get(uid, uid) as { n: number };
    return { num: row.n };
  });

  app.get(
    '/api/friend/follow/myFriendRecomList',
    { schema: { querystring: params({ page: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const page = Math.max(1, request.query.page);
      // everyone but the user and those the user already follows; who is in a room comes first
      const rows = db
        .prepare(
          `SELECT ${PERSON_COLUMNS} FROM users u WHERE id != ? AND NOT EXISTS (SELECT 1 FROM user_follows f WHERE f.user_id = ? AND f.passive_uid = u.id)
           ORDER BY EXISTS (SELECT 1 FROM room_members m WHERE m.user_id = u.id) DESC, id LIMIT ? OFFSET ?`,
        )
        .all(uid, uid, PEOPLE_PAGE_SIZE + 1, (page - 1) * PEOPLE_PAGE_SIZE) as PersonRow[];
      return {
        list: rows.slice(0, PEOPLE_PAGE_SIZE).map((p) => {
          const roomId = roomOfUser(db, p.id);
          const { goodUserId: _pretty, ...card } = personCard(request, p);
          return { ...card, if_show_city: p.if_show_city, grade: p.wealth_grade, ...(roomId ? { roomId } : {}) };
        }),
        current_page: page,
        hasMorePages: rows.length > PEOPLE_PAGE_SIZE ? 1 : 0,
      };
    },
  );
};
