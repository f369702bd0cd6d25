import type { QvBaseRoomController } from './qv-base-room-controller';

// The sheets a room's activity floats and buttons open, which their own areas build (the koi and golden
// eggs with the in-room activities, the lucky sea and its burst-pool event with the lucky sea). Until an
// area registers its sheet, these forms open nothing and answer false, so the caller tells the user the
// game is not there yet instead of leaving a tap without an answer.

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

/** The older lucky-sea draw game's dialog. */
export class LuckySea {
  /** `fromBigLucky`: opened from the room's large burst pool float. */
  showRoomLuckySea(_fromBigLucky: boolean, _controller: QvBaseRoomController, _roomId: number): boolean {
    return false;
  }

  /** The newer form, opened from a game table with the table's room id. */
  showLuckySea(_roomId: number): boolean {
    return false;
  }
}

/** The older burst-pool event sheet of the lucky sea. */
export class XlhDiolog {
  showRoomXlh(_controller: QvBaseRoomController): boolean {
    return false;
  }
}
