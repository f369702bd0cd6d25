import type { Db } from '../db/database';

// The exchange tiers: how many gold beans one exchange costs and how many crystals it gives. Pictures
// are paths under "/uimg/", drawn for the seed (scripts/draw-silver-exchange-assets.ts).

export const SILVER_EXCHANGE_TIERS: ReadonlyArray<{ id: number; gold: number; crystal: number; image: string }> = [
  { id: 1, gold: 100, crystal: 10, image: 'seed/silver_tier_1.png' },
  { id: 2, gold: 500, crystal: 50, image: 'seed/silver_tier_2.png' },
  { id: 3, gold: 1000, crystal: 100, image: 'seed/silver_tier_3.png' },
  { id: 4, gold: 5000, crystal: 520, image: 'seed/silver_tier_4.png' },
  { id: 5, gold: 10000, crystal: 1050, image: 'seed/silver_tier_5.png' },
  { id: 6, gold: 50000, crystal: 5500, image: 'seed/silver_tier_6.png' },
];

export function seedSilverExchange(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO silver_exchange_tiers (id, gold, crystal, image, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [i, t] of SILVER_EXCHANGE_TIERS.entries()) insert.run(t.id, t.gold, t.crystal, t.image, i + 1);
}
