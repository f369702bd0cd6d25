import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { PullToRefreshController, ViewStateController } from '../../core/view-state';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';

// "我的装扮": the decoration mall and the backpack in one page. The categories load once; the grid holds
// the selected category's decorations, 50 a page (a full page means another may follow). Buying,
// wearing and taking off reload the category from its first page.

export const DECORATION_PAGE_SIZE = 50;
export const CATEGORY_PAGE_SIZE = 10;
/** The category compared with these numbers: cars (previewed by "试驾"), and the one drawn narrower. */
export const CAR_CATEGORY = 1;
export const NARROW_CATEGORY = 4;

/** What a decoration card's action button does, by the first case that applies. */
export type DressUp =
  | { kind: 'wear'; text: '装扮'; backpackId: unknown }
  | { kind: 'unwear'; text: '已装扮'; backpackId: unknown }
  | { kind: 'obtain'; text: '活动获得' }
  | { kind: 'buy'; text: string }
  | { kind: 'none' };

const mapOf = (value: unknown): JsonMap | undefined => (isJsonObject(value) ? value : undefined);

export function dressUpOf(row: JsonMap): DressUp {
  const backpack = mapOf(row.backpack);
  if (row.is_owned === true && backpack && backpack.is_valid === true) {
    return backpack.is_wearing === 0
      ? { kind: 'wear', text: '装扮', backpackId: backpack.backpack_id }
      : { kind: 'unwear', text: '已装扮', backpackId: backpack.backpack_id };
  }
  const mall = mapOf(row.mall);
  if (mall && mall.is_non_sale === 1) return { kind: 'obtain', text: '活动获得' };
  const options = priceOptionsOf(row);
  if (mall && options.length > 0) return { kind: 'buy', text: `需${String(options[0]!.price ?? '')}金豆` };
  return { kind: 'none' };
}

/** The row's price options; none without a sale offer. */
export function priceOptionsOf(row: JsonMap): JsonMap[] {
  const options = mapOf(row.mall)?.price_options;
  return Array.isArray(options) ? options.filter(isJsonObject) : [];
}

/** The preview button's words: "试驾" for a car, "试戴" for anything else. */
export const previewLabelOf = (category: unknown) => (category === CAR_CATEGORY ? '试驾' : '试戴');

export class newUseraccessAndCarController extends ViewStateController {
  categoryIndex = 0;
  categories: JsonMap[] = [];
  items: JsonMap[] = [];
  loaded = false;
  page = 1;
  hasMore = true;

  constructor() {
    super();
    makeObservable(this, {
      categoryIndex: observable,
      categories: observableRef,
      items: observableRef,
      loaded: observable,
      page: observable,
      hasMore: observable,
    });
  }

  /** The selected category's value; none while there is no such category. */
  get currentCategory(): unknown {
    const i = this.categoryIndex;
    return i >= 0 && i < this.categories.length ? this.categories[i]!.category : undefined;
  }

  async getMallCategoriesRequest(): Promise<void> {
    const reply = await UserServices.getMallCategoriesService(
      new HttpRunnerParams({ page: '1', page_size: CATEGORY_PAGE_SIZE }),
    );
    // no reply came (the request failed on its way, and was reported): the page stays on its spinner
    // and asks again when it is opened again
    if (reply === undefined || this.isClosed) return;
    if (reply.code === 200) {
      const rows = Array.isArray(reply.data) ? reply.data.filter(isJsonObject) : [];
      if (rows.length === 0) {
        runInAction(() => {
          this.categories = [];
          this.items = [];
        });
      } else {
        runInAction(() => (this.categories = rows));
        await this.getMallCollectionRequest(rows[0]!.category);
      }
    } else {
      runInAction(() => {
        this.categories = [];
        this.items = [];
      });
    }
    if (this.isClosed) return;
    runInAction(() => (this.loaded = true));
    this.update();
  }

