import { describe, expect, it } from 'vitest';
import { SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';
import { PAY_STANDIN_PATH } from '../../standins/pay-tickets';

// Paying orders against the local back end: the offers, custom orders, each channel's payload, the
// payment stand-in settling an order once, paying from the money balance, and the VIP road's orders.

const [BUYER, OTHER] = [SeedUser.xiaolu, SeedUser.ajie];
const { server, tokens } = serverPerFile([BUYER, OTHER]);

type Reply = { code: number; msg: string; data: any };

/**
 * Sends the values as a query string for GET and as a JSON body for POST, signed in as BUYER
 * unless another uid is given. The fixed host header matters: the payment links are expected to
 * carry that origin.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, uid = BUYER) {
  const res = await server.app.inject({
    method,
    url: method === 'GET' ? `/api/${path}?${new URLSearchParams(body as Record<string, string>)}` : `/api/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}`, host: 'pay.test:8080' },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as Reply;
}

const settle = (ticket: string) =>
  server.app.inject({ method: 'POST', url: `${PAY_STANDIN_PATH}/settle`, payload: { ticket } });
/**
 * Reads the balance straight from the table, so a credit is checked independently of the API's own
 * answers.
 */
const coinOf = (uid: number) =>
  (server.services.db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number })
    .gold_coin;
const setMoney = (uid: number, cents: number) =>
  server.services.db().prepare('UPDATE users SET money_cents = ? WHERE id = ?').run(cents, uid);

async function packageOrder(packageId = 1): Promise<number> {
  const made = await call('POST', 'recharge/order/create', { package_id: packageId });
  expect(made.code).toBe(200);
  return made.data.id;
}

describe('offers and orders', () => {
  it('offers the recharge channels, and the VIP channels with "is_vip" 1', async () => {
    const recharge = await call('GET', 'recharge/payWayv2');
    const vip = await call('GET', 'recharge/payWayv2', { is_vip: '1' });
    const codes = (r: Reply) => r.data.payway.map((w: { pay_way: string }) => w.pay_way);
    // arrayContaining checks that these channels are present and lets the seed offer others as
    // well.
    expect(codes(recharge)).toEqual(expect.arrayContaining(['alipay', 'wechat', 'yfb_wx', 'app', 'crzm_alipay']));
    expect(codes(vip)).not.toContain('yfb_wx');
    expect(codes(vip)).not.toContain('app');
  });

  // Both ends of the range are inclusive: 6 and 5000 are accepted, while 5 and 5001, one step
  // outside, are refused.
  it.each([
    [5, 400],
    [6, 200],
    [5000, 200],
    [5001, 400],
  ])('a custom order of %i yuan answers %i', async (amount, code) => {
    const reply = await call('POST', 'recharge/order/custom-create', { amount });
    expect(reply.code).toBe(code);
    if (code !== 200) expect(reply.msg).toBe('充值金额须在6到5000元之间');
  });

  it("the status and the payment of an order are its owner's only", async () => {
    const id = await packageOrder();
    // Another user gets the same message as for an order that does not exist, so the answer does
    // not reveal that the id is taken.
    expect((await call('GET', 'recharge/getOrderPayStatus', { order_id: id }, OTHER)).msg).toBe('订单不存在');
    expect((await call('POST', 'recharge/order/pay', { order_id: id, payment: 'alipay' }, OTHER)).msg).toBe(
      '订单不存在',
    );
    expect((await call('GET', 'recharge/getOrderPayStatus', { order_id: id })).data.is_pay).toBe(0);
  });
});

