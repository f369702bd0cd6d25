import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeCaptchaPass } from '../../../../server/captcha.test-kit';
import { until } from '../../../api/http-core.test-kit';
import { Env } from '../../../core/env';
import { apiSign } from '../../../core/general-function/api-sign';
import { nav } from '../../../core/navigator';
import { type SeenRequest, json, startLoopback } from '../../../pemba/loopback.test-kit';
import { TEST_SIGN_SALT, accountSuite } from '../account.test-kit';
import { LoginController, LoginMode } from './login-controller';

vi.mock('../../../core/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/settings')>();
  const { TEST_SIGN_SALT: signSalt } = await import('../sign-salt.test-kit');
  return { ...real, settings: { ...real.settings, signSalt } };
});

// The sign-in page's logic against the local back end: both ways of signing in, the code button, the
// reply codes and where the profile sends the user.

const s = accountSuite();
const demo = { phone: '13800000001', password: 'demo-pass-1' };
let phoneSeq = 0;
const freshPhone = () => `137${String(10_000_000 + phoneSeq++).slice(-8)}`;

/** A controller with its phone (validated) and fields typed. */
async function typed(fields: { phone?: string; password?: string; code?: string } = {}): Promise<LoginController> {
  const c = new LoginController();
  if (fields.phone !== undefined) {
    c.setPhone(fields.phone);
    await until(() => c.phoneValid === /^\d{11}$/.test(fields.phone ?? ''));
  }
  if (fields.password !== undefined) c.setPassword(fields.password);
  if (fields.code !== undefined) c.setCode(fields.code);
  return c;
}

describe('phone validation', () => {
  it.each([
    ['13800000001', true],
    ['', false],
    [' 13800000001', false],
    ['1380000000', false],
    ['138000000012', false],
  ])('%j takes the flag %s 100 ms later, with no message', (text, valid) => {
    vi.useFakeTimers();
    const c = new LoginController();
    // from the other state first
    c.setPhone(valid ? '' : '13800000001');
    vi.advanceTimersByTime(100);
    c.setPhone(text);
    vi.advanceTimersByTime(99);
    expect(c.phoneValid).toBe(!valid);
    vi.advanceTimersByTime(1);
    expect(c.phoneValid).toBe(valid);
    c.onClose();
  });
});

describe('the code button', () => {
  it('counts down from before the request, and on to the end when no token came', async () => {
    const c = await typed({ phone: freshPhone() });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    s.captcha.answerNext('not-a-pass');
    const tap = c.onCodeButtonTap();
    await until(() => c.codeButton.counting);
    expect(s.backend.server.app.server.listening).toBe(true);
    await tap;
    // the service refused the captcha: its message, then no success toast and no token
    expect(s.app.toasts).toEqual(['安全验证未通过，请重新验证']);
    expect(c.smsToken).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(c.codeButton).toMatchObject({ label: '59s后获取', enabled: false });
    await c.onCodeButtonTap();
    expect(s.captcha.calls).toBe(1);
    vi.advanceTimersByTime(58_000);
    expect(c.codeButton.label).toBe('1s后获取');
    vi.advanceTimersByTime(1000);
    expect(c.codeButton).toMatchObject({ label: '获取验证码', enabled: true });
  });

  it('sends the code and keeps its token', async () => {
    const phone = freshPhone();
    const c = await typed({ phone });
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    expect(s.app.toasts).toEqual(['验证码发送成功']);
    expect(c.smsToken).toMatch(/^[\w-]{20,}$/);
    expect(await s.backend.lastCode(phone, '短信验证码登录')).toMatch(/^\d{6}$/);
    c.onClose();
  });

  it.each([
    ['the captcha closed', undefined, '请完成安全验证'],
    ['an empty verification', '', '请完成安全验证'],
  ])('asks for the captcha again when %s', async (_case, answer, toast) => {
    const c = await typed({ phone: freshPhone() });
    s.captcha.answerNext(answer);
    await c.onCodeButtonTap();
    expect(s.app.toasts).toEqual([toast]);
    expect(c.codeButton).toMatchObject({ enabled: true, counting: false });
  });

  it('refuses a phone that is not eleven digits after the captcha, and stays usable', async () => {
    const c = await typed({ phone: '1380000000' });
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    expect(s.app.toasts).toEqual(['请输入正确的手机号']);
    expect(c.codeButton).toMatchObject({ enabled: true, counting: false });
  });
});