  /** Loads a page of the category (replacing the grid, or appended); the number of rows that page brought. */
  async getMallCollectionRequest(category: unknown, o: { page?: number; append?: boolean } = {}): Promise<number> {
    const page = o.page ?? 1;
    const append = o.append ?? false;
    const reply = await UserServices.getMallCollectionService(
      new HttpRunnerParams({
        page: String(page),
        page_size: String(DECORATION_PAGE_SIZE),
        category: category as number,
      }),
    );
    if (this.isClosed) return 0;
    if (reply?.code !== 200) {
      if (!append) runInAction(() => (this.items = []));
      this.update();
      return 0;
    }
    const data = mapOf(reply.data);
    const rows = Array.isArray(data?.list) ? data.list.filter(isJsonObject) : [];
    if (append && page > 1 && rows.length === 0) {
      runInAction(() => (this.hasMore = false));
      return 0;
    }
    runInAction(() => {
      this.items = append && page > 1 ? [...this.items, ...rows] : rows;
      this.page = page;
      this.hasMore = rows.length >= DECORATION_PAGE_SIZE;
    });
    this.update();
    return rows.length;
  }

  /** The selected category again from its first page, not waited for. */
  private reloadCategory(): void {
    const category = this.currentCategory;
    if (category !== undefined) void this.getMallCollectionRequest(category).catch(() => undefined);
  }

  /**
   * Buys the option; whether a reply came back (whatever its code): a request lost on its way leaves the
   * buy sheet open for another try. Every tap sends its own purchase.
   */
  async getMallBuyRequest(mallId: unknown, skuId: unknown): Promise<boolean> {
    const reply = await UserServices.getMallBuyService(
      new HttpRunnerParams({ mall_id: mallId as number, mall_sku_id: skuId as number }),
    );
    if (reply?.code === 200) {
      this.reloadCategory();
      AppToast.show('购买成功');
      this.update();
    }
    return reply !== undefined;
  }

  getBackpackWearRequest(backpackId: unknown): Promise<void> {
    return this.dress(backpackId, true);
  }

  getBackpackUnwearRequest(backpackId: unknown): Promise<void> {
    return this.dress(backpackId, false);
  }

  private async dress(backpackId: unknown, wear: boolean): Promise<void> {
    const params = { backpack_id: backpackId as number };
    const reply = wear
      ? await UserServices.getBackpackWearService(new HttpRunnerParams(params))
      : await UserServices.getBackpackUnwearService(new HttpRunnerParams(params));
    if (reply?.code !== 200) return;
    this.reloadCategory();
    AppToast.show(wear ? '装扮成功' : '取消装扮成功');
    this.update();
  }

  /** A tap on a category label: its first page, then the label turns selected. */
  async changeTab(position: number, category: unknown, list: DecorationRefreshController): Promise<void> {
    list.refreshController.resetNoData();
    await this.getMallCollectionRequest(category);
    list.syncLoadMoreFooter();
    runInAction(() => (this.categoryIndex = position));
    this.update();
  }
}

/** The grid's pull-to-refresh: it does not refresh by itself (the category request loaded the first page). */
export class DecorationRefreshController extends PullToRefreshController {
  private get _ctrl(): newUseraccessAndCarController {
    return Get.find(newUseraccessAndCarController);
  }

  override get allowInitialRefresh(): boolean {
    return false;
  }

  async startRefresh(): Promise<number> {
    const c = this._ctrl;
    const category = c.currentCategory;
    if (category === undefined) {
      runInAction(() => (this.showPlaceholder = true));
      return 0;
    }
    this.refreshController.resetNoData();
    const count = await c.getMallCollectionRequest(category);
    runInAction(() => (this.showPlaceholder = count === 0));
    if (!c.hasMore) this.refreshController.loadNoData();
    return count;
  }

  async startLoading(): Promise<number> {
    const c = this._ctrl;
    const category = c.currentCategory;
    if (!c.hasMore || category === undefined) return 0;
    const count = await c.getMallCollectionRequest(category, { page: c.page + 1, append: true });
    return c.hasMore && count > 0 ? count : 0;
  }

  /** The footer follows `hasMore`: cleared while more may come, "没有更多了" otherwise. */
  syncLoadMoreFooter(): void {
    if (this._ctrl.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }
}
