// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { BottomRoomSet } from '../../core/contracts';
import { nav } from '../../../../core/navigator';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { RoomBackgroundListEntity } from '../../../../entities/room/emoji';
import { setPermissions, StandinPermissions } from '../../../../platform/permissions';
import { setImagePicker, StandinPicker } from '../../../../platform/image-picker';
import { typeInto } from '../../../../ui/test-dom';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { until } from '../../core/base-room/room.test-kit';
import { roomSheetSuite } from '../../core/base-room/room-sheets.test-kit';
import { registerRoomSetSheets } from './bottom-room-set';
import { ROOM_MANAGER_ROUTE } from '../../people/host-manager/host-routes';
import { ROOM_SET_SHEET, showRoomSet } from './room-set-sheet';
import type { RoomSetState } from './room-set-sheet-state';
import { SettingsRoomBgState } from './room-skin-sheet-state';
import { SeedRoom, SeedUser } from '../../../../../server/seed/seed-ids';

// The room settings sheet and what it opens, as the owner of the chat hall 深夜聊天厅 (200002) uses
// it against the local back end on loopback: every change is the server's, the sheet's rows follow what
// it took, and the opener hears of each change once.

const OWNER = SeedUser.xiaolu;
const VISITOR = SeedUser.ajie;
const HALL = SeedRoom.hall;

const suite = roomSheetSuite();
const { rig } = suite;

// The cover tests install their own picker and permissions for the whole module, so both are reset
// or the next test would inherit them.
afterEach(() => {
  setImagePicker(null);
  setPermissions(null);
});

const db = () => rig.server.services.db();
/**
 * Queries the row again at each call, so a test sees what the server stored rather than the
 * sheet's own copy.
 */
const hall = () =>
  db().prepare('SELECT name, password, mode, notice, cover FROM rooms WHERE id = ?').get(HALL) as Record<
    string,
    string
  >;
const testId = (id: string) => suite.host.q(`[data-testid="${id}"]`);
const tap = (id: string) => suite.host.click(testId(id));
const value = (row: number) => testId(`room-set-value-${row}`)?.textContent;
/**
 * An empty async `act` lets pending promises and redraws run. It serves where nothing is expected
 * to happen, so there is no toast to wait for.
 */
const settled = () => act(async () => undefined);

/** The sheet open over the user's room controller, and every detail it handed its opener. */
async function sheet(uid = OWNER): Promise<{ state: RoomSetState; changes: GetRoomDetailEntity[] }> {
  const user = await rig.user(uid);
  const controller: QvBaseRoomController = await rig.open(user, HALL);
  // The same array is returned to the test and keeps growing, so it can be checked after each
  // later step.
  const changes: GetRoomDetailEntity[] = [];
  let state: RoomSetState | undefined;
  await act(async () => {
    state = showRoomSet((d) => changes.push(d), controller, controller.roomDetail!);
  });
  return { state: state!, changes };
}

describe('the name and the password', () => {
  it('an empty name sends nothing and keeps the dialog; a typed one renames the room and closes it', async () => {
    const { changes } = await sheet();
    expect(value(1)).toBe('深夜聊天厅');
    await tap('room-set-row-1');
    const field = testId('room-name-dialog-input') as HTMLInputElement;
    // The field opens with the room's name, so it has to be emptied first to reach the branch
    // where saving returns without a request.
    await typeInto(field, '');
    await tap('room-name-dialog-save');
    await settled();
    expect([testId('room-name-dialog') !== null, hall().name, changes]).toEqual([true, '深夜聊天厅', []]);

    await typeInto(field, '午夜电台');
    // the row shows what is typed before it is saved
    expect(value(1)).toBe('午夜电台');
    await tap('room-name-dialog-save');
    // The toast is the last step of the rename, after the dialog closes and the opener is told, so
    // once it shows the checks below can run at once.
    await until(() => suite.toasts.includes('修改成功'));
    expect(hall().name).toBe('午夜电台');
    expect(testId('room-name-dialog')).toBeNull();
    expect(changes.map((d) => d.data?.name)).toEqual(['午夜电台']);
    expect(nav.top?.name).toBe(ROOM_SET_SHEET);
  });

  it('the field takes four digits; fewer are refused here, four lock the room, none unlock it; the dialog stays', async () => {
    const { changes } = await sheet();
    expect(value(3)).toBe('未设置');
    await tap('room-set-row-3');
    const field = testId('room-password-dialog-input') as HTMLInputElement;
    // "12a" is filtered to "12". Two digits are neither empty (unlock) nor four (lock), so saving
    // only shows the toast and the password column stays empty.
    await typeInto(field, '12a');
    expect(field.value).toBe('12');
    await tap('room-password-dialog-save');
    await settled();
    expect([suite.toasts, hall().password, changes]).toEqual([['请输入4位数字密码'], '', []]);

    await typeInto(field, '123456');
    expect(field.value).toBe('1234');
    await tap('room-password-dialog-save');
    await until(() => suite.toasts.includes('密码设置成功'));
    expect([hall().password, value(3), testId('room-password-dialog') !== null]).toEqual(['1234', '已设置', true]);

    // The field still holds "1234" after locking, since a successful save does not clear it.
    // Emptying it turns the next save into an unlock.
    await typeInto(field, '');
    await tap('room-password-dialog-save');
    // `includes` on the list compares whole messages, so the earlier "密码设置成功" does not satisfy
    // this wait.
    await until(() => suite.toasts.includes('设置成功'));
    expect([hall().password, value(3)]).toEqual(['', '未设置']);
    // One entry for the lock and one for the unlock; the refused two-digit try added none.
    expect(changes.map((d) => d.data?.isPrivate)).toEqual([1, 0]);
  });
});

