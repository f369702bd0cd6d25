import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllReaders, loadCatalogueRows } from '../../api/catalogue';
import { type Screen, signedInApp } from '../../api/http-core.test-kit';
import { appEvents } from '../../core/app-events';
import { Get } from '../../core/container';
import {
  AgoraRtcHelper,
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController,
  FloatingRoomType,
  MessageController,
  MicEmojiPlayService,
  RoomBackgroundKeepAliveService,
  registerSingletons,
  TABBAR_BOTTOM_BAR,
  TABBAR_PAGE,
  TabbarController as TabbarControllerContract,
  type VoiceChannelUser,
  WelfarePageController,
} from '../../core/contracts';
import { Env } from '../../core/env';
import { appLogOut } from '../../core/general-function/app-log-out';
import { AppRouter, nav } from '../../core/navigator';
import { StorageService } from '../../core/storage';
import { UserCurrentStatus, UserStatus } from '../../core/user-status';
import { GetRoomDetailEntity } from '../../entities/room/detail';
import { envelope, roomDetailData } from '../../entities/fixtures';
import { GetUserInfoEntity } from '../../entities/user/profile';
import { json, type SeenRequest, startLoopback } from '../../pemba/loopback.test-kit';
import { AppLifecycleState, WebAppLifecycle } from '../../platform/app-lifecycle';
import { SignallingSocket, WsClient, WsPayloadDecoder } from '../../realtime';
import { FakeClock } from '../../realtime/realtime.test-kit';
import { FloatDragTracker } from '../../ui/controls';
import { Screen as FrameScreen } from '../../ui/kit';
import { getRoomDetailRequest, publishPushToRoomPage, showLivingEndDialog } from '../room-entry';
import { AppToast } from '../../ui/overlay';
import { setDeviceInfo, StandinDeviceInfo } from '../../platform/device-info';
import {
  ADD_WS_LISTENER_MS,
  START_REDRAW_MS,
  socketAddressRetryDelay,
  TabbarController,
  type TabbarShellPorts,
  USER_FETCH_READY_MS,
  WS_ADDRESS_FAILED,
} from './tabbar-controller';

// The tab shell's controller against a loopback server with the service's replies, on a fake clock,
// with the socket, the voice wrapper and the room services as recorders of what the shell asks of them.

type Replies = Record<string, () => unknown>;
/**
 * Each entry is a function, called per request, so a case may hand in one that counts or changes
 * its answer. The unread count of 0 and the empty notice list keep a plain start from showing
 * notices.
 */
const DEFAULT_REPLIES: Replies = {
  '/api/user/getUserInfo': () => ({
    code: 200,
    data: { id: '100001', nickname: '星河', is_init: 1, gender: 1, silver_coin: 50 },
  }),
  '/api/notice/getUnReadNoticeNumber': () => ({ code: 200, data: { unRead: 0 } }),
  '/api/notice/UnReadList': () => ({ code: 200, data: { list: [] } }),
  '/api/socketService/getWebSocketAddress': () => ({ code: 200, data: { address: 'ws://127.0.0.1:9/ws' } }),
  '/api/app/update': () => ({ code: 200, data: { need_update: 0 } }),
};

/**
 * The server looks this table up when a request arrives, not when it starts, so a case can swap
 * one entry between two requests and the later one gets the new reply.
 */
let replies: Replies;
/**
 * One server serves the whole run; its list of seen requests is emptied before each case, which is
 * what lets the cases compare exact counts.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
let screen: Screen;
/** What the shell asked of the parts around it, in order. */
let log: string[];

/**
 * The same value signs the app in and appears in the expected socket address, so the connect
 * entries show that the signed-in token was the one appended.
 */
const TOKEN = 'tok-shell-abc123';

// selecting tab 4 loads the mine tab's module: loaded once here, its first transform is slow
beforeAll(() => import('../mine').then(() => undefined), 30000);
// the shell's replies are read by readers that come alongside their first request: here before it, so
// the waits below count the loopback's turns, not module loading
beforeAll(loadAllReaders, 30000);
// the rows outside the tab shell's load with their first call; the polls below allow no module load
beforeAll(loadCatalogueRows, 30000);

beforeAll(async () => {
  server = await startLoopback((req: SeenRequest, res: ServerResponse) => {
    // A path with no entry yields undefined here and falls through to an empty 200 reply below, so
    // a request a case doesn't care about still succeeds.
    const reply = replies[req.path]?.();
    // The text 'drop' is a signal between a case and this handler: the connection is cut with no
    // status or body, which the client meets as a failed request and not as an error reply.
    if (reply === 'drop') {
      res.destroy();
      return;
    }
    json(res, 200, reply ?? { code: 200, data: {} });
  });
});
afterAll(() => server.close());

