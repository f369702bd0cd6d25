export { GameTablePage } from './game-table-page';
export { _readInt, type GameTableGeometry, gameTableGeometry, readGameTableArgs } from './game-table-geometry';
export {
  GameTableMicQueueButton,
  GameTableMicSeatItem,
  GameTableMicSeatRow,
  guestMicSeatItem,
  hostMicSeatItem,
  micSeatLook,
} from './mic-seat-views';
export {
  GameTableMicQueueButtonSize,
  GameTableMicSeatRowSize,
  GameTableMicSeatSize,
  micSeatRowWidth,
} from './mic-seat-sizes';
