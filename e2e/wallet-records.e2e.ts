/*
 * Drives the wallet's record pages in one browser session against a test back end that beforeAll
 * fills through control calls and one gift request. The tests share the journey `j` and depend on
 * their order: the first leaves the wallet page open, the second carries on from it and closes it,
 * and the later ones start again from the home banners. openBanner and back frame the visits, and
 * back waits until a page is gone so that the next step can't act on a page that is still closing.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// 星河 (100001) tops up (a paid order), gives a 幸运星 to 小鹿 in hall 200002 and turns 1.5 of its 12.34 gold coins into
// beans on "我的财产"; "我的账单" then lists each on its tab, "收益记录" reloads every tab it shows,
// "财产记录" lists the backpack gives, the record banners open their pages, and the package gives page
// lists this month's gives and, after a pick, last month's.

const USER = SeedUser.xinghe;
const FRIEND = SeedUser.xiaolu;
const HALL = SeedRoom.hall;
const LUCK_STAR = 11;

describe('the wallet records', () => {
  // Set only in beforeAll, after the describe body has run, so `page` and `byId` are functions
  // that read it at call time.
  let j: Journey;
  const page = () => j.page;
  const byId = (id: string): Locator => page().getByTestId(id);

  async function openBanner(name: string, pageId: string): Promise<Locator> {
    await byId('tab-bar-page').getByTestId('home-banner').waitFor({ timeout: 15000 });
    // The click event goes straight to the element, so a slide that is moving or out of view still
    // opens; `first` keeps the locator valid if several slides carry the name.
    await page().locator(`[data-testid="home-banner-item"][data-name="${name}"]`).first().dispatchEvent('click');
    const opened = byId(pageId);
    await opened.waitFor({ timeout: 15000 });
    return opened;
  }
  async function back(pageId: string): Promise<void> {
    const opened = byId(pageId);
    // A page has either its own back button or the shared app bar's. `count` doesn't wait, so the
    // page must already be drawn when this runs, or the choice falls to the app bar.
    const own = opened.getByTestId('record-back');
    if (await own.count()) await own.tap();
    else await opened.getByTestId('app-bar-back').tap();
    await opened.waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    j = await startJourney();
    await j.backend.control('/__test/balance', { uid: USER, money: '12.34', coin: 1000 });
    // The order goes in unpaid with its user and package, and the second call, naming just the id,
    // turns it into the paid top-up that the bill and the top-up page list.
    await j.backend.control('/__test/order', { order_id: 9501, is_pay: 0, uid: USER, package_id: 2 });
    await j.backend.control('/__test/order', { order_id: 9501, is_pay: 1 });
    for (const uid of [USER, FRIEND]) await j.backend.control('/__test/member', { room_id: HALL, uid });
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: USER });
    // The gift is sent over the API with USER's own token, not through the page, so it exists
    // before the browser signs in.
    const gave = await fetch(`${j.backend.url}/api/gift/give`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ to_uid: String(FRIEND), gift_id: LUCK_STAR, scene: 'room', scene_id: String(HALL) }),
    });
    // fetch also resolves when the server refuses, so the code in the body is checked here;
    // otherwise a failed gift would only show up later as a missing bill row.
    expect(((await gave.json()) as { code: number }).code).toBe(200);
    await signInToShell(j, USER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"我的账单" lists the gift, the conversion and the top-up on their tabs', async () => {
    const wallet = await openBanner('我的财产', 'user-wallet-page');
    await expect.poll(() => wallet.getByTestId('wallet-gold-coins').textContent()).toBe('12.34');
    await wallet.getByTestId('wallet-convert-amount').fill('1.5');
    await wallet.getByTestId('wallet-convert').tap();
    // 12.34 - 1.5 = 10.84. The poll also holds the test until the conversion is done, before the
    // bill is opened.
    await expect.poll(() => wallet.getByTestId('wallet-gold-coins').textContent()).toBe('10.84');
    // The record rows are picked by position: 0 opens the bill, 1 the income page and 2 the
    // backpack page.
    await wallet.getByTestId('wallet-record-row').first().tap();
    const bill = byId('user-bill-page');
    await bill.waitFor();
    const consume = bill.getByTestId('bill-list-consume');
    const gift = consume.getByTestId('bill-gift-row').first();
    await gift.waitFor();
    // textContent keeps white space as it is, so the two spaces before the name have to match.
    await expect(gift.textContent()).resolves.toContain('你赠送给  小鹿');
    await expect(gift.textContent()).resolves.toContain('赠送礼物:幸运星x1');
    await screenshot(page(), 'wallet-bill');
    await bill.getByTestId('bill-tab-convert').tap();
    // Ten beans for a coin: the 1.5 coins converted above are listed as +15.
    await expect.poll(() => bill.getByTestId('bill-list-convert').textContent()).toContain('+15');
    await bill.getByTestId('bill-tab-topUp').tap();
    await expect.poll(() => bill.getByTestId('bill-list-topUp').textContent()).toContain('充值金豆');
    // the consume list is short: a pull-up at its end says there is nothing more
    await bill.getByTestId('bill-tab-consume').tap();
    await expect.poll(() => consume.textContent()).toContain('没有更多了');
    await back('user-bill-page');
  });

  it('"收益记录" reloads each tab it selects, and "财产记录" lists the backpack gives', async () => {
    const wallet = byId('user-wallet-page');
    await wallet.getByTestId('wallet-record-row').nth(1).tap();
    const income = byId('income-page');
    await expect.poll(() => income.getByTestId('income-list-normal').textContent()).toContain('房间流水奖励');
    await income.getByTestId('income-tab-host').tap();
    await expect.poll(() => income.getByTestId('income-list-host').textContent()).toContain('主持人底薪');
    await income.getByTestId('income-tab-lucky').tap();
    await expect.poll(() => income.getByTestId('income-list-lucky').textContent()).toContain('幸运星 * 2');
    await income.getByTestId('income-tab-task').tap();
    // This tab is expected to be empty; the search stays inside its own list so that another tab's
    // empty notice can't satisfy it.
    await income.getByTestId('income-list-task').getByTestId('no-data').waitFor();
    await back('income-page');
    await wallet.getByTestId('wallet-record-row').nth(2).tap();
    const backpack = byId('bill-backpack-page');
    await expect.poll(() => backpack.getByTestId('backpack-row').count()).toBe(2);
    await expect(backpack.textContent()).resolves.toContain('玫瑰 * 3');
    await back('bill-backpack-page');
    await back('user-wallet-page');
  });

  it('the record banners open their pages', async () => {
    // An undefined text marks a page expected to be empty. `as const` keeps the rows as tuples, so
    // `name` and `id` stay plain strings for openBanner.
    for (const [name, id, text] of [
      ['提现明细', 'bill-draw-page', undefined],
      ['消费明细', 'bill-consumption-page', '幸运星'],
      ['充值明细', 'bill-topup-page', '充值金豆'],
    ] as const) {
      const opened = await openBanner(name, id);
      if (text) await expect.poll(() => opened.textContent()).toContain(text);
      else await opened.getByTestId('no-data').waitFor();
      await back(id);
    }
  });

  it('the package gives show this month, and a pick of last month lists its gives', async () => {
    const now = new Date();
    const gives = await openBanner('背包礼物赠送', 'package-give-page');
    // The opening label has no zero before the month, while the label after a pick has one: in
    // March 2025 it goes from 2025年3月 to 2025年02月.
    await expect
      .poll(() => gives.getByTestId('package-give-month').textContent())
      .toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`);
    await expect.poll(() => gives.getByTestId('package-give-list').textContent()).toContain('赠送礼物:玫瑰x3');
    await gives.getByTestId('package-give-month').tap();
    // Month -1 rolls back into the year before: from January 2025 this gives 15 December 2024. Day
    // 15 exists in every month, whereas 31 March less one month would land in March again.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    const columns = page().locator('.adm-picker-view-column');
    await columns.first().waitFor();
    // The year column is only touched when last month lies in another year, which is the case in
    // January.
    if (last.getFullYear() !== now.getFullYear())
      await columns.nth(0).getByText(`${last.getFullYear()}年`, { exact: true }).dispatchEvent('click');
    // The picker's months have no leading zero, and `exact` is needed because 1月 is also part of
    // 11月.
    await columns
      .nth(1)
      .getByText(`${last.getMonth() + 1}月`, { exact: true })
      .dispatchEvent('click');
    await page().locator('.adm-picker-header-button', { hasText: '确定' }).tap();
    const mm = String(last.getMonth() + 1).padStart(2, '0');
    await expect
      .poll(() => gives.getByTestId('package-give-month').textContent())
      .toBe(`${last.getFullYear()}年${mm}月`);
    await expect.poll(() => gives.getByTestId('package-give-list').textContent()).toContain('赠送礼物:幸运星x1');
    // One row in all: the picked month replaces this month's gives instead of adding to them.
    await expect(gives.getByTestId('package-give-row').count()).resolves.toBe(1);
  });
});
