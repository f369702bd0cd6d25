import type { FastifyRequest } from 'fastify';
import { ResultCode } from '../../../src/entities/result';
import { ageOf } from '../../accounts';
import type { Db } from '../../db/database';
import { inTransaction } from '../../db/database';
import type { DynamicFeedRow, DynamicTopicRow } from '../../db/rows';
import { pictureUrl } from '../../http/media-urls';
import { pageOfRows } from '../../paging';
import { serviceMinute } from '../../service-day';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { requireNotBlockedBy } from '../n-chat/conversations';
import { dropLikeNotice, noteDynamic } from './notices';

// "api/friendcircle/dynamic": the feeds (the recommended posts of everyone, those of the users the caller
// follows, one topic's, one member's), the hot topics, the like toggle and deleting one's own posts. A feed leaves out
// the posts of users the caller chose not to see and of users who keep their posts from the caller.

export const BASE = '/api/friendcircle/dynamic';

/** The columns of `DynamicFeedRow` for the viewer bound first (likes and follows are the viewer's). */
export const FEED_SELECT = `
  SELECT d.id, d.user_id, d.content, d.images_json, d.room_id, d.city, d.created_at, d.topic_id,
         t.name AS topic_name, t.image AS topic_image,
         u.nickname, u.avatar, u.gender, u.birthday,
         r.name AS room_name, r.cover AS room_cover, r.mode AS room_mode, r.is_active AS room_active,
         (SELECT COUNT(*) FROM dynamic_likes l WHERE l.dynamic_id = d.id) AS like_number,
         (SELECT COUNT(*) FROM dynamic_comments c WHERE c.dynamic_id = d.id) AS comment_number,
         EXISTS (SELECT 1 FROM dynamic_likes l WHERE l.dynamic_id = d.id AND l.user_id = :me) AS is_like,
         EXISTS (SELECT 1 FROM user_follows f WHERE f.user_id = :me AND f.passive_uid = d.user_id) AS is_follow
    FROM dynamics d
    LEFT JOIN users u ON u.id = d.user_id
    LEFT JOIN dynamic_topics t ON t.id = d.topic_id
    LEFT JOIN rooms r ON r.id = d.room_id`;

export const VISIBLE = `
  (u.cancelled_at IS NULL)
  AND NOT EXISTS (SELECT 1 FROM dynamic_dont_look x WHERE x.user_id = :me AND x.forbid_uid = d.user_id)
  AND NOT EXISTS (SELECT 1 FROM dynamic_forbid_watch x WHERE x.user_id = d.user_id AND x.forbid_uid = :me)`;

/** A post's time as the card shows it, "2026-12-27 11:20" in the service's time zone. */
export function postTime(unix: number): string {
  return serviceMinute(unix);
}

