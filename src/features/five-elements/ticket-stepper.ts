import { makeObservable, observable, runInAction } from 'mobx';

// The ticket-count stepper of the vote games' dialogs: a quick pick (0 at open) and a count (1 at open);
// a quick pick sets the count, "+" adds one without a bound, "-" takes one away while the count is above 1.

export const QUICK_PICKS = [1, 10, 20, 50, 100] as const;

export class TicketStepper {
  selected = 0;
  count = 1;

  constructor() {
    makeObservable(this, { selected: observable, count: observable });
  }

  pick(index: number): void {
    const n = QUICK_PICKS[index];
    if (n === undefined) return;
    runInAction(() => {
      this.selected = index;
      this.count = n;
    });
  }

  plus(): void {
    runInAction(() => {
      this.count += 1;
    });
  }

  minus(): void {
    if (this.count <= 1) return;
    runInAction(() => {
      this.count -= 1;
    });
  }
}
