/*
 * Checks the chat message record by parsing small JSON literals and comparing the parsed fields or
 * the map that toJson gives back. The first group sends its payloads through `read`, so key
 * fallbacks, defaults and failures are tested where they meet. The second group builds one
 * profile, shared by its cases, turns it into a sender block, and at the end carries that block
 * through a serialized frame back into `read`.
 */
import { describe, expect, it } from 'vitest';
import { userInfoData } from '../../entities/wire-builders';
import { GetUserInfoEntity } from '../../entities/user/profile';
import { FromUserInfo, RoomMessageEntity, roomChatSendFrame, senderFromProfile, ToUserInfo } from '.';

// The chat message every chat shares: the sender and addressee layouts it accepts, the emoji map both
// ways, and what a sender block carries when it is built from the own profile.

const read = (json: unknown) => RoomMessageEntity.fromJson(json);

describe('reading a message', () => {
  it('a bare text reads with its defaults and writes back without the optional blocks', () => {
    const message = read({ content: 'hi' });
    expect(message).toMatchObject({ content: 'hi', isShowEmoji: true, isRandom: 0, randomGif: '' });
    expect(message.fromUserInfo).toBeUndefined();
    const written = message.toJson();
    // Absence is written in two ways: an optional block leaves no key at all, while the plain
    // fields checked next stay as keys holding null.
    for (const key of ['user_info', 'to_user_info', 'fromUserInfo', 'toUserInfo', 'images', 'gift_info']) {
      expect(written).not.toHaveProperty(key);
    }
    for (const key of ['type', 'use', 'msgType', 'remarks', 'send_time', 'second', 'use_type']) {
      expect(written[key]).toBeNull();
    }
    // Comparing the key array makes the order count too, so moving a field in the record's
    // declaration fails here.
    expect(Object.keys(written)).toEqual([
      'type',
      'use',
      'msgType',
      'is_show_emoji',
      'remarks',
      'content',
      'isRandom',
      'randomGif',
      'send_time',
      'second',
      'use_type',
    ]);
  });

  // In the last column a number is the sender's id, undefined means a sender without an id, and
  // 'none' means no sender at all. An empty map counts as present, so `user_info` with id 7 is not
  // tried after it; a null is passed over and gives 7.
  it.each([
    ['a sender under "from_user_info" by "uid" as text', { from_user_info: { uid: '42', nickname: 'a' } }, 42],
    ['"id" wins over "uid"', { fromUserInfo: { id: 7, uid: 8 } }, 7],
    ['a null "id" falls back to "uid"', { fromUserInfo: { id: null, uid: 8 } }, 8],
    ['an id that is no number reads as none', { fromUserInfo: { id: 'x7', nickname: 'a' } }, undefined],
    ['an empty "fromUserInfo" is chosen first and gives no sender', { fromUserInfo: {}, user_info: { id: 7 } }, 'none'],
    ['a null "fromUserInfo" falls through to "user_info"', { fromUserInfo: null, user_info: { id: 7 } }, 7],
    ['a sender block that does not read gives no sender', { fromUserInfo: { id: 1, nickname: 5 } }, 'none'],
    ['a sender that is no map gives no sender', { fromUserInfo: 'me' }, 'none'],
  ])('%s', (_case, json, id) => {
    const sender = read(json).fromUserInfo;
    // 'none' needs its own branch because `sender?.id` is undefined both for a missing sender and
    // for one without an id.
    if (id === 'none') expect(sender).toBeUndefined();
    else expect(sender?.id).toBe(id);
  });

  it('a sender read from "uid" writes back under "id", with its authority list', () => {
    const sender = read({ from_user_info: { uid: '42', nickname: 'a' } }).toJson().fromUserInfo as Record<
      string,
      unknown
    >;
    expect(sender).toMatchObject({ id: 42, nickname: 'a', authority: [] });
    expect(sender).not.toHaveProperty('uid');
    // `id` comes first although the input had only `uid`: the order follows the record's
    // declaration, not the payload.
    expect(Object.keys(sender).slice(0, 3)).toEqual(['id', 'avatar', 'avatar_circle']);
  });

  // Ids are expected as text, so a numeric 9 reads as '9', and a missing id becomes the
  // four-letter text 'null' rather than undefined.
  it.each([
    ['"toUserInfo" that is no map falls back to "to_user_info"', { toUserInfo: 'x', to_user_info: { id: 9 } }, '9'],
    ['neither gives no addressee', { toUserInfo: 'x' }, undefined],
    ['a target without an id has the id "null"', { toUserInfo: { nickname: 'b' } }, 'null'],
    ['"toUserInfo" wins over "to_user_info"', { toUserInfo: { id: 3 }, to_user_info: { id: 9 } }, '3'],
  ])('%s', (_case, json, id) => {
    expect(read(json).toUserInfo?.id).toBe(id);
  });

  // In the first case '[胜利]' is set to u1, the 5 is skipped, u2 replaces u1 and the null '[发呆]' is
  // dropped, leaving one entry.
  it.each([
    [
      'a list of maps, later tokens winning, non-maps and nulls skipped',
      [{ '[胜利]': 'u1' }, 5, { '[胜利]': 'u2', '[发呆]': null }],
      { '[胜利]': 'u2' },
    ],
    ['an empty list: none', [], undefined],
    ['an empty map stays an empty map', {}, {}],
    ['values in their text form', { '[a]': 1 }, { '[a]': '1' }],
    ['anything else: none', 'u1', undefined],
  ])('images: %s', (_case, images, expected) => {
    const map = read({ images }).images;
    // Undefined is kept apart from an empty map, since the two are different results here and
    // Object.fromEntries would throw on undefined.
    expect(map === undefined ? undefined : Object.fromEntries(map)).toEqual(expected);
  });

  it('writes images as one single-entry map per token in order, and an empty map not at all', () => {
    const message = read({ images: { '[a]': 'u1', '[b]': 'u2' } });
    expect(message.toJson().images).toEqual([{ '[a]': 'u1' }, { '[b]': 'u2' }]);
    // An empty map does not survive a round trip: its key is left out, so reading the result again
    // gives undefined.
    expect(read({ images: {} }).toJson()).not.toHaveProperty('images');
  });

  // Only a bad sender block is forgiven. Defaults stand in for a missing or null value, not for
  // one of the wrong type, so `content: 5` throws instead of becoming ''.
  it.each([
    ['content that is no text', { content: 5 }],
    ['a gift block of the wrong types', { gift_info: { id: '1' } }],
    ['an addressee of the wrong types', { toUserInfo: { nickname: 1 } }],
    ['is_show_emoji as a number', { is_show_emoji: 1 }],
    ['remarks as a list', { remarks: [] }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => read(json)).toThrow();
  });

  it('keeps the room stamp out of its writing', () => {
    const message = read({ content: 'x' });
    message.roomID = 12;
    expect(message.toJson()).not.toHaveProperty('roomID');
  });
});

