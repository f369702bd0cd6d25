/*
 * Pins what the shop list and detail records keep, refuse and write back. The small `envelope`
 * helper wraps hand-made data for single rules, while the fixtures build full replies for the
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import { okReply, shopDetailData, shopListPage, shopProduct } from '../fixtures';
import { ShopDetailEntity, ShopListEntity } from './shop-entities';

const envelope = (data: unknown) => ({ code: 200, msg: 'ok', time: 1.5, data });

describe('shop records', () => {
  // The two links are read as any value, so a null survives as a null and is written out, not
  // dropped like an absent key.
  it('keeps "next_page_url" null and "prev_page_url" text and writes both back', () => {
    const d = ShopListEntity.fromJson(envelope({ next_page_url: null, prev_page_url: '/p?page=1' })).data!;
    expect(d.toJson()).toMatchObject({ next_page_url: null, prev_page_url: '/p?page=1' });
  });

  it('keeps a product\'s "details" object unchanged', () => {
    const details = { color: '金', parts: [1, 2] };
    const product = ShopListEntity.fromJson(envelope({ data: [{ id: 1, details }] })).data!.data![0]!;
    // The nested list and map pass through as they are, since "details" has no entity class of its
    // own.
    expect(product.toJson()['details']).toEqual(details);
  });

  it.each([
    ['a number "price"', { data: [{ id: 1, price: 100 }] }],
    ['a link whose "active" is 1', { links: [{ url: null, label: '1', active: 1 }] }],
    ['a product that is not a map', { data: ['x'] }],
  ])('%s fails the list', (_name, data) => {
    // One wrong value deep in a product or a link fails the whole reply; 1 is not accepted as true
    // for "active".
    expect(() => ShopListEntity.fromJson(envelope(data))).toThrow(EntityReadError);
  });

  it('a detail with an empty "items" has an empty privilege list; without one none', () => {
    expect(ShopDetailEntity.fromJson(envelope({ id: 1, items: [] })).data!.items).toEqual([]);
    expect(ShopDetailEntity.fromJson(envelope({ id: 1 })).data!.items).toBeUndefined();
  });

  // The same product feeds both replies, so its "details" and nested "resource_info" are covered
  // in the list, and the privileges in the detail.
  it('list and detail read their fixtures and write them back unchanged', () => {
    const product = shopProduct({
      id: 3,
      cate_id: 1,
      name: '星光头像框',
      price: '520',
      details: { frame: true },
      resource_info: {
        id: 9,
        name: '星光',
        image: 'f.png',
        description: '',
        created_at: '2026-01-01 00:00:00',
        updated_at: '2026-01-01 00:00:00',
      },
    });
    const list = okReply(shopListPage([product]));
    expect(ShopListEntity.fromJson(list).toJson()).toEqual(list);
    const detail = okReply(shopDetailData(product, [{ is_open: 1, name: '专属标识', image: 'i.png' }]));
    expect(ShopDetailEntity.fromJson(detail).toJson()).toEqual(detail);
  });
});
