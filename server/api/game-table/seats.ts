import { ResultCode } from '../../../src/entities/result';
import { pushTableState, seatInGame, unseatFromGame } from '../../rooms/game-tables';
import { requireNotBlockedFromRoom } from '../../rooms/room-blocks';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { refuseTeenGive } from '../../teen-mode';
import { requireTable } from './tables';

// "api/gameTable/seat" and "unseat": a member sits down in the table's game (while seats are left) and
// stands up again. The table's access keys ride along as on the join; membership is what decides a seat,
// and nobody on the block list of the table's room sits down.

const access = params({ table_id: int }, { source_room_id: int, password: text });

export const tableSeatRoutes: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/gameTable/seat', { schema: { body: access } }, async (request) => {
    const uid = uidOf(request);
    const tableId = request.body.table_id;
    const row = requireTable(db(), tableId);
    requireNotBlockedFromRoom(db(), row.source_room_id, uid);
    // a seat at a staked table is a stake in its next round
    if (row.stake > 0) refuseTeenGive(db(), uid);
    const outcome = seatInGame(db(), tableId, uid);
    if (outcome === 'not_member') throw new BizError(ResultCode.badRequest, '您不在该游戏桌');
    if (outcome === 'full') throw new BizError(ResultCode.seatTaken, '座位已满');
    pushTableState(services.hub, db(), tableId);
    return { table_id: tableId };
  });

  app.post('/api/gameTable/unseat', { schema: { body: access } }, async (request) => {
    const uid = uidOf(request);
    const tableId = request.body.table_id;
    requireTable(db(), tableId);
    if (unseatFromGame(db(), tableId, uid) === 'not_member')
      throw new BizError(ResultCode.badRequest, '您不在该游戏桌');
    // the mic lists say who plays: every client's seats follow the stand-up
    pushTableState(services.hub, db(), tableId);
    return { table_id: tableId };
  });
};
