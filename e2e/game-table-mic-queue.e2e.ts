/*
 * Drives three browser pages against one backend and confirms a change both on the page that made
 * it and in the state the backend or another page shows. The tests share one table and run in
 * order, each starting from what the last one left: the agreed application seats the guest, which
 * the next test needs in order to find the row offering "抱下麦". The third page stays outside the
 * table until the last test, so it can first turn down an invitation and later join from the
 * shared card.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import {
  GAME_HALL,
  GAME_HALL_NAME,
  type Journey,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  twoAtTable,
  untilPresent,
} from './harness';

// The owner O and a guest U at 审核上麦桌 (auto-mic off), and R in the hall 桌游闲聊厅: U applies in "排麦"
// and O agrees, U sits on a mic; O takes U down and invites U back from "在线观众", U's invitation counts
// down and U accepts; O switches "自动上麦" on; O invites R from the sheet's "房间", and R's prompt offers
// "加入"; U shares the table, and R joins it from the card in the hall's chat.

const TABLE = SeedTable.approvedMic;

const tableOf = (page: Page) => page.getByTestId('game-table-page');
/** Taps outside the sheet (over the header) and waits until it is gone. */
async function closeByTapOutside(page: Page, sheet: Locator): Promise<void> {
  await page.mouse.click(200, 60);
  // Waiting for the sheet to go keeps the next tap on this page from landing on the closing sheet.
  await sheet.waitFor({ state: 'detached' });
}
const toast = (page: Page, text: string) =>
  page.getByTestId('overlay-host').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

