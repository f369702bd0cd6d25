import { action, makeObservable, observable } from 'mobx';
import { OtherServices } from '../../api/catalogue';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { RankPageMalformed, TwoPeriodListController } from './two-period-list';

// "/room/loverRank": couples by "星光值" for the day, week or month, last period's top three on the podium.

export type LoverPeriod = 'day' | 'week' | 'month';

/** The periods: tab text, what each list asks, the titles over the list and over the podium. */
export const LOVER_PERIODS: ReadonlyArray<{
  period: LoverPeriod;
  tab: string;
  current: string;
  previous: string;
  listTitle: string;
  podiumTitle: string;
}> = [
  {
    period: 'day',
    tab: '日榜',
    current: 'today',
    previous: 'yesterday',
    listTitle: 'new_lover/lover_today.png',
    podiumTitle: 'new_lover/lover_yestory.png',
  },
  {
    period: 'week',
    tab: '周榜',
    current: 'week',
    previous: 'last_week',
    listTitle: 'new_lover/lover_week.png',
    podiumTitle: 'new_lover/lover_lastweek.png',
  },
  {
    period: 'month',
    tab: '月榜',
    current: 'month',
    previous: 'last_month',
    listTitle: 'new_lover/lover_month.png',
    podiumTitle: 'new_lover/lover_lastmonth.png',
  },
];

/** Any period but the day and the week reads as the month. */
export function loverPeriodRow(period: string) {
  return LOVER_PERIODS.find((p) => p.period === period) ?? LOVER_PERIODS[2]!;
}

/** A pair as the server sends it, read by key. */
export interface LoverEntry {
  user_info?: unknown;
  passive_user_info?: unknown;
  ranking_score?: unknown;
}

/** What a podium place or a row shows of a pair; `passive` is drawn first (left) on the podium. */
export interface LoverPairView {
  key: string;
  user: { avatar: string; nickname: string };
  passive: { avatar: string; nickname: string };
  score: string;
  empty: boolean;
}

export const EMPTY_PLACE_NAME = '虚位以待';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const personOf = (v: unknown) => {
  const m = isMap(v) ? v : {};
  return { avatar: textOf(m.avatar), nickname: textOf(m.nickname), id: textOf(m.id) };
};

export function loverPairView(entry: LoverEntry, index: number): LoverPairView {
  const user = personOf(entry.user_info);
  const passive = personOf(entry.passive_user_info);
  return {
    key: `${user.id}-${passive.id}-${index}`,
    user,
    passive,
    score: `星光值:${textOf(entry.ranking_score) || '0'}`,
    empty: false,
  };
}

/** A podium place nobody holds. */
export const EMPTY_LOVER_PLACE: LoverPairView = {
  key: 'empty',
  user: { avatar: '', nickname: EMPTY_PLACE_NAME },
  passive: { avatar: '', nickname: EMPTY_PLACE_NAME },
  score: '星光值:-',
  empty: true,
};

export class LoverRankinListController extends ViewStateController {}

function ignore(): void {
  // a failed reload shows in the list's header; the pull asks again
}

export class LoverListRefreshController extends TwoPeriodListController<LoverEntry> {
  /** The period asked for. */
  period: LoverPeriod = 'day';
  /** The period the tabs and titles show: the one whose call ended last. */
  shownPeriod: LoverPeriod = 'day';
  override pageSize = 10;

  constructor(readonly controller: LoverRankinListController) {
    super();
    makeObservable<LoverListRefreshController, 'showPeriod'>(this, {
      period: observable,
      shownPeriod: observable,
      changePeriod: action,
      showPeriod: action,
    });
  }

  /** A period tab: reloads from page 1, the period already shown too. */
  changePeriod(period: LoverPeriod): void {
    this.period = period;
    this.onRefresh().catch(ignore);
  }

  private showPeriod(period: LoverPeriod): void {
    this.shownPeriod = period;
  }

  private async request(page: number, cycleType: string): Promise<LoverEntry[] | null> {
    const reply = await OtherServices.getLoverRankingService(new HttpRunnerParams({ cycleType, page, perPage: 10 }));
    if (reply?.code !== 200) return null;
    const data = reply.data;
    if (!isMap(data) || !Array.isArray(data.list)) throw new RankPageMalformed();
    return data.list.filter(isMap) as LoverEntry[];
  }

  protected fetchCurrent(page: number) {
    return this.request(page, loverPeriodRow(this.period).current);
  }

  protected fetchPrevious(page: number) {
    return this.request(page, loverPeriodRow(this.period).previous);
  }

  protected override async fetchPage(page: number, pageSize: number): Promise<LoverEntry[]> {
    const generation = this.refreshGeneration;
    const period = this.period;
    try {
      return await super.fetchPage(page, pageSize);
    } finally {
      // the tabs and titles follow the period whose list and podium are shown, its error view included
      // (whose retry asks that period again)
      if (this.isCurrentGeneration(generation)) this.showPeriod(period);
    }
  }

  get podium(): [LoverPairView, LoverPairView, LoverPairView] {
    const [second, first, third] = this.podiumOf(loverPairView);
    return [second ?? EMPTY_LOVER_PLACE, first ?? EMPTY_LOVER_PLACE, third ?? EMPTY_LOVER_PLACE];
  }
}
