/*
 * Turns stored JSON prize lists into replies for four routes: a user's own draws, rooms by disk
 * progress, burst winners and a pool's ranking of winners. The three paged routes pass their texts
 * through positive, which settles page and size before the SQL limit and offset are computed.
 * Draws store only prize ids and counts, so prizeOf looks up the picture and price at reading
 * time; burst wins store name, image and count themselves. The routes only read, and a later
 * change to a gift therefore shows in old draws too.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { mediaUrlOf } from '../../http/media-urls';
import { ageOf } from '../../accounts';
import { type PrizeRow, prizeView } from '../../rooms/lucky-sea';
import { BizError, type Family, params, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';
import { serviceDateTime } from '../../service-day';

// "api/ldturntable": what the lucky sea's draws leave behind: the caller's own play records, paged, and
// each pool's winners by the value they won, both from the stored draws; the burst pool's winners.

/** Page numbers and sizes arrive as texts of digits. */
const digits = { type: 'string' } as const;
/**
 * Kept as texts because turntable_id arrives as one; numbers in this set would match nothing.
 */
const POOLS = new Set(['1', '2', '3']);

/**
 * A missing value takes the fallback, and text that is not a whole number from 1 to 999999 without
 * leading zeros is refused with the field's name in the message. A valid number above max is
 * lowered without an error: "200" with a max of 50 gives 50, while "0", "007" and "x" throw.
 */
function positive(value: string | undefined, fallback: number, what: string, max: number): number {
  if (value === undefined) return fallback;
  if (!/^[1-9][0-9]{0,5}$/.test(value)) throw new BizError(ResultCode.badRequest, `${what}不正确`);
  return Math.min(Number(value), max);
}

const serviceTime = serviceDateTime;

/**
 * The LEFT JOIN keeps prizes that have no gift, with null for the gift's columns. The result is
 * undefined only when the prize id itself is not in the table, and callers then skip that prize.
 */
function prizeOf(db: Db, id: number): PrizeRow | undefined {
  return db
    .prepare(
      `SELECT p.*, g.name AS name, g.image AS image, g.price AS price
       FROM ld_turntable_prizes p LEFT JOIN gifts g ON g.id = p.gift_id WHERE p.id = ?`,
    )
    .get(id) as PrizeRow | undefined;
}

export const records: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/ldturntable/records',
    { schema: { querystring: params({}, { perPage: digits, limit: digits }) } },
    async (request) => {
      const uid = uidOf(request);
      const q = request.query as { perPage?: string; limit?: string };
      const perPage = positive(q.perPage, 20, '每页条数', 50);
      // The query's "limit" is the page number, not a row count; perPage becomes the SQL LIMIT.
      const page = positive(q.limit, 1, '页码', 100_000);
      // Draws whose room no longer has a row are kept, and their name is then left out of the
      // reply. Page 3 of 20 skips (3 - 1) * 20 = 40 rows.
      const rows = db()
        .prepare(
          `SELECT d.created_at, d.prizes, r.name FROM ld_turntable_draws d LEFT JOIN rooms r ON r.id = d.room_id
           WHERE d.user_id = ? ORDER BY d.id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, perPage, (page - 1) * perPage) as Array<{ created_at: number; prizes: string; name: string | null }>;
      return {
        list: rows.map((r) => ({
          created_at: serviceTime(r.created_at),
          ...(r.name ? { name: r.name } : {}),
          gift_list: (JSON.parse(r.prizes) as Array<[number, number]>).flatMap(([id, number]) => {
            // A prize id that is no longer in the table yields an empty array, which flatMap
            // drops, so gift_list can be shorter than the stored list.
            const p = prizeOf(db(), id);
            return p ? [{ image: mediaUrlOf(request, prizeView(p).image), number }] : [];
          }),
        })),
      };
    },
  );

  // the rooms by the advanced pool's burst-disk progress, furthest first ("page" and "perPage" as texts)
  app.post(
    '/api/ldturntable/largeBurstPoolRank',
    { schema: { body: params({}, { page: digits, perPage: digits }) } },
    async (request) => {
      uidOf(request);
      const b = (request.body ?? {}) as { page?: string; perPage?: string };
      const perPage = positive(b.perPage, 100, '每页条数', 100);
      const page = positive(b.page, 1, '页码', 100_000);
      // Without a row for pool 2 the need is 0, and the check on need below then keeps is_open at
      // 0 for each room.
      const need =
        (
          db().prepare('SELECT burst_need FROM ld_turntable_pools WHERE pool = 2').get() as
            | { burst_need: number }
            | undefined
        )?.burst_need ?? 0;
      // Rooms with equal progress are ordered by id, which keeps their order the same from one
      // page to the next.
      const rows = db()
        .prepare(
          `SELECT r.id, r.name, r.cover, p.progress FROM ld_turntable_progress p JOIN rooms r ON r.id = p.room_id
           WHERE p.pool = 2 AND p.progress > 0 ORDER BY p.progress DESC, r.id LIMIT ? OFFSET ?`,
        )
        .all(perPage, (page - 1) * perPage) as Array<{ id: number; name: string; cover: string; progress: number }>;
      // A room is open once its progress reaches the need: with a need of 30, 30 gives 1 and 29
      // gives 0.
      return rows.map((r) => ({
        room_id: r.id,
        name: r.name,
        image_circle: mediaUrlOf(request, r.cover),
        count: r.progress,
        target_count: need,
        is_open: need > 0 && r.progress >= need ? 1 : 0,
      }));
    },
  );

  // the burst pool's latest winners with their prizes ("page" and "perPage" as texts)
  app.post(
    '/api/ldturntable/burstPoolWinRecord',
    { schema: { body: params({}, { page: digits, perPage: digits }) } },
    async (request) => {
      uidOf(request);
      const b = (request.body ?? {}) as { page?: string; perPage?: string };
      const perPage = positive(b.perPage, 50, '每页条数', 50);
      const page = positive(b.page, 1, '页码', 100_000);
      // Wins stored at the same time fall back to the higher id first, so paging has a fixed
      // order. The inner join leaves out wins whose user has no row.
      const rows = db()
        .prepare(
          `SELECT w.created_at, w.prizes, u.id, u.nickname, u.avatar FROM ld_turntable_burst_wins w
             JOIN users u ON u.id = w.user_id ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
        )
        .all(perPage, (page - 1) * perPage) as Array<{
        created_at: number;
        prizes: string;
        id: number;
        nickname: string;
        avatar: string;
      }>;
      // Each stored prize is an object, unlike the id and count pairs of the draws, so no lookup
      // is needed. An image that is not a text is treated as empty.
      return {
        list: rows.map((r) => ({
          created_at: serviceTime(r.created_at),
          userInfo: { id: r.id, nickname: r.nickname, avatar: mediaUrlOf(request, r.avatar) },
          prize: (JSON.parse(r.prizes) as Array<Record<string, unknown>>).map((p) => ({
            name: p.name,
            image: mediaUrlOf(request, typeof p.image === 'string' ? p.image : ''),
            count: p.count,
          })),
        })),
      };
    },
  );

  app.get(
    '/api/ldturntable/winUserRanking',
    { schema: { querystring: params({ turntable_id: digits }) } },
    async (request) => winRanking(request, db(), (request.query as { turntable_id: string }).turntable_id),
  );
};

