import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HALL, type Journey, screenshot, twoInHall } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅, its owner 小鹿 on the host seat: she opens the member sheet
// from the header's online count, finds 星河 among those online (under the remark name she keeps for
// him) and invites him onto the stage (her own row offers nothing): his phone is asked and he sits on a
// guest seat, and his row offers the invitation no more; after he gives her
// a gift, the day's contribution ranking lists him, and a tap on his row opens his card.

const OWNER = SeedUser.xiaolu;
const MEMBER = SeedUser.xinghe;

describe('sees who is in the room and the day’s rankings, and invites a member to the stage', () => {
  let j: Journey;
  let owner: Page;
  let member: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const sheet = (): Locator => owner.getByTestId('bottom-all-person');
  const memberRow = () => sheet().locator(`[data-testid="member-row"][data-uid="${MEMBER}"]`);
  const tab = (label: string) => sheet().getByTestId('member-tab').filter({ hasText: label });

  beforeAll(async () => {
    ({ j, other: member } = await twoInHall(OWNER, MEMBER, { hostSeat: OWNER }));
    owner = j.page;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('the online count opens "在线观众" with the member present, and “邀请上麦” reaches his phone', async () => {
    await room(owner).getByTestId('room-header-online').tap();
    await sheet().waitFor({ timeout: 15000 });
    await memberRow().waitFor({ timeout: 15000 });
    expect(await memberRow().getByTestId('member-name').textContent()).toBe('星河(老朋友)');
    expect(await sheet().getByTestId('member-tab').allTextContents()).toEqual([
      '在线',
      '贡献榜',
      '魅力榜',
      '天阶榜',
      '晶石榜',
    ]);
    await screenshot(owner, 'member-sheet-online');
    // she sits on the host seat: nothing to invite herself to
    const ownRow = sheet().locator(`[data-testid="member-row"][data-uid="${OWNER}"]`);
    await ownRow.waitFor();
    expect(await ownRow.getByTestId('member-action').count()).toBe(0);

    await memberRow().getByTestId('member-action').tap();
    await owner.getByText('已发送上麦邀请').waitFor({ timeout: 15000 });
    const prompt = member.getByTestId('invite-on-stage');
    await prompt.waitFor({ timeout: 15000 });
    await screenshot(member, 'member-sheet-invited');
    // he accepts and sits on a guest seat; the sheet stays open on the owner's phone meanwhile
    await member.getByTestId('invite-on-stage-accept').tap();
    await prompt.waitFor({ state: 'detached' });
    await expect
      .poll(
        async () => {
          const stage = await j.backend.control<{ seats: Array<{ uid: number | null }> }>(`/__test/room?id=${HALL}`);
          return stage.seats.some((s) => s.uid === MEMBER);
        },
        { timeout: 15000 },
      )
      .toBe(true);
    expect(await sheet().isVisible()).toBe(true);
    // seated, he is invited no more
    await memberRow().getByTestId('member-action').waitFor({ state: 'detached', timeout: 15000 });
  });

  it('after his gift the contribution ranking lists him, and his row opens his card', async () => {
    const give = await j.backend.control<{ token: string }>('/__test/login', { uid: MEMBER });
    const reply = await fetch(`${j.backend.url}/api/gift/give`, {
      method: 'POST',
      headers: { authorization: `Bearer ${give.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ to_uid: String(OWNER), gift_id: 2, number: 1, scene: 'room', scene_id: String(HALL) }),
    }).then((r) => r.json() as Promise<{ code: number }>);
    expect(reply.code).toBe(200);

    await tab('贡献榜').tap();
    await memberRow().waitFor({ timeout: 15000 });
    expect(await memberRow().getByTestId('member-rank').textContent()).toBe('1');
    expect(await memberRow().getByTestId('member-value').textContent()).toBe('贡献值:10');
    await tab('魅力榜').tap();
    await sheet().locator(`[data-testid="member-row"][data-uid="${OWNER}"]`).waitFor({ timeout: 15000 });
    await screenshot(owner, 'member-sheet-charm');
    // nobody gave a luck gift today
    await tab('天阶榜').tap();
    await sheet()
      .getByTestId('member-list-3')
      .getByTestId('member-list-empty')
      .waitFor({ state: 'attached', timeout: 15000 });
    await screenshot(owner, 'member-sheet-empty');
    await tab('贡献榜').tap();
    await memberRow().tap();
    await sheet().waitFor({ state: 'detached' });
    const card = owner.getByTestId('bottom-user');
    await card.waitFor({ timeout: 15000 });
    await expect.poll(() => card.textContent(), { timeout: 15000 }).toContain('星河');
    await screenshot(owner, 'member-sheet-card');
    expect(j.errors).toEqual([]);
  });
});