describe('the mic queue, the members sheet and the share at a table', () => {
  let j: Journey;
  let o: Page;
  let u: Page;
  let r: Page;
  // Known only once beforeAll has run, so the tests read it inside their bodies.
  let guest: number;
  const hallGuest = SeedUser.qiqi;

  // Asks the backend afresh on each call, so expect.poll can retry it until the seat changes. Mics
  // held by users 7 and 9 come back as [7, 9].
  const micsOf = async () =>
    (await j.backend.control<{ mics: { uid: number }[] }>(`/__test/table?id=${TABLE}`)).mics.map((m) => m.uid);
  /** O's "在线观众", open. */
  const openMembers = async () => {
    // The sheet stays open for the caller, who has to close it with closeByTapOutside before the
    // next test taps the table again.
    await tableOf(o).getByTestId('game-table-online').tap();
    const members = o.getByTestId('game-table-members');
    await members.waitFor({ timeout: 15000 });
    return members;
  };
  const membersOf = async () => (await j.backend.control<{ members: number[] }>(`/__test/table?id=${TABLE}`)).members;

  beforeAll(async () => {
    const two = await twoAtTable(TABLE, SeedUser.xinghe);
    j = two.j;
    o = j.page;
    u = two.other;
    guest = two.guest;
    const context = await phoneContext(j.browser, j.backend.url);
    r = await context.newPage();
    r.on('pageerror', (e) => j.errors.push(`third phone: ${String(e)}`));
    // The copy swaps in the third phone's context and page while sharing the backend and the error
    // list; j itself still points at O's page.
    await signInToShell({ ...j, context, page: r }, hallGuest);
    await openRoomFromHome(r, 'hi_chat', GAME_HALL_NAME);
    // The invitation test looks for this user's row in the sheet's room tab, so the backend must
    // count the user present first.
    await untilPresent(j.backend, GAME_HALL, [hallGuest]);
  });
  afterAll(async () => {
    // j is still undefined if the setup failed before assigning it.
    await j?.close();
  });

  it('queues U until O agrees', async () => {
    await tableOf(u).getByTestId('game-table-mic-queue').tap();
    const sheetU = u.getByTestId('game-table-mic-queue-sheet');
    await sheetU.waitFor({ timeout: 15000 });
    await sheetU.getByTestId('mic-queue-apply').tap();
    await toast(u, '申请成功');
    await expect.poll(() => sheetU.getByTestId('mic-queue-row').count(), { timeout: 15000 }).toBe(1);
    // count() reads at once without waiting, so it comes after the poll that has seen the row; a
    // check made earlier would pass on a sheet that had not loaded. The applicant gets no button
    // to agree with.
    expect(await sheetU.getByTestId('mic-queue-agree').count()).toBe(0);

    await tableOf(o).getByTestId('game-table-mic-queue').tap();
    const sheetO = o.getByTestId('game-table-mic-queue-sheet');
    await sheetO.waitFor({ timeout: 15000 });
    await expect.poll(() => sheetO.getByTestId('mic-queue-count').textContent()).toBe('等待上台(1)');
    await screenshot(o, 'game-table-mic-queue');
    await sheetO.getByTestId('mic-queue-agree').tap();
    await toast(o, '操作成功');
    // The toast only tells that the tap was answered; the backend's mic list shows that the guest
    // is seated.
    await expect.poll(micsOf, { timeout: 15000 }).toContain(guest);
    await sheetO.getByTestId('mic-queue-empty').waitFor({ timeout: 15000 });
    // U's sheet was opened before the approval and is not reopened, so its emptying shows that the
    // change reached the other phone.
    await sheetU.getByTestId('mic-queue-empty').waitFor({ timeout: 15000 });

    await sheetO.getByTestId('mic-queue-auto-switch').tap();
    await toast(o, '设置成功');
    await expect
      .poll(async () => (await j.backend.control<{ auto_mic: number }>(`/__test/table?id=${TABLE}`)).auto_mic)
      .toBe(1);
    // Both sheets were left open above, and the next test taps the table's own buttons on O's
    // page.
    for (const page of [o, u]) await closeByTapOutside(page, page.getByTestId('game-table-mic-queue-sheet'));
  });

  it('lets O take U down and invite U back, and U accepts the counting invitation', async () => {
    const members = await openMembers();
    const row = members.locator(`[data-testid="member-row"][data-uid="${guest}"]`);
    // The same button carries either action, and its label follows the seat: "抱下麦" while the guest
    // is on a mic, "抱上麦" once off it. Polling the label before each tap makes sure the tap does
    // the intended one.
    await expect.poll(() => row.getByTestId('member-action').textContent(), { timeout: 15000 }).toBe('抱下麦');
    await row.getByTestId('member-action').tap();
    await toast(o, '操作成功');
    await expect.poll(micsOf, { timeout: 15000 }).not.toContain(guest);
    await expect.poll(() => row.getByTestId('member-action').textContent(), { timeout: 15000 }).toBe('抱上麦');
    await row.getByTestId('member-action').tap();
    await toast(o, '已发送上麦邀请');

    const invite = u.getByTestId('game-table-mic-invite-dialog');
    await invite.waitFor({ timeout: 15000 });
    // The seconds keep falling, so the pattern accepts whichever number is on show: "（9秒后自动拒绝）"
    // and "（10秒后自动拒绝）" both match.
    await expect.poll(() => invite.getByTestId('mic-invite-countdown').textContent()).toMatch(/^（\d+秒后自动拒绝）$/);
    await screenshot(u, 'game-table-mic-invite');
    await invite.getByText('确定', { exact: true }).tap();
    await invite.waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(micsOf, { timeout: 15000 }).toContain(guest);

    await closeByTapOutside(o, members);
  });

  it('lets O invite R from the room tab, and R is offered to join', async () => {
    const members = await openMembers();
    // nth counts from zero, so this is the second tab.
    await members.getByTestId('member-tab').nth(1).tap();
    const row = members.locator(`[data-testid="member-row"][data-uid="${hallGuest}"]`);
    await expect.poll(() => row.getByTestId('member-action').textContent(), { timeout: 15000 }).toBe('邀请进桌');
    await screenshot(o, 'game-table-members-room');
    await row.getByTestId('member-action').tap();
    await toast(o, '邀请成功');

    const prompt = r.getByTestId('game-table-invite-dialog');
    await prompt.waitFor({ timeout: 15000 });
    expect(await prompt.getByText('加入', { exact: true }).count()).toBe(1);
    await screenshot(r, 'game-table-invite-prompt');
    // R declines here and joins from the shared card below
    await prompt.getByText('取消', { exact: true }).tap();
    // Turning the invitation down leaves R in the hall, where the next test expects to find the
    // card.
    await prompt.waitFor({ state: 'detached', timeout: 15000 });
    await closeByTapOutside(o, members);
  });

  it('shares the table into the hall chat, and R joins from the card', async () => {
    await tableOf(u).getByTestId('game-table-share').tap();
    const dialog = u.getByTestId('game-table-share-dialog');
    await dialog.waitFor({ timeout: 15000 });
    expect(await dialog.textContent()).toContain('陪我一起玩【');
    await dialog.getByTestId('share-dialog-share').tap();
    await toast(u, '分享成功');
    await dialog.waitFor({ state: 'detached' });

    const card = r.getByTestId('room-layer').getByTestId('game-table-share-card');
    await card.waitFor({ timeout: 15000 });
    await screenshot(r, 'game-table-share-card');
    await card.getByTestId('share-card-join').tap();
    await r.locator(`[data-testid="game-table-page"][data-table-id="${TABLE}"]`).waitFor({ timeout: 15000 });
    // The page alone shows that R's phone moved; the backend's member list shows that R was
    // counted in.
    await expect.poll(membersOf, { timeout: 15000 }).toContain(hallGuest);
    expect(j.errors).toEqual([]);
  });
});
