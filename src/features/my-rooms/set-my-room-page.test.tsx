// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { hostPagesRig, waitFor } from '../room/people/host-manager/host-pages.test-kit';
import { roomBlackController, roomBlackRefreshController } from './room-black-controller';
import { roomBlackpage } from './room-black-page';
import { setMyRoomPage } from './set-my-room-page';
import { setMyRoomController } from './set-my-room-controller';

// Room management and the block list as the owner and a hired host use them, against the local back end:
// the three edit dialogs and what each sends, the host's refused tiles, a failed detail reload keeping
// the texts, a removal bound to the row confirmed, and a user found by id put on the list.

const rig = hostPagesRig();
const s = rig.s;
const ROOM = 200011; // 北辰的歌房
const HOSTED_ROOM = 200017; // 北辰's, hosted by 糖糖
const OWNER = 100006;
const HIRED = 100007;
const { db, q, all, text } = rig;
const SetMyRoomPageForTest = setMyRoomPage;
const RoomBlackPageForTest = roomBlackpage;

/**
 * Reads the stored row straight from the database, so the cases check what the back end kept and
 * not what the page displays.
 */
const roomRow = (id = ROOM) =>
  db().prepare('SELECT name, notice, password FROM rooms WHERE id = ?').get(id) as {
    name: string;
    notice: string;
    password: string;
  };

/**
 * Signs in before opening, because the page asks for the room's detail as soon as it is mounted.
 * userType is what the opener claims: 1 gives the owner view, any other number the refused one.
 */
async function openManage(uid: number, roomId: number, userType: number) {
  const me = await s.signIn(uid);
  await rig.open('/room/setMyRoom', { id: roomId, userType }, <SetMyRoomPageForTest />);
  return me;
}

/**
 * Fills a field the way a browser does for React. React shadows the element's own value property
 * to track changes, so a plain assignment would look like no change; the prototype's setter goes
 * round that tracking. The event has to bubble because React listens at the root.
 */
