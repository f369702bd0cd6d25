/*
 * Drives one in-process server with injected HTTP requests and checks the code, message and data
 * in its JSON replies. A typical flow makes a captcha pass, signs a request for an SMS code, reads
 * the digits back through a test route, then spends token and digits on registration, sign-in or
 * reset. The server and its users last for the whole run, so tests stay apart by drawing fresh
 * phones or by using a seeded account of their own. The outbox spy and the clock are put back
 * after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { makeCaptchaPass } from '../../captcha.test-kit';
import { signatureOf } from '../../http/sign';
import { testOptions } from '../../server.test-kit';
import { smsOutbox } from '../../sms-codes';
import { latestBirthday } from './account';
import { SeedUser } from '../../seed/seed-ids';

// The sign-in side of the local back end: SMS codes behind the captcha, both sign-ins, registration,
// password reset, profile initialisation and the own profile.

let server: ServerApp;
/**
 * Must equal the salt the server is built with in beforeAll, which comes from a separate
 * testOptions() call. If the two differed, the signed requests here would fail their signature
 * check.
 */
const salt = testOptions().signSalt;
const demo = { phone: '13800000001', password: testOptions().demoPassword };
/**
 * Never reset, because the server remembers phones across tests. The first call gives 139 plus
 * 10000000, that is 13910000000, and the next ends in 1.
 */
let phoneSeq = 0;
/** A number nobody has used in this file yet (each has its own SMS quota). */
const freshPhone = () => `139${String(10_000_000 + phoneSeq++).slice(-8)}`;

type Body = Record<string, unknown>;

/**
 * Only the values under `keys` enter the signature, but the whole body is returned, so a caller
 * can send parameters that are left unsigned. A `sign` already in the body is replaced.
 */
function signed(body: Body, keys: readonly string[] = Object.keys(body)): Body {
  const part: Body = {};
  for (const k of keys) part[k] = body[k];
  return { ...body, sign: signatureOf(part, salt) };
}

async function post(url: string, body: Body, token?: string) {
  // inject hands the request to the app without opening a port. The HTTP status is dropped: the
  // tests judge the `code` inside the JSON, and the cast does not check the reply's shape.
  const res = await server.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return res.json() as { code: number; msg: string; data: Record<string, unknown> };
}

async function get(url: string, token?: string) {
  const res = await server.app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return res.json() as { code: number; msg: string; data: Record<string, unknown> };
}

/** `captcha` null: the request carries no captcha parameter. */
function sendCode(phone: string, use: string, captcha: string | null = makeCaptchaPass()) {
  const body: Body = { captcha_type: 'aliyun_captcha2', phone, use };
  // A default argument replaces only undefined, so an explicit null gets here and leaves the
  // parameter out. With no argument, each call makes its own new pass, which matters because a
  // pass works once.
  if (captcha !== null) body.captcha_verify_param = captcha;
  return post('/api/sendSmsCode', signed(body));
}

/**
 * Gives null when the server holds no code for this phone and purpose. Reading does not spend the
 * code. The purpose is Chinese text, so it has to be encoded for the query string.
 */
async function lastCode(phone: string, use: string): Promise<string | null> {
  const res = await server.app.inject({
    method: 'GET',
    url: `/__test/sms?phone=${phone}&use=${encodeURIComponent(use)}`,
  });
  return (res.json() as { code: string | null }).code;
}

/** A code sent and read back: its token and the digits. */
async function codeFor(phone: string, use: string) {
  const reply = await sendCode(phone, use);
  // Stops here if the send was refused, for example when the same phone got a code less than a
  // minute ago, instead of failing later on a missing token.
  expect(reply.code).toBe(200);
  return { token: reply.data.token as string, code: (await lastCode(phone, use)) as string };
}

function registration(phone: string, token: string | null, code: string, extra: Body = {}): Body {
  const six = {
    password: 'abc123',
    password_confirmation: 'abc123',
    phone,
    captcha_type: 'sign',
    sms_code_token: token,
    sms_code: code,
  };
  // `extra` is merged before signing, so an override of one of the six is signed with its new
  // value. `recommend_code` is added afterwards and stays outside the signature; callers that set
  // it spread over this result without signing again.
  return { ...signed({ ...six, ...extra }, Object.keys(six)), recommend_code: '' };
}

