/*
 * Pins how the socket records turn JSON into objects and back: which keys are written, in what
 * order, what stands in for an absent value, and which input the strict reading refuses. The first
 * group reads pushes and writes them again; the second builds the app's own frames and compares
 * their text or objects. Where a case is about failing, `read` at the bottom turns a throw into
 * the word "fails", so tables can hold it beside ordinary values. No state passes from one test to
 * another.
 */
import { describe, expect, it } from 'vitest';
import { WSBaseEntity } from '../../entities/kit';
import {
  AtmosphereSoundEntity,
  BossListEntity,
  EndChatRoomEntity,
  EnterBlackRoomEntity,
  EnterChatRoomEntity,
  FriendDelayTimeNotice,
  gameTableEnvelope,
  HeartbeatEntity,
  LeaveBlackRoomEntity,
  LeaveGroupChatEntity,
  RoomAuctionSuccess,
  RoomEntryEffect,
  RoomGiveGiftEntity,
  RoomOwnerInfoEntity,
  WSBaseNotifyEntity,
  WSErrorEntity,
  WsChatMessageContentEntity,
  WsPushNoticeEntity,
  WsRoomEntryCar,
  WsRoomHeatDegreeEntity,
} from '.';

describe('the push records read and write as the socket carries them', () => {
  it("a given gift keeps its receivers' avatars under their own key and writes in its order", () => {
    const gift = RoomGiveGiftEntity.fromJson({
      to_user_avatar_circle_list: ['a'],
      gift_info: { id: 3, multiple: 2, is_show: false },
      user_info: { id: 7, nickname: '小七' },
      to_user_info: { id: 8 },
    });
    // The input has no uuid and a multiple of 2. Changing both after reading shows that writing
    // takes the current field values, not the JSON first read.
    gift.uuid = 'give-1';
    gift.giftInfo!.multiple = 5;
    gift.giftInfo!.giftNumber = 2;
    const written = gift.toJson();
    // The key names are compared as a list because `toEqual` on objects disregards key order.
    // `to_uids` and `addnumber` are listed although the input had neither: these absent fields
    // still get their key.
    expect(Object.keys(written)).toEqual([
      'user_info',
      'to_user_info',
      'gift_info',
      'to_uids',
      'uuid',
      'addnumber',
      'to_user_avatar_circle_list',
    ]);
    expect(written.to_user_avatar_circle_list).toEqual(['a']);
    expect(written.uuid).toBe('give-1');
    expect(written.gift_info).toMatchObject({ id: 3, multiple: 5, gift_number: 2, is_show: false });
    // Only three gift keys came in and one more was set, yet the block is written with its full
    // set of nineteen. `toMatchObject` above would not notice a lost key.
    expect(Object.keys(written.gift_info as object)).toHaveLength(19);
    expect(gift).toBeInstanceOf(WSBaseEntity);
  });

  // Each row holds a function, so a reading that throws fails its own case instead of breaking the
  // building of the table. In the first row, of `{ id: 1 }`, 7 and null just the object stays,
  // hence a length of 1.
  it.each([
    ['a boss list keeps its object items', () => BossListEntity.fromList([{ id: 1 }, 7, null]).list.length, 1],
    [
      'a pop-up notice id in its text form',
      () => WsPushNoticeEntity.fromJson({ msg: { data: { id: 12 } } }).msg?.data?.id,
      '12',
    ],
    ['a pop-up notice without an id', () => WsPushNoticeEntity.fromJson({ msg: { data: {} } }).msg?.data?.id, 'null'],
    ['a pop-up notice without data', () => WsPushNoticeEntity.fromJson({ msg: { key: 'x' } }).msg?.data, undefined],
    ['a heat of 35', () => WsRoomHeatDegreeEntity.fromJson({ heat_degree: 35 }).heatDegree, '35'],
    ['a heat as text', () => WsRoomHeatDegreeEntity.fromJson({ heat_degree: '35.5' }).heatDegree, '35.5'],
    ['no heat', () => WsRoomHeatDegreeEntity.fromJson({}).heatDegree, undefined],
    ['a chat probe of a list', () => WsChatMessageContentEntity.tryParse([1]), undefined],
    [
      'a chat probe whose data is a list',
      () => WsChatMessageContentEntity.tryParse({ msg: { data: [] } })?.msg !== undefined,
      true,
    ],
    ['…and names no sender', () => WsChatMessageContentEntity.tryParse({ msg: { data: [] } })?.senderId, undefined],
    [
      'a chat probe names its sender',
      () => WsChatMessageContentEntity.tryParse({ msg: { data: { sender_id: 9 } } })?.senderId,
      9,
    ],
    [
      'an entry effect whose effect_type is no text',
      () => read(() => RoomEntryEffect.fromJson({ effect_type: 3 })),
      'fails',
    ],
    [
      'an entry effect with a text effect_type',
      () => read(() => RoomEntryEffect.fromJson({ effect_type: 'svga', car_type: 2 })),
      'reads',
    ],
    [
      'an error frame whose code is text',
      () => read(() => WSErrorEntity.fromJson({ topic: 'error', code: '500' })),
      'fails',
    ],
    ['a notice whose msg is a list', () => read(() => WSBaseNotifyEntity.fromJson({ topic: 't', msg: [] })), 'fails'],
    [
      'a notice whose room_id is text',
      () => read(() => WSBaseNotifyEntity.fromJson({ msg: { room_id: '7' } })),
      'fails',
    ],
  ])('%s', (_case, value, expected) => {
    // No conversion happens in the comparison: the id 12 has to arrive as the text '12', and a
    // missing one as the text 'null', not the value null.
    expect(value()).toEqual(expected);
  });

  it('writes each record under its keys in its order; records without a writing of their own write nothing', () => {
    expect(RoomOwnerInfoEntity.fromJson({ gender: 1, id: 4, nickname: 'n' }).toJson()).toEqual({
      id: 4,
      nickname: 'n',
      avatar: null,
      age: null,
      gender: 1,
    });
    const auction = RoomAuctionSuccess.fromJson({ relationship: 'cp', bidder: { uid: 2 } }).toJson();
    // An absent object field leaves no key, so `auctioneer` is missing here, while absent text or
    // integer fields are written as null. The car below follows the same rule: `right` is gone but
    // `file` stays.
    expect(Object.keys(auction)).toEqual(['bidder', 'relationship']);
    expect(Object.keys(AtmosphereSoundEntity.fromJson({ key: 'clap' }).toJson())).toEqual(['topic', 'room_id', 'key']);
    expect(Object.keys(WsRoomEntryCar.fromJson({ left: { nickname: 'l' } }).toJson())).toEqual([
      'type',
      'file',
      'play_position',
      'file_sound',
      'left',
    ]);
    expect(FriendDelayTimeNotice.fromJson({ count_down: 30 }).toJson()).toEqual({ count_down: 30 });
    // `car_type` is read into its field, but this record overrides its writing with an empty
    // object.
    expect(RoomEntryEffect.fromJson({ car_type: 1 }).toJson()).toEqual({});
    expect(WSErrorEntity.fromJson({ code: 500, topic: 'error' }).toJson()).toEqual({
      topic: 'error',
      code: 500,
      msg: null,
    });
  });

  it('a notice writes every body key but "data", which only a notice that had one writes', () => {
    const withData = WSBaseNotifyEntity.fromJson({
      topic: 'push_room_notice',
      msg: { key: 'k', data: [1], room_id: 3 },
    });
    expect(withData.toJson()).toEqual({
      topic: 'push_room_notice',
      msg: { room_id: 3, black_room_id: null, key: 'k', data: [1], ctime: null },
    });
    // `toEqual` would accept a `data` key holding undefined, so the key's absence needs its own
    // check.
    expect(WSBaseNotifyEntity.fromJson({ msg: { key: 'k' } }).toJson().msg).not.toHaveProperty('data');
    expect(WSBaseNotifyEntity.fromJson({ topic: 'x' }).toJson()).toEqual({ topic: 'x' });
  });
});

