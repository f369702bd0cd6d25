/*
 * Builds a real room controller over fakes and checks the decisions it takes from seat, authority,
 * queue and ban data. Each test gets a fresh controller from `room()`, puts entities straight into
 * its fields, calls one rule and then reads back fields and the calls logged by the voice fake.
 * Data goes in through the entities' `fromJson`, so the cases also depend on how that parsing
 * treats absent or text values. The queue order and the ban texts are plain functions, tested
 * without a controller. The active controller is a static shared between tests, so it is cleared
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { AgoraRtcHelper, QvBaseRoomController as RoomContract, RKSocket } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { GetRoomHostInfo, GetSpecialGuestEntity } from '../../../../entities/room/seat';
import { GetAuctionApplyListEntity } from '../../../../entities/room/stage-queue';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { QvBaseRoomController } from './qv-base-room-controller';
import { RecordingMicEmoji, TestShell } from './room.test-kit';
import { _formatBanDuration, hostBanDialogTexts, stageQueueOrder } from './stage-rules';

// The room's rules that need no server: who is on stage and what that does to the viewer's microphone
// and to the voice engine's channel list, the role, the queue order, the ban texts, the silent host.

const ME = 100003;
const OTHER = 100001;

/** The voice wrapper as the room calls it, recorded. */
class RecordingRtc extends AgoraRtcHelper {
  /**
   * One list takes the calls of all four overrides, so a `toEqual` on it pins the order across
   * methods as well as the arguments, and fails on an extra call. None of the overrides calls
   * `super`, so nothing reaches the real wrapper.
   */
  readonly calls: string[] = [];
  override async setRole(isBroadcaster: boolean): Promise<void> {
    this.calls.push(`setRole(${isBroadcaster})`);
  }
  override async enableMicrophone(on: boolean): Promise<void> {
    this.calls.push(`enableMicrophone(${on})`);
  }
  override intoChannelUserList(uid: number, pinned: boolean): void {
    this.calls.push(`into(${uid},${pinned})`);
  }
  override outOfChannelUserList(uid: number, force: boolean): void {
    this.calls.push(`out(${uid},${force})`);
  }
}

/** A room of the viewer whose profile id is `id` (as the profile holds it). */
function room(opts: { id?: unknown } = {}) {
  // `in` tells a missing option from an explicit `undefined`: `room()` gets the viewer `ME`, while
  // `room({ id: undefined })` gets a profile without an id. A `??` default would turn the second
  // into the first.
  const id = 'id' in opts ? opts.id : ME;
  const rtc = new RecordingRtc();
  const shell = new TestShell(0);
  // The profile answer is put in place before the controller is constructed, so the controller
  // cannot see another profile even if it reads one while being built.
  shell.userInfoRenew = () => ({ data: { id: id as number } });
  const controller = new QvBaseRoomController(
    { roomId: 7 },
    { tabbar: shell, rtc, socket: new RKSocket(), micEmoji: new RecordingMicEmoji(), clock: new FakeClock() },
  );
  return { controller, rtc };
}

/**
 * Without data this gives an entity that exists but holds no seat, which is a different input from
 * a `hostInfo` of `null`: the first still leads to an `out(0,true)` call, as the stage table
 * shows.
 */
const host = (data: Record<string, unknown> | undefined) =>
  data ? GetRoomHostInfo.fromJson({ code: 200, data }) : new GetRoomHostInfo();
const guest = (data: Record<string, unknown> | undefined) =>
  data ? GetSpecialGuestEntity.fromJson({ code: 200, data }) : new GetSpecialGuestEntity();

beforeEach(() => {
  Get.reset();
  debugSink.write = () => {};
});
afterEach(() => {
  // The slot is static and outlives the test that filled it; left set, the next test would start
  // with a foreign active controller.
  RoomContract.activeController = null;
});

