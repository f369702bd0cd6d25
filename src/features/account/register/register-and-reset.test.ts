import { describe, expect, it, vi } from 'vitest';
import { makeCaptchaPass } from '../../../../server/captcha.test-kit';
import { LoginApis } from '../../../api/catalogue';
import { until } from '../../../api/http-core.test-kit';
import { apiSignInput } from '../../../core/general-function/api-sign';
import { HttpRunnerParams } from '../../../pemba';
import { TEST_SIGN_SALT, accountSuite } from '../account.test-kit';
import { ForgetPasswordController, phoneMessage } from '../forget-password/forget-password-controller';
import { RegisterController } from './register-controller';

vi.mock('../../../core/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/settings')>();
  const { TEST_SIGN_SALT: signSalt } = await import('../sign-salt.test-kit');
  return { ...real, settings: { ...real.settings, signSalt } };
});

// Registration and password reset against the local back end: their code buttons count down only once a
// code went out, registration signs six parameters, reset none; both close with the phone number.

const s = accountSuite();
let phoneSeq = 0;
const freshPhone = () => `136${String(10_000_000 + phoneSeq++).slice(-8)}`;

describe('registration', () => {
  it('takes the phone it was opened with', () => {
    expect(new RegisterController({ phone: '13900001111' }, () => {}).phone).toBe('13900001111');
    expect(new RegisterController(undefined, () => {}).phone).toBe('');
    expect(new RegisterController({ phone: 7 }, () => {}).phone).toBe('');
  });

  it('signs its six parameters with a null token as "null", and sends the invite code after the signature', () => {
    const c = new RegisterController({ phone: '13900001111' }, () => {});
    c.setPassword('abc123');
    c.setConfirmation('abc123');
    c.setCode('123456');
    c.setInvite('8866');
    const body = c.registrationBody();
    expect(Object.keys(body)).toEqual([
      'password',
      'password_confirmation',
      'phone',
      'captcha_type',
      'sms_code_token',
      'sms_code',
      'sign',
      'recommend_code',
    ]);
    const { sign, recommend_code, ...six } = body;
    expect(apiSignInput(six, TEST_SIGN_SALT)).toBe(
      `captcha_type=sign&password=abc123&password_confirmation=abc123&phone=13900001111&sms_code=123456&sms_code_token=null${TEST_SIGN_SALT}`,
    );
    // the invite code is outside the signature
    c.setInvite('1');
    expect(c.registrationBody().sign).toBe(sign);
    expect(recommend_code).toBe('8866');
  });

  it('counts down only once a code was sent; a refused request leaves the button usable and the old token', async () => {
    const phone = freshPhone();
    const c = new RegisterController({ phone }, () => {});
    s.captcha.answerNext('not-a-pass');
    await c.onCodeButtonTap();
    expect(c.codeButton).toMatchObject({ enabled: true, counting: false, label: '获取验证码' });
    expect(c.smsToken).toBeNull();

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    const token = c.smsToken;
    expect(token).toMatch(/^[\w-]{20,}$/);
    vi.advanceTimersByTime(1000);
    expect(c.codeButton).toMatchObject({ label: '59s后获取', enabled: false });
    await c.onCodeButtonTap();
    expect(s.captcha.calls).toBe(2);
    vi.advanceTimersByTime(59_000);
    expect(c.codeButton).toMatchObject({ label: '获取验证码', enabled: true });
    // the next request is refused (one code a minute): the earlier token stays in use
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    expect(c.smsToken).toBe(token);
    expect(c.codeButton).toMatchObject({ enabled: true, counting: false });
    expect(s.app.toasts).toEqual(['安全验证未通过，请重新验证', '验证码发送成功', '验证码发送过于频繁，请稍后再试']);
    c.onClose();
  });

  it('registers with the code and closes with the phone; a wrong code leaves the page as it is', async () => {
    const phone = freshPhone();
    const closed: string[] = [];
    const c = new RegisterController({ phone }, (p) => closed.push(p));
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    c.setPassword('abc123');
    c.setConfirmation('abc123');
    c.setCode('000000' === (await s.backend.lastCode(phone, '注册')) ? '000001' : '000000');
    await c.register();
    expect(closed).toEqual([]);
    c.setCode((await s.backend.lastCode(phone, '注册')) ?? '');
    await c.register();
    expect(closed).toEqual([phone]);
    expect(s.app.toasts).toEqual(['验证码发送成功', '验证码错误或已失效', '注册成功,请登录']);
    c.onClose();
  });

  it("a tampered parameter gets the service's signature message", async () => {
    const c = new RegisterController({ phone: freshPhone() }, () => {});
    c.setPassword('abc123');
    c.setConfirmation('abc123');
    const body = { ...c.registrationBody(), password: 'abc124', password_confirmation: 'abc124' };
    const reply = await LoginApis.registerService(new HttpRunnerParams(body));
    expect(reply?.code).toBe(400);
    expect(s.app.toasts).toEqual(['签名校验失败，请更新应用后重试']);
  });
});

describe('password reset', () => {
  it.each([
    ['', '该项不能为空'],
    ['   ', '该项不能为空'],
    ['1380000000a', '请输入正确的手机号码'],
    ['1380000000', '请输入正确的手机号码'],
    ['13800000001', ''],
  ])('shows %j the message %j', (text, message) => {
    expect(phoneMessage(text)).toBe(message);
  });

  async function resetPage(phone: string, closed: string[] = []) {
    const c = new ForgetPasswordController((p) => closed.push(p));
    c.setPhone(phone);
    await until(() => c.phoneValid === (phoneMessage(phone) === ''));
    return c;
  }

  it('refuses locally, in order: the phone, a code under four characters, an empty password', async () => {
    const c = await resetPage('1380000000');
    await c.resetPasswordRequest();
    c.setPhone('13800000004');
    await until(() => c.phoneValid);
    c.setCode('123');
    await c.resetPasswordRequest();
    c.setCode('1234');
    await c.resetPasswordRequest();
    expect(s.app.toasts).toEqual(['请输入正确的手机号', '验证码错误', '密码不能为空']);
    // four characters go out: the service answers (no code was asked for, so an empty token)
    c.setPassword('newPass1');
    await c.resetPasswordRequest();
    expect(s.app.toasts.at(-1)).toBe('验证码错误或已失效');
    c.onClose();
  });

  it('sends a reset code, counts down after it, and resets with it, closing with the phone', async () => {
    const phone = '13800000004';
    const closed: string[] = [];
    const c = await resetPage(phone, closed);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    vi.advanceTimersByTime(1000);
    expect(c.codeButton.label).toBe('59s后获取');
    c.setCode((await s.backend.lastCode(phone, '修改密码')) ?? '');
    c.setPassword('newPass1');
    await c.resetPasswordRequest();
    expect(closed).toEqual([phone]);
    expect(s.app.toasts).toEqual(['验证码发送成功', '密码重置成功']);
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused code request leaves the button usable at once', async () => {
    const c = await resetPage(freshPhone());
    s.captcha.answerNext(makeCaptchaPass());
    await c.onCodeButtonTap();
    expect(s.app.toasts).toEqual(['该手机号未注册']);
    expect(c.codeButton).toMatchObject({ enabled: true, counting: false, label: '获取验证码' });
    expect(c.smsToken).toBe('');
  });
});
