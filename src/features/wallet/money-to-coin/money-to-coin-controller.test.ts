/*
 * Drives the money-to-coin controller, without its page, against a server listening in this
 * process. A hook on the server notes the path of each request, so the tests can count the orders
 * and payments that really arrived instead of trusting the controller's state. Each test sets the
 * money balance first, then opens a package and waits for its quote, and only then confirms. The
 * recorded requests, the toasts and the close count start afresh for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../../../server/app';
import { issueToken } from '../../../../server/auth';
import { SeedUser } from '../../../../server/seed/seed-ids';
import { testOptions } from '../../../../server/server.test-kit';
import { signedInApp, testKeys, until } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { AppToast } from '../../../ui/overlay';
import { MoneyToCoinController } from './money-to-coin-controller';

// Paying a package from the money balance against the local back end: the quote as the server writes
// it, the refusal when the balance is short, and a confirmation that pays once however often it is tapped.

const BUYER = SeedUser.xiaolu;

let server: ServerApp & { url: string };
let toasts: string[];
let closed: number;
let requests: string[];

/**
 * Asked for at each use, so no database handle is held across a reset.
 */
const db = () => server.services.db();
/**
 * Reads the coins straight from the table, so the check on what was paid out does not depend on
 * what the controller shows.
 */
const coin = () =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(BUYER) as { gold_coin: number }).gold_coin;
const setMoney = (money: string) =>
  fetch(`${server.url}/__test/balance`, { method: 'POST', body: JSON.stringify({ uid: BUYER, money }) });

beforeAll(async () => {
  const built = buildServer(testOptions({ ...testKeys, wire: 'aes' }));
  // The hook has to be added before listen, as Fastify takes no new ones once it has started. The
  // query is cut off so that the tests can match on how a path ends.
  built.app.addHook('onRequest', async (request) => void requests.push(request.url.split('?')[0]));
  // Port 0 lets the system pick a free port, and the address returned carries the one it picked.
  const url = await built.app.listen({ host: '127.0.0.1', port: 0 });
  server = { ...built, url };
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset and sign-in below may add paths of their own, so the tests filter by ending and
  // never count the whole list.
  requests = [];
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  await signedInApp(`${server.url}/`, issueToken(db(), BUYER));
  toasts = [];
  closed = 0;
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Get.replace(new TabbarController(), { as: TabbarController, permanent: true });
});
afterEach(() => vi.restoreAllMocks());

async function opened(packageId: number): Promise<MoneyToCoinController> {
  const c = new MoneyToCoinController({ closeIfCurrent: () => void (closed += 1) });
  c.open(packageId);
  // The second call is deliberate: the first test then checks that opening twice created a single
  // order. The price is empty until the quote arrives, which is what the wait relies on.
  c.open(packageId);
  await until(() => c.payPrice !== '');
  return c;
}

describe('the money-to-coin page', () => {
  it('shows the quote as sent; "确定" pays once even when tapped twice, says "充值成功" and closes', async () => {
    await setMoney('112.37');
    const before = coin();
    const c = await opened(2);
    expect([c.userBalance, c.payPrice, c.isEnough]).toEqual(['112.37', '30.00', true]);
    // one order for the opening, however often the page asks
    expect(requests.filter((r) => r.endsWith('order/create'))).toHaveLength(1);
    // Both calls start before either has a reply, as with a double tap, and the server must still
    // see one payment. One toast, one close and a single gain of 300 coins confirm it from the
    // other sides.
    await Promise.all([c.moneyToCoinRequest(), c.moneyToCoinRequest()]);
    expect(requests.filter((r) => r.endsWith('callback/money'))).toHaveLength(1);
    expect(toasts).toEqual(['充值成功']);
    expect(closed).toBe(1);
    expect(coin()).toBe(before + 300);
  });

  it('a short balance shows the refusal and sends no callback', async () => {
    // One cent below the price of 6.00, the closest a balance can come and still be refused.
    await setMoney('5.99');
    const c = await opened(1);
    expect([c.userBalance, c.payPrice, c.isEnough]).toEqual(['5.99', '6.00', false]);
    // Called directly, as no button stands in between, so the refusal has to come from the
    // controller itself.
    await c.moneyToCoinRequest();
    expect(requests.filter((r) => r.endsWith('callback/money'))).toEqual([]);
    expect(closed).toBe(0);
  });
});
