import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { HALL_NAME, type Journey, openRoomFromHome, signInToShell, startJourney } from './harness';

// No dead end in a room: the room's follow button sends one request however fast it is tapped (a room
// whose kind has no page is left with a toast before anything is entered: every kind the home list
// shows has its page, so the room shell's unit tests keep that rule).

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
    // a room with a page asks for the microphone
    await expect.poll(() => j.page.evaluate(() => (window as any).__micAsks)).toBeGreaterThan(0);
    await follow.dblclick();
    await expect.poll(() => follows.length, { timeout: 5000 }).toBe(1);
    await j.page.waitForTimeout(800);
    expect(follows).toHaveLength(1);
    expect(follows[0]).toContain('/follow/add');
    expect(j.errors).toEqual([]);
  });
});
