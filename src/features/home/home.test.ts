/*
 * Drives the home tab's controllers and helpers directly, with no component rendered, and checks
 * two sides of each step: the requests the recording server took and the state the controller
 * holds afterwards. One server lives for the whole run, so its request log and the scripted
 * replies are emptied before each test, while sign-in, singletons, routes and spies are made anew
 * and torn down after it. A test sets its replies or holds a request first, then acts, then waits
 * with `until` where the action returns before its answer has landed. The banner, tag and card
 * checks are plain input and output tables.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFamilies } from '../../../server/api';
import { tableList } from '../../../server/api/game-table/list';
import { type Family, Outcome } from '../../../server/api/kit';
import { roomBlack } from '../../../server/api/voicechatroom/black-room';
import { issueToken } from '../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { signedInApp, until } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { BlackRoomReopenPrompt } from '../../core/contracts';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { debugSink } from '../../core/log';
import { nav } from '../../core/navigator';
import { StorageService } from '../../core/storage';
import type { WebPolicy } from '../../ui/web-frame';
import { AppToast } from '../../ui/overlay';
import { bannerTargetOf } from './banner-target';
import { friendRecommendController, friendRefreshController } from './friend-recommend/friend-recommend-controller';
import { goRoom } from './friend-recommend/go-room';
import { bannerItemsOf, homeController } from './home-controller';
import { _onGameTableTap, gameTableCard, tableInt, tableText } from './home-game-table-refresh-controller';
import { askFirstHotRoomsEarly, forgetFirstHotRoomsForTests } from './first-hot-rooms';
import {
  categoryTagOf,
  labelIndexOf,
  roomClassController,
  roomClassRefreshController,
} from './room-class/room-class-controller';

// The home tab's lists against the local back end on loopback: what each tap and pull asks for, and
// what lands in the list. The game tables and the private-space check answer as each test scripts them.

let tableReplies: Array<{ code?: number; data: unknown }> = [];
/**
 * The reply is picked by the page asked for: page 1 reads `tableReplies[0]`, page 2 reads
 * `tableReplies[1]`. A page beyond the scripted ones succeeds with an empty list, so an unexpected
 * extra ask shows up in the request log and not as an error.
 */
const scriptedTables: Family = async (app) => {
  app.get<{ Querystring: { page: string } }>('/api/gameTable/list', async (request) => {
    // `tableReplies` is looked up at each request, so a test may assign a new array long after the
    // server has started.
    const reply = tableReplies[Number(request.query.page) - 1] ?? { data: { list: [] } };
    return new Outcome(reply.code ?? 200, reply.code && reply.code !== 200 ? '出错了' : 'success', reply.data);
  });
};
/**
 * Sent back as it stands at the time of the request; a test reassigns it before it calls the
 * check.
 */
let blackCheck: unknown = { in_black: 0 };
const scriptedBlackCheck: Family = async (app) => {
  app.get('/api/voicechatroom/blackRoom/checkUserInBlackRoom', async () => blackCheck);
};

let server: RecordingServer;
let toasts: string[];
let debugLines: string[];

beforeAll(async () => {
  // The two families are left out by identity and the scripted ones put in their place, so that
  // their paths keep a single handler. The other endpoints answer with the back end's own code.
  server = await startRecordingServer([
    ...apiFamilies.filter((f) => f !== tableList && f !== roomBlack),
    scriptedTables,
    scriptedBlackCheck,
  ]);
});
afterAll(() => server.close());

/**
 * Shaped like a lazily imported page module: a default component that draws nothing. The tests
 * look at which route is on top, not at what it draws.
 */
const page = async () => ({ default: () => null });

beforeEach(async () => {
  // Cutting the length empties the same array the server object exposes, so requests of an earlier
  // test cannot count in this one.
  server.requests.length = 0;
  tableReplies = [];
  blackCheck = { in_black: 0 };
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), 100002));
  registerSingletons();
  // The routes have to be known before `offAllNamed` opens the first of them. They are the ones a
  // test may land on.
  nav.registerRoutes(['/tabBar', '/room/gameTable', '/search'].map((name) => ({ name, page })));
  nav.offAllNamed('/tabBar');
  toasts = [];
  debugLines = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Keeps the texts for the assertions in place of drawing them; `void` drops the number that
  // `push` returns.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(debugSink, 'write').mockImplementation((line) => void debugLines.push(line));
});
// Undoes state that lives in modules and so outlasts a test. An early page 1 left behind, for one,
// would be drawn by the next `homeController` in its constructor, and its request count would come
// out wrong.
afterEach(() => {
  vi.restoreAllMocks();
  forgetFirstHotRoomsForTests();
  nav.resetForTests();
  Get.reset();
});

