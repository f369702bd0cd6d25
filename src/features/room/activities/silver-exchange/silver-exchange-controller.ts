import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LoginApis, WelfareServices } from '../../../../api/catalogue';
import { GetxController } from '../../../../core/controller';
import { asText, isJsonObject, type JsonMap, ownValue } from '../../../../entities/kit';
import { HttpRunnerParams } from '../../../../pemba';
import { AppToast } from '../../../../ui/overlay';

// The crystal exchange page: both balances, the tiers the service offers, the quantity and the
// exchange. The tiers load once per opening, the balances at the opening and after each exchange; a
// reply that comes after the page has closed changes nothing and shows nothing.

export const MIN_EXCHANGE_NUM = 1;
export const MAX_EXCHANGE_NUM = 99999;

/** A tier as the page shows it: `gold` and `crystal` as their text ("0" when absent), `image` or "". */
export interface ExchangeTierView {
  id: number | undefined;
  goldText: string;
  crystalText: string;
  image: string;
}

/** Reads one entry of the tier list; an entry that is no map reads as an empty one. */
export function readExchangeTier(entry: unknown): ExchangeTierView {
  const tier: JsonMap = isJsonObject(entry) ? entry : {};
  const id = ownValue(tier, 'id');
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : undefined,
    goldText: asText(ownValue(tier, 'gold')) ?? '0',
    crystalText: asText(ownValue(tier, 'crystal')) ?? '0',
    image: asText(ownValue(tier, 'image')) ?? '',
  };
}

/** The tier list of a tiers reply's `data`: its `list`, or `data` itself; anything but a list is none. */
function tierListOf(data: unknown): unknown[] {
  const list = isJsonObject(data) ? ownValue(data, 'list') : data;
  return Array.isArray(list) ? list : [];
}

export class _SilverExchangePageState extends GetxController {
  tiers: unknown[] = [];
  tiersLoading = false;
  selectedTierIndex = 0;
  exchangeNum = 1;
  goldBalanceText = '0';
  crystalBalanceText = '0';

  constructor() {
    super();
    makeObservable<_SilverExchangePageState, 'setTiersLoading' | 'showTiers' | 'showBalances'>(this, {
      tiers: observableShallow,
      tiersLoading: observable,
      selectedTierIndex: observable,
      exchangeNum: observable,
      goldBalanceText: observable,
      crystalBalanceText: observable,
      selectExchangeTier: action,
      updateExchangeNum: action,
      setTiersLoading: action,
      showTiers: action,
      showBalances: action,
    });
  }

  override onInit(): void {
    void this.getExchangeTiers();
    void this._refreshBalance();
  }

  get tierViews(): ExchangeTierView[] {
    return this.tiers.map(readExchangeTier);
  }

  selectExchangeTier(index: number): void {
    if (index !== this.selectedTierIndex) this.selectedTierIndex = index;
  }

  updateExchangeNum(num: number): void {
    if (!Number.isInteger(num) || num < MIN_EXCHANGE_NUM || num > MAX_EXCHANGE_NUM) return;
    if (num !== this.exchangeNum) this.exchangeNum = num;
  }

  private setTiersLoading(loading: boolean): void {
    this.tiersLoading = loading;
  }

  private showTiers(tiers: unknown[]): void {
    this.tiers = tiers;
    if (this.selectedTierIndex >= tiers.length) this.selectedTierIndex = 0;
  }

  private showBalances(gold: string, crystal: string): void {
    this.goldBalanceText = gold;
    this.crystalBalanceText = crystal;
  }

  async getExchangeTiers(): Promise<void> {
    if (this.tiersLoading) return;
    this.setTiersLoading(true);
    let reply: JsonMap | undefined;
    try {
      reply = await WelfareServices.silverCoinExchangeTiersService(new HttpRunnerParams());
    } finally {
      this.setTiersLoading(false);
    }
    if (this.isClosed || reply?.code !== 200) return;
    this.showTiers(tierListOf(reply.data));
  }

  async _refreshBalance(): Promise<void> {
    let profile: Awaited<ReturnType<typeof LoginApis.getUserInfoService>>;
    try {
      profile = await LoginApis.getUserInfoService(new HttpRunnerParams());
    } catch {
      // the shared error handler has told the user; the figures shown stay
      return;
    }
    if (this.isClosed) return;
    // a refused profile read keeps the figures shown rather than putting 0 in their place
    if (profile?.code !== 200) return;
    const data = profile.data;
    this.showBalances(data?.coin ?? '0', String(data?.silverCoin ?? 0));
  }

  /** "立即转换": every tap sends, also while an earlier exchange runs. */
  async exchangeSilverCoin(): Promise<void> {
    if (this.tiers.length === 0 || this.selectedTierIndex < 0 || this.selectedTierIndex >= this.tiers.length) {
      AppToast.show('请选择兑换档位');
      return;
    }
    const tier = readExchangeTier(this.tiers[this.selectedTierIndex]);
    if (tier.id === undefined) {
      AppToast.show('档位数据异常');
      return;
    }
    const reply = await WelfareServices.silverCoinExchangeService(
      new HttpRunnerParams({ tier_id: tier.id, num: this.exchangeNum }),
    );
    if (this.isClosed) return;
    if (reply?.code === 200) {
      AppToast.show('兑换成功');
      await this._refreshBalance();
      return;
    }
    const msg = reply ? asText(ownValue(reply, 'msg')) : undefined;
    AppToast.show(msg ? msg : '兑换失败');
  }
}
