// The moderation menu of a seated user's handle: which entries it lists and what each one runs.

export interface RoomUserHandleActions {
  /** True while the seat's microphone is switched off. */
  isBaned?: boolean;
  onBanned?: () => void;
  onLeaveSit?: () => void;
  /** Wins over `onLeaveSit` when both are given. */
  doLeaveSit?: () => void;
  onCleanCharm?: () => void;
  extraActionText?: string;
  onExtraAction?: () => void;
}

export interface RoomUserHandleItem {
  value: 1 | 2 | 3 | 4;
  label: string;
  /** The picture a menu drawn with icons shows before the label (the marriage hall's): none for the others. */
  icon?: string;
}

export const HANDLE_ITEM_HEIGHT = 25;

/** The entries in their fixed order, each only when its action exists. */
export function roomUserHandleItems(a: RoomUserHandleActions): RoomUserHandleItem[] {
  const items: RoomUserHandleItem[] = [];
  if (a.onBanned)
    items.push({
      value: 1,
      label: a.isBaned ? '开麦' : '关麦',
      icon: a.isBaned ? 'room/room_seat_openmico.png' : 'room/room_seat_mico.png',
    });
  if (a.onLeaveSit || a.doLeaveSit) items.push({ value: 2, label: '离座', icon: 'room/room_seat_leave.png' });
  if (a.onCleanCharm) items.push({ value: 3, label: '清空笑纳' });
  if (a.onExtraAction) items.push({ value: 4, label: a.extraActionText || '顶替' });
  return items;
}

/** Runs the chosen entry's action; no choice, or an action that is gone, does nothing. */
export function runRoomUserHandleChoice(a: RoomUserHandleActions, value: number | undefined): void {
  switch (value) {
    case 1:
      a.onBanned?.();
      break;
    case 2:
      (a.doLeaveSit ?? a.onLeaveSit)?.();
      break;
    case 3:
      a.onCleanCharm?.();
      break;
    case 4:
      a.onExtraAction?.();
      break;
    default:
      break;
  }
}

/** The menu's greatest height in 812-high units: 25 per entry and 10 of padding. */
export function roomUserHandleMenuMaxHeight(itemCount: number): number {
  return itemCount * HANDLE_ITEM_HEIGHT + 10;
}
