/*
 * Runs the private space's readers over the payload shapes they have to cope with: the charm
 * table, a seated user, the whole state and the check for an unclosed space. The builders supply a
 * body whose keys a test overrides, and `envelope` wraps it as a reply. Charm values link the
 * first three groups, since users and states both turn theirs into text through
 * `BlackRoomUserValuesNotice`.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../wire-builders';
import { EntityReadError } from '../../kit';
import { blackRoomCheck, blackRoomState, blackRoomUser } from '../wire-builders';
import { BlackRoomDataInfo, BlackRoomInfo, BlackRoomInfoData, BlackRoomUserInfo, BlackRoomUserValuesNotice } from '.';

/**
 * Map keys become property names, so a row can state its expected table as a plain object such as
 * { 12: '30' }.
 */
const table = (payload: unknown) => Object.fromEntries(BlackRoomUserValuesNotice.fromDynamic(payload).table);

describe('the charm table from the shapes the service sends', () => {
  // Each payload is unwrapped first, then every entry yields an id and a charm. In { 1: { uid: 12,
  // charm: 3 } } the named 12 is taken before key 1 is looked at. The id 'x' does not convert, so
  // key 12 steps in; list items have no key, so 1.5 and 'abc' lose their entries.
  it.each([
    ['an object keyed by user id; user 0 dropped', { 12: 30, 0: 5 }, { 12: '30' }],
    ['a list of objects with "user_id" and "num"', [{ user_id: '12', num: 8 }], { 12: '8' }],
    ['an object whose value names no user: the key is the id', { 12: { charm_value: 7 } }, { 12: '7' }],
    ['a value that names its user wins over the key', { 1: { uid: 12, charm: 3 } }, { 12: '3' }],
    ['an id that does not convert falls back to the key', { 12: { uid: 'x', value: 4 } }, { 12: '4' }],
    ['an empty charm drops the entry, 0 keeps it', { 12: '', 13: 0 }, { 13: '0' }],
    [
      'a fractional or unparsable id is dropped',
      [
        { id: 1.5, charm: 1 },
        { id: 'abc', charm: 2 },
      ],
      {},
    ],
    ['an id text with sign and spaces', [{ uid: ' +12 ', charm: 1.5 }], { 12: '1.5' }],
    ['"black_room_user_values" unwrapped', { black_room_user_values: { 12: 1 } }, { 12: '1' }],
    ['"user_values" unwrapped', { user_values: [{ uid: 12, value: 2 }] }, { 12: '2' }],
    ['both wrappers', { black_room_user_values: { user_values: { 12: 3 } } }, { 12: '3' }],
    ['a text', 'abc', {}],
    ['a number', 12, {}],
    ['nothing', null, {}],
  ])('%s', (_name, payload, expected) => {
    // A text, a number or null is neither map nor list, so nothing is looped over and the table
    // stays empty without an error.
    expect(table(payload)).toEqual(expected);
  });
});

describe('a seated user', () => {
  // The order of `CHARM_KEYS` decides: "value" stands before "gift_total", so 3 wins over 9. A
  // null counts as missing and lets the next key be tried.
  it.each([
    ['"value" before "gift_total"', { value: 3, gift_total: 9 }, '3'],
    ['"user_value" alone', { user_value: 4 }, '4'],
    ['a null "charm" is passed over', { charm: null, total_value: '12.5' }, '12.5'],
    ['none of the seven keys', {}, undefined],
    ['an empty text', { charm: '' }, undefined],
  ])('takes its charm from %s', (_name, keys, charmText) => {
    // "charm" is tried first, so one set by the builder would hide the key under test.
    const { charm: _charm, ...rest } = blackRoomUser(5);
    expect(BlackRoomUserInfo.fromJson({ ...rest, ...keys }).charmText).toBe(charmText);
  });

  it('leaves decorations in another shape out and writes the charm it kept', () => {
    // The 8 is folded from "charm_value" into "charm" and kept as a number; only `charmText` turns
    // it into text.
    const user = BlackRoomUserInfo.fromJson(blackRoomUser(5, { charm_value: 8, charm: undefined, attires: 'x' }));
    expect(user.attires).toBeUndefined();
    expect(user.toJson()).toMatchObject({ id: 5, charm: 8 });
    expect('attires' in user.toJson()).toBe(false);
    // Here the attires are a map and survive, while each part in the wrong shape is dropped on its
    // own, leaving an empty record.
    const frameless = BlackRoomUserInfo.fromJson(blackRoomUser(6, { attires: { head_frame: [], sound_wave: 3 } }));
    expect(frameless.attires?.toJson()).toEqual({});
  });
});

