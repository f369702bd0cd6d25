/*
 * Checks the rules-text loaders, the rich-text controller and the web-view controller. One local
 * server runs for all the tests, with one extra rules text stored in its database; before each
 * test the app is signed in against that server. The loader tests judge the text that comes back,
 * or undefined, while the web-view tests read the controller's state directly, on a fake clock
 * where time matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app';
import { putCmsText } from '../../../server/seed/cms-texts';
import { testOptions } from '../../../server/server.test-kit';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { nav } from '../../core/navigator';
import { RichTextShowController } from './rich-text-show-controller';
import {
  cmsTextLoader,
  noticeDetailRequest,
  pushToDetailTextPage,
  RICH_TEXT_ROUTE,
  topUpDetailRequest,
  topUpTextPage,
} from './rules-text';
import { SelfWebViewController, SNACK_MS } from './self-web-view-controller';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer(testOptions());
  putCmsText(server.services.db(), 'dice_rule', '骰子玩法规则', '<p>掷骰</p>', '2026-02-03 04:05:06');
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await signedInApp(`${server.url}/`, '');
});
afterEach(() => {
  vi.restoreAllMocks();
  // Done here and not inside the test that fakes the clock, so a failed expectation there cannot
  // leave fake timers to the next test's requests.
  vi.useRealTimers();
  Get.reset();
});

describe('rules-text loaders', () => {
  it('complete with the whole text on code 200', async () => {
    await expect(cmsTextLoader('dice_rule')()).resolves.toEqual({
      title: '骰子玩法规则',
      content: '<p>掷骰</p>',
      createdAt: '2026-02-03 04:05:06',
    });
    // The setup above stores only dice_rule; these two titles come from texts the server holds
    // without it.
    expect((await noticeDetailRequest())?.title).toBe('礼物打赏规则');
    expect((await topUpDetailRequest())?.title).toBe('充值协议');
  });

  it.each([
    ['an unknown key', 'no_such_rule'],
    ['a key that is no identifier (never sent)', '../user/getUserInfo'],
  ])('complete with nothing for %s', async (_label, key) => {
    // Two paths end in undefined: richTextOf turns a code other than 200 into it, and loaderOf
    // turns a thrown error into it. A caller cannot tell them apart.
    await expect(cmsTextLoader(key)()).resolves.toBeUndefined();
  });

  it('complete with nothing when the service cannot be reached', async () => {
    // Points the app at an address where nothing is expected to listen, so the request fails and
    // loaderOf's catch answers undefined. The next beforeEach points it back at the running
    // server.
    await signedInApp('http://127.0.0.1:9/', '');
    await expect(noticeDetailRequest()).resolves.toBeUndefined();
    await expect(cmsTextLoader('dice_rule')()).resolves.toBeUndefined();
  });

  it('open the rich-text page with a loader, not the text', () => {
    nav.registerRoutes([{ name: RICH_TEXT_ROUTE, page: async () => ({ default: () => null }) }]);
    pushToDetailTextPage();
    topUpTextPage();
    // Functions compare by reference, so the entries must hold the very loaders, neither called
    // nor wrapped. Reading them without an await also requires that the push records its entry at
    // once.
    expect(nav.entries.map((e) => [e.requestedName, e.args])).toEqual([
      [RICH_TEXT_ROUTE, noticeDetailRequest],
      [RICH_TEXT_ROUTE, topUpDetailRequest],
    ]);
  });
});

describe('RichTextShowController', () => {
  it.each([
    ['a loader', async () => ({ title: 'A', content: 'a' }), RICH_TEXT_ROUTE, 'A'],
    ['a loader that gives nothing', async () => undefined, RICH_TEXT_ROUTE, null],
    ['the text itself', { title: 'B', content: 'b' }, RICH_TEXT_ROUTE, 'B'],
    ['a key', 'dice_rule', RICH_TEXT_ROUTE, '骰子玩法规则'],
    [
      "the route's cms_key over a different key",
      'user_agreement',
      `${RICH_TEXT_ROUTE}?cms_key=dice_rule`,
      '骰子玩法规则',
    ],
    ['a route cms_key that is no identifier', undefined, `${RICH_TEXT_ROUTE}?cms_key=..%2Fuser%2FgetUserInfo`, null],
    ['an unknown key', 'nope', RICH_TEXT_ROUTE, null],
    ['nothing', undefined, RICH_TEXT_ROUTE, null],
  ])('opened with %s shows %s', async (_label, argument, routeName, title) => {
    // The table mixes loaders, a text, keys and undefined; the cast lets each of them through the
    // constructor's parameter type.
    const c = new RichTextShowController(argument as never, routeName);
    await c.getRichTextRequest();
    expect(c.shown?.title ?? null).toBe(title);
    // with a text or without, the load has ended: the page keeps its back arrow either way
    expect(c.loaded).toBe(true);
  });

  it('drops a text that arrives after the page has closed', async () => {
    // Assigned when the controller calls the loader, as a promise's executor runs at once; the
    // exclamation mark tells the compiler to accept the later assignment.
    let release!: () => void;
    const c = new RichTextShowController(
      () => new Promise((resolve) => (release = () => resolve({ title: 'late' }))),
      RICH_TEXT_ROUTE,
    );
    // Left unawaited so that the page closes while the text is still pending. The loader must have
    // been called by the time this returns, or release would not be set yet.
    const loading = c.getRichTextRequest();
    c.onClose();
    release();
    await loading;
    expect(c.shown).toBeNull();
  });
});

describe('SelfWebViewController', () => {
  it.each([
    [{ url: 'http://localhost/x' }, '网页'],
    [{ url: 'http://localhost/x', title: '' }, '网页'],
    [{ url: 'http://localhost/x', title: '活动' }, '活动'],
    [null, '网页'],
  ])('titles %j as %s', (args, title) => {
    // An empty title counts as a missing one, and null arguments are accepted, so both cases fall
    // back to the default.
    expect(new SelfWebViewController(args).title).toBe(title);
  });

  it('opens an outside address in a tab once, and refuses what is not a web address', () => {
    const outside = new SelfWebViewController({ url: 'https://elsewhere.example/a' });
    expect(outside.target.kind).toBe('newTab');
    expect(outside.takeOutsideOpening()).toBe('https://elsewhere.example/a');
    expect(outside.takeOutsideOpening()).toBeNull();
    // Here null comes from the kind of the target, while the second call above got null because
    // the single opening was spent.
    const script = new SelfWebViewController({ url: 'javascript:alert(1)' });
    expect(script.target).toEqual({ kind: 'refused', reason: 'notWeb' });
    expect(script.takeOutsideOpening()).toBeNull();
  });

  it("shows the page's latest message for four seconds, and stops its timer when closed", () => {
    vi.useFakeTimers();
    const c = new SelfWebViewController({ url: 'http://localhost/x' });
    c.showSnack('一');
    vi.advanceTimersByTime(SNACK_MS - 1000);
    // The second message restarts the wait. It is shown at 3000 ms and so lasts until 7000: at
    // 6999 it is still there, one step later it is gone. Had the first timer not been cleared, it
    // would have wiped the second message at 4000.
    c.showSnack('二');
    vi.advanceTimersByTime(SNACK_MS - 1);
    expect(c.snack).toBe('二');
    vi.advanceTimersByTime(1);
    expect(c.snack).toBeNull();
    c.showSnack('三');
    c.onClose();
    // The third message's timer was still pending; closing runs the disposer registered in the
    // constructor, which clears it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
