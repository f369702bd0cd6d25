/**
 * Where a port's implementation is kept: the web one, made on first use, unless a test (or start-up)
 * has put another in its place; putting nothing brings the web one back.
 */
export function portSlot<T>(makeWeb: () => T): { get(): T; set(port: T | undefined): void } {
  let current: T | undefined;
  return {
    get: () => {
      current ??= makeWeb();
      return current;
    },
    set: (port) => {
      current = port;
    },
  };
}
