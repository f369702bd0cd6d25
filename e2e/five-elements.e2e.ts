import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  confirmGameNotice,
  HALL,
  type Journey,
  oneInHall,
  screenshot,
  type TwoAtTable,
  twoAtTable,
  visitAvatarHome,
} from './harness';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';

// Five elements in the chat hall 深夜聊天厅 (200002): the games button opens "五行"; the user buys 20
// tickets, stakes 10 on the second orb and sees "+10" on it; the round is ended with that orb as the
// server's timer would: "开场中", the orbs gather, the result dialog shows the win and closes by itself,
// and the prize is credited once; the more menu's ranking, won rounds and rounds list them. At a game
// table the newer form opens from the table's lucky game sheet and hears the table's round through its
// own bridge.

const USER = SeedUser.ajie;
const PRICE = 10;
const PRIZE = 10 * PRICE * 4;

describe('five elements in the chat hall', () => {
  let j: Journey;
  let page: Page;
  const sheet = (): Locator => page.getByTestId('five-elements');
  const gold = async () => (await j.backend.control<{ coin: number }>('/__test/balance', { uid: USER })).coin;

  beforeAll(async () => {
    j = await oneInHall(USER);
    page = j.page;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens from the games button, asks for the notice, and shows the five orbs with the ticket bar', async () => {
    await page.getByTestId('room-layer').getByTestId('room-bar-game').tap();
    const menu = page.getByTestId('room-play-more');
    await menu.locator('[data-game-id="15"]').tap();
    await menu.waitFor({ state: 'detached' });
    await confirmGameNotice(page);
    await expect.poll(() => sheet().getByTestId('five-orbs').getAttribute('data-orbs')).toBe('5');
    await expect.poll(() => sheet().getByTestId('five-countdown').textContent()).toMatch(/^倒计时:\d+秒$/);
    await expect(sheet().getByTestId('five-ticket-1').textContent()).resolves.toBe('进场券x20200金豆');
    await screenshot(page, 'five-elements-sheet');
  });

  it('buys 20 tickets after the prompt and stakes 10 on the second orb', async () => {
    const before = await gold();
    await sheet().getByTestId('five-ticket-1').tap();
    const prompt = page.getByTestId('room-normal-tip');
    await expect(prompt.getByTestId('dialog-content').textContent()).resolves.toBe('确定购买20张？');
    await prompt.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => sheet().getByTestId('five-ticket-3').textContent()).toBe('进场券X20 我的');
    expect(await gold()).toBe(before - 20 * PRICE);

    await sheet().getByTestId('five-orb-1').tap();
    const dialog = page.getByTestId('five-vote-dialog');
    await dialog.getByRole('button', { name: '10', exact: true }).tap();
    await expect(dialog.getByTestId('five-vote-count').textContent()).resolves.toBe('10');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => sheet().getByTestId('five-borders').getAttribute('data-votes')).toBe('|+10|||');
    await expect.poll(() => sheet().getByTestId('five-ticket-3').textContent()).toBe('进场券X10 我的');
  });

  it('the round ends with that orb: "开场中", the gathering, the win dialog closing by itself, the prize once', async () => {
    const before = await gold();
    const ended = await j.backend.control<{ ok: boolean; winners: number[] }>('/__test/round', {
      game: 'five',
      room_id: HALL,
      winner: 2,
    });
    expect(ended).toMatchObject({ ok: true, winners: [USER] });
    await expect.poll(() => sheet().getByTestId('five-countdown').textContent()).toBe('开场中');
    await expect.poll(() => sheet().getByTestId('five-orbit').getAttribute('data-gathering')).toBe('true');
    const result = page.getByTestId('five-gift-show');
    await result.waitFor({ timeout: 10000 });
    await expect(result.getAttribute('data-lucky')).resolves.toBe('1');
    await expect(result.textContent()).resolves.toContain('本次中奖礼物:木');
    await screenshot(page, 'five-elements-result');
    await result.waitFor({ state: 'detached', timeout: 10000 });
    expect(await gold()).toBe(before + PRIZE);
    // a second end finds no open round and pays nothing more
    const again = await j.backend.control<{ ok: boolean }>('/__test/round', { game: 'five', room_id: HALL, winner: 2 });
    expect(again.ok).toBe(false);
    expect(await gold()).toBe(before + PRIZE);
  });

  it('"排行榜  " shows the winners with three badges, "胜场记录 " the own wins and "场次记录  " the rounds', async () => {
    const openRow = async (label: string) => {
      await sheet().getByRole('button', { name: '更多', exact: true }).tap();
      const menu = sheet().getByTestId('five-menu');
      await menu.getByRole('button', { name: label, exact: true }).tap();
      await menu.waitFor({ state: 'detached' });
    };
    await openRow('排行榜');
    const rank = page.getByTestId('five-rank-sheet');
    // 阿杰 leads with this round's 400 and a seeded win; four seeded winners follow
    await expect.poll(() => rank.getByTestId('rank-row').count()).toBe(5);
    await expect(rank.getByTestId('rank-badge').count()).resolves.toBe(3);
    await expect(rank.getByTestId('rank-place').first().textContent()).resolves.toBe('4  ');
    await visitAvatarHome(page, rank.getByTestId('rank-avatar').nth(1), SeedUser.yueguang, rank);

    await openRow('胜场记录');
    const wins = page.getByTestId('five-wins-record');
    await expect.poll(() => wins.getByTestId('vote-record').count()).toBe(2);
    await expect(wins.getByTestId('vote-record').first().textContent()).resolves.toMatch(/^场次：.+获得10\*木$/);
    await page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 5, y: 5 } });
    await wins.waitFor({ state: 'detached' });

    await openRow('场次记录');
    const rounds = page.getByTestId('five-rounds-record');
    await expect.poll(() => rounds.getByTestId('vote-record').count()).toBeGreaterThanOrEqual(4);
    await expect(rounds.getByTestId('vote-record').last().textContent()).resolves.toMatch(/^时间：.+木$/);
    await page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 5, y: 5 } });
    await rounds.waitFor({ state: 'detached' });
  });
});

