/*
 * Walks one signed-in phone through the mine tab and the pages it opens, checking each change on
 * the screen and, for coins, on the backend. The tests share one `j` and run in order: each starts
 * on the mine tab, so each but the last ends by going back there. State carries over, such as the
 * follow count falling from 3 to 2 and the nickname that is still 星河 when the posts are read. Page
 * errors gather in `j.errors` across the whole run and are checked once, at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';

// 星河 (100001), who follows three users, opens the shell's tab 4: copies the plain id; "关注" opens the
// follows tab of "人脉", "取消关注" takes a row away and the tab's count drops on return; "我的金币" opens
// "我的财产"; "我的动态" lists the own posts.

const XINGHE = SeedUser.xinghe;

describe('the mine tab', () => {
  let j: Journey;
  // A function and not a constant, because `j` is assigned only in `beforeAll`.
  const tab = () => j.page.getByTestId('user-tab');
  // Going back counts as done once the page has left the DOM, so the next tap cannot land on a
  // page still sliding away. `first()` is needed because a locator matching several back buttons
  // would make the tap throw.
  const back = async (testId: string) => {
    await j.page.getByTestId(testId).getByTestId('app-bar-back').first().tap();
    await j.page.getByTestId(testId).waitFor({ state: 'detached' });
  };

  beforeAll(async () => {
    j = await startJourney();
    // The browser rejects `clipboard.readText()` without this grant, and the grant holds for the
    // backend's origin alone, the one the app is served from.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.backend.url });
    await signInToShell(j, XINGHE);
    await j.page.getByTestId('tabbar-item-4').tap();
    await tab().getByTestId('user-tab-nickname').getByText('星河').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the profile and copies the plain id', async () => {
    // Number and label are read as one text, "3" and "关注". The text is polled because the count
    // may arrive after the nickname that `beforeAll` waited for.
    await expect.poll(() => tab().getByTestId('user-tab-count-1').textContent()).toBe('3关注');
    await screenshot(j.page, 'mine-tab');
    await tab().getByTestId('user-tab-copy').tap();
    await j.page.getByText('已复制').waitFor();
    // The clipboard must hold the bare digits "100001", with no label or prefix around them.
    expect(await j.page.evaluate(() => navigator.clipboard.readText())).toBe(String(XINGHE));
  });

  it('"关注" opens the follows tab; "取消关注" takes a row away, and the count drops back on the tab', async () => {
    const lists: string[] = [];
    // Notes which relation list each request asks for. A URL holding
    // `/api/friend/follow/myFollow?page=1` would add "friend/follow/myFollow"; requests to other
    // endpoints leave the array alone.
    const onRequest = (r: { url(): string }) => {
      const m = /\/api\/(friend\/follow\/my(?:Friend|Follow|Fans)|user\/getBlackList)\b/.exec(r.url());
      if (m) lists.push(m[1]!);
    };
    // Listening starts before the tap, since the page may ask for its first list as soon as it
    // opens.
    j.page.on('request', onRequest);
    await tab().getByTestId('user-tab-count-1').tap();
    const page = j.page.getByTestId('friend-page');
    await expect
      .poll(() => page.getByTestId('friend-tab-1').getAttribute('aria-selected'), { timeout: 15000 })
      .toBe('true');
    const follows = page.getByTestId('relation-list-1').getByTestId('relation-row');
    await expect.poll(() => follows.count(), { timeout: 15000 }).toBe(3);
    // only the shown tab's list has loaded; another loads when its page is first shown
    expect(lists).toEqual(['friend/follow/myFollow']);
    await page.getByTestId('friend-tab-3').tap();
    await expect.poll(() => lists).toEqual(['friend/follow/myFollow', 'user/getBlackList']);
    await page.getByTestId('friend-tab-1').tap();
    // The page object outlives this test, so the listener is taken off once the order of loading
    // has been checked.
    j.page.off('request', onRequest);
    await screenshot(j.page, 'mine-relations');
    // Whichever user stands first is unfollowed, so what follows checks the number of rows, 3 down
    // to 2, and not a name.
    await follows.first().getByTestId('relation-unfollow').tap();
    await j.page.getByText('已取消关注').waitFor({ timeout: 15000 });
    await expect.poll(() => follows.count(), { timeout: 15000 }).toBe(2);
    await back('friend-page');
    // The tab is still the one shown earlier with "3关注"; polling gives it time to fetch the new
    // count after the return.
    await expect.poll(() => tab().getByTestId('user-tab-count-1').textContent(), { timeout: 15000 }).toBe('2关注');
  });

  it('"我的金币" opens "我的财产"', async () => {
    await tab().getByTestId('user-tab-money').tap();
    await j.page.getByTestId('app-bar').getByText('我的财产').waitFor({ timeout: 15000 });
    // The history step closes the page here, and the wait for the tab keeps the next test from
    // tapping too early.
    await j.page.goBack();
    await tab().waitFor();
  });

  it('"我的动态" lists the own posts', async () => {
    await tab().locator('[data-testid="user-tab-service"][data-title="我的动态"]').tap();
    const mine = j.page.getByTestId('user-dynamic-page');
    await mine.getByTestId('post-card').first().waitFor({ timeout: 15000 });
    expect(await mine.getByTestId('post-nickname').first().textContent()).toBe('星河');
    await back('user-dynamic-page');
  });
  it('edits the nickname (the second change at its price), the gender and the birthday', async () => {
    const page = j.page.getByTestId('edit-info-page');
    // The page sets the dialog's field back to the held nickname 200 ms after it opens and after each save;
    // a name typed before that moment is undone and "提交" sends nothing. The field is typed into once
    // its reset has shown (it starts empty), and a submit the reset undid anyway is tried again: the
    // answer it waits for (`outcome`) never comes for an unchanged name.
    const rename = async (name: string, outcome: Locator) => {
      const dialog = j.page.getByTestId('nickname-dialog');
      // Read before the dialog opens, as this is the value the reset will put into the field. In
      // the second rename it is already "星河一号".
      const held = (await page.getByTestId('edit-nickname').textContent()) ?? '';
      for (let attempt = 1; ; attempt++) {
        await page.getByTestId('edit-nickname-row').tap();
        const input = dialog.locator('input');
        // The field starts empty, so seeing the held name in it proves that the reset has run and
        // typing can begin.
        await expect.poll(() => input.inputValue(), { timeout: 15000 }).toBe(held);
        await input.fill(name);
        await dialog.getByTestId('dialog-confirm').tap();
        // A timeout would normally reject and end the test; turning both endings into a boolean
        // lets the loop decide whether to try again.
        const answered = await outcome.waitFor({ timeout: 5000 }).then(
          () => true,
          () => false,
        );
        // The third failure returns quietly too, so up to three waits of 5 seconds pass. The
        // caller's own check of the outcome then fails the test.
        if (answered || attempt === 3) return;
        // The old dialog must be gone before the row is tapped again, or the next round could read
        // the field of the closing one.
        await dialog.waitFor({ state: 'detached' });
      }
    };
    // A known balance makes the later sum exact: 100 coins, less nothing for the first change and
    // 30 for the second, leaves 70.
    await j.backend.control('/__test/balance', { uid: XINGHE, coin: 100 });
    await tab().getByTestId('user-tab-edit').tap();
    await expect.poll(() => page.getByTestId('edit-nickname').textContent(), { timeout: 15000 }).toBe('星河');

    // the first change is free
    await rename('星河一号', j.page.getByText('信息编辑成功'));
    await j.page.getByText('信息编辑成功').waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId('edit-nickname').textContent(), { timeout: 15000 }).toBe('星河一号');
    const pay = j.page.getByTestId('nickname-pay-dialog');
    // The outcome awaited here is the price question and not the success toast, because the paid
    // change is saved only after that question is confirmed.
    await rename('星河二号', pay);
    await expect
      .poll(() => pay.getByTestId('nickname-pay-text').textContent(), { timeout: 15000 })
      .toBe('本次修改昵称需支付30金豆，是否继续？');
    await pay.getByTestId('dialog-confirm').tap();
    await expect.poll(() => page.getByTestId('edit-nickname').textContent(), { timeout: 15000 }).toBe('星河二号');
    const balance = await j.backend.control<{ coin: number }>('/__test/balance', { uid: XINGHE });
    // 70 shows both halves of the rule at once: had the first change cost anything, or the second
    // been charged twice, less would be left.
    expect(balance.coin).toBe(70);

    await page.getByTestId('edit-gender-row').tap();
    const gender = j.page.getByTestId('gender-sheet');
    await gender.getByTestId('gender-item').filter({ hasText: '女' }).tap();
    await gender.getByTestId('gender-submit').tap();
    await expect.poll(() => page.getByTestId('edit-gender').textContent(), { timeout: 15000 }).toBe('女');

    await page.getByTestId('edit-birthday').tap();
    // The picker is found by its library class on the whole page. Its wheels are not turned, so
    // "确定" takes the date it opens on.
    const dates = j.page.locator('.adm-picker');
    await dates.getByText('确定', { exact: true }).waitFor();
    await dates.getByText('确定', { exact: true }).tap();
    // The date depends on where the picker opened, so its form alone is checked, such as
    // "2000-01-31". A missing text counts as empty and fails the pattern.
    await expect
      .poll(async () => /^\d{4}-\d{2}-\d{2}$/.test((await page.getByTestId('edit-birthday').textContent()) ?? ''), {
        timeout: 15000,
      })
      .toBe(true);
    await screenshot(j.page, 'mine-edit');
    await back('edit-info-page');
    // Back on the tab, the name and the coins must follow the edits without a new sign-in.
    await expect.poll(() => tab().getByTestId('user-tab-nickname').textContent(), { timeout: 15000 }).toBe('星河二号');
    await expect.poll(() => tab().getByTestId('user-tab-coin').textContent(), { timeout: 15000 }).toContain('70');
    expect(j.errors).toEqual([]);
  });
});
