import type { RoomBarGuestInfoGuestInfo } from '../../../../entities/room/bar';

// The seat rules the talking halls (the chat hall, the bar) share: when a guest seat counts as taken,
// what a tap on an empty one does, and the menu an occupied one offers the viewer.

/** Whether a seat entry has somebody on it: a user block with an id. */
export function seatTaken(guest: RoomBarGuestInfoGuestInfo | null | undefined): guest is RoomBarGuestInfoGuestInfo {
  return guest?.userInfo?.id !== undefined && guest?.userInfo?.id !== null;
}

/** What a tap on an empty guest seat does: a viewer on a guest seat moves there, anyone else applies. */
export function emptySeatTap(isOnStage: boolean): 'switchSeat' | 'apply' {
  return isOnStage ? 'switchSeat' : 'apply';
}

export type SeatMenuEntry = 'microphone' | 'leave' | 'kick' | 'clearCharm';

export interface SeatMenuViewer {
  uidInt: number;
  canHandleRoom: boolean;
  canOpenMic: boolean;
  canKick: boolean;
}

/**
 * The menu of an occupied guest seat for this viewer, in the cell's order; it opens for those who run
 * the room and for the guest. The microphone for those allowed it; the own leave for the guest, else
 * removing the guest for those allowed to; the charm for those who run the room, and for the guest
 * where the hall lets a guest clear their own (`ownClearsCharm`). An empty menu shows no handle.
 */
export function guestSeatMenu(viewer: SeatMenuViewer, guestId: number, ownClearsCharm: boolean): SeatMenuEntry[] {
  const own = viewer.uidInt === guestId;
  if (!viewer.canHandleRoom && !own) return [];
  const entries: SeatMenuEntry[] = [];
  if (viewer.canOpenMic) entries.push('microphone');
  if (own) entries.push('leave');
  else if (viewer.canKick) entries.push('kick');
  if (viewer.canHandleRoom || (own && ownClearsCharm)) entries.push('clearCharm');
  return entries;
}
