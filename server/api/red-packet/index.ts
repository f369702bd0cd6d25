/*
 * Three routes settle who is calling and in which room, then hand the packet to room-activities.
 * Sending and grabbing keep one order: the caller's uid, the room, the caller's presence in it,
 * and last the packet call, so someone outside the room never reaches it. Listing asks for no
 * presence.
 */
import { createPacket, grabPacket, openPackets } from '../../rooms/room-activities';
import { requirePresent, stageRoom } from '../../rooms/room-stage';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// "api/redPacket": a voice room's red packets, listed, sent and grabbed. What a packet does is
// server/rooms/room-activities.ts.

export const redPacket: Family = async (app, services) => {
  const db = () => services.db();

  app.get('/api/redPacket/redPacketList', { schema: { querystring: params({ room_id: int }) } }, async (request) => {
    uidOf(request);
    return { list: openPackets(services, stageRoom(db(), request.query.room_id).id) };
  });

  app.post(
    '/api/redPacket/redPacketCreate',
    {
      schema: { body: params({ room_id: int, amount: int, num: int }, { setType: text }) },
      config: { rateLimit: { max: 20, timeWindow: 60_000 } },
    },
    async (request) => {
      const uid = uidOf(request);
      const { room_id: roomId, amount, num } = request.body;
      const setType = request.body.setType ?? '1';
      // Without a setType the packet counts as '1'; '2' becomes true in the last argument below.
      // Other text must stop here, since the comparison below would turn '3' into false and treat
      // it like '1'.
      if (setType !== '1' && setType !== '2') throw new BizError(400, '红包类型错误');
      stageRoom(db(), roomId);
      requirePresent(db(), roomId, uid);
      return createPacket(services, roomId, uid, amount, num, setType === '2');
    },
  );

  app.post(
    '/api/redPacket/redPacketGet',
    { schema: { body: params({ room_id: int, redId: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id: roomId, redId } = request.body;
      stageRoom(db(), roomId);
      requirePresent(db(), roomId, uid);
      return grabPacket(services, roomId, redId, uid);
    },
  );
};
