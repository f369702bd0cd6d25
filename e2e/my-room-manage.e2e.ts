/*
 * Changes a room through its management page and then asks the service whether the change took
 * hold. The phone acts as whoever is signed in, while `asUser` calls endpoints with any demo
 * user's token, so the effect can be read as the owner or as a visitor while the screen stays
 * where it is. The tests share one backend and run in order: the room is unlocked before the block
 * list is tried, and that list is emptied before the settings sheet opens it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import {
  asUser as asUserOn,
  myRoomCard,
  openManage as openManageOn,
  openMyRooms,
  toast as toastOn,
  untilRoute as untilRouteOn,
} from './my-rooms-kit';

// "我的房间" → "管理" of 北辰的歌房 (200011): its owner renames it, sets its notice, locks it with four digits
// (two are refused on the page) and unlocks it, blocks a user found by id (whose next entry is refused)
// and takes them off again; the room settings sheet's "黑名单" opens the same list. 一见钟情相亲厅's hired
// host 糖糖 finds its tiles refused, and the same change sent directly changes nothing.

const OWNER = 100006;
const HIRED = 100007;
const ROOM = 200011;
const HOSTED_ROOM = 200017;
/**
 * Plays the visitor: this user's own request for the room's detail shows whether the password and
 * the block list work.
 */
const KELE = 100016;

