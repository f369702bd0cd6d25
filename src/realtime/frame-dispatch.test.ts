/*
 * Feeds frames to `dispatchFrame` and checks the deliveries, the calls made on the host and the
 * slots that get asked. `outcome` sets the user status, dispatches one frame to a new host and
 * sums up the first delivery in a word; tests about order or several frames keep one host and look
 * at its arrays. The status, the slots, the token handler and the log sink are shared by all
 * tests, so the hooks reset them around each one. A slot has to be filled before the frame is
 * dispatched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenExpiredHandler } from '../api/token-expired-handler';
import { appEvents } from '../core/app-events';
import { debugSink } from '../core/log';
import { UserCurrentStatus, UserStatus } from '../core/user-status';
import { BlackRoomInfoData } from '../entities/room/black-room';
import { HeartbeatEntity, WSErrorEntity } from './entities';
import { type DispatchHost, dispatchFrame, isTokenExpiredCode } from './frame-dispatch';
import { fillSocketSlot, resetSocketSlots } from './socket-slots';

// The topic table on decoded frames: what the listeners get, in which status, and what the socket does
// itself. No socket here: a host that records.

const { Normal, Room, FloatRoom, BlackRoom, GameTable } = UserCurrentStatus;

interface Recorded {
  delivered: unknown[];
  calls: string[];
}

/**
 * The returned arrays are the ones the callbacks push to. Each call's text includes the number of
 * deliveries so far, which makes the order between calls and deliveries visible: "pong before 0"
 * means no listener had been given anything yet.
 */
function host(): DispatchHost & Recorded {
  const delivered: unknown[] = [];
  const calls: string[] = [];
  return {
    delivered,
    calls,
    onPong: () => calls.push(`pong before ${delivered.length}`),
    reconnectForServerError: () => calls.push(`reconnect after ${delivered.length}`),
    deliver: (value) => void delivered.push(value),
  };
}

/** What reached the listeners: "dropped" (nobody called), "nothing", "raw", or the value's class. */
function outcome(frame: Record<string, unknown>, status = Normal): string {
  UserStatus.instance.status = status;
  const h = host();
  dispatchFrame(frame, h);
  // The length is tested before the value because delivering undefined still adds an entry. That
  // keeps "nothing", where listeners were called without a value, apart from "dropped", where they
  // were not called.
  if (h.delivered.length === 0) return 'dropped';
  const value = h.delivered[0];
  if (value === undefined) return 'nothing';
  // Compared by identity: "raw" means the very frame object passed in, so an equal copy would show
  // up as "Object".
  if (value === frame) return 'raw';
  return (value as object).constructor.name;
}

let lines: string[];
// Without the reset, an expiry handled in one test would still count as handled in the next, and
// the sign-out test would hear no event.
beforeEach(() => {
  lines = [];
  debugSink.write = (line) => lines.push(line);
  TokenExpiredHandler.instance.reset();
});
// A slot left filled would go on answering notices in later tests, and a leftover status would
// change which row applies.
afterEach(() => {
  debugSink.write = () => {};
  resetSocketSlots();
  UserStatus.instance.reset();
});

/**
 * The body satisfies the strict reading, with an integer `room_id` and an object `msg`, so
 * differences in the table below come from topic and status alone.
 */
const notice = (topic: string, key = 'ws_room_people_number') => ({ topic, msg: { key, room_id: 12, data: { n: 3 } } });
const bareNotice = (topic: string) => ({ topic });

describe('the topic table by the user status', () => {
  // The first column just names the case; dispatch sees the topic inside the frame. The same body
  // gives different results by status: in a private space `push_room_info` goes out raw while
  // `push_room_notice` is read, and `ktv_room_info` outside a room is not delivered at all, not
  // even raw.
  it.each([
    ['push_room_info', Room, notice('push_room_info'), 'WSBaseNotifyEntityMsg'],
    ['push_room_info', FloatRoom, notice('push_room_info'), 'WSBaseNotifyEntityMsg'],
    // the handler gives nothing for a notice without a body: the raw frame instead
    ['push_room_info', Room, bareNotice('push_room_info'), 'raw'],
    ['push_room_info', Normal, notice('push_room_info'), 'raw'],
    ['push_room_info', BlackRoom, notice('push_room_info'), 'raw'],
    ['push_room_notice', Room, notice('push_room_notice'), 'WSBaseNotifyEntityMsg'],
    ['push_room_notice', BlackRoom, notice('push_room_notice'), 'WSBaseNotifyEntityMsg'],
    ['push_room_notice', FloatRoom, bareNotice('push_room_notice'), 'nothing'],
    ['push_room_notice', Normal, notice('push_room_notice'), 'raw'],
    ['push_room_notice', GameTable, notice('push_room_notice'), 'raw'],
    ['ktv_room_info', Room, notice('ktv_room_info'), 'WSBaseNotifyEntityMsg'],
    ['ktv_room_info', Normal, notice('ktv_room_info'), 'dropped'],
    ['ktv_room_info', BlackRoom, notice('ktv_room_info'), 'dropped'],
    ['black_room_notice', Normal, notice('black_room_notice'), 'WSBaseNotifyEntityMsg'],
    ['black_room_info', GameTable, notice('black_room_info'), 'WSBaseNotifyEntityMsg'],
  ])('%s while %s', (_topic, status, frame, expected) => {
    expect(outcome(frame, status)).toBe(expected);
  });

  it('gives the notice handler slot every notice it owns, and its answer to the listeners', () => {
    const seen: string[] = [];
    // The slot answers a single key. `WSErrorEntity` serves merely as a record whose class name is
    // easy to recognise in the outcome; no error frame is involved.
    fillSocketSlot('notice', (n) => {
      seen.push(`${n.topic}:${n.msg?.key}`);
      return n.msg?.key === 'known' ? new WSErrorEntity({ code: 1 }) : undefined;
    });
    UserStatus.instance.status = Room;
    expect(outcome(notice('push_room_notice', 'known'), Room)).toBe('WSErrorEntity');
    // an unknown key: nothing while in a room, the raw frame outside it
    expect(outcome(notice('push_room_notice', 'unknown'), Room)).toBe('nothing');
    expect(outcome(notice('push_room_notice', 'unknown'), Normal)).toBe('raw');
    // Three dispatches but two entries: in the Normal status the notice goes out raw without the
    // slot being asked.
    expect(seen).toEqual(['push_room_notice:known', 'push_room_notice:unknown']);
  });
});