// `userIsOnStage` is more than a question: while it looks for the asked user it also updates the
// channel list and, when that user is the viewer, the viewer's microphone permission. The cases
// therefore check the answer, the permission and the voice calls together.
describe('userIsOnStage', () => {
  it.each<{
    name: string;
    hostInfo?: Record<string, unknown> | 'empty';
    guestInfo?: Record<string, unknown>;
    asked?: number;
    answer: boolean;
    micAllowed: boolean | 'unchanged';
    rtc: string[];
  }>([
    {
      name: 'the viewer on the host seat, its microphone open',
      hostInfo: { id: ME, microphone: 'open', in_room: 1 },
      answer: true,
      micAllowed: true,
      rtc: [`into(${ME},false)`],
    },
    {
      name: 'the viewer on the host seat, its microphone closed: forced off',
      hostInfo: { id: ME, microphone: 'close', in_room: 1 },
      answer: true,
      micAllowed: false,
      rtc: ['enableMicrophone(false)', `into(${ME},false)`],
    },
    {
      name: 'the host not in the room leaves the channel list, marked entries too',
      hostInfo: { id: OTHER, microphone: 'open', in_room: 0 },
      answer: false,
      micAllowed: 'unchanged',
      rtc: [`out(${OTHER},true)`],
    },
    {
      name: 'the host forced by the API is marked in the channel list',
      hostInfo: { id: OTHER, microphone: 'open', in_room: 1, forced_api_prevails: 1 },
      answer: false,
      micAllowed: 'unchanged',
      rtc: [`into(${OTHER},true)`],
    },
    {
      name: 'a host seat without data takes id 0 out',
      hostInfo: 'empty' as const,
      answer: false,
      micAllowed: 'unchanged',
      rtc: ['out(0,true)'],
    },
    {
      name: 'the viewer as special guest allowed to speak (0)',
      guestInfo: { id: ME, is_disable_microphone: 0, in_room: 1 },
      answer: true,
      micAllowed: true,
      rtc: [`into(${ME},false)`],
    },
    {
      name: 'the viewer as special guest muted (1)',
      guestInfo: { id: ME, is_disable_microphone: 1, in_room: 1 },
      answer: true,
      micAllowed: false,
      rtc: ['enableMicrophone(false)', `into(${ME},false)`],
    },
    {
      name: 'the viewer as special guest without the flag counts as muted',
      guestInfo: { id: ME, in_room: 1, forced_api_prevails: 1 },
      answer: true,
      micAllowed: false,
      rtc: ['enableMicrophone(false)', `into(${ME},true)`],
    },
    {
      name: 'a special guest out of the room leaves the list',
      guestInfo: { id: OTHER, is_disable_microphone: 0, in_room: 0 },
      answer: false,
      micAllowed: 'unchanged',
      rtc: [`out(${OTHER},true)`],
    },
    {
      // another user's closed seat never touches the viewer's own microphone
      name: "another user's closed host seat leaves the viewer's microphone alone",
      hostInfo: { id: OTHER, microphone: 'close', in_room: 1 },
      asked: OTHER,
      answer: true,
      micAllowed: 'unchanged',
      rtc: [`into(${OTHER},false)`],
    },
  ])('$name', ({ hostInfo, guestInfo, asked, answer, micAllowed, rtc: expected }) => {
    // A case without `hostInfo` sets the seat to `null`, and 'empty' sets an entity without data.
    // The special guest has only the `null` form.
    const { controller, rtc } = room();
    controller.hostInfo = hostInfo === undefined ? null : host(hostInfo === 'empty' ? undefined : hostInfo);
    controller.specialGuest = guestInfo ? guest(guestInfo) : null;
    // Starting from true makes a withdrawn permission visible: a closed seat must turn it false,
    // and 'unchanged' means it is still true afterwards.
    controller.micAllowed = true;
    expect(controller.userIsOnStage(asked ?? ME)).toBe(answer);
    expect(controller.micAllowed).toBe(micAllowed === 'unchanged' ? true : micAllowed);
    expect(rtc.calls).toEqual(expected);
  });
});

