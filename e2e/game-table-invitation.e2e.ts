import type { Page, WebSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import {
  confirmGameNotice,
  GAME_HALL,
  type Journey,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';

// The owner O of 自由上麦桌 taps its card in the home tab's "游戏桌" list: its room, 桌游闲聊厅, opens and
// offers the table, and O goes on to it. R is in the hall on another device and has only the home tab open
// on this phone, so the room's code has never run on it. O invites R from "在线观众"'s
// "房间" tab; R accepts on the home tab and lands at the table, where the table's games open one after
// another from its games sheet: "五行" with its record rows, "星球大战" with its record rows and the newer
// form of "七人大战", which tells the socket it entered and left; "扭蛋机", which only a room opens, says
// it is not there.

const TABLE = SeedTable.autoMic;
const OWNER = SeedUser.yueguang;
const TABLE_NAME = '自由上麦桌';
const INVITEE = SeedUser.qiqi;

const toast = (page: Page, text: string) =>
  page.getByTestId('overlay-host').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

/** Taps the barrier above the sheet on show and waits until `testId` is gone. */
async function closeSheet(page: Page, testId: string): Promise<void> {
  await page.mouse.click(200, 40);
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 15000 });
}

/** Opens the table's games sheet and taps the game of that title. */
async function openTableGame(page: Page, title: string): Promise<void> {
  await page.getByTestId('game-table-page').getByTestId('game-table-games').tap();
  await page.getByTestId('lucky-game-grid').waitFor({ timeout: 15000 });
  await page.getByTestId('lucky-game-item').filter({ hasText: title }).tap();
  await page.getByTestId('lucky-game-sheet').waitFor({ state: 'detached' });
}

