/*
 * These suites drive a probe room from outside and judge it by what it leaves behind. Received
 * messages go in through `_handleMessage` and are read back as channel lengths and recorded seat
 * animations. Sends are read back from the frames the probe socket collected, the input text and
 * the toasts, while the normaliser is called directly on plain objects. Some of the state lives
 * outside any one room, so the hooks reset it around each test. Fields a case leaves out come from
 * the kit, whose default sender is `OTHER`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { MyEmojiUitl } from '../../../../core/special-text';
import type { JsonMap } from '../../../../entities/kit';
import { userInfoData } from '../../../../entities/fixtures';
import { GetRoomHostInfo } from '../../../../entities/room/seat';
import { GetUserInfoEntity } from '../../../../entities/user/profile';
import { AppToast } from '../../../../ui/overlay';
import { chatMessage, ME, probeRoom, ROOM } from '../../core/base-room/room-dispatch.test-kit';
import { RoomChatMessageNormalizer } from './room-chat-message-normalizer';

// The room's chat: which channel each message lands in, the cut of a long channel, the seat animations
// of a seated sender, what a sent message says about its sender, the mention mode, and the envelopes
// of other chat surfaces reduced to one body.

const OTHER = 100001;
const THIRD = 100002;
/**
 * Replaced before each test; the spy reads the variable when it is called, so it pushes into the
 * current array.
 */
let toasts: string[];

beforeEach(() => {
  Get.reset();
  // The emoji registry is a shared instance, so a picture registered by one test would otherwise
  // still resolve in the next.
  MyEmojiUitl.instance._clearForTest();
  debugSink.write = () => {};
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

describe('routing', () => {
  // Reads all four lengths together, so a message that also lands in a second channel fails the
  // case.
  const lists = (room: ReturnType<typeof probeRoom>['room']) => ({
    chat: room.chatMessageList.length,
    system: room.systemMessageList.length,
    data: room.dataMessageList.length,
    at: room.atMessageList.length,
  });
  const none = { chat: 0, system: 0, data: 0, at: 0 };
  // The `use` of a shared table is tested before the type, which is why "other" still reaches the
  // chat. A private message between strangers is dropped, but such a mention stays in the chat and
  // only misses the mention channel. The user's id appears as a number and as a string because
  // both forms must match.
  it.each([
    ['chat', { type: 'chat' }, { ...none, chat: 1 }],
    ['a shared game table of any type', { type: 'other', use: 'game_table_share' }, { ...none, chat: 1 }],
    ['data', { type: 'data' }, { ...none, data: 1 }],
    ['system', { type: 'system', use: 'enter' }, { ...none, system: 1 }],
    ['a gift line', { type: 'system', use: 'give_gift' }, { ...none, system: 1, chat: 1 }],
    [
      'private, from the user',
      { type: 'private', fromUserInfo: { id: ME }, toUserInfo: { id: OTHER } },
      { ...none, chat: 1 },
    ],
    ['private, to the user', { type: 'private', toUserInfo: { id: String(ME) } }, { ...none, chat: 1 }],
    ['private between two others', { type: 'private', toUserInfo: { id: THIRD } }, none],
    ['a mention of the user', { type: 'at', toUserInfo: { id: ME } }, { ...none, chat: 1, at: 1 }],
    ['a mention between two others', { type: 'at', toUserInfo: { id: THIRD } }, { ...none, chat: 1 }],
    ['an unknown type', { type: 'gift' }, none],
  ])('%s', (_name, fields, expected) => {
    const { room } = probeRoom();
    room._handleMessage(chatMessage(fields));
    expect(lists(room)).toEqual(expected);
  });

  it('the 201st message cuts a channel to its newest 101; the data channel keeps every one', () => {
    const { room } = probeRoom();
    // The cut happens on the append that passes 200: the 200th message leaves the list whole, the
    // 201st makes 201 entries, and dropping the oldest 100 leaves m101 to m201. Data messages take
    // a branch that never trims.
    for (let i = 1; i <= 201; i++) {
      room._handleMessage(chatMessage({ content: `m${i}` }));
      room._handleMessage(chatMessage({ type: 'data', content: `d${i}` }));
    }
    expect(room.chatMessageList).toHaveLength(101);
    expect(room.chatMessageList[0]!.content).toBe('m101');
    expect(room.chatMessageList.at(-1)!.content).toBe('m201');
    expect(room.dataMessageList).toHaveLength(201);
  });
});

describe('seat animations', () => {
  const seated = () => {
    const env = probeRoom();
    // The seat has to be filled before the message arrives, because the sender's seat is looked up
    // while the message is handled.
    env.room.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: OTHER, in_room: 1 } });
    return env;
  };

  it('a seated sender: the dice throw for the first "[sz]", the local dice for the second', () => {
    const { room, micEmoji } = seated();
    // The spaces around the throw are deliberate: it must come out as "sz5". The first token uses
    // up the throw, so the second falls back to "sz", and both go to the seat in a single call.
    room._handleMessage(chatMessage({ content: '[sz]和[sz]', isRandom: 1, randomGif: ' sz5 ' }));
    expect(micEmoji.received).toEqual([[String(OTHER), ['sz5', 'sz']]]);
  });

  // Each row stops at a different check: the seat, the message's own flag, then an empty list of
  // sources. Routing has already run by then, so the chat still holds the message.
  it.each([
    ['a sender off the seats', { fromUserInfo: { id: THIRD }, content: '[sz]' }],
    ['a message that says not to', { content: '[sz]', is_show_emoji: false }],
    ['a token without its picture', { content: '[emoji_1]' }],
  ])('nothing plays for %s, and the message still shows', (_name, fields) => {
    const { room, micEmoji } = seated();
    room._handleMessage(chatMessage(fields));
    expect(micEmoji.received).toEqual([]);
    expect(room.chatMessageList).toHaveLength(1);
  });
});

