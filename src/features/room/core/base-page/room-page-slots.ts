import type { ReactNode } from 'react';
import type { QvBaseRoomPageState } from './qv-base-room-page-state';

// The layers of the room page that other areas draw: each slot draws nothing until the room's
// composition fills it, so the page is whole without them. The scaffold calls every slot with the page's
// state (which holds the room's controller) inside the layer the slot belongs to.

export type RoomLayerSlot = ((page: QvBaseRoomPageState) => ReactNode) | null;

export interface RoomPageSlots {
  /** The bottom bar of the main column (redraws on "other"). */
  bottomView: RoomLayerSlot;
  /** The floating input over everything (redraws on "other"). */
  floatingInput: RoomLayerSlot;
  /** The activity buttons at the right of the chat area (redraws on "activityList"). */
  activityColumn: RoomLayerSlot;
  /** The plaza in place of the room chat, and whether its "广场" pill shows. */
  plazaContent: RoomLayerSlot;
  /** The red packet, burst-pool, large-pool and gift-box floats (layers 9 to 12). */
  activityFloats: RoomLayerSlot;
  /** The permanent gift, effect players, notice banners and gift channels (layers 13 to 22). */
  giftAndNoticeLayers: RoomLayerSlot;
  /** The send-again float (layer 23). */
  sendGiftFloat: RoomLayerSlot;
}

export const roomPageSlots: RoomPageSlots = {
  bottomView: null,
  floatingInput: null,
  activityColumn: null,
  plazaContent: null,
  activityFloats: null,
  giftAndNoticeLayers: null,
  sendGiftFloat: null,
};

/** Where the room's composition puts those layers in (once, at start-up). */
export function registerRoomPageSlots(slots: Partial<RoomPageSlots>): void {
  Object.assign(roomPageSlots, slots);
}
