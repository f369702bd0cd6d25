import { type UserRow, userById } from '../../accounts';
import type { Db } from '../../db/database';
import { sitePathOf } from '../../http/site-paths';
import {
  BAR_DATE_SECONDS,
  BAR_MODE,
  barConfig,
  barGiftOf,
  barGuestInfo,
  barSeatOf,
  greetGiftRow,
  requireBar,
  setWishGift,
  wishGiftList,
} from '../../rooms/bar-hall';
import { createBlackRoom } from '../../rooms/black-room';
import { blackRoomGoneOf } from '../../rooms/black-room-gone';
import { freeGuestSeat, letOntoGuestSeat } from '../../rooms/guest-seat-moves';
import { requireRoomRight } from '../../rooms/room-rights';
import {
  changeStage,
  guestSeatPushers,
  guestSeats,
  pushStage,
  refuse,
  requirePresent,
  roomModeOf,
  roomNotice,
  type StageChange,
  type StageRoom,
  stageRoom,
  toggleGuestMicrophone,
} from '../../rooms/room-stage';
import { type SceneGive, sceneGiveRules } from '../../rooms/scene-gives';
import type { AppServices } from '../../services';
import { ResultCode } from '../../../src/entities/result';
import { chargeGive, deliverGive } from '../gift/give';
import { hasBlocked } from '../n-chat/chat-store';
import { type Family, int, params, uidOf } from '../kit';

// "api/roomBar", the bar hall's eight guest seats: who sits where (with each guest's wish gift and seat
// time), letting an applicant on, a guest's microphone, removing a guest or leaving one's own seat,
// clearing the charm, the greeting gift and the one-key greeting of every seated guest, and the wish
// gifts. A give of a guest's wish gift with the scene "bar_dating" (api/gift/give) is a date: the pair's
// private space opens, the guest's seat is freed and the room hears "bar_succeeded_notice". Every change
// of the seats is pushed to the room as "bar_guests_info" with the room's heat ("ws_room_heat_degree").

function pushBar(services: AppServices, roomId: number): void {
  const db = services.db();
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'bar_guests_info', barGuestInfo(db, roomId)));
  const heat = (db.prepare('SELECT heat_degree FROM rooms WHERE id = ?').get(roomId) as { heat_degree: number })
    .heat_degree;
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_room_heat_degree', { heat_degree: String(heat) }));
}

function pairUser(user: UserRow): Record<string, unknown> {
  const avatar = sitePathOf(user.avatar);
  return { id: user.id, nickname: user.nickname, avatar, avatar_circle: avatar };
}

/** The date: a give of the seated guest's own wish gift, by someone else in the bar. */
const barDating = {
  check(db: Db, give: SceneGive): void {
    requireBar(stageRoom(db, give.roomId));
    const [guest] = give.receiverIds;
    if (give.receiverIds.length !== 1) throw refuse(ResultCode.badRequest, '只能与一位嘉宾约会');
    if (guest === give.giverId) throw refuse(ResultCode.badRequest, '不能与自己约会');
    const seat = barSeatOf(db, give.roomId, guest);
    if (!seat) throw refuse(ResultCode.notSeated, '对方不在嘉宾位上');
    if (seat.wish_gift_id === 0) throw refuse(ResultCode.badRequest, '对方未设置心愿礼物');
    if (seat.wish_gift_id !== give.giftId) throw refuse(ResultCode.badRequest, '请赠送对方的心愿礼物');
  },
  take(db: Db, give: SceneGive) {
    const guest = give.receiverIds[0];
    const spaceId = createBlackRoom(db, [give.giverId, guest], give.roomId, BAR_DATE_SECONDS);
    freeGuestSeat(db, give.roomId, guest, '对方不在嘉宾位上');
    const left = userById(db, give.giverId);
    const right = userById(db, guest);
    return (services: AppServices) => {
      blackRoomGoneOf(services.hub)?.opened(spaceId);
      pushStage(services, give.roomId, { seats: true });
      const data = {
        black_room_id: spaceId,
        black_room_uid: [give.giverId, guest],
        user_info_left: left ? pairUser(left) : [],
        user_info_right: right ? pairUser(right) : [],
      };
      services.hub.pushToRoom(give.roomId, roomNotice(give.roomId, 'bar_succeeded_notice', data));
    };
  },
};

