import { action, makeObservable, observable } from 'mobx';
import { OtherServices } from '../../api/catalogue';
import { ViewStateController } from '../../core/view-state';
import type { GetRoomRankingListDataList } from '../../entities/room/ranking';
import { HttpRunnerParams } from '../../pemba';
import { rankEntriesOf, TwoPeriodListController } from './two-period-list';

// "/room/roomHourRank" ("小时榜"): rooms by fire value this hour, with last hour's top three on the podium.

export const FIRE_LABEL = '火力值';

export class roomHourRankController extends ViewStateController {
  /** The room the page was opened from; it changes nothing that is asked or shown. */
  roomId = 0;

  constructor() {
    super();
    makeObservable(this, { roomId: observable, setRoomId: action });
  }

  /** Reads "roomId" of the route's arguments (0 when absent or not a whole number). */
  setRoomId(args: unknown): void {
    const value = args && typeof args === 'object' ? (args as Record<string, unknown>).roomId : undefined;
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
    this.roomId = Number.isInteger(n) ? n : 0;
  }
}

type RoomEntry = GetRoomRankingListDataList;

/** What a podium place or a row shows of a room. */
export interface RoomRankView {
  key: string;
  name: string;
  image: string;
  /** The rank number of a row from the fourth on, as it came. */
  rank: string;
  /** The podium's pill: "火力值" and the score, no separator. */
  podiumScore: string;
  /** A row's pill: "火力值:" and the score. */
  rowScore: string;
}

export function roomRankView(entry: RoomEntry, index: number): RoomRankView {
  const score = entry.rankingScore ?? '';
  return {
    key: `${entry.id ?? ''}-${index}`,
    name: entry.name ?? '',
    image: entry.image ?? '',
    rank: entry.ranking === undefined ? '' : String(entry.ranking),
    podiumScore: `${FIRE_LABEL}${score}`,
    rowScore: `${FIRE_LABEL}:${score}`,
  };
}

export class RoomRefreshController extends TwoPeriodListController<RoomEntry> {
  constructor(readonly controller: roomHourRankController) {
    super();
  }

  private async request(page: number, cycleType: 'hour' | 'last_hour') {
    return rankEntriesOf(await OtherServices.getRoomRankingListService(new HttpRunnerParams({ page, cycleType })));
  }

  protected fetchCurrent(page: number) {
    return this.request(page, 'hour');
  }

  protected fetchPrevious(page: number) {
    return this.request(page, 'last_hour');
  }

  /** With no room this hour there is nothing to page: the pull ends at once and asks nothing. */
  override async startLoading(): Promise<number> {
    if (this.list.length === 0) return 0;
    return super.startLoading();
  }

  get podium(): [RoomRankView | null, RoomRankView | null, RoomRankView | null] {
    return this.podiumOf(roomRankView);
  }
}
