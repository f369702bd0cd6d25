// The client's half of the spending rule (the back end's half, and the rule whole, is described at
// `debit` in server/rooms/spending.ts): a control that spends sends at most one request at a time, so a
// tap while one runs does nothing and a double tap spends once. Give each spending control its own
// guard. (The send-again float's taps are the stated exception: each tap there is a give of its own.)

export class SpendGuard {
  private running = false;

  /** Whether a spend of this control is on its way. */
  get isBusy(): boolean {
    return this.running;
  }

  /**
   * Runs `spend` unless one is on its way; answers its result, or undefined when the tap was dropped.
   * A failure of `spend` reaches the caller, and the control is free again either way.
   */
  async run<T>(spend: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await spend();
    } finally {
      this.running = false;
    }
  }
}
