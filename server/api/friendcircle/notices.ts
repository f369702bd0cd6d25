import type { FastifyRequest } from 'fastify';
import { ResultCode } from '../../../src/entities/result';
import type { Db } from '../../db/database';
import type { Joined, UserRow } from '../../db/rows';
import { pictureUrl } from '../../http/media-urls';
import { pageOfRows } from '../../paging';
import { BizError, type Family, int, params, uidOf } from '../kit';
import { hasBlocked } from '../n-chat/chat-store';
import { BASE, postTime } from './posts';

// The friend circle's notices: another user's comment on a post of the owner's (or a reply to the owner),
// and another user's like of one. A notice is read by its owner alone, and deleted by its key ("time",
// the notice's own number) only when it is the caller's.

/** Stores a notice for `owner` unless the actor is the owner or someone the owner has blocked. */
export function noteDynamic(
  db: Db,
  o: { owner: number; actor: number; dynamicId: number; type: 'comment' | 'like'; commentId?: number },
): void {
  if (o.owner === o.actor || hasBlocked(db, o.owner, o.actor)) return;
  db.prepare(
    'INSERT INTO dynamic_notices (owner_uid, actor_uid, dynamic_id, type, comment_id) VALUES (?, ?, ?, ?, ?)',
  ).run(o.owner, o.actor, o.dynamicId, o.type, o.commentId ?? null);
}

/** A like withdrawn takes its notice with it: the owner is not told of a like that is no longer there. */
export function dropLikeNotice(db: Db, actor: number, dynamicId: number): void {
  db.prepare("DELETE FROM dynamic_notices WHERE actor_uid = ? AND dynamic_id = ? AND type = 'like'").run(
    actor,
    dynamicId,
  );
}

interface NoticeRow extends Joined<Pick<UserRow, 'nickname' | 'avatar'>> {
  id: number;
  dynamic_id: number;
  type: string;
  is_read: number;
  created_at: number;
  comment: string | null;
  content: string;
  images_json: string;
}

function imagesOf(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

function noticeJson(request: FastifyRequest, row: NoticeRow) {
  return {
    id: row.dynamic_id,
    time: row.id,
    is_read: String(row.is_read),
    user_avatar: pictureUrl(request, row.avatar ?? ''),
    user_name: row.nickname ?? '',
    type: row.type,
    comment_content: row.comment ?? '',
    created_at: postTime(row.created_at),
    images: imagesOf(row.images_json).map((p) => pictureUrl(request, p)),
    content: row.content,
  };
}

export const friendCircleNotices: Family = async (app, services) => {
  app.get(`${BASE}/msgList`, { schema: { querystring: params({}, { page: int, perPage: int }) } }, async (request) => {
    const db = services.db();
    const me = uidOf(request);
    const { rows, hasMorePages, page } = pageOfRows<NoticeRow>(
      db,
      `SELECT n.id, n.dynamic_id, n.type, n.is_read, n.created_at, u.nickname, u.avatar,
                c.content AS comment, d.content, d.images_json
           FROM dynamic_notices n
           JOIN dynamics d ON d.id = n.dynamic_id
           LEFT JOIN users u ON u.id = n.actor_uid
           LEFT JOIN dynamic_comments c ON c.id = n.comment_id
          WHERE n.owner_uid = ?
          ORDER BY n.id DESC LIMIT ? OFFSET ?`,
      [me],
      request.query.page ?? 1,
    );
    // the reply shows each notice as it stood; once listed it counts as read
    const read = db.prepare('UPDATE dynamic_notices SET is_read = 1 WHERE id = ? AND owner_uid = ?');
    for (const row of rows) if (!row.is_read) read.run(row.id, me);
    return { list: rows.map((row) => noticeJson(request, row)), hasMorePages, currentPage: page };
  });

  // how many of the caller's notices "msgList" has not shown yet, under the key the message centre's counts use
  app.get(`${BASE}/unReadNum`, async (request) => {
    const row = services
      .db()
      .prepare('SELECT COUNT(*) AS n FROM dynamic_notices WHERE owner_uid = ? AND is_read = 0')
      .get(uidOf(request)) as { n: number };
    return { unRead: row.n };
  });

  app.post(`${BASE}/msgDel`, { schema: { body: params({ time: int }) } }, async (request) => {
    const done = services
      .db()
      .prepare('DELETE FROM dynamic_notices WHERE id = ? AND owner_uid = ?')
      .run(request.body.time, uidOf(request)).changes;
    if (!done) throw new BizError(ResultCode.notFound, '消息不存在');
    return [];
  });
};
