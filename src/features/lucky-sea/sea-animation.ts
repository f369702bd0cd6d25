import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '../../realtime/clock';

// A run of a fixed length on the page's clock: its progress (0 to 1) redraws what it drives, and its end
// is told once. Restarting resets it; stopping ends it without telling.

export const FRAME_MS = 16;

export class SeaAnimation {
  progress = 0;
  running = false;
  private timer: unknown = null;
  private started = 0;
  private onDone: (() => void) | null = null;

  constructor(
    readonly ms: number,
    private readonly clock: Clock,
  ) {
    makeObservable<this, 'set'>(this, { progress: observable, running: observable, set: action });
  }

  private set(progress: number, running: boolean): void {
    this.progress = progress;
    this.running = running;
  }

  /** Runs from the start; `done` is called when it completes. */
  run(done: () => void): void {
    this.stop();
    this.onDone = done;
    this.started = this.clock.now();
    this.set(0, true);
    this.timer = this.clock.setInterval(() => this.tick(), FRAME_MS);
  }

  private tick(): void {
    const t = Math.min(1, (this.clock.now() - this.started) / this.ms);
    this.set(t, t < 1);
    if (t < 1) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
    const done = this.onDone;
    this.onDone = null;
    done?.();
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
    this.onDone = null;
    this.set(0, false);
  }
}
