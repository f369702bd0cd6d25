/*
 * Sends wallet and Alipay requests to a test server without the network, and checks the replies
 * and, where money or a binding is at stake, the rows in its database. One server lasts for the
 * whole run; before each test the data is reset, then a token is issued and the balance set to
 * 112.37 yuan, in that order. The helpers share that server and token, so they work only once the
 * hooks have run. Requests carry amounts as yuan text, while the database holds whole cents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { SeedUser } from '../../seed/seed-ids';

// The wallet against the local back end: money turned into gold beans exactly, an Alipay account bound
// only with an authorisation this back end handed out, withdrawals only to a bound payout and within
// the balance, and unbinding only with the unbind password. Every refusal leaves the money as it was.

const USER = SeedUser.xinghe;
let server: RunningServer;
let token: string;
const db = () => server.services.db();

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  token = issueToken(db(), USER);
  setMoney(11237);
});

type Reply = { code: number; msg: string; data: any };

/**
 * Returns only the envelope, not the HTTP status, so refusals are told apart by code and msg. A
 * body passed with GET is dropped.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await server.app.inject({
    method,
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${token}` },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as Reply;
}
const post = (path: string, body: Record<string, unknown> = {}) => call('POST', path, body);

/**
 * Clears the beans too, so that balances() can be compared with exact totals.
 */
function setMoney(cents: number) {
  db().prepare('UPDATE users SET money_cents = ?, gold_coin = 0 WHERE id = ?').run(cents, USER);
}
const balances = () =>
  db().prepare('SELECT money_cents AS money, gold_coin AS coin FROM users WHERE id = ?').get(USER) as {
    money: number;
    coin: number;
  };

/** An authorisation handed out by "getAuthInfo", answered as the Alipay stand-in answers it. */
async function authCode(): Promise<string> {
  const info = await call('GET', 'alipay/getAuthInfo');
  return `standin_${new URLSearchParams(info.data.sign).get('target_id')}`;
}

/**
 * Without an argument it fetches a fresh authorisation; a code passed in lets a test choose its
 * own. The password 2468 is what the unbinding test must give back.
 */
async function bindAlipay(code?: string): Promise<Reply> {
  return post('alipay/alipayAppBindingv2', {
    auth_code: code ?? (await authCode()),
    account: '13812345678',
    phone_no: '13812345678',
    password: '2468',
    password_confirm: '2468',
  });
}

describe('the dashboard and the conversion into gold beans', () => {
  it('shows money and beans as texts; converts at ten beans a yuan, exactly', async () => {
    expect((await call('GET', 'user/wallet/dashboard')).data).toMatchObject({ money: '112.37', coin: '0' });
    const done = await post('user/toCoin', { money: '1.5' });
    expect(done.code).toBe(200);
    // 1.5 yuan is 150 cents: 11237 - 150 = 11087, and 15 beans.
    expect(balances()).toEqual({ money: 11087, coin: 15 });
    await post('user/toCoin', { money: '110.8' });
    // 110.8 yuan takes 11080 cents and adds 1108 beans to the 15; the 7 cents left are worth less
    // than one bean.
    expect(balances()).toEqual({ money: 7, coin: 1123 });
  });

  // 0.05 would be half a bean, and 112.4 is 11240 cents, 3 more than the balance; 1e2 is refused
  // although Number would read it as 100.
  it.each([
    ['0', '请输入正确的转换数量'],
    ['0.0', '请输入正确的转换数量'],
    ['-1', '请输入正确的转换数量'],
    ['1e2', '请输入正确的转换数量'],
    ['0.05', '转换数量最多一位小数'],
    ['112.4', '金币不足'],
  ])('refuses %s with "%s", nothing moved', async (money, msg) => {
    const reply = await post('user/toCoin', { money });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe(msg);
    expect(balances()).toEqual({ money: 11237, coin: 0 });
  });

  it('two whole-balance conversions at once: one is made, the other refused', async () => {
    setMoney(5000);
    const replies = await Promise.all([post('user/toCoin', { money: '50' }), post('user/toCoin', { money: '50' })]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 2501]);
    expect(balances()).toEqual({ money: 0, coin: 500 });
  });
});

