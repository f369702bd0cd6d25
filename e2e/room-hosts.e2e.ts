import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, openRoomFromHome, phoneOnShell, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The owner of 北辰的歌房 (income open, rates up to 30) runs its hosts from host management, opened in the
// room from the more menu's "房间设置" and its "管理员": adds a user found by nickname, raises the rate,
// fires the host, adds the user again; that user, on the host seat of the room, opens the same road to
// their own record and resigns, which frees the host seat.

interface KorvaniHook {
  route(): string;
}
type Win = Window & { __korvani?: KorvaniHook };

const ROOM_NAME = '北辰的歌房';
const OWNER = SeedUser.beichen;
const KELE = SeedUser.kele; // 可乐

/** Waits until every avatar on the page is drawn, so a screenshot shows what a user sees. */
const untilPictures = (page: Journey['page']) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="head-portrait"]')].every((el) =>
        [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      ),
    null,
    { timeout: 15000 },
  );

describe("runs a room's hosts", () => {
  let j: Journey;
  const untilRoute = (page: Journey['page'], name: string) =>
    page.waitForFunction((n) => (window as Win).__korvani?.route?.() === n, name, { timeout: 15000 });

  /** In the room: the more menu, "房间设置", then its "管理员" row. */
  const openHostManagement = async (page: Page) => {
    await page.getByTestId('room-layer').getByTestId('room-more').tap();
    await page.getByTestId('room-more-roomSetting').tap();
    await page.getByTestId('room-set-sheet').getByTestId('room-set-row-7').tap();
    await untilRoute(page, '/room/roomManager');
  };

  const addKele = async (first = false) => {
    await j.page.getByTestId('host-add').tap();
    await untilRoute(j.page, '/room/addManagerPage');
    await j.page.getByTestId('person-card').first().waitFor({ timeout: 15000 });
    if (first) {
      await untilPictures(j.page);
      await screenshot(j.page, 'room-hosts-add-friends');
    }
    await j.page.getByTestId('add-manager-search').fill('可乐');
    const card = j.page.locator(`[data-testid="person-card"][data-id="${KELE}"]`);
    await card.waitFor();
    await card.tap();
    return card;
  };

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, OWNER);
    await openRoomFromHome(j.page, 'friend', ROOM_NAME);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('adds a host found by nickname, raises the rate and fires the host', async () => {
    await openHostManagement(j.page);
    await j.page.getByTestId('host-empty').waitFor();
    expect(await j.page.getByTestId('host-empty').textContent()).toBe('暂无主持人');
    await screenshot(j.page, 'room-hosts-empty');

    const card = await addKele(true);
    expect(await card.getAttribute('aria-pressed')).toBe('true');
    await screenshot(j.page, 'room-hosts-add-search');
    await j.page.getByTestId('add-manager-submit').tap();
    await untilRoute(j.page, '/room/roomManager');
    const host = j.page.getByTestId(`host-card-${KELE}`);
    await host.waitFor();
    await untilPictures(j.page);
    expect(await host.getByTestId('host-nickname').textContent()).toBe('可乐');
    expect(await host.textContent()).toContain('常规点位:0%');
    await screenshot(j.page, 'room-hosts-list');

    await host.getByTestId('host-set-point').tap();
    await j.page.getByTestId('point-dialog').waitFor();
    for (let i = 0; i < 3; i++) await j.page.getByTestId('point-plus').tap();
    expect(await j.page.getByTestId('point-value').textContent()).toBe('3');
    await screenshot(j.page, 'room-hosts-rate-dialog');
    await j.page.getByTestId('dialog-confirm').tap();
    await j.page.getByText('设置成功').waitFor();
    await j.page.getByTestId('point-dialog').waitFor({ state: 'detached' });
    await j.page.getByText('常规点位:3%').waitFor();

    await host.getByTestId('host-fire').tap();
    await j.page.getByTestId('host-remove-dialog').waitFor();
    await screenshot(j.page, 'room-hosts-fire-dialog');
    await j.page.getByTestId('dialog-confirm').tap();
    await j.page.getByText('已移除').waitFor();
    await j.page.getByTestId('host-empty').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('the host added again, on the host seat, sees the own record and resigns, which closes the page', async () => {
    await addKele();
    await j.page.getByTestId('add-manager-submit').tap();
    await j.page.getByTestId(`host-card-${KELE}`).waitFor();

    const page = await phoneOnShell(j, KELE);
    await openRoomFromHome(page, 'friend', ROOM_NAME);
    const hostSeat = page.getByTestId('room-layer').getByTestId('friend-host-seat');
    await hostSeat.getByTestId('seat-empty').tap();
    await expect.poll(() => hostSeat.getAttribute('data-taken'), { timeout: 15000 }).toBe('true');
    await openHostManagement(page);
    const own = page.getByTestId('host-own-card-0');
    await own.waitFor();
    await untilPictures(page);
    expect(await own.getByTestId('host-id').textContent()).toBe(`ID ${KELE}`);
    expect(await page.getByTestId('host-add').count()).toBe(0);
    await screenshot(page, 'room-hosts-own-record');

    await own.getByTestId('host-resign').tap();
    await page.getByTestId('host-remove-dialog').waitFor();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('是否解除并辞职“北辰的歌房”管理权限');
    await screenshot(page, 'room-hosts-resign-dialog');
    await page.getByTestId('dialog-confirm').tap();
    await untilRoute(page, '/tabBar');
    // the host seat's rights went with the post: the seat is free again
    await expect.poll(() => hostSeat.getAttribute('data-taken'), { timeout: 15000 }).toBe('false');

    // the owner's list, opened again, has no hosts left
    await j.page.getByTestId('room-manager-page').getByTestId('app-bar-back').tap();
    await untilRoute(j.page, '/tabBar');
    await openHostManagement(j.page);
    await j.page.getByTestId('host-empty').waitFor();
    expect(j.errors).toEqual([]);
  });
});
