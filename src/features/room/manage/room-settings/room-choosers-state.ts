import { makeObservable, observable, observableRef } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { PagedListController } from '../../../../core/view-state';
import { RoomMode } from '../../../../entities/room/category';
import type { GetRoomBlackListEntity } from '../../../../entities/room/member-list';
import { HttpRunnerParams } from '../../../../pemba';
import { AppToast } from '../../../../ui/overlay';
import type { RoomSkin } from './room-skin-sheet-state';

// The states of the room settings page's choosers (the choosers are room-choosers.tsx): the mode and
// the skin picture only remember the choice, the block list pages through the server and removes from it.

/** The mode choices and their pictures, in order. */
export const MODE_CHOICES: ReadonlyArray<{ mode: RoomMode; picture: string }> = [
  { mode: RoomMode.Auction, picture: 'new_home/home_lswl_nor.png' },
  { mode: RoomMode.Friend, picture: 'new_home/home_yjqx_nor.png' },
  { mode: RoomMode.Hi_chat, picture: 'new_home/home_csyy_nor.png' },
];

// ---- the room's mode

export class RoomChooseTypeState {
  selectedCode: string;
  roomMode: RoomMode;

  constructor(modeCode: string, roomMode: RoomMode) {
    this.selectedCode = modeCode;
    this.roomMode = roomMode;
    makeObservable(this, { selectedCode: observable, roomMode: observableRef });
  }

  choose(index: number): void {
    const choice = MODE_CHOICES[index];
    if (!choice) return;
    this.selectedCode = choice.mode.modeTextSent;
    this.roomMode = choice.mode;
  }
}

// ---- a picture from a list of skins

export class ShowRoomBgState {
  selected: number | null = null;

  constructor(readonly dataList: readonly RoomSkin[]) {
    makeObservable(this, { selected: observable });
  }

  select(index: number): void {
    this.selected = index;
  }
}

// ---- the room's block list

export type BlockedUser = NonNullable<NonNullable<GetRoomBlackListEntity['data']>['list']>[number];

export class RoomBlackListController extends PagedListController<BlockedUser> {
  constructor(
    readonly roomid: number,
    private readonly loadPage: (page: number) => Promise<GetRoomBlackListEntity | undefined> = (page) =>
      MainServices.getRoomBlackListService(new HttpRunnerParams({ room_id: roomid, page })),
  ) {
    super();
  }

  /** One page; a refused or missing reply changes nothing. "hasMorePages" 0 ends the paging, its absence does not. */
  protected async fetchPage(page: number): Promise<BlockedUser[]> {
    const generation = this.refreshGeneration;
    const reply = await this.loadPage(page);
    if (reply?.code !== 200) throw new Error(`黑名单加载失败: ${String(reply?.code)}`);
    if (reply.data?.hasMorePages === 0 && this.isCurrentGeneration(generation)) this.refreshController.loadNoData();
    return reply.data?.list ?? [];
  }

  /** "移除": on 200 "已移除" and the list again from page 1; a refusal leaves the row. */
  async roomBlackListRemoveRequest(userId: number): Promise<void> {
    let code: number | undefined;
    try {
      code = await MainServices.roomBlackListRemoveService(
        new HttpRunnerParams({ room_id: this.roomid, black_uid: userId }),
      );
    } catch (error) {
      utils.debugLog(`移出黑名单失败: ${String(error)}`);
    }
    if (code !== 200) return;
    AppToast.show('已移除');
    await this.onRefresh().catch(() => undefined);
  }
}
