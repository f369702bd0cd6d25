import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLATFORM_FEE_PERCENT } from '../server/rooms/game-rounds';
import { SEED_TABLES } from '../server/seed/game-table-seed';
import { SeedTable } from '../server/seed/seed-ids';
import { GAME_CODE_PATH } from '../server/standins/game-signer';
import { screenshot, type TwoAtTable, twoAtTable } from './harness';

// A round of the sample dice duel at 狼人杀语音桌 (a stake of 100): the owner A and the player B sit down in
// the game and the table shows both playing; A starts, each stake is taken, and the game's voice step mutes
// B for its first seconds (B's microphone button answers that the game controls it) before letting B
// speak; then both roll and both games show the same dice, the provider's, drawn at the start: once both
// games reported their end, the round is settled by those dice, the higher one paid the pot less the
// platform's fee, and both phones name that winner with what the round paid and each stake, and go back to
// the table. B's leave in the game frees only B's game seat.

const TABLE = SeedTable.rtcGame;
const STAKE = SEED_TABLES.find((t) => t.id === TABLE)?.stake ?? 0;
const PRIZE = 2 * STAKE - Math.floor((2 * STAKE * PLATFORM_FEE_PERCENT) / 100);

const tableOf = (page: Page) => page.locator(`[data-testid="game-table-page"][data-table-id="${TABLE}"]`);
const gameOf = (page: Page) => tableOf(page).frameLocator('[data-testid="soofun-game-frame"]').frameLocator('#game');
const toast = (page: Page, text: string) =>
  page.getByTestId('overlay-host').getByText(text, { exact: true }).waitFor({ timeout: 10000 });

interface TableSnapshot {
  members: number[];
  seats: number[];
}

