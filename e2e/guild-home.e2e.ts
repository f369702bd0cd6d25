/*
 * Plays two users' browser sessions against a seeded back end. Each describe block starts its own
 * back end, browser and page, and its tests share that page in order, so a later test begins from
 * the screen and data an earlier one left behind. A typical step taps or fills by test id, polls
 * until the text or rows arrive, then leaves through the back button so the next tap has a clear
 * screen. The control surface supplies what the phone under test cannot do, such as the review's
 * verdict or another member's presence. Each block's last check is that the page raised no errors.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { seededHallWeekFlows } from '../server/seed/guild-seed';
import { type Journey, openHomeBanner, openRoomFromHome, screenshot, signInToShell, startJourney } from './harness';

// 阿杰 (100003, in no guild) searches the directory from the mine tab's "我的公会", applies to create a
// guild, sees "审核中" and, once the review approved it, reaches the guild as its own; then opens 星光公会's
// home from 小鹿's card in the chat hall: level, rooms, members and "申请加入". 星河 (100001), 星光公会's
// leader, reads the guild flow of both weeks, removes 小雨 after confirming, and opens the subsidy records
// from their home banner.

const VISITOR = SeedUser.ajie;
const LEADER = SeedUser.xinghe;
/**
 * Resolved from this file's own directory, so the upload finds its picture whatever directory the
 * run starts in.
 */
const SEED = resolve(import.meta.dirname, '../server/seed/media');

type Win = Window & { __korvani: any };

/**
 * A locator is looked up again at each use, so these two helpers stay valid after the page is
 * closed and reopened.
 */
const home = (page: Page): Locator => page.getByTestId('guild-home-page');
const guildList = (page: Page): Locator => page.getByTestId('guild-list-page');

/**
 * Needs the tab bar reachable, so pages opened over the shell have to be closed before calling
 * this again. The service rows share one test id, hence the choice by label.
 */
async function openMineGuilds(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar-item-4').tap();
  const tab = page.getByTestId('user-tab');
  await tab.getByTestId('user-tab-service').filter({ hasText: '我的公会' }).tap({ timeout: 15000 });
  await guildList(page).waitFor({ timeout: 15000 });
  return guildList(page);
}

/**
 * Waiting for the page to leave the DOM matters: otherwise the next tap could hit the page that is
 * still closing.
 */
async function closePage(page: Page, testId: string): Promise<void> {
  const opened = page.getByTestId(testId);
  await opened.getByTestId('app-bar-back').first().tap();
  await opened.waitFor({ state: 'detached' });
}

/**
 * Reads whatever rows exist at that instant and does not wait, so callers poll it. Comparing the
 * whole array checks the order as well as the names.
 */
const rowNames = (list: Locator) => list.getByTestId('guild-row-name').allTextContents();

