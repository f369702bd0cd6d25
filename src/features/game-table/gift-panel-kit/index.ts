// The gift panel kit: a controller and three views a host places in a sheet of its own (the game table's
// gift panel); the host supplies the gives and receives the combos and group sends.
export { GiftTabController } from './gift-tab-controller';
export { RoomBottomGiftTargetRow, RoomBottomGiftToolbar } from './room-bottom-gift-bars';
export { showRoomBottomGiftContextMenu } from './room-bottom-gift-context-menu';
export {
  KitBackpackRefreshController,
  type KitGift,
  type KitTab,
  RoomBottomGiftController,
  type RoomBottomGiftOptions,
} from './room-bottom-gift-controller';
export { RoomBottomGiftGiftPanel } from './room-bottom-gift-gift-panel';
export { cssLength, type KitLength, RoomBottomGiftStyle, roomBottomGiftStyleVars } from './room-bottom-gift-style';
export {
  type GameTableMemberLike,
  GiftScene,
  NO_TARGET_USER,
  type RoomBottomGiftCallbacks,
  type RoomBottomGiftComboParams,
  type RoomBottomGiftGroupBoxParams,
  type RoomBottomGiftRoomData,
  type RoomBottomGiftTargetUser,
  RoomUser,
} from './room-bottom-gift-types';
