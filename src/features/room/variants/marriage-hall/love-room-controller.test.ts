/*
 * Drives the marriage hall's controller through pushed notices, direct field writes and request
 * calls, then reads what its recording collaborators saw. The hall helper builds a fresh
 * controller with its own shell, socket, voice helper and clock, so the tests that use it share no
 * room state. Time passes only when a test advances the fake clock, while promises settle on their
 * own, so the pairing tests combine clock steps with waits. The request tests share one loopback
 * server, whose answer they swap through a variable and whose log they read back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract, TabbarController } from '../../../../core/contracts';
import type { JsonMap } from '../../../../entities/kit';
import { externalGuestData, externalGuestsData, marriageGuestData } from '../../../../entities/room/wire-builders';
import { json, startLoopback } from '../../../../pemba/loopback.test-kit';
import { setPermissions, StandinPermissions } from '../../../../platform/permissions';
import { WSBaseNotifyEntityMsg } from '../../../../realtime';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { AgoraRtcHelper } from '../../../../realtime/voice';
import { FakeVoiceEngine } from '../../../../platform/fake-voice-engine';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { RecordingSocket } from '../../core/base-room/room-dispatch.test-kit';
import { RecordingMicEmoji, TestShell } from '../../core/base-room/room.test-kit';
import { LoveRoomPageState } from './love-room-page-state';
import { LoveRoomController, lightingPriceOf, PAIRING_SHUTDOWN_MS } from './love-room-controller';

// The marriage hall's controller without the hall's back end: the seat rules that set the viewer's
// microphone and the voice channel's list, the pairing's road into the private space on a stepped clock,
// the requests as a loopback server receives them, and the page state's set-up and disposal.

const ME = 100003;
const ROOM = 200005;

function hall(options: { uid?: number } = {}) {
  const shell = new TestShell(options.uid ?? ME);
  const shown: Array<[number, number]> = [];
  // Kept apart from the shell's own call log, so a test can tell leaving the room from opening the
  // private space and can check both arguments.
  shell.showBlackRoom = (space, room) => void shown.push([space, room]);
  const clock = new FakeClock();
  const rtc = new AgoraRtcHelper({ createEngine: () => new FakeVoiceEngine() });
  const socket = new RecordingSocket();
  const c = new LoveRoomController(
    { roomId: ROOM },
    { tabbar: shell, socket, rtc, micEmoji: new RecordingMicEmoji(), clock },
  );
  const regions: string[][] = [];
  // The original method is captured before it is replaced. Calling c.update from inside the
  // wrapper would recurse without end.
  const update = c.update.bind(c);
  // Each redraw logs its region ids before the real update runs. A call without ids is logged as
  // an empty list, so at(-1) is the latest redraw whatever its form.
  c.update = (ids?: string[]) => {
    regions.push(ids ?? []);
    update(ids);
  };
  return { c, shell, shown, clock, rtc, socket, regions };
}

/**
 * The data key is left out altogether when no data is given, so a bare notice differs from one
 * that carries an empty list, which is passed through.
 */
const notice = (key: string, data?: unknown) =>
  WSBaseNotifyEntityMsg.fromJson({ room_id: ROOM, key, ...(data === undefined ? {} : { data }) });

/**
 * Overrides are spread last, so a test can replace the id or nickname as well as add fields.
 */
const me = (over: JsonMap = {}) => ({ id: ME, nickname: '我', ...over });

