/*
 * Pushes one socket value at a time into a probe room's `_handleWSMessage` and compares what the
 * room recorded with what was expected. Operations and slot calls land in `room.calls`, players in
 * `room.effectMethods()`, and values passed on to the variant hook in `room.hooked`. A table
 * covers the plain one-value cases; separate tests cover values whose result depends on earlier
 * ones, on a delay or on a slot that throws. Delayed work runs only when a test advances the
 * probe's clock. The last test sends ten thousand seeded random values through a single room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { EventBusUtil } from '../../../../core/event-bus';
import { debugSink } from '../../../../core/log';
import type { JsonMap } from '../../../../entities/kit';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { hostInfoData } from '../../../../entities/fixtures';
import { GetbjEntity } from '../../../../entities/room/lucky-pool';
import { GetRoomHostInfo } from '../../../../entities/room/seat';
import { NOTICE_KEYS, WsPushNoticeEntity } from '../../../../realtime';
import * as dialogs from '../../../../ui/dialogs';
import { BLACK_ROOM, ME, noticeValue, probeRoom, ROOM } from './room-dispatch.test-kit';
import { RAW_FRAME_ROWS } from './room-ws-dispatch';

// What every socket value does to a room: which state, slot, recorded player or operation it reaches,
// and whether the variant hook still gets it.

let lines: string[];
// The sink reads the variable `lines` at each write, so replacing the array here gives every test
// an empty log without touching the closure.
beforeEach(() => {
  Get.reset();
  lines = [];
  debugSink.write = (line) => lines.push(line);
});
// The active controller is a static field and would carry one test's room into the next. The sink
// was set by plain assignment, which `restoreAllMocks` does not undo, so it is silenced by hand.
afterEach(() => {
  RoomContract.activeController = null;
  vi.restoreAllMocks();
  debugSink.write = () => {};
});

/**
 * `extra` is spread beside `msg`, not into it. Room ids and the red packet's `data` travel at that
 * outer level, while most other fields sit inside `msg`. A `topic` or `msg` key in `extra` would
 * replace the argument.
 */
const raw = (topic: string, msg: unknown, extra: JsonMap = {}) => ({ topic, msg, ...extra });

type Room = ReturnType<typeof probeRoom>['room'];

/**
 * One case of the table. `value` is a function so that the value is built inside the test, after
 * `beforeEach` has reset the container, and not while the table is being read.
 */
interface Row {
  value: () => unknown;
  /** The operations, slots and players reached, in order. */
  reaches: string[];
  /**
   * True when the hook must receive the value exactly once, false when the dispatch must keep it
   * to itself. It is independent of `reaches`: a value can reach something and still go on to the
   * hook.
   */
  hook: boolean;
  /**
   * Further checks on the room, run after the recorded calls have been compared.
   */
  state?: (room: Room) => void;
}

/**
 * The key is only the test's title; the topic or notice key that steers the dispatch is the one
 * inside `value`. Several keys can therefore cover the same topic with different data.
 */
