import { action, makeObservable, observable, observableShallow } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { GetxController } from '../../../../core/controller';
import { utils } from '../../../../core/log';
import { PullToRefreshController } from '../../../../core/view-state';
import { isJsonObject, type JsonMap, ownValue, parseIntText, textForm } from '../../../../entities/kit';
import { HttpRunnerParams } from '../../../../pemba';
import { listOf } from './silver-box-reads';

// The claim history: one paged list per side ("收礼奖励", the set rewards; "送礼奖励", the hidden ones).
// Page 1 replaces a list, later pages are appended while the last page said more follow. The page
// number moves only once its page has arrived, so a load-more that failed asks for the same page next.

export const SILVER_RECORD_ROUTE = '/room/silverExchangeRecord';
export const RECORDS_PER_PAGE = 20;

export enum SilverExchangeRecordType {
  receive = 'receive',
  send = 'send',
}

const SERVICE = {
  [SilverExchangeRecordType.receive]: 'silverBoxClaimRecordsService',
  [SilverExchangeRecordType.send]: 'silverBoxHiddenRewardClaimRecordsService',
} as const;

/** `hasMorePages` read from its text: 1 means more pages follow; anything that is no integer is 0. */
export function hasMoreOf(value: unknown): number {
  return value === undefined || value === null ? 0 : (parseIntText(textForm(value)) ?? 0);
}

export class SilverExchangeRecordRefreshController extends PullToRefreshController {
  /** The last page that arrived. */
  page = 1;
  readonly perPage = RECORDS_PER_PAGE;
  hasMore = 1;
  records: unknown[] = [];

  constructor(readonly type: SilverExchangeRecordType) {
    super();
    // nothing is loaded yet: the list area shows its loading (then empty or error) placeholder
    this.showPlaceholder = true;
    makeObservable<SilverExchangeRecordRefreshController, 'applyPage' | 'clear' | 'settle'>(this, {
      page: observable,
      hasMore: observable,
      records: observableShallow,
      applyPage: action,
      clear: action,
      settle: action,
    });
  }

  /** The record page starts each tab's first load itself, so the list does not load it a second time. */
  override get allowInitialRefresh(): boolean {
    return false;
  }

  private clear(): void {
    this.page = 1;
    this.records = [];
    this.showPlaceholder = true;
  }

  private settle(): void {
    this.showPlaceholder = this.records.length === 0;
  }

  private applyPage(page: number, data: JsonMap): void {
    this.page = page;
    this.hasMore = hasMoreOf(ownValue(data, 'hasMorePages'));
    const list = listOf(ownValue(data, 'list'));
    this.records = page === 1 ? [...list] : [...this.records, ...list];
  }

  /**
   * One page's `data`, or nothing when the service refused it (it has shown why). A request that fails
   * in transport is logged and reaches the caller, so the list shows its failure and offers a retry.
   */
  private async _fetch(page: number): Promise<JsonMap | undefined> {
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices[SERVICE[this.type]](new HttpRunnerParams({ page, perPage: this.perPage }));
    } catch (error) {
      utils.debugLog(`领取记录加载失败: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    return reply?.code === 200 && isJsonObject(reply.data) ? reply.data : undefined;
  }

  private endPagingWhenLast(): void {
    if (this.hasMore !== 1) this.refreshController.loadNoData();
  }

  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    this.clear();
    this.refreshController.resetNoData();
    const data = await this._fetch(1);
    if (!this.isCurrentGeneration(generation)) return this.records.length;
    if (data) this.applyPage(1, data);
    this.settle();
    if (data) this.endPagingWhenLast();
    return this.records.length;
  }

  /** Completes with the number of records the page added. */
  async startLoading(): Promise<number> {
    if (this.hasMore !== 1) return 0;
    const generation = this.refreshGeneration;
    const before = this.records.length;
    const next = this.page + 1;
    const data = await this._fetch(next);
    if (!this.isCurrentGeneration(generation) || !data) return 0;
    this.applyPage(next, data);
    this.endPagingWhenLast();
    return this.records.length - before;
  }
}

export class _SilverExchangeRecordPageState extends GetxController {
  readonly receiveCtrl = new SilverExchangeRecordRefreshController(SilverExchangeRecordType.receive);
  readonly sendCtrl = new SilverExchangeRecordRefreshController(SilverExchangeRecordType.send);
  /** 0: "收礼奖励", 1: "送礼奖励". */
  selectedTab: 0 | 1 = 0;

  constructor() {
    super();
    makeObservable(this, { selectedTab: observable, _switchTab: action });
  }

  override onInit(): void {
    this.receiveCtrl.onRefresh().catch(() => undefined);
  }

  override onClose(): void {
    this.receiveCtrl.onClose();
    this.sendCtrl.onClose();
    super.onClose();
  }

  get _currentCtrl(): SilverExchangeRecordRefreshController {
    return this.selectedTab === 1 ? this.sendCtrl : this.receiveCtrl;
  }

  /** Shows a tab; a tab that holds no records (never loaded, or empty last time) loads again. */
  _switchTab(index: 0 | 1): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    const ctrl = this._currentCtrl;
    if (ctrl.records.length === 0 && !ctrl.isRefreshing) ctrl.onRefresh().catch(() => undefined);
  }
}
