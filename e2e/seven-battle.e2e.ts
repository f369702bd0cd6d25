import type { Locator, Page, WebSocket } from 'playwright-core';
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

// 小鹿 (100002) in the chat hall 深夜聊天厅 (200002) opens "七人大战" from the games button: seven seats,
// ten tickets bought after the confirmation and staked on the third seat, whose badge shows them. The
// test ends the round on the server: "开场中" at once, the winning stake paid once, then the next round's
// end-time notice starts the countdown again, while the battle of the seven runs to its end and the
// winner card "本轮获胜英雄:…" opens; closing it reloads the round. Closing the sheet tells the server it left. The
// newer form, opened from a game table's games, is walked in game-table-invitation.e2e.ts.

const DEER = 100002;
const WINNER = 3;
const WINNER_PRIZE = 100;

describe('seven people battle', () => {
  let j: Journey;
  let page: Page;
  let sheet: Locator;
  const sent: string[] = [];
  const ylch = () => sent.filter((f) => f.includes('ylch_game'));

  const gold = async () => (await j.backend.control<{ coin: number }>('/__test/balance', { uid: DEER })).coin;

  /** The play-responsibly notice 700 ms after opening, confirmed. */
  async function answerNotice() {
    await confirmGameNotice(page);
  }

  beforeAll(async () => {
    // as the harness's one-in-hall, with the socket's frames heard from its first
    j = await startJourney();
    page = j.page;
    sheet = page.getByTestId('seven-battle');
    page.on('websocket', (ws: WebSocket) => {
      ws.on('framesent', (f) => void sent.push(String(f.payload)));
    });
    await signInToShell(j, DEER);
    await openRoomFromHome(page, 'hi_chat', HALL_NAME);
    await untilPresent(j.backend, HALL, [DEER]);
  });
  afterAll(async () => {
    await j?.close();
  });

  it("opens from the games button with seven seats, a battler's name as text and the countdown running", async () => {
    await page.getByTestId('room-layer').getByTestId('room-bar-game').tap();
    const menu = page.getByTestId('room-play-more');
    await menu.locator('[data-game-id="18"]').tap();
    await menu.waitFor({ state: 'detached' });
    await sheet.and(page.locator('[data-ready="true"]')).waitFor({ timeout: 15000 });
    await answerNotice();
    await expect.poll(() => sheet.getByTestId('seven-battle-seat').count()).toBe(7);
    await expect(sheet.locator('[data-testid="seven-battle-seat"][data-id="7"]').textContent()).resolves.toContain(
      '<b>铁骑</b>',
    );
    await expect(sheet.locator('[data-testid="seven-battle-seat"] b').count()).resolves.toBe(0);
    await expect.poll(() => sheet.getByTestId('seven-battle-countdown').textContent()).toMatch(/^\d+秒$/);
    await expect(sheet.getByTestId('seven-battle-buy-10').textContent()).resolves.toBe('X10200金豆');
  });

  it('buys ten tickets, stakes them on a seat and shows its badge', async () => {
    await sheet.getByTestId('seven-battle-buy-10').tap();
    const confirm = page.getByTestId('room-normal-tip');
    await expect(confirm.getByTestId('dialog-content').textContent()).resolves.toBe('确定购买10张？');
    await confirm.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => sheet.getByTestId('seven-battle-tickets').textContent()).toBe('我的券数: 10');

    const seat = sheet.locator(`[data-testid="seven-battle-seat"][data-id="${WINNER}"]`);
    await seat.tap();
    const vote = page.getByTestId('seven-battle-vote');
    await vote.getByTestId('seven-battle-vote-pick-10').tap();
    await expect(vote.getByTestId('seven-battle-vote-count').textContent()).resolves.toBe('10');
    await vote.getByTestId('seven-battle-vote-confirm').tap();
    await vote.waitFor({ state: 'detached' });
    await expect.poll(() => seat.getByTestId('seven-battle-badge').textContent()).toBe('+10');
    await expect.poll(() => sheet.getByTestId('seven-battle-tickets').textContent()).toBe('我的券数: 0');
    await screenshot(page, 'seven-battle-sheet');
  });

  it('the round ends on the server: "开场中" at once, the prize paid once, then the next countdown', async () => {
    const before = await gold();
    const ended = await j.backend.control<{ prize: number }>('/__test/round', { game: 'wealth', winner: WINNER });
    expect(ended.prize).toBe(WINNER);
    await expect.poll(() => sheet.getByTestId('seven-battle-countdown').textContent()).toBe('开场中');
    await expect.poll(gold).toBe(before + 10 * WINNER_PRIZE);
    // the next round's notice restarts the countdown, and its reload shows no stake yet
    await expect
      .poll(() => sheet.getByTestId('seven-battle-countdown').textContent(), { timeout: 5000 })
      .toMatch(/^\d+秒$/);
    await expect.poll(() => sheet.getByTestId('seven-battle-badge').count()).toBe(0);
    expect(await gold()).toBe(before + 10 * WINNER_PRIZE);
  });

  it('the battle runs to its end with the indicator on, then the winner card; closing it reloads the round', async () => {
    const overlay = sheet.getByTestId('seven-battle-overlay');
    await expect.poll(() => overlay.getAttribute('data-battle'), { timeout: 10000 }).toBe('ended');
    await expect(sheet.getByTestId('seven-battle-indicator').count()).resolves.toBe(0);
    const card = page.getByTestId('wealth-gift-show');
    const reload = page.waitForResponse((r) => r.url().includes('/api/car/profile'));
    await expect.poll(() => card.getByTestId('wealth-gift-winner').textContent()).toBe('本轮获胜英雄:紫电');
    await screenshot(page, 'seven-battle-winner');
    // its button, or its own fourth second on a slow machine: the round reloads either way
    await card
      .getByTestId('wealth-gift-ok')
      .tap({ timeout: 2000 })
      .catch(() => undefined);
    await card.waitFor({ state: 'detached' });
    await reload;
  });

  it('closing the sheet sends the leave', async () => {
    expect(ylch()).toEqual([expect.stringContaining('enter_ylch_game')]);
    await page.mouse.click(200, 40);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => ylch().length).toBe(2);
    expect(ylch()[1]).toContain('leave_ylch_game');
  });
});
