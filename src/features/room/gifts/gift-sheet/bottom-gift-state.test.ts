/*
 * Drives the sheet's state object directly, with no view drawn, and checks each action from three
 * sides: the state's own fields, the requests the client logged, and the rows in the back end's
 * database. Before each test the rig is reset and the giver's room opened with a host and a
 * special guest; a helper then opens a sheet and waits for its loads. Toasts, the lover dialog and
 * the sheet's handle are replaced by recorders, so a refusal, a question or a closing shows up as
 * an array entry. A test that counts requests first marks the log's length and reads only what was
 * added after it.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../../../core/app-events';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { RoomBarGuestInfoData } from '../../../../entities/room/bar';
import { GetRoomHostInfo, GetSpecialGuestEntity } from '../../../../entities/room/seat';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { type RoomUser, RoomRig, until } from '../../core/base-room/room.test-kit';
import { chatRoomController } from '../../variants/chat-hall/chat-room-controller';
import { LoveRoomController } from '../../variants/marriage-hall/love-room-controller';
import { externalGuestsData, marriageGuestData } from '../../../../entities/room/wire-builders';
import { ROOM_CHARGE_SHEET } from '../recharge/room-recharge';
import { _BottomGiftState, BACKPACK_TITLE, type BottomGiftArgs } from './bottom-gift-state';

// The gift sheet's state against the local back end in process: what it loads when it opens, the tab
// and count memory, the receivers each give goes to, the time guards on the room's fake clock, the
// answers' balances, a refusal for want of gold beans, the backpack and the hand-offs to the float.

const GIVER = 100001;
const FRIEND = 100002;
const OTHER = 100003;
const ROOM = 200001;
const ROSE = 1;
const BOX = 31;
/**
 * Positions in the sheet's list of gift tabs, not `ifLuck` values, although the stone tab happens
 * to have 2 for both.
 */
const LUCK_TAB = 1;
const STONE_TAB = 2;

const rig = new RoomRig();
let user: RoomUser;
let c: QvBaseRoomController;
let toasts: string[];
let lovers: Array<{ name: string; confirm: () => void }>;
/**
 * Sheets registered here are closed after the test. One whose `onInit` ran listens for
 * `profileStale` and would otherwise outlive its test.
 */
const sheets: _BottomGiftState[] = [];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => {
    toasts.push(t);
  });
  lovers = [];
  await rig.reset();
  const enter = db().prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?)');
  for (const uid of [GIVER, FRIEND, OTHER]) enter.run(ROOM, uid);
  user = await rig.user(GIVER);
  user.shell.holdOwnProfile();
  c = await rig.open(user, ROOM);
  // the host and the special guest of the room
  runInAction(() => {
    // `collectReceivers` runs once, in `onInit`, so both people must be in place before a sheet
    // opens. They give the ordinary room its two candidates, the host first and then the special
    // guest.
    c.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: FRIEND, avatar: '/uimg/seed/avatar_2.png' } });
    c.specialGuest = GetSpecialGuestEntity.fromJson({
      code: 200,
      data: { id: OTHER, avatar: '/uimg/seed/avatar_3.png' },
    });
  });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sheets, so the next test starts with none
  // and no sheet is closed twice.
  for (const s of sheets.splice(0)) s.onClose();
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, so the database is looked up when a test runs and not while the
 * module loads.
 */
const db = () => rig.server.services.db();
/**
 * The stored balance, read past the sheet, so it shows what a give really cost whatever the
 * toolbar says.
 */
const gold = () => (db().prepare('SELECT gold_coin AS g FROM users WHERE id = ?').get(GIVER) as { g: number }).g;

/** An open sheet of the giver's room, its loads done. */
async function openSheet(args: Partial<BottomGiftArgs> = {}) {
  // One entry per call of the handle's `close`: `['closed']` means closed exactly once, `[]` means
  // the sheet stayed open.
  const closes: string[] = [];
  // Closing only flips the flag and records it; the state's `onClose` does not run. The state
  // therefore goes on working after its sheet is gone, which the late refusal test relies on.
  const handle = {
    isOpen: true,
    close() {
      handle.isOpen = false;
      closes.push('closed');
    },
  };
  // The defaults describe a sheet opened on the room with nobody preselected (`uid` "0"); `args`
  // is spread last, so a test's own values win.
  const sheet = new _BottomGiftState(
    { avatar: '', roomController: c, uid: '0', nickname: '', roomId: ROOM, sceneId: String(ROOM), ...args },
    { views: { showLoverAlert: (name, confirm) => lovers.push({ name, confirm }) } },
  );
  sheet.handle = handle;
  sheets.push(sheet);
  await user.as(async () => {
    sheet.onInit();
    // `onInit` starts its loads without returning a promise, so their results are polled for: the
    // tabs (which also need the backpack's first page), the profile and the banners. The
    // preselected receiver's member info is not among them, and a test that needs it has to wait
    // for it itself.
    await until(() => sheet.tabsReady && sheet._ownProfile !== null && sheet._banners.length > 0, 10_000);
  });
  return { sheet, closes };
}