describe('sending', () => {
  // The two avatars differ, and `vip_level` 1 differs from the 5 in the room's VIP map, so the
  // sent block shows which source won.
  const profile = () =>
    GetUserInfoEntity.fromJson({
      code: 200,
      data: userInfoData({ id: ME, avatar: '/a.png', avatar_circle: '/round.png', vip_level: 1 }),
    }).data!;
  const sendingRoom = () => {
    const env = probeRoom();
    const data = profile();
    env.shell.userInfoRenew = (() => ({ data })) as never;
    env.room.vipInfo = { vip_level: 5, is_vip: 1, head_frame: { image: '/f.png', file: '' } };
    return env;
  };

  it('carries exactly the sender block, the round avatar and the VIP values, and the registered emoji pictures', () => {
    MyEmojiUitl.instance.registerNetworkEmojis({ '[emoji_3]': 'https://e/3.png' });
    const { room, socket } = sendingRoom();
    // `sendChatMessage` uses its argument and never reads the input. The input is filled here so
    // that finding it empty at the end proves the send cleared it.
    room.chatTextCtrl.setText('嗨[emoji_3]');
    expect(room.sendChatMessage('嗨[emoji_3]')).toBe(true);
    const frame = socket.frames[0]!;
    expect(frame).toMatchObject({ topic: 'room_chat_send_message', room_id: ROOM });
    const msg = frame.msg as JsonMap;
    expect(msg).toMatchObject({
      type: 'chat',
      msgType: 'text',
      content: '嗨[emoji_3]',
      images: [{ '[emoji_3]': 'https://e/3.png' }],
    });
    const sender = msg.fromUserInfo as JsonMap;
    // An exact key list, sorted on both sides so order is irrelevant. `toMatchObject` would let an
    // extra profile field through unnoticed.
    expect(Object.keys(sender).sort()).toEqual(
      [
        'id',
        'avatar',
        'avatar_circle',
        'nickname',
        'gender',
        'age',
        'is_vip',
        'vip_level',
        'grade',
        'task_grade',
        'to_user_grade',
        'identity_type',
        'attendant_user_info',
        'flag',
        'chat_bubble',
        'authority',
        'head_frame',
        'superCoin',
        'blindBox',
        'activityZq',
      ].sort(),
    );
    expect(sender).toMatchObject({ id: ME, avatar: '/round.png', vip_level: 5, is_vip: 1, authority: [] });
    // Searches the whole serialised frame, so the value may not appear outside the sender block
    // either.
    expect(JSON.stringify(frame)).not.toContain('13800000001');
    expect(room.chatTextCtrl.text).toBe('');
  });

  it('a mention: the input reads "@nickname ", the next send is "at" to the member, the one after it plain', () => {
    const { room, socket } = sendingRoom();
    room.sendAtMessage({ id: OTHER, nickname: '晚风', avatar: '/w.png' });
    expect(room.chatTextCtrl.text).toBe('@晚风 ');
    expect(room.floatingInputOpen).toBe(true);
    room.sendChatMessage(`${room.chatTextCtrl.text}你好`);
    // This send is plain only because the successful one before it reset the mode to "chat" and
    // dropped the addressee.
    room.sendChatMessage('大家好');
    const [at, plain] = socket.frames.map((f) => f.msg as JsonMap);
    expect(at).toMatchObject({ type: 'at', toUserInfo: { id: String(OTHER), nickname: '晚风' } });
    expect(plain).toMatchObject({ type: 'chat' });
    // A text without emoji tokens gives an empty picture map, which is sent as no `images` key at
    // all.
    expect(plain!.images).toBeUndefined();
    expect(room.floatingInputOpen).toBe(false);
  });

  it('a frame the socket did not write keeps the text and the mention, and says so', () => {
    const { room, socket } = sendingRoom();
    room.sendAtMessage({ id: OTHER, nickname: '晚风' });
    // The socket now reports failure without throwing, so the send returns before it clears the
    // input or resets the mention.
    socket.written = false;
    expect(room.sendChatMessage('@晚风 在吗')).toBe(false);
    // The input still holds what `sendAtMessage` put there; the text passed to the failed send is
    // never written into it.
    expect(room.chatTextCtrl.text).toBe('@晚风 ');
    expect(room.inputMode).toBe('at');
    expect(toasts).toEqual(['发送失败']);
  });

  it.each([
    ['an empty text', '', true],
    ['no signed-in profile', '你好', false],
  ])('%s sends nothing', (_name, text, signedIn) => {
    // `undefined` leaves the probe its default profile and `null` means none. The empty text is
    // tried while signed in, so only the text can stop it.
    const { room, socket } = probeRoom({ profile: signedIn ? undefined : null });
    expect(room.sendChatMessage(text)).toBe(false);
    expect(socket.frames).toEqual([]);
    // The failure toast belongs to a frame that was not written; here no frame was ever composed.
    expect(toasts).toEqual([]);
  });

  it('the private space: its own topic and id, or the room frame; entering sends the room first', () => {
    const { room, socket } = sendingRoom();
    room.sendChatMessageBlackRoom('悄悄话', true);
    room.sendChatMessageBlackRoom('大厅', false);
    room.sendEnterBlackRoomMsg();
    room.sendLeaveBlackRoomMsg();
    // Four calls give five frames, since entering writes two. The private space's id is preferred
    // where a frame has one, so each pair shows which space was addressed.
    expect(socket.frames.map((f) => [f.topic, f.black_room_id ?? f.room_id])).toEqual([
      ['black_room_chat_send_message_app', 31],
      ['room_chat_send_message', ROOM],
      ['enter_chat_room', ROOM],
      ['enter_black_room', 31],
      ['leave_black_room', 31],
    ]);
  });
});

