import { action, makeObservable, observable, observableRef } from 'mobx';
import { OtherServices } from '../../api/catalogue';
import { ViewStateController } from '../../core/view-state';
import type { GetRichRankingListDataList } from '../../entities/room/ranking';
import { HttpRunnerParams } from '../../pemba';
import { rankEntriesOf, TwoPeriodListController } from './two-period-list';

// "/home/rankinglist": four leaderboards, each for today or this week, with the previous period's podium.
// All four load when the page opens; a board reloads only when its own period changes.

/** The boards by index (`currentTab`): tab text, score label, badge behind the score, podium animation. */
export const RANKING_BOARDS = [
  { tab: '贡献榜', scoreLabel: '贡献值', badge: 'new_room/rank_gxlb.png', glow: 'new_room/gongxian.gif' },
  { tab: '魅力榜', scoreLabel: '笑纳值', badge: 'new_room/rank_mllb.png', glow: 'new_room/meili.gif' },
  { tab: '主持人榜', scoreLabel: '主持值', badge: 'new_room/rank_zcrb.png', glow: 'new_room/zhuchi.gif' },
  { tab: '晶石榜', scoreLabel: '晶石值', badge: 'new_room/rank_jsb.png', glow: 'new_room/meili.gif' },
] as const;

/** 1: the day's boards, 2: the week's. */
export type RankCycle = 1 | 2;
export const CYCLE_TABS: ReadonlyArray<{ value: RankCycle; text: string }> = [
  { value: 1, text: '日榜' },
  { value: 2, text: '周榜' },
];

/** What a podium place or a row shows of an entry. */
export interface RankEntryView {
  key: string;
  name: string;
  avatar: string;
  /** The rank number of a row from the fourth on ("" when the entry has none). */
  rank: string;
  /** The badge text, label and score: "贡献值:35". */
  score: string;
}

/** A host entry as the host board sends it (read by key, no record of its own). */
export interface HostRankEntry {
  ranking?: unknown;
  gift_coin?: unknown;
  user_info?: unknown;
}

export class RankingListController extends ViewStateController {
  currentTab = 0;
  /** The boards by index, as the page attached them. */
  boards: RankBoardController<unknown>[] = [];

  constructor() {
    super();
    makeObservable(this, { currentTab: observable, boards: observableRef, changeTab: action, open: action });
  }

  get board(): RankBoardController<unknown> | undefined {
    return this.boards[this.currentTab];
  }

  get scoreLabel(): string {
    return RANKING_BOARDS[this.currentTab]?.scoreLabel ?? '';
  }

  get badgeImage(): string {
    return RANKING_BOARDS[this.currentTab]?.badge ?? '';
  }

  get cycle(): RankCycle {
    return this.board?.cycle ?? 1;
  }

  get listTitle(): string {
    return this.cycle === 1 ? '今日排行榜' : '本周排行榜';
  }

  get podiumTitle(): string {
    return this.cycle === 1 ? '昨日前三名' : '上周前三名';
  }

  /**
   * The page opens with its boards in tab order (the ones the container holds, so a render started twice
   * cannot leave the page showing boards nobody loads) and loads every one at once, side by side.
   */
  open(boards: RankBoardController<unknown>[]): void {
    if (this.boards.length > 0) return;
    this.boards = boards;
    for (const board of boards) board.onRefresh().catch(ignore);
  }

  /** Shows another board as it was last loaded; nothing is asked. */
  changeTab(index: number): void {
    if (index < 0 || index >= RANKING_BOARDS.length) return;
    this.currentTab = index;
  }

  /** "日榜" / "周榜": the shown board reloads for that period; its period again changes nothing. */
  changeCycle(value: RankCycle): void {
    this.board?.setCycle(value);
  }
}

function ignore(): void {
  // a board that did not load shows its error view with a retry
}

/** A board of the ranking page: its period, both periods' lists, and how an entry reads. */
export abstract class RankBoardController<T> extends TwoPeriodListController<T> {
  cycle: RankCycle = 1;

  constructor(
    readonly controller: RankingListController,
    readonly index: number,
  ) {
    super();
    makeObservable(this, { cycle: observable, setCycle: action });
  }

  // the page loads every board itself when it opens, not only the one its list shows
  override get allowInitialRefresh(): boolean {
    return false;
  }

