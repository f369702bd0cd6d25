import { makeObservable, observableRef, runInAction } from 'mobx';
import { PagedListController, ViewStateController } from '../../../core/view-state';

// The wallet's record lists: one request step for all of them and the paging styles they use.
// - counted: another page only while the last answer's `hasMorePages` is 1; a 0 ends the paging at once,
//   a missing mark ends it at the next pull-up;
// - plain: each pull-up asks the next page, also past an empty one (a load-more reports the records the
//   list holds, so only an empty list ends the paging); the placeholder stays off, so the page's own
//   list view shows throughout, also while the first request runs;
// - plainMore: plain, but the next page is asked only while `hasMorePages` is 1 (the top-up lists).
// An answer whose code is not 200, or none at all, keeps the records as they were (none after a refresh:
// a refresh starts from an empty list) and ends the step like any other: the HTTP road has told the
// user, and the list adds no failed state or text of its own. A page that failed is asked again by the
// next pull-up rather than skipped.

export type RecordPaging = 'counted' | 'plain' | 'plainMore';

/** What a list needs of its answer. */
export interface RecordAnswer<R> {
  code: number | undefined;
  msg?: string;
  records: R[] | undefined;
  /** 1: another page follows; 0: the last page; none: the answer says nothing. */
  more: number | undefined;
}

export interface RecordListOptions<R> {
  fetch: (page: number) => Promise<RecordAnswer<R> | undefined>;
  paging: RecordPaging;
  /** Whether a last page ends the paging also when it holds no records (the income lists). */
  endEvenWhenEmpty?: boolean;
}

/** The page controller through which a bill page's lists redraw it; a page reads nothing of it. */
export class UserBillController extends ViewStateController {}
/** The page controller of the income and the single record pages. */
export class billController extends ViewStateController {}

export class WalletRecordList<R> extends PagedListController<R> {
  /** The last answer received, whatever its code. */
  lastAnswer: RecordAnswer<R> | undefined = undefined;

  protected override readonly endsOnEmptyPage = false;
  protected override readonly emptiesOnFailedRefresh = true;

  constructor(private readonly options: RecordListOptions<R>) {
    super();
    makeObservable(this, { lastAnswer: observableRef });
    this.keepPlaceholderOff();
  }

  private get plain(): boolean {
    return this.options.paging !== 'counted';
  }

  /** Plain paging never raises the placeholder: the page's list view (rows or its no-data view) shows. */
  private keepPlaceholderOff(): void {
    if (!this.plain) return;
    runInAction(() => {
      this.showPlaceholder = false;
    });
  }

  get records(): readonly R[] {
    return this.list;
  }

  protected async fetchPage(page: number): Promise<R[]> {
    const answer = await this.options.fetch(page);
    this.lastAnswer = answer;
    if (!answer) throw new Error('加载失败');
    if (answer.code !== 200) throw new Error(answer.msg || '加载失败');
    return answer.records ?? [];
  }

  override async startRefresh(): Promise<number> {
    let count: number;
    try {
      count = await super.startRefresh();
    } catch {
      count = this.list.length;
    } finally {
      this.keepPlaceholderOff();
    }
    const more = this.lastAnswer?.more;
    if (this.options.paging === 'counted' && more !== 1 && (count > 0 || this.options.endEvenWhenEmpty) && more === 0)
      this.refreshController.loadNoData();
    return count;
  }

  override async startLoading(): Promise<number> {
    const { paging } = this.options;
    if (paging !== 'plain' && this.lastAnswer?.more !== 1) return paging === 'counted' ? 0 : this.list.length;
    const before = this.list.length;
    try {
      await super.startLoading();
    } catch {
      // the page number stays, so the next pull-up asks this page again
    } finally {
      this.keepPlaceholderOff();
    }
    if (paging === 'counted') {
      if (this.lastAnswer?.more === 0) this.refreshController.loadNoData();
      return this.list.length - before;
    }
    return this.list.length;
  }

  /**
   * A refresh for another choice (a new month): the old rows go at once, so none shows under the new
   * choice while its first page is asked, nor after that page failed.
   */
  startOver(): Promise<void> {
    this.clearList();
    this.keepPlaceholderOff();
    return this.onRefresh();
  }

  /** The first load of a tab: only while it has no records and nothing is loading it. */
  async refreshIfNeeded(): Promise<void> {
    if (this.list.length > 0 || this.isLoading) return;
    this.showPlaceholder = true;
    await this.onRefresh();
  }
}

/** Reads an answer of the usual shape: `code`, `msg`, `data.list`, `data.hasMorePages`. */
export function answerOf<R>(
  reply: { code?: number; msg?: string; data?: { list?: R[]; hasMorePages?: number } } | undefined,
): RecordAnswer<R> | undefined {
  if (!reply) return undefined;
  return { code: reply.code, msg: reply.msg, records: reply.data?.list, more: reply.data?.hasMorePages };
}
