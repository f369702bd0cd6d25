import type { Db } from '../db/database';

// What the room's gives and its top-up sheet need beyond the base gift catalogue: luck gifts (given in
// counts from the send-again float), stone gifts paid in silver coins, a group blind box, a costly gift
// whose give asks the giver to confirm first, some silver coins for every demo account, and the
// top-up packages.

export interface SendableGiftSeed {
  id: number;
  name: string;
  price: number;
  currency: 'gold' | 'silver';
  box_type: number;
  image: string;
}

export const SENDABLE_GIFTS: readonly SendableGiftSeed[] = [
  { id: 11, name: '幸运星', price: 100, currency: 'gold', box_type: 0, image: 'seed/gift_lucky_star.png' },
  { id: 12, name: '幸运草', price: 10, currency: 'gold', box_type: 0, image: 'seed/gift_clover.png' },
  { id: 21, name: '紫晶石', price: 10, currency: 'silver', box_type: 0, image: 'seed/gift_amethyst.png' },
  { id: 22, name: '星辰石', price: 50, currency: 'silver', box_type: 0, image: 'seed/gift_star_stone.png' },
  { id: 31, name: '心动盲盒', price: 200, currency: 'gold', box_type: 1, image: 'seed/gift_heart_box.png' },
];

/** Gifts whose give is refused with the confirm-spend code until the giver confirms. */
export const CONFIRM_SPEND_GIFT_IDS: readonly number[] = [4];

/** Every demo account starts with this many silver coins. */
export const SEED_SILVER_COINS = 500;

export const RECHARGE_PACKAGES: ReadonlyArray<{ id: number; coin: number; price: string }> = [
  { id: 1, coin: 60, price: '6' },
  { id: 2, coin: 300, price: '30' },
  { id: 3, coin: 680, price: '68' },
  { id: 4, coin: 1280, price: '128' },
  { id: 5, coin: 3280, price: '328' },
  { id: 6, coin: 6480, price: '648' },
];

export function seedGiftSend(db: Db): void {
  const gift = db.prepare(
    'INSERT INTO gifts (id, name, price, sort, image, currency, box_type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const g of SENDABLE_GIFTS) gift.run(g.id, g.name, g.price, g.id, g.image, g.currency, g.box_type);
  const confirm = db.prepare('UPDATE gifts SET confirm_spend = 1 WHERE id = ?');
  for (const id of CONFIRM_SPEND_GIFT_IDS) confirm.run(id);
  db.prepare('UPDATE users SET silver_coin = ? WHERE silver_coin = 0').run(SEED_SILVER_COINS);
  const pack = db.prepare('INSERT INTO recharge_packages (id, coin, price, sort) VALUES (?, ?, ?, ?)');
  for (const p of RECHARGE_PACKAGES) pack.run(p.id, p.coin, p.price, p.id);
}
