import type { FastifyRequest } from 'fastify';
import { type Db, inTransaction } from '../../db/database';
import { endRoom } from '../../rooms/room-stage';
import { kickOutOfRoomTables } from '../../rooms/game-tables';
import { debit } from '../../rooms/spending';
import { CODE_NOT_OWNER, isRoomHost, NOT_OWNER_MESSAGE } from '../../rooms/room-hosts';
import { startOfServiceDay, startOfServiceWeek } from '../../service-day';
import { mediaUrlOf } from '../../http/media-urls';
import { pageOfRows } from '../../paging';
import { ownImagePath } from '../uploads';
import { BizError, capText, type Family, int, params, text, TEXT_LIMITS, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';
import type { RoomRow } from '../../db/rows';
import { roomOf } from './detail';

// "api/voicechatroom/room/…" of the owner's rooms pages: the rooms a user created, hosts and follows,
// page by page; deleting an own room; creating a room (the first one free, each further one at the price
// the service names, charged only once the user has confirmed it); and how long each host of a room held
// its host seat today, this week and last week.

export const CODE_CREATE_COST = ResultCode.noBalance;
export const CODE_SHORT_OF_GOLD = ResultCode.shortOfGold;
/** The modes a new room may take: the four the creation page offers. */
export const CREATABLE_MODES: ReadonlySet<string> = new Set(['auction', 'hi_chat', 'bar', 'friend']);
/** The `app_prices` row naming what a room beyond the first costs, in gold beans. */
export const ROOM_CREATE_PRICE_NAME = 'room_create';

const badInput = (msg: string) => new BizError(ResultCode.badRequest, msg, {});

type MyRoomRow = Pick<RoomRow, 'id' | 'owner_id' | 'name' | 'mode' | 'cover' | 'is_active' | 'good_number'>;

const MY_ROOM_COLUMNS = 'r.id, r.owner_id, r.name, r.mode, r.cover, r.is_active, r.good_number';

function myRoomCard(db: Db, request: FastifyRequest, room: MyRoomRow, uid: number): Record<string, unknown> {
  const count = (sql: string) => (db.prepare(sql).get(room.id) as { n: number }).n;
  const picture = mediaUrlOf(request, room.cover);
  return {
    id: room.id,
    // the pretty number when the room has one, else 0: the card then shows the room's own id
    good_room_id: Number.parseInt(room.good_number, 10) || 0,
    name: room.name,
    mode: room.mode,
    uid: room.owner_id,
    is_owner: room.owner_id === uid ? 1 : 0,
    is_activation: room.is_active ? 1 : 0,
    image_circle: picture,
    entered_people_number: count('SELECT COUNT(*) AS n FROM room_visitors WHERE room_id = ?'),
    online_people_number: count('SELECT COUNT(*) AS n FROM room_members WHERE room_id = ?'),
    follow_people_number: count('SELECT COUNT(*) AS n FROM room_follows WHERE room_id = ?'),
  };
}

/** The price of one more room for this user: nothing for the first they own, else the service's price. */
export function creationPrice(db: Db, uid: number): number {
  const owned = (db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ?').get(uid) as { n: number }).n;
  if (owned === 0) return 0;
  const row = db.prepare('SELECT price FROM app_prices WHERE name = ?').get(ROOM_CREATE_PRICE_NAME) as
    | { price: number }
    | undefined;
  return row?.price ?? 0;
}

// ---- host-seat time

/** A duration as the table shows it: "2小时05分", "35分", "0分". */
export function durationText(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}小时${String(rest).padStart(2, '0')}分` : `${rest}分`;
}

interface Windows {
  today: [number, number];
  thisWeek: [number, number];
  lastWeek: [number, number];
}

export function durationWindows(now: number): Windows {
  const today = startOfServiceDay(now);
  const week = startOfServiceWeek(now);
  return { today: [today, now], thisWeek: [week, now], lastWeek: [week - 7 * 86400, week] };
}

/** Seconds the user held the room's host seat inside [from, to); a stretch still running ends now. */
function seatSeconds(db: Db, roomId: number, uid: number, [from, to]: [number, number], now: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(MAX(0, MIN(COALESCE(ended_at, ?), ?) - MAX(started_at, ?))), 0) AS s
       FROM host_seat_times WHERE room_id = ? AND user_id = ? AND started_at < ?`,
    )
    .get(now, to, from, roomId, uid, to) as { s: number };
  return row.s;
}

