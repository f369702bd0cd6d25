/*
 * Maps the mall's requests onto the store and the store's answers onto replies. Each handler takes
 * the caller's id from the request, never from the body, and the store works on that user's copies
 * alone. The store reports refusals as plain values, and the handlers turn them into a `BizError`
 * with a code and a message. Listings go the other way: paging is brought into range first, and
 * `rowOf` then shapes each decoration found.
 */
import type { FastifyRequest } from 'fastify';
import { ResultCode } from '../../../src/entities/result';
import { mediaUrlOf } from '../../http/media-urls';
import { BizError, type Family, int, params, uidOf } from '../kit';
import {
  buyDecoration,
  categoriesOf,
  collectionOf,
  copyValidityText,
  type DecorationView,
  skuDurationText,
  unwearDecoration,
  wearDecoration,
} from './decoration-store';

// "api/adorn/mall/*" and "api/adorn/backpack/wear" / "unwear": the decoration mall and backpack. The
// categories, a category's decorations a page at a time with the caller's copy and the price options,
// the purchase of one option for gold beans, and wearing or taking off one's own copy. All POST.

export const NO_DECORATION = '装扮不存在';
/**
 * The refusal texts are exported so that the tests compare against the same strings.
 */
export const NOT_FOR_SALE = '该装扮不可购买';
export const NO_SKU = '套餐不存在';
export const OWNED_FOR_GOOD = '您已永久拥有该装扮';
export const SHORT_OF_GOLD = '金豆不足';

const MAX_PAGE_SIZE = 100;

/**
 * A missing, zero or negative page becomes 1, which keeps the store's offset, (page - 1) * size,
 * from going below zero.
 */
const pageOf = (page: number | undefined) => Math.max(1, Math.trunc(page ?? 1));
/**
 * Keeps the size from 1 to 100: 0 gives 1, 500 gives 100, and a missing one gives the route's
 * fallback.
 */
const sizeOf = (size: number | undefined, fallback: number) =>
  Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(size ?? fallback)));

function rowOf(request: FastifyRequest, v: DecorationView): Record<string, unknown> {
  const { decoration: d, copy } = v;
  // One clock reading for the whole row, so `is_valid` and the remaining time cannot disagree. A
  // copy whose end equals this second is no longer valid; one with a null end is valid for good.
  const at = Math.floor(Date.now() / 1000);
  return {
    id: d.id,
    name: d.name,
    cover_path: mediaUrlOf(request, d.cover),
    is_owned: copy !== undefined,
    backpack: copy
      ? {
          backpack_id: copy.id,
          is_valid: copy.expires_at === null || copy.expires_at > at,
          is_wearing: copy.is_used,
          expire_desc: copyValidityText(copy.expires_at, at),
        }
      : null,
    mall: {
      mall_id: d.id,
      is_non_sale: d.is_non_sale,
      obtain_channel: d.obtain_channel,
      price_options:
        d.is_non_sale === 1
          ? []
          : v.skus.map((s) => ({ sku_id: s.id, price: s.price, expire_desc: skuDurationText(s.days) })),
    },
    resource_path: mediaUrlOf(request, d.resource),
    resource_type: d.resource_type,
    sound_path: mediaUrlOf(request, d.sound),
  };
}

export const decorationMall: Family = async (app, services) => {
  const db = () => services.db();
  const paging = { page: int, page_size: int };

  app.post('/api/adorn/mall/categories', { schema: { body: params({}, paging) } }, async (request) => {
    uidOf(request);
    return categoriesOf(db(), pageOf(request.body.page), sizeOf(request.body.page_size, 10));
  });

  app.post('/api/adorn/mall/collection', { schema: { body: params({ category: int }, paging) } }, async (request) => {
    const uid = uidOf(request);
    const { category, page, page_size } = request.body;
    const views = collectionOf(db(), uid, category, pageOf(page), sizeOf(page_size, 50));
    return { list: views.map((v) => rowOf(request, v)) };
  });

  app.post('/api/adorn/mall/buy', { schema: { body: params({ mall_id: int, mall_sku_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    // 'bought' matches none of the checks below and answers with an empty list. An outcome added
    // to `DecorationBuy` needs its own check here, or it would be answered as a success.
    const outcome = buyDecoration(db(), uid, request.body.mall_id, request.body.mall_sku_id);
    if (outcome === 'noItem') throw new BizError(ResultCode.notFound, NO_DECORATION);
    if (outcome === 'nonSale') throw new BizError(ResultCode.badRequest, NOT_FOR_SALE);
    if (outcome === 'noSku') throw new BizError(ResultCode.notFound, NO_SKU);
    if (outcome === 'owned') throw new BizError(ResultCode.badRequest, OWNED_FOR_GOOD);
    if (outcome === 'short') throw new BizError(ResultCode.shortOfGold, SHORT_OF_GOLD);
    return [];
  });

  const backpack = { schema: { body: params({ backpack_id: int }) } };
  app.post('/api/adorn/backpack/wear', backpack, async (request) => {
    const uid = uidOf(request);
    // An unknown id, another user's copy and an ended one are all answered alike. Wearing a copy
    // already worn succeeds and changes nothing.
    if (!wearDecoration(db(), uid, request.body.backpack_id)) throw new BizError(ResultCode.notFound, NO_DECORATION);
    return [];
  });

  app.post('/api/adorn/backpack/unwear', backpack, async (request) => {
    const uid = uidOf(request);
    // Taking off a copy that is not worn also succeeds, so a repeated request does no harm.
    if (!unwearDecoration(db(), uid, request.body.backpack_id)) throw new BizError(ResultCode.notFound, NO_DECORATION);
    return [];
  });
};
