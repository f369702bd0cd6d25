import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { HALL_NAME, type Journey, openRoomFromHome, signInToShell, startJourney } from './harness';

// No dead end in a room: a room whose kind has no page yet is left at once with a toast (nothing
// entered on the socket, no microphone asked), and the room's follow button sends one request however
// fast it is tapped.

const VIEWER = SeedUser.ajie;

// every microphone question the page asks: the permission's state and the capture itself
const COUNT_MICROPHONE = `(() => {
  window.__micAsks = 0;
  const query = navigator.permissions && navigator.permissions.query.bind(navigator.permissions);
  if (query) navigator.permissions.query = (d) => { if (d && d.name === 'microphone') window.__micAsks++; return query(d); };
  const media = navigator.mediaDevices;
  const capture = media && media.getUserMedia.bind(media);
  if (capture) media.getUserMedia = (c) => { if (c && c.audio) window.__micAsks++; return capture(c); };
})()`;

let j: Journey;
beforeAll(async () => {
  j = await startJourney();
  await j.context.addInitScript(COUNT_MICROPHONE);
  await signInToShell(j, VIEWER);
}, 60_000);
afterAll(async () => {
  await j?.close();
});

const socketRooms = async () =>
  (await j.backend.control<{ sockets: { rooms: number[] }[] }>(`/__test/sockets?uid=${VIEWER}`)).sockets.flatMap(
    (s) => s.rooms,
  );

describe('a room without a page', () => {
  it('a friend room card toasts "该房间类型暂未开放" and stays on home, entering nothing and asking for no microphone', async () => {
    await j.page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await j.page.getByTestId('home-label-friend').tap();
    const card = j.page.getByTestId('room-card').first();
    await card.waitFor({ timeout: 15000 });
    await card.tap();
    await j.page.getByText('该房间类型暂未开放').waitFor({ timeout: 10000 });
    await expect
      .poll(() => j.page.evaluate(() => (window as any).__korvani.route()), { timeout: 5000 })
      .toBe('/tabBar');
    await j.page.getByTestId('home-page').waitFor();
    await expect.poll(() => j.page.getByTestId('room-layer').getByTestId('room-page').count()).toBe(0);
    // the shell holds no room: no layer, and no room remembered as the current one
    await j.page.waitForTimeout(500);
    expect(await socketRooms()).toEqual([]);
    expect(await j.page.evaluate(() => (window as any).__micAsks)).toBe(0);
    expect(await j.page.evaluate(() => (window as any).__korvani.storage.getJson('currentRoom') ?? null)).toBeNull();
    expect(j.errors).toEqual([]);
  });
});

describe("the room's follow button", () => {
  it('a double tap sends one request', async () => {
    const follows: string[] = [];
    j.page.on('request', (r) => {
      if (r.url().includes('/api/voicechatroom/follow/')) follows.push(r.url());
    });
    await j.page.getByTestId('home-label-hi_chat').tap();
    await openRoomFromHome(j.page, 'hi_chat', HALL_NAME);
    const follow = j.page.getByTestId('room-follow');
    await follow.waitFor({ timeout: 15000 });
    // a room with a page does ask for the microphone: the count above is no count of nothing
    await expect.poll(() => j.page.evaluate(() => (window as any).__micAsks)).toBeGreaterThan(0);
    await follow.dblclick();
    await expect.poll(() => follows.length, { timeout: 5000 }).toBe(1);
    await j.page.waitForTimeout(800);
    expect(follows).toHaveLength(1);
    expect(follows[0]).toContain('/follow/add');
    expect(j.errors).toEqual([]);
  });
});
