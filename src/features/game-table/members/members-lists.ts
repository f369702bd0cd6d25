import { makeObservable, observable } from 'mobx';
import { PullToRefreshController } from '../../../core/view-state';
import type { GameTableMemberItem, GameTableRoomOnlineMemberItem } from '../../../entities/room/game-table';
import { AppToast } from '../../../ui/overlay';
import { GameTableRepository } from '../table/game-table-repository';

// The members sheet's two paged lists: the table's members 20 a page (a short page is the last), and the
// online members of the table's room, never more than 99. A failed first page toasts and holds nothing;
// so does an empty first page of the table's members, which always holds the viewer at least; a later
// page that fails changes nothing, and the next pull asks for that same page again.

export const TABLE_MEMBERS_PAGE = 20;
export const ROOM_MEMBERS_CAP = 99;
const LOAD_FAILED = '成员列表加载失败';

const toastFailed = (msg: string | undefined) => AppToast.show(msg?.trim() ? msg : LOAD_FAILED);

/** A paged list of the sheet: page 1 replaces, a later page appends while `canLoadMore`. */
abstract class MembersPages<T> extends PullToRefreshController {
  rows: T[] = [];
  page = 1;

  abstract get canLoadMore(): boolean;
  protected abstract fetch(): Promise<void>;

  async startRefresh(): Promise<number> {
    this.page = 1;
    await this.fetch();
    this.showPlaceholder = this.rows.length === 0;
    return this.rows.length;
  }

  async startLoading(): Promise<number> {
    if (!this.canLoadMore) return this.rows.length;
    this.page += 1;
    await this.fetch();
    return this.rows.length;
  }
}

export class GameTableMembersRefreshController extends MembersPages<GameTableMemberItem> {
  lastPageSize = 0;

  constructor(readonly tableId: number) {
    super();
    makeObservable(this, { rows: observable, lastPageSize: observable });
  }

  get canLoadMore(): boolean {
    return this.lastPageSize >= TABLE_MEMBERS_PAGE;
  }

  protected async fetch(): Promise<void> {
    const page = this.page;
    const generation = this.refreshGeneration;
    const reply = await GameTableRepository.fetchMembers(this.tableId, page, TABLE_MEMBERS_PAGE);
    if (!this.isCurrentGeneration(generation)) return;
    if (reply.code !== 200) {
      if (page === 1) {
        toastFailed(reply.msg);
        this.rows = [];
        this.lastPageSize = 0;
      } else this.page -= 1;
      return;
    }
    const list = reply.data ?? [];
    if (page === 1 && list.length === 0) toastFailed(undefined);
    this.lastPageSize = list.length;
    this.rows = page === 1 ? list : [...this.rows, ...list];
  }
}

export class GameTableRoomOnlineMembersRefreshController extends MembersPages<GameTableRoomOnlineMemberItem> {
  hasMore: number | undefined = undefined;

  constructor(readonly tableId: number) {
    super();
    makeObservable(this, { rows: observable, hasMore: observable });
  }

  override get allowInitialRefresh(): boolean {
    return this.tableId >= 1;
  }

  get canLoadMore(): boolean {
    return this.rows.length < ROOM_MEMBERS_CAP && this.hasMore === 1;
  }

  protected async fetch(): Promise<void> {
    if (this.tableId <= 0) return;
    const page = this.page;
    const generation = this.refreshGeneration;
    const reply = await GameTableRepository.fetchRoomOnlineMembers(this.tableId, page);
    if (!this.isCurrentGeneration(generation)) return;
    if (reply.code !== 200) {
      if (page === 1) {
        toastFailed(reply.msg);
        this.rows = [];
        this.hasMore = undefined;
      } else this.page -= 1;
      return;
    }
    this.hasMore = reply.data?.hasMorePages;
    const held = page === 1 ? [] : this.rows;
    const room = Math.max(0, ROOM_MEMBERS_CAP - held.length);
    this.rows = [...held, ...(reply.data?.list ?? []).slice(0, room)];
  }
}