const ROWS: Record<string, Row> = {
  ws_wealetgame: {
    value: () => raw('ws_wealetgame', { data: { a: 1 } }),
    reaches: ['slot:onWealthGameResult'],
    hook: true,
  },
  ws_ld_game_vote: { value: () => raw('ws_ld_game_vote', { data: 3 }), reaches: ['slot:onVoteGameResult'], hook: true },
  ws_ld_game_vote_win: {
    value: () => raw('ws_ld_game_vote_win', { data: 2 }),
    reaches: ['slot:onVoteGameWin'],
    hook: true,
    // Win and no-win share one slot, so `lucky` is what tells them apart: `data: 2` on the winning
    // topic arrives as `{ lucky: 1, index: 2 }`.
    state: (room) => expect(room.slotArgs[0]).toEqual(['onVoteGameWin', { lucky: 1, index: 2 }]),
  },
  ws_ld_game_vote_no_win: {
    value: () => raw('ws_ld_game_vote_no_win', { data: 4 }),
    reaches: ['slot:onVoteGameWin'],
    hook: true,
    // The same slot with `lucky: 0`; the pushed number 4 is again handed on as `index`.
    state: (room) => expect(room.slotArgs[0]).toEqual(['onVoteGameWin', { lucky: 0, index: 4 }]),
  },
  ws_starwar_item: { value: () => raw('ws_starwar_item', { data: [1] }), reaches: ['slot:onStarWarItems'], hook: true },
  WS_GOLDEN_EGGS_GAME: {
    value: () => raw('WS_GOLDEN_EGGS_GAME', { userInfo: { id: 1 } }),
    reaches: ['slot:onGoldenEggsGame'],
    hook: true,
  },
  ws_ld_gashapon_update: {
    value: () => raw('ws_ld_gashapon_update', { code: 'x1' }),
    reaches: ['slot:onGashaponUpdate'],
    hook: true,
  },
  'chat_message_content from another user': {
    value: () => raw('chat_message_content', { data: { sender_id: 100001 } }),
    reaches: [],
    hook: true,
    state: (room) => expect(room.hasUnreadPrivateChat).toBe(true),
  },
  'chat_message_content from the user (as text)': {
    value: () => raw('chat_message_content', { data: { sender_id: String(ME) } }),
    reaches: [],
    hook: true,
    // The sender's id counts as the user's own even when it comes as text. Room ids of chat frames
    // are matched more strictly: there the text form is refused.
    state: (room) => expect(room.hasUnreadPrivateChat).toBe(false),
  },
  redPacket_create: {
    // The packet is in the outer `data`, with `msg` empty. It is added to the list as it came, and
    // `getRedPackage` is called as well.
    value: () => raw('redPacket_create', {}, { data: { id: 9 } }),
    reaches: ['getRedPackage'],
    hook: true,
    state: (room) => expect(room.redPacketList).toEqual([{ id: 9 }]),
  },
  redPacket_end: { value: () => raw('redPacket_end', {}), reaches: ['getRedPackage'], hook: true },
  ws_gift_box_burst_pool_start: {
    value: () => raw('ws_gift_box_burst_pool_start', { status: 1 }),
    reaches: ['slot:onGiftBoxPoolEvent'],
    hook: true,
    state: (room) => expect(room.giftBoxPoolStatus).toBe(1),
  },
  push_sign_user_notice: {
    // The inner `key` names the kind of contract notice; the outer topic alone does not say which
    // one it is.
    value: () => raw('push_sign_user_notice', { data: { key: 'ws_sign_user_apply_create', id: 5 } }),
    reaches: ['showReceiveContract'],
    hook: true,
  },
  ws_room_broadcast: {
    value: () => raw('ws_room_broadcast', { data: { content: '<b>hi</b>', nickname: '晚风', cost: 300 } }),
    reaches: [],
    hook: true,
    // The push carries no avatar, and the field must then be null, not undefined.
    state: (room) =>
      expect(room).toMatchObject({
        broadcastContent: '<b>hi</b>',
        broadcastNickname: '晚风',
        broadcastAvatar: null,
        broadcastCost: 300,
      }),
  },
  'an unknown topic': { value: () => raw('ktv_music_save', {}), reaches: [], hook: true },
  ws_room_people_number: {
    value: () => noticeValue('ws_room_people_number', { number: 42 }),
    reaches: [],
    hook: true,
    state: (room) => {
      expect(room.roomDetail?.data?.onlinePeopleNumber).toBe(42);
      // an absent private-space detail stays absent
      expect(room.blackRoomDetail).toBeNull();
    },
  },
  'ws_be_blocked_notice of this room': {
    value: () => noticeValue('ws_be_blocked_notice', {}),
    reaches: ['showBeBlockedDialog'],
    hook: true,
  },
  'ws_be_blocked_notice naming no room': {
    value: () => noticeValue('ws_be_blocked_notice', {}, undefined),
    reaches: ['showBeBlockedDialog'],
    hook: true,
  },
  'ws_be_blocked_notice of another room': {
    // Being meant for another room stops the dialog but not the hook, which still gets the value.
    value: () => noticeValue('ws_be_blocked_notice', {}, ROOM + 1),
    reaches: [],
    hook: true,
  },
  ws_ld_turntable_burst_disk: {
    value: () => noticeValue('ws_ld_turntable_burst_disk'),
    reaches: ['slot:onTurntableBurstDisk'],
    hook: true,
  },
  'ws_room_notice, a top banner': {
    value: () => noticeValue('ws_room_notice', { notice: '欢迎', source: 2 }),
    reaches: ['roomNoticePlay'],
    hook: true,
  },
  'ws_room_notice, source 1': {
    // A source 1 notice is played twice, as a room banner and as a luck notice, and its text also
    // goes to the slot. The players and the slot are recorded apart, so the test checks the order
    // among the two players but not where the slot call falls between them.
    value: () => noticeValue('ws_room_notice', { notice: '中奖', source: 1 }),
    reaches: ['roomNoticePlay', 'slot:onLuckNotice', 'luckNoticePlay'],
    hook: true,
    state: (room) => expect(room.luckNotices).toEqual(['中奖']),
  },
  'ws_room_notice, source 15': {
    value: () => noticeValue('ws_room_notice', { notice: '扭蛋', source: 15 }),
    reaches: ['roomNoticePlay', 'slot:onGashaponNotice'],
    hook: true,
    state: (room) => expect(room.gashaponNotices).toEqual(['扭蛋']),
  },
  'ws_room_notice, source 17 (bottom banner)': {
    value: () => noticeValue('ws_room_notice', { notice: '底部', source: 17 }),
    reaches: ['roomBottomNoticePlay'],
    hook: false,
    // The bottom banner has its own player and must not take a place in the queue of the top
    // banners.
    state: (room) => expect(room.noticeQueue).toEqual([]),
  },
  'ws_room_notice whose images is no text': {
    // An array where text is expected drops the whole notice: no player, no queue entry, and no
    // hook either.
    value: () => noticeValue('ws_room_notice', { notice: 'x', images: ['a.png'] }),
    reaches: [],
    hook: false,
    state: (room) => expect(room.noticeQueue).toEqual([]),
  },
  ws_room_entry_effect: {
    value: () => noticeValue('ws_room_entry_effect'),
    reaches: ['setEffectAnimation'],
    hook: false,
  },
  'ws_room_entry_effect without a file': {
    // With no effect file there is nothing to play, yet the value still counts as handled and is
    // kept from the hook.
    value: () => noticeValue('ws_room_entry_effect', { user_info: { nickname: 'a', avatar_circle: 'b' } }),
    reaches: [],
    hook: false,
  },
  ws_special_guest: { value: () => noticeValue('ws_special_guest'), reaches: ['userRoleChange'], hook: false },
  ws_room_info: {
    value: () => noticeValue('ws_room_info'),
    reaches: [],
    hook: false,
    state: (room) => expect(room.roomDetail?.data?.name).toBeDefined(),
  },
  ws_ld_turntable_burst_pool: {
    value: () => noticeValue('ws_ld_turntable_burst_pool'),
    reaches: ['xlhstartCountDown', 'slot:onBurstPoolDetail'],
    hook: false,
    state: (room) => expect(room.bjDetail).toBeInstanceOf(GetbjEntity),
  },
  ws_ld_turntable_large_burst_pool_end: {
    value: () => noticeValue('ws_ld_turntable_large_burst_pool_end'),
    reaches: ['bigLuckystartCountDown', 'slot:onBigLuckyDetail'],
    hook: false,
  },
  'ws_room_all_user_leave_room of this room': {
    value: () => noticeValue('ws_room_all_user_leave_room'),
    reaches: ['showLeaveRoomDialog'],
    hook: false,
  },
  'ws_room_all_user_leave_room of another room': {
    // Unlike a block notice for another room, this one is kept from the hook even though it is
    // ignored.
    value: () => noticeValue('ws_room_all_user_leave_room', undefined, ROOM + 1),
    reaches: [],
    hook: false,
  },
  ws_room_give_gift: { value: () => noticeValue('ws_room_give_gift'), reaches: ['receiveGiftHandle'], hook: false },
  ws_room_give_group_gift: {
    value: () => noticeValue('ws_room_give_group_gift'),
    reaches: ['receiveGiftHandle'],
    hook: false,
  },
  bar_give_one_key_full_greet_gift: {
    value: () => noticeValue('bar_give_one_key_full_greet_gift'),
    reaches: ['receiveGiftsHandle'],
    hook: false,
  },
  'ws_room_give_gifts (recorded whole, and still the hook)': {
    value: () => noticeValue('ws_room_give_gifts'),
    reaches: ['receiveGiftHandle'],
    hook: true,
  },
  ws_permanent_gift: {
    // `onReceiveGift` is recorded as an operation and `loadSVGAController` as a player, so the
    // test splits this pair between the two records.
    value: () => noticeValue('ws_permanent_gift'),
    reaches: ['onReceiveGift', 'loadSVGAController'],
    hook: false,
    state: (room) => {
      expect(room.permanentData?.giftId).toBeDefined();
      expect(room.permanentNeedsLoad).toBe(true);
      // the room's playback takes the new gift up at once and builds its loop a moment later
      expect(room.loadedPermanentData).toBe(room.permanentData);
    },
  },
  ws_owner_info: {
    value: () => noticeValue('ws_owner_info'),
    reaches: [],
    hook: false,
    state: (room) => expect(room.roomOwnerInfo).not.toBeNull(),
  },
  ws_play_atmosphere_sound: { value: () => noticeValue('ws_play_atmosphere_sound'), reaches: [], hook: false },
  ws_onstage_queue: {
    value: () => noticeValue('ws_onstage_queue'),
    reaches: ['slot:onApplyListChanged'],
    hook: false,
  },
  'a record no row names': { value: () => noticeValue('bar_guests_info'), reaches: [], hook: true },
};

