import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { utils } from '../../../core/log';
import { StorageService } from '../../../core/storage';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import type { SearchRoomDataList, SearchRoomEntity } from '../../../entities/room/room-list';
import type { UserSearchEntity, UserSearchEntityDataList } from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { doFollowRequest } from './follow-request';

// Users or rooms by a keyword, searched as it is typed, page by page; a keyword that finds something
// joins a short history kept among the preferences.

export const SEARCH_HISTORY_KEY = 'home_searchlist';
export const SEARCH_HISTORY_MAX = 8;

export const SearchKind = { users: 0, rooms: 1 } as const;
export const SEARCH_KIND_LABELS = ['用户', '房间'] as const;

/** The history after a keyword found something: new keywords go first, the ninth drops the oldest. */
export function historyWith(history: readonly string[], keyword: string): string[] {
  if (keyword === '' || history.includes(keyword)) return [...history];
  return [keyword, ...history].slice(0, SEARCH_HISTORY_MAX);
}

/** A user row's follow state: a row without one counts as not followed, in its label and its action. */
export function followStateOf(user: UserSearchEntityDataList): number {
  return user.isFollow ?? 0;
}

export class searchController extends ViewStateController {
  keyword = '';
  page = 1;
  history: string[] = [];
  users: UserSearchEntityDataList[] = [];
  rooms: SearchRoomDataList[] = [];
  lastAnswer: UserSearchEntity | SearchRoomEntity | undefined = undefined;
  kind: number = SearchKind.users;
  /** Raised whenever what is searched changes (the text, the kind): older answers are dropped then. */
  private asked = 0;
  /** Rows whose follow request is on its way: a second tap waits for the first. */

  constructor() {
    super();
    makeObservable<searchController, 'applyUsers' | 'applyRooms'>(this, {
      keyword: observable,
      page: observable,
      history: observableRef,
      users: observableRef,
      rooms: observableRef,
      kind: observable,
      clearResults: action,
      applyUsers: action,
      applyRooms: action,
      setKind: action,
      setKeyword: action,
    });
  }

  /** Reads the history kept among the preferences. */
  loadSearchHistory(): void {
    const stored = Get.maybeFind(StorageService)?.getStringList(SEARCH_HISTORY_KEY) ?? [];
    runInAction(() => {
      this.history = stored.slice(0, SEARCH_HISTORY_MAX);
    });
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.asked += 1;
  }

  setKind(kind: number): void {
    this.kind = kind;
    this.asked += 1;
  }

  clearResults(): void {
    this.users = [];
    this.rooms = [];
  }

  /** The results of the current kind. */
  get currentCount(): number {
    return this.kind === SearchKind.rooms ? this.rooms.length : this.users.length;
  }

  get hasMorePages(): boolean {
    return this.lastAnswer?.data?.hasMorePages === 1;
  }

  /** Searches the current keyword, page and kind; the answer lands only if nothing changed meanwhile. */
  async getSearchResult(): Promise<void> {
    const asked = this.asked;
    const keyword = this.keyword;
    const page = this.page;
    if (this.kind === SearchKind.rooms) {
      const reply = await LoginApis.searchRoomService(new HttpRunnerParams({ keyword, page }));
      if (asked !== this.asked || this.isClosed) return;
      this.lastAnswer = reply;
      if (reply?.code === 200) this.applyRooms(keyword, reply.data?.dataList ?? []);
    } else {
      const reply = await LoginApis.userSearchService(new HttpRunnerParams({ query: keyword, page }));
      if (asked !== this.asked || this.isClosed) return;
      this.lastAnswer = reply;
      if (reply?.code === 200) this.applyUsers(keyword, reply.data?.list ?? []);
    }
  }

  private applyRooms(keyword: string, list: SearchRoomDataList[]): void {
    if (list.length > 0) this.rememberKeyword(keyword);
    this.rooms = [...this.rooms, ...list];
    this.update();
  }

  private applyUsers(keyword: string, list: UserSearchEntityDataList[]): void {
    this.users = [...this.users, ...list];
    if (list.length > 0) this.rememberKeyword(keyword);
    this.update();
  }

  private rememberKeyword(keyword: string): void {
    const next = historyWith(this.history, keyword);
    if (next.length === this.history.length && next.every((k, i) => k === this.history[i])) return;
    this.history = next;
    void Get.maybeFind(StorageService)
      ?.setStringList(SEARCH_HISTORY_KEY, next)
      .catch((e: unknown) => utils.debugLog(`搜索记录保存失败: ${String(e)}`));
  }

  /** Follows or unfollows the user of a row; the row shows the new state once the server agreed. */
  async toggleFollow(index: number): Promise<void> {
    const user = this.users[index];
    const id = user?.id ?? 0;
    if (!user) return;
    const state = followStateOf(user);
    let code: number | undefined;
    try {
      code = await doFollowRequest(id, state);
    } catch {
      // reported by the HTTP layer
      return;
    }
    if (code !== 200) {
      AppToast.show('操作失败');
      return;
    }
    runInAction(() => {
      // the row may have moved or gone while the request ran: find it again by its user
      const at = this.users.indexOf(user);
      if (at < 0) return;
      const next = [...this.users];
      next[at] = user.copyWith({ isFollow: state === 0 ? 1 : 0 });
      this.users = next;
    });
    this.update();
  }
}

export class SearchRefreshController extends PullToRefreshController {
  constructor(readonly search: searchController) {
    super();
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.search.page = 1;
    });
    this.search.clearResults();
    this.refreshController.resetNoData();
    await this.search.getSearchResult();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.search.currentCount;
  }

  async startLoading(): Promise<number> {
    if (this.search.hasMorePages) {
      runInAction(() => {
        this.search.page += 1;
      });
      await this.search.getSearchResult();
    }
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.search.currentCount;
  }

  /** Every change of the text: the results go; a text that is not empty is searched at once. */
  onTextChanged(text: string): void {
    this.search.setKeyword(text);
    this.search.clearResults();
    this.search.update();
    if (text !== '') void this.onRefresh().catch(() => undefined);
  }

  /** A kind label: that kind from page 1 when there is a keyword. */
  attendlabel(index: number): void {
    this.search.setKind(index);
    this.search.update();
    if (this.search.keyword !== '') void this.onRefresh().catch(() => undefined);
  }
}
