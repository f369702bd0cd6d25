import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002), its owner on the host seat: a koi pool started on the
// back end shows the koi float; the listener opens the sheet, confirms the play-responsibly notice that
// follows it and watches the digit roll; gives the host ten boxes and sees the counter move; gives the box
// that reaches the target digits, wins a koi (his boxes are the only ones given since the pool opened
// again, so the draw can fall on none but his), sees the prize and finds the win in the records; reads the
// rules; switches the ranking to the week's; closes the sheet.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.ajie;
const HALL = SeedRoom.hall;

type Win = Window & { __korvani: any; __pwned?: number };

describe('the koi pool in the chat hall', () => {
  let owner: Journey;
  let listener: Page;
  const room = (): Locator => listener.getByTestId('room-layer');
  const sheet = (): Locator => listener.getByTestId('koi-sheet');
  const pool = (body: Record<string, unknown>) =>
    owner.backend.control('/__test/pool', { room_id: HALL, pool: 'koi', ...body });

  beforeAll(async () => {
    ({ j: owner, other: listener } = await twoInHall(OWNER, LISTENER, { hostSeat: OWNER }));
  });
  afterAll(async () => {
    await owner?.close();
  });

  it('a pool started on the back end shows the koi float; its sheet rolls after the notice', async () => {
    const float = room().getByTestId('koi-float');
    await pool({ status: 0 });
    await float.waitFor({ state: 'detached', timeout: 10000 });
    await pool({ status: 1 });
    await float.waitFor({ timeout: 10000 });

    // the page's clock stands still from here until the notice and one roll have been stepped
    await listener.clock.install();
    await listener.clock.pauseAt(Date.now() + 1000);
    await float.locator('[data-float-tap="koi"]').tap();
    await sheet().waitFor({ timeout: 10000 });
    await expect.poll(() => sheet().getByTestId('koi-digits').getAttribute('data-open')).toBe('true');
    await expect(sheet().getByTestId('koi-target-digit').allTextContents()).resolves.toEqual(['5', '2', '0']);
    // the notice waits its 700 ms
    await listener.clock.runFor(650);
    await expect(listener.getByTestId('game-tips-dialog').count()).resolves.toBe(0);
    await listener.clock.runFor(100);
    const tips = listener.getByTestId('game-tips-dialog');
    await tips.waitFor();
    await screenshot(listener, 'koi-pool-notice');
    await tips.getByTestId('tips-tick').tap();
    await tips.getByTestId('tips-confirm').tap();
    await tips.waitFor({ state: 'detached' });

    const digit = sheet().getByTestId('koi-rolling-digit');
    const before = Number(await digit.textContent());
    await listener.clock.runFor(500);
    await expect.poll(async () => Number(await digit.textContent())).toBe((before % 9) + 1);
    await listener.clock.resume();
    await screenshot(listener, 'koi-pool-sheet');
  });

  it('picks the host and ten boxes and gives: "赠送成功", and the counter moves', async () => {
    const counter = sheet().getByTestId('koi-count-now');
    await expect.poll(() => counter.textContent()).toBe('118');
    await sheet().getByTestId('koi-give').tap();
    await listener.getByText('请选择赠送用户').waitFor();

    await sheet().getByTestId('koi-receiver-button').tap();
    await expect(sheet().getByTestId('koi-receivers').locator('button').count()).resolves.toBe(12);
    await sheet().getByTestId('koi-receiver-0').tap();
    await sheet().getByTestId('koi-count').selectOption('10');
    await expect(sheet().getByTestId('koi-price').textContent()).resolves.toBe('520 ');
    await screenshot(listener, 'koi-pool-receivers');
    await sheet().getByTestId('koi-give').tap();
    await listener.getByText('赠送成功').waitFor({ timeout: 10000 });
    await expect.poll(() => counter.textContent(), { timeout: 10000 }).toBe('128');
  });

  it('the box that brings the count to the target digits wins a koi: the prize shows, and the records list it', async () => {
    // the round near its first target, sooner than 392 more boxes would bring it
    await pool({ status: 1, count: 519 });
    const counter = sheet().getByTestId('koi-count-now');
    await expect.poll(() => counter.textContent(), { timeout: 10000 }).toBe('519');
    await expect(sheet().getByTestId('koi-pool-count').textContent()).resolves.toBe('3');
    await sheet().getByTestId('koi-count').selectOption('1');
    await sheet().getByTestId('koi-give').tap();
    const result = listener.getByTestId('luck-result');
    await result.waitFor({ timeout: 10000 });
    await expect(result.getByTestId('luck-result-name').textContent()).resolves.toBe('跑车');
    await expect.poll(() => sheet().getByTestId('koi-row').first().textContent()).toContain('阿杰');
    await expect(sheet().getByTestId('koi-pool-count').textContent()).resolves.toBe('2');
    await expect(counter.textContent()).resolves.toBe('520');
    // the card has slid in
    await listener.waitForTimeout(400);
    await screenshot(listener, 'koi-pool-result');
    await result.getByTestId('luck-result-sure').tap();
    await result.waitFor({ state: 'detached' });

    await sheet().getByTestId('koi-records').tap();
    const records = listener.getByTestId('koi-record');
    await records.waitFor();
    const first = records.getByTestId('koi-record-row').first();
    await expect.poll(() => first.textContent(), { timeout: 10000 }).toContain('阿杰');
    await expect(first.textContent()).resolves.toContain('跑车');
    await screenshot(listener, 'koi-pool-records');
    await records.getByTestId('koi-sheet-strip').tap();
    await records.waitFor({ state: 'detached' });
  });

  it('reads the rules, drawn as text without what could run', async () => {
    await owner.backend.control('/__test/cms', {
      key: 'gift_box_burst_pool',
      title: '锦鲤池规则',
      content: '<p>每赠送一个锦鲤盲盒即参与一次锦鲤抽取</p><img src="x" onerror="window.__pwned=1">',
    });
    await sheet().getByTestId('koi-rules').tap();
    const text = listener.getByTestId('game-rules-text');
    await expect.poll(() => text.textContent(), { timeout: 10000 }).toContain('每赠送一个锦鲤盲盒');
    expect(await listener.evaluate(() => (window as unknown as Win).__pwned)).toBeUndefined();
    await screenshot(listener, 'koi-pool-rules');
    await listener.getByTestId('game-rules-close').tap();
    await listener.getByTestId('game-rules').waitFor({ state: 'detached' });
  });

  it('the rank sheet switches to "周榜"', async () => {
    const { token } = await owner.backend.control<{ token: string }>('/__test/login', { uid: LISTENER });
    const ranking = async (type: string): Promise<string[]> => {
      const res = await fetch(`${owner.backend.url}/api/ranking/blindBoxV3?type=${type}&perPage=20&page=1`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { data: { list: Array<{ nickname: string }> } }).data.list.map((r) => r.nickname);
    };
    await sheet().getByTestId('koi-rank-button').tap();
    const rank = listener.getByTestId('koi-rank');
    await rank.waitFor();
    const names = () => rank.getByTestId('koi-rank-name').allTextContents();
    const day = await ranking('day');
    // the listener's ten boxes of a moment ago count today
    expect(day).toContain('阿杰');
    await expect.poll(names).toEqual(day);
    await rank.getByTestId('koi-rank-tab-week').tap();
    await expect(rank.getByTestId('koi-rank-tab-week').getAttribute('aria-selected')).resolves.toBe('true');
    const week = await ranking('week');
    // this week holds 晴天's boxes of its first day too
    expect(week).toContain('晴天');
    await expect.poll(names).toEqual(week);
    await screenshot(listener, 'koi-pool-rank-week');
    await rank.getByTestId('koi-sheet-strip').tap();
    await rank.waitFor({ state: 'detached' });
  });

  it('the close button takes the listener back to the room', async () => {
    await sheet().getByTestId('koi-close').tap();
    await sheet().waitFor({ state: 'detached' });
    await room().getByTestId('room-page').waitFor();
    expect(owner.errors).toEqual([]);
  });
});
