/*
 * Serves ranking pages from the ranking_scores table, where a row is found by board, period and
 * the exact start of that period. The couple route maps the requested cycle to a period, reads one
 * page of pairs and joins in both users. The four star routes share starBoard, which resolves the
 * gift, reads a page and looks up the viewer's own count; each route then shapes its own answer.
 * Names and avatars come from peopleOf in one query per page.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import type { UserBriefRow } from '../../db/rows';
import { periodStart, type RankingPeriod } from '../../db/ranking-scores';
import { WEEK_STAR_TOP_REWARDS } from '../../seed/ranking-seed';
import { ResultCode } from '../../../src/entities/result';
import { mediaUrlOf } from '../../http/media-urls';
import { BizError, type Family, params, text, uidOf } from '../kit';
import { BOARD_MAX_PAGE_SIZE } from './boards';

// "api/ranking": couples by the gifts they gave each other (day, week, month), and the week's star gift:
// who received it most and who gave it most, this week and last week with the top place's rewards.

const CODE_BAD_CYCLE = ResultCode.badRequest;
const LOVER_PAGE_SIZE = 10;
const STAR_PAGE_SIZE = 20;

/**
 * Each value is the period and how many periods to go back from now: last_week is ['week', 1], the
 * week before the current one.
 */
const LOVER_CYCLES: Record<string, [RankingPeriod, number]> = {
  today: ['day', 0],
  yesterday: ['day', 1],
  week: ['week', 0],
  last_week: ['week', 1],
  month: ['month', 0],
  last_month: ['month', 1],
};

/**
 * The minimum of 1 keeps the offset computed by pageWindow from going negative.
 */
const paging = { page: { type: 'integer', minimum: 1 }, perPage: { type: 'integer', minimum: 1 } } as const;

/**
 * On the couple board both ids are users; on the star boards subject is the user and other is the
 * gift's id.
 */
interface PairRow {
  subject: number;
  other: number;
  score: number;
}

/**
 * Fetches all the users of a page at once, with one placeholder per id. An id without a user row
 * is simply absent from the map, so callers fall back to an empty object.
 */
function peopleOf(request: FastifyRequest, db: Db, ids: number[]): Map<number, Record<string, unknown>> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT id, nickname, avatar FROM users WHERE id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as UserBriefRow[];
  return new Map(rows.map((p) => [p.id, { id: p.id, nickname: p.nickname, avatar: mediaUrlOf(request, p.avatar) }]));
}

/** The page `page` of `perPage` rows and whether more follow. */
const pageWindow = (page = 1, perPage: number) => ({
  limit: Math.min(perPage, BOARD_MAX_PAGE_SIZE),
  offset: (page - 1) * Math.min(perPage, BOARD_MAX_PAGE_SIZE),
});

/** The week's star gift named by "gift_id": a gift tagged for the week star contest, or none. */
function starGift(db: Db, giftId: string): { id: number; name: string } | undefined {
  // Only one to nine digits pass, so the empty default and any text with other characters end here
  // without a query.
  if (!/^\d{1,9}$/.test(giftId)) return undefined;
  // Commas are put around both the stored list and the tag so that only a whole tag matches:
  // "new,week_star" becomes ",new,week_star," and is found, while "week_star_old" is not.
  return db
    .prepare("SELECT id, name FROM gifts WHERE id = ? AND instr(',' || gift_types || ',', ',week_star,') > 0")
    .get(Number(giftId)) as { id: number; name: string } | undefined;
}

