// @vitest-environment happy-dom
import { observer } from 'mobx-react-lite';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { PagedListController } from '../../core/view-state';
import { testDom } from '../test-dom';
import { PullToRefreshWidget } from './pull-to-refresh-widget';

interface Pending {
  page: number;
  resolve: (items: string[]) => void;
  reject: (e: unknown) => void;
}

class Manual extends PagedListController<string> {
  asked: Pending[] = [];
  initial = true;
  override get allowInitialRefresh(): boolean {
    return this.initial;
  }
  protected fetchPage(page: number): Promise<string[]> {
    return new Promise((resolve, reject) => this.asked.push({ page, resolve, reject }));
  }
}

const dom = testDom();

/** A page that lists the rows as a page would: an observer of its controller. */
const Page = observer(function Page({ list }: { list: Manual }) {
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

const show = (list: Manual) => dom.render(<Page list={list} />);
const q = dom.byTestId;
const rows = () => dom.container.querySelectorAll('[data-testid="row"]');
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
    await show(list);
    expect(list.asked).toHaveLength(1);
  });

  it('an empty first page shows the no-data placeholder', async () => {
    const list = new Manual();
    await show(list);
    await answer(list.asked[0], []);
    expect(q('no-data')).not.toBeNull();
    expect(q('refresh-footer')).toBeNull();
  });

  it('a failed first refresh shows an error view whose retry loads again', async () => {
    const list = new Manual();
    await show(list);
    await answer(list.asked[0], new Error('down'));
    expect(q('view-state-error')).not.toBeNull();
    await act(async () => q('view-state-retry')!.click());
    expect(list.asked.map((a) => a.page)).toEqual([1, 1]);
    await answer(list.asked[1], ['a']);
    expect(q('view-state-error')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('a failed load-more shows a tappable retry footer that asks the same page', async () => {
    const list = new Manual();
    await show(list);
    await answer(list.asked[0], ['a', 'b']);
    await act(async () => {
      list.onLoading().catch(() => undefined);
    });
    expect(q('refresh-footer')!.dataset.state).toBe('loading');
    expect(q('refresh-footer')!.textContent).toContain('加载中...');
    await answer(list.asked[1], new Error('down'));
    expect(q('refresh-footer')!.textContent).toContain('加载失败，点击重试');
    await act(async () => q('refresh-footer')!.click());
    expect(list.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer(list.asked[2], []);
    expect(q('refresh-footer')!.textContent).toContain('没有更多了');
  });

  describe('pulled down', () => {
    /** A finger on the list: down at 100, moved by `distance` in steps of 20, lifted. */
    async function pull(distance: number) {
      const box = dom.container.querySelector('[data-pull-status]')!;
      const touch = async (type: string, y?: number) => {
        const e = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
        await act(async () => void box.dispatchEvent(e));
      };
      await touch('touchstart', 100);
      for (let d = 20; d <= distance; d += 20) await touch('touchmove', 100 + d);
      await touch('touchend');
    }
    const status = () => dom.container.querySelector<HTMLElement>('[data-pull-status]')!.dataset.pullStatus;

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
      expect(list.asked).toHaveLength(2);
      await answer(list.asked[1], ['c']);
      expect(status()).toBe('complete');
      expect(q('refresh-header-done')!.textContent).toBe('刷新完成');
      expect(rows()).toHaveLength(1);
    });
  });

  it('does not load by itself while the controller holds the first refresh back', async () => {
    const list = new Manual();
    list.initial = false;
    await show(list);
    expect(list.asked).toHaveLength(0);
  });
});