describe('the envelope normaliser', () => {
  // In the second row "outer" replaces "inner" because `data` is merged after `data.data`, and
  // `msg` then adds the type. The nested `data` key survives as an ordinary field. A `msg` that is
  // a string does not count as a body.
  it.each([
    [
      'a msg map with a user_info sender',
      { topic: 't', msg: { type: 'chat', content: 'hi', user_info: { id: 1 } } },
      { type: 'chat', content: 'hi', user_info: { id: 1 }, fromUserInfo: { id: 1 } },
    ],
    [
      'later sources win, data.data counted only as a body',
      { data: { data: { content: 'inner' }, content: 'outer' }, msg: { type: 'system' } },
      { data: { content: 'inner' }, content: 'outer', type: 'system' },
    ],
    ['no body: a copy of the envelope', { topic: 'pong', msg: 'text' }, { topic: 'pong', msg: 'text' }],
    [
      'the envelope itself as the body',
      { content: 'x', gender: 2 },
      { content: 'x', gender: 2, fromUserInfo: { gender: 2 } },
    ],
  ])('%s', (_name, envelope, expected) => {
    // Kept as a string because an object changed in place would still equal itself; this shows the
    // caller's envelope is left untouched.
    const before = JSON.stringify(envelope);
    expect({ ...RoomChatMessageNormalizer.normalizeEnvelope(envelope) }).toEqual(expected);
    expect(JSON.stringify(envelope)).toBe(before);
  });

  it('user_info beats fromUserInfo for the id; a body grade fills only a sender without one', () => {
    // Id 2 replaces 1, the sender's own age 30 holds against the body's 20, and grade 9 fills a
    // gap. The string under `from_user_info` adds nothing.
    const body = RoomChatMessageNormalizer.normalizeBody({
      grade: 9,
      age: 20,
      fromUserInfo: { id: 1, age: 30 },
      user_info: { id: 2 },
      from_user_info: 'not a map',
    });
    expect({ ...(body.fromUserInfo as JsonMap) }).toEqual({ id: 2, age: 30, grade: 9 });
  });
});
