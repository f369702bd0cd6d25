/*
 * Plays one round of the game as a single user and checks the sheet on screen together with the
 * balance the back end holds. The tests run in order on one page: the first leaves the sheet open,
 * the second places the stake, the third ends that round with a chosen winner, and the fourth
 * finds the stake and the win in the records. Starting from a balance B, the gold goes to B - 100
 * on the stake and to B + 100 once the prize of 200 is paid.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmGameNotice, HALL, type Journey, oneInHall, screenshot } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Star wars in the chat hall 深夜聊天厅 (200002): the games button opens "星球大战"; the user backs the
// rabbit with 100 gold beans after the tips dialog and sees "支持成功" and the balance drop; the round is
// ended with the rabbit as the server's timer would: the highlight rolls for about five seconds, stops on
// the rabbit, the result dialog shows and closes by itself, and the payout arrives once; the more menu's
// records list the round, the support and the winner.

const USER = SeedUser.kele;
const PRIZE = 200;

describe('star wars in the chat hall', () => {
  let j: Journey;
  let page: Page;
  const sheet = (): Locator => page.getByTestId('star-wars');
  // Asks the back end rather than reading the page, so the charge and the payout are checked where
  // they are kept and not just as drawn.
  const gold = async () => (await j.backend.control<{ coin: number }>('/__test/balance', { uid: USER })).coin;

  beforeAll(async () => {
    j = await oneInHall(USER);
    page = j.page;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens from the games button, asks for the notice, and counts the round down', async () => {
    await page.getByTestId('room-layer').getByTestId('room-bar-game').tap();
    const menu = page.getByTestId('room-play-more');
    await menu.locator('[data-game-id="14"]').tap();
    await menu.waitFor({ state: 'detached' });
    await confirmGameNotice(page);
    await expect.poll(() => sheet().getByTestId('star-countdown').textContent()).toMatch(/^倒计时:\d+秒$/);
    await expect(sheet().getByTestId('star-own-1').textContent()).resolves.toBe('0');
  });

  it('backs the rabbit with 100 after the tips dialog', async () => {
    const before = await gold();
    await sheet().getByTestId('star-item-1').tap();
    const dialog = page.getByTestId('star-number-dialog');
    await expect.poll(() => dialog.getByTestId('star-balance').textContent()).toBe(`余额:${before}金豆`);
    await dialog.getByRole('textbox', { name: '金豆数量' }).fill('100');
    // the dialog opens outside the sheet and still paints its pills in the sheet's colours
    const fill = (label: string) =>
      dialog.getByRole('button', { name: label }).evaluate((b) => getComputedStyle(b).backgroundColor);
    await expect(Promise.all([fill('取消'), fill('确定')])).resolves.toEqual([
      'rgb(205, 205, 205)',
      'rgb(177, 135, 79)',
    ]);
    // This confirmation leads to the tips dialog, which names the amount; the success toast is
    // waited for after that dialog's own button is tapped.
    await dialog.getByRole('button', { name: '确定' }).tap();
    const tips = page.getByTestId('star-tips-dialog');
    await expect(tips.textContent()).resolves.toContain('100金豆');
    await tips.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('overlay-host').getByText('支持成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => sheet().getByTestId('star-own-1').textContent()).toBe('100');
    expect(await gold()).toBe(before - 100);
    await screenshot(page, 'star-wars-sheet');
  });

  it('the round ends with the rabbit: the highlight rolls, lands on it, the dialog closes by itself, paid once', async () => {
    const before = await gold();
    // The server calls the rabbit winner 2, while the sheet's test ids count it as item 1. The
    // result text and the frame on star-item-1 below check that the two sides mean the same one.
    const ended = await j.backend.control<{ ok: boolean; winners: number[] }>('/__test/round', {
      game: 'starwar',
      room_id: HALL,
      winner: 2,
    });
    expect(ended).toMatchObject({ ok: true, winners: [USER] });
    await expect.poll(() => sheet().getByTestId('star-countdown').textContent()).toBe('开场中');
    const started = Date.now();
    const result = page.getByTestId('star-gift-show');
    await result.waitFor({ timeout: 15000 });
    // The time runs from the first sight of the opening text, so part of the roll may be gone
    // already; 3000 ms leaves room for that and still fails a dialog that shows without the roll.
    expect(Date.now() - started).toBeGreaterThan(3000);
    await expect(result.textContent()).resolves.toContain('本轮兔子获胜');
    await expect(sheet().getByTestId('star-item-1').getAttribute('data-framed')).resolves.toBe('true');
    await screenshot(page, 'star-wars-result');
    await result.waitFor({ state: 'detached', timeout: 15000 });
    expect(await gold()).toBe(before + PRIZE);
    // the payout came once: the balance holds while the next round opens
    await expect
      .poll(() => sheet().getByTestId('star-countdown').textContent(), { timeout: 15000 })
      .toMatch(/^倒计时:\d+秒$/);
    // A second payout would show here as before + 400.
    expect(await gold()).toBe(before + PRIZE);
  });

  it('"场次记录  " lists the round, "参与记录  " the support and "胜场记录 " the winner', async () => {
    // The labels are passed without the trailing spaces of the menu texts, since an exact name
    // match still trims white space. The wait at the end makes sure the menu has closed before the
    // record is used.
    const openRow = async (label: string) => {
      await sheet().getByRole('button', { name: '更多', exact: true }).tap();
      const menu = sheet().getByTestId('star-menu');
      await menu.getByRole('button', { name: label, exact: true }).tap();
      await menu.waitFor({ state: 'detached' });
    };
    await openRow('场次记录');
    const rounds = page.getByTestId('star-rounds-record');
    // Rounds other than the one ended above may be listed too, so the count is left open and the
    // first row may name the turtle, the rabbit or a draw; the filter further down then looks for
    // the rabbit's round.
    await expect.poll(() => rounds.getByTestId('vote-record').count()).toBeGreaterThan(0);
    await expect(rounds.getByTestId('vote-record').first().textContent()).resolves.toMatch(
      /^时间：.+(乌龟|兔子|平局)$/,
    );
    await expect(rounds.getByTestId('vote-record').filter({ hasText: '兔子' }).count()).resolves.toBeGreaterThan(0);
    // Dialogs can stack, so last() takes the barrier latest in the page, and the tap goes near its
    // corner because the default middle point may be covered by the dialog itself.
    await page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 5, y: 5 } });
    await rounds.waitFor({ state: 'detached' });

    await openRow('参与记录');
    const joins = page.getByTestId('star-join-record');
    const join = joins.getByTestId('vote-record');
    // Exactly one row, from the single support of the second test; the 100 checked below is the
    // stake and not the prize.
    await expect.poll(() => join.count()).toBe(1);
    await expect(join.getByTestId('join-status').textContent()).resolves.toBe('已中奖');
    await expect(join.getByTestId('join-item-icon').getAttribute('src')).resolves.toContain('star_tu_support.png');
    await expect(join.textContent()).resolves.toContain('支持金豆:100');
    await joins.getByRole('button', { name: '关闭' }).tap();
    await joins.waitFor({ state: 'detached' });

    await openRow('胜场记录');
    const wins = page.getByTestId('star-win-record');
    await expect.poll(() => wins.getByTestId('vote-record').count()).toBe(1);
    await expect(wins.getByTestId('vote-record').textContent()).resolves.toMatch(/1场$/);
    await screenshot(page, 'star-wars-win-ranking');
    await wins.getByRole('button', { name: '关闭' }).tap();
    await wins.waitFor({ state: 'detached' });
  });
});