/** The pool's winners by the value they won, dearest first (at most 50), each with their three dearest gifts. */
function winRanking(request: FastifyRequest, db: Db, pool: string) {
  if (!POOLS.has(pool)) throw new BizError(ResultCode.badRequest, '奖池类型不正确');
  // The whole pool is read and added up in memory, because the counts sit inside JSON; the cost
  // grows with the number of draws.
  const draws = db
    .prepare('SELECT user_id, prizes FROM ld_turntable_draws WHERE pool = ? ORDER BY id')
    .all(pool) as Array<{
    user_id: number;
    prizes: string;
  }>;
  // Maps user to prize id to total count. Draws of [[5,1],[7,2]] and [[5,3]] by one user end as 5
  // with 4 and 7 with 2.
  const byUser = new Map<number, Map<number, number>>();
  for (const d of draws) {
    const mine = byUser.get(d.user_id) ?? new Map<number, number>();
    for (const [id, n] of JSON.parse(d.prizes) as Array<[number, number]>) mine.set(id, (mine.get(id) ?? 0) + n);
    byUser.set(d.user_id, mine);
  }
  const ranked = [...byUser.entries()]
    .map(([uid, won]) => {
      // Prices are those of the prizes now, not at the time of the draw, so a price change can
      // move the ranking.
      const gifts = [...won.entries()].flatMap(([id, count]) => {
        const p = prizeOf(db, id);
        return p ? [{ view: prizeView(p), count }] : [];
      });
      gifts.sort((a, b) => b.view.price_int - a.view.price_int);
      // The value covers all gifts, and only the shown list is cut to three. Prices 10, 5, 2 and 1
      // with one of each give 18, though the last gift is not shown. Users worth 0 are then
      // dropped, and equal values go to the lower uid first.
      return { uid, value: gifts.reduce((s, g) => s + g.view.price_int * g.count, 0), gifts: gifts.slice(0, 3) };
    })
    .filter((u) => u.value > 0)
    .sort((a, b) => b.value - a.value || a.uid - b.uid)
    .slice(0, 50);
  return ranked.map((r, i) => {
    // A winner whose user row is gone keeps the place, with an empty nickname and avatar and null
    // for gender and age.
    const u = db.prepare('SELECT nickname, avatar, gender, birthday FROM users WHERE id = ?').get(r.uid) as
      | { nickname: string; avatar: string; gender: number; birthday: string }
      | undefined;
    return {
      ranking: i + 1,
      user_info: {
        id: r.uid,
        nickname: u?.nickname ?? '',
        avatar: mediaUrlOf(request, u?.avatar ?? ''),
        gender: u?.gender ?? null,
        age: u?.birthday ? ageOf(u.birthday) : null,
      },
      gifts: r.gifts.map((g) => ({ gift_image: mediaUrlOf(request, g.view.image), gift_number: g.count })),
    };
  });
}