describe('userRoleChange', () => {
  // The first `into` is what the seat lookup logs by itself for an open host seat; the second
  // follows the switch to broadcaster. The open seat grants permission, but `micClosed` stays
  // true, so taking a seat does not start sending audio until the viewer uses the switch.
  it('a viewer on a seat becomes a broadcaster and joins the channel list; the microphone stays as it was', () => {
    const { controller, rtc } = room();
    controller.hostInfo = host({ id: ME, microphone: 'open', in_room: 1 });
    controller.userRoleChange();
    expect(rtc.calls).toEqual([`into(${ME},false)`, 'setRole(true)', `into(${ME},false)`]);
    expect(controller.micClosed).toBe(true);
    expect(controller.micAllowed).toBe(true);
  });

  // No seat is filled here, so the room's mode alone makes the viewer a broadcaster. The
  // permission given beforehand must survive, unlike in the next test, where a viewer off the
  // seats loses it.
  it.each(['KTV_normal', 'KTV_game'])('in a %s room a viewer off the seats still broadcasts', (mode) => {
    const { controller, rtc } = room();
    controller.roomDetail = GetRoomDetailEntity.fromJson({ code: 200, data: { id: 7, mode } });
    controller.micAllowed = true;
    controller.userRoleChange();
    expect(rtc.calls).toEqual(['setRole(true)', `into(${ME},false)`]);
    expect(controller.micAllowed).toBe(true);
  });

  it('off the seats: audience, the microphone off, not allowed', () => {
    const { controller, rtc } = room();
    controller.micAllowed = true;
    // The method toggles: `micClosed` starts true, so this call opens the microphone and gives the
    // role change something to close.
    controller.disableMicrophone();
    // Empties the same array in place, dropping the toggle's own call so that the expectation
    // covers the role change only.
    rtc.calls.length = 0;
    controller.userRoleChange();
    expect(rtc.calls).toEqual(['setRole(false)', 'enableMicrophone(false)']);
    expect(controller.micClosed).toBe(true);
    expect(controller.micAllowed).toBe(false);
  });

  // An absent or non-numeric id becomes 0, and the host seat is given id 0 on purpose: a plain
  // comparison would match and put this viewer on stage. The single expected call shows that
  // neither the channel list nor the role is touched.
  it.each([undefined, 'abc'])('a viewer whose id is %s is off, whatever the seats say', (id) => {
    const { controller, rtc } = room({ id });
    controller.hostInfo = host({ id: 0, microphone: 'open', in_room: 1 });
    controller.userRoleChange();
    expect(controller.uidInt).toBe(0);
    expect(rtc.calls).toEqual(['enableMicrophone(false)']);
  });

  // Traced from closed: the first toggle sets `micClosed` to false but makes no voice call,
  // because the viewer is not allowed to speak. Once allowed, the second toggle closes and sends
  // false, and the third opens and sends true.
  it('the microphone switch opens audio only from a seat that allows it', () => {
    const { controller, rtc } = room();
    controller.disableMicrophone();
    expect(controller.micClosed).toBe(false);
    expect(rtc.calls).toEqual([]);
    controller.micAllowed = true;
    controller.disableMicrophone();
    controller.disableMicrophone();
    expect(rtc.calls).toEqual(['enableMicrophone(false)', 'enableMicrophone(true)']);
  });
});

