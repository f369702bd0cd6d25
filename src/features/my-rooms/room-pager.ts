import { action, makeObservable, observable, observableShallow } from 'mobx';
import { PullToRefreshController } from '../../core/view-state';

// One paged list of the owner's room pages (the rooms, a room's block list, a user search): page 1
// replaces it, a later page is appended, and the page number moves only once a page with code 200 came,
// so a failed page is asked for again and no page is skipped.

/** A page as the pager reads it: the reply's code, its rows and whether another page follows. */
export interface PageReply<T> {
  code?: number;
  rows?: T[];
  hasMore?: boolean;
}

/** A room-list reply's page (its rows under `dataList`). */
export function listPage<T>(
  reply: { code?: number; data?: { dataList?: T[]; hasMorePages?: number } } | undefined,
): PageReply<T> | undefined {
  return reply && { code: reply.code, rows: reply.data?.dataList, hasMore: reply.data?.hasMorePages === 1 };
}

/** A reply whose rows stand under `list`. */
export function plainListPage<T>(
  reply: { code?: number; data?: { list?: T[]; hasMorePages?: number } } | undefined,
): PageReply<T> | undefined {
  return reply && { code: reply.code, rows: reply.data?.list, hasMore: reply.data?.hasMorePages === 1 };
}

export class RoomPager<T> {
  rows: T[] = [];
  page = 0;
  hasMore = false;

  constructor(private readonly fetch: (page: number) => Promise<PageReply<T> | undefined>) {
    makeObservable(this, { rows: observableShallow, page: observable, hasMore: observable, apply: action });
  }

  /** Loads page 1 (emptied first) or the next page; true when a reply with code 200 came. */
  async load(first: boolean, isCurrent: () => boolean): Promise<boolean> {
    if (first) this.apply(0, [], false);
    const next = first ? 1 : this.page + 1;
    const reply = await this.fetch(next);
    if (!isCurrent() || reply?.code !== 200) return false;
    this.apply(next, reply.rows ?? [], reply.hasMore === true);
    return true;
  }

  apply(page: number, rows: T[], hasMore: boolean): void {
    this.page = page;
    this.rows = page < 2 ? [...rows] : [...this.rows, ...rows];
    this.hasMore = hasMore;
  }
}

/**
 * The frame of a search's results: nothing until the user types (no refresh of its own as it first
 * shows); a pull-up asks for the next page only while the last reply said one follows.
 */
export class SearchResultsRefresh extends PullToRefreshController {
  constructor(
    private readonly pager: RoomPager<unknown>,
    private readonly load: (first: boolean, isCurrent: () => boolean) => Promise<void>,
  ) {
    super();
  }

  override get allowInitialRefresh(): boolean {
    return false;
  }

  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    this.refreshController.resetNoData();
    await this.load(true, () => this.isCurrentGeneration(generation));
    if (!this.pager.hasMore) this.refreshController.loadNoData();
    return this.pager.rows.length;
  }

  async startLoading(): Promise<number> {
    const generation = this.refreshGeneration;
    if (this.pager.hasMore) await this.load(false, () => this.isCurrentGeneration(generation));
    if (!this.pager.hasMore) this.refreshController.loadNoData();
    return this.pager.rows.length;
  }
}
