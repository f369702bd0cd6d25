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

// The auction hall 拍卖大厅 (200006) on three phones, each opened from the home list's "拍卖" label: its owner
// H on the host seat, a bidder B and a viewer V; 北辰 sits on the auction seat with CP for 7 days set, the
// reserve one 爱心 (10 gold beans). B bids by tapping the gift and every phone ranks B first with the coins;
// H's settle button turns from "流拍" to "成交"; V takes the first sofa and H sees V there; H deals and
// every phone is back at "拍卖嘉宾", where B's "参与竞拍" answers "拍卖暂未开始".

const HALL = SeedRoom.auctionRoom;
const [H, B, V] = [SeedUser.xiaolu, SeedUser.xinghe, SeedUser.qingtian];

describe('the auction hall on three phones', () => {
  let j: Journey;
  let bidder: Page;
  let viewer: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer').getByTestId('auction-seat-area');
  const all = () => [j.page, bidder, viewer];

  beforeAll(async () => {
    j = await startJourney();
    const pages: Array<[Page, number]> = [[j.page, H]];
    for (const uid of [B, V]) {
      const page = await (await phoneContext(j.browser, j.backend.url)).newPage();
      page.on('pageerror', (e) => j.errors.push(`${uid}: ${String(e)}`));
      pages.push([page, uid]);
    }
    [, [bidder], [viewer]] = pages;
    for (const [page, uid] of pages) {
      await signInToShell({ ...j, context: page.context(), page }, uid);
      // 晴天 has an unread system notice, shown once at start
      if (uid === V) await page.getByTestId('unread-notice-ok').tap({ timeout: 15000 });
      await openRoomFromHome(page, 'auction', '拍卖大厅');
    }
    await untilPresent(j.backend, HALL, [H, B, V]);
    await j.backend.control('/__test/seat', { room_id: HALL, uid: H, seat: 'host' });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('ranks a bid on every phone, lets the host deal once it reaches the reserve and starts over', async () => {
    for (const page of all()) {
      await expect.poll(() => room(page).getByTestId('auction-plate').textContent(), { timeout: 15000 }).toBe('CP 7天');
      await expect.poll(() => room(page).getByTestId('auction-name').textContent()).toBe('北辰');
    }
    const host = room(j.page);
    await screenshot(j.page, 'auction-hall-start');
    await host.getByTestId('auction-button-fail').waitFor({ timeout: 15000 });
    expect(await room(bidder).getByTestId('auction-button-join').textContent()).toBe('参与竞拍');

    await room(bidder).getByTestId('auction-gift').tap();
    for (const page of all()) {
      const first = room(page).getByTestId('auction-bidder-1');
      await expect.poll(() => first.getAttribute('data-taken'), { timeout: 15000 }).toBe('true');
      await expect.poll(() => first.textContent()).toContain('星河');
      await expect.poll(() => room(page).getByTestId('auction-bidder-coin-1').textContent()).toBe('10');
    }
    await expect.poll(() => room(bidder).getByTestId('auction-button-bid').textContent()).toBe('出价');
    await host.getByTestId('auction-button-deal').waitFor({ timeout: 15000 });
    expect(await host.getByTestId('auction-button-fail').count()).toBe(0);

    await room(viewer).getByTestId('auction-boss-1').getByTestId('seat-empty').tap();
    await expect
      .poll(() => host.getByTestId('auction-boss-1').getAttribute('data-taken'), { timeout: 15000 })
      .toBe('true');
    await expect.poll(() => host.getByTestId('auction-boss-1').textContent()).toContain('晴天');
    await screenshot(j.page, 'auction-hall-bid');

    await host.getByTestId('auction-button-deal').tap();
    const question = j.page.getByTestId('dialog-content').last();
    await expect.poll(() => question.textContent()).toContain('竞拍排行榜中的第一名的（CP）');
    await j.page.getByTestId('dialog-confirm').last().tap();
    for (const page of all()) {
      await expect
        .poll(() => room(page).getByTestId('auction-name').textContent(), { timeout: 15000 })
        .toBe('拍卖嘉宾');
      await expect.poll(() => room(page).getByTestId('auction-plate').textContent()).toBe('拍卖关系 0天');
      await expect.poll(() => room(page).getByTestId('auction-bidder-1').getAttribute('data-taken')).toBe('false');
    }
    expect((await j.backend.control<{ auctioneer: unknown }>(`/__test/room?id=${HALL}`)).auctioneer).toBeNull();
    // the round is settled: the bidder's button answers that no auction runs
    await room(bidder).getByTestId('auction-button-join').tap();
    await bidder.getByTestId('overlay-host').getByText('拍卖暂未开始').waitFor();
    expect(j.errors).toEqual([]);
  });
});
