import { isJsonObject, parseJsonSafe } from './json';

/**
 * A payload read as a map: a map as it is (copied so no "__proto__" key survives), a text that decodes
 * as a JSON object, or nothing.
 */
export function payloadAsMap(payload: unknown): Record<string, unknown> | undefined {
  if (typeof payload === 'string') {
    const trimmed = payload.trim();
    if (!trimmed) return undefined;
    try {
      const decoded = parseJsonSafe(trimmed);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
  if (payload instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of payload) if (String(k) !== '__proto__') out[String(k)] = v;
    return out;
  }
  if (isJsonObject(payload)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(payload)) if (k !== '__proto__') out[k] = payload[k];
    return out;
  }
  return undefined;
}
