/*
 * Serves a member's album from `user_album`: one route lists it, one adds pictures, one deletes
 * them. Both changing routes check the whole request before they write, so one bad entry refuses
 * all of it. Adding first resolves the sent addresses to the caller's own uploads, then counts and
 * inserts in one transaction; deleting looks up the owners and removes the rows in one transaction
 * as well.
 */
import { ResultCode } from '../../../src/entities/result';
import { requireMember } from '../../cards/member-card';
import { inTransaction } from '../../db/database';
import type { UserAlbumRow } from '../../db/rows';
import { pictureUrl } from '../../http/media-urls';
import { BizError, type Family, int, params, uidOf } from '../kit';
import { ownImagePath } from '../uploads';

// "api/album": a member's photo album on the home page. Anyone signed in reads it; only its owner adds
// (pictures the owner uploaded, at most eight in all) and deletes.

export const ALBUM_MAX_PHOTOS = 8;
/**
 * The number is written out in the text, so it has to be changed together with `ALBUM_MAX_PHOTOS`.
 */
export const ALBUM_FULL = '您最多可以上传8张照片';
export const BAD_PHOTO = '图片无效，请重新上传';
export const NOT_YOUR_PHOTO = '只能删除自己的照片';

const BASE = '/api/album';

export const album: Family = async (app, services) => {
  const db = () => services.db();

  app.get(`${BASE}/list/member`, { schema: { querystring: params({ member_id: int }) } }, async (request) => {
    // The reader's id is not compared with the member's, as an album is open to other users.
    uidOf(request);
    const id = requireMember(db(), request.query.member_id);
    // Ordered by id, so photos come in the order they were added. The whole album goes out at
    // once, hence the fixed page fields in the reply.
    const rows = db()
      .prepare('SELECT id, user_id, path, created_at FROM user_album WHERE user_id = ? ORDER BY id')
      .all(id) as UserAlbumRow[];
    return {
      list: rows.map((row) => ({ id: row.id, img: pictureUrl(request, row.path), check_status: 1 })),
      hasMorePages: 0,
      currentPage: 1,
    };
  });

  // a cancelled picker still sends its empty list: that stores nothing and is no fault
  app.post(
    `${BASE}/add`,
    { schema: { body: params({ images: { type: 'array', items: { type: 'string' }, maxItems: 50 } }) } },
    async (request) => {
      const me = uidOf(request);
      // Gives the path to store for each address sent, or undefined where it is not a picture the
      // caller uploaded.
      const paths = request.body.images.map((sent) => ownImagePath(db(), me, sent));
      if (paths.some((p) => p === undefined)) throw new BizError(ResultCode.badRequest, BAD_PHOTO);
      // Count and inserts share a transaction, so the number checked is still true when the rows
      // go in.
      return inTransaction(db(), () => {
        const { n } = db().prepare('SELECT COUNT(*) AS n FROM user_album WHERE user_id = ?').get(me) as { n: number };
        // With 7 photos stored, one more is taken (8) and two are refused (9). An empty list
        // passes even on a full album, since 8 + 0 is not above 8.
        if (n + paths.length > ALBUM_MAX_PHOTOS) throw new BizError(ResultCode.badRequest, ALBUM_FULL);
        const insert = db().prepare('INSERT INTO user_album (user_id, path) VALUES (?, ?)');
        for (const path of paths) insert.run(me, path);
        return [];
      });
    },
  );

  app.post(
    `${BASE}/del`,
    { schema: { body: params({ ids: { type: 'array', items: int, minItems: 1, maxItems: ALBUM_MAX_PHOTOS } }) } },
    async (request) => {
      const me = uidOf(request);
      // An id sent twice is looked up and deleted once.
      const ids = [...new Set(request.body.ids)];
      return inTransaction(db(), () => {
        const owners = ids.map(
          (id) =>
            db().prepare('SELECT user_id FROM user_album WHERE id = ?').get(id) as { user_id: number } | undefined,
        );
        // Comes before the check of ownership, so a request naming both a missing photo and
        // someone else's answers 404, not 403.
        if (owners.some((o) => o === undefined)) throw new BizError(ResultCode.notFound, '照片不存在');
        // all or nothing: one photo of someone else's album refuses the whole request
        if (owners.some((o) => o?.user_id !== me)) throw new BizError(ResultCode.noRight, NOT_YOUR_PHOTO);
        // Repeats the owner in the condition, so the delete by itself cannot reach another user's
        // row.
        const drop = db().prepare('DELETE FROM user_album WHERE id = ? AND user_id = ?');
        for (const id of ids) drop.run(id, me);
        return [];
      });
    },
  );
};
