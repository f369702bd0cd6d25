import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type JsonMap, type ParamValue, UserServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import type { ShopListEntity, ShopListEntitySunData } from '../../entities/user/shop';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';

// "商城": one tab per server category and "已购权限" last. A category's tab lists its products for gold
// beans; the purchased tab lists what the user owns, each put into use or out of use by one request whose
// result comes back only through the reloaded list.
//
// Decisions: a product answer is drawn only while it is the newest one asked for and its category still
// selected (a slow answer never replaces the grid of the tab the user moved to); "购买" and
// "使用"/"取消使用" send one request at a time; a category list that fails to load leaves the page as it
// was (no tabs, an empty grid), as any other failed load leaves its list.

/** The last tab, always there, after the server's categories. */
export const PURCHASED_TAB = '已购权限';

/** A tab: a server category map as received, or the purchased tab's own text. */
export type ShopTab = JsonMap | typeof PURCHASED_TAB;

/** The shop's requests; a test hands its own. */
export interface ShopRequests {
  categories(): Promise<JsonMap | undefined>;
  products(cateId: ParamValue): Promise<ShopListEntity | undefined>;
  purchased(): Promise<JsonMap | undefined>;
  buy(productId: number): Promise<JsonMap | undefined>;
  use(id: number): Promise<JsonMap | undefined>;
}

export const shopRequests: ShopRequests = {
  categories: () => UserServices.getshopClassService(),
  products: (cateId) => UserServices.getshopListService(new HttpRunnerParams({ cate_id: cateId })),
  purchased: () => UserServices.purchaseListService(),
  buy: (productId) => UserServices.buyShopService(new HttpRunnerParams({ product_id: productId })),
  use: (id) => UserServices.useKnapsackService(new HttpRunnerParams({ id })),
};

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const intOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A request whose transport failure the shared client has shown already: logged, and no answer. */
async function answerOf<T>(what: string, request: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    utils.debugLog(`${what} 失败: ${reason(error)}`);
    return undefined;
  }
}

/** The fields the cards read of a purchased item, as received. */
export const purchasedRead = {
  id: (item: JsonMap) => intOf(item.id),
  productId: (item: JsonMap) => textOf(item.product_id),
  image: (item: JsonMap) => (isMap(item.resource_info) ? textOf(item.resource_info.image) : ''),
  validity: (item: JsonMap) => textOf(item.validity_period),
  /** "使用" while `is_used` is 0, "取消使用" otherwise. */
  inUse: (item: JsonMap) => item.is_used !== 0,
};

/** A tab's label: the purchased tab's text, or the category's `name`. */
export const tabLabel = (tab: ShopTab): string => (tab === PURCHASED_TAB ? tab : textOf(tab.name));

/** The confirmation of "购买"; a missing name or price reads as empty. */
export const buyQuestion = (p: ShopListEntitySunData): string =>
  `是否确定购买商品${p.name ?? ''},需支付${p.price ?? ''}金豆`;

export class shopController extends ViewStateController {
  selectedIndex = 0;
  categories: ShopTab[] = [];
  products: ShopListEntitySunData[] = [];
  purchased: JsonMap[] = [];
  private productAsk = 0;
  private purchasedAsk = 0;

  constructor(private readonly requests: ShopRequests = shopRequests) {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      categories: observableRef,
      products: observableRef,
      purchased: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    this.open();
  }

  /** The opening's two requests, at once; each writes only its own list. */
  private open(): void {
    void this.getClassifyRequest();
    void this.buyListRequest();
  }

  /** The purchased tab is the last one. */
  get isPurchasedTab(): boolean {
    return this.categories.length > 0 && this.selectedIndex === this.categories.length - 1;
  }

  async getClassifyRequest(): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = await this.requests.categories();
    } catch (error) {
      utils.debugLog(`getClassifyRequest 失败: ${reason(error)}`);
      return;
    }
    if (this.isClosed || reply?.code !== 200) return;
    const data = isMap(reply.data) ? reply.data : {};
    const list = Array.isArray(data.list) ? data.list.filter(isMap) : [];
    runInAction(() => (this.categories = [...list, PURCHASED_TAB]));
    await this.getshopList();
  }

  /** The products of the selected category; drawn only while still the newest answer for the selected tab. */
  async getshopList(): Promise<void> {
    const index = this.selectedIndex;
    const tab = this.categories[index];
    if (tab === undefined || tab === PURCHASED_TAB) return;
    const ask = ++this.productAsk;
    const reply = await answerOf('getshopList', () => this.requests.products(tab.id as ParamValue));
    if (this.isClosed || ask !== this.productAsk || index !== this.selectedIndex) return;
    if (reply?.code === 200) runInAction(() => (this.products = reply.data?.data ?? []));
    this.update();
  }

  async buyListRequest(): Promise<void> {
    const ask = ++this.purchasedAsk;
    const reply = await answerOf('buyListRequest', () => this.requests.purchased());
    if (this.isClosed || ask !== this.purchasedAsk) return;
    if (reply?.code === 200 && Array.isArray(reply.data)) {
      const items = reply.data.filter(isMap);
      runInAction(() => (this.purchased = items));
      this.update();
    }
  }

  /** A tap on a tab: a category's products replace the grid when they come. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.categories.length) return;
    runInAction(() => (this.selectedIndex = index));
    this.update();
    if (!this.isPurchasedTab) void this.getshopList();
  }

  /** "确定" of the purchase, each its own; then the category's products and the purchased list, in that order. */
  async payshop(productId: number | undefined): Promise<void> {
    if (productId === undefined) return;
    const reply = await answerOf('payshop', () => this.requests.buy(productId));
    if (this.isClosed || reply?.code !== 200) return;
    AppToast.show('购买成功');
    await this.getshopList();
    await this.buyListRequest();
  }

  /** "使用" and "取消使用" alike: the item's new state comes from the reloaded list. */
  async useKnapsack(item: JsonMap): Promise<void> {
    const id = purchasedRead.id(item);
    if (id === undefined) return;
    const reply = await answerOf('useKnapsack', () => this.requests.use(id));
    if (this.isClosed || reply?.code !== 200) return;
    AppToast.show('操作成功');
    await this.buyListRequest();
  }
}