describe('the mode', () => {
  it('"保存" closes the mode sheet and the settings sheet and calls back once with the new mode; nothing else is closed later', async () => {
    // a bar is switched to the chat hall; the sheet offers only the halls with a page
    db().prepare("UPDATE rooms SET mode = 'bar' WHERE id = ?").run(HALL);
    // A page is put beneath the sheet so that one close too many would remove it and show in the
    // final list of entries.
    await act(async () => void nav.toNamed('/other'));
    const { changes } = await sheet();
    expect(value(2)).toBe('酒吧');
    await tap('room-set-row-2');
    // Asking for `data-chosen` as well leaves out the sheet itself and its save button, whose test
    // ids share the `room-mode-` prefix.
    expect(suite.host.all('[data-testid^="room-mode-"][data-chosen]').map((el) => el.dataset.testid)).toEqual([
      'room-mode-auction',
      'room-mode-hi_chat',
      'room-mode-bar',
      'room-mode-friend',
    ]);
    expect(testId('room-mode-hi_chat')?.dataset.chosen).toBe('false');
    await tap('room-mode-hi_chat');
    expect(testId('room-mode-hi_chat')?.dataset.chosen).toBe('true');
    await tap('room-mode-sheet-save');
    await until(() => suite.toasts.includes('操作成功'));
    expect(hall().mode).toBe('hi_chat');
    expect(changes.map((d) => d.data?.mode)).toEqual(['hi_chat']);
    // The pause gives a late second close time to happen; both sheets must be gone while the two
    // pages remain.
    await new Promise((r) => setTimeout(r, 150));
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar', '/other']);
  });

  it('a room whose mode is none of the four opens with no card chosen and hands that mode back', async () => {
    // "game" has a title for the row but no card in the sheet, so `selected` matches none of the
    // categories and saving without a tap sends "game" again.
    db().prepare("UPDATE rooms SET mode = 'game' WHERE id = ?").run(HALL);
    const { changes } = await sheet();
    expect(value(2)).toBe('游戏');
    await tap('room-set-row-2');
    expect(suite.host.all('[data-chosen="true"]')).toEqual([]);
    await tap('room-mode-sheet-save');
    // the server takes no "game": its refusal is shown by the HTTP layer and the sheet stays
    await until(() => rig.screen.toasts.includes('不支持的房间模式'));
    // The mode sheet closes before the request is sent, so it is gone even on a refusal; the
    // settings sheet closes only on code 200.
    expect([testId('room-set-sheet') !== null, testId('room-mode-sheet'), changes]).toEqual([true, null, []]);
  });

  it('a viewer without the right is refused by the server; the settings sheet stays as it was', async () => {
    db().prepare("UPDATE rooms SET mode = 'bar' WHERE id = ?").run(HALL);
    const { changes } = await sheet(VISITOR);
    await tap('room-set-row-2');
    await tap('room-mode-hi_chat');
    await tap('room-mode-sheet-save');
    await until(() => rig.screen.toasts.includes('无权限操作'));
    // The refusal is found in `rig.screen.toasts`, while `suite.toasts` stays empty: the sheet
    // itself announces nothing when the code is not 200.
    expect([hall().mode, value(2), changes, suite.toasts]).toEqual(['bar', '酒吧', [], []]);
  });
});