// The permissions and the active controller are held outside the controller under test, so they
// would leak into the next test. Restoring mocks also undoes the spies on console and on the
// controller's methods.
afterEach(() => {
  setPermissions(null);
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

describe('the seats and the microphone', () => {
  it.each([
    ['an external guest may speak at stage 0', { stage: 0 }, { is_disable_microphone: 0 }, true],
    ['an external guest is held off at stage 1', { stage: 1 }, { is_disable_microphone: 0 }, false],
    ['an external guest may speak at stage 2', { stage: 2 }, { is_disable_microphone: 0 }, true],
    ['a muted external guest stays off at stage 2', { stage: 2 }, { is_disable_microphone: 1 }, false],
    ['a guest record without a stage holds nobody off', { stage: undefined }, { is_disable_microphone: 0 }, true],
    ['a stage as text is no stage 1', { stage: '1' }, { is_disable_microphone: 0 }, true],
  ])('%s', (_case, guest, external, allowed) => {
    // The same external seat is tried against different stages of the marriage guest. Only the
    // number 1 holds the guest off: '1' as text and a missing stage both let them speak, so the
    // comparison is strict. The seat's own mute flag still wins at stage 2.
    const { c } = hall();
    c.marriageGuest = marriageGuestData(guest);
    c.externalGuests = [externalGuestData(0, me(), external)];
    expect(c.userIsOnStage(ME)).toBe(true);
    expect(c.micAllowed).toBe(allowed);
  });

  it('the marriage guest speaks by the seat flag; a listener is on no seat; the channel list follows "in_room"', () => {
    const { c, rtc } = hall();
    // Stage 1, which silences an external guest, does not silence the marriage guest; here only
    // the seat flag decides, as the muted copy two steps below shows.
    c.marriageGuest = marriageGuestData({ stage: 1, user_info: { id: ME, in_room: 1 }, is_disable_microphone: 0 });
    expect([c.userIsOnStage(ME), c.micAllowed]).toEqual([true, true]);
    c.marriageGuest = { ...c.marriageGuest, is_disable_microphone: 1 };
    expect([c.userIsOnStage(ME), c.micAllowed]).toEqual([true, false]);
    expect(c.userIsOnStage(1)).toBe(false);

    rtc.intoChannelUserList(7, true);
    // Emptying the heart leaves the external seats as the only source for the channel list checked
    // below.
    c.marriageGuest = {};
    // Seat 0 reports user 7 as out of the room although 7 was pinned just above, seat 1 brings in
    // a forced user 8, and seat 2 has no user and must add nothing.
    c.externalGuests = [
      externalGuestData(0, { id: 7, in_room: 0 }),
      externalGuestData(1, { id: 8, in_room: 1, forced_api_prevails: 1 }),
      externalGuestData(2),
    ];
    // Called for its effect on the voice channel's list, so the result is dropped. User 1 sits
    // nowhere, yet the list is still brought in line with the seats.
    c.userIsOnStage(1);
    // "in_room" 0 takes a pinned entry out too; a forced user goes in pinned
    expect(rtc.channelUserList.filter((u) => u.uid !== ME).map((u) => [u.uid, u.pinned])).toEqual([[8, true]]);
  });
});

describe('the notices', () => {
  it('replace the records and redraw their regions; an empty list or map frees the heart', () => {
    const { c, regions } = hall();
    c.receiveWebSocketMessage(notice('marriage_guests_info', marriageGuestData({ stage: 2 })));
    expect([c.marriageGuest.stage, regions.at(-1)]).toEqual([2, ['marriageGuest']]);
    // One occupied seat is given, but the record covers six, and index 2 carries rank_id 31. New
    // external guests redraw the marriage guest's region too.
    c.receiveWebSocketMessage(notice('marriage_external_guests_info', externalGuestsData({ 2: me() })));
    expect([c.externalGuests.length, c.externalGuests[2]?.rank_id, regions.at(-1)]).toEqual([
      6,
      31,
      ['externalGuests', 'marriageGuest'],
    ]);
    for (const empty of [[], {}]) {
      // The heart is filled again on each pass. Otherwise the map case would pass merely because
      // the list case had already emptied it.
      c.receiveWebSocketMessage(notice('marriage_guests_info', marriageGuestData()));
      c.receiveWebSocketMessage(notice('marriage_guests_info', empty));
      expect(c.marriageGuest).toEqual({});
    }
  });

  it('publishing the identity sets the flag only; the stage notices open the picture, the second resets the role', () => {
    const { c, regions } = hall();
    const launches: boolean[] = [];
    c.onStageLaunch = (first) => void launches.push(first);
    c.marriageGuest = marriageGuestData({ stage: 2, charm: '5' });
    // A copy is taken so that the comparison holds even if the controller changes the record in
    // place. The expected result differs from it by the one flag, and charm stays the text '5'.
    const before = { ...c.marriageGuest };
    c.receiveWebSocketMessage(notice('marriage_guest_publish_identity_notice'));
    expect(c.marriageGuest).toEqual({ ...before, is_publish_identity: 1 });
    expect(regions.at(-1)).toEqual(['marriageGuest']);
    // With a free heart the same notice must not create a record holding nothing but the flag,
    // since an empty record is what marks the heart as free.
    const free = hall();
    free.c.receiveWebSocketMessage(notice('marriage_guest_publish_identity_notice'));
    expect(free.c.marriageGuest).toEqual({});
    // The role change is counted from here: none after the start notice, one after the
    // second-stage notice. The launch callback gets true for the first and false for the second.
    const roles = vi.spyOn(c, 'userRoleChange');
    c.receiveWebSocketMessage(notice('marriage_start_notice'));
    expect([launches, roles.mock.calls.length]).toEqual([[true], 0]);
    c.receiveWebSocketMessage(notice('marriage_to_second_stage_notice'));
    expect([launches, roles.mock.calls.length]).toEqual([[true, false], 1]);
    // another room's notice body or any other value is not the hall's
    c.receiveWebSocketMessage({ key: 'marriage_guests_info', data: [] });
    // Had the plain object been accepted, its empty list would have cleared the record and the
    // stage would be undefined instead of 2.
    expect(c.marriageGuest.stage).toBe(2);
  });
});

describe('the pairing', () => {
  const pairing = (space: number, left: number, right: number) =>
    notice('marriage_pairing_succeeded_notice', {
      black_room_id: space,
      user_info_left: { id: left },
      user_info_right: { id: right },
    });

  it('with me on the right: the camera asked, the room left (not ended) after 2 s, the private space 600 ms later', async () => {
    const camera = new StandinPermissions({}, 33, { camera: 'denied' }, { camera: 'denied' });
    setPermissions(camera);
    const { c, shell, shown, clock, regions } = hall();
    c.receiveWebSocketMessage(pairing(41, 100002, ME));
    expect([c.pairingResult.black_room_id, regions.at(-1)]).toEqual([41, ['fullScreen']]);
    // Stops one millisecond short of the delay, so the empty call log proves that the leave is not
    // early. The next single step makes it due.
    clock.advance(PAIRING_SHUTDOWN_MS - 1);
    expect(shell.calls).toEqual([]);
    clock.advance(1);
    // the pair leaves alone: the room is not ended, the others stay in it
    await vi.waitFor(() => expect(shell.calls).toEqual([`leaveRoom(${ROOM})`]));
    // asked, and refused: the pair moves on all the same
    expect(camera.prompted).toEqual(['camera']);
    // The second delay counts from the leave: nothing at 599 ms, the private space at 600. The
    // wait above has to come first, because advancing the clock does not settle the promises
    // between the two delays.
    clock.advance(599);
    expect(shown).toEqual([]);
    clock.advance(1);
    expect(shown).toEqual([[41, ROOM]]);
  });

  it.each([
    ['no private space', pairing(0, ME, 100002)],
    ['a pair without me', pairing(41, 100001, 100002)],
    ['an empty notice', notice('marriage_pairing_succeeded_notice', [])],
    ['ids that do not read', notice('marriage_pairing_succeeded_notice', { black_room_id: 41, user_info_left: 'x' })],
  ])('%s: kept and redrawn, nobody leaves', async (_case, value) => {
    setPermissions(new StandinPermissions());
    const { c, shell, shown, clock, regions } = hall();
    c.receiveWebSocketMessage(value);
    expect(regions.at(-1)).toEqual(['fullScreen']);
    // Ten seconds covers both the 2 s and the 600 ms delay, so a departure wrongly scheduled for
    // these notices would have come due.
    clock.advance(10_000);
    await Promise.resolve();
    expect([shell.calls, shown]).toEqual([[], []]);
  });

  it('a granted camera is not asked again; the room torn down before the 2 s stays torn down', async () => {
    const camera = new StandinPermissions();
    setPermissions(camera);
    const first = hall();
    first.c.receiveWebSocketMessage(pairing(41, ME, 100002));
    first.clock.advance(PAIRING_SHUTDOWN_MS);
    await vi.waitFor(() => expect(first.shell.calls).toEqual([`leaveRoom(${ROOM})`]));
    // Read after the leave has been recorded, by which time the camera step is over.
    expect(camera.asked).toEqual([]);

    const second = hall();
    second.c.receiveWebSocketMessage(pairing(42, ME, 100002));
    // The teardown comes while the 2 s delay is still pending. Advancing by both delays afterwards
    // must produce neither a leave nor a private space.
    await second.c.destroyThis();
    second.clock.advance(PAIRING_SHUTDOWN_MS + 600);
    expect([second.shell.calls, second.shown]).toEqual([[], []]);
  });
});

describe('the lamp price', () => {
  it.each([
    [99, 99],
    ['99', 99],
    [99.0, 99],
    [99.5, null],
    ['九十九', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (coin, price) => {
    // Whole numbers pass, whether as a number or as numeric text. A fraction such as 99.5 gives
    // null rather than being rounded, as do unreadable text and a missing value.
    expect(lightingPriceOf(coin)).toBe(price);
  });
});

describe('the teardown and the page state', () => {
  it('deletes the hall by type; the page lets both players and the listener go', async () => {
    const { c, socket } = hall();
    Get.put(new TestShell(ME), { as: TabbarController, permanent: true });
    QvBaseRoomController.putRoomController(c);
    // The controller is put in through the base class but must be found under its concrete class,
    // which is also the key that the final check expects to be empty.
    expect(Get.maybeFind(LoveRoomController)).toBe(c);
    const released: string[] = [];
    const page = {
      controller: c,
      onDispose: (name: string) => void released.push(name),
    } as never;
    let n = 0;
    // The third argument is the player factory. It numbers players in creation order, so the
    // release log shows that two were made and in which order they were let go.
    const state = new LoveRoomPageState(
      page,
      () => undefined,
      () => {
        const id = ++n;
        return { dispose: () => void released.push(`player ${id}`) };
      },
    );
    const detail = { data: { id: ROOM, mode: 'marriage' } } as never;
    state.setUp(detail);
    expect([c.roomDetail, c.svgaCtrl !== null]).toEqual([detail, true]);
    // The spy is set after the set-up, so the call it records belongs to the dispose.
    const unListen = vi.spyOn(socket, 'unListen');
    state.dispose();
    expect(released).toEqual(['loveRoom', 'player 1', 'player 2']);
    expect(unListen).toHaveBeenCalledWith(c);
    await c.destroyThis();
    expect(Get.maybeFind(LoveRoomController)).toBeUndefined();
  });
});

describe('the requests', () => {
  let loopback: Awaited<ReturnType<typeof startLoopback>>;
  // The server reads this variable on every request, so a test can change the answer between two
  // calls without restarting the server.
  let reply: (path: string) => unknown = () => ({ code: 200, msg: '', data: [] });
  beforeAll(async () => {
    loopback = await startLoopback((req, res) => json(res, 200, reply(req.path)));
  });
  afterAll(() => loopback.close());
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signedInApp(loopback.url);
    // Cleared after signing in, so that requests made by the sign-in itself do not count. Setting
    // the length empties the array in place and keeps the one the server writes to.
    loopback.seen.length = 0;
    reply = () => ({ code: 200, msg: '', data: [] });
  });

  // A GET is read from its query, where values are text, and other methods from their JSON body,
  // where numbers stay numbers. An empty body reads as an empty object.
  const sent = () =>
    loopback.seen.map((r) => [r.method, r.path, r.method === 'GET' ? r.query : JSON.parse(r.body || '{}')]);

  it.each([
    ['start', (c: LoveRoomController) => c.marriageDoStartRequest(ROOM), 'doStart', { room_id: ROOM }],
    [
      'second stage',
      (c: LoveRoomController) => c.marriageToSecondStageRequest(ROOM),
      'toSecondStage',
      { room_id: ROOM },
    ],
    ['lamp', (c: LoveRoomController) => c.lampOperateRequest(ROOM, 2), 'lampOperate', { room_id: ROOM, operate: 2 }],
    [
      'seat change',
      (c: LoveRoomController) => c.externalGuestsChangeSeatsRequest(ROOM, 31),
      'externalGuests/changeSeats',
      { room_id: ROOM, rank_id: 31 },
    ],
    [
      'special gift',
      (c: LoveRoomController) => c.giveSpecialGiftRequest(ROOM, 7, 901),
      'giveSpecialGift',
      { room_id: ROOM, guest_uid: 7, gift_id: 901 },
    ],
    [
      'confess',
      (c: LoveRoomController) => c.marriageGuestConfessRequest(ROOM, 7),
      'confess',
      { room_id: ROOM, guest_uid: 7 },
    ],
    ['pair', (c: LoveRoomController) => c.marriageGuestPairRequest(ROOM, 7), 'pair', { room_id: ROOM, guest_uid: 7 }],
    [
      'removal',
      (c: LoveRoomController) => c.marriageGuestBeLeaveRequest(ROOM),
      'marriageGuest/beLeaveSeat',
      { room_id: ROOM },
    ],
    [
      'microphone',
      (c: LoveRoomController) => c.doMarriageGuestMicrophoneRequest(ROOM),
      'doGuestMicrophone',
      { room_id: ROOM },
    ],
    [
      'leave',
      (c: LoveRoomController) => c.marriageGuestLeaveRequest(ROOM),
      'marriageGuest/leaveSeat',
      { room_id: ROOM },
    ],
    ['accept', (c: LoveRoomController) => c.applyHostAllow(7), 'coHost/doHostAllow', { room_id: ROOM, apply_uid: 7 }],
  ])('%s: its path and exactly its parameters', async (_case, send, path, body) => {
    const { c } = hall();
    await send(c);
    // Comparing the whole log rules out a second request as well as an extra or missing parameter.
    expect(sent()).toEqual([['POST', `/api/roomMarriage/${path}`, body]]);
  });

  it('"告白" and "取消" send one and the same confession', async () => {
    const { c } = hall();
    await c.marriageGuestConfessRequest(ROOM, 7);
    await c.marriageGuestConfessRequest(ROOM, 7);
    const [a, b] = sent();
    expect(a).toEqual(b);
  });

  it('the accepted sheet closes by its own handle, and stays open on a refusal', async () => {
    const { c } = hall();
    const closed: number[] = [];
    // The closer is registered under a slot name. The accepted request runs it once, and the
    // refusal with code 2009 must leave the count at one.
    c.slots.set('closePeopleSheet', () => void closed.push(1));
    await c.applyHostAllow(7);
    reply = () => ({ code: 2009, msg: '该用户不在排队中', data: {} });
    await c.applyHostAllow(8);
    expect(closed).toEqual([1]);
  });

  it('the price and the special gifts carry no parameters; anything but a 200 gives none', async () => {
    const { c } = hall();
    reply = (path) =>
      path.endsWith('getLightingUpSpendCoin')
        ? { code: 200, msg: '', data: { coin: 99 } }
        : { code: 200, msg: '', data: [{ id: 901, name: '心动玫瑰', image: 'a.png', coin: 52 }] };
    expect(await c.getLightingUpSpendRequest()).toBe(99);
    expect(await c.getSpecialGiftListRequest()).toEqual([{ id: 901, name: '心动玫瑰', image: 'a.png', coin: 52 }]);
    expect(sent()).toEqual([
      ['GET', '/api/roomMarriage/getLightingUpSpendCoin', {}],
      ['GET', '/api/roomMarriage/getSpecialGift', {}],
    ]);
    // The refusal still carries a filled list, so a null result shows that the code decides and
    // not the presence of data.
    reply = () => ({ code: 400, msg: '不行', data: [{ id: 1 }] });
    expect([await c.getLightingUpSpendRequest(), await c.getSpecialGiftListRequest()]).toEqual([null, null]);
  });

  it('a refused position load leaves both records as they were; a good one takes an empty heart as {}', async () => {
    const { c } = hall();
    c.marriageGuest = marriageGuestData();
    c.externalGuests = externalGuestsData({ 1: me() });
    // Both records are filled beforehand, so a refused answer that was applied anyway would show
    // up as a lost stage or lost seats.
    reply = () => ({ code: 404, msg: '房间不存在', data: {} });
    await c.getRoomPositionRequest(ROOM);
    expect([c.marriageGuest.stage, c.externalGuests.length]).toEqual([0, 6]);
    // The empty list for the heart must become an empty object, and seat 1, which held the viewer,
    // must now read has_user 0.
    reply = () => ({ code: 200, msg: '', data: { marriageGuest: [], externalGuests: externalGuestsData() } });
    await c.getRoomPositionRequest(ROOM);
    expect([c.marriageGuest, c.externalGuests[1]?.has_user]).toEqual([{}, 0]);
    expect(sent().at(-1)).toEqual(['GET', '/api/roomMarriage/position', { room_id: String(ROOM) }]);
  });
});