describe('signing in', () => {
  it('by password: stores token and uid, sends the token from then on, and enters the tab shell', async () => {
    const c = await typed({ phone: demo.phone, password: demo.password });
    s.captcha.answerNext(makeCaptchaPass());
    await c.onPasswordLoginTap();
    await until(() => s.app.opened.length > 0);
    const token = s.app.storage.getString('token');
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(s.app.storage.getString('uid')).toBe('100001');
    expect(Env.headers.Authorization).toBe(`Bearer ${token}`);
    expect(s.app.storage.getBool('isInit')).toBe(true);
    expect(s.app.opened).toEqual([{ name: '/tabBar', args: { userInfo: expect.objectContaining({ code: 200 }) } }]);
    const { userInfo } = s.app.opened[0].args as { userInfo: { data: { id: string } } };
    expect(userInfo.data.id).toBe('100001');
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar']);
  });

  it.each([
    ['a failed captcha', demo.phone, demo.password, 'x', ['安全验证未通过，请重新验证', '验证码错误']],
    ['a wrong password', demo.phone, 'wrong1', undefined, ['手机号或密码错误']],
    ['an empty password', demo.phone, '', undefined, ['请输入密码']],
    ['a ten-digit phone', '1380000000', demo.password, undefined, ['请输入正确的手机号']],
  ])('by password with %s shows why and stays', async (_case, phone, password, pass, toasts) => {
    const c = await typed({ phone, password });
    s.captcha.answerNext(pass ?? makeCaptchaPass());
    await c.onPasswordLoginTap();
    expect(s.app.toasts).toEqual(toasts);
    expect(s.app.storage.getString('token')).toBe('');
    expect(s.app.opened).toEqual([]);
  });

  it('by password with an unregistered phone opens registration with it', async () => {
    const phone = freshPhone();
    const c = await typed({ phone, password: 'abc123' });
    s.captcha.answerNext(makeCaptchaPass());
    const tap = c.onPasswordLoginTap();
    await until(() => s.app.opened.length > 0);
    expect(s.app.opened).toEqual([{ name: '/login/register_page', args: { phone } }]);
    expect(s.app.toasts).toEqual(['该手机号未注册，请先注册']);
    // registration closes with the number it registered, which the phone field takes
    nav.close(nav.top!.id, '13911112222');
    await tap;
    expect(c.phone).toBe('13911112222');
    await until(() => c.phoneValid);
  });

  it('by SMS code: a wrong code is 215, an unregistered phone opens registration in the password mode', async () => {
    const c = await typed({ phone: demo.phone, code: '000000' });
    c.setMode(LoginMode.smsCode);
    await c.login();
    expect(s.app.toasts).toEqual(['验证码错误或已失效', '验证码错误']);
    expect(c.mode).toBe(LoginMode.smsCode);

    const stranger = freshPhone();
    c.setPhone(stranger);
    await until(() => c.phoneValid);
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    c.setCode((await s.backend.lastCode(stranger, '短信验证码登录')) ?? '');
    const tap = c.login();
    await until(() => s.app.opened.length > 0);
    expect(s.app.opened).toEqual([{ name: '/login/register_page', args: { phone: stranger } }]);
    expect(c).toMatchObject({ mode: LoginMode.password, code: '' });
    nav.close(nav.top!.id);
    await tap;
    expect(c.phone).toBe(stranger);
    c.onClose();
  });

  it('by SMS code with the code sent: enters the tab shell', async () => {
    const phone = '13800000002';
    const c = await typed({ phone });
    c.setMode(LoginMode.smsCode);
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    c.setCode((await s.backend.lastCode(phone, '短信验证码登录')) ?? '');
    await c.login();
    await until(() => s.app.opened.length > 0);
    expect(s.app.opened[0].name).toBe('/tabBar');
    expect(s.app.storage.getString('uid')).toBe('100002');
    c.onClose();
  });
});

