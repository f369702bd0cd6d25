import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PullToRefreshController } from '../../../core/view-state';

// A list of people asked for page by page, as the follow requests and the user search ask: page 1
// replaces the list, a later page is appended, another code changes nothing; a next page only while the
// last reply said "hasMorePages" 1; the placeholder is never shown, and each step reports the whole count
// (the footer never says there is no more while someone is listed).

/**
 * A load-more: the page number moves on for `load` to ask the next page, and back again when that page
 * did not land (refused, or no answer), so the next pull asks for it again instead of skipping it. A
 * refresh that took the number meanwhile keeps its own.
 */
export async function loadNextPage(list: { page: number }, load: () => Promise<boolean>): Promise<void> {
  const before = list.page;
  runInAction(() => {
    list.page = before + 1;
  });
  let landed = false;
  try {
    landed = await load();
  } finally {
    if (!landed && list.page === before + 1)
      runInAction(() => {
        list.page = before;
      });
  }
}

interface PeopleReply<P> {
  code?: number;
  data?: { list?: readonly P[]; hasMorePages?: number };
}

export abstract class PeoplePages<P, R extends PeopleReply<P>> extends PullToRefreshController {
  page = 1;
  lastReply: R | undefined = undefined;
  persons: readonly P[] = [];

  constructor() {
    super();
    makeObservable<PeoplePages<P, R>>(this, { page: observable, lastReply: observableRef, persons: observableRef });
  }

  /** Asks for one page. */
  protected abstract fetchPage(page: number): Promise<R | undefined>;

  /** Made before a request: whether its reply may still be shown once it comes (a newer query may not). */
  protected replyWanted(): () => boolean {
    return () => true;
  }

  /** The current page; resolves whether it landed. */
  protected async loadPage(): Promise<boolean> {
    const generation = this.refreshGeneration;
    const page = this.page;
    const wanted = this.replyWanted();
    const reply = await this.fetchPage(page);
    if (!this.isCurrentGeneration(generation) || !wanted()) return false;
    runInAction(() => {
      this.lastReply = reply;
      if (reply?.code !== 200) return;
      const list = reply.data?.list ?? [];
      this.persons = page === 1 ? list : [...this.persons, ...list];
    });
    return reply?.code === 200;
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.persons = [];
    });
    await this.loadPage();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.persons.length;
  }

  async startLoading(): Promise<number> {
    if (this.lastReply?.data?.hasMorePages === 1) await loadNextPage(this, () => this.loadPage());
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.persons.length;
  }
}
