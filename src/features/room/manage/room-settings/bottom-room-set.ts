import { Get } from '../../../../core/container';
import type { QvBaseRoomController as RoomContract, RoomDetailLike } from '../../../../core/contracts';
import { BottomRoomSet } from '../../core/contracts';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { showRoomSet } from './room-set-sheet';
import { showsubsidyList } from './room-subsidy-sheet';

// The room settings sheet behind the more menu's "房间设置" and the room subsidy sheet, in place of the
// contract's do-nothing form once the room's composition is installed.

export class RoomSetSheets extends BottomRoomSet {
  override showRoomSet<D extends RoomDetailLike>(
    controller: RoomContract,
    detail: D | null,
    onChange: (detail: D) => void,
  ): boolean {
    if (!detail) return false;
    const state = showRoomSet(
      (changed) => onChange(changed as unknown as D),
      controller as unknown as QvBaseRoomController,
      detail as unknown as GetRoomDetailEntity,
    );
    return state !== undefined;
  }

  override showsubsidyList(roomId: number): boolean {
    return showsubsidyList(roomId).isOpen;
  }
}

/** Puts the sheets in place of the contract (at start-up; again after a container reset). */
export function registerRoomSetSheets(): void {
  Get.replace(new RoomSetSheets(), { as: BottomRoomSet, permanent: true });
}