describe('a user without a guild', () => {
  let j: Journey;
  // A function rather than a constant, because `j` is only assigned in beforeAll, after the
  // describe body has run.
  const page = () => j.page;

  beforeAll(async () => {
    j = await startJourney();
    // `clipboard-read` is what lets the last test of this block read the copied guild id back
    // through `navigator.clipboard`.
    await j.context.grantPermissions(
      ['microphone', 'screen-wake-lock', 'camera', 'clipboard-read', 'clipboard-write'],
      {
        origin: j.backend.url,
      },
    );
    await signInToShell(j, VISITOR);
  });
  afterAll(async () => {
    // When startJourney fails, `j` is still undefined; the optional call keeps that first error
    // from being followed by a second one here.
    await j?.close();
  });

  it('lists the guilds on "我的公会" and searches them by name', async () => {
    const list = await openMineGuilds(page());
    await expect.poll(() => rowNames(list)).toEqual(['星光公会', '月光公会', '星辰大海']);
    // A single read is enough, since the rows were polled into place just above. The 4 counts the
    // leader too: the guild's home later shows one leader row and three member rows.
    await expect(list.getByTestId('guild-row').first().getByTestId('guild-row-members').textContent()).resolves.toBe(
      '4人',
    );
    await expect.poll(() => list.getByTestId('guild-creation-pill').textContent()).toBe('创建公会');
    const field = list.getByTestId('guild-search').locator('input');
    // Nothing is pressed after filling, so the list has to follow the typing itself.
    await field.fill('月光');
    await expect.poll(() => rowNames(list)).toEqual(['月光公会']);
    await field.fill('没有这个公会');
    await expect.poll(() => rowNames(list)).toEqual([]);
    // Clearing has to bring back all three guilds in their first order. The list page stays open,
    // and the next test starts on it.
    await list.getByTestId('guild-search').getByTestId('search-clear').tap();
    await expect.poll(() => rowNames(list)).toEqual(['星光公会', '月光公会', '星辰大海']);
    await screenshot(page(), 'guild-list');
  });

  it('applies to create a guild, sees "审核中", and after the review reaches the guild as its own', async () => {
    const list = guildList(page());
    await list.getByTestId('guild-creation-pill').tap();
    const form = page().getByTestId('creat-guild-page');
    await form.waitFor();
    // Submitting the untouched form has to stop at the name. The later submit, with every text
    // field filled, has to stop at the missing avatar.
    await form.getByTestId('creat-guild-submit').tap();
    await page().getByText('名字不能为空').first().waitFor();
    await form.getByTestId('creat-guild-name').fill('阿杰的公会');
    await form.getByTestId('creat-guild-contactName').fill('阿杰');
    await form.getByTestId('creat-guild-contactPhone').fill('13900000003');
    await form.getByTestId('creat-guild-detail').fill('唱歌交友');
    await form.getByTestId('creat-guild-submit').tap();
    await page().getByText('请上传公会头像').first().waitFor();
    // The listener is registered before the tap and awaited after it; registered later, it could
    // miss the event and wait until the timeout.
    const chooser = page().waitForEvent('filechooser');
    await form.getByTestId('creat-guild-avatar').tap();
    await (await chooser).setFiles({
      name: 'guild.png',
      mimeType: 'image/png',
      buffer: readFileSync(resolve(SEED, 'guild_2.png')),
    });
    // The preview shows that the form has taken the picture in; submitting earlier could meet the
    // missing-avatar message again.
    await form.getByTestId('creat-guild-avatar-image').waitFor();
    await screenshot(page(), 'guild-create');
    await form.getByTestId('creat-guild-submit').tap();
    await page().getByText('提交成功,审核中').first().waitFor();
    await form.waitFor({ state: 'detached' });

    // The list was open beneath the form all along, so its pill has to change without the page
    // being reopened. The same pill now leads to the review page instead of the form.
    await expect.poll(() => list.getByTestId('guild-creation-pill').textContent()).toBe('审核中');
    await list.getByTestId('guild-creation-pill').tap();
    const review = page().getByTestId('guild-review-page');
    await expect(review.getByTestId('guild-review-text').textContent()).resolves.toBe(
      '公会审核中,我们会在24小时内处理',
    );
    await closePage(page(), 'guild-review-page');

    // Plays the reviewer: status 1 approves the application, and the returned id is compared with
    // the one the guild's home shows.
    const { guild_id } = await j.backend.control<{ guild_id: number }>('/__test/guild_review', {
      uid: VISITOR,
      status: 1,
    });
    // The list is closed and opened again, so the check does not depend on an open page hearing of
    // the verdict.
    await closePage(page(), 'guild-list-page');
    const again = await openMineGuilds(page());
    await again.getByTestId('guild-go-home').tap();
    const h = home(page());
    await expect.poll(() => h.getByTestId('guild-home-name').textContent(), { timeout: 15000 }).toBe('阿杰的公会');
    await expect(h.getByTestId('guild-home-id').textContent()).resolves.toBe(String(guild_id));
    await expect(h.getByTestId('guild-home-detail').textContent()).resolves.toBe('唱歌交友');
    // Only now is the owner's view proved: the advance control is present, and the list still
    // mounted underneath no longer offers the creation pill.
    await expect.poll(() => h.getByTestId('guild-home-advance').count()).toBe(1);
    await expect(again.getByTestId('guild-creation-pill').count()).resolves.toBe(0);
    // The upper page goes first, then the list, which leaves the tab bar free for the next test.
    await closePage(page(), 'guild-home-page');
    await closePage(page(), 'guild-list-page');
  });

  it("opens 星光公会's home from a member's card in the hall and applies to join", async () => {
    // Puts the member in the hall without a phone of their own.
    await j.backend.control('/__test/member', { room_id: SeedRoom.hall, uid: SeedUser.xiaolu });
    await page().getByTestId('tabbar-item-0').tap();
    await openRoomFromHome(page(), 'hi_chat', '深夜聊天厅');
    // The line is added through the room page's own object in this browser, so no second phone has
    // to speak. It exists to give the test an avatar to tap.
    await page().evaluate(() =>
      (window as unknown as Win).__korvani.roomPage.addChatMessage({
        type: 'chat',
        content: '欢迎加入星光',
        fromUserInfo: { id: 100002, nickname: '小鹿', avatar: '/uimg/seed/avatar_2.png' },
      }),
    );
    await page().getByTestId('chat-row').filter({ hasText: '欢迎加入星光' }).getByTestId('chat-avatar').tap();
    const card = page().getByTestId('bottom-user');
    await card.getByTestId('card-tab').filter({ hasText: '公会' }).tap({ timeout: 15000 });
    await card.getByTestId('card-guild').tap({ timeout: 15000 });
    const h = home(page());
    await expect.poll(() => h.getByTestId('guild-home-name').textContent(), { timeout: 15000 }).toBe('星光公会');
    await expect(h.getByTestId('guild-home-members').textContent()).resolves.toBe('4人');
    await expect(h.getByTestId('guild-home-created').textContent()).resolves.toBe('创建时间:2024-03-08');
    // The badge and the words below it fit together: 710 of 2000 points is 35.5% and leaves 1290.
    await expect(h.getByTestId('guild-level-badge').textContent()).resolves.toBe('35.5%');
    await expect(h.getByTestId('guild-level-words').textContent()).resolves.toBe('还差1290经验值升级');
    // count() does not wait, so a zero means something only because the page's name and details
    // have already been read.
    await expect(h.getByTestId('guild-home-gear').count()).resolves.toBe(0);
    // Tapping the id copies it. The toast is awaited before the clipboard is read, and the exact
    // match with "1" shows that no label is copied along.
    await h.getByTestId('guild-home-id').tap();
    await page().getByText('已复制').first().waitFor();
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe('1');

    // the rooms: one plain row; the members: the leader apart, without remove buttons
    await expect.poll(() => h.getByTestId('guild-room-row').getAttribute('data-kind')).toBe('plain');
    await expect(h.getByTestId('guild-room-mode').textContent()).resolves.toBe('闲聊');
    await h.getByTestId('guild-section-tab').filter({ hasText: '公会成员' }).tap();
    await h.getByTestId('guild-leader-row').waitFor({ timeout: 15000 });
    await expect(h.getByTestId('guild-leader-row').getByTestId('guild-member-name').textContent()).resolves.toBe(
      '星河',
    );
    // Three rows plus the leader's separate one make up the "4人" read above. Polling them first
    // also keeps the zero remove buttons from being the zero of an unloaded list.
    await expect.poll(() => h.getByTestId('guild-member-row').count()).toBe(3);
    await expect(h.getByTestId('guild-member-remove').count()).resolves.toBe(0);
    await screenshot(page(), 'guild-home-visitor');

    await h.getByTestId('guild-home-apply').tap();
    const ask = page().getByTestId('normal-tip-dialog');
    await expect(ask.getByText('申请加入公会', { exact: true }).count()).resolves.toBe(1);
    await ask.getByText('确定', { exact: true }).tap();
    await page().getByText('申请已提交').first().waitFor();
    // Applying does not make the visitor a member, so the button is still there.
    await expect(h.getByTestId('guild-home-apply').count()).resolves.toBe(1);
    await closePage(page(), 'guild-home-page');
    expect(j.errors).toEqual([]);
  });
});