/** The socket of the app with a transport that connects nowhere; it records what the shell asks. */
class RecordingSocket extends SignallingSocket {
  /**
   * The client runs on a clock of its own, apart from the faked timers, so advancing time in a
   * case moves the shell's delays and not this client.
   */
  constructor() {
    super({ client: new WsClient({ clock: new FakeClock(), onOnline: () => {} }), decoder: new WsPayloadDecoder() });
  }
  /**
   * Does not call the parent, so the loopback address in the reply is never dialled; the logged
   * address is the whole result.
   */
  override connect(address: string): void {
    log.push(`connect ${address}`);
  }
  /**
   * Hands the parsed frame to the status update itself, since no transport runs to do so, and
   * returns true as if the frame had gone out. The text must be valid JSON, or the parse throws
   * into the caller.
   */
  override send(text: string): boolean {
    log.push(`send ${text}`);
    this.userStatusUpdate(JSON.parse(text));
    return true;
  }
  /**
   * Records and still registers through the parent, so the listener is real; unListen below does
   * the same for its removal.
   */
  override listen(...args: Parameters<SignallingSocket['listen']>): void {
    log.push('listen');
    super.listen(...args);
  }
  override unListen(owner: object): void {
    log.push('unListen');
    super.unListen(owner);
  }
  /**
   * This and the two lifecycle methods below replace the parent's work entirely: the log entry is
   * their only effect.
   */
  override clearKeepAliveCallBack(): void {
    log.push('clearKeepAliveCallBack');
  }
  override onAppPaused(): void {
    log.push('onAppPaused');
  }
  override lifecycleReconnect(): void {
    log.push('lifecycleReconnect');
  }
  /** The room the next ping names. */
  get pingRoom(): { roomId?: number; blackRoomId?: number } {
    // The heartbeat's fields hold whatever the last sync left, so they are refreshed from the
    // shell before being read. Without this call a case would see the room of an earlier state.
    this._syncHeartbeatContextFromTabbar();
    return { roomId: this._heartbeat.roomId, blackRoomId: this._heartbeat.blackRoomId };
  }
}

class RecordingVoice extends AgoraRtcHelper {
  failLeave = false;
  override async setupEngine(): Promise<void> {
    log.push('setupEngine');
  }
  override async logoutRoom(): Promise<void> {
    // Writes the stored "currentRoom" into the entry as it stands at this moment. That is how the
    // leaving case can tell that the key was still there when the voice left and was removed
    // afterwards.
    log.push(`logoutRoom currentRoom=${JSON.stringify(Get.find(StorageService).getJson('currentRoom'))}`);
    // Thrown after the entry is logged, so a failing leave is recorded like a successful one.
    if (this.failLeave) throw new Error('engine gone');
  }
}

class RecordingKeepAlive extends RoomBackgroundKeepAliveService {
  override async stopForRoom(): Promise<void> {
    // Puts the log entry off by one microtask. A caller that went on without awaiting the stop
    // would log its next step first, so finding 'stopForRoom' ahead of 'clearKeepAliveCallBack'
    // shows that the stop was awaited.
    await Promise.resolve();
    log.push('stopForRoom');
  }
}

class RecordingMicEmoji extends MicEmojiPlayService {
  override clearAll(): void {
    // Looks the shell up under its contract and notes whether the bubble is there at the time of
    // the call, so the entry itself carries the order "bubble first, emoji second".
    log.push(`clearAll bubble=${Get.find(TabbarControllerContract).floatingEntry ? 'shown' : 'gone'}`);
  }
}

/**
 * Neither method calls the parent, so a tab switch or a chat frame shows up as log entries and
 * sends no message requests that could disturb the counts.
 */
class RecordingMessages extends MessageController {
  override async getConversationList(): Promise<void> {
    log.push('getConversationList');
  }
  override async loadDataUnRead(): Promise<void> {
    log.push('loadDataUnRead');
  }
}

let socket: RecordingSocket;
let voice: RecordingVoice;
let notices: string[];
let updateChecks: number;

/**
 * The two things the shell hands outward. A notice is kept as its HTML text in order of showing;
 * an update check merely raises a counter.
 */
const ports: TabbarShellPorts = {
  showUnreadNotice: (html) => void notices.push(html),
  checkAppUpdate: async () => {
    updateChecks += 1;
  },
};

/** Lets the loopback's replies reach the shell (the clock is fake; I/O is not). */
async function settle(rounds = 30): Promise<void> {
  // setImmediate is not among the faked functions, so each round is a real turn of the event loop.
  // Suited to showing that nothing more happens, where there is no condition to wait for; where a
  // reply is expected, waitFor is the surer choice.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** Waits on real time (only the timers are fake): a loaded machine's loopback replies take longer than any count of turns. */
async function waitFor(check: () => boolean): Promise<void> {
  // Date is not faked either, so these ten seconds are real and advancing the fake timers doesn't
  // use them up.
  const deadline = Date.now() + 10000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setImmediate(r));
  // Turns a run-out deadline into a failed assertion. The check is evaluated again here, so it
  // must have no side effects and its condition must stay true once reached.
  expect(check()).toBe(true);
}

/**
 * Counts arrivals at the server by exact path, whatever their query or outcome: a dropped or
 * refused request counts too.
 */
const requests = (path: string) => server.seen.filter((r) => r.path === path).length;
const PROFILE = '/api/user/getUserInfo';
const ADDRESS = '/api/socketService/getWebSocketAddress';

/** The shell as its page builds it: in place of the contract's form. */
function buildShell(): TabbarController {
  // Registered under the contract's key, since that is how the other parts look the shell up.
  // Cases later replace this same key with a plain contract instance, which closes the shell.
  return Get.replace(new TabbarController(ports), { as: TabbarControllerContract, permanent: true });
}