/**
 * Page numbers come back as strings, in the order asked, because they are read from the query
 * string.
 */
const pagesAsked = (path: string) => server.asked(path).map((r) => r.query.page);
/**
 * The distinct categories in the grid. Size 1 together with the expected mode proves that the list
 * was replaced and not added to.
 */
const modes = (home: homeController) => new Set(home.roomList.rooms.map((r) => r.mode));

describe('the home grid', () => {
  it('opens on the hot rooms and the banners, pages on pull-up, and a refresh returns to "推荐"', async () => {
    const home = Get.put(new homeController());
    home.open();
    // Ten rooms alone would be too early: a refresh fetches the home data after the rooms, so the
    // banners and the end of loading are awaited as well before the pull-up.
    await until(() => home.roomList.rooms.length === 10 && home.bannerItems.length > 0 && !home.roomList.isLoading);
    await home.roomList.onLoading();
    expect(home.roomList.rooms).toHaveLength(20);
    expect(pagesAsked('/api/voicechatroom/getHotRoomNew')).toEqual(['1', '2']);

    home.selectLabel('bar');
    await until(() => modes(home).size === 1 && modes(home).has('bar'));
    await home.roomList.onLoading();
    // The whole list is compared, so this also shows that a label tap starts again at page 1 and
    // that the pull-up goes on within the category.
    expect(server.asked('/api/voicechatroom/roomList').map((r) => r.query)).toEqual([
      { mode: 'bar', sort: 'hot', page: '1' },
      { mode: 'bar', sort: 'hot', page: '2' },
    ]);

    // From 20 rooms of "bar" back to one page of 10: the refresh clears the mode before it asks,
    // so page 1 is of the hot rooms.
    await home.roomList.onRefresh();
    expect(home.selectedMode).toBe('');
    expect(home.roomList.rooms).toHaveLength(10);
    expect(home.roomList.refreshController.footerStatus).toBe('idle');
  });

  it('keeps the rooms shown until a label answers, and drops the answer of a label left meanwhile', async () => {
    const home = Get.put(new homeController());
    await home.roomList.onRefresh();
    const hot = home.roomList.rooms;
    // Requests for "bar" now wait at the server until `release` is called, which lets the later
    // "auction" answer overtake them.
    const release = server.hold((r) => r.query.mode === 'bar');
    home.selectLabel('bar');
    // Identity, not equality: the tap must leave the very same array in place while its answer is
    // out.
    expect(home.roomList.rooms).toBe(hot);
    home.selectLabel('auction');
    // the hot rooms hold auction rooms too: wait for the label's own answer
    await until(() => modes(home).size === 1 && modes(home).has('auction'));
    release();
    await until(() => server.asked('/api/voicechatroom/roomList').length === 2);
    // Gives the released "bar" answer time to arrive. Without the pause the next check could pass
    // merely because the stale answer had not landed yet.
    await new Promise((r) => setTimeout(r, 50));
    expect([...modes(home)]).toEqual(['auction']);
  });

  it('asks the reopen prompt once, with 0 for what the server left out', async () => {
    const asked: Array<[string, string]> = [];
    class RecordingPrompt extends BlackRoomReopenPrompt {
      override show(blackRoomId: string, roomId: string): void {
        asked.push([blackRoomId, roomId]);
      }
    }
    // Stands in under the base class, which is the key the prompt is looked up by, and records the
    // calls.
    Get.replace(new RecordingPrompt(), { as: BlackRoomReopenPrompt, permanent: true });
    const home = Get.put(new homeController());
    // `room_id` is missing on purpose: the id 7 must arrive as "7" and the missing one as "0". The
    // second call gets the same reply and must add no prompt.
    blackCheck = { in_black: 1, black_room_info: { id: 7 } };
    await home.getInBlackRoomRequest();
    await home.getInBlackRoomRequest();
    expect(asked).toEqual([['7', '0']]);
  });
});

