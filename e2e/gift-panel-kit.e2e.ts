import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HALL, type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The gift panel kit in the gallery's host, which takes the chat hall for a game table: its host seat and
// guest seats are the seated members, its stage queue the spectators. 星河 opens the panel; the first
// tab's eleven gifts make two pages; "全麦" takes only the seated; a long press on the gift box low on
// the right opens its menu up and to the left of the finger; "50组" hands a group send for the
// preselected receiver to the host and closes the panel.

const VIEWER = SeedUser.xinghe;
const HOST_SEAT = SeedUser.xiaolu;
const GUEST_SEAT = SeedUser.ajie;
const WAITING = SeedUser.qingtian;
const GIFT_BOX = 45;

type Win = { __korvani: { toNamed(name: string): unknown; route(): string; stack(): string[] } };

describe('the gift panel kit in the gallery', () => {
  let j: Journey;
  const panel = (): Locator => j.page.getByTestId('game-table-gift-panel');
  const receiver = (uid: number) => panel().locator(`[data-testid="kit-receiver"][data-uid="${uid}"]`);
  const selected = async (uid: number) => (await receiver(uid).getAttribute('data-selected')) === 'true';
  const logged = (what: string) =>
    j.page
      .locator(`[data-testid="gallery-kit-log-line"][data-what="${what}"]`)
      .evaluateAll((lines) => lines.map((l) => JSON.parse(l.getAttribute('data-detail') || 'null')));

  async function openPanel(target = ''): Promise<void> {
    await j.page.getByTestId('gallery-kit-target').scrollIntoViewIfNeeded();
    await j.page.getByTestId('gallery-kit-target').fill(target);
    await j.page.getByTestId('gallery-kit-open').tap();
    await panel().getByTestId('kit-gift-panel').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    j = await startJourney();
    for (const uid of [HOST_SEAT, GUEST_SEAT, WAITING])
      await j.backend.control('/__test/member', { room_id: HALL, uid });
    await j.backend.control('/__test/seat', { room_id: HALL, uid: HOST_SEAT, seat: 'host' });
    await j.backend.control('/__test/seat', { room_id: HALL, uid: GUEST_SEAT, seat: 1 });
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: WAITING });
    const applied = await fetch(`${j.backend.url}/api/voicechatroom/coHost/apply`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: HALL }),
    }).then((r) => r.json() as Promise<{ code: number }>);
    expect(applied.code).toBe(200);

    await signInToShell(j, VIEWER);
    await j.page.evaluate(() => void (window as unknown as Win).__korvani.toNamed('/dev/gallery'));
    await j.page.waitForFunction(() => (window as unknown as Win).__korvani?.route?.() === '/dev/gallery');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows eleven gifts on two pages with two bars, and "全麦" takes only the seated', async () => {
    await openPanel();
    const firstTab = panel().locator('[data-testid="kit-gift-tab"][data-tab="0"]');
    expect(await firstTab.getByTestId('kit-gift').count()).toBe(11);
    expect(await firstTab.getByTestId('gift-page').count()).toBe(2);
    const bars = firstTab.getByTestId('kit-page-bars').locator('span');
    expect(await bars.evaluateAll((b) => b.map((s) => s.getAttribute('data-on')))).toEqual(['true', 'false']);
    // the long bar is three times the short one
    const [on, off] = await bars.evaluateAll((b) => b.map((s) => s.getBoundingClientRect().width));
    expect(on! / off!).toBeCloseTo(3, 0);

    // the hall's people, the signed-in user left out: two seated, one waiting in the queue
    expect(
      await panel()
        .getByTestId('kit-receiver')
        .evaluateAll((r) => r.map((e) => e.getAttribute('data-uid'))),
    ).toEqual([String(HOST_SEAT), String(GUEST_SEAT), String(WAITING)]);
    await receiver(WAITING).tap();
    await panel().getByTestId('kit-all-mic').tap();
    expect([await selected(HOST_SEAT), await selected(GUEST_SEAT), await selected(WAITING)]).toEqual([
      true,
      true,
      true,
    ]);
    await screenshot(j.page, 'gift-panel-kit');
    // all seated are on: "全麦" takes them off again, and the spectator stays chosen
    await panel().getByTestId('kit-all-mic').tap();
    expect([await selected(HOST_SEAT), await selected(GUEST_SEAT), await selected(WAITING)]).toEqual([
      false,
      false,
      true,
    ]);
    // a tap above the sheet closes it, and the kit with it
    await j.page.mouse.click(200, 40);
    await panel().waitFor({ state: 'detached' });
    await expect.poll(() => logged('closed')).toHaveLength(1);
  });

  it('a long press on the gift box low on the right opens its menu up and to the left; "50组" goes to the preselected receiver', async () => {
    await openPanel(String(GUEST_SEAT));
    // someone else is chosen too: a group send still goes to the preselected receiver alone
    await receiver(HOST_SEAT).tap();
    const box = (await panel().locator(`[data-testid="kit-gift"][data-gift-id="${GIFT_BOX}"]`).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    expect(x).toBeGreaterThan(393 / 2);
    expect(y).toBeGreaterThan(852 / 2);
    await j.page.mouse.move(x, y);
    await j.page.mouse.down();
    const menu = j.page.getByTestId('gift-menu');
    await menu.waitFor({ timeout: 5000 });
    await j.page.mouse.up();
    expect(await menu.getByTestId('gift-menu-entry').allTextContents()).toEqual(['礼盒规则', '10组', '50组', '100组']);
    expect(await menu.getAttribute('data-line')).toBe('bottom');
    // grown to its place (200 ms): its lower right corner at the finger
    await j.page.waitForTimeout(300);
    const placed = (await menu.boundingBox())!;
    expect(placed.x + placed.width).toBeCloseTo(x, 0);
    expect(placed.y + placed.height).toBeCloseTo(y, 0);
    await screenshot(j.page, 'gift-panel-kit-menu');

    await menu.getByTestId('gift-menu-entry').filter({ hasText: '50组' }).tap();
    await panel().waitFor({ state: 'detached' });
    expect(await logged('onStartGroupBox')).toEqual([
      { giftId: GIFT_BOX, toUid: String(GUEST_SEAT), count: 50, image: expect.stringContaining('gift_color_box') },
    ]);
    expect((await logged('onComboImage')).length).toBe(1);
    expect(await j.page.evaluate(() => (window as unknown as Win).__korvani.stack().at(-1))).toBe('/dev/gallery');
    expect(j.errors).toEqual([]);
  });
});
