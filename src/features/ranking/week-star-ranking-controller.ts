import { action, makeObservable, observable, observableShallow } from 'mobx';
import { MainServices, OtherServices } from '../../api/catalogue';
import { PagedListController, ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { showGameRules_Widget } from '../../ui/dialogs';
import { richTextOf } from '../web-pages';
import { RankPageFailed } from './two-period-list';

// "/room/WeekStarRankingListPage": the week's star gift contest. "明星榜" ranks who received the gift most,
// "护星榜" who gave it most; last week's winner with the top place's rewards, this week's podium and rows.

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

export const WEEK_STAR_PAGE_SIZE = 20;

/** A week-star board's page for the first gift of `gifts` ("" without one). */
function starParams(page: number, gifts: readonly JsonMap[]) {
  return new HttpRunnerParams<{ page: number; perPage: typeof WEEK_STAR_PAGE_SIZE; gift_id: string }>({
    page,
    perPage: WEEK_STAR_PAGE_SIZE,
    gift_id: textOf(gifts[0]?.id),
  });
}

/** A gift or a person as the page shows it. */
export interface StarGiftView {
  id: string;
  image: string;
  name: string;
}

export interface StarPlaceView {
  avatar: string;
  nickname: string;
  /** "收到5个" / "送出5个". */
  count: string;
  empty: boolean;
}

export interface StarRewardView {
  image: string;
  name: string;
}

function ignore(): void {
  // a request that did not count changes nothing; the next tap or pull asks again
}

export class WeekStarRankingController extends ViewStateController {
  thisWeekGifts: JsonMap[] = [];
  lastWeekGifts: JsonMap[] = [];
  isStarBoard = true;
  lastWeekTop: JsonMap[] = [];
  lastWeekRewards: JsonMap[] = [];
  /** Raised by every board switch: last week's answers for the other board are dropped. */
  private board = 0;
  /** The list controller behind this week's ranking, once the page has attached it. */
  list: WeekStarRefreshController | undefined;

  constructor() {
    super();
    makeObservable<WeekStarRankingController, 'applyThisWeek' | 'applyLastWeekGifts' | 'applyLastWeek'>(this, {
      thisWeekGifts: observableShallow,
      lastWeekGifts: observableShallow,
      isStarBoard: observable,
      lastWeekTop: observableShallow,
      lastWeekRewards: observableShallow,
      switchBoard: action,
      applyThisWeek: action,
      applyLastWeekGifts: action,
      applyLastWeek: action,
    });
  }

  /** The gift the requests name: the first of its list, "" without one. */
  static giftIdOf(gifts: readonly JsonMap[]): string {
    return textOf(gifts[0]?.id);
  }

  get verb(): string {
    return this.isStarBoard ? '收到' : '送出';
  }

  /**
   * The page opens with its list controller (the one the container holds, so a render that was started
   * twice cannot leave the page loading a list nobody shows): this week's gift leads to this week's
   * ranking, last week's to last week's winner.
   */
  open(list: WeekStarRefreshController): void {
    if (this.list === list) return;
    this.list = list;
    this.getWeekStarGiftsRequest(true).catch(ignore);
    this.getLastWeekStarGiftsRequest().catch(ignore);
  }

  /**
   * "明星榜" (true) or "护星榜" (false), also the one shown: this week's list starts over at page 1 of that
   * board at once (an answer for the other board is dropped), and both weeks' gifts load again.
   */
  switchBoard(star: boolean): void {
    this.isStarBoard = star;
    this.board += 1;
    this.list?.onRefresh().catch(ignore);
    this.getWeekStarGiftsRequest(false).catch(ignore);
    this.getLastWeekStarGiftsRequest().catch(ignore);
  }

  /** This week's gifts; the ranking reloads when `reload` or when the week's gift is another now. */
  async getWeekStarGiftsRequest(reload: boolean): Promise<void> {
    const reply = await OtherServices.getWeekStarGiftsService(new HttpRunnerParams({ type: 'now' }));
    if (reply?.code !== 200 || this.isClosed) return;
    const before = WeekStarRankingController.giftIdOf(this.thisWeekGifts);
    this.applyThisWeek(mapsOf(reply.data));
    if (reload || WeekStarRankingController.giftIdOf(this.thisWeekGifts) !== before)
      await this.list?.onRefresh().catch(ignore);
  }

  async getLastWeekStarGiftsRequest(): Promise<void> {
    const reply = await OtherServices.getWeekStarGiftsService(new HttpRunnerParams({ type: 'last' }));
    if (reply?.code !== 200 || this.isClosed) return;
    this.applyLastWeekGifts(mapsOf(reply.data));
    await this.getLastWeekStarRequest();
  }

  async getLastWeekStarRequest(): Promise<void> {
    const board = this.board;
    const params = starParams(1, this.lastWeekGifts);
    const reply = this.isStarBoard
      ? await OtherServices.getLastWeekStarUserService(params)
      : await OtherServices.getLastWeekStarService(params);
    if (reply?.code !== 200 || board !== this.board || this.isClosed) return;
    const data = isMap(reply.data) ? reply.data : {};
    this.applyLastWeek(mapsOf(data.rank_list), mapsOf(data.rank_top_rewards));
  }

  private applyThisWeek(gifts: JsonMap[]): void {
    this.thisWeekGifts = gifts;
  }

  private applyLastWeekGifts(gifts: JsonMap[]): void {
    this.lastWeekGifts = gifts;
  }

  private applyLastWeek(top: JsonMap[], rewards: JsonMap[]): void {
    this.lastWeekTop = top;
    this.lastWeekRewards = rewards;
  }

  /** The rules button: the week rules in the rules dialog; nothing when they do not load. */
  async noticeDetailRequest(): Promise<void> {
    const rules = richTextOf(await MainServices.weekRuleService());
    if (rules) showGameRules_Widget.showGameRulesWidget('week', rules);
  }

  get thisWeekGift(): StarGiftView | null {
    const g = this.thisWeekGifts[0];
    return g ? { id: textOf(g.id), image: textOf(g.image), name: textOf(g.name) } : null;
  }

  /** Last week's winner: the first entry, or null (the panel shows "暂无明星" and "暂无礼物"). */
  get lastWeekWinner(): { avatar: string; nickname: string; giftName: string } | null {
    const top = this.lastWeekTop[0];
    if (!top) return null;
    const user = isMap(top.user_info) ? top.user_info : {};
    return { avatar: textOf(user.avatar), nickname: textOf(user.nickname), giftName: textOf(top.gift_name) };
  }

  /** The two reward boxes: a mount ("无座驾" without one), then a head frame ("无头像框" without one). */
  get rewardBoxes(): [StarRewardView, StarRewardView] {
    const box = (i: number, none: string): StarRewardView => {
      const info = isMap(this.lastWeekRewards[i]?.info) ? (this.lastWeekRewards[i]!.info as JsonMap) : undefined;
      return info ? { image: textOf(info.image), name: textOf(info.name) || none } : { image: '', name: none };
    };
    return [box(0, '无座驾'), box(1, '无头像框')];
  }
}

export class WeekStarRefreshController extends PagedListController<JsonMap> {
  override pageSize = WEEK_STAR_PAGE_SIZE;
  // the board never says where it ends: every pull asks the next page, one beyond the last adds nothing
  protected override readonly endsOnEmptyPage = false;
  // a pull-down or a board switch whose ranking does not come leaves it empty, with the retry
  protected override readonly emptiesOnFailedRefresh = true;

  constructor(readonly controller: WeekStarRankingController) {
    super();
  }

  // the page's gift request starts the first load: the ranking needs the week's gift
  override get allowInitialRefresh(): boolean {
    return false;
  }

  protected async fetchPage(page: number): Promise<JsonMap[]> {
    const c = this.controller;
    const params = starParams(page, c.thisWeekGifts);
    const reply = c.isStarBoard
      ? await OtherServices.getWeekStarRankingService(params)
      : await OtherServices.getWeekStarUserService(params);
    if (reply?.code !== 200) throw new RankPageFailed();
    return isMap(reply.data) ? mapsOf(reply.data.ranking) : [];
  }

  /** Podium place i (0, 1, 2) of this week's ranking. */
  placeOf(i: number): StarPlaceView {
    const entry = this.list[i];
    if (!entry) return { avatar: '', nickname: '虚位以待', count: `${this.controller.verb}0个`, empty: true };
    const user = isMap(entry.user_info) ? entry.user_info : {};
    return {
      avatar: textOf(user.avatar),
      nickname: textOf(user.nickname),
      count: `${this.controller.verb}${textOf(entry.gift_number) || '0'}个`,
      empty: false,
    };
  }

  /** The rows after the podium's three. */
  get rows(): Array<{ position: number; avatar: string; nickname: string; count: string }> {
    return this.list.slice(3).map((entry, i) => {
      const user = isMap(entry.user_info) ? entry.user_info : {};
      return {
        position: i + 4,
        avatar: textOf(user.avatar),
        nickname: textOf(user.nickname) || '虚位以待',
        count: `${this.controller.verb}${textOf(entry.gift_number) || '0'}个`,
      };
    });
  }
}