/**
 * Decides which record a name in `reaches` is looked for in: names listed here in
 * `effectMethods()`, the others in `calls`. A player used in a row but absent here would be
 * expected among the operations.
 */
const PLAYERS = new Set<string>([
  'receiveGiftHandle',
  'receiveGiftsHandle',
  'setCarAnimation',
  'loadSVGAController',
  'roomNoticePlay',
  'roomBottomNoticePlay',
  'luckNoticePlay',
  'setEffectAnimation',
]);

describe('what each value reaches', () => {
  it.each(Object.entries(ROWS))('%s', (_name, row) => {
    const { room } = probeRoom();
    // Gives the room a loaded detail to update. The count starts at 1, so the 42 of the
    // people-number row can only have come from the push.
    room.roomDetail = GetRoomDetailEntity.fromJson({ code: 200, data: { id: ROOM, online_people_number: 1 } });
    const value = row.value();
    room._handleWSMessage(value);
    // operations and slots in one record, the recorded players in theirs; each in order
    expect(room.calls).toEqual(row.reaches.filter((c) => !PLAYERS.has(c)));
    expect(room.effectMethods()).toEqual(row.reaches.filter((c) => PLAYERS.has(c)));
    // An empty list is compared too, so a value that wrongly leaks to the hook fails its row.
    expect(room.hooked).toEqual(row.hook ? [value] : []);
    row.state?.(room);
  });

  it('the world broadcast tells the broadcast sheet its price; a failing bus leaves the banner updated', () => {
    const events: unknown[] = [];
    vi.spyOn(EventBusUtil, 'send').mockImplementation((e) => void events.push(e));
    const { room } = probeRoom();
    room._handleWSMessage(raw('ws_room_broadcast', { data: { content: 'a', cost: 50 } }));
    expect(events).toEqual([{ cost: 50, key: 'broadCast' }]);
    // Takes the place of the first fake, so from here on each send throws. The second broadcast
    // must still set its text before or despite the failure, and the failure must be logged.
    vi.spyOn(EventBusUtil, 'send').mockImplementation(() => {
      throw new Error('bus down');
    });
    room._handleWSMessage(raw('ws_room_broadcast', { data: { content: 'b' } }));
    expect(room.broadcastContent).toBe('b');
    expect(lines.some((l) => l.includes('EventBusUtil失败'))).toBe(true);
  });

  it('a lost world broadcast opens the take-back card; its retake opens the sheet for the room on show', () => {
    const opened: Array<[number, string]> = [];
    // Starts as a no-op and is replaced by the callback handed to the card. The check on `opened`
    // comes before the call, so what is called at the end is the room's own callback.
    let retake: () => unknown = () => undefined;
    vi.spyOn(dialogs, 'showBroadcastingOver').mockImplementation((price, onRetake, message) => {
      opened.push([price, message]);
      retake = onRetake;
    });
    const { room } = probeRoom();
    // The cost of 800 and the notice text in the record must come out as the card's price and
    // message.
    const value = WsPushNoticeEntity.fromJson({
      topic: 'push_notice',
      msg: { key: 'room_broadcast_out_notice', data: { cost: 800, notice: '被抢了' } },
    });
    room._handleWSMessage(value);
    expect(opened).toEqual([[800, '被抢了']]);
    expect(room.hooked).toEqual([value]);
    expect(() => retake()).not.toThrow();
  });
});

