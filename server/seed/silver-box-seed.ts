import type { Db } from '../db/database';
import { cmsContent, putCmsText } from './cms-texts';

// The crystal blind boxes: two box kinds, opened by the stone gifts 紫晶石 ("amethyst_box") and 星辰石
// ("star_box"), one series each with its gifts, hidden gift and the rewards of both sides, and the
// rules text of each kind under its key. Every demo account starts with the amethyst set complete (one
// of each, so one set claim uses it up) three sends into its pity count, and with part of the star set
// and one star hidden reward to claim. Pictures are drawn for the seed (scripts/draw-silver-box-assets.ts).

export interface SeriesGiftSeed {
  id: number;
  name: string;
  image: string;
}

export interface RewardSeed {
  kind: 'crystal' | 'gift' | 'adornment';
  name?: string;
  image?: string;
  gift_id?: number;
  amount?: number;
  days?: number;
}

export interface SeriesSeed {
  id: number;
  box_types: string;
  name: string;
  pity_total: number;
  gifts: readonly SeriesGiftSeed[];
  hidden: readonly SeriesGiftSeed[];
  set_reward: readonly RewardSeed[];
  hidden_reward: readonly RewardSeed[];
  /** What every demo account holds of the series' gifts, by gift id. */
  held: Readonly<Record<number, number>>;
  /** Every demo account's sends, sends since the last hidden gift and hidden rewards open. */
  pity: { sends: number; since_hidden: number; hidden_open: number };
}

export const SILVER_BOX_KINDS: ReadonlyArray<{ box_types: string; name: string; rules: string }> = [
  { box_types: 'amethyst_box', name: '紫晶盲盒', rules: '紫晶盲盒规则' },
  { box_types: 'star_box', name: '星辰盲盒', rules: '星辰盲盒规则' },
];

export const SILVER_BOX_SERIES: readonly SeriesSeed[] = [
  {
    id: 1,
    box_types: 'amethyst_box',
    name: '紫晶花园',
    pity_total: 10,
    gifts: [
      { id: 601, name: '紫晶玫瑰', image: 'seed/spar_rose.png' },
      { id: 602, name: '紫晶之心', image: 'seed/spar_heart.png' },
      { id: 603, name: '紫晶跑车', image: 'seed/spar_car.png' },
      { id: 604, name: '紫晶城堡', image: 'seed/spar_castle.png' },
    ],
    hidden: [{ id: 605, name: '紫晶独角兽', image: 'seed/spar_unicorn.png' }],
    set_reward: [
      { kind: 'gift', gift_id: 2, amount: 3, days: 15 },
      { kind: 'adornment', name: '紫晶头像框', image: 'seed/spar_frame.png', days: 7 },
    ],
    hidden_reward: [
      { kind: 'crystal', image: 'seed/silver_tier_2.png', amount: 100 },
      { kind: 'gift', gift_id: 3, amount: 1, days: 15 },
      { kind: 'adornment', name: '紫晶座驾', image: 'seed/spar_ride.png', days: 3 },
    ],
    held: { 601: 1, 602: 1, 603: 1, 604: 1, 605: 1 },
    pity: { sends: 3, since_hidden: 3, hidden_open: 0 },
  },
  {
    id: 2,
    box_types: 'star_box',
    name: '星辰之旅',
    pity_total: 20,
    gifts: [
      { id: 606, name: '星光', image: 'seed/spar_star.png' },
      { id: 607, name: '流星', image: 'seed/spar_meteor.png' },
      { id: 608, name: '星月', image: 'seed/spar_moon.png' },
    ],
    hidden: [{ id: 609, name: '星辰王冠', image: 'seed/spar_crown.png' }],
    set_reward: [
      { kind: 'crystal', image: 'seed/silver_tier_1.png', amount: 50 },
      { kind: 'gift', gift_id: 1, amount: 10, days: 15 },
      { kind: 'adornment', name: '星辰气泡', image: 'seed/spar_bubble.png', days: 7 },
    ],
    hidden_reward: [
      { kind: 'adornment', name: '星辰光环', image: 'seed/spar_halo.png', days: 30 },
      { kind: 'gift', gift_id: 4, amount: 1, days: 15 },
    ],
    held: { 606: 2, 607: 1 },
    pity: { sends: 25, since_hidden: 5, hidden_open: 1 },
  },
];

/** The series gifts' price in crystals (they are never given directly; their value shows in the backpack). */
const SERIES_GIFT_PRICE = 10;

export function seedSilverBox(db: Db): void {
  const kind = db.prepare('INSERT INTO silver_box_types (box_types, name, sort) VALUES (?, ?, ?)');
  for (const [i, k] of SILVER_BOX_KINDS.entries()) {
    kind.run(k.box_types, k.name, i + 1);
    putCmsText(db, k.box_types, k.rules, cmsContent(k.rules));
  }
  const series = db.prepare(
    'INSERT INTO silver_box_series (id, box_types, name, pity_total, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const gift = db.prepare(
    "INSERT INTO gifts (id, name, price, sort, image, currency) VALUES (?, ?, ?, ?, ?, 'silver')",
  );
  const member = db.prepare(
    'INSERT INTO silver_box_series_gifts (series_id, gift_id, hidden, sort) VALUES (?, ?, ?, ?)',
  );
  const reward = db.prepare(
    'INSERT INTO silver_box_rewards (series_id, side, kind, name, image, gift_id, amount, days, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const users = (db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>).map((u) => u.id);
  const held = db.prepare('INSERT INTO silver_box_holdings (user_id, series_id, gift_id, number) VALUES (?, ?, ?, ?)');
  const pity = db.prepare(
    'INSERT INTO silver_box_pity (user_id, series_id, sends, since_hidden, hidden_open) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [i, s] of SILVER_BOX_SERIES.entries()) {
    series.run(s.id, s.box_types, s.name, s.pity_total, i + 1);
    for (const [hidden, list] of [
      [0, s.gifts],
      [1, s.hidden],
    ] as const) {
      for (const [n, g] of list.entries()) {
        gift.run(g.id, g.name, SERIES_GIFT_PRICE, g.id, g.image);
        member.run(s.id, g.id, hidden, n + 1);
      }
    }
    for (const [side, list] of [
      ['set', s.set_reward],
      ['hidden', s.hidden_reward],
    ] as const) {
      for (const [n, r] of list.entries())
        reward.run(
          s.id,
          side,
          r.kind,
          r.name ?? '',
          r.image ?? '',
          r.gift_id ?? null,
          r.amount ?? 1,
          r.days ?? 0,
          n + 1,
        );
    }
    for (const uid of users) {
      for (const [giftId, number] of Object.entries(s.held)) held.run(uid, s.id, Number(giftId), number);
      pity.run(uid, s.id, s.pity.sends, s.pity.since_hidden, s.pity.hidden_open);
    }
  }
}
