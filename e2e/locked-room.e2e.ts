import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney, untilPresent } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// A locked room entered from the home list through its password prompt: a wrong password asks again,
// the right one opens the room page, and the back end then counts the user in the room and in its voice
// channel (as a listener: the user holds no seat).

const LOCKED = SeedRoom.lockedRoom;
const USER = SeedUser.xiaolu;

interface Member {
  uid: number;
  role: string;
}

describe('enters a locked room through its password prompt', () => {
  let j: Journey;

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, USER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('is asked for the password, told a wrong one is wrong, and with the right one is in the room', async () => {
    const page = j.page;
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await page.getByTestId('home-label-friend').tap();
    const card = page.getByTestId('room-card').filter({ hasText: '加锁的小屋' });
    await card.first().waitFor({ timeout: 15000 });
    await card.first().tap();

    const title = page.getByTestId('in-room-password-title');
    await expect.poll(() => title.textContent(), { timeout: 15000 }).toBe('加锁房间需要输入房间密码');
    await page.getByTestId('room-password-input').pressSequentially('1239');
    await expect.poll(() => title.textContent(), { timeout: 15000 }).toBe('密码错误请重新输入');
    // nobody gets in on a wrong password
    const { members } = await j.backend.control<{ members: number[] }>(`/__test/room?id=${LOCKED}`);
    expect(members).not.toContain(USER);

    await page.getByTestId('room-password-input').pressSequentially('1234');
    await page.getByTestId('in-room-password').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('room-layer').getByTestId('room-page').waitFor({ timeout: 15000 });
    await untilPresent(j.backend, LOCKED, [USER]);
    // the room's own reads and its voice token came after the prompt, without the password: the pass holds
    await expect
      .poll(
        async () =>
          (await j.backend.control<{ members: Member[] }>(`/__test/voice?channel=room_${LOCKED}`)).members.map((m) => [
            m.uid,
            m.role,
          ]),
        { timeout: 15000 },
      )
      .toEqual([[USER, 'audience']]);
    await screenshot(page, 'locked-room-entered');
    expect(j.errors).toEqual([]);
  });
});
