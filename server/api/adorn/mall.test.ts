/*
 * Calls the mall and backpack routes as three seeded users and checks both the replies and the
 * rows left in the database. A buying test first reads the collection to find an option's
 * `sku_id`, posts the buy, then reads the collection again for the copy it produced. That copy's
 * `backpack_id` is what the wearing tests send on. The order of calls matters throughout, because
 * a copy must be bought before it can be worn, and the balance is read before and after a buy.
 */
import { describe, expect, it } from 'vitest';
import { SeedUser } from '../../seed/seed-ids';
import { apiCaller, serverPerFile } from '../../server-per-file.test-kit';

// The decoration mall and backpack: categories and items with the caller's copy and price options;
// buying by option in one transaction (never below zero, nothing charged on a refusal); wearing only
// one's own valid copy, one of a kind at a time, which is what cards read.

const [BUYER, OTHER, MEMBER] = [SeedUser.ajie, SeedUser.xiaolu, SeedUser.xinghe];
const files = serverPerFile([BUYER, OTHER, MEMBER]);
const { server } = files;

const call = apiCaller(files);
const post = (path: string, uid: number, body: Record<string, unknown> = {}) => call('POST', path, uid, body);

/**
 * Reads the stored balance straight from the table, so a wrong charge shows even when the reply
 * looks right.
 */
const gold = (uid: number) =>
  (server.services.db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number })
    .gold_coin;
/**
 * Returns the promise of the request, so a test has to await it before the buys that depend on the
 * new balance.
 */
const setGold = (uid: number, coin: number) =>
  server.app.inject({ method: 'POST', url: '/__test/balance', payload: { uid, coin } });
/**
 * Asks for 50 rows, the largest page the route gives, so a category of up to 50 items comes whole.
 * The page fields go as strings and the category as a number; the route takes both.
 */
const collection = async (uid: number, category: number) =>
  (await post('adorn/mall/collection', uid, { page: '1', page_size: '50', category })).data.list as any[];
/**
 * Category 2 holds the head frames. The result is undefined when the id is not listed there, and
 * the item is read anew on each call, so a test sees the copy as it stands after its last request.
 */
const frameOf = async (uid: number, id: number) => (await collection(uid, 2)).find((r) => r.id === id);

describe('the decoration mall', () => {
  it('lists the categories and each item with its options; nothing owned at first', async () => {
    const categories = (await post('adorn/mall/categories', BUYER, { page: '1', page_size: 10 })).data;
    expect(categories).toEqual([
      { category: 1, name: '座驾' },
      { category: 2, name: '头像框' },
      { category: 3, name: '聊天气泡' },
      { category: 4, name: '铭牌' },
    ]);
    const frame = await frameOf(BUYER, 111);
    expect(frame).toMatchObject({ is_owned: false, backpack: null, resource_type: 'svga' });
    // The order of the options matters to the tests below, which pick them by index: 0 is 7 days
    // for 100, 1 is 30 days for 250.
    expect(frame.mall.price_options.map((o: any) => [o.price, o.expire_desc])).toEqual([
      [100, '7天'],
      [250, '30天'],
      [2000, '永久'],
    ]);
    expect((await collection(BUYER, 1)).find((r) => r.id === 101).resource_type).toBe('vap');
    // Page 2 of 50 starts at offset 50, past the last frame, and answers an empty list rather than
    // an error.
    expect((await post('adorn/mall/collection', BUYER, { page: '2', page_size: '50', category: 2 })).data.list).toEqual(
      [],
    );
  });

  it('buys the chosen option once: the price of that option, and the copy in the backpack', async () => {
    const before = gold(BUYER);
    // Takes the middle option, so charging the first or last price would fail the check of 250
    // below.
    const sku = (await frameOf(BUYER, 111)).mall.price_options[1].sku_id;
    expect(await post('adorn/mall/buy', BUYER, { mall_id: 111, mall_sku_id: sku })).toMatchObject({ code: 200 });
    expect(gold(BUYER)).toBe(before - 250);
    const frame = await frameOf(BUYER, 111);
    expect(frame).toMatchObject({ is_owned: true, backpack: { is_valid: true, is_wearing: 0 } });
    // The text counts down from the purchase: read in the same instant it says 30 days 0 hours,
    // and a moment later 29 days 23 hours. Both are right.
    expect(frame.backpack.expire_desc).toMatch(/^剩余(29天23小时|30天0小时)$/);
  });

  // Each row gives the item, the option, and the refusal expected. Option 1 exists but does not
  // belong to item 121, so it answers like an unknown one. Item 1 is a VIP item, which the mall
  // reports as not found rather than as not for sale.
  it.each([
    ['an unknown option', 111, 9999, 404, '套餐不存在'],
    ["another item's option", 121, 1, 404, '套餐不存在'],
    ['an item not for sale', 112, 1, 400, '该装扮不可购买'],
    ['a VIP privilege', 1, 1, 404, '装扮不存在'],
  ])('%s charges nothing', async (_name, mallId, skuId, code, msg) => {
    const before = gold(BUYER);
    expect(await post('adorn/mall/buy', BUYER, { mall_id: mallId, mall_sku_id: skuId })).toMatchObject({ code, msg });
    expect(gold(BUYER)).toBe(before);
  });

  it('two buys at once on a balance for one leave 0 and one refusal', async () => {
    const sku = (await frameOf(BUYER, 111)).mall.price_options[0].sku_id;
    // Exactly the price of the 7 day option: the first buy takes 100 - 100 = 0, and the second
    // finds too little.
    await setGold(BUYER, 100);
    // Both requests start before either reply is awaited, so the balance check and the charge have
    // to hold together for the pair.
    const replies = await Promise.all([
      post('adorn/mall/buy', BUYER, { mall_id: 111, mall_sku_id: sku }),
      post('adorn/mall/buy', BUYER, { mall_id: 111, mall_sku_id: sku }),
    ]);
    // Either request may be the one refused, so the codes are sorted before comparing, and the
    // refusal is looked up by its code.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 241]);
    expect(replies.find((r) => r.code === 241)?.msg).toBe('金豆不足');
    expect(gold(BUYER)).toBe(0);
  });
});

