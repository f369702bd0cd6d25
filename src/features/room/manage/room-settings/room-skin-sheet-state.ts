import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LoginApis } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { PullToRefreshController } from '../../../../core/view-state';
import type { RoomBackgroundListEntity } from '../../../../entities/room/emoji';
import { HttpRunnerParams } from '../../../../pemba';
import { AppToast } from '../../../../ui/overlay';

// The room skin sheet's state (the sheet is room-skin-sheet.tsx): the skins the server offers, page by
// page, the one chosen, and the save that sets it.

export type RoomSkin = NonNullable<NonNullable<RoomBackgroundListEntity['data']>['list']>[number];

export class SettingsRoomBgState extends PullToRefreshController {
  list: RoomSkin[] = [];
  selected = 0;
  /** The last page that arrived. */
  page = 0;

  constructor(
    readonly roomId: number,
    private readonly loadPage: (page: number) => Promise<RoomBackgroundListEntity | undefined> = (page) =>
      LoginApis.roomBackgroundListService(new HttpRunnerParams({ page, room_id: roomId })),
  ) {
    super();
    makeObservable<SettingsRoomBgState, 'take'>(this, {
      list: observableShallow,
      selected: observable,
      page: observable,
      select: action,
      take: action,
    });
  }

  select(index: number): void {
    this.selected = index;
  }

  /** One page: 200 replaces (page 1) or extends the list; anything else leaves list and choice as they were. */
  async getBackgroundListRequest(page: number): Promise<boolean> {
    let reply: RoomBackgroundListEntity | undefined;
    try {
      reply = await this.loadPage(page);
    } catch (error) {
      utils.debugLog(`皮肤列表失败: ${String(error)}`);
      return false;
    }
    if (reply?.code !== 200 || this.isClosed) return false;
    this.take(page, reply.data?.list ?? []);
    return true;
  }

  private take(page: number, items: RoomSkin[]): void {
    this.page = page;
    this.list = page < 2 ? [...items] : [...this.list, ...items];
    const inUse = this.list.findIndex((skin) => skin.isUse === 1);
    // a skin in use is chosen; otherwise the choice stays, kept inside a list a reload made shorter
    if (inUse >= 0) this.selected = inUse;
    else if (this.selected >= this.list.length) this.selected = Math.max(0, this.list.length - 1);
  }

  async startRefresh(): Promise<number> {
    await this.getBackgroundListRequest(1);
    return this.list.length;
  }

  /** The next page; an empty or failed one leaves the list, and the grid never runs out of pages. */
  async startLoading(): Promise<number> {
    await this.getBackgroundListRequest(this.page + 1);
    return Math.max(1, this.list.length);
  }

  /** "保存": the chosen skin, every tap; nothing without skins. */
  async setBackgroundRequest(): Promise<void> {
    const skin = this.list[this.selected];
    if (!skin || skin.id === undefined) return;
    try {
      const code = await LoginApis.setRoomBackgroundService(
        new HttpRunnerParams({ background_id: skin.id, room_id: this.roomId }),
      );
      if (code === 200) AppToast.show('设置成功');
    } catch (error) {
      utils.debugLog(`设置皮肤失败: ${String(error)}`);
    }
  }
}
