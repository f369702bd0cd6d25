import type { FastifyRequest } from 'fastify';
import { ageOf, shownCity } from '../accounts';
import type { Db } from '../db/database';
import { BizError } from '../http/envelope';
import { LIST_PAGE_SIZE, pageOfRows } from '../paging';
import { mediaUrlOf } from '../http/media-urls';
import { ResultCode } from '../../src/entities/result';
import type { UserRow } from '../db/rows';

// Who is in a room and the room's rankings of the day, as the member sheet lists them: one row shape
// for both, each with the viewer's remark name for that member. The rankings sum the gives made in the
// room since the day began: what each giver gave (gold, luck gifts, silver) and what each receiver took.

/** The rankings of a room's members, by the sign the client asks with. */
export const ROOM_RANKINGS = {
  // gold gives, by giver
  room_user_contribute: { by: 'from_uid', gifts: "g.currency = 'gold'", field: 'expend_coin' },
  // every give, by receiver: the charm a room's gives bring
  room_user_charm: { by: 'to_uid', gifts: '1 = 1', field: 'expend_coin' },
  // gives of the luck tab's gifts, by giver
  room_user_lucky: { by: 'from_uid', gifts: 't.if_luck = 1', field: 'value' },
  // silver gives, by giver
  room_user_crystal: { by: 'from_uid', gifts: "g.currency = 'silver'", field: 'expend_coin' },
} as const;
export type RoomRankingSign = keyof typeof ROOM_RANKINGS;

export function isRoomRankingSign(sign: string): sign is RoomRankingSign {
  return Object.hasOwn(ROOM_RANKINGS, sign);
}

type MemberRow = Pick<
  UserRow,
  | 'id'
  | 'nickname'
  | 'avatar'
  | 'gender'
  | 'birthday'
  | 'city'
  | 'if_show_city'
  | 'is_mysterious_person'
  | 'wealth_grade'
  | 'charm_grade'
> & {
  remark: string | null;
};

const MEMBER_COLUMNS =
  'u.id, u.nickname, u.avatar, u.gender, u.birthday, u.city, u.if_show_city, u.is_mysterious_person, u.wealth_grade, u.charm_grade, r.remark';
/** The viewer's remark of the member (the query's first parameter is the viewer). */
const REMARK_JOIN = 'LEFT JOIN user_remarks r ON r.user_id = ? AND r.member_id = u.id';

function memberOf(request: FastifyRequest, row: MemberRow): Record<string, unknown> {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: mediaUrlOf(request, row.avatar),
    age: ageOf(row.birthday),
    gender: row.gender,
    // the wealth and charm levels the row's medal and charm tags show
    grade: row.wealth_grade,
    to_user_grade: row.charm_grade,
    city: shownCity(row),
    remark: row.remark ?? '',
    is_mysterious_person: row.is_mysterious_person,
  };
}

export interface MemberPage {
  list: Record<string, unknown>[];
  hasMorePages: 0 | 1;
  currentPage: number;
}

/** The members present in the room, the first to come first. */
export function onlineMembers(
  request: FastifyRequest,
  db: Db,
  roomId: number,
  viewer: number,
  page: number,
): MemberPage {
  const {
    rows,
    hasMorePages,
    page: currentPage,
  } = pageOfRows<MemberRow>(
    db,
    `SELECT ${MEMBER_COLUMNS} FROM room_members m JOIN users u ON u.id = m.user_id ${REMARK_JOIN}
     WHERE m.room_id = ? ORDER BY m.entered_at, m.rowid LIMIT ? OFFSET ?`,
    [viewer, roomId],
    page,
  );
  return { list: rows.map((row) => memberOf(request, row)), hasMorePages, currentPage };
}

/**
 * One page of a ranking of the room's gives since `since` (seconds): the largest sum first, ties by the
 * smaller id; each row's `ranking` is its place in the whole ranking, its sum a text.
 */
export function roomRanking(
  request: FastifyRequest,
  db: Db,
  roomId: number,
  viewer: number,
  sign: RoomRankingSign,
  since: number,
  page: number,
): MemberPage {
  const { by, gifts, field } = ROOM_RANKINGS[sign];
  const {
    rows,
    hasMorePages,
    page: currentPage,
  } = pageOfRows<MemberRow & { total: number }>(
    db,
    `SELECT ${MEMBER_COLUMNS}, s.total FROM (
       SELECT k.${by} AS uid, SUM(g.price * k.number) AS total
       FROM gift_give_records k JOIN gifts g ON g.id = k.gift_id LEFT JOIN gift_tabs t ON t.id = g.tab_id
       WHERE k.room_id = ? AND k.created_at >= ? AND ${gifts}
       GROUP BY k.${by} HAVING total > 0
     ) s JOIN users u ON u.id = s.uid ${REMARK_JOIN}
     ORDER BY s.total DESC, u.id LIMIT ? OFFSET ?`,
    [roomId, since, viewer],
    page,
  );
  const first = (currentPage - 1) * LIST_PAGE_SIZE;
  return {
    list: rows.map((row, i) => ({ ...memberOf(request, row), ranking: first + i + 1, [field]: String(row.total) })),
    hasMorePages,
    currentPage,
  };
}

export const CODE_BAD_RANKING = ResultCode.badRequest;
const MAX_PAGE = 10_000;

/** A page of the member sheet's lists as asked; a refusal's data is an empty object, read as a map. */
export function memberSheetPage(page: number | undefined): number {
  const p = page ?? 1;
  if (p < 1 || p > MAX_PAGE) throw new BizError(CODE_BAD_RANKING, '参数错误：page 无效', {});
  return p;
}
