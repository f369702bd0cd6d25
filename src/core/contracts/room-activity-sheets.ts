import type { QvBaseRoomController } from './qv-base-room-controller';

// The lucky sea and its burst-pool event, which the room's activity floats open and the lucky sea builds.
// Until it registers its sheet, these forms open nothing and answer false, so the caller tells the user
// the game is not there yet instead of leaving a tap without an answer.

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
