/*
 * Fills the decoration tables from two constant lists, the VIP privileges and the mall's items,
 * which share one row shape and one insert helper. Categories go in first, then each item followed
 * at once by its price options, which point back to it by id. Both lists land in the same table,
 * so an id must be unique across the two. The list an item stands in decides its VIP flag and its
 * position there becomes its sort value, so moving an entry changes the stored order but not its
 * id.
 */
import type { Db } from '../db/database';

// The decoration catalogue: the categories of the mall, the VIP privileges (free to wear for a VIP) and
// the mall's items with their price options. Media are the seed's own (scripts/make-decoration-files.ts).

export const DECORATION_CATEGORIES = [
  { category: 1, name: '座驾' },
  { category: 2, name: '头像框' },
  { category: 3, name: '聊天气泡' },
  { category: 4, name: '铭牌' },
] as const;

/**
 * Optional fields left out here are stored as an empty string or 0, not as NULL.
 */
interface SeedDecoration {
  id: number;
  category: number;
  name: string;
  image: string;
  resource?: string;
  resource_type?: '' | 'svga' | 'vap';
  sound?: string;
  effect?: string;
  /**
   * Set on the VIP list's cars alone: 7 on the two VIP ones, 5 on the level's car. The mall's cars
   * leave it out and are stored with 0.
   */
  car_type?: number;
  is_non_sale?: 1;
  obtain_channel?: string;
  /** Price options in gold beans: [price, days or null for good]. */
  skus?: ReadonlyArray<readonly [number, number | null]>;
}

/**
 * Paths stay relative, with no leading slash: m('chime.mp3') gives "seed/chime.mp3".
 */
const m = (name: string) => `seed/${name}`;

/** The VIP privileges by id (the privilege sheet's grids). */
export const VIP_DECORATIONS: readonly SeedDecoration[] = [
  {
    id: 1,
    category: 2,
    name: '金色光环',
    image: m('deco_frame_gold.png'),
    resource: m('deco_frame_gold.svga'),
    resource_type: 'svga',
  },
  {
    id: 2,
    category: 2,
    name: '紫晶光环',
    image: m('deco_frame_violet.png'),
    resource: m('deco_frame_violet.svga'),
    resource_type: 'svga',
  },
  { id: 3, category: 3, name: '金色气泡', image: m('deco_bubble_gold.png'), resource: m('deco_bubble_gold.png') },
  { id: 4, category: 3, name: '青空气泡', image: m('deco_bubble_teal.png'), resource: m('deco_bubble_teal.png') },
  { id: 5, category: 4, name: '尊贵铭牌', image: m('deco_plate_gold.png'), resource: m('deco_plate_gold.png') },
  { id: 6, category: 4, name: '星耀铭牌', image: m('deco_plate_violet.png'), resource: m('deco_plate_violet.png') },
  {
    id: 7,
    category: 1,
    name: '金色跑车',
    image: m('deco_car_gold.png'),
    resource: m('deco_car_gold.svga'),
    resource_type: 'svga',
    effect: m('gift_heart.svga'),
    car_type: 7,
  },
  {
    id: 8,
    category: 1,
    name: '天蓝跑车',
    image: m('deco_car_sky.png'),
    resource: m('deco_car_sky.svga'),
    resource_type: 'svga',
    effect: m('gift_heart.svga'),
    car_type: 7,
  },
  // a level's car, not a VIP one: the VIP car grid leaves it out
  {
    id: 9,
    category: 1,
    name: '等级座驾',
    image: m('deco_car_pink.png'),
    resource: m('deco_car_pink.svga'),
    resource_type: 'svga',
    car_type: 5,
  },
];

/**
 * Shared by the four mall items marked not for sale, which carry no price options.
 */
const BOX = '开启晶石盲盒获得';

