/*
 * Drives AppRouter and the welfare refresh observer on a navigator of the test's own, with the
 * singletons registered anew for each case. The tests call the shared navigation functions, then
 * compare the names left on the stack, the shell's tab indexes and the calls made on spied
 * controllers or on a recording RoomReentry. The router and the active room live in static state,
 * so set-up and clean-up must stay paired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../container';
import { QvBaseRoomController, registerSingletons, TabbarController, WelfarePageController } from '../contracts';
import { AppRouter, WelfarePageRefreshObserver } from './app-router';
import { AppNavigator } from './navigator';

const page = async () => ({ default: () => null });
const names = (n: AppNavigator) => n.entries.map((e) => e.name);

describe('AppRouter', () => {
  let n: AppNavigator;
  let shell: TabbarController;

  beforeEach(() => {
    n = new AppNavigator();
    n.registerRoutes(['/tabBar', '/search', '/room/gameTable', '/user/star_judge'].map((name) => ({ name, page })));
    n.offAllNamed('/tabBar');
    AppRouter.navigator = n;
    registerSingletons();
    shell = Get.find(TabbarController);
  });
  afterEach(() => {
    // These outlive a test: a room left active would make the next toGameTable shut it down, and a
    // left-over RoomReentry would answer for another case.
    QvBaseRoomController.activeController = null;
    AppRouter.setRoomReentry(null);
    Get.reset();
  });

  it('switches tabs from any page, redrawing only on a change; the mine tab always refreshes', () => {
    const redraw = vi.spyOn(shell, 'notifyPageAndBottomBar');
    const userPage = vi.spyOn(shell, 'changeToUserPage');
    n.toNamed('/search');
    n.open({ kind: 'dialog', render: () => null });
    AppRouter.toMessageTab();
    expect(names(n)).toEqual(['/tabBar']);
    expect([shell.currentIndex, shell.barIndex]).toEqual([3, 3]);
    // Both indexes are already 3, so selectTab returns before redrawing; index 4 is exempt from
    // that return, hence the two user page calls below.
    AppRouter.toMessageTab();
    expect(redraw).toHaveBeenCalledTimes(1);
    AppRouter.toMineTab();
    AppRouter.toMineTab();
    expect(userPage).toHaveBeenCalledTimes(2);
    expect(shell.currentIndex).toBe(4);
  });

  it('opens a game table over the shell without popping, and shuts an open room down first', async () => {
    AppRouter.toGameTable(5, 9);
    expect(names(n)).toEqual(['/tabBar', '/room/gameTable']);
    expect(n.top?.args).toEqual({ gameTableId: 9, gameId: 5 });

    n.offAllNamed('/tabBar');
    n.toNamed('/search');
    const room = new QvBaseRoomController();
    const shutdown = vi.spyOn(room, 'shutdownRoom');
    QvBaseRoomController.activeController = room;
    // Not awaited yet, because the promise completes with the table's result, which back('left')
    // supplies; the shutdown itself happens before toGameTable returns.
    const result = AppRouter.toGameTable(1, 2);
    expect(shutdown).toHaveBeenCalledTimes(1);
    expect(names(n)).toEqual(['/tabBar', '/room/gameTable']);
    n.back('left');
    await expect(result).resolves.toBe('left');
  });

  // Each row holds a label, the source room, the detail reply and the calls expected in order.
  // isActivation 1 or roomAdmin 1 lets the viewer in; a code other than 200 stops after the
  // request, with no dialog.
  it.each([
    ['no source room', undefined, null, [] as string[]],
    [
      'an ended room, as its administrator',
      7,
      { code: 200, data: { isActivation: 0, authority: { roomAdmin: 1 } } },
      ['detail 7', 'enter'],
    ],
    [
      'an ended room, as anyone else',
      7,
      { code: 200, data: { isActivation: 0, authority: { roomAdmin: 0 } } },
      ['detail 7', 'ended'],
    ],
    ['a live room', 7, { code: 200, data: { isActivation: 1 } }, ['detail 7', 'enter']],
    ['a failed request', 7, { code: 500 }, ['detail 7']],
  ])('leaves the game table with %s', async (_label, sourceRoomId, reply, calls) => {
    const seen: string[] = [];
    AppRouter.setRoomReentry({
      getRoomDetailRequest: async (id) => {
        seen.push(`detail ${id}`);
        return reply;
      },
      showLivingEndDialog: () => seen.push('ended'),
      publishPushToRoomPage: async () => {
        seen.push('enter');
      },
    });
    shell.currentRoomDetail = { code: 200, data: { id: 3 } };
    AppRouter.toGameTable(1, 2);
    // With a sheet over the table, both must go: entries that are not pages are popped, then one
    // game table, and the walk stops at /tabBar.
    n.open({ kind: 'sheet', render: () => null });
    await AppRouter.leaveGameTable({ sourceRoomId });
    expect(names(n)).toEqual(['/tabBar']);
    expect(seen).toEqual(calls);
    // the room the table was opened over is dropped before its room is asked for again
    expect(shell.currentRoomDetail === null).toBe(Boolean(sourceRoomId));
  });

  it('refreshes the welfare tab on a pop only while it is selected and not busy', () => {
    const welfare = Get.find(WelfarePageController);
    const refresh = vi.spyOn(welfare, 'refreshOnVisible');
    n.addObserver(new WelfarePageRefreshObserver());
    n.toNamed('/search');
    n.back();
    expect(refresh).not.toHaveBeenCalled();
    // Tab 2 is the one tryRefresh accepts; the push that follows refreshes nothing, as the
    // observer handles only didPop.
    shell.currentIndex = 2;
    n.toNamed('/search');
    expect(refresh).not.toHaveBeenCalled();
    n.back();
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.spyOn(welfare, 'isBusy', 'get').mockReturnValue(true);
    n.toNamed('/search');
    n.back();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