describe("星光公会's leader", () => {
  let j: Journey;
  const page = () => j.page;

  beforeAll(async () => {
    // A new in-memory back end: the guild created and the application sent in the other block do
    // not exist here.
    j = await startJourney();
    await signInToShell(j, LEADER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('reads the guild flow of both weeks and removes a member after confirming', async () => {
    const list = await openMineGuilds(page());
    await list.getByTestId('guild-go-home').tap({ timeout: 15000 });
    const h = home(page());
    await h.getByTestId('guild-home-flow').tap({ timeout: 15000 });
    const flow = page().getByTestId('guild-subsidy-dialog');
    // The expected amounts come from the seed's own function, so they follow the seed instead of
    // being repeated here as fixed numbers.
    await expect
      .poll(() => flow.getByTestId('guild-subsidy-last-week').textContent())
      .toBe(`上周公会常规总流水: ${seededHallWeekFlows().last_week_flow}元`);
    await expect(flow.getByTestId('guild-subsidy-this-week').textContent()).resolves.toBe(
      `本周公会常规总流水: ${seededHallWeekFlows().week_flow}元`,
    );
    await screenshot(page(), 'guild-flow');
    await flow.getByTestId('guild-subsidy-ok').tap();
    await flow.waitFor({ state: 'detached' });

    // The leader's room row is of kind "flows", where the visitor got "plain". Its weekly amount
    // equals the guild's whole weekly flow shown in the dialog.
    await expect.poll(() => h.getByTestId('guild-room-row').getAttribute('data-kind')).toBe('flows');
    await expect(h.getByTestId('guild-room-week-flow').textContent()).resolves.toBe(
      `本周常规流水:${seededHallWeekFlows().week_flow}`,
    );
    await h.getByTestId('guild-section-tab').filter({ hasText: '公会成员' }).tap();
    // Picked by user id, not by name. Being looked up afresh, the same locator can later confirm
    // that the row has gone.
    const xiaoyu = h.locator(`[data-testid="guild-member-row"][data-id="${SeedUser.xiaoyu}"]`);
    await xiaoyu.waitFor({ timeout: 15000 });
    await expect(h.getByTestId('guild-leader-row').getByTestId('guild-member-remove').count()).resolves.toBe(1);
    await xiaoyu.getByTestId('guild-member-remove').tap();
    const ask = page().getByTestId('title-tip-dialog');
    await expect(ask.getByTestId('guild-remove-sentence').textContent()).resolves.toBe('是否确认将"小雨"移除公会');
    await screenshot(page(), 'guild-remove');
    await ask.getByText('确定', { exact: true }).tap();
    await page().getByText('移除成功').first().waitFor();
    await xiaoyu.waitFor({ state: 'detached', timeout: 15000 });
    // Three member rows become two, the leader's not counted. The row's removal was awaited just
    // before, so one read suffices.
    await expect(h.getByTestId('guild-member-row').count()).resolves.toBe(2);

    // the searched members, and the subsidy advance which is not open yet
    const field = h.getByTestId('guild-home-search').locator('input');
    // The leader's row carries a `guild-member-name` too, so a result of exactly one name shows
    // that the search hides the leader as well.
    await field.fill('木子');
    await expect.poll(() => h.getByTestId('guild-member-name').allTextContents()).toEqual(['木子']);
    await closePage(page(), 'guild-home-page');
    await closePage(page(), 'guild-list-page');
  });

  it('opens the subsidy records from their home banner', async () => {
    await page().getByTestId('tabbar-item-0').tap();
    // The helper dispatches the click to the banner of that name, so it need not be the one in
    // view.
    const records = await openHomeBanner(page(), '补贴记录', 'guild-subsidy-record-page');
    await expect.poll(() => records.getByTestId('guild-subsidy-record').count(), { timeout: 15000 }).toBe(3);
    // Only the first record's content is checked, so the order counts: the deducted advance has to
    // lead the three.
    await expect(records.getByTestId('guild-subsidy-record').first().textContent()).resolves.toContain('预支抵扣');
    await expect(records.getByTestId('guild-subsidy-record').first().textContent()).resolves.toContain('金币数:3000');
    await screenshot(page(), 'guild-subsidy-records');
    await closePage(page(), 'guild-subsidy-record-page');
    expect(j.errors).toEqual([]);
  });
});