describe('chat frames', () => {
  const frame = (topic: string, ids: JsonMap, content = '你好') =>
    raw(topic, { type: 'chat', content, fromUserInfo: { id: 100001 } }, ids);

  // The last column is how many messages the chat list shows. An id must match in value and in
  // type: the room's own number given as text shows nothing, and neither does a missing id. The
  // hook gets the frame in all six cases.
  it.each([
    ['this room', frame('room_chat_receive_message', { room_id: ROOM }), 1],
    ['another room', frame('room_chat_receive_message', { room_id: ROOM + 1 }), 0],
    ['the room id as text', frame('room_chat_receive_message', { room_id: String(ROOM) }), 0],
    ['no room id', frame('room_chat_receive_message', {}), 0],
    ['this private space', frame('black_room_chat_receive_message', { black_room_id: BLACK_ROOM }), 1],
    ['another private space', frame('black_room_chat_receive_message', { black_room_id: BLACK_ROOM + 1 }), 0],
  ])('%s', (_name, value, shown) => {
    const { room } = probeRoom();
    room._handleWSMessage(value);
    expect(room.chatMessageList).toHaveLength(shown);
    expect(room.hooked).toEqual([value]);
  });

  it('count as unread only while the list is scrolled up; reaching the end resets the count', () => {
    const { room } = probeRoom();
    room.chatAtBottom = false;
    for (let i = 0; i < 3; i++) room._handleWSMessage(frame('room_chat_receive_message', { room_id: ROOM }));
    expect(room.unreadMessageCount).toBe(3);
    // The count is read only after one more message, so this shows that an arrival at the end of
    // the list leaves it at 0 and does not make it 4.
    room.chatAtBottom = true;
    room._handleWSMessage(frame('room_chat_receive_message', { room_id: ROOM }));
    expect(room.unreadMessageCount).toBe(0);
  });
});

