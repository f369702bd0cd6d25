import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HALL_NAME, type Journey, openRoomFromHome, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// 星河 (100001) in the chat hall 深夜聊天厅 taps the activity button "恋人": the day board shows yesterday's
// couples on the podium and today's couples below; "月榜" reloads for the month; pulling up appends the
// next page. Back in the hall, "周星": this week's gift, podium and rows; "护星榜" turns to the givers with
// "送出"; the rules button opens the week rules.

const VIEWER = SeedUser.xinghe;

describe('looks at the couples and the week star from the hall', () => {
  let j: Journey;
  const asked: Array<{ path: string; query: Record<string, string> }> = [];
  const room = (): Locator => j.page.getByTestId('room-layer');

  /** Taps the activity button of that title (the carousel turns by itself; the tap goes to that page). */
  async function tapActivity(title: string): Promise<void> {
    const button = room().locator(`[data-testid="activity-button"][data-title="${title}"]`).first();
    await button.waitFor({ state: 'attached', timeout: 15000 });
    await button.dispatchEvent('click');
  }

  beforeAll(async () => {
    j = await startJourney();
    // more couples and star gifts in the last half hour: a long day's board
    await j.backend.control('/__test/gift_records', { count: 60, days: 0.02 });
    j.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/ranking/') || url.pathname.startsWith('/api/gift/getWeek'))
        asked.push({ path: url.pathname.slice(5), query: Object.fromEntries(url.searchParams) });
    });
    await signInToShell(j, VIEWER);
    await openRoomFromHome(j.page, 'hi_chat', HALL_NAME);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"恋人": yesterday’s couples on the podium, today’s below; "月榜" reloads; pulling up appends', async () => {
    await tapActivity('恋人');
    const page = j.page.getByTestId('lover-ranking-page');
    await page.waitFor({ timeout: 15000 });
    await page.getByTestId('lover-row').first().waitFor({ timeout: 15000 });
    // the page opens on today's first page and yesterday's podium; today's couples grow with the hour the
    // suite runs at, and a full first page whose end comes in sight before its rows are laid out may ask for
    // the next one at once, which is an append and nothing else
    const opening = asked.filter((a) => a.path === 'ranking/loverRanking').map((a) => a.query);
    expect(opening.slice(0, 2)).toEqual([
      { cycleType: 'today', page: '1', perPage: '10' },
      { cycleType: 'yesterday', page: '1', perPage: '10' },
    ]);
    expect(opening.slice(2)).toEqual(
      opening.slice(2).map((_, i) => ({ cycleType: 'today', page: String(i + 2), perPage: '10' })),
    );
    const names = await page.getByTestId('lover-podium-1').getByTestId('lover-podium-name').allTextContents();
    expect(names).toHaveLength(2);
    expect(names).not.toContain('虚位以待');
    expect(await page.getByTestId('lover-row-score').first().textContent()).toMatch(/^星光值:\d+$/);
    await screenshot(j.page, 'lover-day');

    const before = asked.length;
    await page.getByTestId('lover-period-tab').filter({ hasText: '月榜' }).tap();
    await expect
      .poll(() => page.getByTestId('lover-list-title').getAttribute('src'), { timeout: 10000 })
      .toContain('lover_month.png');
    expect(asked.slice(before).map((a) => a.query.cycleType)).toEqual(['month', 'last_month']);
    expect(await page.getByTestId('lover-podium-title').getAttribute('src')).toContain('lover_lastmonth.png');

    const rows = await page.getByTestId('lover-row').count();
    expect(rows).toBe(10);
    const list = page.getByTestId('lover-list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => page.getByTestId('lover-row').count(), { timeout: 10000 }).toBeGreaterThan(10);
    expect(asked.at(-2)?.query).toEqual({ cycleType: 'month', page: '2', perPage: '10' });
    expect(await page.getByTestId('lover-row-number').first().textContent()).toBe('4');
    await screenshot(j.page, 'lover-month');
    await page.getByTestId('app-bar-back').tap();
    await page.waitFor({ state: 'detached' });
  });

  it('"周星": this week’s gift, podium and rows; "护星榜" turns to the givers; the rules open', async () => {
    await tapActivity('周星');
    const page = j.page.getByTestId('week-star-page');
    await page.waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId('week-star-gift').textContent(), { timeout: 10000 }).toContain('周星玫瑰');
    await expect
      .poll(() => page.getByTestId('week-star-place-1').getByTestId('week-star-count').textContent())
      .toMatch(/^收到[1-9]\d*个$/);
    await page.getByTestId('week-star-row').first().waitFor({ timeout: 10000 });
    expect(await page.getByTestId('week-star-row-count').first().textContent()).toMatch(/^收到\d+个$/);
    expect(await page.getByTestId('week-star-reward').allTextContents()).toEqual(['星耀座驾', '周星头像框']);
    await screenshot(j.page, 'week-star');

    const before = asked.length;
    await page.getByTestId('week-star-board').filter({ hasText: '护星榜' }).tap();
    await expect
      .poll(() => page.getByTestId('week-star-place-1').getByTestId('week-star-count').textContent())
      .toMatch(/^送出[1-9]\d*个$/);
    await expect.poll(() => asked.slice(before).some((a) => a.path === 'ranking/lastWeekStar/Send')).toBe(true);
    const paths = asked.slice(before).map((a) => a.path);
    expect(paths).toContain('ranking/weekStar/Send');
    expect(paths).toContain('ranking/lastWeekStar/Send');
    expect(paths).not.toContain('ranking/weekStar/Receive');
    await screenshot(j.page, 'week-star-guardians');

    await page.getByTestId('week-star-rules').tap({ timeout: 8000 });
    const rules = j.page.getByTestId('game-rules');
    await rules.waitFor({ timeout: 8000 });
    expect(await rules.getAttribute('data-kind')).toBe('week');
    await expect.poll(() => rules.getByTestId('game-rules-text').textContent()).toContain('周星榜规则');
    await screenshot(j.page, 'week-star-rules');
    await j.page.getByTestId('game-rules-close').tap();
    await rules.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});
