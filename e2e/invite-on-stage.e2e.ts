import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Journey, screenshot, startJourney } from './harness';

// A listener in the chat hall is invited onto the stage by the hall's owner: the prompt opens over
// whatever page is on show, counts down, and the listener declines it. The listener is in the hall
// through the socket's developer page (the room page is not built yet); the owner is a socket of its own.

const LISTENER = 100003;
const OWNER = 100004;
/** 已下播的闲聊厅, a chat hall owned by 100004. */
const HALL = 200008;

describe('is invited onto the stage and declines', () => {
  let j: Journey;
  let owner: WebSocket;
  let ownerToken: string;

  const invite = () =>
    fetch(`${j.backend.url}/api/voicechatroom/invite`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ownerToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: HALL, uid: LISTENER }),
    }).then((r) => r.json() as Promise<{ code: number }>);

  beforeAll(async () => {
    j = await startJourney();
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: LISTENER });
    ownerToken = (await j.backend.control<{ token: string }>('/__test/login', { uid: OWNER })).token;
    owner = new WebSocket(`${j.backend.url.replace('http', 'ws')}/ws?token=${ownerToken}`);
    await new Promise((resolve) => owner.once('open', resolve));
    owner.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));

    await j.page.goto('/');
    await j.page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
    await j.page.evaluate((t) => (window as any).__korvani.storage.setString('token', t), token);
    await j.page.reload();
    await j.page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 15000 });
    await j.page.evaluate(() => void (window as any).__korvani.toNamed('/dev/socket'));
    await j.page.getByTestId('socket-bench-page').waitFor({ timeout: 15000 });
    await j.page.getByTestId('socket-connect').tap();
    await j.page.getByText('已连接').waitFor({ timeout: 15000 });
    await j.page.getByTestId('socket-room-id').fill(String(HALL));
    await j.page.getByTestId('socket-enter-room').tap();
    // the enter frame has reached the server once the hall counts the listener present
    const deadline = Date.now() + 15000;
    while (!(await j.backend.control<{ members: number[] }>(`/__test/room?id=${HALL}`)).members.includes(LISTENER)) {
      if (Date.now() > deadline) throw new Error('the listener never entered the hall');
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  afterAll(async () => {
    owner?.terminate();
    await j?.close();
  });

  it('sees the invitation counting down and closes it with "拒绝"', async () => {
    await expect(invite()).resolves.toMatchObject({ code: 200 });
    const prompt = j.page.getByTestId('invite-on-stage');
    await prompt.waitFor({ timeout: 15000 });
    await expect(prompt.getByText('主持人邀请您上台，是否同意？').count()).resolves.toBe(1);
    await expect
      .poll(async () => j.page.getByTestId('invite-on-stage-countdown').textContent(), { timeout: 5000 })
      .toMatch(/^（[1-9]秒后自动拒绝）$/);
    await screenshot(j.page, 'invite-on-stage');
    await j.page.getByTestId('invite-on-stage-refuse').tap();
    await prompt.waitFor({ state: 'detached', timeout: 5000 });
    // the page under the prompt is still there
    await j.page.getByTestId('socket-bench-page').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('an invitation left unanswered closes by itself after ten seconds', async () => {
    await j.page.clock.install();
    await expect(invite()).resolves.toMatchObject({ code: 200 });
    const prompt = j.page.getByTestId('invite-on-stage');
    await prompt.waitFor({ timeout: 15000 });
    await j.page.clock.runFor(10_500);
    await prompt.waitFor({ state: 'detached', timeout: 5000 });
    await j.page.getByTestId('socket-bench-page').waitFor();
  });
});