/** The gift requests the client made since `mark`: path and body (or query). */
function asked(mark: number): Array<[string, Record<string, unknown>]> {
  // Reads requests back from the debug log. The pattern takes the path after `/api/`, the query
  // and the data; a line that does not match is dropped. With data `null` or empty the query is
  // parsed instead, so a backpack load comes out as `['gift/list/knapsack', { page: 1 }]`, while a
  // give comes out with its body.
  return rig.screen.debugLines
    .slice(mark)
    .map((l) => /defaultApi\.onRequest: \S*?\/api\/(\S+?) queryParameters: (.*?) data:(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1], m[3] === 'null' || m[3] === '' ? JSON.parse(m[2] || '{}') : JSON.parse(m[3])]);
}
/**
 * The prefix covers the paid, blind-box and backpack gives alike, so an empty result means that
 * none of the three was sent.
 */
const gives = (mark: number) => asked(mark).filter(([path]) => path.startsWith('gift/give'));

/**
 * Toggles, it does not set: selecting the same id a second time deselects it. Ids that are not
 * among the receivers are ignored.
 */
function select(sheet: _BottomGiftState, ...ids: number[]) {
  for (const [i, r] of sheet._receivers.entries()) if (ids.includes(r.id)) sheet.toggleReceiver(i);
}

