import { action, makeObservable, observable } from 'mobx';
import { LoginApis, MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { PullToRefreshController, ViewStateController } from '../../core/view-state';
import type {
  CreateRoomListDataList,
  FollowRoomListDataList,
  HostRoomListDataList,
} from '../../entities/room/room-list';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { enterRoom, getRoomDetailRequest, pushToRoom } from '../room-entry';
import { listPage, RoomPager } from './room-pager';

// "我的房间": the rooms the signed-in user created and hosts (tab 0) and follows (tab 1), their cards'
// facts and actions, deleting and unfollowing, and opening a room from a card.

export const TAB_LABELS = ['我的房间', '我关注的'] as const;

export const CREATE_ROOM_ROUTE = '/room/createRoom';
export const ROOM_RANK_ROUTE = '/room/myRoomRank';
export const ROOM_DURATION_ROUTE = '/room/myRoomDuration';
export const SET_MY_ROOM_ROUTE = '/room/setMyRoom';

/** Which list a card stands in. */
export type MyRoomList = 'created' | 'managed' | 'followed';

/** What a card reads of a row, whichever list it comes from. */
export interface MyRoomRow {
  id?: number;
  goodRoomId?: number;
  name?: string;
  mode?: string;
  imageCircle?: string;
  isActivation?: number;
  isOwner?: number;
  enteredPeopleNumber?: number;
  onlinePeopleNumber?: number;
  followPeopleNumber?: number;
}

export interface MyRoomCardFacts {
  id: number;
  name: string;
  mode: string;
  cover: string;
  /** "未激活" / "已激活" for own and managed rooms; none for a followed room. */
  activation: '未激活' | '已激活' | null;
  /** The number after "ID ". */
  shownId: number;
  entered: number;
  online: number;
  follow: number;
}

export function roomCardFacts(row: MyRoomRow, list: MyRoomList): MyRoomCardFacts {
  const id = row.id ?? 0;
  const own = list !== 'followed';
  const good = row.goodRoomId ?? 0;
  return {
    id,
    name: row.name ?? '',
    mode: row.mode ?? '',
    cover: row.imageCircle ?? '',
    activation: own ? (row.isActivation ? '已激活' : '未激活') : null,
    shownId: own && good >= 1 ? good : id,
    entered: row.enteredPeopleNumber ?? 0,
    online: row.onlinePeopleNumber ?? 0,
    follow: row.followPeopleNumber ?? 0,
  };
}

export type RoomChipAction = 'activate' | 'rank' | 'duration' | 'manage' | 'delete' | 'unfollow';

export interface RoomActionChip {
  label: string;
  action: RoomChipAction;
  /** The filled chip; the others are outlined. */
  filled: boolean;
  /** Drawn in red. */
  danger: boolean;
}

const chip = (label: string, action: RoomChipAction, filled = false, danger = false): RoomActionChip => ({
  label,
  action,
  filled,
  danger,
});

/** A card's chips in their order: "激活" first while inactive, "删除" last for the owner. */
export function roomChipsOf(row: MyRoomRow, list: MyRoomList): RoomActionChip[] {
  if (list === 'followed') return [chip('取关', 'unfollow')];
  return [
    ...(row.isActivation ? [] : [chip('激活', 'activate', true)]),
    chip('流水', 'rank'),
    chip('时长', 'duration'),
    chip('管理', 'manage'),
    ...(row.isOwner === 1 ? [chip('删除', 'delete', false, true)] : []),
  ];
}

/** The arguments of "管理": the room and whether the user owns it. */
export function manageArgsOf(row: MyRoomRow): { id: number; userType: number } {
  return { id: row.id ?? 0, userType: row.isOwner === 1 ? 1 : 0 };
}

export const deleteQuestion = (name: string) => `是否确认删除房间“${name}”？`;
export const unfollowQuestion = (name: string) => `是否取消关注房间“${name}”？`;

/**
 * Tab 0: the created rooms, then the managed ones, on one page number: a pull-up asks both lists for the
 * next page only while the created rooms say another page follows; the managed rooms' own word on more
 * pages is not asked.
 */
export class CreateRefreshController extends PullToRefreshController {
  readonly created = new RoomPager<CreateRoomListDataList>(async (page) =>
    listPage(await LoginApis.myRoomListService(new HttpRunnerParams({ page }))),
  );
  readonly managed = new RoomPager<HostRoomListDataList>(async (page) =>
    listPage(await LoginApis.hostRoomListService(new HttpRunnerParams({ page }))),
  );

  private get count(): number {
    return this.created.rows.length + this.managed.rows.length;
  }

  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    const current = () => this.isCurrentGeneration(generation);
    this.refreshController.resetNoData();
    await this.created.load(true, current);
    await this.managed.load(true, current);
    this.endIfDone();
    return this.count;
  }

  async startLoading(): Promise<number> {
    const generation = this.refreshGeneration;
    const current = () => this.isCurrentGeneration(generation);
    if (this.created.hasMore) {
      const next = this.created.page + 1;
      await this.created.load(false, current);
      // a managed page already in (its created page failed and is asked again) is not asked twice
      if (this.managed.page < next) await this.managed.load(false, current);
    }
    this.endIfDone();
    return this.count;
  }

  private endIfDone(): void {
    if (!this.created.hasMore) this.refreshController.loadNoData();
  }
}

