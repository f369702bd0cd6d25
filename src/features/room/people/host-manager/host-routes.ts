import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { openBuiltRoute } from '../../../../ui/overlay';

// The two pages of a room's hosts, opened by name: host management ("/room/roomManager", from the room
// settings sheet's "管理员") and the add page ("/room/addManagerPage", from host management and the
// my-rooms settings page).

export const ROOM_MANAGER_ROUTE = '/room/roomManager';
export const ADD_MANAGER_ROUTE = '/room/addManagerPage';

/**
 * Opens host management for the room of this detail: the owner's view when the detail says the viewer
 * owns the room, the host's own record otherwise. Completes when the page has closed.
 */
export function openRoomManager(detail: GetRoomDetailEntity): Promise<unknown> {
  return openBuiltRoute(ROOM_MANAGER_ROUTE, {
    roomId: detail.data?.id ?? 0,
    userType: detail.data?.isOwner ?? 0,
    Mainentity: detail,
  });
}
