/*
 * Drives the guild screens in a phone browser against a started backend, in two suites that each
 * start their own journey. In the first suite the tests form one chain and must run in order:
 * requests filed on a second phone are answered later on the leader's phone, and a test may leave
 * a page open for the next one to start on. Pages stack up, so a test that needs the tab bar
 * depends on the earlier ones having closed theirs, topmost first. Page errors gather in the
 * journey's `errors` array, which the last test of each suite expects to be empty.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { seededHallWeekFlows } from '../server/seed/guild-seed';
import {
  type Journey,
  openHomeBanner,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
} from './harness';

// 星光公会's leader 星河 (100001) renames the guild from its settings, agrees to 阿杰's join (asked from the
// room info sheet of the guild's hall) and refuses 小鹿's leave (asked from her settings page); from the
// home banners removes 木子 and sets 深夜聊天厅's regular rate to 15 (the lucky rate's dialog then opens on
// it); sets the subsidy pay password, advances 100 and finds it under review, then changes the password
// with a code. 月光 (100005) disbands 月光公会 and lands on the guild list.

const LEADER = SeedUser.xinghe;
/**
 * Must be the number on `LEADER`'s account, because the code sent to that account is looked up by
 * it. The change dialog shows the same number with its middle four digits masked.
 */
const LEADER_PHONE = '13800000001';

const byId = (page: Page, id: string): Locator => page.getByTestId(id);

/**
 * Starts from the tab bar, so no other page may be covering it. It leaves two pages open, the
 * guild list with the guild home above it, and returns the home. A caller that wants the tab bar
 * back closes `guild-home-page` first and then `guild-list-page`.
 */
async function openOwnGuild(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar-item-4').tap();
  await page
    .getByTestId('user-tab')
    .getByTestId('user-tab-service')
    .filter({ hasText: '我的公会' })
    .tap({ timeout: 15000 });
  await byId(page, 'guild-list-page').getByTestId('guild-go-home').tap({ timeout: 15000 });
  const home = byId(page, 'guild-home-page');
  await home.getByTestId('guild-home-name').waitFor({ timeout: 15000 });
  return home;
}

/**
 * Waits until the page has left the DOM, not merely until the tap is done, so the next step can't
 * hit a page that is still closing. That also matters where the next page opened carries the same
 * test id.
 */
async function closePage(page: Page, testId: string): Promise<void> {
  const opened = byId(page, testId);
  await opened.getByTestId('app-bar-back').first().tap();
  await opened.waitFor({ state: 'detached' });
}

