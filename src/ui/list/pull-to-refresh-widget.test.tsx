// @vitest-environment happy-dom
import { observer } from 'mobx-react-lite';
import { act, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { PagedListController } from '../../core/view-state';
import { testDom } from '../test-dom';
import { PullToRefreshWidget } from './pull-to-refresh-widget';

/**
 * One open request: `answer` settles it through these two functions, so a test decides when and in
 * what order replies arrive.
 */
interface Pending {
  page: number;
  resolve: (items: string[]) => void;
  reject: (e: unknown) => void;
}

/**
 * `asked` grows in the order of the requests, so its index is not the page: after a refresh
 * `asked[1]` can be page 1 again.
 */
class Manual extends PagedListController<string> {
  asked: Pending[] = [];
  initial = true;
  protected override readonly endsOnEmptyPage: boolean;
  protected override readonly emptiesOnFailedRefresh: boolean;
  /**
   * Both settings are assigned after `super()`, so the base constructor cannot see them. Without
   * options an empty page ends the paging and a failed refresh keeps the rows.
   */
  constructor(options: { endsOnEmptyPage?: boolean; emptiesOnFailedRefresh?: boolean } = {}) {
    super();
    this.endsOnEmptyPage = options.endsOnEmptyPage ?? true;
    this.emptiesOnFailedRefresh = options.emptiesOnFailedRefresh ?? false;
  }
  /**
   * The widget reads this on render, and its first-refresh effect does nothing while it is false.
   */
  override get allowInitialRefresh(): boolean {
    return this.initial;
  }
  /**
   * A promise's executor runs at once, so the request is in `asked` as soon as this is called,
   * before any await.
   */
  protected fetchPage(page: number): Promise<string[]> {
    return new Promise((resolve, reject) => this.asked.push({ page, resolve, reject }));
  }
}

const dom = testDom();

/** A page that lists the rows as a page would: an observer of its controller. */
const Page = observer(function Page({ list, onOpen }: { list: Manual; onOpen?: () => void }) {
  // a page that starts the first load in its own set-up, after its list's effects have run
  useEffect(() => onOpen?.(), [onOpen]);
  // Rows are keyed by their own text, so the items a test answers with must differ from each
  // other.
  return (
    <PullToRefreshWidget
      controller={list}
      footerNoDataText="没有更多了"
      loadingWidget={<div data-testid="loading">加载中</div>}
      noDataWidget={<div data-testid="no-data">暂无数据</div>}
    >
      {list.list.map((t) => (
        <div key={t} data-testid="row">
          {t}
        </div>
      ))}
    </PullToRefreshWidget>
  );
});

/**
 * `onOpen` keeps its identity while the page re-renders by itself, so the page's effect does not
 * run again within one `show`.
 */
const show = (list: Manual, onOpen?: () => void) => dom.render(<Page list={list} onOpen={onOpen} />);
const q = dom.byTestId;
/**
 * The query gives a fixed snapshot, so it runs anew at each call to see the rows after an answer.
 */
const rows = () => dom.container.querySelectorAll('[data-testid="row"]');
/**
 * The async `act` lets the reply's follow-up promises and React's updates finish before the test
 * goes on. An `Error` as the answer rejects the request, an array resolves it.
 */
async function answer(p: Pending | undefined, items: string[] | Error) {
  await act(async () => {
    if (items instanceof Error) p!.reject(items);
    else p!.resolve(items);
  });
}

describe('PullToRefreshWidget', () => {
  it('refreshes by itself when first shown: loading placeholder, then the rows', async () => {
    const list = new Manual();
    await show(list);
    expect(list.asked.map((a) => a.page)).toEqual([1]);
    expect(q('loading')).not.toBeNull();
    await answer(list.asked[0], ['a', 'b']);
    expect(rows()).toHaveLength(2);
    // showing the list again (a new widget for the same controller) does not refresh again
    dom.remount();
    // The mark that the first refresh is done sits on the controller's `refreshController`, not in
    // the widget, so the new mount finds it set.
    await show(list);
    expect(list.asked).toHaveLength(1);
  });

  it('an empty first page shows the no-data placeholder', async () => {
    const list = new Manual();
    await show(list);
    await answer(list.asked[0], []);
    expect(q('no-data')).not.toBeNull();
    // The footer is rendered only while the placeholder is off.
    expect(q('refresh-footer')).toBeNull();
  });

  it('a failed load-more shows a tappable retry footer that asks the same page', async () => {
    const list = new Manual();
    await show(list);
    await answer(list.asked[0], ['a', 'b']);
    // Called directly instead of by scrolling; the catch takes the rejection, which would
    // otherwise be reported as unhandled.
    await act(async () => {
      list.onLoading().catch(() => undefined);
    });
    expect(q('refresh-footer')!.dataset.state).toBe('loading');
    expect(q('refresh-footer')!.textContent).toContain('加载中...');
    await answer(list.asked[1], new Error('down'));
    expect(q('refresh-footer')!.textContent).toContain('加载失败，点击重试');
    await act(async () => q('refresh-footer')!.click());
    // The failure did not move the paging on: the tap asks page 2 again, not page 3.
    expect(list.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer(list.asked[2], []);
    expect(q('refresh-footer')!.textContent).toContain('没有更多了');
  });

  /** What the list area shows: the rows, or the placeholder in their place. */
  const view = () =>
    q('loading')
      ? 'loading'
      : q('no-data')
        ? 'no-data'
        : q('view-state-error')
          ? 'error view'
          : rows().length
            ? 'rows'
            : '';
  const rowTexts = () => [...rows()].map((r) => r.textContent);
  /** The user scrolls the list to its end. */
  async function scrollToEnd(top: number) {
    // The test DOM does no layout, so the sizes are set by hand. With `top` 120 the view ends at
    // 120 + 300 = 420, past 420 - 15, the default margin. `configurable` lets a later call set
    // them again.
    const el = q('pull-to-refresh')!;
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 300, configurable: true });
    Object.defineProperty(el, 'scrollHeight', { value: 300 + top, configurable: true });
    await act(async () => void el.dispatchEvent(new Event('scroll')));
  }
  // The latest request, whatever its page; cases with several open at once pick from `asked` by
  // index instead.
  const pending = (list: Manual) => list.asked.at(-1);

  // Each case: what the list is, what happens, then which pages were asked and what the user sees.
  it.each<{
    name: string;
    options?: ConstructorParameters<typeof Manual>[0];
    run: (list: Manual) => Promise<void>;
    asked: number[];
    shows: string;
    /**
     * Checked only when given, as is `footer`.
     */
    rows?: string[];
    footer?: string;
  }>([
    {
      name: 'first request once: the page starts it in its own set-up',
      run: async (list) => {
        // The widget's effect runs before this one but puts its refresh off to a microtask, which
        // then finds the first refresh already marked.
        await show(list, () => void list.onRefresh().catch(() => undefined));
        // Gives a second request time to show up before the pages are compared. The first is left
        // unanswered, so the list stays loading.
        await act(async () => undefined);
      },
      asked: [1],
      shows: 'loading',
    },
    {
      name: 'first request once: the controller started it before the list was shown',
      run: async (list) => {
        list.onRefresh().catch(() => undefined);
        await show(list);
        await answer(list.asked[0], ['a']);
      },
      asked: [1],
      shows: 'rows',
    },
    {
      name: 'first request once: the widget asks it when nobody else does',
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], ['a', 'b']);
      },
      asked: [1],
      shows: 'rows',
      rows: ['a', 'b'],
    },
    {
      name: 'a short list asks no second page by itself, nor on a scroll that does not move',
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], ['a']);
        // Already at the end, 300 >= 285, but 0 is not more than the last `scrollTop` of 0, so
        // this does not count as scrolling down.
        await scrollToEnd(0);
      },
      asked: [1],
      shows: 'rows',
      footer: 'idle',
    },
    {
      name: 'the user scrolling to the end asks the next page',
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], ['a']);
        await scrollToEnd(120);
        await answer(pending(list), ['b']);
      },
      asked: [1, 2],
      shows: 'rows',
      rows: ['a', 'b'],
    },
    {
      name: 'an empty page ends the paging where the list says so',
      options: { endsOnEmptyPage: true },
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], ['a']);
        await act(async () => void list.onLoading().catch(() => undefined));
        await answer(pending(list), []);
        // The footer is at `noMore` by now, and this call must add no third request.
        await act(async () => void list.onLoading().catch(() => undefined));
      },
      asked: [1, 2],
      shows: 'rows',
      footer: 'noMore',
    },
    {
      name: 'a pull-up past an empty page asks the page after it where the list goes on',
      options: { endsOnEmptyPage: false },
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], ['a']);
        await act(async () => void list.onLoading());
        await answer(pending(list), []);
        // Goes straight to the controller: the widget's own scroll handler would not ask after a
        // load that added nothing.
        await act(async () => void list.onLoading());
        await answer(pending(list), ['c']);
      },
      asked: [1, 2, 3],
      shows: 'rows',
      rows: ['a', 'c'],
      footer: 'idle',
    },
    {
      name: 'a failed refresh keeps the rows where the list says so',
      options: { emptiesOnFailedRefresh: false },
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], ['a']);
        await act(async () => void list.onRefresh().catch(() => undefined));
        await answer(pending(list), new Error('down'));
      },
      asked: [1, 1],
      shows: 'rows',
      rows: ['a'],
    },
    {
      name: 'a failed refresh empties the list where it says so, with no error view of its own',
      options: { emptiesOnFailedRefresh: true },
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], ['a']);
        await act(async () => void list.onRefresh().catch(() => undefined));
        // The page passes no `errorWidget`, so the widget falls back to the no-data view although
        // the header status is failed.
        await answer(pending(list), new Error('down'));
      },
      asked: [1, 1],
      shows: 'no-data',
    },
    {
      name: 'a failed first refresh shows the no-data view, not an error view',
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], new Error('down'));
      },
      asked: [1],
      shows: 'no-data',
    },
    {
      name: 'a late reply of an older refresh does not land over the newer one',
      run: async (list) => {
        await show(list);
        await act(async () => void list.onRefresh().catch(() => undefined));
        // The newer request is answered first; the older reply then comes last and must not
        // replace its rows.
        await answer(list.asked[1], ['new']);
        await answer(list.asked[0], ['old']);
      },
      asked: [1, 1],
      shows: 'rows',
      rows: ['new'],
    },
    {
      name: 'a late load-more reply started before a refresh is dropped',
      run: async (list) => {
        await show(list);
        await answer(list.asked[0], ['a']);
        await act(async () => void list.onLoading().catch(() => undefined));
        await act(async () => void list.onRefresh().catch(() => undefined));
        // In `asked`, 0 is the first load, 1 the load of page 2 and 2 the refresh. The refresh is
        // answered before the page 2 load it overtook.
        await answer(list.asked[2], ['fresh']);
        await answer(list.asked[1], ['stale']);
      },
      asked: [1, 2, 1],
      shows: 'rows',
      rows: ['fresh'],
    },
  ])('$name', async ({ options, run, asked, shows, rows: expected, footer }) => {
    const list = new Manual(options);
    await run(list);
    expect(list.asked.map((a) => a.page)).toEqual(asked);
    expect(view()).toBe(shows);
    if (expected) expect(rowTexts()).toEqual(expected);
    // Read from the controller because the widget's default footer style draws nothing while idle.
    if (footer) expect(list.refreshController.footerStatus).toBe(footer);
  });

  describe('pulled down', () => {
    /** A finger on the list: down at 100, moved by `distance` in steps of 20, lifted. */
    async function pull(distance: number) {
      const box = dom.container.querySelector('[data-pull-status]')!;
      // A plain event with `touches` added is enough, as the handlers read little else from it.
      // Without `y` the list is empty, as when the finger is lifted.
      const touch = async (type: string, y?: number) => {
        const e = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
        await act(async () => void box.dispatchEvent(e));
      };
      await touch('touchstart', 100);
      // The first step, 20 down, decides that the gesture pulls; the last one sets the status that
      // `touchend` acts on.
      for (let d = 20; d <= distance; d += 20) await touch('touchmove', 100 + d);
      await touch('touchend');
    }
    const status = () => dom.container.querySelector<HTMLElement>('[data-pull-status]')!.dataset.pullStatus;

    // The head lags behind the finger: 240 gives 24000 / 320 = 75, over the threshold of 60, while
    // 80 gives 8000 / 240, about 33. In the last case the scroller around the touched box stands
    // at 50, so the first move decides against pulling.
    it.each([
      ['past the threshold at the top, refreshes page 1 once', 240, 0, [1, 1]],
      ['not far enough, springs back', 80, 0, [1]],
      ['while scrolled down, scrolls instead', 240, 50, [1]],
    ])('%s', async (_l, distance, scrolled, pages) => {
      const list = new Manual();
      await show(list);
      await answer(list.asked[0], ['a', 'b']);
      Object.defineProperty(q('pull-to-refresh')!, 'scrollTop', { value: scrolled, configurable: true });
      await pull(distance);
      expect(list.asked.map((a) => a.page)).toEqual(pages);
      if (pages.length === 1) return expect(status()).not.toBe('refreshing');
      expect(status()).toBe('refreshing');
      // a pull while it refreshes asks nothing more
      await pull(240);
      // A touch that starts while the head is busy leaves no drag to follow.
      expect(list.asked).toHaveLength(2);
      await answer(list.asked[1], ['c']);
      // This state is brief: the widget closes the head after a 200 ms delay, so it is checked
      // right after the answer.
      expect(status()).toBe('complete');
      expect(q('refresh-header-done')!.textContent).toBe('刷新完成');
      expect(rows()).toHaveLength(1);
    });
  });

  it('does not load by itself while the controller holds the first refresh back', async () => {
    const list = new Manual();
    // Must be set before the list is shown, as the mount effect is what would start the load.
    list.initial = false;
    await show(list);
    expect(list.asked).toHaveLength(0);
  });
});
