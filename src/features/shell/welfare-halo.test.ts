/*
 * Checks the halo's ring geometry and its animation as plain numbers, with nothing drawn. The
 * geometry cases feed values at chosen points of the run into the ring builder. The animation
 * cases pass their own timestamps to `sync` and `tick`, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { HaloAnimation, HaloStatus, haloPaintSize, haloValues, welfareHaloRings } from './welfare-halo';

const M = 10;

describe('the welfare halo', () => {
  it('starts at full opacity with the smallest rings and settles at 0.55 with both rings spread', () => {
    const start = welfareHaloRings(haloValues(0, M));
    expect(haloValues(0, M).opacity).toBe(1);
    // At spread 0 the inner ring falls back to 0.5, giving 26.5; the outer adds 35% of the
    // maximum, 3.5, giving 29.5.
    expect(start.map((r) => r.radius)).toEqual([26.5, 26 + M * 0.35]);
    expect(haloValues(1, M).opacity).toBeCloseTo(0.55);
    expect(welfareHaloRings(haloValues(1, M)).map((r) => r.radius)).toEqual([26 + M, 26 + M * 1.35]);
    expect([haloPaintSize(0, M), haloPaintSize(1, M)]).toEqual([52 + 2 * M, 52 + 4 * M]);
  });

  it('keeps the outer ring at least 0.5 wide, its stops inside 0 … 1, and paints nothing without opacity', () => {
    const [inner, outer] = welfareHaloRings({ spread: 0, maxSpread: 1, opacity: 1 });
    // 35% of a maximum spread of 1 is 0.35, which the lower bound lifts to 0.5.
    expect(outer.radius).toBe(26.5);
    expect(inner.stops.map((s) => s.opacity)).toEqual([0, 0.28, 0.16, 0]);
    expect(outer.stops.map((s) => s.opacity)).toEqual([0, 0.28 * 0.45, 0.16 * 0.45, 0]);
    for (const s of [...inner.stops, ...outer.stops]) expect(s.offset).toBeGreaterThanOrEqual(0);
    for (const s of [...inner.stops, ...outer.stops]) expect(s.offset).toBeLessThanOrEqual(1);
    expect(welfareHaloRings({ spread: 5, maxSpread: M, opacity: 0 })).toEqual([]);
  });

  it('grows in over 280 ms, stays at full spread while selected, and reverses from where it stands', () => {
    const a = new HaloAnimation();
    a.sync(true, 0);
    a.tick(140);
    expect([a.value, a.shouldShowHalo(true)]).toEqual([0.5, true]);
    // 300 / 280 overshoots 1, so the value is capped and the run completes.
    a.tick(300);
    expect([a.value, a.status, a.shouldShowHalo(true)]).toEqual([1, HaloStatus.completed, true]);
    // selected again (a second tap): it stays full
    a.sync(true, 400);
    expect([a.value, a.status]).toEqual([1, HaloStatus.completed]);

    const b = new HaloAnimation();
    b.sync(true, 0);
    b.tick(140);
    b.sync(false, 140);
    // The reverse starts from 0.5 at 140, so 70 ms later it stands at 0.5 - 70 / 280 = 0.25.
    b.tick(210);
    expect(b.value).toBeCloseTo(0.25);
    b.tick(400);
    expect([b.value, b.status, b.shouldShowHalo(false)]).toEqual([0, HaloStatus.dismissed, false]);
  });
});
