import { action, makeObservable, observable, observableShallow } from 'mobx';
import { PullToRefreshController } from './pull-to-refresh-controller';

/**
 * The paging convention of the app's lists on top of `PullToRefreshController`: page 1 replaces the list,
 * each later page is appended, and the page number only moves once a page has arrived, so a failed
 * load-more asks for the same page again. An answer that started before the latest refresh is dropped.
 */
export abstract class PagedListController<T> extends PullToRefreshController {
  list: T[] = [];
  /** The last page that arrived (0 before the first). */
  page = 0;
  /** Sent with each request; each list has its own. */
  pageSize = 20;
  /**
   * Whether an empty later page ends the paging. A list whose server never says where it ends (the
   * leaderboards) keeps asking at every pull instead, and only an empty list has nothing more.
   */
  protected readonly endsOnEmptyPage: boolean = true;
  /**
   * Whether a first page that fails leaves the list empty (its error view, with a retry) instead of
   * keeping the rows of what was asked before: a list whose refresh asks for something else (another
   * period of a leaderboard) must not show the old rows under the new choice.
   */
  protected readonly emptiesOnFailedRefresh: boolean = false;

  constructor() {
    super();
    // Nothing is loaded yet: the list area shows its loading (then empty or error) placeholder.
    this.showPlaceholder = true;
    makeObservable<PagedListController<T>, 'applyPage' | 'clearList'>(this, {
      list: observableShallow,
      page: observable,
      applyPage: action,
      clearList: action,
    });
  }

  /** Asks the server for one page (1-based). */
  protected abstract fetchPage(page: number, pageSize: number): Promise<T[]>;

  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    this.refreshController.resetNoData();
    let items: T[];
    try {
      items = await this.fetchPage(1, this.pageSize);
    } catch (error) {
      if (this.emptiesOnFailedRefresh && this.isCurrentGeneration(generation)) this.clearList();
      throw error;
    }
    if (this.isCurrentGeneration(generation)) this.applyPage(1, items);
    return this.list.length;
  }

  async startLoading(): Promise<number> {
    const generation = this.refreshGeneration;
    const next = this.page + 1;
    const items = await this.fetchPage(next, this.pageSize);
    if (!this.isCurrentGeneration(generation)) return this.list.length;
    this.applyPage(next, items);
    // An empty later page means the server has nothing more; keep asking would only repeat it.
    if (this.endsOnEmptyPage && next > 1 && items.length === 0) this.refreshController.loadNoData();
    return this.list.length;
  }

  /** Empties the list at once (its placeholder shows) and starts again from page 1 on the next load. */
  protected clearList(): void {
    this.page = 0;
    this.list = [];
    this.showPlaceholder = true;
  }

  private applyPage(page: number, items: T[]): void {
    this.page = page;
    this.list = page < 2 ? [...items] : [...this.list, ...items];
    this.showPlaceholder = this.list.length === 0;
  }
}