describe('the guild leader administers 星光公会', () => {
  let j: Journey;
  let other: Page;
  // A function because `j` is assigned in `beforeAll`, after the describe body has run; reading
  // `j.page` directly here would throw.
  const page = () => j.page;

  beforeAll(async () => {
    j = await startJourney();
    // A separate browser context has its own cookies and storage, so a second account can be
    // signed in while the leader stays signed in on `j.page`.
    const context = await phoneContext(j.browser, j.backend.url);
    other = await context.newPage();
    // Feeds the second phone's errors into the same array, so the one check at the end of the
    // suite covers both phones; the prefix tells them apart.
    other.on('pageerror', (e) => j.errors.push(`second phone: ${String(e)}`));
    await signInToShell(j, LEADER);
  });
  afterAll(async () => {
    // If `startJourney` failed, `j` is still undefined; the optional call keeps the teardown from
    // adding an error of its own.
    await j?.close();
  });

  it('阿杰 asks to join from the room info sheet, 小鹿 asks to leave from her settings', async () => {
    // A shallow copy with only the context and page swapped: helpers that take a journey now act
    // on the second phone, while backend, browser and the `errors` array stay the same objects.
    const second = { ...j, context: other.context(), page: other };
    await signInToShell(second, SeedUser.ajie);
    await openRoomFromHome(other, 'hi_chat', '深夜聊天厅');
    await byId(other, 'room-layer').getByTestId('room-header-name').tap();
    const sheet = byId(other, 'room-info-sheet');
    await sheet.getByTestId('room-info-join-guild').tap();
    await byId(other, 'room-content-tip').getByTestId('dialog-confirm').tap();
    await other.getByText('申请已提交').first().waitFor({ timeout: 15000 });

    // The same phone carries on as the other member. The join request just filed is not lost by
    // this: the leader answers it two tests later.
    await signInToShell(second, SeedUser.xiaolu);
    const home = await openOwnGuild(other);
    await home.getByTestId('guild-home-gear').tap();
    const settings = byId(other, 'guild-set-page');
    await expect.poll(() => settings.getByTestId('guild-set-name').textContent()).toBe('星光公会');
    // Read once without polling, which works because the poll above has already seen the guild's
    // data arrive.
    await expect(settings.getByTestId('guild-set-row').count()).resolves.toBe(3);
    await settings.getByTestId('guild-set-leave').tap();
    // Without `exact`, a longer sentence containing 确定 would match too, and a tap on a locator
    // with two matches fails.
    await byId(other, 'normal-tip-dialog').getByText('确定', { exact: true }).tap();
    await other.getByText('申请已提交').first().waitFor({ timeout: 15000 });
    await other.close();
  });

  it('renames the guild; a cancelled edit stays in the name row and waits in its dialog', async () => {
    const home = await openOwnGuild(page());
    await home.getByTestId('guild-home-gear').tap();
    const settings = byId(page(), 'guild-set-page');
    const nameRow = settings.locator('[data-testid="guild-set-row"][data-row="公会名称"]');
    await expect.poll(() => settings.getByTestId('guild-set-name').textContent()).toBe('星光公会');
    await nameRow.tap();
    let dialog = byId(page(), 'guild-name-dialog');
    await dialog.getByTestId('edit-dialog-field').fill('不要的名字');
    await dialog.getByTestId('edit-dialog-cancel').tap();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling closes the dialog but keeps the draft: the row shows it, and the reopened dialog
    // below starts from it instead of from 星光公会.
    await expect(settings.getByTestId('guild-set-name').textContent()).resolves.toBe('不要的名字');
    await nameRow.tap();
    dialog = byId(page(), 'guild-name-dialog');
    await expect(dialog.getByTestId('edit-dialog-field').inputValue()).resolves.toBe('不要的名字');
    // `fill` replaces the whole content, so the draft leaves nothing behind in the submitted name.
    await dialog.getByTestId('edit-dialog-field').fill('星光大公会');
    await dialog.getByTestId('edit-dialog-submit').tap();
    await page().getByText('修改成功').first().waitFor();
    await expect.poll(() => settings.getByTestId('guild-set-name').textContent()).toBe('星光大公会');
    await screenshot(page(), 'guild-settings');
  });

  it('agrees to the join and refuses the leave', async () => {
    // Picks up on the settings page that the renaming test left open.
    const settings = byId(page(), 'guild-set-page');
    await settings.locator('[data-testid="guild-set-row"][data-row="申请入会"]').tap();
    // The join list and the leave list share the test id `guild-apply-page`. The first has to be
    // closed before the second opens, and the title check further down proves which of the two is
    // showing.
    let apply = byId(page(), 'guild-apply-page');
    const joiner = apply.locator(`[data-testid="guild-apply-row"][data-uid="${SeedUser.ajie}"]`);
    await joiner.waitFor({ timeout: 15000 });
    await screenshot(page(), 'guild-apply');
    await joiner.getByTestId('guild-apply-agree').tap();
    await page().getByText('操作成功').first().waitFor();
    // The empty state appears once the answered request is gone, which also shows that it was the
    // only one in the list.
    await apply.getByTestId('no-data').waitFor({ timeout: 15000 });
    await closePage(page(), 'guild-apply-page');

    await settings.locator('[data-testid="guild-set-row"][data-row="申请退会"]').tap();
    apply = byId(page(), 'guild-apply-page');
    await expect(apply.getByTestId('app-bar').textContent()).resolves.toContain('申请退会');
    const leaver = apply.locator(`[data-testid="guild-apply-row"][data-uid="${SeedUser.xiaolu}"]`);
    await leaver.getByTestId('guild-apply-refuse').tap({ timeout: 15000 });
    await page().getByText('操作成功').first().waitFor();
    await apply.getByTestId('no-data').waitFor({ timeout: 15000 });
    // Closes the four stacked pages from the top down: requests, settings, guild home, guild list.
    // The next test begins by tapping the tab bar.
    await closePage(page(), 'guild-apply-page');
    await closePage(page(), 'guild-set-page');
    await closePage(page(), 'guild-home-page');
    await closePage(page(), 'guild-list-page');
  });

  it("from the banners removes a member and sets the hall's regular rate to 15", async () => {
    await page().getByTestId('tabbar-item-0').tap();
    const members = await openHomeBanner(page(), '公会成员', 'guild-member-page');
    const muzi = members.locator(`[data-testid="guild-member-page-row"][data-id="${SeedUser.muzi}"]`);
    await muzi.waitFor({ timeout: 15000 });
    await expect(members.getByTestId('guild-member-tag').first().textContent()).resolves.toBe('会长');
    await expect(muzi.getByTestId('guild-member-charm').textContent()).resolves.toMatch(/^昨日笑纳值:\d+$/);
    await muzi.getByTestId('guild-member-page-remove').tap();
    const tip = byId(page(), 'framed-tip-dialog');
    await expect(tip.textContent()).resolves.toContain('确定要将用户移出公会?');
    await tip.getByText('确认', { exact: true }).tap();
    await page().getByText('移除成功').first().waitFor();
    // The row is found by the member's id, so this waits for that member's row to go, whatever
    // other rows remain.
    await muzi.waitFor({ state: 'detached', timeout: 15000 });
    await closePage(page(), 'guild-member-page');

    const rooms = await openHomeBanner(page(), '公会房间', 'guild-room-page');
    const hall = rooms.locator(`[data-testid="guild-room-page-row"][data-id="${SeedRoom.hall}"]`);
    await hall.getByTestId('guild-room-set-common').tap({ timeout: 15000 });
    const dialog = byId(page(), 'guild-rate-dialog');
    await expect(dialog.getByTestId('edit-dialog-field').inputValue()).resolves.toBe('');
    await dialog.getByTestId('edit-dialog-field').fill('15');
    await dialog.getByTestId('edit-dialog-submit').tap();
    await page().getByText('设置成功').first().waitFor();
    // Both rate dialogs answer to `guild-rate-dialog`. Once this one is gone, the same locator
    // finds the lucky rate's dialog below.
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => hall.getByTestId('guild-room-common').textContent()).toContain('15%');
    await expect(hall.getByTestId('guild-room-lucky').textContent()).resolves.toContain('0%');
    // the rate dialogs share one field: the lucky rate's opens on what was typed for the regular one
    await hall.getByTestId('guild-room-set-lucky').tap();
    await expect(dialog.getByTestId('edit-dialog-field').inputValue()).resolves.toBe('15');
    // Cancelled, so the 15 left over in the shared field is not submitted as the lucky rate.
    await dialog.getByTestId('edit-dialog-cancel').tap();
    await dialog.waitFor({ state: 'detached' });
    await screenshot(page(), 'guild-rooms');
    await closePage(page(), 'guild-room-page');
  });

  it('opened by a bare route name, the member and room pages ask without a guild and show the service its answer', async () => {
    for (const [route, id] of [
      ['/user/guildMember', 'guild-member-page'],
      ['/user/guildroom', 'guild-room-page'],
    ] as const) {
      // The callback runs in the browser and can't see the test's variables, hence `route` is
      // passed as an argument. `void` drops the return value, since `evaluate` would otherwise
      // wait for a returned promise to settle.
      await page().evaluate((name) => void (window as any).__korvani.toNamed(name), route);
      const opened = byId(page(), id);
      await opened.waitFor();
      // the service's refusal of guild 0 is all the page shows
      await page().getByText('公会不存在').first().waitFor();
      await closePage(page(), id);
    }
  });

  it('sets the pay password after a refused repetition, advances 100 and finds it under review', async () => {
    const home = await openOwnGuild(page());
    await home.getByTestId('guild-home-advance').tap();
    const advance = byId(page(), 'guild-advance-page');
    // The button's label tells whether a password exists: 设置支付密码 before the first one is set,
    // 修改支付密码 afterwards.
    await expect.poll(() => advance.getByTestId('guild-advance-password').textContent()).toBe('设置支付密码');
    // Taken from the seed's own calculation, so the expected quota follows the seed data: before
    // any advance, the remaining amount equals the week's flow.
    const quota = seededHallWeekFlows().week_flow;
    await expect
      .poll(() => advance.locator('[data-key="remaining_advance_coin"]').textContent())
      .toContain(`${quota}金豆`);
    await advance.getByTestId('guild-advance-password').tap();
    const set = byId(page(), 'guild-set-password-dialog');
    await set.getByTestId('guild-set-password-1').fill('1234');
    await set.getByTestId('guild-set-password-2').fill('12');
    await set.getByTestId('guild-set-password-confirm').tap();
    await page().getByText('两次输入的密码不一致').first().waitFor();
    // the refused entries stay in their fields, drawn as typed, to be corrected
    await expect(set.getByTestId('guild-set-password-1').inputValue()).resolves.toBe('1234');
    await expect(set.getByTestId('guild-set-password-2').inputValue()).resolves.toBe('12');
    // Only the repetition is typed again; the first field still holds 1234, so the two now agree.
    await set.getByTestId('guild-set-password-2').fill('1234');
    await set.getByTestId('guild-set-password-confirm').tap();
    await page().getByText('设置成功').first().waitFor();
    await set.waitFor({ state: 'detached' });
    await expect.poll(() => advance.getByTestId('guild-advance-password').textContent()).toBe('修改支付密码');

    await advance.getByTestId('guild-advance-amount').fill('100');
    await advance.getByTestId('guild-advance-confirm').tap();
    const tip = byId(page(), 'framed-tip-dialog');
    await expect(tip.textContent()).resolves.toContain('是否确认预支 100 金豆');
    await tip.getByText('确认', { exact: true }).tap();
    const pin = byId(page(), 'guild-pay-password-dialog');
    await expect(pin.getByTestId('guild-pay-password-link').textContent()).resolves.toBe('忘记密码?');
    // a refused password leaves the dialog open with the boxes as typed
    await pin.getByTestId('guild-pay-password-field').fill('9999');
    // There is no confirm button to tap: filling in the four digits submits them, both for this
    // refused try and for the right password below.
    await page().getByText('支付密码错误').first().waitFor();
    await expect(pin.getByTestId('guild-pay-password-field').inputValue()).resolves.toBe('9999');
    await pin.getByTestId('guild-pay-password-field').fill('1234');
    await page().getByText('已提交').first().waitFor();
    await pin.waitFor({ state: 'detached' });
    // The 100 comes off the remaining quota on submission, while the advance is still under
    // review. With a flow of 5000, for instance, the page would now show 4900.
    await expect
      .poll(() => advance.locator('[data-key="remaining_advance_coin"]').textContent())
      .toContain(`${quota - 100}金豆`);
    await expect(advance.getByTestId('guild-advance-amount').inputValue()).resolves.toBe('');
    await screenshot(page(), 'guild-advance');

    await advance.getByTestId('guild-advance-records').tap();
    const records = byId(page(), 'guild-advance-record-page');
    const first = records.getByTestId('guild-advance-record').first();
    await expect.poll(() => first.getByTestId('guild-advance-state').textContent(), { timeout: 15000 }).toBe('审核中');
    await expect(first.textContent()).resolves.toContain('预支额度:100金豆');
    // Closes the records only; the advance page stays open for the next test.
    await closePage(page(), 'guild-advance-record-page');
  });

  it('changes the pay password with the code sent to the own number', async () => {
    const advance = byId(page(), 'guild-advance-page');
    // Opens the change dialog only because the previous test set a password; without one, the same
    // button opens the set dialog.
    await advance.getByTestId('guild-advance-password').tap();
    const change = byId(page(), 'guild-change-password-dialog');
    await expect(change.getByTestId('guild-change-phone').textContent()).resolves.toBe('您当前手机号:138****0001');
    await change.getByTestId('guild-change-code-button').tap();
    await page().getByText('验证码发送成功').first().waitFor();
    // The button turns into a countdown of seconds, such as "59s", and stays disabled while it
    // runs, so a second code can't be requested at once.
    await expect.poll(() => change.getByTestId('guild-change-code-button').textContent()).toMatch(/^\d+s$/);
    await expect(change.getByTestId('guild-change-code-button').isDisabled()).resolves.toBe(true);
    // Reads the code back from the backend instead of a real message. It is looked up by phone and
    // by purpose, and the Chinese purpose has to be encoded to go into a query string.
    const { code } = await j.backend.control<{ code: string }>(
      `/__test/sms?phone=${LEADER_PHONE}&use=${encodeURIComponent('贡献金豆')}`,
    );
    await change.getByTestId('guild-change-code').fill(code);
    // The dialog takes the code in place of the old password. From here on the pay password is
    // 5678, so a step added later can't pay with 1234.
    await change.getByTestId('guild-change-password-1').fill('5678');
    await change.getByTestId('guild-change-password-2').fill('5678');
    await change.getByTestId('guild-change-password-confirm').tap();
    await page().getByText('修改成功').first().waitFor();
    await change.waitFor({ state: 'detached' });
    await closePage(page(), 'guild-advance-page');
    await closePage(page(), 'guild-home-page');
    await closePage(page(), 'guild-list-page');
    expect(j.errors).toEqual([]);
  });
});

