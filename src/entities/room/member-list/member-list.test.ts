/*
 * Checks the people lists of a room, with most weight on attendant entries, whose facts may arrive
 * under several keys. An entry's aliases are folded into one key before its fields are read; some
 * fields then convert loosely while others stay strict. The remaining tests cover the display
 * getters, the order of written keys and the stability of a page that is written and read again.
 */
import { describe, expect, it } from 'vitest';
import { GetAttendantListEntity, GetRoomBlackListEntity, GetRoomHostListEntity, GetRoomMemberListEntity } from '.';

/**
 * Wraps one entry in a full reply, so the alias folding is tested as it runs inside a list read,
 * not by a direct call on the entry class.
 */
const entry = (over: Record<string, unknown>) =>
  GetAttendantListEntity.fromJson({ code: 200, data: { list: [over] } }).data!.list![0]!;

describe('attendant entries', () => {
  // Choosing a key and converting its value are separate steps. An empty "remaining_day" is
  // present, so it wins over "remaining_time" and only then converts to undefined; a null one is
  // skipped, and "left_time" 3 becomes "3". Likewise a true "is_follow" is chosen and then
  // dropped, as it is no integer.
  it.each([
    ['companion under "attendant_user_info"', { attendant_user_info: { id: 4 } }, 'userInfo', 4],
    ['"user_info" wins over the alias', { user_info: { id: 1 }, attendant_user_info: { id: 4 } }, 'userInfo', 1],
    ['an empty "remaining_day" ends the search', { remaining_day: '', remaining_time: '3' }, 'remainingDay', undefined],
    ['null "remaining_day" falls through', { remaining_day: null, left_time: 3 }, 'remainingDay', '3'],
    ['"is_follow" true converts to nothing', { is_follow: true }, 'isFollow', undefined],
    ['"is_follow" "1"', { is_follow: '1' }, 'isFollow', 1],
    ['"isFollow" when "is_follow" is missing', { isFollow: 1 }, 'isFollow', 1],
    ['"follow" last', { follow: '0' }, 'isFollow', 0],
    ['"online" for the online flag', { online: '1' }, 'isOnline', 1],
    ['deal time from "created_at" before "deal_time"', { created_at: 'a', deal_time: 'b' }, 'dealTime', 'a'],
    ['deal time from "transaction_time"', { transaction_time: 't' }, 'dealTime', 't'],
    ['deal price from "coin"', { coin: '88' }, 'dealPrice', '88'],
    ['deal price from "price" before "coin"', { price: 5, coin: '88' }, 'dealPrice', '5'],
    ['"buyer" from text', { buyer: '2' }, 'buyer', 2],
    ['"buyer" 1.5 is no integer', { buyer: 1.5 }, 'buyer', undefined],
  ])('%s', (_, json, member, value) => {
    const read = entry(json) as unknown as Record<string, unknown>;
    const got = read[member];
    // toBe compares objects by identity, so a companion is compared by its id and the other
    // members by value.
    expect(member === 'userInfo' ? (got as { id?: number } | undefined)?.id : got).toBe(value);
  });

  // The loose conversion belongs to single fields, not to the entry. "coin" also feeds the deal
  // price, which would accept 88, but the coin field itself takes only text, so the whole read
  // fails.
  it.each([
    ['a numeric "coin"', { coin: 88 }],
    ['a text "friend_value"', { friend_value: '1' }],
    ['a text companion', { user_info: 'x' }],
  ])('fails on %s', (_, json) => {
    expect(() => entry(json)).toThrow();
  });

  // Aliases are folded at each level by the record that owns the key: the room folds its id, the
  // companion its online flag and the entry its own keys.
  it('room id of the companion\'s room from "room_id" or "roomId", converted', () => {
    expect(entry({ user_info: { room_info: { room_id: '12' } } }).userInfo?.roomInfo?.roomId).toBe(12);
    expect(entry({ user_info: { room_info: { roomId: 7 } } }).userInfo?.roomInfo?.roomId).toBe(7);
    expect(entry({ user_info: { isOnline: '1' } }).userInfo?.isOnline).toBe(1);
  });

  it('shows the remaining time with "天" once, "--" when unknown', () => {
    // The unit is added only when the text lacks it, so "5" and "5天" show the same; a missing
    // value gets no unit.
    expect(
      [entry({ remaining_day: '5' }), entry({ remaining_day: '5天' }), entry({})].map((e) => e.shownRemainingDay),
    ).toEqual(['5天', '5天', '--']);
  });

  it('writes the companion under both names, in its order, and round-trips', () => {
    const e = entry({
      relationship: '知己',
      coin: '88',
      id: 3,
      attendant_user_info: { id: 4, room_info: { roomId: 9 } },
      created_at: 't',
    });
    const json = e.toJson();
    // The second companion name must directly follow "user_info", since toJson inserts it while
    // copying the keys in order. The absent left and right companions are left out, yet plain
    // fields without a value, such as "on_top", still get their key.
    expect(Object.keys(json)).toEqual([
      'relationship',
      'coin',
      'id',
      'on_top',
      'type_color',
      'type',
      'user_info',
      'attendant_user_info',
      'created_at',
      'remaining_day',
      'friend_value',
      'is_follow',
      'is_online',
      'deal_time',
      'deal_price',
      'buyer',
    ]);
    expect(json.attendant_user_info).toEqual(json.user_info);
    // "created_at" is first in the deal time's key list, so one input fills both members.
    expect(json.deal_time).toBe('t');
    expect(json.deal_price).toBe('88');
    const page = GetAttendantListEntity.fromJson({ code: 200, msg: 'ok', time: 1.5, data: { list: [json], total: 1 } });
    // Writing and reading again must settle on the same map. Both companion names are now present
    // and "user_info" wins, but they hold equal values, so nothing changes.
    expect(page.data!.list![0]!.toJson()).toEqual(json);
  });
});

