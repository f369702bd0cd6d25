import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PullToRefreshController } from '../../../core/view-state';

// A list of people asked for page by page, as the follow requests and the user search ask: page 1
// replaces the list, a later page is appended, another code changes nothing; a next page only while the
// last reply said "hasMorePages" 1; the placeholder is never shown, and each step reports the whole count
// (the footer never says there is no more while someone is listed).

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

  /** The current page. */
  protected async loadPage(): Promise<void> {
    const generation = this.refreshGeneration;
    const page = this.page;
    const wanted = this.replyWanted();
    const reply = await this.fetchPage(page);
    if (!this.isCurrentGeneration(generation) || !wanted()) return;
    runInAction(() => {
      this.lastReply = reply;
      if (reply?.code !== 200) return;
      const list = reply.data?.list ?? [];
      this.persons = page === 1 ? list : [...this.persons, ...list];
    });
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
    if (this.lastReply?.data?.hasMorePages === 1) {
      runInAction(() => {
        this.page += 1;
      });
      await this.loadPage();
    }
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.persons.length;
  }
}
