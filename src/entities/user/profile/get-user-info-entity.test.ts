/*
 * Checks the signed data block of `GetUserInfoEntity`, whose written form differs from the form it
 * is read from. It covers the fixed key order, the fields that convert their input and those that
 * refuse a wrong kind, and what a round trip loses.
 */
import { describe, expect, it } from 'vitest';
import { envelope, userHeadFrame, userInfoData } from '../../wire-builders';
import { EntityReadError } from '../../kit';
import { GetUserInfoEntity } from '.';

/**
 * The written keys in order. "lsGrade" and "headFrame" are read as "ls_grade" and "head_frame",
 * and "silver_coin" is read but not written.
 */
const SENDER_KEYS = [
  'id',
  'nickname',
  'lsGrade',
  'phone',
  'background_image',
  'avatar',
  'goodUserId',
  'avatar_circle',
  'is_personauth',
  'gender',
  'constellation',
  'is_init',
  'is_adolescent',
  'family_id',
  'room_id',
  'age',
  'coin',
  'task_amount',
  'coin_string',
  'city',
  'money',
  'frozen_money',
  'is_bind_alipay',
  'created_at',
  'grade',
  'is_mysterious_person',
  'is_vip',
  'task_grade',
  'to_user_grade',
  'birthday',
  'personal_signature',
  'is_set_password',
  'is_signin',
  'recommend',
  'if_show_city',
  'headFrame',
  'display_ws_room_entry_effect',
  'allow_game_invite',
  'single_chat_status',
];

/**
 * Wraps a bare data map in an envelope and hands back the entity read from it, so the tests deal
 * with `data` alone.
 */
const read = (data: Record<string, unknown>) => GetUserInfoEntity.fromJson(envelope(data)).data!;

describe('GetUserInfoEntity', () => {
  it('writes the sender block with its 39 keys in order, camel-case lsGrade and headFrame, no silver_coin', () => {
    const data = read(userInfoData({ ls_grade: 4, silver_coin: 9, head_frame: userHeadFrame() }));
    const json = data.toJson();
    expect(Object.keys(json)).toEqual(SENDER_KEYS);
    expect(json.lsGrade).toBe(4);
    expect(json.headFrame).toEqual({ image: '/uimg/frame/gold.png', file: '/uimg/frame/gold.svga' });
    expect(Object.keys(json.headFrame as object)).toEqual(['image', 'file']);
    expect(data.silverCoin).toBe(9);
  });

  it('an empty data object writes every key, "id" as the text "null" and the rest null', () => {
    const json = read({}).toJson();
    expect(Object.keys(json)).toEqual(SENDER_KEYS);
    expect(json.id).toBe('null');
    // Just one value is not null: the id, which is turned into text even when absent. Every other
    // key is still written, as null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['null']);
  });

  it('keeps the id as text', () => {
    expect(read({ id: 1024 }).toJson().id).toBe('1024');
    expect(read({ id: '1024' }).id).toBe('1024');
  });

  // Fractions are cut toward zero, so -7.8 gives -7 where rounding down would give -8. Number
  // texts are accepted, and what cannot be read as a number becomes undefined instead of failing
  // the reply.
  it.each([
    ['12.9', 12],
    [7.8, 7],
    [-7.8, -7],
    ['15', 15],
    ['abc', undefined],
    [true, undefined],
    [[], undefined],
    [null, undefined],
  ])('silver_coin %j reads %j', (raw, expected) => {
    expect(read({ silver_coin: raw }).silverCoin).toBe(expected);
  });

  // The head frame is lenient where other nested records throw: a list counts as no frame, and the
  // key is kept with null.
  it('a head frame that is not a map is absent and written as null', () => {
    const data = read({ head_frame: [] });
    expect(data.headFrame).toBeUndefined();
    expect(data.toJson().headFrame).toBeNull();
  });

  it('fails on a text where an integer belongs', () => {
    expect(() => read({ is_vip: '1' })).toThrow(EntityReadError);
    // "coin" is a text field, so the number 1000 is refused, unlike "silver_coin", which takes
    // both.
    expect(() => read({ coin: 1000 })).toThrow(EntityReadError);
  });

  it('round-trips everything but the keys the sender block renames or drops', () => {
    const reply = envelope(userInfoData({ id: 100001 }));
    const first = GetUserInfoEntity.fromJson(reply);
    const again = GetUserInfoEntity.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    // The second read finds neither "ls_grade" nor "silver_coin" in the written block, so both are
    // put back by hand. The 3 and 0 must match the values `userInfoData` gives, or the comparison
    // fails.
    expect(again.copyWith({ data: again.data!.copyWith({ lsGrade: 3, silverCoin: 0 }) })).toEqual(first);
  });
});
