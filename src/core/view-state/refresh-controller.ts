import { action, makeObservable, observable } from 'mobx';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * What the list widget draws in its header and footer. The list controller tells it the outcome of each
 * step; the widget only reads it (and asks the list controller to act).
 */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';
  /** Set once the list has run its first refresh by itself, so showing the list again does not repeat it. */
  initialRefreshDone = false;

  constructor(readonly initialRefresh: boolean) {
    makeObservable(this, {
      headerStatus: observable,
      footerStatus: observable,
      initialRefreshDone: observable,
      requestRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      requestLoading: action,
      loadComplete: action,
      loadFailed: action,
      loadNoData: action,
      resetNoData: action,
      markInitialRefreshDone: action,
    });
  }

  requestRefresh(): void {
    this.headerStatus = 'refreshing';
  }

  refreshCompleted(): void {
    this.headerStatus = 'completed';
  }

  refreshFailed(): void {
    this.headerStatus = 'failed';
  }

  requestLoading(): void {
    this.footerStatus = 'loading';
  }

  /** The footer returns to idle, ready for the next pull-up. */
  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** Leaves the no-more state (list controllers call it when they start over from page 1). */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  markInitialRefreshDone(): void {
    this.initialRefreshDone = true;
  }
}