describe('the sender block of an outgoing message', () => {
  // The phone and balances are filled in so that checking for their absence proves something.
  const profile = GetUserInfoEntity.fromJson({
    data: userInfoData({
      id: 100001,
      phone: '13800000001',
      money: '88.00',
      coin: '1000',
      frozen_money: '5.00',
      avatar: '/a.png',
      avatar_circle: '/a-round.png',
      head_frame: { image: '/f.png', file: '/f.svga' },
    }),
  }).data!;

  it('carries only its own keys: no phone, balances or the camel-case frame', () => {
    const block = senderFromProfile(profile.toJson()).toJson();
    for (const key of ['phone', 'money', 'coin', 'frozen_money', 'headFrame', 'head_frame']) {
      expect(block).not.toHaveProperty(key);
    }
    expect(block).toMatchObject({ id: 100001, avatar: '/a.png', nickname: '晚风' });
    // Filtering the empty record's keys by the block's checks two things: an extra key in the
    // block makes the lists differ, and so does a changed order.
    expect(Object.keys(block)).toEqual(Object.keys(new FromUserInfo().toJson()).filter((k) => k in block));
  });

  it('the rooms send the round avatar and their own extra keys, a frame only when they hold one', () => {
    const block = senderFromProfile(profile.toJson(), {
      preferCircleAvatar: true,
      extra: { head_frame: { image: '/f.png', file: '/f.svga' }, chat_bubble: 'pink' },
    });
    // `chatBubble` is the record's property, read from the extra key `chat_bubble`; the frame
    // below is checked under its written key.
    expect(block).toMatchObject({ avatar: '/a-round.png', chatBubble: 'pink' });
    expect(block.toJson().head_frame).toEqual({ image: '/f.png', file: '/f.svga' });
  });

  it('goes out in the room chat frame', () => {
    const message = new RoomMessageEntity({
      type: 'chat',
      msgType: 'text',
      content: '你好',
      fromUserInfo: senderFromProfile(profile.toJson()),
      toUserInfo: ToUserInfo.fromJson({}),
    });
    // The trip through JSON text leaves only what a peer would receive, so keys holding undefined
    // are gone before the message is read again.
    const frame = JSON.parse(JSON.stringify(roomChatSendFrame(200001, message)));
    expect(frame).toMatchObject({ topic: 'room_chat_send_message', room_id: 200001 });
    expect(read(frame.msg)).toMatchObject({
      content: '你好',
      fromUserInfo: { id: 100001 },
      toUserInfo: { id: 'null' },
    });
  });
});
