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

/** An answer of code 200 that carries no list: the call stops there, as a broken page does. */
export class RankPageMalformed extends Error {
  constructor() {
    super('ranking page without a list');
  }
}

/**
 * The entries of an answer: null when it does not count (no answer, another code). An answer of code 200
 * without a list is not an empty board: it fails the call (`RankPageMalformed`) and leaves the lists as
 * they were.
 */
export function rankEntriesOf<T>(reply: { code?: number; data?: { list?: T[] } } | undefined): T[] | null {
  if (reply?.code !== 200) return null;
  const list = reply.data?.list;
  if (!Array.isArray(list)) throw new RankPageMalformed();
  return list;
}

export abstract class TwoPeriodListController<T> extends PagedListController<T> {
  previousList: T[] = [];
  /** Whether a pull-up also asks the previous period's next page (the podium reads only page 1). */
  protected readonly previousPagesToo: boolean = true;
  /** The last page of the previous period that arrived (0 before the first). */
  private previousPage = 0;
  // the boards never say where they end: every pull asks the next page, one beyond the last adds nothing
  protected override readonly endsOnEmptyPage = false;
  // a period switch whose list does not come shows no rows, not the other period's rows under its label
  protected override readonly emptiesOnFailedRefresh = true;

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

  /**
   * The current period's page, then the previous period's. A current page that did not come does not
   * keep the podium from loading: the previous period is asked all the same, and only then is the page
   * reported failed (so the next pull asks it again). A previous page already held is not asked twice.
   */
  protected async fetchPage(page: number, pageSize: number): Promise<T[]> {
    const generation = this.refreshGeneration;
    const current = await this.fetchCurrent(page, pageSize);
    const previousPage = page === 1 ? 1 : this.previousPage + 1;
    if (page === 1 || (this.previousPagesToo && previousPage <= page)) {
      const previous = await this.fetchPrevious(previousPage, pageSize).catch((error: unknown) => {
        // a previous page without a list keeps the podium it had; the current page still counts
        if (error instanceof RankPageMalformed) return null;
        throw error;
      });
      // a previous period that did not come keeps the podium it had; one from before a refresh is dropped
      if (previous !== null && this.isCurrentGeneration(generation)) this.applyPrevious(previousPage, previous);
    }
    if (current === null) throw new RankPageFailed();
    return current;
  }

  private applyPrevious(page: number, items: T[]): void {
    this.previousPage = page;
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
