import { utils } from '../core/log';

/** Time as the transport sees it; tests hand a clock they step by hand. */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The page's timers, looked up at each call (so a test's fake timers take their place). */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * A stream that never closes and hands each event to every listener subscribed at that moment, at once
 * and in order. A listener that throws is logged; the others still get the event.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();

  constructor(private readonly name: string) {}

  /** Subscribes; the returned function unsubscribes. */
  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(event);
      } catch (error) {
        utils.debugLog(`${this.name}: a listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}
