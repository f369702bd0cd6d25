// JSON readers shared by the HTTP road and the socket.
/** JSON.parse that never lets a "__proto__" key reach an object's prototype (the key is dropped). */
export function parseJsonSafe(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value));
}

/**
 * A plain JSON object: not a list, not null, and not bytes or any other built-in object (a binary socket
 * frame arrives as an ArrayBuffer, a typed array or a Blob, whose indexes would otherwise read as keys).
 * Told by the object's tag, so maps copied from a worker count too.
 */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}
