/*
 * Exercises RoomBottomGiftController through TestKit, a concrete subclass that logs gives,
 * callbacks, redraws and panel closes so tests can assert on them. The first suite signs in
 * against a recording server whose database is reset before each test. The second reads its
 * answers from a table that tests edit between loads. The third never calls `init` and sets
 * receivers and tabs directly, so no load runs there. Kits are collected in one shared list and
 * disposed after each test, and toasts land in an array that is renewed before each test.
 */
import { createServer, type Server } from 'node:http';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../../server/recording-server.test-kit';
import { type Screen, signedInApp, until, wireReply } from '../../../api/http-core.test-kit';
import { nav } from '../../../core/navigator';
import { GameTableMemberStatus } from '../../../entities/room/game-table';
import { GetGiftListData } from '../../../entities/room/gift';
import { HttpRunnerParams } from '../../../pemba';
import { MainServices } from '../../../api/catalogue';
import { AppToast } from '../../../ui/overlay';
import { TestShell } from '../../room/core/base-room/room.test-kit';
import { BACKPACK_TITLE } from '../../room';
import { type KitGift, RoomBottomGiftController } from './room-bottom-gift-controller';
import {
  GiftScene,
  NO_TARGET_USER,
  type RoomBottomGiftCallbacks,
  type RoomBottomGiftTargetUser,
  RoomUser,
} from './room-bottom-gift-types';

// The kit's controller under a host of the tests' own: against the local back end (what it loads, the
// per-tab memory, answers that come after it was released, the backpack's gives, the pages it opens),
// against a small scripted service for the failures the local back end never gives, and on its own for
// the receiver rules, the combo it builds and the long-press menus.

const UID = 100001;
/**
 * The names carry no status by themselves: a test passes the status to `user`, and some pass
 * 'seated' for WATCHING or null for SEATED_B. TARGET must exist in the local back end, because one
 * test loads its profile and another gives it backpack items.
 */
const TARGET = 100003;
const SEATED_A = 100002;
const SEATED_B = 100004;
const WATCHING = 100005;
const GIFT_BOX = 45;

/**
 * One list for the four callbacks, as pairs of name and argument, so a test can check the order
 * between different callbacks, such as the combo image arriving before the group send.
 */
type Handed = Array<[keyof RoomBottomGiftCallbacks, unknown]>;

/** A host that records what the kit hands it; its backpack give really gives (at a game table, nowhere in a room). */
class TestKit extends RoomBottomGiftController {
  readonly handed: Handed;
  /**
   * One line per give, with the receivers as they resolve at that moment, for example "cost 1 →
   * 100002".
   */
  readonly gives: string[] = [];
  readonly lovers: Array<{ name: string; give: () => Promise<void> }> = [];
  /**
   * An object rather than a plain number, because the redraw closure is created before `this`
   * exists and both must see the same running count.
   */
  private readonly counts: { redraws: number };
  closes = 0;

  /**
   * The log and the counter start as locals because the callbacks are arguments of `super`, where
   * `this` cannot be used yet. The fields assigned afterwards point at those same objects, so
   * whatever the closures record shows up on the kit.
   */
  constructor(target: RoomBottomGiftTargetUser = NO_TARGET_USER, users: RoomUser[] = [], shell = new TestShell(UID)) {
    const handed: Handed = [];
    const counts = { redraws: 0 };
    super(
      {
        onStartCombo: (p) => handed.push(['onStartCombo', p]),
        onStartGroupBox: (p) => handed.push(['onStartGroupBox', p]),
        onGiftSent: () => handed.push(['onGiftSent', undefined]),
        onComboImage: (image) => handed.push(['onComboImage', image]),
      },
      () => {
        counts.redraws += 1;
      },
      { roomId: 300001, roomMode: '', sceneId: '300001', scene: GiftScene.gameTable, roomUsers: users },
      target,
      { shell },
    );
    this.handed = handed;
    this.counts = counts;
    shell.holdOwnProfile();
    // Stands in for the host's sheet. `close` clears `isOpen`, and the controller's closePanel
    // checks that flag first, so asking twice still counts one close.
    const panel = {
      isOpen: true,
      close: () => {
        panel.isOpen = false;
        this.closes += 1;
      },
    };
    this.panelHandle = panel;
  }