export const couplesAndStars: Family = async (app, services) => {
  app.get(
    '/api/ranking/loverRanking',
    { schema: { querystring: params({ cycleType: text }, paging) } },
    async (request) => {
      uidOf(request);
      const { cycleType, page = 1, perPage = LOVER_PAGE_SIZE } = request.query;
      // A plain index would also find inherited names such as "constructor"; hasOwn lets only the
      // listed cycles through.
      const cycle = Object.hasOwn(LOVER_CYCLES, cycleType) ? LOVER_CYCLES[cycleType] : undefined;
      if (!cycle) throw new BizError(CODE_BAD_CYCLE, '不支持的榜单周期', {});
      const db = services.db();
      // The page size is capped before the offset is derived from it, so consecutive pages neither
      // overlap nor leave gaps. Page 3 at 10 rows gives offset 20, and its first row ranks 21.
      const { limit, offset } = pageWindow(page, perPage);
      // Asks for one row more than the page holds: 11 rows back for a limit of 10 mean another
      // page exists, with no separate count. Ordering by both ids after the score keeps tied pairs
      // from moving between pages.
      const rows = db
        .prepare(
          `SELECT subject, other, score FROM ranking_scores WHERE board = 'lover' AND period = ? AND start = ?
           ORDER BY score DESC, subject, other LIMIT ? OFFSET ?`,
        )
        .all(cycle[0], periodStart(cycle[0], Math.floor(Date.now() / 1000), cycle[1]), limit + 1, offset) as PairRow[];
      // Drops the extra row, which serves only for hasMorePages.
      const shown = rows.slice(0, limit);
      // One user can appear in several pairs on a page, so the ids are made unique before the
      // lookup.
      const people = peopleOf(request, db, [...new Set(shown.flatMap((r) => [r.subject, r.other]))]);
      return {
        list: shown.map((r, i) => ({
          ranking: offset + i + 1,
          ranking_score: String(r.score),
          user_info: people.get(r.subject) ?? {},
          passive_user_info: people.get(r.other) ?? {},
        })),
        hasMorePages: rows.length > limit ? 1 : 0,
        currentPage: page,
      };
    },
  );

  const starQuery = { schema: { querystring: params({}, { ...paging, gift_id: text }) } };

  /** A week's board of the star gift: receivers or givers by count, this week (back 0) or last (back 1). */
  const starBoard = (
    request: FastifyRequest,
    query: { page?: number; perPage?: number; gift_id?: string },
    board: 'star_receive' | 'star_send',
    back: number,
  ) => {
    const viewer = uidOf(request);
    const { page = 1, perPage = STAR_PAGE_SIZE, gift_id = '' } = query;
    const db = services.db();
    const gift = starGift(db, gift_id);
    // Without a contest gift the caller gets an empty board rather than an error, and the routes
    // read the missing gift as no name and no rewards.
    if (!gift) return { gift: undefined, rows: [] as PairRow[], offset: 0, viewer, my: undefined };
    const start = periodStart('week', Math.floor(Date.now() / 1000), back);
    const { limit, offset } = pageWindow(page, perPage);
    const rows = db
      .prepare(
        `SELECT subject, other, score FROM ranking_scores WHERE board = ? AND period = 'week' AND start = ? AND other = ?
         ORDER BY score DESC, subject LIMIT ? OFFSET ?`,
      )
      .all(board, start, gift.id, limit, offset) as PairRow[];
    // The viewer may stand outside the requested page, so their score is read separately; no row
    // means they have a count of 0.
    const mine = db
      .prepare(
        `SELECT score FROM ranking_scores WHERE board = ? AND period = 'week' AND start = ? AND other = ? AND subject = ?`,
      )
      .get(board, start, gift.id, viewer) as { score: number } | undefined;
    return { gift, rows, offset, viewer, my: mine?.score ?? 0 };
  };

  // Registers four routes, a this-week and a last-week one for each side.
  for (const [side, board] of [
    ['Receive', 'star_receive'],
    ['Send', 'star_send'],
  ] as const) {
    app.get(`/api/ranking/weekStar/${side}`, starQuery, async (request) => {
      const found = starBoard(request, request.query, board, 0);
      const people = peopleOf(
        request,
        services.db(),
        found.rows.map((r) => r.subject),
      );
      return {
        ranking: found.rows.map((r, i) => ({
          ranking: found.offset + i + 1,
          uid: r.subject,
          gift_number: r.score,
          user_info: people.get(r.subject) ?? {},
        })),
        my: { gift_number: found.my ?? 0 },
      };
    });

    // last week's: the winners with the gift's name, and what the top place wins
    app.get(`/api/ranking/lastWeekStar/${side}`, starQuery, async (request) => {
      const found = starBoard(request, request.query, board, 1);
      const people = peopleOf(
        request,
        services.db(),
        found.rows.map((r) => r.subject),
      );
      // The rewards depend on the gift being found, not on there being winners: a valid gift with
      // no rows still lists them.
      return {
        rank_list: found.rows.map((r, i) => ({
          ranking: found.offset + i + 1,
          uid: r.subject,
          gift_number: r.score,
          gift_name: found.gift?.name ?? '',
          user_info: people.get(r.subject) ?? {},
        })),
        rank_top_rewards: found.gift
          ? WEEK_STAR_TOP_REWARDS.map((w) => ({ info: { name: w.name, image: mediaUrlOf(request, w.image) } }))
          : [],
      };
    });
  }
};
