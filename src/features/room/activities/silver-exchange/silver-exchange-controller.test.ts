/*
 * Checks the exchange page's state through its public methods, judging it by three traces: the
 * texts passed to the toast, the observable fields, and the requests a server received. The first
 * group runs on a real local back end whose database is reset before each test, so charges and
 * balances are computed there. The second group answers from a table of replies that each test
 * fills before it opens the page. In both, signing in comes before `opened`, because the page
 * sends its first requests as soon as it is put in the container.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../../../server/recording-server.test-kit';
import { SILVER_EXCHANGE_TIERS } from '../../../../../server/seed/silver-exchange-seed';
import { signedInApp, until, wireReply } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { AppToast } from '../../../../ui/overlay';
import { _SilverExchangePageState } from './silver-exchange-controller';

// The exchange page's state against the local back end (the tiers, the balances, an exchange, a short
// balance, a double tap, a page closed under a running exchange), and against a small scripted service
// for the replies the local back end never gives (no tiers, a tier without id, a bare refusal).

const UID = 100003;
const TIERS = '/api/user/silverCoin/exchangeTiers';
const EXCHANGE = '/api/user/silverCoin/exchange';
const PROFILE = '/api/user/getUserInfo';

let server: RecordingServer;
let toasts: string[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/** The page's state as the page opens it, once its first loads have answered. */
async function opened(): Promise<_SilverExchangePageState> {
  const c = Get.put(new _SilverExchangePageState());
  // The tiers and the balances load independently, so both are waited for. The gold text starts as
  // "0" and only a profile reply changes it, so a test that calls this needs an account with some
  // gold; at 0 the wait would not be met.
  await until(() => !c.tiersLoading && c.goldBalanceText !== '0');
  return c;
}

/**
 * Writes straight to the database, so it must run before `opened`, which reads the balances.
 * Crystals go to 0 so that a later crystal balance equals what the test exchanged.
 */
const setGold = (gold: number) =>
  server.services.db().prepare('UPDATE users SET gold_coin = ?, silver_coin = 0 WHERE id = ?').run(gold, UID);

describe('against the local back end', () => {
  beforeEach(async () => {
    server.services.resetDb();
    server.requests.length = 0;
    // The token is issued from the database that was just reset, so the reset has to come first.
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), UID));
  });

  it('opens with the tiers, tier 0, one and both balances', async () => {
    setGold(8000);
    const c = await opened();
    expect(c.tierViews.map((t) => [t.id, t.goldText, t.crystalText])).toEqual(
      SILVER_EXCHANGE_TIERS.map((t) => [t.id, String(t.gold), String(t.crystal)]),
    );
    expect(c).toMatchObject({ selectedTierIndex: 0, exchangeNum: 1, goldBalanceText: '8000', crystalBalanceText: '0' });
    expect(server.asked(TIERS)).toHaveLength(1);
  });

  it('exchanges the chosen tier and quantity, says so and shows the new balances', async () => {
    setGold(8000);
    const c = await opened();
    const tier = SILVER_EXCHANGE_TIERS[2];
    c.selectExchangeTier(2);
    c.updateExchangeNum(3);
    await c.exchangeSilverCoin();
    expect(toasts).toEqual(['兑换成功']);
    // Three units of the tier are charged in one request: gold falls from 8000 by three times its
    // price, and crystals rise from 0 by three times its yield. The new figures come from the
    // profile read that `exchangeSilverCoin` awaits after its toast.
    expect(c).toMatchObject({
      goldBalanceText: String(8000 - 3 * tier.gold),
      crystalBalanceText: String(3 * tier.crystal),
      // the choice stays for the next exchange
      selectedTierIndex: 2,
      exchangeNum: 3,
    });
  });

  it("shows the service's refusal of a short balance, and the balances stay", async () => {
    setGold(SILVER_EXCHANGE_TIERS[0].gold - 1);
    const c = await opened();
    await c.exchangeSilverCoin();
    expect(toasts).toEqual(['金豆不足']);
    expect(c.goldBalanceText).toBe(String(SILVER_EXCHANGE_TIERS[0].gold - 1));
    // The one profile request is the opening's: a refused exchange ends at its toast and does not
    // read the balances again.
    expect(server.asked(PROFILE)).toHaveLength(1);
  });

  it('sends two exchanges for a double tap, each charged once', async () => {
    setGold(8000);
    const c = await opened();
    // Both calls start before either reply is in, and `exchangeSilverCoin` has no check for a
    // running exchange. Waiting for both also waits for their balance reads, so the gold below
    // reflects two charges.
    await Promise.all([c.exchangeSilverCoin(), c.exchangeSilverCoin()]);
    expect(server.asked(EXCHANGE)).toHaveLength(2);
    expect(toasts).toEqual(['兑换成功', '兑换成功']);
    expect(c.goldBalanceText).toBe(String(8000 - 2 * SILVER_EXCHANGE_TIERS[0].gold));
  });

  it('shows nothing and reloads nothing when the page closed while its exchange ran', async () => {
    setGold(8000);
    const c = await opened();
    // The hold is set before the exchange starts, so its reply cannot arrive before the page is
    // closed. The wait below makes sure the request has reached the server by then.
    const release = server.hold((r) => r.path === EXCHANGE);
    const running = c.exchangeSilverCoin();
    await until(() => server.asked(EXCHANGE).length === 1);
    Get.delete(_SilverExchangePageState, undefined, { force: true });
    expect(c.isClosed).toBe(true);
    release();
    // Only after the release can this call finish; it then finds `isClosed` set and returns before
    // the toast and the balance read.
    await running;
    expect(toasts).toEqual([]);
    expect(server.asked(PROFILE)).toHaveLength(1);
  });

  // The last column is the quantity held afterwards, starting from 1. A value outside the range is
  // ignored, not clamped: 100000 leaves 1, not 99999, and 2.5 fails the integer check.
  it.each([
    ['0', 0, 1],
    ['100000', 100_000, 1],
    ['a fraction', 2.5, 1],
    ['the current value', 1, 1],
    ['the highest', 99_999, 99_999],
    ['a value inside', 40, 40],
  ])('takes the quantity %s only inside 1 to 99999', async (_name, num, held) => {
    const c = await opened();
    c.updateExchangeNum(num);
    expect(c.exchangeNum).toBe(held);
  });
});