describe('the rooms asked for as the shell starts', () => {
  const HOT = '/api/voicechatroom/getHotRoomNew';

  it.each([
    ['still on its way when the tab opens', false],
    ['answered before the tab opens', true],
  ])('%s: the first show (both of its refreshes) asks no more, a later pull-down asks again', async (_l, answered) => {
    const release = server.hold((r) => r.path === HOT);
    const early = askFirstHotRoomsEarly();
    // Waits until the early ask has reached the server, so that the count of one belongs to it and
    // not to the tab.
    await until(() => pagesAsked(HOT).length === 1);
    if (answered) {
      release();
      await early;
    }
    const home = Get.put(new homeController());
    // an answer in already is the grid's first frame; the first refresh keeps it up, never blinking empty
    const first = home.roomList.rooms;
    // Answered early, the constructor has already filled in page 1; still on its way, the grid
    // starts empty.
    expect(first).toHaveLength(answered ? 10 : 0);
    home.open();
    // `open` has started a refresh by now, and that first one must not swap or empty the array
    // drawn from the early answer.
    if (answered) expect(home.roomList.rooms).toBe(first);
    // the list control's own first refresh
    const shown = home.roomList.onRefresh();
    release();
    await shown;
    await until(() => home.roomList.rooms.length === 10 && !home.roomList.isLoading);
    // Still the single early ask, though two refreshes have run. Once its rooms have been shown it
    // is used up, so the next pull-down makes the second request.
    expect(pagesAsked(HOT)).toEqual(['1']);
    await home.roomList.onRefresh();
    expect(pagesAsked(HOT)).toEqual(['1', '1']);
  });

  it('asks for itself once an early ask has failed', async () => {
    // nothing listens there: the early ask fails on the line
    const token = issueToken(server.services.db(), 100002);
    // The same token is used for both sign-ins, so the failed request is the only reason for the
    // early page not to be used.
    await signedInApp('http://127.0.0.1:9/', token);
    await askFirstHotRoomsEarly();
    await signedInApp(`${server.url}/`, token);
    const home = Get.put(new homeController());
    await home.roomList.onRefresh();
    expect(home.roomList.rooms).toHaveLength(10);
    // One entry only: the failed early ask went to another address and never reached this server's
    // log.
    expect(pagesAsked(HOT)).toEqual(['1']);
  });

  it('are never shown to another sign-in: its tab asks for its own', async () => {
    await askFirstHotRoomsEarly();
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), 100003));
    const home = Get.put(new homeController());
    await home.roomList.onRefresh();
    expect(home.roomList.rooms).toHaveLength(10);
    // The first "1" is the early ask of user 100002, the second is the tab's own ask as user
    // 100003.
    expect(pagesAsked(HOT)).toEqual(['1', '1']);
  });
});

