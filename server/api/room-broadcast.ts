import { inTransaction } from '../db/database';
import { BROADCAST_PRICE_NAME } from '../seed/emoji-broadcast-seed';
import { isPresent } from '../rooms/room-stage';
import { senderBlock } from '../socket/room-chat';
import { BizError, type Family, int, params, text, uidOf } from './kit';

// "api/voicechatroom/broadcast": the paid room broadcast. The price is the server's own: the client's
// `cost` only says which price the user saw, and a send made against another price is refused, so
// nobody pays a price they were not shown. The debit is conditional and in one transaction with the
// record; the same text sent again by the same user within a moment is the same tap and charges once.
// Every member of the room then gets "ws_room_broadcast".

export const CODE_NO_BALANCE = 2001;
export const CODE_PRICE_CHANGED = 2002;
export const BROADCAST_MAX_CHARS = 200;
/** Within this many seconds, the same user's same text in the same room is one broadcast. */
export const BROADCAST_REPEAT_SECONDS = 3;

function price(services: Parameters<Family>[1]): number {
  const row = services.db().prepare('SELECT price FROM app_prices WHERE name = ?').get(BROADCAST_PRICE_NAME) as
    | { price: number }
    | undefined;
  if (!row) throw new BizError(404, '广播暂未开放');
  return row.price;
}

export const roomBroadcast: Family = async (app, services) => {
  app.post('/api/voicechatroom/broadcast/info', { schema: { body: params({}) } }, async (request) => {
    uidOf(request);
    return { cost: price(services) };
  });

  app.post<{ Body: { content: string; room_id: number; cost?: number } }>(
    '/api/voicechatroom/broadcast/send',
    { schema: { body: params({ content: text, room_id: int }, { cost: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { content, room_id: roomId, cost: shown } = request.body;
      if (content.trim() === '') throw new BizError(400, '请输入广播内容');
      if ([...content].length > BROADCAST_MAX_CHARS)
        throw new BizError(400, `广播内容不能超过${BROADCAST_MAX_CHARS}字`);
      const db = services.db();
      if (!db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId)) throw new BizError(404, '房间不存在');
      if (!isPresent(db, roomId, uid)) throw new BizError(403, '您不在房间内');
      const cost = price(services);
      if (shown !== undefined && shown !== cost) throw new BizError(CODE_PRICE_CHANGED, '广播价格已变化，请重新发送');
      const sent = inTransaction(db, () => {
        const repeat = db
          .prepare(
            'SELECT id FROM room_broadcasts WHERE room_id = ? AND user_id = ? AND content = ? AND created_at >= unixepoch() - ?',
          )
          .get(roomId, uid, content, BROADCAST_REPEAT_SECONDS);
        if (repeat) return false;
        const paid = db
          .prepare('UPDATE users SET gold_coin = gold_coin - ? WHERE id = ? AND gold_coin >= ?')
          .run(cost, uid, cost);
        if (!paid.changes) throw new BizError(CODE_NO_BALANCE, '金豆余额不足');
        db.prepare('INSERT INTO room_broadcasts (room_id, user_id, content, cost) VALUES (?, ?, ?, ?)').run(
          roomId,
          uid,
          content,
          cost,
        );
        return true;
      });
      if (sent) {
        const sender = senderBlock(db, uid);
        services.hub.pushToRoom(roomId, {
          topic: 'ws_room_broadcast',
          room_id: roomId,
          msg: {
            room_id: roomId,
            data: { content, cost, avatar: sender?.avatar ?? '', nickname: sender?.nickname ?? '', uid },
          },
        });
      }
      return [];
    },
  );
};
