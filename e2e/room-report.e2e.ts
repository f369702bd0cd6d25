/*
 * Signs one user in and opens two pages from the gallery: one reports a room with pictures, the
 * other shares it as a post. Each test ends by waiting until the route is the gallery again, which
 * proves the page closed and leaves the next test its starting point. The report is also read back
 * from the backend, while the share is judged by its message and route alone.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Reporting a room with screenshots and sharing it into one's posts, opened from the gallery as no room
// control opens them: the report goes out with both pictures and the page closes; the share publishes
// the text and closes its page.

interface KorvaniHook {
  route(): string;
  toNamed(name: string, args?: unknown): Promise<unknown>;
}
/**
 * The hook is optional because a page may not have set it yet. Reading the route through it then
 * gives undefined, so a wait on the route goes on instead of throwing.
 */
type Win = Window & { __korvani?: KorvaniHook };

const SEED = resolve(import.meta.dirname, '../server/seed/media');
const ROOM = SeedRoom.xingheRoom;
const REPORTER = SeedUser.ajie;

describe('reports a room and shares it into the posts', () => {
  let j: Journey;
  const route = () => j.page.evaluate(() => (window as Win).__korvani?.route?.());
  const untilRoute = (name: string) =>
    j.page.waitForFunction((n) => (window as Win).__korvani?.route?.() === n, name, { timeout: 15000 });

  beforeAll(async () => {
    j = await startJourney();
    // picking a picture asks for the camera as the phone does
    await j.context.grantPermissions(['microphone', 'screen-wake-lock', 'camera'], { origin: j.backend.url });
    await signInToShell(j, REPORTER);
    // The void drops the promise from toNamed. Without it evaluate would wait for that promise to
    // settle before the test could go on.
    await j.page.evaluate(() => void (window as Win).__korvani?.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-room-report-share').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('reports the room with two screenshots and a description; the page closes with "提交成功"', async () => {
    await j.page.getByTestId('gallery-room-report').tap();
    await j.page.getByTestId('report-type').first().waitFor({ timeout: 15000 });
    expect(await route()).toBe('/room/room_widget/room_report');
    await screenshot(j.page, 'room-report-empty');

    for (const name of ['gift_rose.png', 'gift_heart.png']) {
      // The wait is set up before the tap and awaited after it. Set up later, it could miss the
      // event; awaited here, it would block the tap that causes it.
      const chooser = j.page.waitForEvent('filechooser');
      await j.page.getByTestId('report-add').tap();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: readFileSync(resolve(SEED, name)) });
    }
    // Indexes start at 0, so this waits for the second of the two pictures.
    await j.page.getByTestId('report-image-1').waitFor();
    await j.page.getByTestId('report-type').nth(3).tap();
    await j.page.getByTestId('report-content').fill('房间里有人一直辱骂');
    await screenshot(j.page, 'room-report-filled');
    // The label has to be read while the report page is still open, since submitting closes it.
    // The stored report is then compared with this text, not with a fixed one.
    const chosen = (await j.page.getByTestId('report-type').nth(3).textContent()) ?? '';

    await j.page.getByTestId('report-submit').tap();
    await untilRoute('/dev/gallery');
    await j.page.getByText('提交成功').waitFor();
    const { reports } = await j.backend.control<{
      reports: Array<{ user_id: number; type: string; content: string; images: string[] }>;
    }>(`/__test/reports?room_id=${ROOM}`);
    // Exactly one report is expected for the room, so a submit sent twice fails here.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ user_id: REPORTER, type: chosen, content: '房间里有人一直辱骂' });
    expect(reports[0].images).toHaveLength(2);
    // The stored images are paths under images/ that keep the png ending, not the names of the
    // picked files.
    for (const path of reports[0].images) expect(path).toMatch(/^images\/.+\.png$/);
    expect(j.errors).toEqual([]);
  });

  it('shares the room with a text: "分享成功" and the page closes', async () => {
    await j.page.getByTestId('gallery-room-share').tap();
    await j.page.getByTestId('room-share-sheet').waitFor({ timeout: 15000 });
    await screenshot(j.page, 'room-share-sheet');
    await j.page.getByTestId('room-share-target-0').tap();
    await untilRoute('/room/share_to_dynamic');
    // Waits for the room's picture to show before writing, so the screenshot below includes it.
    await j.page.getByTestId('share-room-picture').locator('img').first().waitFor();
    await j.page.getByTestId('share-content').fill('一起来星河的语音房玩呀');
    await screenshot(j.page, 'room-share-to-dynamic');
    await j.page.getByTestId('share-publish').tap();
    await j.page.getByText('分享成功').waitFor();
    await untilRoute('/dev/gallery');
    expect(j.errors).toEqual([]);
  });
});
