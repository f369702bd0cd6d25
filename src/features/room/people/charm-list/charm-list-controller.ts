import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { PullToRefreshController, ViewStateController } from '../../../../core/view-state';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { HttpRunnerParams } from '../../../../pemba';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';

// The charm list of a host or special-guest seat: who brought the seated user their charm ("笑纳值") in
// this room, in the server's order. The query sits in `charmListController`, put by type when a sheet
// opens; the rows and paging in `charmListRefreshController`. Load-more reports every row held, so the
// footer says "no more" only while the list is empty and each pull-up asks again; the page number moves
// only once a page has brought rows, so neither a failed nor an empty page makes the next one skip rows.

export type CharmSeatType = 'host' | 'special_guest';

/** The list's query; the sheet redraws whenever it is updated. */
export class charmListController extends ViewStateController {
  roomId = 0;
  seatType: CharmSeatType | '' = '';
  toUid = 0;

  constructor() {
    super();
    makeObservable(this, { roomId: observable, seatType: observable, toUid: observable });
  }
}

/** The loaded rows (server order) and the page they end at. */
export class charmListRefreshController extends PullToRefreshController {
  records: JsonMap[] = [];
  page = 1;
  /** The query, found in the container when the list is made. */
  readonly query: charmListController;

  constructor(query: charmListController = Get.find(charmListController)) {
    super();
    this.query = query;
    // nothing has been asked yet: the loading view, and the error view with its retry should the
    // first load fail, stand in for the rows
    this.showPlaceholder = true;
    makeObservable<charmListRefreshController, 'merge'>(this, {
      records: observableShallow,
      page: observable,
      merge: action,
    });
  }

  /**
   * Asks for `page` and merges a 200 answer: page 1 replaces the rows, a later page is appended.
   * Anything else changes nothing (the HTTP layer has shown its message). Completes with the number of
   * rows the page brought.
   */
  async getRoomMemberListRequest(page = this.page): Promise<number> {
    const generation = this.refreshGeneration;
    const reply = await MainServices.getRoomCharmListService(
      new HttpRunnerParams({
        page,
        room_id: this.query.roomId,
        seat_type: this.query.seatType,
        to_uid: this.query.toUid,
      }),
    );
    // an answer to a request made before the latest refresh is dropped
    if (!this.isCurrentGeneration(generation) || reply?.code !== 200) return 0;
    const list = isJsonObject(reply.data) && Array.isArray(reply.data.list) ? reply.data.list : [];
    const rows = list.filter(isJsonObject);
    this.merge(page, rows);
    this.query.update();
    return rows.length;
  }

  private merge(page: number, rows: JsonMap[]): void {
    if (page <= 1) {
      this.page = 1;
      this.records = rows;
    } else if (rows.length > 0) {
      // an empty later page stays the one to ask for next
      this.page = page;
      this.records = [...this.records, ...rows];
    }
  }

  /**
   * Page 1 anew. The rows on show stay until its answer replaces them, so a refresh that fails leaves
   * them as they were.
   */
  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    await this.getRoomMemberListRequest(1);
    if (this.isCurrentGeneration(generation)) runInAction(() => (this.showPlaceholder = false));
    return this.records.length;
  }

  /** The page after the last one that brought rows; completes with every row held, not the ones added. */
  async startLoading(): Promise<number> {
    await this.getRoomMemberListRequest(this.page + 1);
    return this.records.length;
  }
}

/** Whether a row shows the gender-and-age pill and the wealth badge: not for a giver hidden as 1. */
export const showsGiverBadges = (row: JsonMap): boolean => row.is_mysterious_person !== 1;

/** A hidden giver, however the flag is written: the gift sheet must not show who they are. */
export const isHiddenGiver = (row: JsonMap): boolean =>
  row.is_mysterious_person === 1 || row.is_mysterious_person === '1';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A row's texts as drawn: a missing name or picture is empty, a numeric charm is written as text. */
export function giverTexts(row: JsonMap): { nickname: string; avatar: string; charm: string } {
  return { nickname: textOf(row.nickname), avatar: textOf(row.avatar), charm: textOf(row.charm_value) };
}

/** What the gift sheet opened from a row is given. */
export interface CharmGiftTarget {
  avatar: string;
  uid: string;
  nickname: string;
  roomId: number;
  sceneId: string;
  isShowUserInfo: boolean;
}

/** The gift sheet addressed to a row's giver; none for a row without an id to give to. */
export function giftTargetOf(row: JsonMap, roomId: number): CharmGiftTarget | null {
  const uid = textOf(row.id);
  if (uid === '' || uid === '0') return null;
  const { avatar, nickname } = giverTexts(row);
  return { avatar, uid, nickname, roomId, sceneId: String(roomId), isShowUserInfo: !isHiddenGiver(row) };
}

export interface RoomCharmListArgs {
  roomController: QvBaseRoomController | null;
  roomDetail: GetRoomDetailEntity | null;
  seatType: CharmSeatType;
  /** The seated user's id. */
  userId: number;
}

/**
 * One opened sheet: it puts the query under its type (the one already there, when an earlier sheet left
 * it) and makes the list over it, and writes the query before the first load. The query stays in the
 * container after the sheet closes.
 */
export class _roomCharmListState {
  readonly query: charmListController;
  readonly list: charmListRefreshController;

  constructor(
    readonly args: RoomCharmListArgs,
    private readonly openGift: (target: CharmGiftTarget, room: QvBaseRoomController | null) => void,
  ) {
    this.query = Get.put(new charmListController());
    this.list = new charmListRefreshController();
  }

  get roomId(): number {
    return this.args.roomDetail?.data?.id ?? 0;
  }

  initState(): void {
    runInAction(() => {
      this.query.roomId = this.roomId;
      this.query.seatType = this.args.seatType;
      this.query.toUid = this.args.userId;
    });
  }

  /** A row tap: `close` shuts this sheet, then the gift sheet opens addressed to the giver. */
  listitemTap(index: number, close: () => void): void {
    const row = this.list.records[index];
    const target = row ? giftTargetOf(row, this.roomId) : null;
    if (!target) return;
    close();
    this.openGift(target, this.args.roomController);
  }

  dispose(): void {
    this.list.onClose();
  }
}