function passwordLogin(phone: string, password: string, captcha = makeCaptchaPass()) {
  return post(
    '/api/user/phonePasswordLogin',
    signed({ password, phone, captcha_type: 'aliyun_captcha2', captcha_verify_param: captcha }),
  );
}

beforeAll(async () => {
  // One server serves all the tests, so users, quotas and changed passwords carry over from one
  // test to the next.
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
beforeEach(() => {
  // Replaces the outbox's send with a stub that only records calls. The codes remain readable
  // through the test route, so lastCode does not depend on this spy.
  vi.spyOn(smsOutbox, 'send').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, a test that set the date would leave the following ones on its frozen clock,
  // where the ages of codes and passes would be wrong.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('api/sendSmsCode', () => {
  it('answers a token, and the test surface reads the six digits it sent', async () => {
    const phone = freshPhone();
    const reply = await sendCode(phone, '短信验证码登录');
    expect(reply).toMatchObject({ code: 200 });
    expect(reply.data.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await lastCode(phone, '短信验证码登录')).toMatch(/^\d{6}$/);
    expect(smsOutbox.send).toHaveBeenCalledWith(phone, '短信验证码登录', await lastCode(phone, '短信验证码登录'));
  });

  it('sends at most one code a minute and ten a day to one phone', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still complete
    // while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2025-03-01T08:00:00Z');
    vi.setSystemTime(start);
    const phone = freshPhone();
    expect((await sendCode(phone, '短信验证码登录')).code).toBe(200);
    // another purpose counts against the same phone
    expect(await sendCode(phone, '注册')).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请稍后再试' });
    // Nine more sends, 61 seconds apart, make ten with the first. They all pass, so the refused
    // one above did not use up the day's quota.
    for (let i = 1; i < 10; i++) {
      vi.setSystemTime(start + i * 61_000);
      expect((await sendCode(phone, '短信验证码登录')).code).toBe(200);
    }
    // The tenth send was at 9 × 61 = 549 s and this one is at 671 s. The gap is 122 s, so the
    // minute limit cannot be the cause and the 429 comes from the daily one.
    vi.setSystemTime(start + 11 * 61_000);
    expect((await sendCode(phone, '短信验证码登录')).code).toBe(429);
    // A day and one second after the first send. Counted over the last 24 hours, that send has
    // dropped out and the nine from 61 s to 549 s remain, which leaves room for one.
    vi.setSystemTime(start + 24 * 3_600_000 + 1000);
    expect((await sendCode(phone, '短信验证码登录')).code).toBe(200);
  });

  it.each([
    ['no captcha parameter', null],
    ['a text that is no pass', 'not-a-pass'],
    ['a pass older than five minutes', makeCaptchaPass({ t: Date.now() - 5 * 60_000 - 1000 })],
    ['a drop at the end without a drag', makeCaptchaPass({ points: Array.from({ length: 6 }, () => [280, 0]) })],
    ['a drag that stops halfway', makeCaptchaPass({ points: Array.from({ length: 6 }, (_, i) => [i * 20, i * 60]) })],
  ])('refuses %s with 215 and sends nothing', async (_case, captcha) => {
    // The passes in the table are built when the tests are collected, before the server starts;
    // the old one is already a second past the limit and only ages further. In the halfway drag
    // the first coordinate ends at 5 × 20 = 100, against 280 in the row above it.
    const phone = freshPhone();
    expect(await sendCode(phone, '短信验证码登录', captcha)).toMatchObject({
      code: 215,
      msg: '安全验证未通过，请重新验证',
    });
    expect(await lastCode(phone, '短信验证码登录')).toBeNull();
  });

  it('takes a captcha pass once', async () => {
    const pass = makeCaptchaPass();
    expect((await sendCode(freshPhone(), '短信验证码登录', pass)).code).toBe(200);
    // A different phone is used for the second send, so the refusal comes from the reused pass and
    // not from the minute limit.
    expect((await sendCode(freshPhone(), '短信验证码登录', pass)).code).toBe(215);
  });

  it.each([
    ['a changed parameter', (b: Body) => ({ ...b, phone: '13900000000' }), '签名校验失败，请更新应用后重试'],
    ['no signature', (b: Body) => ({ ...b, sign: undefined }), '签名校验失败，请更新应用后重试'],
    [
      'a phone of ten digits',
      (b: Body) => signed({ ...b, phone: '1390000000', sign: undefined }),
      '请输入正确的手机号',
    ],
    ['an unknown purpose', (b: Body) => signed({ ...b, use: '其他', sign: undefined }), '参数错误：use 的取值无效'],
    ['no phone', (b: Body) => signed(without(b, 'phone', 'sign')), '参数错误：缺少 phone'],
  ])('refuses %s with a business code', async (_case, change, msg) => {
    // The body starts out correctly signed. The first two rows spoil or drop the signature; the
    // others sign again after their change, so the request gets past the signature check and
    // reaches the parameter check under test.
    const body = signed({
      captcha_type: 'aliyun_captcha2',
      phone: freshPhone(),
      use: '注册',
      captcha_verify_param: makeCaptchaPass(),
    });
    // The JSON round trip drops keys whose value is undefined, so `sign: undefined` becomes a
    // request with no sign at all.
    const sent = JSON.parse(JSON.stringify(change(body))) as Body;
    const reply = await post('/api/sendSmsCode', sent);
    expect(reply.code).toBe(400);
    expect(reply.msg).toBe(msg);
  });

  it('sends no registration code to a registered phone, and no reset code to an unknown one', async () => {
    expect(await sendCode(demo.phone, '注册')).toMatchObject({ code: 400, msg: '该手机号已注册，请直接登录' });
    expect(await sendCode(freshPhone(), '修改密码')).toMatchObject({ code: 400, msg: '该手机号未注册' });
  });
});

describe('registration, sign-in and reset', () => {
  it('binds the new user to the inviter whose code was given', async () => {
    const phone = freshPhone();
    const { token, code } = await codeFor(phone, '注册');
    const reply = await post('/api/user/phonePasswordRegister', {
      ...registration(phone, token, code),
      recommend_code: String(SeedUser.xiaolu),
    });
    expect(reply.code).toBe(200);
    // Reads the table directly, since the reply gives only the new uid. That uid is a string,
    // hence the Number().
    const bound = server.services
      .db()
      .prepare('SELECT inviter_id FROM user_invitations WHERE invitee_id = ?')
      .get(Number(reply.data.uid));
    expect(bound).toEqual({ inviter_id: SeedUser.xiaolu });
  });

  it('registers a phone signed over six parameters with a null token as "null", the invite code unsigned', async () => {
    const phone = freshPhone();
    const { token, code } = await codeFor(phone, '注册');
    const body = { ...registration(phone, token, code), recommend_code: '8866' };
    const reply = await post('/api/user/phonePasswordRegister', body);
    expect(reply).toMatchObject({ code: 200, data: { uid: expect.any(String) } });
    expect(reply.data.token).toBeUndefined();
    // a second registration of the number is refused, and so is one without any code ("null" signed)
    const again = registration(phone, null, '123456');
    // Pins what the helper signs: exactly these six keys, with the null token kept in and the
    // invite code left out.
    expect(again.sign).toBe(
      signatureOf(
        {
          password: 'abc123',
          password_confirmation: 'abc123',
          phone,
          captcha_type: 'sign',
          sms_code_token: null,
          sms_code: '123456',
        },
        salt,
      ),
    );
    // This request has no valid SMS code either, yet the answer is about the phone, so the
    // registered-phone check comes before the code check. The fresh phone below passes the first
    // and gets 215 from the second.
    expect(await post('/api/user/phonePasswordRegister', again)).toMatchObject({
      code: 400,
      msg: '该手机号已注册，请直接登录',
    });
    const other = freshPhone();
    expect(await post('/api/user/phonePasswordRegister', registration(other, null, '123456'))).toMatchObject({
      code: 215,
    });
  });

  it.each([
    [
      'a tampered password',
      (b: Body) => ({ ...b, password: 'zzz999', password_confirmation: 'zzz999' }),
      '签名校验失败，请更新应用后重试',
    ],
    [
      'a password with a symbol',
      (b: Body) => registrationOf(b, { password: 'abc-123', password_confirmation: 'abc-123' }),
      '密码须为6-20位大小写字母或数字',
    ],
    [
      'a confirmation that differs',
      (b: Body) => registrationOf(b, { password_confirmation: 'abc124' }),
      '两次输入的密码不一致',
    ],
    ['an invite code with letters', (b: Body) => ({ ...b, recommend_code: 'abc' }), '邀请码格式错误'],
  ])('refuses a registration with %s', async (_case, change, msg) => {
    const phone = freshPhone();
    const { token, code } = await codeFor(phone, '注册');
    // The tampered password keeps the old signature and fails on it. The two registrationOf rows
    // are signed again, so they reach the password rules. The invite code is unsigned, so changing
    // it needs no new signature.
    const reply = await post('/api/user/phonePasswordRegister', change(registration(phone, token, code)));
    expect(reply).toMatchObject({ code: 400, msg });
    // the code was not spent by the refused attempt
    expect(await post('/api/user/phonePasswordRegister', registration(phone, token, code))).toMatchObject({
      code: 200,
    });
  });

  it('signs in by password: 200 with a token, 246 for an unknown phone, the service words for a wrong password', async () => {
    const ok = await passwordLogin(demo.phone, demo.password);
    expect(ok).toMatchObject({ code: 200, data: { uid: String(SeedUser.xinghe), token: expect.any(String) } });
    const profile = await get('/api/user/getUserInfo', ok.data.token as string);
    expect(profile).toMatchObject({ code: 200, data: { id: SeedUser.xinghe, is_init: 1, phone: demo.phone } });
    // the balance as shown and the two grades the user's own chat tags take from the profile
    expect(profile.data).toMatchObject({ coin_string: profile.data.coin, grade: expect.any(Number) });
    expect(profile.data.to_user_grade).toEqual(expect.any(Number));
    expect(await passwordLogin(freshPhone(), 'abc123')).toMatchObject({ code: 246 });
    expect(await passwordLogin(demo.phone, 'wrong1')).toMatchObject({ code: 400, msg: '手机号或密码错误' });
    // The password is right here, so a bad captcha pass alone is enough for the refusal.
    expect(await passwordLogin(demo.phone, demo.password, 'x')).toMatchObject({ code: 215 });
  });

  it('signs in by SMS code once per code; an expired, reused or other-purpose code is 215', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2025-03-02T08:00:00Z');
    vi.setSystemTime(start);
    // This request carries no signature, and its parameter names differ from those of registration
    // and reset.
    const login = (token: string | null, code: string, phone = demo.phone) =>
      post('/api/user/mobileLogin', { smsCodeToken: token, phone, smsCode: code });

    const first = await codeFor(demo.phone, '短信验证码登录');
    expect(await login(first.token, first.code)).toMatchObject({ code: 200, data: { uid: String(SeedUser.xinghe) } });
    expect(await login(first.token, first.code)).toMatchObject({ code: 215, msg: '验证码错误或已失效' });

    // Each step moves at least 61 s past the previous send to this phone, to stay clear of the
    // minute limit, which counts across purposes.
    vi.setSystemTime(start + 61_000);
    const reset = await codeFor(demo.phone, '修改密码');
    expect(await login(reset.token, reset.code)).toMatchObject({ code: 215 });

    vi.setSystemTime(start + 122_000);
    const late = await codeFor(demo.phone, '短信验证码登录');
    // One millisecond past the five-minute life of the code sent just above.
    vi.setSystemTime(start + 122_000 + 5 * 60_000 + 1);
    expect(await login(late.token, late.code)).toMatchObject({ code: 215 });

    expect(await login(null, '123456')).toMatchObject({ code: 215 });
    // the token is bound to its phone
    vi.setSystemTime(start + 10 * 60_000);
    const mine = await codeFor(demo.phone, '短信验证码登录');
    expect(await login(mine.token, mine.code, '13800000002')).toMatchObject({ code: 215 });
    // an unregistered number learns so only with a right code
    const stranger = freshPhone();
    const theirs = await codeFor(stranger, '短信验证码登录');
    expect(await login(theirs.token, theirs.code, stranger)).toMatchObject({ code: 246 });
  });

  it('spends a code after five wrong guesses', async () => {
    const phone = freshPhone();
    const { token, code } = await codeFor(phone, '注册');
    // Picks a guess sure to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++)
      expect(await post('/api/user/phonePasswordRegister', registration(phone, token, wrong))).toMatchObject({
        code: 215,
      });
    // The sixth attempt has the right digits and still gets 215, so the wrong guesses used up the
    // code itself.
    expect(await post('/api/user/phonePasswordRegister', registration(phone, token, code))).toMatchObject({
      code: 215,
    });
  });

  it('resets a password with a reset code, unsigned, and signs out the old sessions', async () => {
    // A seeded account no other test here signs in with, because its password stays changed on the
    // shared server.
    const phone = '13800000003';
    // Signs in before the reset so that there is an old session whose token can be tried
    // afterwards.
    const before = await passwordLogin(phone, demo.password);
    const { token, code } = await codeFor(phone, '修改密码');
    const reset = (body: Body) => post('/api/user/phoneResetPassword', body);
    const body = {
      phone,
      password: 'newPass1',
      sms_code_token: token,
      sms_code: code,
      password_confirmation: 'newPass1',
    };
    // A refused confirmation does not spend the code: the same token and digits succeed two
    // requests later, and fail only once that reset has gone through.
    expect(await reset({ ...body, password_confirmation: 'newPass2' })).toMatchObject({ code: 400 });
    expect(await reset({ ...body, sms_code_token: '' })).toMatchObject({ code: 215 });
    expect(await reset(body)).toMatchObject({ code: 200 });
    expect(await reset(body)).toMatchObject({ code: 215 });
    expect(await get('/api/user/getUserInfo', before.data.token as string)).toMatchObject({ code: 100 });
    expect(await passwordLogin(phone, demo.password)).toMatchObject({ code: 400 });
    expect(await passwordLogin(phone, 'newPass1')).toMatchObject({ code: 200 });
  });
});

