// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../../../core/navigator';
import { RoomMode } from '../../../../entities/room/category';
import { RoomBackgroundListEntity } from '../../../../entities/room/emoji';
import { GetRoomBlackListEntity } from '../../../../entities/room/member-list';
import { until } from '../../core/base-room/room.test-kit';
import { roomSheetSuite } from '../../core/base-room/room-sheets.test-kit';
import QvBaseroomSet, { ROOM_SETTINGS_PAGE_ROUTE } from './qv-baseroom-set-page';
import { modeCodeOf, roomModeOf } from './qv-baseroom-set-state';
import { chooseRoomBackView, chooseRoomBgView } from './room-choosers';
import { RoomBlackListController } from './room-choosers-state';
import { showsubsidyList, subsidyValue } from './room-subsidy-sheet';

// The room settings page of 星光酒吧 (200009, a bar room owned by 星河 100001, which blocks 阿杰 100003 and
// seven listeners) with its choosers, and the room subsidy sheet, against the local back end.

const OWNER = 100001;
const BAR = 200009;

/**
 * Each test counts on a freshly seeded room: one leaves the mode at "auction", and the next still
 * expects "bar".
 */
const suite = roomSheetSuite();
const { rig } = suite;
const testId = (id: string) => suite.host.q(`[data-testid="${id}"]`);
const tap = (id: string) => suite.host.click(testId(id));
const field = (id: string) => testId(id) as HTMLInputElement;
const db = () => rig.server.services.db();
const bar = () =>
  db().prepare('SELECT name, notice, mode, password FROM rooms WHERE id = ?').get(BAR) as Record<string, string>;

/** The page for the room as its owner opens it (as a page entry of the test host). */
async function openPage(uid = OWNER, args?: unknown) {
  // The detail is fetched as this user before the page opens, so a test that wants a different
  // stored room must write it to the database before calling `openPage`.
  const user = await rig.user(uid);
  const detail = await user.as(() => import('../../../room-entry').then((m) => m.getRoomDetailRequest(BAR, '')));
  let id = '';
  // `act` lets React finish rendering before `openPage` returns, so a test can tap a row straight
  // away.
  await act(async () => {
    // Only an omitted `args` is replaced by the fetched detail; an explicit `{}` goes through as
    // it is, which is how a page without a detail is opened.
    id = nav.open({
      kind: 'page',
      name: ROOM_SETTINGS_PAGE_ROUTE,
      args: args === undefined ? { detail } : args,
      render: () => <QvBaseroomSet />,
    }).id;
  });
  // Looks the entry up by id at every call, so it can be polled while the page is closing.
  const open = () => nav.entries.some((e) => e.id === id);
  return { open };
}

describe('the mode', () => {
  // The first four codes have a mode of their own; the last three fall back to Friend, an unknown
  // code and an empty one alike.
  it.each([
    ['friend', RoomMode.Friend],
    ['auction', RoomMode.Auction],
    ['hi_chat', RoomMode.Hi_chat],
    ['KTV_normal', RoomMode.KTV_normal],
    ['marriage-man', RoomMode.Friend],
    ['bar', RoomMode.Friend],
    ['', RoomMode.Friend],
  ])('the code "%s" opens the chooser on %s', (code, mode) => {
    expect(roomModeOf(code)).toBe(mode);
  });

  // This is not the exact inverse of the table above: Marriage_man is sent as "marriage-man", but
  // that code read back opens the chooser on Friend.
  it.each([
    [RoomMode.Marriage_man, 'marriage-man'],
    [RoomMode.Friend, 'friend'],
    [RoomMode.Auction, 'auction'],
    [RoomMode.Hi_chat, 'hi_chat'],
    [RoomMode.KTV_normal, 'KTV_normal'],
  ])('%s is sent as "%s"', (mode, code) => {
    expect(modeCodeOf(mode)).toBe(code);
  });

  it('"确定" hands back the chosen mode, which is sent; "操作成功", and the page closes 300 ms later', async () => {
    const page = await openPage();
    await tap('room-set-page-mode');
    // a bar room is none of the three: no card is marked
    expect(suite.host.all('[data-chosen="true"]')).toEqual([]);
    await tap('room-choose-type-auction');
    expect(testId('room-choose-type-auction')?.dataset.chosen).toBe('true');
    await tap('room-choose-type-confirm');
    expect(testId('room-choose-type')).toBeNull();
    await until(() => suite.toasts.includes('操作成功'));
    // Checked in the gap between the toast and the delayed close: the new mode is already stored
    // while the page is still there. Waiting for the close first would lose the proof of that
    // order.
    expect([bar().mode, page.open()]).toEqual(['auction', true]);
    await until(() => !page.open());
  });

  it('"确定" without a tap sends the mode the chooser opened with; "取消" sends nothing', async () => {
    await openPage();
    await tap('room-set-page-mode');
    await tap('room-choose-type-cancel');
    // Gives a request sent by mistake time to reach the database and raise a toast; without the
    // pause the check below would pass before anything could happen.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect([bar().mode, suite.toasts]).toEqual(['bar', []]);
    await tap('room-set-page-mode');
    await tap('room-choose-type-confirm');
    await until(() => suite.toasts.includes('操作成功'));
    // The stored "bar" opens the chooser on Friend even though no card is marked, so confirming
    // untouched sends "friend" and changes the room.
    expect(bar().mode).toBe('friend');
  });

  it('a viewer without the right is refused; the page stays open', async () => {
    const page = await openPage(100004);
    await tap('room-set-page-mode');
    await tap('room-choose-type-confirm');
    // The refusal is read from the rig's own screen, not from `suite.toasts`, where the messages
    // of the page and its sheets are collected.
    await until(() => rig.screen.toasts.includes('无权限操作'));
    // Longer than the 300 ms after which a successful change closes the page, so a close wrongly
    // scheduled here would have happened by now.
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect([bar().mode, page.open()]).toEqual(['bar', true]);
  });
});

