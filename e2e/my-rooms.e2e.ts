/*
 * Runs the list of one's own rooms from the mine tab: creating, entering, deleting and unfollowing
 * rooms, then reading durations and flow as owner and as hired host. The tests share one journey
 * and backend, and after the first each signs in again, because the list is reached from the tab
 * bar and the phone may stand elsewhere. Rows are found by room id and by the list they stand in.
 * What a test adds it also removes, so the followed list, empty at the start, is empty again after
 * the unfollowing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HALL, HALL_NAME, type Journey, openRoomFromHome, screenshot, signInToShell, startJourney } from './harness';
import { myRoomCard, openMyRooms as openMyRoomsOn, toast as toastOn, untilRoute as untilRouteOn } from './my-rooms-kit';

// "我的房间" from the mine tab: 北辰 sees his rooms and their chips, creates a room through the cost
// question (charged once), opens it, leaves it and deletes it; unfollows a room he followed from its
// header; reads the host durations and the flow of 一见钟情相亲厅. Its hired host 糖糖 reads the durations
// and is refused the flow.

const OWNER = 100006; // 北辰: owns 200011 and 200017
const HIRED = 100007; // 糖糖: a hired host of 200017
const HOSTED_ROOM = 200017;
/**
 * The coins a new room costs. The test sets the balance from it, so price and expected remainder
 * move together.
 */
const PRICE = 1000;
/**
 * Resolved from this module's own folder, so the tests can be started from any working directory.
 */
const SEED = resolve(import.meta.dirname, '../server/seed/media');