  /** How often the kit asked its host to redraw. */
  get redraws(): number {
    return this.counts.redraws;
  }

  /**
   * Resolves without requiring a receiver, so this give shows no toast; with nobody chosen the
   * line would end in an empty receiver.
   */
  async giveCostGift(giftId: number): Promise<void> {
    this.gives.push(`cost ${giftId} → ${this.resolveToUids()}`);
  }

  async giveBoxGift(giftId: number): Promise<void> {
    this.gives.push(`box ${giftId} → ${this._resolveSingleTarget()}`);
  }

  /**
   * The line is logged before the request goes out, so a refused give appears in `gives` as well.
   * The result matters to the controller: it lowers the item's count or reloads the grid only
   * after true.
   */
  async givePackageGift(knapsackId: string, number = 1): Promise<boolean> {
    this.gives.push(`package ${knapsackId} × ${number}`);
    const reply = await MainServices.givePackageGiftService(
      new HttpRunnerParams({
        to_uid: this.resolveToUids(),
        knapsack_id: knapsackId,
        // no game table is served by the local back end: the give goes to the receiver outside any room
        scene: 'chat',
        scene_id: '',
        number,
      }),
    );
    return reply?.code === 200;
  }

  /**
   * Keeps the confirmation instead of showing a dialog. A test plays "确定" by calling the stored
   * `give`; until then nothing is given.
   */
  protected override openLoverConfirm(name: string, give: () => Promise<void>): void {
    this.lovers.push({ name, give });
  }
}

/**
 * A null status stands for a member without one, who still counts for "全麦"; only the spectator
 * status is left out. The picture follows the last digit of the id: 100002 gets avatar_2.png.
 */
const user = (id: number, status: 'seated' | 'spectator' | null, selected = false) =>
  new RoomUser(
    id,
    `/uimg/seed/avatar_${id % 10}.png`,
    status === null ? null : GameTableMemberStatus[status],
    selected,
  );

/**
 * The id is text because the controller compares it with '0', its mark for nobody preselected. Any
 * other value adds the member-info load at start and becomes the fallback receiver.
 */
const target = (id: number): RoomBottomGiftTargetUser => ({ memberId: String(id), avatar: '', nickname: '阿杰' });

let toasts: string[];
const kits: TestKit[] = [];

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its kits, so the next test starts with none. A
  // test may dispose its own kit earlier, since a second dispose returns at once.
  for (const k of kits.splice(0)) k.dispose();
  vi.restoreAllMocks();
});

/** A kit of the tests' host, `init`ed; its start-up loads awaited unless told not to. */
async function opened(o: { target?: RoomBottomGiftTargetUser; users?: RoomUser[]; wait?: boolean } = {}) {
  const kit = new TestKit(o.target, o.users);
  kits.push(kit);
  kit.init();
  // Must be read after `init`, which replaces the already resolved promise the field starts with.
  // It waits for the loads to settle, so a failed load does not reject here and the test can look
  // at the state it left behind.
  if (o.wait !== false) await kit.bootstrapped;
  return kit;
}

/**
 * Reads from `giftTabs`, which does not hold the backpack, so the backpack's index or a tab
 * without a list throws here.
 */
const gift = (kit: TestKit, tab: number, index: number): KitGift => kit.giftTabs[tab]!.onlineGiftList![index]!;

