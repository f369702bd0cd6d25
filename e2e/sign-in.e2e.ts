/*
 * Takes a new phone number from first launch to the tab shell, then tries the other ways of
 * signing in. The first two tests share the journey's page and its stored session; the last two
 * each open a page in the same browser context and reset the storage first. Codes come from the
 * backend's test endpoint, and route and nickname are read from a hook on the window. Order
 * matters, since resetting the storage ends the session that the reload test relies on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, passCaptcha, screenshot, startJourney } from './harness';

// A new user's way in: consent, registration with an SMS code behind the slider captcha, password
// sign-in, profile set-up and the tab shell; then signing in by SMS code, and a wrong password.

interface KorvaniHook {
  route(): string;
  requested(): string;
  /**
   * Optional, so the nickname helper gives null instead of throwing while no shell exists.
   */
  shell?: { state(): { nickname: string | null } };
}

const route = (page: Page) => page.evaluate(() => (window as unknown as { __korvani: KorvaniHook }).__korvani.route());
const requested = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvani: KorvaniHook }).__korvani.requested());
/** The nickname of the profile the tab shell holds (sign-in hands it over). */
const shellNickname = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvani: KorvaniHook }).__korvani.shell?.state().nickname ?? null);

/**
 * Reads the code sent to a phone for one purpose; the purpose is Chinese text, hence the encoding.
 * Call it after the page reports the code as sent. A missing code throws with the phone and
 * purpose, so the failure does not surface later as a rejected form.
 */
async function lastCode(j: Journey, phone: string, use: string): Promise<string> {
  const { code } = await j.backend.control<{ code: string | null }>(
    `/__test/sms?phone=${phone}&use=${encodeURIComponent(use)}`,
  );
  if (!code) throw new Error(`no code for ${phone} (${use})`);
  return code;
}

/** Another page of the same phone, whose preferences say consent was given and nobody is signed in. */
async function signedOutPage(j: Journey): Promise<Page> {
  // Pages of one context share localStorage per origin, so the clear below also wipes what the
  // journey's first page stored.
  const page = await j.context.newPage();
  await page.goto('/');
  // The page must already be on the app's origin to reach its storage, and the reload afterwards
  // makes the app start from the new values.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('qv.isShowAgreeDialog', 'true');
  });
  await page.reload();
  await page.getByTestId('login-page').waitFor();
  return page;
}

/**
 * Resolves at once when nothing is animating, as every() is true for an empty list; an endless
 * animation would hold it until the timeout.
 */
const settledAnimations = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

