/*
 * Runs the account routes end to end on one server, built before the first case and closed after
 * the last, with no reset of its database in between. A case therefore makes new accounts with
 * `freshAccount` where it can, acts through `post` and `get`, and reads the outcome from the
 * reply's `code` and the profile. SMS codes are requested through the send routes and read back
 * with `lastCode`, while the outbox is silenced. The relation-list and unbinding cases use seeded
 * users instead, so a change to those rows reaches later cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, issueToken } from '../../auth';
import { buildServer, type ServerApp } from '../../app';
import { makeCaptchaPass } from '../../captcha.test-kit';
import { idCardCheckChar, isIdCardNumber, maskIdCard } from '../../person-auth';
import { SEED_PERSON_AUTH } from '../../seed/account-settings-seed';
import { signatureOf } from '../../http/sign';
import { testOptions } from '../../server.test-kit';
import { smsOutbox } from '../../sms-codes';
import { PERSON_AUTH_RULES } from './account';
import { SeedUser } from '../../seed/seed-ids';

// What the signed-in user manages about the account, against the local back end: codes to the own number,
// the phone and password changes, deletion, teen mode, real-name records, the block list, the visibility
// lists, the relation lists and feedback.

let server: ServerApp;
const options = testOptions();
let seq = 0;

type Body = Record<string, unknown>;
interface Reply {
  code: number;
  msg: string;
  data: any;
}

/**
 * An empty token leaves the authorization header out, which is how the cases act as a signed-out
 * caller.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, body?: Body): Promise<Reply> {
  const res = await server.app.inject({
    method,
    url,
    payload: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return res.json() as Reply;
}
const post = (url: string, token: string, body: Body = {}) => call('POST', url, token, body);
const get = (url: string, token: string) => call('GET', url, token);

/** A new account of its own (its own SMS quota), signed in. */
function freshAccount(password = 'abc123') {
  seq += 1;
  // `seq` keeps the number unique within the file: the first account ends in 10000001, eleven
  // digits with the prefix. Writing the row directly needs no registration code, so the one code a
  // minute is still free for the case itself.
  const phone = `137${String(10_000_000 + seq).slice(-8)}`;
  const db = server.services.db();
  const id = Number(
    db
      .prepare("INSERT INTO users (phone, password_hash, nickname, birthday) VALUES (?, ?, ?, '1990-01-01')")
      .run(phone, hashPassword(password), `测试${seq}`).lastInsertRowid,
  );
  return { id, phone, token: issueToken(db, id) };
}

/**
 * Finds the code by number and purpose, so `use` must be the very text the code was requested
 * under; it is encoded because the purposes are Chinese.
 */
async function lastCode(phone: string, use: string): Promise<string> {
  const res = await server.app.inject({
    method: 'GET',
    url: `/__test/sms?phone=${phone}&use=${encodeURIComponent(use)}`,
  });
  return (res.json() as { code: string }).code;
}

/** A code to the signed-in account's own number, read back. */
async function ownCode(account: { phone: string; token: string }, use: string) {
  // The check for 200 stops a case early if the account has already asked for a code within the
  // minute, since that limit holds across purposes.
  const reply = await post('/api/loginUserSendSmsCode', account.token, { use });
  expect(reply.code).toBe(200);
  return { token: reply.data.token as string, code: await lastCode(account.phone, use) };
}

function passwordLogin(phone: string, password: string) {
  // The signature is computed over these four fields and added afterwards, so a field put in later
  // would not be covered. Each attempt makes a new captcha pass because the login spends it before
  // it looks at the password.
  const body = { password, phone, captcha_type: 'aliyun_captcha2', captcha_verify_param: makeCaptchaPass() };
  return post('/api/user/phonePasswordLogin', '', { ...body, sign: signatureOf(body, options.signSalt) });
}

const profile = async (token: string) => (await get('/api/user/getUserInfo', token)).data;

beforeAll(async () => {
  server = buildServer(options);
  await server.app.ready();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(smsOutbox, 'send').mockImplementation(() => undefined);
});

