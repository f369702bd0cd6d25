// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp, wireReply } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { json, startLoopback } from '../../../pemba/loopback.test-kit';
import { type PermissionStatus, StandinPermissions, setPermissions } from '../../../platform/permissions';
import { mountTestHost, type TestHost } from '../../../ui/dialogs/test-host';
import { AppToast } from '../../../ui/overlay';
import { ADD_TILE, gameImageController, REFUSED_TOAST, UPLOAD_FIRST_TOAST } from './game-image-controller';
import { GameImagePage } from './game-image-page';
import {
  COUNTDOWN_START,
  GameOrderCountdown,
  GiftGiveRefreshController,
  gameOrderController,
} from './game-order-controller';

// The play-with side pages' state: the screenshots page's tiles, its name row and its camera check, and
// the order list (one background load, a load-more that asks nothing) with its countdown.

let ordersCode = 200;
let loopback: Awaited<ReturnType<typeof startLoopback>>;
let host: TestHost;
let toasts: string[];

beforeAll(async () => {
  // The code is read on each request, so a test can change the answer halfway. The HTTP status
  // stays 200 either way; a refusal shows only in the reply's own code, with null for data.
  loopback = await startLoopback((req, res) => {
    if (req.path === '/api/user/playwith/orderPlayList')
      return json(
        res,
        200,
        wireReply('aes', ordersCode, '', ordersCode === 200 ? [{ id: 1 }, { id: 2 }, { id: 3 }] : null),
      );
    json(res, 404, {});
  });
});
afterAll(() => loopback.close());
beforeEach(async () => {
  // The window takes the loopback's address before the sign-in, so that requests to it share the
  // page's origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(loopback.url);
  await signedInApp(loopback.url);
  host = await mountTestHost();
  // Cleared after the sign-in, whose own requests would otherwise be counted with the test's.
  loopback.seen.length = 0;
  ordersCode = 200;
  toasts = [];
  // Toasts are collected in order instead of being drawn, so a test can compare the exact list.
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
// Undoes what single tests set up, even when one fails halfway: the fake timers and the replaced
// permissions would otherwise leak into the next test.
afterEach(() => {
  host.unmount();
  setPermissions(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Eight tiles are the four samples twice; only the boolean `true` adds the ninth, so the string
// 'true' counts as no adding mode.
describe('the screenshots page', () => {
  it.each([
    [undefined, 8],
    [{}, 8],
    [{ add: 'true' }, 8],
    [{ add: false }, 8],
    [{ add: true }, 9],
  ])('with the arguments %j shows %i tiles, the adding tile last in adding mode', (args, tiles) => {
    const c = new gameImageController(args);
    // The constructor leaves `shownList` empty; `onInit` fills it through `loadData`.
    c.onInit();
    expect(c.shownList).toHaveLength(tiles);
    expect(c.shownList.slice(0, 8)).toEqual([...c.stripImages, ...c.stripImages]);
    expect(c.shownList.includes(ADD_TILE)).toBe(tiles === 9);
    expect(c.stripImages.every((url) => /\/uimg\/seed\/game_shot_\d\.png$/.test(url))).toBe(true);
  });

  it('draws the adding tile and "保存" in adding mode, and asks for a screenshot before a name', async () => {
    await act(async () => {
      // Opened through the navigator, so the arguments reach the page the way a real route hands
      // them over.
      nav.open({ kind: 'page', name: '/room/gameImagePage', args: { add: true }, render: () => <GameImagePage /> });
    });
    expect(host.all('[data-testid="game-image-tile"]')).toHaveLength(8);
    expect(host.q('[data-testid="game-image-add"]')?.textContent).toContain('点击上传游戏截图');
    expect(host.q('[data-testid="game-image-save"]')?.textContent).toBe('保存');
    // Nothing fills the uploaded list, so the name row answers with the toast.
    await host.click(host.q('[data-testid="game-image-name"]'));
    expect(toasts).toEqual([UPLOAD_FIRST_TOAST]);
  });

  // Only 'denied' opens the sheet, and then no toast is shown yet; 'permanentlyDenied' goes
  // straight to the toast, and the two remaining statuses do nothing.
  it.each<[PermissionStatus, boolean, string[]]>([
    ['granted', false, []],
    ['limited', false, []],
    ['permanentlyDenied', false, [REFUSED_TOAST]],
    ['denied', true, []],
  ])('reads the camera as %s without asking: the sheet %s, toasts %j', async (status, sheet, told) => {
    const port = new StandinPermissions({}, 33, { camera: status });
    setPermissions(port);
    const c = new gameImageController({ add: true });
    await act(async () => c.requestCameraPermission());
    expect(nav.entries.some((e) => e.name === 'permissions_sheet')).toBe(sheet);
    expect(toasts).toEqual(told);
    // Reading the status must not turn into a system prompt, whatever the status is.
    expect(port.prompted).toEqual([]);
    if (sheet) {
      // The refuse button reaches the controller's callback with the answer it tests for, so the
      // toast comes only now.
      await host.click(host.q('[data-testid="permissions-refuse"]'));
      expect(toasts).toEqual([REFUSED_TOAST]);
    }
  });
});

describe('the order list', () => {
  function list() {
    // Registered first because the refresh controller's constructor finds it in the container.
    Get.put(new gameOrderController());
    return Get.put(new GiftGiveRefreshController());
  }

  it('loads the first page once, and a load-more asks for nothing and answers the orders held', async () => {
    const refresh = list();
    // The refresh resolves after the request has settled, with the number of orders then held: the
    // three from the loopback.
    expect(await refresh.startRefresh()).toBe(3);
    // only the order list's requests: a late request of the sign-in or an earlier test may land too
    const orderRequests = () => loopback.seen.filter((r) => r.path === '/api/user/playwith/orderPlayList');
    // The numbers 0, 1 and 20 travel in the query, so they are seen as strings.
    expect(orderRequests().map((r) => r.query)).toEqual([{ status: '0', page: '1', perPage: '20' }]);
    expect(await refresh.startLoading()).toBe(3);
    // The inherited entry point is tried as well as the override, and the request count must still
    // be one.
    await refresh.onLoading();
    expect(orderRequests()).toHaveLength(1);
    expect(refresh.page).toBe(1);
  });

  it('keeps the orders it held when an answer is refused', async () => {
    const refresh = list();
    await refresh.startRefresh();
    ordersCode = 500;
    // Called directly and not through `startRefresh`, which empties the list before asking: a
    // refusal there would leave no orders, while here the three stay.
    await refresh.getGiveGiftRequest();
    expect(refresh.orders).toHaveLength(3);
  });

  it('counts down one a second from 600 and on below zero', () => {
    // Has to come before `start`, since an interval set on the real clock would not follow the
    // advanced time.
    vi.useFakeTimers();
    const countdown = new GameOrderCountdown();
    countdown.start();
    // 600,000 ms make 600 ticks, from 600 to exactly 0; the next five seconds give -5, as nothing
    // stops at zero.
    vi.advanceTimersByTime(COUNTDOWN_START * 1000);
    expect(countdown.seconds).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(countdown.seconds).toBe(-5);
    countdown.stop();
    // Five more seconds after `stop` must change nothing.
    vi.advanceTimersByTime(5000);
    expect(countdown.seconds).toBe(-5);
  });
});
