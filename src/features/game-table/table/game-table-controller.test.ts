/*
 * Drives the table's controller through its life: entering, reconnecting, taking and giving up a
 * seat, leaving, being put out, and reacting to private chat. Tests compare three traces: the
 * request bodies the relay kept, the frames the user's socket sent, and the table's state as the
 * back end itself reports it. The rig, the relay and the lists of controllers and observers are
 * shared by the module and emptied around each test, so the tests cannot run side by side. Most of
 * them start from seated, which connects a user and waits until the detail and the members are
 * loaded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeedRoom, SeedTable, SeedUser } from '../../../../server/seed/seed-ids';
import { resetDefaultApiForTests } from '../../../api/default-api';
import { Env } from '../../../core/env';
import { Runtime } from '../../../core/env-runtime';
import { nav } from '../../../core/navigator';
import { json, type SeenRequest, startLoopback } from '../../../pemba/loopback.test-kit';
import { GameTableDetailEntity } from '../../../entities/room/game-table';
import { DialogManager } from '../../../ui/dialogs';
import { AppLoading, AppToast } from '../../../ui/overlay';
import { eventually, RoomRig, type RoomUser, until } from '../../room/core/base-room/room.test-kit';
import { GameTableController, JOIN_FAILED_TOAST, LEAVING_TEXT } from './game-table-controller';

// The table's controller against the local back end in process: each user with a real socket on
// loopback and a voice wrapper on a fake engine. Its HTTP goes through a recording relay in front of
// the back end, which answers in the back end's stead only where a test gives a refusal the back end
// never gives (or holds an answer back).

const TABLE = SeedTable.autoMic;
const OWNER = SeedUser.yueguang;
const GUEST = SeedUser.xinghe;
const TABLE_ROUTE = '/room/gameTable';

const rig = new RoomRig();
let toasts: string[];
let tips: string[];
const controllers: GameTableController[] = [];
/** Answers given in the back end's stead, by path ("/api/gameTable/join"). */
const overrides = new Map<string, (req: SeenRequest) => Promise<unknown> | unknown>();
let relay: Awaited<ReturnType<typeof startLoopback>>;

