import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { GetxController } from '../../../../core/controller';
import { utils } from '../../../../core/log';
import { routeQuery } from '../../../../core/navigator';
import { isJsonObject, type JsonMap, ownValue } from '../../../../entities/kit';
import { HttpRunnerParams } from '../../../../pemba';
import {
  canClaim,
  claimListsOf,
  currentSeriesOf,
  looseInt,
  type RewardSide,
  seriesListOf,
  seriesTabsOf,
  tabBoxTypes,
  tabIndexFor,
  textOf,
} from './silver-box-reads';

// The crystal blind-box page of one box kind: the series tabs, the current series with its two reward
// sides, and the claims. A detail reply is applied only when it answers the latest request, so a late
// reply for a box kind left behind never replaces the one now selected. A claim is one request at a
// time (the spending rule); a successful one shows what was granted and reloads the series. A detail
// request that fails in transport ends the loading layer (it blocks every tap, the way back included,
// so the page could not be left) and leaves the body as it was.

/** What the page opens over itself; the page gives its own, tests theirs. */
export interface SilverBoxViews {
  showClaimResult(gifts: unknown[], adornments: unknown[]): void;
  /** The rules text kept under the box kind's key. */
  openRules(boxTypes: string): void;
  /** The claim history page. */
  openHistory(): void;
}

type Claim = 'silverBoxClaimService' | 'silverBoxHiddenRewardClaimService';

export class _SilverBoxDetailPageState extends GetxController {
  /** The last detail reply applied. */
  detail: JsonMap | null = null;
  /** The page's first load (or a load with no detail held yet) is under way. */
  isFirstLoading = true;
  /** A later load is under way. */
  isRefreshing = false;
  seriesTabs: unknown[] = [];
  selectedSeriesIndex = 0;
  seriesIndexResolved = false;
  isMoreMenuOpen = false;
  rewardTabIndex: RewardSide = 0;

  /** Numbers the detail requests; only the latest one's reply is applied. */
  private requestSeq = 0;

  constructor(
    /** The route's box kind ("" when it named none). */
    private readonly routeBoxTypes: string,
    private readonly views: SilverBoxViews,
  ) {
    super();
    makeObservable<_SilverBoxDetailPageState, 'startLoad' | 'applyDetail' | 'failLoad'>(this, {
      detail: observableRef,
      isFirstLoading: observable,
      isRefreshing: observable,
      seriesTabs: observableShallow,
      selectedSeriesIndex: observable,
      seriesIndexResolved: observable,
      isMoreMenuOpen: observable,
      rewardTabIndex: observable,
      isLoading: computed,
      currentSeries: computed,
      canClaimCurrent: computed,
      startLoad: action,
      applyDetail: action,
      failLoad: action,
      selectRewardTab: action,
      toggleMoreMenu: action,
      closeMoreMenu: action,
      onTabSelected: action,
    });
  }

  override onInit(): void {
    void this.getSilverBoxDetail(this.routeBoxTypes, { isFirstLoad: true });
  }

  /** The loading layer covers the page. */
  get isLoading(): boolean {
    return this.isFirstLoading || this.isRefreshing;
  }

  get currentSeries(): JsonMap {
    return currentSeriesOf(this.detail);
  }

  get hasSeries(): boolean {
    return seriesListOf(this.detail).length > 0;
  }

  get canClaimCurrent(): boolean {
    return canClaim(this.currentSeries, this.rewardTabIndex);
  }

  private startLoad(isFirstLoad: boolean): void {
    if (isFirstLoad || this.detail === null) this.isFirstLoading = true;
    else this.isRefreshing = true;
  }

  private applyDetail(reply: JsonMap | null): void {
    this.detail = reply;
    this.isFirstLoading = false;
    this.isRefreshing = false;
    this.seriesTabs = seriesTabsOf(reply);
    if (!this.seriesIndexResolved) {
      this.seriesIndexResolved = true;
      this.selectedSeriesIndex = tabIndexFor(this.seriesTabs, this.routeBoxTypes);
    }
  }

