/*
 * Exercises the record kit in two styles of reading: strict forms, where an unfit value raises
 * EntityReadError, and lenient converters, where it becomes undefined. Sample, with Inner nested
 * inside it, is the fixture for whole records, while readOne wraps a single form in a throwaway
 * record so that a table row needs only form, raw value and outcome. The remaining groups cover
 * hostile key names in maps, the writing variants, copying, and records that extend the socket
 * base class. Apart from these fixtures the tests share no state.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  asDouble,
  asInt,
  EntityReadError,
  entity,
  f,
  type Field,
  mergeMaps,
  safeJson,
  textForm,
  WSBaseEntity,
} from '.';

class Inner extends entity({ id: f.int('id'), name: f.text('name') }) {}

class Sample extends entity({
  code: f.int('code'),
  msg: f.text('msg'),
  time: f.real('time'),
  data: f.object('data', Inner),
}) {
  get ok(): boolean {
    return this.code === 200;
  }
}

/**
 * A symbol cannot occur in JSON, so it never collides with a raw value in a row. Passing undefined
 * instead would leave the key present, which is a different input from a missing key.
 */
const ABSENT = Symbol('absent');

/** Reads one value through a form: its result, or the kind of failure. */
function readOne(field: Field<unknown>, raw: unknown): unknown {
  // The member is called v whatever key the form reads; the raw value goes in under the form's own
  // key, so a row may use any key.
  const R = entity({ v: field });
  try {
    return R.fromJson(raw === ABSENT ? {} : { [field.key]: raw }).v;
  } catch (e) {
    // The kind becomes plain text, so one toEqual covers both outcomes. Other errors are rethrown,
    // otherwise a crash in a reader could pass for an expected refusal.
    if (e instanceof EntityReadError) return `fails:${e.kind}`;
    throw e;
  }
}

