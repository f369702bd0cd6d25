import { type Family, int, params, uidOf } from '../kit';

// "api/friend/follow/myFollowOverview": the mine tab's three counts (friends: users followed who follow
// back); "api/friend/fans/remove": a fan taken off, their follow of the user going with them.

export const friendOverview: Family = async (app, services) => {
  app.get('/api/friend/follow/myFollowOverview', { schema: { querystring: params({}) } }, async (request) => {
    const uid = uidOf(request);
    const count = (sql: string, ...args: number[]) =>
      (
        services
          .db()
          .prepare(sql)
          .get(...args) as { n: number }
      ).n;
    const live = 'JOIN users u ON u.id = x.other AND u.cancelled_at IS NULL';
    return {
      friend_number: count(
        `SELECT COUNT(*) AS n FROM (SELECT f.passive_uid AS other FROM user_follows f WHERE f.user_id = ?
           AND EXISTS (SELECT 1 FROM user_follows b WHERE b.user_id = f.passive_uid AND b.passive_uid = ?)) x ${live}`,
        uid,
        uid,
      ),
      follow_number: count(
        `SELECT COUNT(*) AS n FROM (SELECT passive_uid AS other FROM user_follows WHERE user_id = ?) x ${live}`,
        uid,
      ),
      fans_number: count(
        `SELECT COUNT(*) AS n FROM (SELECT user_id AS other FROM user_follows WHERE passive_uid = ?) x ${live}`,
        uid,
      ),
    };
  });

  // a fan who is not one is removed already
  app.post('/api/friend/fans/remove', { schema: { body: params({ passive_uid: int }) } }, async (request) => {
    const uid = uidOf(request);
    services
      .db()
      .prepare('DELETE FROM user_follows WHERE user_id = ? AND passive_uid = ?')
      .run(request.body.passive_uid, uid);
    return [];
  });
};