describe('binding Alipay, withdrawing and unbinding', () => {
  it('binds only with an authorisation of this user, once; the profile and binding then say so', async () => {
    // Has the form of a code, but no getAuthInfo call handed it out.
    expect((await bindAlipay('standin_100001deadbeef0000')).msg).toBe('支付宝授权已失效，请重新授权');
    const code = await authCode();
    expect((await bindAlipay(code)).code).toBe(200);
    expect((await call('GET', 'user/binding/get')).data.alipay).toMatchObject({ account: '13812345678' });
    expect((await call('GET', 'alipay/getUserAliPayInfo')).data.account).toBe('13812345678');
    expect((await call('GET', 'user/getUserInfo')).data.is_bind_alipay).toBe(1);
    // the hash is kept, never the password
    const row = db().prepare('SELECT unbind_password_hash AS h FROM withdraw_accounts WHERE user_id = ?').get(USER) as {
      h: string;
    };
    expect(row.h).toMatch(/^scrypt\$/);
    expect(row.h).not.toContain('2468');
  });

  // Each row spoils an otherwise valid request. The last changes both passwords alike, so that the
  // mismatch message cannot be the one that answers.
  it.each([
    ['the phone', { phone_no: '1381234' }, '请输入正确的手机号(支付宝账号)'],
    ['the password twice', { password_confirm: '1357' }, '两次输入不一致'],
    ['a four-digit password', { password: '12a4', password_confirm: '12a4' }, '请输入4位数字解绑密码'],
  ])('checks %s', async (_what, change, msg) => {
    const reply = await post('alipay/alipayAppBindingv2', {
      auth_code: await authCode(),
      account: 'a@b.cn',
      phone_no: '13812345678',
      password: '2468',
      password_confirm: '2468',
      ...change,
    });
    expect(reply.msg).toBe(msg);
    expect((await call('GET', 'user/binding/get')).data.alipay).toBeUndefined();
  });

  it('a withdrawal needs a bound payout and the balance; one within it takes the money and is written down', async () => {
    const to = (amount: string, method = 'alipay_user_id') =>
      post('withdraw/doWithdraw', { withdraw_method: method, withdraw_remark: '', withdraw_amount: amount });
    expect(await to('50')).toMatchObject({ code: 2502, msg: '请先绑定提现账户' });
    await bindAlipay();
    // The bound Alipay account does not serve a bank withdrawal: the payout is looked up by kind.
    expect(await to('50', 'bank')).toMatchObject({ code: 2502, msg: '请先绑定提现账户' });
    // 11238 cents, one above the balance. The record is inserted before the debit refuses, so this
    // call also exercises the rollback that the row list below depends on.
    expect(await to('112.38')).toMatchObject({ code: 2501, msg: '金币不足' });
    expect((await to('0.5')).msg).toBe('单笔提现金额不低于1元');
    expect(balances().money).toBe(11237);
    expect((await to('50')).code).toBe(200);
    expect(balances().money).toBe(6237);
    // One row only, with the fee worked out as 5000 * 6 / 100 = 300. The balance fell by 5000 and
    // no more, as the fee is recorded and not charged on top.
    expect(db().prepare('SELECT method, account, amount_cents, fee_cents FROM withdraw_records').all()).toEqual([
      { method: 'alipay', account: '13812345678', amount_cents: 5000, fee_cents: 300 },
    ]);
    expect((await call('GET', 'user/wallet/dashboard')).data.frozen_money).toBe('50.00');
  });

  it('unbinds only with the unbind password; five wrong ones lock it', async () => {
    await bindAlipay();
    expect(await post('alipay/unbindv2', { password: '1111' })).toMatchObject({ code: 2503, msg: '解绑密码错误' });
    expect((await call('GET', 'user/binding/get')).data.alipay).toBeDefined();
    expect((await post('alipay/unbindv2', { password: '2468' })).code).toBe(200);
    expect((await call('GET', 'user/binding/get')).data.alipay).toBeUndefined();
    expect((await call('GET', 'user/getUserInfo')).data.is_bind_alipay).toBe(0);

    await bindAlipay();
    for (let i = 0; i < 5; i++) await post('alipay/unbindv2', { password: '0000' });
    // The right password comes sixth, so this message can only come from the lock and not from a
    // mismatch.
    expect((await post('alipay/unbindv2', { password: '2468' })).msg).toBe('解绑密码错误次数过多，请10分钟后再试');
  });
});
