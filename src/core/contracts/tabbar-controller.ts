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

/**
 * The tab shell's controller, registered once and found by type everywhere. The shell issue replaces
 * this do-nothing form with the real shell; until then nothing is cached and room operations finish at once.
 */
export class TabbarController extends GetxController {
  /** The selected page: 0 home, 1 friend circle, 2 welfare, 3 messages, 4 mine. */
  currentIndex = 0;
  bottomBarIndex = 0;
  /** The room detail of the voice-room layer (none while no room is open); the layer exists while set. */
  currentRoomDetail: RoomDetailLike | null = null;
  /** Whether the voice-room layer is shown (false while the room is minimised). */
  showRoomLayer = false;
  /** The private space of the private-space layer, or none. */
  blackRoomArgs: BlackRoomPageArgs | null = null;
  /** Which room the bubble stands for; none when nothing is minimised. */
  floatingRoomType: FloatingRoomType | null = null;
  /** The private-message unread flag (the red dot of private chat). */
  privateMessageUnread = false;
  /** A game table the home tab chose, handed to the room page of its source room, which offers to enter it. */
  pendingGameTable: Record<string, unknown> | null = null;
  /** The location service, created with the controller; the location functions of general-function drive it. */
  readonly locationPlugin = new LocationPlugin();

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      bottomBarIndex: observable,
      currentRoomDetail: observableRef,
      showRoomLayer: observable,
      blackRoomArgs: observableRef,
      floatingRoomType: observable,
      privateMessageUnread: observable,
      pendingGameTable: observableRef,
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
      this.blackRoomArgs = null;
      this.floatingRoomType = null;
    });
  }

  /** Removes the minimised-room bubble, if one is shown. */
  overlayEntryDestroy(): void {}

  /** Drops the minimised-room bubble and hides the room and private-space layers. */
  removeOverlay(): void {}

  /** Stops continuous location and any fix on its way (logout, and this controller's close). */
  stopLocation(): void {
    this.locationPlugin.stopLocation();
  }

  override onClose(): void {
    this.locationPlugin.stopLocation();
    super.onClose();
  }

  notifyBottomBar(): void {
    this.update(['tabbar_bottom_bar']);
  }

  notifyPageAndBottomBar(): void {
    this.update(['tabbar_page', 'tabbar_bottom_bar']);
  }

  async changeToUserPage(): Promise<void> {}
}
