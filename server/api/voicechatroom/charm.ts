import type { FastifyRequest } from 'fastify';
import { ageOf } from '../../accounts';
import type { Db } from '../../db/database';
import { pageOfRows } from '../../paging';
import { mediaUrlOf } from '../../http/media-urls';
import { requireRoom } from './report';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';
import type { UserRow } from '../../db/rows';

// Who brought a seated user their charm in a room: the givers ranked by the charm their gives there
// added (every room give adds its value, server/api/gift/give.ts), twenty a page (server/paging.ts). A giver who hides their
// identity is listed under "神秘人" without picture, gender or age; only the id stays, so the list can
// still address a gift back to them.

export const CODE_BAD_SEAT_TYPE = ResultCode.badRequest;
export const MYSTERIOUS_NAME = '神秘人';

/** The seats whose charm pill opens the list. */
const SEAT_TYPES: ReadonlySet<string> = new Set(['host', 'special_guest']);

type GiverRow = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender' | 'birthday' | 'is_mysterious_person'> & {
  charm: number;
};

/** One page of the givers to `toUid` in the room, most charm first (the earlier account on a tie). */
export function charmGivers(db: Db, roomId: number, toUid: number, page: number) {
  return pageOfRows<GiverRow>(
    db,
    `SELECT u.id, u.nickname, u.avatar, u.gender, u.birthday, u.is_mysterious_person, c.charm
       FROM room_charm c JOIN users u ON u.id = c.from_uid
      WHERE c.room_id = ? AND c.to_uid = ? AND c.charm > 0 AND u.cancelled_at IS NULL
      ORDER BY c.charm DESC, u.id
      LIMIT ? OFFSET ?`,
    [roomId, toUid],
    page,
  );
}

function giverRow(request: FastifyRequest, row: GiverRow): Record<string, unknown> {
  const hidden = row.is_mysterious_person === 1;
  return {
    id: row.id,
    avatar: hidden ? '' : mediaUrlOf(request, row.avatar),
    nickname: hidden ? MYSTERIOUS_NAME : row.nickname,
    is_mysterious_person: hidden ? 1 : 0,
    gender: hidden ? 0 : row.gender,
    age: hidden || !row.birthday ? 0 : ageOf(row.birthday),
    grade: 0,
    charm_value: String(row.charm),
  };
}

export const voicechatroomCharm: Family = async (app, services) => {
  app.post(
    '/api/voicechatroom/host/getCharmList',
    { schema: { body: params({ page: int, room_id: int, seat_type: text, to_uid: int }) } },
    async (request) => {
      uidOf(request);
      const { page, room_id: roomId, seat_type: seatType, to_uid: toUid } = request.body;
      if (!SEAT_TYPES.has(seatType)) throw new BizError(CODE_BAD_SEAT_TYPE, '座位类型错误');
      const db = services.db();
      requireRoom(db, roomId);
      const { rows, hasMorePages, page: current } = charmGivers(db, roomId, toUid, page);
      return { list: rows.map((row) => giverRow(request, row)), currentPage: current, hasMorePages };
    },
  );
};