describe('api/loginUserSendSmsCode', () => {
  it("sends to the account's own number under its purpose, with no signature and no captcha", async () => {
    const a = freshAccount();
    // An empty `phone` is accepted, unlike the foreign number refused below. The second request
    // gets 429 although its purpose differs: the minute is counted per number.
    const reply = await post('/api/loginUserSendSmsCode', a.token, { use: '注销账户', phone: '' });
    expect(reply).toMatchObject({ code: 200, data: { token: expect.stringMatching(/^[\w-]{20,}$/) } });
    expect(await lastCode(a.phone, '注销账户')).toMatch(/^\d{6}$/);
    // like every code: one a minute to one number
    expect((await post('/api/loginUserSendSmsCode', a.token, { use: '修改密码' })).code).toBe(429);
  });

  it.each([
    ['a purpose of the sign-in side', { use: '注册' }, 400],
    ['another number', { use: '更换手机号', phone: '13800000002' }, 400],
  ])('refuses %s', async (_case, body, code) => {
    const a = freshAccount();
    expect((await post('/api/loginUserSendSmsCode', a.token, body)).code).toBe(code);
  });

  it('asks a signed-out caller to sign in', async () => {
    expect((await post('/api/loginUserSendSmsCode', '', { use: '修改密码' })).code).toBe(100);
  });
});

describe('phone change', () => {
  async function newNumberCode(phone: string) {
    // The new number has no session, so its code comes from the signed-out send route, which is
    // given a captcha pass and a signature, and it is requested under the SMS sign-in purpose.
    const body = {
      captcha_type: 'aliyun_captcha2',
      phone,
      use: '短信验证码登录',
      captcha_verify_param: makeCaptchaPass(),
    };
    const reply = await post('/api/sendSmsCode', '', { ...body, sign: signatureOf(body, options.signSalt) });
    return { token: reply.data.token as string, code: await lastCode(phone, '短信验证码登录') };
  }

  it('moves the account to the new number, ends every session and the old password with them', async () => {
    const a = freshAccount();
    const other = issueToken(server.services.db(), a.id);
    const old = await ownCode(a, '更换手机号');
    const phone = `135${String(20_000_000 + seq).slice(-8)}`;
    const fresh = await newNumberCode(phone);
    const body = { oldSmsCode: old.code, oldSmsToken: old.token, phone, smsCode: fresh.code, smsToken: fresh.token };
    expect((await post('/api/user/changePhone', a.token, body)).code).toBe(200);
    for (const token of [a.token, other]) expect((await get('/api/user/getUserInfo', token)).code).toBe(100);
    // The two logins tell the outcomes apart: on the new number the account is found but `abc123`
    // no longer fits, on the old one there is no account at all (246).
    expect((await passwordLogin(phone, 'abc123')).msg).toBe('手机号或密码错误');
    expect((await passwordLogin(a.phone, 'abc123')).code).toBe(246);
    // the codes were spent
    const again = freshAccount();
    expect((await post('/api/user/changePhone', again.token, body)).code).toBe(215);
  });

  it('refuses a number another account holds, and a wrong code of either number', async () => {
    const a = freshAccount();
    const taken = freshAccount();
    const old = await ownCode(a, '更换手机号');
    const fresh = await newNumberCode(taken.phone);
    const body = {
      oldSmsCode: old.code,
      oldSmsToken: old.token,
      phone: taken.phone,
      smsCode: fresh.code,
      smsToken: fresh.token,
    };
    expect(await post('/api/user/changePhone', a.token, body)).toMatchObject({
      code: 400,
      msg: '该手机号已被其他账号绑定',
    });
    const b = freshAccount();
    const bOld = await ownCode(b, '更换手机号');
    // Falling back to `000001` keeps the guess wrong even when the real code happens to be
    // `000000`. The answer is 215 although the target number is still the taken one, so codes are
    // judged before that check.
    const wrong = { ...body, oldSmsCode: bOld.code === '000000' ? '000001' : '000000', oldSmsToken: bOld.token };
    expect((await post('/api/user/changePhone', b.token, wrong)).code).toBe(215);
    expect((await profile(b.token)).phone).toBe(b.phone);
  });
});

