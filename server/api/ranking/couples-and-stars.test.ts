/*
 * Checks the ranking routes by recomputing each board from the raw gift records in SQL and
 * comparing it with what the HTTP answers return. Each comparison first adds generated records,
 * then takes the period's bounds, scans the records and requests the board. The expected rows are
 * computed after the insert, so records left by an earlier case count on both sides.
 */
import { describe, expect, it } from 'vitest';
import { periodStart, type RankingPeriod } from '../../db/ranking-scores';
import { addGeneratedGiftRecords, WEEK_STAR_TOP_REWARDS } from '../../seed/ranking-seed';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedUser } from '../../seed/seed-ids';

// The couple ranking and the week-star boards against the local back end: couples are pairs of users
// whatever way their gifts went, each period's pages are what a scan of the records gives; the week's
// star gift is the seeded 周星玫瑰 and its boards count that gift alone, this week and last.

const VIEWER = SeedUser.xinghe;
/**
 * The id must belong to the gift that the seed tags for the contest, since the boards answer empty
 * for any other gift.
 */
const STAR_GIFT = 42;
const { server, tokens } = serverPerFile([VIEWER]);
const db = () => server.services.db();

async function get(path: string, query: Record<string, string | number>) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/${path}?${new URLSearchParams(query as Record<string, string>)}`,
    headers: { authorization: `Bearer ${tokens[VIEWER]}` },
  });
  return res.json() as { code: number; msg: string; data: any };
}

/**
 * Unix time in whole seconds, the unit created_at is compared in.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * The start is inclusive and the end exclusive. With back 1 the end is the start of the current
 * period, so a record on the boundary counts once; with back 0 there is no later period to end at,
 * so the largest safe integer leaves the range open.
 */
function bounds(period: RankingPeriod, back: number): [number, number] {
  return [
    periodStart(period, now(), back),
    back === 0 ? Number.MAX_SAFE_INTEGER : periodStart(period, now(), back - 1),
  ];
}

describe('api/ranking/loverRanking', () => {
  it.each([
    ['today', 'day', 0],
    ['yesterday', 'day', 1],
    ['week', 'week', 0],
    ['last_week', 'week', 1],
    ['month', 'month', 0],
    ['last_month', 'month', 1],
  ] as const)('%s pages the pairs by what they gave each other', async (cycleType, period, back) => {
    addGeneratedGiftRecords(db(), 1500, 70);
    const [start, end] = bounds(period, back);
    // min and max fold both directions into one pair: gifts from 7 to 3 and from 3 to 7 both land
    // on (3, 7). Gifts to oneself and gifts not priced in gold are left out, and ties order by the
    // two ids as the route's query does.
    const expected = (
      db()
        .prepare(
          `SELECT min(r.from_uid, r.to_uid) AS a, max(r.from_uid, r.to_uid) AS b, SUM(g.price * r.number) AS score
           FROM gift_give_records r JOIN gifts g ON g.id = r.gift_id
           WHERE g.currency = 'gold' AND r.from_uid != r.to_uid AND r.created_at >= ? AND r.created_at < ?
           GROUP BY a, b ORDER BY score DESC, a, b`,
        )
        .all(start, end) as Array<{ a: number; b: number; score: number }>
    ).map((r) => [r.a, r.b, String(r.score)]);
    // With ten rows a page, more than ten pairs force the loop below to cross at least one page
    // boundary.
    expect(expected.length).toBeGreaterThan(10);
    const seen: unknown[][] = [];
    // The loop stops only on the server's own flag, so a wrong hasMorePages shows up as missing
    // rows in the final comparison.
    for (let page = 1; ; page++) {
      const { code, data } = await get('ranking/loverRanking', { cycleType, page, perPage: 10 });
      expect(code).toBe(200);
      seen.push(...data.list.map((e: any) => [e.user_info.id, e.passive_user_info.id, e.ranking_score]));
      if (data.hasMorePages !== 1) break;
    }
    expect(seen).toEqual(expected);
  });

  it('each entry carries both users, and another period is refused', async () => {
    const entry = (await get('ranking/loverRanking', { cycleType: 'today', page: 1, perPage: 10 })).data.list[0];
    expect(entry).toMatchObject({
      ranking: 1,
      user_info: { nickname: expect.any(String), avatar: expect.any(String) },
      passive_user_info: { nickname: expect.any(String) },
    });
    expect(await get('ranking/loverRanking', { cycleType: 'this_week' })).toMatchObject({
      code: 400,
      msg: '不支持的榜单周期',
    });
  });
});

describe('the week star', () => {
  it('names 周星玫瑰 as this week’s and last week’s gift', async () => {
    for (const type of ['now', 'last']) {
      const { code, data } = await get('gift/getWeekStartGifts', { type });
      expect(code).toBe(200);
      expect(data).toEqual([
        expect.objectContaining({ id: STAR_GIFT, name: '周星玫瑰', image: expect.stringMatching(/^http/) }),
      ]);
    }
    expect((await get('gift/getWeekStartGifts', { type: 'soon' })).code).toBe(400);
  });

  it.each([
    ['weekStar/Receive', 'to_uid', 0],
    ['weekStar/Send', 'from_uid', 0],
    ['lastWeekStar/Receive', 'to_uid', 1],
    ['lastWeekStar/Send', 'from_uid', 1],
  ] as const)('%s counts the star gift alone, most first', async (path, who, back) => {
    addGeneratedGiftRecords(db(), 3000, 20);
    const [start, end] = bounds('week', back);
    // The limit equals the perPage requested below, and ties go to the lower uid as on the board,
    // so the two lists can be compared row by row.
    const expected = (
      db()
        .prepare(
          `SELECT ${who} AS uid, SUM(number) AS n FROM gift_give_records WHERE gift_id = ? AND created_at >= ? AND created_at < ?
           GROUP BY uid ORDER BY n DESC, uid LIMIT 20`,
        )
        .all(STAR_GIFT, start, end) as Array<{ uid: number; n: number }>
    ).map((r) => [r.uid, r.n]);
    // Guards against a comparison of two empty or nearly empty lists, which would pass without
    // proving anything.
    expect(expected.length).toBeGreaterThan(3);
    const { code, data } = await get(`ranking/${path}`, { page: 1, perPage: 20, gift_id: STAR_GIFT });
    expect(code).toBe(200);
    // This week's answer names its rows "ranking", last week's "rank_list".
    const list = back === 0 ? data.ranking : data.rank_list;
    expect(list.map((e: any) => [e.user_info.id, e.gift_number])).toEqual(expected);
    if (back === 1) {
      expect(list[0].gift_name).toBe('周星玫瑰');
      expect(data.rank_top_rewards.map((r: any) => r.info.name)).toEqual(WEEK_STAR_TOP_REWARDS.map((r) => r.name));
    }
  });

  it('without a star gift ("gift_id" empty, or a gift outside the contest) the boards are empty', async () => {
    // The empty string and "1 OR 1" fail the digits-only check, while "1" passes it and is then
    // turned down because that gift lacks the contest tag.
    for (const gift_id of ['', '1', '1 OR 1'])
      for (const path of ['weekStar/Receive', 'lastWeekStar/Send']) {
        const { code, data } = await get(`ranking/${path}`, { page: 1, perPage: 20, gift_id });
        expect(code).toBe(200);
        expect(data.ranking ?? data.rank_list).toEqual([]);
        if (path.startsWith('last')) expect(data.rank_top_rewards).toEqual([]);
      }
  });
});
