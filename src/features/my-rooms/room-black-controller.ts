import { action, makeObservable, observable } from 'mobx';
import { LoginApis, MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { PullToRefreshController, ViewStateController } from '../../core/view-state';
import type { GetRoomBlackListEntity } from '../../entities/room/member-list';
import type { UserSearchEntityDataList } from '../../entities/user/relations';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { plainListPage, RoomPager, SearchResultsRefresh } from './room-pager';

// A room's block list: the users blocked from the room, taken off one by one; and, while the search field
// holds more than spaces, the users that search finds, each put on the list or shown as on it already.

export type BlockRow = NonNullable<NonNullable<GetRoomBlackListEntity['data']>['list']>[number];
export type SearchRow = UserSearchEntityDataList;

/** Whether a row stands for that user: the one test every id lookup of these lists makes. */
export const sameId = (row: { id?: number }, id: number | undefined): boolean => id !== undefined && row.id === id;

/** The route argument {"roomId"}; nothing when the page got none. */
export function roomBlackArgOf(raw: unknown): number | undefined {
  const id = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).roomId : undefined;
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class roomBlackController extends ViewStateController {
  keyword = '';
  /** Each search carries its number: a reply for an older keyword is dropped. */
  private searchToken = 0;
  readonly search = new RoomPager<SearchRow>(async (page) =>
    plainListPage(await LoginApis.userSearchService(new HttpRunnerParams({ query: this.keyword, page }))),
  );
  readonly blocked = new RoomPager<BlockRow>(async (page) =>
    this.roomId === undefined
      ? undefined
      : plainListPage(await MainServices.getRoomBlackListService(new HttpRunnerParams({ room_id: this.roomId, page }))),
  );

  constructor(readonly roomId: number | undefined) {
    super();
    makeObservable(this, { keyword: observable, setKeyword: action, clearSearch: action });
  }

  get isSearching(): boolean {
    return this.keyword !== '';
  }

  setKeyword(text: string): void {
    this.keyword = text.trim();
  }

  clearSearch(): void {
    this.keyword = '';
    this.searchToken += 1;
    this.search.apply(0, [], false);
  }

  /** One page of the search for the current keyword; nothing is asked for an empty keyword. */
  async getSearchResult(first: boolean, isCurrent: () => boolean): Promise<void> {
    if (!this.isSearching) {
      this.clearSearch();
      return;
    }
    const token = first ? ++this.searchToken : this.searchToken;
    await this.search.load(first, () => isCurrent() && token === this.searchToken);
  }

  /** Whether a block row loaded so far stands for the user. */
  _isInBlackList(id: number | undefined): boolean {
    return this.blocked.rows.some((row) => sameId(row, id));
  }

  private async send(work: () => Promise<number | undefined>): Promise<number | undefined> {
    try {
      return await work();
    } catch (error) {
      utils.debugLog(`黑名单操作失败: ${reason(error)}`);
      return undefined;
    }
  }

  /** "加入": "已拉黑" on code 200; the reply's code. */
  async roomBlackListAddRequest(roomId: number, userId: number): Promise<number | undefined> {
    const code = await this.send(() =>
      MainServices.roomBlackListAddService(new HttpRunnerParams({ room_id: roomId, black_uid: userId })),
    );
    if (code === 200) AppToast.show('已拉黑');
    return code;
  }

  /** "移除": "已移除" on code 200; the reply's code. */
  async roomBlackListRemoveRequest(roomId: number, userId: number): Promise<number | undefined> {
    const code = await this.send(() =>
      MainServices.roomBlackListRemoveService(new HttpRunnerParams({ room_id: roomId, black_uid: userId })),
    );
    if (code === 200) AppToast.show('已移除');
    return code;
  }
}

/**
 * The block list's frame: refreshes once as it first shows. Every pull-up asks for the next page, also
 * after an empty one: the room's other managers may block someone while the page is open.
 */
export class roomBlackRefreshController extends PullToRefreshController {
  constructor(private readonly c: roomBlackController) {
    super();
  }

  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    this.refreshController.resetNoData();
    await this.c.blocked.load(true, () => this.isCurrentGeneration(generation));
    return this.c.blocked.rows.length;
  }

  async startLoading(): Promise<number> {
    const generation = this.refreshGeneration;
    await this.c.blocked.load(false, () => this.isCurrentGeneration(generation));
    return this.c.blocked.rows.length;
  }
}

/** The search results' frame. */
export class RoomBlackSearchRefreshController extends SearchResultsRefresh {
  constructor(c: roomBlackController) {
    super(c.search, (first, isCurrent) => c.getSearchResult(first, isCurrent));
  }
}
