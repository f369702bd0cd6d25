import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { LoginApis, OtherServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { PullToRefreshController, ViewStateController } from '../../../../core/view-state';
import type {
  FriendListEntity,
  FriendListEntityDataList,
  UserSearchEntity,
  UserSearchEntityDataList,
} from '../../../../entities/user/relations';
import { HttpRunnerParams } from '../../../../pemba';
import { AppToast } from '../../../../ui/overlay';

// Picking users to add to a room as hosts, administrators or give-coin users: the owner's friends, or
// the users found for the typed text, with a selection kept across both lists; "确认添加" sends the
// selection in one request. Each keystroke refreshes at once, so a reply for an older text may come after
// the newer one started: it is dropped, never shown over the newer text's list.

export type ManageType = 'host' | 'admin' | 'give_coin_user';

export const ADD_SUCCESS_TOAST = '添加成功';
export const NOTHING_SELECTED_TOAST = '请选择要添加的用户';
export const GIVE_COIN_TOAST_MS = 4000;

export interface AddManagerArgs {
  hostList: unknown[];
  roomId: number;
  from: string;
  title: string;
  manageType: string;
}

/** The route arguments, each with its default when absent (or when the page was given no map at all). */
export function addManagerArgsOf(raw: unknown): AddManagerArgs {
  const map = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
  return {
    hostList: Array.isArray(map.hostList) ? map.hostList : [],
    roomId: typeof map.roomId === 'number' && Number.isInteger(map.roomId) ? map.roomId : 0,
    from: text(map.from, 'choice_host'),
    title: text(map.title, '添加主持人'),
    manageType: text(map.manageType, 'host'),
  };
}

/** The ids of users already chosen: a map's "id" or an object's `id`, as texts; entries without one dropped. */
export function _extractInitialSelectedIds(hostList: readonly unknown[]): string[] {
  return hostList
    .map((entry) => {
      const id = entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined;
      return id === undefined || id === null ? '' : String(id);
    })
    .filter((id) => id !== '');
}

/** The give-coin request's ids: each text read as an integer (anything else counts as 0), only those of at least 1. */
export function giveCoinUids(ids: readonly string[]): number[] {
  return ids.map((id) => (/^[+-]?\d+$/.test(id.trim()) ? Number(id.trim()) : 0)).filter((n) => n >= 1);
}

/** The give-coin reply's toast: its `data.message` trimmed, or "添加成功" when there is none to show. */
export function giveCoinToast(reply: Record<string, unknown> | undefined): string {
  const data = reply?.data;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  const text = message === undefined || message === null ? '' : String(message).trim();
  return text === '' ? ADD_SUCCESS_TOAST : text;
}

export type PersonItem = FriendListEntityDataList | UserSearchEntityDataList;

export class addManagerController extends ViewStateController {
  keyword = '';
  /** The page number of the last page that arrived in the shown mode. */
  page = 1;
  friendList: FriendListEntityDataList[] = [];
  searchList: UserSearchEntityDataList[] = [];
  readonly initialUserList: unknown[];
  readonly roomId: number;
  readonly from: string;
  readonly title: string;
  readonly manageType: string;
  lastFriendReply: FriendListEntity | undefined = undefined;
  lastSearchReply: UserSearchEntity | undefined = undefined;
  /** The chosen users' ids, in the order chosen; kept whichever list is shown. */
  selectedIds: string[];

  constructor(args: AddManagerArgs) {
    super();
    this.initialUserList = args.hostList;
    this.selectedIds = _extractInitialSelectedIds(args.hostList);
    this.roomId = args.roomId;
    this.from = args.from;
    this.title = args.title;
    this.manageType = args.manageType;
    makeObservable(this, {
      keyword: observable,
      page: observable,
      friendList: observableShallow,
      searchList: observableShallow,
      lastFriendReply: observableRef,
      lastSearchReply: observableRef,
      selectedIds: observableShallow,
      setKeyword: action,
      clearFriendList: action,
      startOver: action,
      _toggleSelection: action,
    });
  }

  /** Friend mode while no text is typed, search mode otherwise. */
  get isSearchMode(): boolean {
    return this.keyword !== '';
  }

  get _currentList(): readonly PersonItem[] {
    return this.isSearchMode ? this.searchList : this.friendList;
  }

  /** The last reply of the shown mode said another page follows. */
  get hasMorePages(): boolean {
    const reply = this.isSearchMode ? this.lastSearchReply : this.lastFriendReply;
    return reply?.data?.hasMorePages === 1;
  }

  setKeyword(text: string): void {
    this.keyword = text.trim();
  }

  clearFriendList(): void {
    this.friendList = [];
  }

  /** A refresh: page 1 again, and the friends emptied first (a refused page 1 leaves them empty). */
  startOver(): void {
    this.page = 1;
    this.friendList = [];
  }

  _toggleSelection(id: string): void {
    this.selectedIds = this.selectedIds.includes(id)
      ? this.selectedIds.filter((x) => x !== id)
      : [...this.selectedIds, id];
  }

  /** One page of friends; `isCurrent` says whether the list still wants it when it arrives. */
  async getFriendListData(page: number, isCurrent: () => boolean): Promise<void> {
    const reply = await LoginApis.friendListService(
      new HttpRunnerParams({ from: this.from, room_id: this.roomId, page, keyword: this.keyword }),
    );
    if (!isCurrent()) return;
    this.applyReply(() => {
      this.lastFriendReply = reply;
      if (reply?.code !== 200) return;
      this.page = page;
      this.friendList = [...this.friendList, ...(reply.data?.list ?? [])];
    });
  }

  /** One page of the users found for the keyword; page 1 replaces the list, later pages append. */
  async getSearchResult(page: number, isCurrent: () => boolean): Promise<void> {
    const reply = await LoginApis.userSearchService(new HttpRunnerParams({ query: this.keyword, page }));
    if (!isCurrent()) return;
    this.applyReply(() => {
      this.lastSearchReply = reply;
      if (reply?.code !== 200) return;
      this.page = page;
      const items = reply.data?.list ?? [];
      this.searchList = page < 2 ? [...items] : [...this.searchList, ...items];
    });
  }

  private applyReply = action((apply: () => void) => apply());

  /** "确认添加": true once the users were added (the page then closes with "refresh"). */
  async submitSelectedUsers(ids: readonly string[] = this.selectedIds): Promise<boolean> {
    if (ids.length === 0) {
      AppToast.show(NOTHING_SELECTED_TOAST);
      return false;
    }
    if (this.manageType === 'admin') return this.addAdminRequest(ids);
    if (this.manageType === 'give_coin_user') return this.addGiveCoinUserRequest(ids);
    return this.addHostRequest(ids);
  }

  async addHostRequest(ids: readonly string[]): Promise<boolean> {
    return this.added(() =>
      LoginApis.addRoomHostService(new HttpRunnerParams({ room_id: this.roomId, host: [...ids] })),
    );
  }

  async addAdminRequest(ids: readonly string[]): Promise<boolean> {
    return this.added(() =>
      OtherServices.roomAdminAddService(new HttpRunnerParams({ room_id: this.roomId, admin: [...ids] })),
    );
  }

  async addGiveCoinUserRequest(ids: readonly string[]): Promise<boolean> {
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await OtherServices.roomGiveCoinUserApplyService(
        new HttpRunnerParams({ room_id: this.roomId, uids: giveCoinUids(ids) }),
      );
    } catch (error) {
      // the HTTP road has reported it; the page stays open with the selection
      utils.debugLog(`give-coin users not added: ${error instanceof Error ? error.name : String(error)}`);
      return false;
    }
    if (reply?.code !== 200) return false;
    AppToast.show(giveCoinToast(reply), { duration: GIVE_COIN_TOAST_MS });
    return true;
  }

  private async added(send: () => Promise<number | undefined>): Promise<boolean> {
    let code: number | undefined;
    try {
      code = await send();
    } catch (error) {
      utils.debugLog(`users not added: ${error instanceof Error ? error.name : String(error)}`);
      return false;
    }
    if (code !== 200) return false;
    AppToast.show(ADD_SUCCESS_TOAST);
    return true;
  }
}

