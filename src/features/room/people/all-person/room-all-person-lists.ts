import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { PullToRefreshController, ViewStateController } from '../../../../core/view-state';
import type { GetRoomMemberListDataList, GetRoomMemberListEntity } from '../../../../entities/room/member-list';
import { HttpRunnerParams } from '../../../../pemba';

// The member sheet's five lists: the room's online members and four rankings of the day, each loaded
// page by page by a controller of its own and never longer than 99 rows. `RoomAllPersonController`
// carries the room id all five send and redraws the sheet after every page that arrives.

/** No list of the member sheet holds more rows than this; what a page brings beyond it is dropped. */
export const ROOM_MEMBER_LIST_CAP = 99;

export type RoomMemberRow = GetRoomMemberListDataList;

/** The sheet's own controller: the room whose members are listed (0 until the sheet sets it). */
export class RoomAllPersonController extends ViewStateController {
  roomId = 0;

  constructor() {
    super();
    makeObservable(this, { roomId: observable, setRoomId: action });
  }

  setRoomId(roomId: number): void {
    this.roomId = roomId;
  }
}

/**
 * The rows after a page: page 1 replaces them, a later page is appended, and only as many of the new
 * rows as still fit under the cap are kept.
 */
export function _appendRoomMembers(
  rows: readonly RoomMemberRow[],
  newRows: readonly RoomMemberRow[],
  replace: boolean,
): RoomMemberRow[] {
  const kept = replace ? [] : [...rows];
  const room = ROOM_MEMBER_LIST_CAP - kept.length;
  if (room > 0) kept.push(...newRows.slice(0, room));
  return kept;
}

/**
 * One list of the sheet. `startRefresh` and `startLoading` both answer how many rows the list holds
 * afterwards. A page that does not arrive (a refusal, or a failed request) leaves the page number where
 * it was, so the next pull asks for that page again; a refusal becomes the last reply, which stops
 * pulling up until a pull-down reloads the list. An answer that started before the latest refresh is
 * dropped.
 */
export abstract class RoomMemberRefreshController extends PullToRefreshController {
  /** The page last asked for. */
  page = 1;
  rows: RoomMemberRow[] = [];
  /** The reply of the latest request that was answered, whatever it held. */
  lastReply: GetRoomMemberListEntity | undefined = undefined;
  readonly sheetController: RoomAllPersonController;

  constructor() {
    super();
    this.sheetController = Get.find(RoomAllPersonController);
    makeObservable<RoomMemberRefreshController, 'take' | 'restart' | 'turnTo' | 'settle'>(this, {
      page: observable,
      rows: observableShallow,
      lastReply: observableRef,
      take: action,
      restart: action,
      turnTo: action,
      settle: action,
    });
  }

  /** Asks for one page of this list. */
  protected abstract fetch(page: number, roomId: number): Promise<GetRoomMemberListEntity | undefined>;

  /** Whether pulling up may load more: only while the list is under the cap. */
  get canLoadMore(): boolean {
    return this.rows.length < ROOM_MEMBER_LIST_CAP;
  }

  /** Asks for the current page once; answers whether its rows arrived. */
  async getRoomMemberListRequest(): Promise<boolean> {
    const generation = this.refreshGeneration;
    const page = this.page;
    const reply = await this.fetch(page, this.sheetController.roomId);
    if (!this.isCurrentGeneration(generation)) return false;
    return this.take(reply, page);
  }

  private take(reply: GetRoomMemberListEntity | undefined, page: number): boolean {
    this.lastReply = reply;
    if (reply?.code !== 200) return false;
    this.rows = _appendRoomMembers(this.rows, reply.data?.list ?? [], page === 1);
    this.sheetController.update();
    return true;
  }

  private restart(): void {
    this.page = 1;
    this.rows = [];
  }

  private turnTo(page: number): void {
    this.page = page;
  }

  /** The list is shown as it is (never a placeholder); answers how many rows it holds. */
  private settle(): number {
    this.showPlaceholder = false;
    return this.rows.length;
  }

  async startRefresh(): Promise<number> {
    this.restart();
    await this.getRoomMemberListRequest();
    return this.settle();
  }

  async startLoading(): Promise<number> {
    if (this.rows.length >= ROOM_MEMBER_LIST_CAP) return this.rows.length;
    if (this.lastReply?.data?.hasMorePages === 1) {
      const asked = this.page + 1;
      this.turnTo(asked);
      let arrived = false;
      try {
        arrived = await this.getRoomMemberListRequest();
      } finally {
        // a page that did not come is asked for again by the next pull, never skipped
        if (!arrived && this.page === asked) this.turnTo(asked - 1);
      }
    }
    return this.settle();
  }
}

/** "在线": who is in the room now. */
export class OnlineRefreshController extends RoomMemberRefreshController {
  protected fetch(page: number, roomId: number) {
    return MainServices.getRoomMemberListService(new HttpRunnerParams({ page, room_id: roomId, ranking: '' }));
  }
}

/** A ranking of the room's members; every ranking of the sheet is the day's. */
abstract class RoomRankingRefreshController extends RoomMemberRefreshController {
  readonly cycleType = 'day';
  abstract readonly rankingSign: string;

  protected fetch(page: number, roomId: number) {
    return MainServices.getRoomUserRankingService(
      new HttpRunnerParams({ page, room_id: roomId, rankingSign: this.rankingSign, cycleType: this.cycleType }),
    );
  }
}

/** "贡献榜". */
export class ContributeRefreshController extends RoomRankingRefreshController {
  readonly rankingSign = 'room_user_contribute';
}

/** "魅力榜". */
export class CharmRefreshController extends RoomRankingRefreshController {
  readonly rankingSign = 'room_user_charm';
}

/** "天阶榜". */
export class snakeContributeRefreshController extends RoomRankingRefreshController {
  readonly rankingSign = 'room_user_lucky';
}

/** "晶石榜" (the member sheet's own; the rankings pages have another of this name). */
export class CrystalRefreshController extends RoomRankingRefreshController {
  readonly rankingSign = 'room_user_crystal';
}
