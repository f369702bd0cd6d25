import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { appServices } from '../../core/app-services';
import { Get } from '../../core/container';
import { BlackRoomReopenPrompt } from '../../core/contracts';
import { requestPermission } from '../../core/general-function';
import { utils } from '../../core/log';
import type { PullToRefreshController } from '../../core/view-state';
import { ViewStateController } from '../../core/view-state';
import type { JsonMap } from '../../entities/kit';
import type { BlackRoomDataInfo } from '../../entities/room/black-room';
import { RoomModeText } from '../../entities/room/category';
import { HomeGameTableRefreshController } from './home-game-table-refresh-controller';
import { HomeRoomRefreshController } from './home-room-refresh-controller';

// The home tab: the selected category, the banners of "api/index", the check for an unclosed private
// space, and the two lists under the category strip (rooms in a grid, or the game tables).

/** A banner of the home data: its picture, its target kind and target, and the web page's title. */
export interface BannerItem {
  img: string;
  route: unknown;
  value: unknown;
  name: string;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The banners of a home data map; none when the map or its list is missing, items that are no maps skipped. */
export function bannerItemsOf(homeData: JsonMap | undefined): BannerItem[] {
  const list = homeData?.banner;
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((b) => ({
    img: typeof b.img === 'string' ? b.img : '',
    route: b.route,
    value: b.value,
    name: typeof b.name === 'string' ? b.name : '',
  }));
}

function logFailure(step: string): (error: unknown) => void {
  // the HTTP layer has told the user; the tab keeps what it shows
  return (error) => utils.debugLog(`首页${step}失败: ${error instanceof Error ? error.message : String(error)}`);
}

export class homeController extends ViewStateController {
  /** The mode of the selected category; "gameTable" shows the game tables. */
  selectedMode = '';
  /** The `data` of the last "api/index" answered with 200. */
  homeData: JsonMap | undefined = undefined;
  /** The last answer of the private-space check. */
  blackRoomCheck: BlackRoomDataInfo | undefined = undefined;
  readonly roomList: HomeRoomRefreshController;
  readonly gameTableList: HomeGameTableRefreshController;

  constructor() {
    super();
    makeObservable(this, {
      selectedMode: observable,
      homeData: observableRef,
      blackRoomCheck: observableRef,
      bannerItems: computed,
      showsGameTables: computed,
      setSelectedMode: action,
    });
    this.roomList = new HomeRoomRefreshController(this);
    this.gameTableList = new HomeGameTableRefreshController(this);
  }

  get bannerItems(): BannerItem[] {
    return bannerItemsOf(this.homeData);
  }

  get showsGameTables(): boolean {
    return this.selectedMode === RoomModeText.gameTable;
  }

  /** The list the pull-to-refresh control drives. */
  get currentList(): PullToRefreshController {
    return this.showsGameTables ? this.gameTableList : this.roomList;
  }

  setSelectedMode(mode: string): void {
    this.selectedMode = mode;
  }

  async getHomeDataRequest(): Promise<void> {
    const reply = await MainServices.getHomeDataService();
    if (reply?.code !== 200 || this.isClosed) return;
    runInAction(() => {
      this.homeData = isMap(reply.data) ? reply.data : undefined;
    });
    this.update();
  }

  private _blackRoomAsked = false;

  async getInBlackRoomRequest(): Promise<void> {
    const reply = await MainServices.getInBlackRoomService();
    runInAction(() => {
      this.blackRoomCheck = reply;
    });
    if (reply?.code !== 200 || this.isClosed) return;
    // asked once per start of the home page, however often the tab is shown again
    if (reply.data?.inBlack === 1 && !this._blackRoomAsked) {
      this._blackRoomAsked = true;
      const space = reply.data.blackRoomInfo;
      const ids = [String(space?.id ?? 0), String(space?.roomId ?? 0)] as const;
      // the prompt is one of the app's services, which may still be loading behind the home list
      void appServices
        .load()
        .then(() => Get.maybeFind(BlackRoomReopenPrompt)?.show(...ids))
        .catch(logFailure('打开私密空间提示'));
    }
    this.update();
  }

  /**
   * The tab is shown: the rooms and the banners load, the private space is checked and the location
   * permission asked for, none waiting for another.
   */
  open(): void {
    void this.roomList.onRefresh().catch(logFailure('刷新房间'));
    void this.getHomeDataRequest().catch(logFailure('加载横幅'));
    void this.getInBlackRoomRequest().catch(logFailure('检查私密空间'));
    void requestPermission().catch(logFailure('申请定位'));
  }

  /** A category label: the game tables refresh, any other list reloads page 1 over what it shows. */
  selectLabel(mode: string): void {
    this.setSelectedMode(mode);
    if (mode === RoomModeText.gameTable) {
      void this.gameTableList.onRefresh().catch(logFailure('加载游戏桌'));
      return;
    }
    void this.roomList.reloadFirstPage().catch(logFailure('加载分类'));
  }
}
