import type { Db } from '../../db/database';
import type { RoomFriendRow } from '../../db/rows';
import {
  toggleGuestMicrophone,
  changeStage,
  guestSeatPushers,
  guestSeats,
  refuse,
  roomGiveTakers,
  roomNotice,
  type StageChange,
  type StageRoom,
  stageRoom,
} from '../../rooms/room-stage';
import { freeGuestSeat, letOntoGuestSeat } from '../../rooms/guest-seat-moves';
import { seatUserOf } from '../../rooms/seat-user';
import { holdsHostSeat, NO_RIGHT_MESSAGE, requireRoomRight } from '../../rooms/room-rights';
import type { AppServices } from '../../services';
import { type Family, int, params, text, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/roomFriend", the dating hall of a "friend" room: six guest seats in three facing pairs (1–6, 2–5,
// 3–4), each guest of a team, a stage the host on the host seat moves on (1 before the start, 2 the hearts,
// 3 "牵手良缘"), the pairs' heart values raised by the gifts their guests receive in the heart stage, and the
// relationship the host sets for the middle pair at the end. Every change runs in one transaction and is
// pushed as "friend_room_config_info" (the stage) and "friend_guests_info" (seats, teams and hearts), with
// the stage's own notice where one moves.

export const FRIEND_MODE = 'friend';
const CODE_NOT_A_HALL = ResultCode.notAHall;
const CODE_WRONG_STAGE = ResultCode.wrongDatingStage;
const CODE_NO_HEART = ResultCode.noHeart;
const CODE_NO_RIGHT = ResultCode.noRight;

/** How long the heart stage runs, in seconds, as its count-down shows. */
export const HEART_STAGE_SECONDS = 300;
/** Heart value per gold bean a paired guest receives in the heart stage. */
export const HEARTS_PER_COIN = 1;
/** The relationships the host may set for a pair. */
export const FRIEND_RELATIONSHIPS: readonly string[] = ['CP', '知己', '闺蜜', '兄弟', '师徒', '情侣'];

export const PAIRS = [
  ['16', 1, 6],
  ['25', 2, 5],
  ['34', 3, 4],
] as const;
type PairKey = (typeof PAIRS)[number][0];

/**
 * The seats a guest let on takes first: the prince team on the left (1–3), the princess team facing them
 * (4–6), a guest without a team on either side; each from the middle pair out, since the middle pair is
 * the one "牵手良缘" shows. So the first guests of the two teams face each other. A full side seats on the other.
 */
export const TEAM_SEATS: Readonly<Record<string, readonly number[]>> = {
  q: [2, 1, 3],
  k: [5, 6, 4],
  '': [2, 5, 1, 6, 3, 4],
};
const heartColumn = (key: PairKey) => `heart_${key}` as const;

const now = () => Math.floor(Date.now() / 1000);

/** The level word of a heart value. */
export function heartLevel(value: number): 'low' | 'middle' | 'high' {
  if (value >= 5200) return 'high';
  if (value >= 520) return 'middle';
  return 'low';
}

function requireFriendRoom(room: StageRoom): void {
  if (room.mode !== FRIEND_MODE) throw refuse(CODE_NOT_A_HALL, '该房间不是交友厅');
}

function requireHostSeat(db: Db, roomId: number, uid: number): void {
  if (!holdsHostSeat(db, roomId, uid)) throw refuse(CODE_NO_RIGHT, NO_RIGHT_MESSAGE);
}

/** The hall's dating row, made on first use. */
export function friendRow(db: Db, roomId: number): RoomFriendRow {
  db.prepare('INSERT OR IGNORE INTO room_friend (room_id) VALUES (?)').run(roomId);
  return db.prepare('SELECT * FROM room_friend WHERE room_id = ?').get(roomId) as RoomFriendRow;
}

/** The stage settings as "api/roomFriend/getRoomConfig", the guest info's "room_info" and the notice carry them. */
export function friendConfig(db: Db, roomId: number): Record<string, unknown> {
  const row = friendRow(db, roomId);
  const left = row.stage === 2 ? Math.max(0, HEART_STAGE_SECONDS - (now() - row.stage_at)) : 0;
  return {
    delay_time_per_time: '60',
    cardiac_values_each_coin: String(HEARTS_PER_COIN),
    open_black_room_minimum_cardiac_values: '0',
    stage: row.stage,
    count_down: left,
  };
}

/** The seats, teams and hearts as "api/roomFriend/guestInfo" and "friend_guests_info" carry them. */
export function friendGuestInfo(db: Db, roomId: number): Record<string, unknown> {
  const row = friendRow(db, roomId);
  const team = db.prepare('SELECT team FROM room_friend_teams WHERE room_id = ? AND user_id = ?');
  const guests = guestSeats(db, roomId).map((seat) => {
    const u = seat.uid ? seatUserOf(db, roomId, seat.uid) : undefined;
    return {
      rank_id: seat.rank,
      room_id: roomId,
      is_disable_microphone: seat.mic_disabled,
      has_user: u ? 1 : 0,
      is_room_admin: u?.is_room_admin ?? 0,
      team: u && seat.uid ? ((team.get(roomId, seat.uid) as { team: string } | undefined)?.team ?? '') : '',
      head_frame: u?.head_frame ?? [],
      // an empty seat carries no user block: the clients refuse a user block of another shape
      ...(u ? { user_info: { ...u.user_info, charm: String(seat.charm) } } : {}),
    };
  });
  const cardiac: Record<string, { cardiacValue: number; level: string }> = {};
  for (const [key] of PAIRS) {
    const value = row[heartColumn(key)];
    cardiac[key] = { cardiacValue: value, level: heartLevel(value) };
  }
  return { room_info: friendConfig(db, roomId), guest_info: guests, relationship_days: 0, cardiac_value: cardiac };
}

function pushSeats(services: AppServices, roomId: number): void {
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'friend_guests_info', friendGuestInfo(services.db(), roomId)));
}