describe('the game tables', () => {
  // `extra` is spread last, so a case can add fields or override the two ids.
  const table = (id: number, extra: Record<string, unknown> = {}) => ({ table_id: id, game_id: 3, ...extra });

  it.each([
    [
      'three pages',
      [
        { data: { list: [table(1)], pages: 3 } },
        { data: { list: [table(2)], pages: 3 } },
        { data: { list: [table(3)], pages: '3' } },
      ],
      { tables: 3, asked: ['1', '2', '3'] },
    ],
    [
      'no page count and a first page',
      [{ data: { list: [table(1), 'not a table', table(2)] } }],
      { tables: 2, asked: ['1'] },
    ],
    ['an empty first page', [{ data: { list: [], pages: 0 } }], { tables: 0, asked: ['1'] }],
    ['a refusal carrying tables', [{ code: 500, data: { list: [table(1)], pages: 1 } }], { tables: 0, asked: ['1'] }],
  ])('pages as the server counts them: %s', async (_name, replies, expected) => {
    tableReplies = replies;
    const home = Get.put(new homeController());
    home.selectLabel('gameTable');
    expect(home.currentList).toBe(home.gameTableList);
    await until(() => pagesAsked('/api/gameTable/list').length === 1 && !home.gameTableList.isLoading);
    // More pull-ups than there are pages. With three pages, the first two fetch pages 2 and 3 and
    // the other two must ask for nothing; in the remaining cases none of the four may ask.
    for (let i = 0; i < 4; i++) await home.gameTableList.onLoading();
    expect(home.gameTableList.tables).toHaveLength(expected.tables);
    expect(pagesAsked('/api/gameTable/list')).toEqual(expected.asked);
    expect(server.asked('/api/gameTable/list')[0]?.query).toMatchObject({
      source_room_id: '0',
      status: '0',
      per_page: '10',
    });
    expect(home.gameTableList.refreshController.footerStatus).toBe('noMore');
  });

  it.each([
    [12, 12],
    ['12', 12],
    [3.5, 0],
    ['3.0', 0],
    [undefined, 0],
    ['abc', 0],
  ])('reads %j as the integer %i', (value, n) => {
    // Whole numbers pass, as numbers or as digits in a string; a fraction, "3.0", text or a
    // missing value gives 0 and not a rounded number.
    expect(tableInt(value)).toBe(n);
  });

  // The first map has an empty table name, so the game's name becomes the title, and its
  // `watch_num` of 9 wins over the 2 seated. The second has no `watch_num`, so the online count
  // falls back to `current_num`, 3.
  it('draws a card from the map as it came', () => {
    expect(
      gameTableCard({
        table_name: '',
        game_name: '飞行棋',
        password: '123',
        status: '2',
        table_type: 1,
        silver_coin: 50,
        current_num: 2,
        max_num: 4,
        watch_num: 9,
      }),
    ).toMatchObject({ title: '飞行棋', locked: true, playing: true, fee: '50 /人', seats: '2 /4', online: 9 });
    expect(gameTableCard({ table_name: '桌', table_type: 0, status: 1, current_num: 3 })).toMatchObject({
      title: '桌',
      locked: false,
      playing: false,
      fee: '普通桌',
      online: 3,
    });
    expect(tableText(undefined)).toBe('');
  });

  it('enters a table from its room first, straight away otherwise, and not at all without its ids', async () => {
    const shell = Get.find(TabbarController);
    // An id of 0 counts as missing: the tap ends in a toast.
    _onGameTableTap({ table_id: 0, game_id: 3 });
    expect(toasts).toEqual(['缺少游戏桌信息']);

    const fromRoom = { table_id: 7, game_id: 3, source_room_id: '200001' };
    _onGameTableTap(fromRoom);
    // The tapped map itself is left with the shell as pending while its room is being entered.
    expect(shell.pendingGameTable).toBe(fromRoom);
    await until(() => server.asked('/api/voicechatroom/room/detail').length === 1);
    expect(server.asked('/api/voicechatroom/room/detail')[0]?.query.room_id).toBe('200001');

    // A source room of 0 means no room, so the table's page opens directly with the two ids as its
    // arguments.
    _onGameTableTap({ table_id: 8, game_id: 5, source_room_id: 0 });
    await until(() => nav.currentRoute === '/room/gameTable');
    expect(nav.topPage()?.args).toEqual({ gameTableId: 8, gameId: 5 });
  });
});

describe('banners', () => {
  const policy: WebPolicy = {
    ownOrigin: 'https://app.example',
    baseUrl: 'https://app.example/',
    allowedOrigins: [],
    blockedPrefix: '',
  };
  // A target is a route, an outside address or nothing. "home_rank" is a short name that maps to
  // the ranking route with `rankType` 1, while a value starting with a slash is taken as the route
  // itself. Other schemes than the web's, an empty or non-string value and an unknown `route` kind
  // lead nowhere.
  it.each([
    [
      { route: 'url_self', value: '/a.html', name: '活动' },
      { kind: 'route', name: '/widgets/self_web_view', args: { url: '/a.html', title: '活动' } },
    ],
    [
      { route: 'url_blank', value: 'https://example.com/x' },
      { kind: 'outside', url: 'https://example.com/x' },
    ],
    [{ route: 'url_blank', value: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ route: 'url_blank', value: 'data:text/html,<b>x</b>' }, { kind: 'none' }],
    [
      { route: 'app_self', value: 'home_rank' },
      { kind: 'route', name: '/home/rankinglist', args: { rankType: 1 } },
    ],
    [
      { route: 'app_self', value: '/home/roomclass' },
      { kind: 'route', name: '/home/roomclass' },
    ],
    [{ route: 'app_self', value: '' }, { kind: 'none' }],
    [{ route: 'app_self', value: 5 }, { kind: 'none' }],
    [{ route: 'other', value: '/search' }, { kind: 'none' }],
  ])('%j leads to %j', (item, target) => {
    // The empty name comes first in the spread, so a case's own name replaces it.
    expect(bannerTargetOf({ name: '', ...item }, policy)).toEqual(target);
  });

  it('reads the banners of the home data, none without them', () => {
    expect(bannerItemsOf(undefined)).toEqual([]);
    expect(bannerItemsOf({ banner: 'x' })).toEqual([]);
    // The stray 7 is dropped, and the banner without a name gets an empty one.
    expect(bannerItemsOf({ banner: [{ img: 'p.png', route: 'app_self', value: 'home_rank' }, 7] })).toEqual([
      { img: 'p.png', route: 'app_self', value: 'home_rank', name: '' },
    ]);
  });
});