describe('the topic table, topic by topic', () => {
  // These run in the Normal status. Topics match by exact case: the upper-case golden eggs topic
  // is delivered raw, its lower-case form as nothing. An unknown, missing or non-text topic still
  // calls the listeners, with undefined.
  it.each([
    [{ topic: 'enter_chat_room', room_id: 5 }, 'EnterChatRoomEntity'],
    [{ topic: 'leave_chat_group', room_id: 5 }, 'LeaveGroupChatEntity'],
    [{ topic: 'pong' }, 'HeartbeatEntity'],
    [{ topic: 'ws_ld_turntable_burst_pool', msg: {} }, 'GetbjEntity'],
    [{ topic: 'ws_ld_turntable_large_burst_pool_end', msg: { status: 1 } }, 'GetBigLuckyEntity'],
    [{ topic: 'error', code: 100 }, 'WSErrorEntity'],
    [{ topic: 'push_notice', msg: { key: 'guild' } }, 'WsPushNoticeEntity'],
    [{ topic: 'chat_message_content', msg: {} }, 'raw'],
    [{ topic: 'common', type: 'game_table' }, 'raw'],
    [{ topic: 'WS_GOLDEN_EGGS_GAME' }, 'raw'],
    [{ topic: 'ws_golden_eggs_game' }, 'nothing'],
    [{ topic: 'ws_winning_record' }, 'nothing'],
    [{ topic: 'plaza', msg: { key: 'plaza_give_gift', data: {} } }, 'nothing'],
    [{ topic: 'something_new' }, 'nothing'],
    [{ no_topic: true }, 'nothing'],
    [{ topic: 7 }, 'nothing'],
  ])('%j gives %s', (frame, expected) => {
    expect(outcome(frame)).toBe(expected);
  });

  it.each([
    [{ topic: 'enter_chat_room', room_id: '5' }],
    [{ topic: 'push_notice' }],
    [{ topic: 'error', code: '500' }],
    [{ topic: 'ws_ld_turntable_burst_pool' }],
    [{ topic: 'push_room_notice', msg: [1] }],
    [{ topic: 'black_room_notice', msg: { room_id: 'x' } }],
  ])('a frame its row cannot read reaches nobody: %j', (frame) => {
    // Room is needed for the `push_room_notice` row: in Normal that topic is passed on raw, as the
    // status table shows.
    UserStatus.instance.status = Room;
    const h = host();
    // The error leaves `dispatchFrame` itself, so its caller has to expect a throw. It comes
    // before any delivery, which the empty array confirms.
    expect(() => dispatchFrame(frame, h)).toThrow();
    expect(h.delivered).toEqual([]);
  });

  it('reports the pong before the listeners, and reconnects after them for an error other than 100', () => {
    // One host takes all four frames, so the counts add up. The pong is reported at 0; code 100 is
    // the second delivery and causes no call; code 500 is the third, giving "reconnect after 3";
    // the error without a code is the fourth and reconnects as well.
    const h = host();
    dispatchFrame({ topic: 'pong' }, h);
    dispatchFrame({ topic: 'error', code: 100 }, h);
    dispatchFrame({ topic: 'error', code: 500 }, h);
    dispatchFrame({ topic: 'error' }, h);
    expect(h.calls).toEqual(['pong before 0', 'reconnect after 3', 'reconnect after 4']);
    expect(h.delivered[0]).toBeInstanceOf(HeartbeatEntity);
    expect((h.delivered[0] as HeartbeatEntity).toJson()).toBe('{"topic":"ping"}');
  });

  it('hands plaza gifts to both plaza slots, invitations and the stage prompt to theirs, and still delivers', () => {
    const calls: unknown[] = [];
    fillSocketSlot('plazaInsert', (r) => calls.push(['plaza', r]));
    fillSocketSlot('gameTablePlazaInsert', (r) => calls.push(['table plaza', r]));
    fillSocketSlot('gameTableInvite', (f) => calls.push(['invite', f.topic]));
    fillSocketSlot('inviteOnStage', (f) => calls.push(['stage', f.topic]));
    fillSocketSlot('guildInvite', (n) => calls.push(['guild', n.msg?.key]));
    const h = host();
    dispatchFrame({ topic: 'plaza', msg: { key: 'plaza_give_gift', data: { id: 1 } } }, h);
    // Another plaza key reaches neither plaza slot, yet the listeners are still called. The
    // broadcast notice further down likewise passes the guild slot by.
    dispatchFrame({ topic: 'plaza', msg: { key: 'other', data: { id: 2 } } }, h);
    dispatchFrame({ topic: 'game_table_invite', msg: {} }, h);
    dispatchFrame({ topic: 'ws_invite_shangmai' }, h);
    dispatchFrame({ topic: 'push_notice', msg: { key: 'guild_invite' } }, h);
    dispatchFrame({ topic: 'push_notice', msg: { key: 'room_broadcast_out_notice' } }, h);
    // The JSON round trip reduces whatever the plaza slots received to plain data, so the check is
    // on content and not on class.
    expect(JSON.parse(JSON.stringify(calls))).toEqual([
      ['plaza', { id: 1 }],
      ['table plaza', { id: 1 }],
      ['invite', 'game_table_invite'],
      ['stage', 'ws_invite_shangmai'],
      ['guild', 'guild_invite'],
    ]);
    expect(h.delivered.map((v) => (v === undefined ? 'nothing' : (v as object).constructor.name))).toEqual([
      'nothing',
      'nothing',
      'Object',
      'Object',
      'WsPushNoticeEntity',
      'WsPushNoticeEntity',
    ]);
  });

  it('a slot that fails is logged and the listeners still get the frame', () => {
    // The slot's exception must not escape: unlike a frame that cannot be read, it costs neither
    // the delivery nor the dispatch, and leaves a log line with the topic and the message.
    fillSocketSlot('gameTableInvite', () => {
      throw new Error('dialog host missing');
    });
    const h = host();
    dispatchFrame({ topic: 'game_table_invite' }, h);
    expect(h.delivered).toHaveLength(1);
    expect(lines.at(-1)).toContain('WS消息处理失败 topic=game_table_invite: dialog host missing');
  });

  it("copies the charms of a private-space state, with the notice's raw data", () => {
    const copies: unknown[] = [];
    // The two slots work in sequence. What the notice slot returns is handed to the charm slot as
    // `info`, next to the notice's `data` as it came, and the same kind of record then goes to the
    // listeners.
    fillSocketSlot('notice', (n) => BlackRoomInfoData.fromJson(n.msg?.data));
    fillSocketSlot('blackRoomInfoCharm', (info, data) => copies.push([info.id, data]));
    const h = host();
    dispatchFrame({ topic: 'black_room_info', msg: { key: 'black_room_info', data: { id: 4, value: 'x' } } }, h);
    expect(copies).toEqual([[4, { id: 4, value: 'x' }]]);
    expect(h.delivered[0]).toBeInstanceOf(BlackRoomInfoData);
  });
});