/**
 * Both builders go through fromJson, so a profile or room made here is read from raw fields just
 * as a reply would be, for instance silver_coin into silverCoin.
 */
const profile = (data: Record<string, unknown>) => GetUserInfoEntity.fromJson({ code: 200, msg: '', time: 0, data });
const roomDetail = (id: number) => GetRoomDetailEntity.fromJson(envelope(roomDetailData({ id })));

beforeEach(async () => {
  // Only these two are faked. Faking setImmediate or Date as well would stall settle and waitFor,
  // which need real turns and real time to let the loopback answer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A shallow copy, so an entry overridden in one case is gone in the next.
  replies = { ...DEFAULT_REPLIES };
  // Emptied in place because the array belongs to the server; assigning a new one here would cut
  // the link to what the server appends.
  server.seen.length = 0;
  log = [];
  notices = [];
  updateChecks = 0;
  screen = await signedInApp(server.url, TOKEN);
  socket = new RecordingSocket();
  voice = new RecordingVoice();
  registerSingletons({
    rkSocket: socket,
    agoraRtcHelper: voice,
    keepAlive: new RecordingKeepAlive(),
    micEmoji: new RecordingMicEmoji(),
    messageController: new RecordingMessages(),
  });
  // A fixed frame of 393 × 852, on which the bubble's expected coordinates are worked out.
  FrameScreen.set({ width: 393, height: 852 });
  // Pages that draw nothing: the cases look at which route was opened, not at its content.
  nav.registerRoutes(
    ['/tabBar', '/search', '/login/init_user_info'].map((name) => ({
      name,
      page: async () => ({ default: () => null }),
    })),
  );
  nav.offAllNamed('/tabBar');
  // Cleared after the move to '/tabBar', so a case's route list holds just what the case itself
  // caused.
  screen.routes.length = 0;
  UserStatus.instance.reset();
  // The headers are shared by the whole module, so a value left by an earlier case would make the
  // check for a filled user agent pass on its own.
  delete Env.headers['user-agent'];
  setDeviceInfo(new StandinDeviceInfo());
});
// Status, container and navigation are shared state that outlives a case; each is put back here,
// along with the real timers and the spied methods.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  nav.resetForTests();
  Get.reset();
  UserStatus.instance.reset();
  FrameScreen.set(null);
});

describe('the shell start', () => {
  it('starts every step in order without waiting for the one before, then listens at 500 ms and redraws at 1 s', async () => {
    const c = buildShell();
    // Replaces the platform's lifecycle so that the moment of subscribing lands in the log between
    // the other steps; the returned function is the unsubscribe.
    const lifecycle = {
      state: AppLifecycleState.resumed,
      subscribe: () => {
        log.push('lifecycle');
        return () => undefined;
      },
    };
    for (const step of [
      'getDeviceInfo',
      'createAgoraEngine',
      'getUserInfo',
      'showUnreadNotices',
      'getWebsocketUrl',
      'getAppUpdateRequest',
    ] as const) {
      // The entry is pushed as soon as the step is called, before its promise settles.
      vi.spyOn(c, step).mockImplementation(async () => void log.push(step));
    }
    vi.spyOn(c.locationPlugin, 'startLocation').mockImplementation(async () => {
      log.push('location');
      return true;
    });
    c.start({ lifecycle });
    // Compared with no await since start returned, so the eight entries must have come from one
    // synchronous run; a step that waited for the one before would be absent.
    expect(log).toEqual([
      'getDeviceInfo',
      'location',
      'lifecycle',
      'createAgoraEngine',
      'getUserInfo',
      'showUnreadNotices',
      'getWebsocketUrl',
      'getAppUpdateRequest',
    ]);
    // Checks both sides of the limit: at 499 ms there is no listener, one millisecond later there
    // is exactly one.
    await vi.advanceTimersByTimeAsync(ADD_WS_LISTENER_MS - 1);
    expect(log).not.toContain('listen');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => l === 'listen')).toHaveLength(1);
    expect(c.updateVersion(TABBAR_PAGE)).toBe(0);
    // Covers the remaining 500 ms up to one second. The page's version then goes from 0 to 1 while
    // the bar's stays at 0, so the late redraw touches the page alone.
    await vi.advanceTimersByTimeAsync(START_REDRAW_MS - ADD_WS_LISTENER_MS);
    expect(c.updateVersion(TABBAR_PAGE)).toBe(1);
    expect(c.updateVersion(TABBAR_BOTTOM_BAR)).toBe(0);
  });

  it('runs for real: profile, voice engine, notices, socket and update check', async () => {
    const c = buildShell();
    c.start();
    await waitFor(() => log.some((l) => l.startsWith('connect')));
    // Waited for separately from the connection, because the profile and the address are two
    // requests whose replies may come in either order.
    await waitFor(() => c.currentUserInfo !== undefined);
    expect(log).toContain('setupEngine');
    expect(log).toContain(`connect ws://127.0.0.1:9/ws?token=${TOKEN}`);
    expect(c.currentUserInfo?.data?.nickname).toBe('星河');
    expect(updateChecks).toBe(1);
    expect(Env.headers['user-agent']).toBeTruthy();
    expect(c.deviceUserAgent).toBe(Env.headers['user-agent']);
  });

  it('takes the profile the route hands over: no profile request, and userInfoRenew answers it at once', async () => {
    const c = buildShell();
    const handed = profile({ id: '100002', nickname: '小鹿' });
    c.start({ userInfo: handed });
    // toBe compares identity: the shell must hold the very object handed over, not one equal to
    // it.
    expect(c.userInfoRenew()).toBe(handed);
    // Passes the point from which a missing profile would be fetched, to show that a held one
    // still causes no request.
    await vi.advanceTimersByTimeAsync(USER_FETCH_READY_MS);
    expect(c.userInfoRenew()).toBe(handed);
    await settle();
    expect(requests(PROFILE)).toBe(0);
  });

  it('fetches no profile through userInfoRenew for 5 s, then one per call while none is held', async () => {
    // A refused reply leaves no profile held, so each later call has reason to ask again.
    replies[PROFILE] = () => ({ code: 500, msg: '服务繁忙' });
    const c = buildShell();
    expect(c.userInfoRenew()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(USER_FETCH_READY_MS - 1);
    expect(c.userInfoRenew()).toBeUndefined();
    await settle();
    expect(requests(PROFILE)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Two calls in a row, each returning at once without a profile and each sending its own
    // request: they are not merged, hence the count of 2 below.
    expect(c.userInfoRenew()).toBeUndefined();
    expect(c.userInfoRenew()).toBeUndefined();
    await waitFor(() => requests(PROFILE) === 2);
    replies[PROFILE] = DEFAULT_REPLIES[PROFILE];
    c.userInfoRenew();
    await waitFor(() => c.currentUserInfo !== undefined);
    c.userInfoRenew();
    await settle();
    // Two refused requests plus the one that succeeded make 3; the last call found the profile
    // held and added none.
    expect(requests(PROFILE)).toBe(3);
  });

  it('reloads the profile on "profileStale" while it lives, and not after it closed', async () => {
    const c = buildShell();
    appEvents.emit('profileStale');
    await vi.advanceTimersByTimeAsync(0);
    await waitFor(() => requests(PROFILE) === 1);
    // Replacing the registered instance closes the old shell, the same end it meets at logout. The
    // second event must then leave the count at 1.
    Get.replace(new TabbarControllerContract(), { as: TabbarControllerContract, permanent: true });
    expect(c.isClosed).toBe(true);
    appEvents.emit('profileStale');
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(requests(PROFILE)).toBe(1);
  });
});