describe('password change', () => {
  it('sets the new password with a code; this session stays, the others end', async () => {
    const a = freshAccount('old123');
    const other = issueToken(server.services.db(), a.id);
    // One code serves both attempts: `x1` is refused for its format before the code is consumed,
    // so the second call can succeed with the same one. Were the code consumed first, a mistyped
    // password would cost the user a new code.
    const { token, code } = await ownCode(a, '修改密码');
    expect(
      (await post('/api/user/editPassword', a.token, { password: 'x1', captcha: code, smsToken: token })).msg,
    ).toBe('密码须为6-20位大小写字母或数字');
    // the refused password did not spend the code
    expect(
      (await post('/api/user/editPassword', a.token, { password: 'New456', captcha: code, smsToken: token })).code,
    ).toBe(200);
    expect((await get('/api/user/getUserInfo', a.token)).code).toBe(200);
    expect((await get('/api/user/getUserInfo', other)).code).toBe(100);
    expect((await passwordLogin(a.phone, 'New456')).code).toBe(200);
    expect((await passwordLogin(a.phone, 'old123')).code).toBe(400);
  });
});

describe('account deletion', () => {
  it('gives the number up and ends the sessions; a wrong code changes nothing', async () => {
    const a = freshAccount();
    const { token, code } = await ownCode(a, '注销账户');
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await post('/api/user/cancelAccount', a.token, { smsCode: wrong, smsToken: token })).code).toBe(215);
    // The wrong guess leaves the session working and the code usable, as the same code closes the
    // account next.
    expect((await profile(a.token)).phone).toBe(a.phone);
    expect((await post('/api/user/cancelAccount', a.token, { smsCode: code, smsToken: token })).code).toBe(200);
    expect((await get('/api/user/getUserInfo', a.token)).code).toBe(100);
    expect((await passwordLogin(a.phone, 'abc123')).code).toBe(246);
  });
});

describe('teen mode', () => {
  it('turns on with four digits twice, off only with them, and shows in the profile', async () => {
    const a = freshAccount();
    const set = (password: string, password_confirm = password) =>
      post('/api/user/adolescentModel/set', a.token, { password, password_confirm });
    expect((await set('123')).msg).toBe('请输入4位数字密码');
    expect((await set('1234', '1235')).msg).toBe('两次输入的密码不一致');
    expect((await profile(a.token)).is_adolescent).toBe(0);
    expect((await set('1234')).code).toBe(200);
    expect((await profile(a.token)).is_adolescent).toBe(1);
    // Setting again while the mode is on is refused instead of replacing the password; `1234`
    // still turning it off below proves that the first one was kept.
    expect((await set('5678')).msg).toBe('青少年模式已开启');
    const relieve = (password: string) => post('/api/user/adolescentModel/relieve', a.token, { password });
    expect((await relieve('4321')).msg).toBe('密码错误，请重新输入');
    expect((await profile(a.token)).is_adolescent).toBe(1);
    expect((await relieve('1234')).code).toBe(200);
    expect((await profile(a.token)).is_adolescent).toBe(0);
  });

  it('while on, refuses top-up orders and gifts to others; off again, they go through', async () => {
    const a = freshAccount();
    // The balance of 10 lets the case see that the refused gift took nothing. `order` and `rose`
    // are functions so that the same two requests can be sent with the mode on and again with it
    // off.
    server.services.db().prepare('UPDATE users SET gold_coin = 10 WHERE id = ?').run(a.id);
    const order = () => post('/api/recharge/order/create', a.token, { package_id: 1 });
    const rose = () =>
      post('/api/gift/give', a.token, { to_uid: String(SeedUser.xiaolu), gift_id: 1, scene: 'chat', scene_id: '1' });
    await post('/api/user/adolescentModel/set', a.token, { password: '1234', password_confirm: '1234' });
    for (const call of [order, rose])
      expect(await call()).toMatchObject({ code: 403, msg: '青少年模式下无法进行充值、打赏等操作' });
    expect((await profile(a.token)).coin).toBe('10');
    await post('/api/user/adolescentModel/relieve', a.token, { password: '1234' });
    for (const call of [order, rose]) expect((await call()).code).toBe(200);
  });

  it('replaces a forgotten guardian password after a code to the own number', async () => {
    const a = freshAccount();
    await post('/api/user/adolescentModel/set', a.token, { password: '1111', password_confirm: '1111' });
    const { token, code } = await ownCode(a, '青少年模式重置密码');
    // The old guardian password is not part of the request: the code takes its place. The mode
    // stays on through the reset, which is why `relieve` can then refuse `1111` and accept `2222`.
    const reset = { password: '2222', password_confirm: '2222', smsCode: code, smsToken: token };
    expect((await post('/api/user/adolescentModel/resetPassword', a.token, reset)).code).toBe(200);
    expect((await post('/api/user/adolescentModel/relieve', a.token, { password: '1111' })).code).toBe(400);
    expect((await post('/api/user/adolescentModel/relieve', a.token, { password: '2222' })).code).toBe(200);
  });
});