describe('a round of the hosted game', () => {
  let t: TwoAtTable;
  const snapshot = () => t.j.backend.control<TableSnapshot>(`/__test/table?id=${TABLE}`);
  const silver = async (uid: number) =>
    (await t.j.backend.control<{ silver_coin: number }>('/__test/balance', { uid })).silver_coin;

  const nickname = async (uid: number) =>
    (await t.j.backend.control<{ accounts: { id: number; nickname: string }[] }>('/__test/seed')).accounts.find(
      (a) => a.id === uid,
    )?.nickname ?? '';

  beforeAll(async () => {
    t = await twoAtTable(TABLE);
  });
  afterAll(async () => {
    await t?.j.close();
  });

  it('seats both players through the game, and the table shows them playing', async () => {
    for (const [page, uid] of [
      [t.j.page, t.owner],
      [t.other, t.guest],
    ] as const)
      await expect
        .poll(() => gameOf(page).locator('main').getAttribute('data-user'), { timeout: 20000 })
        .toBe(String(uid));
    for (const page of [t.j.page, t.other]) {
      await gameOf(page).locator('#sit').tap();
      await expect.poll(() => gameOf(page).locator('#seat').textContent()).toMatch(/^座位 \d$/);
    }
    await expect.poll(async () => [...(await snapshot()).seats].sort()).toEqual([t.owner, t.guest].sort());
    await expect.poll(() => tableOf(t.j.page).locator('[data-badge="inGame"]').count(), { timeout: 15000 }).toBe(2);
    // 星河 wears the seed's head frame: it reaches past his seat cell, and nothing on the way up to the
    // seat row cuts it to the cell's box
    const frame = tableOf(t.other).locator(`[data-testid="game-table-seat-row"] canvas[data-src$="head_frame.svga"]`);
    await expect.poll(() => frame.getAttribute('data-state'), { timeout: 15000 }).toBe('playing');
    const cuts = await frame.evaluate((canvas) => {
      const box = canvas.getBoundingClientRect();
      const found: string[] = [];
      for (let e = canvas.parentElement; e && e.dataset.testid !== 'game-table-seat-row'; e = e.parentElement) {
        const style = getComputedStyle(e);
        const clips = /paint|content|strict/.test(style.contain) || style.overflow !== 'visible';
        const r = e.getBoundingClientRect();
        const inside = box.left >= r.left && box.top >= r.top && box.right <= r.right && box.bottom <= r.bottom;
        if (clips && !inside) found.push(`${e.tagName} ${e.className}`);
      }
      return found;
    });
    expect(cuts).toEqual([]);
  });

  it('starts with each stake taken, mutes B a moment, and tells B the game controls the microphone', async () => {
    const before = await silver(t.guest);
    await gameOf(t.j.page).locator('#start').tap();
    const b = t.other;
    await expect
      .poll(() => gameOf(b).locator('#voice').textContent(), { timeout: 15000 })
      .toBe(`禁麦 ${await nickname(t.guest)}`);
    // each game names the other player by nickname, and its own player "我"
    for (const [page, other] of [
      [t.j.page, t.guest],
      [b, t.owner],
    ] as const)
      await expect
        .poll(() => gameOf(page).locator('#players li .who').allTextContents(), { timeout: 10000 })
        .toEqual(expect.arrayContaining(['我', await nickname(other)]));
    await screenshot(b, 'hosted-game-round-names');
    expect(await silver(t.guest)).toBe(before - STAKE);
    const mic = tableOf(b).getByTestId('game-table-mic');
    expect(await mic.getAttribute('data-state')).toBe('off');
    await mic.tap();
    await toast(b, '当前游戏由系统控制麦克风');
    // the voice step ends and the game lets B speak
    await expect.poll(() => mic.getAttribute('data-state'), { timeout: 20000 }).toBe('on');
  });

  it('settles by the higher die once both games reported: both name its thrower, what the round paid and each stake', async () => {
    const before = { [t.owner]: await silver(t.owner), [t.guest]: await silver(t.guest) };
    const rolls = async (page: Page) =>
      gameOf(page)
        .locator('#players li')
        .evaluateAll((items) => items.map((li) => `${li.getAttribute('data-uid')}:${li.getAttribute('data-roll')}`));
    // the provider's dice of the running round, drawn at its start, shown only to a member's game: with the
    // login code the app gets for A at the table
    const state = (code = '') =>
      fetch(`${t.j.backend.gameUrl}/v1/api/round_state?table_id=${TABLE}&code=${encodeURIComponent(code)}`).then(
        (r) => r.json() as Promise<{ msg: string; data: { running: boolean; rolls: { uid: number; roll: number }[] } }>,
      );
    expect(await state()).toMatchObject({ msg: '缺少游戏登录码', data: null });
    const { token } = await t.j.backend.control<{ token: string }>('/__test/login', { uid: t.owner });
    const issued = await fetch(`${t.j.backend.url}${GAME_CODE_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ table_id: TABLE }),
    }).then((r) => r.json() as Promise<{ data: { code: string } }>);
    const provider = await state(issued.data.code);
    expect(provider.data.running).toBe(true);
    await gameOf(t.other).locator('#roll').tap();
    // one report does not settle the round
    expect(await silver(t.guest)).toBe(before[t.guest]);
    await gameOf(t.j.page).locator('#roll').tap();
    await expect
      .poll(() => rolls(t.j.page))
      .toEqual([expect.stringMatching(/^\d+:[1-6]$/), expect.stringMatching(/^\d+:[1-6]$/)]);
    const shown = await rolls(t.j.page);
    expect(await rolls(t.other)).toEqual(shown);
    const [winner] = shown
      .map((r) => r.split(':').map(Number))
      .sort((a, b) => b[1] - a[1])
      .map(([uid]) => uid);
    const loser = winner === t.owner ? t.guest : t.owner;
    // the provider's dice are the ones both games show
    expect(provider.data.rolls.map((r) => `${r.uid}:${r.roll}`).sort()).toEqual([...shown].sort());
    await expect.poll(() => silver(winner), { timeout: 15000 }).toBe(before[winner] + PRIZE);
    expect(await silver(loser)).toBe(before[loser]);
    const winnerName = await nickname(winner);
    for (const page of [t.j.page, t.other])
      expect(await gameOf(page).locator('#players li.won').getAttribute('data-uid')).toBe(String(winner));
    for (const page of [t.j.page, t.other]) {
      const dialog = page.getByTestId('game-table-round-result');
      await dialog.waitFor({ timeout: 15000 });
      await expect
        .poll(() => dialog.getByTestId('game-table-round-result-top').textContent())
        .toBe(`胜利者：${winnerName}获得 ${PRIZE} 晶石`);
      const rows = dialog.getByTestId('game-table-round-result-player');
      await expect
        .poll(() => rows.allTextContents())
        .toEqual([expect.stringContaining(`投入：${STAKE}`), expect.stringContaining(`投入：${STAKE}`)]);
    }
    await screenshot(t.other, 'hosted-game-round-result');
    for (const page of [t.j.page, t.other]) {
      const dialog = page.getByTestId('game-table-round-result');
      await dialog.getByTestId('game-table-round-result-back').tap();
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it('lets B leave only the game seat from the game', async () => {
    await gameOf(t.other).locator('#leave').tap();
    await expect.poll(async () => (await snapshot()).seats).toEqual([t.owner]);
    expect((await snapshot()).members).toEqual(expect.arrayContaining([t.owner, t.guest]));
    await expect.poll(() => gameOf(t.other).locator('#seat').textContent()).toBe('未入座');
  });
});
