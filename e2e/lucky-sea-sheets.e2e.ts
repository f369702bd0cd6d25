/*
 * Opens the lucky sea once in the chat hall and then works through the sheets reached from it, all
 * in one browser session. Server state is set through `burstPool`, and the page is expected to
 * follow it, whether the sheet is opened afterwards or is already showing. The tests depend on
 * their order: the first three close what they open so the sea can be used again, the fourth moves
 * the user to another room, and the last one works in that room.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmGameNotice, HALL, type Journey, oneInHall, screenshot, visitAvatarHome } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// 糖糖 (100007), who has played the lucky sea 25 times, opens it in the chat hall: its burst pool entry
// opens "巡乐会" counting down from the state the server holds, which a pushed state replaces, and
// "巡乐会记录" lists the seeded winners; "排行榜  " shows the normal pool's winners with the three badges
// and opens another winner's home page; "游玩记录" lists a first page of 20 and loads the rest on
// scrolling to the end; the large-pool list enters another room, whose burst pool float opens "巡乐会" too.

const UID = SeedUser.tangtang;

describe('the lucky sea’s ranking and play records', () => {
  let j: Journey;
  let page: Page;
  let sea: Locator;

  // Opens one entry of the sea's "more" list by its exact label. The list is opened afresh on each
  // call, so the sea must not be covered by another sheet.
  const openMore = async (label: string) => {
    await sea.getByTestId('sea-more').tap();
    const list = sea.getByTestId('sea-more-list');
    await list.waitFor();
    await list.getByRole('button', { name: label, exact: true }).tap();
  };

  beforeAll(async () => {
    j = await oneInHall(UID);
    page = j.page;
    sea = page.getByTestId('lucky-sea-page');
    await page.getByTestId('room-layer').getByTestId('room-bar-game').tap();
    const menu = page.getByTestId('room-play-more');
    await menu.waitFor();
    await menu.getByTestId('room-play-item').filter({ hasText: '幸运海' }).tap();
    await sea.waitFor({ timeout: 15000 });
    // The notice is confirmed once here, so the tests start with the sea free to tap.
    await confirmGameNotice(page);
  });
  afterAll(async () => {
    await j?.close();
  });

  // The fields in `body` are sent beside the room and the pool kind; a call without `prizes` gives
  // a pool with no rewards to show.
  const burstPool = (roomId: number, body: Record<string, unknown>) =>
    j.backend.control('/__test/pool', { room_id: roomId, pool: 'burst', ...body });

  it('the burst pool entry opens "巡乐会" counting down; a push replaces it; its records list the winners', async () => {
    // Set before the sheet is opened, so its first countdown comes from state that already exists.
    await burstPool(HALL, { status: 1, seconds: 90 });
    await sea.getByTestId('sea-burst-entry').tap();
    const sheet = page.getByTestId('xlh-sheet');
    await sheet.waitFor();
    // 90 seconds start at 01:30. The pattern takes 01:20 to 01:39, which leaves about ten seconds
    // for the sheet to open and be read.
    await expect.poll(() => sheet.getByTestId('xlh-plate').textContent()).toMatch(/^倒计时:01:[2-3]\d$/);
    await expect(sheet.getByTestId('xlh-person').textContent()).resolves.toContain('星河');
    await expect(sheet.getByTestId('xlh-rewards').textContent()).resolves.toContain('暂无奖励');
    // Sent while the sheet is open. The old countdown would need some 51 seconds to fall to 00:39,
    // so a quick match on 00:2x or 00:3x shows that the new state took over.
    await burstPool(HALL, {
      status: 1,
      seconds: 30,
      prizes: [{ name: '玫瑰', image: 'seed/gift_rose.png', count: 3 }],
    });
    await expect.poll(() => sheet.getByTestId('xlh-plate').textContent()).toMatch(/^倒计时:00:[23]\d$/);
    await expect.poll(() => sheet.getByTestId('xlh-prize').textContent()).toBe('玫瑰x3');
    await screenshot(page, 'lucky-sea-xlh');
    await sheet.getByRole('button', { name: '巡乐会记录' }).tap();
    const records = page.getByTestId('xlh-records');
    await expect.poll(() => records.getByTestId('xlh-record').count()).toBe(3);
    const first = records.getByTestId('xlh-record').first();
    // Two plus signs join three prizes.
    await expect(first.getByTestId('xlh-prize-plus').count()).resolves.toBe(2);
    // the three prizes stay inside the phone's width
    const row = (await first.boundingBox())!;
    // The right edge of the last image, its x plus its width, must not pass the right edge of the
    // row.
    const last = (await first.locator('img').last().boundingBox())!;
    expect(last.x + last.width).toBeLessThanOrEqual(row.x + row.width);
    await expect(records.getByTestId('xlh-record').last().textContent()).resolves.toContain('小鹿');
    await visitAvatarHome(page, first.getByTestId('xlh-record-avatar'), SeedUser.yueguang, records);
    // `isVisible` answers at once without waiting, so the sheet is closed only if it is still
    // there after the visit to the home page.
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: '关闭' }).tap();
      await sheet.waitFor({ state: 'detached' });
    }
  });

  it('"排行榜  " shows three badges, then the rank, and opens another winner’s home page', async () => {
    await openMore('排行榜');
    const rank = page.getByTestId('luck-list');
    await expect.poll(() => rank.getByTestId('rank-row').count()).toBe(4);
    await expect(rank.getByTestId('rank-badge').count()).resolves.toBe(3);
    // Reading the text requires exactly one match, so this also proves that only the fourth of the
    // four rows shows a number. The two trailing spaces belong to the expected text.
    await expect(rank.getByTestId('rank-place').textContent()).resolves.toBe('4  ');
    await visitAvatarHome(page, rank.getByTestId('rank-avatar').first(), SeedUser.yueguang, rank);
  });

  it('"游玩记录" lists 20 and loads the other 5 on scrolling to the end', async () => {
    await openMore('游玩记录');
    const sheet = page.getByTestId('luck-records');
    await expect.poll(() => sheet.getByTestId('luck-record').count()).toBe(20);
    await expect(sheet.getByTestId('luck-record').first().textContent()).resolves.toContain('深夜聊天厅');
    const list = sheet.getByTestId('luck-records-list');
    // A scroll position past the end is clamped to the end, so the full height reaches the bottom
    // whatever the size of the rows.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The count goes from 20 to 25, so the second page is appended to the first and does not
    // replace it.
    await expect.poll(() => sheet.getByTestId('luck-record').count()).toBe(25);
    // The button is searched for in the whole page, where several may carry this name; the last in
    // document order is taken.
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await sheet.waitFor({ state: 'detached' });
  });

  it('the large-pool list gives "已在当前房间内" for the hall and enters 星河的语音房 after confirming', async () => {
    await sea.getByTestId('sea-tab-1').tap();
    await sea.getByTestId('sea-big-lucky').tap();
    const list = page.getByTestId('big-lucky-rooms');
    await expect.poll(() => list.getByTestId('big-lucky-row').count()).toBe(2);
    const rows = list.getByTestId('big-lucky-row');
    await expect(rows.nth(1).textContent()).resolves.toContain('深夜聊天厅');
    // The same dialog serves both rows, so one locator is used for the refusal and for the entry.
    const confirm = page.getByTestId('room-normal-tip');
    // The hall's own row comes first because it leaves the user in place with the list still open;
    // entering the other room closes the list.
    await rows.nth(1).getByTestId('big-lucky-room').tap();
    await expect(confirm.getByTestId('dialog-content').textContent()).resolves.toBe('是否确认进入此房间?');
    await confirm.getByText('确定', { exact: true }).tap();
    await page.getByTestId('overlay-host').getByText('已在当前房间内', { exact: true }).waitFor();
    await rows.nth(0).getByTestId('big-lucky-room').tap();
    await confirm.getByText('确定', { exact: true }).tap();
    await list.waitFor({ state: 'detached' });
    // The attribute is text, so the room id is compared as a string.
    await expect.poll(() => page.getByTestId('room-page').getAttribute('data-room-id')).toBe('200001');
  });

  it('the new room\'s burst pool float opens the room\'s "巡乐会"', async () => {
    // The pool is started in the room entered by the previous test, since the float is looked for
    // in the room now open.
    await burstPool(SeedRoom.xingheRoom, { status: 1, seconds: 45 });
    const float = page.getByTestId('room-layer').getByTestId('burst-pool-float');
    await float.tap();
    const sheet = page.getByTestId('xlh-sheet');
    await sheet.waitFor();
    // 45 seconds start at 00:45, and the pattern accepts down to 00:30, about fifteen seconds of
    // room.
    await expect.poll(() => sheet.getByTestId('xlh-plate').textContent()).toMatch(/^倒计时:00:[34]\d$/);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });
});