describe('sign-in and onboarding', () => {
  let j: Journey;
  // Its last four digits, 5678, are also the ones in the nickname 用户5678 expected at the end of
  // the first test.
  const phone = '13912345678';
  const password = 'abc123XY';

  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('a fresh install gives consent, registers, signs in, sets up the profile and reaches the tab shell', async () => {
    const page = j.page;
    await page.goto('/');
    await page.getByTestId('dialog-title').filter({ hasText: '服务协议和隐私政策' }).waitFor();
    // neither Back nor a tap outside closes the consent
    await page.goBack();
    // A click lands on an element's centre by default, where the dialog may lie, so a corner is
    // named.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    // This click doubles as the check that the consent survived Back and the outside tap.
    await page.getByTestId('dialog-cancel').click();
    await page.getByText('确认提示').waitFor();
    await screenshot(page, 'sign-in-consent-again');
    // an agreement opens the rich-text page over the dialog (its loader as the argument); Back returns to it
    await page.getByTestId('link-user-agreement').click();
    await expect.poll(() => requested(page)).toBe('/qv_utils/rich_text_show_page');
    await page.goBack();
    await page.getByTestId('link-privacy-policy').waitFor();
    // refusing "closes" the app; opening it again starts from the first dialog
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('exited-screen').waitFor();
    await page.getByTestId('exited-reopen').click();
    await page.getByTestId('dialog-title').filter({ hasText: '服务协议和隐私政策' }).waitFor();
    await page.getByTestId('dialog-cancel').click();
    // The filter makes the click wait for a confirm button with this label, now that the refusal
    // has been asked about again.
    await page.getByTestId('dialog-confirm').filter({ hasText: '同意并继续' }).click();

    const login = page.getByTestId('login-page');
    await login.waitFor();
    await settledAnimations(page);
    await screenshot(page, 'sign-in-login');
    await page.getByTestId('login-register').click();

    const register = page.getByTestId('register-page');
    await register.waitFor();
    await page.getByTestId('register-phone').fill(phone);
    await page.getByTestId('code-button').click();
    // a message from outside the captcha's frame never passes it
    await page.evaluate(() =>
      window.postMessage(
        { channel: 'AliyunCaptchaChannel', message: JSON.stringify({ type: 'success', data: 'forged' }) },
        '*',
      ),
    );
    // Leaves a wrongly accepted message time to take effect before the captcha is really passed.
    await page.waitForTimeout(100);
    await settledAnimations(page);
    await screenshot(page, 'sign-in-captcha');
    await passCaptcha(page);
    await page.getByText('验证码发送成功').waitFor();
    // The button now counts down, for example 59s后获取; any number of seconds is accepted.
    await expect.poll(() => page.getByTestId('code-button').textContent()).toMatch(/^\d+s后获取$/);
    await page.getByTestId('register-code').fill(await lastCode(j, phone, '注册'));
    await page.getByTestId('register-password').fill(password);
    await page.getByTestId('register-confirmation').fill(password);
    await screenshot(page, 'sign-in-register');
    await page.getByTestId('register-submit').click();
    await page.getByText('注册成功,请登录').waitFor();

    await register.waitFor({ state: 'detached' });
    // Registration hands the phone over to the sign-in form, so only the password is typed here.
    await expect(page.getByTestId('login-phone').inputValue()).resolves.toBe(phone);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await passCaptcha(page);

    const init = page.getByTestId('init-user-info-page');
    await init.waitFor();
    await expect.poll(() => route(page)).toBe('/login/init_user_info');
    await page.getByTestId('gender-2').click();
    await page.getByTestId('birthday-row').click();
    await page.getByTestId('birthday-picker').waitFor();
    await settledAnimations(page);
    await screenshot(page, 'sign-in-birthday-picker');
    // Confirms the date the picker opened on, without turning it.
    await page.getByTestId('birthday-confirm').click();
    await settledAnimations(page);
    await screenshot(page, 'sign-in-profile');
    await page.getByTestId('init-submit').click();

    await page.getByTestId('tab-bar-page').waitFor();
    await expect.poll(() => route(page)).toBe('/tabBar');
    // Polled because the nickname can still be null just after the shell appears. No nickname was
    // typed during set-up, so this is the one given by default.
    await expect.poll(() => shellNickname(page)).toBe('用户5678');
    expect(j.errors).toEqual([]);
  });

  it('after a reload the first route is the tab shell', async () => {
    // A reload keeps localStorage, so the session from the first test should skip sign-in.
    await j.page.reload();
    await j.page.getByTestId('tab-bar-page').waitFor();
    await expect.poll(() => route(j.page)).toBe('/tabBar');
  });

  it('a second run signs in by SMS code', async () => {
    const page = await signedOutPage(j);
    await page.getByTestId('login-mode-code').click();
    const demo = '13800000002';
    await page.getByTestId('login-phone').fill(demo);
    await page.getByTestId('code-button').click();
    await passCaptcha(page);
    await page.getByText('验证码发送成功').waitFor();
    // The purpose differs from registration's, and the code is looked up by both phone and
    // purpose.
    await page.getByTestId('login-code').fill(await lastCode(j, demo, '短信验证码登录'));
    await screenshot(page, 'sign-in-sms-code');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-bar-page').waitFor();
    await expect.poll(() => shellNickname(page)).toBe('小鹿');
    await page.close();
  });

  it("a wrong password shows the service's message and stays on sign-in", async () => {
    // The previous test left a session in the shared storage, so it has to be cleared again to
    // reach sign-in.
    const page = await signedOutPage(j);
    await page.getByTestId('login-phone').fill('13800000003');
    await page.getByTestId('login-password').fill('wrong123');
    await page.getByTestId('login-submit').click();
    await passCaptcha(page);
    await page.getByText('手机号或密码错误').waitFor();
    await screenshot(page, 'sign-in-wrong-password');
    // One read is enough, because the error message has already been shown by now.
    expect(await route(page)).toBe('/login');
    await page.close();
  });
});