describe('the lock and "保存"', () => {
  it('a locked room opens with the switch on and an empty field with its hint; off disables it', async () => {
    db().prepare("UPDATE rooms SET password = '1234' WHERE id = ?").run(BAR);
    await openPage();
    const password = field('room-set-page-password');
    // The field stays empty although "1234" is stored: the lock shows as on, but the password
    // itself is not filled in.
    expect([password.value, password.disabled, password.placeholder]).toEqual(['', false, '请输入房间密码']);
    await tap('room-set-page-lock');
    expect([password.disabled, password.placeholder]).toEqual([true, '']);
    await tap('room-set-page-lock');
    expect([password.disabled, password.placeholder]).toEqual([false, '请输入房间密码']);
  });

  it("nothing changed sends nothing; name, notice and lock are sent with the sheet's rules and toasts", async () => {
    const { typeInto } = await import('../../../../ui/test-dom');
    await openPage();
    await tap('room-set-page-save');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(suite.toasts).toEqual([]);

    await tap('room-set-page-lock');
    await typeInto(field('room-set-page-password'), '12a');
    await tap('room-set-page-save');
    // "12a" is neither four characters long nor all digits. The toast is there as soon as the tap
    // is done, with no wait for a reply, and the stored password is unchanged.
    expect([suite.toasts, bar().password]).toEqual([['请输入4位数字密码'], '']);

    await typeInto(field('room-set-page-name'), '星光夜场');
    await typeInto(testId('room-set-page-notice') as HTMLTextAreaElement, '今晚八点开唱');
    await typeInto(field('room-set-page-password'), '2580');
    await tap('room-set-page-save');
    await until(() => suite.toasts.includes('密码设置成功'));
    // The whole row is compared, so this also shows that saving the other fields leaves the mode
    // at "bar".
    expect(bar()).toEqual({ name: '星光夜场', notice: '今晚八点开唱', mode: 'bar', password: '2580' });
    // `slice(1)` skips the earlier refusal. What remains is one toast each for the name and the
    // notice, then the one for the password, which is why the wait above is for that last text.
    expect(suite.toasts.slice(1)).toEqual(['修改成功', '修改成功', '密码设置成功']);

    // saved now: a second "保存" sends nothing; the switch off unlocks
    await tap('room-set-page-save');
    await tap('room-set-page-lock');
    await tap('room-set-page-save');
    await until(() => suite.toasts.includes('设置成功'));
    // Four toasts came before: one refusal and three successes. A single new one means the save
    // with nothing changed was silent and only the unlocking was sent.
    expect(suite.toasts.slice(4)).toEqual(['设置成功']);
    expect(bar().password).toBe('');
  });

  it('opened without a detail: the page with empty rows, and no view of its own', async () => {
    await openPage(OWNER, {});
    expect(testId('room-set-page-save')).not.toBeNull();
    expect(testId('view-state-error')).toBeNull();
  });
});

describe('the background chooser', () => {
  it('an empty list shows "暂无背景图" and no buttons', async () => {
    await act(async () => void chooseRoomBgView(() => undefined, []));
    expect(testId('room-bg-chooser')?.textContent).toContain('暂无背景图');
    expect(testId('room-bg-chooser-confirm')).toBeNull();
  });

  it('"确定" before a choice says so and stays; after one it hands the index back and closes', async () => {
    const chosen: number[] = [];
    const skins = RoomBackgroundListEntity.fromJson({
      code: 200,
      data: { list: [{ id: 7, name: '星河夜空', image: '' }] },
    });
    await act(async () => void chooseRoomBgView((i) => chosen.push(i), skins.data!.list!));
    await tap('room-bg-chooser-confirm');
    expect([suite.toasts, chosen, testId('room-bg-chooser') !== null]).toEqual([['您未选择任何背景图'], [], true]);
    await tap('room-bg-0');
    await tap('room-bg-chooser-confirm');
    // The callback receives the position in the list, 0, and not the skin's id, 7.
    expect([chosen, testId('room-bg-chooser')]).toEqual([[0], null]);
  });
});