describe('opening the sheet', () => {
  it('offers the host and the special guest, loads the tabs, counts, balances and banners; no member info for "0"', async () => {
    const mark = rig.screen.debugLines.length;
    const { sheet } = await openSheet();
    expect(sheet._receivers.map((r) => [r.id, r.isSelect])).toEqual([
      [FRIEND, false],
      [OTHER, false],
    ]);
    // The backpack title is appended only when its first page has arrived, so the four titles
    // before it keep the same indexes as `_giftTabs`.
    expect(sheet._tabTitles).toEqual(['礼物', '幸运', '晶石', '珍藏', BACKPACK_TITLE]);
    // each luck and stone tab remembers its first gift's counts; the stone tab its first gift
    expect([...sheet._tabCountChoices.entries()]).toEqual([
      [LUCK_TAB, [1, 10, 66]],
      [STONE_TAB, [1, 10]],
    ]);
    expect([...sheet._tabChosenCount.entries()]).toEqual([
      [LUCK_TAB, '1'],
      [STONE_TAB, '1'],
    ]);
    expect([...sheet._tabSelectedGift.entries()]).toEqual([[STONE_TAB, 0]]);
    expect([sheet._coinBalance, sheet._silverBalance]).toEqual(['100000', '500']);
    expect(sheet._backpackGifts.map((e) => (e.gift_info as { name: string }).name)).toEqual(['玫瑰', '爱心']);
    expect(sheet._backpackTotalCoin).toBe('51');
    expect(asked(mark).map(([path]) => path)).not.toContain('user/getMemberInfo');
  });

  it('in the chat hall takes its seats first, never the viewer, a seated host once at the host place', async () => {
    // The room must really be a chat hall: the seats are looked for by the mode in its room
    // detail, and only then is the controller's class checked.
    const hall = await rig.open(user, 200002, (parts) => new chatRoomController({}, parts));
    const seat = (rank: number, id: number) => ({
      rank_id: rank,
      user_info: { id, avatar: `/uimg/seed/avatar_${rank}.png` },
    });
    runInAction(() => {
      (hall as chatRoomController).guestSeats = new Map(
        [
          [1, seat(1, FRIEND)],
          [2, seat(2, GIVER)],
          [3, seat(3, 100004)],
        ].map(([n, s]) => [n as number, RoomBarGuestInfoData.fromJson({ guest_info: [s] }).seat(n as number) ?? null]),
      );
      hall.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: FRIEND, avatar: 'a' } });
    });
    // Never initialised and so not registered for closing; `collectReceivers` needs only the room
    // and the shell's profile.
    const sheet = new _BottomGiftState({
      avatar: '',
      roomController: hall,
      uid: '0',
      nickname: '',
      roomId: 200002,
      sceneId: '200002',
    });
    // The candidates go in as FRIEND, GIVER, 100004 from the seats and then FRIEND again as host.
    // The giver drops out and FRIEND keeps the later place, which leaves 100004, FRIEND.
    expect(sheet.collectReceivers().map((r) => r.id)).toEqual([100004, FRIEND]);
  });

  it('in the marriage hall takes the heart, then the external seats in order, never the viewer', async () => {
    const hall = (await rig.open(user, 200005, (parts) => new LoveRoomController({}, parts))) as LoveRoomController;
    runInAction(() => {
      hall.marriageGuest = marriageGuestData({ user_info: { id: 100004, avatar: 'm.png' } });
      hall.externalGuests = externalGuestsData({
        1: { id: FRIEND, avatar: 'f.png' },
        4: { id: GIVER, avatar: 'g.png' },
      });
    });
    const sheet = new _BottomGiftState({
      avatar: '',
      roomController: hall,
      uid: '0',
      nickname: '',
      roomId: 200005,
      sceneId: '200005',
    });
    expect(sheet.collectReceivers().map((r) => r.id)).toEqual([100004, FRIEND]);
  });

  it('with a preselected receiver shows their member info, or "神秘人" when hidden', async () => {
    const { sheet } = await openSheet({ uid: String(FRIEND), nickname: '参数名', avatar: 'arg.png' });
    // Once the tabs are in, the row takes its name and picture from the member info, and the name
    // argument only stands in for a missing nickname. Without this wait the row could still read
    // "参数名".
    await until(() => sheet._memberInfo !== null);
    expect(sheet.userRow).toEqual({ avatar: expect.stringContaining('/uimg/'), name: '小鹿' });
    const hidden = await openSheet({ uid: String(FRIEND), nickname: '参数名', isShowUserInfo: false });
    expect(hidden.sheet.userRow).toEqual({ avatar: '', name: '神秘人' });
  });

  it('a failed gift list keeps the loading form: no tabs, nothing asked again', async () => {
    // With its table renamed the back end cannot answer the gift list. The request is called
    // directly instead of through `onInit`, so its end can be awaited, and a thrown error and a
    // refused answer are accepted alike.
    db().exec('ALTER TABLE gift_tabs RENAME TO gift_tabs_away');
    const sheet = new _BottomGiftState({
      avatar: '',
      roomController: c,
      uid: '0',
      nickname: '',
      roomId: ROOM,
      sceneId: '1',
    });
    sheets.push(sheet);
    await user.as(() => sheet.getGiftListRequest().catch(() => undefined));
    // Put back before the expectations, so that a failing one does not leave the table renamed.
    db().exec('ALTER TABLE gift_tabs_away RENAME TO gift_tabs');
    expect([sheet.tabsReady, sheet._isGiftDataReady, sheet._tabTitles.length]).toEqual([false, false, 0]);
  });

  it('reloads its balances when the profile is stale (a give confirmed in the spend dialog)', async () => {
    const { sheet } = await openSheet();
    db().prepare('UPDATE users SET gold_coin = 777 WHERE id = ?').run(GIVER);
    await user.as(async () => {
      // The changed row alone does not reach the sheet; the event makes the listener from `onInit`
      // load the profile again.
      appEvents.emit('profileStale');
      await until(() => sheet._coinBalance === '777');
    });
  });
});

