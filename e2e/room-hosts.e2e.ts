import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, phoneContext, screenshot, signInToShell, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// The owner of 北辰的歌房 (income open, rates up to 30) runs its hosts from host management, opened with the
// room's detail from the gallery as the settings sheet's "管理员" opens it: adds a user found by nickname,
// raises the rate, fires the host, adds the user again; that user, on the host seat, sees their own record
// and resigns.

interface KorvaniHook {
  route(): string;
  toNamed(name: string, args?: unknown): Promise<unknown>;
}
type Win = Window & { __korvani?: KorvaniHook };

const ROOM = SeedRoom.incomeRoom;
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

  const openHostManagement = async (page: Journey['page']) => {
    await page.evaluate(() => void (window as Win).__korvani?.toNamed('/dev/gallery'));
    await page.getByTestId('gallery-host-manager').waitFor({ timeout: 15000 });
    await page.getByTestId('gallery-host-room-id').fill(String(ROOM));
    await page.getByTestId('gallery-room-manager').tap();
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

    await j.backend.control('/__test/member', { room_id: ROOM, uid: KELE });
    await j.backend.control('/__test/seat', { room_id: ROOM, uid: KELE, seat: 'host' });
    const context = await phoneContext(j.browser, j.backend.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signInToShell({ ...j, context, page }, KELE);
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
    await untilRoute(page, '/dev/gallery');

    // the owner's list, pulled again, has no hosts left
    await j.page.reload();
    await j.page.waitForFunction(() => Boolean((window as Win).__korvani?.route?.()), null, { timeout: 15000 });
    await openHostManagement(j.page);
    await j.page.getByTestId('host-empty').waitFor();
    expect(errors).toEqual([]);
  });
});