describe('the profile', () => {
  // Traced: with 120 cached, a reply lacking the field gives a profile showing 120; a reply with
  // 80 then overwrites both the cache and the profile.
  it('keeps the silver-coin balance: the cache fills a reply without it, a reply with it sets the cache', async () => {
    const c = buildShell();
    c.silverCoinCache = 120;
    replies[PROFILE] = () => ({ code: 200, data: { id: '100001', is_init: 1 } });
    await c.getUserInfo();
    expect(c.currentUserInfo?.data?.silverCoin).toBe(120);
    replies[PROFILE] = () => ({ code: 200, data: { id: '100001', is_init: 1, silver_coin: 80 } });
    await c.getUserInfo();
    expect([c.silverCoinCache, c.currentUserInfo?.data?.silverCoin]).toEqual([80, 80]);
  });

  // Each row holds a label, the reply's data and what storage and navigation hold afterwards. The
  // second shows the default: with no gender in the reply, 2 is stored. In the third the reply's
  // gender 1 and id 7 are not stored, and the user is sent to the set-up page.
  it.each([
    ['is_init 1', { id: '7', is_init: 1, gender: 1 }, { gender: 1, normalUid: '7', isInit: true, routes: [] }],
    ['no is_init (counts as set up), no gender', { id: '7' }, { gender: 2, normalUid: '7', isInit: true, routes: [] }],
    [
      'is_init 0',
      { id: '7', is_init: 0, gender: 1 },
      { gender: 0, normalUid: '', isInit: false, routes: ['/login/init_user_info'] },
    ],
  ])('%s', async (_label, data, expected) => {
    const storage = Get.find(StorageService);
    // Set to true beforehand, so the false expected for is_init 0 must have been written by the
    // shell and is not just an unset key.
    await storage.setBool('isInit', true);
    replies[PROFILE] = () => ({ code: 200, data });
    const c = buildShell();
    await c.getUserInfo();
    expect({
      gender: storage.getInt('gender'),
      normalUid: storage.getString('normalUid'),
      isInit: storage.getBool('isInit'),
      routes: screen.routes,
    }).toEqual(expected);
  });

  it('keeps the held profile when a reply is not 200', async () => {
    const c = buildShell();
    await c.getUserInfo();
    const held = c.currentUserInfo;
    replies[PROFILE] = () => ({ code: 500, msg: '服务繁忙' });
    await c.getUserInfo();
    expect(c.currentUserInfo).toBe(held);
  });
});