describe('against the local back end', () => {
  let server: RecordingServer;
  let screen: Screen;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The reset comes before signing in, because the token is issued from this database. The
    // request log is emptied too: tests read its first entry for a path or expect none at all.
    server.services.resetDb();
    server.requests.length = 0;
    screen = await signedInApp(`${server.url}/`, issueToken(server.services.db(), UID));
    // The pages the controller opens, plus the tab bar that lies beneath them so that `nav.back()`
    // has somewhere to return to. Each renders nothing; only the route and its arguments are
    // checked.
    const pages = ['/tabBar', '/user/topUpCharge', '/room/silverExchange', '/room/silverBoxDetail'];
    nav.registerRoutes(pages.map((name) => ({ name, page: async () => ({ default: () => null }) })));
    nav.offAllNamed('/tabBar');
  });

  it('loads the tabs with the backpack last, each luck and stone tab its first gift’s counts, the balances and banners', async () => {
    const kit = await opened({ users: [user(TARGET, 'seated')] });
    expect(kit.tabs.map((_, i) => kit.tabTitle(i))).toEqual(['礼物', '幸运', '晶石', '珍藏', BACKPACK_TITLE]);
    expect(kit.isGiftDataReady).toBe(true);
    // Tabs 0 and 3 have no entry because only luck and stone tabs get preset counts. The selected
    // number is the first count as text, so [1, 10, 66] gives '1'.
    expect([...kit.numberGroupByTab]).toEqual([
      [1, [1, 10, 66]],
      [2, [1, 10]],
    ]);
    expect([...kit.selectedNumberByTab]).toEqual([
      [1, '1'],
      [2, '1'],
    ]);
    expect([kit.coinBalance, kit.silverBalance]).toEqual(['100000', '500']);
    expect(kit.banners.length).toBeGreaterThan(0);
    expect(kit.packageList.map((m) => m.number)).toEqual([1, 5]);
    // the gift list went out with the table's room and an empty mode; nobody was preselected
    expect(server.asked('/api/gift/list')[0]!.query).toEqual({ room_id: '300001', room_mode: '', mode: '' });
    // A `memberId` of '0' keeps the member-info load from being started at all.
    expect(server.asked('/api/user/getMemberInfo')).toEqual([]);
    // the receivers are copies: choosing one leaves the host's list alone
    kit.toggleMicUser(0);
    expect(kit.roomData.roomUsers[0]!.isSelected).toBe(false);
  });

  it('with a preselected receiver loads who it is', async () => {
    const kit = await opened({ target: target(TARGET) });
    expect(server.asked('/api/user/getMemberInfo')[0]!.query).toEqual({ member_id: String(TARGET), is_view_home: '0' });
    expect(kit.memberInfo?.data?.memberInfo?.id).toBe(TARGET);
  });

  it('remembers each tab’s selected gift, counts and page, and takes a tab only once it has settled', async () => {
    const kit = await opened({ target: target(TARGET) });
    // a tap on a title: the tab is current at once, its counts come once the pages rest on it
    kit.onTabTap(1);
    // While the index is still changing the tab listener returns early, so the counts remain those
    // of tab 0, an empty list. `settle` then fires the listener, which brings back the counts
    // stored for tab 1.
    kit.tabController.animateTo(1);
    expect([kit.currentTab, kit.numberGroup]).toEqual([1, []]);
    kit.tabController.settle(1);
    expect([kit.numberGroup, kit.selectedNumber]).toEqual([[1, 10, 66], '1']);
    // a luck gift tapped is selected with its counts, and nothing is given
    await kit.onGiftTap(1, gift(kit, 1, 1), 1);
    // The chosen count is stored under the current tab, here 1, replacing the '1' that selecting
    // the gift had just set. That is why '99' is back after the visit to the stone tab.
    kit.onGroupSelected('99');
    expect(kit.gives).toEqual([]);
    // a swipe to the stone tab: its first gift counts as selected until one is tapped
    kit.tabController.settle(2);
    expect([kit.numberGroup, kit.selectedNumber, kit.selectedIndexIn(2)]).toEqual([[1, 10], '1', 0]);
    expect(kit.selectedGiftTypeSecond).toBe('amethyst_box');
    kit.onGiftPageChanged(0, 1);
    // back on the luck tab: its gift and its chosen count
    kit.tabController.settle(1);
    expect([kit.numberGroup, kit.selectedNumber, kit.selectedIndexIn(1), kit.pageByTab.get(0)]).toEqual([
      [1, 10, 99, 520],
      '99',
      1,
      1,
    ]);
    // Nobody among the receivers is selected, so the preselected one is used. The gift is the
    // remembered index 1 of the luck tab, and the number is the '99' chosen earlier.
    expect(kit.buildComboParams()).toEqual({
      giftId: '12',
      toUids: String(TARGET),
      number: '99',
      image: expect.stringContaining('gift_'),
      unit: '金豆',
      ifLuck: 1,
    });
  });

  it('stores nothing and asks no redraw for answers that come after it was released, but the awaited member', async () => {
    const release = server.hold((r) => r.path.startsWith('/api/'));
    const kit = await opened({ target: target(TARGET), wait: false });
    // With a preselected receiver four loads start together: profile, gift list, banners and
    // member. Waiting for all four makes sure they are under way when the kit is disposed; the
    // backpack is not asked for until the gift list has answered.
    await until(() => server.requests.length >= 4);
    kit.dispose();
    kit.dispose();
    const redraws = kit.redraws;
    release();
    await kit.bootstrapped;
    expect([kit.tabs, kit.giftTabs, kit.packageList, kit.banners, kit.userInfo]).toEqual([[], [], [], [], null]);
    expect([kit.coinBalance, kit.isGiftDataReady]).toEqual(['0', false]);
    // The member reply is stored without looking at `disposed`, unlike the other loads. Its redraw
    // still goes through the check in `_notify`, so the count below stays the same.
    expect(kit.memberInfo?.code).toBe(200);
    expect(kit.redraws).toBe(redraws);
  });

  it('gives one of a backpack item: held once it leaves the grid, held five times its count falls', async () => {
    const kit = await opened({ target: target(TARGET) });
    const [rose, hearts] = kit.packageList;
    // The controller finds the item by object identity, so it must be the very object now in
    // `packageList`. Five less one leaves 4, changed in the list without another request.
    await kit.giveSinglePackageGift(hearts!);
    expect(kit.packageList.map((m) => m.number)).toEqual([1, 4]);
    await kit.giveSinglePackageGift(rose!);
    expect(kit.packageList.map((m) => m.gift_info)).toEqual([expect.objectContaining({ name: '爱心' })]);
    // One request at start and one because the rose ran out: 1 - 1 = 0 reloads page 1. Lowering
    // the hearts' count asked for nothing.
    expect(server.asked('/api/gift/list/knapsack')).toHaveLength(2);
    // The item is read from the list again, because `hearts` still says 5: the controller put a
    // changed copy in the list and left the original alone. Using the old object would try to give
    // five.
    await kit.giveAllPackageGifts(kit.packageList[0]!);
    expect(kit.gives.at(-1)).toBe(`package ${hearts!.id} × 4`);
    expect(kit.packageList).toEqual([]);
  });

  it('opens the top-up page, the exchange and the silver box page, and takes the balances again once each closes', async () => {
    const kit = await opened();
    // Makes the stone tab current, which the silver box page takes its arguments from. No gift was
    // tapped there, so its first one supplies the name and the box kind.
    kit.tabController.settle(2);
    const cases: Array<[() => Promise<void>, string, unknown]> = [
      [() => kit.openRecharge(), '/user/topUpCharge', undefined],
      [() => kit.openSilverExchange(), '/room/silverExchange', undefined],
      [() => kit.openSilverBoxDetail(), '/room/silverBoxDetail', { boxTypes: 'amethyst_box', giftName: '紫晶石' }],
    ];
    for (const [open, route, args] of cases) {
      const profiles = server.asked('/api/user/getUserInfo').length;
      // Not awaited yet: the promise completes only after the page has closed and the balances are
      // loaded, so awaiting it here would hang.
      const done = open();
      await until(() => nav.entries.at(-1)?.requestedName === route);
      expect(nav.entries.at(-1)?.args).toEqual(args);
      // The balance changes while the page is open, so only a fresh read can show it. One bean for
      // each of the three pages turns 100000 into 100003.
      server.services.db().prepare('UPDATE users SET gold_coin = gold_coin + 1 WHERE id = ?').run(UID);
      nav.back();
      await done;
      expect(server.asked('/api/user/getUserInfo').length).toBe(profiles + 1);
    }
    expect(kit.coinBalance).toBe('100003');
    expect(screen.routes).toEqual(expect.arrayContaining(['/user/topUpCharge', '/room/silverBoxDetail']));
  });
});

