/*
 * Puts real controllers into one bar through the shared rig and checks what they hold, what they
 * ask of the shell and what the server ends up storing. Input comes two ways: notices built here
 * and handed straight to receiveWebSocketMessage, which act at once, and calls to the back end,
 * whose pushes arrive later and are awaited with until or eventually. Delays are stepped on the
 * user's own clock, so their limits are checked to the millisecond. Permissions are set globally
 * and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomBarGuestInfo, RoomBarSucceededNotice } from '../../../../entities/room/bar';
import { setPermissions, StandinPermissions } from '../../../../platform/permissions';
import { eventually, RoomRig, type RoomUser, roomTestHooks, until } from '../../core/base-room/room.test-kit';
import { BarCounterRoomController, barSeatMenu, DATE_MOVE_DELAY_MS } from './bar-counter-room-controller';

// The bar hall's controller against the local back end in process: the seats and their counts on the
// controller's stepped clock, the wish-gift choice, the date's road into the private space, and the
// seat rules that set the viewer's microphone and the voice channel's list.

/** 微醺酒吧, a bar owned by 100003. */
const BAR = 200003;
const [OWNER, GUEST, VIEWER] = [100003, 100001, 100005];

const rig = new RoomRig();
const toasts = roomTestHooks(rig);
// The date tests replace the permissions for the whole module, so they are reset here or the next
// test would inherit a refused camera.
afterEach(() => setPermissions(null));

/**
 * The rig builds the controller through the factory and hands it back under a wider type, hence
 * the cast.
 */
const entered = async (uid: number) => {
  const { user, controller } = await rig.entered(uid, BAR, (parts) => new BarCounterRoomController({}, parts));
  return { user, c: controller as BarCounterRoomController };
};
/**
 * Seats a user from the server's side, so a controller learns of it only when the push arrives;
 * wait for that before reading seats.
 */
const seat = (uid: number, where: number | 'host') => rig.control('seat', { room_id: BAR, uid, seat: where });
/**
 * Entries keep the server's snake_case fields and go through fromNotice, so the parsing is
 * exercised too.
 */
const guests = (entries: unknown[]) => RoomBarGuestInfo.fromNotice({ guest_info: entries });
const counts = (c: BarCounterRoomController) => [...c.seatCountDowns.values()];

