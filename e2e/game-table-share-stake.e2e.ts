/*
 * Runs a sharer's phone and a guest's phone against one backend, and compares what the guest's
 * dialog says with figures taken from the seed and the backend. The two tests run in order and
 * share their state: the second waits for the card that the first one's share put into the hall's
 * chat. That is why beforeAll has the guest in the hall before anything is shared. Uncaught errors
 * of the guest's page are gathered in the journey's list, which the last test expects to be empty.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_TABLES } from '../server/seed/game-table-seed';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import {
  GAME_HALL,
  GAME_HALL_NAME,
  type Journey,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';

// 糖糖, the owner of 高手桌 (a stake no demo user holds), goes to the table from the home tab's "游戏桌"
// list and shares it into 桌游闲聊厅's chat; 琪琪, in the hall, sees the card with 糖糖's face and taps
// "加入": the join is refused, and the dialog says what the table really asks, what 琪琪 holds and the
// difference.

const TABLE = SeedTable.highStake;
/**
 * The "!" merely quiets the type checker: if the seed had no table with this id, the next line
 * would throw while the file loads, before a test runs.
 */
const SEEDED = SEED_TABLES.find((t) => t.id === TABLE)!;
const SHARER = SEEDED.owner;
const GUEST = SeedUser.qiqi;

const toast = (page: Page, text: string) =>
  page.getByTestId('overlay-host').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

describe('a shared table card with a stake', () => {
  let j: Journey;
  let sharer: Page;
  let guest: Page;

  beforeAll(async () => {
    j = await startJourney();
    sharer = j.page;
    await signInToShell(j, SHARER);
    // A context of its own keeps the guest's storage apart from the sharer's, so both stay signed
    // in at once.
    const context = await phoneContext(j.browser, j.backend.url);
    guest = await context.newPage();
    guest.on('pageerror', (e) => j.errors.push(`guest: ${String(e)}`));
    // The copy swaps in the guest's context and page for the helper, while j itself goes on
    // pointing at the sharer's page.
    await signInToShell({ ...j, context, page: guest }, GUEST);
    await openRoomFromHome(guest, 'hi_chat', GAME_HALL_NAME);
    await untilPresent(j.backend, GAME_HALL, [GUEST]);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('the owner goes to the table from the home list and shares it into the hall', async () => {
    const home = sharer.getByTestId('home-page');
    await home.getByTestId('home-label-gameTable').tap();
    await home.getByTestId('game-table-card').filter({ hasText: SEEDED.name }).tap();
    const offer = sharer.getByTestId('normal-tip-dialog');
    await offer.waitFor({ timeout: 15000 });
    await offer.getByRole('button', { name: '确定' }).tap();
    const table = sharer.locator(`[data-testid="game-table-page"][data-table-id="${TABLE}"]`);
    await table.waitFor({ timeout: 15000 });
    await table.getByTestId('game-table-share').tap();
    const dialog = sharer.getByTestId('game-table-share-dialog');
    await dialog.waitFor({ timeout: 15000 });
    await dialog.getByTestId('share-dialog-share').tap();
    await toast(sharer, '分享成功');
  });

  it('the guest sees the card with the sharer\'s face, taps "加入" and is told the real stake', async () => {
    const card = guest.getByTestId('room-layer').getByTestId('game-table-share-card');
    await card.waitFor({ timeout: 15000 });
    await card.locator('img[data-state="cached"]').waitFor({ timeout: 15000 });
    await card.getByTestId('share-card-join').tap();
    const dialog = guest.getByTestId('game-table-balance-dialog');
    await dialog.waitFor({ timeout: 15000 });
    await screenshot(guest, 'game-table-share-stake');
    // The balance is asked of the backend, so the expected texts hold whatever the demo user is
    // seeded with.
    const { silver_coin: silver } = await j.backend.control<{ silver_coin: number }>('/__test/balance', {
      uid: GUEST,
    });
    // Order counts here: stake, balance, difference. A stake of 500 and a balance of 200 would
    // have to read 500, 200 and 300.
    expect(await dialog.getByTestId('game-table-balance-column').allTextContents()).toEqual([
      `本桌需要${SEEDED.stake}晶石`,
      `您的余额${silver}晶石`,
      `差额${SEEDED.stake - silver}晶石`,
    ]);
    await dialog.getByTestId('game-table-balance-cancel').tap();
    await dialog.waitFor({ state: 'detached' });
    // The dialog alone would not prove the refusal, so the table's member list on the server is
    // checked too.
    const { members } = await j.backend.control<{ members: number[] }>(`/__test/table?id=${TABLE}`);
    expect(members).not.toContain(GUEST);
    expect(j.errors).toEqual([]);
  });
});
