import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmGameNotice, type Journey, oneInHall, screenshot } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// 小鹿 (100002) in the chat hall 深夜聊天厅 (200002) opens the lucky sea from the bar's games button; the
// room feeds it: a burst disk of the normal pool blinks its frame and counts down from 03:00, three luck
// notices A, B, C play as A, C, B, a win banner shows a nickname with "<b>" in it as text; a large pool
// started in the room shows its float, which opens the sea on its advanced pool. The strips,
// the blink and the countdown run on the page's clock.

const UID = SeedUser.xiaolu;
const HALL = SeedRoom.hall;

describe('the lucky sea in the chat hall', () => {
  let j: Journey;
  let page: Page;
  let sea: Locator;

  const notice = (key: string, data: unknown) => j.backend.control('/__test/notice', { room_id: HALL, key, data });
  const close = async () => {
    await sea.getByTestId('sea-close').tap();
    await sea.waitFor({ state: 'detached' });
  };

  beforeAll(async () => {
    j = await oneInHall(UID);
    page = j.page;
    sea = page.getByTestId('lucky-sea-page');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens from the games button under "娱乐", the notice 700 ms later', async () => {
    await page.clock.install();
    await page.getByTestId('room-layer').getByTestId('room-bar-game').tap();
    const menu = page.getByTestId('room-play-more');
    await menu.waitFor();
    await menu.getByTestId('room-play-item').filter({ hasText: '幸运海' }).tap();
    await sea.waitFor({ timeout: 15000 });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await expect.poll(() => sea.getByTestId('sea-cell').count()).toBe(10);
    await page.clock.runFor(700);
    await confirmGameNotice(page);
  });

  it('blinks the frame of a pushed burst disk and counts down from 03:00', async () => {
    await notice('ws_ld_turntable_burst_disk', {
      turntable_id: 1,
      burst_disk_need_count: '100',
      is_burst_disk: 1,
      is_open: 1,
      burst_disk_progress: 100,
    });
    const frame = sea.getByTestId('sea-burst-frame');
    await frame.waitFor();
    await expect(sea.getByTestId('sea-countdown').textContent()).resolves.toBe('倒计时03:00');
    const phase = await frame.getAttribute('data-phase');
    await page.clock.runFor(500);
    await expect.poll(() => frame.getAttribute('data-phase')).not.toBe(phase);
    await page.clock.runFor(500);
    await expect.poll(() => sea.getByTestId('sea-countdown').textContent()).toBe('倒计时02:59');
    await screenshot(page, 'lucky-sea-room-burst-disk');
  });

  it('plays three luck notices A, B, C as A, C, B, 2 s each', async () => {
    for (const t of ['A', 'B', 'C']) await notice('ws_room_notice', { source: 1, notice: `幸运${t}` });
    const strip = sea.getByTestId('sea-luck-notice');
    const shown: string[] = [];
    await expect.poll(() => strip.textContent()).toBe('幸运A');
    // the three come over the wire one after another: all of them queued before the clock moves
    await expect.poll(() => sea.getByTestId('sea-luck-notice-strip').getAttribute('data-waiting')).toBe('3');
    for (let i = 0; i < 3; i++) {
      shown.push((await strip.textContent()) ?? '');
      await page.clock.runFor(2000);
    }
    expect(shown).toEqual(['幸运A', '幸运C', '幸运B']);
    await expect.poll(() => strip.count()).toBe(0);
  });

  it('shows a win banner whose nickname holds "<b>" as text, for 3 s', async () => {
    await notice('ws_room_notice', {
      source: 17,
      images: '',
      user_avatar: '',
      nickname: '<b>小鹿</b>',
      gift_name: '城堡x1',
    });
    const banner = sea.getByTestId('sea-win-banner');
    await banner.waitFor();
    await expect(banner.getByTestId('sea-win-banner-name').textContent()).resolves.toBe(' <b>小鹿</b> ');
    await expect(banner.locator('b').count()).resolves.toBe(0);
    await screenshot(page, 'lucky-sea-room-banner');
    await page.clock.runFor(3100);
    await banner.waitFor({ state: 'detached' });
    await close();
  });

  it("opens on the advanced pool from the room's large-pool float", async () => {
    await page.clock.resume();
    // the hall's koi float rests over the large pool's place (a user would drag it aside): it is ended
    await j.backend.control('/__test/pool', { room_id: HALL, pool: 'koi', status: 0 });
    await page.getByTestId('room-layer').getByTestId('koi-float').waitFor({ state: 'detached', timeout: 15000 });
    await j.backend.control('/__test/pool', { room_id: HALL, pool: 'large', status: 1, seconds: 75 });
    const float = page.getByTestId('room-layer').getByTestId('large-pool-float');
    await float.waitFor({ timeout: 15000 });
    await float.tap();
    await sea.waitFor({ timeout: 15000 });
    await expect.poll(() => sea.getAttribute('data-pool')).toBe('1');
    await expect.poll(() => sea.getByTestId('sea-cell').count()).toBe(10);
    await screenshot(page, 'lucky-sea-room-large-pool');
    await close();
    await j.backend.control('/__test/pool', { room_id: HALL, pool: 'large', status: 0 });
    await float.waitFor({ state: 'detached', timeout: 15000 });
    expect(j.errors).toEqual([]);
  });
});
