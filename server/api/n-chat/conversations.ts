import { ResultCode } from '../../../src/entities/result';
import type { Db } from '../../db/database';
import { BizError, capText, type Family, int, params, TEXT_LIMITS, text, uidOf } from '../kit';
import { follows } from '../../cards/people';
import { isLiveUser } from '../../cards/person-rows';
import { ownUploadPath } from '../uploads';
import { countTaskEvent } from '../../task-events';
import { serviceClock, serviceDate } from '../../service-day';
import {
  type ChatMessageRow,
  type ChatType,
  hasBlocked,
  historyPage,
  messagesJson,
  pushChatMessage,
  storeChatMessage,
} from './chat-store';

// "api/NChat/conversations/…": one conversation's history by pages, sending (text, a picture or a voice
// message the sender uploaded), the caller's own conversation list with unread counts, marking one read
// and deleting one. Every change touches only the caller's own rows.

export const CHAT_BLOCKED_MESSAGE = '对方已将你拉黑';

/** Refuses what `uid` asks of one who blocked him (a message, a follow, a comment…): nothing is changed. */
export function requireNotBlockedBy(db: Db, owner: number, uid: number): void {
  if (hasBlocked(db, owner, uid)) throw new BizError(ResultCode.blockedByPeer, CHAT_BLOCKED_MESSAGE);
}

const SENDABLE: readonly ChatType[] = ['text', 'image', 'audio'];
/** The longest voice message kept, in seconds (the recorder itself sets none). */
const VOICE_SECONDS_MAX = 3600;

/** What the client sent back of an upload (the address the upload answered, or its path) as a stored path. */
function uploadedPathOf(sent: string): string {
  const m = /^https?:\/\/[^/?#]+(\/uimg\/[^?#]*)$/i.exec(sent);
  return m ? m[1] : sent;
}

function requirePeer(db: Parameters<typeof isLiveUser>[0], uid: number, peer: number): void {
  if (peer === uid) throw new BizError(ResultCode.badRequest, '不能和自己聊天');
  if (!isLiveUser(db, peer)) throw new BizError(ResultCode.notFound, '用户不存在');
}

/** "12:05" for a message of today, else "12-27", in the service's time zone: the list shows the text as it comes. */
export function conversationTime(seconds: number, now = Math.floor(Date.now() / 1000)): string {
  return serviceDate(seconds) === serviceDate(now) ? serviceClock(seconds) : serviceDate(seconds).slice(5);
}

export const conversations: Family = async (app, services) => {
  app.post(
    '/api/NChat/conversations/with',
    { schema: { body: params({ toUid: int, page: int }) } },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const peer = request.body.toUid;
      const rows = historyPage(db, uid, peer, request.body.page);
      // past the oldest page there is nothing more: no data at all; page 1 always tells the relation (a new
      // chat too, with an empty list), which the title's follow and block buttons read
      if (rows.length === 0 && request.body.page > 1) return [];
      return {
        is_follow: follows(db, uid, peer) ? 1 : 0,
        is_black_by: hasBlocked(db, uid, peer) ? 1 : 0,
        list: messagesJson(db, rows),
      };
    },
  );

  app.post(
    '/api/NChat/conversations/send',
    { schema: { body: params({ toUid: int, type: text, content: text }, { second: int }) } },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const { toUid, content } = request.body;
      const type = request.body.type as ChatType;
      if (!SENDABLE.includes(type)) throw new BizError(ResultCode.badRequest, '不支持的消息类型');
      requirePeer(db, uid, toUid);
      let stored = content;
      let second = 0;
      if (type === 'text') {
        if (content === '') throw new BizError(ResultCode.badRequest, '消息内容不能为空');
        capText(content, TEXT_LIMITS.privateChat);
      } else {
        const path = ownUploadPath(db, uid, uploadedPathOf(content), type === 'image' ? 'images' : 'files');
        if (!path)
          throw new BizError(ResultCode.badRequest, type === 'image' ? '图片无效，请重新上传' : '语音无效，请重新录制');
        stored = path;
        second = Math.min(VOICE_SECONDS_MAX, Math.max(0, request.body.second ?? 0));
      }
      // a blocked sender is told so; nothing is stored or delivered
      requireNotBlockedBy(db, toUid, uid);
      const row = storeChatMessage(db, { from: uid, to: toUid, type, content: stored, second });
      // the welfare task "私聊互动" counts each private message sent
      countTaskEvent(db, uid, 'chat_message');
      pushChatMessage(db, services.hub, row);
      return messagesJson(db, [row])[0];
    },
  );

  app.post('/api/NChat/conversations/list', { schema: { body: params({}) } }, async (request) => {
    const db = services.db();
    const uid = uidOf(request);
    const rows = db
      .prepare(
        `SELECT c.peer_uid, c.unread, m.id, m.from_uid, m.to_uid, m.type, m.content, m.second, m.gift_json, m.created_at
         FROM chat_conversations c JOIN chat_messages m ON m.id = c.last_message_id
         JOIN users u ON u.id = c.peer_uid
         WHERE c.user_id = ? AND u.cancelled_at IS NULL ORDER BY c.last_message_id DESC`,
      )
      .all(uid) as Array<ChatMessageRow & { peer_uid: number; unread: number }>;
    const messages = messagesJson(db, rows);
    return rows.map((row, i) => {
      const message = messages[i];
      const peer = row.from_uid === uid ? message.to_user_info : message.from_user_info;
      return {
        to_user_info: peer,
        new_message: {
          type: row.type,
          content: row.type === 'text' ? row.content : message.content,
          created_at: conversationTime(row.created_at),
        },
        no_read_num: row.unread,
      };
    });
  });

  app.post(
    '/api/NChat/conversations/clearUnreadMessage',
    { schema: { body: params({ toUid: int }) } },
    async (request) => {
      services
        .db()
        .prepare('UPDATE chat_conversations SET unread = 0 WHERE user_id = ? AND peer_uid = ?')
        .run(uidOf(request), request.body.toUid);
      return [];
    },
  );

  // the caller's side of the conversation leaves the list; the peer's side and the messages stay
  app.post('/api/NChat/conversations/del', { schema: { body: params({ toUid: int }) } }, async (request) => {
    services
      .db()
      .prepare('DELETE FROM chat_conversations WHERE user_id = ? AND peer_uid = ?')
      .run(uidOf(request), request.body.toUid);
    return [];
  });
};
