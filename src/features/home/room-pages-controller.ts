import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { PullToRefreshController } from '../../core/view-state';
import type { GetModeRoomListDataList, GetModeRoomListEntity } from '../../entities/room/room-list';
import { HttpRunnerParams } from '../../pemba';

// The paging both room lists share (the home grid and the category page): page 1 replaces the rooms,
// later pages append, and each answer is applied to the list it was asked for. A list that started over
// from page 1 since (a refresh, a label tap) drops it, so rooms of another category or a second copy of
// page 1 never land in the list.

/** A room of a room list, as the cards read it. */
export type RoomItem = GetModeRoomListDataList;

export abstract class RoomPagesController extends PullToRefreshController {
  page = 1;
  rooms: RoomItem[] = [];
  /** Raised whenever the list starts over from page 1. */
  protected startOver = 0;

  constructor() {
    super();
    makeObservable<RoomPagesController, 'apply'>(this, { page: observable, rooms: observableRef, apply: action });
  }

  /** Redraws the page the list belongs to. */
  protected abstract redraw(): void;

  async getHotRoomRequest(): Promise<void> {
    await this.request(() => MainServices.getHotRoomNewService(new HttpRunnerParams({ page: this.page })));
  }

  /** One category's rooms by heat. */
  protected async modeRoomRequest(mode: string): Promise<void> {
    await this.request(() =>
      MainServices.getModeRoomListService(new HttpRunnerParams({ mode, sort: 'hot', page: this.page })),
    );
  }

  /** Answers whether the reply was the list's to take (the list had not started over, nor closed, since). */
  protected async request(send: () => Promise<GetModeRoomListEntity | undefined>): Promise<boolean> {
    const startOver = this.startOver;
    const page = this.page;
    const reply = await send();
    if (startOver !== this.startOver || this.isClosed) return false;
    if (reply?.code === 200) this.apply(page, reply.data?.dataList ?? []);
    return true;
  }

  /** Page 1 as the list's first rooms, before any ask of its own (nothing is redrawn: nothing is drawn yet). */
  protected showFirstPage(list: RoomItem[]): void {
    runInAction(() => {
      this.rooms = list;
    });
  }

  private apply(page: number, list: RoomItem[]): void {
    this.rooms = page <= 1 ? list : [...this.rooms, ...list];
    this.redraw();
  }

  /** Page 1 from here on; answers asked before are dropped. With `empty`, the rooms shown go at once. */
  protected beginAgain({ empty }: { empty: boolean }): void {
    this.startOver += 1;
    runInAction(() => {
      this.page = 1;
      if (empty) this.rooms = [];
    });
    this.refreshController.resetNoData();
  }

  protected nextPage(): void {
    runInAction(() => {
      this.page += 1;
    });
  }

  /** The list shows its rows (never the placeholder) and answers how many it holds. */
  protected shown(): number {
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.rooms.length;
  }
}
