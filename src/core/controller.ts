import { action, makeObservable, observable } from 'mobx';
import type { EventChannel } from './app-events';
import type { Lifecycle } from './container';

/**
 * Base of every page and service controller.
 *
 * Every field a view reads is a MobX observable declared by the class that owns it, in its own
 * constructor: `makeObservable(this, { field: observable, setField: action })` after `super()`. (MobX
 * lets each class annotate only its own members, and `makeAutoObservable` only a class with neither base
 * nor subclass, which a controller never is.) Views are `observer`s that read those fields, so a change
 * redraws them by itself. `update(ids)` stays for the named regions the design redraws; a view may also
 * read `updateVersion(id)`, but never depends on it alone to show a changed field.
 *
 * Everything the controller starts ends in `onClose`: hand each clean-up to `addDisposer`, and subscribe
 * to app events with `listenTo`, which does that for you.
 */
export abstract class GetxController implements Lifecycle {
  /** Per update id, a counter that views observe; `update` bumps it. */
  readonly _updateVersions = observable.map<string, number>();
  private _closed = false;
  private readonly _disposers: Array<() => void> = [];

  constructor() {
    makeObservable<GetxController, 'bump'>(this, { bump: action });
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {
    this._closed = true;
    for (const dispose of this._disposers.splice(0)) {
      try {
        dispose();
      } catch {
        // a failing disposer must not keep the others from running
      }
    }
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers a clean-up that runs on `onClose` (timers, listeners, subscriptions); once closed, at once. */
  addDisposer(dispose: () => void): void {
    if (this._closed) {
      dispose();
      return;
    }
    this._disposers.push(dispose);
  }

  /** Subscribes to an event for the life of the controller: `this.listenTo(appEvents, 'profileStale', …)`. */
  listenTo<M, K extends keyof M>(channel: EventChannel<M>, name: K, listener: (payload: M[K]) => void): void {
    this.addDisposer(channel.on(name, listener));
  }

  /** Redraws the views registered under the ids; without ids, those under the default id "". */
  update(ids?: readonly string[]): void {
    this.bump(ids && ids.length > 0 ? ids : ['']);
  }

  private bump(ids: readonly string[]): void {
    for (const id of ids) this._updateVersions.set(id, (this._updateVersions.get(id) ?? 0) + 1);
  }

  /** The version of an update id; reading it inside an observer subscribes to `update([id])`. */
  updateVersion(id = ''): number {
    return this._updateVersions.get(id) ?? 0;
  }
}