describe('permissions', () => {
  const withAuthority = (authority: Record<string, number> | undefined, hostId?: number) => {
    const { controller } = room();
    // The flags pass through the room detail entity, so they have the shape the controller gets
    // from parsed data. Without flags the authority is `null`, which must count as no rights.
    controller.authority = authority
      ? (GetRoomDetailEntity.fromJson({ data: { authority } }).data?.authority ?? null)
      : null;
    if (hostId !== undefined) controller.hostInfo = host({ id: hostId });
    return controller;
  };

  it('are all off without an authority, except that the host may take the host down', () => {
    expect(withAuthority(undefined)).toMatchObject({
      canKick: false,
      canOpenMic: false,
      canAllowApply: false,
      canKickHost: false,
      canHandleRoom: false,
      isHost: false,
    });
    // Being the host is enough for these rights even with a `null` authority.
    expect(withAuthority(undefined, ME)).toMatchObject({ isHost: true, canKickHost: true, canHandleRoom: true });
  });

  it('follow their flags', () => {
    // One flag at a time shows what each one grants: the right to take the host down also opens
    // room handling, but not kicking.
    expect(withAuthority({ room_host_leave: 1 })).toMatchObject({
      canKickHost: true,
      canHandleRoom: true,
      canKick: false,
    });
    expect(withAuthority({ room_microphone: 1 })).toMatchObject({ canOpenMic: true, canHandleRoom: true });
    expect(withAuthority({ room_dohostallow: 1 }, OTHER)).toMatchObject({ canAllowApply: true, isHost: false });
  });

  // The last row guards the empty seat: an undefined sitter must not be taken for the viewer.
  it.each([
    ['a manager, any seat', { room_leave: 1 }, OTHER, true],
    ['the sitter, their own seat', undefined, ME, true],
    ['a listener, another seat', undefined, OTHER, false],
    ['a listener, an empty seat', undefined, undefined, false],
  ])('of a seat: %s', (_name, authority, sitter, handles) => {
    const c = withAuthority(authority);
    // The same sitter goes into the special guest seat, so the general check and the special guest
    // getter must agree in every row.
    c.specialGuest = guest(sitter === undefined ? undefined : { id: sitter });
    expect({ seat: c.canHandleSeatOf(sitter), special: c.canHandleSpecialGuestSeat }).toEqual({
      seat: handles,
      special: handles,
    });
  });

  it('of the host seat: the host and a manager clear its charm, a listener does not', () => {
    expect(withAuthority(undefined, ME).canHandleHostSeat).toBe(true);
    expect(withAuthority(undefined, OTHER).canHandleHostSeat).toBe(false);
    expect(withAuthority({ room_microphone: 1 }, OTHER).canHandleHostSeat).toBe(true);
  });

  // Two controllers can overlap, so a late clear from `b` must not wipe `a`. The slot is written
  // on the contract and read through the controller class, which pins that both see the same
  // value.
  it('clearActiveRoomController forgets only itself', () => {
    const a = room().controller;
    const b = room().controller;
    RoomContract.activeController = a;
    b.clearActiveRoomController();
    expect(QvBaseRoomController.activeController).toBe(a);
    a.clearActiveRoomController();
    expect(QvBaseRoomController.activeController).toBeNull();
  });
});

describe('the stage queue in display order', () => {
  const queue = (data: Record<string, unknown>) => GetAuctionApplyListEntity.fromJson({ code: 200, data }).data!;
  const entry = (id: number) => ({ id });

  // In the second row the halves join to 5, 1, `ME`; since `in_queue` is 1, the viewer moves to
  // the front, giving `ME`, 5, 1. The flag decides and not mere presence: with 0 the viewer keeps
  // their place.
  it.each([
    [
      'priority first, each half as received',
      { priority_queue: [entry(5)], ordinary_queue: [entry(1), entry(2)] },
      [5, 1, 2],
    ],
    [
      'the viewer first when queued, even from the ordinary half',
      { priority_queue: [entry(5)], ordinary_queue: [entry(1), entry(ME)], in_queue: 1 },
      [ME, 5, 1],
    ],
    [
      'the viewer in place when the server says not queued',
      { ordinary_queue: [entry(1), entry(ME)], in_queue: 0 },
      [1, ME],
    ],
    ['queued but missing: the order stays', { ordinary_queue: [entry(1), entry(2)], in_queue: 1 }, [1, 2]],
    ['no halves at all', { in_queue: 1 }, []],
  ])('%s', (_name, data, ids) => {
    // The viewer's id is passed as text while the entries hold numbers, so the match has to bridge
    // the two types.
    expect(stageQueueOrder(queue(data), String(ME)).map((q) => q.id)).toEqual(ids);
  });

  it('a loaded queue is shown, the apply sheet told and the host redrawn', () => {
    const { controller } = room();
    const told: unknown[] = [];
    controller.slots.set('onApplyListChanged', (e) => told.push(e));
    const list = GetAuctionApplyListEntity.fromJson({
      code: 200,
      data: { ordinary_queue: [entry(1), entry(ME)], in_queue: 1 },
    });
    // The queue is read from this field, so it must be set before the call. The slot then receives
    // the whole entity, while `applyQueue` holds the reordered entries.
    controller.applyListEntity = list;
    controller.getApplyListQueue();
    expect(controller.applyQueue.map((q) => q.id)).toEqual([ME, 1]);
    expect(told).toEqual([list]);
    // A fresh controller's host version reaches 1, meaning one redraw for one loaded queue.
    expect(controller.updateVersion('host')).toBe(1);
  });
});

