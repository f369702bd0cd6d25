import { action, computed, makeObservable, observable } from 'mobx';
import { GetxController } from '../controller';
import { RefreshController } from './refresh-controller';

/**
 * Base of list controllers: the list widget calls `onRefresh` (pull-down, first show) and `onLoading`
 * (pull-up); the subclass loads in `startRefresh` and `startLoading`, each completing with the number of
 * items the list holds afterwards (below 1: nothing more to show).
 *
 * A refresh and a load-more never interleave: a load-more is not started while a refresh runs, and one
 * that was running when a refresh started is abandoned — its answer is dropped (subclasses check
 * `isCurrentGeneration` before touching the list) and it no longer moves the footer.
 */
export abstract class PullToRefreshController extends GetxController {
  /** Steps in flight; `isLoading` is true while any runs. */
  private _running = 0;
  showPlaceholder = false;
  /** Raised at the start of every refresh; a step that began under an older value is stale. */
  refreshGeneration = 0;
  private _refreshing = 0;
  private _loadingMore = false;
  private _loadToken = 0;
  private _loadGeneration = -1;
  private _refreshController: RefreshController | undefined;
  /** The list's length after the last step that completed. */
  private _count = 0;
  /**
   * The last load-more brought nothing new while the paging goes on (a list that never says where it
   * ends). Reaching the end again by itself then asks nothing: the footer that shows and hides around a
   * load moves the end out of view and back, which would otherwise ask once more for every load. A pull
   * up still asks.
   */
  lastLoadAddedNothing = false;

  constructor() {
    super();
    makeObservable<PullToRefreshController, '_running' | 'enter' | 'leave'>(this, {
      _running: observable,
      showPlaceholder: observable,
      isLoading: computed,
      enter: action,
      leave: action,
    });
  }

  get isLoading(): boolean {
    return this._running > 0;
  }

  /** Whether the list refreshes by itself the first time it is shown. */
  get allowInitialRefresh(): boolean {
    return true;
  }

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController(this.allowInitialRefresh);
    return this._refreshController;
  }

  /** Loads the first page and replaces the list; completes with the list's length. */
  abstract startRefresh(): Promise<number>;

  /** Loads the next page and appends it; completes with the list's length. */
  abstract startLoading(): Promise<number>;

  get isRefreshing(): boolean {
    return this._refreshing > 0;
  }

  /** A load-more of the current generation is running (an abandoned one does not count). */
  get isLoadingMore(): boolean {
    return this._loadingMore && this._loadGeneration === this.refreshGeneration;
  }

  isCurrentGeneration(generation: number): boolean {
    return generation === this.refreshGeneration && !this.isClosed;
  }

  private enter(): void {
    this._running += 1;
  }

  private leave(): void {
    this._running = Math.max(0, this._running - 1);
  }

  async onRefresh(): Promise<void> {
    const rc = this.refreshController;
    // Any refresh is the list's first load: the widget's own first refresh then asks nothing more.
    rc.markInitialRefreshDone();
    this.refreshGeneration += 1;
    const generation = this.refreshGeneration;
    // An abandoned load-more gives the footer back; its answer will be dropped.
    if (rc.footerStatus === 'loading') rc.loadComplete();
    this._refreshing += 1;
    this.enter();
    rc.requestRefresh();
    let count: number;
    try {
      count = await this.startRefresh();
    } catch (error) {
      this._refreshing -= 1;
      this.leave();
      if (generation === this.refreshGeneration) rc.refreshFailed();
      throw error;
    }
    this._refreshing -= 1;
    this.leave();
    // A newer refresh owns the header and footer now.
    if (generation !== this.refreshGeneration) return;
    this._count = count;
    this.lastLoadAddedNothing = false;
    if (count < 1 && !this.showPlaceholder) rc.loadNoData();
    rc.refreshCompleted();
  }

  async onLoading(): Promise<void> {
    const rc = this.refreshController;
    if (this.isRefreshing || this.isLoadingMore || rc.footerStatus === 'noMore') return;
    const generation = this.refreshGeneration;
    this._loadToken += 1;
    const token = this._loadToken;
    this._loadingMore = true;
    this._loadGeneration = generation;
    this.enter();
    rc.requestLoading();
    const finish = () => {
      if (token === this._loadToken) this._loadingMore = false;
      this.leave();
    };
    let count: number;
    try {
      count = await this.startLoading();
    } catch (error) {
      finish();
      if (generation === this.refreshGeneration) rc.loadFailed();
      throw error;
    }
    finish();
    if (generation !== this.refreshGeneration) return;
    this.lastLoadAddedNothing = count <= this._count;
    this._count = count;
    // The subclass may have ended the paging itself during the step; keep that.
    if (count < 1 || (rc.footerStatus as string) === 'noMore') rc.loadNoData();
    else rc.loadComplete();
  }
}
