import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Journey,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// The auction hall 午后拍卖 (200035) on three phones opened from the home list's "拍卖" label: its owner H on
// the host seat, A and B. A applies for the empty auction seat and H lets A on; A's settings sheet opens,
// A picks 知己, keeps the preselected 7 days and picks a gift; every phone shows the plate and the start
// picture. B bids from the bid sheet; H's "竞拍榜" shows B first and B's avatar opens the gift sheet with B
// chosen; H's "送礼榜" button opens the page with B first.

const HALL = SeedRoom.afternoonAuction;
const [H, A, B] = [SeedUser.qingtian, SeedUser.xinghe, SeedUser.ajie];

describe('setting up an auction and bidding on it', () => {
  let j: Journey;
  let a: Page;
  let b: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const stage = (page: Page): Locator => room(page).getByTestId('auction-seat-area');

  beforeAll(async () => {
    j = await startJourney();
    const pages: Array<[Page, number]> = [[j.page, H]];
    for (const uid of [A, B]) {
      const page = await (await phoneContext(j.browser, j.backend.url)).newPage();
      page.on('pageerror', (e) => j.errors.push(`${uid}: ${String(e)}`));
      pages.push([page, uid]);
    }
    [, [a], [b]] = pages;
    for (const [page, uid] of pages) {
      await signInToShell({ ...j, context: page.context(), page }, uid);
      // 晴天 has an unread system notice, shown once at start
      if (uid === H) await page.getByTestId('unread-notice-ok').tap({ timeout: 15000 });
      await openRoomFromHome(page, 'auction', '午后拍卖');
    }
    await untilPresent(j.backend, HALL, [H, A, B]);
    await j.backend.control('/__test/seat', { room_id: HALL, uid: H, seat: 'host' });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('applies, sets the auction up, bids, and ranks the bid on the leaderboards', async () => {
    await expect.poll(() => stage(a).getByTestId('auction-name').textContent(), { timeout: 15000 }).toBe('拍卖嘉宾');
    await stage(a).getByTestId('auction-auctioneer').tap();
    const applySheet = a.getByTestId('apply-person-list');
    await applySheet.getByTestId('apply-submit').tap();
    await expect.poll(() => applySheet.getByTestId('apply-submit').textContent(), { timeout: 15000 }).toBe('取消申请');
    await a.goBack();

    await room(j.page).getByTestId('room-stage-queue').tap();
    const row = j.page.getByTestId('apply-person-list').getByTestId('apply-row').filter({ hasText: '星河' });
    await row.getByTestId('apply-allow').tap();
    await expect.poll(() => row.count(), { timeout: 15000 }).toBe(0);
    await j.page.goBack();

    const settings = a.getByTestId('auction-set');
    await settings.waitFor({ timeout: 15000 });
    await expect
      .poll(() => settings.locator('[data-testid="auction-set-day"][data-chosen="true"]').textContent())
      .toBe('7天');
    await settings.getByTestId('auction-set-relationship').filter({ hasText: '知己' }).tap();
    await settings.getByTestId('auction-set-gift').first().tap();
    await screenshot(a, 'auction-settings-sheet');
    await settings.getByTestId('auction-set-start').tap();
    for (const page of [j.page, a, b]) {
      await expect
        .poll(() => stage(page).getByTestId('auction-plate').textContent(), { timeout: 15000 })
        .toBe('知己 7天');
      await page.getByTestId('auction-picture-start').waitFor({ state: 'attached', timeout: 5000 });
    }
    for (const page of [j.page, a, b])
      await expect.poll(() => page.getByTestId('auction-picture-start').count(), { timeout: 5000 }).toBe(0);

    await stage(b).getByTestId('auction-button-join').tap();
    await b.getByTestId('auction-bid-sheet').getByTestId('auction-bid-gift').tap();
    await expect
      .poll(() => stage(j.page).getByTestId('auction-bidder-1').textContent(), { timeout: 15000 })
      .toContain('阿杰');

    await stage(j.page).getByTestId('auction-leaderboard').tap();
    const board = j.page.getByTestId('gift-leaderboard-sheet');
    await expect
      .poll(() => board.getByTestId('gift-leaderboard-row').first().textContent(), { timeout: 15000 })
      .toContain('阿杰');
    await screenshot(j.page, 'auction-gift-leaderboard-sheet');
    await board.getByTestId('gift-leaderboard-avatar').first().tap();
    const gifts = j.page.getByTestId('bottom-gift');
    await gifts.waitFor({ timeout: 15000 });
    // the gift goes to B, never to the viewer
    await expect.poll(() => gifts.getByTestId('gift-user-row').textContent(), { timeout: 15000 }).toBe('阿杰');
    await j.page.goBack();

    const button = room(j.page).locator('[data-testid="activity-button"][data-title="送礼榜"]').first();
    await button.waitFor({ state: 'attached', timeout: 15000 });
    await button.dispatchEvent('click');
    const page = j.page.getByTestId('gift-leaderboard-page');
    await expect
      .poll(() => page.getByTestId('gift-leaderboard-page-row').first().textContent(), { timeout: 15000 })
      .toContain('阿杰');
    await expect.poll(() => page.getByTestId('gift-leaderboard-summary').textContent()).toContain('共 1 人送礼');
    await screenshot(j.page, 'auction-gift-leaderboard-page');
    expect(j.errors).toEqual([]);
  });
});