describe('host-seat ban texts', () => {
  // A part that is zero or absent is left out with its unit, number texts count like numbers, and
  // no parts at all give an empty text.
  it.each([
    [{ ban_remaining_days: 0, ban_remaining_hours: 5 }, '5小时'],
    [{ ban_remaining_days: 2, ban_remaining_hours: 0 }, '2天'],
    [{ ban_remaining_days: 1, ban_remaining_hours: 3 }, '1天3小时'],
    [{ ban_remaining_days: '1', ban_remaining_hours: '3' }, '1天3小时'],
    [{}, ''],
  ])('%j lasts "%s"', (data, text) => {
    expect(_formatBanDuration(data)).toBe(text);
  });

  // With a card the price is left out even though the data carries 1000. Without one, a missing
  // price reads 0, and data that is no map falls back to the no-card texts with an empty duration
  // instead of throwing.
  it.each([
    [
      'with a card',
      { has_unban_card: 1, ban_remaining_days: 1, ban_remaining_hours: 3, purchase_coin_price: 1000 },
      {
        hasCard: true,
        title: '是否使用解封卡',
        content: '主持人上台资格被封禁，剩余1天3小时',
        confirmText: '使用解封卡',
      },
    ],
    [
      'without a card',
      { has_unban_card: 0, ban_remaining_hours: 5, purchase_coin_price: 1000 },
      {
        hasCard: false,
        title: '上台受限',
        content: '主持人上台资格被封禁，剩余5小时\n解封卡价格：1000 金豆',
        confirmText: '购买解封卡',
      },
    ],
    [
      'without a card or a price',
      { ban_remaining_days: 2 },
      {
        hasCard: false,
        title: '上台受限',
        content: '主持人上台资格被封禁，剩余2天\n解封卡价格：0 金豆',
        confirmText: '购买解封卡',
      },
    ],
    [
      'data that is no map',
      'oops',
      {
        hasCard: false,
        title: '上台受限',
        content: '主持人上台资格被封禁，剩余\n解封卡价格：0 金豆',
        confirmText: '购买解封卡',
      },
    ],
  ])('%s', (_name, data, texts) => {
    expect(hostBanDialogTexts(data)).toEqual(texts);
  });
});

describe('the silent-host check', () => {
  function hosting(inRoom = 1, silentTimeout = 3) {
    const { controller } = room();
    controller.hostInfo = host({ id: ME, microphone: 'open', in_room: inRoom });
    controller.silentTimeout = silentTimeout;
    // Replacing the request keeps the check off the network and counts the reports.
    // `silentTimeout` is compared with a number of checks, not with elapsed time.
    const reports = vi.spyOn(controller, 'hostNoSpeakingRequest').mockResolvedValue();
    return { controller, reports };
  }

  // With a limit of 3, three silent checks bring the count to 3, which is not yet over it. The
  // fourth goes over, sends one report and sets the count back to 0. A list with only other
  // speakers and an empty list both count as silence.
  it('counts reports without the host and reports once it is over the limit, then starts again', () => {
    const { controller, reports } = hosting();
    for (let i = 0; i < 3; i++) controller._silentHostCheck([OTHER]);
    expect(controller.silentCount).toBe(3);
    expect(reports).not.toHaveBeenCalled();
    controller._silentHostCheck([]);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(controller.silentCount).toBe(0);
  });

  // The first check raises the count to 1 and the viewer's id in the list brings it back to 0. The
  // later steps start from 0, so a count still at 0 shows that the silent check was ignored.
  it('restarts when the host speaks, and counts nothing while the host is out of the room or not the viewer', () => {
    const { controller, reports } = hosting();
    controller._silentHostCheck([]);
    controller._silentHostCheck([ME]);
    expect(controller.silentCount).toBe(0);
    controller.hostInfo = host({ id: ME, in_room: 0 });
    controller._silentHostCheck([]);
    expect(controller.silentCount).toBe(0);
    controller.hostInfo = host({ id: OTHER, in_room: 1 });
    controller._silentHostCheck([]);
    expect(controller.silentCount).toBe(0);
    expect(reports).not.toHaveBeenCalled();
  });
});
