import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { utils } from '../../core/log';
import { PullToRefreshController } from '../../core/view-state';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { VipController } from './vip-controller';

// The VIP privilege sheet's own state: its kind (the table below), the car grid with its wear and test
// drive, and the visitor record's paging. The bubble, frame and nameplate grids read the centre's
// `VipController`, which holds their lists.

export interface VipItemKind {
  title: string;
  content: 'chatBubble' | 'headFrame' | 'flag' | 'visitors' | 'cars';
}

/** The sheet's kinds by `itemIndex`. */
export const VIP_ITEM_KINDS: readonly VipItemKind[] = [
  { title: '聊天气泡', content: 'chatBubble' },
  { title: '专属头像框', content: 'headFrame' },
  { title: '专属铭牌', content: 'flag' },
  { title: '访客记录', content: 'visitors' },
  { title: '位置', content: 'cars' },
];

/** The VIP cars: the rows whose `car_type` is the number 7, in their order. */
export function carRowsOf(data: unknown): JsonMap[] {
  const list = isJsonObject(data) ? data.car_list : undefined;
  return Array.isArray(list) ? list.filter((row): row is JsonMap => isJsonObject(row) && row.car_type === 7) : [];
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the car's test drive plays: the car's SVGA, and the effect that goes with it. */
export interface CarAnimation {
  carFile: string;
  effectFile: string;
}

export class VipIdentificationState {
  carList: JsonMap[] | undefined = undefined;
  carData: JsonMap | undefined = undefined;
  carFile = '';
  effectFile = '';

  constructor(readonly itemIndex: number) {
    makeObservable(this, {
      carList: observableRef,
      carData: observableRef,
      carFile: observable,
      effectFile: observable,
    });
  }

  get kind(): VipItemKind {
    return VIP_ITEM_KINDS[this.itemIndex] ?? VIP_ITEM_KINDS[0]!;
  }

  async getCarListServiceInfoRequest(): Promise<void> {
    const reply = await UserServices.getUserCarListService(new HttpRunnerParams({ car_type: '7' }));
    if (reply?.code !== 200) return;
    runInAction(() => {
      this.carData = isJsonObject(reply.data) ? reply.data : undefined;
      this.carList = carRowsOf(reply.data);
    });
  }

  /** Wears the car, or takes off the one worn; every tap sends. */
  async setCarRequest(id: unknown): Promise<void> {
    try {
      const code = await UserServices.setUserCarService(new HttpRunnerParams({ car_id: String(id) }));
      if (code !== 200) return;
      AppToast.show('操作成功');
      await this.getCarListServiceInfoRequest();
    } catch (error) {
      utils.debugLog(`setCar 失败: ${reason(error)}`);
    }
  }

  /** The car's animation files; none when the service gave none. */
  async getAnimationFileRequest(id: unknown): Promise<CarAnimation | undefined> {
    const reply = await UserServices.getCarAnimationService(new HttpRunnerParams({ car_id: String(id) }));
    if (reply?.code !== 200 || !isJsonObject(reply.data)) return undefined;
    const data = reply.data;
    const fileOf = (info: unknown) => (isJsonObject(info) && typeof info.file === 'string' ? info.file : '');
    runInAction(() => {
      this.carFile = fileOf(data.car_info);
      this.effectFile = fileOf(data.effect_info);
    });
    return { carFile: this.carFile, effectFile: this.effectFile };
  }
}

/** The visitor record: who looked at the user's home page, a page at a time. */
export class SeeMeRefreshController extends PullToRefreshController {
  readonly vipController = Get.find(VipController);
  lastReply: JsonMap | undefined = undefined;
  page = 1;
  visitorList: JsonMap[] = [];

  constructor() {
    super();
    makeObservable(this, { page: observable, visitorList: observableRef, lastReply: observableRef });
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.visitorList = [];
    });
    await this.getSeeMeListRequest();
    // the record has no empty view: an empty first page is an empty list
    runInAction(() => (this.showPlaceholder = false));
    return this.visitorList.length;
  }

  async startLoading(): Promise<number> {
    runInAction(() => (this.page += 1));
    let reached = false;
    try {
      await this.getSeeMeListRequest();
      reached = this.lastReply?.code === 200;
    } finally {
      // a page that failed is asked for again next time: moving on would skip its rows for good (an
      // empty page moves on like any other)
      if (!reached) runInAction(() => (this.page -= 1));
    }
    runInAction(() => (this.showPlaceholder = false));
    return this.visitorList.length;
  }

  async getSeeMeListRequest(): Promise<void> {
    const reply = await UserServices.getSeeMeListService(new HttpRunnerParams({ page: this.page }));
    runInAction(() => (this.lastReply = isJsonObject(reply) ? reply : undefined));
    if (reply?.code !== 200) return;
    const data = isJsonObject(reply.data) ? reply.data : {};
    const rows = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
    runInAction(() => {
      this.visitorList = this.page < 2 ? rows : [...this.visitorList, ...rows];
    });
    this.vipController.update();
  }
}