describe('five elements at a game table', () => {
  let at: TwoAtTable;
  beforeAll(async () => {
    at = await twoAtTable(SeedTable.autoMic);
  });
  afterAll(async () => {
    await at?.j.close();
  });

  it("opens from the table's games, hears the table's round end and closes", async () => {
    const page = at.j.page;
    await page.getByTestId('game-table-games').tap();
    await page.getByTestId('lucky-game-grid').waitFor({ timeout: 15000 });
    await page.getByTestId('lucky-game-item').filter({ hasText: '五行' }).tap();
    const tip = page.getByTestId('game-tips-dialog');
    await tip.waitFor();
    await tip.getByTestId('tips-tick').tap();
    await tip.getByTestId('tips-confirm').tap();
    const sheet = page.getByTestId('five-elements');
    await expect.poll(() => sheet.getByTestId('five-orbs').getAttribute('data-orbs')).toBe('5');
    await expect.poll(() => sheet.getByTestId('five-countdown').textContent()).toMatch(/^倒计时:\d+秒$/);
    const ended = await at.j.backend.control<{ ok: boolean }>('/__test/round', {
      game: 'five',
      table_id: at.table,
      winner: 3,
    });
    expect(ended.ok).toBe(true);
    await expect.poll(() => sheet.getByTestId('five-countdown').textContent()).toBe('开场中');
    const result = page.getByTestId('five-gift-show');
    await result.waitFor({ timeout: 10000 });
    await expect(result.getAttribute('data-lucky')).resolves.toBe('0');
    await expect(result.textContent()).resolves.toContain('很遗憾，下次再来吧');
    await result.waitFor({ state: 'detached', timeout: 10000 });
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });
});
