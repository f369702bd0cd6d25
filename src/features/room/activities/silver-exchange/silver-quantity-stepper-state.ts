import { action, makeObservable, observable } from 'mobx';

// The quantity stepper's own number and its press-and-hold repeat: a press steps once at once, and a
// press still held after 400 ms repeats the step every 80 ms (so at 0, 480, 560, … ms) until the finger
// lifts, the press is cancelled, the stepper goes away or a bound is reached. While a press is held the
// owner's value is not copied in, so its redraws cannot pull back the number being stepped.

/** The wait before a held button starts repeating, and the repeat's period. */
export const HOLD_DELAY_MS = 400;
export const HOLD_REPEAT_MS = 80;

export interface SilverQuantityStepperWidget {
  label: string;
  value: number;
  onChanged: (value: number) => void;
  min: number;
  max: number;
}

export class _SilverQuantityStepperState {
  _value: number;
  isHolding = false;
  holdDelayTimer: ReturnType<typeof setTimeout> | null = null;
  holdRepeatTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private widget: SilverQuantityStepperWidget) {
    this._value = widget.value;
    makeObservable(this, {
      _value: observable,
      isHolding: observable,
      _step: action,
      _onTapDown: action,
      _stopHold: action,
      didUpdateWidget: action,
    });
  }

  get _canDecrease(): boolean {
    return this._value > this.widget.min;
  }

  get _canIncrease(): boolean {
    return this._value < this.widget.max;
  }

  _step(delta: number): void {
    const next = Math.min(this.widget.max, Math.max(this.widget.min, this._value + delta));
    if (next === this._value) {
      this._stopHold();
      return;
    }
    this._value = next;
    this.widget.onChanged(next);
  }

  /** A press on a step button; `enabled` is what the button showed when it was drawn. */
  _onTapDown(delta: number, enabled: boolean): void {
    if (!enabled) return;
    this._stopHold();
    this.isHolding = true;
    this._step(delta);
    this.holdDelayTimer = setTimeout(() => {
      this.holdDelayTimer = null;
      this.holdRepeatTimer = setInterval(() => this._step(delta), HOLD_REPEAT_MS);
    }, HOLD_DELAY_MS);
  }

  _stopHold(): void {
    if (this.holdDelayTimer !== null) clearTimeout(this.holdDelayTimer);
    if (this.holdRepeatTimer !== null) clearInterval(this.holdRepeatTimer);
    this.holdDelayTimer = null;
    this.holdRepeatTimer = null;
    this.isHolding = false;
  }

  /** The owner drew the stepper again: its callback and bounds are taken, its value only outside a hold. */
  didUpdateWidget(widget: SilverQuantityStepperWidget): void {
    this.widget = widget;
    if (!this.isHolding && widget.value !== this._value) this._value = widget.value;
  }

  dispose(): void {
    this._stopHold();
  }
}
