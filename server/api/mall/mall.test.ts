/*
 * Drives the shop and the adornment routes through injected HTTP requests, then checks the outcome
 * in the database as well as in the replies. One server serves the whole suite, and its reset
 * route runs before each test, so the tests can state exact balances and row counts. The small
 * helpers at the top set or read one user's beans, items, ledger rows and worn files, bypassing
 * the routes under test. The suite goes from the catalogue to buying, wearing and expiry, and ends
 * with the wording of remaining time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { remainingText, sweepExpired } from '../../rooms/adornments';
import { MALL_CATEGORIES, MALL_PRIVILEGES } from '../../seed/mall-seed';
import { SeedUser } from '../../seed/seed-ids';
import { testOptions } from '../../server.test-kit';

// The shop against the local back end: a purchase charges by the conditional debit and writes its ledger
// row with the item, or does nothing; an item is put into use and out again by its owner only, one of a
// kind at a time, and what it wears is what the user card reads.

const BUYER = SeedUser.xinghe;
const OTHER = SeedUser.xiaolu;
const FRAME = 101; // 520 beans, 7 days
const ROSE_FRAME = 102;
const KING_FRAME = 103; // for good
const WALL = 201;

let server: ServerApp;
const db = () => server.services.db();

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
// Exact counts such as one item and one ledger row hold only when no purchase is left from the
// test before.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

/**
 * Issues a fresh token for the given user on each call and returns the parsed body, so the `code`
 * the tests compare is the one in the JSON, not the HTTP status.
 */
async function call(uid: number, path: string, payload: Record<string, unknown> = {}) {
  const headers = { authorization: `Bearer ${issueToken(db(), uid)}` };
  const res = await server.app.inject({ method: 'POST', url: `/api/${path}`, headers, payload });
  return res.json() as { code: number; msg: string; data: any };
}
/**
 * Writes the balance straight to the user row, without a ledger row, so `ledger` shows purchases
 * alone.
 */
const setBeans = (uid: number, coin: number) =>
  db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(coin, uid);
const beans = (uid: number) =>
  (db().prepare('SELECT gold_coin AS g FROM users WHERE id = ?').get(uid) as { g: number }).g;
const owned = (uid: number) => db().prepare('SELECT * FROM user_adornments WHERE user_id = ?').all(uid) as any[];
const ledger = (uid: number) =>
  db().prepare("SELECT change, title, ref FROM wallet_ledger WHERE user_id = ? AND sign = 'mall_buy'").all(uid);
const worn = (uid: number) =>
  db().prepare('SELECT head_frame, background_wall FROM users WHERE id = ?').get(uid) as {
    head_frame: string;
    background_wall: string;
  };

describe('the catalogue', () => {
  it('lists the categories in order, a category with price as text and validity worded, and the detail', async () => {
    const cate = await call(BUYER, 'mall/cate');
    expect(cate.data.list).toEqual(MALL_CATEGORIES.map(({ id, name }) => ({ id, name })));
    const list = await call(BUYER, 'mall/product/list', { cate_id: 1 });
    expect(list.data.data.map((p: any) => [p.id, p.price, p.validity_period])).toEqual([
      [FRAME, '520', '7天'],
      [ROSE_FRAME, '1314', '30天'],
      [KING_FRAME, '9999', '永久'],
    ]);
    expect(list.data.data[0].resource_info.image).toMatch(/^http:\/\/.+\/uimg\/seed\/shop_frame_star\.png$/);
    expect((await call(BUYER, 'mall/product/list', { cate_id: 99 })).data.data).toEqual([]);

    const detail = await call(BUYER, 'mall/product/detail', { product_id: String(ROSE_FRAME) });
    expect(detail.data.resource_info.name).toBe('玫瑰头像框');
    // Seen through the rose frame, the first four privileges are open and the rest closed, in the
    // seed's order.
    expect(detail.data.items.map((i: any) => [i.name, i.is_open])).toEqual(
      MALL_PRIVILEGES.map((p, n) => [p.name, n < 4 ? 1 : 0]),
    );
    // "0" and "999" are well-formed ids without a product; "x" is not a number at all. All three
    // must read the same to the client.
    for (const id of ['0', '999', 'x'])
      expect(await call(BUYER, 'mall/product/detail', { product_id: id })).toMatchObject({ msg: '商品不存在' });
  });
});