describe('wrong passwords', () => {
  type Account = ReturnType<typeof freshAccount>;

  /** A code to a number that is not signed in (the reset of the login password), read back. */
  async function resetCode(phone: string) {
    const body = { captcha_type: 'aliyun_captcha2', phone, use: '修改密码', captcha_verify_param: makeCaptchaPass() };
    const reply = await post('/api/sendSmsCode', '', { ...body, sign: signatureOf(body, options.signSalt) });
    return { token: reply.data.token as string, code: await lastCode(phone, '修改密码') };
  }

  // Each row brings its own way to try and to reset one password, and the shared body runs the
  // same count against both. `right` is also the login password of the new account, so the first
  // row has nothing to set up.
  it.each([
    {
      what: 'the login password, guessed by anyone who names the number',
      right: 'abc123',
      fresh: 'abc456',
      setUp: async () => {},
      tryIt: (a: Account, password: string) => passwordLogin(a.phone, password),
      reset: async (a: Account, password: string) => {
        const { token, code } = await resetCode(a.phone);
        const body = { phone: a.phone, password, password_confirmation: password };
        return post('/api/user/phoneResetPassword', '', { ...body, sms_code_token: token, sms_code: code });
      },
    },
    {
      what: 'the teen-mode guardian password',
      right: '1234',
      fresh: '5678',
      setUp: async (a: Account) => {
        await post('/api/user/adolescentModel/set', a.token, { password: '1234', password_confirm: '1234' });
      },
      tryIt: (a: Account, password: string) => post('/api/user/adolescentModel/relieve', a.token, { password }),
      reset: async (a: Account, password: string) => {
        const { token, code } = await ownCode(a, '青少年模式重置密码');
        const body = { password, password_confirm: password, smsCode: code, smsToken: token };
        return post('/api/user/adolescentModel/resetPassword', a.token, body);
      },
    },
  ])('counts $what: five wrong ones refuse the right one too, until a reset by code', async (row) => {
    const a = freshAccount(row.right);
    await row.setUp(a);
    // `9999` is wrong in both rows yet well formed as a guardian password, so each 400 is a
    // mismatch and not a format error. After five of them the right password gets 429 too; the
    // reset by code lifts the block at once, with no wait.
    for (let i = 0; i < 5; i++) expect((await row.tryIt(a, '9999')).code).toBe(400);
    expect(await row.tryIt(a, row.right)).toMatchObject({ code: 429, msg: '密码错误次数过多，请稍后再试' });
    expect((await row.reset(a, row.fresh)).code).toBe(200);
    expect((await row.tryIt(a, row.fresh)).code).toBe(200);
  });
});