describe("each channel's payload", () => {
  // Each channel nests its link differently, so every row pairs the payment code with a function
  // that picks the link out of that payload.
  it.each([
    ['yfb_wx', (d: any) => d.url_scheme],
    ['huifu_alipay', (d: any) => d.data.qr_code],
    ['crzm_alipay', (d: any) => d.pay_info],
    ['citecu_wechat', (d: any) => d.pay_data],
    ['huifu_wechat_mp', (d: any) => d.data.miniapp_data.scheme_code],
  ])("%s links the payment page on the caller's origin", async (payment, link) => {
    // a road the seed does not offer is offered for its payload's sake
    server.services
      .db()
      .prepare("INSERT OR IGNORE INTO pay_ways (code, offer, sort) VALUES (?, 'recharge', 99)")
      .run(payment);
    const reply = await call('POST', 'recharge/order/pay', { order_id: await packageOrder(), payment, scene: 'app' });
    expect(reply.code).toBe(200);
    // The origin must be the host sent by call, and the ticket is 32 lowercase hex digits.
    expect(link(reply.data.data)).toMatch(/^http:\/\/pay\.test:8080\/pay-standin\/page\?ticket=[0-9a-f]{32}$/);
  });

  it("WeChat gets the SDK's parameters, Alipay a signed order text, both with the ticket", async () => {
    const wx = (await call('POST', 'recharge/order/pay', { order_id: await packageOrder(), payment: 'wechat' })).data
      .data;
    // Comparing the full sorted key list fails on a missing parameter and on an extra one alike.
    expect(Object.keys(wx).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(Number.isInteger(Number(wx.timestamp))).toBe(true);
    const ali = (await call('POST', 'recharge/order/pay', { order_id: await packageOrder(), payment: 'alipay' })).data
      .data;
    // The order text is parsed as a query string, with the ticket as one of its fields.
    expect(new URLSearchParams(ali).get('ticket')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('an unknown payment is refused', async () => {
    const reply = await call('POST', 'recharge/order/pay', { order_id: await packageOrder(), payment: 'javascript' });
    expect(reply).toMatchObject({ code: 400, msg: '不支持的支付方式' });
  });
});

describe('the payment stand-in', () => {
  it('settles an order once: its beans are credited once, a repeated report changes nothing', async () => {
    const before = coinOf(BUYER);
    const id = await packageOrder(2);
    const wx = (await call('POST', 'recharge/order/pay', { order_id: id, payment: 'wechat' })).data.data;
    // For WeChat the ticket travels as prepayid.
    const first = await settle(wx.prepayid);
    expect(first.json()).toMatchObject({ ok: true, paid: true });
    // A repeated report is still accepted with ok true; paid tells whether this very call turned
    // the order paid, and so is false the second time.
    expect((await settle(wx.prepayid)).json()).toMatchObject({ ok: true, paid: false });
    // Package 2 holds 300 beans. The sum is checked after both reports, so a second credit would
    // show as 600.
    expect(coinOf(BUYER)).toBe(before + 300);
    expect((await call('GET', 'recharge/getOrderPayStatus', { order_id: id })).data.is_pay).toBe(1);
    // Once an order is paid, even a different channel is refused for it.
    expect((await call('POST', 'recharge/order/pay', { order_id: id, payment: 'alipay' })).msg).toBe('订单已支付');
  });

  it('a custom order settles its amount times ten', async () => {
    const before = coinOf(BUYER);
    const made = await call('POST', 'recharge/order/custom-create', { amount: 12 });
    const ali = (await call('POST', 'recharge/order/pay', { order_id: made.data.id, payment: 'alipay' })).data.data;
    await settle(new URLSearchParams(ali).get('ticket')!);
    // 12 yuan at ten beans each make 120.
    expect(coinOf(BUYER)).toBe(before + 120);
  });

  it('refuses a ticket it never issued, and draws its page with "确认支付" for a real one', async () => {
    // One ticket has the right length but was never issued and the other is malformed; both get
    // HTTP status 400.
    expect((await settle('0'.repeat(32))).statusCode).toBe(400);
    expect((await settle('<script>')).statusCode).toBe(400);
    const link = (await call('POST', 'recharge/order/pay', { order_id: await packageOrder(), payment: 'crzm_alipay' }))
      .data.data.pay_info as string;
    // The injected request needs only the path and query, so the origin is cut off the link.
    const page = await server.app.inject({ method: 'GET', url: new URL(link).pathname + new URL(link).search });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('确认支付');
    expect(page.body).toContain('¥6.00');
    // The page answers an unknown ticket with 404, where settle answers 400.
    expect((await server.app.inject({ method: 'GET', url: `${PAY_STANDIN_PATH}/page?ticket=x` })).statusCode).toBe(404);
  });
});

describe('paying from the money balance', () => {
  it('quotes the balance and the price, then pays once and never below zero', async () => {
    // The balance is held in cents: 11237 is 112.37 yuan, and after the 30 yuan order 8237 remain,
    // the 82.37 expected at the end.
    setMoney(BUYER, 11237);
    const before = coinOf(BUYER);
    const id = await packageOrder(2); // 30 yuan
    // Paying with "money" only quotes; the charge happens in the callback below. If the quote
    // charged too, the final balance would be 30 yuan lower.
    const quote = await call('POST', 'recharge/order/pay', { order_id: id, payment: 'money', scene: 'app' });
    expect(quote.data.data).toEqual({ user_balance: '112.37', pay_price: '30.00', is_enough: 1 });
    expect((await call('POST', 'recharge/order/pay/callback/money', { order_id: id })).code).toBe(200);
    const again = await call('POST', 'recharge/order/pay/callback/money', { order_id: id });
    expect(again.msg).toBe('订单已支付');
    expect(coinOf(BUYER)).toBe(before + 300);
    const profile = await call('GET', 'user/getUserInfo');
    expect(profile.data.money).toBe('82.37');
  });

  it('a short balance is refused with nothing charged', async () => {
    // 500 cents fall short of the 600 that package 1 costs.
    setMoney(BUYER, 500);
    const id = await packageOrder(1); // 6 yuan
    const quote = await call('POST', 'recharge/order/pay', { order_id: id, payment: 'money' });
    expect(quote.data.data.is_enough).toBe(0);
    // The callback is called although the quote said the balance is too low, because the server
    // has to refuse by itself and not rely on the client to stop.
    const refused = await call('POST', 'recharge/order/pay/callback/money', { order_id: id });
    expect(refused.msg).toBe('余额不足');
    const row = server.services.db().prepare('SELECT money_cents FROM users WHERE id = ?').get(BUYER) as {
      money_cents: number;
    };
    // The untouched balance and the unpaid status are checked together, so neither half of the
    // payment may have gone through.
    expect(row.money_cents).toBe(500);
    expect((await call('GET', 'recharge/getOrderPayStatus', { order_id: id })).data.is_pay).toBe(0);
  });
});

describe('VIP orders', () => {
  it('are paid through the stand-in once, their status answered to their owner only', async () => {
    const made = await call('POST', 'vip/order/create', { package_id: 1 });
    expect(made.code).toBe(200);
    const pay = await call('POST', 'vip/order/pay', { order_id: made.data.id, payment: 'crzm_alipay' });
    // For VIP orders this channel's link sits in pay_data, while recharge orders carry it in
    // pay_info.
    const link = new URL(pay.data.data.pay_data);
    expect((await call('GET', 'vip/getOrderPayStatus', { order_id: made.data.id }, OTHER)).msg).toBe('订单不存在');
    await settle(link.searchParams.get('ticket')!);
    expect((await call('GET', 'vip/getOrderPayStatus', { order_id: made.data.id })).data.is_pay).toBe(1);
    // Settling must also make the buyer a VIP, not just mark the order paid.
    expect((await call('GET', 'vip/getUserVipInfo')).data.is_vip).toBe(1);
  });
});
