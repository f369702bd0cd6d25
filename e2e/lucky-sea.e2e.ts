import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { confirmGameNotice, GAME_HALL, type Journey, screenshot, twoAtTable } from './harness';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';

// 星河 (100001), at a table of 桌游闲聊厅 (reached from the hall's game entry, the lobby and the table's
// card), opens the lucky sea from the table's games button and its games sheet, buys ten tickets after the confirmation, draws ten with prizes fixed on
// the server, watches the board stop on the dearest and the dialog list them, is refused a pool switch
// mid-spin, then earns and uses the advanced pool's free draw; opens the burst pool sheet from its entry
// and, once it closed, still hears its burst disk; a dear prize drawn by someone in the hall (a draw at
// the table counts for no room) is told to the hall's tables, and its luck notice and win banner reach the
// open sea. The spin and the notice run on the page's clock.

const STAR = SeedUser.xinghe;
/** 小鹿, in the hall itself (not at its tables). */
const HALL_DRAWER = SeedUser.xiaolu;
const CASTLE = 110;
const ROSE = 101;
const DICE = 102;

describe('the lucky sea', () => {
  let j: Journey;
  let page: Page;
  let sea: Locator;

  /** Buys the pool's first fixed count (10) through the strip's confirmation. */
  async function buyTen(message: string) {
    await sea.getByTestId('ticket-option-1').tap();
    await sea.getByTestId('ticket-ok').tap();
    const confirm = page.getByTestId('normal-tip-dialog');
    await expect(confirm.getByTestId('dialog-content').textContent()).resolves.toBe(message);
    await shows(confirm.getByTestId('dialog-confirm'));
    await confirm.getByTestId('dialog-confirm').tap();
    await expect.poll(() => sea.getByTestId('ticket-num').textContent()).toBe('10');
  }

  /**
   * Once the draw's spin has started: runs it whole and its 100 ms, and answers the result dialog. The
   * page's time moves only when the test moves it, so what the page does after a wait of real time (the
   * draw's reply, the result dialog's first load) may still ask for a moment of page time: the clock is
   * moved on in small steps until the state shows, never by a guess of how long the machine takes.
   */
  async function spinToResult(): Promise<Locator> {
    const centre = sea.getByTestId('sea-centre');
    await expect.poll(() => centre.getAttribute('data-spinning'), { timeout: 15000 }).toBe('true');
    await page.clock.runFor(5000);
    await untilShown(async () => (await centre.getAttribute('data-spinning')) === 'false');
    await page.clock.runFor(100);
    const dialog = page.getByTestId('luck-draw-result-dialog');
    await shows(dialog.getByTestId('luck-draw-confirm'));
    return dialog;
  }

  /** A dialog or toast comes in on the page's clock: it is moved on until the element shows. */
  const shows = (locator: Locator) => untilShown(() => locator.isVisible());
  /** And it leaves on that clock too, once its closing has run. */
  const gone = (locator: Locator) => untilShown(async () => (await locator.count()) === 0);

  /** Moves the page's clock 50 ms at a time until `shown` holds (15 s of real time at most). */
  async function untilShown(shown: () => Promise<boolean>): Promise<void> {
    await expect
      .poll(
        async () => {
          if (await shown()) return true;
          await page.clock.runFor(50);
          return false;
        },
        { timeout: 15000, interval: 100 },
      )
      .toBe(true);
  }

  beforeAll(async () => {
    const at = await twoAtTable(SeedTable.autoMic, STAR);
    j = at.j;
    page = at.other;
    sea = page.getByTestId('lucky-sea-page');
    await j.backend.control('/__test/balance', { uid: STAR, coin: 5000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it("opens from the table's games button and its sheet, with the play-responsibly notice 700 ms later", async () => {
    await page.clock.install();
    await page.getByTestId('game-table-page').getByTestId('game-table-games').tap();
    const games = page.getByTestId('lucky-game-sheet');
    await games.waitFor({ timeout: 15000 });
    await games.getByTestId('lucky-game-item').filter({ hasText: '幸运海' }).tap();
    await sea.waitFor({ timeout: 15000 });
    // from here the page's time moves only when the test moves it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await expect.poll(() => sea.getByTestId('sea-cell').count()).toBe(10);
    await page.clock.runFor(700);
    await confirmGameNotice(page);
    await screenshot(page, 'lucky-sea-page');
  });

  it('buys ten tickets, draws ten and stops on the dearest prize; a pool switch waits for the spin', async () => {
    // the purchase's toast is looked for among everything the page has drawn since: on a busy machine it
    // can come and go on the page's clock before a poll sees it
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __drawnTexts: string[] }).__drawnTexts = seen;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) seen.push(n.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await buyTen('确定要购买10张初级券吗');
    await untilShown(() =>
      page.evaluate(() =>
        (window as unknown as { __drawnTexts: string[] }).__drawnTexts.some((t) => t.includes('操作成功！')),
      ),
    );
    await j.backend.control('/__test/next_draw', { uid: STAR, game: 'ldturntable', prizes: [ROSE, CASTLE, DICE] });
    await sea.getByTestId('sea-draw-1').tap();
    await sea.getByTestId('sea-centre').tap();
    await expect
      .poll(() => sea.getByTestId('sea-centre').getAttribute('data-spinning'), { timeout: 15000 })
      .toBe('true');

    await sea.getByTestId('sea-tab-1').tap();
    await shows(page.getByText('正在抽奖中，请稍后切换').first());
    await expect(sea.getAttribute('data-pool')).resolves.toBe('0');

    const dialog = await spinToResult();
    // the castle (prize 110) sits on the board's last cell
    await expect(sea.locator('[data-testid="sea-cell"][data-lit="true"]').getAttribute('data-prize')).resolves.toBe(
      String(CASTLE),
    );
    await expect(dialog.getByText('城堡').count()).resolves.toBeGreaterThan(0);
    await expect(dialog.getByText('玫瑰').count()).resolves.toBeGreaterThan(0);
    await screenshot(page, 'lucky-sea-result');
    await dialog.getByTestId('luck-draw-confirm').tap();
    await gone(dialog);
    await expect.poll(() => sea.getByTestId('ticket-num').textContent()).toBe('0');
  });

  it('earns the advanced free draw with ten paid draws and shows its result under the free header', async () => {
    await sea.getByTestId('sea-tab-1').tap();
    await expect.poll(() => sea.getAttribute('data-pool')).toBe('1');
    await buyTen('确定要购买10张高级券吗');
    await sea.getByTestId('sea-draw-1').tap();
    await sea.getByTestId('sea-centre').tap();
    const paid = await spinToResult();
    await paid.getByTestId('luck-draw-confirm').tap();
    await gone(paid);

    const free = sea.getByTestId('sea-advanced-free');
    await free.waitFor();
    await free.tap();
    await sea.getByTestId('sea-centre').tap();
    const dialog = await spinToResult();
    await expect(dialog.locator('img').first().getAttribute('src')).resolves.toContain('result_header_free.png');
    await dialog.getByTestId('luck-draw-confirm').tap();
    await gone(dialog);
    await free.waitFor({ state: 'detached' });
  });

  it('opens "巡乐会" from its burst pool entry, and still hears its own burst disk after it closed', async () => {
    await sea.getByTestId('sea-tab-0').tap();
    await expect.poll(() => sea.getAttribute('data-pool')).toBe('0');
    // the table's road ended the hall's pools (their floats covered the game entry): the event starts again
    await j.backend.control('/__test/pool', { room_id: GAME_HALL, pool: 'burst', status: 1, seconds: 120 });
    await sea.getByTestId('sea-burst-entry').tap();
    const sheet = page.getByTestId('xlh-sheet');
    await shows(sheet);
    await expect.poll(() => sheet.getAttribute('data-running')).toBe('true');
    await expect(sheet.getByTestId('xlh-person').textContent()).resolves.toContain('星河');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await gone(sheet);
    // the sheet's bridge has gone; the page's own, registered under its own owner, still hears the disk
    await j.backend.control('/__test/notice', {
      uid: STAR,
      key: 'ws_ld_turntable_burst_disk',
      data: { turntable_id: 1, burst_disk_need_count: '100', is_burst_disk: 1, is_open: 1, burst_disk_progress: 100 },
    });
    const frame = sea.getByTestId('sea-burst-frame');
    await frame.waitFor();
    await page.clock.runFor(181_000);
    await frame.waitFor({ state: 'detached' });
  });

  it("hears the luck notice and win banner of a dear draw in the hall, told to the hall's tables", async () => {
    // a draw at the table counts for no room: the dear prize is drawn by someone in the hall itself
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: HALL_DRAWER });
    await j.backend.control('/__test/member', { room_id: GAME_HALL, uid: HALL_DRAWER });
    await j.backend.control('/__test/next_draw', { uid: HALL_DRAWER, game: 'ldturntable', prizes: [CASTLE] });
    const drawn = await fetch(`${j.backend.url}/api/ldturntable/draw`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ number: 1, type: '1', room_id: GAME_HALL, is_free: 1 }),
    });
    expect(((await drawn.json()) as { code: number }).code).toBe(200);
    await expect
      .poll(() => sea.getByTestId('sea-luck-notice').textContent(), { timeout: 15000 })
      .toBe('恭喜小鹿在幸运海抽中城堡x1');
    const banner = sea.getByTestId('sea-win-banner');
    await banner.waitFor({ timeout: 15000 });
    await expect(banner.getByTestId('sea-win-banner-name').textContent()).resolves.toBe(' 小鹿 ');
    await page.clock.runFor(3100);
    await gone(sea.getByTestId('sea-luck-notice'));
    await gone(banner);
    await sea.getByTestId('sea-close').tap();
    await sea.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});
