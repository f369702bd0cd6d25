import type { FastifyRequest } from 'fastify';
import { ResultCode } from '../../../src/entities/result';
import { ageOf, shownCity } from '../../accounts';
import { type Db, inTransaction } from '../../db/database';
import type { DynamicFeedRow, UserRow } from '../../db/rows';
import { pictureUrl } from '../../http/media-urls';
import { pageOfRows } from '../../paging';
import { BizError, capText, type Family, int, params, TEXT_LIMITS, text, uidOf } from '../kit';
import { requireNotBlockedBy } from '../n-chat/conversations';
import { noteDynamic } from './notices';
import { BASE, FEED_SELECT, postJson, postTime, VISIBLE } from './posts';

// One post in full: its detail, who liked it and its comments, and writing a comment or a reply. A post
// the caller may not see (its author keeps posts from the caller, or the caller chose not to see them) is
// answered as missing. One the author blocked reads the post but does not comment on it.

/** The post of `id` as the caller may see it, or undefined. */
function visiblePost(db: Db, id: number, me: number): DynamicFeedRow | undefined {
  return db.prepare(`${FEED_SELECT} WHERE ${VISIBLE} AND d.id = :id`).get({ me, id }) as DynamicFeedRow | undefined;
}

function mustSee(db: Db, id: number, me: number): DynamicFeedRow {
  const row = visiblePost(db, id, me);
  if (!row) throw new BizError(ResultCode.notFound, '动态不存在');
  return row;
}

/**
 * Who a reply may name: the post's author or someone who commented on it, and not one who blocked the
 * writer. Anyone else would be a notice sent to a stranger of the post, or to someone who chose not to
 * hear from the writer.
 */
function replyTarget(db: Db, post: DynamicFeedRow, me: number, target: number): void {
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(target))
    throw new BizError(ResultCode.notFound, '回复的用户不存在');
  const inPost =
    target === post.user_id ||
    db.prepare('SELECT 1 FROM dynamic_comments WHERE dynamic_id = ? AND user_id = ?').get(post.id, target);
  if (!inPost) throw new BizError(ResultCode.notFound, '回复的评论不存在');
  requireNotBlockedBy(db, target, me);
}

type LikerRow = Pick<UserRow, 'id' | 'nickname' | 'gender' | 'avatar' | 'birthday' | 'city' | 'if_show_city'> & {
  is_follow: number;
};

interface CommentRow {
  id: number;
  uid: number;
  dynamic_id: number;
  to_uid: number | null;
  content: string;
  created_at: number;
  user_name: string | null;
  user_avatar: string | null;
  to_user_name: string | null;
}

function commentJson(request: FastifyRequest, row: CommentRow) {
  return {
    id: row.id,
    uid: row.uid,
    dynamic_id: row.dynamic_id,
    to_uid: row.to_uid ?? 0,
    content: row.content,
    created_at: postTime(row.created_at),
    user_name: row.user_name ?? '',
    user_avatar: pictureUrl(request, row.user_avatar ?? ''),
    to_user_name: row.to_user_name ?? '',
  };
}

const onePost = params({ dynamic_id: int }, { page: int });

export const friendCircleTalk: Family = async (app, services) => {
  app.get(`${BASE}/detail`, { schema: { querystring: params({ dynamic_id: int }) } }, async (request) => {
    const db = services.db();
    return postJson(request, mustSee(db, request.query.dynamic_id, uidOf(request)));
  });

  app.get(`${BASE}/like/list`, { schema: { querystring: onePost } }, async (request) => {
    const db = services.db();
    const me = uidOf(request);
    mustSee(db, request.query.dynamic_id, me);
    const { rows, hasMorePages, page } = pageOfRows<LikerRow>(
      db,
      `SELECT u.id, u.nickname, u.gender, u.avatar, u.birthday, u.city, u.if_show_city,
              EXISTS (SELECT 1 FROM user_follows f WHERE f.user_id = ? AND f.passive_uid = u.id) AS is_follow
         FROM dynamic_likes l JOIN users u ON u.id = l.user_id
        WHERE l.dynamic_id = ?
        ORDER BY l.created_at DESC, l.user_id DESC LIMIT ? OFFSET ?`,
      [me, request.query.dynamic_id],
      request.query.page ?? 1,
    );
    return {
      list: rows.map((r) => ({
        id: r.id,
        nickname: r.nickname,
        gender: r.gender ?? 0,
        avatar: pictureUrl(request, r.avatar ?? ''),
        age: ageOf(r.birthday ?? ''),
        city: shownCity(r),
        is_follow: r.is_follow ? 1 : 0,
      })),
      hasMorePages,
      currentPage: page,
    };
  });

  app.get(`${BASE}/comment/list`, { schema: { querystring: onePost } }, async (request) => {
    const db = services.db();
    mustSee(db, request.query.dynamic_id, uidOf(request));
    const { rows, hasMorePages, page } = pageOfRows<CommentRow>(
      db,
      `SELECT c.id, c.user_id AS uid, c.dynamic_id, c.reply_uid AS to_uid, c.content, c.created_at,
              u.nickname AS user_name, u.avatar AS user_avatar, t.nickname AS to_user_name
         FROM dynamic_comments c
         LEFT JOIN users u ON u.id = c.user_id
         LEFT JOIN users t ON t.id = c.reply_uid
        WHERE c.dynamic_id = ?
        ORDER BY c.id LIMIT ? OFFSET ?`,
      [request.query.dynamic_id],
      request.query.page ?? 1,
    );
    return { list: rows.map((r) => commentJson(request, r)), hasMorePages, currentPage: page };
  });

  app.post(
    `${BASE}/doComment`,
    { schema: { body: params({ dynamic_id: int }, { to_uid: int, content: text }) } },
    async (request) => {
      const db = services.db();
      const me = uidOf(request);
      const content = (request.body.content ?? '').trim();
      if (content === '') throw new BizError(ResultCode.badRequest, '评论内容不能为空');
      capText(content, TEXT_LIMITS.dynamicComment);
      const post = mustSee(db, request.body.dynamic_id, me);
      requireNotBlockedBy(db, post.user_id, me);
      const target = request.body.to_uid ?? 0;
      if (target > 0) replyTarget(db, post, me, target);
      inTransaction(db, () => {
        const commentId = Number(
          db
            .prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, reply_uid, content) VALUES (?, ?, ?, ?)')
            .run(post.id, me, target > 0 ? target : null, content).lastInsertRowid,
        );
        noteDynamic(db, { owner: post.user_id, actor: me, dynamicId: post.id, type: 'comment', commentId });
        // a reply is also news to the one replied to, when that is not the post's owner and may still see it
        if (target > 0 && target !== post.user_id && visiblePost(db, post.id, target))
          noteDynamic(db, { owner: target, actor: me, dynamicId: post.id, type: 'comment', commentId });
      });
      return [];
    },
  );
};
