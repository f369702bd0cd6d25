/*
 * Runs exchanges through the route and checks the money on both sides: what the reply says and
 * what the user's row holds. Each test starts from a reset database and a new token, then sets an
 * exact gold balance with no crystals, so the expected result is plain arithmetic on the tier. The
 * refusals read the balances again to show that nothing moved. The expected sums come from the
 * seed's own tiers, not from fixed numbers, so they follow a change of the seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { SILVER_EXCHANGE_TIERS } from '../../seed/silver-exchange-seed';
import { testOptions } from '../../server.test-kit';
import { CODE_SHORT_OF_GOLD } from '../gift/give';
import { SeedUser } from '../../seed/seed-ids';

// Gold beans into crystals: the seeded tiers, the checks of a tier and a quantity, and the charge taken
// in one transaction whose debit never takes the balance below zero, also for two exchanges at once.

const UID = SeedUser.xiaolu;
/**
 * The second tier is used in most tests; its price must let nine of them fit in 10,000 beans.
 */
const TIER = SILVER_EXCHANGE_TIERS[1];

let server: ServerApp;
let token: string;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset has to come before the token, which is issued from the database that the requests
  // will then use.
  server.services.resetDb();
  token = issueToken(server.services.db(), UID);
});

const db = () => server.services.db();
const headers = () => ({ authorization: `Bearer ${token}` });

/**
 * Crystals go back to 0 together with the new gold balance, so a test can compare the pair
 * exactly.
 */
function setGold(gold: number): void {
  db().prepare('UPDATE users SET gold_coin = ?, silver_coin = 0 WHERE id = ?').run(gold, UID);
}

function balances() {
  return db().prepare('SELECT gold_coin AS gold, silver_coin AS silver FROM users WHERE id = ?').get(UID) as {
    gold: number;
    silver: number;
  };
}

/**
 * The form variant turns every value into text, while JSON keeps numbers and null as they are. The
 * route has to accept both kinds.
 */
async function exchange(body: Record<string, unknown>, form = false) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/user/silverCoin/exchange',
    headers: { ...headers(), 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    payload: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  return res.json() as { code: number; msg: string; data: Record<string, unknown> };
}

async function get(url: string) {
  return (await server.app.inject({ method: 'GET', url, headers: headers() })).json() as {
    code: number;
    data: Record<string, any>;
  };
}

describe('the tiers', () => {
  it('lists the seeded tiers in order, each picture as an address of the seed media', async () => {
    const reply = await get('/api/user/silverCoin/exchangeTiers');
    expect(reply.code).toBe(200);
    const list = reply.data.list as Array<Record<string, unknown>>;
    // The picture is left out of this comparison because the reply turns it into a full address,
    // which is checked on its own below.
    expect(list.map(({ id, gold, crystal }) => ({ id, gold, crystal }))).toEqual(
      SILVER_EXCHANGE_TIERS.map(({ id, gold, crystal }) => ({ id, gold, crystal })),
    );
    expect(list[0].image).toMatch(/^http:\/\/[^/]+\/uimg\/seed\/silver_tier_1\.png$/);
  });
});

describe('an exchange', () => {
  it('takes gold × num beans and credits crystal × num crystals, and the profile reads both', async () => {
    setGold(10_000);
    const reply = await exchange({ tier_id: TIER.id, num: 9 });
    // The gold balance comes back as text and the crystals as a number, in this reply and in the
    // profile alike.
    expect(reply).toMatchObject({
      code: 200,
      data: { coin: String(10_000 - 9 * TIER.gold), silver_coin: 9 * TIER.crystal },
    });
    expect(balances()).toEqual({ gold: 10_000 - 9 * TIER.gold, silver: 9 * TIER.crystal });
    const profile = await get('/api/user/getUserInfo');
    expect(profile.data).toMatchObject({ coin: String(10_000 - 9 * TIER.gold), silver_coin: 9 * TIER.crystal });
  });

  it('reads a form body as it reads JSON', async () => {
    // Exactly two tiers' worth, so the balance must end at 0. A quantity read wrongly from the
    // text would leave beans over or be refused.
    setGold(TIER.gold * 2);
    expect((await exchange({ tier_id: String(TIER.id), num: '2' }, true)).code).toBe(200);
    expect(balances()).toEqual({ gold: 0, silver: 2 * TIER.crystal });
  });

  // The range is tested just outside both ends, 0 and 100,000, then with a fraction and a word.
  // The text "2.5" must be refused like the number 2.5, not cut down to 2.
  it.each([
    ['0', 0],
    ['100000', 100_000],
    ['2.5', 2.5],
    ['"abc"', 'abc'],
    ['"2.5" as text', '2.5'],
    ['-1', -1],
  ])('refuses num %s and charges nothing', async (_name, num) => {
    setGold(1_000_000);
    // The message is compared too, so a refusal for want of beans would not pass as a refusal of
    // the quantity.
    expect(await exchange({ tier_id: TIER.id, num })).toMatchObject({
      code: 400,
      msg: '兑换数量须为1到99999之间的整数',
    });
    expect(balances()).toEqual({ gold: 1_000_000, silver: 0 });
  });

  // An unknown id, a word and null get the same answer as one another.
  it.each([[999], ['abc'], [null]])('refuses the tier %s', async (tier_id) => {
    setGold(1_000_000);
    expect(await exchange({ tier_id, num: 1 })).toMatchObject({ code: 400, msg: '兑换档位不存在' });
    expect(balances()).toEqual({ gold: 1_000_000, silver: 0 });
  });

  it('takes the highest quantity when the balance holds it', async () => {
    const first = SILVER_EXCHANGE_TIERS[0];
    // The exact cost of 99,999 units, so both the upper limit and a debit down to 0 are allowed.
    setGold(first.gold * 99_999);
    expect((await exchange({ tier_id: first.id, num: 99_999 })).code).toBe(200);
    expect(balances()).toEqual({ gold: 0, silver: first.crystal * 99_999 });
  });

  it('answers "金豆不足" one bean short, and nothing of the charge happens', async () => {
    // With three tiers asked and one bean missing, the whole exchange is refused; two tiers are
    // not sold in its place.
    setGold(TIER.gold * 3 - 1);
    expect(await exchange({ tier_id: TIER.id, num: 3 })).toMatchObject({ code: CODE_SHORT_OF_GOLD, msg: '金豆不足' });
    expect(balances()).toEqual({ gold: TIER.gold * 3 - 1, silver: 0 });
  });

  it('charges once of two exchanges sent together on a balance for one', async () => {
    setGold(TIER.gold);
    // Both requests are sent before either reply is awaited. The first debit empties the balance,
    // so the second must see 0 and be refused.
    const replies = await Promise.all([exchange({ tier_id: TIER.id, num: 1 }), exchange({ tier_id: TIER.id, num: 1 })]);
    // Sorted because either request may be the one that succeeds.
    expect(replies.map((r) => r.code).sort()).toEqual([200, CODE_SHORT_OF_GOLD]);
    expect(balances()).toEqual({ gold: 0, silver: TIER.crystal });
  });

  it('needs a signed-in user', async () => {
    // Sent without the helper, which would add the authorization header.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/user/silverCoin/exchange',
      payload: { tier_id: TIER.id, num: 1 },
    });
    expect(res.json()).toMatchObject({ code: 100 });
  });
});
