import { blackRoomById, blackRoomChannel, isSeated } from '../../rooms/black-room';
import { ResultCode } from '../../../src/entities/result';
import { requireRoomPass } from '../../rooms/room-pass';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// "api/agora": the voice credentials of a room (for whoever may be in it: not on its block list, past
// its lock), or with "type" "black" of a private space (for a user seated in it while it is open: its
// talk is the pair's own). The voice uid is the user's id, so the speaking
// reports of the channel name the same users as the seats. The local engine's relay accepts the
// "rtc_token" for that channel and uid until it runs out.

/** The voice channel of a room. */
export function roomChannel(roomId: number): string {
  return `room_${roomId}`;
}

export const agora: Family = async (app, services) => {
  /** The channel of a live room or of the user's open private space, or the refusal the client shows. */
  const liveRoom = (roomId: number, type: unknown, uid: number) => {
    if (type === 'black') {
      const space = blackRoomById(services, roomId);
      if (!space || !isSeated(space, uid)) throw new BizError(ResultCode.noRight, '您不在该私密空间中');
      if (space.is_activation !== 1) throw new BizError(ResultCode.blackRoomClosed, '小黑屋已关闭');
      return blackRoomChannel(roomId);
    }
    if (type !== undefined && type !== 'room') throw new BizError(400, '房间类型错误');
    const row = services.db().prepare('SELECT is_active FROM rooms WHERE id = ?').get(roomId) as
      | { is_active: number }
      | undefined;
    if (!row) throw new BizError(404, '房间不存在');
    if (row.is_active !== 1) throw new BizError(410, '房间未开播');
    // the token comes before the socket's entry, so presence cannot be asked: whoever may be in the room
    const db = services.db();
    if (db.prepare('SELECT 1 FROM room_blacklist WHERE room_id = ? AND user_id = ?').get(roomId, uid))
      throw new BizError(ResultCode.blockedFromRoom, '您已被加入黑名单');
    requireRoomPass(db, roomId, uid);
    return roomChannel(roomId);
  };

  app.get(
    '/api/agora/getUserRtcToken',
    { schema: { querystring: params({ room_id: int, type: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const channel = liveRoom(request.query.room_id, request.query.type, uid);
      return {
        rtc_token: services.voice.tokens.issue('rtc', channel, uid).token,
        rtm_token: services.voice.tokens.issue('rtm', channel, uid).token,
        rtc_room_id: channel,
        rtc_uid: uid,
      };
    },
  );

  app.get(
    '/api/agora/getUserRtmToken',
    { schema: { querystring: params({ room_id: int }, { type: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const channel = liveRoom(request.query.room_id, request.query.type, uid);
      return { rtm_token: services.voice.tokens.issue('rtm', channel, uid).token };
    },
  );
};
