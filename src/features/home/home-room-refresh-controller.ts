import { MainServices } from '../../api/catalogue';
import type { GetModeRoomListEntity } from '../../entities/room/room-list';
import { HttpRunnerParams } from '../../pemba';
import type { RoomItem } from './room-pages-controller';
import { RoomPagesController } from './room-pages-controller';

// The home grid's rooms: the hot rooms, or the selected category's by heat, page by page.

/**
 * Page 1 of the hot rooms, asked for as the tab shell starts: the home tab is the shell's first page,
 * and its chunk, its first render and its list control would otherwise all come before the request.
 * The tab's first page-1 asks share it until one of them has taken its answer; after that, and after a
 * failure, the tab asks the server itself.
 */
let earlyFirstPage: Promise<GetModeRoomListEntity | undefined> | null = null;

/** Settles once the answer has come (never fails: a failure is the tab's to meet when it asks). */
export function askFirstHotRoomsEarly(): Promise<void> {
  const reply = MainServices.getHotRoomNewService(new HttpRunnerParams({ page: 1 }));
  earlyFirstPage = reply;
  const forget = () => {
    if (earlyFirstPage === reply) earlyFirstPage = null;
  };
  return reply.then((r) => {
    if (r?.code !== 200) forget();
  }, forget);
}

export type { RoomItem };

/** What the room list needs of the home tab: the selected category, which a refresh puts back to "推荐". */
export interface RoomListHost {
  readonly selectedMode: string;
  setSelectedMode(mode: string): void;
  getHomeDataRequest(): Promise<void>;
  update(ids?: readonly string[]): void;
}

export class HomeRoomRefreshController extends RoomPagesController {
  constructor(readonly home: RoomListHost) {
    super();
  }

  protected redraw(): void {
    this.home.update();
  }

  override async getHotRoomRequest(): Promise<void> {
    const early = this.page === 1 ? earlyFirstPage : null;
    if (!early) return super.getHotRoomRequest();
    if (!(await this.request(() => early))) return;
    if (earlyFirstPage === early) earlyFirstPage = null;
  }

  getClassRoomRequest(): Promise<void> {
    return this.modeRoomRequest(this.home.selectedMode);
  }

  /** Pull-down, the first show and the tab's opening: page 1 of the hot rooms, the labels back to "推荐". */
  async startRefresh(): Promise<number> {
    this.beginAgain({ empty: true });
    this.home.setSelectedMode('');
    await this.getHotRoomRequest();
    await this.home.getHomeDataRequest();
    return this.shown();
  }

  /** Pull-up: the next page of what is selected. An empty page adds nothing; the grid never ends by itself. */
  async startLoading(): Promise<number> {
    this.nextPage();
    if (this.home.selectedMode === '') await this.getHotRoomRequest();
    else await this.getClassRoomRequest();
    return this.shown();
  }

  /** A label tap: page 1 of the selected category, the rooms shown so far kept until it comes. */
  reloadFirstPage(): Promise<void> {
    this.beginAgain({ empty: false });
    return this.home.selectedMode === '' ? this.getHotRoomRequest() : this.getClassRoomRequest();
  }
}
