/*
 * Sends requests through the silver box routes, the gift give route and the cms route as signed-in
 * seed users, then checks both the replies and the rows left in the database. The small readers at
 * the top fetch one view each (detail, silver balance, backpack, adornments), so a test can
 * compare the state before and after an action. Some tests write to the tables directly to reach a
 * state the seed does not have, such as an open hidden reward or a set held many times. The
 * expected numbers are seed numbers: the giver is at pity 3 in several tests, even after an
 * earlier one has moved it, so the tests rely on starting from seeded data rather than on each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { NOTHING_TO_CLAIM } from '../../rooms/silver-box';
import { SILVER_BOX_KINDS, SILVER_BOX_SERIES } from '../../seed/silver-box-seed';
import { serverPerFile } from '../../server-per-file.test-kit';
import { MAX_RECORDS_PER_PAGE } from './silver-box';
import { SeedUser } from '../../seed/seed-ids';

// The crystal blind boxes against the local back end: the detail with the user's own counts, the boxes
// a stone gift opens (the set's gifts in turn, the hidden gift on the pity send), both claims granting
// in one transaction and refusing when nothing is left, and the claim records page by page.

const USER = SeedUser.xinghe;
const FRIEND = SeedUser.xiaolu;
/**
 * The two series are taken by position, so the seed order matters: the first must belong to the
 * amethyst box and the second to the star box.
 */
const AMETHYST = SILVER_BOX_SERIES[0];
const STAR = SILVER_BOX_SERIES[1];
const AMETHYST_STONE = 21; // 10 silver coins, opens the amethyst box

const { server, tokens } = serverPerFile([USER, FRIEND]);

const db = () => server.services.db();

/**
 * The envelope around a route's answer. Success and refusal are read from `code` in the body, not
 * from the HTTP status, and `data` is untyped because each route fills it differently.
 */
interface Reply {
  code: number;
  msg: string;
  data: any;
}

