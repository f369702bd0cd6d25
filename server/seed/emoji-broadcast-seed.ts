import type { Db } from '../db/database';

// The emoji packs every user sees (the dice "sz" among them), each demo account's own collection with
// some items still locked, the account with VIP (the dice needs it) and the price of a room broadcast
// (the first; each headline raises it by a step).

/**
 * Pictures are paths under "/uimg/", as the service names them: the client puts its image base before
 * them. An item's cover is its still picture (the picker's cell); its resource is its animation, which
 * chat texts draw and the mic seat plays over the sender's avatar, once: the seat plays GIFs only.
 */
export const EMOJI_ITEMS: ReadonlyArray<{
  id: number;
  name: string;
  cover: string;
  resource: string;
  common: boolean;
}> = [
  { id: 1, name: '微笑', cover: 'seed/emoji_smile.png', resource: 'seed/emoji_smile.gif', common: true },
  { id: 2, name: '大笑', cover: 'seed/emoji_laugh.png', resource: 'seed/emoji_laugh.gif', common: true },
  { id: 3, name: '喜欢', cover: 'seed/emoji_love.png', resource: 'seed/emoji_love.gif', common: true },
  { id: 4, name: '哭泣', cover: 'seed/emoji_cry.png', resource: 'seed/emoji_cry.gif', common: true },
  { id: 5, name: '惊讶', cover: 'seed/emoji_wow.png', resource: 'seed/emoji_wow.gif', common: true },
  { id: 6, name: '酷', cover: 'seed/emoji_cool.png', resource: 'seed/emoji_cool.gif', common: true },
  { id: 7, name: ' sz ', cover: 'seed/emoji_sz.gif', resource: 'seed/emoji_sz.gif', common: true },
  { id: 8, name: '生气', cover: 'seed/emoji_angry.png', resource: 'seed/emoji_angry.gif', common: false },
  { id: 9, name: '害羞', cover: 'seed/emoji_shy.png', resource: 'seed/emoji_shy.gif', common: false },
  { id: 10, name: '玫瑰', cover: 'seed/emoji_rose.png', resource: 'seed/emoji_rose.gif', common: false },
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
  for (const [i, e] of EMOJI_ITEMS.entries()) item.run(e.id, e.name, e.resource, e.cover, e.common ? 1 : 0, i);
  const own = db.prepare('INSERT INTO user_emoji_items (user_id, item_id, status) VALUES (?, ?, ?)');
  for (const c of EMOJI_COLLECTIONS) for (const [id, status] of c.items) own.run(c.user, id, status);
  const vip = db.prepare('UPDATE users SET is_vip = 1 WHERE id = ?');
  for (const id of VIP_ACCOUNTS) vip.run(id);
  db.prepare('INSERT INTO app_prices (name, price) VALUES (?, ?)').run(BROADCAST_PRICE_NAME, BROADCAST_PRICE);
}
