/*
 * Checks the private space's controller and page state by what reaches the socket, the voice
 * engine, the shell and the container. A test usually creates a space with `newSpace`, brings a
 * user in with `opened`, then changes it by `pushState` or a direct call. Pushes travel over the
 * socket, so results are awaited with `until` or `eventually` before anything is asserted. Rooms
 * entered again and room-ended dialogs are recorded in `reopened` and `endedDialogs`, which start
 * afresh for each test. Controllers go into `made`, so that the teardown can end those still
 * running.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { BLACK_ROOM_CONTROLLER_TAG, BlackRoomController as BlackRoomContract } from '../../../../core/contracts';
import { appLogOut } from '../../../../core/general-function/app-log-out';
import { AppRouter, nav } from '../../../../core/navigator';
import { blackRoomState } from '../../../../entities/room/fixtures';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { getRoomDetailRequest } from '../../../room-entry';
import {
  eventually,
  type RoomRig as Rig,
  RoomRig,
  type RoomUser,
  roomTestHooks,
  until,
} from '../../core/base-room/room.test-kit';
import { chatRoomController } from '../chat-hall/chat-room-controller';
import { BLACK_ROOM_ROUTE, BlackRoomController, resolveSceneId } from './black-room-controller';
import { BlackRoomPageState } from './black-room-page-state';

// The private space's controller of signed-in users against the local back end in process: a real
// socket, a fake voice engine and a hand-stepped clock. It enters, loads and speaks in its own channel,
// follows the server's pushes, and ends once whoever ends it, going back into its room only where it should.

const A = 100001;
const B = 100002;
/** 深夜聊天厅, a live chat hall owned by 100002. */
const HALL = 200002;
/** 加锁的小屋, locked with a password neither A nor B has given. */
const LOCKED = 200007;

const rig: Rig = new RoomRig();
const toasts = roomTestHooks(rig);
let reopened: number[];
let endedDialogs: number;
const made: BlackRoomController[] = [];

beforeEach(() => {
  reopened = [];
  endedDialogs = 0;
  // Replaces the controller's way back into a room. The detail request stays real, so the server
  // still decides whether the room is live; the two outcomes are only recorded. A detail without
  // an id is recorded as 0.
  BlackRoomController.reentry = {
    getRoomDetailRequest,
    publishPushToRoomPage: async (detail: GetRoomDetailEntity) => void reopened.push(detail.data?.id ?? 0),
    showLivingEndDialog: () => void (endedDialogs += 1),
  };
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no controller carries into
  // the next test. Many of them were already ended by their test, so `destroyThis` must bear being
  // called after an end.
  for (const c of made.splice(0)) await c.destroyThis();
  Get.delete(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG, { force: true });
});

/**
 * Creates a space through the server's test route and returns its id. `remaining` is in seconds;
 * the default of 1800 is long enough that the space does not run out during a test.
 */
async function newSpace(remaining = 1800, uids: [number, number] = [A, B], room = HALL): Promise<number> {
  const res = await fetch(`${rig.server.url}/__test/black_room`, {
    method: 'POST',
    body: JSON.stringify({ uids, room_id: room, remaining_time: remaining }),
  });
  return ((await res.json()) as { id: number }).id;
}

/**
 * The space as the server sees it, read from the user's first socket; 0 when the user has no
 * socket.
 */
async function spaceOf(uid: number): Promise<number> {
  const res = await fetch(`${rig.server.url}/__test/sockets?uid=${uid}`);
  const body = (await res.json()) as { sockets: Array<{ black_room: number }> };
  return body.sockets[0]?.black_room ?? 0;
}

/** The user in the space as the shell's layer opens it: the shell holds its ids, the controller is put. */
async function opened(uid: number, id: number, { layer = true } = {}) {
  const user = await rig.user(uid);
  await user.connect();
  // Without the layer the shell holds no ids, which is what the route tests need: the space then
  // has to be closed as a route.
  if (layer)
    runInAction(() => {
      user.shell.blackRoomArgs = { blackRoomId: id, roomId: HALL };
      user.shell.showBlackRoomLayer = true;
    });
  const controller = await user.as(async () =>
    BlackRoomController.put(new BlackRoomController({ roomId: HALL, blackRoomId: id }, user.parts)),
  );
  // Recorded before the waits below, so a wait that times out still leaves the controller to the
  // teardown.
  made.push(controller);
  await until(() => controller.blackRoomInfo !== null, 5000);
  // The loaded state alone is not enough: the server must also have this socket in the space
  // before a test pushes to it or counts its frames.
  await eventually(async () => (await spaceOf(uid)) === id);
  return { user, controller };
}

