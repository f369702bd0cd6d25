/*
 * Drives the signed-in user's settings pages in one browser page against one back end, both held
 * in `j`, which `beforeAll` starts and `afterAll` closes. The tests share the server's data and
 * nothing resets it between them. The first three act as `XINGHE`, signed in once at the start;
 * the password and phone tests sign in as `BAILU` and `QINGFENG`, so the credentials they change
 * belong to accounts the other tests here don't use. `openBanner` and `openSettings` first go back
 * to the tab shell, so a test can begin from wherever the previous one ended.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idCardCheckChar } from '../server/person-auth';
import { type Journey, openHomeBanner, passCaptcha, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The signed-in user's own pages, each on its road (the mine tab's settings, or the home banner of a page
// only a server target opens): teen mode on and off, taking someone off the block list, real-name
// verification and unbinding, a password change followed by a sign-in with it, and a phone change
// that ends on sign-in.

interface KorvaniHook {
  route(): string;
  back(): boolean;
  /**
   * Optional: `token()` reads '' while the hook has no storage.
   */
  storage?: { getString(key: string): string };
}
type Win = Window & { __korvani: KorvaniHook };

/**
 * Each phone must be the number the back end holds for that uid. Codes are looked up by it, and
 * the masked texts the tests wait for follow from it: 13800000001 shows as 138****0001.
 */
const XINGHE = { uid: SeedUser.xinghe, phone: '13800000001' };
const BAILU = { uid: 100102, phone: '13800000102' };
const QINGFENG = { uid: 100101, phone: '13800000101' };

