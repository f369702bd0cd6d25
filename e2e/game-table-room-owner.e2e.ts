import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KICK_CONTENT } from '../server/rooms/game-tables';
import { SEED_TABLES } from '../server/seed/game-table-seed';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import { GAME_HALL, screenshot, type TwoAtTable, twoAtTable, untilPresent } from './harness';

// The owner of 桌游闲聊厅, 星星, plays at a table of his own room. 老周 sits at his 狼人杀语音桌 first; 星星
// goes from his room to it through the game entry, the lobby and its card, which ends his room on the way
// (every shut-down of a room sends "end_room"), and the table goes on: both are at it, and a round of the
// sample dice duel is played to its result. 星星 leaves the table and is back in his room, not live now,
// which its owner enters all the same. He minimises it, and the home tab's card of the table, a table of
// that very room, brings the room back with the offer "是否进入 …?"; confirming takes him to the table again.

const TABLE = SeedTable.rtcGame;
const TABLE_NAME = SEED_TABLES.find((t) => t.id === TABLE)?.name ?? '';

const tableOf = (page: Page) => page.locator(`[data-testid="game-table-page"][data-table-id="${TABLE}"]`);
const gameOf = (page: Page) => tableOf(page).frameLocator('[data-testid="soofun-game-frame"]').frameLocator('#game');
const roomOf = (page: Page) => page.getByTestId('room-layer');

describe("the room's owner at a table of his room", () => {
  let t: TwoAtTable;
  /** 星星, the room's owner: the second phone. */
  let owner: Page;
  const members = async () =>
    (await t.j.backend.control<{ members: number[] }>(`/__test/table?id=${TABLE}`)).members.sort();
  const shellState = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __korvani: { shell: { state(): Record<string, unknown> } } }).__korvani.shell.state(),
    );

  beforeAll(async () => {
    // 老周 reaches his table first, then 星星 from his room
    t = await twoAtTable(TABLE, SeedUser.xingxing);
    owner = t.other;
  });
  afterAll(async () => {
    await t?.j.close();
  });

  it('reaches the table with its player still at it: the room ended, the table did not', async () => {
    // the room's end took his own room away from under him, and nobody from the table
    await expect.poll(() => shellState(owner).then((s) => s.roomId)).toBeNull();
    for (const page of [t.j.page, owner])
      await expect
        .poll(() => tableOf(page).getByTestId('game-table-online').textContent(), { timeout: 15000 })
        .toBe('2');
    expect(await members()).toEqual([t.owner, t.guest].sort());
    await expect(t.j.page.getByText(KICK_CONTENT.room_closed).count()).resolves.toBe(0);
    await screenshot(owner, 'game-table-room-owner-at-table');
  });

  it('plays a round to its result with the table owner', async () => {
    for (const [page, uid] of [
      [t.j.page, t.owner],
      [owner, t.guest],
    ] as const)
      await expect
        .poll(() => gameOf(page).locator('main').getAttribute('data-user'), { timeout: 20000 })
        .toBe(String(uid));
    for (const page of [t.j.page, owner]) {
      await gameOf(page).locator('#sit').tap();
      await expect.poll(() => gameOf(page).locator('#seat').textContent()).toMatch(/^座位 \d$/);
    }
    await gameOf(t.j.page).locator('#start').tap();
    await expect.poll(() => gameOf(owner).locator('#players li').count(), { timeout: 15000 }).toBe(2);
    for (const page of [owner, t.j.page]) await gameOf(page).locator('#roll').tap();
    for (const page of [t.j.page, owner]) {
      const dialog = page.getByTestId('game-table-round-result');
      await dialog.waitFor({ timeout: 20000 });
      await expect
        .poll(() => dialog.getByTestId('game-table-round-result-top').textContent())
        .toMatch(/^胜利者：.+获得 \d+ 晶石$/);
    }
    await screenshot(owner, 'game-table-room-owner-result');
    for (const page of [t.j.page, owner]) {
      const dialog = page.getByTestId('game-table-round-result');
      await dialog.getByTestId('game-table-round-result-back').tap();
      await dialog.waitFor({ state: 'detached' });
    }
    expect(await members()).toEqual([t.owner, t.guest].sort());
  });

  it('leaves the table and is back in his room, which is not live', async () => {
    await tableOf(owner).getByTestId('game-table-close').tap();
    const prompt = owner.getByTestId('normal-tip-dialog');
    await prompt.waitFor({ timeout: 15000 });
    await prompt.getByText('确定', { exact: true }).tap();
    await tableOf(owner).waitFor({ state: 'detached', timeout: 15000 });
    await roomOf(owner).locator(`[data-testid="qv-basic-room-page"][data-room-id="${GAME_HALL}"]`).waitFor({
      timeout: 15000,
    });
    await untilPresent(t.j.backend, GAME_HALL, [t.guest]);
    await expect.poll(members).toEqual([t.owner]);
    // the table owner plays on
    await expect.poll(() => tableOf(t.j.page).getByTestId('game-table-online').textContent()).toBe('1');
  });

  it("minimised, the room is brought back by the home tab's card of its own table, which it offers", async () => {
    await roomOf(owner).getByTestId('room-drawer-open').tap();
    await owner.getByTestId('room-side-drawer').getByTestId('drawer-minimize').tap();
    await owner.getByTestId('floating-room-bubble').waitFor();
    const home = owner.getByTestId('home-page');
    await home.getByTestId('home-label-gameTable').tap();
    // a table of an ended room, listed while someone is at it
    const card = home.getByTestId('game-table-card').filter({ hasText: TABLE_NAME });
    await card.waitFor({ timeout: 15000 });
    await card.tap();
    const offer = owner.getByTestId('normal-tip-dialog');
    await offer.waitFor({ timeout: 15000 });
    expect(await offer.getByTestId('dialog-content').textContent()).toBe(`是否进入 ${TABLE_NAME}?`);
    // the room is shown again as the bubble's tap shows it: he is in the room, no longer minimised
    expect(await shellState(owner)).toMatchObject({
      roomId: GAME_HALL,
      showRoomLayer: true,
      floatingRoomType: null,
      userStatus: 'Room',
    });
    await expect(owner.getByTestId('floating-room-bubble').count()).resolves.toBe(0);
    await screenshot(owner, 'game-table-room-owner-offer');
    await offer.getByRole('button', { name: '确定' }).tap();
    await tableOf(owner).waitFor({ timeout: 15000 });
    await expect.poll(members, { timeout: 15000 }).toEqual([t.owner, t.guest].sort());
    await expect.poll(() => tableOf(t.j.page).getByTestId('game-table-online').textContent()).toBe('2');
    expect(t.j.errors).toEqual([]);
  });
});