/** A state push of the space to the user, as the server sends one. */
async function pushState(user: RoomUser, data: Record<string, unknown>) {
  // Resolves when the server has answered the request, not when the client has handled the frame.
  // Callers therefore wait for a visible change.
  await fetch(`${rig.server.url}/__test/push`, {
    method: 'POST',
    body: JSON.stringify({
      uid: user.uid,
      frame: { topic: 'black_room_info', msg: { key: 'black_room_info', room_id: HALL, data } },
    }),
  });
}

/**
 * Counts the leave frames the user has sent. An end must bring this to exactly 1, however many
 * ways lead to it.
 */
const leaves = (user: RoomUser) => user.sentTopics().filter((t) => t === 'leave_black_room').length;
const registered = () => Get.isRegistered(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG);

describe('entering the private space', () => {
  it('enters on the socket, loads its state and speaks in its own channel with the microphone on', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    const topics = user.sentTopics();
    // On the first entry the room comes before the space; after a dropped link the order is
    // reversed, as the reconnect test below checks.
    expect(topics.indexOf('enter_chat_room')).toBeLessThan(topics.indexOf('enter_black_room'));
    expect(controller.blackRoomInfo?.id).toBe(id);
    // Some of the 1800 seconds may pass while the state loads, so up to ten are allowed for.
    expect(controller.remainingSeconds).toBeGreaterThan(1790);
    expect(controller.userCharmText(controller.blackRoomInfo?.primary2Userinfo)).toBe('0');
    await until(() => user.engine.channel === `black_${id}`);
    expect(user.engine.localAudio).toBe(true);
    expect(Get.find(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG)).toBe(controller);
  });

  it('does not join any voice channel when the space gives no credentials', async () => {
    // The pair is B and 100003, so A is an outsider to this space and gets no voice credentials.
    const id = await newSpace(1800, [B, 100003]);
    const user = await rig.user(A);
    await user.connect();
    const controller = await user.as(async () =>
      BlackRoomController.put(new BlackRoomController({ roomId: HALL, blackRoomId: id }, user.parts)),
    );
    made.push(controller);
    // The toast marks the failed join as handled. Checked earlier, a null channel could just mean
    // that the join had not been tried yet.
    await until(() => toasts.includes('加入频道失败'));
    expect(user.engine.channel).toBeNull();
  });

  it("reads a locked room's detail for its menus without asking the room's password, and keeps none", async () => {
    const id = await newSpace(1800, [A, B], LOCKED);
    const user = await rig.user(A);
    await user.connect();
    // Built by hand because `opened` always uses the hall as the room.
    const controller = await user.as(async () =>
      BlackRoomController.put(new BlackRoomController({ roomId: LOCKED, blackRoomId: id }, user.parts)),
    );
    made.push(controller);
    await until(() => controller.blackRoomInfo !== null, 5000);
    await user.as(() => controller.getRoomDetailForBlack());
    expect(controller.blackRoomDetail).toBeNull();
    expect(AppRouter.navigator.entries.filter((e) => e.name === 'in_room_password')).toEqual([]);
  });

  it('enters the space again before the room after a dropped link, and reloads its state', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    // A reload puts a new object in `blackRoomInfo`, so comparing references is enough to see it,
    // even when the contents are equal.
    const before = controller.blackRoomInfo;
    const sentBefore = user.sent.length;
    await rig.outage(user, 1000);
    await until(() => controller.blackRoomInfo !== before);
    // Only frames sent after `sentBefore` count; otherwise the first connection's entries, which
    // come in the other order, would be taken for the reconnect's.
    const after = user
      .sentTopics()
      .slice(sentBefore)
      .filter((t) => t.startsWith('enter_'));
    expect(after.slice(0, 2)).toEqual(['enter_black_room', 'enter_chat_room']);
    await eventually(async () => (await spaceOf(A)) === id);
  });
});

