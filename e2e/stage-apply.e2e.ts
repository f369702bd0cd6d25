import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002): the listener taps an empty guest seat, applies from
// the stage-apply sheet and sees the bar offer to withdraw; the owner, on the host seat, opens the queue
// from "排麦(1)", sees the listener and lets them on; the listener takes a guest seat and leaves the
// owner's queue.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.ajie;
const HALL = SeedRoom.hall;

describe('applies for the stage and is let on', () => {
  let owner: Journey;
  let listener: Page;

  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const sheet = (page: Page): Locator => page.getByTestId('apply-person-list');
  const stage = () =>
    owner.backend.control<{ host: { uid: number } | null; seats: Array<{ rank: number; uid: number | null }> }>(
      `/__test/room?id=${HALL}`,
    );

  beforeAll(async () => {
    ({ j: owner, other: listener } = await twoInHall(OWNER, LISTENER));
  });
  afterAll(async () => {
    await owner?.close();
  });

  it('the listener taps an empty guest seat and applies', async () => {
    await room(listener).getByTestId('hall-guest-seat-1').getByTestId('seat-empty').tap();
    await sheet(listener).waitFor();
    await expect(sheet(listener).getByTestId('apply-gift-line').textContent()).resolves.toBe('赠送爱心插队');
    await sheet(listener).getByTestId('apply-submit').tap();
    await listener.getByTestId('overlay-host').getByText('申请成功').waitFor();
    await expect.poll(() => sheet(listener).getByTestId('apply-submit').textContent()).toBe('取消申请');
    // the listener's own row, with the room's jump gift to pay for it
    await expect(sheet(listener).getByTestId('apply-row').getAttribute('data-uid')).resolves.toBe(String(LISTENER));
    await expect(sheet(listener).getByTestId('apply-help').count()).resolves.toBe(1);
    await screenshot(listener, 'stage-apply-listener');
  });

  it('the owner on the host seat opens "排麦(1)" and lets the listener on', async () => {
    await room(owner.page).getByTestId('hall-host-seat').getByTestId('seat-empty').tap();
    await expect.poll(async () => (await stage()).host?.uid, { timeout: 15000 }).toBe(OWNER);
    const queueButton = room(owner.page).getByTestId('room-stage-queue');
    await expect.poll(() => queueButton.textContent()).toContain('排麦(1)');
    await queueButton.tap();
    const row = sheet(owner.page).getByTestId('apply-row').filter({ hasText: '阿杰' });
    await row.waitFor();
    // the host: no help button, the switch while nobody jumped the queue
    await expect(row.getByTestId('apply-help').count()).resolves.toBe(0);
    await sheet(owner.page).getByTestId('apply-auto-switch').waitFor();
    await screenshot(owner.page, 'stage-apply-host');
    await row.getByTestId('apply-allow').tap();

    await expect.poll(async () => (await stage()).seats.some((s) => s.uid === LISTENER), { timeout: 15000 }).toBe(true);
    await expect.poll(() => sheet(owner.page).getByTestId('apply-row').count()).toBe(0);
    await expect(sheet(owner.page).getByTestId('apply-waiting-count').textContent()).resolves.toBe('等待上台(0/20)');
    await expect.poll(() => sheet(listener).getByTestId('apply-submit').textContent()).toBe('申请');
    expect(owner.errors).toEqual([]);
  });
});