async function type(el: HTMLElement | null, value: string) {
  if (!el) throw new Error('no field');
  await act(async () => {
    const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const dialogOpen = () => q('edit-dialog') !== null;

describe('the management tiles', () => {
  it.each([
    ['a blank name sends nothing and keeps the dialog', 'name', '   ', { name: '北辰的歌房' }, null, true],
    ['a name with outer blanks is sent trimmed', 'name', ' 新的歌房 ', { name: '新的歌房' }, '修改成功', false],
    ['an emptied notice clears it', 'notice', '', { notice: '' }, '修改成功', false],
    ['two digits go to the service, which refuses them', 'password', '12', { password: '' }, '请输入4位数字密码', true],
    ['four digits lock the room', 'password', '1234', { password: '1234' }, '密码设置成功', false],
  ] as const)('%s', async (_, tile, typed, stored, toast, stays) => {
    // Gives the room a notice first, so that the emptied case has something to clear.
    db().prepare("UPDATE rooms SET notice = '欢迎' WHERE id = ?").run(ROOM);
    const me = await openManage(OWNER, ROOM, 1);
    await waitFor(() => q('manage-tile-name'));
    await rig.host.click(q(`manage-tile-${tile}`));
    const field = await waitFor(() => q('edit-dialog-input') as HTMLInputElement | null);
    // The stored text arrives with the detail reply. Typing before that would let the reply
    // overwrite what was typed, so both texts are awaited; the password has no stored text to wait
    // for.
    if (tile === 'name') await waitFor(() => field.value === '北辰的歌房');
    if (tile === 'notice') await waitFor(() => field.value === '欢迎');
    await type(field, typed);
    await rig.host.click(q('dialog-confirm'));
    // A closing dialog can be waited for, but one that stays gives no signal. Those cases let 50
    // ms pass, time in which a wrong close would show.
    if (!stays) await waitFor(() => !dialogOpen());
    else await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(dialogOpen()).toBe(stays);
    expect(roomRow()).toMatchObject(stored);
    if (toast) expect(me.toasts).toContain(toast);
  });

  it('unlocks with an empty password ("设置成功")', async () => {
    db().prepare("UPDATE rooms SET password = '4321' WHERE id = ?").run(ROOM);
    const me = await openManage(OWNER, ROOM, 1);
    await rig.host.click(await waitFor(() => q('manage-tile-password')));
    // Confirms without typing: passwordText starts empty in a new controller, so the request takes
    // the unlock branch.
    await rig.host.click(await waitFor(() => q('dialog-confirm')));
    await waitFor(() => !dialogOpen());
    expect(roomRow().password).toBe('');
    expect(me.toasts).toContain('设置成功');
  });

  // The block list opens a page and not a dialog, so the dialog check says nothing about it; the
  // fourth toast is what proves that its tap was refused too.
  it('refuses every tile to a hired host, the block list included', async () => {
    const me = await openManage(HIRED, HOSTED_ROOM, 0);
    for (const tile of ['name', 'notice', 'password', 'blockList']) {
      await rig.host.click(await waitFor(() => q(`manage-tile-${tile}`)));
      expect(dialogOpen()).toBe(false);
    }
    expect(me.toasts).toEqual(['仅房主可操作', '仅房主可操作', '仅房主可操作', '仅房主可操作']);
  });

  // The absent id is read as 0 while userType 1 still gives the owner view, so the tiles must be
  // drawn although no such room was named.
  it('opened without a room id (a server target) is the page for room 0, with no view of its own', async () => {
    await s.signIn(OWNER);
    await rig.open('/room/setMyRoom', { userType: 1 }, <SetMyRoomPageForTest />);
    await waitFor(() => q('manage-tile-name'));
    expect(q('view-state-error')).toBeNull();
  });

  // Runs the controller without a page, so that each getRoomDetail can be awaited and its effect
  // on the three values compared.
  it('takes any reply as the detail (one without data empties the texts); a failed reload keeps them', async () => {
    await s.signIn(OWNER);
    const c = new setMyRoomController({ id: ROOM, userType: 1 });
    await c.getRoomDetail();
    const kept = () => [c.nameText, c.noticeText, c.roomDetail?.data?.name];
    const before = kept();
    expect(before[0]).toBe('北辰的歌房');
    // refused: the detail answers 432 to a user on the room's block list
    db().prepare('INSERT INTO room_blacklist (room_id, user_id) VALUES (?, ?)').run(ROOM, OWNER);
    // The refusal still comes back as a detail entity, only without data, so takeDetail runs and
    // replaces the loaded texts with empty ones.
    await c.getRoomDetail();
    const refused = kept();
    expect(refused).toEqual(['', '', undefined]);
    // failed: nothing answers where the app now asks
    await s.signInNowhere(OWNER);
    // Here the request itself throws, which skips takeDetail; the values stay as the refused reply
    // left them.
    await c.getRoomDetail();
    expect(kept()).toEqual(refused);
  });
});

describe('the block list', () => {
  // The time is set by hand because the list is ordered by it; two rows added in the same moment
  // would have no sure order.
  const block = (uid: number, at: number) =>
    db().prepare('INSERT INTO room_blacklist (room_id, user_id, created_at) VALUES (?, ?, ?)').run(ROOM, uid, at);
  const blocked = () =>
    (
      db().prepare('SELECT user_id FROM room_blacklist WHERE room_id = ? ORDER BY user_id').all(ROOM) as {
        user_id: number;
      }[]
    ).map((r) => r.user_id);

  it('removes the user whose row was confirmed, even when the list has moved since', async () => {
    block(100011, 100);
    block(100012, 200); // the newer stands first
    const me = await s.signIn(OWNER);
    await rig.open('/room/roomBlackListPage', { roomId: ROOM }, <RoomBlackPageForTest />);
    await waitFor(() => all('black-remove').length === 2);
    // Index 0 is 100012, blocked at 200, ahead of 100011, blocked at 100.
    await rig.host.click(all('black-remove')[0]);
    await waitFor(() => q('action-confirm-dialog'));
    expect(text('dialog-content')).toMatch(/^是否确定将“.+”移除黑名单$/);
    // meanwhile the first row went elsewhere: someone else took 100012 off the list
    db().prepare('DELETE FROM room_blacklist WHERE room_id = ? AND user_id = ?').run(ROOM, 100012);
    // After the delete, 100011 is first on the server. A removal that went by position would take
    // that user off; one bound to the confirmed row sends 100012, is told the user is not listed,
    // and leaves 100011 blocked.
    await rig.host.click(q('dialog-confirm'));
    await waitFor(() => me.toasts.length > 0);
    expect(blocked()).toEqual([100011]);
    expect(me.toasts).toEqual(['该用户不在黑名单中']);
  });

  it('asks for the next page at every pull-up, also after an empty one', async () => {
    block(100011, 100);
    await s.signIn(OWNER);
    const c = new roomBlackController(ROOM);
    const list = new roomBlackRefreshController(c);
    await list.onRefresh();
    // Spied on only after the refresh, so page 1 is not among the calls. The spy lets the real
    // request through, and the pull-ups get true replies.
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      await list.onLoading();
      await list.onLoading();
      const pages = fetched.mock.calls
        .map(([input]) => new URL(String(input instanceof Request ? input.url : input)))
        .filter((url) => url.pathname.endsWith('/userBlackList/list'))
        .map((url) => url.searchParams.get('page'));
      // One blocked user fits on page 1, so page 2 comes back empty; the second pull-up still
      // moves on to 3, and neither empty page disturbs the row already shown.
      expect(pages).toEqual(['2', '3']);
      expect(c.blocked.rows.map((r) => r.id)).toEqual([100011]);
    } finally {
      // Restored even when an expectation fails, so the spy cannot leak into the next case.
      fetched.mockRestore();
    }
  });

  it('finds a user by id, adds them after confirming and shows "已加入"; clearing the field shows the list', async () => {
    const me = await s.signIn(OWNER);
    await rig.open('/room/roomBlackListPage', { roomId: ROOM }, <RoomBlackPageForTest />);
    await waitFor(() => q('black-empty'));
    expect(text('black-empty')).toBe('暂无黑名单成员');
    // Blanks alone count as no search: the result list does not open.
    await type(q('black-search'), '   ');
    expect(q('black-search-list')).toBeNull();
    await type(q('black-search'), '100016');
    const add = await waitFor(() => q('black-search-100016')?.querySelector('[data-testid="black-add"]'));
    await rig.host.click(add);
    await rig.host.click(await waitFor(() => q('dialog-confirm')));
    // The same result row must change from the add button to the joined mark, without a new
    // search.
    await waitFor(() => q('black-search-100016')?.querySelector('[data-testid="black-joined"]'));
    expect(me.toasts).toContain('已拉黑');
    expect(blocked()).toEqual([100016]);
    await type(q('black-search'), '');
    await waitFor(() => q('black-row-100016'));
  });
});
