import { ageOf, shownCity } from '../../accounts';
import type { Db } from '../../db/database';
import type { UserRow } from '../../db/rows';
import { sitePathOf } from '../../http/site-paths';
import { type Family, int, params, uidOf } from '../kit';
import { isOnline, roomOfUser } from '../../cards/people';

// "api/NChat/recommend/list": people to greet, 20 a page: everyone but the user (and those either of them
// blocked: a greeting to one who blocked the user would only be refused), those in a room first,
// then those online, each with their latest post photos, whether they are verified and the room they are
// in now.

export const RECOMMEND_PAGE_SIZE = 20;
const PHOTOS_SHOWN = 6;

type RecommendRow = Pick<
  UserRow,
  'id' | 'nickname' | 'avatar' | 'gender' | 'birthday' | 'city' | 'if_show_city' | 'personal_signature'
> & { is_personauth: number };

function photosOf(db: Db, uid: number): unknown[] {
  const rows = db
    .prepare('SELECT images_json FROM dynamics WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 10')
    .all(uid) as Array<{ images_json: string }>;
  const out: unknown[] = [];
  for (const row of rows) {
    let images: unknown;
    try {
      images = JSON.parse(row.images_json);
    } catch {
      images = [];
    }
    if (Array.isArray(images))
      for (const image of images)
        if (typeof image === 'string' && out.length < PHOTOS_SHOWN) out.push(sitePathOf(image));
  }
  return out;
}

export const recommend: Family = async (app, services) => {
  app.post(
    '/api/NChat/recommend/list',
    { schema: { body: params({ page: int }, { perPage: int }) } },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const page = Math.max(1, request.body.page);
      const rows = db
        .prepare(
          `SELECT u.id, u.nickname, u.avatar, u.gender, u.birthday, u.city, u.if_show_city, u.personal_signature,
             EXISTS (SELECT 1 FROM person_auths a WHERE a.user_id = u.id) AS is_personauth
           FROM users u WHERE u.id != ? AND u.cancelled_at IS NULL
             AND NOT EXISTS (SELECT 1 FROM user_blacklist b WHERE b.user_id = ? AND b.block_user_id = u.id)
             AND NOT EXISTS (SELECT 1 FROM user_blacklist b WHERE b.user_id = u.id AND b.block_user_id = ?)
           ORDER BY EXISTS (SELECT 1 FROM room_members m WHERE m.user_id = u.id) DESC, u.id`,
        )
        .all(uid, uid, uid) as RecommendRow[];
      // who is online is the socket's to say: those come before the rest, in the order above
      const online = new Set(rows.filter((r) => isOnline(services.hub, r.id)).map((r) => r.id));
      const ordered = [
        ...rows.filter((r) => roomOfUser(db, r.id) !== undefined),
        ...rows.filter((r) => roomOfUser(db, r.id) === undefined && online.has(r.id)),
        ...rows.filter((r) => roomOfUser(db, r.id) === undefined && !online.has(r.id)),
      ];
      const slice = ordered.slice((page - 1) * RECOMMEND_PAGE_SIZE, page * RECOMMEND_PAGE_SIZE);
      return {
        list: slice.map((p) => {
          const roomId = roomOfUser(db, p.id);
          return {
            id: p.id,
            nickname: p.nickname,
            avatar: sitePathOf(p.avatar),
            gender: p.gender,
            age: ageOf(p.birthday),
            city: shownCity(p),
            personal_signature: p.personal_signature,
            is_online: online.has(p.id) ? 1 : 0,
            is_personauth: p.is_personauth ? 1 : 0,
            ...(roomId ? { roomId } : {}),
            dynamic_images: photosOf(db, p.id),
          };
        }),
        current_page: page,
        hasMorePages: ordered.length > page * RECOMMEND_PAGE_SIZE ? 1 : 0,
      };
    },
  );
};