describe('tabs and selection', () => {
  it('keeps one selected index across tabs and brings back each tab counts', async () => {
    const { sheet } = await openSheet();
    sheet.selectTab(LUCK_TAB);
    sheet.tapGift(LUCK_TAB, 1);
    expect([sheet._selectedGiftIndex, sheet._countChoices, sheet._chosenCount]).toEqual([1, [1, 10, 99, 520], '1']);
    // Stored under the current tab as well as in the toolbar's field, which is why "99" is back
    // after the visit to the stone tab while that tab shows its own "1".
    sheet.chooseCount('99');
    sheet.selectTab(STONE_TAB);
    expect([sheet._selectedGiftIndex, sheet._countChoices, sheet._chosenCount]).toEqual([1, [1, 10], '1']);
    // the stone tab's header keeps its own remembered gift; the toolbar's gift is the sheet's index
    expect([sheet._selectedGiftName, sheet._selectedGiftTypeSecond, sheet.selectedGift?.name]).toEqual([
      '紫晶石',
      'amethyst_box',
      '星辰石',
    ]);
    sheet.selectTab(LUCK_TAB);
    expect([sheet._countChoices, sheet._chosenCount]).toEqual([[1, 10, 99, 520], '99']);
    // an index beyond a tab reads as its last gift
    sheet.tapGift(LUCK_TAB, 2);
    sheet.selectTab(STONE_TAB);
    expect(sheet.selectedGift?.name).toBe('星辰石');
  });

  it('shows the balance of the tab: gold beans, silver coins on a silver tab, the value on the backpack', async () => {
    const { sheet } = await openSheet();
    // The getters depend on the current tab, so each row selects its tab first. Tab 3 shows that
    // silver and stone are separate questions: it counts in silver without being a luck or stone
    // tab. Tab 4 has no entry in `_giftTabs`, so it is not silver and falls through to the gold
    // beans.
    const shown = (tab: number) => {
      sheet.selectTab(tab);
      return [sheet.isBackpackTab, sheet._isSilverTab, sheet._isLuckOrStoneTab, sheet.shownBalance];
    };
    expect([0, 1, 2, 3, 4].map(shown)).toEqual([
      [false, false, false, '100000'],
      [false, false, true, '100000'],
      [false, true, true, '500'],
      [false, true, false, '500'],
      [true, false, false, '100000'],
    ]);
  });

  it('"全麦" inverts every candidate: a row with some selected becomes its complement', async () => {
    const { sheet } = await openSheet();
    runInAction(() => {
      sheet._receivers = [1, 2, 3, 4, 5].map((id) => ({ id, avatar: 'a', isSelect: id === 2 || id === 4 }));
    });
    sheet.showPersonChoose();
    expect(sheet._receivers.filter((r) => r.isSelect).map((r) => r.id)).toEqual([1, 3, 5]);
    sheet.showPersonChoose();
    expect(sheet._receivers.filter((r) => r.isSelect).map((r) => r.id)).toEqual([2, 4]);
  });
});

describe('who a give goes to', () => {
  type Give = (s: _BottomGiftState) => Promise<unknown>;
  const paid: Give = (s) => s.giveCostGiftRequest(ROSE);
  const box: Give = (s) => s.giveBoxGiftRequest(BOX);
  // The entry is looked up inside the function because the table below is built before any sheet
  // exists. Index 1 is the item held five times.
  const backpack: Give = (s) => s.givePackageGiftRequest(String(s._backpackGifts[1]!.id), 1);

  // The three gives weigh a selection against a preselected receiver differently. With OTHER
  // preselected and FRIEND selected, the blind box goes to OTHER, since it reads the selection
  // only when `uid` is "0", while the backpack item goes to FRIEND. Only the paid give accepts
  // several receivers, joined by a comma.
  it.each([
    // give, preselected, selected → the receiver sent, or the toast shown instead; the give itself
    ['paid', '0', [], { toast: '请选择赠送对象' }, paid],
    ['paid', '0', [FRIEND, OTHER], { to: `${FRIEND},${OTHER}` }, paid],
    ['paid', String(OTHER), [], { to: String(OTHER) }, paid],
    ['paid', String(OTHER), [FRIEND, OTHER], { to: `${FRIEND},${OTHER}` }, paid],
    ['blind box', '0', [], { toast: '请选择赠送用户' }, box],
    ['blind box', '0', [FRIEND, OTHER], { toast: '赠送盲盒礼物只能选择一位用户' }, box],
    ['blind box', '0', [OTHER], { to: String(OTHER) }, box],
    ['blind box', String(OTHER), [FRIEND], { to: String(OTHER) }, box],
    ['backpack', '0', [], { toast: '请选择赠送用户' }, backpack],
    ['backpack', '0', [FRIEND, OTHER], { toast: '赠送财产礼物只能选择一位用户' }, backpack],
    ['backpack', String(OTHER), [FRIEND, OTHER], { toast: '赠送背包礼物只能选择一位用户' }, backpack],
    ['backpack', String(OTHER), [], { to: String(OTHER) }, backpack],
    ['backpack', String(OTHER), [FRIEND], { to: String(FRIEND) }, backpack],
  ])('%s, preselected %s, selected %j', async (_name, uid, selected, expected, give) => {
    const { sheet } = await openSheet({ uid });
    select(sheet, ...selected);
    const mark = rig.screen.debugLines.length;
    await user.as(() => give(sheet));
    const sent = gives(mark).map(([, body]) => String(body.to_uid));
    if ('toast' in expected) {
      expect(toasts).toContain(expected.toast);
      expect(sent).toEqual([]);
    } else expect(sent).toEqual([expected.to]);
  });
});

