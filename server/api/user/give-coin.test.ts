/*
 * Drives the pay-password and contribution routes as a logged-in member would, then checks
 * balances and rows straight in the server's database. One server runs for the whole file. Before
 * each test its state is reset and the giver gets a new token, which every post sends. The
 * contribution tests add a second set-up step that sets the password through the real route and
 * fixes the balances at 100 and 0. Refusals are told apart by the message or code in the reply
 * body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { smsOutbox } from '../../sms-codes';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// Gold beans given from a member's card, against the local back end: the pay password set with a code
// to the own number, then contributions checked as typed, paid in one transaction, and a four-digit
// password that cannot be guessed through.

const [GIVER, RECEIVER] = [SeedUser.xinghe, SeedUser.xiaolu];
const GIVER_PHONE = '13800000001';
/** 深夜聊天厅 allows contributions; 微醺酒吧 does not. */
const [HALL, BAR] = [SeedRoom.hall, SeedRoom.bar];
const USE = '贡献金豆';

let server: RunningServer;
let token: string;
const db = () => server.services.db();

beforeAll(async () => {
  // Replaces the sender with one that does nothing, so no message leaves the machine; the tests
  // read the codes back through the server's test route instead.
  smsOutbox.send = () => undefined;
  server = await startServer(testOptions());
});
afterAll(() => server.close());
// The reset comes first and the token after it, so the token is written to the state the test will
// run on.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  token = issueToken(db(), GIVER);
});

/**
 * Reads the shared token at call time, so it uses the one the latest reset produced. The HTTP
 * status is not looked at: success or refusal is judged by the body's code and msg.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });
  return res.json() as { code: number; msg: string; data: any };
}

const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin AS g FROM users WHERE id = ?').get(uid) as { g: number }).g;
/**
 * Writes the column directly, past debit and credit, so a test can start from any balance.
 */
const setGold = (uid: number, g: number) => db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(g, uid);

/** A code to the giver's own number for the pay password, and its token. */
async function codeForPayPassword(): Promise<{ captcha: string; smsToken: string }> {
  const sent = await post('loginUserSendSmsCode', { use: USE });
  expect(sent.code).toBe(200);
  // The send reply gives only the token used here; the code is looked up by phone and purpose, so
  // both must match what was sent.
  const read = await server.app.inject({
    method: 'GET',
    url: `/__test/sms?phone=${GIVER_PHONE}&use=${encodeURIComponent(USE)}`,
  });
  return { captcha: read.json().code, smsToken: sent.data.token };
}

/**
 * Takes a new code on each call. Since a number gets one code a minute, calling it twice in one
 * test needs the sms_codes rows deleted in between.
 */
async function setPayPassword(password = '1234') {
  const code = await codeForPayPassword();
  return post('user/updatePayPassword', { ...code, password1: password, password2: password });
}

describe('the pay password', () => {
  it('is set with a code to the own number, kept hashed, and the give info then says so', async () => {
    // 13800000001 shows as 138****0001: the first three digits, four asterisks, then everything
    // from the eighth digit on.
    expect((await post('user/getGiveCoinInfo', {})).data).toEqual({
      give_coin_permission: 1,
      hasPayPassword: 0,
      phone: '138****0001',
    });
    expect((await setPayPassword('1234')).code).toBe(200);
    const stored = db().prepare('SELECT pay_password_hash AS h FROM users WHERE id = ?').get(GIVER) as { h: string };
    expect(stored.h).not.toContain('1234');
    expect((await post('user/getGiveCoinInfo', {})).data.hasPayPassword).toBe(1);
  });

  it.each([
    ['three digits', { password1: '123', password2: '123' }, '请输入4位数字支付密码'],
    ['letters', { password1: 'abcd', password2: 'abcd' }, '请输入4位数字支付密码'],
    ['two different passwords', { password1: '1234', password2: '4321' }, '两次输入的密码不一致'],
  ])('refuses %s and keeps the code for the next try', async (_case, passwords, msg) => {
    const code = await codeForPayPassword();
    expect(await post('user/updatePayPassword', { ...code, ...passwords })).toMatchObject({ msg });
    // Succeeds with the same code only because the route checks both passwords before it consumes
    // the code. Swapping those steps would break this line.
    expect((await post('user/updatePayPassword', { ...code, password1: '2468', password2: '2468' })).code).toBe(200);
  });

  it('refuses a reused code and a code of another purpose', async () => {
    const code = await codeForPayPassword();
    expect((await post('user/updatePayPassword', { ...code, password1: '1111', password2: '1111' })).code).toBe(200);
    expect(await post('user/updatePayPassword', { ...code, password1: '2222', password2: '2222' })).toMatchObject({
      msg: '验证码错误或已失效',
    });
    // one code a minute goes to a number: forget the last one
    db().prepare('DELETE FROM sms_codes').run();
    // This code is fresh and unused, so only its purpose can get it refused: the route tries the
    // two pay-password purposes and passes on the last refusal.
    const other = await post('loginUserSendSmsCode', { use: '修改密码' });
    const read = await server.app.inject({ method: 'GET', url: `/__test/sms?phone=${GIVER_PHONE}&use=修改密码` });
    const reply = await post('user/updatePayPassword', {
      captcha: read.json().code,
      smsToken: other.data.token,
      password1: '3333',
      password2: '3333',
    });
    expect(reply.msg).toBe('验证码错误或已失效');
  });
});

