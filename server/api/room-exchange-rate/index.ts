import { allowedRate, CODE_NOT_HOST, isRoomHost, rateRoomOf, requireOwner } from '../../rooms/room-hosts';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/roomExchangeRate": the limits of a room's host rates, and the owner's setting of one host's rates
// by the rule in server/rooms/room-hosts.ts (a whole percent within the limit, while the room earns its
// owner an income).

export const roomExchangeRate: Family = async (app, services) => {
  app.get('/api/roomExchangeRate/get', { schema: { querystring: params({ room_id: int }) } }, async (request) => {
    uidOf(request);
    const room = rateRoomOf(services.db(), request.query.room_id);
    return { max_common_rate: room.max_common_rate, max_lucky_rate: room.max_lucky_rate };
  });

  app.post(
    '/api/roomExchangeRate/set',
    // the rates are checked against the room's caps by the rule itself, whatever was sent
    { schema: { body: params({ room_id: int, host_id: int }, { common_rate: {}, lucky_rate: {} }) } },
    async (request) => {
      const db = services.db();
      const { room_id: roomId, host_id: hostId, common_rate: common, lucky_rate: lucky } = request.body;
      const room = requireOwner(db, roomId, uidOf(request));
      if (common === undefined && lucky === undefined) throw new BizError(400, '请填写点位');
      const rates = {
        common_rate: common === undefined ? null : allowedRate(room, common, 'common'),
        lucky_rate: lucky === undefined ? null : allowedRate(room, lucky, 'lucky'),
      };
      if (!isRoomHost(db, room.id, hostId)) throw new BizError(CODE_NOT_HOST, '该用户不是主持人');
      db.prepare(
        'UPDATE room_hosts SET common_rate = COALESCE(?, common_rate), lucky_rate = COALESCE(?, lucky_rate) WHERE room_id = ? AND user_id = ?',
      ).run(rates.common_rate, rates.lucky_rate, room.id, hostId);
      return [];
    },
  );
};
