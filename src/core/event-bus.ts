import { appEvents } from './app-events';

// The app's map-carrying broadcast: one event ("eventBus") of the app-event channel, so it is delivered
// as every app event is (after the current step, to every subscriber, in the order fired; a subscriber
// never runs inside `send`, and one that throws does not starve the others).

export interface Subscription {
  cancel(): void;
}

export const EventBusUtil = {
  send(event: Record<string, unknown>): void {
    appEvents.emit('eventBus', event);
  },

  /** Every map fired from now on, cast to `T`, until the subscription is cancelled. */
  receiver<T = Record<string, unknown>>(callback: (event: T) => void): Subscription {
    return { cancel: appEvents.on('eventBus', (event) => callback(event as T)) };
  },
};
