/**
 * The task centre's own converters. Its replies have drifted in type more than once (codes as texts,
 * counters as reals), so every key is read tolerantly: a value that cannot be converted gives null and
 * never fails the read.
 */

type JsonMap = Record<string, unknown>;

/** Ordinary integer notation: optional sign, decimal digits or a "0x" hexadecimal literal. */
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
/** Decimal or exponent notation with an optional sign, or the names NaN and Infinity. */
const REAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function parseIntegerText(text: string): number | null {
  const m = INTEGER_TEXT.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3]!, 10);
  // Beyond the exactly representable range the digits would silently change.
  if (!Number.isSafeInteger(magnitude)) return null;
  return m[1] === '-' ? (magnitude === 0 ? 0 : -magnitude) : magnitude;
}

function printedForm(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) {
    try {
      const text = JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value);
      if (text !== undefined) return text;
    } catch {
      // A cycle or a value JSON cannot hold: fall through to the plain form.
    }
  }
  return String(value);
}

export class WelfareJsonUtil {
  /**
   * A JSON object is returned as it is (the members are then read by fixed key, so a "__proto__" key
   * never reaches a prototype). A `Map` is copied into a prototype-less object when all its keys are
   * texts; anything else gives null.
   */
  static asMap(value: unknown): JsonMap | null {
    if (isPlainObject(value)) return value;
    if (value instanceof Map) {
      const copy: JsonMap = Object.create(null);
      for (const [k, v] of value) {
        if (typeof k !== 'string') return null;
        copy[k] = v;
      }
      return copy;
    }
    return null;
  }

  static asInt(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      const whole = Math.trunc(value);
      return whole === 0 ? 0 : whole;
    }
    if (typeof value === 'string') return parseIntegerText(value);
    return null;
  }

  static asDouble(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const text = value.trim();
      if (!REAL_TEXT.test(text)) return null;
      return Number(text);
    }
    return null;
  }

  static asString(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    return printedForm(value);
  }

  static asIntList(value: unknown): number[] | null {
    if (!Array.isArray(value)) return null;
    const out: number[] = [];
    for (const item of value) {
      if (typeof item === 'number' && Number.isSafeInteger(item)) {
        out.push(item === 0 ? 0 : item);
        continue;
      }
      const n = parseIntegerText(item === null || item === undefined ? 'null' : printedForm(item));
      if (n !== null) out.push(n);
    }
    return out;
  }
}