describe('strict reading forms', () => {
  // 5.0, 12.0 and 2.0 are the same JavaScript numbers as 5, 12 and 2, so those rows fix that the
  // decimal point leaves no trace. Note the difference in kinds: 5.5 fails as "type" for a plain
  // integer but as "format" for an integer read from text.
  const cases: [string, Field<unknown>, unknown, unknown][] = [
    // form, field, raw value (ABSENT = key missing), expected member (or "fails:kind")
    ['integer', f.int('k'), 5, 5],
    ['integer takes 5.0, the same JSON number', f.int('k'), 5.0, 5],
    ['integer from 1e3', f.int('k'), 1e3, 1000],
    ['integer rejects a fraction', f.int('k'), 5.5, 'fails:type'],
    ['integer rejects numeric text', f.int('k'), '5', 'fails:type'],
    ['integer rejects a boolean', f.int('k'), true, 'fails:type'],
    ['integer null', f.int('k'), null, undefined],
    ['integer missing', f.int('k'), ABSENT, undefined],
    ['real takes 7 (time 7 reads)', f.real('k'), 7, 7],
    ['real', f.real('k'), 1.5, 1.5],
    ['real rejects text', f.real('k'), '1.5', 'fails:type'],
    ['number', f.num('k'), 2.25, 2.25],
    ['number rejects text', f.num('k'), '2', 'fails:type'],
    ['text', f.text('k'), 'a', 'a'],
    ['text rejects a number', f.text('k'), 5, 'fails:type'],
    ['boolean', f.bool('k'), false, false],
    ['boolean rejects 0', f.bool('k'), 0, 'fails:type'],
    ['text form of integer', f.textForm('k'), 5, '5'],
    ['text form of 12.0 is "12"', f.textForm('k'), 12.0, '12'],
    ['text form of 0.5', f.textForm('k'), 0.5, '0.5'],
    ['text form of 1e-7', f.textForm('k'), 1e-7, '1e-7'],
    ['text form of 1e21', f.textForm('k'), 1e21, '1e+21'],
    ['text form of true', f.textForm('k'), true, 'true'],
    ['text form missing gives "null"', f.textForm('k'), ABSENT, 'null'],
    ['text form null gives "null"', f.textForm('k'), null, 'null'],
    ['text form when present, missing', f.textFormWhenPresent('k'), ABSENT, undefined],
    ['text form when present', f.textFormWhenPresent('k'), 3, '3'],
    ['integer from text "12"', f.intFromText('k'), '12', 12],
    ['integer from text 12', f.intFromText('k'), 12, 12],
    ['integer from text 5.0 reads 5', f.intFromText('k'), 5.0, 5],
    ['integer from text 5.5', f.intFromText('k'), 5.5, 'fails:format'],
    ['integer from text "abc"', f.intFromText('k'), 'abc', 'fails:format'],
    ['integer from text missing', f.intFromText('k'), ABSENT, 'fails:format'],
    ['object from []', f.object('k', Inner), [], 'fails:type'],
    ['object from text', f.object('k', Inner), 'x', 'fails:type'],
    ['object null', f.object('k', Inner), null, undefined],
    ['guarded object from []', f.guarded('k', Inner), [], undefined],
    ['guarded object from 3', f.guarded('k', Inner), 3, undefined],
    ['list with a null item', f.list('k', Inner), [{ id: 1 }, null], 'fails:type'],
    ['list from a map', f.list('k', Inner), {}, 'fails:type'],
    ['list with a bad nested member', f.list('k', Inner), [{ id: '1' }], 'fails:type'],
    ['guarded list from a map', f.guardedList('k', Inner), {}, undefined],
    ['guarded list with a null item', f.guardedList('k', Inner), [null], 'fails:type'],
    ['skipping list from a map', f.skippingList('k', Inner), {}, undefined],
    ['list as is from a map', f.listAsIs('k'), {}, 'fails:type'],
    ['list as is', f.listAsIs('k'), [1, 'a', null], [1, 'a', null]],
    ['list as is from text', f.listAsIs('k'), 'x', 'fails:type'],
    ['text list missing', f.textList('k'), ABSENT, undefined],
    ['text list missing, empty when absent', f.textList('k', 'empty'), ABSENT, []],
    ['text list missing, required', f.textList('k', 'required'), ABSENT, 'fails:type'],
    ['text list from a map', f.textList('k'), {}, 'fails:type'],
    ['map from a list', f.map('k'), [], 'fails:type'],
    ['map', f.map('k'), { a: 1 }, { a: 1 }],
    ['any value', f.any('k'), [1, { b: 2 }], [1, { b: 2 }]],
  ];

  it.each(cases)('%s', (_name, field, raw, expected) => {
    // toEqual ignores prototypes, which the map row needs: the map read has a null prototype, the
    // expected literal does not.
    expect(readOne(field, raw)).toEqual(expected);
  });

  it('skipping list keeps the maps in order and drops other items', () => {
    // The empty list is the subtle item here: typeof calls it an object too, yet it is dropped
    // along with null, 'x' and 3, leaving ids 1 and 2.
    const list = readOne(f.skippingList('k', Inner), [null, { id: 1 }, 'x', 3, [], { id: 2 }]) as Inner[];
    expect(list.map((i) => i.id)).toEqual([1, 2]);
    expect(list[0]).toBeInstanceOf(Inner);
  });

  it('a typed list view reads mixed items and fails only when the bad item is used', () => {
    // Reading succeeds although item 1 is a number, because the items are checked on access and
    // not when the record is read.
    const list = readOne(f.textList('k'), ['a', 1]) as string[];
    expect(list[0]).toBe('a');
    expect(list).toHaveLength(2);
    // The access has to sit inside the arrow function, since indexing the view is itself what
    // throws.
    expect(() => list[1]).toThrow(EntityReadError);
    const ints = readOne(f.intList('k'), [1, 2.0]) as number[];
    expect([...ints]).toEqual([1, 2]);
  });

  it('does not read inherited names as keys', () => {
    // Both keys exist on Object.prototype, so a bare lookup on {} would find functions. Only own
    // keys may count, and the missing text form then gives "null".
    const R = entity({ c: f.any('constructor'), t: f.textForm('toString') });
    const r = R.fromJson({});
    expect(r.c).toBeUndefined();
    expect(r.t).toBe('null');
  });

  it('fails on a value that is not an object, and names the failing path without the value', () => {
    // A list and null both pass a bare typeof check for "object", so each needs its own refusal.
    expect(() => Sample.fromJson([])).toThrow(EntityReadError);
    expect(() => Sample.fromJson(null)).toThrow(EntityReadError);
    try {
      Sample.fromJson({ code: 200, data: { id: 'secret-token' } });
      // If the read wrongly succeeds, this throws into the catch below; that error has no path, so
      // the test still fails there.
      expect.unreachable();
    } catch (e) {
      const err = e as EntityReadError;
      // The path runs from the outer key to the inner one, while record names the innermost class,
      // where the read failed.
      expect(err.path).toEqual(['data', 'id']);
      expect(err.record).toBe('Inner');
      expect(err.message).not.toContain('secret-token');
    }
    const R = entity({ items: f.list('items', Inner) });
    // A list adds the item's index to the path, counted from 0: the second item's bad id gives
    // items.1.id.
    expect(() => R.fromJson({ items: [{ id: 1 }, { id: 'x' }] })).toThrow(/items\.1\.id/);
  });
});

