import type { Db } from '../db/database';

// The decoration mall: four categories (1 cars, 2 head frames, 3 walls, 4 chat bubbles) and their
// decorations, each with its cover, its preview and price options in gold beans (none: for good). The
// crystal blind boxes' adornments ("紫晶头像框", "紫晶座驾", "星辰气泡") are here as not for sale, so a claim
// lands in the backpack as that decoration. Media are our own (scripts/make-decoration-media.ts). No demo
// account owns a decoration at first.

export const DECORATION_CATEGORIES = [
  { category: 1, name: '座驾' },
  { category: 2, name: '头像框' },
  { category: 3, name: '背景墙' },
  { category: 4, name: '聊天气泡' },
] as const;

const BOX_CHANNEL = '集齐晶石盲盒礼物后领取奖励获得';

interface DecorationSeed {
  id: number;
  category: number;
  name: string;
  cover: string;
  resource?: string;
  resource_type?: 'svga' | 'vap';
  sound?: string;
  kind?: 'head_frame' | 'background_wall';
  worn?: string;
  non_sale?: string;
  /** [price, days or null for good] */
  skus?: ReadonlyArray<readonly [number, number | null]>;
}

const CAR = { resource: 'seed/decor_car.mp4', resource_type: 'vap', sound: 'seed/decor_car.mp3' } as const;
const FRAME = 'seed/decor_frame.svga';

export const DECORATIONS: readonly DecorationSeed[] = [
  {
    id: 1101,
    category: 1,
    name: '珊瑚跑车',
    cover: 'seed/decor_car.png',
    ...CAR,
    skus: [
      [300, 7],
      [1000, 30],
    ],
  },
  { id: 1102, category: 1, name: '紫晶座驾', cover: 'seed/spar_ride.png', ...CAR, non_sale: BOX_CHANNEL },
  {
    id: 1201,
    category: 2,
    name: '碧海头像框',
    cover: 'seed/decor_frame.png',
    resource: FRAME,
    resource_type: 'svga',
    sound: 'seed/decor_sparkle.mp3',
    kind: 'head_frame',
    worn: FRAME,
    skus: [
      [200, 7],
      [500, 30],
      [5200, null],
    ],
  },
  {
    id: 1202,
    category: 2,
    name: '紫晶头像框',
    cover: 'seed/spar_frame.png',
    resource: 'seed/head_frame.svga',
    resource_type: 'svga',
    kind: 'head_frame',
    worn: 'seed/head_frame.svga',
    non_sale: BOX_CHANNEL,
  },
  {
    id: 1301,
    category: 3,
    name: '晴空背景墙',
    cover: 'seed/shop_wall_sky.png',
    kind: 'background_wall',
    worn: 'seed/shop_wall_sky.png',
    skus: [[400, 15]],
  },
  {
    id: 1401,
    category: 4,
    name: '碧海气泡',
    cover: 'seed/decor_bubble.png',
    resource: 'seed/decor_bubble.svga',
    resource_type: 'svga',
    sound: 'seed/decor_sparkle.mp3',
    skus: [[100, 7]],
  },
  { id: 1402, category: 4, name: '星辰气泡', cover: 'seed/spar_bubble.png', non_sale: BOX_CHANNEL },
];

export function seedDecorations(db: Db): void {
  const category = db.prepare('INSERT INTO decoration_categories (category, name, sort) VALUES (?, ?, ?)');
  for (const [i, c] of DECORATION_CATEGORIES.entries()) category.run(c.category, c.name, i);
  const decoration = db.prepare(
    `INSERT INTO decorations (id, category, name, cover, resource, resource_type, sound, kind, worn, is_non_sale,
       obtain_channel, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sku = db.prepare('INSERT INTO decoration_skus (decoration_id, price, days, sort) VALUES (?, ?, ?, ?)');
  for (const [i, d] of DECORATIONS.entries()) {
    decoration.run(
      d.id,
      d.category,
      d.name,
      d.cover,
      d.resource ?? '',
      d.resource_type ?? '',
      d.sound ?? '',
      d.kind ?? '',
      d.worn ?? '',
      d.non_sale === undefined ? 0 : 1,
      d.non_sale ?? '',
      i,
    );
    for (const [n, [price, days]] of (d.skus ?? []).entries()) sku.run(d.id, price, days, n);
  }
}