describe("the account's own pages", () => {
  let j: Journey;
  const route = () => j.page.evaluate(() => (window as unknown as Win).__korvani.route());
  const token = () => j.page.evaluate(() => (window as unknown as Win).__korvani.storage?.getString('token') ?? '');
  // Reads the code once, without polling, so callers first wait for "验证码发送成功". The lookup needs
  // both the number and the purpose the code was sent for; the purpose is Chinese text and is
  // encoded for the query string.
  const lastCode = async (phone: string, use: string) => {
    const { code } = await j.backend.control<{ code: string | null }>(
      `/__test/sms?phone=${phone}&use=${encodeURIComponent(use)}`,
    );
    // Stops here with the number and purpose named, instead of failing later on an empty code
    // field.
    if (!code) throw new Error(`no code for ${phone} (${use})`);
    return code;
  };
  const confirmTip = async () => {
    // `last()` picks the confirm button that comes last in the document, for the case that another
    // dialog is still mounted.
    await j.page.getByTestId('dialog-confirm').last().click();
  };
  /** Signs in and waits for the tab shell, which holds the profile the pages read. */
  const signIn = (uid: number) => signInToShell(j, uid);
  /** Back to the tab shell, whatever is open over it. */
  const toShell = () =>
    j.page.evaluate(() => {
      const k = (window as unknown as Win).__korvani;
      // The body is empty because `back()` does the work inside the condition. The loop ends at
      // the tab shell or when `back()` returns false. It runs in one go inside the page, so it
      // relies on `route()` reflecting each `back()` at once.
      while (k.route() !== '/tabBar' && k.back());
    });
  /** The home tab's banner of that name (the pages only a server target opens). */
  const openBanner = async (name: string, pageId: string) => {
    await toShell();
    await j.page.getByTestId('tabbar-item-0').click();
    await openHomeBanner(j.page, name, pageId);
  };
  /** The mine tab's settings entry, from the tab shell. */
  const openSettings = async () => {
    await toShell();
    await j.page.getByTestId('tabbar-item-4').click();
    await j.page.getByTestId('user-tab-settings').click();
    await j.page.getByTestId('set-page').waitFor();
  };

  beforeAll(async () => {
    j = await startJourney();
    await signIn(XINGHE.uid);
  });

  afterAll(async () => {
    // `j` is still undefined if `startJourney` failed; the optional call keeps the teardown from
    // adding an error of its own.
    await j?.close();
  });

  it('turns teen mode on with four digits and off again with them', async () => {
    await openBanner('青少年模式', 'teenagers-page');
    await j.page.getByTestId('teen-mode-off').waitFor();
    await screenshot(j.page, 'settings-teen-off');
    await j.page.getByTestId('teen-mode-button').click();
    const input = j.page.getByTestId('teen-code-input');
    // No submit button is tapped: typing the fourth digit has to be enough to set the mode.
    await input.pressSequentially('1234');
    await j.page.getByText('设置成功').waitFor();
    await j.page.getByTestId('teen-mode-on').waitFor();
    await screenshot(j.page, 'settings-teen-on');

    await j.page.getByTestId('teen-mode-button').click();
    // This prompt belongs to switching off, so the digits below are typed into the right dialog
    // and not into a leftover of the first one.
    await j.page.getByText('请输入密码确认，将同时关闭时间锁').waitFor();
    await j.page.getByTestId('teen-code-input').pressSequentially('1234');
    await j.page.getByTestId('teen-mode-off').waitFor();
    expect(await route()).toBe('/user/teenagers');
  });

  it('takes a user off the block list', async () => {
    await openBanner('朋友权限', 'friend-permissions-page');
    await j.page.getByTestId('friend-black-list').click();
    const rows = j.page.getByTestId('black-list-row');
    // `rows` is a locator and is evaluated anew at each use, so the same constant counts two rows
    // here and one after the removal.
    await expect.poll(() => rows.count()).toBe(2);
    await screenshot(j.page, 'settings-black-list');
    // Must be read before the removal, since `rows.first()` then points to the row that moved up.
    // The comparison at the end shows that the tapped row went, not the other one.
    const first = await rows.first().textContent();
    await j.page.getByTestId('black-list-remove').first().click();
    await j.page.getByText('移出成功').waitFor();
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).not.toBe(first);
  });

  it('verifies the real name behind the captcha, shows the record masked, and unbinds it', async () => {
    await openSettings();
    await screenshot(j.page, 'settings-set-page');
    await j.page.getByTestId('entry-real-name').click();
    await j.page.getByTestId('real-name-form').waitFor();
    const first17 = '11010519900307123';
    // The form needs a full 18-character number, so the check character is computed from the 17
    // digits with the server's own function.
    const idCard = first17 + idCardCheckChar(first17);
    await j.page.getByTestId('real-name-name').fill('王小明');
    await j.page.getByTestId('real-name-id-card').fill(idCard);
    await j.page.getByTestId('real-name-verify').click();
    await passCaptcha(j.page);
    await j.page.getByText('是否进行绑定?').waitFor();
    await confirmTip();
    await j.page.getByText('实名认证成功').waitFor();
    await j.page.getByTestId('real-name-verified').waitFor();
    // Two leading digits, ten stars and the last six characters keep the length of 18. `slice(12)`
    // gives 07123 followed by the check character.
    await expect
      .poll(() => j.page.getByTestId('real-name-record-id').textContent())
      .toBe(`身份证号：11**********${idCard.slice(12)}`);
    await screenshot(j.page, 'settings-real-name-verified');

    await j.page.getByTestId('real-name-unbind').click();
    await j.page.getByText('向手机号138****0001发送验证码').waitFor();
    // Unbinding is confirmed twice: here, before the code is sent, and again after the code has
    // been entered.
    await confirmTip();
    await j.page.getByTestId('real-name-code-dialog').waitFor();
    await j.page.getByText('验证码发送成功').waitFor();
    await j.page.getByTestId('real-name-code').fill(await lastCode(XINGHE.phone, '认证中心'));
    await screenshot(j.page, 'settings-real-name-code');
    await j.page.getByTestId('real-name-unbind-confirm').click();
    await j.page.getByText('请再次确认是否解除绑定').waitFor();
    await confirmTip();
    await j.page.getByText('解除实名成功').waitFor();
    await j.page.getByTestId('real-name-form').waitFor();
    // `j.errors` belongs to the whole journey, so this also covers the teen mode and block list
    // tests.
    expect(j.errors).toEqual([]);
  });

  it('changes the password with a code, and the new one signs in', async () => {
    await signIn(BAILU.uid);
    await openSettings();
    await j.page.getByTestId('entry-account-safe').click();
    await j.page.getByTestId('entry-change-password').click();
    await j.page.getByText('向手机号138****0102发送验证码').waitFor();
    await confirmTip();
    await j.page.getByTestId('change-password-page').waitFor();
    await j.page.getByText('验证码发送成功').waitFor();
    await j.page.getByTestId('password-code').fill(await lastCode(BAILU.phone, '修改密码'));
    await j.page.getByTestId('new-password').fill('Fresh2024ok');
    await j.page.getByTestId('change-password-submit').click();
    await j.page.getByText('修改成功').waitFor();
    // A successful change leads back to the account page, which is where the log-out button below
    // is found.
    await expect.poll(route).toBe('/user/accountAndSafe');

    await j.page.getByTestId('log-out').last().click();
    await j.page.getByTestId('login-page').waitFor();
    await j.page.getByTestId('login-phone').fill(BAILU.phone);
    // Signing in by hand with the new password is what proves that the server stored it; the
    // success message alone would not.
    await j.page.getByTestId('login-password').fill('Fresh2024ok');
    await j.page.getByTestId('login-submit').click();
    await passCaptcha(j.page);
    // The token is read only once, so the sign-in must have reached the shell before that.
    await j.page.getByTestId('tab-bar-page').waitFor();
    expect(await token()).not.toBe('');
  });

  it('changes the bound number in the two dialogs and ends on sign-in with the token gone', async () => {
    await signIn(QINGFENG.uid);
    await openSettings();
    await j.page.getByTestId('entry-account-safe').click();
    await j.page.getByTestId('account-and-safe-page').waitFor();
    await expect.poll(() => j.page.getByTestId('entry-phone').textContent()).toContain('138****0101');
    await screenshot(j.page, 'settings-account-and-safe');

    await j.page.getByTestId('entry-phone').click();
    await j.page.getByTestId('old-phone-dialog').waitFor();
    await j.page.getByTestId('old-code-button').click();
    await j.page.getByText('验证码发送成功').waitFor();
    // Once a code is sent the button has to be locked against a second request.
    await expect.poll(() => j.page.getByTestId('old-code-button').isDisabled()).toBe(true);
    await j.page.getByTestId('old-code').fill(await lastCode(QINGFENG.phone, '更换手机号'));
    await j.page.getByTestId('old-next').click();

    const fresh = '13900000777';
    await j.page.getByTestId('new-phone-dialog').waitFor();
    await j.page.getByTestId('new-phone').fill(fresh);
    await j.page.getByTestId('new-code-button').click();
    await passCaptcha(j.page);
    await j.page.getByText('验证码发送成功').waitFor();
    // The new number's code is filed under a different purpose from the old number's, "短信验证码登录"
    // and not "更换手机号"; `lastCode` finds it only under this one.
    await j.page.getByTestId('new-code').fill(await lastCode(fresh, '短信验证码登录'));
    await screenshot(j.page, 'settings-phone-change-new');
    await j.page.getByTestId('new-confirm').click();
    await j.page.getByText('是否更换手机号?').waitFor();
    await confirmTip();
    await j.page.getByTestId('login-page').waitFor();
    await expect.poll(route).toBe('/login');
    // Read after the route has settled on sign-in, so an empty token here means the session ended
    // with the change.
    expect(await token()).toBe('');
    expect(j.errors).toEqual([]);
  });
});