describe('member, block and host lists', () => {
  it('member rows: remark in brackets, the position when no ranking', () => {
    const list = GetRoomMemberListEntity.fromJson({
      data: {
        list: [
          { nickname: '甲', remark: '老板' },
          { nickname: '乙', remark: '' },
          { nickname: '丙', ranking: 9 },
        ],
      },
    }).data!.list!;
    // An empty remark counts as none, so the second name gets no empty brackets.
    expect(list.map((m) => m.shownName)).toEqual(['甲(老板)', '乙', '丙']);
    // The index counts from 0, so the first two rows show 1 and 2; the third has its own ranking
    // and shows 9 instead of 3.
    expect(list.map((m, i) => m.shownRanking(i))).toEqual([1, 2, 9]);
    expect(list.map((m) => m.shownExpendCoin)).toEqual(['0', '0', '0']);
  });

  it('a host shows its display number; written back both ids stay', () => {
    const host = GetRoomHostListEntity.fromJson({ data: { list: [{ id: 5, goodUserId: 8 }, { id: 6 }] } }).data!.list!;
    expect(host.map((h) => h.shownId)).toEqual([8, 6]);
    // The shown number is computed on demand and replaces neither id in the record.
    const json = host[0]!.toJson();
    expect([json.id, json.goodUserId]).toEqual([5, 8]);
    expect(Object.keys(json).slice(0, 3)).toEqual(['goodUserId', 'id', 'city']);
  });

  // Only the member page among these three has a "currentPage" field, so the extra keys are given
  // per row.
  it.each([
    [
      'member',
      GetRoomMemberListEntity,
      { id: 1, nickname: 'a', expend_coin: '3', inRoomCoHost: 0 },
      { currentPage: 1 },
    ],
    ['block', GetRoomBlackListEntity, { id: 1, avatar: 'a', gender: 2, age: 20, nickname: 'b', city: 'c' }, {}],
    ['host', GetRoomHostListEntity, { id: 1, common_rate: 30, today_income: '5' }, {}],
  ] as const)('a %s page round-trips', (_, cls, item, extra) => {
    const page = cls.fromJson({ code: 200, msg: 'ok', time: 1.5, data: { list: [item], hasMorePages: 0, ...extra } });
    expect(cls.fromJson(page.toJson()).toJson()).toEqual(page.toJson());
  });

  it('block list writes in its own order', () => {
    // The input has age before id, but the order of the class's fields decides the output, and
    // keys the server left out appear too.
    const json = GetRoomBlackListEntity.fromJson({ data: { list: [{ age: 1, id: 2 }] } }).data!.list![0]!.toJson();
    expect(Object.keys(json)).toEqual(['id', 'avatar', 'nickname', 'city', 'gender', 'age']);
  });
});