describe('the unread system notices', () => {
  // Columns: the label, the count reply's data, the list reply's data, how many list requests are
  // expected, and the notices shown. The first row has a notice waiting in its list, so showing
  // nothing there proves that the count alone decides whether to ask.
  it.each([
    ['a count of 0 asks for no list', { unRead: 0 }, { list: [{ content: '<p>x</p>' }] }, 0, []],
    ['a list of no notices shows nothing', { unRead: 2 }, { list: [] }, 1, []],
    ['a reply that is no map shows nothing', { unRead: 1 }, 'oops', 1, []],
    [
      'only the first notice is shown',
      { unRead: 2 },
      { list: [{ content: '<p>一</p>' }, { content: '<p>二</p>' }] },
      1,
      ['<p>一</p>'],
    ],
  ])('%s', async (_label, count, list, listRequests, shown) => {
    replies['/api/notice/getUnReadNoticeNumber'] = () => ({ code: 200, data: count });
    // A text stands for the entire body, without the code and data around it; other values are
    // wrapped as a normal reply.
    replies['/api/notice/UnReadList'] = () => (typeof list === 'string' ? list : { code: 200, data: list });
    const c = buildShell();
    await c.showUnreadNotices();
    expect(requests('/api/notice/UnReadList')).toBe(listRequests);
    if (listRequests)
      expect(server.seen.find((r) => r.path === '/api/notice/UnReadList')?.query).toEqual({ page: '1' });
    expect(notices).toEqual(shown);
  });
});

describe('the socket', () => {
  it('clears "currentRoom" and connects to the address with the token', async () => {
    await Get.find(StorageService).setJson('currentRoom', { roomId: 5 });
    const c = buildShell();
    await c.getWebsocketUrl();
    expect(Get.find(StorageService).getJson('currentRoom')).toBeUndefined();
    expect(log).toEqual([`connect ws://127.0.0.1:9/ws?token=${TOKEN}`]);
  });

  it('retries a failed address request after 2, 4, 8 and 16 s, then every 30 s, until it answers', async () => {
    // The wait doubles from 2 s with each failed attempt. The fifth would be 32 s and is held to
    // 30 s, as is any later one, such as the twentieth.
    expect([1, 2, 3, 4, 5, 6, 20].map(socketAddressRetryDelay)).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    let failures = 2;
    // Compared before it is lowered: the first two requests see 2 and 1 and are dropped, the third
    // sees 0 and gets the address.
    replies[ADDRESS] = () => (failures-- > 0 ? 'drop' : DEFAULT_REPLIES[ADDRESS]());
    const c = buildShell();
    await c.getWebsocketUrl();
    expect(requests(ADDRESS)).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    await settle();
    expect(requests(ADDRESS)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => requests(ADDRESS) === 2);
    // Gives the second failure time to reach the shell, which sets the 4 s timer only then.
    // Advancing the clock sooner would run past a timer that doesn't exist yet.
    await settle();
    await vi.advanceTimersByTimeAsync(3999);
    await settle();
    expect(requests(ADDRESS)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => log.length === 1);
    expect(log).toEqual([`connect ws://127.0.0.1:9/ws?token=${TOKEN}`]);
  });

  it('says so once when the answer has no address, and keeps asking quietly until the shell closes', async () => {
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    // A successful reply without an address is treated like a failed request: it leads to the same
    // retry after 2 s.
    replies[ADDRESS] = () => ({ code: 200, data: {} });
    const c = buildShell();
    await c.getWebsocketUrl();
    await vi.advanceTimersByTimeAsync(2000);
    await waitFor(() => requests(ADDRESS) === 2);
    await settle();
    // Two requests have been answered without an address by now, yet the toast was called once.
    expect(toast.mock.calls).toEqual([[WS_ADDRESS_FAILED, { icon: 'fail' }]]);
    Get.replace(new TabbarControllerContract(), { as: TabbarControllerContract, permanent: true });
    // Longer than the 30 s ceiling, so a retry that had survived the close would have fired within
    // it.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(requests(ADDRESS)).toBe(2);
    expect(log.filter((l) => l.startsWith('connect'))).toEqual([]);
  });

  it.each([
    ['a message from another user on the home tab lights the dot', 0, { sender_id: 100002 }, true, 1],
    ['the same message on the messages tab leaves the dot', 3, { sender_id: 100002 }, false, 1],
    ['a message the user sent leaves the dot', 0, { sender_id: '100001' }, false, 1],
  ])('%s', async (_label, tab, data, dot, conversationLoads) => {
    const c = buildShell();
    c.start({ userInfo: profile({ id: '100001' }) });
    await vi.advanceTimersByTimeAsync(ADD_WS_LISTENER_MS);
    c.currentIndex = tab;
    log.length = 0;
    // Taken as a base so that the check below measures the frame's own effect and not redraws from
    // the start.
    const before = c.updateVersion(TABBAR_BOTTOM_BAR);
    c._handleWSMessage({ topic: 'chat_message_content', msg: { data } });
    expect(c.hasUnreadPrivateMessage).toBe(dot);
    expect(log.filter((l) => l === 'getConversationList')).toHaveLength(conversationLoads);
    // The bar redraws once on the home tab even when the sender is the user and the dot stays off,
    // as in the third row; on the messages tab it does not redraw.
    expect(c.updateVersion(TABBAR_BOTTOM_BAR) - before).toBe(tab === 3 ? 0 : 1);
  });

  it('hears nothing but private chat frames', () => {
    const c = buildShell();
    // None of the four may throw: null, a bare text and an array have no topic to read, and the
    // map carries a topic the shell doesn't handle.
    for (const value of [null, 'chat_message_content', ['x'], { topic: 'push_room_notice', msg: {} }])
      c._handleWSMessage(value);
    expect([c.hasUnreadPrivateMessage, log]).toEqual([false, []]);
  });

  it('takes the app to the socket: hidden and paused to the background, resumed back, inactive nowhere', () => {
    const c = buildShell();
    const lifecycle = new WebAppLifecycle(null, null);
    c.start({ userInfo: profile({ id: '1' }), lifecycle });
    log.length = 0;
    for (const s of [
      AppLifecycleState.inactive,
      AppLifecycleState.hidden,
      AppLifecycleState.paused,
      AppLifecycleState.resumed,
    ])
      lifecycle.simulate(s);
    // Hidden and paused each pass the app to the background, so onAppPaused appears twice for one
    // trip; inactive adds no entry.
    expect(log).toEqual(['onAppPaused', 'onAppPaused', 'lifecycleReconnect']);
    Get.replace(new TabbarControllerContract(), { as: TabbarControllerContract, permanent: true });
    expect(log).toContain('unListen');
    log.length = 0;
    lifecycle.simulate(AppLifecycleState.hidden);
    expect(log).toEqual([]);
  });
});