beforeAll(async () => {
  await rig.start();
  relay = await startLoopback(async (req, res) => {
    const override = overrides.get(req.path);
    // The request goes no further, so the back end's state does not change. The HTTP status is 200
    // even for a refusal, which is told by the code in the body; awaiting the override lets a test
    // hold the answer back.
    if (override) return json(res, 200, await override(req));
    const query = new URLSearchParams(req.query).toString();
    // The host, length and connection headers belong to the hop into the relay, and fetch sets its
    // own for the next one. The body is left out for GET because fetch rejects a GET that has one.
    const reply = await fetch(`${rig.server.url}${req.path}${query ? `?${query}` : ''}`, {
      method: req.method,
      headers: Object.fromEntries(
        Object.entries(req.headers)
          .filter(([name]) => !['host', 'content-length', 'connection'].includes(name))
          .map(([name, value]) => [name, String(value)]),
      ),
      body: req.method === 'GET' ? undefined : req.body,
    }).catch(() => undefined);
    // When the back end cannot be reached the connection is cut, so the caller meets a network
    // failure and not an HTTP answer.
    if (!reply) return void res.destroy();
    res.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? 'application/json' });
    res.end(await reply.text());
  });
});
afterAll(async () => {
  // The relay goes first because it forwards to the server that the rig then stops.
  await relay.close();
  await rig.stop();
});
beforeEach(async () => {
  await rig.reset();
  // Kept across Env.init and put back after it, so the key in force stays the one that was there
  // once the rig was reset.
  const key = Env.payloadKey;
  await Env.init(Runtime.TEST, { token: '', baseUrl: relay.url });
  Env.payloadKey = key;
  resetDefaultApiForTests();
  // Emptied in place, since the relay goes on adding to this same array.
  relay.seen.length = 0;
  overrides.clear();
  // The page renders nothing; the route only has to exist, so that navigation away from it can be
  // observed.
  nav.registerRoutes([{ name: TABLE_ROUTE, page: async () => ({ default: () => null }) }]);
  void nav.toNamed(TABLE_ROUTE);
  toasts = [];
  tips = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
  vi.spyOn(AppLoading, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(DialogManager, 'showCommonTipDialog').mockImplementation(async (content) => void tips.push(content));
});
afterEach(() => {
  // The observers go before the controllers are closed, so later route changes no longer reach
  // them. splice(0) hands over the entries and leaves the shared list empty for the next test.
  for (const stop of observers.splice(0)) stop();
  // A controller may already have been closed by its route leaving the stack, and it is not closed
  // twice.
  for (const c of controllers.splice(0)) if (!c.isClosed) c.onClose();
  vi.restoreAllMocks();
});

/**
 * The functions that stop each navigation observer added by open.
 */
const observers: Array<() => void> = [];

/**
 * The table's controller of a connected user, started as the table's page starts it and closed, as the
 * page's container closes it, when the table's route leaves the stack.
 */
function open(user: RoomUser, tableId = TABLE): GameTableController {
  const controller = new GameTableController(tableId, 3016, {
    socket: user.socket,
    sessionReady: () => user.client.sessionReadyStream,
    rtc: user.rtc,
    clock: user.clock,
  });
  controllers.push(controller);
  // Used for both didPop and didRemove, because a route can leave the stack either way; isClosed
  // keeps a second signal from closing the controller again.
  const left = (entry: { requestedName: string }) => {
    if (entry.requestedName === TABLE_ROUTE && !controller.isClosed) controller.onClose();
  };
  observers.push(nav.addObserver({ didPop: left, didRemove: left }));
  // Not awaited, so a test can act while the join is still on its way; those that need the loaded
  // state wait for it themselves.
  void user.as(async () => controller.onInit());
  return controller;
}

/**
 * Other traffic on the same socket is filtered out, which is what lets tests compare the exact
 * list of keys.
 */
const sentKeys = (user: RoomUser) =>
  user.sent
    .map((t) => JSON.parse(t))
    .filter((f) => f.topic === 'common' && f.type === 'game_table')
    .map((f) => f.key as string);
/**
 * Asks the back end directly, past the relay, so these reads do not show up among the recorded
 * requests.
 */
const table = async () =>
  rig.server.services && (await (await fetch(`${rig.server.url}/__test/table?id=${TABLE}`)).json());

/** A connected user at the table, its detail and members loaded. */
async function seated(uid: number, tableId = TABLE) {
  const user = await rig.user(uid);
  await user.connect();
  const controller = open(user, tableId);
  // The detail and the members are awaited together, because having one does not show that the
  // other has arrived.
  await until(() => controller._tableDetail !== undefined && controller._memberCache.length > 0, 10_000);
  return { user, controller };
}

/** The bodies of the requests the relay saw on that path, in order. */
const bodiesOf = (path: string) =>
  relay.seen.filter((r) => r.path === `/api/gameTable/${path}`).map((r) => JSON.parse(r.body || '{}'));

describe('entering a table', () => {
  it('joins with the table id alone, enters the session, and loads the detail and the members', async () => {
    const { user, controller } = await seated(OWNER);
    // The whole list is compared, so this also proves that there was a single join. No detail is
    // loaded at that point, hence no source room or password.
    expect(bodiesOf('join')).toEqual([{ table_id: TABLE }]);
    expect(sentKeys(user)).toEqual(['enter']);
    expect(controller.isTableOwner).toBe(true);
    expect(controller.autoMic.code).toBe(1);
    expect(controller.tableTitle).toBe('自由上麦桌');
    expect(controller._memberCache.map((m) => m.uid)).toEqual([OWNER]);
    // the voice credentials answer the enter frame, so no second one follows after 8 s
    await until(() => controller._rtcToken !== undefined);
    user.clock.advance(9000);
    expect(sentKeys(user)).toEqual(['enter']);
  });

  it('sends the source room and the trimmed password only once the detail holds them', () => {
    // Never opened: only the values derived from _tableDetail are under test, so no socket or
    // server is needed.
    const controller = new GameTableController(12, 1);
    expect(controller._tableRequestData).toEqual({ table_id: 12 });
    // Zero and blank text count as absent, so the body stays the same as without a detail.
    controller._tableDetail = GameTableDetailEntity.fromJson({ table_id: 12, source_room_id: 0, password: '  ' });
    expect(controller._tableRequestData).toEqual({ table_id: 12 });
    controller._tableDetail = GameTableDetailEntity.fromJson({ table_id: 12, source_room_id: 7, password: ' pw ' });
    expect(controller._tableRequestData).toEqual({ table_id: 12, source_room_id: 7, password: 'pw' });
    expect([controller.onlineText, controller.tableIdText]).toEqual(['0', '12']);
    // A blank name falls back to a title made from the table id.
    controller._tableDetail = GameTableDetailEntity.fromJson({ table_id: 12, table_name: ' ' });
    expect(controller.tableTitle).toBe('游戏桌 12');
  });

  it.each([
    ['a refusal with an empty message', { code: 500, msg: '' }, JOIN_FAILED_TOAST],
    ['a refusal with its message', { code: 1501, msg: '晶石不足' }, '晶石不足'],
  ])('leaves on %s, with its toast', async (_name, reply, toast) => {
    // The two replies differ in where the toast comes from: an empty msg gives the controller's
    // own text, and a non-empty one is shown as it came.
    overrides.set('/api/gameTable/join', () => reply);
    const user = await rig.user(GUEST);
    await user.connect();
    open(user);
    await until(() => nav.currentRoute === '/tabBar');
    expect(toasts).toEqual([toast]);
    // a refused join enters no session, so no voice follows
    expect(sentKeys(user)).toEqual([]);
  });

  it('neither enters nor navigates when the page closed while the join was on its way', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise's resolver is handed out when the join arrives, so the test decides when the
    // answer goes back.
    overrides.set('/api/gameTable/join', () => new Promise((resolve) => (answer = resolve)));
    const user = await rig.user(GUEST);
    await user.connect();
    const controller = open(user);
    // Without this wait the close could come before the request, and answer would still be the
    // function that does nothing.
    await until(() => bodiesOf('join').length === 1);
    controller.onClose();
    answer({ code: 200, msg: '' });
    answer = () => undefined;
    // That nothing happens cannot be awaited as a condition, so a short real pause gives a wrong
    // enter or navigation time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(sentKeys(user)).toEqual([]);
    // onClose was called directly and not by a route change, so the table's route must still be
    // the current one.
    expect(nav.currentRoute).toBe(TABLE_ROUTE);
  });
});