describe('the notice editor', () => {
  it('takes no 501st character, saves, closes and hands back the notice; a blank one reads "未设置"', async () => {
    const { changes } = await sheet();
    // the hall's seeded notice
    expect(value(4)).toBe('已设置');
    await tap('room-set-row-4');
    const field = testId('room-notice-input') as HTMLTextAreaElement;
    // One emoji and 500 characters make 501, so the last character is dropped and the emoji with
    // 499 others remains. `Array.from` counts the emoji as one, where `length` would give 501.
    await typeInto(field, `🎤${'欢'.repeat(500)}`);
    expect([Array.from(field.value).length, testId('room-notice-counter')?.textContent]).toEqual([500, '500/500']);
    await tap('room-notice-editor-save');
    await until(() => suite.toasts.includes('修改成功'));
    expect(hall().notice).toBe(`🎤${'欢'.repeat(499)}`);
    expect([testId('room-notice-editor'), value(4), changes.length]).toEqual([null, '已设置', 1]);

    await tap('room-set-row-4');
    await typeInto(testId('room-notice-input') as HTMLTextAreaElement, '   ');
    await tap('room-notice-editor-save');
    // The first save already left "修改成功" in the list, so waiting for that toast would pass at
    // once; the second change is awaited instead.
    await until(() => changes.length === 2);
    // The three blanks are sent and stored untrimmed. Only the row trims them, which is why it
    // reads as not set.
    expect([hall().notice, value(4), changes[1]!.data?.notice]).toEqual(['   ', '未设置', '   ']);
  });
});

describe('the cover editor', () => {
  const png = () =>
    new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], 'photos/my cover.png', {
      type: 'image/png',
    });
  // Reads "picked" while a chosen file is shown and the cover's address otherwise, so a test can
  // tell the two apart without loading a picture.
  const preview = () => testId('room-cover-preview')?.dataset.src;

  it('a cancelled pick changes nothing; a picked picture is uploaded and becomes the cover; the editor stays', async () => {
    setPermissions(new StandinPermissions());
    // With no files the pick yields nothing, which stands for a cancel: the editor returns before
    // it shows or uploads anything.
    const picker = new StandinPicker([]);
    setImagePicker(picker);
    const { changes } = await sheet();
    await tap('room-set-row-5');
    const before = preview();
    expect(before).toMatch(/\/uimg\/seed\/room_cover_2\.png$/);
    await tap('room-cover-change');
    await settled();
    expect([preview(), changes]).toEqual([before, []]);

    picker.files = [png()];
    await tap('room-cover-change');
    await until(() => suite.toasts.includes('更换封面成功'));
    const cover = hall().cover;
    expect(cover).toMatch(/^images\/.+\.png$/);
    expect(changes.map((d) => d.data?.roomImageCircle)).toEqual([cover]);
    // The address is built from the new detail, not the local file, so this also proves that
    // `picked` was cleared after the change.
    expect(preview()).toMatch(new RegExp(`/uimg/${cover}$`));
    expect(testId('room-cover-editor')).not.toBeNull();
  });

  it('a picture the upload refuses leaves the room and the preview on the old cover', async () => {
    setPermissions(new StandinPermissions());
    // The name and type claim a PNG but the content is plain text, so the refusal has to come from
    // the upload.
    setImagePicker(new StandinPicker([new File(['not a picture'], 'notes.png', { type: 'image/png' })]));
    const { changes } = await sheet();
    await tap('room-set-row-5');
    const before = preview();
    await tap('room-cover-change');
    await until(() => rig.screen.toasts.some((t) => t.startsWith('上传失败')));
    // The refusal's toast can show before the editor has cleared `picked`, so the remaining steps
    // are let through before the preview is read.
    await settled();
    expect([preview(), hall().cover, changes, suite.toasts]).toEqual([before, 'seed/room_cover_2.png', [], []]);
  });
});

