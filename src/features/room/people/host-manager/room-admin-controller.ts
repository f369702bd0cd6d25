import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoginApis, UserServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { PagedListController, ViewStateController } from '../../../../core/view-state';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { GetRoomHostListDataList, GetRoomHostListEntity } from '../../../../entities/room/member-list';
import { HttpRunnerParams } from '../../../../pemba';
import { AppToast } from '../../../../ui/overlay';

// A room's hosts as the owner runs them (the host list with today's flows and rates, a rate set within
// the room's limit, a fire) and as a host sees them (the own record and a resignation). Every refusal is
// the back end's: a reply other than 200 changes nothing here, and the HTTP road shows its message.

export const RATE_SET_TOAST = '设置成功';
export const HOST_REMOVED_TOAST = '已移除';
export const NO_INCOME_TIP = '加入公会并联系相关公会长开通房间收益后才能设置点位';

/** The route arguments: who opens the page decides its view for the page's whole life. */
export interface RoomManagerArgs {
  roomId: number;
  /** The room detail's `is_owner`: 1 the owner view, anything else the host view. */
  userType: number;
  Mainentity: GetRoomDetailEntity | null;
}

const asInt = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
};

/** The arguments as the opener passed them; a detail given as the wire's map is read into its record. */
export function roomManagerArgsOf(raw: unknown): RoomManagerArgs {
  const map = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const detail = map.Mainentity;
  let entity: GetRoomDetailEntity | null = null;
  if (detail instanceof GetRoomDetailEntity) entity = detail;
  else if (detail && typeof detail === 'object') {
    try {
      entity = GetRoomDetailEntity.fromJson(detail);
    } catch (error) {
      utils.debugLog(`room manager: unreadable room detail: ${String(error)}`);
    }
  }
  return { roomId: asInt(map.roomId), userType: asInt(map.userType), Mainentity: entity };
}

/** The own host record, as the own-record reply's `data` holds it. */
export interface OwnHostRecord {
  userInfo?: { avatar?: unknown; nickname?: unknown; id?: unknown } | null;
  today_flowing_give_common?: unknown;
  common_rate?: unknown;
  today_flowing_give_group?: unknown;
  lucky_rate?: unknown;
}

export class roomAdminController extends ViewStateController {
  roomId = 0;
  roomDetail: GetRoomDetailEntity | null = null;
  userType = 0;
  /** At most one entry: the signed-in user's own record as a host of the room. */
  myHostList: OwnHostRecord[] = [];
  /** The stepper's upper bound; 0 until the room's limits arrive. */
  maxCommonRate = 0;
  readonly tabbarCtrl: TabbarController | undefined = Get.maybeFind(TabbarController);

  constructor(args: RoomManagerArgs) {
    super();
    this.roomId = args.roomId;
    this.roomDetail = args.Mainentity;
    this.userType = args.userType;
    makeObservable(this, {
      roomDetail: observableRef,
      myHostList: observableRef,
      maxCommonRate: observable,
      setMyHostList: action,
      setMaxCommonRate: action,
      setRoomDetail: action,
    });
  }

  get isOwnerView(): boolean {
    return this.userType === 1;
  }

  /** Whether the room earns its owner an income, without which no rate may be set. */
  get canSetPoint(): boolean {
    return this.roomDetail?.data?.openOwnerIncome === 1;
  }

  get roomName(): string {
    return this.roomDetail?.data?.name ?? '';
  }

  /** A page that loads the room's detail after opening hands it over here. */
  setRoomDetail(detail: GetRoomDetailEntity | null): void {
    this.roomDetail = detail;
  }

