import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { plazaTime } from '../../service-day';
import { BizError, type Family, int, params, text } from '../kit';
import { mediaUrlOf } from '../../http/media-urls';

// "api/gift/giveRecords": the gift plaza, one gift type's sends newest first, paged by a cursor (the id
// of the last record of the page before).

export const PLAZA_PAGE_SIZE = 10;

interface RecordRow {
  id: number;
  gift_type: number;
  number: number;
  created_at: number;
  from_id: number;
  from_nickname: string;
  from_avatar: string;
  to_id: number;
  to_nickname: string;
  gift_id: number;
  gift_name: string;
  gift_image: string;
}

const SELECT_RECORDS = `SELECT r.id, r.gift_type, r.number, r.created_at,
  f.id AS from_id, f.nickname AS from_nickname, f.avatar AS from_avatar,
  t.id AS to_id, t.nickname AS to_nickname, g.id AS gift_id, g.name AS gift_name, g.image AS gift_image
  FROM gift_give_records r JOIN users f ON f.id = r.from_uid JOIN users t ON t.id = r.to_uid JOIN gifts g ON g.id = r.gift_id`;

/** A record as the plaza lists it, and as a "plaza" socket frame carries it. */
export function plazaRecord(request: FastifyRequest, r: RecordRow): Record<string, unknown> {
  return {
    id: r.id,
    gift_type: r.gift_type,
    user_info: { id: r.from_id, nickname: r.from_nickname, avatar_circle: mediaUrlOf(request, r.from_avatar) },
    to_user_info: { id: r.to_id, nickname: r.to_nickname },
    gift_info: { id: r.gift_id, name: r.gift_name, image: mediaUrlOf(request, r.gift_image) },
    number: r.number,
    created_at: plazaTime(r.created_at),
  };
}

/** The "plaza" frame of a record just written: every open plaza list puts it on top. */
export function plazaFrame(request: FastifyRequest, db: Db, recordId: number): Record<string, unknown> | undefined {
  const row = db.prepare(`${SELECT_RECORDS} WHERE r.id = ?`).get(recordId) as RecordRow | undefined;
  return row ? { topic: 'plaza', msg: { key: 'plaza_give_gift', data: plazaRecord(request, row) } } : undefined;
}

function recordsPage(db: Db, giftType: number, before: number | undefined): RecordRow[] {
  return (
    before === undefined
      ? db
          .prepare(`${SELECT_RECORDS} WHERE r.gift_type = ? ORDER BY r.id DESC LIMIT ?`)
          .all(giftType, PLAZA_PAGE_SIZE + 1)
      : db
          .prepare(`${SELECT_RECORDS} WHERE r.gift_type = ? AND r.id < ? ORDER BY r.id DESC LIMIT ?`)
          .all(giftType, before, PLAZA_PAGE_SIZE + 1)
  ) as RecordRow[];
}

export const giftRecords: Family = async (app, services) => {
  app.get(
    '/api/gift/giveRecords',
    { schema: { querystring: params({ gift_type: int }, { last_id: text }) } },
    async (request) => {
      const { gift_type, last_id } = request.query;
      if (gift_type !== 0 && gift_type !== 1) throw new BizError(400, '礼物类型无效');
      let before: number | undefined;
      if (last_id !== undefined && last_id !== '') {
        if (!/^\d{1,15}$/.test(last_id)) throw new BizError(400, '参数错误：last_id 无效');
        before = Number(last_id);
      }
      const rows = recordsPage(services.db(), gift_type, before);
      const page = rows.slice(0, PLAZA_PAGE_SIZE);
      return {
        list: page.map((r) => plazaRecord(request, r)),
        // an empty page keeps the cursor where it was
        last_id: page.length > 0 ? String(page[page.length - 1]!.id) : (last_id ?? ''),
        hasMorePages: rows.length > PLAZA_PAGE_SIZE ? 1 : 0,
      };
    },
  );
};