describe('runs the rooms of one’s own from "我的房间"', () => {
  let j: Journey;
  const page = () => j.page;
  const untilRoute = (name: string) => untilRouteOn(page(), name);
  const myRooms = () => page().getByTestId('user-room-page');
  const card = (id: number, list: string) => myRoomCard(page(), id, list);
  // the balance call without amounts changes nothing and answers the balances
  const gold = async (uid: number) => (await j.backend.control<{ coin: number }>('/__test/balance', { uid })).coin;
  const toast = (text: string) => toastOn(page(), text);

  // Adds to the kit's helper a wait for the first section: the route changes before the list need
  // be drawn.
  const openMyRooms = async () => {
    await openMyRoomsOn(page());
    await myRooms().getByTestId('my-rooms-section').first().waitFor({ timeout: 15000 });
  };
  // Answers a question with yes after comparing its full wording. It returns once the dialog is
  // gone, so the next tap is not caught by it. The cost question is handled apart, since just its
  // price is checked there.
  const confirm = async (question: string) => {
    const dialog = page().getByTestId('framed-tip-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('dialog-content').textContent()).toBe(question);
    await dialog.getByTestId('dialog-confirm').tap();
    await dialog.waitFor({ state: 'detached' });
  };
  // Leaves through the room's side drawer. The drawer is looked up on the page and not inside the
  // room, because it is not drawn within the room's element.
  const leaveRoom = async (p: Page) => {
    const room = p.getByTestId('room-layer').getByTestId('room-page');
    await room.getByTestId('room-drawer-open').tap();
    await p.getByTestId('room-side-drawer').getByTestId('drawer-leave').tap();
    await room.waitFor({ state: 'detached', timeout: 15000 });
  };

  beforeAll(async () => {
    j = await startJourney();
    // Granted before a room is opened, so that no permission prompt of the browser can hold up the
    // journey.
    await j.context.grantPermissions(['microphone', 'screen-wake-lock', 'camera'], { origin: j.backend.url });
    await signInToShell(j, OWNER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the created rooms with their chips, and nothing under "我关注的"', async () => {
    await openMyRooms();
    const hosted = card(HOSTED_ROOM, 'created');
    await hosted.waitFor({ timeout: 15000 });
    expect(await hosted.getByTestId('my-room-name').textContent()).toBe('一见钟情相亲厅');
    expect(await hosted.getByTestId('my-room-id').textContent()).toMatch(/^ID \d+$/);
    // Matches the chips by the start of their test id and reads them in page order. The last four
    // are compared, so a chip standing before them does not fail the test.
    const chips = await hosted.locator('[data-testid^="my-room-chip-"]').allTextContents();
    expect(chips.slice(-4)).toEqual(['流水', '时长', '管理', '删除']);
    await screenshot(page(), 'my-rooms-created');

    await myRooms().getByTestId('my-rooms-tab-1').tap();
    await myRooms().getByTestId('my-rooms-empty').waitFor();
    expect(await myRooms().getByTestId('my-rooms-empty').textContent()).toBe('暂无关注房间');
    // The create button belongs to the created list: it is absent here and must return with the
    // first tab.
    expect(await myRooms().getByTestId('my-rooms-create').count()).toBe(0);
    await myRooms().getByTestId('my-rooms-tab-0').tap();
    await myRooms().getByTestId('my-rooms-create').waitFor();
  });

  it('creates a room through the cost question, charged once, opens it and deletes it', async () => {
    // 1005 coins cover the price with 5 to spare, which makes the charge exact to check.
    await j.backend.control('/__test/balance', { uid: OWNER, coin: PRICE + 5 });
    await signInToShell(j, OWNER);
    await openMyRooms();
    await myRooms().getByTestId('my-rooms-create').tap();
    await untilRoute('/room/createRoom');
    const create = page().getByTestId('create-room-page');
    // Another mode is chosen when the page opens, so the tap on `hi_chat` is a real change and not
    // a repeat of the default.
    expect(await create.getByTestId('create-room-mode-auction').getAttribute('aria-pressed')).toBe('true');
    await create.getByTestId('create-room-mode-hi_chat').tap();
    await create.getByTestId('create-room-name').fill('北辰的新房间');
    // The wait is set up before the tap and awaited after it. Awaiting it here would block for
    // good, as the tap that opens the chooser would never come.
    const chooser = page().waitForEvent('filechooser');
    await create.getByTestId('create-room-cover').tap();
    await (await chooser).setFiles({
      name: 'cover.png',
      mimeType: 'image/png',
      buffer: readFileSync(resolve(SEED, 'avatar_1.png')),
    });
    // The cover's preview shows that the picked file has reached the form, so submitting cannot
    // run ahead of it.
    await create.getByTestId('create-room-cover-image').waitFor();
    await screenshot(page(), 'my-rooms-create');
    await create.getByTestId('create-room-submit').tap();

    const ask = page().getByTestId('framed-tip-dialog');
    await ask.waitFor({ timeout: 15000 });
    expect(await ask.getByTestId('dialog-content').textContent()).toContain(String(PRICE));
    await ask.getByTestId('dialog-confirm').tap();
    await untilRoute('/user/userroom');
    // The new room's id is not known yet, so its card is found by the name just typed; the id is
    // then read from the card for the later steps.
    const made = myRooms()
      .locator('[data-testid="my-room-card"][data-list="created"]')
      .filter({ hasText: '北辰的新房间' });
    await made.waitFor({ timeout: 15000 });
    expect(await made.getByTestId('my-room-activation').textContent()).toBe('未激活');
    // 1005 less 1000 is 5: one charge, and neither none nor two would leave that.
    expect(await gold(OWNER)).toBe(5);
    const id = Number(await made.getAttribute('data-id'));

    // "激活" opens the ended room for its owner
    await made.getByTestId('my-room-chip-activate').tap();
    const room = page().getByTestId('room-layer').getByTestId('room-page');
    await room.waitFor({ timeout: 15000 });
    // Compares ids, so entering some other room by mistake would not pass.
    expect(await room.getAttribute('data-room-id')).toBe(String(id));
    await leaveRoom(page());

    // The list is opened anew, and the card is now found by id, which fits one room even if names
    // were to repeat.
    await openMyRooms();
    const again = card(id, 'created');
    await again.waitFor({ timeout: 15000 });
    await again.getByTestId('my-room-chip-delete').tap();
    await confirm('是否确认删除房间“北辰的新房间”？');
    await again.waitFor({ state: 'detached', timeout: 15000 });
  });

  it('unfollows here a room followed from its header', async () => {
    await signInToShell(j, OWNER);
    await openRoomFromHome(page(), 'hi_chat', HALL_NAME);
    const follow = page().getByTestId('room-layer').getByTestId('room-follow');
    await follow.tap();
    // The button's own text tells when the follow has been accepted; leaving earlier could find
    // the list without the room.
    await expect.poll(() => follow.textContent(), { timeout: 15000 }).toBe('已关注');
    await leaveRoom(page());

    await openMyRooms();
    await myRooms().getByTestId('my-rooms-tab-1').tap();
    const followed = card(HALL, 'followed');
    await followed.waitFor({ timeout: 15000 });
    expect(await followed.getByTestId('my-room-id').textContent()).toBe(`ID ${HALL}`);
    await followed.getByTestId('my-room-chip-unfollow').tap();
    await confirm(`是否取消关注房间“${HALL_NAME}”？`);
    // The empty notice appears once the last followed room is gone, so this also shows that the
    // unfollowing removed the one entry.
    await myRooms().getByTestId('my-rooms-empty').waitFor({ timeout: 15000 });
    await page().goBack();
    await untilRoute('/tabBar');
  });

  it('reads the host durations and the flow of an own room', async () => {
    await signInToShell(j, OWNER);
    await openMyRooms();
    const hosted = card(HOSTED_ROOM, 'created');
    await hosted.waitFor({ timeout: 15000 });
    await hosted.getByTestId('my-room-chip-duration').tap();
    await untilRoute('/room/myRoomDuration');
    const table = page().getByTestId('my-room-duration-page');
    // Waits for the second row because `allTextContents` does not wait: reading after the first
    // could return one name instead of two.
    await table.getByTestId('duration-host').nth(1).waitFor({ timeout: 15000 });
    expect(await table.getByTestId('duration-host-name').allTextContents()).toEqual(['糖糖', '星星']);
    // The total depends on the seeded times, so the check covers just its ending in minutes.
    expect(await table.getByTestId('duration-total').getByTestId('duration-last-week').textContent()).toMatch(/分$/);
    await screenshot(page(), 'my-rooms-duration');
    await page().goBack();
    await untilRoute('/user/userroom');

    // `hosted` is looked up afresh on each use, so it still works after the list was left and
    // shown again.
    await hosted.getByTestId('my-room-chip-rank').tap();
    await untilRoute('/room/myRoomRank');
    const flow = page().getByTestId('my-room-rank-page');
    // Polling this amount waits for the figures to load, so the next one can be read at once.
    // There 5200 beans read as ￥520, ten beans to one yuan.
    await expect.poll(() => flow.getByTestId('flow-last-week-amount').textContent(), { timeout: 15000 }).toBe('￥1314');
    // this week's regular flow is the gifts its host was given today (the room hosts' seed): 5200 gold beans
    expect(await flow.getByTestId('flow-week-amount').textContent()).toBe('￥520');
    await screenshot(page(), 'my-rooms-flow');
    await page().goBack();
    await untilRoute('/user/userroom');
    expect(j.errors).toEqual([]);
  });

  it('shows a hired host the durations of the room they host and refuses them its flow', async () => {
    await signInToShell(j, HIRED);
    await openMyRooms();
    const managed = card(HOSTED_ROOM, 'managed');
    await managed.waitFor({ timeout: 15000 });
    // Deleting is the owner's right: the same room showed "删除" in the created list and must not
    // show it in the managed one.
    expect(await managed.locator('[data-testid^="my-room-chip-"]').allTextContents()).not.toContain('删除');
    await managed.getByTestId('my-room-chip-duration').tap();
    const table = page().getByTestId('my-room-duration-page');
    await table.getByTestId('duration-host').first().waitFor({ timeout: 15000 });
    // The owner saw two hosts for this room; a host sees the single row that is their own.
    expect(await table.getByTestId('duration-host-name').allTextContents()).toEqual(['糖糖']);
    await page().goBack();
    await untilRoute('/user/userroom');

    // The flow page opens for the host all the same. The refusal shows as a toast, and the amount
    // keeps its placeholder "￥--", so no figure reaches the screen.
    await managed.getByTestId('my-room-chip-rank').tap();
    await toast('无权限操作').waitFor({ timeout: 15000 });
    expect(await page().getByTestId('my-room-rank-page').getByTestId('flow-week-amount').textContent()).toBe('￥--');
    expect(j.errors).toEqual([]);
  });
});
