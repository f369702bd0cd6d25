// JSON readers shared by the HTTP road and the socket.
/** JSON.parse that never lets a "__proto__" key reach an object's prototype (the key is dropped). */
export function parseJsonSafe(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value));
}

/** A plain JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
