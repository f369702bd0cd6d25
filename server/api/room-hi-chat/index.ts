import type { Db } from '../../db/database';
import {
  CODE_NO_RIGHT,
  toggleGuestMicrophone,
  changeStage,
  guestSeatPushers,
  guestSeats,
  isStageManager,
  refuse,
  roomNotice,
  type StageRoom,
  stageRoom,
} from '../../rooms/room-stage';
import { freeGuestSeat, letOntoGuestSeat } from '../../rooms/guest-seat-moves';
import { seatUserOf } from '../../rooms/seat-user';
import type { AppServices } from '../../services';
import { type Family, int, params, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/roomHiChat", the chat hall's ten guest seats: who sits where, letting an applicant on (or an invited
// member accepting the invitation), a guest's microphone, removing a guest or leaving one's own seat,
// clearing the charm (the move of a seated guest to another free seat is
// "api/voicechatroom/coHost/switchSeat", server/api/voicechatroom/switch-seat.ts). Every change is checked against the caller's right, runs in
// one transaction and is pushed to the room as "hichat_guests_info" with the room's heat
// ("ws_room_heat_degree").

export const HALL_MODE = 'hi_chat';
export const CODE_NOT_A_HALL = ResultCode.notAHall;

function requireHall(room: StageRoom): void {
  if (room.mode !== HALL_MODE) throw refuse(CODE_NOT_A_HALL, '该房间不是闲聊厅');
}

function requireManager(db: Db, room: StageRoom, uid: number): void {
  if (!isStageManager(db, room, uid)) throw refuse(CODE_NO_RIGHT, '只有房主或管理员可以操作');
}

/** The hall's seats as "api/roomHiChat/guestInfo" and its notice carry them: one entry per seat. */
export function hallGuestInfo(db: Db, roomId: number): { guest_info: Record<string, unknown>[] } {
  return {
    guest_info: guestSeats(db, roomId).map((seat) => {
      const u = seat.uid ? seatUserOf(db, roomId, seat.uid) : undefined;
      return {
        rank_id: seat.rank,
        room_id: roomId,
        position: seat.rank,
        is_disable_microphone: seat.mic_disabled,
        gift_id: 0,
        has_user: u ? 1 : 0,
        count_down: 0,
        is_room_admin: u?.is_room_admin ?? 0,
        head_frame: u?.head_frame ?? [],
        user_info: u ? { ...u.user_info, charm: String(seat.charm) } : [],
      };
    }),
  };
}

function pushHall(services: AppServices, roomId: number): void {
  const db = services.db();
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'hichat_guests_info', hallGuestInfo(db, roomId)));
  const heat = (db.prepare('SELECT heat_degree FROM rooms WHERE id = ?').get(roomId) as { heat_degree: number })
    .heat_degree;
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_room_heat_degree', { heat_degree: String(heat) }));
}

/** Runs a change of a hall's seats; the hall's seat notice follows from the stage's own push. */
function changeHall(
  services: AppServices,
  roomId: number,
  change: Parameters<typeof changeStage>[2],
): ReturnType<typeof changeStage> {
  return changeStage(services, roomId, (db, room, row) => {
    requireHall(room);
    return change(db, room, row);
  });
}

export const roomHiChat: Family = async (app, services) => {
  const db = () => services.db();
  guestSeatPushers.set(HALL_MODE, pushHall);
  // someone came in or went out: the hall's heat and its seats' presence go to everyone in it
  services.hub.onPresence((_uid, roomId) => {
    const room = db().prepare('SELECT mode FROM rooms WHERE id = ?').get(roomId) as { mode: string } | undefined;
    if (room?.mode === HALL_MODE) pushHall(services, roomId);
  });

  const guestBody = { schema: { body: params({ room_id: int, guest_uid: int }) } };
  const roomBody = { schema: { body: params({ room_id: int }) } };

  app.get('/api/roomHiChat/guestInfo', { schema: { querystring: params({ room_id: int }) } }, async (request) => {
    uidOf(request);
    const room = stageRoom(db(), request.query.room_id);
    requireHall(room);
    // the seats exist from the first look on
    changeHall(services, room.id, () => ({}));
    return hallGuestInfo(db(), room.id);
  });

  app.post(
    '/api/roomHiChat/coHost/doHostAllow',
    { schema: { body: params({ room_id: int, apply_uid: int }, { host_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, apply_uid, host_uid } = request.body;
      changeHall(services, room_id, (d) => letOntoGuestSeat(d, room_id, uid, apply_uid, host_uid).change);
      return [];
    },
  );

  app.post('/api/roomHiChat/doGuestMicrophone', guestBody, async (request) => {
    const uid = uidOf(request);
    const { room_id, guest_uid } = request.body;
    let operation: 'close' | 'open' = 'close';
    changeHall(services, room_id, (d, room) => {
      requireManager(d, room, uid);
      operation = toggleGuestMicrophone(d, room_id, guest_uid);
      return { seats: true };
    });
    return { operation };
  });

  app.post('/api/roomHiChat/guests/beLeaveSeat', guestBody, async (request) => {
    const uid = uidOf(request);
    const { room_id, guest_uid } = request.body;
    changeHall(services, room_id, (d, room) => {
      requireManager(d, room, uid);
      freeGuestSeat(d, room_id, guest_uid, '该用户不在麦位上');
      return { seats: true };
    });
    return [];
  });

  app.post('/api/roomHiChat/guests/leaveSeat', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(services, room_id, (d) => {
      freeGuestSeat(d, room_id, uid, '您不在麦位上');
      return { seats: true };
    });
    return [];
  });

  app.post('/api/roomHiChat/guests/cleanAllUserCharm', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(services, room_id, (d, room) => {
      requireManager(d, room, uid);
      d.prepare('UPDATE room_guest_seats SET charm = 0 WHERE room_id = ?').run(room_id);
      d.prepare('UPDATE room_stage SET host_charm = 0, guest_charm = 0 WHERE room_id = ?').run(room_id);
      return { seats: true, host: true, guest: true };
    });
    return [];
  });
};
