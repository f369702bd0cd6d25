/*
 * Feeds hand-written payloads to the bar and hi-chat readers and looks at the records that come
 * out. The first group covers seats, gifts and room configuration, the second the pairing and boss
 * notices. Most cases turn on how far a wrong value reaches: some cost a single field, others fail
 * the whole read. Each test builds its own input, so the tests share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import { BossListEntity, RoomBarGift, RoomBarGuestInfo, RoomBarRoomConfig, RoomBarSucceededNotice } from '.';

/**
 * Keys in `over` win over the defaults, so `seat({ rank_id: 2 })` is seat 2, while a plain
 * `seat()` is the one `seat(1)` finds.
 */
const seat = (over: Record<string, unknown> = {}) => ({ rank_id: 1, room_id: 9, ...over });

describe('bar and hi-chat seats', () => {
  it.each(['user_info', 'head_frame', 'pendant', 'crown', 'sound_wave'])(
    'a "%s" in another shape leaves it absent and keeps the seat',
    (key) => {
      // A text, a number and a list, none of them a map. The list holds a map with an id, so
      // taking its first item would also be wrong.
      for (const bad of ['x', 3, [{ id: 1 }]]) {
        const info = RoomBarGuestInfo.fromJson({ data: { guest_info: [seat({ [key]: bad })] } });
        const guest = info.data?.seat(1);
        expect(guest?.rankId).toBe(1);
        // Pendant and crown are still written, as null, when absent. The test therefore looks for
        // the raw value among the written ones instead of expecting the key to be missing.
        expect(Object.values(guest!.toJson()).some((v) => v === bad)).toBe(false);
      }
    },
  );

  it('a seat without a user, or with a user without id, is empty', () => {
    const data = RoomBarGuestInfo.fromJson({
      data: {
        guest_info: [
          seat({ user_info: 'x' }),
          seat({ rank_id: 2, user_info: {} }),
          seat({ rank_id: 3, user_info: { id: 5 } }),
        ],
      },
    }).data!;
    // No record has rank 4, so `seat(4)` is undefined and becomes 'none'. The false of seat 3
    // stays, since `??` replaces only null and undefined.
    expect([1, 2, 3, 4].map((n) => data.seat(n)?.isEmpty ?? 'none')).toEqual([true, true, false, 'none']);
  });

  it('only 0 lets a seat speak', () => {
    const data = RoomBarGuestInfo.fromJson({
      data: {
        guest_info: [
          seat({ is_disable_microphone: 0 }),
          seat({ rank_id: 2, is_disable_microphone: 1 }),
          seat({ rank_id: 3 }),
        ],
      },
    }).data!;
    // Seat 3 carries no flag, and undefined !== 0 is true, so it counts as disabled.
    expect([1, 2, 3].map((n) => data.seat(n)?.microphoneDisabled)).toEqual([false, true, true]);
  });

  it('writes pendant and crown always (null when absent), the other decorations only when present', () => {
    const json = RoomBarGuestInfo.fromJson({ data: { guest_info: [seat()] } }).data!.guestInfo![0]!.toJson();
    expect(json.pendant).toBeNull();
    expect(json.crown).toBeNull();
    // `in` tells a missing key from a key that holds undefined; these three must not be there at
    // all.
    for (const key of ['head_frame', 'user_info', 'sound_wave']) expect(key in json).toBe(false);
  });

  it('a crown round-trips through JSON text with its four keys', () => {
    const crown = { id: 3, position: 1, image: 'a', svga: 'b' };
    const info = RoomBarGuestInfo.fromJson({ data: { guest_info: [seat({ crown })] } });
    // Real JSON text drops whatever JSON cannot carry, such as undefined values, so the comparison
    // sees what a receiver would get.
    const text = JSON.parse(JSON.stringify(info.toJson()));
    expect(text.data.guest_info[0].crown).toEqual(crown);
    expect(RoomBarGuestInfo.fromJson(text).toJson()).toEqual(info.toJson());
  });

  // Each row holds a function because the read itself throws; called in the table, it would fail
  // before `expect` could catch it.
  it.each([
    ['guest info with a list payload', () => RoomBarGuestInfo.fromJson({ data: [] })],
    ['room config with a list payload', () => RoomBarRoomConfig.fromJson({ data: [] })],
    ['a text "time"', () => RoomBarGift.fromJson({ time: '5.0' })],
    [
      'a number "charm"',
      () => RoomBarGuestInfo.fromJson({ data: { guest_info: [seat({ user_info: { charm: 3 } })] } }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('"time" 5 and 5.0 are one JSON number and both read', () => {
    expect(RoomBarGuestInfo.fromJson({ time: 5 }).time).toBe(5);
    expect(RoomBarRoomConfig.fromJson({ time: 5.5 }).time).toBe(5.5);
  });

  // The gift's data is guarded, unlike the guest info's, so a list costs only the payload and the
  // reply still reads.
  it('the greet gift with a list payload has no data', () => {
    expect(RoomBarGift.fromJson({ code: 200, data: [] }).data).toBeUndefined();
    expect(RoomBarGift.fromJson({ code: 200, data: { gift_id: 3, coin: '10' } }).data?.giftId).toBe(3);
  });

  it('a notice without data yields a record with an empty payload', () => {
    // `noticeBody` turns undefined into { data: {} }, which is why `data` is defined here while
    // its list is not.
    const info = RoomBarGuestInfo.fromNotice(undefined);
    expect(info.code).toBeUndefined();
    expect(info.data).toBeDefined();
    expect(info.data?.guestInfo).toBeUndefined();
    expect(info.data?.seat(1)).toBeUndefined();
    // `fromNotice` takes the bare payload and wraps it itself; `fromJson` expects the "data" key
    // to be there already.
    expect(RoomBarRoomConfig.fromNotice({ limit_time: 30 }).data?.limitTime).toBe(30);
  });
});

describe('bar pairing and boss notices', () => {
  it('"black_room_uid" is required; its items are checked only when used', () => {
    expect(() => RoomBarSucceededNotice.fromJson({ black_room_id: 3 })).toThrow();
    const notice = RoomBarSucceededNotice.fromJson({ black_room_uid: ['a'] });
    expect(notice.blackRoomUid).toHaveLength(1);
    // Reading index 0 is what checks the item, so the access sits inside the function; taking the
    // length above did not touch it.
    expect(() => notice.blackRoomUid![0]).toThrow();
  });

  it('tells whether the signed-in user is one of the pair', () => {
    const notice = RoomBarSucceededNotice.fromJson({
      black_room_id: 4,
      black_room_uid: [1, 2],
      user_info_left: { id: 1 },
      user_info_right: { id: 2 },
    });
    expect([notice.includes(2), notice.includes(3), notice.includes(undefined)]).toEqual([true, false, false]);
    expect(RoomBarSucceededNotice.fromJson(notice.toJson()).toJson()).toEqual(notice.toJson());
  });

  it('boss lists keep their map items and find a boss by position', () => {
    // The text and the null are skipped, leaving two records. `boss` matches on position, not on
    // the index: the first item is boss 2, and boss 1 is not there.
    const bosses = BossListEntity.fromList([{ position: 2, user_info: { id: 8 } }, 'x', null, { position: 4 }]);
    expect(bosses.list).toHaveLength(2);
    expect(bosses.boss(2)?.userInfo?.id).toBe(8);
    expect(bosses.boss(1)).toBeUndefined();
    // An empty list is a valid notice that names no boss, unlike the values below, which are no
    // lists and throw.
    expect(BossListEntity.fromList([]).list).toEqual([]);
  });

  // Vitest spreads each inner array into arguments, so `data` is {}, null or 'x' itself, not a
  // list around it.
  it.each([[{}], [null], ['x']])('a boss-list notice whose data is %j is no list and fails', (data) => {
    expect(() => BossListEntity.fromList(data)).toThrow(EntityReadError);
  });
});
