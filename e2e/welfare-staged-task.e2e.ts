import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, twoInHall } from './harness';

// 星河 gives the host of the chat hall one rose from the gift sheet, leaves the room and opens 福利: the
// daily task "赠送礼物" has reached its first stage, and its row reads "领取" with that stage's reward
// and 1/1. A tap pays it ("领取成功", 20 crystals more); the row then describes the next stage (ten
// gifts, 1/10) and reads "去完成".

const GIVER = SeedUser.xinghe;
const OWNER = SeedUser.xiaolu;
const ROSE = 1;

describe('a staged daily task claimed at its first stage', () => {
  let j: Journey;
  let giver: Page;
  const room = (): Locator => giver.getByTestId('room-layer');
  const sheet = (): Locator => giver.getByTestId('bottom-gift');
  const row = (): Locator => giver.locator('[data-testid="welfare-task"][data-code="daily_send_gift"]');
  const action = (): Locator => row().getByTestId('welfare-task-action');
  const crystals = async () =>
    (await j.backend.control<{ silver_coin: number }>('/__test/balance', { uid: GIVER })).silver_coin;

  beforeAll(async () => {
    ({ j } = await twoInHall(GIVER, OWNER, { hostSeat: OWNER }));
    giver = j.page;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('one gift in a room makes the row read "领取", and its tap pays the first stage once', async () => {
    await room().getByTestId('room-bar-gift').tap();
    await sheet().getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await sheet().locator(`[data-testid="gift-receiver"][data-uid="${OWNER}"]`).tap();
    const balance = () => sheet().getByTestId('gift-balance').textContent();
    await expect.poll(balance).not.toBe('0');
    const before = await balance();
    await sheet().locator(`[data-testid="gift-tile"][data-gift-id="${ROSE}"]`).tap();
    await expect.poll(balance).not.toBe(before);
    await giver.goBack();
    await sheet().waitFor({ state: 'detached' });
    await room().getByTestId('room-drawer-open').tap();
    await giver.getByTestId('room-side-drawer').getByTestId('drawer-leave').tap();
    await room().waitFor({ state: 'detached' });

    await giver.getByTestId('tabbar-welfare-button').tap();
    await row().waitFor({ timeout: 15000 });
    await expect.poll(() => action().textContent()).toBe('领取');
    await expect(row().textContent()).resolves.toContain('lv1 晶石+20 1/1');
    await screenshot(giver, 'welfare-staged-claimable');
    const start = await crystals();
    await action().tap();
    await giver.getByText('领取成功').first().waitFor();
    await expect.poll(() => action().textContent()).toBe('去完成');
    await expect(row().textContent()).resolves.toContain('lv2 晶石+50 1/10');
    await expect(row().textContent()).resolves.toContain('在房间内赠送礼物10次');
    expect(await crystals()).toBe(start + 20);
    await screenshot(giver, 'welfare-staged-next');
    expect(j.errors).toEqual([]);
  });
});