describe('time guards and answers', () => {
  it('paid taps 300 ms apart send one give, 600 ms apart two; a refused tap still counts', async () => {
    const { sheet } = await openSheet();
    select(sheet, FRIEND);
    const mark = rig.screen.debugLines.length;
    await user.as(() => sheet.giveCostGiftRequest(ROSE));
    // The gap is measured from the last accepted attempt. The tap at 300 is dropped without moving
    // that time, so the one at 600 is 600 ms after the first and passes the 500 ms guard.
    user.clock.advance(300);
    await user.as(() => sheet.giveCostGiftRequest(ROSE));
    user.clock.advance(300);
    await user.as(() => sheet.giveCostGiftRequest(ROSE));
    expect(gives(mark)).toHaveLength(2);
    // Deselects FRIEND again. The tap at 1200 passes the guard, records its time and is refused
    // with a toast; the one at 1500 is only 300 ms later and is dropped before the receiver is
    // checked, so there is one toast and not two.
    select(sheet, FRIEND);
    user.clock.advance(600);
    await user.as(() => sheet.giveCostGiftRequest(ROSE));
    user.clock.advance(300);
    await user.as(() => sheet.giveCostGiftRequest(ROSE));
    expect(toasts).toEqual(['请选择赠送对象']);
  });

  it('two taps at once: the blind box gives once within its 20 ms, the backpack item gives twice', async () => {
    const { sheet } = await openSheet();
    select(sheet, FRIEND);
    const before = gold();
    const heart = sheet._backpackGifts[1]!;
    // All four calls start at the same clock time. The first box give records its time before it
    // awaits anything, so the second sees a gap of 0 and returns. Backpack gives have no such
    // guard: both are sent and the five hearts become three.
    await user.as(() =>
      Promise.all([
        sheet.giveBoxGiftRequest(BOX),
        sheet.giveBoxGiftRequest(BOX),
        sheet.givePackageGiftRequest(String(heart.id), 1),
        sheet.givePackageGiftRequest(String(heart.id), 1),
      ]),
    );
    expect(gold()).toBe(before - 200);
    const hearts = db().prepare('SELECT number FROM knapsack_items WHERE id = ?').get(heart.id) as { number: number };
    expect(hearts.number).toBe(3);
  });

  it('takes the balances of a paid answer; a silver balance "12.7" reads 12, a text no number changes nothing', async () => {
    const { sheet } = await openSheet();
    select(sheet, FRIEND);
    await user.as(() => sheet.giveCostGiftRequest(ROSE));
    expect(sheet._coinBalance).toBe('99999');
    // Called directly to feed it values of the test's choosing. One answer must reach three
    // places: the toolbar's text, the shell's cache and the profile the sheet holds.
    sheet._updateSilverCoinFromResponse({ code: 200, data: { silver_coin_balance: '12.7' } });
    expect([sheet._silverBalance, user.shell.silverCoinCache, sheet._ownProfile?.data?.silverCoin]).toEqual([
      '12',
      12,
      12,
    ]);
    sheet._updateSilverCoinFromResponse({ code: 200, data: { silver_coin_balance: '十二' } });
    expect(sheet._silverBalance).toBe('12');
  });

  it('short of gold beans, the sheet closes by its own handle and the top-up opens; a late refusal only opens it', async () => {
    db().prepare('UPDATE users SET gold_coin = 0 WHERE id = ?').run(GIVER);
    const { sheet, closes } = await openSheet();
    select(sheet, FRIEND);
    await user.as(() => sheet.giveCostGiftRequest(ROSE));
    expect(closes).toEqual(['closed']);
    expect(nav.entries.map((e) => e.name)).toContain(ROOM_CHARGE_SHEET);
    // Stands for the user having moved on. If the second refusal closed whatever is on top,
    // `/tabBar` would be missing from the last expectation.
    nav.offAllNamed('/tabBar');
    // The blind box shares its last-give time with the paid give, so without an advance beyond 20
    // ms this tap would be dropped and no refusal would come.
    user.clock.advance(600);
    await user.as(() => sheet.giveBoxGiftRequest(BOX));
    expect(closes).toEqual(['closed']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar', ROOM_CHARGE_SHEET]);
  });
});

describe('the backpack', () => {
  it('an item held once is given at a tap, "赠送成功", and the list loads again without it', async () => {
    const { sheet } = await openSheet();
    select(sheet, FRIEND);
    const rose = sheet._backpackGifts[0]!;
    const mark = rig.screen.debugLines.length;
    await user.as(() => sheet.giveOneFromBackpack(rose));
    expect(toasts).toEqual(['赠送成功']);
    // The log is read from after the opening, so this page 1 request is the reload caused by the
    // used-up item and not the sheet's first load.
    expect(asked(mark).find(([path]) => path === 'gift/list/knapsack')?.[1]).toEqual({ page: 1 });
    expect(sheet._backpackGifts.map((e) => (e.gift_info as { name: string }).name)).toEqual(['爱心']);
    // one of five: the count goes down in place
    await user.as(() => sheet.giveOneFromBackpack(sheet._backpackGifts[0]!));
    expect(sheet._backpackGifts[0]!.number).toBe(4);
    // The entry is read from the list again because the count went down on a copy: this one says
    // 4, and giving all sends that number. The old object would still say 5.
    await user.as(() => sheet.giveAllFromBackpack(sheet._backpackGifts[0]!));
    expect([sheet._backpackGifts, sheet._backpackTotalCoin]).toEqual([[], '0']);
  });
});

describe('hand-offs to the float', () => {
  it('"发送" closes the sheet and hands over the gift, its receivers, the chosen count and unit', async () => {
    const { sheet, closes } = await openSheet({ uid: String(OTHER) });
    sheet.selectTab(STONE_TAB);
    sheet.tapGift(STONE_TAB, 1);
    sheet.toolbarSend();
    expect(closes).toEqual(['closed']);
    // Nobody is selected, so the preselected receiver is handed over. The count "1" is the first
    // of the tapped gift's own counts, and the 2 is the stone tab's `ifLuck`.
    expect([c.comboGiftId, c.comboToUids, c.comboNumber, c.comboCoinName, c.comboIfLuck]).toEqual([
      '22',
      String(OTHER),
      '1',
      '晶石',
      2,
    ]);
    expect([c.sendGiftFloatVisible, c.isGroupBoxCombo]).toEqual([true, false]);
  });

  it('"发送" without anybody to give to says so and keeps the sheet', async () => {
    const { sheet, closes } = await openSheet();
    sheet.selectTab(LUCK_TAB);
    sheet.toolbarSend();
    // The receiver is checked before the sheet is closed, so a refusal leaves the user where the
    // choice can be made.
    expect([toasts, closes, c.sendGiftFloatVisible]).toEqual([['请选择赠送对象'], [], false]);
  });

  it.each([
    [[], '0', { toast: '请选择赠送人' }],
    [[FRIEND, OTHER], '0', { toast: '组礼物只能赠送单人' }],
    [[], String(OTHER), { to: String(OTHER) }],
    [[FRIEND], String(OTHER), { to: String(FRIEND) }],
  ])('a group send of 50 with %j selected, preselected %s', async (selected, uid, expected) => {
    const { sheet, closes } = await openSheet({ uid });
    select(sheet, ...selected);
    const menu = sheet.longPressMenu(0, 8);
    expect(menu.labels).toEqual(['礼盒规则', '10组', '50组', '100组']);
    // Labels and actions run in parallel, so index 2 is "50组". Two selected people arrive as
    // "100002,100003", and the comma is what refuses them; a single selected person goes before
    // the preselected one.
    menu.actions[2]!();
    if ('toast' in expected) {
      expect([toasts, closes]).toEqual([[expected.toast], []]);
      return;
    }
    expect(closes).toEqual(['closed']);
    expect([c.isGroupBoxCombo, c.groupBoxGiftId, c.groupBoxToUid, c.groupBoxNumber]).toEqual([
      true,
      45,
      expected.to,
      50,
    ]);
  });

  it('a lover gift asks first; its "确定" gives it, and the sheet stays open', async () => {
    const { sheet, closes } = await openSheet();
    select(sheet, FRIEND);
    const mark = rig.screen.debugLines.length;
    sheet.tapGift(0, 5);
    expect(lovers.map((l) => l.name)).toEqual(['告白气球']);
    expect(gives(mark)).toEqual([]);
    // The confirmation starts the paid give without returning its promise, so the request is
    // polled for in the log.
    lovers[0]!.confirm();
    await until(() => gives(mark).length === 1);
    expect(gives(mark)[0]![1]).toMatchObject({ gift_id: 41, to_uid: String(FRIEND) });
    expect(closes).toEqual([]);
  });
});