export const myRooms: Family = async (app, services) => {
  const db = () => services.db();

  const LISTS = [
    ['myCreate', `SELECT ${MY_ROOM_COLUMNS} FROM rooms r WHERE r.owner_id = ?`, 'r.created_at DESC, r.id DESC'],
    // the rooms the user is a hired host of; an own room is listed with the created ones
    [
      'myHosted',
      `SELECT ${MY_ROOM_COLUMNS} FROM rooms r JOIN room_hosts h ON h.room_id = r.id
       WHERE h.user_id = ? AND r.owner_id <> h.user_id`,
      'h.created_at DESC, r.id DESC',
    ],
    [
      'myFollow',
      `SELECT ${MY_ROOM_COLUMNS} FROM rooms r JOIN room_follows f ON f.room_id = r.id WHERE f.user_id = ?`,
      'f.created_at DESC, r.id DESC',
    ],
  ] as const;
  for (const [path, select, order] of LISTS)
    app.get(`/api/voicechatroom/room/${path}`, { schema: { querystring: params({ page: int }) } }, async (request) => {
      const uid = uidOf(request);
      const { rows, hasMorePages, page } = pageOfRows<MyRoomRow>(
        db(),
        `${select} ORDER BY ${order} LIMIT ? OFFSET ?`,
        [uid],
        request.query.page,
      );
      return { list: rows.map((r) => myRoomCard(db(), request, r, uid)), hasMorePages, currentPage: page };
    });

  // only the owner deletes; whoever is in the room is sent out first, as when the owner ends it, and the
  // room's tables go with it (an ended room keeps its tables, a deleted one has none): everyone at them is
  // put out and told why, which also settles a running round by its dice before the table is gone
  app.post('/api/voicechatroom/room/delete', { schema: { body: params({ room_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const room = roomOf(db(), request.body.room_id);
    if (room.owner_id !== uid) throw new BizError(CODE_NOT_OWNER, NOT_OWNER_MESSAGE, {});
    endRoom(services, room.id, uid);
    kickOutOfRoomTables(services.hub, db(), room.id, 'room_closed');
    inTransaction(db(), () => {
      // the gift and coin records stay in their owners' bills, no longer naming the room
      db().prepare('UPDATE gift_give_records SET room_id = NULL WHERE room_id = ?').run(room.id);
      db().prepare('UPDATE coin_gives SET room_id = NULL WHERE room_id = ?').run(room.id);
      db().prepare('DELETE FROM rooms WHERE id = ?').run(room.id);
    });
    return [];
  });

  app.post(
    '/api/voicechatroom/room/create',
    { schema: { body: params({ name: text, mode: text, image_circle: text }, { is_cost: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const { name, mode, image_circle: sentCover } = request.body;
      if (name.trim() === '') throw badInput('房间名称不能为空');
      capText(name, TEXT_LIMITS.roomName, badInput);
      if (!CREATABLE_MODES.has(mode)) throw badInput('不支持的房间模式');
      const cover = ownImagePath(db(), uid, sentCover);
      if (!cover) throw badInput('请上传房间头像');
      return inTransaction(db(), () => {
        const price = creationPrice(db(), uid);
        // a room that costs is made only once the user has seen the price and said yes to it
        if (price > 0 && request.body.is_cost !== '1')
          throw new BizError(CODE_CREATE_COST, `再创建一个房间需要花费${price}金豆，是否继续？`, {});
        if (
          price > 0 &&
          !debit(db(), uid, 'gold', price, { beneficiary: 'self', sign: 'room_create', title: '创建房间' })
        )
          throw new BizError(CODE_SHORT_OF_GOLD, '金豆不足', {});
        // a new room opens ended: it goes live when someone takes its host seat
        const id = db()
          .prepare('INSERT INTO rooms (owner_id, name, mode, cover, is_active) VALUES (?, ?, ?, ?, 0)')
          .run(uid, name, mode, cover).lastInsertRowid;
        return { room_id: Number(id) };
      });
    },
  );

  // the owner sees every host of the room, a hired host only their own row
  app.get(
    '/api/voicechatroom/room/host/durationOverview',
    { schema: { querystring: params({ room_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const room = roomOf(db(), request.query.room_id);
      const isOwner = room.owner_id === uid;
      if (!isOwner && !isRoomHost(db(), room.id, uid)) throw new BizError(ResultCode.noRight, '无权限操作', {});
      const hosts = db()
        .prepare(
          `SELECT u.id, u.nickname, u.avatar FROM room_hosts h JOIN users u ON u.id = h.user_id
           WHERE h.room_id = ? ${isOwner ? '' : 'AND h.user_id = ?'} ORDER BY h.created_at, h.user_id`,
        )
        .all(...(isOwner ? [room.id] : [room.id, uid])) as Array<{ id: number; nickname: string; avatar: string }>;
      const now = Math.floor(Date.now() / 1000);
      const windows = durationWindows(now);
      const totals = { today: 0, thisWeek: 0, lastWeek: 0 };
      const rows = hosts.map((host) => {
        const s = {
          today: seatSeconds(db(), room.id, host.id, windows.today, now),
          thisWeek: seatSeconds(db(), room.id, host.id, windows.thisWeek, now),
          lastWeek: seatSeconds(db(), room.id, host.id, windows.lastWeek, now),
        };
        totals.today += s.today;
        totals.thisWeek += s.thisWeek;
        totals.lastWeek += s.lastWeek;
        const avatar = mediaUrlOf(request, host.avatar);
        return {
          uid: host.id,
          nickname: host.nickname,
          avatar,
          avatar_circle: avatar,
          today_duration: durationText(s.today),
          this_week_duration: durationText(s.thisWeek),
          last_week_duration: durationText(s.lastWeek),
        };
      });
      return {
        room_id: room.id,
        view_scope: isOwner ? 'all' : 'self',
        hosts: rows,
        total: {
          today_duration: durationText(totals.today),
          this_week_duration: durationText(totals.thisWeek),
          last_week_duration: durationText(totals.lastWeek),
        },
      };
    },
  );
};
