/*
 * Turns shop rows into the replies its client reads, and purchase outcomes into error codes. The
 * catalogue routes read the category, product and privilege tables directly, while buying and
 * listing owned items go through the adornments module. `productOf` shapes a product for the
 * category list only; the detail route builds a smaller object of its own. The list and the detail
 * take product ids from `mall_products`, and that is the id the purchase expects back.
 */
import type { FastifyRequest } from 'fastify';
import type { MallProductRow } from '../../db/rows';
import { mediaUrlOf } from '../../http/media-urls';
import { buyProduct, ownedAdornments, remainingText, validityText } from '../../rooms/adornments';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// "api/mall": the shop. Its categories in their order, a category's products (price as text, validity as
// the shop words it), a product's detail with the privileges it opens, the purchase for gold beans (the
// conditional debit and the item in one transaction, `buyProduct` in server/rooms/adornments.ts) and what
// the caller owns with what is left of it. All POST, reads too.

export const CODE_NO_PRODUCT = ResultCode.notFound;
export const NO_PRODUCT = '商品不存在';

/**
 * A null `validity_days` means the product is held for good: 0 hours with `is_permanent` 1. A
 * limited one is counted in hours, so 7 days give 168 and `is_permanent` 0.
 */
function productOf(request: FastifyRequest, p: MallProductRow): Record<string, unknown> {
  const image = mediaUrlOf(request, p.image);
  // The column holds seconds while `Date` takes milliseconds. The one time serves as both created
  // and updated.
  const created = new Date(p.created_at * 1000).toISOString();
  return {
    id: p.id,
    cate_id: p.cate_id,
    name: p.name,
    type: 1,
    price: String(p.price),
    validity_period_hours: p.validity_days === null ? 0 : p.validity_days * 24,
    ref_id: p.id,
    status: 1,
    details: p.description,
    is_permanent: p.validity_days === null ? 1 : 0,
    stock: -1,
    created_at: created,
    updated_at: created,
    validity_period: validityText(p.validity_days),
    resource_info: {
      id: p.id,
      name: p.name,
      image,
      description: p.description,
      created_at: created,
      updated_at: created,
    },
  };
}

export const mall: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/mall/cate', async (request) => {
    uidOf(request);
    return { list: db().prepare('SELECT id, name FROM mall_categories ORDER BY sort, id').all() };
  });

  app.post('/api/mall/product/list', { schema: { body: params({ cate_id: int }) } }, async (request) => {
    uidOf(request);
    // An unknown category is not an error: it gives an empty page with `from`, `to` and `total` 0,
    // and `per_page` held at 1 or more.
    const rows = db()
      .prepare('SELECT * FROM mall_products WHERE cate_id = ? ORDER BY sort, id')
      .all(request.body.cate_id) as MallProductRow[];
    // one page holds the whole category
    return {
      current_page: 1,
      data: rows.map((p) => productOf(request, p)),
      from: rows.length ? 1 : 0,
      to: rows.length,
      last_page: 1,
      per_page: Math.max(rows.length, 1),
      total: rows.length,
      next_page_url: null,
      prev_page_url: null,
    };
  });

  app.post('/api/mall/product/detail', { schema: { body: params({ product_id: text }) } }, async (request) => {
    uidOf(request);
    // The id comes as text here. One to nine digits, spaces around them allowed, become the
    // number; other text becomes 0, so "x" ends in the same not-found answer as an id without a
    // row.
    const id = /^\d{1,9}$/.test(request.body.product_id.trim()) ? Number(request.body.product_id) : 0;
    const p = db().prepare('SELECT * FROM mall_products WHERE id = ?').get(id) as MallProductRow | undefined;
    if (!p) throw new BizError(CODE_NO_PRODUCT, NO_PRODUCT);
    const items = db()
      .prepare('SELECT name, image, is_open FROM mall_product_privileges WHERE product_id = ? ORDER BY sort')
      .all(p.id) as { name: string; image: string; is_open: number }[];
    return {
      id: p.id,
      type: 1,
      resource_info: { id: p.id, name: p.name, image: mediaUrlOf(request, p.image) },
      items: items.map((i) => ({ ...i, image: mediaUrlOf(request, i.image) })),
    };
  });

  app.post('/api/mall/product/buy', { schema: { body: params({ product_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    // Each refusal is matched by name and any other outcome counts as a sale, so a new kind of
    // refusal in `buyProduct` needs its own line here or it would be answered as success.
    const outcome = buyProduct(db(), uid, request.body.product_id);
    if (outcome === 'noProduct') throw new BizError(CODE_NO_PRODUCT, NO_PRODUCT);
    if (outcome === 'short') throw new BizError(ResultCode.shortOfGold, '金豆不足');
    if (outcome === 'owned') throw new BizError(ResultCode.badRequest, '您已永久拥有该商品');
    return [];
  });

  app.post('/api/mall/product/purchaseList', async (request) => {
    const uid = uidOf(request);
    // `id` is the owned item's and `product_id` the shop's, 0 when the item has none. The validity
    // is what remains until `expires_at`, not the full term the catalogue words.
    return ownedAdornments(db(), uid).map((a) => ({
      id: a.id,
      product_id: a.product_id ?? 0,
      name: a.name,
      is_used: a.is_used,
      validity_period: remainingText(a.expires_at),
      resource_info: { name: a.name, image: mediaUrlOf(request, a.image) },
    }));
  });
};
