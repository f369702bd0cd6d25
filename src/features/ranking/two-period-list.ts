import { action, makeObservable, observableShallow } from 'mobx';
import { PagedListController } from '../../core/view-state';

// The leaderboards' list shape: the current period's ranking, paged as every list of the app is, and
// beside it the same page of the previous period, whose first three stand on the podium.

/** A page of a board whose answer did not count (no answer, another code): the paging asks it again. */
export class RankPageFailed extends Error {
  constructor() {
    super('ranking page not loaded');
  }
}

/** The entries of an answer: null when it does not count, an empty page when code 200 came without a list. */
export function rankEntriesOf<T>(reply: { code?: number; data?: { list?: T[] } } | undefined): T[] | null {
  if (reply?.code !== 200) return null;
  return reply.data?.list ?? [];
}

export abstract class TwoPeriodListController<T> extends PagedListController<T> {
  previousList: T[] = [];
  /** Whether a pull-up also asks the previous period's next page (the podium reads only page 1). */
  protected readonly previousPagesToo: boolean = true;

  constructor() {
    super();
    makeObservable<TwoPeriodListController<T>, 'applyPrevious'>(this, {
      previousList: observableShallow,
      applyPrevious: action,
    });
  }

  /** One page of the current period; null when the answer did not count. */
  protected abstract fetchCurrent(page: number, pageSize: number): Promise<T[] | null>;

  /** The same page of the previous period; null when the answer did not count. */
  protected abstract fetchPrevious(page: number, pageSize: number): Promise<T[] | null>;

  protected async fetchPage(page: number, pageSize: number): Promise<T[]> {
    const generation = this.refreshGeneration;
    const current = await this.fetchCurrent(page, pageSize);
    if (current === null) throw new RankPageFailed();
    if (page === 1 || this.previousPagesToo) {
      const previous = await this.fetchPrevious(page, pageSize);
      // a previous period that did not come keeps the podium it had; one from before a refresh is dropped
      if (previous !== null && this.isCurrentGeneration(generation)) this.applyPrevious(page, previous);
    }
    return current;
  }

  private applyPrevious(page: number, items: T[]): void {
    this.previousList = page < 2 ? [...items] : [...this.previousList, ...items];
  }

  /** The podium's places from left to right: second, first, third (null where there is none). */
  podiumOf<V>(view: (entry: T, index: number) => V): [V | null, V | null, V | null] {
    const at = (i: number) => {
      const entry = this.previousList[i];
      return entry === undefined ? null : view(entry, i);
    };
    return [at(1), at(0), at(2)];
  }
}
