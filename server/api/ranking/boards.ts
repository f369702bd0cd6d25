import type { FastifyRequest } from 'fastify';
import { ageOf, shownCity } from '../../accounts';
import type { Db } from '../../db/database';
import type { RoomRow, UserRow } from '../../db/rows';
import { periodStart, type RankingPeriod } from '../../db/ranking-scores';
import { ResultCode } from '../../../src/entities/result';
import { mediaUrlOf } from '../../http/media-urls';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// "api/ranking": the leaderboards of the ranking page (givers, receivers, hosts, silver-coin spenders by
// day and week) and the rooms' hour board, read page by page from the per-period summary.

export const BOARD_PAGE_SIZE = 20;
export const BOARD_MAX_PAGE_SIZE = 50;
const CODE_BAD_CYCLE = ResultCode.badRequest;
const BAD_CYCLE = '不支持的榜单周期';

/** A board's period by the "cycleType" the client sends: which summary period, how many periods back. */
const USER_CYCLES: Record<string, [RankingPeriod, number]> = {
  today: ['day', 0],
  yesterday: ['day', 1],
  this_week: ['week', 0],
  last_week: ['week', 1],
};
const ROOM_CYCLES: Record<string, [RankingPeriod, number]> = { hour: ['hour', 0], last_hour: ['hour', 1] };

const boardQuery = params({ cycleType: text }, { page: { type: 'integer', minimum: 1 }, perPage: int });

interface ScoreRow {
  subject: number;
  score: number;
}

export interface BoardPage {
  rows: ScoreRow[];
  /** The rank of the page's first row. */
  first: number;
  hasMorePages: 0 | 1;
  currentPage: number;
}

/** One page of a board for a period (most first; equal scores by id), read through the summary's index. */
export function boardPage(
  db: Db,
  board: string,
  period: RankingPeriod,
  start: number,
  page: number,
  perPage: number,
): BoardPage {
  const rows = db
    .prepare(
      `SELECT subject, score FROM ranking_scores WHERE board = ? AND period = ? AND start = ?
       ORDER BY score DESC, subject, other LIMIT ? OFFSET ?`,
    )
    .all(board, period, start, perPage + 1, (page - 1) * perPage) as ScoreRow[];
  return {
    rows: rows.slice(0, perPage),
    first: (page - 1) * perPage + 1,
    hasMorePages: rows.length > perPage ? 1 : 0,
    currentPage: page,
  };
}

/** The period and paging a request asks for; another "cycleType" is refused as the room boards do. */
function pageOf(
  query: { cycleType: string; page?: number; perPage?: number },
  cycles: Record<string, [RankingPeriod, number]>,
) {
  const cycle = Object.hasOwn(cycles, query.cycleType) ? cycles[query.cycleType] : undefined;
  if (!cycle) throw new BizError(CODE_BAD_CYCLE, BAD_CYCLE, {});
  const perPage = query.perPage ?? BOARD_PAGE_SIZE;
  if (perPage < 1) throw new BizError(CODE_BAD_CYCLE, '每页条数错误', {});
  const [period, back] = cycle;
  return {
    period,
    start: periodStart(period, Math.floor(Date.now() / 1000), back),
    page: query.page ?? 1,
    perPage: Math.min(perPage, BOARD_MAX_PAGE_SIZE),
  };
}

type PersonRow = Pick<
  UserRow,
  'id' | 'nickname' | 'avatar' | 'city' | 'if_show_city' | 'gender' | 'birthday' | 'is_mysterious_person'
>;

function peopleOf(db: Db, ids: number[]): Map<number, PersonRow> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT id, nickname, avatar, city, if_show_city, gender, birthday, is_mysterious_person FROM users WHERE id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(...ids) as PersonRow[];
  return new Map(rows.map((r) => [r.id, r]));
}

