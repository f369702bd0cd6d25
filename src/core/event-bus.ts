// The app's single broadcast channel. Events are delivered after the current step of the event loop,
// to every subscriber, in the order fired; a subscriber never runs inside `send`.

type Listener = (event: unknown) => void;

const listeners = new Set<Listener>();

export interface Subscription {
  cancel(): void;
}

export const EventBusUtil = {
  send(event: Record<string, unknown>): void {
    const targets = [...listeners];
    setTimeout(() => {
      for (const listener of targets) {
        if (!listeners.has(listener)) continue;
        try {
          listener(event);
        } catch {
          // one failing subscriber must not starve the others
        }
      }
    }, 0);
  },

  receiver<T = Record<string, unknown>>(callback: (event: T) => void): Subscription {
    const listener: Listener = (e) => callback(e as T);
    listeners.add(listener);
    return { cancel: () => listeners.delete(listener) };
  },
};