describe('the list rules', () => {
  // The first five are kept in order of arrival, 1 to 5. From then on a full list loses its last
  // entry and the new one goes in front: 6 pushes out 5, giving 6, 1, 2, 3, 4, and 7 pushes out 4.
  it('five-entry: the sixth synthesis goes first and the fifth to arrive is gone; the seventh drops the fourth', () => {
    const { room } = probeRoom();
    const synth = (n: number) => raw('push_synth_success', { data: { success_message: `第${n}` } });
    for (let n = 1; n <= 6; n++) room._handleWSMessage(synth(n));
    expect(room.successMessages).toEqual(['第6', '第1', '第2', '第3', '第4']);
    room._handleWSMessage(synth(7));
    expect(room.successMessages).toEqual(['第7', '第6', '第1', '第2', '第3']);
    // The slot is told of all seven, including those whose arrival pushed an older entry out.
    expect(room.calls.filter((c) => c === 'slot:onSynthSuccess')).toHaveLength(7);
  });

  // A new banner goes in at index 1, behind the one on show at index 0. The second arrival
  // therefore pushes the first from index 1 to index 2.
  it('queue: two banners arriving while one shows wait newest first behind it', () => {
    const { room } = probeRoom();
    for (const notice of ['在播', '第一', '第二'])
      room._handleWSMessage(noticeValue('ws_room_notice', { notice, source: 1 }));
    expect(room.noticeQueue.map((n) => (n as JsonMap).notice)).toEqual(['在播', '第二', '第一']);
    expect(room.luckNotices).toEqual(['在播', '第二', '第一']);
  });
});

