import type { Db } from '../db/database';

// What the room gift sheet lists: four tabs of every kind (ordinary, luck, stone, and an ordinary tab
// paid in silver coins), the gifts of each with their tags and the counts offered, and every demo
// account's backpack (a rose held once that runs out in two days, five hearts that do not).

export interface GiftTabSeed {
  id: number;
  name: string;
  if_luck: 0 | 1 | 2;
  is_silver: 0 | 1;
}

export const GIFT_TABS: readonly GiftTabSeed[] = [
  { id: 1, name: '礼物', if_luck: 0, is_silver: 0 },
  { id: 2, name: '幸运', if_luck: 1, is_silver: 0 },
  { id: 3, name: '晶石', if_luck: 2, is_silver: 1 },
  { id: 4, name: '珍藏', if_luck: 0, is_silver: 1 },
];

/** Gifts the sheet adds to the catalogue, with their tags; the rest of each tab is placed below. */
const SHEET_GIFTS: ReadonlyArray<{
  id: number;
  name: string;
  price: number;
  image: string;
  currency?: 'gold' | 'silver';
  box_type?: number;
}> = [
  { id: 13, name: '幸运骰子', price: 20, image: 'seed/gift_lucky_dice.png' },
  { id: 23, name: '水晶鞋', price: 5, image: 'seed/gift_crystal_shoe.png', currency: 'silver' },
  { id: 41, name: '告白气球', price: 520, image: 'seed/gift_balloon.png' },
  { id: 42, name: '周星玫瑰', price: 66, image: 'seed/gift_week_rose.png' },
  { id: 43, name: '限时烟花', price: 188, image: 'seed/gift_fireworks.png' },
  { id: 44, name: '骰子', price: 10, image: 'seed/gift_dice.png' },
  { id: 45, name: '缤纷礼盒', price: 300, image: 'seed/gift_color_box.png', box_type: 2 },
  { id: 46, name: '新春礼物盒', price: 99, image: 'seed/gift_spring_box.png' },
];

/** Each tab's gifts in the order shown, with what the sheet reads of them. */
const PLACEMENTS: ReadonlyArray<{
  tab: number;
  gift: number;
  gift_types?: string;
  number_group?: string;
  show_time?: number;
  entry_image?: string;
}> = [
  // eleven ordinary gifts: two pages, the time-limited fireworks alone on the second
  { tab: 1, gift: 1 },
  { tab: 1, gift: 2 },
  { tab: 1, gift: 3 },
  { tab: 1, gift: 4 },
  { tab: 1, gift: 31 },
  { tab: 1, gift: 41, gift_types: 'lover' },
  { tab: 1, gift: 42, gift_types: 'week_star', show_time: 1 },
  { tab: 1, gift: 44, gift_types: 'dice' },
  { tab: 1, gift: 45 },
  { tab: 1, gift: 46, gift_types: 'blind_box_new' },
  { tab: 1, gift: 43, show_time: 1 },
  { tab: 2, gift: 11, number_group: '1,10,66' },
  { tab: 2, gift: 12, number_group: '1,10,99,520' },
  { tab: 2, gift: 13, gift_types: 'dice', number_group: '1,5' },
  { tab: 3, gift: 21, gift_types: 'stone,amethyst_box', number_group: '1,10' },
  { tab: 3, gift: 22, gift_types: 'stone,star_box', number_group: '1,5,10' },
  { tab: 4, gift: 23 },
];

const HOUR = 3600;

export function seedGiftSheet(db: Db): void {
  const tab = db.prepare('INSERT INTO gift_tabs (id, name, if_luck, is_silver, sort) VALUES (?, ?, ?, ?, ?)');
  for (const t of GIFT_TABS) tab.run(t.id, t.name, t.if_luck, t.is_silver, t.id);
  const gift = db.prepare(
    'INSERT INTO gifts (id, name, price, sort, image, currency, box_type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const g of SHEET_GIFTS) gift.run(g.id, g.name, g.price, g.id, g.image, g.currency ?? 'gold', g.box_type ?? 0);
  const place = db.prepare(
    'UPDATE gifts SET tab_id = ?, sort = ?, gift_types = ?, number_group = ?, show_time = ?, entry_image = ? WHERE id = ?',
  );
  for (const [i, p] of PLACEMENTS.entries())
    place.run(p.tab, i + 1, p.gift_types ?? '', p.number_group ?? '', p.show_time ?? 0, p.entry_image ?? '', p.gift);
  const now = Math.floor(Date.now() / 1000);
  const held = db.prepare('INSERT INTO knapsack_items (user_id, gift_id, number, expires_at) VALUES (?, ?, ?, ?)');
  for (const { id } of db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>) {
    held.run(id, 1, 1, now + 48 * HOUR);
    held.run(id, 2, 5, null);
  }
}
