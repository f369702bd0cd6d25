import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../controller';
import { LocationPlugin } from '../general-function/location-plugin';

/** The slice of the own profile that the lower layers read (`UserUtils`, logout). */
export interface OwnProfileLike {
  data?: { id?: unknown } | null;
}

/** The private space the shell shows (open or minimised). */
export interface BlackRoomPageArgs {
  blackRoomId: number;
  roomId: number;
}

/**
 * The slice of a room's detail (`GetRoomDetailEntity` as read) that the layers below the features touch:
 * the reply code, the room id and what the entry decision reads.
 */
export interface RoomDetailLike {
  code?: unknown;
  data?: { id?: unknown; isActivation?: unknown; authority?: { roomAdmin?: unknown } | null } | null;
}

/** Which room the minimised-room bubble stands for. */
export enum FloatingRoomType {
  /** A voice room is minimised. */
  normal = 'normal',
  /** The private space is minimised. */
  black = 'black',
}

/** The minimised-room bubble while it is shown: the room's picture and the id its close button leaves. */
export interface FloatingEntry {
  roomImage: string;
  id: number;
  type: FloatingRoomType;
}

/** The shell page's redraw id (the page, the room layers and the bubble). */
export const TABBAR_PAGE = 'tabbar_page';
/** The bottom bar's redraw id. */
export const TABBAR_BOTTOM_BAR = 'tabbar_bottom_bar';

/**
 * The tab shell's controller, registered once and found by type everywhere. The shell feature replaces
 * this do-nothing form with the real shell when its page is built; until then nothing is cached and room
 * operations finish at once.
 */
export class TabbarController extends GetxController {
  /** The selected page: 0 home, 1 friend circle, 2 welfare, 3 messages, 4 mine. */
  currentIndex = 0;
  /** The bottom-bar item drawn as selected; every writer sets it together with `currentIndex`. */
  barIndex = 0;
  /** The room detail of the voice-room layer (none while no room is open); the layer exists while set. */
  currentRoomDetail: RoomDetailLike | null = null;
  /** Whether the voice-room layer is shown (false while the room is minimised). */
  showRoomLayer = false;
  /** The private space of the private-space layer, or none. */
  blackRoomArgs: BlackRoomPageArgs | null = null;
  /** Which room the bubble stands for; none when nothing is minimised. */
  floatingRoomType: FloatingRoomType | null = null;
  /** The red dot of the messages tab: a private message arrived while another tab was shown. */
  hasUnreadPrivateMessage = false;
  /** The location service, created with the controller; the location functions of general-function drive it. */
  readonly locationPlugin = new LocationPlugin();
  /** Whether the private-space layer is shown (false while it is minimised). */
  showBlackRoomLayer = false;
  /** The last known silver-coin balance; gift panels and game tables write it with the profile's `silver_coin`. */
  silverCoinCache: number | undefined = undefined;
  /** A game table to offer once its source room is shown (the home tab stores it, the room shell takes it). */
  pendingGameTable: Record<string, unknown> | null = null;
  /** The lucky-sea turntable is not spinning (its draw-type switch refuses while this is false). */
  luckyDrawIdle = true;
  /** The minimised-room bubble, while it is shown. */
  floatingEntry: FloatingEntry | null = null;

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      barIndex: observable,
      currentRoomDetail: observableRef,
      showRoomLayer: observable,
      blackRoomArgs: observableRef,
      floatingRoomType: observable,
      hasUnreadPrivateMessage: observable,
      showBlackRoomLayer: observable,
      silverCoinCache: observable,
      pendingGameTable: observableRef,
      luckyDrawIdle: observable,
      floatingEntry: observableRef,
    });
  }

  /** The cached own profile, or none. */
  userInfoRenew(): OwnProfileLike | undefined {
    return undefined;
  }

  async getUserInfo(): Promise<void> {}

  async getDeviceInfo(): Promise<void> {}

  async leaveRoom(_roomId: number): Promise<void> {}

  async endRoom(_roomId: number): Promise<void> {}

  /** Forgets the private space (bubble, "overlayRoom", its layer, its arguments, the minimised kind); no redraw. */
  clearBlackRoomState(): void {
    runInAction(() => {
      this.floatingEntry = null;
      this.showBlackRoomLayer = false;
      this.blackRoomArgs = null;
      this.floatingRoomType = null;
    });
  }

  /** Removes the minimised-room bubble, if one is shown. */
  overlayEntryDestroy(): void {
    runInAction(() => {
      this.floatingEntry = null;
    });
  }

  /** Drops the minimised-room bubble and hides the room and private-space layers. */
  removeOverlay(): void {}

  /** Minimises the room to the bubble: the room's circular picture, the room (or private-space) id, its kind. */
  outOfRoom(_roomImage: string, _id: number, _type: FloatingRoomType): void {}

  /** Shows the minimised room again. */
  restoreFloatingRoom(): void {}

  /** The bubble's close button: destroys the private space or leaves the voice room. */
  async closeFloatingRoom(_id: number): Promise<void> {}

  /** Remembers the private space to show. */
  setBlackRoomArgs(blackRoomId: number, roomId: number): void {
    runInAction(() => {
      this.blackRoomArgs = { blackRoomId, roomId };
    });
  }

  /** Shows the private-space layer. */
  showBlackRoom(_blackRoomId: number, _roomId: number): void {}

  /** Switches to the tab and runs its side effect (the messages tab clears its dot, …). */
  onBottomTabTap(_index: number): void {}

  /** Stops continuous location and any fix on its way (logout, and this controller's close). */
  stopLocation(): void {
    this.locationPlugin.stopLocation();
  }

  override onClose(): void {
    this.locationPlugin.stopLocation();
    super.onClose();
  }

  /** Without ids the shell page redraws: the page, its room layers and the bubble, not the bottom bar. */
  override update(ids?: readonly string[]): void {
    super.update(ids && ids.length > 0 ? ids : [TABBAR_PAGE]);
  }

  notifyPage(): void {
    this.update([TABBAR_PAGE]);
  }

  notifyBottomBar(): void {
    this.update([TABBAR_BOTTOM_BAR]);
  }

  notifyPageAndBottomBar(): void {
    this.update([TABBAR_PAGE, TABBAR_BOTTOM_BAR]);
  }

  async changeToUserPage(): Promise<void> {}
}