describe('against a scripted service', () => {
  /** path → [code, msg, data]; a function answers by the page asked for */
  let answers: Record<string, [number, string, unknown] | ((page: number) => [number, string, unknown])>;
  let scripted: Server;
  const TABS = [
    { id: 1, name: '礼物', if_luck: 0, is_silver: 0, online_gift_list: [{ id: 1, name: '玫瑰', coin: '1' }] },
  ];

  beforeAll(async () => {
    scripted = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        const path = new URL(req.url ?? '/', 'http://local').pathname;
        // The page is looked for first as JSON and then as a form field, and counts as 1 when the
        // body has neither: both "page":2 and page=2 give 2.
        const page = Number(/"page":(\d+)/.exec(body)?.[1] ?? /page=(\d+)/.exec(body)?.[1] ?? 1);
        const answer = answers[path];
        // Looked up at each request, so a test can swap an answer between two loads. An unlisted
        // path gets code 404 inside the reply body, while the HTTP status itself stays 200.
        const [code, msg, data] = typeof answer === 'function' ? answer(page) : (answer ?? [404, '', null]);
        res.setHeader('content-type', 'application/json');
        res.end(wireReply('plain', code, msg, data));
      });
    });
    // Port 0 lets the system pick a free port; the sign-in before each test reads the real one
    // from `address()`.
    await new Promise<void>((r) => scripted.listen(0, '127.0.0.1', () => r()));
  });
  afterAll(() => new Promise<void>((r) => scripted.close(() => r())));
  beforeEach(async () => {
    answers = {
      '/api/user/getUserInfo': [200, 'success', { id: UID, coin: '300', silver_coin: 7 }],
      '/api/gift/list': [200, 'success', TABS],
      '/api/index': [200, 'success', { banner: [] }],
      '/api/gift/list/knapsack': [200, 'success', { list: [{ id: 9, number: 2 }], totalCoin: '20' }],
    };
    await signedInApp(`http://127.0.0.1:${(scripted.address() as { port: number }).port}/`);
  });

  it('without the backpack’s first page it stays in its loading view: the last gift tab is never taken for the backpack', async () => {
    answers['/api/gift/list/knapsack'] = [500, '服务繁忙', null];
    const kit = await opened();
    // The gift tab is already in `tabs` and is both last and current, so position alone would make
    // it the backpack. The check for the backpack title prevents that, and the tab controller
    // still has no tabs, which keeps the panel not ready.
    expect([kit.isGiftDataReady, kit.isBackpackTab]).toEqual([false, false]);
    answers['/api/gift/list/knapsack'] = [200, 'success', { list: [], totalCoin: '0' }];
    // A full reload sets `tabs` back to the gift tabs before the backpack is added, so the title
    // appears once.
    await kit.loadGiftList();
    expect(kit.tabs.map((_, i) => kit.tabTitle(i))).toEqual(['礼物', BACKPACK_TITLE]);
  });

  it('a load-more that fails keeps its page, so the next pull asks for the same page again', async () => {
    const asked: number[] = [];
    answers['/api/gift/list/knapsack'] = (page) => {
      asked.push(page);
      // The page was pushed to `asked` just above, so the count is 1 on the first request for page
      // 2 and only that one fails.
      return page === 2 && asked.filter((p) => p === 2).length === 1
        ? [500, '服务繁忙', null]
        : [200, 'success', { list: [{ id: 10 + page, number: 1 }], totalCoin: '20' }];
    };
    const kit = await opened();
    await kit.loadMorePackageGift();
    expect(kit.packagePage).toBe(1);
    await kit.loadMorePackageGift();
    await kit.loadMorePackageGift();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect([kit.packagePage, kit.packageList.map((m) => m.id)]).toEqual([3, [11, 12, 13]]);
  });

  it('keeps the old balances and banners when a reload is refused or the banners are not a list', async () => {
    const kit = await opened();
    expect(kit.coinBalance).toBe('300');
    answers['/api/user/getUserInfo'] = [500, '服务繁忙', {}];
    answers['/api/index'] = [200, 'success', { banner: { img: 'x' } }];
    await kit.loadUserInfo();
    await kit.loadBannerData();
    expect([kit.coinBalance, kit.silverBalance, kit.banners]).toEqual(['300', '7', []]);
  });
});