function without(b: Body, ...keys: string[]): Body {
  // Works on a shallow copy, so the caller's body keeps its keys.
  const out = { ...b };
  for (const k of keys) delete out[k];
  return out;
}

function registrationOf(b: Body, change: Body): Body {
  // Takes phone, token and code from the changed body, then builds and signs a new registration
  // with `change` on top. Anything else in `b`, such as its old sign or invite code, is discarded.
  const next = { ...b, ...change };
  return registration(String(next.phone), next.sms_code_token as string, String(next.sms_code), change);
}

describe('api/user/init', () => {
  it('sets gender and birthday once, within 1950-01-01 and 6574 days ago', async () => {
    const phone = freshPhone();
    // Needs a user of its own, since the profile can be set only once and the seeded user is
    // already initialised.
    const { token, code } = await codeFor(phone, '注册');
    await post('/api/user/phonePasswordRegister', registration(phone, token, code));
    const session = (await passwordLogin(phone, 'abc123')).data.token as string;
    expect(await get('/api/user/getUserInfo', session)).toMatchObject({ code: 200, data: { is_init: 0 } });

    const init = (body: Body) => post('/api/user/init', body, session);
    // Parses the limit as UTC midnight and prints it as UTC, so the local time zone cannot shift
    // the day. A limit of 2007-05-10 would give 2007-05-11, the first date that is too late.
    const dayAfterLatest = new Date(Date.parse(`${latestBirthday()}T00:00:00Z`) + 86_400_000)
      .toISOString()
      .slice(0, 10);
    // 2001-02-29 has a valid shape but does not exist, as 2001 is no leap year. None of these
    // refusals uses up the one initialisation: the valid call after the loop still takes effect.
    for (const [body, msg] of [
      [{ birthday: '2000-01-01', gender: 3 }, '请选择性别'],
      [{ birthday: '2000-01-01', gender: 'man' }, '参数错误：gender 应为整数'],
      [{ birthday: '1949-12-31', gender: 1 }, '请选择正确的生日'],
      [{ birthday: dayAfterLatest, gender: 1 }, '请选择正确的生日'],
      [{ birthday: '2001-02-29', gender: 1 }, '请选择正确的生日'],
      [{ gender: 1 }, '参数错误：缺少 birthday'],
    ] as const)
      expect(await init(body)).toMatchObject({ code: 400, msg });
    // The body is valid but no token is sent, so the answer is 100.
    expect(await post('/api/user/init', { birthday: '2000-01-01', gender: 1 })).toMatchObject({ code: 100 });

    expect(await init({ birthday: '1990-03-05', gender: 1 })).toMatchObject({ code: 200 });
    // A second call also answers 200 but changes nothing: the profile read next still has gender 1
    // and 1990-03-05. The code alone therefore does not tell a caller whether the values were
    // stored.
    expect(await init({ birthday: latestBirthday(), gender: 2 })).toMatchObject({ code: 200 });
    const profile = await get('/api/user/getUserInfo', session);
    expect(profile.data).toMatchObject({ is_init: 1, gender: 1, birthday: '1990-03-05' });
  });
});
