import { makeObservable, observable, observableRef } from 'mobx';
import { GetxController } from '../controller';
import { LocationPlugin } from '../general-function/location-plugin';

/** The slice of the own profile that the lower layers read (`UserUtils`, logout). */
export interface OwnProfileLike {
  data?: { id?: unknown } | null;
}

/**
 * The tab shell's controller, registered once and found by type everywhere. The shell issue replaces
 * this do-nothing form with the real shell; until then nothing is cached and room operations finish at once.
 */
export class TabbarController extends GetxController {
  /** The selected page: 0 home, 1 friend circle, 2 welfare, 3 messages, 4 mine. */
  currentIndex = 0;
  bottomBarIndex = 0;
  /** The room detail of the voice-room layer (none while no room is open). */
  roomDetail: unknown = null;
  /** Whether the room layer is shown (false while the room is minimised). */
  roomLayerVisible = false;
  /** The private-message unread flag (the red dot of private chat). */
  privateMessageUnread = false;
  /** The location service, created with the controller; the location functions of general-function drive it. */
  readonly locationPlugin = new LocationPlugin();

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      bottomBarIndex: observable,
      roomDetail: observableRef,
      roomLayerVisible: observable,
      privateMessageUnread: observable,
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

  clearBlackRoomState(): void {}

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
