/*
 * Follows a room entry from the request for its detail to the shown room layer, reading the
 * outcome from the shell's state, the navigator's entries and the collected toasts. One server
 * lives through all the tests, so what a test changes there outlasts it, while each sign-in
 * registers the singletons and builds the navigation stack again. The first group runs whole
 * entries and steps through the 500 ms delay. The second hands a fixture detail straight to
 * `publishPushToRoomPage` and checks the order of the teardown steps; the last toggles a follow on
 * the server.
 */
import { runInAction } from 'mobx';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { testOptions } from '../../../server/server.test-kit';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import {
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController,
  FloatingRoomType,
  registerSingletons,
  TabbarController,
} from '../../core/contracts';
import { nav } from '../../core/navigator';
import { StorageService } from '../../core/storage';
import { envelope, roomDetailData } from '../../entities/fixtures';
import { GetRoomDetailEntity } from '../../entities/room/detail';
import { AppToast } from '../../ui/overlay';
import {
  enterRoom,
  followAndCancelFollowRoomRequest,
  getRoomDetailAndJoinRoom,
  getRoomDetailRequest,
  publishPushToRoomPage,
  pushToRoom,
} from './room-entry';

// Room entry against the local back end (in-process, real HTTP), with the tab shell as its contract.

let server: RunningServer;
let shell: TabbarController;
let toasts: string[];

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());

/**
 * Has the shape of a lazily loaded page module. The tests look at navigator entries, so the page
 * itself draws nothing.
 */
const page = async () => ({ default: () => null });

/**
 * To be called before anything that uses `shell`: the variable is set here, from the container
 * that `afterEach` empties.
 */
async function signedInAs(uid: number): Promise<void> {
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), uid));
  registerSingletons();
  shell = Get.find(TabbarController);
  nav.registerRoutes(['/tabBar', '/search'].map((name) => ({ name, page })));
  // Puts the shell at the base of the stack, where `backToShell` looks for it; without such an
  // entry that function pops nothing.
  nav.offAllNamed('/tabBar');
}

beforeEach(() => {
  // Just the two timer functions are faked, so the 500 ms delay can be stepped by hand.
  // `shouldAdvanceTime` also moves the fake clock along with real time, so a timeout used while a
  // real request is under way still fires.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  toasts = [];
  // plain replies whose data is an object are first tried as a payload; that note is not this test's
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  nav.resetForTests();
  Get.reset();
});

const dialogs = () => nav.entries.filter((e) => e.kind === 'dialog');
/** What an open dialog shows, as text. */
const shown = (name: string) => {
  // Calls the entry's own render function with its handle and swaps each tag for a space, which
  // keeps the texts of neighbouring elements apart. Gives null when no entry has the name.
  const entry = nav.entries.find((e) => e.name === name);
  return entry ? renderToStaticMarkup(entry.render?.(entry.handle) as ReactElement).replace(/<[^>]+>/g, ' ') : null;
};
const detailOf = (data: Record<string, unknown> = {}) => GetRoomDetailEntity.fromJson(envelope(roomDetailData(data)));
const enteredRoom = () => (shell.currentRoomDetail?.data?.id as number | undefined) ?? null;

