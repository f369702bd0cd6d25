/*
 * Exercises the two burst pool records and the permanent gift through their public reads. Raw maps
 * go in through fromJson, or through fromNotice for a socket push, and the checks look at derived
 * getters, refused types and the map toJson writes. The pools are read from the bare payload,
 * while the permanent gift sits under the "data" key of an envelope.
 */
import { describe, expect, it } from 'vitest';
import { GetBigLuckyEntity, GetbjEntity, RoomPermanentGiftEntity } from '.';

describe('burst pools', () => {
  // The ratio is clamped at both ends: 15 of 10 is 1.5 and becomes 1, -3 of 10 is -0.3 and becomes
  // 0. A zero or missing goal returns 0 before any division.
  it.each([
    [5, 10, 0.5],
    [5, 0, 0],
    [5, undefined, 0],
    [undefined, 10, 0],
    [15, 10, 1],
    [-3, 10, 0],
  ])('progress of %s over %s is %s', (count, nextLevelCount, progress) => {
    expect(GetbjEntity.fromJson({ count, nextLevelCount }).progress).toBe(progress);
    // Each class has its own getter over the shared function, so every row runs against both.
    expect(GetBigLuckyEntity.fromJson({ count, nextLevelCount }).progress).toBe(progress);
  });

  // The reads are wrapped in functions so that they throw inside the expectation, not while the
  // table is being built.
  it.each([
    ['a null reply payload', () => GetbjEntity.fromJson(null)],
    ['a text "userInfo"', () => GetbjEntity.fromJson({ userInfo: 'x' })],
    ['a real "countdown"', () => GetbjEntity.fromJson({ countdown: 1.5 })],
    ['a numeric "multiple"', () => GetBigLuckyEntity.fromJson({ multiple: 2 })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('"multiple" belongs to the large pool only', () => {
    expect(GetBigLuckyEntity.fromJson({ multiple: '2' }).multiple).toBe('2');
    // The number 2 would fail in the large pool, but here the key has no field, so it is neither
    // checked nor written back.
    const small = GetbjEntity.fromJson({ multiple: 2, status: 1 });
    expect('multiple' in small.toJson()).toBe(false);
    expect(small.isRunning).toBe(true);
  });

  it('round-trips in its writing order', () => {
    const push = {
      status: 1,
      count: 3,
      level: 2,
      multiple: '3',
      userInfo: { id: 1, nickname: 'a', avatar: 'b' },
      winGiftCount: 1,
      end_time: 100,
      is_open: 1,
      prize: [1, 'x', { a: 1 }],
      nextLevelCount: 9,
      countdown: 30,
    };
    const pool = GetBigLuckyEntity.fromJson(push);
    // Key order is compared as an array because toEqual on objects would ignore it. The push has
    // no "giftInfo" or "winGiftInfo", and neither key is written.
    expect(Object.keys(pool.toJson())).toEqual([
      'status',
      'count',
      'level',
      'multiple',
      'userInfo',
      'winGiftCount',
      'end_time',
      'is_open',
      'prize',
      'nextLevelCount',
      'countdown',
    ]);
    expect(GetBigLuckyEntity.fromJson(pool.toJson()).toJson()).toEqual(pool.toJson());
  });
});

describe('permanent gift', () => {
  it('a notice with a list payload leaves the gift absent', () => {
    expect(RoomPermanentGiftEntity.fromNotice([]).data).toBeUndefined();
    expect(RoomPermanentGiftEntity.fromNotice({ gift_id: 3 }).data?.giftId).toBe(3);
    // Only a list means no gift; a text is wrapped as the payload and then fails the object read.
    expect(() => RoomPermanentGiftEntity.fromNotice('x')).toThrow();
  });

  it('strict keys: a numeric "gift_coin" fails; "time" 5 and 5.0 both read', () => {
    expect(() => RoomPermanentGiftEntity.fromJson({ data: { gift_coin: 5 } })).toThrow();
    // JavaScript has one number type, so 5 and 5.0 are the same value and one case covers both.
    expect(RoomPermanentGiftEntity.fromJson({ time: 5 }).time).toBe(5);
  });

  it('round-trips', () => {
    const reply = {
      code: 200,
      msg: 'ok',
      time: 1.25,
      data: {
        gift_id: 1,
        gift_name: '城堡',
        gift_coin: '5200',
        room_id: 3,
        user_info: { id: 1, avatar_circle: 'l' },
        to_user_info: { id: 2, avatar_circle: 'r' },
        gift_file_url: 'g.svga',
      },
    };
    const gift = RoomPermanentGiftEntity.fromJson(reply);
    // The comparison is with the record's own output, not the reply, because fields the reply left
    // out can still be written.
    expect(RoomPermanentGiftEntity.fromJson(gift.toJson()).toJson()).toEqual(gift.toJson());
  });
});