/**
 * Tab 1: the followed rooms. Every pull-up asks for the next page, whatever the last reply said of more
 * pages; the list ends only while it is empty.
 */
export class FollowRefreshController extends PullToRefreshController {
  readonly followed = new RoomPager<FollowRoomListDataList>(async (page) =>
    listPage(await LoginApis.followRoomListService(new HttpRunnerParams({ page }))),
  );

  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    this.refreshController.resetNoData();
    await this.followed.load(true, () => this.isCurrentGeneration(generation));
    return this.followed.rows.length;
  }

  async startLoading(): Promise<number> {
    const generation = this.refreshGeneration;
    await this.followed.load(false, () => this.isCurrentGeneration(generation));
    return this.followed.rows.length;
  }
}

export class userRoomController extends ViewStateController {
  selectedTab = 0;
  readonly createList = new CreateRefreshController();
  readonly followList = new FollowRefreshController();

  constructor() {
    super();
    makeObservable(this, { selectedTab: observable, changeTab: action });
  }

  /**
   * The labels and "+ 创建我的房间" follow the new tab at once, not only after a good reload: a failed
   * reload would otherwise leave the new tab's rooms under the old tab's label. Its list loads from page 1.
   */
  changeTab(index: number): void {
    if (index !== 0 && index !== 1) return;
    this.selectedTab = index;
    const list = this.listOf(index);
    // a tab shown for the first time refreshes by itself as its list appears
    if (list.refreshController.initialRefreshDone) void list.onRefresh().catch(() => undefined);
  }

  listOf(tab: number): PullToRefreshController {
    return tab === 1 ? this.followList : this.createList;
  }

  /**
   * Opens the room of a card. A followed room goes the ordinary way in (an ended room shows "直播已结束"
   * unless the user administers it); an own or managed room opens whatever its state. The shell's room
   * is left only once the detail came with code 200, so a refused password keeps the room that runs.
   */
  async _openRoomById(roomId: number, list: MyRoomList): Promise<void> {
    try {
      if (list === 'followed') {
        await enterRoom(roomId);
        return;
      }
      const detail = await getRoomDetailRequest(roomId, '');
      if (detail?.code !== 200) return;
      pushToRoom(detail);
    } catch (error) {
      // the HTTP layer has told the user; the card just stays
      utils.debugLog(`打开房间失败 ${roomId}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Deletes an own room; true once the back end took it ("房间删除成功"). */
  async deleteRoom(roomId: number): Promise<boolean> {
    const reply = await LoginApis.deleteRoomService(new HttpRunnerParams({ room_id: roomId })).catch(() => undefined);
    if (reply?.code === 200) {
      AppToast.show('房间删除成功');
      return true;
    }
    AppToast.show(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '删除失败');
    return false;
  }

  /** Unfollows a room; the reply's code (0 when none came). */
  async unLike(roomId: number): Promise<number> {
    const code = await MainServices.roomFollowCancelService(new HttpRunnerParams({ room_id: roomId })).catch(
      () => undefined,
    );
    AppToast.show(code === 200 ? '取消关注成功' : '取消关注失败');
    return code ?? 0;
  }

  /** After a confirmed delete: the created and managed rooms again. */
  async afterDelete(roomId: number): Promise<void> {
    if (await this.deleteRoom(roomId)) await this.createList.onRefresh().catch(() => undefined);
  }

  /** After a confirmed unfollow: the followed rooms again. */
  async afterUnfollow(roomId: number): Promise<void> {
    if ((await this.unLike(roomId)) === 200) await this.followList.onRefresh().catch(() => undefined);
  }

  override onClose(): void {
    this.createList.onClose();
    this.followList.onClose();
    super.onClose();
  }
}