describe('the countdown and the charm table', () => {
  it('keeps one timer when a push comes while it runs, and stops at -1 when a push has no time', async () => {
    const id = await newSpace(5);
    const { user, controller } = await opened(A, id);
    // The push has to arrive while a countdown is already running, or the test would not show that
    // the old timer is reused or replaced.
    await until(() => controller.countdownTimer !== null);
    const state = blackRoomState([A, B], { id, room_id: HALL, remaining_time: 120 });
    await pushState(user, state);
    await until(() => controller.remainingSeconds === 120);
    user.clock.advance(1000);
    // One second takes 120 to 119. A second timer left running would have taken it to 118.
    expect(controller.remainingSeconds).toBe(119);
    // Drops the field from the state altogether. The controller takes a missing time as 0, the
    // next tick goes to -1 and clears the timer, and three more seconds change nothing.
    const { remaining_time: _gone, ...timeless } = state;
    await pushState(user, timeless);
    await until(() => controller.remainingSeconds === 0);
    user.clock.advance(1000);
    expect(controller.remainingSeconds).toBe(-1);
    expect(controller.countdownTimer).toBeNull();
    user.clock.advance(3000);
    expect(controller.remainingSeconds).toBe(-1);
  });

  it('follows a real gift: the receiver charm from the server, a pushed table replacing it whole', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    const reply = await user.as(async () =>
      fetch(`${rig.server.url}/api/gift/give`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ to_uid: String(B), gift_id: 11, scene: 'black', scene_id: String(id) }),
      }).then((r) => r.json()),
    );
    expect(reply.code).toBe(200);
    // The table is keyed by numeric user id and holds texts, so the gift shows up as "100" under
    // B.
    await until(() => controller.userCharmTexts.get(B) === '100');
    // the state's own table wins over the seats' charm
    await pushState(
      user,
      blackRoomState([A, B], {
        id,
        room_id: HALL,
        primary_1_userinfo: { id: A, charm: '7' },
        black_room_user_values: { [String(B)]: '300' },
      }),
    );
    // B goes from 100 to 300, not to 400: pushed values replace and are not added. A is missing
    // from the pushed table and so takes the 7 from the seat.
    await until(() => controller.userCharmTexts.get(B) === '300');
    expect(controller.userCharmTexts.get(A)).toBe('7');
  });

  // Scene "black" ignores the given id and uses the space's 5. Scene "room" uses a usable id such
  // as 77, and falls back to the room's 9 for "0", text that is no number, or nothing.
  it.each([
    ['black', '55', 5],
    ['room', '77', 77],
    ['room', '0', 9],
    ['room', 'abc', 9],
    ['room', undefined, 9],
  ])('gives scene %s with scene id %s the scene id %s', (scene, sceneId, expected) => {
    expect(resolveSceneId(scene, sceneId, { roomId: 9, blackRoomId: 5 })).toBe(expected);
  });
});

