import { BizError, type Family, int, params, text, uidOf } from '../kit';

// "api/agora": the voice credentials of a room. The voice uid is the user's id, so the speaking
// reports of the channel name the same users as the seats. The local engine's relay accepts the
// "rtc_token" for that channel and uid until it runs out.

/** The voice channel of a room. */
export function roomChannel(roomId: number): string {
  return `room_${roomId}`;
}

export const agora: Family = async (app, services) => {
  /** A live room, or the refusal the client shows. */
  const liveRoom = (roomId: number, type: unknown) => {
    if (type !== undefined && type !== 'room') throw new BizError(400, '房间类型错误');
    const row = services.db().prepare('SELECT is_active FROM rooms WHERE id = ?').get(roomId) as
      | { is_active: number }
      | undefined;
    if (!row) throw new BizError(404, '房间不存在');
    if (row.is_active !== 1) throw new BizError(410, '房间未开播');
    return roomChannel(roomId);
  };

  app.get(
    '/api/agora/getUserRtcToken',
    { schema: { querystring: params({ room_id: int, type: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const channel = liveRoom(request.query.room_id, request.query.type);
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
      const channel = liveRoom(request.query.room_id, request.query.type);
      return { rtm_token: services.voice.tokens.issue('rtm', channel, uid).token };
    },
  );
};
