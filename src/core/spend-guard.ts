// One request at a time for a control whose own rule asks for it: a tap while one runs does nothing.
// Most spending controls send on every tap and leave double taps to the back end (`debit` in
// server/rooms/spending.ts); give a control a guard only where its rule says a second tap does nothing.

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
