import { inTransaction, type Db } from '../../db/database';
import type { ChatMessageRow, UserBriefRow } from '../../db/rows';
import { type SitePath, sitePathOf } from '../../http/site-paths';
import type { SocketHub } from '../../socket/hub';

// The private conversations: messages stored once, each side's conversation row (its unread count and
// last message), and the frame that carries a new message to both sides' sockets. The sender is always
// the signed-in user: nothing the client sends names it.

export const CHAT_TOPIC = 'chat_message_content';
/** Messages per history page: page 1 the newest, each page oldest first. */
export const CHAT_PAGE_SIZE = 50;

export type ChatType = ChatMessageRow['type'];
export type { ChatMessageRow };

const MESSAGE_COLUMNS = 'id, from_uid, to_uid, type, content, second, gift_json, created_at';

function userBlock(user: UserBriefRow | undefined, id: number): Record<string, unknown> {
  const avatar = sitePathOf(user?.avatar ?? '');
  return { id, nickname: user?.nickname ?? '', avatar, avatar_circle: avatar };
}

function usersOf(db: Db, ids: readonly number[]): Map<number, UserBriefRow> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT id, nickname, avatar FROM users WHERE id IN (${unique.map(() => '?').join(', ')})`)
    .all(...unique) as UserBriefRow[];
  return new Map(rows.map((u) => [u.id, u]));
}

/** A message as the chat reads it: the sender and the recipient blocks, pictures and voices as site paths. */
export function messageJson(row: ChatMessageRow, users: ReadonlyMap<number, UserBriefRow>): Record<string, unknown> {
  const media = row.type === 'image' || row.type === 'audio';
  const content: string | SitePath = media ? sitePathOf(row.content) : row.content;
  return {
    id: row.id,
    type: row.type,
    content,
    second: row.second,
    send_time: row.created_at,
    sender_id: row.from_uid,
    from_user_info: userBlock(users.get(row.from_uid), row.from_uid),
    to_user_info: userBlock(users.get(row.to_uid), row.to_uid),
    ...(row.gift_json ? { gift_info: JSON.parse(row.gift_json) } : {}),
  };
}

export function messagesJson(db: Db, rows: readonly ChatMessageRow[]): Record<string, unknown>[] {
  const users = usersOf(
    db,
    rows.flatMap((r) => [r.from_uid, r.to_uid]),
  );
  return rows.map((r) => messageJson(r, users));
}

/** One page of the conversation between the two users: page 1 the newest, the page itself oldest first. */
export function historyPage(db: Db, uid: number, peer: number, page: number): ChatMessageRow[] {
  const rows = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM chat_messages
       WHERE (from_uid = ? AND to_uid = ?) OR (from_uid = ? AND to_uid = ?)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, peer, peer, uid, CHAT_PAGE_SIZE, (Math.max(1, page) - 1) * CHAT_PAGE_SIZE) as ChatMessageRow[];
  return rows.reverse();
}

/** Whether `owner` has `other` on the personal block list. */
export function hasBlocked(db: Db, owner: number, other: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM user_blacklist WHERE user_id = ? AND block_user_id = ?').get(owner, other));
}

export interface NewChatMessage {
  from: number;
  to: number;
  type: ChatType;
  content: string;
  second?: number;
  gift?: Record<string, unknown>;
  /** When it was sent, in seconds (the seed and the test surface date older messages). */
  at?: number;
}

/** Stores the message and moves both conversations to it; the recipient's unread count goes up by one. */
export function storeChatMessage(db: Db, m: NewChatMessage): ChatMessageRow {
  return inTransaction(db, () => {
    const at = m.at ?? Math.floor(Date.now() / 1000);
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO chat_messages (from_uid, to_uid, type, content, second, gift_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(m.from, m.to, m.type, m.content, m.second ?? 0, m.gift ? JSON.stringify(m.gift) : null, at);
    const id = Number(lastInsertRowid);
    const upsert = db.prepare(
      `INSERT INTO chat_conversations (user_id, peer_uid, unread, last_message_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, peer_uid) DO UPDATE SET unread = unread + excluded.unread, last_message_id = excluded.last_message_id`,
    );
    upsert.run(m.from, m.to, 0, id);
    upsert.run(m.to, m.from, 1, id);
    return db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE id = ?`).get(id) as ChatMessageRow;
  });
}

/**
 * The new message to both sides: the recipient's sockets read it under the sender's id, the sender's own
 * (other phones, the open chat) under the recipient's.
 */
export function pushChatMessage(db: Db, hub: SocketHub, row: ChatMessageRow): void {
  const data = messagesJson(db, [row])[0];
  hub.pushToUser(row.to_uid, { topic: CHAT_TOPIC, chat_uid: row.from_uid, msg: { data } });
  if (row.to_uid !== row.from_uid)
    hub.pushToUser(row.from_uid, { topic: CHAT_TOPIC, chat_uid: row.to_uid, msg: { data } });
}
