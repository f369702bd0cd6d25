/*
 * Moves a guest between seats inside one `changeStage` call: it checks the caller's seat and the
 * target, reads what the guest takes along, empties the old seat and fills the new one.
 */
import { CODE_NOT_SEATED, CODE_SEAT_TAKEN, changeStage, guestSeatOf, refuse } from '../../rooms/room-stage';
import { type Family, int, params, uidOf } from '../kit';

// "api/voicechatroom/coHost/switchSeat": a seated guest of the chat hall moves to another free seat,
// taking the seat's charm and microphone state along; pushed like every other change of the hall.

export const switchSeat: Family = async (app, services) => {
  app.post(
    '/api/voicechatroom/coHost/switchSeat',
    { schema: { body: params({ room_id: int, to_rank_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, to_rank_id } = request.body;
      changeStage(services, room_id, (d) => {
        if (guestSeatOf(d, room_id, uid) === undefined) throw refuse(CODE_NOT_SEATED, '您不在麦位上');
        const target = d
          .prepare('SELECT user_id, is_locked FROM room_guest_seats WHERE room_id = ? AND rank = ?')
          .get(room_id, to_rank_id) as { user_id: number | null; is_locked: number } | undefined;
        if (!target) throw refuse(400, '没有这个麦位');
        // The guest's own seat counts as taken too, so a move from 3 to 3 is refused.
        if (target.user_id !== null || target.is_locked === 1) throw refuse(CODE_SEAT_TAKEN, '该麦位已有人');
        // Read before the old seat is cleared, which sets both values to 0.
        const seat = d
          .prepare('SELECT charm, mic_disabled FROM room_guest_seats WHERE room_id = ? AND user_id = ?')
          .get(room_id, uid) as { charm: number; mic_disabled: number };
        // Must come before the target is filled: it matches by user, so run afterwards it would
        // empty both seats.
        d.prepare(
          'UPDATE room_guest_seats SET user_id = NULL, charm = 0, mic_disabled = 0 WHERE room_id = ? AND user_id = ?',
        ).run(room_id, uid);
        d.prepare(
          'UPDATE room_guest_seats SET user_id = ?, charm = ?, mic_disabled = ? WHERE room_id = ? AND rank = ?',
        ).run(uid, seat.charm, seat.mic_disabled, room_id, to_rank_id);
        return { seats: true };
      });
      return [];
    },
  );
};
