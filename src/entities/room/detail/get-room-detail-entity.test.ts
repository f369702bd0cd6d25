/*
 * Covers the room detail from JSON to record and back: strict and lenient keys, absent data,
 * copies and the silence limit. Replies come from the shared wire builders, with single keys
 * overridden, or from small literals where absence is the point. Reads that must fail are expected
 * to throw EntityReadError, so a different error would not satisfy them.
 */
import { describe, expect, it } from 'vitest';
import { envelope, roomAuthority, roomDetailData } from '../../wire-builders';
import { EntityReadError } from '../../kit';
import { GetRoomDetailData, GetRoomDetailEntity, parseAllowOpenGame } from '.';

describe('GetRoomDetailEntity', () => {
  it('round-trips a full reply, ranking items kept as they came', () => {
    const reply = envelope(roomDetailData({ authority: roomAuthority(1), ranking: [{ uid: 1, score: '9' }, 3] }));
    const e = GetRoomDetailEntity.fromJson(reply);
    expect(e.data!.authority!.roomMicrophone).toBe(1);
    const json = JSON.parse(e.toJsonString());
    expect(GetRoomDetailEntity.fromJson(json)).toEqual(e);
    expect(json.data.ranking).toEqual([{ uid: 1, score: '9' }, 3]);
  });

  it('reads a room notice without data into an empty detail', () => {
    const e = GetRoomDetailEntity.fromJson({ data: {} });
    expect(e.code).toBeUndefined();
    expect(Object.values(e.data!).every((v) => v === undefined)).toBe(true);
    // The record declares 33 keys. The four nested objects are left out when absent, and the other
    // 29 are written even without a value, so adding a field changes this number.
    expect(Object.keys(e.data!.toJson())).toHaveLength(29);
    expect(Object.keys(e.data!.toJson())).not.toContain('authority');
    expect(Object.keys(new GetRoomDetailEntity().toJson())).toEqual(['code', 'msg', 'time']);
  });

  it('takes the time as a real whether or not it has a fraction, and the heat only as text', () => {
    expect(GetRoomDetailEntity.fromJson({ code: 200, time: 5 }).time).toBe(5);
    expect(GetRoomDetailEntity.fromJson({ code: 200, time: 5.5 }).time).toBe(5.5);
    expect(() => GetRoomDetailEntity.fromJson(envelope(roomDetailData({ heat_degree: 35 })))).toThrow(EntityReadError);
    expect(() => GetRoomDetailEntity.fromJson(envelope(roomDetailData({ ranking: {} })))).toThrow(EntityReadError);
    expect(() => GetRoomDetailEntity.fromJson(envelope(roomDetailData({ guildInfo: 'x' })))).toThrow(EntityReadError);
  });

  // Fractions are cut toward zero, so -2.7 gives -2. Texts must be a whole integer or exactly
  // "true", which is why "TRUE" and "1.0" both end at 0. Only null and undefined stay absent.
  it.each([
    [true, 1],
    [false, 0],
    [2.7, 2],
    [-2.7, -2],
    ['12', 12],
    ['true', 1],
    ['TRUE', 0],
    ['false', 0],
    ['yes', 0],
    ['1.0', 0],
    [[1], 0],
    [{}, 0],
    [null, undefined],
    [undefined, undefined],
  ])('allow_open_game %j gives %j without failing', (raw, expected) => {
    expect(parseAllowOpenGame(raw)).toBe(expected);
    expect(GetRoomDetailData.fromJson({ allow_open_game: raw }).allowOpenGame).toBe(expected);
  });

  it('copies: Data.copyWith changes only what is given; the entity copy drops the socket room id', () => {
    const e = GetRoomDetailEntity.fromJson(envelope(roomDetailData({ is_follow: 1 })));
    // roomID is set on the object and is not part of the JSON, so copyWith has no field to carry
    // it over.
    e.roomID = 200001;
    const data = e.data!;
    const followed = data.copyWith({ isFollow: 0 });
    expect(followed.toJson()).toEqual({ ...data.toJson(), is_follow: 0 });
    // Copies are shallow: the nested authority is the same object in both, so changing it in place
    // would show in either.
    expect(followed.authority).toBe(data.authority);
    // A null counts as not given, so copyWith cannot clear a member.
    expect(data.copyWith({ name: null }).name).toBe(data.name);
    const copy = e.copyWith();
    expect(copy.data).toBe(data);
    expect(copy.time).toBe(e.time);
    expect(copy.roomID).toBeUndefined();
    expect(e.copyWith({ data: followed }).data!.isFollow).toBe(0);
  });

  it('silence limit defaults to 300', () => {
    expect(GetRoomDetailEntity.silentTimeoutOf(undefined)).toBe(300);
    // The fallback covers both a missing detail and a detail whose data lacks the key.
    expect(GetRoomDetailEntity.silentTimeoutOf(GetRoomDetailEntity.fromJson({ data: {} }))).toBe(300);
    expect(
      GetRoomDetailEntity.silentTimeoutOf(GetRoomDetailEntity.fromJson({ data: { silent_timeout_config: 60 } })),
    ).toBe(60);
  });
});
