import type { Db } from '../../db/database';
import { createBlackRoom } from '../../rooms/black-room';
import { blackRoomGoneOf } from '../../rooms/black-room-gone';
import { letOntoGuestSeat } from '../../rooms/guest-seat-moves';
import {
  externalGuestsRecord,
  externalRankOf,
  LIGHTING_UP_COIN,
  MARRIAGE_MODE,
  marriageGuestRecord,
  marriageRow,
  pushMarriageGuests,
  SPECIAL_GIFTS,
} from '../../rooms/marriage-hall';
import { holdsHostSeat, NO_RIGHT_MESSAGE, requireRoomRight } from '../../rooms/room-rights';
import {
  CODE_NOT_PRESENT,
  CODE_NOT_SEATED,
  CODE_SEAT_TAKEN,
  changeStage,
  freeMarriageGuest,
  guestSeatPushers,
  isPresent,
  isSeated,
  MARRIAGE_EXTERNAL_RANKS,
  pushStage,
  refuse,
  roomGiveTakers,
  roomNotice,
  type StageChange,
  type StageRoom,
  stageRoom,
  vacate,
} from '../../rooms/room-stage';
import { debit } from '../../rooms/spending';
import { sitePathOf } from '../../http/site-paths';
import { type Family, int, params, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/roomMarriage", the marriage hall of a "marriage" room: the marriage guest in the heart, six external
// guests around it (the room's guest seats under their own ids), the date's stage (0 waiting, 1, 2) that
// only the holder of the host seat moves on, lamps anyone lights for a price (an external guest's lights
// that guest's own lamp), and at stage 2 the host's confessions and pairing, and the marriage guest's
// special gifts. Every change runs in one transaction and pushes the two guest records
// ("marriage_guests_info", "marriage_external_guests_info"); a pairing opens a private space for the two
// and announces it ("marriage_pairing_succeeded_notice" with its "black_room_id").

const CODE_WRONG_STAGE = ResultCode.wrongMarriageStage;
const CODE_LAMP = ResultCode.lampState;
const GOLD_SHORT = '金豆不足';
/** How long the private space of a pair made in the hall stays open, in seconds. */
export const PAIRED_SPACE_SECONDS = 1800;

function requireMarriageRoom(room: StageRoom): void {
  if (room.mode !== MARRIAGE_MODE) throw refuse(ResultCode.notAHall, '该房间不是相亲厅');
}

function requireHostSeat(db: Db, roomId: number, uid: number): void {
  if (!holdsHostSeat(db, roomId, uid)) throw refuse(ResultCode.noRight, NO_RIGHT_MESSAGE);
}

/** The heart's guest; refused while the heart is free. */
function requireGuest(db: Db, roomId: number): number {
  const guest = marriageRow(db, roomId).guest_uid;
  if (guest === null) throw refuse(CODE_WRONG_STAGE, '相亲嘉宾还未上座');
  return guest;
}

function requireStage(db: Db, roomId: number, stage: 0 | 1 | 2, message: string): void {
  requireGuest(db, roomId);
  if (marriageRow(db, roomId).stage !== stage) throw refuse(CODE_WRONG_STAGE, message);
}

/** An external guest of the hall with a lit lamp; refused for anyone else. */
function requireLitExternal(db: Db, roomId: number, guestUid: number): void {
  if (externalRankOf(db, roomId, guestUid) === undefined) throw refuse(CODE_NOT_SEATED, '该用户不是外场嘉宾');
  const lamp = db
    .prepare('SELECT lamp_status FROM room_marriage_externals WHERE room_id = ? AND user_id = ?')
    .get(roomId, guestUid) as { lamp_status: number } | undefined;
  if (!lamp?.lamp_status) throw refuse(CODE_LAMP, '该嘉宾还未亮灯');
}

function setMarks(db: Db, roomId: number, uid: number, column: 'lamp_status' | 'confession_status', value: number) {
  db.prepare(
    `INSERT INTO room_marriage_externals (room_id, user_id, ${column}) VALUES (?, ?, ?)
     ON CONFLICT (room_id, user_id) DO UPDATE SET ${column} = excluded.${column}`,
  ).run(roomId, uid, value);
}

/** A gift's value lands on the receiver's charm list, as every give does, so the seat's pill and its list agree. */
function addCharm(db: Db, roomId: number, toUid: number, fromUid: number, value: number): void {
  db.prepare(
    `INSERT INTO room_charm (room_id, to_uid, from_uid, charm) VALUES (?, ?, ?, ?)
     ON CONFLICT (room_id, to_uid, from_uid) DO UPDATE SET charm = charm + excluded.charm`,
  ).run(roomId, toUid, fromUid, value);
}

/** A gift the marriage guest received in the room raises the heart's charm. */
function takeGift(db: Db, roomId: number, receiverId: number, coins: number): StageChange {
  const r = db
    .prepare('UPDATE room_marriage SET charm = charm + ? WHERE room_id = ? AND guest_uid = ?')
    .run(coins, roomId, receiverId);
  return r.changes ? { seats: true } : {};
}

function pairUser(db: Db, uid: number): Record<string, unknown> {
  const u = db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?').get(uid) as
    | { id: number; nickname: string; avatar: string }
    | undefined;
  return { id: uid, nickname: u?.nickname ?? '', avatar: sitePathOf(u?.avatar ?? '') };
}

export const roomMarriage: Family = async (app, services) => {
  const db = () => services.db();
  guestSeatPushers.set(MARRIAGE_MODE, pushMarriageGuests);
  roomGiveTakers.set(MARRIAGE_MODE, takeGift);
  // someone came in or went out: the seats' "in_room" goes to everyone in the hall
  services.hub.onPresence((_uid, roomId) => {
    const room = db().prepare('SELECT mode FROM rooms WHERE id = ?').get(roomId) as { mode: string } | undefined;
    if (room?.mode === MARRIAGE_MODE) pushMarriageGuests(services, roomId);
  });

  /** Runs a change of the hall in one transaction; the guest records follow from the seats' push. */
  const changeHall = (roomId: number, change: (d: Db, room: StageRoom) => StageChange) =>
    changeStage(services, roomId, (d, room) => {
      requireMarriageRoom(room);
      marriageRow(d, room.id);
      return change(d, room);
    });
  const notice = (roomId: number, key: string, data: unknown = {}) =>
    services.hub.pushToRoom(roomId, roomNotice(roomId, key, data));

  const roomQuery = { schema: { querystring: params({ room_id: int }) } };
  const roomBody = { schema: { body: params({ room_id: int }) } };
  const guestBody = { schema: { body: params({ room_id: int, guest_uid: int }) } };

  app.get('/api/roomMarriage/position', roomQuery, async (request) => {
    uidOf(request);
    const room = stageRoom(db(), request.query.room_id);
    requireMarriageRoom(room);
    // the six seats exist from the first look on
    changeHall(room.id, () => ({}));
    return { marriageGuest: marriageGuestRecord(db(), room.id), externalGuests: externalGuestsRecord(db(), room.id) };
  });

  app.get('/api/roomMarriage/getLightingUpSpendCoin', async (request) => {
    uidOf(request);
    return { coin: LIGHTING_UP_COIN };
  });

  app.get('/api/roomMarriage/getSpecialGift', async (request) => {
    uidOf(request);
    return SPECIAL_GIFTS.map((g) => ({ id: g.id, name: g.name, image: sitePathOf(g.image), coin: g.coin }));
  });

  app.post(
    '/api/roomMarriage/coHost/doHostAllow',
    { schema: { body: params({ room_id: int, apply_uid: int }, { host_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, apply_uid, host_uid } = request.body;
      changeHall(room_id, (d) => letOntoGuestSeat(d, room_id, uid, apply_uid, host_uid).change);
      return [];
    },
  );

  app.post('/api/roomMarriage/doStart', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      requireHostSeat(d, room_id, uid);
      requireStage(d, room_id, 0, '相亲已开始');
      d.prepare('UPDATE room_marriage SET stage = 1 WHERE room_id = ?').run(room_id);
      return { seats: true };
    });
    notice(room_id, 'marriage_start_notice');
    return [];
  });

  app.post('/api/roomMarriage/toSecondStage', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      requireHostSeat(d, room_id, uid);
      requireStage(d, room_id, 1, '当前不是第一阶段');
      d.prepare('UPDATE room_marriage SET stage = 2 WHERE room_id = ?').run(room_id);
      return { seats: true };
    });
    notice(room_id, 'marriage_to_second_stage_notice');
    return [];
  });

  app.post(
    '/api/roomMarriage/lampOperate',
    { schema: { body: params({ room_id: int, operate: { type: 'integer', enum: [1, 2] } }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, operate } = request.body;
      changeHall(room_id, (d) => {
        // the lamp is lit from inside the hall: its charm and its sound are the hall's
        if (!isPresent(d, room_id, uid) && !isSeated(d, room_id, uid)) throw refuse(CODE_NOT_PRESENT, '您不在房间内');
        const guest = requireGuest(d, room_id);
        const external = externalRankOf(d, room_id, uid) !== undefined;
        const lit = external
          ? ((
              d
                .prepare('SELECT lamp_status FROM room_marriage_externals WHERE room_id = ? AND user_id = ?')
                .get(room_id, uid) as { lamp_status: number } | undefined
            )?.lamp_status ?? 0)
          : 0;
        if (operate === 1) {
          // putting one's own lamp out is free, and only an external guest has a lamp
          if (!external || !lit) throw refuse(CODE_LAMP, '您还未亮灯');
          setMarks(d, room_id, uid, 'lamp_status', 0);
          return { seats: true };
        }
        if (external && lit) throw refuse(CODE_LAMP, '您已亮灯');
        if (
          !debit(d, uid, 'gold', LIGHTING_UP_COIN, { beneficiary: 'others', sign: 'marriage_light', title: '婚礼点灯' })
        )
          throw refuse(ResultCode.shortOfGold, GOLD_SHORT);
        // the lamp is lit for the marriage guest, whose charm the price raises
        addCharm(d, room_id, guest, uid, LIGHTING_UP_COIN);
        d.prepare('UPDATE room_marriage SET charm = charm + ? WHERE room_id = ?').run(LIGHTING_UP_COIN, room_id);
        if (external) setMarks(d, room_id, uid, 'lamp_status', 1);
        return { seats: true };
      });
      notice(room_id, 'marriage_lamp_operate_sound', { operate });
      return [];
    },
  );

  app.post(
    '/api/roomMarriage/externalGuests/changeSeats',
    { schema: { body: params({ room_id: int, rank_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, rank_id } = request.body;
      changeHall(room_id, (d) => {
        const from = externalRankOf(d, room_id, uid);
        if (from === undefined) throw refuse(CODE_NOT_SEATED, '您不是外场嘉宾');
        if (!MARRIAGE_EXTERNAL_RANKS.includes(rank_id)) throw refuse(CODE_SEAT_TAKEN, '没有这个麦位');
        if (from === rank_id) return {};
        const seat = d
          .prepare('SELECT charm, mic_disabled FROM room_guest_seats WHERE room_id = ? AND rank = ?')
          .get(room_id, from) as { charm: number; mic_disabled: number };
        // one seat a user: the old one is let go first, and a refusal of the new one rolls both back
        d.prepare(
          'UPDATE room_guest_seats SET user_id = NULL, charm = 0, mic_disabled = 0 WHERE room_id = ? AND rank = ?',
        ).run(room_id, from);
        const taken = d
          .prepare(
            'UPDATE room_guest_seats SET user_id = ?, charm = ?, mic_disabled = ? WHERE room_id = ? AND rank = ? AND user_id IS NULL AND is_locked = 0',
          )
          .run(uid, seat.charm, seat.mic_disabled, room_id, rank_id);
        if (!taken.changes) throw refuse(CODE_SEAT_TAKEN, '麦位已有人');
        return { seats: true };
      });
      return [];
    },
  );

  app.post(
    '/api/roomMarriage/giveSpecialGift',
    { schema: { body: params({ room_id: int, guest_uid: int, gift_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, guest_uid, gift_id } = request.body;
      const gift = SPECIAL_GIFTS.find((g) => g.id === gift_id);
      if (!gift) throw refuse(ResultCode.badRequest, '礼物不存在');
      changeHall(room_id, (d) => {
        if (marriageRow(d, room_id).guest_uid !== uid) throw refuse(ResultCode.noRight, '只有相亲嘉宾可以送特殊礼物');
        requireStage(d, room_id, 2, '当前不是第二阶段');
        if (externalRankOf(d, room_id, guest_uid) === undefined) throw refuse(CODE_NOT_SEATED, '该用户不是外场嘉宾');
        if (!debit(d, uid, 'gold', gift.coin, { beneficiary: 'others', sign: 'marriage_gift', title: '婚礼礼物' }))
          throw refuse(ResultCode.shortOfGold, GOLD_SHORT);
        addCharm(d, room_id, guest_uid, uid, gift.coin);
        d.prepare('UPDATE room_guest_seats SET charm = charm + ? WHERE room_id = ? AND user_id = ?').run(
          gift.coin,
          room_id,
          guest_uid,
        );
        return { seats: true };
      });
      return [];
    },
  );

  app.post('/api/roomMarriage/confess', guestBody, async (request) => {
    const uid = uidOf(request);
    const { room_id, guest_uid } = request.body;
    let confessed = false;
    changeHall(room_id, (d) => {
      requireHostSeat(d, room_id, uid);
      requireStage(d, room_id, 2, '当前不是第二阶段');
      requireLitExternal(d, room_id, guest_uid);
      const mark = d
        .prepare('SELECT confession_status FROM room_marriage_externals WHERE room_id = ? AND user_id = ?')
        .get(room_id, guest_uid) as { confession_status: number };
      confessed = mark.confession_status === 0;
      setMarks(d, room_id, guest_uid, 'confession_status', confessed ? 1 : 0);
      return { seats: true };
    });
    if (confessed) notice(room_id, 'marriage_confessions_notice');
    return [];
  });

  app.post('/api/roomMarriage/pair', guestBody, async (request) => {
    const uid = uidOf(request);
    const { room_id, guest_uid } = request.body;
    let pair: { guest: number; space: number; change: StageChange } | undefined;
    changeHall(room_id, (d) => {
      requireHostSeat(d, room_id, uid);
      requireStage(d, room_id, 2, '当前不是第二阶段');
      requireLitExternal(d, room_id, guest_uid);
      const guest = requireGuest(d, room_id);
      const space = createBlackRoom(d, [guest, guest_uid], room_id, PAIRED_SPACE_SECONDS);
      // the two go on to their private space: the heart and the seat are free, and the hall starts over
      const change = { ...vacate(d, room_id, guest), ...vacate(d, room_id, guest_uid) };
      freeMarriageGuest(d, room_id);
      pair = { guest, space, change: { ...change, seats: true } };
      // pushed below, after the pairing: the room learns who the guest was before the heart empties
      return {};
    });
    if (pair) {
      const d = db();
      blackRoomGoneOf(services.hub)?.opened(pair.space);
      notice(room_id, 'marriage_guest_publish_identity_notice');
      notice(room_id, 'marriage_pairing_succeeded_notice', {
        black_room_id: pair.space,
        black_room_uid: [pair.guest, guest_uid],
        user_info_left: pairUser(d, pair.guest),
        user_info_right: pairUser(d, guest_uid),
      });
      pushStage(services, room_id, pair.change);
      notice(room_id, 'marriage_end_notice');
    }
    return [];
  });

  app.post('/api/roomMarriage/marriageGuest/beLeaveSeat', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      requireRoomRight(d, room_id, uid, 'room_set');
      if (!freeMarriageGuest(d, room_id)) throw refuse(CODE_NOT_SEATED, '相亲嘉宾位没有人');
      return { seats: true };
    });
    return [];
  });

  app.post('/api/roomMarriage/marriageGuest/leaveSeat', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      if (!freeMarriageGuest(d, room_id, uid)) throw refuse(CODE_NOT_SEATED, '您不在相亲嘉宾位上');
      return { seats: true };
    });
    return [];
  });

  app.post('/api/roomMarriage/doGuestMicrophone', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    let operation: 'close' | 'open' = 'close';
    changeHall(room_id, (d) => {
      requireRoomRight(d, room_id, uid, 'room_set');
      const row = marriageRow(d, room_id);
      if (row.guest_uid === null) throw refuse(CODE_NOT_SEATED, '相亲嘉宾位没有人');
      const next = row.mic_disabled === 0 ? 1 : 0;
      d.prepare('UPDATE room_marriage SET mic_disabled = ? WHERE room_id = ?').run(next, room_id);
      operation = next === 1 ? 'close' : 'open';
      return { seats: true };
    });
    return { operation };
  });
};