describe('after a reconnection', () => {
  it('joins once for two signals, and its seats and members match the table after another took a seat', async () => {
    const joins = () => bodiesOf('join');
    const a = await seated(OWNER);
    const b = await seated(GUEST);
    // The back end has to count both users first, otherwise the later comparison could run against
    // a table with one member.
    await eventually(async () => (await table()).members.length === 2);
    // The relay records both users' joins, so the checks below count from this number and not from
    // zero.
    const before = joins().length;

    // The guest sits down while the owner is cut off, so the owner misses that change as it
    // happens and has to recover it by reloading.
    await rig.outage(a.user, 45_000, async () => {
      await b.user.as(() => b.controller.joinGameSeat());
    });
    await until(() => joins().length === before + 1 && !a.controller._reloading, 10_000);
    // Unlike the first join, this one carries the source room, because the detail is loaded by
    // now.
    expect(joins().at(-1)).toEqual({ table_id: TABLE, source_room_id: SeedRoom.gameHall });
    await until(() => a.controller._memberCache.length === 2);
    const state = await table();
    expect(state.seats).toEqual([GUEST]);
    // The expected status is derived from the back end's seats: 1 for a seated member and 2 for
    // the rest, so the guest gives 1 and the owner 2.
    expect(a.controller._memberCache.map((m) => [m.uid, m.status?.code])).toEqual(
      state.members.map((uid: number) => [uid, state.seats.includes(uid) ? 1 : 2]),
    );
    // One enter from the first entry and one from the reconnection.
    expect(sentKeys(a.user).filter((k) => k === 'enter')).toHaveLength(2);

    // two signals while a reload runs give one reload
    await a.user.as(() => Promise.all([a.controller.reloadRoom(), a.controller.reloadRoom()]));
    // One join from the reconnection plus one shared by the two calls above; two separate reloads
    // would make it before + 3.
    expect(joins().length).toBe(before + 2);
  });
});

