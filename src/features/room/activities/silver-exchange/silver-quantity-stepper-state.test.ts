/*
 * Drives the stepper's state object directly, without rendering. A state is built over a widget
 * whose callback logs to the shared `changes` list; presses, releases and owner updates are then
 * called by hand while fake time is advanced between them. The log and the start time are reset
 * before each test, so recorded times count from that test's own start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _SilverQuantityStepperState, type SilverQuantityStepperWidget } from './silver-quantity-stepper-state';

// The stepper's taps and holds on a fake clock: when each step lands, where a hold stops, and when the
// owner's value is taken.

let changes: Array<{ at: number; value: number }>;
let start: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake clock is installed: that clock moves only when advanced, so the offsets in
  // `changes` are exact.
  start = Date.now();
  changes = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function widget(value: number, over: Partial<SilverQuantityStepperWidget> = {}): SilverQuantityStepperWidget {
  return {
    label: '自定义输入数量',
    value,
    onChanged: (v) => void changes.push({ at: Date.now() - start, value: v }),
    min: 1,
    max: 99999,
    ...over,
  };
}

describe('a press', () => {
  it('held for a second steps at once, at 480 ms and every 80 ms after, and stops at release', () => {
    const s = new _SilverQuantityStepperState(widget(1));
    s._onTapDown(1, s._canIncrease);
    vi.advanceTimersByTime(1000);
    s._stopHold();
    vi.advanceTimersByTime(1000);
    // The delay ends at 400 and the interval's first tick comes 80 later, at 480. The tick after
    // 960 would be at 1040, past the release at 1000.
    expect(changes.map((c) => c.at)).toEqual([0, 480, 560, 640, 720, 800, 880, 960]);
    expect(changes.map((c) => c.value)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(s).toMatchObject({ _value: 9, isHolding: false, holdDelayTimer: null, holdRepeatTimer: null });
  });

  it('shorter than the delay steps once', () => {
    const s = new _SilverQuantityStepperState(widget(5));
    s._onTapDown(-1, s._canDecrease);
    // One millisecond before the delay timer would fire; the release clears it, so no interval is
    // ever created.
    vi.advanceTimersByTime(399);
    s._stopHold();
    vi.advanceTimersByTime(2000);
    expect(changes).toEqual([{ at: 0, value: 4 }]);
  });

  it('one below the highest value steps once to it, and the next tick ends the hold without a callback', () => {
    const s = new _SilverQuantityStepperState(widget(99998));
    s._onTapDown(1, s._canIncrease);
    // Reaching 99999 does not end the hold. Only the tick at 480, where 100000 is clamped back to
    // 99999 and nothing changes, calls `_stopHold`.
    vi.advanceTimersByTime(479);
    expect(s.isHolding).toBe(true);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([{ at: 0, value: 99999 }]);
    expect(s).toMatchObject({ isHolding: false, _canIncrease: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on "-" at the lowest value does nothing: the button is drawn disabled', () => {
    const s = new _SilverQuantityStepperState(widget(1));
    expect(s._canDecrease).toBe(false);
    s._onTapDown(-1, s._canDecrease);
    vi.advanceTimersByTime(2000);
    expect(changes).toEqual([]);
    expect(s.isHolding).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on the other button ends the hold that runs, and repeats only the new step', () => {
    const s = new _SilverQuantityStepperState(widget(10));
    s._onTapDown(1, s._canIncrease);
    // Steps at 0, 480 and 560 give 11, 12, 13. The other press then gives 12 at once and 11 after
    // its own 480 ms.
    vi.advanceTimersByTime(600);
    s._onTapDown(-1, s._canDecrease);
    vi.advanceTimersByTime(480);
    s._stopHold();
    expect(changes.map((c) => c.value)).toEqual([11, 12, 13, 12, 11]);
  });

  it('ends with the stepper: disposal cancels both timers', () => {
    const s = new _SilverQuantityStepperState(widget(1));
    s._onTapDown(1, true);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Disposal only stops the hold, so the same state takes another press, now carried past 400 ms
    // to have the interval running.
    s._onTapDown(1, true);
    vi.advanceTimersByTime(500);
    expect(s.holdRepeatTimer).not.toBeNull();
    s.dispose();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    // the first press's step, then the second's at once and at 480 ms
    expect(changes.map((c) => c.value)).toEqual([2, 3, 4]);
  });
});

describe("the owner's value", () => {
  it('is ignored while a hold runs, and taken outside one without a callback', () => {
    const s = new _SilverQuantityStepperState(widget(1));
    s._onTapDown(1, true);
    s.didUpdateWidget(widget(50));
    expect(s._value).toBe(2);
    vi.advanceTimersByTime(480);
    expect(s._value).toBe(3);
    s._stopHold();
    const before = changes.length;
    // The 50 skipped during the hold is not kept for later: the value stays 3 after release until
    // the owner updates again.
    s.didUpdateWidget(widget(50));
    expect(s._value).toBe(50);
    expect(changes).toHaveLength(before);
  });
});
