/*
 * Drives the list controllers with answers released by hand, so the order in which overlapping
 * requests finish is chosen by the test and not left to timing. The first group goes through
 * `PagedListController` and covers paging, stale answers and failures. The second feeds plain
 * counts to the base class to check the footer and the first-show flag.
 */
import { describe, expect, it } from 'vitest';
import { PagedListController } from './paged-list-controller';
import { PullToRefreshController } from './pull-to-refresh-controller';

interface Pending {
  page: number;
  resolve: (items: string[]) => void;
  reject: (error: unknown) => void;
}

/** A list whose server answers only when the test says so. */
class ManualList extends PagedListController<string> {
  /**
   * Kept in order of asking, so an index names a request and not a page: after a failed page 2 at
   * index 1, its retry is index 2.
   */
  readonly asked: Pending[] = [];
  override pageSize = 2;

  protected fetchPage(page: number): Promise<string[]> {
    return new Promise((resolve, reject) => this.asked.push({ page, resolve, reject }));
  }

  answer(index: number, items: string[]): void {
    this.asked[index]!.resolve(items);
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Brings a list to a known state: the first entry answers the refresh, each later one a load-more.
 * Answering right after the call works because `onRefresh` and `onLoading` run synchronously as
 * far as `fetchPage`, so the request is already in `asked`.
 */
async function loaded(pages: string[][]): Promise<ManualList> {
  const list = new ManualList();
  const refresh = list.onRefresh();
  list.answer(0, pages[0]!);
  await refresh;
  for (const [i, items] of pages.slice(1).entries()) {
    const more = list.onLoading();
    list.answer(i + 1, items);
    await more;
  }
  return list;
}

describe('paging', () => {
  it.each([
    { name: 'refresh replaces', pages: [['a', 'b']], step: 'refresh', next: ['x'], list: ['x'], page: 1 },
    {
      name: 'load-more appends',
      pages: [['a', 'b']],
      step: 'load',
      next: ['c', 'd'],
      list: ['a', 'b', 'c', 'd'],
      page: 2,
    },
    {
      name: 'refresh after two pages starts over',
      pages: [
        ['a', 'b'],
        ['c', 'd'],
      ],
      step: 'refresh',
      next: ['y', 'z'],
      list: ['y', 'z'],
      page: 1,
    },
  ])('$name', async ({ pages, step: then, next, list: expected, page }) => {
    const list = await loaded(pages);
    const step = then === 'refresh' ? list.onRefresh() : list.onLoading();
    const asked = list.asked.at(-1)!;
    // Checked before the answer arrives: a refresh asks for page 1 whatever was loaded, while a
    // load-more after one page asks for 1 + 1 = 2.
    expect(asked.page).toBe(then === 'refresh' ? 1 : pages.length + 1);
    asked.resolve(next);
    await step;
    expect(list.list).toEqual(expected);
    expect(list.page).toBe(page);
    expect(list.refreshController.footerStatus).toBe('idle');
    expect(list.isLoading).toBe(false);
  });

  it('an empty first page shows the empty placeholder and leaves the footer alone', async () => {
    const list = await loaded([[]]);
    expect(list.showPlaceholder).toBe(true);
    // The count is 0, but the placeholder already shows the list is empty, so `onRefresh` does not
    // set the footer to 'noMore'.
    expect(list.refreshController.footerStatus).toBe('idle');
    expect(list.refreshController.headerStatus).toBe('completed');
  });

  it('an empty later page ends the paging and no further page is asked', async () => {
    const list = await loaded([['a', 'b'], []]);
    expect(list.list).toEqual(['a', 'b']);
    expect(list.refreshController.footerStatus).toBe('noMore');
    // The 'noMore' footer makes `onLoading` return before it fetches, so the count stays at the
    // two requests made by `loaded`.
    await list.onLoading();
    expect(list.asked).toHaveLength(2);
    // starting over leaves the no-more state
    const refresh = list.onRefresh();
    list.answer(2, ['n']);
    await refresh;
    expect(list.refreshController.footerStatus).toBe('idle');
  });

  it('drops a load-more answer that started before a refresh', async () => {
    const list = await loaded([['a', 'b']]);
    const more = list.onLoading();
    const refresh = list.onRefresh();
    // The refresh takes the footer back from the running load-more at once, without waiting for
    // either answer.
    expect(list.refreshController.footerStatus).toBe('idle');
    list.answer(2, ['fresh']);
    await refresh;
    // Request 1 began under the older generation, so its rows are dropped and the page number
    // stays at 1, which is why the next load-more asks for page 2.
    list.answer(1, ['stale-c', 'stale-d']);
    await more;
    expect(list.list).toEqual(['fresh']);
    expect(list.page).toBe(1);
    // the next load-more asks page 2 of the new list
    const next = list.onLoading();
    expect(list.asked.at(-1)!.page).toBe(2);
    list.answer(3, ['g']);
    await next;
    expect(list.list).toEqual(['fresh', 'g']);
  });

  it('drops an older refresh that answers after a newer one', async () => {
    const list = new ManualList();
    const first = list.onRefresh();
    const second = list.onRefresh();
    // The answers come in reverse: request 1 belongs to the newer refresh, and when request 0
    // arrives its generation is out of date, so neither list nor header changes.
    list.answer(1, ['new']);
    await second;
    list.answer(0, ['old']);
    await first;
    expect(list.list).toEqual(['new']);
    expect(list.refreshController.headerStatus).toBe('completed');
  });

  it('does not start a load-more while a refresh runs', async () => {
    const list = await loaded([['a', 'b']]);
    const refresh = list.onRefresh();
    await list.onLoading();
    // One page 1 comes from the initial load and the other from the running refresh; the load-more
    // returned without asking.
    expect(list.asked.map((a) => a.page)).toEqual([1, 1]);
    list.answer(1, ['r']);
    await refresh;
  });

  it('a failed load-more asks the same page again and the retry appends it', async () => {
    const list = await loaded([['a', 'b']]);
    const failing = list.onLoading();
    list.asked[1]!.reject(new Error('network down'));
    await expect(failing).rejects.toThrow('network down');
    expect(list.refreshController.footerStatus).toBe('failed');
    // The page number moves only when a page is applied, so the failed request for page 2 leaves
    // it at 1 and the retry computes 2 again.
    expect(list.page).toBe(1);
    expect(list.isLoading).toBe(false);
    const retry = list.onLoading();
    expect(list.asked[2]!.page).toBe(2);
    list.answer(2, ['c']);
    await retry;
    expect(list.list).toEqual(['a', 'b', 'c']);
    expect(list.refreshController.footerStatus).toBe('idle');
  });

  it('a failed refresh keeps the list, marks the header and rethrows', async () => {
    const list = await loaded([['a', 'b']]);
    const failing = list.onRefresh();
    list.asked[1]!.reject(new Error('500'));
    await expect(failing).rejects.toThrow('500');
    // `emptiesOnFailedRefresh` is false by default, so the old rows survive.
    expect(list.list).toEqual(['a', 'b']);
    expect(list.refreshController.headerStatus).toBe('failed');
    expect(list.isLoading).toBe(false);
  });
});

/** The base class alone, driven by counts as a subclass would report them. */
class Counted extends PullToRefreshController {
  refreshCount = 0;
  loadingCount = 0;
  async startRefresh(): Promise<number> {
    // The wait keeps the step in flight after the call returns, so a test can see `isLoading` true
    // before awaiting it.
    await flush();
    return this.refreshCount;
  }
  async startLoading(): Promise<number> {
    await flush();
    return this.loadingCount;
  }
}

describe('footer after a step', () => {
  // The placeholder matters only to a refresh that gives 0: without it the footer says 'noMore',
  // with it the footer stays idle. A load-more giving 0 ends the paging either way.
  it.each([
    { step: 'refresh', count: 0, placeholder: false, footer: 'noMore' },
    { step: 'refresh', count: 0, placeholder: true, footer: 'idle' },
    { step: 'refresh', count: 3, placeholder: false, footer: 'idle' },
    { step: 'load', count: 0, placeholder: false, footer: 'noMore' },
    { step: 'load', count: 5, placeholder: false, footer: 'idle' },
  ])('$step giving $count (placeholder $placeholder) leaves the footer $footer', async (row) => {
    const c = new Counted();
    c.showPlaceholder = row.placeholder;
    c.refreshCount = row.count;
    c.loadingCount = row.count;
    const step = row.step === 'refresh' ? c.onRefresh() : c.onLoading();
    expect(c.isLoading).toBe(true);
    await step;
    expect(c.isLoading).toBe(false);
    expect(c.refreshController.footerStatus).toBe(row.footer);
  });

  it('a completed refresh does not clear the no-more state by itself', async () => {
    const c = new Counted();
    await c.onLoading();
    expect(c.refreshController.footerStatus).toBe('noMore');
    c.refreshCount = 4;
    // Unlike `PagedListController`, whose `startRefresh` calls `resetNoData`, this subclass leaves
    // the footer alone, and a count of 4 only completes the header.
    await c.onRefresh();
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it('the first-show option follows allowInitialRefresh', () => {
    // The override takes effect because the refresh controller is created on first access and
    // reads the getter then.
    class Waiting extends Counted {
      override get allowInitialRefresh(): boolean {
        return false;
      }
    }
    expect(new Counted().refreshController.initialRefresh).toBe(true);
    expect(new Waiting().refreshController.initialRefresh).toBe(false);
  });
});
