import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '../../../../realtime';
import type { RoomDisposable } from '../../core/base-room/room-view-handles';

// An animation of the room controller that runs on the room's clock, not on the page's frames: the
// banners' slides and the gift notice rows' entrance. Its end is one timer, so what follows it (the
// next banner, the row's restamp) happens on time whether or not the page is painting; the layers only
// draw its progress, from `startedAt` and `durationMs`.

export class TimedAnimation implements RoomDisposable {
  /** When the running pass started, on the room's clock; none while rewound. */
  startedAt: number | null = null;
  isAnimating = false;
  private handle: unknown = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly clock: Clock,
  ) {
    makeObservable<this, 'finish'>(this, {
      startedAt: observable,
      isAnimating: observable,
      forward: action,
      stop: action,
      reset: action,
      finish: action,
    });
  }

  /** How far the pass has come at `now`, 0 to 1 (1 once it has run its course and not been rewound). */
  progressAt(now: number = this.clock.now()): number {
    if (this.startedAt === null) return 0;
    if (this.durationMs <= 0) return 1;
    return Math.min(1, Math.max(0, (now - this.startedAt) / this.durationMs));
  }

  /** Rewinds and runs one pass; `onComplete` once it has run its course (not when stopped first). */
  forward(onComplete?: () => void): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.startedAt = this.clock.now();
    this.isAnimating = true;
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      this.finish();
      onComplete?.();
    }, this.durationMs);
  }

  private finish(): void {
    this.isAnimating = false;
  }

  /** Stops where it is; the pass's completion never comes. */
  stop(): void {
    this.cancelTimer();
    this.isAnimating = false;
  }

  /** Stops and rewinds. */
  reset(): void {
    this.stop();
    this.startedAt = null;
  }

  dispose(): void {
    this.reset();
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private cancelTimer(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** The room's animation controllers as the room holds them (any disposable): the timed ones among them. */
export function asTimedAnimation(handle: RoomDisposable | null | undefined): TimedAnimation | undefined {
  return handle instanceof TimedAnimation && !handle.isDisposed ? handle : undefined;
}

/** Delayed steps of the room on its clock, all cancelled by the teardown; one due once `alive` fails does nothing. */
export class RoomDelays {
  private readonly handles = new Set<unknown>();

  constructor(
    private readonly clock: Clock,
    private readonly alive: () => boolean,
  ) {}

  later(ms: number, run: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(handle);
      if (this.alive()) run();
    }, ms);
    this.handles.add(handle);
  }

  cancelAll(): void {
    for (const handle of this.handles) this.clock.clearTimeout(handle);
    this.handles.clear();
  }
}