function pushConfig(services: AppServices, roomId: number): void {
  services.hub.pushToRoom(roomId, roomNotice(roomId, 'friend_room_config_info', friendConfig(services.db(), roomId)));
}

/** Moves the stage (hearts back to 0 when it starts over) inside the caller's transaction. */
function setStage(db: Db, roomId: number, stage: 1 | 2 | 3): void {
  const reset = stage === 1 || stage === 2 ? ', heart_16 = 0, heart_25 = 0, heart_34 = 0' : '';
  db.prepare(`UPDATE room_friend SET stage = ?, stage_at = ?${reset} WHERE room_id = ?`).run(stage, now(), roomId);
}

/**
 * A gift a guest of the hall received: in the heart stage the guest's pair gains its value in hearts.
 * A guest off the six seats, or another stage, gains nothing.
 */
function takeGift(db: Db, roomId: number, receiverId: number, coins: number): StageChange {
  const row = friendRow(db, roomId);
  if (row.stage !== 2 || coins <= 0) return {};
  const seat = db
    .prepare('SELECT rank FROM room_guest_seats WHERE room_id = ? AND user_id = ?')
    .get(roomId, receiverId) as { rank: number } | undefined;
  const pair = seat ? PAIRS.find(([, a, b]) => a === seat.rank || b === seat.rank) : undefined;
  if (!pair) return {};
  const column = heartColumn(pair[0]);
  db.prepare(`UPDATE room_friend SET ${column} = ${column} + ? WHERE room_id = ?`).run(coins * HEARTS_PER_COIN, roomId);
  return { seats: true };
}

