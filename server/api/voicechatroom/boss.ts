import { inTransaction } from '../../db/database';
import { pushBosses, requireAuctionRoom, takeBossSeat } from '../../rooms/auction';
import { requireRoomRight } from '../../rooms/room-rights';
import { CODE_NOT_SEATED, refuse } from '../../rooms/room-stage';
import { type Family, int, params, uidOf } from '../kit';

// "api/voicechatroom/boss/…": the four boss seats (sofas) of an auction hall. Anyone in the room takes a
// free sofa or takes one over (its holder goes back among the audience) and leaves the own; the room's
// staff turn a boss's microphone off and on again and send a boss back among the audience. Every change
// is pushed to the room as "ws_boss_list".

const NOT_A_BOSS = '该用户不在贵宾席上';

export const voicechatroomBoss: Family = async (app, services) => {
  const db = () => services.db();

  /** Runs a change of the room's sofas in one transaction, then pushes them. */
  const changeBosses = (roomId: number, change: () => void) => {
    inTransaction(db(), () => {
      requireAuctionRoom(db(), roomId);
      change();
    });
    pushBosses(services, roomId);
    return [];
  };

  app.post(
    '/api/voicechatroom/boss/applyOnStageByPosition',
    { schema: { body: params({ room_id: int, position: { type: 'integer', minimum: 1, maximum: 4 } }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, position } = request.body;
      return changeBosses(room_id, () => void takeBossSeat(db(), room_id, uid, position));
    },
  );

  app.post(
    '/api/voicechatroom/boss/disableMicrophone',
    { schema: { body: params({ room_id: int, invite_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, invite_uid } = request.body;
      return changeBosses(room_id, () => {
        requireRoomRight(db(), room_id, uid, 'room_set');
        const r = db()
          .prepare('UPDATE room_boss_seats SET mic_disabled = 1 - mic_disabled WHERE room_id = ? AND user_id = ?')
          .run(room_id, invite_uid);
        if (!r.changes) throw refuse(CODE_NOT_SEATED, NOT_A_BOSS);
      });
    },
  );

  app.post(
    '/api/voicechatroom/boss/host/inviteDownStage',
    { schema: { body: params({ room_id: int, guest_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, guest_uid } = request.body;
      return changeBosses(room_id, () => {
        requireRoomRight(db(), room_id, uid, 'room_set');
        const r = db().prepare('DELETE FROM room_boss_seats WHERE room_id = ? AND user_id = ?').run(room_id, guest_uid);
        if (!r.changes) throw refuse(CODE_NOT_SEATED, NOT_A_BOSS);
      });
    },
  );

  app.post('/api/voicechatroom/boss/levelStage', { schema: { body: params({ room_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    return changeBosses(room_id, () => {
      const r = db().prepare('DELETE FROM room_boss_seats WHERE room_id = ? AND user_id = ?').run(room_id, uid);
      if (!r.changes) throw refuse(CODE_NOT_SEATED, '您不在贵宾席上');
    });
  });
};