  /** A resignation is the signed-in user's own: nothing is sent while no profile is held. */
  get canResign(): boolean {
    const id = this.tabbarCtrl?.userInfoRenew()?.data?.id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '');
  }

  setMyHostList(list: OwnHostRecord[]): void {
    this.myHostList = list;
  }

  setMaxCommonRate(max: number): void {
    this.maxCommonRate = max;
  }

  /** The own record (host view): cleared first, so a refused request shows the empty card. */
  async getHostListRequest(): Promise<void> {
    this.setMyHostList([]);
    const id = this.tabbarCtrl?.userInfoRenew()?.data?.id;
    const reply = await UserServices.roomHostDataService(
      new HttpRunnerParams({
        room_id: this.roomId,
        ...(typeof id === 'number' || typeof id === 'string' ? { host_id: id } : {}),
      }),
    );
    if (this.isClosed || reply?.code !== 200) return;
    const data = reply.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) this.setMyHostList([data as OwnHostRecord]);
  }

  /** The room's limits; a reply without them keeps the maximum as it was. */
  async getPointRequest(): Promise<void> {
    const data = await LoginApis.getHostPointService(new HttpRunnerParams({ room_id: this.roomId }));
    if (this.isClosed || !data) return;
    const max = asInt((data as Record<string, unknown>).max_common_rate, Number.NaN);
    if (!Number.isNaN(max)) this.setMaxCommonRate(max);
  }

  /** Sets the host's regular rate; true when the back end took it ("设置成功"). */
  async setPointRequest(hostId: number, rate: number): Promise<boolean> {
    const code = await LoginApis.setHostPointService(
      new HttpRunnerParams({ room_id: this.roomId, host_id: hostId, common_rate: rate }),
    );
    if (code !== 200) return false;
    AppToast.show(RATE_SET_TOAST);
    return true;
  }

  /** Fires the host ("已移除"), then runs the follow-up (the owner view reloads its list). */
  async removeHostRequest(hostId: string, followUp: () => unknown): Promise<void> {
    const code = await LoginApis.removeRoomHostService(new HttpRunnerParams({ room_id: this.roomId, host: [hostId] }));
    if (code !== 200) return;
    AppToast.show(HOST_REMOVED_TOAST);
    await followUp();
  }

  /** Resigns; true once the back end took it (the page then closes). */
  async delHostRequest(): Promise<boolean> {
    const reply = await UserServices.delRoomHostService(new HttpRunnerParams({ room_id: this.roomId }));
    return reply?.code === 200;
  }
}

/** The owner view's host list, 20 a page; a pull-up asks for more only after a page that said so. */
export class adminRefreshController extends PagedListController<GetRoomHostListDataList> {
  lastReply: GetRoomHostListEntity | undefined = undefined;
  private hasMore = false;
  /** Only "hasMorePages" says whether a pull-up asks on: an empty page that says 1 is asked past. */
  protected override readonly endsOnEmptyPage = false;

  constructor(private readonly admin: roomAdminController) {
    super();
    makeObservable(this, { lastReply: observableRef });
  }

  private setLastReply = action((reply: GetRoomHostListEntity | undefined) => {
    this.lastReply = reply;
  });

  /** A refused page is no page: the list stays as it was and the page number does not move. */
  protected async fetchPage(page: number): Promise<GetRoomHostListDataList[]> {
    const reply = await LoginApis.getRoomHostListService(new HttpRunnerParams({ room_id: this.admin.roomId, page }));
    this.setLastReply(reply);
    if (reply?.code !== 200) throw new RefusedHostPage(reply?.code);
    this.hasMore = reply.data?.hasMorePages === 1;
    return reply.data?.list ?? [];
  }

  override startRefresh(): Promise<number> {
    return this.step(() => super.startRefresh());
  }

  override startLoading(): Promise<number> {
    return this.hasMore ? this.step(() => super.startLoading()) : this.step(async () => this.list.length);
  }

  /** A refused page leaves the list; the footer ends once no page follows. */
  private async step(load: () => Promise<number>): Promise<number> {
    try {
      return await load();
    } catch (error) {
      if (error instanceof RefusedHostPage) return this.list.length;
      throw error;
    } finally {
      if (!this.hasMore) this.refreshController.loadNoData();
    }
  }
}

class RefusedHostPage extends Error {
  constructor(readonly code: unknown) {
    super(`host list reply ${String(code)}`);
  }
}

/**
 * The rate dialog's stepper: from the host's current rate, minus while above 0, plus while below the
 * limit. A current rate above the limit (the limit was lowered since) can only go down.
 */
export class PointStepper {
  value: number;

  constructor(
    start: number,
    private readonly max: () => number,
  ) {
    this.value = Math.max(0, Math.trunc(start));
    makeObservable(this, { value: observable, minus: action, plus: action });
  }

  get limit(): number {
    return this.max();
  }

  minus(): void {
    if (this.value > 0) this.value -= 1;
  }

  plus(): void {
    if (this.value < this.max()) this.value += 1;
  }
}
