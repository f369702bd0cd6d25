import type { AppServices } from '../services';
import { CODE_SEAT_TAKEN, changeStage, givenCharm, refuse, requirePresent, vacate } from './room-stage';

// Seats a member of a room directly (the test control surface's set-up of a stage): on the host seat,
// the special guest's seat or a guest seat by number, off any other place the member held, in one
// transaction, with the pushes a seat endpoint sends. A place held by someone else is refused.

export type SeatName = 'host' | 'special_guest' | number;

export function seatMember(services: AppServices, roomId: number, uid: number, seat: SeatName): void {
  changeStage(services, roomId, (db, _room, row) => {
    requirePresent(db, roomId, uid, '该用户');
    if (seat === 'host') {
      if (row.host_uid === uid) return {};
      if (row.host_uid !== null) throw refuse(CODE_SEAT_TAKEN, '主持位已有人');
      const change = vacate(db, roomId, uid, 'host');
      db.prepare("UPDATE room_stage SET host_uid = ?, host_microphone = 'open', host_charm = ? WHERE room_id = ?").run(
        uid,
        givenCharm(db, roomId, uid),
        roomId,
      );
      // the host's going on stage makes the room live, as the seat endpoint does
      db.prepare('UPDATE rooms SET is_active = 1 WHERE id = ?').run(roomId);
      return { ...change, host: true };
    }
    if (seat === 'special_guest') {
      if (row.guest_uid === uid) return {};
      if (row.guest_uid !== null) throw refuse(CODE_SEAT_TAKEN, '特邀位已有人');
      const change = vacate(db, roomId, uid, 'guest');
      db.prepare('UPDATE room_stage SET guest_uid = ?, guest_mic_disabled = 0, guest_charm = ? WHERE room_id = ?').run(
        uid,
        givenCharm(db, roomId, uid),
        roomId,
      );
      return { ...change, guest: true };
    }
    const held = db.prepare('SELECT user_id FROM room_guest_seats WHERE room_id = ? AND rank = ?').get(roomId, seat) as
      | { user_id: number | null }
      | undefined;
    if (!held) throw refuse(CODE_SEAT_TAKEN, '没有这个麦位');
    if (held.user_id === uid) return {};
    if (held.user_id !== null) throw refuse(CODE_SEAT_TAKEN, '麦位已有人');
    const change = vacate(db, roomId, uid, null);
    db.prepare('UPDATE room_guest_seats SET user_id = ?, charm = ? WHERE room_id = ? AND rank = ?').run(
      uid,
      givenCharm(db, roomId, uid),
      roomId,
      seat,
    );
    return { ...change, seats: true };
  });
}