function imagesOf(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export function topicJson(request: FastifyRequest, row: Pick<DynamicTopicRow, 'id' | 'name' | 'image'>) {
  return { id: row.id, name: row.name, image: pictureUrl(request, row.image) };
}

/** One post as every feed sends it. */
export function postJson(request: FastifyRequest, row: DynamicFeedRow): Record<string, unknown> {
  const shared = row.room_id !== null && row.room_name !== null;
  return {
    id: row.id,
    created_at: postTime(row.created_at),
    uid: row.user_id,
    content: row.content,
    images: imagesOf(row.images_json).map((p) => pictureUrl(request, p)),
    topics:
      row.topic_id !== null && row.topic_name !== null
        ? [topicJson(request, { id: row.topic_id, name: row.topic_name, image: row.topic_image ?? '' })]
        : [],
    like_number: row.like_number,
    comment_number: row.comment_number,
    city: row.city,
    type: shared ? 'room_share' : 'normal',
    user_info:
      row.nickname === null
        ? null
        : {
            id: row.user_id,
            nickname: row.nickname,
            gender: row.gender ?? 0,
            im_uid: String(row.user_id),
            avatar: pictureUrl(request, row.avatar ?? ''),
            age: ageOf(row.birthday ?? ''),
          },
    is_like: row.is_like ? 1 : 0,
    is_follow: row.is_follow ? 1 : 0,
    ...(shared
      ? {
          expand_info: {
            mode: row.room_mode ?? '',
            room_id: row.room_id,
            is_activation: row.room_active ?? 0,
            name: row.room_name,
            image: pictureUrl(request, row.room_cover ?? ''),
          },
        }
      : {}),
  };
}

/** One page of posts matching `where` (which may bind :me), newest first. */
export function feedPage(request: FastifyRequest, db: Db, where: string, bind: Record<string, unknown>, page?: number) {
  const me = uidOf(request);
  const sql = `${FEED_SELECT} WHERE ${VISIBLE} AND (${where}) ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`;
  // the named values first; pageOfRows binds LIMIT and OFFSET by position after them
  const { rows, hasMorePages, page: p } = pageOfRows<DynamicFeedRow>(db, sql, [{ ...bind, me }], page ?? 1);
  return { list: rows.map((row) => postJson(request, row)), hasMorePages, currentPage: p };
}

export const feedQuery = params({}, { page: int, lat: text, lng: text });

export const friendCirclePosts: Family = async (app, services) => {
  app.get(`${BASE}/list/recommend`, { schema: { querystring: feedQuery } }, async (request) =>
    feedPage(request, services.db(), '1', {}, request.query.page),
  );

  app.get(`${BASE}/list/follow`, { schema: { querystring: feedQuery } }, async (request) =>
    feedPage(
      request,
      services.db(),
      'EXISTS (SELECT 1 FROM user_follows f WHERE f.user_id = :me AND f.passive_uid = d.user_id)',
      {},
      request.query.page,
    ),
  );

  app.get(
    `${BASE}/list/topic`,
    { schema: { querystring: params({ topic_id: int }, { page: int, lat: text, lng: text }) } },
    async (request) =>
      feedPage(request, services.db(), 'd.topic_id = :topic', { topic: request.query.topic_id }, request.query.page),
  );

  // a member's own posts on their home page (the viewer's visibility choices still apply)
  app.get(
    `${BASE}/list/member`,
    { schema: { querystring: params({ member_id: int }, { page: int }) } },
    async (request) =>
      feedPage(request, services.db(), 'd.user_id = :member', { member: request.query.member_id }, request.query.page),
  );

  app.get(`${BASE}/topic/list`, async (request) => {
    // how many people have posted under each topic
    const rows = services
      .db()
      .prepare(
        `SELECT t.id, t.name, t.image, t.color,
                (SELECT COUNT(DISTINCT d.user_id) FROM dynamics d WHERE d.topic_id = t.id) AS participants_count
           FROM dynamic_topics t ORDER BY t.sort, t.id`,
      )
      .all() as Array<DynamicTopicRow & { participants_count: number }>;
    return {
      list: rows.map((row) => ({
        ...topicJson(request, row),
        color: row.color,
        participants_count: row.participants_count,
      })),
    };
  });

  app.post(`${BASE}/doLike`, { schema: { body: params({ dynamic_id: int }) } }, async (request) => {
    const db = services.db();
    const uid = uidOf(request);
    const id = request.body.dynamic_id;
    return inTransaction(db, () => {
      // a post the caller may not see (kept from them, or by an author they chose not to see) is missing
      // here as in its detail: no like, and no like notice to its author
      const post = db
        .prepare(
          `SELECT d.user_id FROM dynamics d LEFT JOIN users u ON u.id = d.user_id WHERE ${VISIBLE} AND d.id = :id`,
        )
        .get({ me: uid, id }) as { user_id: number } | undefined;
      if (!post) throw new BizError(ResultCode.notFound, '动态不存在');
      const dropped = db.prepare('DELETE FROM dynamic_likes WHERE dynamic_id = ? AND user_id = ?').run(id, uid).changes;
      if (dropped) dropLikeNotice(db, uid, id);
      else {
        // one the author blocked may take back an old like, not give a new one
        requireNotBlockedBy(db, post.user_id, uid);
        db.prepare('INSERT INTO dynamic_likes (dynamic_id, user_id) VALUES (?, ?)').run(id, uid);
        noteDynamic(db, { owner: post.user_id, actor: uid, dynamicId: id, type: 'like' });
      }
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM dynamic_likes WHERE dynamic_id = ?').get(id) as { n: number };
      return { action: dropped ? 'unlike' : 'like', like_number: n };
    });
  });

  app.post(
    `${BASE}/delete`,
    { schema: { body: params({ dynamic_ids: { type: 'array', items: int, minItems: 1, maxItems: 100 } }) } },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const ids = [...new Set(request.body.dynamic_ids)];
      return inTransaction(db, () => {
        const owners = ids.map(
          (id) => db.prepare('SELECT user_id FROM dynamics WHERE id = ?').get(id) as { user_id: number } | undefined,
        );
        if (owners.some((o) => o === undefined)) throw new BizError(ResultCode.notFound, '动态不存在');
        // all or nothing: one post of someone else refuses the whole request
        if (owners.some((o) => o?.user_id !== uid)) throw new BizError(ResultCode.noRight, '只能删除自己的动态');
        const drop = db.prepare('DELETE FROM dynamics WHERE id = ? AND user_id = ?');
        for (const id of ids) drop.run(id, uid);
        return [];
      });
    },
  );
};
