import { utils } from './log';

// Notifications go up as typed events: a lower layer that only tells the app that something happened
// emits here, and the shell and the features subscribe (a controller with `this.listenTo(...)`, which
// unsubscribes in `onClose`). Calls and reads go down, through `core/contracts`.
//
// Adding an event: one entry in `AppEventMap` below, its name in the words of what happened (not of
// who should act), its payload the type after the colon (`undefined` for none). `emit` and `on` are typed
// from the map, so a wrong name or payload fails the type check. Delivery is the same for every event:
// after the current step of the event loop, to the listeners subscribed when it was emitted (and still
// subscribed then), in the order emitted; a listener that throws does not keep the others from it.

/** Every event of the app, by name, with its payload. */
export interface AppEventMap {
  /** The server ended the session (code 100); the message is the one the user was shown. */
  signedOutByServer: { message: string };
  /** The session was taken over elsewhere (HTTP 409) and the user confirmed the re-login dialog. */
  reLoginAsked: undefined;
  /** A spend went through after the user's consent: the own profile (balance, levels) is out of date. */
  profileStale: undefined;
  /** The server asks for real-name verification (code "1001"): its page should open over the current one. */
  realNameAsked: undefined;
  /**
   * The socket answered its first ping after a connect or a loss of the link: frames sent meanwhile are
   * not replayed, so lists fed by pushes reload (`wasDownLong`: the link was down for more than 30 s).
   */
  socketReconnected: { wasDownLong: boolean };
  /** A map fired through `EventBusUtil` (the world-broadcast price and the like). */
  eventBus: Record<string, unknown>;
}

type Listener<P> = (payload: P) => void;

/** What `emit` takes after the name: nothing for an event without payload, else its payload. */
export type PayloadArgs<P> = [P] extends [undefined] ? [] : [payload: P];

/** A channel of named, typed events. The app has one, `appEvents`; tests may make their own. */
export class EventChannel<M> {
  private readonly listeners = new Map<keyof M, Set<Listener<never>>>();

  /** Subscribes; the returned function unsubscribes (a controller hands it to `addDisposer`). */
  on<K extends keyof M>(name: K, listener: Listener<M[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const entry = listener as Listener<never>;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Fires the event; no listener runs inside this call. */
  emit<K extends keyof M>(name: K, ...payload: PayloadArgs<M[K]>): void {
    const set = this.listeners.get(name);
    if (!set || set.size === 0) return;
    const targets = [...set];
    const value = payload[0] as M[K];
    setTimeout(() => {
      for (const listener of targets) {
        if (!set.has(listener)) continue;
        try {
          (listener as Listener<M[K]>)(value);
        } catch (error) {
          utils.debugLog(
            `app event "${String(name)}": a listener failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    }, 0);
  }

  /** How many listeners the event has now (tests, and a check that a closed controller let go). */
  listenerCount(name: keyof M): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

/** The app's one event channel. */
export const appEvents = new EventChannel<AppEventMap>();
