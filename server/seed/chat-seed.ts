import type { Db } from '../db/database';

// What the messages tab of 星河 (100001) holds at first: a conversation with 白露 (100102) whose last two
// messages are unread, one with 南星 (100103) already read, and an unread host-home message. 清风 (100101)
// and 白露 are 星河's friends (account-settings' seed); whoever is in a room is recommended first.

export const CHAT_SEED_OWNER = 100001;

const MESSAGES: ReadonlyArray<readonly [from: number, to: number, content: string, minutesAgo: number]> = [
  [100001, 100103, '周末一起开黑吗？', 300],
  [100103, 100001, '好呀[OK]', 290],
  [100001, 100102, '在吗', 30],
  [100102, 100001, '在的[微笑]', 12],
  [100102, 100001, '晚上来我房间玩', 10],
];

export function seedChat(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const insert = db.prepare(
    "INSERT INTO chat_messages (from_uid, to_uid, type, content, created_at) VALUES (?, ?, 'text', ?, ?)",
  );
  const conversation = db.prepare(
    `INSERT INTO chat_conversations (user_id, peer_uid, unread, last_message_id) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, peer_uid) DO UPDATE SET unread = unread + excluded.unread, last_message_id = excluded.last_message_id`,
  );
  for (const [from, to, content, minutesAgo] of MESSAGES) {
    const id = Number(insert.run(from, to, content, now - minutesAgo * 60).lastInsertRowid);
    conversation.run(from, to, 0, id);
    conversation.run(to, from, to === CHAT_SEED_OWNER && minutesAgo < 60 ? 1 : 0, id);
  }
  db.prepare("INSERT INTO system_notices (user_id, title, content, sign) VALUES (?, ?, ?, 'host_home')").run(
    CHAT_SEED_OWNER,
    '主持人之家',
    '<p>本周主持人排班已更新，请及时查看。</p>',
  );
}
