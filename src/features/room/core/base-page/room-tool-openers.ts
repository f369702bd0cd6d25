import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { QvBaseRoomController } from '../base-room/qv-base-room-controller';
import { openBuiltRoute, showNotBuilt } from '../../../../ui/overlay';

// The sheets and pages the room page opens that other areas build: each tells the user it is not open
// yet until the room's composition (room-composition.tsx) puts its opener in, so a tap is never a broken
// page. A named route opens only once a page stands behind its name (the one rule of `openBuiltRoute`).

export interface RoomToolOpeners {
  /** The member sheet (online users first), or in invite mode for the empty special-guest seat. */
  showBottomAllPerson(
    controller: QvBaseRoomController,
    detail: GetRoomDetailEntity | null,
    type: 'user' | 'invite',
  ): void;
  showNewBottomRoomInfo(controller: QvBaseRoomController, detail: GetRoomDetailEntity | null): void;
  /** The more menu; a detail it hands back becomes the room's current detail. */
  showRoomMore(
    controller: QvBaseRoomController,
    detail: GetRoomDetailEntity | null,
    onDetail: (detail: GetRoomDetailEntity) => void,
  ): void;
  showRoomNoticeWidget(args: { content: string }): void;
  showApplyPersonList(controller: QvBaseRoomController): void;
  showRoomCharmList(
    controller: QvBaseRoomController,
    detail: GetRoomDetailEntity | null,
    seatType: 'host' | 'special_guest',
    userId: number,
  ): void;
  /** The game tables of the room's game entry. */
  showGameTableSheet(sourceRoomId: number, isHost: boolean): void;
  /** The room games menu of the bottom bar, built from the controller's activity list. */
  showRoomPlay(onDone: () => void, controller: QvBaseRoomController, detail: GetRoomDetailEntity): void;
}

const nothing = showNotBuilt;

export const roomTools: RoomToolOpeners = {
  showBottomAllPerson: nothing,
  showNewBottomRoomInfo: nothing,
  showRoomMore: nothing,
  showRoomNoticeWidget: nothing,
  showApplyPersonList: nothing,
  showRoomCharmList: nothing,
  showGameTableSheet: nothing,
  showRoomPlay: nothing,
};

/** Where the room's composition puts the openers in. */
export function registerRoomTools(openers: Partial<RoomToolOpeners>): void {
  Object.assign(roomTools, openers);
}

/** Opens a named page of the room (the room-hour ranking, the ranking list) once it has a page. */
export function openRoomRoute(name: string, args: Record<string, unknown>): void {
  void openBuiltRoute(name, args);
}
