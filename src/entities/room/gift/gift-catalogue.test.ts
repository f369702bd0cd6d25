/*
 * Reads small gift lists and auction settings from plain objects and checks their values, their
 * derived flags and what they write back. Two helpers build a one-gift catalogue, so a case states
 * only the keys it cares about. Wrong types mostly fail while reading, but an item of a tag list
 * fails only on access.
 */
import { describe, expect, it } from 'vitest';
import { AuctionroomGiftSet, GetGiftListEntity } from '.';

/**
 * The overrides are spread last, so they win over the defaults: gift({ type: 1 }) keeps its name
 * and coin.
 */
const gift = (over: Record<string, unknown> = {}) => ({ id: 1, name: '玫瑰', coin: '100', type: 0, ...over });
const list = (g: Record<string, unknown>) =>
  GetGiftListEntity.fromJson({ code: 200, data: [{ id: 1, online_gift_list: [g] }] });

describe('gift catalogue', () => {
  it('a gift without tags has an empty tag list', () => {
    const g = list(gift()).data![0]!.onlineGiftList![0]!;
    expect(g.giftTypes).toEqual([]);
    expect(g.numberGroup).toEqual([]);
    expect(g.currencyName).toBe('金豆');
    expect(list(gift({ type: 1 })).data![0]!.onlineGiftList![0]!.currencyName).toBe('晶石');
  });

  it.each([
    ['a numeric "coin"', gift({ coin: 100 })],
    ['"gift_types" that is no list', gift({ gift_types: 'lover' })],
    ['a gift item that is no map', 3],
  ])('fails on %s', (_, g) => {
    // Each bad value sits in a gift two lists deep, so the error has to pass through the category
    // and the whole response.
    expect(() => GetGiftListEntity.fromJson({ data: [{ online_gift_list: [g] }] })).toThrow();
  });

  it('the gift list reads no server time', () => {
    // Absent "msg" is written as null, while the absent "data" list and the ignored "time" leave
    // no key.
    expect(GetGiftListEntity.fromJson({ code: 200, time: 'x' }).toJson()).toEqual({ code: 200, msg: null });
  });

  it('a wrong tag fails only when it is used', () => {
    // This read must succeed despite the 5 in the list; the error comes only when index 1 is
    // accessed, and index 0 stays usable.
    const g = list(gift({ gift_types: ['lover', 5] })).data![0]!.onlineGiftList![0]!;
    expect(g.giftTypes![0]).toBe('lover');
    expect(() => g.giftTypes![1]).toThrow();
  });

  it('flags: lucky and silver categories, box gifts', () => {
    const data = GetGiftListEntity.fromJson({
      data: [
        { if_luck: 2, online_gift_list: [gift({ box_type: 2 })] },
        { if_luck: 0, is_silver: 1, online_gift_list: [gift({ box_type: 3 })] },
      ],
    }).data!;
    // "if_luck" 2 makes a category both lucky and silver without "is_silver", whereas "is_silver"
    // 1 alone makes it only silver. Box type 2 still counts as a box gift, 3 does not.
    expect(data.map((c) => [c.isLucky, c.isSilverCategory, c.onlineGiftList![0]!.isBoxGift])).toEqual([
      [true, true, true],
      [false, true, false],
    ]);
  });

  it('writes a gift in its own order and reads it back the same', () => {
    const entity = list(gift({ group_id: 2, show_time: 1, gift_types: ['week_star'], number_group: [1, 10] }));
    const json = entity.toJson() as { data: { online_gift_list: Record<string, unknown>[] }[] };
    expect(Object.keys(json.data[0]!.online_gift_list[0]!)).toEqual([
      'id',
      'group_id',
      'name',
      'show_time',
      'box_type',
      'type',
      'coin',
      'gift_types',
      'image',
      'entry_image',
      'number_group',
    ]);
    // Going through JSON text repeats what the wire does, so a value that text cannot carry would
    // show up as a difference.
    expect(GetGiftListEntity.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('auction settings', () => {
  it('missing or null lists are empty; a text "day" fails', () => {
    const set = AuctionroomGiftSet.fromJson({ code: 200, data: { relationship: null } });
    expect(set.data?.relationship).toEqual([]);
    expect(set.data?.day).toEqual([]);
    // An empty day list has no first item either, so the dialog gets undefined and no default
    // duration.
    expect(set.data?.preselectedDay).toBeUndefined();
    expect(() => AuctionroomGiftSet.fromJson({ data: { day: '7' } })).toThrow();
  });

  it('preselects the second duration when there are two', () => {
    expect(AuctionroomGiftSet.fromJson({ data: { day: [7] } }).data?.preselectedDay).toBe(7);
    // The choice goes by position, not size: of 7, 30 and 90 the second item is taken, and a
    // single 7 is taken as the first.
    expect(AuctionroomGiftSet.fromJson({ data: { day: [7, 30, 90] } }).data?.preselectedDay).toBe(30);
  });

  it('round-trips', () => {
    // The fractional time and the nested gift check that neither the envelope nor the inner lists
    // change on the way out and back.
    const set = AuctionroomGiftSet.fromJson({
      code: 200,
      msg: 'ok',
      time: 3.5,
      data: {
        relationship: ['知己'],
        day: [7],
        gift: [{ id: 1, online_gift_list: [{ id: 2, coin: '9' }] }],
        note: 'n',
      },
    });
    expect(AuctionroomGiftSet.fromJson(JSON.parse(JSON.stringify(set.toJson()))).toJson()).toEqual(set.toJson());
  });
});