describe('ending the private space', () => {
  // An undefined `is_activation` is dropped when the push is turned into JSON, so the second case
  // sends a state without the field, and that ends the space like a 0. In the third, 100003 takes
  // the first seat, which leaves A in neither.
  it.each([
    ['is_activation 0', { is_activation: 0 }, '小黑屋被关闭'],
    ['no is_activation', { is_activation: undefined }, '小黑屋被关闭'],
    ['seats without me', { primary_1_uid: 100003, primary_1_userinfo: { id: 100003 } }, '您被移出小黑屋'],
  ])('ends on a push with %s, once, back into the live room while shown', async (_name, change, text) => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    // A hall controller is registered beside the space, to show that the space's teardown removes
    // its own entry only.
    const hall = new chatRoomController({ roomId: HALL }, user.parts);
    Get.put(hall);
    await pushState(user, { ...blackRoomState([A, B], { id, room_id: HALL }), ...change });
    await until(() => !registered());
    // The registration goes before the re-entry is recorded, as that first needs the room's detail
    // from the server; hence two waits.
    await until(() => reopened.length === 1);
    expect(toasts).toContain(text);
    expect(leaves(user)).toBe(1);
    expect(user.shell.blackRoomArgs).toBeNull();
    // The flag stays set after an end, so a page disposed later does not try to end the space
    // again.
    expect(controller.keepOnPageDispose).toBe(true);
    // the halls' controllers are not the space's to delete
    expect(Get.maybeFind(chatRoomController)).toBe(hall);
    Get.delete(chatRoomController);
    expect(reopened).toEqual([HALL]);
    await eventually(async () => (await spaceOf(A)) === 0);
  });

  it('ignores the state of another space', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    // This push would end the space if its id were not compared. The second push, for the right
    // space, serves as a marker: it follows on the same socket, so once 33 shows, the first has
    // been dealt with.
    await pushState(user, blackRoomState([A, B], { id: id + 1, room_id: HALL, is_activation: 0 }));
    await pushState(user, blackRoomState([A, B], { id, room_id: HALL, remaining_time: 33 }));
    await until(() => controller.remainingSeconds === 33);
    expect(registered()).toBe(true);
  });

  it('ends when the server closes it while minimised, without going back into the room', async () => {
    // One second of life lets the server itself close the space, which is why the toast below gets
    // up to five seconds.
    const id = await newSpace(1);
    const { user } = await opened(A, id);
    runInAction(() => {
      // Only the layer is hidden; the shell still holds the ids, as for a minimised space. An end
      // in this state must not pull the user back into the room.
      user.shell.showBlackRoomLayer = false;
    });
    await until(() => toasts.includes('小黑屋被关闭'), 5000);
    await until(() => !registered());
    expect(reopened).toEqual([]);
    expect(leaves(user)).toBe(1);
  });

  it('shows the room-ended dialog for an inactive room I do not run', async () => {
    const id = await newSpace(1800, [A, 100003]);
    const { user, controller } = await opened(A, id);
    // The room is switched off in the database after A has entered, so only the detail read during
    // the end shows it as inactive. The hall belongs to B, so A gets the dialog instead of the
    // room.
    rig.server.services.db().prepare('UPDATE rooms SET is_active = 0 WHERE id = ?').run(HALL);
    await user.as(() => controller.destroyBlackRoom());
    expect(reopened).toEqual([]);
    expect(endedDialogs).toBe(1);
  });

  it('closes the route page by its handle when the space is open as a route', async () => {
    const id = await newSpace();
    nav.registerRoutes([{ name: BLACK_ROOM_ROUTE, page: async () => ({ default: () => null }) }]);
    // The route is opened before the controller, with no ids in the shell, so the push has to
    // close the route entry rather than the shell's layer.
    void AppRouter.navigator.toNamed(BLACK_ROOM_ROUTE, { blackRoomId: id, roomId: HALL });
    const { user } = await opened(A, id, { layer: false });
    await pushState(user, blackRoomState([A, B], { id, room_id: HALL, is_activation: 0 }));
    await until(() => AppRouter.navigator.currentRoute !== BLACK_ROOM_ROUTE);
    expect(AppRouter.navigator.currentRoute).toBe('/tabBar');
  });

  // The last column lists the rooms entered again. Re-entry is the default, and `reopenRoom:
  // false` turns it off. In the third case the second call would re-enter by default, but the
  // space has already ended, so it does nothing and sends no second leave.
  it.each([
    ['the bubble close (no re-entry)', (c: BlackRoomController) => c.destroyBlackRoom({ reopenRoom: false }), []],
    ['the page close (re-entry)', (c: BlackRoomController) => c.destroyBlackRoom(), [HALL]],
    [
      'a second end after the first',
      async (c: BlackRoomController) => {
        await c.destroyBlackRoom({ reopenRoom: false });
        await c.destroyBlackRoom();
      },
      [],
    ],
  ])('sends one leave and deletes only its entry on %s', async (_name, end, expected) => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    await user.as(() => end(controller));
    expect(leaves(user)).toBe(1);
    expect(registered()).toBe(false);
    expect(reopened).toEqual(expected);
    expect(user.engine.channel).toBeNull();
  });

  it('ends the space without re-entry on sign-out', async () => {
    const id = await newSpace();
    const { user } = await opened(A, id);
    // The test never calls the controller here: signing out alone must end the space, and the
    // leave frame must still get out.
    await user.as(() => appLogOut());
    expect(leaves(user)).toBe(1);
    expect(registered()).toBe(false);
    expect(reopened).toEqual([]);
  });
});

