import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '../../realtime/clock';

// A run of a fixed length on the page's clock: its end is one timer, so what follows it (the next
// notice) comes on time whether or not the page paints; the view draws the slide from `startedAt`.
// Restarting begins a new run; stopping ends it without telling.

export class SeaAnimation {
  /** When the running pass started, on the clock; none before the first. */
  startedAt: number | null = null;
  running = false;
  private timer: unknown = null;

  constructor(
    readonly ms: number,
    private readonly clock: Clock,
  ) {
    makeObservable<this, 'set'>(this, { startedAt: observable, running: observable, set: action });
  }

  private set(startedAt: number | null, running: boolean): void {
    this.startedAt = startedAt;
    this.running = running;
  }

  /** Runs from the start; `done` is called when it completes. */
  run(done: () => void): void {
    this.stop();
    this.set(this.clock.now(), true);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.set(this.startedAt, false);
      done();
    }, this.ms);
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.set(this.startedAt, false);
  }
}