describe('the game seat', () => {
  function countSeats() {
    // The baseline is taken when countSeats is called. The getters count again at each read, so
    // they give the requests made since then; destructuring them early would freeze the numbers.
    const from = { seat: bodiesOf('seat').length, unseat: bodiesOf('unseat').length };
    return {
      get seat() {
        return bodiesOf('seat').length - from.seat;
      },
      get unseat() {
        return bodiesOf('unseat').length - from.unseat;
      },
    };
  }

  it('takes one request for two joins at once, and none once seated', async () => {
    const { user, controller } = await seated(GUEST);
    const calls = countSeats();
    // Both callers are told true although only one request goes out, as the count below confirms.
    expect(await user.as(() => Promise.all([controller.joinGameSeat(), controller.joinGameSeat()]))).toEqual([
      true,
      true,
    ]);
    expect(await controller.joinGameSeat()).toBe(true);
    expect(calls.seat).toBe(1);
    expect((await table()).seats).toEqual([GUEST]);
  });

  it('seats without a request when told so, and still tells the server when that seat is given up', async () => {
    const { user, controller } = await seated(GUEST);
    const calls = countSeats();
    expect(await controller.joinGameSeat({ syncServer: false })).toBe(true);
    // No request was made and the seat is not confirmed, yet the user counts as having joined the
    // game.
    expect([calls.seat, controller._seatConfirmed, controller._selfJoinedGame]).toEqual([0, false, true]);
    expect(await user.as(() => controller.leaveGameSeat())).toBe(true);
    // The unseat is sent although the seat was never confirmed, and giving the seat up also leaves
    // the microphone banned.
    expect([calls.unseat, controller._selfJoinedGame, controller.banMicrophone]).toEqual([1, false, true]);
  });

  it('stays seated when the server refuses the unseat and its success is required', async () => {
    const { user, controller } = await seated(GUEST);
    await user.as(() => controller.joinGameSeat());
    overrides.set('/api/gameTable/unseat', () => ({ code: 400, msg: '' }));
    expect(await controller.leaveGameSeat({ requireServerSuccess: true })).toBe(false);
    expect(controller._selfJoinedGame).toBe(true);
    // The toast for joining the voice channel arrives on its own schedule and is filtered out,
    // leaving only what the seat produced.
    expect(toasts.filter((t) => t !== '加入频道成功')).toEqual(['离座失败，请重试']);
    // The refusal came from the relay, so the back end still holds the seat and the next unseat
    // has something real to release.
    overrides.clear();
    expect(await user.as(() => controller.leaveGameSeat())).toBe(true);
    expect(controller._selfJoinedGame).toBe(false);
  });

  it('toasts a refused seat with the server message and asks again next time', async () => {
    // With room for one player, the owner's seat fills the table and the guest is refused by the
    // back end itself, without an override.
    await rig.server.services.db().prepare('UPDATE game_tables SET max_num = 1 WHERE id = ?').run(TABLE);
    const owner = await seated(OWNER);
    await owner.user.as(() => owner.controller.joinGameSeat());
    const { user, controller } = await seated(GUEST);
    expect(await user.as(() => controller.joinGameSeat())).toBe(false);
    expect(toasts.filter((t) => t !== '加入频道成功')).toEqual(['座位已满']);
    // (the signed-in user of this process is the guest now, so the owner stands up by its request alone)
    expect(await owner.user.as(() => owner.controller._requestUnseat())).toBe(true);
    // The earlier refusal is not remembered: with the seat free again, the same call asks anew and
    // succeeds.
    expect(await user.as(() => controller.joinGameSeat())).toBe(true);
  });
});