describe('the pushed host seat', () => {
  // Without an id the entity carries no data, which stands for an empty host seat.
  const host = (id: number | undefined) =>
    id === undefined ? new GetRoomHostInfo() : GetRoomHostInfo.fromJson({ code: 200, data: hostInfoData({ id }) });

  // The detail is reloaded only when the viewer gains or loses the seat. A change from 100001 to
  // 100002 leaves the viewer's own standing as it was, hence 0 reloads, but the seats are redrawn
  // in all three cases.
  it.each([
    ['becoming host', undefined, ME, 1],
    ['no longer host', ME, 100001, 1],
    ['another host for another', 100001, 100002, 0],
  ])('%s reloads the detail %s times; the seats redraw 300 ms later, not before', (_name, before, after, reloads) => {
    const { room, clock } = probeRoom();
    // Set directly, not pushed, so the earlier host causes no reload or timer of its own.
    room.hostInfo = host(before);
    room._handleWSMessage(host(after));
    expect(room.calls.filter((c) => c === 'getRoomDetail')).toHaveLength(reloads);
    expect(room.calls).not.toContain('userRoleChange');
    clock.advance(300);
    expect(room.calls).toContain('userRoleChange');
    expect(room.silentCount).toBe(0);
  });

  it.each([
    ['open', true],
    ['close', false],
  ])("with the viewer on it, its microphone %s: the bar's microphone answers for it at once", (microphone, allowed) => {
    const { room } = probeRoom();
    // Starts at the opposite of the expected value, so the check passes only if the push really
    // changed it.
    room.micAllowed = !allowed;
    room.micClosed = false;
    room._handleWSMessage(GetRoomHostInfo.fromJson({ code: 200, data: hostInfoData({ id: ME, microphone }) }));
    // The clock has not been moved, so the delayed role refresh cannot be what updated the
    // microphone.
    expect(room.calls).not.toContain('userRoleChange');
    expect(room.micAllowed).toBe(allowed);
    // a closed seat switches the viewer's own microphone off with it
    expect(room.micClosed).toBe(!allowed);
  });

  // Both values leave work waiting on the clock: the car for 20 ms, the role refresh for 300 ms.
  // Advancing by 1000 after the teardown goes well past both.
  it('the car and the role refresh do nothing once the room is torn down', async () => {
    const { room, clock } = probeRoom();
    room._handleWSMessage(noticeValue('ws_room_entry_car'));
    room._handleWSMessage(host(ME));
    await room.destroyThis();
    clock.advance(1000);
    expect(room.effectMethods()).not.toContain('setCarAnimation');
    expect(room.calls).not.toContain('userRoleChange');
  });

  // The switch is stored as text. With "0" the car value is still kept from the hook; only the
  // animation is left out.
  it.each([
    ['"1"', '1', ['setCarAnimation']],
    ['"0"', '0', []],
  ])('the entrance car with the effects switch %s', (_name, display, reached) => {
    const { room, clock } = probeRoom({ displayEffects: display });
    room._handleWSMessage(noticeValue('ws_room_entry_car'));
    expect(room.effectMethods()).toEqual([]);
    clock.advance(20);
    expect(room.effectMethods()).toEqual(reached);
    expect(room.hooked).toEqual([]);
  });
});

describe('a slot that throws', () => {
  it('of a burst pool is logged and the pool still counts down; of another ends only that value', () => {
    const { room } = probeRoom();
    // Replaces the slot with one that throws. The countdown must still be recorded, and the error
    // goes to the log instead of out of the dispatch.
    room.slots.set('onBurstPoolDetail', () => {
      throw new Error('sheet gone');
    });
    room._handleWSMessage(noticeValue('ws_ld_turntable_burst_pool'));
    expect(room.calls).toContain('xlhstartCountDown');
    expect(lines.some((l) => l.includes('未打开锦鲤弹窗'))).toBe(true);
    room.slots.set('onWealthGameResult', () => {
      throw new Error('dialog gone');
    });
    room._handleWSMessage(raw('ws_wealetgame', { data: {} }));
    // An ordinary chat message after the failed value shows that the room goes on routing.
    room._handleWSMessage(raw('room_chat_receive_message', { type: 'chat', content: 'x' }, { room_id: ROOM }));
    expect(room.chatMessageList).toHaveLength(1);
  });
});