/** Players of the page as a test counts them: each knows whether it was released. */
function fakePlayers() {
  // Players are kept in the order they were made, and each has its own `dispose` function, so
  // comparing lists below tells one player from another. The canvas is an empty object because
  // nothing is drawn on it.
  const made: Array<{ canvas: HTMLCanvasElement; disposed: boolean; dispose(): void }> = [];
  const make = () => {
    const player = {
      canvas: {} as HTMLCanvasElement,
      disposed: false,
      dispose() {
        this.disposed = true;
      },
    };
    made.push(player);
    return player;
  };
  return { made, make };
}

const BLACK_ROUTE_LABEL = 'black_room_route_test';

describe('the page over the controller', () => {
  // Embedded in the shell, the page gets its ids as props; as a route it gets empty props, and the
  // ids come in `routeArgs` with the entry's id. `players` lists the players made for this page.
  const pageOf = (user: RoomUser, id: number, o: { route?: boolean } = {}) => {
    const players = fakePlayers();
    return user.as(async () => ({
      page: o.route
        ? new BlackRoomPageState(
            {},
            { routeArgs: { blackRoomId: id, roomId: HALL }, entryId: 'entry-1', makePlayer: players.make },
          )
        : new BlackRoomPageState({ blackRoomId: id, roomId: HALL }, { makePlayer: players.make }),
      players,
    }));
  };

  it('takes over the registered controller, and its close ends the space once with re-entry', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    const entersBefore = user.sentTopics().filter((t) => t === 'enter_chat_room').length;
    const { page } = await pageOf(user, id);
    expect(page.controller).toBe(controller);
    // Taking over a running controller still sends one more room entry, but creates no second
    // space.
    expect(user.sentTopics().filter((t) => t === 'enter_chat_room').length).toBe(entersBefore + 1);
    expect(user.shell.blackRoomArgs).toEqual({ blackRoomId: id, roomId: HALL });
    await user.as(() => page.closeCurrentBlackRoom());
    // Disposal follows the close, as when a closed page is taken down. The single leave below
    // shows that the two together end the space once.
    page.dispose();
    expect(leaves(user)).toBe(1);
    expect(reopened).toEqual([HALL]);
    expect(user.shell.blackRoomArgs).toBeNull();
  });

  it.each([
    ['a sheet above it keeps the route', true],
    ['nothing above it pops the route', false],
  ])('in route mode the close: %s', async (_name, sheetAbove) => {
    const id = await newSpace();
    const { user } = await opened(A, id);
    // The close may pop its route only while that entry is on top; with a sheet over it the route
    // must stay in the stack.
    const route = nav.open({ kind: 'page', name: BLACK_ROUTE_LABEL, render: () => null });
    const sheet = sheetAbove ? nav.open({ kind: 'sheet', render: () => null }) : null;
    const page = await user.as(
      async () =>
        new BlackRoomPageState(
          {},
          { routeArgs: { blackRoomId: id, roomId: HALL }, entryId: route.id, makePlayer: fakePlayers().make },
        ),
    );
    await user.as(() => page.closeCurrentBlackRoom());
    page.dispose();
    expect(nav.entries.some((e) => e.id === route.id)).toBe(sheetAbove);
    sheet?.close();
    // Closes what the test opened. Where the page already popped the route, its handle is closed a
    // second time.
    route.close();
  });

  it('minimised, its disposal leaves the space running; the bubble close then ends it without re-entry', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    const { page } = await pageOf(user, id);
    controller.keepOnPageDispose = true; // the more menu's "最小化"
    // The flag is read at disposal: set, the controller stays registered and sends no leave, so
    // the space outlives its page.
    page.dispose();
    expect(registered()).toBe(true);
    expect(leaves(user)).toBe(0);
    await user.as(() => controller.destroyBlackRoom({ reopenRoom: false }));
    expect(leaves(user)).toBe(1);
    expect(reopened).toEqual([]);
  });

  it('as a route popped without its close, its disposal ends the space once and enters the room again', async () => {
    const id = await newSpace();
    const { user } = await opened(A, id, { layer: false });
    const { page } = await pageOf(user, id, { route: true });
    expect(page.isEmbedded).toBe(false);
    await user.as(async () => page.dispose());
    // `dispose` does not wait for the end it starts, and the re-entry first asks the server for
    // the room's detail, so the result has to be awaited.
    await eventually(async () => reopened.length === 1);
    expect(leaves(user)).toBe(1);
    expect(reopened).toEqual([HALL]);
    expect(registered()).toBe(false);
  });

  it('hands the controller new effect and permanent players on every state push and releases the old ones', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    const { page, players } = await pageOf(user, id);
    const [firstEffect, firstPermanent] = [controller.effectSvgaCtrl, controller.permanentSvgaCtrl];
    const spares = [controller.spareSvgaCtrl1, controller.spareSvgaCtrl2];
    expect(players.made.every((p) => !p.disposed)).toBe(true);
    const version = page.playersVersion;
    // An unchanged state is enough: the players are renewed on each push, whatever it holds, and
    // `playersVersion` goes up by one.
    await pushState(user, blackRoomState([A, B], { id, room_id: HALL }));
    await until(() => page.playersVersion === version + 1);
    expect(controller.effectSvgaCtrl).not.toBe(firstEffect);
    expect(controller.permanentSvgaCtrl).not.toBe(firstPermanent);
    // Just the first effect and permanent players are released, in the order they were made; the
    // two spares stay in use across pushes.
    expect(players.made.filter((p) => p.disposed)).toEqual([firstEffect, firstPermanent]);
    expect([controller.spareSvgaCtrl1, controller.spareSvgaCtrl2]).toEqual(spares);
    // the teardown releases what the page handed over last
    await user.as(() => page.closeCurrentBlackRoom());
    page.dispose();
    // By now the list also holds the pair made for the push. All of them and the spares must be
    // released, or they would leak with the page.
    expect(players.made.filter((p) => !p.disposed)).toEqual([]);
  });

  it('switches the message source, clearing its unread count, and flips where the chat goes', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    const { page } = await pageOf(user, id);
    expect(page.tabs).toEqual(['聊天', '系统', '数据', '@']);
    // Starts from values the tab change must alter: four unread and scrolled up become none and at
    // the bottom.
    runInAction(() => {
      controller.unreadMessageCount = 4;
      controller.chatAtBottom = false;
    });
    page.changeTab(2);
    expect([page.messageTabIndex, controller.chatTabIndex, controller.unreadMessageCount]).toEqual([2, 2, 0]);
    expect(controller.chatAtBottom).toBe(true);
    // The four tabs have the indexes 0 to 3, so 7 is ignored and tab 2 stays selected.
    page.changeTab(7);
    expect(page.messageTabIndex).toBe(2);
    expect(controller.isPrivateChat).toBe(true);
    page.toggleChatTarget();
    expect(controller.isPrivateChat).toBe(false);
    // The draft lives in the controller's text field, so it outlasts the switch to the other top
    // tab and back.
    controller.chatTextCtrl.setText('写了一半');
    page.switchTopTab(1);
    expect(page.topTabIndex).toBe(1);
    page.switchTopTab(0);
    expect([page.topTabIndex, controller.chatTextCtrl.text]).toEqual([0, '写了一半']);
    // Keeps the disposal from ending the space and entering the room again while the test
    // finishes; the teardown ends the controller instead.
    controller.keepOnPageDispose = true;
    page.dispose();
  });

  it('lights the tile of a speaking user, never mine while my microphone is off', async () => {
    const id = await newSpace();
    const { user, controller } = await opened(A, id);
    const { page } = await pageOf(user, id);
    controller.speakingListChange([
      { uid: A, pinned: false },
      { uid: B, pinned: false },
    ]);
    expect([page.isSpeaking(page.seatUser(0)), page.isSpeaking(page.seatUser(1))]).toEqual([true, true]);
    // Entering turned the microphone on, so this call turns it off. A is still in the speaking
    // list, yet seat 0 goes dark while B's seat stays lit.
    controller.openMic();
    expect([page.isSpeaking(page.seatUser(0)), page.isSpeaking(page.seatUser(1))]).toEqual([false, true]);
    controller.keepOnPageDispose = true;
    page.dispose();
  });

  // Both ids are needed: a missing room id or a space id of 0 makes the whole result undefined,
  // never a half-filled pair.
  it.each([
    [
      { blackRoomId: 5, roomId: 9 },
      { blackRoomId: 5, roomId: 9 },
    ],
    [{ blackRoomId: 5 }, undefined],
    [{ blackRoomId: 0, roomId: 9 }, undefined],
    [undefined, undefined],
  ])('reads the route arguments %j as %j', (args, ids) => {
    expect(BlackRoomPageState.routeIds(args)).toEqual(ids);
  });
});
