import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002), its owner on the host seat: the owner taps the other's
// avatar in the room chat and the card opens with the member's name and id; the id is copied, the member
// followed, mentioned, invited onto a guest seat (the other accepts the prompt) and at last, from that
// seat, blocked: the other is told and leaves the room.

const OWNER = SeedUser.xiaolu;
const MEMBER = SeedUser.ajie;
const HALL = SeedRoom.hall;

describe("a member's card in the chat hall", () => {
  let owner: Journey;
  let member: Page;

  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const card = () => owner.page.getByTestId('bottom-user');

  /** The owner opens the member's card from the avatar of the member's last chat row. */
  async function openCard(): Promise<void> {
    const row = room(owner.page).getByTestId('chat-row').filter({ hasText: '阿杰' }).last();
    await row.getByTestId('chat-avatar').tap();
    await card().waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    ({ j: owner, other: member } = await twoInHall(OWNER, MEMBER, { hostSeat: OWNER }));
    await owner.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: owner.backend.url });
    // the member says something, so that their avatar shows in the owner's chat
    await room(member).getByTestId('room-bar-hint').tap();
    await room(member).getByTestId('room-floating-input').fill('大家好');
    await member.keyboard.press('Enter');
    await room(owner.page).getByTestId('chat-row').filter({ hasText: '大家好' }).waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await owner?.close();
  });

  it('opens on the member with the name and the id, and copies the plain id', async () => {
    await openCard();
    await expect.poll(() => card().getByTestId('card-name').textContent()).toBe('阿杰');
    await expect(card().getByTestId('card-id').textContent()).resolves.toBe(`ID:${MEMBER}`);
    await screenshot(owner.page, 'user-card');
    await card().getByTestId('card-id').tap();
    await owner.page.getByText('已复制').waitFor();
    expect(await owner.page.evaluate(() => navigator.clipboard.readText())).toBe(String(MEMBER));
  });

  it('"关注" turns to "取关"; "@TA" closes the card and leaves "@阿杰 " in the open input', async () => {
    await card().getByTestId('card-follow').tap();
    await expect.poll(() => card().getByTestId('card-follow').textContent()).toBe('取关');
    for (const tab of ['CP', '亲密关系']) {
      await card().getByTestId('card-tab').filter({ hasText: tab }).tap();
    }
    await screenshot(owner.page, 'user-card-relations');

    await card().getByTestId('card-mention').tap();
    await card().waitFor({ state: 'detached' });
    await expect.poll(() => room(owner.page).getByTestId('room-floating-input').textContent()).toBe('@阿杰 ');
    await owner.page.mouse.click(8, 120);
  });

  it('"邀请上麦": the member accepts the prompt and sits on a guest seat', async () => {
    await openCard();
    await card().getByTestId('card-invite').tap();
    await owner.page.getByText('已发送上麦邀请').waitFor();
    await member.getByTestId('invite-on-stage-accept').tap({ timeout: 15000 });
    await expect
      .poll(
        async () => {
          const stage = await owner.backend.control<{ seats: Array<{ uid: number | null }> }>(
            `/__test/room?id=${HALL}`,
          );
          return stage.seats.some((s) => s.uid === MEMBER);
        },
        { timeout: 15000 },
      )
      .toBe(true);
  });

  it('" 拉黑" from the seat: the member is told, leaves the room and has no socket in it any more', async () => {
    // the card opens from the member's seat too, the seat's handle on its corner notwithstanding
    await owner.page.mouse.click(8, 120);
    await card().waitFor({ state: 'detached' });
    const seat = room(owner.page).locator('[data-testid^="hall-guest-seat-"][data-taken="true"]');
    await seat.getByTestId('seat-avatar').tap();
    await expect.poll(() => card().getByTestId('card-name').textContent()).toBe('阿杰');
    await card().getByTestId('card-block').tap();
    await owner.page.getByTestId('dialog-confirm').tap();
    await card().waitFor({ state: 'detached' });
    await owner.page.getByText('已拉黑').waitFor();
    await member.getByTestId('room-blocked-dialog').waitFor({ timeout: 15000 });
    await screenshot(member, 'user-card-blocked');
    await expect
      .poll(
        async () => {
          const { sockets } = await owner.backend.control<{ sockets: Array<{ rooms: number[] }> }>(
            `/__test/sockets?uid=${MEMBER}`,
          );
          return sockets.some((s) => s.rooms.includes(HALL));
        },
        { timeout: 15000 },
      )
      .toBe(false);
    expect(owner.errors).toEqual([]);
  });
});
