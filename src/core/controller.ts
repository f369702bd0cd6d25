import { action, makeObservable, observable } from 'mobx';
import type { Lifecycle } from './container';

/**
 * Base of every page and service controller. State is MobX-observable; views read `updateVersion(id)`
 * (or observable fields directly) so that `update(ids)` redraws exactly the named regions.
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

  /** Registers a clean-up that runs on `onClose` (timers, listeners, subscriptions). */
  addDisposer(dispose: () => void): void {
    this._disposers.push(dispose);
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