describe('the skin sheet', () => {
  /** A skin list reply as the server words it. */
  const reply = (uses: number[], first = 1) =>
    RoomBackgroundListEntity.fromJson({
      code: 200,
      data: { list: uses.map((use, i) => ({ id: first + i, name: `皮肤${first + i}`, image: '', is_use: use })) },
    });

  it.each([
    ['none in use: the first', [[0, 0, 0]], 0],
    ['two in use: the first of them', [[0, 1, 0, 1]], 1],
    [
      'a later page with one in use moves the choice to it',
      [
        [0, 0],
        [0, 1],
      ],
      3,
    ],
    ['a later empty page leaves the list and the choice', [[0, 1], []], 1],
  ])('%s', async (_case, pages, chosen) => {
    // Page 0 numbers its skins from 1 and page 1 from 11, so ids differ between pages. Each load
    // then takes the next reply from the front.
    const answers = pages.map((uses, p) => reply(uses, 1 + p * 10));
    const state = new SettingsRoomBgState(HALL, async () => answers.shift());
    await state.onRefresh();
    for (let p = 1; p < pages.length; p++) await state.onLoading();
    // The choice is an index into the joined list: with pages [0, 0] and [0, 1], the used skin is
    // at 2 + 1 = 3.
    expect(state.selected).toBe(chosen);
    // the grid never runs out of pages
    expect(state.refreshController.footerStatus).toBe('idle');
  });

  it('a reload shorter than the choice keeps the choice inside the list', async () => {
    const answers = [reply([0, 0, 0, 0, 0, 0]), reply([0, 0, 0])];
    const state = new SettingsRoomBgState(HALL, async () => answers.shift());
    await state.onRefresh();
    // Index 5 is the last of six. After the reload only three skins are left, so the choice falls
    // back to the last one, index 2.
    state.select(5);
    await state.onRefresh();
    expect(state.selected).toBe(2);
  });

  it('opens on the skin the room wears (second page), and "保存" sets the chosen one', async () => {
    const user = await rig.user(SeedUser.xinghe);
    await user.as(async () => undefined);
    const state = new SettingsRoomBgState(SeedRoom.xingheRoom);
    await state.onRefresh();
    expect([state.list.length, state.selected]).toEqual([9, 0]);
    await state.onLoading();
    // The first page of nine holds no skin in use, so index 0 was chosen. The second page adds
    // two, and the worn skin is its first, at index 9.
    expect([state.list.length, state.selected]).toEqual([11, 9]);
    state.select(2);
    await state.setBackgroundRequest();
    expect(suite.toasts).toEqual(['设置成功']);
    // Index 2 is the third skin, stored here under id 3; the choice counts from zero while the ids
    // start at one.
    expect(db().prepare('SELECT skin_id FROM room_skin_use WHERE room_id = 200001').get()).toEqual({ skin_id: 3 });
  });

  it('an empty list: "保存" does nothing', async () => {
    await rig.user(OWNER);
    const state = new SettingsRoomBgState(HALL, async () => reply([]));
    await state.onRefresh();
    await state.setBackgroundRequest();
    // Neither a toast nor a stored row: with no skin to choose, saving ends before it changes
    // anything.
    expect([suite.toasts, db().prepare('SELECT * FROM room_skin_use WHERE room_id = ?').all(HALL)]).toEqual([[], []]);
  });

  it('opens from its row with the grid drawn from the server', async () => {
    await sheet();
    await tap('room-set-row-6');
    await until(() => suite.host.all('[data-testid^="room-skin-"][data-chosen]').length === 9);
    expect(testId('room-skin-0')?.dataset.chosen).toBe('true');
    expect(testId('room-skin-0')?.textContent).toBe('星河夜空时效:永久');
  });
});

describe('the rows that leave the sheet', () => {
  // A page module whose component draws nothing, enough for tests that look only at the route and
  // its arguments.
  const standIn = async () => ({ default: () => null });

  it('"管理员" closes the sheet, then opens the administrators page with the room', async () => {
    nav.registerRoutes([{ name: ROOM_MANAGER_ROUTE, page: standIn }]);
    const { state } = await sheet();
    await tap('room-set-row-7');
    expect(testId('room-set-sheet')).toBeNull();
    expect(nav.top?.requestedName).toBe(ROOM_MANAGER_ROUTE);
    // `Mainentity` is the key the page is opened with, spelled as it stands, and it carries the
    // sheet's current copy of the detail.
    expect(nav.top?.args).toEqual({ roomId: HALL, userType: 1, Mainentity: state.mainEntity });
  });

  it('"黑名单" opens the block list over the sheet, which stays beneath it', async () => {
    nav.registerRoutes([{ name: '/room/roomBlackListPage', page: standIn }]);
    await sheet();
    await tap('room-set-row-8');
    expect(nav.top?.requestedName).toBe('/room/roomBlackListPage');
    expect(nav.top?.args).toEqual({ roomId: HALL });
    // Unlike the administrators row, this one does not close the sheet first, so its entry must
    // still be in the navigator.
    expect(nav.entries.some((e) => e.name === ROOM_SET_SHEET)).toBe(true);
  });

  it("the more menu's contract opens this sheet", async () => {
    // Registration has to come before `Get.find`, which looks up the implementation by its
    // contract.
    registerRoomSetSheets();
    const user = await rig.user(OWNER);
    const controller = await rig.open(user, HALL);
    let opened = false;
    await act(async () => {
      opened = Get.find(BottomRoomSet).showRoomSet(controller, controller.roomDetail, () => undefined);
    });
    expect([opened, testId('room-set-value-0')?.textContent]).toEqual([true, `ID:${HALL}`]);
  });
});