describe('the state of a private space', () => {
  it('fills its charm table from "user_values" when "black_room_user_values" is missing', () => {
    // The legacy key is wrapped as { user_values: { 1: 40 } } and unwrapped again by the notice,
    // which gives user 1 the text '40'.
    const state = BlackRoomInfoData.fromJson(blackRoomState([1, 2], { user_values: { 1: 40 } }));
    expect(Object.fromEntries(state.userCharmValues!)).toEqual({ 1: '40' });
    expect(BlackRoomInfoData._parseUserCharmValues({ black_room_user_values: [{ uid: 2, charm: 9 }] })).toEqual(
      new Map([[2, '9']]),
    );
  });

  it("merges the seats' own charms under the state's charm table", () => {
    const state = BlackRoomInfoData.fromJson(
      blackRoomState([1, 2], {
        primary_1_userinfo: blackRoomUser(1, { charm: '5' }),
        primary_2_userinfo: blackRoomUser(2, { charm: '6' }),
        black_room_user_values: { 2: 60 },
      }),
    );
    // The table names only user 2, so its 60 replaces that seat's '6', and user 1 keeps the '5'
    // from the seat.
    expect(Object.fromEntries(state.extractUserCharmValues())).toEqual({ 1: '5', 2: '60' });
  });

  it('shows a seat in another shape empty, and writes neither absent seats nor the charm table', () => {
    const state = BlackRoomInfoData.fromJson(
      blackRoomState([1, 2], { primary_2_userinfo: 'gone', black_room_user_values: { 1: 3 } }),
    );
    // Seats come as primary 1, primary 2, deputy 1, deputy 2. The second is lost to the text
    // 'gone', and the deputies were not filled.
    expect(state.seats.map((u) => u?.id)).toEqual([1, undefined, undefined, undefined]);
    const json = state.toJson();
    // Comparing arrays fixes the order of the keys too. The uid of an empty seat is still written,
    // but its user block is not.
    expect(Object.keys(json)).toEqual([
      'id',
      'room_id',
      'gift_total',
      'primary_1_uid',
      'primary_2_uid',
      'deputy_1_uid',
      'deputy_2_uid',
      'primary_1_userinfo',
      'remaining_time',
      'zego_black_room_id',
      'zego_primary_1_uid',
      'zego_primary_2_uid',
      'zego_deputy_1_uid',
      'zego_deputy_2_uid',
      'is_activation',
    ]);
    // Plain fields without a value are written as null, unlike the guarded seats, which are left
    // out.
    expect(BlackRoomInfoData.fromJson({}).toJson()).toMatchObject({ id: null, remaining_time: null });
  });

  // These fields are not converted: '120' is not read as 120. They are not guarded either, so the
  // error passes up through "data" and fails the reply.
  it.each([
    ['"remaining_time" as a text', { remaining_time: '120' }],
    ['"gift_total" as a number', { gift_total: 12 }],
    ['"is_activation" as a text', { is_activation: '1' }],
  ])('fails the whole record on %s', (_name, wrong) => {
    expect(() => BlackRoomInfo.fromJson(envelope(blackRoomState([1, 2], wrong)))).toThrow(EntityReadError);
  });

  it('writes itself as socket JSON text, and reads it back alike', () => {
    // The first record holds '7' for user 1 and the second an empty table, yet their JSON is equal
    // because neither writes the table.
    const info = BlackRoomInfo.fromJson(envelope(blackRoomState([1, 2], { black_room_user_values: { 1: 7 } })));
    const again = BlackRoomInfo.fromJson(JSON.parse(info.toJsonString()));
    expect(again.toJson()).toEqual(info.toJson());
    // the charm table is not carried in the text
    expect(again.data?.userCharmValues?.size).toBe(0);
    expect(Object.keys(BlackRoomInfo.fromJson({ code: 200 }).toJson())).toEqual(['code', 'msg', 'time']);
  });
});

describe('the check for an unclosed private space', () => {
  it('names the space only when "in_black" is 1', () => {
    const open = BlackRoomDataInfo.fromJson(envelope(blackRoomCheck({ id: 7, room_id: 9 })));
    expect([open.data?.isInBlackRoom, open.data?.blackRoomInfo?.id, open.data?.blackRoomInfo?.roomId]).toEqual([
      true,
      7,
      9,
    ]);
    // The text 'left over' would fail as an object, but with "in_black" 0 the key is removed from
    // a copy before the read. With 1, as in the last case, a text there throws.
    const none = BlackRoomDataInfo.fromJson(envelope({ in_black: 0, black_room_info: 'left over' }));
    expect([none.data?.isInBlackRoom, none.data?.blackRoomInfo]).toEqual([false, undefined]);
    expect(none.data?.toJson()).toEqual({ in_black: 0 });
    expect(() => BlackRoomDataInfo.fromJson(envelope({ in_black: 1, black_room_info: 'x' }))).toThrow(EntityReadError);
  });
});