describe('buying', () => {
  it('charges the price once with its ledger row and lists the item with what is left of it', async () => {
    // Enough for two purchases at 520: 1100 leaves 580 after the first and 60 after the second.
    setBeans(BUYER, 1100);
    expect((await call(BUYER, 'mall/product/buy', { product_id: FRAME })).code).toBe(200);
    expect(beans(BUYER)).toBe(580);
    expect(ledger(BUYER)).toEqual([{ change: -520, title: '购买星耀头像框', ref: `product:${FRAME}` }]);
    const list = await call(BUYER, 'mall/product/purchaseList');
    // The hours are rounded down, so a second passing between purchase and listing turns 7 days
    // into 6 days 23 hours. Both readings are accepted.
    expect(list.data).toEqual([
      {
        id: expect.any(Number),
        product_id: FRAME,
        name: '星耀头像框',
        is_used: 0,
        validity_period: expect.stringMatching(/^(7天0小时|6天23小时)$/),
        resource_info: { name: '星耀头像框', image: expect.stringContaining('shop_frame_star.png') },
      },
    ]);
    // a second purchase of a product held for a time adds its time to the same item
    expect((await call(BUYER, 'mall/product/buy', { product_id: FRAME })).code).toBe(200);
    expect(beans(BUYER)).toBe(60);
    const again = (await call(BUYER, 'mall/product/purchaseList')).data;
    // The one-element array matters as much as the 14 days: the second purchase must lengthen the
    // item, not add another.
    expect(again.map((i: any) => i.validity_period)).toEqual([expect.stringMatching(/^(14天0小时|13天23小时)$/)]);
  });

  // 519 is one below the frame's price of 520. The unknown product comes with ample beans, so only
  // the missing product can be the reason for refusal.
  it.each([
    ['one bean short', FRAME, 519, '金豆不足', 241],
    ['an unknown product', 999, 100000, '商品不存在', 404],
  ])('refuses %s and charges nothing', async (_what, product, coin, msg, code) => {
    setBeans(BUYER, coin);
    expect(await call(BUYER, 'mall/product/buy', { product_id: product })).toMatchObject({ code, msg });
    expect(beans(BUYER)).toBe(coin);
    expect(owned(BUYER)).toEqual([]);
    expect(ledger(BUYER)).toEqual([]);
  });

  it('does not sell again what is held for good', async () => {
    // 30000 would pay for the 9999 frame three times over, so the second refusal cannot come from
    // a lack of beans.
    setBeans(BUYER, 30000);
    await call(BUYER, 'mall/product/buy', { product_id: KING_FRAME });
    expect((await call(BUYER, 'mall/product/buy', { product_id: KING_FRAME })).code).toBe(400);
    expect(beans(BUYER)).toBe(30000 - 9999);
  });

  it('charges two purchases sent at once for one price only once, never below zero', async () => {
    // 700 covers one purchase at 520 but not the 1040 of two, so one request must fail as short.
    // Either may win, hence the sorted codes.
    setBeans(BUYER, 700);
    const replies = await Promise.all([
      call(BUYER, 'mall/product/buy', { product_id: FRAME }),
      call(BUYER, 'mall/product/buy', { product_id: FRAME }),
    ]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 241]);
    expect(beans(BUYER)).toBeGreaterThanOrEqual(0);
    expect(owned(BUYER)).toHaveLength(1);
    expect(ledger(BUYER)).toHaveLength(1);
  });
});

describe('putting into use', () => {
  // Returns the id of the owned item, which `adornment/set` takes, not the product's. The purchase
  // reply is not checked: if it was refused, no item is found and reading `.id` throws.
  async function buy(product: number): Promise<number> {
    await call(BUYER, 'mall/product/buy', { product_id: product });
    return owned(BUYER).find((i) => i.product_id === product).id;
  }
  // Asked by the other user, so it shows what the buyer's card gives to somebody else.
  const wearing = async () => (await call(OTHER, 'adorn/backpack/userWearing', { member_id: BUYER })).data;
  const inUse = () => Object.fromEntries(owned(BUYER).map((i) => [i.product_id, i.is_used]));

  it('toggles the own item, one of a kind in use, and the user card wears it', async () => {
    const star = await buy(FRAME);
    const rose = await buy(ROSE_FRAME);
    const wall = await buy(WALL);
    // Buying does not put an item into use. With the head frame emptied first, the one read below
    // must come from setting the star frame.
    db().prepare("UPDATE users SET head_frame = '' WHERE id = ?").run(BUYER);

    expect((await call(BUYER, 'adornment/set', { id: star })).code).toBe(200);
    expect((await call(BUYER, 'adornment/set', { id: wall })).code).toBe(200);
    expect(inUse()).toEqual({ [FRAME]: 1, [ROSE_FRAME]: 0, [WALL]: 1 });
    expect((await wearing()).head_frame.resource_path).toContain('/uimg/seed/head_frame.svga');
    expect((await wearing()).background_wall.cover_path).toContain('/uimg/seed/shop_wall_sky.png');

    // The rose frame displaces the star frame because both are head frames; the wall is of another
    // kind and stays in use.
    await call(BUYER, 'adornment/set', { id: rose });
    expect(inUse()).toEqual({ [FRAME]: 0, [ROSE_FRAME]: 1, [WALL]: 1 });
    // The same call on an item already in use takes it off, and the card then gives an empty array
    // for the wall.
    await call(BUYER, 'adornment/set', { id: wall });
    expect(inUse()[WALL]).toBe(0);
    expect((await wearing()).background_wall).toEqual([]);
  });

  it("refuses another user's item and changes nothing", async () => {
    const star = await buy(FRAME);
    expect(await call(OTHER, 'adornment/set', { id: star })).toMatchObject({ code: 404, msg: '物品不存在' });
    expect(inUse()[FRAME]).toBe(0);
    expect(worn(OTHER).head_frame).toBe('');
  });

  it('drops an item past its end and takes off what it wore', async () => {
    const wall = await buy(WALL);
    await call(BUYER, 'adornment/set', { id: wall });
    expect(worn(BUYER).background_wall).toBe('seed/shop_wall_sky.png');
    // The last argument stands in for the current time, in seconds. Passing eight days ahead
    // expires the item without waiting or changing the clock.
    sweepExpired(db(), BUYER, Math.floor(Date.now() / 1000) + 8 * 86_400);
    expect(owned(BUYER)).toEqual([]);
    expect(worn(BUYER).background_wall).toBe('');
  });
});

describe('remaining validity', () => {
  // At most two units are shown and the smaller rest is dropped, as with the 59 seconds in the
  // second case. Under a minute still reads as one minute, not zero.
  it.each([
    [null, '永久'],
    [3 * 86_400 + 2 * 3_600 + 59, '3天2小时'],
    [5 * 3_600 + 12 * 60, '5小时12分钟'],
    [30, '1分钟'],
  ])('%s seconds read "%s"', (left, text) => {
    // With now fixed at 1000, the end is 1000 plus the seconds left; null is passed on as it is,
    // for an item without an end.
    expect(remainingText(left === null ? null : 1000 + left, 1000)).toBe(text);
  });
});
