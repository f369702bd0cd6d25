/*
 * Drives the mall's routes through the real app with in-process requests, then checks both the
 * replies and the rows behind them. One server serves the whole run, and its data is reset before
 * each test, so every case sets its own balance and makes its own copies. The helpers go around
 * the API where a test needs a fixed start or an independent reading: beans, price options and the
 * worn frame come straight from the tables, while `card` reads a copy back as a client would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { claimSilverBox } from '../../rooms/silver-box';
import { DECORATION_CATEGORIES } from '../../seed/decoration-seed';
import { SeedUser } from '../../seed/seed-ids';
import { testOptions } from '../../server.test-kit';
import { NO_DECORATION, NO_SKU, NOT_FOR_SALE, OWNED_FOR_GOOD, SHORT_OF_GOLD } from './decoration-mall';

// The decoration mall against the local back end: a purchase charges the chosen option once by the
// conditional debit, or nothing; wearing is for one's own copies only, one of a category at a time, and
// writes what the cards read; a blind-box claim lands in the backpack as its decoration.

const BUYER = SeedUser.xiaolu;
const OTHER = SeedUser.ajie;
const CAR = 1101; // options 300 (7 days), 1000 (30 days)
const BOX_CAR = 1102; // not for sale
const FRAME = 1201; // options 200, 500, 5200 (for good)
const BOX_FRAME = 1202; // not for sale, from the amethyst set

let server: ServerApp;
/**
 * A function, since `server` is only assigned in `beforeAll`; reading it while the suites are
 * being declared would fail.
 */
const db = () => server.services.db();

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

/**
 * Signs the caller in with a new token on each request, so none has to outlive the reset between
 * tests. Only the JSON body comes back: the cases judge by its `code` and `msg`, not by the HTTP
 * status.
 */
async function call(uid: number, path: string, payload: Record<string, unknown> = {}) {
  const headers = { authorization: `Bearer ${issueToken(db(), uid)}` };
  const res = await server.app.inject({ method: 'POST', url: `/api/adorn/${path}`, headers, payload });
  return res.json() as { code: number; msg: string; data: any };
}
/**
 * Overwrites the balance rather than adding to it, so a test can work out the exact remainder.
 */
const setBeans = (uid: number, coin: number) =>
  db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(coin, uid);
const beans = (uid: number) =>
  (db().prepare('SELECT gold_coin AS g FROM users WHERE id = ?').get(uid) as { g: number }).g;
/**
 * Pairs of [id, price] in the mall's own order: for FRAME, index 0 is the 200 option, 1 the 500
 * and 2 the 5200. Ids are looked up, not written into the tests.
 */
const skus = (id: number) =>
  (db().prepare('SELECT id, price FROM decoration_skus WHERE decoration_id = ? ORDER BY sort').all(id) as any[]).map(
    (s) => [s.id as number, s.price as number],
  );
/**
 * Finds one decoration on the first page of fifty; it gives undefined if the id is not in that
 * category.
 */
const card = async (uid: number, category: number, id: number) =>
  (await call(uid, 'mall/collection', { page: '1', page_size: '50', category })).data.list.find(
    (r: any) => r.id === id,
  );
const headFrame = (uid: number) =>
  (db().prepare('SELECT head_frame AS f FROM users WHERE id = ?').get(uid) as { f: string }).f;

describe('the catalogue', () => {
  it('lists the categories and pages a category with the price options and no copy', async () => {
    const cats = await call(BUYER, 'mall/categories', { page: '1', page_size: 10 });
    expect(cats.data).toEqual(DECORATION_CATEGORIES.map(({ name, category }) => ({ name, category })));
    const page1 = await call(BUYER, 'mall/collection', { page: '1', page_size: '1', category: 2 });
    // With one item a page, page 3 skips two rows; its empty list shows that the category holds no
    // more than two decorations and that a page past the end is not an error.
    const page3 = await call(BUYER, 'mall/collection', { page: '3', page_size: '1', category: 2 });
    expect([page1.data.list.length, page3.data.list.length]).toEqual([1, 0]);
    const frame = page1.data.list[0];
    expect(frame).toMatchObject({ id: FRAME, name: '碧海头像框', is_owned: false, backpack: null });
    expect(frame.mall.price_options.map((o: any) => [o.price, o.expire_desc])).toEqual([
      [200, '7天'],
      [500, '30天'],
      [5200, '永久'],
    ]);
    expect(frame.resource_path).toMatch(/\/uimg\/seed\/decor_frame\.svga$/);
    const boxCar = await card(BUYER, 1, BOX_CAR);
    expect(boxCar.mall).toMatchObject({ is_non_sale: 1, price_options: [] });
    expect(boxCar.mall.obtain_channel).not.toBe('');
    expect(boxCar.resource_type).toBe('vap');
  });
});

