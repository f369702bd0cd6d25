import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HALL_NAME, type Journey, openRoomFromHome, pullUp, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// 星河 (100001) opens the rankings from the home page: the contribution board shows yesterday's podium
// and today's rows; "魅力榜" shows its own rows without asking anything; "周榜" reloads that board for the
// week; pulling up on "贡献榜" appends the next pages, and past the board's end a pull asks again and adds
// nothing. Then, in the chat hall
// 深夜聊天厅, the hour-rank button opens "小时榜" with last hour's podium and this hour's rooms, and
// "荣耀殿堂" the rankings again.

const VIEWER = SeedUser.xinghe;

describe('looks at the leaderboards', () => {
  let j: Journey;
  const asked: Array<{ path: string; query: Record<string, string> }> = [];
  const page = (): Locator => j.page.getByTestId('ranking-list-page');
  const rows = () => page().getByTestId('rank-row');

  /** How many givers today's contribution board holds, asked of the back end page by page. */
  async function todayGivers(): Promise<number> {
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: VIEWER });
    let total = 0;
    for (let page = 1; ; page++) {
      const res = await fetch(`${j.backend.url}/api/ranking/rich?page=${page}&cycleType=today`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { list } = ((await res.json()) as { data: { list: unknown[] } }).data;
      if (list.length === 0) return total;
      total += list.length;
    }
  }

  beforeAll(async () => {
    j = await startJourney();
    // a long day's board: 40 more givers in the last half hour
    await j.backend.control('/__test/gift_records', { count: 40, days: 0.02 });
    j.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/ranking/'))
        asked.push({ path: url.pathname.slice('/api/ranking/'.length), query: Object.fromEntries(url.searchParams) });
    });
    await signInToShell(j, VIEWER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('the contribution board shows last period’s podium and today’s rows, loading every board at once', async () => {
    await j.page.getByTestId('home-ranking').tap();
    await page().waitFor({ timeout: 15000 });
    await rows().first().waitFor({ timeout: 15000 });
    await expect.poll(() => asked.length).toBe(8);
    expect(new Set(asked.map((a) => `${a.path} ${a.query.cycleType}`))).toEqual(
      new Set(['rich', 'internetCelebrity', 'hostRanking', 'crystal'].flatMap((p) => [`${p} today`, `${p} yesterday`])),
    );
    await expect(page().textContent()).resolves.toContain('昨日前三名');
    await expect(page().textContent()).resolves.toContain('今日排行榜');
    for (const place of [1, 2, 3])
      expect(await page().getByTestId(`rank-podium-${place}`).getByTestId('rank-podium-name').count()).toBe(1);
    expect(await page().getByTestId('rank-podium-1').getByTestId('rank-score').textContent()).toMatch(/^贡献值:\d+$/);
    expect(await rows().first().getByTestId('rank-score').textContent()).toMatch(/^贡献值:\d+$/);
    await screenshot(j.page, 'rankings-contribution');
  });

  it('"魅力榜" shows its rows without a request; "周榜" reloads that board for the week', async () => {
    const before = asked.length;
    await page().getByTestId('rank-board-tab').filter({ hasText: '魅力榜' }).tap();
    await expect.poll(() => rows().first().getByTestId('rank-score').textContent()).toMatch(/^笑纳值:\d+$/);
    expect(asked.length).toBe(before);
    await page().getByTestId('rank-cycle-tab').filter({ hasText: '日榜' }).tap();
    expect(asked.length).toBe(before);
    await page().getByTestId('rank-cycle-tab').filter({ hasText: '周榜' }).tap();
    await expect.poll(() => asked.length).toBe(before + 2);
    expect(asked.slice(before).map((a) => [a.path, a.query.cycleType])).toEqual([
      ['internetCelebrity', 'this_week'],
      ['internetCelebrity', 'last_week'],
    ]);
    await expect(page().textContent()).resolves.toContain('上周前三名');
    await expect(page().textContent()).resolves.toContain('本周排行榜');
    await screenshot(j.page, 'rankings-charm-week');
  });

  it('pulling up on "贡献榜" appends the next page of both days; past the end a pull asks again and adds nothing', async () => {
    await page().getByTestId('rank-board-tab').filter({ hasText: '贡献榜' }).tap();
    await rows().first().waitFor();
    const before = asked.length;
    const list = page().getByTestId('rank-list');
    const lastNumber = async () => Number((await page().getByTestId('rank-row-number').allTextContents()).at(-1));
    // scroll to the end while that asks for more: once a page brings no rows, the end stays in view
    // and scrolling there asks nothing
    for (let i = 0; i < 12; i++) {
      const pulls = asked.length;
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const deadline = Date.now() + 3000;
      while (asked.length < pulls + 2 && Date.now() < deadline) await j.page.waitForTimeout(50);
      if (asked.length < pulls + 2) break;
      await j.page.waitForTimeout(400);
    }
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await j.page.waitForTimeout(200);
    const shown = await lastNumber();
    const pulls = asked.slice(before);
    expect(pulls.length).toBeGreaterThanOrEqual(4);
    expect(pulls.every((a) => a.path === 'rich')).toBe(true);
    expect(pulls.slice(0, 2).map((a) => [a.query.page, a.query.cycleType])).toEqual([
      ['2', 'today'],
      ['2', 'yesterday'],
    ]);
    // the last row shown is the board's last: its rank counts every row that came
    const lastPage = Number(pulls.at(-1)!.query.page);
    expect(shown).toBe(await todayGivers());
    expect(await rows().count()).toBeLessThan(40);
    // the board never says it has ended: a finger pulling up past the last row asks the next page again
    const end = asked.length;
    await pullUp(j.page, list);
    await expect.poll(() => asked.length, { timeout: 10000 }).toBe(end + 2);
    expect(asked.slice(end).map((a) => a.query.page)).toEqual([String(lastPage + 1), String(lastPage + 1)]);
    await j.page.waitForTimeout(400);
    expect(await lastNumber()).toBe(shown);
    expect(await page().textContent()).not.toContain('没有更多了');
    await screenshot(j.page, 'rankings-end');
  });

  it('the chat hall’s hour-rank button shows "小时榜" with last hour’s podium and this hour’s rooms', async () => {
    await page().getByTestId('app-bar-back').tap();
    await page().waitFor({ state: 'detached' });
    await openRoomFromHome(j.page, 'hi_chat', HALL_NAME);
    await j.page.getByTestId('room-layer').getByTestId('hour-rank-button').tap();
    const hour = j.page.getByTestId('room-hour-rank-page');
    await hour.waitFor({ timeout: 15000 });
    await expect(hour.getByTestId('app-bar').textContent()).resolves.toContain('小时榜');
    await hour.getByTestId('room-rank-row').first().waitFor({ timeout: 15000 });
    expect(await hour.getByTestId('room-rank-podium-1').getByTestId('room-rank-podium-score').textContent()).toMatch(
      /^火力值\d+$/,
    );
    expect(await hour.getByTestId('room-rank-row-score').first().textContent()).toMatch(/^火力值:\d+$/);
    const hours = asked.filter((a) => a.path === 'room').map((a) => a.query.cycleType);
    expect(hours.slice(0, 2)).toEqual(['hour', 'last_hour']);
    await screenshot(j.page, 'rankings-room-hour');
    // the hall's "荣耀殿堂" opens the ranking page again, on the contribution board's day
    await hour.getByTestId('app-bar-back').tap();
    await hour.waitFor({ state: 'detached' });
    await j.page.getByTestId('room-layer').getByTestId('hall-ranking').tap();
    await rows().first().waitFor({ timeout: 15000 });
    expect(await page().getByTestId('rank-board-tab').first().getAttribute('aria-selected')).toBe('true');
    expect(j.errors).toEqual([]);
  });
});
