/*
 * Opens the room settings page from the gallery twice, once to change the mode and once to take a
 * user off the block list. The first test must end back on the gallery, because the second opens
 * the page from there. The mode is confirmed by asking the server, the block list by the rows left
 * on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// The room settings page of 星光酒吧 (200009), opened from the gallery by its owner 星河 (100001) as no
// room control opens it: a new mode goes through the chooser and the page closes; the block list takes
// a seeded user off and reloads without them.

const OWNER = SeedUser.xinghe;
const BAR = SeedRoom.starBar;

interface KorvaniHook {
  route(): string;
  toNamed(name: string, args?: unknown): Promise<unknown>;
}
type Win = Window & { __korvani?: KorvaniHook };

describe("the owner's room settings page", () => {
  let j: Journey;
  const route = () => j.page.evaluate(() => (window as Win).__korvani?.route?.());

  // Works only while the gallery is showing, as the button it taps is there.
  async function openPage(): Promise<void> {
    await j.page.getByTestId('gallery-room-settings-page').tap();
    await j.page.getByTestId('room-set-page').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, OWNER);
    await j.page.evaluate(() => void (window as Win).__korvani?.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-room-settings').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('changes the mode through the chooser: "操作成功" and the page closes', async () => {
    await openPage();
    await expect(j.page.getByTestId('room-set-page-id').textContent()).resolves.toContain(String(BAR));
    await screenshot(j.page, 'room-settings-page');
    await j.page.getByTestId('room-set-page-mode').tap();
    await j.page.getByTestId('room-choose-type-hi_chat').tap();
    await screenshot(j.page, 'room-settings-page-mode');
    await j.page.getByTestId('room-choose-type-confirm').tap();
    await j.page.getByText('操作成功').waitFor();
    // Polled because the message can show before the page has closed.
    await expect.poll(route, { timeout: 5000 }).toBe('/dev/gallery');
    // The signed-in owner's token is taken from the app's storage so the request below runs as
    // them. It reads the mode the server holds, which the success message alone would not prove.
    const token = await j.page.evaluate(() => (window as any).__korvani.storage.getString('token'));
    const reply = await fetch(`${j.backend.url}/api/voicechatroom/room/detail?room_id=${BAR}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await reply.json()) as { data: { mode: string } }).data.mode).toBe('hi_chat');
  });

  it('removes a seeded user from the block list, which reloads without them', async () => {
    await openPage();
    await j.page.getByTestId('room-set-page-blacklist').tap();
    const rows = j.page.getByTestId('room-black-row');
    // Waits for the full seeded list of eight, so that the seven further down can only come from
    // the removal and not from a list still loading.
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(8);
    await screenshot(j.page, 'room-settings-page-blacklist');
    await rows.filter({ hasText: '阿杰' }).getByTestId('room-black-remove').tap();
    await j.page.getByText('已移除').waitFor();
    await expect.poll(() => rows.count()).toBe(7);
    // A count of seven would also fit if some other row had gone; this check ties the removal to
    // the right user.
    expect(await rows.filter({ hasText: '阿杰' }).count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
