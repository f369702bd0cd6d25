import { tableWatchList } from '../../rooms/game-rounds';
import { ResultCode } from '../../../src/entities/result';
import { inTransaction } from '../../db/database';
import { leaveEveryTable, pushTableState } from '../../rooms/game-tables';
import { belongsToRoom } from '../../rooms/caller-room';
import { requireNotBlockedFromRoom } from '../../rooms/room-blocks';
import { holdsHostSeat } from '../../rooms/room-rights';
import { CODE_NOT_PRESENT } from '../../rooms/room-stage';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { gameRow } from './list';

// "api/gameTable/create": a user who is not on the source room's host seat makes a table there, for a
// game of the list and a stake in whole thousands of crystals, and becomes its owner and first member
// (a user sits at one table at a time, so any other table is left). Nothing is made on a refusal.

export const TABLE_NAME_MAX = 20;
export const PASSWORD_MAX = 20;
export const STAKE_MIN = 1000;
export const STAKE_MAX = 10000;
export const STAKE_STEP = 1000;
export const STAKE_REFUSAL = '请输入1000~10000之间的1000整数倍晶石数';

const refuse = (msg: string) => new BizError(ResultCode.badRequest, msg);

export const tableCreate: Family = async (app, services) => {
  const db = () => services.db();

  app.post(
    '/api/gameTable/create',
    {
      schema: {
        body: params(
          { source_room_id: int, table_name: text, silver_coin: int, game_id: text },
          { password: text, table_type: int, allow_spectator: int },
        ),
      },
    },
    async (request) => {
      const uid = uidOf(request);
      const body = request.body;
      const name = body.table_name.trim();
      if (name === '') throw refuse('请输入游戏桌名称');
      if ([...name].length > TABLE_NAME_MAX) throw refuse(`游戏桌名称最多${TABLE_NAME_MAX}字`);
      const password = (body.password ?? '').trim();
      if ([...password].length > PASSWORD_MAX) throw refuse(`游戏桌密码最多${PASSWORD_MAX}位`);
      const gameId = body.game_id.trim();
      const game = /^\d{1,9}$/.test(gameId) ? gameRow(db(), Number(gameId)) : undefined;
      if (!game) throw refuse('游戏不存在');
      const stake = body.silver_coin;
      if (stake < STAKE_MIN || stake > STAKE_MAX || stake % STAKE_STEP !== 0) throw refuse(STAKE_REFUSAL);
      const roomId = body.source_room_id;
      if (!db().prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId))
        throw new BizError(ResultCode.notFound, '房间不存在');
      requireNotBlockedFromRoom(db(), roomId, uid);
      // a table is opened from the room's lobby, by someone in the room: it joins the room's list
      if (!belongsToRoom(db(), uid, roomId)) throw new BizError(CODE_NOT_PRESENT, '您不在房间内');
      if (holdsHostSeat(db(), roomId, uid)) throw refuse('主持人无法创建游戏桌');
      let left: number[] = [];
      const tableId = inTransaction(db(), () => {
        left = leaveEveryTable(db(), uid);
        const id = Number(
          db()
            .prepare(
              'INSERT INTO game_tables (source_room_id, owner_id, name, game_id, game_name, stake, password) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(roomId, uid, name, String(game.mg_id), game.name, stake, password).lastInsertRowid,
        );
        db().prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(id, uid);
        return id;
      });
      for (const other of left) {
        // his sockets count at no table he left for this one
        services.hub.unwatchUser(uid, tableWatchList(other));
        pushTableState(services.hub, db(), other);
      }
      return { table_id: tableId, game_id: String(game.mg_id) };
    },
  );
};
