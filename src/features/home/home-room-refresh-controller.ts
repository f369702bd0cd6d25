import { arrivedFirstHotRooms, firstHotRoomsShown, heldFirstHotRooms } from './first-hot-rooms';
import type { RoomItem } from './room-pages-controller';
import { RoomPagesController } from './room-pages-controller';

// The home grid's rooms: the hot rooms, or the selected category's by heat, page by page.

export type { RoomItem };

/** What the room list needs of the home tab: the selected category, which a refresh puts back to "推荐". */
export interface RoomListHost {
  readonly selectedMode: string;
  setSelectedMode(mode: string): void;
  getHomeDataRequest(): Promise<void>;
  update(ids?: readonly string[]): void;
}

export class HomeRoomRefreshController extends RoomPagesController {
  /** The grid shows the start's page 1 from its first frame, before the tab's first refresh has run. */
  private drawnAtStart = false;

  constructor(readonly home: RoomListHost) {
    super();
    // the start's page 1 is in already: the tab's first frame has its rooms, not a frame later
    const arrived = arrivedFirstHotRooms();
    if (arrived) {
      this.showFirstPage(arrived.data?.dataList ?? []);
      this.drawnAtStart = true;
    }
  }

  protected redraw(): void {
    this.home.update();
  }

  /** Page 1 shows the rooms asked for at the start once, when they came; any other ask goes to the server. */
  override async getHotRoomRequest(): Promise<void> {
    const early = this.page === 1 ? heldFirstHotRooms() : null;
    if (!early) return super.getHotRoomRequest();
    const startOver = this.startOver;
    // a failed early ask is the same as none
    const reply = await early.catch(() => undefined);
    if (reply?.code !== 200) {
      if (startOver === this.startOver && !this.isClosed) await super.getHotRoomRequest();
      return;
    }
    if (await this.request(() => Promise.resolve(reply))) firstHotRoomsShown(early);
  }

  getClassRoomRequest(): Promise<void> {
    return this.modeRoomRequest(this.home.selectedMode);
  }

  /** Pull-down, the first show and the tab's opening: page 1 of the hot rooms, the labels back to "推荐". */
  async startRefresh(): Promise<number> {
    // the first refresh takes the same page the grid shows already: emptying it would blink
    this.beginAgain({ empty: !this.drawnAtStart });
    this.drawnAtStart = false;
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