async function call(uid: number, method: 'GET' | 'POST', url: string, body?: Record<string, unknown>): Promise<Reply> {
  // Fastify's inject runs the whole request inside the process without opening a port, so route
  // schemas and error handling take part as they would for a real client.
  const res = await server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${tokens[uid]}`, 'content-type': 'application/json' },
    payload: body ? JSON.stringify(body) : undefined,
  });
  return res.json() as Reply;
}

/**
 * Unwraps `data` directly, so a refused detail request shows up as a failing expectation on its
 * content and not as a code.
 */
const detail = async (uid: number, boxTypes: string) =>
  (await call(uid, 'GET', `/api/gift/silverBox/detail?box_types=${encodeURIComponent(boxTypes)}`)).data;
const claimSet = (uid: number, seriesId: number) =>
  call(uid, 'POST', '/api/gift/silverBox/claim', { series_id: seriesId });
const claimHidden = (uid: number, seriesId: number) =>
  call(uid, 'POST', '/api/gift/silverBox/hiddenReward/claim', { series_id: seriesId });
/**
 * Puts the ordinary gifts first and the hidden ones last, as name and count pairs. Checks that
 * look at each `n` therefore cover the hidden gift too.
 */
const counts = (series: { gifts: any[]; hidden_gifts: any[] }) =>
  [...series.gifts, ...series.hidden_gifts].map((g) => [g.name, g.number]);
const silver = (uid: number) =>
  (db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number }).silver_coin;
/**
 * Ordered by id so that two snapshots can be compared with toEqual without depending on the row
 * order SQLite happens to pick.
 */
const backpack = (uid: number) =>
  db()
    .prepare('SELECT gift_id, number, expires_at FROM knapsack_items WHERE user_id = ? ORDER BY id')
    .all(uid) as Array<{
    gift_id: number;
    number: number;
    expires_at: number | null;
  }>;
const adornments = (uid: number) =>
  db().prepare('SELECT name, expires_at FROM user_adornments WHERE user_id = ? ORDER BY id').all(uid) as Array<{
    name: string;
    expires_at: number | null;
  }>;

describe('the detail', () => {
  it('lists every box kind as a tab and the asked kind with the user’s counts, rewards and pity', async () => {
    const data = await detail(USER, 'amethyst_box');
    expect(data.tabs).toEqual(SILVER_BOX_KINDS.map((k) => ({ name: k.name, box_types: k.box_types })));
    expect(data.list).toHaveLength(1);
    const series = data.list[0];
    // These seeded values carry other tests: pity 3 of 10 decides which send opens the hidden
    // gift, and one of each gift below makes exactly one set claim possible.
    expect(series).toMatchObject({ series_id: AMETHYST.id, series_name: '紫晶花园', pity_current: 3, pity_total: 10 });
    expect(counts(series)).toEqual([
      ['紫晶玫瑰', 1],
      ['紫晶之心', 1],
      ['紫晶跑车', 1],
      ['紫晶城堡', 1],
      ['紫晶独角兽', 1],
    ]);
    // The seed stores a relative image path; the reply must carry an absolute URL built for the
    // requesting host.
    expect(series.gifts[0].image).toMatch(/^http:\/\/[^/]+\/uimg\/seed\/spar_rose\.png$/);
    expect(series.set_reward).toEqual({
      gifts: [
        { name: '爱心', image: expect.stringMatching(/gift_heart\.png$/), number: 3, coin: '30', expire_days: 15 },
      ],
      adornments: [{ name: '紫晶头像框', image: expect.stringMatching(/spar_frame\.png$/), expire_days: 7 }],
    });
    // No hidden reward is open on this series at the start, which is why the refusal test can use
    // it as is and the crystal test has to open one first.
    expect(series.hidden_reward.remaining_count).toBe(0);
    expect(series.hidden_reward.gifts[0]).toMatchObject({ name: '晶石', crystal: 100 });
  });

  it.each([
    ['an empty key reads as the first kind', '', AMETHYST.id],
    ['the other kind', 'star_box', STAR.id],
    ['a key no kind has gives no series', 'ruby_box', undefined],
  ])('%s', async (_name, key, seriesId) => {
    const data = await detail(USER, key);
    expect(data.tabs).toHaveLength(SILVER_BOX_KINDS.length);
    // For the unknown key the list is empty, so the optional chaining yields undefined, while the
    // tabs are still complete.
    expect(data.list[0]?.series_id).toBe(seriesId);
  });
});

describe('the boxes a stone gift opens', () => {
  // One request carries all the stones, and each stone counts as its own send: give(7) moves the
  // pity by seven steps, not by one.
  const give = (count: number) =>
    call(USER, 'POST', '/api/gift/give', {
      to_uid: String(FRIEND),
      gift_id: AMETHYST_STONE,
      scene: 'chat',
      number: count,
    });

  it('gives the receiver the set in turn and, on the pity send, the hidden gift with a reward for the giver', async () => {
    // the giver is 3 sends into a pity of 10: sends 4 to 9 open ordinary gifts, send 10 the hidden one
    expect((await give(7)).code).toBe(200);
    const received = (await detail(FRIEND, 'amethyst_box')).list[0];
    // sends 4 to 9 take the set's four gifts in turn (4 and 8 the fourth, 5 and 9 the first, …)
    expect(counts(received)).toEqual([
      ['紫晶玫瑰', 1 + 2],
      ['紫晶之心', 1 + 1],
      ['紫晶跑车', 1 + 1],
      ['紫晶城堡', 1 + 2],
      ['紫晶独角兽', 1 + 1],
    ]);
    const giver = (await detail(USER, 'amethyst_box')).list[0];
    // The seventh stone is send 10, so the pity starts again at 0. The hidden gift goes to the
    // receiver, but the claimable hidden reward is opened for the giver.
    expect(giver).toMatchObject({ pity_current: 0, hidden_reward: { remaining_count: 1 } });
    // the giver's own collection is not the receiver's
    expect(counts(giver).every(([, n]) => n === 1)).toBe(true);

    // Two more stones after the reset bring the pity to 2, which shows that counting goes on from
    // 0 and not from 10.
    expect((await give(2)).code).toBe(200);
    expect((await detail(USER, 'amethyst_box')).list[0].pity_current).toBe(2);
  });

  it('opens nothing when the give is refused', async () => {
    // A stone costs 10 silver coins, so a balance of 5 cannot pay for even one.
    db().prepare('UPDATE users SET silver_coin = 5 WHERE id = ?').run(USER);
    expect((await give(1)).code).not.toBe(200);
    // Both sides are checked: the giver's pity stays at its seeded 3 and the receiver still holds
    // one of each gift.
    expect((await detail(USER, 'amethyst_box')).list[0].pity_current).toBe(3);
    expect(counts((await detail(FRIEND, 'amethyst_box')).list[0]).every(([, n]) => n === 1)).toBe(true);
  });
});

describe('claims', () => {
  it('a set claim uses up one of each gift and grants the backpack gift and the dated adornment', async () => {
    // Taken in whole seconds before the claim, because the expiry is counted from the moment of
    // the claim. It gives a lower bound: 15 days is at least before + 1,296,000 seconds, whatever
    // time the request takes.
    const before = Math.floor(Date.now() / 1000);
    const reply = await claimSet(USER, AMETHYST.id);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      series_id: AMETHYST.id,
      gifts: [{ name: '爱心', number: 3, image: expect.stringMatching(/^http.*gift_heart\.png$/) }],
      adornments: [{ name: '紫晶头像框', days: 7 }],
    });
    // Gift id and number together single out the granted row, since the backpack may already hold
    // other items.
    const hearts = backpack(USER).filter((k) => k.number === 3 && k.gift_id === 2);
    expect(hearts).toHaveLength(1);
    expect(hearts[0].expires_at).toBeGreaterThanOrEqual(before + 15 * 86_400);
    expect(adornments(USER)).toEqual([{ name: '紫晶头像框', expires_at: expect.any(Number) }]);
    expect(adornments(USER)[0].expires_at).toBeGreaterThanOrEqual(before + 7 * 86_400);
    // the decoration lands in the decoration backpack, wearable as a head frame
    expect(db().prepare('SELECT adornment_id, kind FROM user_adornments WHERE user_id = ?').get(USER)).toEqual({
      adornment_id: 112,
      kind: 'head_frame',
    });
    // The hidden gift is among these counts, so a full set is the four ordinary gifts plus the
    // hidden one, and a claim takes one of each.
    expect(counts((await detail(USER, 'amethyst_box')).list[0]).every(([, n]) => n === 0)).toBe(true);
  });

  it('a hidden claim lowers the open count and grants its rewards; crystals go onto the balance', async () => {
    // The star series has one hidden reward open in the seed, so this claim needs no setup and
    // brings the count to 0.
    const reply = await claimHidden(USER, STAR.id);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      gifts: [{ name: '城堡', number: 1 }],
      adornments: [{ name: '星辰光环', days: 30 }],
    });
    expect((await detail(USER, 'star_box')).list[0].hidden_reward.remaining_count).toBe(0);

    // Opens one hidden reward by hand, which avoids sending stones up to the pity limit and
    // spending silver coins that would disturb the balance check below.
    db()
      .prepare('UPDATE silver_box_pity SET hidden_open = 1 WHERE user_id = ? AND series_id = ?')
      .run(USER, AMETHYST.id);
    const start = silver(USER);
    const crystals = await claimHidden(USER, AMETHYST.id);
    expect(crystals.data.gifts[0]).toMatchObject({ name: '晶石', crystal: 100 });
    // The crystal reward is added to the silver coin balance, and the reply has to report the
    // balance after the grant, not before it.
    expect(silver(USER)).toBe(start + 100);
    expect(crystals.data.silver_coin_balance).toBe(start + 100);
  });

  it.each([
    ['a set not complete', () => claimSet(USER, STAR.id)],
    ['a hidden reward with none open', () => claimHidden(USER, AMETHYST.id)],
  ])('refuses %s and grants nothing', async (_name, claim) => {
    // Snapshots of the backpack and of the held total are taken before the claim, so anything
    // granted or used up by a refused claim shows as a difference.
    const pack = backpack(USER);
    const heldBefore = db().prepare('SELECT SUM(number) AS n FROM silver_box_holdings WHERE user_id = ?').get(USER);
    expect(await claim()).toMatchObject({ code: 400, msg: NOTHING_TO_CLAIM });
    expect(backpack(USER)).toEqual(pack);
    expect(adornments(USER)).toEqual([]);
    // a partial use (the set's first gifts) was rolled back with the refusal
    expect(db().prepare('SELECT SUM(number) AS n FROM silver_box_holdings WHERE user_id = ?').get(USER)).toEqual(
      heldBefore,
    );
  });

  it.each([
    ['a set held once', () => claimSet(USER, AMETHYST.id)],
    ['a hidden reward open once', () => claimHidden(USER, STAR.id)],
  ])('grants %s only once, however the claims interleave; the others are told why', async (_name, claim) => {
    // The three requests are started together and any of them may win, so the codes are sorted
    // before comparing and no reply is tied to a position.
    const replies = await Promise.all([1, 2, 3].map(() => claim()));
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400, 400]);
    expect(replies.filter((r) => r.code === 400).map((r) => r.msg)).toEqual([NOTHING_TO_CLAIM, NOTHING_TO_CLAIM]);
    // Each of these two rewards contains one adornment, so a second grant would show up as a
    // second row.
    expect(adornments(USER)).toHaveLength(1);
  });

  it.each([
    ['a series that does not exist', { series_id: 99 }, 404],
    ['a series id that is no number', { series_id: 'abc' }, undefined],
  ])('refuses %s', async (_name, body, code) => {
    const reply = await call(USER, 'POST', '/api/gift/silverBox/claim', body);
    expect(reply.code).not.toBe(200);
    // The non-numeric id has no expected code in the table; for it the test asks only that the
    // request is not accepted, leaving the exact validation code open.
    if (code) expect(reply.code).toBe(code);
    expect(adornments(USER)).toEqual([]);
  });
});

describe('claim records', () => {
  const records = async (path: string, page: number, perPage: number) =>
    (await call(USER, 'GET', `/api/gift/silverBox/${path}?page=${page}&perPage=${perPage}`)).data;

  it('lists each side’s claims newest first, a page at a time, with what was granted', async () => {
    // three set claims: the amethyst set is held three times over
    db()
      .prepare('UPDATE silver_box_holdings SET number = 3 WHERE user_id = ? AND series_id = ?')
      .run(USER, AMETHYST.id);
    // Three claims against a holding of 3 use the set up completely and leave three records,
    // enough for one full page of two and a rest of one.
    for (let i = 0; i < 3; i++) expect((await claimSet(USER, AMETHYST.id)).code).toBe(200);
    expect((await claimHidden(USER, STAR.id)).code).toBe(200);

    const first = await records('claimRecords', 1, 2);
    expect(first).toMatchObject({ currentPage: 1, hasMorePages: 1 });
    expect(first.list).toHaveLength(2);
    expect(first.list[0]).toMatchObject({
      series_name: '紫晶花园',
      claimed_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      gifts: [{ name: '爱心', image: expect.stringMatching(/^http/) }],
      adornments: [{ name: '紫晶头像框' }],
    });
    // Ids grow with each claim, so a larger id in front means newest first.
    expect(first.list[0].id).toBeGreaterThan(first.list[1].id);
    const second = await records('claimRecords', 2, 2);
    expect(second).toMatchObject({ hasMorePages: 0 });
    expect(second.list).toHaveLength(1);

    // Claims of the hidden side have their own list: the three set claims made above must not
    // appear in it.
    const hidden = await records('hiddenReward/claimRecords', 1, 20);
    expect(hidden.list.map((r: any) => r.series_name)).toEqual(['星辰之旅']);
    expect(hidden.hasMorePages).toBe(0);
  });

  it('answers no more than the largest page, and refuses a page below 1', async () => {
    db()
      .prepare('UPDATE silver_box_holdings SET number = 60 WHERE user_id = ? AND series_id = ?')
      .run(USER, AMETHYST.id);
    // Makes 51 claims out of the 60 sets held, one more than a page may contain. Asking for 500
    // must then give 50 records and still report another page.
    for (let i = 0; i < MAX_RECORDS_PER_PAGE + 1; i++) await claimSet(USER, AMETHYST.id);
    const page = await records('claimRecords', 1, 500);
    expect(page.list).toHaveLength(MAX_RECORDS_PER_PAGE);
    expect(page.hasMorePages).toBe(1);
    expect((await call(USER, 'GET', '/api/gift/silverBox/claimRecords?page=0&perPage=20')).code).not.toBe(200);
  });
});

it('keeps the rules text of each box kind under its key', async () => {
  // Walks the seeded kinds, so a kind added to the seed without a rules text under its key fails
  // here.
  for (const kind of SILVER_BOX_KINDS) {
    const reply = await call(USER, 'GET', `/api/cms/${kind.box_types}`);
    expect(reply.data.title).toBe(kind.rules);
  }
});