describe('the seats and their counts', () => {
  it('counts a seat of 3 down to 0 and keeps it there; new guest data restarts every count on the one timer', async () => {
    const { user, c } = await entered(VIEWER);
    expect([...c.guestSeats.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(counts(c)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // A baseline, because entering the room may leave timers of its own pending. The later check
    // looks only at the difference, which holds whether or not the countdown was already running.
    const timers = user.clock.pendingCount();
    // Seat 5 comes without count_down, which the controller takes as 0.
    c.receiveWebSocketMessage(guests([{ rank_id: 2, count_down: 3, user_info: { id: GUEST } }, { rank_id: 5 }]));
    const read: number[] = [];
    // Four steps for a count of 3: the first three give 2, 1, 0 and the fourth shows that it
    // doesn't go below 0.
    for (let i = 0; i < 4; i++) {
      user.clock.advance(1000);
      // A seat missing from the map would read -1, which can't be confused with a finished count
      // of 0.
      read.push(c.seatCountDowns.get(2) ?? -1);
    }
    expect(read).toEqual([2, 1, 0, 0]);
    // Each tick also writes the count into the guest entry, so running updateBarGuestInfo again on
    // the same data goes on from the present value instead of jumping back to 3.
    expect(c.barGuestInfo?.seat(2)?.countDown).toBe(0);

    // Sent while the timer runs: startCountDown returns early and only the counts are replaced.
    c.receiveWebSocketMessage(
      guests([
        { rank_id: 2, count_down: 9 },
        { rank_id: 3, count_down: 4 },
      ]),
    );
    // Read before the clock moves, so these are the notice's own values; one second later both
    // have dropped by one.
    expect([c.seatCountDowns.get(2), c.seatCountDowns.get(3)]).toEqual([9, 4]);
    user.clock.advance(1000);
    expect([c.seatCountDowns.get(2), c.seatCountDowns.get(3)]).toEqual([8, 3]);
    // one periodic timer for the seats, however often guest data comes
    expect(user.clock.pendingCount() - timers).toBeLessThanOrEqual(1);
    // a seat the data does not list is an empty seat
    expect(c.guestSeats.get(7)).toBeNull();
    await c.destroyThis();
    expect(c.countDownTimer).toBeNull();
  });

  it('keeps its seats when a load is refused: an error reply with data would empty every seat', async () => {
    const { user, c } = await entered(VIEWER);
    await fetch(`${rig.server.url}/__test/member`, {
      method: 'POST',
      body: JSON.stringify({ room_id: BAR, uid: GUEST }),
    });
    await seat(GUEST, 4);
    // The seat must have arrived before the map is kept for comparison, since a later push would
    // replace it and fail the test for the wrong reason.
    await until(() => c.guestSeats.get(4)?.userInfo?.id === GUEST, 5000);
    const held = c.guestSeats;
    // the chat hall's id: the bar's seat load refuses it
    await user.as(() => c.getRoomPositionRequest(200002));
    // Compares identity, not content: updateBarGuestInfo builds a new Map on each run, so the same
    // object proves the refused reply never got that far.
    expect(c.guestSeats).toBe(held);
  });
});

describe('the viewer on a seat', () => {
  // Overrides land inside user_info. The microphone flag belongs to the seat entry itself, so the
  // test spreads it beside rank_id instead.
  const me = (over: Record<string, unknown>) => ({ rank_id: 1, user_info: { id: VIEWER, in_room: 1, ...over } });
  it.each([
    ['a seat whose microphone is allowed', { is_disable_microphone: 0 }, true],
    ['a seat whose microphone is disabled', { is_disable_microphone: 1 }, false],
    ['a seat without the flag', {}, false],
  ])('%s', async (_name, flags, allowed) => {
    const { c } = await entered(VIEWER);
    c.receiveWebSocketMessage(guests([{ ...me({}), ...flags }]));
    // This call does more than answer: it walks the guest seats and brings the microphone in step
    // with the viewer's own.
    expect(c.userIsOnStage(VIEWER)).toBe(true);
    expect(c.micAllowed).toBe(allowed);
    if (!allowed) expect(c.micClosed).toBe(true);
  });

  it('takes a seated user with in_room 0 off the channel list, forced entry or not', async () => {
    const { c } = await entered(VIEWER);
    // Puts the guest on the list first; otherwise their absence at the end would prove nothing.
    c.rtc.intoChannelUserList(GUEST, true);
    c.receiveWebSocketMessage(guests([{ rank_id: 3, user_info: { id: GUEST, in_room: 0, forced_api_prevails: 1 } }]));
    // Asked about the viewer, yet it is the guest who gets removed: the walk covers the guest
    // seats whoever the question is about.
    c.userIsOnStage(VIEWER);
    expect(c.rtc.channelUserList.some((u) => u.uid === GUEST)).toBe(false);
  });
});

describe('seat menus by role', () => {
  // Every right starts as false, so a row states just the ones its role has.
  const viewer = (
    uidInt: number,
    rights: Partial<{ canHandleRoom: boolean; canOpenMic: boolean; canKick: boolean }>,
  ) => ({
    uidInt,
    canHandleRoom: false,
    canOpenMic: false,
    canKick: false,
    ...rights,
  });
  // The seat's guest is 7 in each row; a viewer with uidInt 7 is therefore looking at their own
  // seat.
  it.each([
    [
      'the host',
      viewer(1, { canHandleRoom: true, canOpenMic: true, canKick: true }),
      ['microphone', 'kick', 'clearCharm'],
    ],
    ["the seat's guest", viewer(7, {}), ['leave']],
    [
      'an administrator with room_leave only',
      viewer(1, { canHandleRoom: true, canKick: true }),
      ['kick', 'clearCharm'],
    ],
    ['a listener (no handle)', viewer(1, {}), []],
  ])('%s', (_name, v, entries) => {
    expect(barSeatMenu(v, 7)).toEqual(entries);
  });
});

describe('the wish gift', () => {
  // Despite its name, this leaves the guest only applying for seat 1; letOn is what seats them.
  async function onStage() {
    const owner = await entered(OWNER);
    await seat(OWNER, 'host');
    const guest = await entered(GUEST);
    await guest.user.as(() =>
      fetch(`${rig.server.url}/api/voicechatroom/coHost/apply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${guest.user.token}` },
        body: JSON.stringify({ room_id: BAR, rank_id: 1 }),
      }),
    );
    return { owner, guest };
  }
  /** The owner lets the guest on by a call of its own: the app's client keeps the guest's bearer for the picker's requests. */
  const letOn = async (owner: { user: RoomUser }, guest: { user: RoomUser }) => {
    await guest.user.as(async () => undefined);
    await fetch(`${rig.server.url}/api/roomBar/coHost/doHostAllow`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.user.token}` },
      body: JSON.stringify({ room_id: BAR, apply_uid: GUEST }),
    });
  };

  it('opens the picker for the guest the host lets on, and sets the chosen gift', async () => {
    const { owner, guest } = await onStage();
    const offered: number[][] = [];
    // Must be set before letOn, because the default picker answers 0 and no gift would be sent.
    guest.c.onPickWishGift = async (list) => {
      offered.push(list.map((g) => g.giftId ?? 0));
      return 3;
    };
    await letOn(owner, guest);
    await until(() => offered.length === 1, 5000);
    expect(offered).toEqual([[2, 3, 4]]);
    // The picker's answer comes before the request that stores it, so the server's state is
    // polled.
    await eventually(async () => (await rig.stage(BAR)).bar[0].wish_gift_id === 3);
    // The owner's controller sent no gift itself; it sees the 3 through pushed guest data.
    await until(() => owner.c.guestSeats.get(1)?.giftId === 3, 5000);
    expect(toasts).toContain('心愿礼物设置成功');
  });

  it('sends nothing when the picker answers 0', async () => {
    const { owner, guest } = await onStage();
    let asked = 0;
    guest.c.onPickWishGift = async () => {
      asked += 1;
      return 0;
    };
    await letOn(owner, guest);
    await until(() => asked === 1, 5000);
    // The seating is awaited separately from the picker, so the server is read once the guest
    // really holds the seat.
    await until(() => guest.c.isOnStage, 5000);
    expect((await rig.stage(BAR)).bar[0]).toMatchObject({ uid: GUEST, wish_gift_id: 0 });
    expect(toasts).not.toContain('心愿礼物设置成功');
  });
});

describe('the date', () => {
  const date = (left: number, right: number, space = 41) =>
    RoomBarSucceededNotice.fromJson({
      black_room_id: space,
      black_room_uid: [left, right],
      user_info_left: { id: left },
      user_info_right: { id: right },
    });

  // Both sides are tried because the viewer may be named in either place of the pair.
  it.each([
    ['left', VIEWER, GUEST],
    ['right', GUEST, VIEWER],
  ])(
    'as the %s partner: 2 s, the camera, the room left (not ended), the private space 600 ms later',
    async (_side, left, right) => {
      const camera = new StandinPermissions({}, 33, { camera: 'denied' }, { camera: 'denied' });
      setPermissions(camera);
      const { user, c } = await entered(VIEWER);
      const shown: Array<[number, number]> = [];
      user.shell.showBlackRoom = (space, room) => void shown.push([space, room]);
      const regions: string[][] = [];
      const update = c.update.bind(c);
      // Records the regions and still calls the original, so redrawing goes on as usual.
      c.update = (ids?: string[]) => {
        regions.push(ids ?? []);
        update(ids);
      };
      c.receiveWebSocketMessage(date(left, right));
      expect(regions).toContainEqual(['fullScreen']);
      // At 1999 ms nothing may have happened; the next millisecond completes the 2000.
      user.clock.advance(DATE_MOVE_DELAY_MS - 1);
      expect(user.shell.calls).toEqual([]);
      user.clock.advance(1);
      // the pair leaves alone: the bar is not ended, the others stay in it
      await vi.waitFor(() => expect(user.shell.calls).toEqual([`leaveRoom(${BAR})`]));
      // asked and refused: the pair moves on all the same
      expect(camera.prompted).toEqual(['camera']);
      // The 600 ms count from the leaving, not from the notice: 599 shows nothing, one more opens
      // space 41.
      user.clock.advance(599);
      expect(shown).toEqual([]);
      user.clock.advance(1);
      expect(shown).toEqual([[41, BAR]]);
    },
  );

  it('for two others only redraws the full-screen layer', async () => {
    setPermissions(new StandinPermissions());
    const { user, c } = await entered(VIEWER);
    const shown: unknown[] = [];
    user.shell.showBlackRoom = (space) => void shown.push(space);
    const regions: string[][] = [];
    c.update = (ids?: string[]) => void regions.push(ids ?? []);
    c.receiveWebSocketMessage(date(GUEST, OWNER));
    // Well past the 2000 + 600 ms a partner would need, so a move wrongly started would show up.
    user.clock.advance(5000);
    expect([regions, user.shell.calls, shown]).toEqual([[['fullScreen']], [], []]);
  });
});
