import { isJsonObject, type JsonMap } from '../../kit';

// The sign-in replies have come back in more than one shape (the payload as JSON text, the whole
// envelope nested in another one's "data"), so their records read through this normaliser. Every map it
// builds has no prototype, so a "__proto__" key stays an ordinary key.

/** A text that holds a JSON object or array, decoded; anything else gives nothing. */
function tryDecodeJsonContainer(text: string): unknown {
  const t = text.trim();
  if (t === '') return undefined;
  const container = (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'));
  if (!container) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

function normalize(value: unknown, depth: number): unknown {
  // Texts holding JSON inside JSON are decoded again; a bound keeps a hostile reply from recursing
  // without end.
  if (depth > 64) return value;
  if (typeof value === 'string') {
    const decoded = tryDecodeJsonContainer(value);
    return decoded === undefined ? value : normalize(decoded, depth + 1);
  }
  if (Array.isArray(value)) return value.map((item) => normalize(item, depth + 1));
  if (value instanceof Map) {
    const out: JsonMap = Object.create(null);
    for (const [k, v] of value) out[String(k)] = normalize(v, depth + 1);
    return out;
  }
  if (isJsonObject(value)) {
    const out: JsonMap = Object.create(null);
    for (const key of Object.keys(value)) out[key] = normalize(value[key], depth + 1);
    return out;
  }
  return value;
}

const has = (map: JsonMap, key: string) => Object.hasOwn(map, key);

/**
 * The value deeply normalised (JSON texts decoded, map keys as texts); when it is a map without "code"
 * whose "data" is an envelope ("code" and one of "msg", "time", "data"), that inner envelope instead.
 */
export function normalizeApiResponse(value: unknown): unknown {
  const n = normalize(value, 0);
  if (!isJsonObject(n) || has(n, 'code')) return n;
  const inner = has(n, 'data') ? n['data'] : undefined;
  if (isJsonObject(inner) && has(inner, 'code') && (has(inner, 'msg') || has(inner, 'time') || has(inner, 'data'))) {
    return inner;
  }
  return n;
}

/** A map with text keys as it is; a `Map` copied when every key is a text; anything else nothing. */
export function asStringDynamicMap(value: unknown): JsonMap | undefined {
  if (value instanceof Map) {
    const out: JsonMap = Object.create(null);
    for (const [k, v] of value) {
      if (typeof k !== 'string') return undefined;
      out[k] = v;
    }
    return out;
  }
  return isJsonObject(value) ? value : undefined;
}

/** What the sign-in records read: the normalised value as a map, or an empty map. */
export function normalizedMap(value: unknown): JsonMap {
  return asStringDynamicMap(normalizeApiResponse(value)) ?? Object.create(null);
}