/** A user board's page as its entries read: the person card, the score as text and the rank. */
function userEntries(request: FastifyRequest, db: Db, found: BoardPage, viewer: number) {
  const people = peopleOf(
    db,
    found.rows.map((r) => r.subject),
  );
  return found.rows.map((row, i) => {
    const p = people.get(row.subject);
    return {
      id: row.subject,
      uid: row.subject,
      nickname: p?.nickname ?? '',
      avatar: mediaUrlOf(request, p?.avatar ?? ''),
      city: p ? shownCity(p) : '',
      age: ageOf(p?.birthday ?? ''),
      gender: p?.gender ?? 0,
      ranking_score: String(row.score),
      ranking: found.first + i,
      pre_ranking_diff: '',
      is_self: row.subject === viewer ? 1 : 0,
      is_mysterious_person: p?.is_mysterious_person ?? 0,
    };
  });
}

/** A ranked room with its owner's city (none once the owner hid it). */
type RankedRoomRow = Pick<RoomRow, 'id' | 'name' | 'cover' | 'is_active' | 'owner_id'> &
  Pick<UserRow, 'city' | 'if_show_city'>;

function roomEntries(request: FastifyRequest, db: Db, found: BoardPage, viewer: number) {
  const ids = found.rows.map((r) => r.subject);
  const rooms =
    ids.length === 0
      ? new Map<number, RankedRoomRow>()
      : new Map(
          (
            db
              .prepare(
                `SELECT r.id, r.name, r.cover, r.is_active, r.owner_id, COALESCE(u.city, '') AS city,
                   u.if_show_city
                 FROM rooms r LEFT JOIN users u ON u.id = r.owner_id WHERE r.id IN (${ids.map(() => '?').join(',')})`,
              )
              .all(...ids) as RankedRoomRow[]
          ).map((r) => [r.id, r]),
        );
  const online = db.prepare('SELECT COUNT(*) AS n FROM room_members WHERE room_id = ?');
  return found.rows.map((row, i) => {
    const room = rooms.get(row.subject);
    return {
      id: row.subject,
      name: room?.name ?? '',
      image: mediaUrlOf(request, room?.cover ?? ''),
      city: room ? shownCity(room) : '',
      online_people_number: (online.get(row.subject) as { n: number } | undefined)?.n ?? 0,
      is_activation: room?.is_active ?? 0,
      ranking_score: String(row.score),
      ranking: found.first + i,
      linked_room_id: 0,
      linked_room_mode: '',
      pre_ranking_diff: '',
      is_my_room: room?.owner_id === viewer ? 1 : 0,
    };
  });
}

/** The user boards of the ranking page, by endpoint. */
const USER_BOARDS = [
  ['/api/ranking/rich', 'rich'],
  ['/api/ranking/internetCelebrity', 'charm'],
  ['/api/ranking/crystal', 'crystal'],
] as const;

export const rankingBoards: Family = async (app, services) => {
  for (const [path, board] of USER_BOARDS)
    app.get(path, { schema: { querystring: boardQuery } }, async (request) => {
      const viewer = uidOf(request);
      const { period, start, page, perPage } = pageOf(request.query, USER_CYCLES);
      const db = services.db();
      const found = boardPage(db, board, period, start, page, perPage);
      const list = userEntries(request, db, found, viewer);
      return { list, hasMorePages: found.hasMorePages, currentPage: found.currentPage };
    });

  // hosts by what they received on the host seat; the entry carries the person as "user_info"
  app.get('/api/ranking/hostRanking', { schema: { querystring: boardQuery } }, async (request) => {
    const viewer = uidOf(request);
    const { period, start, page, perPage } = pageOf(request.query, USER_CYCLES);
    const db = services.db();
    const found = boardPage(db, 'host', period, start, page, perPage);
    const list = userEntries(request, db, found, viewer).map((e) => ({
      ranking: e.ranking,
      uid: e.uid,
      gift_coin: Number(e.ranking_score),
      user_info: { id: e.id, nickname: e.nickname, avatar: e.avatar, avatar_circle: e.avatar, gender: e.gender },
    }));
    return { list, hasMorePages: found.hasMorePages, currentPage: found.currentPage };
  });

  // rooms by the gold beans given in them this hour or the last
  app.get('/api/ranking/room', { schema: { querystring: boardQuery } }, async (request) => {
    const viewer = uidOf(request);
    const { period, start, page, perPage } = pageOf(request.query, ROOM_CYCLES);
    const db = services.db();
    const found = boardPage(db, 'room', period, start, page, perPage);
    return { list: roomEntries(request, db, found, viewer), hasMorePages: found.hasMorePages, currentPage: page };
  });
};