  get scoreLabel(): string {
    return RANKING_BOARDS[this.index]?.scoreLabel ?? '';
  }

  /** Changes the period and reloads from page 1; answers whether anything changed. */
  setCycle(value: RankCycle): boolean {
    if (this.cycle === value) return false;
    this.cycle = value;
    this.onRefresh().catch(ignore);
    return true;
  }

  protected abstract request(page: number, cycleType: string): Promise<T[] | null>;

  protected fetchCurrent(page: number): Promise<T[] | null> {
    return this.request(page, this.cycle === 1 ? 'today' : 'this_week');
  }

  protected fetchPrevious(page: number): Promise<T[] | null> {
    return this.request(page, this.cycle === 1 ? 'yesterday' : 'last_week');
  }

  /** How an entry reads at `index` (0-based) of its list. */
  abstract entryView(entry: T, index: number): RankEntryView;

  get podium(): [RankEntryView | null, RankEntryView | null, RankEntryView | null] {
    return this.podiumOf((entry, i) => this.entryView(entry, i));
  }
}

type RichEntry = GetRichRankingListDataList;

/** A typed entry's score as shown: "0" when it has none (the record reads a missing score as "null"). */
function scoreText(score: string | undefined): string {
  return score === undefined || score === '' || score === 'null' ? '0' : score;
}

/** The boards whose answers are typed records: contribution, charm, crystal. */
abstract class TypedBoardController extends RankBoardController<RichEntry> {
  entryView(entry: RichEntry, index: number): RankEntryView {
    return {
      key: `${entry.id ?? ''}-${index}`,
      name: entry.nickname ?? '',
      avatar: entry.avatar ?? '',
      rank: entry.ranking === undefined ? '' : String(entry.ranking),
      score: `${this.scoreLabel}:${scoreText(entry.rankingScore)}`,
    };
  }
}

/** "贡献榜": who gave most. */
export class RichRefreshController extends TypedBoardController {
  constructor(controller: RankingListController) {
    super(controller, 0);
  }

  protected async request(page: number, cycleType: string) {
    return rankEntriesOf(await OtherServices.getRichRankingListService(new HttpRunnerParams({ page, cycleType })));
  }
}

/** "魅力榜": who received most. */
export class redRoomRefreshController extends TypedBoardController {
  constructor(controller: RankingListController) {
    super(controller, 1);
  }

  protected async request(page: number, cycleType: string) {
    return rankEntriesOf(await OtherServices.getNewRedRankingService(new HttpRunnerParams({ page, cycleType })));
  }
}

/** "晶石榜": who spent most silver coins (the member sheet has a list controller of this name too). */
export class CrystalRefreshController extends TypedBoardController {
  constructor(controller: RankingListController) {
    super(controller, 3);
  }

  protected async request(page: number, cycleType: string) {
    return rankEntriesOf(await OtherServices.getCrystalRankingService(new HttpRunnerParams({ page, cycleType })));
  }
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "主持人榜": hosts by what they received; its entries are read as maps. */
export class HostRefreshController extends RankBoardController<HostRankEntry> {
  readonly perPage = 20;
  // the podium reads only the previous period's first page
  protected override readonly previousPagesToo = false;

  constructor(controller: RankingListController) {
    super(controller, 2);
  }

  protected async request(page: number, cycleType: string): Promise<HostRankEntry[] | null> {
    const reply = await OtherServices.getHostRankingService(
      new HttpRunnerParams({ page, perPage: this.perPage, cycleType }),
    );
    if (reply?.code !== 200) return null;
    const data = reply.data;
    return isMap(data) && Array.isArray(data.list) ? (data.list.filter(isMap) as HostRankEntry[]) : [];
  }

  entryView(entry: HostRankEntry, index: number): RankEntryView {
    const user = isMap(entry.user_info) ? entry.user_info : {};
    const rank = typeof entry.ranking === 'number' ? entry.ranking : index + 1;
    return {
      key: `${textOf(user.id)}-${index}`,
      name: textOf(user.nickname),
      avatar: textOf(user.avatar_circle),
      rank: String(rank),
      score: `主持值:${textOf(entry.gift_coin) || '0'}`,
    };
  }
}
