import type { FastifyRequest } from 'fastify';
import { ResultCode } from '../../../src/entities/result';
import { ageOf } from '../../accounts';
import type { Db } from '../../db/database';
import type { GameTableRow, UserRow } from '../../db/rows';
import { pictureUrl } from '../../http/media-urls';
import { pageNumberOf } from '../../paging';
import { requireNotBlockedFromRoom } from '../../rooms/room-blocks';
import {
  isTableMember,
  joinTable,
  pushTableState,
  tableMics,
  tableMembers,
  tableRoomInfo,
  tableRow,
  tableSeats,
} from '../../rooms/game-tables';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { requireRoomPass, tryPassword } from '../../rooms/room-pass';
import { requireNotBlockedBy } from '../n-chat/conversations';
import { refuseTeenGive } from '../../teen-mode';
import { tableWatchList } from '../../rooms/game-rounds';

// "api/gameTable": joining a table, its detail, its members and the people of the room it was opened
// from. Joining costs nothing: the stake is what a player must hold, not what is taken. A locked room's
// tables take the room's pass as the room does: the join asks it here, after the room's block list; every
// other call naming a table (its reads, and what reaches into its room: the room's people, its chat, its
// members' invitations) is asked it before it runs (server/api/index.ts).

export const CODE_NO_TABLE = ResultCode.notFound;
export const CODE_STAKE_SHORT = ResultCode.tableStakeShort;

const MAX_PER_PAGE = 100;

export function requireTable(db: Db, tableId: number): GameTableRow {
  const row = tableRow(db, tableId);
  if (!row) throw new BizError(CODE_NO_TABLE, '游戏桌不存在');
  return row;
}

/** The operations of a table's people: only a member may ask. */
export function requireMember(db: Db, tableId: number, uid: number): GameTableRow {
  const row = requireTable(db, tableId);
  if (!isTableMember(db, tableId, uid)) throw new BizError(ResultCode.badRequest, '您不在该游戏桌');
  return row;
}

/** A table's detail: the room info with its auto-mic setting, and never its password. */
export function tableDetail(db: Db, _request: FastifyRequest, row: GameTableRow): Record<string, unknown> {
  return {
    // its faces are the room info's own, made whole on the reader's origin as the reply is written
    ...tableRoomInfo(db, row),
    auto_mic: row.auto_mic,
    // one password every client is sent protects nothing: the table keeps it to itself
    password: '',
  };
}

type PersonRow = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender' | 'birthday' | 'is_mysterious_person'>;

function pageArgs(page: number | undefined, perPage: number | undefined) {
  const p = pageNumberOf(page);
  const size = Math.min(MAX_PER_PAGE, Math.max(1, Math.trunc(perPage ?? 20)));
  return { page: p, size, offset: (p - 1) * size };
}

