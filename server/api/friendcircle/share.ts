import { type Family, int, params, text, uidOf, capText, TEXT_LIMITS } from '../kit';
import { requireRoom } from '../voicechatroom/report';

// "api/friendcircle": the signed-in user's posts. A room shared into one's posts is a post of the
// sharer that carries the room and the text as typed (it may be empty: the room is what is shown);
// the friend circle's feeds read these rows.

export const roomShare: Family = async (app, services) => {
  app.post(
    '/api/friendcircle/roomShare2Dynamic',
    { schema: { body: params({ room_id: int }, { content: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const roomId = request.body.room_id;
      requireRoom(db, roomId);
      capText(request.body.content ?? '', TEXT_LIMITS.roomShare);
      const id = db
        .prepare('INSERT INTO dynamics (user_id, content, room_id) VALUES (?, ?, ?)')
        .run(uid, request.body.content ?? '', roomId).lastInsertRowid;
      return { id: Number(id) };
    },
  );
};