/** The mall's items by id. */
export const MALL_DECORATIONS: readonly SeedDecoration[] = [
  {
    id: 101,
    category: 1,
    name: '幻影座驾',
    image: m('gift_car.png'),
    resource: m('gift_car.mp4'),
    resource_type: 'vap',
    sound: m('chime.mp3'),
    skus: [
      [300, 7],
      [1000, 30],
    ],
  },
  {
    id: 102,
    category: 1,
    name: '粉色跑车',
    image: m('deco_car_pink.png'),
    resource: m('deco_car_pink.svga'),
    resource_type: 'svga',
    sound: m('chime.mp3'),
    skus: [[200, 7]],
  },
  {
    id: 111,
    category: 2,
    name: '粉樱头像框',
    image: m('deco_frame_pink.png'),
    resource: m('deco_frame_pink.svga'),
    resource_type: 'svga',
    sound: m('chime.mp3'),
    skus: [
      [100, 7],
      [250, 30],
      [2000, null],
    ],
  },
  // the crystal blind boxes' rewards (server/seed/silver-box-seed.ts), not for sale
  {
    id: 112,
    category: 2,
    name: '紫晶头像框',
    image: m('spar_frame.png'),
    resource: m('deco_frame_violet.svga'),
    resource_type: 'svga',
    is_non_sale: 1,
    obtain_channel: BOX,
  },
  {
    id: 113,
    category: 2,
    name: '星辰光环',
    image: m('spar_halo.png'),
    resource: m('deco_frame_gold.svga'),
    resource_type: 'svga',
    is_non_sale: 1,
    obtain_channel: BOX,
  },
  {
    id: 103,
    category: 1,
    name: '紫晶座驾',
    image: m('spar_ride.png'),
    resource: m('gift_car.mp4'),
    resource_type: 'vap',
    is_non_sale: 1,
    obtain_channel: BOX,
  },
  {
    id: 122,
    category: 3,
    name: '星辰气泡',
    image: m('spar_bubble.png'),
    resource: '',
    is_non_sale: 1,
    obtain_channel: BOX,
  },
  { id: 121, category: 3, name: '紫色气泡', image: m('deco_bubble_violet.png'), resource: '', skus: [[50, 7]] },
  { id: 131, category: 4, name: '青空铭牌', image: m('deco_plate_teal.png'), resource: '', skus: [[80, 30]] },
];

export function seedDecorations(db: Db): void {
  const category = db.prepare('INSERT INTO adornment_categories (category, name, sort) VALUES (?, ?, ?)');
  for (const [i, c] of DECORATION_CATEGORIES.entries()) category.run(c.category, c.name, i);
  const item = db.prepare(
    `INSERT INTO adornments (id, category, name, image, resource, resource_type, sound, effect, is_vip, car_type,
       is_non_sale, obtain_channel, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sku = db.prepare('INSERT INTO adornment_skus (adornment_id, price, days, sort) VALUES (?, ?, ?, ?)');
  const put = (d: SeedDecoration, isVip: 0 | 1, sort: number) => {
    // The placeholders are positional, so these values must keep the order of the column list
    // above, with the VIP flag between effect and car_type.
    item.run(
      d.id,
      d.category,
      d.name,
      d.image,
      d.resource ?? '',
      d.resource_type ?? '',
      d.sound ?? '',
      d.effect ?? '',
      isVip,
      d.car_type ?? 0,
      d.is_non_sale ?? 0,
      d.obtain_channel ?? '',
      sort,
    );
    // An item without options adds no rows. Item 111 adds three, (100, 7), (250, 30) and (2000,
    // null) with sort 0, 1 and 2; the null is stored as NULL days, meaning kept for good.
    for (const [i, [price, days]] of (d.skus ?? []).entries()) sku.run(d.id, price, days, i);
  };
  // The level's car (9) gets the VIP flag here too, so only its car_type tells it from the VIP
  // cars.
  for (const [i, d] of VIP_DECORATIONS.entries()) put(d, 1, i);
  // Sort starts again at 0, so items 1 and 101 both hold 0: the value orders items within one
  // list, not across both.
  for (const [i, d] of MALL_DECORATIONS.entries()) put(d, 0, i);
}