  /** A request lost in transport: the loading layer ends, or the page could not be left; nothing else changes. */
  private failLoad(): void {
    this.isFirstLoading = false;
    this.isRefreshing = false;
  }

  async getSilverBoxDetail(boxTypes: string, options: { isFirstLoad?: boolean } = {}): Promise<void> {
    const seq = ++this.requestSeq;
    this.startLoad(options.isFirstLoad ?? false);
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.silverBoxDetailService(new HttpRunnerParams({ box_types: boxTypes }));
    } catch (error) {
      utils.debugLog(`晶石盲盒详情加载失败: ${error instanceof Error ? error.message : String(error)}`);
      if (!this.isClosed && seq === this.requestSeq) this.failLoad();
      return;
    }
    if (this.isClosed || seq !== this.requestSeq) return;
    this.applyDetail(reply ?? null);
  }

  onTabSelected(index: number): void {
    if (index < 0 || index >= this.seriesTabs.length || index === this.selectedSeriesIndex) return;
    const boxTypes = tabBoxTypes(this.seriesTabs[index]);
    if (boxTypes === '') return;
    this.selectedSeriesIndex = index;
    void this.getSilverBoxDetail(boxTypes);
  }

  /** The selected tab's box kind; "" when the index is outside the tabs. */
  private selectedBoxTypes(): string {
    const tab = this.seriesTabs[this.selectedSeriesIndex];
    return this.selectedSeriesIndex >= 0 && tab !== undefined ? tabBoxTypes(tab) : '';
  }

  async _refreshData(): Promise<void> {
    const boxTypes = this.selectedBoxTypes();
    if (boxTypes !== '') await this.getSilverBoxDetail(boxTypes);
  }

  _openRulesPage(): void {
    const boxTypes = this.selectedBoxTypes();
    if (boxTypes !== '') this.views.openRules(boxTypes);
  }

  selectRewardTab(side: RewardSide): void {
    this.rewardTabIndex = side;
  }

  toggleMoreMenu(): void {
    this.isMoreMenuOpen = !this.isMoreMenuOpen;
  }

  closeMoreMenu(): void {
    this.isMoreMenuOpen = false;
  }

  /** "规则说明". */
  openRulesFromMenu(): void {
    this.closeMoreMenu();
    this._openRulesPage();
  }

  /** "历史记录". */
  openHistoryFromMenu(): void {
    this.closeMoreMenu();
    this.views.openHistory();
  }

  /** "立即领取": the side shown; every tap while the claim is allowed sends (the back end refuses a claim already made). */
  async _onClaimTap(): Promise<void> {
    if (!this.canClaimCurrent) return;
    const seriesId = looseInt(this.currentSeries.series_id);
    await (this.rewardTabIndex === 1 ? this.claimHiddenReward(seriesId) : this.claimSetReward(seriesId));
  }

  claimSetReward(seriesId: number): Promise<void> {
    return this.claim('silverBoxClaimService', seriesId);
  }

  claimHiddenReward(seriesId: number): Promise<void> {
    return this.claim('silverBoxHiddenRewardClaimService', seriesId);
  }

  private async claim(service: Claim, seriesId: number): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices[service](new HttpRunnerParams({ series_id: seriesId }));
    } catch (error) {
      // the shared error handler has told the user; the page stays as it was
      utils.debugLog(`晶石盲盒领取失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (this.isClosed || reply?.code !== 200) return;
    this._showClaimResultDialog(reply);
    await this._refreshData();
  }

  _showClaimResultDialog(reply: JsonMap): void {
    const { gifts, adornments } = claimListsOf(reply);
    this.views.showClaimResult(gifts, adornments);
  }
}

/** The box kind a page is opened for: the argument map's "boxTypes", else the route's parameter, else "". */
export function boxTypesOfRoute(args: unknown, routeName: string): string {
  if (isJsonObject(args) && ownValue(args, 'boxTypes') !== undefined) return textOf(ownValue(args, 'boxTypes'));
  return routeQuery(routeName).get('boxTypes') ?? '';
}