describe('the tabs', () => {
  it('switches the tab and runs its side effect', async () => {
    const c = buildShell();
    c.currentUserInfo = profile({ id: '100001', is_init: 1 });
    c.hasUnreadPrivateMessage = true;
    c.onBottomTabTap(3);
    expect([c.currentIndex, c.barIndex, c.hasUnreadPrivateMessage]).toEqual([3, 3, false]);
    expect(log).toEqual(['getConversationList', 'loadDataUnRead']);
    expect([c.updateVersion(TABBAR_PAGE), c.updateVersion(TABBAR_BOTTOM_BAR)]).toEqual([1, 1]);

    c.onBottomTabTap(4);
    // Opening tab 4 asks for both the profile and the worn items; the replies may come in either
    // order, so the two counts are awaited together.
    await waitFor(() => requests(PROFILE) === 1 && requests('/api/adorn/backpack/userWearing') === 1);

    c.onBottomTabTap(0);
    c.onBottomTabTap(0);
    // Four taps so far, on tabs 3, 4, 0 and 0 again, give version 4 for page and bar alike:
    // tapping the tab already shown still redraws.
    expect([c.currentIndex, c.updateVersion(TABBAR_PAGE), c.updateVersion(TABBAR_BOTTOM_BAR)]).toEqual([0, 4, 4]);
  });

  it('refreshes the welfare page after the frame in which it was selected, if it is still shown', async () => {
    const c = buildShell();
    const welfare = new WelfarePageController();
    const refresh = vi.spyOn(welfare, 'refreshOnVisible');
    Get.replace(welfare, { as: WelfarePageController, permanent: true });
    c.onBottomTabTap(2);
    expect(refresh).not.toHaveBeenCalled();
    // The refresh waits for the next frame, so the clock has to move before it can be seen; right
    // after the tap it has not run.
    await vi.advanceTimersByTimeAsync(20);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Selects the welfare tab and leaves it again before the frame comes. The pending refresh
    // finds another tab shown and does nothing, so the count stays at 1.
    c.onBottomTabTap(2);
    c.onBottomTabTap(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('leaving and ending a room', () => {
  it('leaves in order: bubble, emoji, keep-alive, keep-alive slot, one leave frame, voice, "currentRoom" last', async () => {
    const c = buildShell();
    await Get.find(StorageService).setJson('currentRoom', { roomId: 200001 });
    // Minimises first, so there is a bubble to take away; otherwise 'bubble=gone' in the log would
    // prove nothing.
    c.outOfRoom('', 200001, FloatingRoomType.normal);
    await c.leaveRoom(200001);
    expect(log).toEqual([
      'clearAll bubble=gone',
      'stopForRoom',
      'clearKeepAliveCallBack',
      'send {"topic":"leave_chat_room","room_id":200001}',
      'logoutRoom currentRoom={"roomId":200001}',
    ]);
    expect(Get.find(StorageService).getJson('currentRoom')).toBeUndefined();
    expect([c.floatingRoomType, c.floatingEntry, UserStatus.instance.status]).toEqual([
      null,
      null,
      UserCurrentStatus.Normal,
    ]);
  });

  it('still clears "currentRoom" when the voice leave fails', async () => {
    voice.failLeave = true;
    await Get.find(StorageService).setJson('currentRoom', { roomId: 3 });
    // The await would reject if the voice error escaped leaveRoom, so this line also checks that
    // the failure is contained.
    await buildShell().leaveRoom(3);
    expect(Get.find(StorageService).getJson('currentRoom')).toBeUndefined();
  });

  it('ends a room: "currentRoom" cleared, then the end frame', async () => {
    await Get.find(StorageService).setJson('currentRoom', { roomId: 3 });
    await buildShell().endRoom(3);
    expect(Get.find(StorageService).getJson('currentRoom')).toBeUndefined();
    // Ending is not leaving: the log holds this one frame, with no voice leave, emoji clearing or
    // keep-alive stop.
    expect(log).toEqual(['send {"topic":"end_room","room_id":3}']);
  });
});

describe('coming back from a game table', () => {
  it('re-enters the room the table was opened from in the room layer, leaving the one "currentRoom" named', async () => {
    // Joins the router to the real room-entry functions. The registration is held by the router
    // and not by the container, so it is taken back by hand at the end of the case.
    AppRouter.setRoomReentry({ getRoomDetailRequest, showLivingEndDialog, publishPushToRoomPage });
    replies['/api/voicechatroom/room/detail'] = () => envelope(roomDetailData({ id: 200003 }));
    nav.registerRoutes([{ name: '/room/gameTable', page: async () => ({ default: () => null }) }]);
    const c = buildShell();
    // Two different ids on purpose: 200001 is the room being held and 200003 the one the table was
    // opened from. The leave frame must name the first and the detail request the second.
    await Get.find(StorageService).setJson('currentRoom', { roomId: 200001 });
    c.currentRoomDetail = roomDetail(200001);
    // Not awaited, as the case goes on while the table is open; leaveGameTable then takes it off
    // the stack, leaving '/tabBar' alone.
    void nav.toNamed('/room/gameTable');
    await AppRouter.leaveGameTable({ sourceRoomId: 200003 });
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar']);
    expect([(c.currentRoomDetail as GetRoomDetailEntity | null)?.data?.id, c.showRoomLayer]).toEqual([200003, true]);
    expect(log.filter((l) => l.includes('leave_chat_room'))).toEqual([
      'send {"topic":"leave_chat_room","room_id":200001}',
    ]);
    expect(server.seen.find((r) => r.path === '/api/voicechatroom/room/detail')?.query).toMatchObject({
      room_id: '200003',
    });
    AppRouter.setRoomReentry(null);
  });
});

describe('the minimised-room bubble', () => {
  const speakers = (...uids: number[]): VoiceChannelUser[] => uids.map((uid) => ({ uid, pinned: false }));

  it('minimises, restores and closes a voice room: status, ping room and bubble after each', async () => {
    const c = buildShell();
    c.currentUserInfo = profile({ id: '100001' });
    const roomHandler = vi.fn();
    // The voice wrapper has a single slot for this handler. Minimising puts the bubble's handler
    // there and restoring gives the room's back, so the later calls through the slot show whose
    // turn it is: the room's mock counts 0 while floating and 1 after.
    voice.onSpeakingChanged = roomHandler;
    c.currentRoomDetail = roomDetail(200001);
    c.showRoomLayer = true;
    // Brings the status to "in the room" by way of the frame that enters one, so the change to
    // FloatRoom and back has a true starting point.
    UserStatus.instance.applySentFrame({ topic: 'enter_chat_room', room_id: 200001 });
    const state = () => ({
      status: UserStatus.instance.status,
      ping: socket.pingRoom.roomId,
      type: c.floatingRoomType,
      layer: c.showRoomLayer,
      bubble: c.floatingEntry?.id ?? null,
    });

    c.outOfRoom('https://img.example/r.png', 200001, FloatingRoomType.normal);
    expect(state()).toEqual({ status: 'FloatRoom', ping: 200001, type: 'normal', layer: false, bubble: 200001 });
    voice.onSpeakingChanged(speakers(100002));
    expect([c.bubbleRingPlaying, roomHandler.mock.calls.length]).toEqual([true, 0]);

    c.restoreFloatingRoom();
    expect(state()).toEqual({ status: 'Room', ping: 200001, type: null, layer: true, bubble: null });
    voice.onSpeakingChanged(speakers(100003));
    expect(roomHandler).toHaveBeenCalledTimes(1);

    c.outOfRoom('', 200001, FloatingRoomType.normal);
    await c.closeFloatingRoom(200001);
    expect(state()).toEqual({ status: 'Normal', ping: undefined, type: null, layer: false, bubble: null });
    expect(c.currentRoomDetail).toBeNull();
    // One leave frame for the whole sequence: minimising and restoring send none, and the final
    // close sends it.
    expect(log.filter((l) => l.includes('leave_chat_room'))).toHaveLength(1);
  });

  it.each([
    ['when others speak', [100002, 100003], true],
    ['not when the user is among the speakers', [100002, 100001], false],
    ['not when nobody speaks', [], false],
  ])('plays the speaking ring %s', (_label, uids, ring) => {
    const c = buildShell();
    // The profile's id is text while a speaker's uid is a number, so the row with 100001 among the
    // speakers also needs the two matched across types.
    c.currentUserInfo = profile({ id: '100001' });
    c.outOfRoom('', 1, FloatingRoomType.normal);
    voice.onSpeakingChanged(speakers(...uids));
    expect(c.bubbleRingPlaying).toBe(ring);
  });

  it('minimising hides only its own layer, and restoring the private space shows the private space', () => {
    const c = buildShell();
    c.currentRoomDetail = roomDetail(200001);
    c.showRoomLayer = true;
    c.showBlackRoom(9, 200001);
    expect([c.showRoomLayer, c.showBlackRoomLayer]).toEqual([true, true]);
    c.outOfRoom('', 9, FloatingRoomType.black);
    expect([c.showRoomLayer, c.showBlackRoomLayer]).toEqual([true, false]);
    // While the private space floats, the ping names that space and no voice room, although the
    // voice room's layer is still shown.
    expect(socket.pingRoom).toEqual({ roomId: undefined, blackRoomId: 9 });
    c.restoreFloatingRoom();
    expect([c.showRoomLayer, c.showBlackRoomLayer, UserStatus.instance.status]).toEqual([true, true, 'BlackRoom']);
  });

  it('closes a private space: its controller destroyed without reopening, its state cleared even with no controller', async () => {
    // The second round has no controller registered, to show that the shell clears its own state
    // without relying on one.
    for (const registered of [true, false]) {
      const c = buildShell();
      const destroy = vi.fn(async (_o: { reopenRoom?: boolean }) => undefined);
      if (registered) {
        const room = new BlackRoomController();
        room.destroyBlackRoom = destroy;
        Get.put(room, { tag: BLACK_ROOM_CONTROLLER_TAG });
      }
      c.showBlackRoom(9, 200001);
      c.outOfRoom('', 9, FloatingRoomType.black);
      // Read before closing, since the earlier show and minimise may have redrawn the page
      // already; only a rise from here on counts.
      const redraws = c.updateVersion(TABBAR_PAGE);
      await c.closeFloatingRoom(9);
      expect(destroy.mock.calls).toEqual(registered ? [[{ reopenRoom: false }]] : []);
      expect([c.blackRoomArgs, c.floatingRoomType, c.floatingEntry, c.showBlackRoomLayer]).toEqual([
        null,
        null,
        null,
        false,
      ]);
      // A closed private space leaves the stored entry in place with the text '0' as its room, and
      // does not remove the key.
      expect(Get.find(StorageService).getJson('overlayRoom')).toEqual({ roomId: '0' });
      expect(UserStatus.instance.status).toBe(UserCurrentStatus.Normal);
      expect(c.updateVersion(TABBAR_PAGE)).toBeGreaterThan(redraws);
      // Removes the tagged controller so that the next round starts without it.
      Get.delete(BlackRoomController, BLACK_ROOM_CONTROLLER_TAG, { force: true });
    }
  });

  it('is dragged up and down only, its top kept between 2 and the screen height less w(62)', () => {
    const c = buildShell();
    c.outOfRoom('', 1, FloatingRoomType.normal);
    // the bubble's pointer handling, as its element drives it
    const drag = new FloatDragTracker(
      c.floatDrag,
      () => c.bubbleGeometry(FrameScreen.size),
      () => undefined,
    );
    // Scales a design length from a width of 375 to the frame's 393: w(60) is 62.88 and w(10) is
    // 10.48, so the bubble's left edge x below comes to about 319.64.
    const w = (n: number) => (n / 375) * 393;
    const x = 393 - w(60) - w(10);
    // One complete gesture per call. The release point is far from the last move and must not
    // shift the result, which is decided by the moves.
    const move = (dx: number, dy: number) => {
      drag.down({ x: 100, y: 100 });
      drag.move({ x: 100 + dx, y: 100 + dy });
      drag.up({ x: 0, y: 0 });
      return { x: c.floatDrag.position.x, top: c.floatTop };
    };
    expect(c.floatDrag.position.x).toBeCloseTo(x);
    // The first position scales with the height: 530 of 667 on a height of 852 is about 677.
    expect(c.floatTop).toBeCloseTo((530 / 667) * 852);
    expect(move(0, -5000).top).toBe(2);
    // The lower bound is 852 less w(62), about 64.98, which gives roughly 787.02.
    expect(move(0, 9000).top).toBeCloseTo(852 - w(62));
    const sideways = move(-150, 0);
    expect(sideways.x).toBeCloseTo(x);
    expect(sideways.top).toBeCloseTo(852 - w(62));
    // Starts from the lower bound after a drag that went far past it. The top moves up by the full
    // 100, to about 687.02, so the overshoot is not stored up.
    expect(move(0, -100).top).toBeCloseTo(852 - w(62) - 100);
  });

  it('goes with the shell at logout: bubble, listener, lifecycle and address retries all end', async () => {
    // Keeps the address request failing, so a retry is pending when the user logs out.
    replies[ADDRESS] = () => 'drop';
    const c = buildShell();
    const lifecycle = new WebAppLifecycle(null, null);
    c.start({ userInfo: profile({ id: '100001' }), lifecycle });
    await waitFor(() => requests(ADDRESS) === 1);
    // Long enough for the socket listener to be added, yet short of the first retry at 2 s, so
    // both are outstanding at logout.
    await vi.advanceTimersByTimeAsync(ADD_WS_LISTENER_MS);
    c.outOfRoom('', 1, FloatingRoomType.normal);
    await appLogOut();
    expect(Get.find(TabbarControllerContract)).not.toBe(c);
    expect([c.isClosed, c.floatingEntry, log.includes('unListen')]).toEqual([true, null, true]);
    log.length = 0;
    lifecycle.simulate(AppLifecycleState.hidden);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // After a hidden event and a full minute the log is still empty and the request count still 1:
    // the closed shell hears no lifecycle change and its retry never fires.
    expect([log, requests(ADDRESS)]).toEqual([[], 1]);
  });
});
