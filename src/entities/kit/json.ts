// JSON values as the records meet them.
//
// JSON numbers arrive as JavaScript numbers, so 5 and 5.0 are the same value here. Every rule below that
// could only tell them apart by how they were written reads both alike; rules that tell a number from a
// text ("0" against 0) stay strict.

import { describeJson, EntityReadError } from './errors';

export type JsonMap = { [key: string]: unknown };

/** A JSON object: any non-null, non-list object. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value under `key` when the map holds it as its own key. Inherited names ("constructor",
 * "__proto__", "toString") never read through to the prototype.
 */
export function ownValue(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * A deep copy of a JSON value whose maps have no prototype, so a "__proto__" key stays an ordinary key
 * and can never reach an object's prototype. Cycles (only possible in values that did not come from
 * JSON text) fail instead of recursing for ever.
 */
export function safeJson(value: unknown): unknown {
  return copyJson(value, new Set());
}

function copyJson(value: unknown, seen: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) throw new EntityReadError('type', 'JSON value', 'cyclic value');
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => copyJson(item, seen));
  } else {
    const map: JsonMap = Object.create(null);
    for (const key of Object.keys(value)) map[key] = copyJson((value as JsonMap)[key], seen);
    out = map;
  }
  seen.delete(value);
  return out;
}

/** The first of `keys` whose value the map holds and is not null ("" counts as present). */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = ownValue(map, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * A copy of `map` in which each member key holds the first present value of its alias keys, so that a
 * field table (one key per member) reads a fact the service has sent under several names. Written in a
 * record's `fromJson`: `super.fromJson(foldAliases(requireObject(json), { charm: ['charm', 'value'] }))`.
 */
export function foldAliases(map: JsonMap, aliases: Readonly<Record<string, readonly string[]>>): JsonMap {
  const folded = safeMap(map);
  for (const [key, keys] of Object.entries(aliases)) folded[key] = firstPresent(map, keys);
  return folded;
}

/** A one-level copy of a map into a map with no prototype (its values are shared). */
export function safeMap(map: JsonMap): JsonMap {
  const out: JsonMap = Object.create(null);
  for (const key of Object.keys(map)) out[key] = map[key];
  return out;
}

/**
 * Later maps' keys over earlier ones, into a map with no prototype: the way to merge outside maps
 * (`Object.assign` onto a plain object would let a "__proto__" key replace its prototype).
 */
export function mergeMaps(...maps: (JsonMap | null | undefined)[]): JsonMap {
  const out: JsonMap = Object.create(null);
  for (const map of maps) {
    if (!map) continue;
    for (const key of Object.keys(map)) out[key] = map[key];
  }
  return out;
}

/**
 * The text form of a value: texts stay as they are, numbers give their shortest decimal text (a whole
 * real such as 5.0 gives "5", being the same number; exponent form below 1e-6 and from 1e21 up), true
 * and false give "true"/"false", null and nothing give "null", lists and maps their JSON text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer from text: optional sign, decimal digits or hexadecimal after "0x", white space around ignored. */
export function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (DECIMAL_INT.test(t)) return normaliseZero(Number(t));
  const hex = HEX_INT.exec(t);
  if (hex) {
    const n = Number.parseInt(hex[2]!, 16);
    return normaliseZero(hex[1] === '-' ? -n : n);
  }
  return undefined;
}

/** A real from text ("1.5", "2e3", "7", ".5"), white space around ignored; anything else gives nothing. */
export function parseRealText(text: string): number | undefined {
  const t = text.trim();
  if (!REAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function normaliseZero(n: number): number {
  return n === 0 ? 0 : n;
}

/** Lenient integer: null gives nothing, an integer number stays, anything else is parsed from its text form. */
export function asInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return normaliseZero(value);
  return parseIntText(textForm(value));
}

/** Lenient real: null gives nothing, any number stays, anything else is parsed from its text form. */
export function asDouble(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseRealText(textForm(value));
}

/** Lenient text: null gives nothing, anything else its text form. */
export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

/** Fails unless the value is a JSON object; used at the top of every strict read. */
export function requireObject(value: unknown): JsonMap {
  if (!isJsonObject(value)) throw new EntityReadError('type', 'map', describeJson(value));
  return value;
}
