/*
 * Table-driven checks of how loosely typed reply values become integers, reals, texts, lists and
 * maps, with null for whatever cannot be converted. The scalar tables feed one input per row to a
 * converter, and the list and map cases check order, identity and prototypes directly.
 */
import { describe, expect, it } from 'vitest';
import { WelfareJsonUtil } from './welfare-json-util';

/**
 * Detaching the static methods works because none of them uses `this`.
 */
const { asMap, asInt, asDouble, asString, asIntList } = WelfareJsonUtil;

describe('WelfareJsonUtil', () => {
  it.each([
    [null, null],
    [7, 7],
    [3.9, 3],
    [2.9, 2],
    [-2.9, -2],
    [200.0, 200],
    ['12', 12],
    ['  12 \n', 12],
    ['+12', 12],
    ['-12', -12],
    ['0x1F', 31],
    ['-0x10', -16],
    ['2.5', null],
    ['', null],
    ['abc', null],
    ['1_000', null],
    ['99999999999999999999', null],
    [true, null],
    [{}, null],
    [[1], null],
    [Number.NaN, null],
  ])('asInt(%j) is %j', (input, expected) => {
    // Numbers are truncated toward zero, so -2.9 gives -2, but the text '2.5' gives null because
    // the integer pattern admits no fraction. Twenty nines match that pattern and then fail the
    // safe-integer check.
    expect(asInt(input)).toBe(expected);
  });

  it.each([
    [null, null],
    [5, 5],
    [1.5, 1.5],
    ['1.5', 1.5],
    [' 2e3 ', 2000],
    ['7', 7],
    ['.5', 0.5],
    ['-1E-2', -0.01],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['abc', null],
    ['', null],
    ['0x10', null],
    [false, null],
    [[], null],
  ])('asDouble(%j) is %j', (input, expected) => {
    // The pattern runs before Number(), which alone would turn '' into 0 and '0x10' into 16.
    expect(asDouble(input)).toBe(expected);
  });

  it('asDouble reads the name NaN', () => {
    expect(asDouble('NaN')).toBeNaN();
  });

  it.each([
    [null, null],
    ['x', 'x'],
    [12, '12'],
    [0.5, '0.5'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [false, 'false'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('asString(%j) is %j', (input, expected) => {
    expect(asString(input)).toBe(expected);
  });

  it('asIntList keeps integers and integer texts in order and drops the rest', () => {
    // Unlike asInt, a list does not truncate: 3.5 is printed as '3.5', fails the integer pattern
    // and is dropped.
    expect(asIntList([1, '2', 3.5, 'abc', null, ' 7 ', true, 4])).toEqual([1, 2, 7, 4]);
    expect(asIntList('1,2')).toBeNull();
    expect(asIntList({ 0: 1 })).toBeNull();
    expect(asIntList([])).toEqual([]);
  });

  it('asMap returns a JSON object itself and copies a Map only when every key is a text', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and asMap would then refuse the object.
    const obj = JSON.parse('{"a":1,"__proto__":{"polluted":true}}');
    expect(asMap(obj)).toBe(obj);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    const copied = asMap(new Map<unknown, unknown>([['a', 1]]));
    expect(copied).not.toBeNull();
    expect(copied!['a']).toBe(1);
    expect(Object.getPrototypeOf(copied)).toBeNull();

    expect(asMap(new Map<unknown, unknown>([[1, 'x']]))).toBeNull();
    for (const other of [null, undefined, 'x', 3, true, [], [{}], new Date(0)]) expect(asMap(other)).toBeNull();
  });
});