// ---- fuzz

/** A small seeded generator, so that a failing value can be found again. */
function random(seed: number) {
  // Brings the seed into the unsigned 32-bit range that each later state also keeps.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact and the sequence
    // repeats on every run. Seed 25 gives 1055517348 first, which is returned as about 0.2458.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('values of any shape', () => {
  it('never make the dispatch throw, and a good chat message after them is still routed', () => {
    const next = random(25);
    // The generator stays below 1, so the index stays below the length and the `!` holds for any
    // list that is not empty.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
    // The choices are functions and only the picked one is called. Unpicked ones draw no random
    // numbers, and each array or object is a new one.
    const scalar = (): unknown =>
      pick([
        () => undefined,
        () => null,
        () => Math.floor(next() * 400) - 200,
        () => next() * 10,
        () => pick(['', '1', '17', '[sz]', 'ws_room_notice', '<img src=x>', '١']),
        () => next() < 0.5,
        () => [],
        () => ({}),
        () => Number.NaN,
      ])();
    // Each nested level lowers `depth`, and at 0 only scalars come out, so the recursion ends.
    // Above that, half are scalars; the rest are arrays of up to two items or objects of up to
    // four entries.
    const anyValue = (depth: number): unknown => {
      if (depth <= 0 || next() < 0.5) return scalar();
      if (next() < 0.3) return Array.from({ length: Math.floor(next() * 3) }, () => anyValue(depth - 1));
      const keys = [
        'data',
        'msg',
        'status',
        'code',
        'userInfo',
        'source',
        'images',
        'notice',
        'number',
        'cost',
        'content',
        'type',
        'id',
        'key',
        'room_id',
        'fromUserInfo',
        'success_message',
        'sender_id',
        'user_info',
        'effect_file',
      ];
      // A key picked twice keeps its last value, so an object may have fewer entries than were
      // drawn.
      return Object.fromEntries(
        Array.from({ length: Math.floor(next() * 5) }, () => [pick(keys), anyValue(depth - 1)]),
      );
    };
    // Taken from the dispatch's own table, so a topic added there is covered here at once.
    // `push_notice` arrives as a plain object instead of a built record, and `other` is there for
    // the unlisted case.
    const topics = [...RAW_FRAME_ROWS.map(([t]) => t), 'push_notice', 'other'];
    const keys = NOTICE_KEYS;
    const { room } = probeRoom();
    // One room takes all the values, so shutting down is made a no-op and a random value cannot
    // end it midway.
    room.shutdownRoom = () => undefined;
    let built = 0;
    for (let i = 0; i < 10_000; i++) {
      let value: unknown;
      const kind = next();
      if (kind < 0.5) {
        value = {
          topic: pick(topics),
          msg: anyValue(3),
          data: anyValue(2),
          room_id: pick([ROOM, String(ROOM), null, 1]),
          black_room_id: pick([BLACK_ROOM, 0]),
        };
      } else {
        // Random data can make the record's construction throw. Any plain value is then sent
        // instead, so the round still tests the dispatch, and `built` counts only the records that
        // were really made.
        try {
          value = noticeValue(pick(keys), anyValue(3), pick([ROOM, undefined, 7]));
          built++;
        } catch {
          value = anyValue(3);
        }
      }
      // Each value meets the room as the earlier ones left it, so a failure may depend on the
      // whole sequence and not on the last value alone.
      expect(() => room._handleWSMessage(value)).not.toThrow();
    }
    // About half of the rounds try to build a record. This bound fails the test if nearly all of
    // them fell back to plain values, which would leave the notice rows hardly exercised.
    expect(built).toBeGreaterThan(500);
    room._handleWSMessage(raw('room_chat_receive_message', { type: 'chat', content: '还在' }, { room_id: ROOM }));
    // Reads the last entry, since random frames may have put messages of their own in the list
    // before it.
    expect(room.chatMessageList.at(-1)?.content).toBe('还在');
  });
});
