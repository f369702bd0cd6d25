/*
 * Checks the rules in mine-rules as tables, then how userControllerOf behaves when the account
 * changes, then the tab's and the relation lists' controllers against a local server that records
 * requests. The first group calls pure functions with no setup. The second builds its own storage,
 * environment and singletons, and swaps the shell to stand for a change of account. The third
 * shares one server among its tests, and before each one it resets the data and empties the
 * request log, so a test can judge a controller by how many requests reached a path.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { SeedUser } from '../../../server/seed/seed-ids';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { Env, Runtime } from '../../core/env';
import { appLogOut } from '../../core/general-function/app-log-out';
import { nav } from '../../core/navigator/navigator';
import { MemoryBackend, SessionTokenVault, StorageService } from '../../core/storage';
import { UserUtils } from '../../core/user-utils';
import { GetUserInfoEntity } from '../../entities/user/profile';
import { AppToast } from '../../ui/overlay';
import { balanceText, idRowOf, init_routerList, ipDisplay, ownMemberId } from './mine-rules';
import { friendController, tabOfArgs } from './relations/friend-controller';
import { userController, userControllerOf } from './user-controller';

// The mine tab and the relation lists: the rules in tables, the controllers against the local back end.

const ME = SeedUser.xinghe;

describe('the mine tab rules', () => {
  // A good number wins over the id and comes back as text, so 8888 gives '8888' with good true.
  // With no profile at all the text is empty rather than "undefined".
  it.each([
    [
      { id: '100001', goodUserId: 8888 },
      { text: '8888', good: true },
    ],
    [{ id: '100001' }, { text: '100001', good: false }],
    [undefined, { text: '', good: false }],
  ])('the ID row of %o', (profile, want) => expect(idRowOf(profile)).toEqual(want));

  // An absent city still leaves the prefix, so the line keeps its label.
  it.each([
    ['杭州', 'IP：杭州'],
    [undefined, 'IP：'],
  ])('the IP text of %s', (city, want) => expect(ipDisplay(city)).toBe(want));

  it('shows "0" for an absent balance and the own id as an integer', () => {
    // Undefined and the empty string both count as absent, while a real balance passes through as
    // the same text, so '12.50' keeps its trailing zero.
    expect([balanceText(undefined), balanceText(''), balanceText('12.50')]).toEqual(['0', '0', '12.50']);
    // 0 stands for no id: parseInt of the empty text gives NaN, which ownMemberId turns into 0.
    expect([ownMemberId('100001'), ownMemberId(undefined)]).toEqual([100001, 0]);
  });

  it('lists the eight services in grid order with what each return reloads', () => {
    expect(init_routerList().map((r) => [r.title, r.route, r.withId, r.after])).toEqual([
      ['我的房间', '/user/userroom', false, 'redraw'],
      ['我的等级', '/user/levelList', true, 'nothing'],
      ['我的公会', '/user/guildlistpage', true, 'nothing'],
      ['我的装扮', '/user/userDecoration', true, 'wearing'],
      ['礼物墙', '/user/giftWall', true, 'nothing'],
      ['我的动态', '/user/userDynamic', true, 'nothing'],
      ['设置', '/user/set/set_page', false, 'notAwaited'],
      ['星推官', '/user/star_judge', false, 'notAwaited'],
    ]);
  });

  // Only whole numbers from 0 to 3 choose a tab. 4 is out of range and '1' is text rather than a
  // number, so both fall back to the friends tab.
  it.each([
    [{ friendType: 2 }, 2],
    [{ friendType: 3 }, 3],
    [{ friendType: 4 }, 0],
    [{ friendType: '1' }, 0],
    [undefined, 0],
  ])('"friendType" %o opens tab %i', (args, tab) => expect(tabOfArgs(args)).toBe(tab));
});

describe('the mine tab between two accounts on one page', () => {
  afterEach(() => {
    nav.resetForTests();
    Get.reset();
  });

  /** A shell holding the profile of `id`, registered as the shell is. */
  const shellOf = (id: number) => {
    // The profile getter is overridden on this one instance, so the shell has a profile without a
    // request. Get.replace lets a second call within a test put a new shell in the place of the
    // former one.
    const shell = new TabbarController();
    const profile = GetUserInfoEntity.fromJson({ code: 200, data: { id: String(id) } });
    shell.userInfoRenew = () => profile as never;
    return Get.replace(shell, { as: TabbarController, permanent: true });
  };

  it("signs out of every store of the first account: the next one's tab reads the next one's profile and id", async () => {
    Get.reset();
    nav.resetForTests();
    const storage = await StorageService.open(new MemoryBackend(), new SessionTokenVault());
    Get.put(storage, { permanent: true });
    await Env.init(Runtime.TEST, { token: 'tok-first', baseUrl: 'http://127.0.0.1:1/' });
    // This must come before shellOf, which replaces the shell registered here.
    registerSingletons();
    await storage.setString('uid', '100002');
    await storage.setString('normalUid', '100002');
    shellOf(100002);
    const first = userControllerOf();
    expect(first.ownId).toBe('100002');
    // The same shell gives the same controller; the checks further down rely on this to show that
    // a new one was built.
    expect(userControllerOf()).toBe(first);

    await appLogOut();
    expect(Get.isRegistered(userController)).toBe(false);
    expect(first.isClosed).toBe(true);
    // the next sign-in stores its uid; until its shell holds the profile, the id is that one
    await storage.setString('uid', '100001');
    // The first account's shell still answered 100002, so reading 100001 here shows that its
    // profile no longer counts after the sign-out.
    expect(UserUtils.currentUserId()).toBe('100001');
    shellOf(100001);
    expect(userControllerOf().ownId).toBe('100001');
    // a shell built again without a sign-out (a token that expired) does not keep the last tab's either
    const held = userControllerOf();
    // Storage still holds uid 100001 while the new shell's profile says 100003, so the last check
    // also shows that ownId follows the profile and not the stored uid.
    shellOf(100003);
    expect(userControllerOf()).not.toBe(held);
    expect(userControllerOf().ownId).toBe('100003');
  });
});

