/*
 * Follows one socket through its life on the developer page: connect, enter a room, receive
 * pushes, lose the connection and recover. The back end's control calls play the server's part,
 * pushing frames, switching the wire form and dropping the user's socket. The tests build on each
 * other, since the connection made in the first carries the room in the second and is the one
 * dropped in the third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInAs, startJourney } from './harness';

// The signalling socket in the browser, on its developer page: a signed-in user connects, enters a room
// and gets the room's notices in every wire form, and the socket comes back by itself after a drop.

interface Seed {
  accounts: Array<{ id: number }>;
  rooms: Array<{ id: number }>;
}

describe('connects the socket and hears the room', () => {
  let j: Journey;
  let uid: number;
  let roomId: number;
  const state = () => j.page.getByTestId('socket-state');

  beforeAll(async () => {
    j = await startJourney();
    const seed = await j.backend.control<Seed>('/__test/seed');
    uid = seed.accounts[0].id;
    roomId = seed.rooms[0].id;
    await signInAs(j, uid);
    // void drops what toNamed returns, so evaluate neither waits for it nor has to serialise it;
    // the wait below tells when the page is there.
    await j.page.evaluate(() => void (window as any).__korvani.toNamed('/dev/socket'));
    await j.page.getByTestId('socket-bench-page').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('is connected once the server has answered its first ping', async () => {
    await expect(state().textContent()).resolves.toBe('未连接');
    await j.page.getByTestId('socket-connect').tap();
    await j.page.getByText('已连接').waitFor({ timeout: 15000 });
    await j.page.getByTestId('socket-received').first().waitFor();
    await expect(j.page.getByTestId('socket-received').first().textContent()).resolves.toBe('心跳回应');
  });

  it('gets the notices of the room it entered, plain, AES and RSA alike', async () => {
    await j.page.getByTestId('socket-room-id').fill(String(roomId));
    await j.page.getByTestId('socket-enter-room').tap();
    const notice = {
      topic: 'push_room_notice',
      msg: { room_id: roomId, key: 'ws_room_people_number', data: { n: 3 } },
    };
    // the enter frame has reached the server once a push to the room finds this socket
    await expect
      .poll(
        async () =>
          (await j.backend.control<{ sent: number }>('/__test/push', { room_id: roomId, frame: notice })).sent,
      )
      .toBe(1);
    // The poll above has already delivered one copy before the form was changed, so these two
    // pushes bring the count to the 3 expected below: 1 + 2.
    for (const form of ['aes', 'rsa']) {
      await j.backend.control('/__test/wire', { form });
      await j.backend.control('/__test/push', { room_id: roomId, frame: notice });
    }
    await j.backend.control('/__test/wire', { form: 'plain' });
    await expect
      .poll(async () => j.page.getByText('房间通知 ws_room_people_number').count(), { timeout: 15000 })
      .toBeGreaterThanOrEqual(3);
    await screenshot(j.page, 'socket-room-notices');
  });

  it('comes back by itself after the server drops it', async () => {
    await j.backend.control('/__test/socket', { uid, action: 'drop' });
    // The reconnecting state has to be seen first: the connected label can still be on the page
    // until the drop is noticed, and waiting for it straight away could pass on the old
    // connection.
    await expect.poll(async () => state().textContent(), { timeout: 15000 }).toBe('重连中');
    await j.page.getByText('已连接').waitFor({ timeout: 15000 });
    expect(j.errors).toEqual([]);
  });
});