describe('a leader disbands the guild', () => {
  let j: Journey;

  beforeAll(async () => {
    // Needs a journey of its own: the list checked at the end names 星光公会 as seeded, whereas the
    // first suite renamed that guild.
    j = await startJourney();
    await signInToShell(j, SeedUser.yueguang);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('confirms "解散公会" and lands on the guild list without a guild', async () => {
    const home = await openOwnGuild(j.page);
    await expect(home.getByTestId('guild-home-name').textContent()).resolves.toBe('月光公会');
    await home.getByTestId('guild-home-gear').tap();
    const settings = byId(j.page, 'guild-set-page');
    await settings.getByTestId('guild-set-disband').tap({ timeout: 15000 });
    await byId(j.page, 'normal-tip-dialog').getByText('确定', { exact: true }).tap();
    await j.page.getByText('解散公会成功').first().waitFor();
    // No back button is tapped here: after disbanding, the app itself closes the settings and the
    // guild home, which uncovers the guild list that `openOwnGuild` left underneath.
    await settings.waitFor({ state: 'detached' });
    await home.waitFor({ state: 'detached' });
    const list = byId(j.page, 'guild-list-page');
    await expect.poll(() => list.getByTestId('guild-creation-pill').textContent()).toBe('创建公会');
    // `toEqual` compares the full list in order, so it fails if 月光公会 is still there. Polling gives
    // the list time to reload.
    await expect.poll(() => list.getByTestId('guild-row-name').allTextContents()).toEqual(['星光公会', '星辰大海']);
    expect(j.errors).toEqual([]);
  });
});
