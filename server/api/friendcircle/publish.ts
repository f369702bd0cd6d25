/*
 * Validates and stores a new post, and lists the caller's own posts through the shared feed query.
 * Each check on the text, pictures and topic throws before the insert, so a refused request leaves
 * no row behind.
 */
import { ResultCode } from '../../../src/entities/result';
import { inTransaction } from '../../db/database';
import { BizError, capText, type Family, int, params, TEXT_LIMITS, text, uidOf } from '../kit';
import { ownImagePath } from '../uploads';
import { BASE, feedPage, feedQuery } from './posts';

// Publishing a post (its text, up to nine pictures the caller uploaded, one topic or none, and the place
// as the client stored it), and the caller's own posts.

export const MAX_POST_PICTURES = 9;

export const friendCirclePublish: Family = async (app, services) => {
  app.post(
    `${BASE}/doPublish`,
    {
      schema: {
        body: params(
          {},
          {
            content: text,
            images: { type: 'array', items: text },
            lat: text,
            lng: text,
            city: text,
            // the topic's id, or the empty text for none
            topics: { anyOf: [int, text] },
          },
        ),
      },
    },
    async (request) => {
      const db = services.db();
      const me = uidOf(request);
      const body = request.body;
      const content = body.content ?? '';
      const sent = body.images ?? [];
      capText(content, TEXT_LIMITS.dynamicPost);
      if (sent.length > MAX_POST_PICTURES)
        throw new BizError(ResultCode.badRequest, `最多只能发布${MAX_POST_PICTURES}张图片`);
      // The paths returned here are what gets stored, not the text as sent; an undefined result
      // marks a picture the caller may not use and refuses the whole post.
      const images = sent.map((p) => ownImagePath(db, me, p));
      if (images.some((p) => p === undefined)) throw new BizError(ResultCode.badRequest, '图片地址无效');
      // Trimming serves this test only: the text is stored with its spaces.
      if (content.trim() === '' && images.length === 0) throw new BizError(ResultCode.badRequest, '请输入内容');
      // Brings the number and text forms together, so 3 and "3" name the same topic.
      const topicText = body.topics === undefined || body.topics === null ? '' : String(body.topics);
      let topic: number | null = null;
      if (topicText !== '') {
        const id = Number(topicText);
        // Text such as "abc" becomes NaN and is refused without a query.
        if (!Number.isInteger(id) || !db.prepare('SELECT 1 FROM dynamic_topics WHERE id = ?').get(id))
          throw new BizError(ResultCode.notFound, '话题不存在');
        topic = id;
      }
      const id = inTransaction(db, () =>
        Number(
          db
            .prepare(
              'INSERT INTO dynamics (user_id, content, images_json, city, lat, lng, topic_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(me, content, JSON.stringify(images), body.city ?? '', body.lat ?? '', body.lng ?? '', topic)
            .lastInsertRowid,
        ),
      );
      return { id };
    },
  );

  // The bind object stays empty because `feedPage` itself supplies :me, the caller.
  app.get(`${BASE}/list/my`, { schema: { querystring: feedQuery } }, async (request) =>
    feedPage(request, services.db(), 'd.user_id = :me', {}, request.query.page),
  );
};
