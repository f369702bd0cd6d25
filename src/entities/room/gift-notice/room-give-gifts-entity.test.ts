/*
 * Checks how a gift notice is read and written, and how splitGiftsMaps turns it into one map per
 * gift and receiver. Payloads come from the shared wire builders, with single keys overridden per
 * case. Reading a notice logs its gift total through debugSink, which is shared global state, so
 * cases replace the sink before reading and a hook restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugSink } from '../../../core/log';
import { giftInfo, giftUserInfo, roomGiveGiftsData } from '../../wire-builders';
import { EntityReadError } from '../../kit';
import { RoomGiveGiftsEntity, splitGiftsMaps } from '.';

/**
 * Captured at load, before a case swaps the sink, so the hook puts back the real writer even after
 * a failed assertion.
 */
const original = debugSink.write;
afterEach(() => {
  debugSink.write = original;
});

const alice = giftUserInfo({ id: 2, nickname: 'A' });
const bob = giftUserInfo({ id: 3, nickname: 'B' });

describe('RoomGiveGiftsEntity', () => {
  it('logs the raw gift total before reading it; absent gives "0.00", a number fails', () => {
    const lines: string[] = [];
    debugSink.write = (line) => lines.push(line);
    expect(RoomGiveGiftsEntity.fromJson(roomGiveGiftsData()).giftTotal).toBe('0.00');
    expect(() => RoomGiveGiftsEntity.fromJson(roomGiveGiftsData({ gift_total: 12.5 }))).toThrow(EntityReadError);
    // Two reads give two lines although the second one threw: the raw value is logged before its
    // type is checked. An absent total is logged as "null".
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('gift_total    1 is -------------------null');
    expect(lines[1]).toContain('gift_total    1 is -------------------12.5');
  });

  it('reads the lists only from lists and wraps a charm list under "user_values"', () => {
    debugSink.write = vi.fn();
    const e = RoomGiveGiftsEntity.fromJson(
      roomGiveGiftsData({ gift_list: { id: 1 }, black_room_user_values: [{ uid: 1, charm: '3' }] }),
    );
    expect(e.giftList).toBeUndefined();
    expect(e.toJson().black_room_user_values).toEqual({ user_values: [{ uid: 1, charm: '3' }] });
    // A value that is no list is tolerated as absent, but once there is a list, a bad item in it
    // fails the whole read.
    expect(() => RoomGiveGiftsEntity.fromJson(roomGiveGiftsData({ gift_list: [null] }))).toThrow(EntityReadError);
    expect(() => RoomGiveGiftsEntity.fromJson(roomGiveGiftsData({ uuid: 42 }))).toThrow(EntityReadError);
  });

  it('writes its keys in order and reads back without the avatar circle list', () => {
    debugSink.write = vi.fn();
    const e = RoomGiveGiftsEntity.fromJson(
      roomGiveGiftsData({ gift_list: [giftInfo()], black_room_user_values: { 1: '3' } }),
    );
    const json = JSON.parse(e.toJsonString());
    expect(Object.keys(json)).toEqual([
      'user_info',
      'to_user_info_list',
      'gift_info',
      'gift_list',
      'to_uids',
      'uuid',
      'addnumber',
      'avatar_circle_list',
      'gift_total',
      'black_room_user_values',
    ]);
    // The 17 shared gift keys plus "box" and "is_show" make 19.
    expect(Object.keys(json.gift_info)).toHaveLength(19);
    const again = RoomGiveGiftsEntity.fromJson(json);
    // The list is read from "to_user_avatar_circle_list" but written as "avatar_circle_list", so
    // reading the written map misses it. Putting it back with copyWith shows that nothing else was
    // lost.
    expect(again.toUserAvatarCircleList).toBeUndefined();
    expect(again.copyWith({ toUserAvatarCircleList: e.toUserAvatarCircleList })).toEqual(e);
  });
});

describe('splitGiftsMaps', () => {
  const read = (data: Record<string, unknown>) => {
    debugSink.write = vi.fn();
    return RoomGiveGiftsEntity.fromJson(roomGiveGiftsData(data));
  };

  it('without a gift list: one map per receiver, nothing without receivers', () => {
    const maps = splitGiftsMaps(read({ to_user_info_list: [alice, bob], uuid: 'u1' }))!;
    expect(maps.map((m) => (m.to_user_info as { id: number }).id)).toEqual([2, 3]);
    expect(maps.every((m) => m.uuid === 'u1' && (m.gift_info as { name: string }).name === '玫瑰')).toBe(true);
    // No receiver list gives undefined, an empty one gives an empty array; callers can tell the
    // two apart.
    expect(splitGiftsMaps(read({ to_user_info_list: undefined }))).toBeUndefined();
    expect(splitGiftsMaps(read({ to_user_info_list: [] }))).toEqual([]);
  });

  it('with a gift list: per gift and receiver, the missing keys filled from the notice gift', () => {
    const notice = read({
      to_user_info_list: [alice, bob],
      gift_info: giftInfo({ scene: 'game_table', scene_id: 9, multiple: 2 }),
      gift_list: [
        giftInfo({ id: 7, scene: null, scene_id: null, multiple: null }),
        giftInfo({ id: 8, scene: 'black' }),
      ],
    });
    const maps = splitGiftsMaps(notice)!;
    // Gifts form the outer loop and receivers the inner one: two gifts and two receivers give four
    // maps, with both receivers of gift 7 before gift 8.
    expect(maps.map((m) => [(m.gift_info as { id: number }).id, (m.to_user_info as { id: number }).id])).toEqual([
      [7, 2],
      [7, 3],
      [8, 2],
      [8, 3],
    ]);
    // Gift 7 sent null for these three keys, so they come from the notice's gift. Gift 8 has its
    // own scene, which is not overwritten.
    expect(maps[0]!.gift_info).toMatchObject({ scene: 'game_table', scene_id: 9, multiple: 2 });
    expect(maps[2]!.gift_info).toMatchObject({ scene: 'black' });
    // With gifts but no receivers the gift is still announced once, in a map that names no
    // receiver.
    const lone = splitGiftsMaps(read({ to_user_info_list: [], gift_list: [giftInfo({ id: 7 })] }))!;
    expect(lone).toHaveLength(1);
    expect(lone[0]).not.toHaveProperty('to_user_info');
  });
});
