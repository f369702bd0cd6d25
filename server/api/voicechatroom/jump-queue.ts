import { helpJump } from '../../rooms/jump-queue';
import { type Family, int, params, uidOf } from '../kit';

// "api/voicechatroom/coHost/helpJumpQueue": a jump in the stage queue, paid with the room's queue-jump gift.

export const helpJumpQueue: Family = async (app, services) => {
  app.post(
    '/api/voicechatroom/coHost/helpJumpQueue',
    { schema: { body: params({ to_uid: int, room_id: int, gift_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { to_uid: toUid, room_id: roomId, gift_id: giftId } = request.body;
      helpJump(services, roomId, uid, toUid, giftId);
      return [];
    },
  );
};