describe('receivers, combos and menus', () => {
  // Skips `init`, which would start loads and copy the receivers. The kit therefore holds the very
  // RoomUser objects passed in, and its gift tabs stay empty until a test sets them.
  const kitWith = (t: RoomBottomGiftTargetUser, users: RoomUser[]) => {
    const kit = new TestKit(t, users);
    kits.push(kit);
    runInAction(() => {
      kit.receivers = users;
    });
    return kit;
  };

  it('builds receivers from the members in order, skipping who has no id or picture and the signed-in user', () => {
    const members = [
      { uid: SEATED_A, avatar: 'a.png', status: GameTableMemberStatus.seated },
      { uid: undefined, avatar: 'b.png' },
      { uid: UID, avatar: 'me.png', status: GameTableMemberStatus.seated },
      { uid: WATCHING, avatar: '', status: GameTableMemberStatus.spectator },
      { uid: SEATED_B, avatar: null },
      { uid: TARGET, avatar: 'c.png', status: GameTableMemberStatus.spectator },
      { uid: 100006, avatar: 'd.png' },
    ];
    const users = RoomUser.fromGameTableMembers(members, String(UID));
    expect(users.map((u) => [u.idText, u.avatar, u.isSelected, u.isAllMicEligible])).toEqual([
      [String(SEATED_A), 'a.png', false, true],
      [String(TARGET), 'c.png', false, false],
      ['100006', 'd.png', false, true],
    ]);
  });

  it.each([
    // preselected, selected ids → resolveToUids, its toast with requireTarget, _resolveSingleTarget, its toast
    ['0', [], '', '请选择赠送对象', null, '请选择赠送用户'],
    ['0', [SEATED_A], String(SEATED_A), undefined, String(SEATED_A), undefined],
    ['0', [SEATED_A, WATCHING], `${SEATED_A},${WATCHING}`, undefined, null, '赠送盲盒礼物只能选择一位用户'],
    [String(TARGET), [], String(TARGET), undefined, String(TARGET), undefined],
    [String(TARGET), [SEATED_A], String(SEATED_A), undefined, String(TARGET), undefined],
    [String(TARGET), [SEATED_A, WATCHING], `${SEATED_A},${WATCHING}`, undefined, String(TARGET), undefined],
  ])(
    'preselected %s, selected %j: to %j (toast %s), one receiver %j (toast %s)',
    (memberId, chosen, toUids, toast, single, singleToast) => {
      const users = [SEATED_A, WATCHING, SEATED_B].map((id) => user(id, 'seated', (chosen as number[]).includes(id)));
      const kit = kitWith({ memberId, avatar: '', nickname: '' }, users);
      expect(kit.resolveToUids()).toBe(toUids);
      expect(toasts).toEqual([]);
      expect(kit.resolveToUids(true)).toBe(toUids);
      expect(toasts).toEqual(toast ? [toast] : []);
      // Emptied so that the toast of the single-receiver rule is checked alone. The two rules
      // differ when both a preselected and a selected receiver exist: `resolveToUids` prefers the
      // selected, `_resolveSingleTarget` the preselected.
      toasts.length = 0;
      expect(kit._resolveSingleTarget()).toBe(single);
      expect(toasts).toEqual(singleToast ? [singleToast] : []);
    },
  );

  it('"全麦" turns every seated receiver on, then off again, and never touches a spectator', () => {
    const kit = kitWith(NO_TARGET_USER, [
      user(SEATED_A, 'seated'),
      user(WATCHING, 'spectator', true),
      user(SEATED_B, null),
    ]);
    const states = () => kit.receivers.map((u) => u.isSelected);
    // With one of the two eligible receivers already on, "全麦" must turn the other on rather than
    // flip both. The spectator starts selected, so any change to it would show.
    kit.toggleMicUser(0);
    kit.toggleAllMicUsers();
    expect(states()).toEqual([true, true, true]);
    kit.toggleAllMicUsers();
    expect(states()).toEqual([false, true, false]);
    kit.toggleMicUser(9);
    const spectators = kitWith(NO_TARGET_USER, [user(WATCHING, 'spectator')]);
    const redraws = spectators.redraws;
    spectators.toggleAllMicUsers();
    expect([spectators.receivers[0]!.isSelected, spectators.redraws]).toEqual([false, redraws]);
  });

  /** Tabs of every kind: ordinary, luck with a silver-priced gift, stone, a luck tab without gifts. */
  const fixtureTabs = () =>
    [
      { id: 1, name: '礼物', if_luck: 0, online_gift_list: [{ id: 1, image: 'rose.png' }] },
      {
        id: 2,
        name: '幸运',
        if_luck: 1,
        online_gift_list: [
          { id: 11, image: 'star.png' },
          { id: 12, type: 1 },
        ],
      },
      { id: 3, name: '晶石', if_luck: 2, online_gift_list: [{ id: 21, type: 1, image: 'stone.png' }] },
      { id: 4, name: '空', if_luck: 1, online_gift_list: [] },
    ].map((t) => GetGiftListData.fromJson(t));

  // Tabs count from 0. The unit follows the gift, not the tab: the second luck gift has type 1 and
  // reads 晶石. The tab without gifts gives no combo and no toast, while a missing receiver is
  // caught first, with a toast.
  it.each([
    // tab, selected gift in it, receivers chosen → the combo
    [1, undefined, [SEATED_A], { giftId: '11', image: 'star.png', unit: '金豆', ifLuck: 1 }],
    [1, 1, [SEATED_A], { giftId: '12', image: '', unit: '晶石', ifLuck: 1 }],
    [2, undefined, [SEATED_A, SEATED_B], { giftId: '21', image: 'stone.png', unit: '晶石', ifLuck: 2 }],
    [3, undefined, [SEATED_A], null],
    [1, undefined, [], null],
  ])('tab %i, gift %s, receivers %j: %j', (tab, selectedGift, chosen, combo) => {
    const users = [SEATED_A, SEATED_B].map((id) => user(id, 'seated', (chosen as number[]).includes(id)));
    const kit = kitWith(NO_TARGET_USER, users);
    runInAction(() => {
      kit.giftTabs = fixtureTabs();
      kit.currentTab = tab;
      if (selectedGift !== undefined) kit.selectedGiftByTab.set(tab, selectedGift);
      kit.selectedNumber = '10';
    });
    const started = kit.tryStartComboGift();
    expect(started).toBe(combo !== null);
    if (combo === null) {
      expect(kit.handed).toEqual([]);
      expect(toasts).toEqual(chosen.length === 0 ? ['请选择赠送对象'] : []);
      return;
    }
    expect(kit.handed).toEqual([['onStartCombo', { ...combo, toUids: chosen.join(','), number: '10' }]]);
  });

  // A remembered index outside the list is clamped: with two gifts, 9 becomes 1 and -3 becomes 0.
  // The box kind is the second entry of `gift_types`, so a gift with a single entry yields "".
  it.each([
    // tab, its remembered gift → the stone entry's picture, name and box kind ("" outside a stone tab)
    [2, undefined, ['a.png', '紫晶石', 'amethyst_box']],
    [2, 1, ['', '星辰石', '']],
    [2, 9, ['', '星辰石', '']],
    [2, -3, ['a.png', '紫晶石', 'amethyst_box']],
    [1, 0, ['', '', '']],
    [3, 0, ['', '', '']],
  ])('tab %i with gift %s remembered: the stone entry reads %j', (tab, remembered, getters) => {
    const kit = kitWith(NO_TARGET_USER, []);
    const stones = [
      { id: 21, name: '紫晶石', entry_image: 'a.png', gift_types: ['stone', 'amethyst_box'] },
      { id: 22, name: '星辰石', gift_types: ['stone'] },
    ];
    runInAction(() => {
      kit.giftTabs = [
        { id: 1, if_luck: 0, online_gift_list: stones },
        { id: 2, if_luck: 1, online_gift_list: stones },
        { id: 3, if_luck: 2, online_gift_list: stones },
        { id: 4, if_luck: 2 },
      ].map((t) => GetGiftListData.fromJson(t));
      kit.currentTab = tab;
      if (remembered !== undefined) kit.selectedGiftByTab.set(tab, remembered);
    });
    expect([kit.selectedGiftEntryImage, kit.selectedGiftName, kit.selectedGiftTypeSecond]).toEqual(getters);
  });

  it.each([
    // gift, tab's if_luck → the menu's labels: the gift's own kind before its tab's
    [{ box_type: 1 }, 0, ['规则']],
    [{ box_type: 2 }, 1, ['礼盒规则', '10组', '50组', '100组']],
    [{ gift_types: ['dice'] }, 1, ['表情包规则']],
    [{}, 2, ['礼物规则']],
    [{ gift_types: ['blind_box_new'] }, 0, ['礼物盒规则']],
    [{ gift_types: ['lover'] }, 0, []],
    [{}, 0, []],
  ])('a long press on %j in a tab of if_luck %i offers %j', (fields, ifLuck, labels) => {
    const kit = kitWith(NO_TARGET_USER, []);
    runInAction(() => {
      kit.giftTabs = [GetGiftListData.fromJson({ id: 1, if_luck: ifLuck })];
    });
    const g = GetGiftListData.fromJson({ online_gift_list: [{ id: 7, ...fields }] }).onlineGiftList![0]!;
    const menu = kit.giftMenu(g, 0);
    expect(menu.labels).toEqual(labels);
    // Labels and actions must pair up, or the context menu has nothing to show.
    expect(menu.actions).toHaveLength(labels.length);
  });

  it('"50组" hands a group send for the preselected receiver to the host, picture first, and closes the panel', () => {
    const kit = kitWith(target(TARGET), [user(SEATED_A, 'seated', true)]);
    const box = GetGiftListData.fromJson({ online_gift_list: [{ id: GIFT_BOX, box_type: 2, image: 'box.png' }] })
      .onlineGiftList![0]!;
    const menu = kit.giftMenu(box, 0);
    menu.actions[menu.labels.indexOf('50组')]!();
    expect(kit.handed).toEqual([
      ['onComboImage', 'box.png'],
      ['onStartGroupBox', { giftId: GIFT_BOX, toUid: String(TARGET), count: 50, image: 'box.png' }],
    ]);
    expect(kit.closes).toBe(1);
    // without exactly one receiver nothing is handed and the panel stays open
    const alone = kitWith(NO_TARGET_USER, [user(SEATED_A, 'seated', true), user(SEATED_B, 'seated', true)]);
    // Entry 1 is "10组", after the rules entry. Two selected receivers and nobody preselected leave
    // no single receiver, and since that is settled before either callback, not even the picture
    // is handed over.
    alone.giftMenu(box, 0).actions[1]!();
    expect([alone.handed, alone.closes, toasts]).toEqual([[], 0, ['赠送盲盒礼物只能选择一位用户']]);
  });

  it('a tap gives an ordinary gift at once, a box to one receiver, and a lover gift only once confirmed', async () => {
    const kit = kitWith(NO_TARGET_USER, [user(SEATED_A, 'seated', true)]);
    runInAction(() => {
      kit.giftTabs = [GetGiftListData.fromJson({ id: 1, if_luck: 0 })];
    });
    const [paid, box, lover, noId] = GetGiftListData.fromJson({
      online_gift_list: [{ id: 1 }, { id: 31, box_type: 1 }, { id: 41, name: '告白气球', gift_types: ['lover'] }, {}],
    }).onlineGiftList!;
    // The four taps run one after another so the order of `gives` is fixed. The last gift has no
    // id and is dropped without a give or a dialog.
    for (const [k, g] of [paid, box, lover, noId].entries()) await kit.onGiftTap(k, g!, 0);
    expect(kit.gives).toEqual([`cost 1 → ${SEATED_A}`, `box 31 → ${SEATED_A}`]);
    expect(kit.lovers.map((l) => l.name)).toEqual(['告白气球']);
    // The receivers are resolved when the stored give runs, not when the gift was tapped.
    await kit.lovers[0]!.give();
    expect(kit.gives.at(-1)).toBe(`cost 41 → ${SEATED_A}`);
    expect(kit.closes).toBe(0);
  });
});
