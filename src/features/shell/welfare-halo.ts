// The glow behind the welfare button: two soft pink rings whose spread grows with the animation value t
// (0 to 1 over 280 ms) while their opacity fades from 1 to 0.55. Kept apart from the element so the
// geometry is data a test can read.

/** The button's radius: the rings start at its edge. */
export const HALO_BASE_RADIUS = 26;
export const HALO_DURATION_MS = 280;

export interface HaloValues {
  spread: number;
  maxSpread: number;
  opacity: number;
}

/** One gradient stop: where it sits (0 … 1 of the ring's radius) and the house pink's opacity there. */
export interface HaloStop {
  offset: number;
  opacity: number;
}

export interface HaloRing {
  radius: number;
  stops: HaloStop[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The painter's values at t, with m the maximum spread. */
export function haloValues(t: number, maxSpread: number): HaloValues {
  return { spread: t * maxSpread, maxSpread, opacity: (1 - t) * 0.45 + 0.55 };
}

/** The side of the square the halo is painted in at t. */
export function haloPaintSize(t: number, maxSpread: number, size = 52): number {
  return size + (maxSpread + t * maxSpread) * 2;
}

/** A ring of spread s at opacity o: transparent inside the button, pink just outside, fading to nothing. */
function ring(s: number, o: number): HaloRing {
  const r = HALO_BASE_RADIUS + s;
  const b = HALO_BASE_RADIUS;
  return {
    radius: r,
    stops: [
      { offset: clamp(b / r, 0, 1), opacity: 0 },
      { offset: clamp(b / r + 0.018, 0, 1), opacity: 0.28 * o },
      { offset: clamp((b + s / 2) / r, 0, 1), opacity: 0.16 * o },
      { offset: 1, opacity: 0 },
    ],
  };
}

/** What `_WelfareHaloPainter` paints, inner ring first; nothing at an opacity of 0 or less. */
export function welfareHaloRings({ spread, maxSpread, opacity }: HaloValues): HaloRing[] {
  if (opacity <= 0) return [];
  const inner = spread > 0 ? spread : 0.5;
  const outer = clamp(spread + maxSpread * 0.35, 0.5, maxSpread * 1.35);
  return [ring(inner, opacity), ring(outer, opacity * 0.45)];
}

export enum HaloStatus {
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  completed = 'completed',
}

/**
 * The halo's animation controller: runs forward or in reverse from wherever it stands, over the part of
 * 280 ms that is left, stepped by the caller's clock.
 */
export class HaloAnimation {
  value = 0;
  status = HaloStatus.dismissed;
  private from = 0;
  private startedAt = 0;

  get isAnimating(): boolean {
    return this.status === HaloStatus.forward || this.status === HaloStatus.reverse;
  }

  /** The halo shows while it runs, and stays at full spread once a selection has completed it. */
  shouldShowHalo(selected: boolean): boolean {
    return this.isAnimating || (selected && this.status === HaloStatus.completed);
  }

  /** Selecting runs it forward; deselecting reverses it from its value, or resets it when it is at 0. */
  sync(selected: boolean, now: number): void {
    if (selected) this.run(HaloStatus.forward, now);
    else if (this.value > 0) this.run(HaloStatus.reverse, now);
    else {
      this.value = 0;
      this.status = HaloStatus.dismissed;
    }
  }

  private run(direction: HaloStatus.forward | HaloStatus.reverse, now: number): void {
    const target = direction === HaloStatus.forward ? 1 : 0;
    if (this.value === target) {
      this.status = target === 1 ? HaloStatus.completed : HaloStatus.dismissed;
      return;
    }
    this.status = direction;
    this.from = this.value;
    this.startedAt = now;
  }

  /** Advances to `now`; returns whether it is still running. */
  tick(now: number): boolean {
    if (!this.isAnimating) return false;
    const forward = this.status === HaloStatus.forward;
    const step = (now - this.startedAt) / HALO_DURATION_MS;
    this.value = forward ? Math.min(1, this.from + step) : Math.max(0, this.from - step);
    if (forward && this.value >= 1) this.status = HaloStatus.completed;
    else if (!forward && this.value <= 0) this.status = HaloStatus.dismissed;
    return this.isAnimating;
  }
}