export const tableEntry: Family = async (app, services) => {
  const db = () => services.db();

  app.post(
    '/api/gameTable/join',
    { schema: { body: params({ table_id: int }, { source_room_id: int, password: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const { table_id: tableId, password } = request.body;
      const row = tableRow(db(), tableId);
      // the table is its room's: whom the room keeps out does not sit at it, and a locked room's table
      // asks for the room's pass, on the room's own prompt road, before its own password is tried
      if (row) {
        requireNotBlockedFromRoom(db(), row.source_room_id, uid);
        requireRoomPass(db(), row.source_room_id, uid);
        // one who blocked the newcomer is not sat beside at the table he owns, its chat and mics included
        if (!isTableMember(db(), tableId, uid)) requireNotBlockedBy(db(), row.owner_id, uid);
        // a newcomer at a staked table comes to stake in its rounds
        if (row.stake > 0 && !isTableMember(db(), tableId, uid)) refuseTeenGive(db(), uid);
      }
      // a locked table's tries are counted as a locked room's: too many wrong ones lock them for a while
      if (row && row.password !== '' && row.status === 0 && !isTableMember(db(), tableId, uid))
        tryPassword(db(), 'table', tableId, uid, (password ?? '').trim() === row.password);
      const outcome = joinTable(db(), tableId, uid, password);
      switch (outcome) {
        case 'joined': {
          // a user is at one table at a time: his sockets count at no table he left by this join
          const here = tableWatchList(tableId);
          services.hub.unwatchUserWhere(uid, (list) => list.startsWith('game_table:') && list !== here);
          pushTableState(services.hub, db(), request.body.table_id);
          return { table_id: request.body.table_id };
        }
        case 'member':
          return { table_id: request.body.table_id };
        case 'no_table':
          throw new BizError(CODE_NO_TABLE, '游戏桌不存在');
        case 'closed':
          throw new BizError(ResultCode.badRequest, '游戏桌已关闭');
        case 'wrong_password':
          throw new BizError(ResultCode.badRequest, '游戏桌密码错误');
        case 'short_of_silver':
          throw new BizError(CODE_STAKE_SHORT, '晶石不足');
      }
    },
  );

  app.get('/api/gameTable/detail', { schema: { querystring: params({ table_id: int }) } }, async (request) => {
    uidOf(request);
    return tableDetail(db(), request, requireTable(db(), request.query.table_id));
  });

  app.get(
    '/api/gameTable/members',
    { schema: { querystring: params({ table_id: int }, { page: int, per_page: int }) } },
    async (request) => {
      const tableId = request.query.table_id;
      requireMember(db(), tableId, uidOf(request));
      const { size, offset } = pageArgs(request.query.page, request.query.per_page ?? 50);
      const seated = new Set(tableSeats(db(), tableId));
      const onMic = new Set(tableMics(db(), tableId).map((m) => m.uid));
      const ids = tableMembers(db(), tableId).slice(offset, offset + size);
      const person = db().prepare('SELECT id, nickname, avatar FROM users WHERE id = ?');
      const list = ids.map((uid) => {
        const p = person.get(uid) as Pick<PersonRow, 'id' | 'nickname' | 'avatar'>;
        return {
          uid,
          nickname: p.nickname,
          avatar: pictureUrl(request, p.avatar),
          status: seated.has(uid) ? 1 : 2,
          on_mic: onMic.has(uid) ? 1 : 0,
        };
      });
      return { table_id: tableId, list };
    },
  );

  app.get(
    '/api/gameTable/roomOnlineMembers',
    { schema: { querystring: params({ table_id: int }, { page: int, per_page: int }) } },
    async (request) => {
      const tableId = request.query.table_id;
      const viewer = uidOf(request);
      const row = requireMember(db(), tableId, viewer);
      const { page, size, offset } = pageArgs(request.query.page, request.query.per_page);
      // the grades are the stored wealth and charm grades; the remark is the viewer's own name for each
      const rows = db()
        .prepare(
          `SELECT u.id, u.nickname, u.avatar, u.gender, u.birthday, u.is_mysterious_person, u.wealth_grade,
                  u.charm_grade, r.remark
             FROM room_members m JOIN users u ON u.id = m.user_id
             LEFT JOIN user_remarks r ON r.user_id = ? AND r.member_id = u.id
            WHERE m.room_id = ? ORDER BY m.entered_at, u.id LIMIT ? OFFSET ?`,
        )
        .all(viewer, row.source_room_id, size + 1, offset) as (PersonRow & {
        wealth_grade: number;
        charm_grade: number;
        remark: string | null;
      })[];
      const onMic = new Set(tableMics(db(), tableId).map((m) => m.uid));
      const atTable = new Set(tableMembers(db(), tableId));
      const list = rows.slice(0, size).map((p) => ({
        id: p.id,
        nickname: p.nickname,
        avatar: pictureUrl(request, p.avatar),
        age: ageOf(p.birthday),
        gender: p.gender,
        grade: p.wealth_grade,
        to_user_grade: p.charm_grade,
        remark: p.remark ?? '',
        is_mysterious_person: p.is_mysterious_person,
        on_mic: onMic.has(p.id) ? 1 : 0,
        on_game_table: atTable.has(p.id) ? 1 : 0,
      }));
      return { list, hasMorePages: rows.length > size ? 1 : 0, currentPage: page };
    },
  );
};