describe('code 401', () => {
  // Text is accepted when it is the number 401 apart from surrounding spaces. '401.5' is not cut
  // down to 401, and true is not taken for a number.
  it.each([
    [401, true],
    ['401', true],
    [' 401 ', true],
    [401.0, true],
    ['401.5', false],
    [402, false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('%j is an expired token: %s', (code, expected) => {
    expect(isTokenExpiredCode(code)).toBe(expected);
  });

  it("signs out once with the frame's text, whatever the topic, and no listener sees the frame", async () => {
    const signOuts: string[] = [];
    const stop = appEvents.on('signedOutByServer', (p) => signOuts.push(p.message));
    const h = host();
    // The code is looked at before the topic: this pong reports no pong, and the error frame after
    // it causes no reconnect although its code is not 100.
    dispatchFrame({ topic: 'pong', code: '401', msg: '账号已在别处登录' }, h);
    dispatchFrame({ topic: 'error', code: 401, msg: { text: 'no' } }, h);
    // The wait leaves time for an event sent later than the dispatch, including an unwanted second
    // one, before the listener is removed. Removing it ahead of the checks keeps a failing one
    // from leaving it subscribed.
    await new Promise((r) => setTimeout(r, 5));
    stop();
    expect(h.delivered).toEqual([]);
    expect(h.calls).toEqual([]);
    // Two expired frames, one sign-out: the first marks the expiry as handled, so the second adds
    // no message.
    expect(signOuts).toEqual(['账号已在别处登录']);
    expect(TokenExpiredHandler.instance.handled).toBe(true);
  });
});
