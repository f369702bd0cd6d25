import type { QvBaseRoomController } from '../../../../core/contracts';
import type { RoomDetailLike } from '../../../../core/contracts';

/**
 * The room settings sheet ("房间设置"), opened from the room's more menu. It keeps its own copy of the
 * room detail and reports a change only by calling `onChange` with an updated copy (the detail's own
 * class, made with its `copyWith`), which the opener keeps as the room's current detail. This form
 * opens nothing and answers false, so the menu can tell the user the sheet is not there yet.
 */
export class BottomRoomSet {
  /** Opens the sheet over the room; answers whether a sheet opened. */
  showRoomSet<D extends RoomDetailLike>(
    _controller: QvBaseRoomController,
    _detail: D | null,
    _onChange: (detail: D) => void,
  ): boolean {
    return false;
  }

  /** The room's turnover and subsidy, read-only; answers whether a sheet opened. */
  showsubsidyList(_roomId: number): boolean {
    return false;
  }
}