describe('a contribution', () => {
  // Runs after the outer hook, so the reset is done and the token is valid when the password is
  // set.
  beforeEach(async () => {
    expect((await setPayPassword('1234')).code).toBe(200);
    setGold(GIVER, 100);
    setGold(RECEIVER, 0);
  });

  // The given fields override the defaults, so a case names just what differs. A field set to
  // undefined drops out of the JSON, which is how a contribution without a room is sent.
  const give = (body: Record<string, unknown>) =>
    post('user/doGiveCoin', { password: '1234', to_uid: String(RECEIVER), coin: '10', room_id: HALL, ...body });

  it('moves the beans from the giver to the receiver and answers the balance left', async () => {
    const reply = await give({});
    expect(reply).toMatchObject({ code: 200, data: { coin: '90' } });
    expect([gold(GIVER), gold(RECEIVER)]).toEqual([90, 10]);
    // the wallet's giving page names no room
    expect((await give({ room_id: undefined, coin: 5 })).code).toBe(200);
    // The amount went as the number 5 here and as the text "10" before; the route takes both.
    expect([gold(GIVER), gold(RECEIVER)]).toEqual([85, 15]);
  });

  it.each([
    ['an amount of "0"', { coin: '0' }, '请输入正确的贡献金额'],
    ['an amount of "1.5"', { coin: '1.5' }, '请输入正确的贡献金额'],
    ['an amount of "-3"', { coin: '-3' }, '请输入正确的贡献金额'],
    ['an amount that is not a number', { coin: '十' }, '请输入正确的贡献金额'],
    ["the giver's own id", { to_uid: String(GIVER) }, '不能给自己贡献'],
    ['nobody', { to_uid: '999999' }, '用户不存在'],
    ['a room that forbids it', { room_id: BAR }, '该房间未开启金豆贡献'],
    ['a balance one short', { coin: '101' }, '金豆不足'],
    ['a wrong password', { password: '4321' }, '支付密码错误'],
  ])('refuses %s, nothing moved', async (_case, body, msg) => {
    // Each case changes one field, so one check is responsible for the message. The amount 101
    // passes every check before the transaction and fails at the debit, as the giver holds 100.
    const reply = await give(body);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe(msg);
    expect([gold(GIVER), gold(RECEIVER)]).toEqual([100, 0]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM coin_gives').get()).toEqual({ n: 0 });
  });

  it('locks the password after five wrong guesses in a row, even for the right one', async () => {
    for (let i = 0; i < 4; i++) expect((await give({ password: '0000' })).msg).toBe('支付密码错误');
    // a right one in between starts the count again
    expect((await give({})).code).toBe(200);
    for (let i = 0; i < 5; i++) await give({ password: '0000' });
    expect((await give({})).msg).toBe('支付密码错误次数过多，请10分钟后再试');
    // 90 is the single contribution that went through between the two rounds of guesses; the
    // correct password during the lock moved nothing.
    expect(gold(GIVER)).toBe(90);
  });

  it('two at once with beans for one: one is paid, the other refused, never below zero', async () => {
    setGold(GIVER, 10);
    const replies = await Promise.all([give({}), give({})]);
    // Sorted because either request may win. The loser gets the short-of-gold code, and the
    // receiver's 10 shows that it was credited once.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 241]);
    expect([gold(GIVER), gold(RECEIVER)]).toEqual([0, 10]);
  });
});
