import { makeObservable, observable, observableRef } from 'mobx';
import { GetxController } from '../controller';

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
  /** The room shown in the shell (a `GetRoomDetailEntity`), none while no room is held; the ping names it. */
  currentRoomDetail: unknown = null;
  /** The private space the shell shows, none while there is none; the ping names it first. */
  blackRoomArgs: BlackRoomPageArgs | null = null;

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      bottomBarIndex: observable,
      roomDetail: observableRef,
      roomLayerVisible: observable,
      privateMessageUnread: observable,
      currentRoomDetail: observableRef,
      blackRoomArgs: observableRef,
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

  stopLocation(): void {}

  notifyBottomBar(): void {
    this.update(['tabbar_bottom_bar']);
  }

  notifyPageAndBottomBar(): void {
    this.update(['tabbar_page', 'tabbar_bottom_bar']);
  }

  async changeToUserPage(): Promise<void> {}
}
