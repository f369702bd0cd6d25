import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoginApis, MainServices, RoomSettingsServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import type { GetRoomDetailEntity } from '../../entities/room/detail';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';

// "管理": the owner renames the room, sets its notice, locks or unlocks it and opens its block list. The
// page is the owner's when its opener says so; whatever it says, the back end decides each change by the
// room's rights, so a host's refused call changes nothing. A host of someone else's room sees the tiles
// refused here.

export const ROOM_BLACK_LIST_ROUTE = '/room/roomBlackListPage';
export const OWNER_ONLY_TOAST = '仅房主可操作';

/** The four tiles, in order. */
export const MANAGE_TILES = [
  { label: '房间名称', icon: 'new_other/myroom_manage_name.png', tile: 'name' },
  { label: '房间公告', icon: 'new_other/myroom_manage_notice.png', tile: 'notice' },
  { label: '房间密码', icon: 'new_other/myroom_manage_password.png', tile: 'password' },
  { label: '黑名单', icon: 'new_other/myroom_manage_blacklist.png', tile: 'blockList' },
] as const;
export type ManageTile = (typeof MANAGE_TILES)[number]['tile'];

/** The route arguments {"id", "userType"}; each stays 0 where it is absent or not an integer. */
export function setMyRoomArgsOf(raw: unknown): { id: number; userType: number } {
  const map = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const int = (v: unknown) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
  };
  return { id: int(map.id) ?? 0, userType: int(map.userType) ?? 0 };
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class setMyRoomController extends ViewStateController {
  readonly roomId: number;
  readonly userType: number;
  roomDetail: GetRoomDetailEntity | null = null;
  nameText = '';
  noticeText = '';
  /** Kept for the page's life: the lock dialog shows the digits typed last. */
  passwordText = '';
  readonly tabbarCtrl: TabbarController | undefined = Get.maybeFind(TabbarController);

  constructor(args: { id: number; userType: number }) {
    super();
    this.roomId = args.id;
    this.userType = args.userType;
    makeObservable(this, {
      roomDetail: observableRef,
      nameText: observable,
      noticeText: observable,
      passwordText: observable,
      setNameText: action,
      setNoticeText: action,
      setPasswordText: action,
      takeDetail: action,
    });
  }

  get isOwnerView(): boolean {
    return this.userType === 1;
  }

  setNameText(text: string): void {
    this.nameText = text;
  }

  setNoticeText(text: string): void {
    this.noticeText = text;
  }

  /** The password field takes digits only, four at most. */
  setPasswordText(text: string): void {
    this.passwordText = text.replace(/\D/g, '').slice(0, 4);
  }

  takeDetail(detail: GetRoomDetailEntity): void {
    this.roomDetail = detail;
    this.nameText = detail.data?.name ?? '';
    this.noticeText = detail.data?.notice ?? '';
  }

  /**
   * The room's detail, refilling the name and notice texts from whatever reply came (one without a detail
   * empties them); a transport failure leaves them as they were.
   */
  async getRoomDetail(): Promise<void> {
    try {
      const detail = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: this.roomId }));
      if (this.isClosed || !detail) return;
      this.takeDetail(detail);
    } catch (error) {
      utils.debugLog(`房间详情读取失败 ${this.roomId}: ${reason(error)}`);
    }
  }

  /** A tile's tap: refused outside the owner view; else which tile opens. */
  tileTap(tile: ManageTile): ManageTile | null {
    if (!this.isOwnerView) {
      AppToast.show(OWNER_ONLY_TOAST);
      return null;
    }
    return tile;
  }

  /** Runs one edit request; true on code 200 (the dialog then closes). */
  private async edit(what: string, send: () => Promise<number | undefined>): Promise<boolean> {
    try {
      return (await send()) === 200;
    } catch (error) {
      utils.debugLog(`${what}失败: ${reason(error)}`);
      return false;
    }
  }

  /** "房间名称": the trimmed name; a name of blanks sends nothing and keeps the dialog. */
  async setRoomNameRequest(typed: string): Promise<boolean> {
    const name = typed.trim();
    if (name === '') return false;
    const done = await this.edit('修改房间名称', () =>
      RoomSettingsServices.setRoomNameServices(new HttpRunnerParams({ room_id: this.roomId, name })),
    );
    if (!done) return false;
    void this.getRoomDetail();
    AppToast.show('修改成功');
    return true;
  }

  /** "房间公告": the notice as typed; an empty one clears it. */
  async setRoomNoticeRequest(notice: string): Promise<boolean> {
    const done = await this.edit('修改房间公告', () =>
      RoomSettingsServices.setRoomNoticeServices(new HttpRunnerParams({ notice, room_id: this.roomId })),
    );
    if (!done) return false;
    void this.getRoomDetail();
    AppToast.show('修改成功');
    return true;
  }

  /** "房间密码": empty unlocks; any digits typed go to the lock request, and the service judges them. */
  async setRoomPasswordRequest(password: string): Promise<boolean> {
    if (password === '') {
      const done = await this.edit('解除房间密码', () =>
        LoginApis.unlockRoomService(new HttpRunnerParams({ room_id: this.roomId })),
      );
      if (!done) return false;
      AppToast.show('设置成功');
      void this.getRoomDetail();
      return true;
    }
    const done = await this.edit('设置房间密码', () =>
      LoginApis.lockRoomService(new HttpRunnerParams({ room_id: this.roomId, password })),
    );
    if (!done) return false;
    AppToast.show('密码设置成功');
    return true;
  }
}
