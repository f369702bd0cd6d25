import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney, untilPresent } from './harness';

// A table of the locked room 加锁的小屋, found in the home tab's "游戏桌" list. 小鹿 is in the room on another
// device through its password, so the list shows her the table; then the owner gives the room a new
// password, which takes her pass. Tapping the card opens the room's password prompt; with the new password
// the room opens, offers the table, and she joins it, her place at it kept as she leaves the room for it.
// Leaving the table takes her back into the room without the prompt: her pass goes with her both ways.

const LOCKED = SeedRoom.lockedRoom;
const OWNER = SeedUser.ajie;
const USER = SeedUser.xiaolu;
const TABLE_NAME = '小屋的桌';
const NEW_PASSWORD = '5678';

describe("a locked room's table from the home lobby", () => {
  let j: Journey;
  let table: number;
  let ownerToken: string;

  const tableMembers = async () =>
    (await j.backend.control<{ members: number[] }>(`/__test/table?id=${table}`)).members;

  beforeAll(async () => {
    j = await startJourney();
    table = (
      await j.backend.control<{ id: number }>('/__test/game_table', { room_id: LOCKED, owner: OWNER, name: TABLE_NAME })
    ).id;
    ownerToken = (await j.backend.control<{ token: string }>('/__test/login', { uid: OWNER })).token;
    // in the room on another device, as through its password: she holds its pass
    await j.backend.control('/__test/member', { room_id: LOCKED, uid: USER });
    await untilPresent(j.backend, LOCKED, [USER]);
    await signInToShell(j, USER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('asks for the room password once a new one took her pass, and joins once it is given', async () => {
    const page = j.page;
    const home = page.getByTestId('home-page');
    await home.waitFor({ timeout: 15000 });
    await home.getByTestId('home-label-gameTable').tap();
    const card = home.getByTestId('game-table-card').filter({ hasText: TABLE_NAME });
    await card.waitFor({ timeout: 15000 });

    const locked = await fetch(`${j.backend.url}/api/voicechatroom/room/lock`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ownerToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: LOCKED, password: NEW_PASSWORD }),
    }).then((r) => r.json() as Promise<{ code: number }>);
    expect(locked.code).toBe(200);

    await card.tap();
    const title = page.getByTestId('in-room-password-title');
    await expect.poll(() => title.textContent(), { timeout: 15000 }).toBe('加锁房间需要输入房间密码');
    await screenshot(page, 'locked-room-table-prompt');
    expect(await tableMembers()).not.toContain(USER);

    await page.getByTestId('room-password-input').pressSequentially(NEW_PASSWORD);
    await page.getByTestId('in-room-password').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('room-layer').getByTestId('room-page').waitFor({ timeout: 15000 });
    const offer = page.getByTestId('normal-tip-dialog');
    await offer.waitFor({ timeout: 15000 });
    expect(await offer.getByTestId('dialog-content').textContent()).toBe(`是否进入 ${TABLE_NAME}?`);
    await offer.getByRole('button', { name: '确定' }).tap();

    await page.locator(`[data-testid="game-table-page"][data-table-id="${table}"]`).waitFor({ timeout: 15000 });
    await expect.poll(tableMembers, { timeout: 15000 }).toEqual([OWNER, USER]);
    await screenshot(page, 'locked-room-table-joined');
    expect(j.errors).toEqual([]);
  });

  it('leaves the table back into the room, and is not asked for the password again', async () => {
    const page = j.page;
    await page.getByTestId('game-table-close').tap();
    const prompt = page.getByTestId('normal-tip-dialog');
    await prompt.waitFor({ timeout: 15000 });
    await prompt.getByText('确定', { exact: true }).tap();
    await page.getByTestId('game-table-page').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('room-layer').getByTestId('room-page').waitFor({ timeout: 15000 });
    await untilPresent(j.backend, LOCKED, [USER]);
    expect(await page.getByTestId('in-room-password').count()).toBe(0);
    expect(await tableMembers()).toEqual([OWNER]);
    await screenshot(page, 'locked-room-table-back-in-room');
    expect(j.errors).toEqual([]);
  });
});
