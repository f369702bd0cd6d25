import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002): the owner drops a red packet of 100 beans in one share,
// the listener sees its float with the count, grabs it through the dialog and the float goes once none
// is left; a burst pool started on the back end shows its float counting down; the large pool under the
// koi float answers a tap on the corner the koi's picture leaves empty; the koi float dragged past the
// left edge rests half out of the screen.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.ajie;
const HALL = SeedRoom.hall;

describe('the activity floats of the chat hall', () => {
  let owner: Journey;
  let listener: Page;
  let ownerToken = '';

  const room = (page: Page): Locator => page.getByTestId('room-layer');

  beforeAll(async () => {
    ({ j: owner, other: listener } = await twoInHall(OWNER, LISTENER));
    ownerToken = (await owner.backend.control<{ token: string }>('/__test/login', { uid: OWNER })).token;
  });
  afterAll(async () => {
    await owner?.close();
  });

  it('a red packet dropped by the owner is grabbed by the listener through its float', async () => {
    const res = await fetch(`${owner.backend.url}/api/redPacket/redPacketCreate`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ownerToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: HALL, amount: 100, num: 1, setType: '1' }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);

    const float = room(listener).getByTestId('red-packet-float');
    await expect.poll(() => float.getByTestId('red-packet-count').textContent(), { timeout: 10000 }).toBe('1');
    await screenshot(listener, 'activity-floats-red-packet');
    await float.getByTestId('red-packet-icon').tap();
    const grab = listener.getByTestId('red-packet-grab');
    await grab.waitFor();
    await screenshot(listener, 'activity-floats-red-packet-dialog');
    await grab.tap();
    await listener.getByText('抢到100金豆！').waitFor({ timeout: 10000 });
    await grab.waitFor({ state: 'detached' });
    // the only share is gone: the room is told, and the float with it
    await float.waitFor({ state: 'detached', timeout: 10000 });
  });

  it('a burst pool started with 75 s left shows its float counting down', async () => {
    await owner.backend.control('/__test/pool', {
      room_id: HALL,
      pool: 'burst',
      status: 1,
      seconds: 75,
      prizes: [
        { name: '玫瑰', image: 'seed/gift_rose.png', count: 2 },
        { name: '爱心', image: 'seed/gift_heart.png', count: 1 },
        { name: '城堡', image: 'seed/gift_castle.png', count: 0 },
      ],
    });
    const float = room(listener).getByTestId('burst-pool-float');
    const countdown = float.getByTestId('pool-countdown');
    await expect.poll(() => countdown.textContent(), { interval: 50, timeout: 5000 }).toBe('倒计时:01:15');
    await expect.poll(() => countdown.textContent(), { timeout: 5000 }).toBe('倒计时:01:14');
    await expect(float.getByTestId('pool-carousel').getAttribute('data-width')).resolves.toBe('130');
    await expect(
      float.getByTestId('pool-prize').first().locator('[data-source]').getAttribute('data-source'),
    ).resolves.toBe(`${owner.backend.url}/uimg/seed/gift_rose.png`);
    await screenshot(listener, 'activity-floats-burst-pool');

    await owner.backend.control('/__test/pool', { room_id: HALL, pool: 'burst', status: 0 });
    await float.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the large pool running where the koi float lies: the corner the koi picture leaves empty opens the large pool', async () => {
    await owner.backend.control('/__test/pool', { room_id: HALL, pool: 'large', status: 1, seconds: 300 });
    const large = room(listener).getByTestId('large-pool-float');
    const koi = room(listener).getByTestId('koi-float');
    await large.waitFor({ timeout: 10000 });
    await koi.waitFor();
    const [k, l] = [(await koi.boundingBox())!, (await large.boundingBox())!];
    // both start at one place, the koi over the large pool
    expect([k.x, k.y]).toEqual([l.x, l.y]);
    await screenshot(listener, 'activity-floats-koi-over-large-pool');
    await listener.touchscreen.tap(k.x + 92, k.y + 92);
    await listener.getByTestId('tips-cancel').tap({ timeout: 10000 });
    await listener.getByTestId('tips-cancel').waitFor({ state: 'detached' });
    await owner.backend.control('/__test/pool', { room_id: HALL, pool: 'large', status: 0 });
    await large.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the koi float dragged past the left edge rests half out at x −50', async () => {
    const float = room(listener).getByTestId('koi-float');
    await float.waitFor();
    const box = (await float.boundingBox())!;
    // held near the right edge of its picture, so that the float's left goes well past −50
    const startX = box.x + 75;
    const y = box.y + box.height / 2;
    await listener.mouse.move(startX, y);
    await listener.mouse.down();
    for (let i = 1; i <= 10; i += 1) await listener.mouse.move(startX - (startX - 2) * (i / 10), y + i * 2);
    await listener.mouse.up();
    await expect.poll(async () => (await float.boundingBox())!.x).toBe(-50);
    expect((await float.boundingBox())!.y).toBeCloseTo(box.y + 20, 0);
    await screenshot(listener, 'activity-floats-koi-dropped');
    expect(owner.errors).toEqual([]);
  });
});