describe('real-name verification', () => {
  // The last character is computed from the first 17: their weighted sum is 190, which leaves 3
  // modulo 11 and gives 9. The `X` put in its place further down is therefore a wrong check
  // character.
  const idCard = `11010519900307123${idCardCheckChar('11010519900307123')}`;
  // `body` is spread last so that a case can replace the fresh captcha pass, as the forged one
  // below does.
  const verify = (token: string, body: Body) =>
    post('/api/user/personauth/elementSmartVerify', token, {
      captcha_type: 'aliyun_captcha2',
      captcha_verify_param: makeCaptchaPass(),
      ...body,
    });

  // The two impossible dates carry a computed check character, so only the date can make them
  // fail; a literal digit might get them refused for the wrong reason.
  it.each([
    ['18 characters with the right check digit', '110105199506071230', true],
    ['a letter among the digits', '1101051995A6071230', false],
    ['a wrong check digit', '110105199506071231', false],
    ['17 characters', '11010519950607123', false],
    ['a 31st of February', `11010519950231123${idCardCheckChar('11010519950231123')}`, false],
    ['a birth in the future', `11010530990101123${idCardCheckChar('11010530990101123')}`, false],
  ])('reads %s', (_case, text, valid) => {
    expect(isIdCardNumber(text)).toBe(valid);
  });

  it('keeps the record masked, answers the rules with or without it, and binds one number once', async () => {
    const a = freshAccount();
    expect(await get('/api/user/personauth/my', a.token)).toMatchObject({
      code: 200,
      data: { ruleText: PERSON_AUTH_RULES },
    });
    expect((await get('/api/user/personauth/my', a.token)).data.name).toBeUndefined();
    expect((await verify(a.token, { captcha_verify_param: 'forged', name: '张三', id_card: idCard })).code).toBe(215);
    expect((await verify(a.token, { name: '张三', id_card: `${idCard.slice(0, 17)}X` })).msg).toBe(
      '请输入正确的身份证号码',
    );
    // Names are trimmed before they are judged and stored: three spaces count as no name, and the
    // padded one is read back without its spaces.
    expect((await verify(a.token, { name: '   ', id_card: idCard })).msg).toBe('请输入真实姓名');
    expect((await verify(a.token, { name: ' 张三 ', id_card: idCard })).code).toBe(200);
    const record = await get('/api/user/personauth/my', a.token);
    expect(record.data).toMatchObject({ name: '张三', id_card: maskIdCard(idCard) });
    // Two leading digits, ten stars and the last six keep the length at 18. The next check dumps
    // the whole table to show that no column holds the number in full, and still the second
    // account is refused it, even under another name.
    expect(record.data.id_card).toBe(`11**********${idCard.slice(-6)}`);
    expect(JSON.stringify(server.services.db().prepare('SELECT * FROM person_auths').all())).not.toContain(idCard);
    expect((await profile(a.token)).is_personauth).toBe(1);
    const b = freshAccount();
    expect((await verify(b.token, { name: '李四', id_card: idCard })).msg).toBe('该身份证号码已绑定其他账号');
  });

  it('unbinds with a code to the own number, and the number may then bind another account', async () => {
    const db = server.services.db();
    // Uses up the seeded record: afterwards its number belongs to `b`. The phone is read from the
    // profile because `ownCode` needs it to look the code up.
    const token = issueToken(db, SEED_PERSON_AUTH.uid);
    expect((await get('/api/user/personauth/my', token)).data.id_card).toBe(maskIdCard(SEED_PERSON_AUTH.idCard));
    const phone = (await profile(token)).phone as string;
    const { token: smsToken, code } = await ownCode({ phone, token }, '认证中心');
    expect((await post('/api/user/personauth/delPersonAuth', token, { captcha: code, smsToken })).code).toBe(200);
    expect((await get('/api/user/personauth/my', token)).data.name).toBeUndefined();
    expect((await profile(token)).is_personauth).toBe(0);
    const b = freshAccount();
    expect((await verify(b.token, { name: SEED_PERSON_AUTH.name, id_card: SEED_PERSON_AUTH.idCard })).code).toBe(200);
  });
});

