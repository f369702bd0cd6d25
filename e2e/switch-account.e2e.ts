/*
 * Takes one page through two sign-ins in a single test, so whatever the first session left in the
 * client is still there when the second begins. The backend's control routes supply the login
 * details and set both balances before either sign-in. The mine tab is then read after each
 * sign-in, and a count kept from the first reading shows that the later one belongs to the new
 * account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, passCaptcha, screenshot, signInToShell, startJourney } from './harness';

// One phone, two accounts, no reload between them: 小鹿 looks at the mine tab, signs out through
// "退出当前账号" and 星河 signs in with the password; the mine tab then names 星河 with 星河's own id,
// balance and counts, and nothing of 小鹿's is left on it.

const FIRST = SeedUser.xiaolu;
const NEXT = SeedUser.xinghe;
const NEXT_BEANS = 4321;

describe('signing out and in as another account', () => {
  let j: Journey;
  const tab = () => j.page.getByTestId('user-tab');
  const openMineTab = async () => {
    await j.page.getByTestId('tabbar-item-4').click();
    await tab().waitFor({ timeout: 15000 });
  };

  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the new account on the mine tab, with its own balance', async () => {
    const { accounts } = await j.backend.control<{
      accounts: Array<{ id: number; phone: string; password: string; nickname: string }>;
    }>('/__test/seed');
    const next = accounts.find((a) => a.id === NEXT)!;
    // The two balances are set apart on purpose: a coin text still showing 17 cannot contain 4321,
    // so a leftover balance fails the later check.
    await j.backend.control('/__test/balance', { uid: FIRST, coin: 17 });
    await j.backend.control('/__test/balance', { uid: NEXT, coin: NEXT_BEANS });

    await signInToShell(j, FIRST);
    await openMineTab();
    await tab().getByTestId('user-tab-nickname').getByText('小鹿').waitFor({ timeout: 15000 });
    await expect.poll(() => tab().getByTestId('user-tab-coin').textContent()).toContain('17');
    // Kept for the end of the test: if this count were 3关注 as well, a stale one would pass for the
    // new account's.
    const firstFollows = await tab().getByTestId('user-tab-count-1').textContent();

    await tab().getByTestId('user-tab-settings').click();
    await j.page.getByTestId('set-page').getByTestId('entry-account-safe').click();
    await j.page.getByTestId('account-and-safe-page').getByTestId('log-out').click();
    await j.page.getByTestId('login-page').waitFor({ timeout: 15000 });
    await j.page.getByTestId('login-phone').fill(next.phone);
    await j.page.getByTestId('login-password').fill(next.password);
    await j.page.getByTestId('login-submit').click();
    await passCaptcha(j.page);
    await j.page.getByTestId('tab-bar-page').waitFor({ timeout: 15000 });

    await openMineTab();
    // Polled, because openMineTab waits for the tab itself and not for the new account's values
    // inside it.
    await expect.poll(() => tab().getByTestId('user-tab-nickname').textContent(), { timeout: 15000 }).toBe('星河');
    await expect.poll(() => tab().getByTestId('user-tab-id').textContent()).toBe(String(NEXT));
    await expect.poll(() => tab().getByTestId('user-tab-coin').textContent()).toContain(String(NEXT_BEANS));
    await expect.poll(() => tab().getByTestId('user-tab-count-1').textContent()).toBe('3关注');
    expect(firstFollows).not.toBe('3关注');
    await screenshot(j.page, 'switch-account-mine');
    expect(j.errors).toEqual([]);
  });
});
