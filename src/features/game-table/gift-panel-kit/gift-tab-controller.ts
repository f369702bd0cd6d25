import { makeObservable, observable, runInAction } from 'mobx';

// The tab bar's and tab pages' shared index: a tap on a title starts moving the pages (the index is
// then changing), a swipe or that movement settles on a page. Listeners hear both; the kit acts only on
// a settled index.

export class GiftTabController {
  index = 0;
  indexIsChanging = false;
  private listeners: Array<() => void> = [];
  private disposed = false;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, indexIsChanging: observable });
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  /** The pages start moving to `index` (a tap on its title). */
  animateTo(index: number): void {
    if (!this.accepts(index) || (index === this.index && !this.indexIsChanging)) return;
    runInAction(() => {
      this.index = index;
      this.indexIsChanging = true;
    });
    this.notify();
  }

  /** The pages have come to rest on `index`. */
  settle(index: number): void {
    if (!this.accepts(index)) return;
    runInAction(() => {
      this.index = index;
      this.indexIsChanging = false;
    });
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  private accepts(index: number): boolean {
    return !this.disposed && Number.isInteger(index) && index >= 0 && index < this.length;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
