import { ResultCode } from '../../../src/entities/result';
import { pushRoundStart, startRound, tableWatchList } from '../../rooms/game-rounds';
import { tableRow } from '../../rooms/game-tables';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/gameTable/start": the table's owner starts a round of the game with the seated players; each
// player's stake goes into the round's pot, and a player short of it goes to the spectators. A player plays
// only with an open socket that entered the table: one whose app closed is kept a seat for the grace, not charged.

export const tableRoundRoutes: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/gameTable/start', { schema: { body: params({ table_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const tableId = request.body.table_id;
    const atTable = new Set(services.hub.watchers(tableWatchList(tableId)));
    const outcome = startRound(db(), tableId, uid, (player) => atTable.has(player));
    switch (outcome.kind) {
      case 'no_table':
        throw new BizError(ResultCode.badRequest, '游戏桌不存在');
      case 'not_owner':
        throw new BizError(ResultCode.badRequest, '仅桌主可开始游戏');
      case 'running':
        throw new BizError(ResultCode.badRequest, '游戏进行中');
      case 'too_few':
        pushRoundStart(services.hub, db(), tableId, outcome.movedToSpectators);
        throw new BizError(ResultCode.badRequest, '玩家人数不足');
      case 'started': {
        pushRoundStart(services.hub, db(), tableId, outcome.movedToSpectators);
        const row = tableRow(db(), tableId);
        return {
          table_id: tableId,
          round_id: outcome.roundId,
          game_id: row?.game_id ?? '',
          game_name: row?.game_name ?? '',
          silver_coin: outcome.stake,
          sud_room_id: String(outcome.roundId),
        };
      }
    }
  });
};
