import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// A listener enters the chat hall the way every room is entered (the room's detail, then the tab shell's
// room layer with the room's controller) and is invited onto the stage by the hall's owner: the prompt
// opens over whatever is on show, counts down, and the listener declines it. Closing the room from its
// bubble takes the listener out of the hall. The owner is a socket of its own.

const LISTENER = SeedUser.ajie;
const OWNER = SeedUser.yueguang;
/** 月光电台, a live chat hall owned by 100005. */
const HALL = SeedRoom.moonRadio;

type Win = Window & { __korvani: any };

describe('is invited onto the stage and declines', () => {
  let j: Journey;
  let owner: WebSocket;
  let ownerToken: string;

  const members = () => j.backend.control<{ members: number[] }>(`/__test/room?id=${HALL}`).then((r) => r.members);
  const inVoice = () =>
    j.backend
      .control<{ members: Array<{ uid: number }> }>(`/__test/voice?channel=room_${HALL}`)
      .then((r) => r.members.some((m) => Number(m.uid) === LISTENER));
  const invite = () =>
    fetch(`${j.backend.url}/api/voicechatroom/invite`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ownerToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: HALL, uid: LISTENER }),
    }).then((r) => r.json() as Promise<{ code: number }>);

  beforeAll(async () => {
    j = await startJourney();
    ownerToken = (await j.backend.control<{ token: string }>('/__test/login', { uid: OWNER })).token;
    owner = new WebSocket(`${j.backend.url.replace('http', 'ws')}/ws?token=${ownerToken}`);
    await new Promise((resolve) => owner.once('open', resolve));
    owner.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));

    await signInToShell(j, LISTENER);
    await j.page.evaluate(() => void (window as unknown as Win).__korvani.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-room-id').waitFor({ timeout: 15000 });
    await j.page.getByTestId('gallery-room-id').scrollIntoViewIfNeeded();
    await j.page.getByTestId('gallery-room-id').fill(String(HALL));
    await j.page.getByTestId('gallery-enter-room').tap();
    // the room's controller has announced the listener once the hall counts the listener present
    const deadline = Date.now() + 15000;
    while (!(await members()).includes(LISTENER)) {
      if (Date.now() > deadline) throw new Error('the listener never entered the hall');
      await new Promise((r) => setTimeout(r, 50));
    }
    await j.page.getByTestId('qv-basic-room-page').waitFor({ state: 'attached' });
  });
  afterAll(async () => {
    owner?.terminate();
    await j?.close();
  });

  it('sees the invitation counting down and closes it with "拒绝"', async () => {
    // the hall is live: the listener hears it, as an audience member
    await expect.poll(inVoice, { timeout: 15000 }).toBe(true);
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
    // the room under the prompt is still there
    await j.page.getByTestId('qv-basic-room-page').waitFor({ state: 'attached' });
    expect(j.errors).toEqual([]);
  });

  it('an invitation left unanswered closes by itself after ten seconds', async () => {
    await j.page.clock.install();
    await expect(invite()).resolves.toMatchObject({ code: 200 });
    const prompt = j.page.getByTestId('invite-on-stage');
    await prompt.waitFor({ timeout: 15000 });
    await j.page.clock.runFor(10_500);
    await prompt.waitFor({ state: 'detached', timeout: 5000 });
    await j.page.getByTestId('qv-basic-room-page').waitFor({ state: 'attached' });
    await j.page.clock.resume();
  });

  it('closing the room from its bubble takes the listener out of the hall', async () => {
    expect(await j.page.evaluate(() => (window as unknown as Win).__korvani.shell.minimise())).toBe(true);
    const bubble = j.page.getByTestId('floating-room-bubble');
    await bubble.waitFor();
    const box = (await bubble.boundingBox())!;
    await bubble.tap({ position: { x: box.width - 4, y: 4 } });
    await bubble.waitFor({ state: 'detached' });
    await j.page.getByTestId('qv-basic-room-page').waitFor({ state: 'detached' });
    await expect.poll(async () => (await members()).includes(LISTENER), { timeout: 15000 }).toBe(false);
    await expect.poll(inVoice, { timeout: 15000 }).toBe(false);
    expect(j.errors).toEqual([]);
  });
});