describe('runs an own room from its management page', () => {
  let j: Journey;
  const page = () => j.page;
  const untilRoute = (name: string) => untilRouteOn(page(), name);
  const manage = () => page().getByTestId('set-my-room-page');
  const editDialog = () => page().getByTestId('edit-dialog');
  const toast = (text: string) => toastOn(page(), text);
  const asUser = (uid: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown>) =>
    asUserOn(j, uid, method, path, body);
  /** The room as its owner reads it. */
  const room = async () => {
    // Asks the service and not the screen, so a name shown but never saved would not pass.
    // `locked` is a number, 0 for open and 1 for locked.
    const { data } = await asUser(OWNER, 'GET', 'voicechatroom/room/detail', { room_id: ROOM });
    return { name: data.name, notice: data.notice, locked: data.is_private };
  };

  const openManage = (roomId: number, list: string) => openManageOn(page(), roomId, list);
  // Fills and confirms one tile's dialog but does not wait for it to close, because a refused
  // value leaves it open. Callers wait for the closing themselves where they expect it. `fill`
  // replaces the old text, so an empty value clears the field.
  const edit = async (tile: string, value: string) => {
    await manage().getByTestId(`manage-tile-${tile}`).tap();
    await editDialog().waitFor();
    await editDialog().getByTestId('edit-dialog-input').fill(value);
    await editDialog().getByTestId('dialog-confirm').tap();
  };

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, OWNER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('renames the room, sets its notice, locks it with four digits and unlocks it', async () => {
    await openManage(ROOM, 'created');
    await screenshot(page(), 'my-room-manage');
    // The spaces at both ends are deliberate: the name read back below must come without them.
    await edit('name', ' 北辰的新歌房 ');
    await toast('修改成功').waitFor({ timeout: 15000 });
    // The dialog has to be gone before the next tile is tapped, since `edit` would otherwise find
    // the old one and type into it.
    await editDialog().waitFor({ state: 'detached' });
    await expect.poll(async () => (await room()).name, { timeout: 15000 }).toBe('北辰的新歌房');

    await edit('notice', '每晚八点开唱');
    await editDialog().waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(async () => (await room()).notice, { timeout: 15000 }).toBe('每晚八点开唱');

    // Two digits bring the toast and leave both dialog and room as they were: the count stays 1
    // and `locked` stays 0. The same dialog then takes "1234", which is why `edit` is not called a
    // second time.
    await edit('password', '12');
    await toast('请输入4位数字密码').waitFor({ timeout: 15000 });
    expect(await editDialog().count()).toBe(1);
    expect((await room()).locked).toBe(0);
    await editDialog().getByTestId('edit-dialog-input').fill('1234');
    await editDialog().getByTestId('dialog-confirm').tap();
    await toast('密码设置成功').waitFor({ timeout: 15000 });
    await editDialog().waitFor({ state: 'detached' });
    expect((await room()).locked).toBe(1);
    // A visitor who sends the four digits gets the detail of the locked room, so the stored
    // password is the one that was typed.
    expect((await asUser(KELE, 'GET', 'voicechatroom/room/detail', { room_id: ROOM, password: '1234' })).code).toBe(
      200,
    );

    // An empty password unlocks the room. `toast` matches the whole text, so a "密码设置成功" still on
    // the screen is not mistaken for this "设置成功".
    await edit('password', '');
    await toast('设置成功').waitFor({ timeout: 15000 });
    await editDialog().waitFor({ state: 'detached' });
    expect((await room()).locked).toBe(0);
  });

  it('blocks a user found by id, whose entry is then refused, and takes them off again', async () => {
    // `openManage` starts from the tab bar, and the previous test ended on the management page, so
    // the shell is entered afresh.
    await signInToShell(j, OWNER);
    await openManage(ROOM, 'created');
    await manage().getByTestId('manage-tile-blockList').tap();
    await untilRoute('/room/roomBlackListPage');
    const list = page().getByTestId('room-black-page');
    await list.getByTestId('black-empty').waitFor({ timeout: 15000 });
    await list.getByTestId('black-search').fill(String(KELE));
    const found = list.getByTestId(`black-search-${KELE}`);
    await found.getByTestId('black-add').tap();
    // A locator is looked up at each use, so this one serves both questions, the one on adding and
    // the later one on removing.
    const ask = page().getByTestId('action-confirm-dialog');
    await ask.getByTestId('dialog-confirm').tap();
    await found.getByTestId('black-joined').waitFor({ timeout: 15000 });
    await screenshot(page(), 'my-room-block-search');
    // 432 is what the service answers a blocked user. No password is sent, as the test before left
    // the room unlocked, so the block alone explains the refusal.
    expect((await asUser(KELE, 'GET', 'voicechatroom/room/detail', { room_id: ROOM })).code).toBe(432);

    // With the search cleared the page shows the blocked users again, where the row carries the
    // remove button.
    await list.getByTestId('black-search').fill('');
    const row = list.getByTestId(`black-row-${KELE}`);
    await row.getByTestId('black-remove').tap();
    // The pattern fixes the wording and asks for a name of at least one character, whichever it
    // is.
    expect(await ask.getByTestId('dialog-content').textContent()).toMatch(/^是否确定将“.+”移除黑名单$/);
    await ask.getByTestId('dialog-confirm').tap();
    await list.getByTestId('black-empty').waitFor({ timeout: 15000 });
    // The same request that gave 432 gives 200 again, so the removal reached the service and not
    // just the list.
    expect((await asUser(KELE, 'GET', 'voicechatroom/room/detail', { room_id: ROOM })).code).toBe(200);
  });

  it('opens the same block list from the room settings sheet\'s "黑名单"', async () => {
    await signInToShell(j, OWNER);
    await openMyRooms(page());
    // The card's first button enters the room, whose layer then opens over the app.
    await myRoomCard(page(), ROOM, 'created').locator('button').first().tap();
    const layer = page().getByTestId('room-layer');
    await layer.getByTestId('room-page').waitFor({ timeout: 15000 });
    await layer.getByTestId('room-more').tap();
    await page().getByTestId('room-more-roomSetting').tap();
    await page().getByTestId('room-set-sheet').getByTestId('room-set-row-8').tap();
    await untilRoute('/room/roomBlackListPage');
    // An empty list is expected because the previous test took its one blocked user off again.
    await page().getByTestId('room-black-page').getByTestId('black-empty').waitFor({ timeout: 15000 });
    await page().goBack();
    expect(j.errors).toEqual([]);
  });

  it('refuses the tiles to a hired host, and refuses the same change sent directly', async () => {
    await signInToShell(j, HIRED);
    await openManage(HOSTED_ROOM, 'managed');
    await manage().getByTestId('manage-tile-name').tap();
    await toast('仅房主可操作').waitFor({ timeout: 15000 });
    // The dialog must not open at all for a hired host, so the refusal comes before anything can
    // be typed.
    expect(await editDialog().count()).toBe(0);
    // Goes round the page, which would stop the host earlier, to show that the service refuses by
    // itself whatever `userType` the body carries.
    const reply = await asUser(HIRED, 'POST', 'voicechatroom/room/setName', {
      room_id: HOSTED_ROOM,
      name: '糖糖改的名',
      userType: 1,
    });
    expect(reply).toMatchObject({ code: 403, msg: '无权限操作' });
    const detail = await asUser(OWNER, 'GET', 'voicechatroom/room/detail', { room_id: HOSTED_ROOM });
    // The whole answer is searched as text, so the refused name would be noticed in whichever
    // field it turned up.
    expect(JSON.stringify(detail)).not.toContain('糖糖改的名');
    expect(j.errors).toEqual([]);
  });
});