describe('buying', () => {
  it('charges the chosen option once and adds the copy; buying again adds its time', async () => {
    setBeans(BUYER, 1000);
    // The second option: 500 beans for 30 days, which leaves 500 of the 1000.
    const [, second] = skus(FRAME);
    expect((await call(BUYER, 'mall/buy', { mall_id: FRAME, mall_sku_id: second[0] })).code).toBe(200);
    expect(beans(BUYER)).toBe(1000 - second[1]);
    const copy = (await card(BUYER, 2, FRAME)).backpack;
    expect(copy).toMatchObject({ is_valid: true, is_wearing: 0 });
    // Read within the same second the copy still has its full 30 days; one second later it has 29
    // days and 23 hours. Both are accepted.
    expect(copy.expire_desc).toMatch(/^剩余(29天23小时|30天0小时)$/);
    expect((await call(BUYER, 'mall/buy', { mall_id: FRAME, mall_sku_id: skus(FRAME)[0][0] })).code).toBe(200);
    // The 7 days are added to the time left, not counted from now: 30 + 7 gives 37 days, or 36 and
    // some hours once a second has passed.
    expect((await card(BUYER, 2, FRAME)).backpack.expire_desc).toMatch(/^剩余3[67]天/);
    // One row after two purchases: the second moved the end of the copy already held.
    expect(db().prepare('SELECT COUNT(*) AS n FROM user_adornments WHERE user_id = ?').get(BUYER)).toEqual({ n: 1 });
  });

  // The bodies are functions because `skus` needs the database, which does not exist yet when this
  // table is built. The first case uses a real option that belongs to the car, so it is the
  // pairing of item and option that gets refused.
  it.each([
    ['an unknown option', () => ({ mall_id: FRAME, mall_sku_id: skus(CAR)[0][0] }), NO_SKU],
    ['an item not for sale', () => ({ mall_id: BOX_FRAME, mall_sku_id: skus(FRAME)[0][0] }), NOT_FOR_SALE],
    ['an unknown item', () => ({ mall_id: 9999, mall_sku_id: 1 }), NO_DECORATION],
  ])('refuses %s and charges nothing', async (_, body, msg) => {
    // Enough for any option named in the table, so no refusal here can come from a short balance.
    setBeans(BUYER, 1000);
    const reply = await call(BUYER, 'mall/buy', body());
    expect([reply.code === 200, reply.msg]).toEqual([false, msg]);
    expect(beans(BUYER)).toBe(1000);
    expect(db().prepare('SELECT COUNT(*) AS n FROM user_adornments WHERE user_id = ?').get(BUYER)).toEqual({ n: 0 });
  });

  it('two concurrent buys on a balance for one leave 0 and one refusal', async () => {
    // The car's first option costs 300 and the balance is set to just that: one debit takes it to
    // 0 and the other finds too little. The loser is told of the shortage, not of owning the car,
    // because a dated copy may be extended.
    const [[sku, price]] = skus(CAR);
    setBeans(BUYER, price);
    const replies = await Promise.all([
      call(BUYER, 'mall/buy', { mall_id: CAR, mall_sku_id: sku }),
      call(BUYER, 'mall/buy', { mall_id: CAR, mall_sku_id: sku }),
    ]);
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.msg === SHORT_OF_GOLD)).toHaveLength(1);
    expect(beans(BUYER)).toBe(0);
  });

  it('does not sell again a copy held for good', async () => {
    // After the first 5200 there are 14800 left, enough to pay again, so the second refusal rests
    // on the copy having no end.
    setBeans(BUYER, 20000);
    const forGood = skus(FRAME)[2][0];
    expect((await call(BUYER, 'mall/buy', { mall_id: FRAME, mall_sku_id: forGood })).code).toBe(200);
    expect((await call(BUYER, 'mall/buy', { mall_id: FRAME, mall_sku_id: forGood })).msg).toBe(OWNED_FOR_GOOD);
    expect(beans(BUYER)).toBe(20000 - 5200);
    expect((await card(BUYER, 2, FRAME)).backpack.expire_desc).toBe('永久');
  });
});