describe('wearing from the backpack', () => {
  it('wears one of a kind at a time, which cards read; another user cannot touch the copy', async () => {
    const skuOf = async (id: number) => (await frameOf(MEMBER, id))?.mall.price_options[0].sku_id;
    await post('adorn/mall/buy', MEMBER, { mall_id: 111, mall_sku_id: await skuOf(111) });
    // This id names the copy, not the item: it is the `user_adornments` row that wear and unwear
    // work on.
    const copy = (await frameOf(MEMBER, 111)).backpack.backpack_id;
    // the VIP frame the member wears comes off
    await post('adornment/setHeadFrame', MEMBER, { id: 1 });
    // Someone else's copy is answered with 404, in the words used for a decoration that does not
    // exist, not with a 403.
    expect(await post('adorn/backpack/wear', OTHER, { backpack_id: copy })).toMatchObject({
      code: 404,
      msg: '装扮不存在',
    });
    expect(await post('adorn/backpack/wear', MEMBER, { backpack_id: copy })).toMatchObject({ code: 200 });
    expect((await frameOf(MEMBER, 111)).backpack.is_wearing).toBe(1);
    // Asked by another user, since what a member wears is meant to be seen by others.
    const worn = (await post('adorn/backpack/userWearing', OTHER, { member_id: MEMBER })).data;
    expect(worn.head_frame.resource_path).toMatch(/deco_frame_pink\.svga$/);
    // Both VIP frames read 0 after the mall frame went on: the rule of one head frame at a time
    // spans mall items and VIP items.
    const vip = (await call('GET', 'adornment/getHeadFrameList', MEMBER, { type: '1' })).data;
    expect(vip.map((f: any) => f.is_my)).toEqual([0, 0]);

    // The other user tries while the copy is still worn; the owner's call after it succeeds, so
    // the refusal left the copy in place.
    expect(await post('adorn/backpack/unwear', OTHER, { backpack_id: copy })).toMatchObject({ code: 404 });
    expect(await post('adorn/backpack/unwear', MEMBER, { backpack_id: copy })).toMatchObject({ code: 200 });
    expect((await post('adorn/backpack/userWearing', MEMBER, { member_id: MEMBER })).data.head_frame).toEqual([]);
  });

  it('a copy past its end is not worn', async () => {
    const sku = (await frameOf(BUYER, 111)).mall.price_options[0].sku_id;
    await post('adorn/mall/buy', BUYER, { mall_id: 111, mall_sku_id: sku });
    const copy = (await frameOf(BUYER, 111)).backpack.backpack_id;
    // Moves the end of the copy far into the past, which saves waiting out the seven days.
    server.services.db().prepare('UPDATE user_adornments SET expires_at = 1 WHERE id = ?').run(copy);
    // The collection route sweeps expired copies before it reads, so this call alone is enough to
    // end the ownership; the wear below then finds no valid copy.
    expect((await frameOf(BUYER, 111)).is_owned).toBe(false);
    expect(await post('adorn/backpack/wear', BUYER, { backpack_id: copy })).toMatchObject({ code: 404 });
  });
});
