import type { FastifyRequest } from 'fastify';
import { shownCity } from '../../accounts';
import type { Db } from '../../db/database';
import { holdsHostSeat } from '../../rooms/room-rights';
import {
  CODE_ALREADY_ADMIN,
  CODE_ALREADY_HOST,
  CODE_NOT_HOST,
  flowDay,
  isRoomHost,
  rateRoomOf,
  requireOwner,
  requireUsers,
  userIdsOf,
} from '../../rooms/room-hosts';
import {
  changeStage,
  isRoomAdmin,
  isStageManager,
  type StageChange,
  type StageRoom,
  vacate,
} from '../../rooms/room-stage';
import { BizError, type Family, int, params, uidOf } from '../kit';
import { pageOfRows } from '../../paging';
import { pictureUrl } from '../../http/media-urls';
import type { UserRow } from '../../db/rows';

// "api/voicechatroom", a room's people put in place by its owner: the hosts with today's flows and their
// rates, a host's own record and resignation, and the owner's adding of hosts, administrators and
// give-coin users. Whoever the client says it is, the token decides who acts.

type HostRow = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'city' | 'if_show_city' | 'good_number'> & {
  common_rate: number;
  lucky_rate: number;
  common: number | null;
  fun: number | null;
};

/** The host rows of a room with today's flows; `where` narrows them (with its arguments). */
const HOST_SELECT = `SELECT u.id, u.nickname, u.avatar, u.city, u.if_show_city, u.good_number, h.common_rate, h.lucky_rate, f.common, f.fun
  FROM room_hosts h JOIN users u ON u.id = h.user_id
  LEFT JOIN room_gift_flows f ON f.room_id = h.room_id AND f.to_uid = h.user_id AND f.day = ?
  WHERE h.room_id = ?`;

/** A pretty number only when the user has one of their own; otherwise the card shows the id. */
function prettyNumber(row: HostRow): number | null {
  return row.good_number && row.good_number !== String(row.id) ? Number(row.good_number) || null : null;
}

function hostItem(request: FastifyRequest, db: Db, roomId: number, row: HostRow): Record<string, unknown> {
  return {
    id: row.id,
    goodUserId: prettyNumber(row),
    nickname: row.nickname,
    avatar: pictureUrl(request, row.avatar),
    city: shownCity(row),
    is_hosting: holdsHostSeat(db, roomId, row.id) ? 1 : 0,
    hosting_time: '',
    today_income: '0',
    common_rate: row.common_rate,
    lucky_rate: row.lucky_rate,
    today_flowing_give_common: row.common ?? 0,
    today_flowing_give_group: row.fun ?? 0,
    rate: row.common_rate,
  };
}

