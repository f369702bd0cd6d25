/*
 * One grouped query counts the winning entries of each user and gift and prices them, and the rest
 * happens in memory: rows are gathered by user, users are sorted and cut to the shown limit, and
 * only those left get a lookup through rankedUser. The route calls uidOf before it touches the
 * database and wraps the result as a list.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { mediaUrlOf } from '../../http/media-urls';
import { type Family, uidOf } from '../kit';
import { rankedUser } from './ranked-user';

// "api/ranking/carGameRanking": the wealth games' winners from the finished rounds (car_rounds) and who
// won each (car_entries): every winner with the prizes of the rounds they won, dearest haul first.

export const CAR_RANKING_SHOWN = 50;

interface Won {
  uid: number;
  gift_name: string;
  rounds: number;
  /**
   * The whole haul for this gift, not its unit price: 3 rounds of a gift worth 200 give 600. A
   * gift with no row in car_options gets 0 but is still listed with its count.
   */
  value: number;
  image: string | null;
}

export function carGameRanking(request: FastifyRequest, db: Db): Record<string, unknown>[] {
  const won = db
    .prepare(
      `SELECT e.uid, r.gift_name, COUNT(*) AS rounds,
              COUNT(*) * COALESCE((SELECT gift_value FROM car_options o WHERE o.gift_name = r.gift_name LIMIT 1), 0) AS value,
              (SELECT image FROM gifts g WHERE g.name = r.gift_name ORDER BY g.id LIMIT 1) AS image
         FROM car_entries e JOIN car_rounds r ON r.gameid = e.gameid
        WHERE e.iswin = 1 GROUP BY e.uid, r.gift_name`,
    )
    .all() as Won[];
  const byUser = new Map<number, Won[]>();
  for (const w of won) byUser.set(w.uid, [...(byUser.get(w.uid) ?? []), w]);
  const total = (list: Won[]) => list.reduce((s, w) => s + w.value, 0);
  const rounds = (list: Won[]) => list.reduce((s, w) => s + w.rounds, 0);
  // Equal totals fall back to more rounds won, then to the lower uid, so the order stays the same
  // between requests.
  const ranked = [...byUser.entries()]
    .sort(([a, x], [b, y]) => total(y) - total(x) || rounds(y) - rounds(x) || a - b)
    .slice(0, CAR_RANKING_SHOWN);
  return ranked.map(([uid, gifts], i) => ({
    ...rankedUser(request, db, uid, i + 1),
    gifts: [...gifts]
      .sort((a, b) => b.value - a.value || a.gift_name.localeCompare(b.gift_name))
      .map((g) => ({ gift_name: g.gift_name, gift_image: mediaUrlOf(request, g.image ?? ''), count: g.rounds })),
  }));
}

export const carGameRankingFamily: Family = async (app, services) => {
  app.get('/api/ranking/carGameRanking', async (request) => {
    uidOf(request);
    return { list: carGameRanking(request, services.db()) };
  });
};
