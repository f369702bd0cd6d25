/*
 * Feeds raw payloads to the game-table records, checks the typed values that come out, then writes
 * several records back and reads the result again. Code lookups come first because the records
 * hold the members those lookups return, so later cases compare with members such as
 * GameTableAutoMic.on by identity. The detail record tolerates wrongly typed values, while seats
 * and member items throw on several of them. The last case runs a record through ApiResult with
 * the repository parser. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../result';
import {
  _parseRoomInfoMicList,
  GameTableAutoMic,
  GameTableDetailEntity,
  GameTableGame,
  GameTableMembersEntity,
  GameTableMemberStatus,
  GameTableMicStatus,
  GameTableMicType,
  GameTableOnGameTable,
  GameTableOnMic,
  GameTableRoomInfoMicEntity,
  GameTableRoomOnlineMembersEntity,
  gameTableParser,
  LukTableGame,
  SoofunTableGame,
} from '.';

describe('game-table codes', () => {
  // Member status 0 and 3 sit just outside its range of 1 to 2, while 0 is a real member of the
  // mic status and of the on/off codes. A lookup that treated 0 as "no code" would break the
  // spectating and off rows.
  it.each([
    [GameTableMicType, 0, undefined],
    [GameTableMicType, 2, 'guest'],
    [GameTableMicStatus, 0, 'spectating'],
    [GameTableMicStatus, 1, 'inGame'],
    [GameTableMemberStatus, 2, 'spectator'],
    [GameTableMemberStatus, 0, undefined],
    [GameTableMemberStatus, 3, undefined],
    [GameTableOnMic, 1, 'on'],
    [GameTableOnGameTable, 0, 'off'],
    [GameTableAutoMic, undefined, undefined],
    [GameTableMicStatus, null, undefined],
  ] as const)('%s.fromValue(%s) gives %s', (enumeration, code, name) => {
    // The optional access lets one assertion serve unknown codes too: no member gives no name,
    // which matches the undefined rows.
    expect(enumeration.fromValue(code)?.name).toBe(name);
  });

  it('text form is type and member', () => {
    expect(String(GameTableMicStatus.inGame)).toBe('GameTableMicStatus.inGame');
  });

  // The class of the result tells the runtime: 3016 is in SoofunGame, 53 misses there and is found
  // in LukGame, and 1 misses in both.
  it('a game id finds the web game first, then the native one', () => {
    const web = GameTableGame.fromId(3016);
    expect(web).toBeInstanceOf(SoofunTableGame);
    expect(web?.game.name).toBe('WerewolfGameLive');
    const native = GameTableGame.fromId(53);
    expect(native).toBeInstanceOf(LukTableGame);
    expect(native?.game.name).toBe('Billiards');
    expect(GameTableGame.fromId(1)).toBeUndefined();
    expect(GameTableGame.fromId(undefined)).toBeUndefined();
  });
});

describe('GameTableDetailEntity', () => {
  // An absent or null "table_id" hands over to the next key. The text 'abc' is present, so it ends
  // the search and reads as undefined even though "id" holds 4.
  it.each([
    ['"id" when there is no "table_id"', { id: 12 }, 12],
    ['"table_id" as numeric text', { table_id: '12' }, 12],
    ['12.0 is the same JSON number as 12', { table_id: 12.0 }, 12],
    ['"game_table_id" last', { game_table_id: 9 }, 9],
    ['null "table_id" falls through', { table_id: null, id: 4 }, 4],
    ['a broken "table_id" is not replaced by "id"', { table_id: 'abc', id: 4 }, undefined],
  ])('table id: %s', (_, json, id) => {
    expect(GameTableDetailEntity.fromJson(json).tableId).toBe(id);
  });

  it('reads texts from any value and codes leniently', () => {
    const detail = GameTableDetailEntity.fromJson({
      table_id: 3,
      owner_nickname: 5,
      auto_mic: '1',
      current_num: '4',
      max_num: 3.5,
    });
    expect(detail.ownerNickname).toBe('5');
    expect(detail.autoMic).toBe(GameTableAutoMic.on);
    expect(detail.currentNum).toBe(4);
    // A fraction is not rounded to 3 or 4; it leaves the field undefined and the rest of the
    // record readable.
    expect(detail.maxNum).toBeUndefined();
    // 7 is a number but no member's code, so the field is dropped without failing the record.
    expect(GameTableDetailEntity.fromJson({ auto_mic: 7 }).autoMic).toBeUndefined();
  });

  it('title falls back to "游戏桌" and the id', () => {
    expect(GameTableDetailEntity.fromJson({ table_id: 8 }).shownTitle).toBe('游戏桌 8');
    // A name of blanks counts as no name, so the trimming has to happen before the fallback is
    // chosen.
    expect(GameTableDetailEntity.fromJson({ table_id: 8, table_name: '  ' }).shownTitle).toBe('游戏桌 8');
    expect(GameTableDetailEntity.fromJson({ table_id: 8, table_name: ' 桌 ' }).shownTitle).toBe('桌');
  });

  it('later requests carry the source room above 0 and a trimmed password', () => {
    expect(GameTableDetailEntity.fromJson({ source_room_id: 0, password: '  ' }).requestExtras).toEqual({});
    // The two values are normalised differently: the room '7' goes out as a number, the password '
    // 12 ' stays text and only loses its blanks.
    expect(GameTableDetailEntity.fromJson({ source_room_id: '7', password: ' 12 ' }).requestExtras).toEqual({
      source_room_id: 7,
      password: '12',
    });
  });

  it('writes codes back and round-trips', () => {
    const detail = GameTableDetailEntity.fromJson({ table_id: '5', game_id: 3016, auto_mic: 0, password: 'x' });
    const json = detail.toJson();
    // Comparing arrays pins the order of the keys as well as their names. Fields the input lacks,
    // such as "owner_uid", are still written.
    expect(Object.keys(json)).toEqual([
      'table_id',
      'table_name',
      'game_id',
      'game_name',
      'game_icon',
      'owner_uid',
      'owner_nickname',
      'owner_avatar',
      'silver_coin',
      'current_num',
      'max_num',
      'status',
      'table_type',
      'source_room_id',
      'password',
      'auto_mic',
    ]);
    expect(json.table_id).toBe(5);
    expect(json.auto_mic).toBe(0);
    // The first write has already turned '5' into 5, so reading and writing once more must change
    // nothing.
    expect(GameTableDetailEntity.fromJson(json).toJson()).toEqual(json);
  });
});

describe('game-table seats and members', () => {
  it('mic lists keep the map items only', () => {
    // Four items give two seats, so a seat's index can differ from its index in the payload:
    // "mic_id" 2 moves from index 3 to 1.
    const seats = _parseRoomInfoMicList([{ mic_id: 1, uid: '9' }, 3, null, { mic_id: 2 }]);
    expect(seats?.map((s) => s.micId)).toEqual([1, 2]);
    expect(seats?.[0]?.uid).toBe(9);
    expect(seats?.[1]?.isEmpty).toBe(true);
    expect(_parseRoomInfoMicList({ mic_id: 1 })).toBeUndefined();
  });

  it('a pendant sent with "file" plays it as its animation and writes it as "svga"', () => {
    const seat = GameTableRoomInfoMicEntity.fromJson({
      mic_id: 1,
      type: '1',
      status: 1,
      pendant: { id: 4, image: 'p.png', file: 'p.svga' },
      crown: 'none',
      head_frame: [],
    });
    expect(seat.pendant?.svga).toBe('p.svga');
    expect(seat.type).toBe(GameTableMicType.host);
    expect(seat.status).toBe(GameTableMicStatus.inGame);
    // Neither 'none' nor an empty list is a map, so both decorations read as absent instead of
    // throwing.
    expect(seat.crown).toBeUndefined();
    const json = seat.toJson();
    // Inside the pendant a missing "position" is written as null, whereas an absent crown or head
    // frame loses its key altogether.
    expect(json.pendant).toEqual({ id: 4, position: null, image: 'p.png', svga: 'p.svga' });
    expect('crown' in json).toBe(false);
    expect('head_frame' in json).toBe(false);
    expect(json.type).toBe(1);
  });

  // Each row carries a function, not a record: the read throws, and doing it while the table is
  // built would stop the cases from being registered.
  it.each([
    ['a number as a seat nickname', () => GameTableRoomInfoMicEntity.fromJson({ nickname: 5 })],
    ['a text pendant id', () => GameTableRoomInfoMicEntity.fromJson({ pendant: { id: '4' } })],
    ['a text "on_mic"', () => GameTableMembersEntity.fromJson({ list: [{ on_mic: '1' }] })],
    ['a null member item', () => GameTableMembersEntity.fromJson({ list: [null] })],
    ['a text "hasMorePages"', () => GameTableRoomOnlineMembersEntity.fromJson({ hasMorePages: '1' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('members: a list that is not a list is absent and written as null', () => {
    const members = GameTableMembersEntity.fromJson({ table_id: '3', list: { a: 1 } });
    expect(members.list).toBeUndefined();
    // The unreadable map is not kept: writing gives null, so the original { a: 1 } cannot be
    // recovered from the record.
    expect(members.toJson()).toEqual({ table_id: 3, list: null });
    const one = GameTableMembersEntity.fromJson({ list: [{ uid: 1, on_mic: 1, status: 2 }] });
    expect(one.list?.[0]?.onMic).toBe(GameTableOnMic.on);
    expect(one.list?.[0]?.status).toBe(GameTableMemberStatus.spectator);
    expect(GameTableMembersEntity.fromJson(one.toJson()).toJson()).toEqual(one.toJson());
  });

  it('the repository parser gives no record for a payload that is not a map', () => {
    const parse = gameTableParser(GameTableDetailEntity);
    // An empty list still produces an ApiResult; only its data is undefined, so a caller has to
    // check the data even with code 200.
    expect(ApiResult.fromJson({ code: 200, data: [] }, { parseData: parse }).data).toBeUndefined();
    expect(ApiResult.fromJson({ code: 200, data: { id: 3 } }, { parseData: parse }).data?.tableId).toBe(3);
  });
});
