import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HALL, type Journey, oneInHall, screenshot } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The burst pool ("巡乐会") runs its rounds by the server's clock, on a test server whose rounds last 6 s:
// in the chat hall, a round set to end in 4 s counts its float down, the float goes at the end and comes
// back with the next round's countdown; the sheet opened on that round shows it end ("暂未开启", its last
// state) and the round after it start with nobody as its person, and "巡乐会记录" lists the first round's
// current person as its winner. A round won by her own draw ends on the sheet with the prize its record
// keeps for her.

const UID = SeedUser.tangtang;
const ROUND_SECONDS = 6;

describe('the burst pool round by the server clock', () => {
  let j: Journey;
  let page: Page;
  let float: Locator;

  beforeAll(async () => {
    j = await oneInHall(UID, { env: { BURST_POOL_ROUND_SECONDS: String(ROUND_SECONDS) } });
    page = j.page;
    float = page.getByTestId('room-layer').getByTestId('burst-pool-float');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('ends at its countdown, and the float and the sheet move on to the next round', async () => {
    await j.backend.control('/__test/pool', {
      room_id: HALL,
      pool: 'burst',
      status: 1,
      seconds: 4,
      prizes: [{ name: '玫瑰', image: 'seed/gift_rose.png', count: 3 }],
    });
    const countdown = float.getByTestId('pool-countdown');
    await expect.poll(() => countdown.textContent(), { timeout: 5000 }).toMatch(/^倒计时:00:0[0-4]$/);
    // the end notice takes the float away, the next round brings it back with its own countdown
    await float.waitFor({ state: 'detached', timeout: 8000 });
    await float.waitFor({ timeout: 10000 });
    await expect.poll(() => countdown.textContent(), { timeout: 3000 }).toMatch(/^倒计时:00:0[4-6]$/);

    await float.tap();
    const sheet = page.getByTestId('xlh-sheet');
    await sheet.waitFor();
    const plate = sheet.getByTestId('xlh-plate');
    await expect(sheet.getByTestId('xlh-person').textContent()).resolves.toContain('虚位以待');
    await expect(sheet.getByTestId('xlh-rewards').textContent()).resolves.toContain('暂无奖励');
    await expect.poll(() => plate.textContent(), { timeout: 10000 }).toBe('暂未开启');
    await screenshot(page, 'burst-pool-round-ended');
    await expect.poll(() => plate.textContent(), { timeout: 10000 }).toMatch(/^倒计时:00:0[4-6]$/);

    await sheet.getByRole('button', { name: '巡乐会记录' }).tap();
    const records = page.getByTestId('xlh-records');
    await expect.poll(() => records.getByTestId('xlh-record').count()).toBe(4);
    const first = records.getByTestId('xlh-record').first();
    await expect(first.textContent()).resolves.toMatch(/星河.*玫瑰x3/);
    expect(j.errors).toEqual([]);
  }, 60_000);

  it('ends a round with a winner showing the prize the record keeps for her', async () => {
    // the first round's sheets go
    await page.getByTestId('xlh-records').getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('xlh-records').waitFor({ state: 'detached' });
    await page.getByTestId('xlh-sheet').getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('xlh-sheet').waitFor({ state: 'detached' });

    await j.backend.control('/__test/pool', { room_id: HALL, pool: 'burst', status: 1, seconds: 5, prizes: [] });
    // her free draw in the hall makes her the round's person, with no level passed
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: UID });
    const res = await fetch(`${j.backend.url}/api/ldturntable/draw`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ number: 1, type: '1', room_id: HALL, is_free: 1 }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);

    await float.tap();
    const sheet = page.getByTestId('xlh-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.getByTestId('xlh-person').textContent(), { timeout: 5000 }).toContain('糖糖');
    await expect.poll(() => sheet.getByTestId('xlh-plate').textContent(), { timeout: 10000 }).toBe('暂未开启');
    const won = await sheet.getByTestId('xlh-prize').allTextContents();
    await screenshot(page, 'burst-pool-round-won');

    await sheet.getByRole('button', { name: '巡乐会记录' }).tap();
    const first = page.getByTestId('xlh-records').getByTestId('xlh-record').first();
    await expect.poll(() => first.textContent(), { timeout: 5000 }).toContain('糖糖');
    const kept = await first.getByTestId('xlh-record-prize').allTextContents();
    expect(kept.length).toBeGreaterThan(0);
    expect(won).toEqual(kept);
    expect(j.errors).toEqual([]);
  }, 40_000);
});