describe('the mine tab and the relation lists against the local back end', () => {
  let server: RecordingServer;
  let toasts: string[];
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The reset comes before the token is issued, because issueToken works on that same database.
    // Setting the length to 0 empties the server's own array in place.
    server.services.resetDb();
    server.requests.length = 0;
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), ME));
    registerSingletons();
    const profile = GetUserInfoEntity.fromJson({ code: 200, data: { id: String(ME), nickname: '星河' } });
    // The shell has to be registered already, since its getter is overridden on the instance found
    // here.
    Get.find(TabbarController).userInfoRenew = () => profile as never;
    toasts = [];
    // The mock reads the variable at each call, so texts land in the array made for the current
    // test.
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  // Counts the requests since the last beforeEach whose path matches.
  const asked = (pattern: RegExp) => server.requests.filter((r) => pattern.test(r.path)).length;

  it('starts with the counts and the wearing map; only the decorations return reloads the wearing', async () => {
    const c = new userController();
    // start is not awaited, so the checks below poll until the replies have arrived.
    c.start();
    await vi.waitFor(() => expect([c.friendCount, c.followCount, c.fansCount]).toEqual([2, 3, 3]));
    await vi.waitFor(() => expect(asked(/userWearing/)).toBe(1));
    // Picks the fourth and fifth services: one whose return is 'wearing', the other 'nothing'.
    const [, , , decorations, giftWall] = init_routerList();
    // no page is routed here: each tap says the page is not open, and its return runs at once
    await c.onServiceTap(decorations!);
    await c.onServiceTap(giftWall!);
    // The wearing was asked for once by start and once after the decorations, giving 2; the gift
    // wall added none. The counts were asked for by start alone.
    expect([asked(/userWearing/), asked(/myFollowOverview/)]).toEqual([2, 1]);
    await c.pushToFriendPage(1);
    // Coming back from the friend page reloads the counts, 1 to 2, and leaves the wearing at 2.
    expect([asked(/userWearing/), asked(/myFollowOverview/)]).toEqual([2, 2]);
  });

  it('unfollows at once and reloads the follows from page 1, and pages no further than the last page', async () => {
    const c = new friendController(1);
    await c.follows.onRefresh();
    expect(c.follows.list).toHaveLength(3);
    const first = c.follows.list[0]!.id;
    // This resolves only after the follows were refreshed, so the list can be checked straight
    // away.
    await c.cancelFollowUserService(first);
    expect([toasts, c.follows.list.map((r) => r.id)]).toEqual([['已取消关注'], expect.not.arrayContaining([first])]);
    expect(c.follows.list).toHaveLength(2);
    // one page only: a pull-up asks for nothing
    const before = asked(/myFollow$/);
    await c.follows.startLoading();
    // The $ in the pattern keeps myFollowOverview out of the count. Without hasMorePages 1,
    // startLoading marks the end of the list and sends nothing.
    expect(asked(/myFollow$/)).toBe(before);
  });

  it('removes a fan at once, and unblocks only after the confirmation; the block list always asks for the next page', async () => {
    const c = new friendController(2);
    await c.fans.onRefresh();
    await c.cancelFansUserService(c.fans.list[0]!.id);
    expect([toasts, c.fans.list]).toEqual([['已移除'], expect.any(Array)]);
    expect(c.fans.list).toHaveLength(2);

    await c.blocks.onRefresh();
    expect(c.blocks.list).toHaveLength(2);
    // This is the call the confirmation makes; the test enters here, so no dialog is involved.
    await c.removeUserRequest(c.blocks.list[0]!.block_user_id!);
    expect(c.blocks.list).toHaveLength(1);
    const pages = asked(/getBlackList/);
    await c.blocks.startLoading();
    await c.blocks.startLoading();
    // Page goes from 1 to 2 to 3. Both replies are empty but accepted, so the page number keeps
    // each step and the list stays at one entry.
    expect(asked(/getBlackList/)).toBe(pages + 2);
    expect(c.blocks.list).toHaveLength(1);
    // a refused page is asked for again at the next pull-up rather than skipped
    server.answerWith((r) => r.path === '/api/user/getBlackList', { code: 500, msg: '服务繁忙' });
    // Page 4 is asked for and refused with 500, so the number goes back to 3.
    await c.blocks.startLoading();
    expect(c.blocks.page).toBe(3);
    await c.blocks.startLoading();
    // The second pull-up asks for page 4 again and keeps it: two empty pages, one refusal and one
    // repeat make four requests.
    expect([asked(/getBlackList/), c.blocks.page]).toEqual([pages + 4, 4]);
  });
});
