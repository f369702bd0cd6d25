import { ResultCode } from '../../../src/entities/result';
import {
  applyForMic,
  leaveMic,
  pushTableState,
  tableFrame,
  tableMicApplyInfo,
  pushToTableMembers,
} from '../../rooms/game-tables';
import { BizError, type Family, int, params, uidOf } from '../kit';
import { requireTable } from './tables';

// "api/gameTable/micApply" and "micDown": a member asks for a mic (seated at once while the table seats
// mics by itself, the host's mic only for the owner, otherwise queued for the owner) and steps down.
// Every change goes to the table's members as its mics and room info.

const NOT_MEMBER = '您不在该游戏桌';

export const tableMicRoutes: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/gameTable/micApply', { schema: { body: params({ table_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const tableId = request.body.table_id;
    requireTable(db(), tableId);
    const outcome = applyForMic(db(), tableId, uid);
    if (outcome === 'not_member') throw new BizError(ResultCode.badRequest, NOT_MEMBER);
    if (outcome === 'full') throw new BizError(ResultCode.seatTaken, '麦位已满');
    if (outcome === 'queued')
      pushToTableMembers(
        services.hub,
        db(),
        tableId,
        tableFrame(tableId, 'mic_apply_info', tableMicApplyInfo(db(), tableId)),
      );
    else pushTableState(services.hub, db(), tableId);
    return { table_id: tableId };
  });

  app.post('/api/gameTable/micDown', { schema: { body: params({ table_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const tableId = request.body.table_id;
    requireTable(db(), tableId);
    if (leaveMic(db(), tableId, uid) === 'not_member') throw new BizError(ResultCode.badRequest, NOT_MEMBER);
    pushTableState(services.hub, db(), tableId);
    return { table_id: tableId };
  });
};