describe('the block list', () => {
  // Builds a list reply. With no second argument the `hasMorePages` key is left out altogether, so
  // the entity parses a reply that truly lacks the flag.
  const page = (ids: number[], hasMorePages?: number) =>
    GetRoomBlackListEntity.fromJson({
      code: 200,
      data: {
        list: ids.map((id) => ({ id, nickname: `用户${id}` })),
        ...(hasMorePages === undefined ? {} : { hasMorePages }),
      },
    });

  it.each([
    ['0 ends the paging after the first page', 0, 1],
    ['an absent flag keeps paging', undefined, 2],
  ])('"hasMorePages" %s', async (_case, more, asked) => {
    const pages: number[] = [];
    // The injected loader stands in for the server and records each page number asked for: [1]
    // when the flag is 0, because `onLoading` then asks for nothing, and [1, 2] when it is absent.
    const c = new RoomBlackListController(BAR, async (p) => {
      pages.push(p);
      return p === 1 ? page([1, 2], more) : page([3], more);
    });
    await c.onRefresh();
    await c.onLoading();
    expect(pages).toHaveLength(asked);
    expect(c.refreshController.footerStatus).toBe(more === 0 ? 'noMore' : 'idle');
  });

  it('"移除" takes a user off: "已移除", and the list from page 1 without them', async () => {
    const user = await rig.user(OWNER);
    // The callback does nothing; the call is made so that the owner is the acting user when the
    // chooser loads its list and removes a row.
    await user.as(async () => undefined);
    await act(async () => void chooseRoomBackView(BAR));
    // Eight rows are 阿杰 and the seven listeners.
    await until(() => suite.host.all('[data-testid="room-black-row"]').length === 8);
    const rows = () => suite.host.all('[data-testid="room-black-row"]');
    expect(rows()[0]?.textContent).toContain('阿杰');
    await suite.host.click(rows()[0]!.querySelector('[data-testid="room-black-remove"]'));
    // Waits for both, since the toast alone does not prove that the reloaded list has been drawn.
    await until(() => suite.toasts.includes('已移除') && rows().length === 7);
    expect(rows().some((r) => r.textContent?.includes('阿杰'))).toBe(false);
  });

  it('a refused "移除" leaves the row', async () => {
    const c = new RoomBlackListController(BAR, async () => page([100016], 0));
    await c.onRefresh();
    const user = await rig.user(100004);
    // Only the list loader is replaced here; the removal itself goes to the local back end, which
    // refuses it for this user.
    await user.as(() => c.roomBlackListRemoveRequest(100016));
    expect([rig.screen.toasts, suite.toasts, c.list.map((u) => u.id)]).toEqual([['无权限操作'], [], [100016]]);
  });
});

describe('the subsidy sheet', () => {
  // Numbers and texts are not reformatted, so "12880.50" keeps its final zero; a missing key and
  // null data both read 0.
  it.each([
    ['a text as it came', { today_flow: '12880.50' }, '12880.50元'],
    ['a number as it came', { today_flow: 3.1 }, '3.1元'],
    ['a missing value', {}, '0元'],
    ['nothing loaded yet', null, '0元'],
  ])('%s', (_case, data, shown) => {
    expect(subsidyValue(data, 'today_flow')).toBe(shown);
  });

  it('reads "0元" until the reply comes, then the room\'s values; "关闭" closes it', async () => {
    const user = await rig.user(OWNER);
    await user.as(async () => undefined);
    await act(async () => void showsubsidyList(BAR));
    const value = (key: string) => testId(`subsidy-${key}`)?.textContent;
    // Read before the reply can arrive. The selector takes the four keys ending in "_flow" and so
    // leaves out `yesterday_subsidy`.
    expect(suite.host.all('[data-testid^="subsidy-"][data-testid$="_flow"]').map((e) => e.textContent)).toEqual([
      '0元',
      '0元',
      '0元',
      '0元',
    ]);
    // The reply's data is stored as one object, so once this value shows, the other four can be
    // read without another wait.
    await until(() => value('yesterday_subsidy') === '644.03元');
    expect(testId('room-subsidy-sheet')?.textContent).toContain('房间补贴');
    expect(['yesterday_flow', 'yesterday_lucky_flow', 'today_flow', 'today_lucky_flow'].map(value)).toEqual([
      '12880.5元',
      '3620元',
      '906.3元',
      '0元',
    ]);
    await tap('subsidy-close');
    expect(testId('room-subsidy-sheet')).toBeNull();
  });
});