describe('leaving', () => {
  it('leaves once for two taps: no unseat, one leave frame, nothing more on the close', async () => {
    const { user, controller } = await seated(GUEST);
    await user.as(() => controller.joinGameSeat());
    // Counted before leaving, so the check below concerns only requests made by the leave itself.
    const unseats = bodiesOf('unseat').length;
    await user.as(() => Promise.all([controller.leaveTable(), controller.leaveTable()]));
    // the route change closed the page, whose close finds nothing left to do
    expect(controller.isClosed).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    // No unseat is needed: once the leave has been handled, the table's members and seats below no
    // longer hold the guest.
    expect(bodiesOf('unseat').length).toBe(unseats);
    expect(sentKeys(user)).toEqual(['enter', 'leave']);
    expect(AppLoading.show).toHaveBeenCalledTimes(1);
    expect(AppLoading.show).toHaveBeenCalledWith(LEAVING_TEXT);
    expect(AppLoading.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/tabBar');
    // The leave is a socket frame without a reply to await here, so the back end's state is polled
    // until it has been handled.
    await eventually(async () => !(await table()).members.includes(GUEST));
    expect((await table()).seats).toEqual([]);
  });

  it('is put out once for two kick frames, with the tip and no way back into the table', async () => {
    const { user, controller } = await seated(GUEST);
    // Posts straight to the back end's test endpoints, so these calls are not among the relay's
    // records.
    const push = (path: string, body: object) =>
      fetch(`${rig.server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
    await push('/__test/table_kick', { table_id: TABLE, uid: GUEST, reason: 'blacklisted', content: '你已被拉黑' });
    // Repeats the kick as a bare frame, after the call above has already put the guest out of the
    // table.
    await push('/__test/push', {
      uid: GUEST,
      frame: {
        topic: 'common',
        type: 'game_table',
        key: 'kick_out_game',
        group_id: TABLE,
        msg: { game_table_ids: [TABLE], reason: 'blacklisted', content: '你已被拉黑' },
      },
    });
    await until(() => tips.length > 0);
    // The first tip ends the wait, and the pause gives the other frame time to produce a second
    // one, which would break the exact list below.
    await new Promise((r) => setTimeout(r, 50));
    expect(tips).toEqual(['你已被拉黑']);
    expect(nav.currentRoute).toBe('/tabBar');
    expect(sentKeys(user)).toEqual(['enter', 'leave']);
    expect(AppLoading.dismiss).toHaveBeenCalledTimes(1);
    expect(controller.isClosed).toBe(true);
    expect((await table()).members).toEqual([OWNER]);
  });

  it('stays for a kick of a reason it does not know, and dismisses the spinner when a leave step throws', async () => {
    const { user, controller } = await seated(GUEST);
    // An unknown reason must do nothing: no tip appears, and the user is still at the table for
    // the leave that follows.
    await controller._onKickOutGameIncoming('other', '?');
    expect(tips).toEqual([]);
    vi.spyOn(controller, 'exitRtcChannel').mockRejectedValue(new Error('engine gone'));
    // The error still reaches the caller. Around it the spinner is dismissed and _leaving is
    // cleared, so another attempt is possible, and the route does not change because the failed
    // step comes before navigation.
    await expect(user.as(() => controller.leaveTable())).rejects.toThrow('engine gone');
    expect(AppLoading.dismiss).toHaveBeenCalledTimes(1);
    expect(controller._leaving).toBe(false);
    expect(nav.currentRoute).toBe(TABLE_ROUTE);
  });
});

describe('pushes', () => {
  it('takes every private chat frame and lights the dot only for another named sender', async () => {
    const user = await rig.user(GUEST);
    await user.connect();
    const controller = open(user);
    await until(() => controller._tableDetail !== undefined);
    // Watches the table's own chat module, which must not be handed private messages.
    const chat = vi.spyOn(controller.chatModule, 'handleWsRaw');
    const frame = (sender?: number) => ({ topic: 'chat_message_content', msg: { data: { sender_id: sender } } });
    // Neither the user's own message nor one without a sender may light the dot; only the owner's
    // frame further down does.
    controller._handleWSMessage(frame(GUEST));
    controller._handleWSMessage(frame());
    expect(controller.hasUnreadPrivateMessage).toBe(false);
    controller._handleWSMessage(frame(OWNER));
    expect(controller.hasUnreadPrivateMessage).toBe(true);
    expect(chat).not.toHaveBeenCalled();
    // Opening the sheet is what clears the dot.
    controller.openPrivateMessageSheet();
    expect(controller.hasUnreadPrivateMessage).toBe(false);
  });
});
