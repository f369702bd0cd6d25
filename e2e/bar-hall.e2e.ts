import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Journey,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';

// The bar 微醺酒吧 (200003) on three phones, each opened from the home list's "酒吧" label with the camera
// granted: its owner H takes the host seat; G applies from an empty guest seat and H lets G on; G picks a
// wish gift in the picker that opens by itself and every phone shows G's dating pill; V greets G ("撩TA")
// and the gift notice plays; V dates G ("约TA"): the sheet shows the price and V's balance, and "赠送并开房"
// moves G and V onto the seats of their private space, while H sees seat 1 empty.

const BAR = 200003;
const [H, G, V] = [100003, 100002, 100001];

describe('the bar hall on three phones', () => {
  let j: Journey;
  let guest: Page;
  let viewer: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const seat1 = (page: Page): Locator => room(page).getByTestId('bar-guest-seat-1');

  beforeAll(async () => {
    j = await startJourney();
    await j.context.grantPermissions(['camera'], { origin: j.backend.url });
    const other = async (name: string) => {
      const context = await phoneContext(j.browser, j.backend.url);
      await context.grantPermissions(['camera'], { origin: j.backend.url });
      const page = await context.newPage();
      page.on('pageerror', (e) => j.errors.push(`${name}: ${String(e)}`));
      return page;
    };
    guest = await other('guest');
    viewer = await other('viewer');
    for (const [page, uid] of [
      [j.page, H],
      [guest, G],
      [viewer, V],
    ] as const) {
      await signInToShell({ ...j, context: page.context(), page }, uid);
      await openRoomFromHome(page, 'bar', '微醺酒吧');
      await room(page).getByTestId('bar-guest-area').waitFor({ timeout: 15000 });
    }
    await untilPresent(j.backend, BAR, [H, G, V]);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('lets a guest on, who picks a wish gift that every phone shows', async () => {
    // eight empty seats and no one-key greeting before anybody sits
    await expect.poll(() => room(viewer).locator('[data-testid^="bar-empty-seat-"]').count()).toBe(8);
    await screenshot(viewer, 'bar-hall-empty');
    expect(await room(viewer).getByTestId('bar-greet-all').count()).toBe(0);

    await room(j.page).getByTestId('hall-host-seat').getByTestId('seat-empty').tap();
    await room(j.page).locator('[data-testid="hall-host-seat"][data-taken="true"]').waitFor({ timeout: 15000 });

    await room(guest).getByTestId('bar-empty-seat-1').tap();
    const applySheet = guest.getByTestId('apply-person-list');
    await applySheet.getByTestId('apply-submit').tap();
    await expect.poll(() => applySheet.getByTestId('apply-submit').textContent(), { timeout: 15000 }).toBe('取消申请');

    await room(j.page).getByTestId('room-stage-queue').tap();
    const row = j.page.getByTestId('apply-person-list').getByTestId('apply-row').filter({ hasText: '小鹿' });
    await row.getByTestId('apply-allow').tap();

    // the guest's apply sheet closes and the wish-gift picker opens on the guest's phone alone
    const picker = guest.getByTestId('bar-wish-picker');
    await picker.waitFor({ timeout: 15000 });
    await expect.poll(() => applySheet.count()).toBe(0);
    expect(await viewer.getByTestId('bar-wish-picker').count()).toBe(0);
    await picker.getByTestId('bar-wish-gift').filter({ hasText: '爱心' }).tap();
    await picker.getByTestId('bar-wish-confirm').tap();
    await expect.poll(() => picker.count()).toBe(0);

    for (const page of [j.page, guest, viewer]) {
      await expect.poll(() => seat1(page).getAttribute('data-wish'), { timeout: 15000 }).toBe('2');
      await seat1(page).getByTestId('bar-dating-pill').waitFor();
      await room(page).getByTestId('bar-greet-all').waitFor();
    }
    await screenshot(viewer, 'bar-hall-wish');
  });

  it('greets the guest, then dates the guest into their private space; the bar keeps the seat empty', async () => {
    await seat1(viewer).getByTestId('bar-flirt').tap();
    await room(guest).getByTestId('gift-notice').first().waitFor({ timeout: 15000 });

    await seat1(viewer).getByTestId('bar-invite').tap();
    const sheet = viewer.getByTestId('bar-invite-sheet');
    await sheet.waitFor({ timeout: 15000 });
    await expect(sheet.getByTestId('bar-invite-price').textContent()).resolves.toBe('10金豆');
    await expect.poll(() => sheet.getByTestId('bar-invite-balance').textContent()).toMatch(/^金豆 {2}\d+$/);
    expect(await sheet.getByTestId('bar-invite-balance').textContent()).not.toBe('金豆  0');
    await screenshot(viewer, 'bar-hall-invite');
    await sheet.getByTestId('bar-invite-confirm').tap();

    for (const page of [guest, viewer]) {
      const space = page.getByTestId('black-room-page');
      await space.waitFor({ timeout: 20000 });
      await expect.poll(() => space.getByTestId('black-room-seat-0').getAttribute('data-uid')).toBe(String(V));
      await expect.poll(() => space.getByTestId('black-room-seat-1').getAttribute('data-uid')).toBe(String(G));
    }
    await screenshot(guest, 'bar-hall-private-space');
    await expect.poll(() => seat1(j.page).getAttribute('data-taken'), { timeout: 15000 }).toBe('false');
    // the bar goes on for its owner
    expect(await j.page.getByTestId('black-room-page').count()).toBe(0);
    await room(j.page).getByTestId('bar-guest-area').waitFor();
    expect(j.errors).toEqual([]);
  });
});
