import { action, makeObservable, observable } from 'mobx';
import { PagedListController } from '../../core/view-state';

// A list with a made-up server: three pages of ten, then nothing. The next load can be told to fail,
// so the footer's retry can be seen (and tested).

export class GalleryListController extends PagedListController<string> {
  failNext = false;
  /** An empty first page, to show the no-data placeholder. */
  emptyList = false;
  delayMs = 400;
  override pageSize = 10;

  constructor() {
    super();
    makeObservable(this, { failNext: observable, emptyList: observable, setFailNext: action, setEmptyList: action });
  }

  setFailNext(fail: boolean): void {
    this.failNext = fail;
  }

  setEmptyList(empty: boolean): void {
    this.emptyList = empty;
  }

  protected async fetchPage(page: number, pageSize: number): Promise<string[]> {
    await new Promise((r) => setTimeout(r, this.delayMs));
    if (this.failNext) {
      this.setFailNext(false);
      throw new Error('网络异常');
    }
    if (this.emptyList || page > 3) return [];
    return Array.from({ length: pageSize }, (_, i) => `第 ${page} 页 · 第 ${i + 1} 条`);
  }
}