/**
 * The shown list's paging. A refresh starts over in the shown mode (friend mode empties the friends
 * first); a pull-up asks for the next page only while the shown mode's last reply said there is one. A
 * step that began before the latest refresh (an older keystroke) leaves the lists alone.
 */
export class HostRefreshCtrl extends PullToRefreshController {
  constructor(private readonly c: addManagerController) {
    super();
  }

  private load(page: number, generation: number): Promise<void> {
    const isCurrent = () => this.isCurrentGeneration(generation);
    return this.c.isSearchMode ? this.c.getSearchResult(page, isCurrent) : this.c.getFriendListData(page, isCurrent);
  }

  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    this.refreshController.resetNoData();
    this.c.startOver();
    await this.load(1, generation);
    if (this.isCurrentGeneration(generation) && !this.c.hasMorePages) this.refreshController.loadNoData();
    return this.c._currentList.length;
  }

  async startLoading(): Promise<number> {
    if (this.c.hasMorePages) {
      const generation = this.refreshGeneration;
      await this.load(this.c.page + 1, generation);
    }
    if (!this.c.hasMorePages) this.refreshController.loadNoData();
    return this.c._currentList.length;
  }

  /** A new text: the keyword takes it trimmed and the shown list starts over at once. */
  async search(text: string): Promise<void> {
    this.c.setKeyword(text);
    this.c.clearFriendList();
    await this.onRefresh();
  }
}