describe('a table invitation accepted on the home tab', () => {
  let j: Journey;
  let o: Page;
  let r: Page;
  const sent: string[] = [];
  const toasts: string[] = [];

  beforeAll(async () => {
    j = await startJourney();
    o = j.page;
    await signInToShell(j, OWNER);

    const context = await phoneContext(j.browser, j.backend.url);
    r = await context.newPage();
    r.on('pageerror', (e) => j.errors.push(`invitee: ${String(e)}`));
    r.on('websocket', (ws: WebSocket) => ws.on('framesent', (f) => void sent.push(String(f.payload))));
    await signInToShell({ ...j, context, page: r }, INVITEE);
    await r.getByTestId('home-page').waitFor({ timeout: 15000 });
    // R is in the hall on another device (counted present without a phone); this phone stays on the home tab
    await j.backend.control('/__test/member', { room_id: GAME_HALL, uid: INVITEE });
    await untilPresent(j.backend, GAME_HALL, [INVITEE]);
    // every toast R sees from here on (a game that answers "暂未开发" would show one)
    await r.exposeFunction('__toastSeen', (text: string) => void toasts.push(text));
    await r.evaluate(() => {
      const host = document.querySelector('[data-testid="overlay-host"]') ?? document.body;
      new MutationObserver(() =>
        (window as unknown as { __toastSeen(t: string): void }).__toastSeen(host.textContent ?? ''),
      ).observe(host, { childList: true, subtree: true, characterData: true });
    });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('O opens the table from the home tab\'s "游戏桌" list: its room opens and offers the table', async () => {
    const home = o.getByTestId('home-page');
    await home.waitFor({ timeout: 15000 });
    await home.getByTestId('home-label-gameTable').tap();
    const card = home.getByTestId('game-table-card').filter({ hasText: TABLE_NAME });
    await card.waitFor({ timeout: 15000 });
    await screenshot(o, 'home-game-tables');
    await card.tap();
    await o.getByTestId('room-layer').getByTestId('room-page').waitFor({ timeout: 15000 });
    const offer = o.getByTestId('normal-tip-dialog');
    await offer.waitFor({ timeout: 15000 });
    expect(await offer.getByTestId('dialog-content').textContent()).toBe(`是否进入 ${TABLE_NAME}?`);
    await offer.getByRole('button', { name: '确定' }).tap();
    await o.locator(`[data-testid="game-table-page"][data-table-id="${TABLE}"]`).waitFor({ timeout: 15000 });
  });

  it('R accepts the invitation on the home tab and is at the table', async () => {
    await o.getByTestId('game-table-page').getByTestId('game-table-online').tap();
    const members = o.getByTestId('game-table-members');
    await members.waitFor({ timeout: 15000 });
    await members.getByTestId('member-tab').nth(1).tap();
    const row = members.locator(`[data-testid="member-row"][data-uid="${INVITEE}"]`);
    await expect.poll(() => row.getByTestId('member-action').textContent(), { timeout: 15000 }).toBe('邀请进桌');
    await row.getByTestId('member-action').tap();
    await toast(o, '邀请成功');

    const prompt = r.getByTestId('game-table-invite-dialog');
    await prompt.waitFor({ timeout: 15000 });
    await screenshot(r, 'game-table-invitation-home');
    await prompt.getByText('加入', { exact: true }).tap();
    await r.locator(`[data-testid="game-table-page"][data-table-id="${TABLE}"]`).waitFor({ timeout: 15000 });
    await expect
      .poll(async () => (await j.backend.control<{ members: number[] }>(`/__test/table?id=${TABLE}`)).members, {
        timeout: 15000,
      })
      .toContain(INVITEE);
  });

  it('"五行" opens from the table\'s games, and its more menu opens the round records', async () => {
    await openTableGame(r, '五行');
    await confirmGameNotice(r);
    const sheet = r.getByTestId('five-elements');
    await expect.poll(() => sheet.getByTestId('five-orbs').getAttribute('data-orbs'), { timeout: 15000 }).toBe('5');
    await expect.poll(() => sheet.getByTestId('five-countdown').textContent()).toMatch(/^倒计时:\d+秒$/);
    await screenshot(r, 'game-table-invitation-five');
    await sheet.getByRole('button', { name: '更多', exact: true }).tap();
    await sheet.getByTestId('five-menu').getByRole('button', { name: '场次记录', exact: true }).tap();
    // the record sheet itself, not "暂未开发": the table's rounds are the service's, none played yet
    const rounds = r.getByTestId('five-rounds-record');
    await rounds.waitFor({ timeout: 15000 });
    expect(await rounds.textContent()).toContain('（仅展示近20场场次记录）');
    await r
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 5, y: 5 } });
    await rounds.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });

  it('"星球大战" opens from the table\'s games, and its more menu opens the round records', async () => {
    await openTableGame(r, '星球大战');
    await confirmGameNotice(r);
    const sheet = r.getByTestId('star-wars');
    await expect
      .poll(() => sheet.getByTestId('star-countdown').textContent(), { timeout: 15000 })
      .toMatch(/^倒计时:\d+秒$/);
    await screenshot(r, 'game-table-invitation-star-wars');
    await sheet.getByRole('button', { name: '更多', exact: true }).tap();
    await sheet.getByTestId('star-menu').getByRole('button', { name: '场次记录', exact: true }).tap();
    const rounds = r.getByTestId('star-rounds-record');
    await rounds.waitFor({ timeout: 15000 });
    await r
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 5, y: 5 } });
    await rounds.waitFor({ state: 'detached' });
    await closeSheet(r, 'star-wars');
  });

  it('"七人大战" opens in its newer form from the table: one enter when it opens, one leave when it closes', async () => {
    const ylch = () => sent.filter((f) => f.includes('ylch_game'));
    sent.length = 0;
    await openTableGame(r, '七人大战');
    const sheet = r.getByTestId('seven-battle');
    await sheet.and(r.locator('[data-ready="true"]')).waitFor({ timeout: 15000 });
    await confirmGameNotice(r);
    await expect.poll(() => sheet.getByTestId('seven-battle-seat').count()).toBe(7);
    await expect.poll(() => sheet.getByTestId('seven-battle-countdown').textContent()).toMatch(/^\d+秒$/);
    expect(ylch()).toEqual([expect.stringContaining('enter_ylch_game')]);
    await closeSheet(r, 'seven-battle');
    await expect.poll(() => ylch().length).toBe(2);
    expect(ylch()[1]).toContain('leave_ylch_game');
    // no game on this road answered that it is not there
    expect(toasts.filter((t) => t.includes('暂未开发'))).toEqual([]);
    expect(j.errors).toEqual([]);
  });

  it('"扭蛋机", a game of the room\'s games menu only, says "暂未开发" at the table and opens nothing', async () => {
    await openTableGame(r, '扭蛋机');
    await toast(r, '暂未开发');
    expect(await r.getByTestId('dialog-barrier').count()).toBe(0);
  });
});