describe('outside maps', () => {
  it('keep "__proto__" an ordinary key', () => {
    // The input must come from JSON.parse, which makes "__proto__" an own key; in an object
    // literal the same spelling would set the prototype.
    const raw = JSON.parse('{"m": {"__proto__": {"polluted": 1}, "a": {"__proto__": {"x": 1}}}}');
    // Two forms read the same key, so the typed map and the untyped value are held to one rule.
    const R = entity({ m: f.map('m'), any: f.any('m') });
    const r = R.fromJson(raw);
    for (const m of [r.m!, r.any as Record<string, unknown>]) {
      expect(Object.getPrototypeOf(m)).toBeNull();
      expect(Object.keys(m)).toEqual(['__proto__', 'a']);
      // Had the key been assigned on an ordinary object, it would have become the prototype and
      // polluted would be found by inheritance.
      expect((m as Record<string, unknown>).polluted).toBeUndefined();
    }
    const merged = mergeMaps({ a: 1 }, raw.m);
    expect(Object.getPrototypeOf(merged)).toBeNull();
    // A fresh object shows that Object.prototype itself was left untouched by the merge.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('safeJson refuses cycles', () => {
    const a: Record<string, unknown> = {};
    // A recursive copy without a cycle check would run out of stack and raise RangeError, not the
    // kit's own error.
    a.self = a;
    expect(() => safeJson(a)).toThrow(EntityReadError);
  });
});

describe('lenient converters', () => {
  // Several rows differ from what Number() gives: '' would be 0 and true would be 1, but both are
  // absent here. Hexadecimal text is accepted: 0x1F is 1 × 16 + 15 = 31. A fraction is dropped,
  // not rounded.
  const ints: [unknown, number | undefined][] = [
    [null, undefined],
    [undefined, undefined],
    [200, 200],
    ['200', 200],
    [' 42 ', 42],
    ['-7', -7],
    ['0x1F', 31],
    [200.0, 200],
    [200.5, undefined],
    [true, undefined],
    ['abc', undefined],
    ['', undefined],
  ];
  it.each(ints)('asInt(%j) = %j', (raw, expected) => expect(asInt(raw)).toBe(expected));

  // Exponents and surrounding spaces are accepted in text, so '2e3' gives 2000; false stays absent
  // where Number() would give 0.
  const reals: [unknown, number | undefined][] = [
    [null, undefined],
    [1.5, 1.5],
    [7, 7],
    ['1.5', 1.5],
    ['2e3', 2000],
    [' 7 ', 7],
    ['x', undefined],
    [false, undefined],
  ];
  it.each(reals)('asDouble(%j) = %j', (raw, expected) => expect(asDouble(raw)).toBe(expected));

  it('text form of lists and maps is their JSON', () => {
    // Plain String() would give "1,a" for this list, losing the brackets and quotes.
    expect(textForm([1, 'a'])).toBe('[1,"a"]');
    expect(textForm(safeJson({ a: 1 }))).toBe('{"a":1}');
  });
});

