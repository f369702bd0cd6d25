/*
 * Serves the blind-box ranking by reading blind_box_wins. The handler checks the caller, the
 * period and the page size, then hands the start of the service day to blindBoxWinners. There SQL
 * adds up the counts per winner and prize, and the code folds those rows into one entry per user,
 * ranks them and cuts the list.
 */
import type { FastifyRequest } from 'fastify';
import { ageOf } from '../../accounts';
import type { Db } from '../../db/database';
import { startOfServiceDay } from '../../service-day';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { mediaUrlOf } from '../../http/media-urls';
import { ResultCode } from '../../../src/entities/result';
import type { UserRow } from '../../db/rows';

// "api/ranking": the blind-box winners of a gift ("blindBoxV2"): who drew most from that box today,
// each with what they drew (one picture per prize with its count), most first.

export const BLIND_BOX_MAX_PER_PAGE = 50;
const CODE_BAD_CYCLE = ResultCode.badRequest;

type WinRow = { user_id: number } & Pick<UserRow, 'nickname' | 'avatar' | 'gender' | 'birthday'> & {
    prize_image: string;
    count: number;
  };

export function blindBoxWinners(
  db: Db,
  request: FastifyRequest,
  giftId: number,
  since: number,
  perPage: number,
): Record<string, unknown>[] {
  // Repeats of a prize come back as one row, so wins of 2 and 1 give 3. Ordering by the lowest win
  // id keeps each user's prizes in the order first won.
  const rows = db
    .prepare(
      `SELECT w.user_id, u.nickname, u.avatar, u.gender, u.birthday, w.prize_image, SUM(w.count) AS count
       FROM blind_box_wins w JOIN users u ON u.id = w.user_id
       WHERE w.gift_id = ? AND w.won_at >= ?
       GROUP BY w.user_id, w.prize_image
       ORDER BY w.user_id, MIN(w.id)`,
    )
    .all(giftId, since) as WinRow[];
  const byUser = new Map<
    number,
    { first: WinRow; total: number; gifts: Array<{ gift_image: string; count: number }> }
  >();
  for (const row of rows) {
    const entry = byUser.get(row.user_id) ?? { first: row, total: 0, gifts: [] };
    entry.total += row.count;
    entry.gifts.push({ gift_image: mediaUrlOf(request, row.prize_image), count: row.count });
    byUser.set(row.user_id, entry);
  }
  // Totals are known only once all rows are folded, so sorting and cutting happen here, not in
  // SQL. Equal totals get successive ranks, the lower user id first.
  return [...byUser.values()]
    .sort((a, b) => b.total - a.total || a.first.user_id - b.first.user_id)
    .slice(0, perPage)
    .map(({ first, gifts }, i) => ({
      ranking: i + 1,
      uid: first.user_id,
      avatar: mediaUrlOf(request, first.avatar),
      nickname: first.nickname,
      gender: first.gender,
      age: ageOf(first.birthday ?? ''),
      gifts,
    }));
}

export const blindBox: Family = async (app, services) => {
  app.get(
    '/api/ranking/blindBoxV2',
    { schema: { querystring: params({ gift_id: int }, { cycleType: text, perPage: int }) } },
    async (request) => {
      // Called only to refuse a signed-out caller; the uid itself is not needed.
      uidOf(request);
      const { gift_id, cycleType = 'today', perPage = 10 } = request.query;
      if (cycleType !== 'today') throw new BizError(CODE_BAD_CYCLE, '暂不支持该统计周期');
      if (perPage < 1) throw new BizError(CODE_BAD_CYCLE, '每页条数错误');
      const since = startOfServiceDay(Math.floor(Date.now() / 1000));
      // A larger page is cut to the maximum without an error: 80 becomes 50.
      const list = blindBoxWinners(services.db(), request, gift_id, since, Math.min(perPage, BLIND_BOX_MAX_PER_PAGE));
      return { list };
    },
  );
};
