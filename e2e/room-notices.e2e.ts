import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// A signed-in user in a room hears its notices: each kind arrives as its record (seen on the socket's
// developer page, before any room page exists), and a stage change plays our own sound through the voice
// engine's effect channel.

const ROOM = SeedRoom.xingheRoom;

interface Outcome {
  type: string;
  path: string;
  outcome: string;
}

describe('hears a room’s notices and their sounds', () => {
  let j: Journey;
  const received = () => j.page.getByTestId('socket-received').allTextContents();

  beforeAll(async () => {
    j = await startJourney();
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: SeedUser.xinghe });
    await j.page.goto('/');
    await j.page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
    await j.page.evaluate(async (t) => {
      const storage = (window as any).__korvani.storage;
      await storage.setString('token', t);
      await storage.setString('uid', '100001');
    }, token);
    await j.page.reload();
    await j.page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 15000 });
    await j.page.evaluate(() => void (window as any).__korvani.toNamed('/dev/socket'));
    await j.page.getByTestId('socket-connect').tap();
    await j.page.getByText('已连接').waitFor({ timeout: 15000 });
    await j.page.getByTestId('socket-room-id').fill(String(ROOM));
    await j.page.getByTestId('socket-enter-room').tap();
    // sounds play through the voice engine, as in a room: join its channel as a listener
    await j.page.evaluate((room) => (window as any).__korvani.voice.join(room, false), ROOM);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('gets each notice as its record, whatever the wire form', async () => {
    // the enter frame has reached the server once a notice to the room finds this socket
    await expect
      .poll(
        async () =>
          (await j.backend.control<{ sent: number }>('/__test/notice', { room_id: ROOM, key: 'ws_room_notice' })).sent,
        { timeout: 15000 },
      )
      .toBe(1);
    for (const [form, key] of [
      ['aes', 'ws_owner_info'],
      ['rsa', 'ws_room_give_gifts'],
      ['plain', 'ws_room_all_user_leave_room'],
    ]) {
      await j.backend.control('/__test/wire', { form });
      await j.backend.control('/__test/notice', { room_id: ROOM, key });
    }
    await j.backend.control('/__test/wire', { form: 'plain' });
    await expect
      .poll(received, { timeout: 15000 })
      .toEqual(
        expect.arrayContaining([
          '通知记录 ws_owner_info',
          '通知记录 ws_room_give_gifts',
          '通知记录 ws_room_all_user_leave_room',
          '房间通知 ws_room_notice',
        ]),
      );
    await screenshot(j.page, 'room-notices-records');
  });

  it('plays a stage change’s own sound, and plays nothing for a sound the app does not have', async () => {
    await j.backend.control('/__test/notice', { room_id: ROOM, key: 'friend_fail_notice' });
    await j.backend.control('/__test/notice', {
      room_id: ROOM,
      key: 'ws_play_atmosphere_sound',
      data: { key: 'no_such_sound' },
    });
    const outcomes = () => j.page.evaluate(() => (window as any).__korvani.noticeSounds.outcomes() as Outcome[]);
    const byPath = async () => (await outcomes()).sort((a, b) => a.path.localeCompare(b.path));
    await expect.poll(byPath, { timeout: 15000 }).toEqual([
      { type: 'assets', path: 'friend_fail_notice', outcome: 'played' },
      { type: 'assets', path: 'no_such_sound', outcome: 'missing' },
    ]);
    // the play ends by itself and gives its place back
    await expect
      .poll(() => j.page.evaluate(() => (window as any).__korvani.noticeSounds.inPlay() as number), { timeout: 15000 })
      .toBe(0);
    expect(j.errors).toEqual([]);
  });
});
