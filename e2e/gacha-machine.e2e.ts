import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  confirmGameNotice,
  HALL,
  HALL_NAME,
  type Journey,
  openRoomFromHome,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';

// One user in the chat hall 深夜聊天厅 (200002) opens the gacha machine from the games button's "扭蛋机",
// buys 20 basic tickets, twists ten times and sees the prizes and the owned count drop by ten. A basic
// pool reset pushed to the room locks the machine under its countdown 4, 3, 2, 1 (the page's clock is
// stepped by the test) while no control answers; an advanced reset changes nothing. The prize pool and
// ranking sheets open.

const OWNER = 100002;

describe('the gacha machine in the chat hall', () => {
  let j: Journey;
  let page: Page;
  const machine = (): Locator => page.getByTestId('gacha-machine');
  const owned = () => machine().getByTestId('gacha-owned').textContent();
  const push = (msg: Record<string, unknown>) =>
    j.backend.control('/__test/push', { uid: OWNER, frame: { topic: 'ws_ld_gashapon_reset', msg } });

  beforeAll(async () => {
    // the page's timers run on a clock the test can stop and step (until it stops, time flows as usual)
    j = await startJourney();
    page = j.page;
    await page.clock.install();
    await signInToShell(j, OWNER);
    await openRoomFromHome(page, 'hi_chat', HALL_NAME);
    await untilPresent(j.backend, HALL, [OWNER]);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens from the games menu on the basic pool; buys 20 tickets at the pool price', async () => {
    await page.getByTestId('room-layer').getByTestId('room-bar-game').tap();
    const menu = page.getByTestId('room-play-more');
    await menu.locator('[data-game-id="16"]').tap();
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => machine().getByTestId('gacha-stock').textContent()).toBe('200');
    await confirmGameNotice(page);
    // the pool buttons stand in the top band, above the showcase of the pool's prizes, which stays in view
    const showcase = (await machine().getByTestId('gacha-tops').boundingBox())!;
    for (const pool of ['gacha-pool-basic', 'gacha-pool-advanced']) {
      const box = (await machine().getByTestId(pool).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(showcase.y + 0.5);
    }
    await expect.poll(owned).toBe('初级扭蛋券x0我的');
    await expect(machine().getByTestId('gacha-buy-20').textContent()).resolves.toBe('初级扭蛋券x20200金豆');

    await machine().getByTestId('gacha-buy-20').tap();
    const confirm = page.getByTestId('room-normal-tip');
    await expect(confirm.getByTestId('dialog-content').textContent()).resolves.toBe('确定购买20张？');
    await confirm.getByText('确定', { exact: true }).tap();
    await page.getByTestId('overlay-host').getByText('购票成功').waitFor();
    await expect.poll(owned).toBe('初级扭蛋券x20我的');
    await screenshot(page, 'gacha-machine');
  });

  it('twists ten: the machine plays, the prizes show, ten tickets are gone', async () => {
    await machine().getByTestId('gacha-draw-10').tap();
    const result = page.getByTestId('gacha-result');
    await result.waitFor({ timeout: 15000 });
    const numbers = await result
      .getByTestId('gacha-prize')
      .evaluateAll((cells) => cells.map((c) => Number((c.textContent ?? '').split('x').at(-1))));
    expect(numbers.reduce((a, b) => a + b, 0)).toBe(10);
    // the won gifts (one card a gift, their counts making the ten) lie as small styled cards inside the
    // prize area, on the screen, under the header picture
    const grid = (await result.getByTestId('gacha-result-grid').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(grid.y + grid.height).toBeLessThanOrEqual(viewport.height);
    const fit = viewport.width / 375;
    const cards = await result.getByTestId('gacha-prize').all();
    expect(cards.length).toBe(numbers.length);
    for (const card of cards) {
      const box = (await card.boundingBox())!;
      expect(Math.round(box.width)).toBe(Math.round(70 * fit));
      expect(box.x).toBeGreaterThanOrEqual(grid.x);
      expect(box.x + box.width).toBeLessThanOrEqual(grid.x + grid.width + 0.5);
      expect(box.y).toBeGreaterThanOrEqual(grid.y);
      expect(box.y + box.height).toBeLessThanOrEqual(grid.y + grid.height + 0.5);
      await expect.poll(() => card.evaluate((c) => getComputedStyle(c).backgroundImage)).toContain('egg_item_bg.png');
    }
    await expect
      .poll(() => result.locator('img[alt="恭喜获得"]').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'gacha-result');
    await result.getByTestId('gacha-result-ok').tap();
    await result.waitFor({ state: 'detached' });
    await expect.poll(owned).toBe('初级扭蛋券x10我的');
    await expect.poll(() => machine().getByTestId('gacha-stock').textContent()).toBe('190');
  });

  it('a basic reset locks the machine counting 4, 3, 2, 1; an advanced one changes nothing', async () => {
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await push({ code: 'gashapon_advanced', uid: 1 });
    await push({ code: 'gashapon_basic', uid: 1 });
    const overlay = machine().getByTestId('gacha-reset');
    await overlay.waitFor();
    await expect(machine().getByTestId('gacha-reset-text').textContent()).resolves.toBe('礼物重置中，倒计时:4');
    // a tap on a draw button lands on the overlay
    const box = await machine().getByTestId('gacha-draw-1').boundingBox();
    if (!box) throw new Error('no draw button');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('gacha-result').count()).resolves.toBe(0);
    await expect(owned()).resolves.toBe('初级扭蛋券x10我的');
    await screenshot(page, 'gacha-reset');
    for (const left of [3, 2, 1]) {
      await page.clock.runFor(1000);
      await expect
        .poll(() => machine().getByTestId('gacha-reset-text').textContent())
        .toBe(`礼物重置中，倒计时:${left}`);
    }
    await page.clock.runFor(1000);
    await overlay.waitFor({ state: 'detached' });
    await page.clock.resume();

    await machine().getByTestId('gacha-pool-advanced').tap();
    await expect.poll(() => machine().getAttribute('data-pool')).toBe('gashapon_advanced');
    await expect.poll(() => machine().getByTestId('gacha-stock').textContent()).toBe('60');
    await expect(machine().getByTestId('gacha-reset').count()).resolves.toBe(0);
    await machine().getByTestId('gacha-pool-basic').tap();
    await expect.poll(() => machine().getByTestId('gacha-stock').textContent()).toBe('190');
  });

  it('the prize pool and the ranking open from the machine', async () => {
    await machine().getByTestId('gacha-stock').tap();
    const pool = page.getByTestId('egg-gift-dialog');
    await expect.poll(() => pool.getByTestId('egg-gift-title').textContent()).toBe('剩余礼物数190个');
    await expect.poll(() => pool.getByTestId('egg-gift-cell').count()).toBe(4);
    await page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    await pool.waitFor({ state: 'detached' });

    await machine().getByTestId('gacha-more').tap();
    await page.getByTestId('gacha-menu').getByText('排行榜').tap();
    const rank = page.getByTestId('gacha-rank');
    await expect.poll(() => rank.getByTestId('rank-row').count()).toBe(1);
    await expect(rank.getByTestId('rank-badge').count()).resolves.toBe(1);
    await screenshot(page, 'gacha-rank');
    expect(j.errors).toEqual([]);
  });
});
