import { PagedListController } from '../../../core/view-state';

// The account's lists that mark whether another page follows ("hasMorePages" 1): a pull-up asks for the
// next page only after a page that said so, and the footer says there is nothing more otherwise.

/** One page as the server answered it. */
export interface MarkedPage<T> {
  items: T[];
  /** 1: another page follows. */
  hasMorePages: unknown;
}

/** A reply whose code is not 200: the list keeps its rows (the HTTP road has shown the message). */
export class RefusedPage extends Error {
  constructor(readonly code: unknown) {
    super(`list reply ${String(code)}`);
  }
}

export abstract class MarkedPageList<T> extends PagedListController<T> {
  private hasMore = false;

  /** Asks for one page; throws `RefusedPage` for a reply that is not 200. */
  protected abstract fetchMarkedPage(page: number): Promise<MarkedPage<T>>;

  protected async fetchPage(page: number): Promise<T[]> {
    const reply = await this.fetchMarkedPage(page);
    this.hasMore = reply.hasMorePages === 1;
    return reply.items;
  }

  override async startRefresh(): Promise<number> {
    const count = await super.startRefresh();
    if (!this.hasMore) this.refreshController.loadNoData();
    return count;
  }

  override async startLoading(): Promise<number> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return this.list.length;
    }
    const count = await super.startLoading();
    if (!this.hasMore) this.refreshController.loadNoData();
    return count;
  }
}