export const roomBar: Family = async (app, services) => {
  const db = () => services.db();
  guestSeatPushers.set(BAR_MODE, pushBar);
  sceneGiveRules.set('bar_dating', barDating);
  // someone came in or went out: the seats' presence goes to everyone in the bar
  services.hub.onPresence((_uid, roomId) => {
    if (roomModeOf(db(), roomId) === BAR_MODE) pushBar(services, roomId);
  });

  /** Runs a change of the bar's seats; the seats' notice follows from the stage's own push. */
  const changeBar = (roomId: number, change: (d: Db, room: StageRoom) => StageChange) =>
    changeStage(services, roomId, (d, room) => {
      requireBar(room);
      return change(d, room);
    });
  /** A change only the room's managers (owner, administrators, the host seat's holder) may make. */
  const manage = (roomId: number, uid: number, change: (d: Db) => StageChange) =>
    changeBar(roomId, (d) => {
      requireRoomRight(d, roomId, uid, 'room_set');
      return change(d);
    });

  const roomQuery = { schema: { querystring: params({ room_id: int }) } };
  const roomBody = { schema: { body: params({ room_id: int }) } };
  const guestBody = { schema: { body: params({ room_id: int, guest_uid: int }) } };

  app.get('/api/roomBar/roomConfig', roomQuery, async (request) => {
    uidOf(request);
    requireBar(stageRoom(db(), request.query.room_id));
    return barConfig(db());
  });

  app.get('/api/roomBar/guestInfo', roomQuery, async (request) => {
    uidOf(request);
    const room = stageRoom(db(), request.query.room_id);
    requireBar(room);
    // the eight seats exist from the first look on
    changeBar(room.id, () => ({}));
    return barGuestInfo(db(), room.id);
  });

  app.get('/api/roomBar/getGreetGift', async (request) => {
    uidOf(request);
    return barGiftOf(db(), greetGiftRow(db()).id) ?? [];
  });

  app.post('/api/roomBar/oneKeyFullGreet', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    const d = db();
    requireBar(stageRoom(d, room_id));
    // the greeting is given from inside the bar: a room one is not in is not one's to greet in
    requirePresent(d, room_id, uid);
    const giver = userById(d, uid);
    if (!giver) throw refuse(ResultCode.notFound, '用户不存在');
    // a guest who blocked the giver is not greeted: a block holds for gifts on every scene
    const receivers = guestSeats(d, room_id).flatMap((seat) => {
      const user = seat.uid && seat.uid !== uid && !hasBlocked(d, seat.uid, uid) ? userById(d, seat.uid) : undefined;
      return user ? [user] : [];
    });
    if (receivers.length === 0) throw refuse(ResultCode.badRequest, '暂无可撩的嘉宾');
    const give = {
      giver,
      receivers,
      gift: greetGiftRow(d),
      count: 1,
      scene: 'bar_greet',
      roomId: room_id,
      oneKeyGreet: true,
    };
    // every guest's greeting is charged in one transaction: short for any of them, none is given
    deliverGive(services, request, give, (t) => chargeGive(t, give));
    return [];
  });

  app.get(
    '/api/roomBar/getUserWishGift',
    { schema: { querystring: params({ room_id: int, guest_uid: int }) } },
    async (request) => {
      uidOf(request);
      const { room_id, guest_uid } = request.query;
      requireBar(stageRoom(db(), room_id));
      const wish = barSeatOf(db(), room_id, guest_uid)?.wish_gift_id ?? 0;
      // no wish (or no such guest) is an empty answer, which the client reports itself
      return (wish ? barGiftOf(db(), wish) : undefined) ?? [];
    },
  );

  app.get('/api/roomBar/getWishGiftList', async (request) => {
    uidOf(request);
    return wishGiftList(db());
  });

  app.post(
    '/api/roomBar/setWishGift',
    { schema: { body: params({ room_id: int, gift_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, gift_id } = request.body;
      changeBar(room_id, (d) => {
        setWishGift(d, room_id, uid, gift_id);
        return { seats: true };
      });
      return [];
    },
  );

  app.post(
    '/api/roomBar/coHost/doHostAllow',
    { schema: { body: params({ room_id: int, apply_uid: int }, { host_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, apply_uid, host_uid } = request.body;
      changeBar(room_id, (d) => letOntoGuestSeat(d, room_id, uid, apply_uid, host_uid).change);
      // the new guest's sheets close and the wish-gift picker opens on the guest's own phone
      services.hub.pushToUser(apply_uid, roomNotice(room_id, 'bar_host_allow_on_stage', {}));
      return [];
    },
  );

  app.post('/api/roomBar/doGuestMicrophone', guestBody, async (request) => {
    const uid = uidOf(request);
    const { room_id, guest_uid } = request.body;
    let operation: 'close' | 'open' = 'close';
    manage(room_id, uid, (d) => {
      operation = toggleGuestMicrophone(d, room_id, guest_uid);
      return { seats: true };
    });
    return { operation };
  });

  app.post('/api/roomBar/guests/beLeaveSeat', guestBody, async (request) => {
    const uid = uidOf(request);
    const { room_id, guest_uid } = request.body;
    manage(room_id, uid, (d) => {
      freeGuestSeat(d, room_id, guest_uid, '该用户不在麦位上');
      return { seats: true };
    });
    return [];
  });

  app.post('/api/roomBar/guests/leaveSeat', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeBar(room_id, (d) => {
      freeGuestSeat(d, room_id, uid, '您不在麦位上');
      return { seats: true };
    });
    return [];
  });

  app.post('/api/roomBar/guests/cleanAllUserCharm', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    manage(room_id, uid, (d) => {
      d.prepare('UPDATE room_guest_seats SET charm = 0 WHERE room_id = ?').run(room_id);
      d.prepare('UPDATE room_stage SET host_charm = 0, guest_charm = 0 WHERE room_id = ?').run(room_id);
      return { seats: true, host: true, guest: true };
    });
    return [];
  });
};
