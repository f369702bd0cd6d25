import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';

// 星河 (100001), who follows three users, opens the shell's tab 4: copies the plain id; "关注" opens the
// follows tab of "人脉", "取消关注" takes a row away and the tab's count drops on return; "我的金币" opens
// "我的财产"; "我的动态" lists the own posts.

const XINGHE = SeedUser.xinghe;

describe('the mine tab', () => {
  let j: Journey;
  const tab = () => j.page.getByTestId('user-tab');
  const back = async (testId: string) => {
    await j.page.getByTestId(testId).getByTestId('app-bar-back').first().tap();
    await j.page.getByTestId(testId).waitFor({ state: 'detached' });
  };

  beforeAll(async () => {
    j = await startJourney();
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.backend.url });
    await signInToShell(j, XINGHE);
    await j.page.getByTestId('tabbar-item-4').tap();
    await tab().getByTestId('user-tab-nickname').getByText('星河').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the profile and copies the plain id', async () => {
    await expect.poll(() => tab().getByTestId('user-tab-count-1').textContent()).toBe('3关注');
    await screenshot(j.page, 'mine-tab');
    await tab().getByTestId('user-tab-copy').tap();
    await j.page.getByText('已复制').waitFor();
    expect(await j.page.evaluate(() => navigator.clipboard.readText())).toBe(String(XINGHE));
  });

  it('"关注" opens the follows tab; "取消关注" takes a row away, and the count drops back on the tab', async () => {
    await tab().getByTestId('user-tab-count-1').tap();
    const page = j.page.getByTestId('friend-page');
    await expect
      .poll(() => page.getByTestId('friend-tab-1').getAttribute('aria-selected'), { timeout: 15000 })
      .toBe('true');
    const follows = page.getByTestId('relation-list-1').getByTestId('relation-row');
    await expect.poll(() => follows.count(), { timeout: 15000 }).toBe(3);
    await screenshot(j.page, 'mine-relations');
    await follows.first().getByTestId('relation-unfollow').tap();
    await j.page.getByText('已取消关注').waitFor({ timeout: 15000 });
    await expect.poll(() => follows.count(), { timeout: 15000 }).toBe(2);
    await back('friend-page');
    await expect.poll(() => tab().getByTestId('user-tab-count-1').textContent(), { timeout: 15000 }).toBe('2关注');
  });

  it('"我的金币" opens "我的财产"', async () => {
    await tab().getByTestId('user-tab-money').tap();
    await j.page.getByTestId('app-bar').getByText('我的财产').waitFor({ timeout: 15000 });
    await j.page.goBack();
    await tab().waitFor();
  });

  it('"我的动态" lists the own posts', async () => {
    await tab().locator('[data-testid="user-tab-service"][data-title="我的动态"]').tap();
    const mine = j.page.getByTestId('user-dynamic-page');
    await mine.getByTestId('post-card').first().waitFor({ timeout: 15000 });
    expect(await mine.getByTestId('post-nickname').first().textContent()).toBe('星河');
    await back('user-dynamic-page');
    expect(j.errors).toEqual([]);
  });
});