describe('wearing', () => {
  // Buys the 200 option from a balance set to 1000 and returns the copy's own id, which wear and
  // unwear take; the decoration's id would not do. The copy is not worn yet.
  async function ownFrame(uid: number): Promise<number> {
    setBeans(uid, 1000);
    await call(uid, 'mall/buy', { mall_id: FRAME, mall_sku_id: skus(FRAME)[0][0] });
    return (await card(uid, 2, FRAME)).backpack.backpack_id;
  }

  it('wears a frame onto the cards and takes it off again', async () => {
    const id = await ownFrame(BUYER);
    expect((await call(BUYER, 'backpack/wear', { backpack_id: id })).code).toBe(200);
    expect((await card(BUYER, 2, FRAME)).backpack.is_wearing).toBe(1);
    // The column keeps the bare path, while replies carry it as a media URL.
    expect(headFrame(BUYER)).toBe('seed/decor_frame.svga');
    // Asked by another user, so this checks what others see of the wearer.
    const wearing = await server.app.inject({
      method: 'POST',
      url: '/api/adorn/backpack/userWearing',
      headers: { authorization: `Bearer ${issueToken(db(), OTHER)}` },
      payload: { member_id: BUYER },
    });
    expect(wearing.json().data.head_frame.resource_path).toMatch(/decor_frame\.svga$/);
    expect((await call(BUYER, 'backpack/unwear', { backpack_id: id })).code).toBe(200);
    expect([(await card(BUYER, 2, FRAME)).backpack.is_wearing, headFrame(BUYER)]).toEqual([0, '']);
  });

  it("refuses another user's copy and leaves it as it was", async () => {
    const id = await ownFrame(OTHER);
    // Someone else's copy gets the same answer as one that does not exist, for both actions.
    for (const path of ['backpack/wear', 'backpack/unwear'])
      expect((await call(BUYER, path, { backpack_id: id })).msg).toBe(NO_DECORATION);
    expect([headFrame(BUYER), (await card(OTHER, 2, FRAME)).backpack.is_wearing]).toEqual(['', 0]);
  });

  it('a claimed box frame lands in the backpack; wearing it takes off the other of its category', async () => {
    const bought = await ownFrame(BUYER);
    await call(BUYER, 'backpack/wear', { backpack_id: bought });
    claimSilverBox(db(), BUYER, 1, 'set');
    // `card` matches by decoration, so the claim must have stored which decoration its copy is.
    const claimed = (await card(BUYER, 2, BOX_FRAME)).backpack;
    expect(claimed).toMatchObject({ is_valid: true, is_wearing: 0 });
    expect((await call(BUYER, 'backpack/wear', { backpack_id: claimed.backpack_id })).code).toBe(200);
    expect([
      (await card(BUYER, 2, FRAME)).backpack.is_wearing,
      (await card(BUYER, 2, BOX_FRAME)).backpack.is_wearing,
    ]).toEqual([0, 1]);
    // The column ends with the new frame's path: taking off the old one has not left it empty.
    expect(headFrame(BUYER)).toBe('seed/head_frame.svga');
  });

  it('a car worn takes off the other car; nothing is written to the frame', async () => {
    setBeans(SeedUser.xinghe, 1000);
    await call(SeedUser.xinghe, 'mall/buy', { mall_id: CAR, mall_sku_id: skus(CAR)[0][0] });
    // a dated copy of the box car, as a claim leaves it
    db()
      .prepare("INSERT INTO user_adornments (user_id, name, expires_at, decoration_id) VALUES (?, '紫晶座驾', ?, ?)")
      .run(SeedUser.xinghe, Math.floor(Date.now() / 1000) + 86400, BOX_CAR);
    // Compared with itself at the end, so the test holds whatever frame the user starts with.
    const before = headFrame(SeedUser.xinghe);
    const boxCar = (await card(SeedUser.xinghe, 1, BOX_CAR)).backpack.backpack_id;
    const car = (await card(SeedUser.xinghe, 1, CAR)).backpack.backpack_id;
    // The box car goes on first, so that wearing the bought one has something to take off.
    await call(SeedUser.xinghe, 'backpack/wear', { backpack_id: boxCar });
    await call(SeedUser.xinghe, 'backpack/wear', { backpack_id: car });
    expect([
      (await card(SeedUser.xinghe, 1, BOX_CAR)).backpack.is_wearing,
      (await card(SeedUser.xinghe, 1, CAR)).backpack.is_wearing,
    ]).toEqual([0, 1]);
    expect(headFrame(SeedUser.xinghe)).toBe(before);
  });
});