describe('the category page', () => {
  // "gameTable" has no label on this page, so it falls back to label 0 and the hot rooms, just as
  // a missing or empty argument does.
  it.each([
    ['bar', 3, '/api/voicechatroom/roomList', 'bar'],
    ['auction', 1, '/api/voicechatroom/roomList', 'auction'],
    [undefined, 0, '/api/voicechatroom/getHotRoomNew', undefined],
    ['', 0, '/api/voicechatroom/getHotRoomNew', undefined],
    ['gameTable', 0, '/api/voicechatroom/getHotRoomNew', undefined],
  ])('opened with %j selects label %i and asks %s', async (argument, index, path, mode) => {
    const c = Get.put(new roomClassController(argument));
    const list = new roomClassRefreshController(c);
    expect(c.selectedIndex).toBe(index);
    await list.onRefresh();
    // The whole log is compared, so opening the list may make this one request and no other.
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(server.requests[0]?.query.mode).toBe(mode);
    expect(list.rooms.length).toBeGreaterThan(0);
    if (mode) expect(list.rooms.every((r) => r.mode === mode)).toBe(true);
  });

  it('asks the tapped label, from page 1', async () => {
    const c = Get.put(new roomClassController('bar'));
    const list = new roomClassRefreshController(c);
    await list.onRefresh();
    await list.onLoading();
    await list.homelabel(0);
    await list.homelabel(1);
    // The page count starts over with each label: after "bar" reached page 2, label 0 asks for hot
    // page 1 and label 1 for auction page 1.
    expect(server.requests.map((r) => `${r.query.mode ?? 'hot'}:${r.query.page}`)).toEqual([
      'bar:1',
      'bar:2',
      'hot:1',
      'auction:1',
    ]);
    expect(c.selectedMode).toBe('auction');
  });

  it.each([
    ['friend', '交友'],
    ['hi_chat', '闲聊'],
    ['bar', '酒吧'],
    ['auction', '拍卖'],
    ['gameTable', '推荐'],
    [undefined, '推荐'],
  ])('tags a %j room "%s"', (mode, tag) => {
    expect(categoryTagOf(mode)).toBe(tag);
    // Label order is hot rooms 0, auction 1, hi_chat 2, bar 3, friend 4; a mode outside these maps
    // to 0, the same fallback as its tag.
    expect(labelIndexOf(mode)).toBe(
      mode === 'bar' ? 3 : mode === 'auction' ? 1 : mode === 'hi_chat' ? 2 : mode === 'friend' ? 4 : 0,
    );
  });
});

describe('friend recommendations', () => {
  it('lists the recommended users, and follows one into a room only when not already there', async () => {
    const list = new friendRefreshController(Get.put(new friendRecommendController()));
    await list.onRefresh();
    expect(list.users).toHaveLength(10);
    // Relies on the back end's data having at least one recommended user who is in a room.
    const inRoom = list.users.find((u) => (u.roomId ?? 0) > 0)!;
    await Get.find(StorageService).setJson('currentRoom', { roomId: inRoom.roomId });
    // Cleared after the list was fetched, so the empty log below speaks for `goRoom` alone.
    server.requests.length = 0;
    await goRoom(inRoom.roomId);
    expect(toasts).toEqual(['已在当前房间内']);
    expect(server.requests).toEqual([]);
    // With no current room stored, the same call now goes through and asks for the room's details.
    await Get.find(StorageService).setJson('currentRoom', null);
    await goRoom(inRoom.roomId);
    expect(server.asked('/api/voicechatroom/room/detail')[0]?.query.room_id).toBe(String(inRoom.roomId));
  });
});
