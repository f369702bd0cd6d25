import { type Db, inTransaction } from '../../db/database';
import type { RoomRow, UserRow } from '../../db/rows';
import { debit } from '../../rooms/spending';
import { BROADCAST_PRICE_NAME, BROADCAST_PRICE_STEP } from '../../seed/emoji-broadcast-seed';
import { sitePathOf } from '../../http/site-paths';
import { isPresent } from '../../rooms/room-stage';
import { BizError, type Family, int, params, text, uidOf, capText, TEXT_LIMITS } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/voicechatroom/broadcast": the paid world broadcast, one headline that every room shows until
// someone takes it over. The price is the server's own and rises by a fixed step with each headline; the
// client's `cost` says which price the user saw, and a send made against any other price is refused and
// charges nothing, so nobody pays more than the price shown. The debit is conditional and in one
// transaction with the record and the rise; the same text sent again by the same user within a moment is
// the same tap and charges once. Then every room hears "ws_room_broadcast" with the new price, and the
// holder of the headline taken over gets "room_broadcast_out_notice" to buy it back at that price.

export const CODE_NO_BALANCE = ResultCode.noBalance;
export const CODE_PRICE_CHANGED = ResultCode.priceChanged;
export const PRICE_CHANGED_MSG = '广播价格已变化，请重新提交';
export const BROADCAST_OUT_NOTICE = '您的广播被他人抢走了';
export const BROADCAST_MAX_CHARS = TEXT_LIMITS.broadcast.max;
/** Within this many seconds, the same user's same text in the same room is one broadcast. */
export const BROADCAST_REPEAT_SECONDS = 3;

function price(db: Db): number {
  const row = db.prepare('SELECT price FROM app_prices WHERE name = ?').get(BROADCAST_PRICE_NAME) as
    | { price: number }
    | undefined;
  if (!row) throw new BizError(404, '广播暂未开放');
  return row.price;
}

interface HeadlineRow extends Pick<UserRow, 'nickname' | 'avatar'>, Pick<RoomRow, 'mode'> {
  room_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

function lastHeadline(db: Db): HeadlineRow | undefined {
  return db
    .prepare(
      `SELECT b.room_id, b.user_id, b.content, b.created_at, u.nickname, u.avatar, r.mode
       FROM room_broadcasts b JOIN users u ON u.id = b.user_id JOIN rooms r ON r.id = b.room_id
       ORDER BY b.id DESC LIMIT 1`,
    )
    .get() as HeadlineRow | undefined;
}

/** The headline on show now, as a room's detail carries it (null before the first). */
export function currentHeadline(db: Db): Record<string, unknown> | null {
  const h = lastHeadline(db);
  if (!h) return null;
  return {
    content: h.content,
    time: h.created_at,
    nickname: h.nickname,
    avatar: sitePathOf(h.avatar),
    user_id: h.user_id,
    linked_room_id: h.room_id,
    linked_room_mode: h.mode,
  };
}

export const roomBroadcast: Family = async (app, services) => {
  app.post('/api/voicechatroom/broadcast/info', { schema: { body: params({}) } }, async (request) => {
    uidOf(request);
    return { cost: price(services.db()) };
  });

  app.post(
    '/api/voicechatroom/broadcast/send',
    { schema: { body: params({ content: text, room_id: int, cost: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { content, room_id: roomId, cost: shown } = request.body;
      if (content.trim() === '') throw new BizError(400, '请输入广播内容');
      capText(content, TEXT_LIMITS.broadcast);
      const db = services.db();
      if (!db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId)) throw new BizError(404, '房间不存在');
      if (!isPresent(db, roomId, uid)) throw new BizError(403, '您不在房间内');
      const sent = inTransaction(db, () => {
        // a second tap of the same send is answered as the first was, before its price is looked at
        // (the first has already raised it)
        const repeat = db
          .prepare(
            'SELECT id FROM room_broadcasts WHERE room_id = ? AND user_id = ? AND content = ? AND created_at >= unixepoch() - ?',
          )
          .get(roomId, uid, content, BROADCAST_REPEAT_SECONDS);
        if (repeat) return null;
        const cost = price(db);
        if (shown !== cost) throw new BizError(CODE_PRICE_CHANGED, PRICE_CHANGED_MSG);
        const previous = lastHeadline(db);
        if (
          !debit(db, uid, 'gold', cost, {
            beneficiary: 'self',
            sign: 'broadcast',
            title: '房间广播',
            ref: `room:${roomId}`,
          })
        )
          throw new BizError(CODE_NO_BALANCE, '金豆余额不足');
        db.prepare('INSERT INTO room_broadcasts (room_id, user_id, content, cost) VALUES (?, ?, ?, ?)').run(
          roomId,
          uid,
          content,
          cost,
        );
        const next = cost + BROADCAST_PRICE_STEP;
        db.prepare('UPDATE app_prices SET price = ? WHERE name = ?').run(next, BROADCAST_PRICE_NAME);
        return { next, previousHolder: previous?.user_id };
      });
      if (!sent) return [];
      const sender = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(uid) as {
        nickname: string;
        avatar: string;
      };
      // the headline is the world's: every room shows it, and every open sheet learns the new price
      services.hub.pushToAll({
        topic: 'ws_room_broadcast',
        room_id: roomId,
        msg: {
          room_id: roomId,
          data: {
            content,
            cost: sent.next,
            avatar: sitePathOf(sender.avatar),
            nickname: sender.nickname,
            uid,
          },
        },
      });
      if (sent.previousHolder !== undefined && sent.previousHolder !== uid) {
        services.hub.pushToUser(sent.previousHolder, {
          topic: 'push_notice',
          msg: { key: 'room_broadcast_out_notice', data: { cost: sent.next, notice: BROADCAST_OUT_NOTICE } },
        });
      }
      return [];
    },
  );
};
