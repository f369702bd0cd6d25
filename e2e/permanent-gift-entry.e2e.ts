import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { type Journey, openRoomFromHome, screenshot, signInToShell, startJourney, untilPresent } from './harness';

// 微醺酒吧 sells no jump in its stage queue, so its entry reads a jump gift without an id. 星河 gives 小鹿,
// on seat 1, a castle: its price asks first, and once he consents he is told "赠送成功"; the castle
// leaves the room its permanent loop. He leaves the bar and comes back in: the entry loads the loop again
// and the room shows it.

const BAR = SeedRoom.bar;
const GIVER = SeedUser.xinghe;
const RECEIVER = SeedUser.xiaolu;
const CASTLE = 4;

describe('a permanent gift in a room that sells no queue jump', () => {
  let j: Journey;
  let page: Page;
  const room = (): Locator => page.getByTestId('room-layer');
  const loop = (): Locator => room().getByTestId('permanent-gift');

  beforeAll(async () => {
    j = await startJourney();
    page = j.page;
    await j.backend.control('/__test/member', { room_id: BAR, uid: RECEIVER });
    await j.backend.control('/__test/seat', { room_id: BAR, uid: RECEIVER, seat: 1 });
    await signInToShell(j, GIVER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the loop a castle left once he enters again', async () => {
    await openRoomFromHome(page, 'bar', '微醺酒吧');
    await untilPresent(j.backend, BAR, [GIVER]);
    await expect(loop().getAttribute('data-shown')).resolves.toBe('false');
    await room().getByTestId('room-bar-gift').tap();
    const sheet = page.getByTestId('bottom-gift');
    await sheet.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await sheet.locator(`[data-testid="gift-receiver"][data-uid="${RECEIVER}"]`).tap();
    const balance = () => sheet.getByTestId('gift-balance').textContent();
    await expect.poll(balance).not.toBe('0');
    const before = await balance();
    await sheet.locator(`[data-testid="gift-tile"][data-gift-id="${CASTLE}"]`).tap();
    // a gift of this price asks first
    await page.getByText('本次赠送将花费1314金豆，确认赠送吗？').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    await page.getByTestId('overlay-host').getByText('赠送成功', { exact: true }).waitFor({ timeout: 10000 });
    await expect.poll(balance).not.toBe(before);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => loop().getAttribute('data-shown'), { timeout: 10000 }).toBe('true');

    await room().getByTestId('room-drawer-open').tap();
    await page.getByTestId('room-side-drawer').getByTestId('drawer-leave').tap();
    await room().waitFor({ state: 'detached' });
    await openRoomFromHome(page, 'bar', '微醺酒吧');
    await expect.poll(() => loop().getAttribute('data-shown'), { timeout: 10000 }).toBe('true');
    await screenshot(page, 'permanent-gift-entry');
    expect(j.errors).toEqual([]);
  });
});