describe('against a scripted service', () => {
  /** path → [code, msg, data] of its answer */
  let answers: Record<string, [number, string, unknown]>;
  const asked: string[] = [];
  let scripted: Server;

  beforeAll(async () => {
    scripted = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://local').pathname;
      asked.push(path);
      // A path without a scripted answer gets code 404 inside the reply body; the HTTP status
      // itself stays 200.
      const [code, msg, data] = answers[path] ?? [404, '', null];
      res.setHeader('content-type', 'application/json');
      res.end(wireReply('plain', code, msg, data));
    });
    await new Promise<void>((r) => scripted.listen(0, '127.0.0.1', () => r()));
  });
  afterAll(() => new Promise<void>((r) => scripted.close(() => r())));
  beforeEach(async () => {
    asked.length = 0;
    // A profile with gold is scripted for every test, since `opened` waits for a gold text other
    // than "0". The coin is text and the crystals a number, so both forms are read.
    answers = { [PROFILE]: [200, 'success', { coin: '300', silver_coin: 7 }] };
    await signedInApp(`http://127.0.0.1:${(scripted.address() as { port: number }).port}/`);
  });

  it('with no tiers asks for a tier and sends nothing', async () => {
    answers[TIERS] = [200, 'success', { list: [] }];
    const c = await opened();
    await c.exchangeSilverCoin();
    expect(toasts).toEqual(['请选择兑换档位']);
    expect(asked).not.toContain(EXCHANGE);
  });

  it('keeps the tier list empty when the tiers are refused', async () => {
    // The refusal carries a readable list on purpose: the tiers stay empty only because the code
    // is checked before the data.
    answers[TIERS] = [500, '服务繁忙', { list: [{ id: 1, gold: 1, crystal: 1 }] }];
    const c = await opened();
    expect(c.tiers).toEqual([]);
  });

  it('reads a tier list sent as data itself; a tier without id is refused before anything is sent', async () => {
    // The list is `data` itself here, without a `list` field around it. Gold as a number and
    // crystal as text both come out as text, and the second entry has no id.
    answers[TIERS] = [200, 'success', [{ id: 4, gold: 10, crystal: '1', image: 'http://x/a.png' }, { image: '' }]];
    const c = await opened();
    expect(c.tierViews).toEqual([
      { id: 4, goldText: '10', crystalText: '1', image: 'http://x/a.png' },
      { id: undefined, goldText: '0', crystalText: '0', image: '' },
    ]);
    c.selectExchangeTier(1);
    await c.exchangeSilverCoin();
    expect(toasts).toEqual(['档位数据异常']);
    expect(asked).not.toContain(EXCHANGE);
  });

  it('says "兑换失败" for a refusal without a message, and the balances stay', async () => {
    answers[TIERS] = [200, 'success', { list: [{ id: 4, gold: 10, crystal: 1 }] }];
    answers[EXCHANGE] = [400, '', null];
    const c = await opened();
    await c.exchangeSilverCoin();
    expect(toasts).toEqual(['兑换失败']);
    expect(c).toMatchObject({ goldBalanceText: '300', crystalBalanceText: '7' });
    // Still the opening's read alone, so the figures above are kept ones, not reloaded ones.
    expect(asked.filter((p) => p === PROFILE)).toHaveLength(1);
  });
});
