import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type JsonMap, type ParamValue, UserServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { SpendGuard } from '../../core/spend-guard';
import { PullToRefreshController, ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { isMap, MALL_PAGE_SIZE } from './decoration-rules';

// "我的装扮": the category column, the selected category's decorations a page of 50 at a time, and the
// purchase, wearing and taking off that reload the category from page 1. A transport failure reaches the
// caller after the shared client has shown it.
//
// Decisions: "立即购买" and "装扮"/"已装扮" send one request at a time (a double tap buys or toggles once);
// a category's answer that a newer request of the grid overtook is dropped, so the grid never shows one
// category under another's label.

/** The page's requests; a test hands its own. */
export interface DecorationRequests {
  categories(): Promise<JsonMap | undefined>;
  collection(page: number, category: ParamValue): Promise<JsonMap | undefined>;
  buy(mallId: ParamValue, skuId: ParamValue): Promise<JsonMap | undefined>;
  wear(backpackId: ParamValue): Promise<JsonMap | undefined>;
  unwear(backpackId: ParamValue): Promise<JsonMap | undefined>;
}

export const decorationRequests: DecorationRequests = {
  categories: () => UserServices.getMallCategoriesService(new HttpRunnerParams({ page: '1', page_size: 10 })),
  collection: (page, category) =>
    UserServices.getMallCollectionService(
      new HttpRunnerParams({ page: String(page), page_size: String(MALL_PAGE_SIZE), category }),
    ),
  buy: (mallId, skuId) => UserServices.getMallBuyService(new HttpRunnerParams({ mall_id: mallId, mall_sku_id: skuId })),
  wear: (backpackId) => UserServices.getBackpackWearService(new HttpRunnerParams({ backpack_id: backpackId })),
  unwear: (backpackId) => UserServices.getBackpackUnwearService(new HttpRunnerParams({ backpack_id: backpackId })),
};

export class newUseraccessAndCarController extends ViewStateController {
  categoryIndex = 0;
  categories: JsonMap[] = [];
  items: JsonMap[] = [];
  loaded = false;
  page = 1;
  hasMore = true;
  readonly buyGuard = new SpendGuard();
  readonly wearGuard = new SpendGuard();
  /** The backpack id whose wear or take-off runs (its button shows it). */
  wearingId: unknown = undefined;
  /** Counts the grid's requests: only the newest one's answer is drawn. */
  private ask = 0;

  constructor(private readonly requests: DecorationRequests = decorationRequests) {
    super();
    makeObservable<newUseraccessAndCarController, 'applyPage'>(this, {
      categoryIndex: observable,
      categories: observableRef,
      items: observableRef,
      loaded: observable,
      page: observable,
      hasMore: observable,
      wearingId: observable,
      applyPage: action,
    });
  }

  /** The `category` of the selected row; none when the position is outside the column. */
  get currentCategory(): ParamValue | undefined {
    const row = this.categoryIndex >= 0 ? this.categories[this.categoryIndex] : undefined;
    return row === undefined ? undefined : (row.category as ParamValue);
  }

  /** Whether a grid answer is still the one to draw. */
  isNewestAsk(ask: number): boolean {
    return ask === this.ask && !this.isClosed;
  }

  async getMallCategoriesRequest(): Promise<void> {
    const reply = await this.requests.categories();
    if (this.isClosed) return;
    if (reply?.code === 200) {
      const list = Array.isArray(reply.data) ? reply.data.filter(isMap) : [];
      if (list.length === 0) {
        runInAction(() => {
          this.categories = [];
          this.items = [];
        });
      } else {
        runInAction(() => (this.categories = list));
        await this.getMallCollectionRequest(list[0].category as ParamValue);
      }
    }
    runInAction(() => (this.loaded = true));
    this.update();
  }

  private applyPage(rows: JsonMap[], page: number, append: boolean): void {
    this.items = append && page > 1 ? [...this.items, ...rows] : rows;
    this.page = page;
    this.hasMore = rows.length >= MALL_PAGE_SIZE;
  }

  /** One page of a category: page 1 replaces the grid, a later page with `append` adds to it. The rows of that page. */
  async getMallCollectionRequest(
    category: ParamValue,
    options: { page?: number; append?: boolean } = {},
  ): Promise<number> {
    const page = options.page ?? 1;
    const append = options.append ?? false;
    const ask = ++this.ask;
    const reply = await this.requests.collection(page, category);
    if (!this.isNewestAsk(ask)) return 0;
    if (reply?.code === 200) {
      const data = isMap(reply.data) ? reply.data : {};
      const rows = Array.isArray(data.list) ? data.list.filter(isMap) : [];
      if (append && page > 1 && rows.length === 0) {
        runInAction(() => (this.hasMore = false));
        return 0;
      }
      this.applyPage(rows, page, append);
      this.update();
      return rows.length;
    }
    if (!append) runInAction(() => (this.items = []));
    this.update();
    return 0;
  }

  /** The selected category from page 1, not waited for. */
  private reloadSelected(): void {
    const category = this.currentCategory;
    if (category !== undefined) void this.getMallCollectionRequest(category).catch(() => undefined);
  }

  /** "立即购买": one at a time; a transport failure reaches the caller (the sheet then stays open). */
  async getMallBuyRequest(mallId: ParamValue, skuId: ParamValue): Promise<void> {
    await this.buyGuard.run(async () => {
      const reply = await this.requests.buy(mallId, skuId);
      if (this.isClosed || reply?.code !== 200) return;
      this.reloadSelected();
      AppToast.show('购买成功');
      this.update();
    });
  }

  private async toggle(backpackId: ParamValue, wear: boolean): Promise<void> {
    await this.wearGuard.run(async () => {
      runInAction(() => (this.wearingId = backpackId));
      try {
        const reply = await (wear ? this.requests.wear(backpackId) : this.requests.unwear(backpackId));
        if (this.isClosed || reply?.code !== 200) return;
        this.reloadSelected();
        AppToast.show(wear ? '装扮成功' : '取消装扮成功');
        this.update();
      } finally {
        runInAction(() => (this.wearingId = undefined));
      }
    });
  }

  getBackpackWearRequest(backpackId: ParamValue): Promise<void> {
    return this.toggle(backpackId, true);
  }

  getBackpackUnwearRequest(backpackId: ParamValue): Promise<void> {
    return this.toggle(backpackId, false);
  }

  /**
   * A tap on a category label: its first page replaces the grid, and only then does the label change. A
   * tap overtaken by a newer one leaves the selection to it.
   */
  async changeTab(position: number, category: ParamValue, refresh: DecorationRefreshController): Promise<void> {
    refresh.refreshController.resetNoData();
    const pending = this.getMallCollectionRequest(category);
    // the request counted itself before its first wait
    const ask = this.ask;
    await pending;
    if (!this.isNewestAsk(ask)) return;
    refresh._syncLoadMoreFooter();
    runInAction(() => (this.categoryIndex = position));
    this.update();
  }
}

/** The grid's pull-down and pull-up: they find the page's controller by type each time. */
export class DecorationRefreshController extends PullToRefreshController {
  /** The page loads its first category itself; the grid does not refresh when first shown. */
  override get allowInitialRefresh(): boolean {
    return false;
  }

  get _ctrl(): newUseraccessAndCarController {
    return Get.find(newUseraccessAndCarController);
  }

  get _currentCategory(): ParamValue | undefined {
    return this._ctrl.currentCategory;
  }

  async startRefresh(): Promise<number> {
    const category = this._currentCategory;
    if (category === undefined) {
      runInAction(() => (this.showPlaceholder = true));
      return 0;
    }
    this.refreshController.resetNoData();
    const count = await this._ctrl.getMallCollectionRequest(category);
    runInAction(() => (this.showPlaceholder = count === 0));
    if (!this._ctrl.hasMore) this.refreshController.loadNoData();
    return count;
  }

  async startLoading(): Promise<number> {
    const ctrl = this._ctrl;
    const category = this._currentCategory;
    if (!ctrl.hasMore || category === undefined) return 0;
    const count = await ctrl.getMallCollectionRequest(category, { page: ctrl.page + 1, append: true });
    return ctrl.hasMore && count > 0 ? count : 0;
  }

  /** The footer after a category's first page: more to load, or "没有更多了". */
  _syncLoadMoreFooter(): void {
    if (this.isClosed) return;
    if (this._ctrl.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }
}