describe('records from a field table', () => {
  // The key extra is in no field table, so it is lost on reading and must not reappear in the
  // written data.
  const reply = { code: 200, msg: 'ok', time: 1.5, data: { id: 3, name: 'n', extra: 1 } };

  it('reads, writes in table order, and round-trips', () => {
    const e = Sample.fromJson(reply);
    // The expectTypeOf lines are checked by the type checker and assert nothing at run time.
    expectTypeOf(e).toEqualTypeOf<Sample>();
    expectTypeOf(e.data).toEqualTypeOf<Inner | undefined>();
    expectTypeOf(e.time).toEqualTypeOf<number | undefined>();
    expect(e).toBeInstanceOf(Sample);
    expect(e.ok).toBe(true);
    expect(e.data).toBeInstanceOf(Inner);
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(['code', 'msg', 'time', 'data']);
    expect(json.data).toEqual({ id: 3, name: 'n' });
    // Passing through real JSON text proves that the written form holds nothing which stringify
    // would alter or drop.
    expect(Sample.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('writes absent plain members as null and leaves absent records out', () => {
    // The null data reads as absent, and a nested record's key is then left out, while the missing
    // msg is written as null.
    expect(Sample.fromJson({ code: 200, time: 1.5, data: null }).toJson()).toEqual({ code: 200, msg: null, time: 1.5 });
  });

  it('writing variants', () => {
    const R = entity({
      a: f.text('a_key').as('aKey'),
      hidden: f.int('hidden').notWritten(),
      plain: f.object('plain', Inner).writtenPlain(),
      list: f.list('list', Inner).writtenEvenAbsent(),
      always: f.guarded('always', Inner).writtenEvenAbsent(),
    });
    const r = R.fromJson({ a_key: 'x', hidden: 1, plain: { id: 1 } });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['aKey', 'plain', 'list', 'always']);
    // The plain variant puts the record instance itself into the map, not its written form; it
    // becomes a map only when stringify runs. The name: null below shows that, as stringify would
    // drop an undefined member.
    expect(json.plain).toBe(r.plain);
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      aKey: 'x',
      plain: { id: 1, name: null },
      list: null,
      always: null,
    });
  });

  it('copyWith replaces given members, keeps null ones and shares nested records', () => {
    const e = Sample.fromJson(reply);
    const same = e.copyWith();
    expect(same).not.toBe(e);
    expect(same).toBeInstanceOf(Sample);
    expect(same).toEqual(e);
    // The copy is shallow: a change made inside the nested record shows in both.
    expect(same.data).toBe(e.data);
    // A null argument means "keep", so copyWith cannot clear a member: msg stays 'ok'.
    const changed = e.copyWith({ code: 500, msg: null });
    expect(changed.code).toBe(500);
    expect(changed.msg).toBe('ok');
    expect(e.code).toBe(200);
  });

  it('socket records carry the room id and their JSON text', () => {
    class Pushed extends entity({ id: f.int('id') }, WSBaseEntity) {}
    const p = Pushed.fromJson({ id: 4 });
    // The room members are set after reading and stand outside the field table, so they are not
    // written.
    p.roomID = 9;
    p.blackId = 3;
    expect(p).toBeInstanceOf(WSBaseEntity);
    expect([p.roomID, p.blackId]).toEqual([9, 3]);
    expect(p.toJsonString()).toBe('{"id":4}');
    // copyWith does not carry the room id over; a caller who needs it on the copy has to set it
    // again.
    expect(p.copyWith({ id: 5 }).roomID).toBeUndefined();
  });
});