describe('where the profile sends a signed-in user', () => {
  type Reply = (req: SeenRequest, res: ServerResponse) => void;
  let reply: Reply = (_req, res) => json(res, 200, {});
  let stub: Awaited<ReturnType<typeof startLoopback>>;
  beforeAll(async () => {
    stub = await startLoopback((req, res) => reply(req, res));
  });
  afterAll(() => stub.close());

  it.each([
    [0, '/login/init_user_info', false],
    [1, '/tabBar', true],
    [undefined, '/tabBar', true],
  ])('is_init %s → %s', async (isInit, route, stored) => {
    await s.against(stub.url);
    reply = (_req, res) =>
      json(res, 200, {
        code: 200,
        msg: 'ok',
        data: { id: 7, nickname: '小七', ...(isInit === undefined ? {} : { is_init: isInit }) },
      });
    const c = new LoginController();
    await c.getUserInfo();
    expect(s.app.opened.map((o) => o.name)).toEqual([route]);
    expect(s.app.storage.getBool('isInit')).toBe(stored);
  });

  it('sends the SMS sign-in unsigned, with a null token before any code was asked for', async () => {
    await s.against(stub.url);
    reply = (_req, res) => json(res, 200, { code: 215, msg: '验证码错误或已失效' });
    const c = await typed({ phone: demo.phone, code: '123456' });
    c.setMode(LoginMode.smsCode);
    await c.login();
    const sent = stub.seen.filter((r) => r.path === '/api/user/mobileLogin').at(-1);
    expect(sent?.body).toBe(JSON.stringify({ smsCodeToken: null, phone: demo.phone, smsCode: '123456' }));
    expect(s.app.toasts).toEqual(['验证码错误或已失效', '验证码错误']);
  });

  it('signs the password sign-in over its four parameters', async () => {
    await s.against(stub.url);
    reply = (_req, res) => json(res, 200, { code: 400, msg: '手机号或密码错误' });
    const c = await typed({ phone: demo.phone, password: 'pw1234' });
    await c.passwordLogin('pass-text');
    const sent = JSON.parse(stub.seen.filter((r) => r.path === '/api/user/phonePasswordLogin').at(-1)?.body ?? '{}');
    const four = {
      password: 'pw1234',
      phone: demo.phone,
      captcha_type: 'aliyun_captcha2',
      captcha_verify_param: 'pass-text',
    };
    expect(Object.keys(sent)).toEqual([...Object.keys(four), 'sign']);
    expect(sent.sign).toBe(apiSign(four, TEST_SIGN_SALT));
  });

  it('stays on sign-in for another reply code', async () => {
    await s.against(stub.url);
    reply = (_req, res) => json(res, 200, { code: 500, msg: '服务繁忙' });
    await new LoginController().getUserInfo();
    expect(s.app.opened).toEqual([]);
    expect(s.app.toasts).toEqual(['服务繁忙']);
  });
});

describe('Back on the sign-in page', () => {
  it('is refused; a second press within a second closes the app', () => {
    const c = new LoginController();
    expect(c.onBackPress(10_000)).toBe(true);
    expect(c.onBackPress(11_001)).toBe(true);
    expect(c.exited).toBe(false);
    expect(s.app.toasts).toEqual(['再按一次退出', '再按一次退出']);
    expect(c.onBackPress(12_001)).toBe(true);
    expect(c.exited).toBe(true);
    c.reopen();
    expect(c.onBackPress(12_500)).toBe(true);
    expect(c.exited).toBe(false);
  });
});