export const roomFriend: Family = async (app, services) => {
  const db = () => services.db();
  guestSeatPushers.set(FRIEND_MODE, pushSeats);
  roomGiveTakers.set(FRIEND_MODE, takeGift);

  /** Runs a change of the hall; the seats' notice follows from the stage's own push. */
  const changeHall = (roomId: number, change: (d: Db, room: StageRoom) => StageChange) =>
    changeStage(services, roomId, (d, room) => {
      requireFriendRoom(room);
      friendRow(d, room.id);
      return change(d, room);
    });

  const roomQuery = { schema: { querystring: params({ room_id: int }) } };
  const roomBody = { schema: { body: params({ room_id: int }) } };
  const guestBody = { schema: { body: params({ room_id: int, guest_uid: int }) } };

  app.get('/api/roomFriend/getRoomConfig', roomQuery, async (request) => {
    uidOf(request);
    const room = stageRoom(db(), request.query.room_id);
    requireFriendRoom(room);
    return friendConfig(db(), room.id);
  });

  app.get('/api/roomFriend/guestInfo', roomQuery, async (request) => {
    uidOf(request);
    const room = stageRoom(db(), request.query.room_id);
    requireFriendRoom(room);
    // the six seats exist from the first look on
    changeHall(room.id, () => ({}));
    return friendGuestInfo(db(), room.id);
  });

  app.get('/api/roomFriend/getAppointmentRelationship', roomQuery, async (request) => {
    uidOf(request);
    requireFriendRoom(stageRoom(db(), request.query.room_id));
    return [...FRIEND_RELATIONSHIPS];
  });

  app.post(
    '/api/roomFriend/coHost/doHostAllow',
    { schema: { body: params({ room_id: int, apply_uid: int }, { team: text, host_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, apply_uid, host_uid } = request.body;
      const asked = request.body.team;
      changeHall(room_id, (d) => {
        let team = '';
        const { change } = letOntoGuestSeat(d, room_id, uid, apply_uid, host_uid, (invitedTeam) => {
          // the host's chooser gives "q" or "k", or "" when dismissed; an invited member takes the invitation's
          const chosen = apply_uid === uid ? invitedTeam : asked;
          team = chosen === 'q' || chosen === 'k' ? chosen : '';
          return TEAM_SEATS[team];
        });
        d.prepare(
          `INSERT INTO room_friend_teams (room_id, user_id, team) VALUES (?, ?, ?)
           ON CONFLICT (room_id, user_id) DO UPDATE SET team = excluded.team`,
        ).run(room_id, apply_uid, team);
        return change;
      });
      return [];
    },
  );

  app.post('/api/roomFriend/doStart', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      requireHostSeat(d, room_id, uid);
      if (friendRow(d, room_id).stage !== 1) throw refuse(CODE_WRONG_STAGE, '约会已开始');
      setStage(d, room_id, 2);
      return { seats: true };
    });
    services.hub.pushToRoom(room_id, roomNotice(room_id, 'friend_to_second_stage_notice', {}));
    pushConfig(services, room_id);
    return [];
  });

  app.post('/api/roomFriend/toThirdStage', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      requireHostSeat(d, room_id, uid);
      const row = friendRow(d, room_id);
      if (row.stage !== 2) throw refuse(CODE_WRONG_STAGE, '当前不是心动阶段');
      if (!PAIRS.some(([key]) => row[heartColumn(key)] >= 1)) throw refuse(CODE_NO_HEART, '心动值不足');
      setStage(d, room_id, 3);
      return { seats: true };
    });
    services.hub.pushToRoom(room_id, roomNotice(room_id, 'friend_enter_step_three_notice', {}));
    pushConfig(services, room_id);
    return [];
  });

  app.post('/api/roomFriend/setFriendFailure', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      requireHostSeat(d, room_id, uid);
      if (friendRow(d, room_id).stage !== 2) throw refuse(CODE_WRONG_STAGE, '当前不是心动阶段');
      // the dating starts over
      setStage(d, room_id, 1);
      return { seats: true };
    });
    services.hub.pushToRoom(room_id, roomNotice(room_id, 'friend_fail_notice', {}));
    pushConfig(services, room_id);
    return [];
  });

  app.post(
    '/api/roomFriend/setAppointmentRelationship',
    { schema: { body: params({ room_id: int, relationship: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, relationship } = request.body;
      changeHall(room_id, (d) => {
        requireHostSeat(d, room_id, uid);
        if (friendRow(d, room_id).stage !== 3) throw refuse(CODE_WRONG_STAGE, '当前不是牵手良缘阶段');
        if (!FRIEND_RELATIONSHIPS.includes(relationship)) throw refuse(ResultCode.badRequest, '请选择约会关系');
        d.prepare('UPDATE room_friend SET relationship = ? WHERE room_id = ?').run(relationship, room_id);
        // the date is set: the hall starts over for the next one
        setStage(d, room_id, 1);
        return { seats: true };
      });
      pushConfig(services, room_id);
      return [];
    },
  );

  app.post('/api/roomFriend/doGuestMicrophone', guestBody, async (request) => {
    const uid = uidOf(request);
    const { room_id, guest_uid } = request.body;
    let operation: 'close' | 'open' = 'close';
    changeHall(room_id, (d) => {
      requireRoomRight(d, room_id, uid, 'room_set');
      operation = toggleGuestMicrophone(d, room_id, guest_uid);
      return { seats: true };
    });
    return { operation };
  });

  const freeSeat = (d: Db, roomId: number, who: number, notSeated: string) => {
    freeGuestSeat(d, roomId, who, notSeated);
    d.prepare('DELETE FROM room_friend_teams WHERE room_id = ? AND user_id = ?').run(roomId, who);
  };

  app.post('/api/roomFriend/guests/beLeaveSeat', guestBody, async (request) => {
    const uid = uidOf(request);
    const { room_id, guest_uid } = request.body;
    changeHall(room_id, (d) => {
      requireRoomRight(d, room_id, uid, 'room_set');
      freeSeat(d, room_id, guest_uid, '该用户不在麦位上');
      return { seats: true };
    });
    return [];
  });

  app.post('/api/roomFriend/guests/leaveSeat', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      freeSeat(d, room_id, uid, '您不在麦位上');
      return { seats: true };
    });
    return [];
  });

  app.post('/api/roomFriend/guests/cleanAllUserCharm', roomBody, async (request) => {
    const uid = uidOf(request);
    const { room_id } = request.body;
    changeHall(room_id, (d) => {
      requireRoomRight(d, room_id, uid, 'room_set');
      d.prepare('UPDATE room_guest_seats SET charm = 0 WHERE room_id = ?').run(room_id);
      d.prepare('UPDATE room_stage SET host_charm = 0, guest_charm = 0 WHERE room_id = ?').run(room_id);
      return { seats: true, host: true, guest: true };
    });
    return [];
  });
};
