import type { QvBaseRoomController } from '../../../../core/contracts';

// The koi pool's and golden eggs' sheets, which the room's activity floats and games menu open. Until the
// room's composition puts the real sheets in place, these forms open nothing and answer false, so the
// caller tells the user the game is not there yet.

/** The blind-box koi pool's sheet. */
export class LuckCarp {
  /** Opens the koi sheet over the room; answers whether a sheet opened. */
  showLuckCarp(_controller: QvBaseRoomController, _roomId: number): boolean {
    return false;
  }
}

/** The golden-eggs treasure hunt's sheet. */
export class LuckyBox {
  showLuckBox(_controller: QvBaseRoomController, _roomId: number): boolean {
    return false;
  }
}
