import type { Db } from '../db/database';

// The emoji packs every user sees (the dice "sz" among them), each demo account's own collection with
// some items still locked, the account with VIP (the dice needs it) and the price of a room broadcast
// (the first; each headline raises it by a step).

/** Pictures are paths under "/uimg/", as the service names them: the client puts its image base before them. */
export const EMOJI_ITEMS: ReadonlyArray<{ id: number; name: string; file: string; common: boolean }> = [
  { id: 1, name: '微笑', file: 'seed/emoji_smile.png', common: true },
  { id: 2, name: '大笑', file: 'seed/emoji_laugh.png', common: true },
  { id: 3, name: '喜欢', file: 'seed/emoji_love.png', common: true },
  { id: 4, name: '哭泣', file: 'seed/emoji_cry.png', common: true },
  { id: 5, name: '惊讶', file: 'seed/emoji_wow.png', common: true },
  { id: 6, name: '酷', file: 'seed/emoji_cool.png', common: true },
  { id: 7, name: ' sz ', file: 'seed/emoji_sz.gif', common: true },
  { id: 8, name: '生气', file: 'seed/emoji_angry.png', common: false },
  { id: 9, name: '害羞', file: 'seed/emoji_shy.png', common: false },
  { id: 10, name: '玫瑰', file: 'seed/emoji_rose.png', common: false },
];

/** Each account's collection: item id → status (1 usable, 0 locked). */
export const EMOJI_COLLECTIONS: ReadonlyArray<{ user: number; items: ReadonlyArray<[number, 0 | 1]> }> = [
  {
    user: 100001,
    items: [
      [8, 1],
      [9, 1],
      [10, 0],
      [3, 1],
    ],
  },
  {
    user: 100002,
    items: [
      [8, 1],
      [9, 0],
      [10, 0],
    ],
  },
  {
    user: 100003,
    items: [
      [9, 1],
      [10, 1],
    ],
  },
];

/** The account with VIP. */
export const VIP_ACCOUNTS: readonly number[] = [100001];

export const BROADCAST_PRICE_NAME = 'room_broadcast';
export const BROADCAST_PRICE = 100;
/** How much dearer the next headline is than the one just bought. */
export const BROADCAST_PRICE_STEP = 10;

export function seedEmojiAndBroadcast(db: Db): void {
  const item = db.prepare(
    'INSERT INTO emoji_pack_items (id, name, resource_path, cover_path, is_common, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [i, e] of EMOJI_ITEMS.entries()) item.run(e.id, e.name, e.file, e.file, e.common ? 1 : 0, i);
  const own = db.prepare('INSERT INTO user_emoji_items (user_id, item_id, status) VALUES (?, ?, ?)');
  for (const c of EMOJI_COLLECTIONS) for (const [id, status] of c.items) own.run(c.user, id, status);
  const vip = db.prepare('UPDATE users SET is_vip = 1 WHERE id = ?');
  for (const id of VIP_ACCOUNTS) vip.run(id);
  db.prepare('INSERT INTO app_prices (name, price) VALUES (?, ?)').run(BROADCAST_PRICE_NAME, BROADCAST_PRICE);
}
