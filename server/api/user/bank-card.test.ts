/*
 * Runs the bank card and pay password routes end to end on one server started for the whole file.
 * Before each test the server's test state is reset and a fresh token is issued for the same
 * seeded user, so no test relies on what another left behind. Requests go through one helper that
 * returns the parsed body, and the tests judge the result by its code, message and data. Where the
 * answer alone can't prove the point, they read the database or a test route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { smsOutbox } from '../../sms-codes';
import { SeedUser } from '../../seed/seed-ids';

// The bank card bound for withdrawals and the wallet's pay password, against the local back end: the
// form checked as the page checks it, only masked numbers kept, unbinding only with its password; the
// first pay password set without a code but never over one, the reset with the wallet's own purpose.

const USER = SeedUser.ajie;
/**
 * Must be the number of USER's account: the reset test looks up the code sent to the signed-in
 * user under it.
 */
const PHONE = '13800000003';
let server: RunningServer;
let token: string;
const db = () => server.services.db();

beforeAll(async () => {
  // Replaced before the server starts, so that no code is really sent; the reset test reads its
  // code back through a test route.
  smsOutbox.send = () => undefined;
  server = await startServer(testOptions());
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  token = issueToken(db(), USER);
});

/**
 * Injects the request without a socket. The returned code is the one in the JSON body, not the
 * HTTP status, and a body given with GET is dropped.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method,
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${token}` },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}
const post = (path: string, body: Record<string, unknown> = {}) => call('POST', path, body);

/**
 * Valid as a whole, so each refusal case below spoils one field and its message can only come from
 * that field.
 */
const FORM = { name: '张三', id_card: '11010519491231002X', account: '6222021234567890123', password: '2468' };

describe('the bank card', () => {
  it.each([
    ['a name of blanks', { name: '   ' }, '请输入真实姓名'],
    ['a short ID number', { id_card: '1101051949' }, '身份证号有误'],
    ['an ID number with a wrong check digit', { id_card: '110105194912310021' }, '身份证号有误'],
    ['letters in the card number', { account: '6222a21234567890' }, '银行卡号有误'],
    ['a short card number', { account: '62220212' }, '银行卡号有误'],
    ['a password of three digits', { password: '246' }, '请输入4位数字解绑密码'],
  ])('refuses %s', async (_what, change, msg) => {
    expect((await post('user/binding/bank/binding', { ...FORM, ...change })).msg).toBe(msg);
    expect((await call('GET', 'user/binding/get')).data.bank).toBeUndefined();
  });

  it('keeps the numbers masked, and unbinds only with its password', async () => {
    expect((await post('user/binding/bank/binding', FORM)).code).toBe(200);
    // The ID number keeps 2 leading and 6 trailing characters of 18, the card number 4 and 4 of
    // 19.
    expect((await call('GET', 'user/binding/get')).data.bank).toEqual({
      name: '张三',
      id_card: '11**********31002X',
      account: '6222***********0123',
    });
    const kept = JSON.stringify(db().prepare('SELECT * FROM withdraw_accounts').all());
    expect(kept).not.toContain('11010519491231002X');
    expect(kept).not.toContain('6222021234567890123');
    // Searched with its quotes, because the bare digits could turn up by chance inside a longer
    // value.
    expect(kept).not.toContain('"2468"');
    expect(await post('user/binding/bank/delete', { password: '1357' })).toMatchObject({ code: 2503 });
    expect((await call('GET', 'user/binding/get')).data.bank).toBeDefined();
    expect((await post('user/binding/bank/delete', { password: '2468' })).code).toBe(200);
    expect((await call('GET', 'user/binding/get')).data.bank).toBeUndefined();
  });
});

describe('the pay password', () => {
  it('is set once without a code; a second set is refused, so only the reset changes it', async () => {
    expect((await post('user/setPayPassword', { password1: '1234', password2: '1235' })).msg).toBe(
      '两次输入的密码不一致',
    );
    // Success here also shows that the mismatched pair before it stored nothing, as a second set
    // is refused.
    expect((await post('user/setPayPassword', { password1: '1234', password2: '1234' })).code).toBe(200);
    expect((await post('user/getGiveCoinInfo')).data.hasPayPassword).toBe(1);
    const again = await post('user/setPayPassword', { password1: '9999', password2: '9999' });
    expect(again.msg).toBe('已设置支付密码，请通过忘记密码修改');
  });

  it("is reset with a code of the wallet's own purpose", async () => {
    await post('user/setPayPassword', { password1: '1234', password2: '1234' });
    const use = '金豆贡献重置密码';
    const sent = await post('loginUserSendSmsCode', { use });
    expect(sent.code).toBe(200);
    const read = await server.app.inject({
      method: 'GET',
      url: `/__test/sms?phone=${PHONE}&use=${encodeURIComponent(use)}`,
    });
    const reset = await post('user/updatePayPassword', {
      captcha: read.json().code,
      smsToken: sent.data.token,
      password1: '5678',
      password2: '5678',
    });
    expect(reset.code).toBe(200);
    // the new password gives; the old one is refused
    await fetch(`${server.url}/__test/balance`, { method: 'POST', body: JSON.stringify({ uid: USER, coin: 20 }) });
    // The 20 beans cover both gifts of 10, so this refusal comes from the old password and not
    // from a short balance.
    expect((await post('user/doGiveCoin', { password: '1234', to_uid: SeedUser.xinghe, coin: 10 })).code).toBe(2015);
    expect((await post('user/doGiveCoin', { password: '5678', to_uid: SeedUser.xinghe, coin: 10 })).code).toBe(200);
  });
});