describe('the frames the app writes', () => {
  // The private space wins when both ids are set: 7 is written and 12 left out. An id of 0 counts
  // as none, so the third row is the bare topic.
  it.each([
    [{ blackRoomId: 7, roomId: 12 }, '{"topic":"ping","black_room_id":7}'],
    [{ roomId: 12 }, '{"topic":"ping","room_id":12}'],
    [{ blackRoomId: 0, roomId: 0 }, '{"topic":"ping"}'],
    [{}, '{"topic":"ping"}'],
  ])('the ping with %j is %s', (ids, text) => {
    // `toJson` of the ping returns finished text, so `toBe` checks key order too. The ids are
    // assigned afterwards because the class has no constructor taking them.
    expect(Object.assign(new HeartbeatEntity(), ids).toJson()).toBe(text);
  });

  it('room frames write their topic first; the fixed ones whatever their field says', () => {
    expect(new EnterChatRoomEntity({ roomId: 88 }).toJsonString()).toBe('{"topic":"enter_chat_room","room_id":88}');
    // The field really holds 'x' here; the override ignores it and writes 'end_room'.
    expect(new EndChatRoomEntity({ topic: 'x', roomId: 5 }).toJsonString()).toBe('{"topic":"end_room","room_id":5}');
    expect(new LeaveBlackRoomEntity({ blackRoomId: 3 }).toJsonString()).toBe(
      '{"topic":"leave_black_room","black_room_id":3}',
    );
    expect(new EnterBlackRoomEntity({ blackRoomId: 3 }).toJson()).toEqual({
      topic: 'enter_black_room',
      black_room_id: 3,
    });
    expect(JSON.stringify(gameTableEnvelope(5, 'enter'))).toBe(
      '{"topic":"common","type":"game_table","key":"enter","group_id":5,"data":{}}',
    );
  });

  it('a received room frame keeps the topic it carried, none included', () => {
    // Reading does not fill in the class's own topic, whereas `new LeaveGroupChatEntity()` would
    // set 'leave_chat_group'.
    expect(LeaveGroupChatEntity.fromJson({ room_id: 4 }).topic).toBeUndefined();
    expect(LeaveGroupChatEntity.fromJson({ topic: 'leave_chat_group', room_id: 4 }).roomId).toBe(4);
    expect(read(() => EnterChatRoomEntity.fromJson({ topic: 'enter_chat_room', room_id: '4' }))).toBe('fails');
  });
});

/**
 * Any exception counts as "fails", whatever its type or message, and the value read is discarded.
 */
function read(run: () => unknown): 'reads' | 'fails' {
  try {
    run();
    return 'reads';
  } catch {
    return 'fails';
  }
}