describe('the account’s user lists', () => {
  // A function, because a `describe` body runs while the cases are being collected, before
  // `beforeAll` has built the server.
  const star = () => issueToken(server.services.db(), SeedUser.xinghe);
  const ids = (list: Array<{ id: number }>) => list.map((u) => u.id);

  // The friends are the users found in both other lists: 100102 and 100101 are followed and follow
  // back, while 100103 is only followed and 100104 is only a fan. The order of the ids is part of
  // the check.
  it.each([
    ['myFollow', [100103, 100102, 100101]],
    ['myFans', [100104, 100102, 100101]],
    ['myFriend', [100102, 100101]],
  ])('%s lists newest first', async (name, expected) => {
    const reply = await get(`/api/friend/follow/${name}?page=1`, star());
    expect(reply.data).toMatchObject({ current_page: 1, hasMorePages: 0 });
    expect(ids(reply.data.list)).toEqual(expected);
    expect(reply.data.list[0]).toMatchObject({
      nickname: expect.any(String),
      gender: expect.any(Number),
      age: expect.any(Number),
    });
  });

  it('the block list is a plain list that a removal shortens', async () => {
    const a = freshAccount();
    const db = server.services.db();
    for (const other of [100105, 100106])
      db.prepare('INSERT INTO user_blacklist (user_id, block_user_id) VALUES (?, ?)').run(a.id, other);
    // This route answers with a bare array and no paging fields, so a page past the end shows only
    // by being empty.
    const list = async (page = 1) => (await post('/api/user/getBlackList', a.token, { page })).data;
    expect((await list()).map((u: { block_user_id: number }) => u.block_user_id).sort()).toEqual([100105, 100106]);
    expect(await list(2)).toEqual([]);
    expect((await post('/api/user/cancelBlackUser', a.token, { blockUserId: 100105 })).code).toBe(200);
    expect((await list()).map((u: { block_user_id: number }) => u.block_user_id)).toEqual([100106]);
  });

  it.each([
    ['myDontLookUser', 'doDontLookUser', 'removeDontLookUser'],
    ['myForbidWatchUser', 'doForbidUserWatch', 'doAllowUserWatch'],
  ])('%s takes users one at a time, pages and lets them go', async (list, add, remove) => {
    const a = freshAccount();
    const at = (path: string) => `/api/friendcircle/dynamic/${path}`;
    expect((await post(at(add), a.token, { forbid_uid: a.id })).code).toBe(400);
    expect((await post(at(add), a.token, { forbid_uid: 999_999 })).code).toBe(404);
    // 21 is one more than a page of 20, so the second page holds a single user. Comparing both
    // pages together with the 21 ids also shows that the repeated add left no second entry; they
    // are sorted because the order is not under test.
    const others = Array.from({ length: 21 }, () => freshAccount().id);
    for (const id of others) expect((await post(at(add), a.token, { forbid_uid: id })).code).toBe(200);
    // adding again is still a success
    expect((await post(at(add), a.token, { forbid_uid: others[0] })).code).toBe(200);
    const first = (await get(`${at(list)}?page=1`, a.token)).data;
    expect(first).toMatchObject({ hasMorePages: 1, currentPage: 1 });
    expect(first.list).toHaveLength(20);
    const second = (await get(`${at(list)}?page=2`, a.token)).data;
    expect(second).toMatchObject({ hasMorePages: 0, currentPage: 2 });
    expect([...ids(first.list), ...ids(second.list)].sort()).toEqual([...others].sort());
    expect((await post(at(remove), a.token, { forbid_uid: others[3] })).code).toBe(200);
    const after = [
      ...ids((await get(`${at(list)}?page=1`, a.token)).data.list),
      ...ids((await get(`${at(list)}?page=2`, a.token)).data.list),
    ];
    expect(after).not.toContain(others[3]);
    expect(after).toHaveLength(20);
  });
});

describe('feedback', () => {
  async function upload(token: string): Promise<string> {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const boundary = '----kv';
    // The multipart body is joined from buffers because turning the image into a string would
    // damage its bytes. Each delimiter is `--` plus the boundary, the last one also ends in `--`,
    // and the line breaks are part of the format.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/image/upload',
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    return (res.json() as Reply).data.path as string;
  }

  it('takes a text, the sender’s own screenshots or both; nothing, or another user’s upload, is refused', async () => {
    const a = freshAccount();
    const b = freshAccount();
    const mine = await upload(a.token);
    const theirs = await upload(b.token);
    const send = (content: string, images: string[]) => post('/api/base/doFeedBack', a.token, { content, images });
    expect((await send('', [])).msg).toBe('不能发表空内容');
    // The text alone would be enough to send, so the refusal is due to the other user's path: one
    // such image fails the whole message.
    expect((await send('看这里', [theirs])).msg).toBe('截图无效，请重新上传');
    expect((await send('   ', [])).msg).toBe('不能发表空内容');
    expect((await send('', [mine])).code).toBe(200);
    expect((await send('有个问题', [mine])).code).toBe(200);
    // Only the two accepted messages are stored; the refused ones left no row.
    const kept = server.services.db().prepare('SELECT content, images_json FROM feedbacks WHERE user_id = ?').all(a.id);
    expect(kept).toEqual([
      { content: '', images_json: JSON.stringify([mine]) },
      { content: '有个问题', images_json: JSON.stringify([mine]) },
    ]);
  });
});