export const voicechatroomHosts: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/voicechatroom/room/host/list',
    { schema: { querystring: params({ room_id: int, page: int }) } },
    async (request) => {
      const { room_id: roomId, page } = request.query;
      requireOwner(db(), roomId, uidOf(request));
      const rows = pageOfRows<HostRow>(
        db(),
        `${HOST_SELECT} ORDER BY h.created_at, h.user_id LIMIT ? OFFSET ?`,
        [flowDay(), roomId],
        page,
      );
      return {
        list: rows.rows.map((row) => hostItem(request, db(), roomId, row)),
        currentPage: rows.page,
        hasMorePages: rows.hasMorePages,
      };
    },
  );

  // the caller's own record; "host_id" names the caller in the client's request and is not trusted
  app.get('/api/voicechatroom/roomHostData', { schema: { querystring: params({ room_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const roomId = rateRoomOf(db(), request.query.room_id).id;
    const row = db().prepare(`${HOST_SELECT} AND h.user_id = ?`).get(flowDay(), roomId, uid) as HostRow | undefined;
    if (!row) throw new BizError(CODE_NOT_HOST, '您不是该房间的主持人');
    return {
      userInfo: { id: row.id, nickname: row.nickname, avatar: pictureUrl(request, row.avatar) },
      today_flowing_give_common: row.common ?? 0,
      common_rate: row.common_rate,
      today_flowing_give_group: row.fun ?? 0,
      lucky_rate: row.lucky_rate,
    };
  });

  /**
   * The host seat's rights (block, let onto the stage, change the room) come with the post: a host who
   * loses it while on the seat leaves the seat, unless they run the room as its owner or an administrator.
   */
  const unseatFormerHosts = (database: Db, room: StageRoom, ids: readonly number[]) => {
    const change: StageChange = {};
    for (const id of ids)
      if (holdsHostSeat(database, room.id, id) && !isStageManager(database, room, id))
        Object.assign(change, vacate(database, room.id, id));
    return change;
  };

  /** An owner's change to a list of users of the room: all of them or none. */
  const ownerAdds = (path: string, field: string, change: (database: Db, roomId: number, ids: number[]) => unknown) =>
    app.post(path, { schema: { body: params({ room_id: int }) } }, async (request) => {
      const database = db();
      const room = requireOwner(database, request.body.room_id, uidOf(request));
      // the list's key is the path's own ("host", "admin", "uids"), read as the rule reads it
      const ids = userIdsOf((request.body as Readonly<Record<string, unknown>>)[field]);
      requireUsers(database, ids);
      return database.transaction(() => change(database, room.id, ids))();
    });

  ownerAdds('/api/voicechatroom/room/host/add', 'host', (database, roomId, ids) => {
    if (ids.some((id) => isRoomHost(database, roomId, id))) throw new BizError(CODE_ALREADY_HOST, '该用户已是主持人');
    const insert = database.prepare('INSERT INTO room_hosts (room_id, user_id) VALUES (?, ?)');
    for (const id of ids) insert.run(roomId, id);
    return [];
  });

  app.post('/api/voicechatroom/room/host/moveOut', { schema: { body: params({ room_id: int }) } }, async (request) => {
    const database = db();
    const owned = requireOwner(database, request.body.room_id, uidOf(request));
    const ids = userIdsOf((request.body as Readonly<Record<string, unknown>>).host);
    requireUsers(database, ids);
    // the post and the seat it holds go together, and every phone in the room sees the seat freed
    changeStage(services, owned.id, (d, room) => {
      if (ids.some((id) => !isRoomHost(d, room.id, id))) throw new BizError(CODE_NOT_HOST, '该用户不是主持人');
      const remove = d.prepare('DELETE FROM room_hosts WHERE room_id = ? AND user_id = ?');
      for (const id of ids) remove.run(room.id, id);
      return unseatFormerHosts(d, room, ids);
    });
    return [];
  });

  // an administrator holds the room's rights by the one rule (server/rooms/room-rights.ts)
  ownerAdds('/api/voicechatroom/room/admin/add', 'admin', (database, roomId, ids) => {
    if (ids.some((id) => isRoomAdmin(database, roomId, id))) throw new BizError(CODE_ALREADY_ADMIN, '该用户已是管理员');
    const insert = database.prepare('INSERT INTO room_admins (room_id, user_id) VALUES (?, ?)');
    for (const id of ids) insert.run(roomId, id);
    return [];
  });

  // the give-coin right is granted after a review: the users are put forward, once each
  ownerAdds('/api/voicechatroom/room/giveCoinUser/apply', 'uids', (database, roomId, ids) => {
    const insert = database.prepare('INSERT OR IGNORE INTO room_give_coin_applies (room_id, user_id) VALUES (?, ?)');
    const added = ids.reduce((n, id) => n + insert.run(roomId, id).changes, 0);
    return {
      message: added > 0 ? `已提交${added}位用户的赠币权限申请，请等待审核` : '所选用户已提交过申请，请等待审核',
    };
  });

  app.post('/api/voicechatroom/delRoomHost', { schema: { body: params({ room_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const roomId = rateRoomOf(db(), request.body.room_id).id;
    changeStage(services, roomId, (d, room) => {
      const gone = d.prepare('DELETE FROM room_hosts WHERE room_id = ? AND user_id = ?').run(roomId, uid);
      if (!gone.changes) throw new BizError(CODE_NOT_HOST, '您不是该房间的主持人');
      return unseatFormerHosts(d, room, [uid]);
    });
    return [];
  });
};