describe('entering a room from a page above the shell', () => {
  // Each row is a label, the viewer, the room, the password and what should be seen; an empty
  // expectation means no room, no dialog and no toast. The server is shared by the rows, so the
  // two refusals of 200007 stand before the row that gives its password.
  it.each([
    ['a live room', 100002, 200001, '', { entered: true }],
    ['an ended room, as a guest', 100001, 200008, '', { dialog: 'living_end_dialog', text: '直播已结束' }],
    ['an ended room, as its owner (room_admin 1)', 100004, 200008, '', { entered: true }],
    ['a locked room (430)', 100002, 200007, '', { dialog: 'in_room_password', text: '加锁房间需要输入房间密码' }],
    ['a wrong password (431)', 100002, 200007, '9999', { dialog: 'in_room_password', text: '密码错误请重新输入' }],
    ['the right password', 100002, 200007, '1234', { entered: true }],
    ['a room that blocks the viewer (432)', 100003, 200009, '', { toast: '您已被加入黑名单' }],
    ['an unknown room', 100002, 299999, '', {}],
  ] as const)(
    '%s',
    async (_label, uid, roomId, password, expected: {
      entered?: boolean;
      dialog?: string;
      text?: string;
      toast?: string;
    }) => {
      await signedInAs(uid);
      await enterRoom(roomId, password);
      // the hand-over waits out its delay
      expect(enteredRoom()).toBeNull();
      // `enterRoom` resolves once the timer is set, so the room appears after this step and not
      // before.
      await vi.advanceTimersByTimeAsync(500);
      expect(enteredRoom()).toBe(expected.entered ? roomId : null);
      expect(shell.showRoomLayer).toBe(Boolean(expected.entered));
      expect(dialogs().map((d) => d.name)).toEqual(expected.dialog ? [expected.dialog] : []);
      if (expected.text) expect(shown(expected.dialog!)).toContain(expected.text);
      expect(toasts).toEqual(expected.toast ? [expected.toast] : []);
    },
  );

  it('enters a room shared in a post only while it is live, for its owner too', async () => {
    await signedInAs(100004);
    // The table above lets this same owner into 200008. With `liveOnly` the decision rests on
    // `isActivation` alone, so the owner gets the dialog like a guest.
    await enterRoom(200008, '', { liveOnly: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(enteredRoom()).toBeNull();
    expect(dialogs().map((d) => d.name)).toEqual(['living_end_dialog']);
    nav.close(dialogs()[0]!.id);
    await enterRoom(200001, '', { liveOnly: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(enteredRoom()).toBe(200001);
  });

  it('hands back the entity of a refusal at once, with the prompt still open', async () => {
    // someone who has not just given the room's password (100002 has, above)
    await signedInAs(100004);
    const detail = await getRoomDetailRequest(200007, '');
    expect(detail?.code).toBe(430);
    expect(dialogs().map((d) => d.name)).toEqual(['in_room_password']);
  });

  it('goes back to the shell and drops the shown room at once, entering 500 ms later', async () => {
    await signedInAs(100002);
    // A room already stored makes `pushToRoom` take the branch that clears it and redraws the
    // shell at once.
    runInAction(() => {
      shell.currentRoomDetail = detailOf({ id: 5 });
    });
    nav.toNamed('/search');
    // A sheet over a second page: both have to go, since `backUntil` stops at the page entry named
    // "/tabBar".
    nav.open({ kind: 'sheet', render: () => null });
    pushToRoom(detailOf({ id: 7 }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar']);
    expect(shell.currentRoomDetail).toBeNull();
    // The first redraw comes from dropping room 5, the second, checked below, from publishing room
    // 7.
    expect(shell.updateVersion('tabbar_page')).toBe(1);
    // 499 ms and then 1 ms pin the delay to exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(enteredRoom()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(enteredRoom()).toBe(7);
    expect(shell.updateVersion('tabbar_page')).toBe(2);
  });

  it('does not redraw the shell before the delayed step when no room layer is shown', async () => {
    await signedInAs(100002);
    pushToRoom(detailOf({ id: 7 }));
    expect(shell.updateVersion('tabbar_page')).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(shell.updateVersion('tabbar_page')).toBe(1);
  });

  it('publishes only the second of two entries started within 500 ms', async () => {
    await signedInAs(100002);
    const stored: unknown[] = [];
    const leave = vi.spyOn(shell, 'leaveRoom');
    pushToRoom(detailOf({ id: 7 }));
    await vi.advanceTimersByTimeAsync(300);
    pushToRoom(detailOf({ id: 8 }));
    // Room 7 was due at 500 ms, but the second call at 300 ms cancelled it and set room 8 for 800
    // ms. At 600 ms neither has been entered.
    await vi.advanceTimersByTimeAsync(300);
    expect(enteredRoom()).toBeNull();
    // Publishing ends with a redraw, so noting the stored room at each one lists the publishes: a
    // single 8 means room 7's never ran.
    const stop = vi.spyOn(shell, 'update').mockImplementation(() => void stored.push(enteredRoom()));
    await vi.advanceTimersByTimeAsync(500);
    expect(stored).toEqual([8]);
    expect(leave).not.toHaveBeenCalled();
    stop.mockRestore();
  });

  it("from the shell itself enters at once and takes the place of a card's pending entry", async () => {
    await signedInAs(100002);
    pushToRoom(detailOf({ id: 7 }));
    // Publishing at once first clears the pending timer of room 7. The 1000 ms stepped below would
    // be long enough for that timer to fire and put 7 over 200001.
    await getRoomDetailAndJoinRoom(200001);
    await vi.waitFor(() => expect(enteredRoom()).toBe(200001));
    await vi.advanceTimersByTimeAsync(1000);
    expect(enteredRoom()).toBe(200001);
    await getRoomDetailAndJoinRoom(200008);
    expect(shown('living_end_dialog')).toContain('知道了');
  });
});

describe('handing the room to the shell', () => {
  beforeEach(() => signedInAs(100002));

  it('destroys an open private space (not reopening it) before the detail is stored', async () => {
    const seen: string[] = [];
    class OpenBlackRoom extends BlackRoomController {
      /**
       * Notes which room is stored at the moment of the call, which is how the test sees the order
       * of the steps.
       */
      override async destroyBlackRoom(options: { reopenRoom?: boolean } = {}): Promise<void> {
        seen.push(`destroy reopen=${options.reopenRoom} stored=${enteredRoom()}`);
      }
    }
    // Registered under the class and tag that `publish` asks for; without the tag the teardown
    // would be skipped.
    Get.put(new OpenBlackRoom(), { as: BlackRoomController, tag: BLACK_ROOM_CONTROLLER_TAG });
    runInAction(() => {
      shell.blackRoomArgs = { blackRoomId: 3, roomId: 9 };
      shell.floatingRoomType = FloatingRoomType.black;
    });
    // The spy replaces the real method, so it resets the two fields itself; the last assertion
    // reads one of them.
    const clear = vi.spyOn(shell, 'clearBlackRoomState').mockImplementation(function (this: TabbarController) {
      seen.push(`clear stored=${enteredRoom()}`);
      runInAction(() => {
        shell.blackRoomArgs = null;
        shell.floatingRoomType = null;
      });
    });
    await publishPushToRoomPage(detailOf({ id: 7 }));
    // Had the detail been stored first, these entries would read `stored=7`.
    expect(seen).toEqual(['destroy reopen=false stored=null', 'clear stored=null']);
    expect(clear).toHaveBeenCalledOnce();
    expect([enteredRoom(), shell.showRoomLayer, shell.blackRoomArgs]).toEqual([7, true, null]);
  });

  it('clears the private-space state without a teardown when no private-space controller is registered', async () => {
    // the untagged do-nothing form is registered at start-up; only the tagged one is an open space
    const destroy = vi.spyOn(Get.find(BlackRoomController), 'destroyBlackRoom');
    runInAction(() => {
      // The floating type alone is enough to count as an open private space, even with no
      // `blackRoomArgs`.
      shell.floatingRoomType = FloatingRoomType.black;
    });
    await publishPushToRoomPage(detailOf({ id: 7 }));
    expect(destroy).not.toHaveBeenCalled();
    expect(shell.floatingRoomType).toBeNull();
  });

  // The last column is the room to be left, null for none. The stored id is compared as text, so
  // '7' equals 7 and is no other room. '12' is all digits and becomes 12, while 'abc' becomes NaN
  // and is refused; a list is refused before its content is looked at.
  it.each([
    ['the same room, its id as text', { roomId: '7' }, null],
    ['the same room', { roomId: 7 }, null],
    ['another room', { roomId: 12 }, 12],
    ['another room, its id as text', { roomId: '12' }, 12],
    ['no room id', { other: 1 }, null],
    ['a room id that names no room', { roomId: 'abc' }, null],
    ['a list', [12], null],
    ['nothing', null, null],
  ])('with "currentRoom" naming %s leaves %s', async (_label, currentRoom, left) => {
    await Get.find(StorageService).setJson('currentRoom', currentRoom);
    const seen: string[] = [];
    // The layer flag is noted too: the previous room has to be left before the new layer is shown.
    vi.spyOn(shell, 'leaveRoom').mockImplementation(
      async (id) => void seen.push(`leave ${id} layer=${shell.showRoomLayer}`),
    );
    vi.spyOn(shell, 'overlayEntryDestroy').mockImplementation(() => void seen.push('bubble'));
    await publishPushToRoomPage(detailOf({ id: 7 }));
    // Leaving a room and dropping the bubble are branches of one decision, so exactly one step is
    // expected per row.
    expect(seen).toEqual(left === null ? ['bubble'] : [`leave ${left} layer=false`]);
    expect([enteredRoom(), shell.showRoomLayer]).toEqual([7, true]);
  });

  it.each([
    ['this room', 7, 'restore'],
    ['another room', 12, 'bubble'],
  ])('with the bubble standing for %s, brings it back as its tap does or drops it', async (_label, minimised, seen) => {
    runInAction(() => {
      shell.floatingRoomType = FloatingRoomType.normal;
      // The entry's id decides: 7 equals the id of the detail and restores the minimised room, 12
      // differs and the bubble is dropped.
      shell.floatingEntry = { roomImage: '', id: minimised, type: FloatingRoomType.normal };
    });
    const steps: string[] = [];
    vi.spyOn(shell, 'restoreFloatingRoom').mockImplementation(() => void steps.push('restore'));
    vi.spyOn(shell, 'overlayEntryDestroy').mockImplementation(() => void steps.push('bubble'));
    await publishPushToRoomPage(detailOf({ id: 7 }));
    expect(steps).toEqual([seen]);
    expect([enteredRoom(), shell.showRoomLayer]).toEqual([7, true]);
  });

  it('shows the new room even when leaving the previous one fails', async () => {
    await Get.find(StorageService).setJson('currentRoom', { roomId: 12 });
    // `settle` catches and logs this rejection. Without it `publish` would stop at the `await`,
    // with the detail stored but the layer still hidden.
    vi.spyOn(shell, 'leaveRoom').mockRejectedValue(new Error('voice engine gone'));
    await publishPushToRoomPage(detailOf({ id: 7 }));
    expect([enteredRoom(), shell.showRoomLayer]).toEqual([7, true]);
  });
});

describe('following a room', () => {
  it('follows when not following and unfollows when following, with the reply code', async () => {
    await signedInAs(100002);
    // Reads the flag from a newly fetched detail, so it shows what the server stored and not just
    // the reply code.
    const isFollow = async () => (await getRoomDetailRequest(200006, ''))?.data?.isFollow;
    // The first argument is the present state, not the wanted one: false sends the follow, true
    // the cancel.
    await expect(followAndCancelFollowRoomRequest(false, 200006)).resolves.toBe(200);
    expect(await isFollow()).toBe(1);
    await expect(followAndCancelFollowRoomRequest(true, 200006)).resolves.toBe(200);
    expect(await isFollow()).toBe(0);
  });
});
