/*
 * Pins down how the dating hall's records turn server JSON into typed members: which malformed
 * values fail the read, which are dropped, and what the getters answer for absent ones. Payloads
 * enter through fromJson as a whole reply or through fromNotice as bare data, and are checked on
 * the members or on toJson. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  GetFriendRoomConfigEntity,
  GetFriendRoomGuestInfoEntity,
  GetFriendRoomRelationshipEntity,
  RoomWeddingSucceededNotice,
} from '.';

describe('dating hall records', () => {
  it('heart values: a pair the server left out shows 0 and "low"', () => {
    const data = GetFriendRoomGuestInfoEntity.fromJson({
      data: { cardiac_value: { '16': { cardiacValue: 12, level: 'a' }, '99': { cardiacValue: 1 } } },
    }).data!;
    const pairs = data.cardiacValue!;
    expect(pairs['16']?.cardiacValue).toBe(12);
    expect(pairs['25']).toBeUndefined();
    expect(pairs.pair('16')).toEqual({ cardiacValue: 12, level: 'a' });
    expect(pairs.pair('34')).toEqual({ cardiacValue: 0, level: 'low' });
    // Key "99" is not a declared pair, so it is lost on reading, and absent pairs are not written
    // back, which leaves "16" alone.
    expect(Object.keys(pairs.toJson())).toEqual(['16']);
  });

  // Guarded keys give up a value of the wrong shape and keep the seat. The plain object and
  // integer readings throw instead, and one bad seat then fails the whole reply.
  it.each([
    ['a text "pendant" is dropped', { pendant: 'x' }, 'reads'],
    ['a list "head_frame" is dropped', { head_frame: [] }, 'reads'],
    ['a text "user_info" fails', { user_info: 'x' }, 'fails'],
    ['a text "cardiacValue" fails', { cardiacValue: '3' }, 'fails'],
  ])('seat: %s', (_, over, outcome) => {
    const read = () => GetFriendRoomGuestInfoEntity.fromJson({ data: { guest_info: [{ rank_id: 2, ...over }] } });
    if (outcome === 'fails') expect(read).toThrow();
    else expect(read().data?.seat(2)?.pendant).toBeUndefined();
  });

  it('stage must be an integer; the hall takes 1 and 0 when they are absent', () => {
    expect(() => GetFriendRoomConfigEntity.fromJson({ data: { stage: '2' } })).toThrow();
    const config = GetFriendRoomConfigEntity.fromNotice(undefined);
    expect(config.data?.shownStage).toBe(1);
    expect(config.data?.shownCountDown).toBe(0);
    // The getter falls back only on an absent stage, so the failure stage −1 must come through
    // unchanged.
    expect(GetFriendRoomConfigEntity.fromJson({ data: { stage: -1 } }).data?.shownStage).toBe(-1);
  });

  it('relationship choices: null fails, [] is an empty list', () => {
    expect(() => GetFriendRoomRelationshipEntity.fromJson({ code: 200, data: null })).toThrow();
    expect(GetFriendRoomRelationshipEntity.fromJson({ code: 200, data: [] }).data).toEqual([]);
    // List items are checked on access, not while the reply is read: fromJson accepts the 3, and
    // only reaching index 1 throws.
    const choices = GetFriendRoomRelationshipEntity.fromJson({ data: ['知己', 3] });
    expect(choices.data![0]).toBe('知己');
    expect(() => choices.data![1]).toThrow();
  });

  it('a guest-info notice without data has a payload with every member absent', () => {
    const info = GetFriendRoomGuestInfoEntity.fromNotice(undefined);
    expect(info.data).toBeDefined();
    // An absent integer is written as null, while absent objects and lists are left out.
    expect(info.data?.toJson()).toEqual({ relationship_days: null });
  });

  it('the wedding notice needs its uid list', () => {
    expect(() => RoomWeddingSucceededNotice.fromJson({})).toThrow();
    expect(
      RoomWeddingSucceededNotice.fromJson({ black_room_uid: [1], user_info_left: { id: 1 } }).userInfoLeft?.id,
    ).toBe(1);
  });

  it('round-trips a full hall through JSON text', () => {
    const reply = {
      code: 200,
      msg: 'ok',
      time: 1.5,
      data: {
        room_info: {
          delay_time_per_time: '60',
          cardiac_values_each_coin: '1',
          open_black_room_minimum_cardiac_values: '520',
          stage: 2,
          count_down: 30,
        },
        guest_info: [
          {
            rank_id: 1,
            cardiacValue: 5,
            is_disable_microphone: 0,
            user_info: { id: 3, nickname: '甲', in_room: 1 },
            pendant: { id: 1, position: 2, image: 'i', svga: 's' },
            sound_wave: { backpack_id: 1, resource_path: 'r' },
          },
        ],
        relationship_days: 7,
        cardiac_value: { '16': { cardiacValue: 5, level: 'mid' } },
      },
    };
    const first = GetFriendRoomGuestInfoEntity.fromJson(reply);
    // Going through real JSON text leaves the second read only what survives serialising.
    const again = GetFriendRoomGuestInfoEntity.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again.toJson()).toEqual(first.toJson());
    expect(again.data?.seat(1)?.pendant?.svga).toBe('s');
  });
});
