import type { Db } from '../db/database';

// The shop: two categories, head frames and walls, each product with a validity (or for good), its
// picture, the file it wears and the privileges its rank opens. Pictures are drawn by
// scripts/draw-shop-assets.ts. No demo account owns a product at first.

export const MALL_CATEGORIES = [
  { id: 1, name: '头像框', sort: 1 },
  { id: 2, name: '背景墙', sort: 2 },
] as const;

/** The head frames wear the seed's one animated frame. */
const FRAME_FILE = 'seed/head_frame.svga';
const WALL_SKY = 'seed/shop_wall_sky.png';
const WALL_FLOWER = 'seed/shop_wall_flower.png';

export const MALL_PRODUCTS = [
  {
    id: 101,
    cate_id: 1,
    name: '星耀头像框',
    kind: 'head_frame',
    price: 520,
    validity_days: 7,
    image: 'seed/shop_frame_star.png',
    resource: FRAME_FILE,
    opens: 2,
  },
  {
    id: 102,
    cate_id: 1,
    name: '玫瑰头像框',
    kind: 'head_frame',
    price: 1314,
    validity_days: 30,
    image: 'seed/shop_frame_rose.png',
    resource: FRAME_FILE,
    opens: 4,
  },
  {
    id: 103,
    cate_id: 1,
    name: '王者头像框',
    kind: 'head_frame',
    price: 9999,
    validity_days: null,
    image: 'seed/shop_frame_king.png',
    resource: FRAME_FILE,
    opens: 6,
  },
  {
    id: 201,
    cate_id: 2,
    name: '星空背景墙',
    kind: 'background_wall',
    price: 300,
    validity_days: 7,
    image: WALL_SKY,
    resource: WALL_SKY,
    opens: 1,
  },
  {
    id: 202,
    cate_id: 2,
    name: '花海背景墙',
    kind: 'background_wall',
    price: 880,
    validity_days: 15,
    image: WALL_FLOWER,
    resource: WALL_FLOWER,
    opens: 3,
  },
] as const;

/** The privileges every product's detail lists; a product's rank opens the first `opens` of them. */
export const MALL_PRIVILEGES = [
  { name: '专属头像框', image: 'seed/privilege_frame.png' },
  { name: '尊贵勋章', image: 'seed/privilege_medal.png' },
  { name: '进场特效', image: 'seed/privilege_entry.png' },
  { name: '炫彩昵称', image: 'seed/privilege_name.png' },
  { name: '房间置顶', image: 'seed/privilege_top.png' },
  { name: '防踢防禁言', image: 'seed/privilege_shield.png' },
] as const;

export function seedMall(db: Db): void {
  const cate = db.prepare('INSERT INTO mall_categories (id, name, sort) VALUES (?, ?, ?)');
  for (const c of MALL_CATEGORIES) cate.run(c.id, c.name, c.sort);
  const product = db.prepare(
    `INSERT INTO mall_products (id, cate_id, name, kind, price, validity_days, image, resource, description, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const privilege = db.prepare(
    'INSERT INTO mall_product_privileges (product_id, sort, name, image, is_open) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [i, p] of MALL_PRODUCTS.entries()) {
    product.run(p.id, p.cate_id, p.name, p.kind, p.price, p.validity_days, p.image, p.resource, p.name, i);
    for (const [n, v] of MALL_PRIVILEGES.entries()) privilege.run(p.id, n, v.name, v.image, n < p.opens ? 1 : 0);
  }
}
