/*
 * Registers the routes that list the mall, sell its items and put backpack copies on or off. The
 * listing reads items page by page and joins to each the caller's copy and its price options.
 * Buying and wearing are handed to the functions of `rooms/decorations`: `buyMallItem` reports a
 * refusal as a word, which is turned into an error here, while `setBackpackWorn` has its result
 * ignored. The routes share no state but the database, and a successful change answers an empty
 * list, so the client reads the collection again to see it.
 */
import { ResultCode } from '../../../src/entities/result';
import type { AdornmentRow, AdornmentSkuRow } from '../../db/rows';
import { sitePathOf } from '../../http/site-paths';
import { remainingText, sweepExpired } from '../../rooms/adornments';
import {
  backpackCopyOf,
  buyMallItem,
  durationText,
  HELD_FOR_GOOD,
  isValidCopy,
  NO_DECORATION,
  NO_SKU,
  NOT_FOR_SALE,
  setBackpackWorn,
  SHORT_OF_GOLD,
} from '../../rooms/decorations';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/adorn/mall/*" and "api/adorn/backpack/wear|unwear": the decoration mall by category, each item
// with the caller's copy in the backpack (its validity and whether it is worn) and its price options;
// buying an option (charged by the spending rule, the copy added in the same transaction), and wearing
// or taking off one's own copy (one of a kind at a time; what it wears is the user column cards read).

const MAX_PAGE_SIZE = 50;

/**
 * Turns page and size into SQL bounds. A missing size means the cap, sizes are held between 1 and
 * the cap, and pages below 1 count as 1. With a cap of 50, page 2 of size 50 gives limit 50 and
 * offset 50; page 0 of size 500 gives limit 50 and offset 0.
 */
const pageOf = (page: number | undefined, size: number | undefined, cap: number) => {
  const limit = Math.min(cap, Math.max(1, size ?? cap));
  return { limit, offset: (Math.max(1, page ?? 1) - 1) * limit };
};

export const decorationMall: Family = async (app, services) => {
  // A function rather than a value: the handle is asked for when a request runs, not kept from the
  // time of registration.
  const db = () => services.db();

  app.post(
    '/api/adorn/mall/categories',
    { schema: { body: params({}, { page: int, page_size: int }) } },
    async (request) => {
      // The id is not used further, as the categories are the same for all callers.
      uidOf(request);
      const { limit, offset } = pageOf(request.body.page, request.body.page_size, 10);
      return db()
        .prepare('SELECT category, name FROM adornment_categories ORDER BY sort, category LIMIT ? OFFSET ?')
        .all(limit, offset);
    },
  );

  app.post(
    '/api/adorn/mall/collection',
    { schema: { body: params({ category: int }, { page: int, page_size: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const d = db();
      // Has to come before the copies are read, so that the listing shows the state after expired
      // ones were dealt with.
      sweepExpired(d, uid);
      const { limit, offset } = pageOf(request.body.page, request.body.page_size, MAX_PAGE_SIZE);
      // VIP items are left out here. The `id` in the ordering settles ties in `sort`; without it,
      // items with equal `sort` could repeat or go missing between pages.
      const items = d
        .prepare('SELECT * FROM adornments WHERE category = ? AND is_vip = 0 ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(request.body.category, limit, offset) as AdornmentRow[];
      // Prepared once and run again for each item on sale; an item not for sale skips the query
      // and gets an empty option list.
      const skus = d.prepare('SELECT * FROM adornment_skus WHERE adornment_id = ? ORDER BY sort, id');
      return {
        list: items.map((item) => {
          // Undefined when the caller has no copy. A copy can be there and yet not be valid: then
          // `is_owned` is false while `backpack` is still filled in, with `is_valid` false.
          const copy = backpackCopyOf(d, uid, item.id);
          const valid = copy !== undefined && isValidCopy(copy);
          return {
            id: item.id,
            name: item.name,
            cover_path: sitePathOf(item.image),
            resource_path: sitePathOf(item.resource),
            resource_type: item.resource_type,
            sound_path: sitePathOf(item.sound),
            is_owned: valid,
            backpack: copy
              ? {
                  backpack_id: copy.id,
                  is_valid: valid,
                  is_wearing: copy.is_used,
                  expire_desc: copy.expires_at === null ? '永久' : `剩余${remainingText(copy.expires_at)}`,
                }
              : null,
            mall: {
              mall_id: item.id,
              is_non_sale: item.is_non_sale,
              obtain_channel: item.obtain_channel,
              price_options:
                item.is_non_sale === 1
                  ? []
                  : (skus.all(item.id) as AdornmentSkuRow[]).map((s) => ({
                      sku_id: s.id,
                      price: s.price,
                      expire_desc: durationText(s.days),
                    })),
            },
          };
        }),
      };
    },
  );

  app.post('/api/adorn/mall/buy', { schema: { body: params({ mall_id: int, mall_sku_id: int }) } }, async (request) => {
    // The outcome is success unless it is one of the words below. A new refusal added to
    // `buyMallItem` needs its own line here, or the client is told the purchase went through.
    const outcome = buyMallItem(db(), uidOf(request), request.body.mall_id, request.body.mall_sku_id);
    if (outcome === 'noItem') throw new BizError(ResultCode.notFound, NO_DECORATION);
    if (outcome === 'nonSale') throw new BizError(ResultCode.badRequest, NOT_FOR_SALE);
    if (outcome === 'noSku') throw new BizError(ResultCode.notFound, NO_SKU);
    if (outcome === 'heldForGood') throw new BizError(ResultCode.badRequest, HELD_FOR_GOOD);
    // The one refusal with a code of its own, 241, so the client can tell a low balance from other
    // bad requests.
    if (outcome === 'short') throw new BizError(ResultCode.shortOfGold, SHORT_OF_GOLD);
    return [];
  });

  // Both paths share one handler and differ only in the flag. `as const` keeps each entry a pair
  // of a path and a boolean; without it both names would have the type `string | boolean`.
  for (const [path, wear] of [
    ['/api/adorn/backpack/wear', true],
    ['/api/adorn/backpack/unwear', false],
  ] as const) {
    app.post(path, { schema: { body: params({ backpack_id: int }) } }, async (request) => {
      // The result is not looked at, so a refusal, such as the 404 for another user's copy, has to
      // be thrown from inside this call.
      setBackpackWorn(db(), uidOf(request), request.body.backpack_id, wear);
      return [];
    });
  }
};
