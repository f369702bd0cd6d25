import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmGameNotice, type Journey, oneInHall, openHomeBanner, screenshot } from './harness';

// 小鹿 (100002) in the chat hall 深夜聊天厅 (200002) opens "财神" from the games button: seven tiles, ten
// tickets bought after the confirmation, five staked on the third tile, whose badge shows them. The test
// ends the round on the server: "开场中" at once, the prize credited once, the round in the round records
// and the win in the win records. The lifecycle hook's pause and show tell the server the sheet left and
// came back; closing the sheet tells it nothing. Then, with the room minimised from the side drawer, the
// seeded home banner opens the constellation page over the still running room, where a stake is placed
// the same way; its back arrow closes it and tells the server it left.

const DEER = 100002;
const WINNER = 3;
const WINNER_PRIZE = 100;
const STAKE = 5;
type Win = { __korvani: { lifecycle: { pause(): void; show(): void } } };

describe('the wealth games over the chat hall', () => {
  let j: Journey;
  let page: Page;
  let sheet: Locator;

  const gold = async () => (await j.backend.control<{ coin: number }>('/__test/balance', { uid: DEER })).coin;
  const watching = async () =>
    (await j.backend.control<{ uids: number[] }>('/__test/watchers?list=wealth_game')).uids.includes(DEER);

  /** The play-responsibly notice 700 ms after opening, confirmed. */
  async function answerNotice() {
    await confirmGameNotice(page);
  }

  /** Buys `n` tickets with the confirmation's "确定". */
  async function buy(button: Locator, n: number) {
    await button.tap();
    const confirm = page.getByTestId('room-normal-tip');
    await expect(confirm.getByTestId('dialog-content').textContent()).resolves.toBe(`确定购买${n}张？`);
    await confirm.getByRole('button', { name: '确定' }).tap();
    await confirm.waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    j = await oneInHall(DEER);
    page = j.page;
    sheet = page.getByTestId('god-of-wealth');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens "财神" from the games button with seven tiles, the ticket bar and the countdown running', async () => {
    await page.getByTestId('room-layer').getByTestId('room-bar-game').tap();
    const menu = page.getByTestId('room-play-more');
    await menu.locator('[data-game-id="2"]').tap();
    await menu.waitFor({ state: 'detached' });
    await sheet.and(page.locator('[data-ready="true"]')).waitFor({ timeout: 15000 });
    await answerNotice();
    await expect.poll(() => sheet.getByTestId('god-of-wealth-tile').count()).toBe(7);
    await expect.poll(() => sheet.getByTestId('god-of-wealth-countdown').textContent()).toMatch(/^\d+秒$/);
    await expect(sheet.getByTestId('god-of-wealth-buy-10').textContent()).resolves.toBe('X10200金豆');
    await expect(sheet.getByTestId('god-of-wealth-tickets').textContent()).resolves.toBe('X0我的');
    expect(await watching()).toBe(true);
  });

  it('buys ten tickets, stakes five on the third tile and shows its badge', async () => {
    await buy(sheet.getByTestId('god-of-wealth-buy-10'), 10);
    await expect.poll(() => sheet.getByTestId('god-of-wealth-tickets').textContent()).toBe('X10我的');

    const tile = sheet.locator(`[data-testid="god-of-wealth-tile"][data-id="${WINNER}"]`);
    await tile.tap();
    const vote = page.getByTestId('god-of-wealth-vote');
    await expect(vote.getByTestId('god-of-wealth-vote-name').textContent()).resolves.toBe('紫电');
    for (let i = 1; i < STAKE; i++) await vote.getByTestId('god-of-wealth-vote-plus').tap();
    await expect(vote.getByTestId('god-of-wealth-vote-count').textContent()).resolves.toBe(String(STAKE));
    await vote.getByTestId('god-of-wealth-vote-confirm').tap();
    await vote.waitFor({ state: 'detached' });
    await expect.poll(() => tile.getByTestId('god-of-wealth-badge').textContent()).toBe(`+${STAKE}`);
    await expect.poll(() => sheet.getByTestId('god-of-wealth-tickets').textContent()).toBe('X5我的');
    await screenshot(page, 'god-of-wealth-sheet');
  });

  it('the round ends on the server: "开场中", the prize credited once, the round and the win in the records', async () => {
    const before = await gold();
    const ended = await j.backend.control<{ prize: number }>('/__test/round', { game: 'wealth', winner: WINNER });
    expect(ended.prize).toBe(WINNER);
    await expect.poll(() => sheet.getByTestId('god-of-wealth-countdown').textContent()).toBe('开场中');
    await expect.poll(gold).toBe(before + STAKE * WINNER_PRIZE);
    // the next round's end-time notice starts the countdown again; nothing is paid twice
    await expect
      .poll(() => sheet.getByTestId('god-of-wealth-countdown').textContent(), { timeout: 5000 })
      .toMatch(/^\d+秒$/);
    expect(await gold()).toBe(before + STAKE * WINNER_PRIZE);

    const open = async (entry: string, testId: string) => {
      await sheet.getByTestId('god-of-wealth-more').tap();
      const menu = page.getByTestId('god-of-wealth-menu');
      await menu.getByRole('button', { name: entry }).tap();
      await menu.waitFor({ state: 'detached' });
      const dialog = page.getByTestId(testId);
      await dialog.getByTestId('wealth-record-row').first().waitFor();
      return dialog;
    };
    const rounds = await open('场次记录', 'wealth-record');
    // this round's id carries its seconds (the seeded rounds' do not)
    const thisRound = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/;
    await expect(
      rounds.getByTestId('wealth-record-row').filter({ hasText: thisRound }).textContent(),
    ).resolves.toContain('跑车');
    await page.mouse.click(200, 60);
    await rounds.waitFor({ state: 'detached' });
    const wins = await open('胜场记录', 'wealth-win-record');
    await expect(wins.getByTestId('wealth-record-row').filter({ hasText: thisRound }).textContent()).resolves.toContain(
      `获得${STAKE}*跑车`,
    );
    await screenshot(page, 'god-of-wealth-wins');
    await page.mouse.click(200, 60);
    await wins.waitFor({ state: 'detached' });
  });

  it('the app paused tells the server the sheet left, shown again that it is back; closing tells it nothing', async () => {
    await page.evaluate(() => (window as unknown as Win).__korvani.lifecycle.pause());
    await expect.poll(watching).toBe(false);
    await page.evaluate(() => (window as unknown as Win).__korvani.lifecycle.show());
    await expect.poll(watching).toBe(true);
    await page.mouse.click(200, 40);
    await sheet.waitFor({ state: 'detached' });
    // the room's watch stays: the server hears no leave from a closing god of wealth
    await page.getByTestId('room-layer').getByTestId('room-page').waitFor();
    expect(await watching()).toBe(true);
  });

  it('with the room minimised, the home banner opens the constellation page, where a stake is placed', async () => {
    const room = page.getByTestId('room-layer');
    await room.getByTestId('room-drawer-open').tap();
    const drawer = page.getByTestId('room-side-drawer');
    await drawer.getByTestId('drawer-minimize').tap();
    await page.getByTestId('floating-room-bubble').waitFor();

    const constellation = await openHomeBanner(page, '星座之战', 'constellation-page');
    await answerNotice();
    const slots = constellation.getByTestId('constellation-slots');
    await slots.and(page.locator('[data-ready="true"]')).waitFor({ timeout: 15000 });
    await expect(constellation.getByTestId('constellation-slot').count()).resolves.toBe(7);
    await expect(constellation.getByTestId('constellation-dot').count()).resolves.toBe(7);
    await expect(constellation.getByTestId('constellation-line').count()).resolves.toBe(6);
    await expect
      .poll(() => constellation.getByTestId('constellation-countdown').textContent())
      .toMatch(/^倒计时:\d+秒$/);
    await expect(constellation.getByTestId('constellation-tickets').textContent()).resolves.toBe('X5 我的');

    const slot = constellation.locator('[data-testid="constellation-slot"][data-index="1"]');
    await slot.tap();
    const vote = page.getByTestId('constellation-vote');
    await vote.getByTestId('constellation-vote-pick-1').tap();
    await vote.getByTestId('constellation-vote-plus').tap();
    await expect(vote.getByTestId('constellation-vote-count').textContent()).resolves.toBe('2');
    await vote.getByTestId('constellation-vote-confirm').tap();
    await vote.waitFor({ state: 'detached' });
    await expect.poll(() => slot.getByTestId('constellation-badge').textContent()).toBe('+2');
    await expect.poll(() => constellation.getByTestId('constellation-tickets').textContent()).toBe('X3 我的');
    await screenshot(page, 'constellation-page');

    await constellation.getByTestId('constellation-back').tap();
    await constellation.waitFor({ state: 'detached' });
    await expect.poll(watching).toBe(false);
    expect(j.errors).toEqual([]);
  });
});
